/**
 * How a screen holds its logic: made once for the screen's life, opened when the screen opens and
 * disposed when it closes, so that an answer still on its way then changes and shows nothing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { createLatestRequest } from '../core/latestRequest';
import type { ExternalStore } from '../platform/externalStore';

export type ScreenLogic = {
  /** The screen's opening step (its first request), if it has one. */
  open?(): unknown;
  /** Ends what the logic still runs; a logic that only asks `isOpen` has none. */
  dispose?(): void;
};

/** Handed to a logic when it is made, for steps that run after an answer has come. */
export type ScreenPresence = {
  /** Whether the screen is still shown: a late answer must not close the screen now on top. */
  isOpen(): boolean;
};

export function useScreenLogic<L extends object & ScreenLogic>(create: (screen: ScreenPresence) => L): L {
  const [held] = useState(() => {
    // The screen's showing is one request: closing it makes every answer still on its way stale.
    const showing = createLatestRequest();
    let shown = showing.start();
    const logic = create({ isOpen: () => shown.isCurrent() });
    return {
      logic,
      open() {
        shown = showing.start();
        void logic.open?.();
      },
      close() {
        showing.invalidate();
        logic.dispose?.();
      },
    };
  });
  useEffect(() => {
    held.open();
    return () => held.close();
  }, [held]);
  return held.logic;
}

/** The current value of a logic's store, redrawn on every change. */
export function useStoreValue<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
