// The app's pictures. Each has @2x and @3x files beside it; the bundler picks the density.
// Sources and the export script: assets/img/src/*.svg, scripts/build-images.mjs.
import type { ImageSourcePropType } from 'react-native';

export const images = {
  /** The mark alone, 120×120. */
  logo: require('./logo.png'),
  /** Mark with the name and tagline for light backgrounds, 240×100. */
  logoWithName: require('./logo-with-name.png'),
  /** The mark for headers and list rows, 32×32. */
  smallLogo: require('./small-logo.png'),
  /** Mark over the name in white, for the dark start screen, 280×280 (transparent). */
  splash: require('./splash.png'),
  /** Marker icon of the service's own parkings, 30×30. */
  markerOwn: require('./marker-own.png'),
  /** Marker icon of other parkings, 30×30. */
  markerOther: require('./marker-other.png'),
  /** Wallet with a coin, for the credit line, 24×24. */
  credit: require('./credit.png'),
} satisfies Record<string, ImageSourcePropType>;
