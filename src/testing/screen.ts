/**
 * A screen handle for the logic tests: the test says whether the screen is open and on top, reads
 * the navigation the logic asked for, and runs its timers by hand. The handle keeps the app's rule
 * (see `useScreenLogic`): closed, nothing opens or closes; covered, only its own route is acted on.
 */
import type { Screen } from '../app/screenLogic';

export type NavCall = { op: keyof Screen['nav']; args: unknown[] };

export type FakeScreen = Screen & {
  /** The navigation that took effect, in order. */
  navCalls: NavCall[];
  /** The timers still waiting. */
  pendingTimers(): number;
  /** Runs every timer due within `ms` (in order), as the clock moves on. */
  advance(ms: number): void;
  /** The driver went back: the screen is closed from now on. */
  close(): void;
  /** Another screen opened over it (or the cover closed again). */
  cover(covered?: boolean): void;
};

export function fakeScreen(): FakeScreen {
  let open = true;
  let covered = false;
  let now = 0;
  let timers: { at: number; step: () => void }[] = [];
  const navCalls: NavCall[] = [];
  const onTop = () => open && !covered;
  const record =
    (op: NavCall['op'], allowed: () => boolean) =>
    (...args: unknown[]) => {
      if (allowed()) navCalls.push({ op, args });
    };
  const closeSelf = () => {
    open = false;
    timers = [];
  };
  const screen: FakeScreen = {
    isOpen: () => open,
    isOnTop: onTop,
    later(ms, step) {
      if (open) timers.push({ at: now + ms, step });
    },
    nav: {
      open: record('open', onTop) as Screen['nav']['open'],
      replace: record('replace', onTop) as Screen['nav']['replace'],
      close: (...args: unknown[]) => {
        if (!open) return;
        navCalls.push({ op: 'close', args });
        closeSelf();
      },
      closeWithParams: (...args: unknown[]) => {
        // The opener is handed its parameters even after the screen closed.
        navCalls.push({ op: 'closeWithParams', args });
        closeSelf();
      },
      closeTo: (...args: unknown[]) => {
        if (!onTop()) return;
        navCalls.push({ op: 'closeTo', args });
        closeSelf();
      },
      setParams: record('setParams', () => open),
    },
    navCalls,
    pendingTimers: () => timers.length,
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = due.at;
        due.step();
      }
      now = until;
    },
    close: closeSelf,
    cover(next = true) {
      covered = next;
    },
  };
  return screen;
}
