import { LATIN_FACE_RANGE, PERSIAN_FACE_RANGE } from './fontRanges';

/**
 * The browser's font files: the same `Yekan` face as the phones (see fonts.ts), as woff2, which is
 * less than half the size of the ttf.
 */
export const appFonts = {
  Yekan: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2') as string,
};

/**
 * The browser's two files of that face, by what they draw: the Persian file (Arabic script,
 * Persian digits, punctuation; 22 KB) is the one the export preloads, and the full file (the same
 * glyphs and the Latin ones, 50 KB) is fetched only when a Latin character is drawn.
 */
const WEB_FACES: { family: string; url: string; unicodeRange: string }[] = [
  {
    family: 'Yekan',
    url: require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-Regular.woff2') as string,
    unicodeRange: PERSIAN_FACE_RANGE,
  },
  { family: 'Yekan', url: appFonts.Yekan, unicodeRange: LATIN_FACE_RANGE },
];

/**
 * The page itself declares the faces, when this module runs, so the first screen draws at once:
 * its text waits for the font in the browser (`font-display: block`, for the moment the preloaded
 * file takes to arrive) instead of the app drawing a blank screen until a script has loaded it.
 */
export function fontFaceRules(faces: typeof WEB_FACES = WEB_FACES): string {
  return faces
    .map(
      ({ family, url, unicodeRange }) =>
        `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("woff2");` +
        `font-display:block;unicode-range:${unicodeRange}}`,
    )
    .join('\n');
}

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  // The preloaded Persian file is taken up now, so the first screen's text is laid out in it at once.
  for (const family of Object.keys(appFonts)) document.fonts?.load(`16px ${family}`).catch(() => undefined);
}

/** The faces are the browser's to load: the app draws at once. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return [true, null];
}
