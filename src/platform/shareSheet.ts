import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet.types';

export const shareSheet = {
  async share(content: { message: string; title: string }): Promise<void> {
    try {
      await Share.share({ message: content.message, title: content.title });
    } catch {
      // Nothing to tell the driver: the sheet did not open (a browser without a share sheet, for one).
    }
  },
} satisfies ShareSheet;
