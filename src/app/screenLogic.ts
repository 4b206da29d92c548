/**
 * How every screen holds its logic. The logic is made once for the screen's life with a `Screen`
 * handle: whether the screen is still open and on top, timers that die with it, and navigation
 * bound to its own route. The rule for answers that outlive their moment is written here once:
 * - after the screen closed, an answer may still update the store, and opens or closes nothing;
 * - while another screen covers it, an answer acts on its own route only (it may close this
 *   screen or hand its opener new parameters, and opens or replaces nothing over the other one).
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { createLatestRequest } from '../core/latestRequest';
import type { ExternalStore } from '../lib/externalStore';
import {
  isOnTop,
  nav,
  navigationRef,
  openScreen,
  openScreens,
  type SceneKey,
  type SceneParams,
} from './navigation';

export type ScreenLogic = {
  /** The screen's opening step (its first request), if it has one. */
  open?(): unknown;
  /** Ends what the logic still runs beyond its timers (which end by themselves). */
  dispose?(): void;
};

type OptionalParams<K extends SceneKey> = undefined extends SceneParams[K]
  ? [params?: SceneParams[K]]
  : [params: SceneParams[K]];

/** Navigation bound to one screen's own route. */
export type ScreenNav = {
  /** Opens `key` over this screen; only while this screen is open and on top. */
  open<K extends SceneKey>(key: K, ...params: OptionalParams<K>): void;
  /** This screen's place goes to `key`; only while this screen is open and on top. */
  replace<K extends SceneKey>(key: K, ...params: OptionalParams<K>): void;
  /** Closes this screen (its own route), whatever covers it; nothing once it is closed. */
  close(): void;
  /**
   * Closes this screen, and the screen that opened it receives `params` as new parameters. The
   * opener receives them also when this screen has closed already (an accepted save's answer
   * that came after the driver went back), as long as the opener is open.
   */
  closeWithParams(params: Record<string, unknown>): void;
  /**
   * Closes this screen and every screen between it and `scene` beneath it, which then receives
   * `params`; only while this screen is open and on top (a step the driver takes here).
   */
  closeTo(scene: SceneKey, params?: Record<string, unknown>): void;
  /** This screen receives `params` as new parameters, while it is open. */
  setParams(params: Record<string, unknown>): void;
};

/** What only the screen knows, handed to its logic when the logic is made. */
export type Screen = {
  /** The screen has not closed: late answers may still show something on it. */
  isOpen(): boolean;
  /** Open and the one the driver sees: nothing covers it. */
  isOnTop(): boolean;
  /** Runs `step` after `ms`, unless the screen has closed by then; the timer dies with it. */
  later(ms: number, step: () => void): void;
  nav: ScreenNav;
};

/** Where a screen stands in the navigation: its own route, and the route of the screen beneath. */
type Place = { routeKey: string | undefined; openerKey?: string };

/** The screen beneath this one, found once this one is in the navigation state (it never changes). */
function opener(place: Place): string | undefined {
  if (place.openerKey === undefined && place.routeKey !== undefined) {
    const screens = openScreens();
    const at = screens.findIndex((s) => s.routeKey === place.routeKey);
    if (at > 0) place.openerKey = screens[at - 1].routeKey;
  }
  return place.openerKey;
}

/**
 * A screen handle outside React, for the hook below and for tests of a logic: `place` says which
 * route the screen is, `closed` whether it has closed.
 */
export function createScreen(place: Place, state: { closed: boolean }): Screen & { dispose(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // A screen drawn from a starting state is there before the navigation is ready: its opener is
  // looked for again as the state comes.
  let stopWatching = () => {};
  if (opener(place) === undefined && place.routeKey !== undefined) {
    stopWatching = navigationRef.addListener('state', () => {
      if (opener(place) !== undefined || state.closed) stopWatching();
    });
  }
  // Outside the navigation (a component drawn on its own) a screen counts as open and on top; so
  // does a screen of the starting state in the moment before the navigation holds that state.
  const inNavigation = () => place.routeKey !== undefined && navigationRef.isReady();
  const isOpen = () => !state.closed && (!inNavigation() || openScreen(place.routeKey!) !== undefined);
  const onTop = () => isOpen() && (!inNavigation() || isOnTop(place.routeKey!));
  const ownNav: ScreenNav = {
    open(key, ...params) {
      if (onTop()) (nav.open as (k: SceneKey, p?: object) => void)(key, params[0]);
    },
    replace(key, ...params) {
      if (onTop()) (nav.replace as (k: SceneKey, p?: object) => void)(key, params[0]);
    },
    close() {
      if (!isOpen()) return;
      if (place.routeKey === undefined) nav.back();
      else nav.close(place.routeKey);
    },
    closeWithParams(params) {
      if (place.routeKey === undefined) {
        if (isOpen()) nav.backWithParams(params);
        return;
      }
      const openerKey = opener(place);
      if (isOpen()) nav.close(place.routeKey);
      if (openerKey !== undefined) nav.setParams(openerKey, params);
    },
    closeTo(scene, params) {
      if (!onTop()) return;
      const target = openScreens().findLast((s) => s.scene === scene);
      nav.backTo(scene);
      if (target && params) nav.setParams(target.routeKey, params);
    },
    setParams(params) {
      if (!isOpen()) return;
      if (place.routeKey === undefined) nav.refresh(params);
      else nav.setParams(place.routeKey, params);
    },
  };
  return {
    isOpen,
    isOnTop: onTop,
    later(ms, step) {
      if (state.closed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (isOpen()) step();
      }, ms);
      timers.add(timer);
    },
    nav: ownNav,
    dispose() {
      state.closed = true;
      stopWatching();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/**
 * The one way a screen holds its logic: `create` runs once with the screen's handle; the logic's
 * `open` runs when the screen opens and `dispose` when it closes, after which every answer still
 * on its way finds the screen closed.
 */
export function useScreenLogic<L extends object & ScreenLogic>(create: (screen: Screen) => L): L {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [held] = useState(() => {
    const state = { closed: false };
    const place: Place = { routeKey };
    // The screen's showing is one request: closing it makes every answer still on its way stale.
    const showing = createLatestRequest();
    let shown = showing.start();
    const screen = createScreen(place, state);
    const handle: Screen = { ...screen, isOpen: () => shown.isCurrent() && screen.isOpen() };
    const logic = create(handle);
    return {
      logic,
      open() {
        // A screen drawn again after a close in the same moment (React's strict effects) opens anew.
        state.closed = false;
        shown = showing.start();
        opener(place);
        void logic.open?.();
      },
      close() {
        showing.invalidate();
        screen.dispose();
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
