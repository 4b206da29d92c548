/*
 * Drives the real scene graph through `nav` and the hardware back button, and checks which
 * navigators and screens are left after each move. `focusedPath` reads the navigation state from
 * the outermost stack inwards, while `screensAround` reads the native screens really drawn, so
 * both the state and the options that reach the platform are covered. Tests begin with
 * `renderApp`, which puts a modal initial scene over the map screen, or with `App` itself. Moves
 * go through `app.run`, and several moves inside one `run` happen before anything is drawn again.
 * Where an alert would take the back press, the service is left without an answer or the alert is
 * pressed away first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { log } from '../core/log';
import { createAppStore } from '../core/store';
import { STORAGE_KEYS, TOKEN_KEY } from '../core/persistence';
import { setNewOrder } from '../core/storeModel';
import {
  alertsDouble,
  appExitDouble,
  backButtonDouble,
  resetPlatformDoubles,
  secureStorageDouble,
  storageDouble,
  toastDouble,
} from '../platform/testing';
import { installFakeService } from '../testing/fakeService';
import { itOnIos } from '../testing/phone';
import { renderApp } from '../testing/render';
import { App } from './App';
import { exitToastText } from '../app/exitPress';
import { modalScenes, nav, navigationRef, type ModalScene, type SceneParams } from '../app/navigation';

/** Parameters each modal scene is opened with below. */
const sampleParams: { [K in ModalScene]: SceneParams[K] } = {
  UserProfile: undefined,
  ChangeNames: { oldFirstName: 'علی', oldLastName: 'رضایی' },
  ChangePassword: undefined,
  Receipt: { data: { ORD_Code: 'T-1001', PRK_NameFA: 'پارکینگ نمونه' } },
  ParkingsInfo: {
    parkingData: { PRK_ID: 1, PRK_NameFA: 'پارکینگ نمونه', PRK_Latitude: 35.7, PRK_Longitude: 51.4 },
    region: { latitude: 35.7, longitude: 51.4 },
    dateData: { startDate: '2024-3-20', endDate: '2024-3-20', startTime: '10:0', endTime: '11:0' },
    currentParkingDetail: null,
  },
  PayPage: { url: 'http://127.0.0.1/' },
  Login: undefined,
  ActivateAccount: { email: 'driver@example.com', password: 'secret-1', shareRefererCode: false },
  Signup: undefined,
  RequestForgotPassword: undefined,
  VerifyForgotPassword: { email: 'driver@example.com' },
  DrawerPage: { pageType: 1, title: 'قوانین' },
  MyReserve: undefined,
  MyCars: undefined,
  ChangeCar: { Id: null, Name: '', Pelak: '', IsActive: false, IsDefault: false },
  Share: undefined,
};

// Closed screens are unmounted, not merely hidden beneath the top one.
const gone = { includeHiddenElements: true };

/** Names of the routes on the focused path, outermost first. */
function focusedPath(): string[] {
  // Follows the focused route at each level; for the start screen this gives modal, root, Splash.
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  // A route has a nested `state` only when it holds a navigator that has been drawn, so the walk
  // ends at the innermost screen.
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/**
 * Only the part of a rendered host element that the walk up the tree needs.
 */
type HostNode = { type: unknown; props: Record<string, unknown>; parent: HostNode | null };

/** The native screens holding the element, nearest first. */
function screensAround(testID: string): HostNode[] {
  // Collects from the element outwards, so the first entry is the innermost stack's and the last
  // is the overlay's. For `receipt.screen` that is Receipt, then ReceiptStack in the modal
  // container, then the overlay's `modal`.
  const found: HostNode[] = [];
  // Hidden elements are included because a screen lying beneath another one is looked up too.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }) as unknown as HostNode | null;
  for (; node; node = node.parent)
    if (node.type === 'RNSScreen' && node.props.stackPresentation) found.push(node);
  // `.at(-2)` on this list skips the overlay's single entry and lands in the modal container,
  // however deep the element's own stack is.
  return found;
}

/** The entry of the stack the element's screen was opened in. */
const stackEntryOf = (testID: string) => screensAround(testID)[0];
/** The element's entry in the modal container (second from the top of the graph). */
const modalEntryOf = (testID: string) => screensAround(testID).at(-2)!;

/**
 * Steps that a single test registers for its own clean-up; they run even when that test fails
 * halfway.
 */
const cleanups: (() => void)[] = [];
const afterTest = (step: () => void) => cleanups.push(step);
// `splice(0)` empties the list as it hands the steps over, so a step is not run again after the
// next test.
afterEach(() => cleanups.splice(0).forEach((step) => step()));

describe('start and scene graph', () => {
  it('the app root shows Splash first whatever is stored on the device', async () => {
    // The doubles are emptied before the seeding below; the other way round would wipe the stored
    // user and token.
    resetPlatformDoubles();
    storageDouble.seed({ IsSeen: '1', [STORAGE_KEYS.user]: JSON.stringify({ firstName: 'علی', id: 7 }) });
    // The token lies in secure storage, apart from the user record. Together they make a signed-in
    // driver who has seen the introduction, and even then the start is Splash.
    await secureStorageDouble.setItem(TOKEN_KEY, 'T0K3N');
    const store = createAppStore();
    await render(<App store={store} />);
    expect(await screen.findByTestId('splash.screen')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['modal', 'root', 'Splash']);
    // The hardware button goes to the screens' back steps (hardwareBack.test.tsx has the order).
    expect(backButtonDouble.listening()).toBe(true);
  });

  it('starts at Splash, whose replacement leaves the map screen alone in the drawer', async () => {
    // The version check stays unanswered, so no alert takes the back press.
    const service = installFakeService({
      overrides: [{ path: '/Driver/CheckDriverAppVersion', respond: () => new Promise(() => undefined) }],
    });
    // Registered before the rendering, so the fake service is removed even if a later expectation
    // fails.
    afterTest(() => service.uninstall());
    const app = await renderApp();
    expect(screen.getByTestId('splash.screen')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['modal', 'root', 'Splash']);
    // Splash and Intro have no back step: the press goes to the platform.
    expect(await app.pressBack()).toBe(false);

    // Reservation lives inside the drawer, so the replacement swaps Splash for `mainDrawer` in the
    // root stack.
    await app.run(() => nav.replace('Reservation'));
    expect(focusedPath()).toEqual(['modal', 'root', 'mainDrawer', 'Reservation']);
    // With `gone` the query also finds hidden elements, so null proves that Splash was unmounted
    // and not just covered.
    expect(screen.queryByTestId('splash.screen', gone)).toBeNull();
    expect(screen.getByTestId('sideMenu')).toBeOnTheScreen();
  });

  it('opens Reservation (or mainDrawer) as the map screen inside the drawer, above Intro', async () => {
    const app = await renderApp({ initialScene: 'Intro' });
    // `mainDrawer` and `Reservation` lead to the same place: the frame's first screen is the map.
    await app.run(() => nav.open('mainDrawer'));
    expect(focusedPath()).toEqual(['modal', 'root', 'mainDrawer', 'Reservation']);
    // Intro stays beneath in the root stack.
    expect(screen.getByTestId('intro.screen', { includeHiddenElements: true })).toBeOnTheScreen();

    // Opening it again while a modal is on top brings the same map screen forward.
    await app.run(() => nav.open('Login'));
    await app.run(() => nav.open('Reservation'));
    expect(focusedPath()).toEqual(['modal', 'root', 'mainDrawer', 'Reservation']);
    // Hidden copies count here, so a second map screen left beneath the first would fail the test.
    expect(screen.getAllByTestId('reservation.screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId('login.screen', gone)).toBeNull();
  });

  it('puts a modal scene on top of the whole root stack, the two stacked ones in their own stack', async () => {
    const app = await renderApp({ initialScene: 'Reservation' });
    // Login is a direct entry of the modal container, which is why the path has no `root` in it.
    await app.run(() => nav.open('Login', { isFromReserve: true }));
    expect(focusedPath()).toEqual(['modal', 'Login']);
    expect(app.currentRoute()).toEqual({ scene: 'Login', params: { isFromReserve: true } });
    await app.run(() => nav.open('Receipt', { data: { ORD_Code: 'T-7' } }));
    // Receipt adds its own stack to the path, yet `currentRoute` names the scene and not the frame
    // around it.
    expect(focusedPath()).toEqual(['modal', 'ReceiptStack', 'Receipt']);
    expect(app.currentRoute()).toEqual({ scene: 'Receipt', params: { data: { ORD_Code: 'T-7' } } });
  });

  it('takes no swipe on the map screen or a modal scene; every modal scene fades in from the bottom', async () => {
    const app = await renderApp({ initialScene: 'Intro' });
    // Opened over Intro on purpose: this is the case in which a swipe would have a screen to fall
    // back to. The nearest stack entry is the `mainDrawer` one, where the option is set.
    await app.run(() => nav.open('Reservation'));
    // An iOS swipe back here would drop the map screen to Intro, past its back step.
    expect(stackEntryOf('reservation.screen').props.gestureEnabled).toBe(false);
    await app.run(() => nav.open('Login'));
    await app.run(() => nav.open('Receipt', { data: {} }));
    for (const testID of ['login.screen', 'receipt.screen']) {
      // For Receipt the nearest entry belongs to its inner stack, which sets neither option; the
      // animation and the gesture are set one level further out.
      const entry = modalEntryOf(testID);
      expect(entry.props.stackAnimation).toBe('fade_from_bottom');
      // A swipe back would skip the screen's own back step (Receipt closes two screens).
      expect(entry.props.gestureEnabled).toBe(false);
    }
  });

  it('sees a screen opened in the same moment, before it is drawn', async () => {
    const app = await renderApp({ initialScene: 'Login', params: { isFromReserve: true } });
    let seen: unknown;
    // The three calls share one `run`, so `current` and `refresh` have to work from the navigation
    // state and not from what is drawn.
    await app.run(() => {
      nav.open('Receipt', { data: { ORD_Code: 'T-1' } });
      seen = nav.current();
      nav.refresh({ data: { ORD_Code: 'T-2' } });
    });
    expect(seen).toEqual({ scene: 'Receipt', params: { data: { ORD_Code: 'T-1' } } });
    expect(app.currentRoute()).toEqual({ scene: 'Receipt', params: { data: { ORD_Code: 'T-2' } } });

    // ParkingsInfo is opened and closed before it is drawn. Its return value lands on Receipt,
    // whose `data` from the earlier refresh stays.
    await app.run(() => {
      nav.open('ParkingsInfo', sampleParams.ParkingsInfo);
      nav.backWithParams({ getStatus: 0.5 });
    });
    // The screen beneath the one just closed gets the parameters, not the map screen.
    expect(app.currentRoute()).toEqual({
      scene: 'Receipt',
      params: { data: { ORD_Code: 'T-2' }, getStatus: 0.5 },
    });

    // The two steps back close Receipt and then Login. Opening the map twice afterwards must reuse
    // the one already there.
    await app.run(() => {
      nav.back();
      nav.back();
      nav.open('Reservation');
      nav.open('Reservation', { refreshData: 1.5 });
    });
    expect(screen.getAllByTestId('reservation.screen', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('replaces in the same stack, goes back to a scene and refreshes the current one', async () => {
    const app = await renderApp({ initialScene: 'Login' });
    await app.run(() => nav.open('RequestForgotPassword'));
    // The replacement takes the place of RequestForgotPassword, so Login lies directly beneath
    // VerifyForgotPassword.
    await app.run(() => nav.replace('VerifyForgotPassword', { email: 'a@b.ir' }));
    expect(focusedPath()).toEqual(['modal', 'VerifyForgotPassword']);
    expect(screen.queryByTestId('requestForgotPassword.screen', gone)).toBeNull();

    await app.run(() => nav.refresh({ email: 'c@d.ir' }));
    expect(app.currentRoute()).toEqual({ scene: 'VerifyForgotPassword', params: { email: 'c@d.ir' } });

    // Going back to Login closes what lies above it; the single `back` that follows reaches the
    // map, so nothing was left in between.
    await app.run(() => nav.backTo('Login'));
    expect(app.currentRoute()?.scene).toBe('Login');
    await app.run(() => nav.back());
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });
});

describe('Android back button', () => {
  it('with the drawer open closes only the drawer', async () => {
    const app = await renderApp({ initialScene: 'Reservation' });
    await fireEvent.press(screen.getByTestId('reservation.menu'));
    expect(nav.isDrawerOpen()).toBe(true);

    // `true` means the app used the press itself; `false` would hand it to the platform.
    expect(await app.pressBack()).toBe(true);
    expect(nav.isDrawerOpen()).toBe(false);
    expect(app.currentRoute()?.scene).toBe('Reservation');
    // No toast shows that the press did not also count as the first of the two that leave the app.
    expect(toastDouble.shown).toEqual([]);
    expect(appExitDouble.exits).toBe(0);
  });

  it('with Login over Reservation closes Login only, without the exit toast', async () => {
    const app = await renderApp({ initialScene: 'Login' });
    // Login's step lies over the map's, so the map's exit step does not see this press.
    expect(await app.pressBack()).toBe(true);
    expect(app.currentRoute()?.scene).toBe('Reservation');
    expect(screen.queryByTestId('login.screen', gone)).toBeNull();
    expect(toastDouble.shown).toEqual([]);
    // Reservation's own step is still registered beneath.
    expect(backButtonDouble.size()).toBe(1);
  });

  describe('on Reservation alone', () => {
    // Fake timers are in place before the app is drawn, so the time between two presses is exactly
    // what the test advances.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the toast, and a second press within 2000 ms leaves the app', async () => {
      const app = await renderApp({ initialScene: 'Reservation' });
      await app.pressBack();
      expect(toastDouble.shown).toEqual([exitToastText]);
      expect(appExitDouble.exits).toBe(0);
      // The last millisecond inside the window: at 1999 the second press still leaves, and it adds
      // no second toast.
      await app.run(() => jest.advanceTimersByTime(1999));
      await app.pressBack();
      expect(appExitDouble.exits).toBe(1);
      expect(toastDouble.shown).toHaveLength(1);
    });

    it('shows the toast again when the second press comes 2000 ms later', async () => {
      const app = await renderApp({ initialScene: 'Reservation' });
      await app.pressBack();
      // At exactly 2000 the window has closed, so this press counts as a first one again: another
      // toast, no exit.
      await app.run(() => jest.advanceTimersByTime(2000));
      await app.pressBack();
      expect(toastDouble.shown).toEqual([exitToastText, exitToastText]);
      expect(appExitDouble.exits).toBe(0);
    });
  });

  it("runs Receipt's step: Receipt and ParkingsInfo close and Reservation gets refreshData in [1, 2)", async () => {
    const app = await renderApp({ initialScene: 'ParkingsInfo', params: { parkingData: { PRK_ID: 3 } } });
    // The stack is now Reservation, ParkingsInfo, Receipt, and a single press has to close the
    // upper two.
    await app.run(() => nav.open('Receipt', { data: {} }));
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Reservation');
    expect(screen.queryByTestId('receipt.screen', gone)).toBeNull();
    expect(screen.queryByTestId('parkingsInfo.screen', gone)).toBeNull();
    // The map screen takes refreshData in [1, 2) and sets it back to 0 (src/search covers the rest).
    expect(app.currentRoute()?.params).toEqual({ refreshData: 0 });
  });

  it("runs PayPage's step: ParkingsInfo gets getStatus merged into its parameters", async () => {
    const app = await renderApp({ initialScene: 'ParkingsInfo', params: { parkingData: { PRK_ID: 3 } } });
    await app.run(() => nav.open('PayPage', { url: 'http://pay' }));
    await app.pressBack();
    // `parkingData` must survive beside the new value: the step adds to the parameters and does
    // not replace them. `getStatus` is checked only for its range, from 0 up to but not including
    // 1.
    const params = app.currentRoute()?.params as { parkingData: object; getStatus: number };
    expect(app.currentRoute()?.scene).toBe('ParkingsInfo');
    expect(params.parkingData).toEqual({ PRK_ID: 3 });
    expect(params.getStatus).toBeGreaterThanOrEqual(0);
    expect(params.getStatus).toBeLessThan(1);
  });

  it("runs ParkingsInfo's step: the pending order number is cleared", async () => {
    // The order check that the number starts gets no answer here.
    const service = installFakeService({
      overrides: [{ path: /.*/, respond: () => new Promise(() => undefined) }],
    });
    afterTest(() => service.uninstall());
    const app = await renderApp({ initialScene: 'ParkingsInfo', params: sampleParams.ParkingsInfo });
    // Set while ParkingsInfo is open, so there is a number for its back step to clear.
    await app.run(() => app.store.dispatch(setNewOrder('517')));
    await app.pressBack();
    expect(app.store.getState().newOrder).toBe('');
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });

  it('two presses before a redraw: each runs the step of the screen then on top, never one step twice', async () => {
    const app = await renderApp({ initialScene: 'ParkingsInfo', params: { parkingData: { PRK_ID: 3 } } });
    await app.run(() => app.store.dispatch(setNewOrder('517')));
    // The order number leads to an alert here. It has to be pressed away, or it would take the
    // first of the back presses below.
    await waitFor(() => expect(alertsDouble.current()).not.toBeNull());
    await app.run(() => alertsDouble.press('باشه'));
    await app.run(() => nav.open('PayPage', { url: 'http://pay' }));
    // The spy starts only after the set-up, since the dispatch of '517' has the same action type
    // and would satisfy the expectation below by itself.
    const actions = jest.spyOn(log, 'debug');
    // Both presses are handled before React draws again.
    await app.run(() => {
      // Dispatched straight on the double, twice in one `run`; two calls of `pressBack` would be
      // two separate awaited steps.
      backButtonDouble.dispatch();
      backButtonDouble.dispatch();
    });
    // PayPage's step ran once (getStatus), then ParkingsInfo's own, which empties the order number.
    expect(app.currentRoute()?.scene).toBe('Reservation');
    // The log entry holds the action's type without the order number, so the emptied value is
    // checked in the store.
    expect(actions).toHaveBeenCalledWith('store action', { type: 'SET_NEW_ORDER' });
    expect(app.store.getState().newOrder).toBe('');
  });

  // Only `isValid` depends on the parameters: it is true when Login was opened from the discount
  // and false when it has none. The other two flags end as false in both rows.
  it.each([
    [{ isFromDiscount: true }, { isValid: true, send: false, reserve: false }],
    [undefined, { isValid: false, send: false, reserve: false }],
  ])("runs Login's step with %j: discount flags become %j", async (params, flags) => {
    const app = await renderApp({ initialScene: 'Login', params });
    await app.pressBack();
    expect(app.store.getState().discountVisibility).toEqual(flags);
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });
});

describe('modal scenes', () => {
  // The built screens ask the service when they open; here no answer ever comes.
  let service: ReturnType<typeof installFakeService>;
  // The pattern matches every path and the promise stays pending, so no answer or failure alert
  // gets in the way of the back press.
  beforeEach(() => {
    service = installFakeService({
      overrides: [{ path: /.*/, respond: () => new Promise(() => undefined) }],
    });
  });
  afterEach(() => service.uninstall());

  // Each scene is wrapped in a row of its own, so a scene added to `modalScenes` is tested without
  // a change here; `sampleParams` must then hold its parameters too.
  it.each(modalScenes.map((s) => [s]))(
    '%s opens from the map screen with its parameters and closes',
    async (scene: ModalScene) => {
      const app = await renderApp({ initialScene: 'Reservation' });
      // The cast is needed because `nav.open` ties the parameters to one known key, while `scene`
      // may be any of the modal scenes here.
      await app.run(() =>
        (nav.open as (key: ModalScene, params?: object) => void)(scene, sampleParams[scene]),
      );
      // Test ids follow the scene's name with a small first letter: PayPage becomes
      // `payPage.screen`.
      const id = scene.charAt(0).toLowerCase() + scene.slice(1);
      expect(app.currentRoute()).toEqual({ scene, params: sampleParams[scene] });
      expect(screen.getByTestId(`${id}.screen`)).toBeOnTheScreen();
      // One press is enough for each scene. Receipt's step, which otherwise closes two screens,
      // finds just itself over the map, and the map must stay.
      expect(await app.pressBack()).toBe(true);
      expect(app.currentRoute()?.scene).toBe('Reservation');
      expect(screen.queryByTestId(`${id}.screen`, gone)).toBeNull();
    },
  );

  itOnIos('closes by the header arrow on iOS as by the back button', async () => {
    const app = await renderApp({
      initialScene: 'ChangeNames',
      params: { oldFirstName: 'x', oldLastName: 'y' },
    });
    // The arrow in the header has to end where the back button does, on the map screen.
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });
});
