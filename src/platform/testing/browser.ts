import type { Browser } from '../browser.types';
import { implementing } from './implementing';

export const browserDouble = implementing<Browser>()({
  /** Every address opened, oldest first (also those whose opening was made to fail). */
  opened: [] as string[],
  failing: false,
  async open(url: string): Promise<boolean> {
    browserDouble.opened.push(url);
    return !browserDouble.failing;
  },
  /** Later openings answer false until `reset()`. */
  failOpening(): void {
    browserDouble.failing = true;
  },
  reset(): void {
    browserDouble.opened = [];
    browserDouble.failing = false;
  },
});
