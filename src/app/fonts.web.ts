/**
 * The browser's font files: the same `Yekan` face as the phones (see fonts.ts), as woff2, which is
 * less than half the size of the ttf. The web export preloads it next to the script.
 */
export const appFonts = {
  Yekan: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
};
