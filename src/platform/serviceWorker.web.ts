import type { ServiceWorker } from './serviceWorker.types';

/**
 * The production export names its worker in the page (`app-service-worker`, written by
 * scripts/lib.mjs); the development server and the journeys' own build have none.
 *
 * The worker keeps the defaults of its kind: a new deployment is installed beside the running one
 * and waits until no tab of the app is open, so the next start takes it and an open app never
 * changes its files under the driver (its later scripts come from the same deployment as its page).
 */
export const serviceWorker = {
  register(): void {
    const script = document.querySelector('meta[name="app-service-worker"]')?.getAttribute('content');
    if (!script || !('serviceWorker' in navigator)) return;
    // After the page has loaded: the worker's first install fetches every file of the export, which
    // must not share the line with the start.
    const register = () => {
      import('workbox-window')
        .then(({ Workbox }) => new Workbox(script, { scope: '/' }).register())
        .catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies ServiceWorker;
