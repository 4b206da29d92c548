/*
 * Collects toast texts in memory instead of drawing them; `reset` swaps in a new array between
 * tests.
 */
import type { Toast } from '../toast.types';
import { implementing } from './implementing';

export const toastDouble = implementing<Toast>()({
  /** Every toast text shown, oldest first. */
  shown: [] as string[],
  showShort(message: string): void {
    toastDouble.shown.push(message);
  },
  reset(): void {
    toastDouble.shown = [];
  },
});
