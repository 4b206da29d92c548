import { Linking } from 'react-native';

import type { Browser } from './browser.types';

export const browser = {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Browser;
