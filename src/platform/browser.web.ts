import { config } from '../settings';
import { alerts } from './alerts';
import type { Browser } from './browser.types';
import { isWebAddress, originOf } from '../lib/origin';

/** Told when the browser's popup blocker kept a page from opening, with a button that opens it. */
export const BLOCKED_TEXT = 'مرورگر اجازه ی باز شدن صفحه را نداد. برای رفتن به صفحه دکمه ی زیر را بزنید.';
export const OPEN_BLOCKED_TEXT = 'باز کردن صفحه';
export const CANCEL_TEXT = 'انصراف';

type OpeningWindow = {
  open(url: string, target: string): { opener: unknown } | null;
};

/** Opens a page in a new tab; where a popup blocker refuses it, the driver opens it with a tap. */
export function createWebBrowser(win: OpeningWindow, websiteUrl: string): Browser {
  /**
   * A new tab keeps the app's own tab (and its state) alive. Pages of the service's own web site
   * keep a handle on the app: the payment page posts the return link back through it (and the
   * app accepts messages from that origin only). Every other page loses it at once. A blocked
   * tab answers null; `noopener` would answer null always and hide a block.
   */
  function openTab(url: string): boolean {
    const ownSite = originOf(url) !== null && originOf(url) === originOf(websiteUrl);
    const opened = win.open(url, '_blank');
    if (opened && !ownSite) opened.opener = null;
    return opened !== null;
  }
  return {
    async open(url: string): Promise<boolean> {
      // A relative path would open a second copy of the app in a new tab.
      if (!isWebAddress(url)) return false;
      try {
        if (openTab(url)) return true;
      } catch {
        return false;
      }
      // Long after the driver's tap (a slow answer) the browser counts the tab as a popup: the
      // button's own tap is one it lets through.
      alerts.show('', BLOCKED_TEXT, [
        { text: OPEN_BLOCKED_TEXT, onPress: () => void openTab(url) },
        { text: CANCEL_TEXT },
      ]);
      return true;
    },
  };
}

export const browser = createWebBrowser(
  typeof window === 'undefined' ? { open: () => null } : (window as unknown as OpeningWindow),
  config.websiteUrl,
) satisfies Browser;
