/*
 * Keeps what was handed over for sharing in memory, where a test can read it back from `shared`;
 * `reset` starts a new array.
 */
import type { ShareSheet } from '../shareSheet.types';
import { implementing } from './implementing';

export const shareSheetDouble = implementing<ShareSheet>()({
  /** Every content handed to the share sheet, oldest first. */
  shared: [] as { message: string; title: string }[],
  async share(content: { message: string; title: string }): Promise<void> {
    // Copies the two texts, so later changes to the caller's object leave the record alone.
    shareSheetDouble.shared.push({ message: content.message, title: content.title });
  },
  reset(): void {
    shareSheetDouble.shared = [];
  },
});
