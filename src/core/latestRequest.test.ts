/*
 * Checks the ticket guard by its counters alone, without sending anything: requests are started,
 * sometimes invalidated, and the tickets are then asked what still holds.
 */
import { createLatestRequest } from './latestRequest';

describe('the latest request guard', () => {
  it('keeps only the request started last current', () => {
    const guard = createLatestRequest();
    const first = guard.start();
    const second = guard.start();
    expect([first.isCurrent(), first.isLatest()]).toEqual([false, false]);
    expect([second.isCurrent(), second.isLatest()]).toEqual([true, true]);
  });

  it('invalidate makes every running answer stale, but the last request still ends the busy flag', () => {
    const guard = createLatestRequest();
    const first = guard.start();
    const second = guard.start();
    guard.invalidate();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, false]);
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
  });

  it('a request started after the invalidation is current again', () => {
    const guard = createLatestRequest();
    const before = guard.start();
    guard.invalidate();
    const after = guard.start();
    // The invalidation sets `validFrom` to 1, so ticket 1 fails `own > validFrom` while ticket 2
    // passes.
    expect([before.isCurrent(), after.isCurrent(), after.isLatest()]).toEqual([false, true, true]);
    guard.invalidate();
    // A repeat with no start in between sets `validFrom` to 2 again and changes nothing.
    guard.invalidate();
    expect(after.isCurrent()).toBe(false);
  });
});
