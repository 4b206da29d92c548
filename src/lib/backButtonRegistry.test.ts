/*
 * Checks the order in which back handlers are asked, what ends a press, and how registrations are
 * removed. Handlers record their names or calls, so the tests see both the result of `dispatch`
 * and who was asked. Every test builds its own registry, so no handler carries over from one to
 * the next.
 */
import { createBackButtonRegistry } from './backButtonRegistry';

describe('back button registry', () => {
  it('asks the newest handler first and stops at the first that takes the press', () => {
    const registry = createBackButtonRegistry();
    const asked: string[] = [];
    // The comma expression records the name first and then returns the answer, here true for a
    // press that is taken.
    registry.register(() => (asked.push('map'), true));
    registry.register(() => (asked.push('passes'), false));
    registry.register(() => (asked.push('login'), true));

    expect(registry.dispatch()).toBe(true);
    expect(asked).toEqual(['login']);
  });

  it('falls through handlers that decline, and reports an unhandled press', () => {
    const registry = createBackButtonRegistry();
    const asked: string[] = [];
    registry.register(() => (asked.push('older'), false));
    registry.register(() => (asked.push('newer'), false));

    expect(registry.dispatch()).toBe(false);
    expect(asked).toEqual(['newer', 'older']);
    expect(createBackButtonRegistry().dispatch()).toBe(false);
  });

  it('removes exactly the registration whose step is called, even for the same function', () => {
    const registry = createBackButtonRegistry();
    const map = jest.fn(() => true);
    const screen = jest.fn(() => true);
    registry.register(map);
    const removeFirst = registry.register(screen);
    // The same function now holds two entries; removal compares entries, not functions, so each
    // step drops just its own.
    const removeSecond = registry.register(screen);

    removeSecond();
    // Three registrations less one leaves the map and the first `screen` entry.
    expect(registry.size()).toBe(2);
    removeFirst();
    removeFirst(); // a second call removes nothing more
    expect(registry.size()).toBe(1);

    registry.dispatch();
    expect(screen).not.toHaveBeenCalled();
    expect(map).toHaveBeenCalledTimes(1);
  });

  it('lets a handler close its screen (and remove itself) during the press without skipping or repeating', () => {
    const registry = createBackButtonRegistry();
    const map = jest.fn(() => true);
    registry.register(map);
    // The handler may name `remove` before it is assigned, because it runs only at `dispatch`,
    // after `register` has returned.
    const remove = registry.register(() => {
      remove();
      return false;
    });

    // The press walks a snapshot of both handlers, so the map is still asked after the newer one
    // removed itself and declined.
    expect(registry.dispatch()).toBe(true);
    expect(map).toHaveBeenCalledTimes(1);
    expect(registry.size()).toBe(1);
  });
});
