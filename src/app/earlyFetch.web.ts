// Imported first by the entry: the version check goes out and the browser fetches the map
// screen's script while the rest of the app's script is still being run. The scene graph later
// asks for the same script and gets this fetch.
// Expo's set-up comes first: it installs the loader of the screens' scripts.
import 'expo';

import { sendVersionCheckAhead } from './versionCheck';

sendVersionCheckAhead();

// The map screen draws before the map library has arrived: only its own script is waited for.
const mapScreen = import('../search/Reservation').then(
  () => undefined,
  // A failed fetch is tried again when the map screen draws.
  () => undefined,
);
// The map library after the screen, so that the screen's script has the line to itself.
void mapScreen.then(() => import('../platform/MapView').then((m) => m.preloadMap()));

/** Settles when the map screen's code has arrived (or failed to): the start screen waits for it. */
export const mapScreenReady = (): Promise<void> => mapScreen;
