/**
 * A value outside React that screens read with `useSyncExternalStore`: the alert queue, the toast,
 * the date dialogs, a screen's working fields. Listeners are told after every `set`.
 */
export type ExternalStore<T> = {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      // A copy: a listener may unsubscribe (or subscribe another) while it is told.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
