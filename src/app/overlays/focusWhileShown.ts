import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard focus onto `target` while it is drawn, and back where it was when it goes.
 * Only the browser has such a focus; the phones' modal hosts move their screen readers themselves.
 */
export function useFocusWhileShown(_target: RefObject<View | null>): void {}
