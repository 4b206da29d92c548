import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  NavigationRouteContext,
  useRoute,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { OrderRecord, ParkingRecord } from '../core/records';
import { backButton } from '../platform/backButton';
import type { MapPoint } from '../platform/mapView.types';

/** The search window in the service's request form: dates "YYYY-M-D", times "H:M". */
export type DateData = { startDate: string; endDate: string; startTime: string; endTime: string };

/** The parameters each scene receives, when opened or later as new parameters. */
export type SceneParams = {
  Splash: undefined;
  Intro: undefined;
  /** The drawer frame; opening it shows `Reservation`. */
  mainDrawer: undefined;
  Reservation: { refreshData?: number } | undefined;
  UserProfile: undefined;
  ChangeNames: { oldFirstName: string; oldLastName: string };
  ChangePassword: undefined;
  /** The order as `readOrderRecord` read it. */
  Receipt: { data: OrderRecord };
  ParkingsInfo: {
    /** The parking as the map screen's reader checked it. */
    parkingData: ParkingRecord;
    /** The device position, or an empty record when there was no fix. */
    region: MapPoint | Record<string, never>;
    dateData: DateData;
    currentParkingDetail?: null;
    /** New parameter handed back by `PayPage`. */
    getStatus?: number;
  };
  PayPage: { url: string };
  Login: { shareRefererCode?: boolean; isFromReserve?: boolean; isFromDiscount?: boolean } | undefined;
  ActivateAccount: { email: string; password: string; shareRefererCode?: boolean };
  Signup: { shareRefererCode?: boolean } | undefined;
  RequestForgotPassword: undefined;
  VerifyForgotPassword: { email: string };
  DrawerPage: { pageType: number | string; title: string };
  MyReserve: undefined;
  MyCars: { refresh?: number } | undefined;
  /** For a new vehicle `Id` is empty (null), the texts "" and both flags false. */
  ChangeCar: {
    Id: number | string | null;
    Name: string;
    Pelak: string;
    IsActive: boolean;
    IsDefault: boolean;
  };
  Share: undefined;
};

export type SceneKey = keyof SceneParams;

/** The scenes opened on top of the whole root stack, in the order they are declared. */
export const modalScenes = [
  'UserProfile',
  'ChangeNames',
  'ChangePassword',
  'Receipt',
  'ParkingsInfo',
  'PayPage',
  'Login',
  'ActivateAccount',
  'Signup',
  'RequestForgotPassword',
  'VerifyForgotPassword',
  'DrawerPage',
  'MyReserve',
  'MyCars',
  'ChangeCar',
  'Share',
] as const satisfies readonly SceneKey[];

export type ModalScene = (typeof modalScenes)[number];

/** Modal scenes declared as a stack of their own holding just that screen. */
export const stackedScenes = { Receipt: 'ReceiptStack', ParkingsInfo: 'ParkingsInfoStack' } as const;
type StackedScene = keyof typeof stackedScenes;

// Route names of the navigators. A single-screen stack's route in the modal container is named
// apart from its screen, so that the screen's route carries the scene key itself.
export type DrawerParamList = { Reservation: SceneParams['Reservation'] };
export type RootStackParamList = {
  Splash: undefined;
  Intro: undefined;
  mainDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
};
export type ModalParamList = {
  root: NavigatorScreenParams<RootStackParamList> | undefined;
  ReceiptStack: NavigatorScreenParams<{ Receipt: SceneParams['Receipt'] }>;
  ParkingsInfoStack: NavigatorScreenParams<{ ParkingsInfo: SceneParams['ParkingsInfo'] }>;
} & { [K in Exclude<ModalScene, StackedScene>]: SceneParams[K] };
export type OverlayParamList = { modal: NavigatorScreenParams<ModalParamList> | undefined };

export const navigationRef = createNavigationContainerRef<OverlayParamList>();

const modalSceneSet: ReadonlySet<string> = new Set(modalScenes);

export function isModalScene(key: string): key is ModalScene {
  return modalSceneSet.has(key);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function readyState(state: AnyState | undefined): NavigationState | undefined {
  return state && typeof state.key === 'string' && state.stale === false
    ? (state as NavigationState)
    : undefined;
}

function childState(state: NavigationState | undefined, name: string): NavigationState | undefined {
  const route = state?.routes.findLast((r) => r.name === name);
  return readyState(route?.state);
}

function modalStack() {
  return navigationRef.isReady() ? childState(navigationRef.getRootState(), 'modal') : undefined;
}

function rootStack() {
  return childState(modalStack(), 'root');
}

function drawer() {
  return childState(rootStack(), 'mainDrawer');
}

/** One screen the driver could see, bottom to top. */
export type OpenScreen = {
  scene: SceneKey;
  params: object | undefined;
  /** Key of the screen's own route and of the navigator holding it. */
  routeKey: string;
  navigatorKey: string;
  /** The stack whose entry this screen is (closing the screen removes that entry). */
  container: 'root' | 'modal';
  /** Key of that entry (the frame's route for a screen inside a frame) and of its stack. */
  entryKey: string;
  containerKey: string;
  /** Opened in this same moment inside a frame not drawn yet: `routeKey` is the frame's route. */
  pending?: true;
};

/** The one scene inside each navigator route of the graph. */
const sceneInFrame: Readonly<Record<string, SceneKey>> = {
  mainDrawer: 'Reservation',
  [stackedScenes.Receipt]: 'Receipt',
  [stackedScenes.ParkingsInfo]: 'ParkingsInfo',
};

type AnyRoute = NavigationState['routes'][number];

/**
 * The screen a navigator route shows. Until the navigator inside it has been drawn (an operation
 * in the same moment as the one that opened it) the route has no state yet; its screen is then
 * the frame's only scene with the parameters it was opened with.
 */
function screenInFrame(
  route: AnyRoute,
  outerKey: string,
  container: OpenScreen['container'],
): OpenScreen | undefined {
  const inner = readyState(route.state);
  const focused = inner?.routes[inner.index];
  if (inner && focused) {
    return {
      scene: focused.name as SceneKey,
      params: focused.params,
      routeKey: focused.key,
      navigatorKey: inner.key,
      container,
      entryKey: route.key,
      containerKey: outerKey,
    };
  }
  if (route.state) return undefined;
  const nested = route.params as { params?: object } | undefined;
  return {
    scene: sceneInFrame[route.name],
    params: nested?.params,
    routeKey: route.key,
    navigatorKey: outerKey,
    container,
    entryKey: route.key,
    containerKey: outerKey,
    pending: true,
  };
}

/** The screens now open, bottom to top: the root stack's, then the modal container's. */
export function openScreens(): OpenScreen[] {
  const modal = modalStack();
  const root = childState(modal, 'root');
  if (!modal || !root) return [];
  const screens: OpenScreen[] = [];
  for (const route of root.routes) {
    if (Object.hasOwn(sceneInFrame, route.name)) {
      const screen = screenInFrame(route, root.key, 'root');
      if (screen) screens.push(screen);
    } else {
      screens.push({
        scene: route.name as SceneKey,
        params: route.params,
        routeKey: route.key,
        navigatorKey: root.key,
        container: 'root',
        entryKey: route.key,
        containerKey: root.key,
      });
    }
  }
  for (const route of modal.routes.slice(1)) {
    if (Object.hasOwn(sceneInFrame, route.name)) {
      const screen = screenInFrame(route, modal.key, 'modal');
      if (screen) screens.push(screen);
    } else if (isModalScene(route.name)) {
      screens.push({
        scene: route.name,
        params: route.params,
        routeKey: route.key,
        navigatorKey: modal.key,
        container: 'modal',
        entryKey: route.key,
        containerKey: modal.key,
      });
    }
  }
  return screens;
}

function dispatchTo(target: string | undefined, action: { type: string; payload?: object; source?: string }) {
  if (target === undefined) return;
  navigationRef.dispatch({ ...action, target });
}

function setParamsOn(screen: OpenScreen | undefined, params: object) {
  if (!screen) return;
  // A frame not drawn yet hands its scene the parameters it holds for it.
  const update = screen.pending ? { params: { ...screen.params, ...params } } : params;
  dispatchTo(screen.navigatorKey, { ...CommonActions.setParams(update), source: screen.routeKey });
}

/** The open screen whose own route is `routeKey` (a screen inside a frame: its inner route). */
export function openScreen(routeKey: string): OpenScreen | undefined {
  return openScreens().find((s) => s.routeKey === routeKey || (s.pending && s.entryKey === routeKey));
}

/** Closes every screen above position `keep` (the top entries of the modal container first). */
function closeAbove(screens: OpenScreen[], keep: number) {
  const closing = screens.slice(keep + 1);
  const modalCount = closing.filter((s) => s.container === 'modal').length;
  const rootCount = closing.length - modalCount;
  if (modalCount > 0) dispatchTo(modalStack()?.key, StackActions.pop(modalCount));
  if (rootCount > 0) dispatchTo(rootStack()?.key, StackActions.pop(rootCount));
}

function isDrawerScene(key: SceneKey): key is 'Reservation' | 'mainDrawer' {
  return key === 'Reservation' || key === 'mainDrawer';
}

function containerOf(key: SceneKey): 'root' | 'modal' {
  return isModalScene(key) ? 'modal' : 'root';
}

/** The route added to a stack for scene `key`. */
function routeFor(key: SceneKey, params: object | undefined): { name: string; params: object | undefined } {
  if (isDrawerScene(key)) return { name: 'mainDrawer', params: { screen: 'Reservation', params } };
  if (key in stackedScenes)
    return { name: stackedScenes[key as StackedScene], params: { screen: key, params } };
  return { name: key, params };
}

type OptionalParams<K extends SceneKey> = undefined extends SceneParams[K]
  ? [params?: SceneParams[K]]
  : [params: SceneParams[K]];

/** The navigation operations; every screen navigates only through these. */
export const nav = {
  /**
   * Shows `key` on top with `params`. A modal scene goes on top of the whole root stack;
   * `Reservation` (or `mainDrawer`) shows the drawer with the map screen, brought forward if open.
   */
  open<K extends SceneKey>(key: K, ...[params]: OptionalParams<K>): void {
    if (isDrawerScene(key)) {
      const screens = openScreens();
      const at = screens.findLastIndex((s) => s.scene === 'Reservation');
      if (at >= 0) {
        closeAbove(screens, at);
        if (params) setParamsOn(screens[at], params);
        return;
      }
    }
    const route = routeFor(key, params);
    const stack = containerOf(key) === 'modal' ? modalStack() : rootStack();
    dispatchTo(stack?.key, StackActions.push(route.name, route.params));
  },

  /** The top screen closes and the one beneath shows again. */
  back(): void {
    const screens = openScreens();
    if (screens.length > 1) closeAbove(screens, screens.length - 2);
  },

  /** The top screen closes, then the screen now on top receives `params` as new parameters. */
  backWithParams(params: Record<string, unknown>): void {
    const screens = openScreens();
    if (screens.length < 2) return;
    closeAbove(screens, screens.length - 2);
    setParamsOn(screens[screens.length - 2], params);
  },

  /** The current screen closes and `key` opens in its place, in the same stack. */
  replace<K extends SceneKey>(key: K, ...[params]: OptionalParams<K>): void {
    const screens = openScreens();
    const current = screens[screens.length - 1];
    if (!current) return;
    if (current.container !== containerOf(key)) {
      nav.back();
      (nav.open as (k: SceneKey, p?: object) => void)(key, params);
      return;
    }
    const route = routeFor(key, params);
    const stack = current.container === 'modal' ? modalStack() : rootStack();
    dispatchTo(stack?.key, StackActions.replace(route.name, route.params));
  },

  /** Screens close until `key` is on top; nothing happens when `key` is not open. */
  backTo(key: SceneKey): void {
    const scene = key === 'mainDrawer' ? 'Reservation' : key;
    const screens = openScreens();
    const at = screens.findLastIndex((s) => s.scene === scene);
    if (at >= 0) closeAbove(screens, at);
  },

  /**
   * Closes the screen of route `routeKey` alone, wherever it is: the screens above it stay open.
   * Nothing happens when it is closed already.
   */
  close(routeKey: string): void {
    const screen = openScreen(routeKey);
    if (!screen || screen.scene === 'Reservation') return;
    dispatchTo(screen.containerKey, { ...StackActions.pop(1), source: screen.entryKey });
  },

  /** The screen of route `routeKey`, if still open, receives `params` (merged into its own). */
  setParams(routeKey: string, params: Record<string, unknown>): void {
    setParamsOn(openScreen(routeKey), params);
  },

  /** The current screen receives `params` as new parameters (merged into its own). */
  refresh(params: Record<string, unknown>): void {
    const screens = openScreens();
    setParamsOn(screens[screens.length - 1], params);
  },

  openDrawer(): void {
    dispatchTo(drawer()?.key, DrawerActions.openDrawer());
  },

  closeDrawer(): void {
    dispatchTo(drawer()?.key, DrawerActions.closeDrawer());
  },

  isDrawerOpen(): boolean {
    // The drawer keeps its open/closed status as the last 'drawer' entry of its history.
    const history = (drawer() as { history?: { type: string; status?: string }[] } | undefined)?.history;
    return history?.findLast((h) => h.type === 'drawer')?.status === 'open';
  },

  /** The scene on top and its parameters, or undefined before the graph is shown. */
  current(): { scene: SceneKey; params: object | undefined } | undefined {
    const top = openScreens().at(-1);
    return top && { scene: top.scene, params: top.params };
  },
};

/** The current parameters of the calling screen; the screen redraws when they change. */
export function useSceneParams<K extends SceneKey>(): SceneParams[K] {
  return useRoute().params as SceneParams[K];
}

/**
 * True while the screen of route `routeKey` is the one on top. A screen opened in this same
 * moment and not drawn yet cannot answer for itself, so the drawn screen beneath it still counts.
 */
export function isOnTop(routeKey: string): boolean {
  return openScreens().findLast((s) => !s.pending)?.routeKey === routeKey;
}

/**
 * Registers the screen's back step for the hardware back button while the screen is mounted.
 * The newest registration is asked first, and a step answers only while its screen is on top:
 * a screen stays mounted (and registered) for a moment after its step closed it, so a second
 * press in that moment goes to the screen now on top and runs that screen's own step.
 */
export function useBackStep(step: () => void): void {
  const latest = useRef(step);
  // Outside a scene (a component drawn on its own) there is no screen to be on top of.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    latest.current = step;
  });
  useEffect(
    () =>
      backButton.register(() => {
        if (routeKey !== undefined && !isOnTop(routeKey)) return false;
        latest.current();
        return true;
      }),
    [routeKey],
  );
}
