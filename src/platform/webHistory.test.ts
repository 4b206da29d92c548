/*
 * Checks how browser back presses reach the app, with a hand-made window in place of a real one.
 * The fake keeps a list of entries and a position; moving the position fires `popstate` at the
 * listeners that `listen` registered. Each test calls `listen` before the first tap, because that
 * tap lays the entry a back press then steps down from.
 */
import { createWebHistory } from './webHistory';

/** A browser history of entries with the page's listeners, moved by the test as a driver would. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners: Record<string, ((event: { state?: unknown }) => void)[]> = {};
  const fire = (type: string, event: { state?: unknown } = {}) =>
    (listeners[type] ?? []).forEach((listener) => listener(event));
  const go = (step: number) => {
    const next = at + step;
    // Below the first entry the page is left: the position stays, no event fires, and only the
    // counter moves.
    if (next < 0) {
      left += 1;
      return;
    }
    // A step past the last entry is held there and still fires: from 1 of two entries, forward
    // gives 2, cut back to 1.
    at = Math.min(next, entries.length - 1);
    fire('popstate', { state: entries[at] });
  };
  let left = 0;
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data: unknown) {
        // A push drops whatever lies ahead: at 0 of two entries the new one replaces the second,
        // so the depth stays 2.
        entries.splice(at + 1, entries.length, data);
        at += 1;
      },
      back: () => go(-1),
    },
    addEventListener: (type: string, listener: (event: { state?: unknown }) => void) => {
      (listeners[type] ??= []).push(listener);
    },
    removeEventListener: () => undefined,
  };
  return {
    win,
    tap: () => fire('pointerdown'),
    back: () => go(-1),
    forward: () => go(1),
    left: () => left,
    depth: () => entries.length,
  };
}

describe('the browser back in the web app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the app back step for every back, and never leaves while a step takes it', () => {
    const browser = fakeWindow();
    const press = jest.fn(() => true);
    createWebHistory(browser.win).listen(press);
    browser.tap();
    for (let i = 0; i < 3; i++) browser.back();
    expect(press).toHaveBeenCalledTimes(3);
    expect(browser.left()).toBe(0);
    // Forward finds nothing ahead to open, and stays in the app.
    browser.forward();
    expect(press).toHaveBeenCalledTimes(3);
    expect(browser.left()).toBe(0);
  });

  it('lays its entry at the first tap only, since browsers skip entries laid without one', () => {
    const browser = fakeWindow();
    createWebHistory(browser.win).listen(() => true);
    expect(browser.depth()).toBe(1);
    browser.tap();
    browser.tap();
    expect(browser.depth()).toBe(2);
  });

  it.each([
    ['no step takes the press (the introduction)', false],
    ['the step leaves the app (a second back on the map)', true],
  ])('goes on past the app when %s', (_name, takes) => {
    const browser = fakeWindow();
    const history = createWebHistory(browser.win);
    history.listen(() => {
      if (takes) history.leave();
      return takes;
    });
    browser.tap();
    browser.back();
    // `leave` takes its last step back in a timer; when no step takes the press, the back has
    // already happened.
    jest.runAllTimers();
    expect(browser.left()).toBe(1);
  });
});
