/**
 * The payment page's own step: when its web view reaches the end of a payment (the web site's
 * /Driver/Reserve), it asks that address once itself and, once answered, leaves.
 */
import type { Screen } from '../app/screenLogic';
import { REQUEST_TIME_LIMIT_MS, withTimeLimit } from '../core/http';

/** True for the web site's /Driver/Reserve itself (with a query or below it), not for a longer path. */
export function isReserveEnd(url: string, website: string): boolean {
  const prefix = `${website.replace(/\/+$/, '')}/Driver/Reserve`;
  if (!url.startsWith(prefix)) return false;
  const rest = url.slice(prefix.length);
  return rest === '' || /^[/?#]/.test(rest);
}

export type PayPageEffects = {
  website: string;
  /** GET without headers; true once any answer arrived, false when none did. */
  requestEnd(url: string): Promise<boolean>;
};

export type PayPageLogic = {
  onNavigationStateChange(state: { url: string }): Promise<void>;
  /** Closes the page and tells the parking screen beneath to ask for the order status. */
  onBack(): void;
};

export function createPayPageLogic(fx: PayPageEffects, screen: Screen): PayPageLogic {
  let sending = false;
  let left = false;
  const onBack = () => {
    if (left) return;
    left = true;
    screen.nav.closeWithParams({ getStatus: Math.random() });
  };
  return {
    onBack,
    async onNavigationStateChange({ url }: { url: string }): Promise<void> {
      // The page may report the same address more than once: one request, one back step.
      if (left || sending || !isReserveEnd(url, fx.website)) return;
      sending = true;
      try {
        // Left meanwhile by its back step, the page has handed its parameter on already.
        if ((await fx.requestEnd(url)) && screen.isOpen()) onBack();
      } finally {
        sending = false;
      }
    },
  };
}

/** Any answer counts, whatever its status; a failure to get one keeps the page. */
export async function requestEnd(url: string): Promise<boolean> {
  try {
    await withTimeLimit(REQUEST_TIME_LIMIT_MS, (signal) => fetch(url, { method: 'GET', signal }));
    return true;
  } catch {
    return false;
  }
}
