import { toastQueue } from '../../lib/toastQueue';
import { alertsDouble } from './alerts';
import { appExitDouble } from './appExit';
import { appLinksDouble } from './appLinks';
import { backButtonDouble } from './backButton';
import { browserDouble } from './browser';
import { keyboardDouble } from './keyboard';
import { locationDouble } from './location';
import { persianDatePickerDouble } from './persianDatePicker';
import { filesDouble, imageResizerDouble, photoChooserDouble } from './photos';
import { secureStorageDouble } from './secureStorage';
import { shareSheetDouble } from './shareSheet';
import { storageDouble } from './storage';
import { toastDouble } from './toast';

export {
  alertsDouble,
  appExitDouble,
  appLinksDouble,
  backButtonDouble,
  browserDouble,
  filesDouble,
  imageResizerDouble,
  keyboardDouble,
  locationDouble,
  persianDatePickerDouble,
  photoChooserDouble,
  secureStorageDouble,
  shareSheetDouble,
  storageDouble,
  toastDouble,
};
export type { StorageOp } from './storage';

/**
 * The one list of the platform doubles: each platform module that tests replace, by its file in
 * src/platform, with what it exports in its place. jest.setup.ts installs them from here.
 * Alerts are not replaced (the app draws them); their double reads the real queue.
 */
export const platformDoubles = {
  toast: { toast: toastDouble },
  keyboard: { keyboard: keyboardDouble },
  appExit: { appExit: appExitDouble },
  backButton: { backButton: backButtonDouble },
  storage: { storage: storageDouble },
  secureStorage: { secureStorage: secureStorageDouble },
  browser: { browser: browserDouble },
  appLinks: { appLinks: appLinksDouble },
  shareSheet: { shareSheet: shareSheetDouble },
  persianDatePicker: { PersianDatePicker: persianDatePickerDouble },
  location: { location: locationDouble },
  photos: { photoChooser: photoChooserDouble, imageResizer: imageResizerDouble, files: filesDouble },
} as const;

/** Puts every platform double back to its first state (empty stores, no alerts, no handlers). */
export function resetPlatformDoubles(): void {
  alertsDouble.reset();
  for (const doubles of Object.values(platformDoubles)) {
    for (const double of Object.values(doubles)) double.reset();
  }
  toastQueue.clear();
}
