import type { AppExit } from './appExit.types';
import { webHistory } from './webHistory';

export const appExit = {
  // The second back on the map screen goes on to the page before the app, as a phone's would.
  exit: () => webHistory.leave(),
} satisfies AppExit;
