import { createExternalStore } from './externalStore';

/** How long an app-drawn short toast stays, like the platform's short toast. */
export const SHORT_TOAST_MS = 2000;

const message = createExternalStore<string | null>(null);
let timer: ReturnType<typeof setTimeout> | null = null;

/** The toast drawn by the app where the platform has none (iOS, the web); a new toast replaces the shown one. */
export const toastQueue = {
  show(text: string): void {
    if (timer) clearTimeout(timer);
    message.set(text);
    timer = setTimeout(() => {
      timer = null;
      message.set(null);
    }, SHORT_TOAST_MS);
  },
  current: message.get,
  subscribe: message.subscribe,
  clear(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (message.get() !== null) message.set(null);
  },
};
