import type { AppExit } from '../appExit.types';
import { implementing } from './implementing';

export const appExitDouble = implementing<AppExit>()({
  /** How often the app asked to leave. */
  exits: 0,
  exit(): void {
    appExitDouble.exits += 1;
  },
  reset(): void {
    appExitDouble.exits = 0;
  },
});
