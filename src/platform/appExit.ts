import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './appExit.types';

export const appExit = {
  exit(): void {
    // Only Android lets an app leave by itself; iOS and the browser keep the app where it is.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
} satisfies AppExit;
