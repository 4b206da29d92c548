import type { ServiceWorker } from './serviceWorker.types';

// The phone builds carry their files on the device already.
export const serviceWorker = {
  register(): void {},
} satisfies ServiceWorker;
