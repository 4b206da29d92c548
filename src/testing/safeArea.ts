/**
 * The screens' tests draw as on a notched phone (status bar and notch at the top, the home
 * indicator at the bottom), so that a control placed without the insets shows in a test.
 */
import type { Metrics } from 'react-native-safe-area-context';

export const NOTCHED_PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** A phone whose system bars take no room (the app drawn between them). */
export const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
