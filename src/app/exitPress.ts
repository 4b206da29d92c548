import { useCallback, useRef } from 'react';

import { appExit } from '../platform/appExit';
import { toast } from '../platform/toast';

export const exitToastText = 'برای خروج دوباره کلیک کنید';
/** A second press within this many milliseconds of the toast leaves the app. */
export const exitWindowMs = 2000;

/**
 * The map screen's last back step: the first press shows the toast, a second press within
 * `exitWindowMs` leaves the app; a later press counts as a first press again.
 */
export function useExitOnSecondPress(): () => void {
  const toastShownAt = useRef<number | null>(null);
  return useCallback(() => {
    const now = Date.now();
    if (toastShownAt.current !== null && now - toastShownAt.current < exitWindowMs) {
      toastShownAt.current = null;
      appExit.exit();
      return;
    }
    toastShownAt.current = now;
    toast.showShort(exitToastText);
  }, []);
}
