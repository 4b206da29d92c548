// Imported first by the entry: the browser fetches the map screen's script and the map library
// while the rest of the app's script is still being run and the start screen checks the version.
// The scene graph later asks for the same script and gets this fetch.
import { preloadMap } from '../platform/MapView';

import('../search/Reservation').catch(() => undefined);
preloadMap();
