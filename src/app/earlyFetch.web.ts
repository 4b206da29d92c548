// Imported first by the entry: the browser fetches the map screen's script and the map library
// while the rest of the app's script is still being run and the start screen checks the version.
// The scene graph later asks for the same script and gets this fetch.
// Expo's set-up comes first: it installs the loader of the screens' scripts.
import 'expo';

import { preloadMap } from '../platform/MapView';

import('../search/Reservation').catch(() => undefined);
preloadMap();
