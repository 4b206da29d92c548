import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { useFocusWhileShown as Shared } from './focusWhileShown';

/**
 * Moves the keyboard focus onto `target` when it is drawn, so that a keyboard or a screen reader
 * is inside what just opened, and back to where it was when it goes, if that is still on the page.
 */
export const useFocusWhileShown: typeof Shared = (target: RefObject<View | null>) => {
  useEffect(() => {
    const before = document.activeElement;
    (target.current as unknown as HTMLElement | null)?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus();
    };
  }, [target]);
};
