// Imported first by the entry: the version check goes out and the browser fetches the map
// screen's script while the rest of the app's script is still being run. The scene graph later
// asks for the same script and gets this fetch.
// Expo's set-up comes first: it installs the loader of the screens' scripts.
import 'expo';

import { sendVersionCheckAhead } from './versionCheck';

sendVersionCheckAhead();

// The map screen draws before the map library has arrived: only its own script is fetched here.
const mapScreen = import('../search/Reservation').then(
  () => undefined,
  // A failed fetch is tried again when the map screen draws.
  () => undefined,
);
// The map library is left to the map itself (it asks when it first draws): fetched here, it
// arrived together with the screen's script and its running held up the map screen's first
// drawing on a fast line, and on a slow one it shared the line with the screen's script.

/** Settles when the map screen's code has arrived (or failed to): the start screen waits for it. */
export const mapScreenReady = (): Promise<void> => mapScreen;
