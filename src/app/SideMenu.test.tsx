/*
 * Drives the drawer menu through the rendered app: the store decides who is signed in, drawer
 * actions open and close it, and presses on its rows are followed to a route, the browser double
 * or the fake service. The fake service is installed anew for each test and removed afterwards, so
 * overrides and recorded requests belong to one test. Texts are compared exactly, including order
 * and trailing spaces.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { config } from '../settings';
import { nav } from './navigation';
import { logoutUser, setUser, type User } from '../core/storeModel';
import { alertsDouble, browserDouble } from '../platform/testing';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { onPhone } from '../testing/phone';
import { renderApp } from '../testing/render';

/**
 * The values are checked further down: the credit 1500000 must appear as ۱,۵۰۰,۰۰۰, and the token
 * must travel in the top-up request's header.
 */
const driver: User = {
  id: 12,
  apiToken: 'token-of-sara',
  userCredit: 1500000,
  firstName: 'سارا',
  lastName: 'احمدی',
  email: 'sara@example.com',
  phone: '09120000000',
  imageUri: 'http://127.0.0.1/img/sara.png',
  userCode: 'SARA12',
};

/**
 * Lets the queries match elements that count as hidden from accessibility, which they may
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
/**
 * Reads the raw children in drawing order rather than normalised text, so a label's trailing space
 * and its position both matter.
 */
const itemTexts = () => screen.getAllByTestId(/^sideMenu\.itemText\./, hidden).map((t) => t.props.children);
const pressRow = (testID: string) => fireEvent.press(screen.getByTestId(testID, hidden));

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * The app starts signed out; a given user is put in the store before the drawer opens, so the menu
 * is already in its signed-in form when a test looks at it.
 */
async function openMenu(user?: User) {
  const app = await renderApp({ initialScene: 'Reservation' });
  if (user) await app.run(() => app.store.dispatch(setUser(user)));
  await app.run(() => app.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
  return app;
}

describe('side menu', () => {
  it('signed out: the logo area and the five items in order, no welcome box', async () => {
    await openMenu();
    expect(screen.getByTestId('sideMenu.logoArea', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('sideMenu.welcome', { includeHiddenElements: true })).toBeNull();
    expect(itemTexts()).toEqual([
      'ورود / ثبت نام ',
      'معرفی به دوستان',
      'راهنما',
      'تماس با ما',
      'درباره تیروانو',
    ]);
    expect(screen.getByTestId('sideMenu.version', { includeHiddenElements: true })).toHaveTextContent(
      onPhone({ ios: 'نسخه ۱.۸', android: 'نسخه ۲.۳' }),
    );
  });

  it('signed in: picture, welcome, credit in Persian digits, the seven items; sign-out redraws it at once', async () => {
    const app = await openMenu(driver);
    expect(screen.getByTestId('sideMenu.picture', hidden).props.source).toEqual({ uri: driver.imageUri });
    expect(screen.getByTestId('sideMenu.welcomeText', hidden)).toHaveTextContent('سارا احمدی، خوش آمدید');
    expect(screen.getByTestId('sideMenu.creditText', hidden).props.children).toBe('اعتبار : ۱,۵۰۰,۰۰۰ تومان');
    expect(itemTexts()).toEqual([
      'حساب کاربری',
      'رزروهای من',
      'خودروهای من',
      'معرفی به دوستان',
      'راهنما',
      'تماس با ما',
      'درباره تیروانو',
    ]);

    // logoutUser gets the current user and hands the changed one to the callback, which puts it in
    // the store; no navigation takes place, so the menu has to redraw from the store change alone.
    await app.run(() => {
      logoutUser(app.store.getState().user, (user) => app.store.dispatch(setUser(user)));
    });
    // The first name outlives the sign-out, so the welcome box must depend on isSignedIn and not
    // on a name being present.
    expect(app.store.getState().user.firstName).toBe('سارا');
    expect(screen.queryByTestId('sideMenu.welcome', hidden)).toBeNull();
    expect(itemTexts()[0]).toBe('ورود / ثبت نام ');
  });

  it.each([
    ['sideMenu.item.help', '/help/android'],
    ['sideMenu.item.contact', '/contact'],
    ['sideMenu.item.about', '/about'],
  ])('%s opens the web site page in the system browser', async (testID, path) => {
    await openMenu();
    await pressRow(testID);
    expect(browserDouble.opened.at(-1)).toBe(config.websiteUrl + path);
  });

  it('invite while signed out opens Login asking for the referral flow; signed in opens Share', async () => {
    const app = await openMenu();
    await pressRow('sideMenu.item.share');
    expect(app.currentRoute()).toMatchObject({ scene: 'Login', params: { shareRefererCode: true } });
    // Signing in happens while Login is on top; after the back step the same row must use the new
    // state and lead to Share.
    await app.run(() => app.store.dispatch(setUser(driver)));
    await app.pressBack();
    await app.run(() => app.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    await pressRow('sideMenu.item.share');
    expect(app.currentRoute()?.scene).toBe('Share');
  });

  it('a tap beside the menu closes it; an item opens its screen over the menu, which stays open', async () => {
    const app = await openMenu();
    await pressRow('sideMenu.item.login');
    expect(app.currentRoute()?.scene).toBe('Login');
    await app.pressBack();
    expect(nav.isDrawerOpen()).toBe(true);
    await pressRow('sideMenu.overlay');
    expect(nav.isDrawerOpen()).toBe(false);
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });

  it('slides only when its status changes: none as the map screen first draws, one each way after', async () => {
    // Spied on before the app renders, so that a slide started by the first drawing would be
    // counted too.
    const slides = jest.spyOn(Animated, 'timing');
    try {
      const app = await renderApp({ initialScene: 'Reservation' });
      expect(slides).not.toHaveBeenCalled();
      await app.run(() => app.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
      await app.run(() => app.navigationRef.dispatch({ type: 'CLOSE_DRAWER' }));
      // The end values show the direction: 1 is the slide to open, 0 the slide to closed.
      expect(slides.mock.calls.map(([, to]) => (to as { toValue: number }).toValue)).toEqual([1, 0]);
    } finally {
      // Restored even when an expectation fails, or the spy would leak into the later tests.
      slides.mockRestore();
    }
  });

  it('the top-up row opens the address the service gives; a refusal or no connection shows nothing', async () => {
    await openMenu(driver);
    const press = () => pressRow('sideMenu.credit');
    service.setOverride({
      path: '/Driver/BuyCredit',
      respond: () => ({
        status: 200,
        body: { Result: { Status: true, MessageTitle: '' }, Data: 'http://pay.example/credit/1' },
      }),
    });
    await press();
    // The row does not hand its request back to the press, so the result has to be waited for.
    await waitFor(() => expect(browserDouble.opened).toEqual(['http://pay.example/credit/1']));
    expect(service.requestsTo('/Driver/BuyCredit')[0].headers).toMatchObject({ token: driver.apiToken });

    service.setOverride({
      path: '/Driver/BuyCredit',
      respond: () => ({ status: 200, body: { Result: { Status: false, MessageTitle: 'نه' } } }),
    });
    await press();
    service.setOverride({ path: '/Driver/BuyCredit', respond: () => 'refused' });
    await press();
    // Three requests prove that the refused and the unconnected press both reached the service;
    // the single opened address is still the one from the first press.
    await waitFor(() => expect(service.requestsTo('/Driver/BuyCredit')).toHaveLength(3));
    expect(browserDouble.opened).toHaveLength(1);
    expect(alertsDouble.current()).toBeNull();
  });
});
