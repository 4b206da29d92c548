/**
 * The one render helper of the app's tests: the real root (store, safe areas, the scene graph,
 * the alert/toast host) with a fresh store and the platform doubles reset, started at any scene,
 * drawn as on a notched phone unless told otherwise.
 * Fonts count as loaded: the helper renders below the font gate of `App`.
 */
import type { InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { AppRoot } from '../shell/App';
import { isModalScene, nav, navigationRef, stackedScenes, type SceneKey } from '../app/navigation';
import type { SceneOverrides } from '../shell/SceneGraph';
import { createAppStore, type AppStore } from '../core/store';
import { backButton } from '../platform/backButton';
import { NOTCHED_PHONE } from './safeArea';

export type RenderAppOptions = {
  /** Defaults to a fresh `createAppStore()` over the storage doubles. */
  store?: AppStore;
  /**
   * The scene on top at the start; defaults to `Splash`, as every start of the app.
   * `Reservation` starts inside the drawer; a modal scene starts on top of `Reservation`.
   */
  initialScene?: SceneKey;
  /** Parameters of `initialScene`. */
  params?: object;
  /** The insets and size of the phone; defaults to a notched one (`NOTCHED_PHONE`). */
  safeArea?: Metrics;
};

/** The navigation state that shows `scene` (with `params`) on top, as described above. */
export function initialStateFor(scene: SceneKey, params?: object): InitialState | undefined {
  if (scene === 'Splash' && params === undefined) return undefined;
  const onRoot = scene === 'Splash' || scene === 'Intro';
  const drawerParams = scene === 'Reservation' || scene === 'mainDrawer' ? params : undefined;
  const rootRoutes = onRoot
    ? [{ name: scene, params }]
    : [{ name: 'mainDrawer', state: { routes: [{ name: 'Reservation', params: drawerParams }] } }];
  const modalRoutes: InitialState['routes'][number][] = [{ name: 'root', state: { routes: rootRoutes } }];
  if (isModalScene(scene)) {
    const stack = (stackedScenes as Record<string, string>)[scene];
    modalRoutes.push(
      stack ? { name: stack, state: { routes: [{ name: scene, params }] } } : { name: scene, params },
    );
  }
  return { routes: [{ name: 'modal', state: { routes: modalRoutes, index: modalRoutes.length - 1 } }] };
}

async function renderRoot(options: RenderAppOptions & { overrides?: SceneOverrides }) {
  // The platform doubles are reset before every test (jest.after-env.ts), so a test may seed them first.
  const store = options.store ?? createAppStore();
  const result = await render(
    <AppRoot
      store={store}
      initialState={initialStateFor(options.initialScene ?? 'Splash', options.params)}
      overrides={options.overrides}
      safeArea={options.safeArea ?? NOTCHED_PHONE}
    />,
  );
  return {
    ...result,
    store,
    /** One press of the Android back button; true when a screen (or an alert) took it. */
    pressBack: () => act(() => backButton.dispatch()),
    /** The scene on top and its parameters. */
    currentRoute: () => nav.current(),
    /** Runs navigation operations (or anything that changes state) inside act. */
    run: (step: () => void) => act(step),
    navigationRef,
  };
}

export type RenderAppResult = Awaited<ReturnType<typeof renderRoot>>;

/** Renders the whole app started at `initialScene` (default `Splash`). */
export function renderApp(options: RenderAppOptions = {}): Promise<RenderAppResult> {
  return renderRoot(options);
}

export type RenderScreenOptions = RenderAppOptions & {
  /** The scene whose place the element takes; default `Reservation`. Others open on top as usual. */
  initialScene?: Exclude<SceneKey, 'mainDrawer'>;
};

/**
 * Renders `element` in the place of a scene of the real graph, so it has the store, the
 * navigation (useSceneParams, nav.*) and the app's overlays around it.
 */
export function renderScreen(
  element: ReactElement,
  options: RenderScreenOptions = {},
): Promise<RenderAppResult> {
  const scene = options.initialScene ?? 'Reservation';
  const Stand = () => element;
  return renderRoot({ ...options, initialScene: scene, overrides: { [scene]: Stand } });
}
