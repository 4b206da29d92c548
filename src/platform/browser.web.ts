import type { Browser } from './browser.types';

export const browser = {
  async open(url: string): Promise<boolean> {
    try {
      // A new tab keeps the app's own tab (and its state) alive; noopener cuts the page off from it.
      // With noopener the browser hands back no window, so only a thrown error counts as failure.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies Browser;
