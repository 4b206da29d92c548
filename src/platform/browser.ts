/*
 * Passes an address to the system only once isWebAddress accepts it, and answers false instead of
 * throwing when openURL rejects.
 */
import { Linking } from 'react-native';

import type { Browser } from './browser.types';
import { isWebAddress } from '../lib/origin';

export const browser = {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Browser;
