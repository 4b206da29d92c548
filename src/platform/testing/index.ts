import { toastQueue } from '../toastQueue';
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

/** Puts every platform double back to its first state (empty stores, no alerts, no handlers). */
export function resetPlatformDoubles(): void {
  for (const double of [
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
  ]) {
    double.reset();
  }
  toastQueue.clear();
}
