import { config } from '../settings';
import type { AppLinks } from './appLinks.types';
import { originOf } from '../lib/origin';

const APP_LINK_SCHEME = 'tirvano://';

/**
 * The app link carried by a window message, or null. In the browser the payment page cannot open
 * an app link, so the web site posts the link text to the app window instead; only messages from
 * the site's own origin that carry a text starting with the app's scheme count.
 */
export function appLinkFromMessage(
  event: { origin: string; data: unknown },
  allowedOrigin: string | null,
): string | null {
  if (allowedOrigin === null || event.origin !== allowedOrigin) return null;
  if (typeof event.data !== 'string' || !event.data.startsWith(APP_LINK_SCHEME)) return null;
  return event.data;
}

type MessageTarget = {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

export function createWebAppLinks(target: () => MessageTarget, websiteUrl: string): AppLinks {
  const allowedOrigin = originOf(websiteUrl);
  return {
    subscribe(listener) {
      const onMessage = (event: MessageEvent) => {
        const link = appLinkFromMessage(event, allowedOrigin);
        if (link !== null) listener(link);
      };
      const t = target();
      t.addEventListener('message', onMessage);
      return () => t.removeEventListener('message', onMessage);
    },
  };
}

export const appLinks = createWebAppLinks(() => window, config.websiteUrl) satisfies AppLinks;
