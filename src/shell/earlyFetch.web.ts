// Imported first by the entry: the version check goes out and the browser fetches the map
// screen's script and the map library's while the rest of the app's script is still being run.
// The scene graph later asks for the same script and gets this fetch.
// Expo's set-up comes first: it installs the loader of the screens' scripts.
import 'expo';

import { location } from '../platform/location.web';
import { sendVersionCheckAhead } from './versionCheck';

sendVersionCheckAhead();
// A position the driver has granted already is asked for now, while the app's script still runs:
// the map screen's first search then need not wait for it behind the map's first drawing. Nothing
// is asked of a driver who has not granted it (the map screen asks, as it opens).
location.warmUp();

// The map library's script is fetched now and run only when the map first draws: asked for in the
// page it shared the slow line with the app's own script, which then arrived later, and run as it
// arrived it held up the map screen's first drawing on a fast line. The export names the file in
// the page (`app-map-library`, see scripts/lib.mjs); a page without it (the development server)
// leaves the map to fetch it.
const mapLibrary = document.querySelector('meta[name="app-map-library"]')?.getAttribute('content');
if (mapLibrary) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = mapLibrary;
  document.head.appendChild(link);
}

// The map screen draws before the map library has arrived: only its own script is fetched here.
const mapScreen = import('../search/Reservation').then(
  () => undefined,
  // A failed fetch is tried again when the map screen draws.
  () => undefined,
);

/** Settles when the map screen's code has arrived (or failed to): the start screen waits for it. */
export const mapScreenReady = (): Promise<void> => mapScreen;
