import { useFonts } from 'expo-font';

/**
 * The font files loaded before the first screen. The family `Yekan` is served by the OFL
 * Vazirmatn face until a licensed Yekan file is dropped in: put it at assets/fonts/Yekan.ttf
 * and point the require below at '../../assets/fonts/Yekan.ttf'.
 */
export const appFonts = {
  Yekan: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
};

/** Loads the app's fonts: whether they are ready, and the error that stopped them. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(appFonts);
}
