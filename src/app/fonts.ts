/**
 * The font files loaded before the first screen. The family `Yekan` is served by the OFL
 * Vazirmatn face until a licensed Yekan file is dropped in: put it at assets/fonts/Yekan.ttf
 * and point the require below at '../../assets/fonts/Yekan.ttf'.
 */
export const appFonts = {
  Yekan: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
};
