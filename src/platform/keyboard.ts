import { Keyboard as RNKeyboard } from 'react-native';

import type { Keyboard } from './keyboard.types';

// The same code serves the web: there the hide event never comes (no on-screen keyboard to follow).
export const keyboard = {
  hide(): void {
    RNKeyboard.dismiss();
  },
  onHide(listener: () => void): () => void {
    const subscription = RNKeyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
} satisfies Keyboard;
