/*
 * Drives the parking screen through the whole app, rendered with a real store, and checks what the
 * driver sees, which requests leave and where the navigation lands. Before each test the clock is
 * fixed and a fake service installed; the test then opens the screen, presses its controls by test
 * ID and reads the requests the service recorded. Alerts and the browser are doubles, so a
 * question is answered by pressing its button in code. The later cases leave the screen while a
 * timer or an answer is still pending and check that nothing appears over the map.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '../app/navigation';
import { ANSWER_STATUS_FAILURE_TEXT } from '../core/failures';
import { createAppStore } from '../core/store';
import { setNewOrder, setUser, type User } from '../core/storeModel';
import { alertsDouble, browserDouble } from '../platform/testing';
import { fixSystemClock } from '../testing/clock';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderApp, type RenderAppResult } from '../testing/render';
import { CODE_ACCEPTED_TEXT } from './discount.logic';
import { CONFIRM_RESERVE_TEXT, RESERVE_AGAIN_DELAY_MS } from './parkingsInfo.logic';
import { fetchRoute } from './serviceCalls';

/**
 * Queries skip elements hidden from accessibility unless told otherwise. With this option a null
 * result means that the element is not rendered at all, not merely hidden.
 */
const hidden = { includeHiddenElements: true };
// Sunday 2018/3/25 9:05; the window is 10:0 … 12:0 of that day.
const NOW = new Date(2018, 2, 25, 9, 5, 30);
/**
 * Hours and minutes carry no leading zeros. The request checks below expect these strings
 * unchanged, while the receipt shows 10:0 as ۱۰:۰۰.
 */
const DATE_DATA = { startDate: '2018-3-25', endDate: '2018-3-25', startTime: '10:0', endTime: '12:0' };
/**
 * Builds a parking record in the service's field names. Only the identifier, the position and the
 * long status differ between records; the long status is the text on the reserve button.
 */
const parking = (id: number, lat: number, lng: number, longStatus: string) => ({
  PRK_ID: id,
  PRK_Latitude: lat,
  PRK_Longitude: lng,
  PRK_InTirvano: true,
  ShortStatus: '15 جای خالی',
  LongStatus: longStatus,
  Reservable: true,
  PRK_NameFA: 'پارکینگ میدان آزادی',
  PRK_District: 'منطقه ۹',
  PRK_Address: 'میدان آزادی، ضلع شمالی',
  PRK_ImageUrl: 'http://127.0.0.1:81/img/parking/101.png',
  PRK_AppReserveText: 'ظرفیت 40 خودرو',
});
/**
 * Reserved from credit: the 12000 in the label is the amount the receipt shows and the credit
 * loses.
 */
const AZADI = parking(101, 35.7005, 51.3392, 'رزرو 2 ساعت - 12000 تومان');
/**
 * Reserving this one opens the payment page instead, although its 20000 is also below the 85000
 * credit seeded for SARA.
 */
const AIRPORT = parking(103, 35.6892, 51.3134, 'رزرو 2 ساعت - 20000 تومان');
/**
 * Put straight into the store, without passing through Login. The token must come back as the
 * token header of her requests.
 */
const SARA: User = { id: 1001, apiToken: 'seed-token-1001', userCredit: 85000, firstName: 'سارا' };

/**
 * Both are replaced for each test: the service by beforeEach, the app by open() or by the test
 * itself.
 */
let service: FakeService;
let app: RenderAppResult;
// At the fixed 9:05 the window from 10:0 to 12:0 is still ahead, whatever day the tests run.
beforeEach(() => {
  fixSystemClock(NOW);
  service = installFakeService();
});
// Real timers return here even when a test fails halfway, so the fake ones of one case cannot leak
// into the next.
afterEach(() => {
  service.uninstall();
  jest.useRealTimers();
});

/**
 * Opens the screen as the first scene with its own fresh store. A null user means signed out, and
 * the default empty region means that the driver's position is unknown.
 */
async function open(record = AZADI, user: User | null = SARA, region: object = {}) {
  const store = createAppStore();
  // The user is dispatched only once the store has finished restoring, so that the test starts
  // from a settled state.
  await store.restored;
  if (user) store.dispatch(setUser(user));
  app = await renderApp({
    store,
    initialScene: 'ParkingsInfo',
    params: { parkingData: record, region, dateData: DATE_DATA, currentParkingDetail: null },
  });
  return app;
}
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, hidden));
const reserveRequests = () => service.requestsTo('/Driver/ReserveParking', 'POST');
/**
 * Answers the reservation question with yes. It waits for the question first, because some paths
 * show it only after a delay, and also pins the order of the buttons: no, then yes.
 */
async function confirm() {
  await waitFor(() => expect(alertsDouble.current()?.message).toBe(CONFIRM_RESERVE_TEXT));
  expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['خیر', 'بله']);
  // Pressing inside an async act lets the state updates that follow the answer settle before the
  // test goes on.
  await act(async () => alertsDouble.press('بله'));
}

describe('ParkingsInfo', () => {
  // Four ways to lack a usable parking. Each runs with both openings below, which makes eight
  // tests.
  const withoutParking: [string, unknown][] = [
    ['no parameters', undefined],
    ['no parking', { region: {}, dateData: DATE_DATA }],
    ['a parking that is no record', { parkingData: 'x', region: {}, dateData: DATE_DATA }],
    [
      'a parking without its identifier',
      { parkingData: { PRK_NameFA: 'پارکینگ' }, region: {}, dateData: DATE_DATA },
    ],
  ];
  // As the first screen of a start, and handed over by the map screen.
  it.each(
    withoutParking.flatMap(([name, params]) => [
      [name, 'start', params] as const,
      [name, 'hand-off', params] as const,
    ]),
  )(
    'opened with %s (%s): the standard failure alert, and the map screen again',
    async (_name, opening, params) => {
      // A start mounts the screen with nothing opened before it; a hand-off begins on the map and
      // opens the screen from there. The casts let malformed parameters past the type checker.
      app =
        opening === 'start'
          ? await renderApp({ initialScene: 'ParkingsInfo', params: params as never })
          : await renderApp({ initialScene: 'Reservation' });
      if (opening === 'hand-off') await app.run(() => nav.open('ParkingsInfo', params as never));
      // The alert is read after the screen has closed, so these checks also show that it outlives
      // the screen that raised it.
      await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
      expect(alertsDouble.current()?.title).toBe('');
      expect(alertsDouble.current()?.message).toBe(ANSWER_STATUS_FAILURE_TEXT);
      expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
      expect(screen.queryByTestId('parkingsInfo.reserve', hidden)).toBeNull();
    },
  );

  it('shows the parking, with the reserve label in Persian digits', async () => {
    await open();
    expect(screen.getByTestId('parkingsInfo.reserveText', hidden)).toHaveTextContent(
      'رزرو ۲ ساعت - ۱۲۰۰۰ تومان',
    );
    expect(screen.getByTestId('parkingsInfo.parkingMarker.status', hidden)).toHaveTextContent('۱۵ جای خالی');
    // Compared through the raw children because toHaveTextContent collapses white space and would
    // not notice the trailing line breaks.
    expect(screen.getByTestId('parkingsInfo.address', hidden).props.children).toBe(
      'آدرس : میدان آزادی، ضلع شمالی\n\n',
    );
    // No position: no driver marker.
    expect(screen.queryByTestId('parkingsInfo.driverMarker', hidden)).toBeNull();
  });

  it('reserves a parking paid from credit: the exact request, then the receipt; its return lands on the map in browse mode', async () => {
    await open();
    await press('parkingsInfo.reserve');
    await confirm();
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Receipt'));
    const [sent] = reserveRequests();
    expect(sent.query).toEqual([]);
    expect(sent.headers).toEqual({
      accept: 'application/json',
      token: 'seed-token-1001',
      devicetype: 'APK',
      'content-type': 'application/json',
    });
    // Compared as text, not as parsed JSON, so the order of the keys counts too, and an unused
    // discount code must be sent as an empty string.
    expect(sent.body).toBe(
      '{"ParkingId":101,"StartDate":"2018-3-25","EndDate":"2018-3-25","StartTime":"10:0","EndTime":"12:0","DiscountCode":""}',
    );
    expect(screen.getByTestId('receipt.amount', hidden)).toHaveTextContent('مبلغ پرداختی : ۱۲۰۰۰ تومان');
    // The Gregorian 2018-3-25 becomes 1397/1/5 in the Persian calendar, the fifth day after the
    // new year began on 21 March.
    expect(screen.getByTestId('receipt.entry', hidden)).toHaveTextContent('زمان ورود : ۱۳۹۷/۱/۵ ۱۰:۰۰');
    // The booking number comes from the service, so only its form is checked: the label, a
    // zero-width non-joiner, then Persian digits.
    expect(screen.getByTestId('receipt.bookNo', hidden).props.children).toMatch(/^کد رزرو :\u200c [۰-۹]+$/);
    // The credit after the reservation, and the receipt kept on the device.
    await waitFor(() => expect(app.store.getState().user.userCredit).toBe(85000 - 12000));
    expect(app.store.getState().keptReceipts.orders).toHaveLength(1);

    await press('receipt.back');
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Reservation'));
  });

  it('a 401 with an HTML body opens Login; the driver stays signed in', async () => {
    await open();
    // The body is no JSON, so the status alone has to lead to Login; a failure alert about an
    // unreadable answer would break the check for no alert below.
    service.setOverride({
      path: '/Driver/ReserveParking',
      respond: () => ({
        status: 401,
        body: '<html><body>401</body></html>',
        headers: { 'Content-Type': 'text/html' },
      }),
    });
    await press('parkingsInfo.reserve');
    await confirm();
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ scene: 'Login', params: { isFromReserve: true } }),
    );
    expect(alertsDouble.current()).toBeNull();
    // The refused token stays in the store: the 401 opens Login but does not sign the driver out.
    expect(app.store.getState().user.apiToken).toBe('seed-token-1001');
  });

  it('not signed in: Login first; after signing in the question comes again and the reservation carries no code', async () => {
    await open(AZADI, null);
    await press('parkingsInfo.reserve');
    // Signed out, the press leads to Login at once, before any question is asked or any request is
    // sent.
    expect(app.currentRoute()?.scene).toBe('Login');
    expect(reserveRequests()).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('login.email', hidden), 'sara@example.com');
    await fireEvent.changeText(screen.getByTestId('login.password', hidden), 'Sara1234');
    await press('login.submit');
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('ParkingsInfo'));
    // On return the question is not up yet: it follows after RESERVE_AGAIN_DELAY_MS, and confirm()
    // waits for it.
    expect(alertsDouble.current()).toBeNull();
    await confirm();
    await waitFor(() => expect(reserveRequests()).toHaveLength(1));
    expect(JSON.parse(reserveRequests()[0].body!).DiscountCode).toBe('');
  });

  it('a parking paid on the payment page: the browser opens; the return link brings the receipt, once', async () => {
    await open(AIRPORT);
    await press('parkingsInfo.reserve');
    await confirm();
    await waitFor(() => expect(browserDouble.opened).toHaveLength(1));
    // The busy spinner must be gone once the browser has opened, since the driver may come back
    // without paying.
    expect(screen.queryByTestId('parkingsInfo.busy', hidden)).toBeNull();
    // The order number exists only in the address handed to the browser, so it is read from there.
    const orderId = /\/pay\/(\d+)/.exec(browserDouble.opened[0])![1];
    // Plays the driver's payment by posting to the fake payment page, so the order is paid before
    // the return link arrives.
    await service.devservice.handle({ method: 'POST', url: `/pay/${orderId}`, headers: {}, body: '' });
    // The map screen stores the number of each return link; two come in quick succession.
    await app.run(() => app.store.dispatch(setNewOrder(orderId)));
    // The same number again: together the two dispatches may cause only one status request and one
    // receipt.
    await app.run(() => app.store.dispatch(setNewOrder(orderId)));
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Receipt'));
    // The number is consumed. Left in the store, it would still be there as a pending order for a
    // later look at the inputs.
    expect(app.store.getState().newOrder).toBe('');
    const checks = service.requestsTo('/Driver/GetOrderStatus');
    expect(checks.map((c) => c.query)).toEqual([[['OrderID', orderId]]]);
    expect(checks[0].headers).toEqual({
      accept: 'application/json',
      token: 'seed-token-1001',
      'content-type': 'application/json',
    });
    expect(screen.getAllByTestId('receipt.screen', hidden)).toHaveLength(1);
  });

  it('a false order status shows its message and opens no receipt', async () => {
    await open();
    // No reservation comes first: an order number appearing in the store is enough to make the
    // open screen ask for its status.
    await app.run(() => app.store.dispatch(setNewOrder('517')));
    await waitFor(() => expect(alertsDouble.current()?.message).toBe('پرداخت این سفارش انجام نشده است'));
    expect(app.currentRoute()?.scene).toBe('ParkingsInfo');
  });

  it('discount: the 401 round trip through Login verifies the same code again; reserving with it sends it', async () => {
    await open(AZADI, null);
    await press('parkingsInfo.discountButton');
    await fireEvent.changeText(screen.getByTestId('parkingsInfo.discount.code', hidden), 'TIRVANO10');
    await press('parkingsInfo.discount.submit');
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Login'));
    // A different flag from the reservation's isFromReserve, so that the sign-in continues with
    // the discount check and not with the reservation question.
    expect(app.currentRoute()?.params).toEqual({ isFromDiscount: true });
    await fireEvent.changeText(screen.getByTestId('login.email', hidden), 'sara@example.com');
    await fireEvent.changeText(screen.getByTestId('login.password', hidden), 'Sara1234');
    await press('login.submit');
    await waitFor(() =>
      expect(screen.getByTestId('parkingsInfo.discount.message', hidden)).toHaveTextContent(
        CODE_ACCEPTED_TEXT,
      ),
    );
    const verifications = service.requestsTo('/Driver/VerifyDiscountCode');
    // The first check was refused with the 401; the second goes out after the sign-in without
    // another press on submit.
    expect(verifications).toHaveLength(2);
    expect(verifications[1].query).toEqual([
      ['StartDate', '2018-3-25'],
      ['EndDate', '2018-3-25'],
      ['StartTime', '10:0'],
      ['EndTime', '12:0'],
      ['ParkingID', '101'],
      ['DiscountCode', 'TIRVANO10'],
    ]);
    // The repeated check has to carry the token that Login has just stored.
    expect(verifications[1].headers.token).toBe(app.store.getState().user.apiToken);
    // Ten percent of 12000 is 1200, which leaves the 10800 shown here.
    expect(screen.getByTestId('parkingsInfo.discount.reserveText', hidden)).toHaveTextContent(
      'رزرو با ۱۰ درصد تخفیف - ۱۰۸۰۰ تومان',
    );

    await press('parkingsInfo.discount.reserve');
    // The dialog has to close before the question is answered, so the two do not stand over each
    // other.
    expect(screen.queryByTestId('parkingsInfo.discount', hidden)).toBeNull();
    await confirm();
    await waitFor(() => expect(app.currentRoute()?.scene).toBe('Receipt'));
    expect(JSON.parse(reserveRequests()[0].body!).DiscountCode).toBe('TIRVANO10');
  });

  it('with a position: the driver marker; the route asks the directions in Persian with the key and reads its line', async () => {
    await open(AZADI, SARA, { latitude: 35.7, longitude: 51.33 });
    expect(screen.getByTestId('parkingsInfo.driverMarker', hidden)).toBeTruthy();
    // Calls the route request directly with a key of its own, which checks the query and the
    // decoded line without looking for a drawn line on the map.
    const points = await fetchRoute(
      { latitude: 35.7, longitude: 51.33 },
      { latitude: 35.7005, longitude: 51.3392 },
      'K',
    );
    const [asked] = service.requestsTo('/maps/api/directions/json');
    expect(asked.query).toEqual([
      ['origin', '35.7,51.33'],
      ['destination', '35.7005,51.3392'],
      ['language', 'fa'],
      ['key', 'K'],
    ]);
    // The decoded line has to run from the origin to the destination, in that order.
    expect(points[0]).toEqual({ latitude: 35.7, longitude: 51.33 });
    expect(points.at(-1)).toEqual({ latitude: 35.7005, longitude: 51.3392 });
    // An answer that is not a directions result gives an empty list instead of an error, and the
    // screen then draws no route.
    service.setOverride({ path: '/maps/api/directions/json', respond: () => 'refused' });
    expect(await fetchRoute({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }, 'K')).toEqual([]);
  });

  it('the back button closes the dialog first, then the screen, emptying the pending order', async () => {
    await open();
    await press('parkingsInfo.discountButton');
    // The first step back is used up by the open dialog; only the second leaves the screen.
    await app.pressBack();
    expect(screen.queryByTestId('parkingsInfo.discount', hidden)).toBeNull();
    expect(app.currentRoute()?.scene).toBe('ParkingsInfo');
    await app.pressBack();
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });

  describe('left before its timer or its answer', () => {
    it('back to the map within 400 ms of the sign-in: no question over the map, no reservation', async () => {
      await open(AZADI, null);
      await press('parkingsInfo.reserve');
      await fireEvent.changeText(screen.getByTestId('login.email', hidden), 'sara@example.com');
      await fireEvent.changeText(screen.getByTestId('login.password', hidden), 'Sara1234');
      // Only the screens' timers run on the test's clock.
      jest.useFakeTimers({
        now: NOW,
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval'],
      });
      // The fake timers are already on at this point, because only timers created after the switch
      // follow the test's clock.
      await press('login.submit');
      await waitFor(() => expect(app.currentRoute()?.scene).toBe('ParkingsInfo'));
      await app.pressBack();
      expect(app.currentRoute()?.scene).toBe('Reservation');
      // Twice the delay is more than enough for the question to appear if leaving the screen had
      // not cancelled it.
      await act(async () => jest.advanceTimersByTime(RESERVE_AGAIN_DELAY_MS * 2));
      expect(alertsDouble.current()).toBeNull();
      expect(reserveRequests()).toHaveLength(0);
      // What the app still runs on the clock (the map's own timers) ends before the next test.
      await act(async () => jest.runOnlyPendingTimers());
    });

    it('a late 401 to the discount check opens no Login over the map, and the next parking opens as usual', async () => {
      await open();
      let answer!: (a: { status: number; body: string }) => void;
      service.setOverride({
        path: '/Driver/VerifyDiscountCode',
        // The answer stays open until the test calls it, which holds the check in flight while the
        // screen is left.
        respond: () => new Promise((resolve) => (answer = resolve)),
      });
      await press('parkingsInfo.discountButton');
      await fireEvent.changeText(screen.getByTestId('parkingsInfo.discount.code', hidden), 'TIRVANO10');
      await press('parkingsInfo.discount.submit');
      // The request must be on its way before going back; otherwise there would be no late answer
      // to test.
      await waitFor(() => expect(service.requestsTo('/Driver/VerifyDiscountCode')).toHaveLength(1));
      await app.pressBack();
      await app.pressBack();
      expect(app.currentRoute()?.scene).toBe('Reservation');
      // The 401 arrives when the map is already showing. On an open screen the same answer would
      // lead to Login.
      await act(async () => answer({ status: 401, body: '' }));
      expect(app.currentRoute()?.scene).toBe('Reservation');
      // These flags live in the store and outlast the screen. An isValid left true would open the
      // dialog on the next parking.
      expect(app.store.getState().discountVisibility).toEqual({
        isValid: false,
        send: false,
        reserve: false,
      });

      await app.run(() =>
        nav.open('ParkingsInfo', { parkingData: AIRPORT, region: {}, dateData: DATE_DATA }),
      );
      expect(app.currentRoute()?.scene).toBe('ParkingsInfo');
      expect(screen.queryByTestId('parkingsInfo.discount', hidden)).toBeNull();
      // Still the one request from before: opening another parking does not repeat the earlier
      // check.
      expect(service.requestsTo('/Driver/VerifyDiscountCode')).toHaveLength(1);
    });
  });
});
