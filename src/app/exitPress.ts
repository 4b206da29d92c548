import { appExit } from '../platform/appExit';
import { toast } from '../platform/toast';

export const exitToastText = 'برای خروج دوباره کلیک کنید';
/** A second press within this many milliseconds of the toast leaves the app. */
export const exitWindowMs = 2000;

/**
 * The two effects of the map screen's last back step: the toast of the first press and the exit
 * of a second one. The map screen keeps the armed exit and its timer itself (`backPress`).
 */
export const exitPress = {
  showToast(): void {
    toast.showShort(exitToastText);
  },
  exitApp(): void {
    appExit.exit();
  },
};
