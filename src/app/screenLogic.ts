/**
 * How a screen holds its logic: made once for the screen's life, opened when the screen opens and
 * disposed when it closes, so that an answer still on its way then changes and shows nothing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ExternalStore } from '../platform/externalStore';

export type ScreenLogic = {
  /** The screen's opening step (its first request), if it has one. */
  open?(): unknown;
  dispose(): void;
};

export function useScreenLogic<L extends ScreenLogic>(create: () => L): L {
  const [logic] = useState(create);
  useEffect(() => {
    void logic.open?.();
    return () => logic.dispose();
  }, [logic]);
  return logic;
}

/** The current value of a logic's store, redrawn on every change. */
export function useStoreValue<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
