import { config } from '../settings';
import type { Browser } from './browser.types';
import { isWebAddress, originOf } from './origin';

export const browser = {
  async open(url: string): Promise<boolean> {
    // A relative path would open a second copy of the app in a new tab.
    if (!isWebAddress(url)) return false;
    try {
      // A new tab keeps the app's own tab (and its state) alive. Pages of the service's own web
      // site keep a handle on the app: the payment page posts the return link back through it
      // (and the app accepts messages from that origin only). Every other page gets noopener.
      const ownSite = originOf(url) !== null && originOf(url) === originOf(config.websiteUrl);
      const opened = window.open(url, '_blank', ownSite ? undefined : 'noopener');
      // With noopener the browser hands back no window, so only a thrown error counts as failure there.
      return ownSite ? opened !== null : true;
    } catch {
      return false;
    }
  },
} satisfies Browser;
