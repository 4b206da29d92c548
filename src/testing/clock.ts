/**
 * A clock for logic tests: `now()` stands still until the test moves it, and timers fire only
 * when `advance` passes their time, in order.
 *
 *   const clock = createFakeClock(new Date(2018, 2, 25, 9, 5));
 *   clock.advance(2000);
 */
export type FakeClock = {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Moves the time on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void;
  /** Sets the time (timers that fall due fire, as with `advance`). */
  set(at: Date): void;
  /** Timers still waiting. */
  pendingTimers(): number;
};

type Timer = { id: number; at: number; run: () => void };

export function createFakeClock(start: Date = new Date(2018, 2, 25, 9, 5, 30)): FakeClock {
  let time = start.getTime();
  let nextId = 1;
  let timers: Timer[] = [];

  function runUntil(until: number) {
    for (;;) {
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      time = due.at;
      due.run();
    }
    time = until;
  }

  return {
    now: () => new Date(time),
    setTimeout(run, ms) {
      const timer = { id: nextId++, at: time + Math.max(0, ms), run };
      timers.push(timer);
      return timer.id;
    },
    clearTimeout(handle) {
      timers = timers.filter((t) => t.id !== handle);
    },
    advance(ms) {
      runUntil(time + ms);
    },
    set(at) {
      runUntil(at.getTime());
    },
    pendingTimers: () => timers.length,
  };
}

/**
 * For rendered tests: jest's clock stands at `at` while timers, promises, animation frames and
 * the performance clock run as usual (the screens still wait, retry and animate for real).
 */
export function fixSystemClock(at: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
  jest.setSystemTime(at);
}
