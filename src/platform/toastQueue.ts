/** How long an app-drawn short toast stays, like the platform's short toast. */
export const SHORT_TOAST_MS = 2000;

type Listener = () => void;

let message: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function set(next: string | null) {
  message = next;
  for (const listener of [...listeners]) listener();
}

/** The toast drawn by the app where the platform has none (iOS, the web); a new toast replaces the shown one. */
export const toastQueue = {
  show(text: string): void {
    if (timer) clearTimeout(timer);
    set(text);
    timer = setTimeout(() => {
      timer = null;
      set(null);
    }, SHORT_TOAST_MS);
  },
  current(): string | null {
    return message;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (message !== null) set(null);
  },
};
