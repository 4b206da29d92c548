/**
 * The browser's font files: the same `Yekan` face as the phones (see fonts.ts), as woff2, which is
 * less than half the size of the ttf. The web export preloads it next to the script.
 */
export const appFonts = {
  Yekan: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2') as string,
};

/**
 * The page itself declares the faces, when this module runs, so the first screen draws at once:
 * its text waits for the font in the browser (`font-display: block`, for the moment the preloaded
 * file takes to arrive) instead of the app drawing a blank screen until a script has loaded it.
 */
export function fontFaceRules(fonts: Record<string, string>): string {
  return Object.entries(fonts)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("woff2");font-display:block}`,
    )
    .join('\n');
}

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceRules(appFonts);
  document.head.appendChild(style);
  // The preloaded file is taken up now, so the first screen's text is laid out in it at once.
  for (const family of Object.keys(appFonts)) document.fonts?.load(`16px ${family}`).catch(() => undefined);
}

/** The faces are the browser's to load: the app draws at once. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return [true, null];
}
