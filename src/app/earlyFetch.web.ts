// Imported by the entry right after the early scripts (earlyScripts.web.ts): the version check
// goes out and the map screen's script is asked for while the rest of the app's script is still
// being run. The scene graph later asks for the same script and gets this fetch.
// Expo's set-up comes first: it installs the loader of the screens' scripts.
import 'expo';

import { sendVersionCheckAhead } from './versionCheck';

sendVersionCheckAhead();

// The map screen draws before the map library has run: only its own script is run when it comes.
const mapScreen = import('../search/Reservation').then(
  () => undefined,
  // A failed fetch is tried again when the map screen draws.
  () => undefined,
);

/** Settles when the map screen's code has arrived (or failed to): the start screen waits for it. */
export const mapScreenReady = (): Promise<void> => mapScreen;
