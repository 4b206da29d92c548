/**
 * The browser's back and forward inside the web app. The page keeps one entry of its own ahead of
 * the one it was opened at; the browser's back (a phone's back gesture) lands on the lower one,
 * and the press goes to the app's back steps, newest first, exactly as a phone's back button
 * does: a dialog closes, a screen runs its own back step. The entry ahead is then laid again, so
 * the next back stays in the app as well. Only a step that leaves the app (the map screen's exit),
 * or a press no step takes, lets the browser go back past the app. The address never changes: it carries no driver data,
 * and a reload starts at the start screen as every start does.
 */

type HistoryLike = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
};

type WindowLike = {
  history: HistoryLike;
  addEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: object): void;
  removeEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: object): void;
};

const AHEAD = { tirvano: 'ahead' };
const isAhead = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { tirvano?: unknown }).tirvano === 'ahead';

export type WebHistory = {
  /** Starts following the browser's back; `press` runs one back press, true when it was taken. */
  listen(press: () => boolean): () => void;
  /** Leaves the app as the browser's back would, to the page before it. */
  leave(): void;
};

export function createWebHistory(win: WindowLike | undefined): WebHistory {
  let leaving = false;
  let ahead = false;
  const layAhead = () => {
    if (!win || ahead || leaving) return;
    win.history.pushState(AHEAD, '');
    ahead = true;
  };
  return {
    listen(press) {
      if (!win) return () => {};
      // A reload on the entry ahead finds it there already.
      ahead = isAhead(win.history.state);
      // Browsers skip entries a page adds without a tap of the driver's, so the first one is laid
      // at the driver's first touch or key, and again at the next one when it could not be.
      const onInput = () => layAhead();
      const onPop = (event: { state?: unknown }) => {
        if (isAhead(event.state)) {
          // Forward onto the entry ahead: the app stays where it is.
          ahead = true;
          return;
        }
        ahead = false;
        if (leaving) return;
        if (press()) {
          layAhead();
          return;
        }
        // No step took it (the introduction): the back goes on past the app, as a phone's does.
        leaving = true;
        win.history.back();
      };
      const capture = { capture: true, passive: true };
      win.addEventListener('pointerdown', onInput, capture);
      win.addEventListener('keydown', onInput, capture);
      win.addEventListener('popstate', onPop);
      return () => {
        win.removeEventListener('pointerdown', onInput, capture);
        win.removeEventListener('keydown', onInput, capture);
        win.removeEventListener('popstate', onPop);
      };
    },
    leave() {
      if (!win || leaving) return;
      leaving = true;
      // From the entry ahead it takes two steps back, from the lower one one.
      if (ahead) win.history.back();
      setTimeout(() => win.history.back(), 0);
    },
  };
}

export const webHistory = createWebHistory(
  typeof window === 'undefined' ? undefined : (window as unknown as WindowLike),
);
