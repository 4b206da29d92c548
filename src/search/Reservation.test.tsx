/*
 * Drives the reservation map through the rendered app, with platform doubles for position, links,
 * pickers, alerts and the back button, and a fake service that records requests. Most checks read
 * one of three things: the recorded query, the markers and panel on screen, or the store. The
 * clock is fixed before each test, so the expected time windows are exact strings. Tests about
 * races or loading hold chosen answers and release them in a set order. The map opens in browse
 * mode; tapping a marker enters search mode, which brings the search button, and that is why many
 * tests tap a marker first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { exitToastText } from '../app/exitPress';
import { nav, openScreens } from '../app/navigation';
import { CONNECTION_FAILURE_TEXT, OK_BUTTON_TEXT } from '../core/failures';
import { UNREADABLE_ANSWER_TEXT } from '../core/http';
import { config, type PlatformKind } from '../settings';
import { createAppStore } from '../core/store';
import { setDiscountVisibility, setNewOrder, setUser, type User } from '../core/storeModel';
import {
  alertsDouble,
  appExitDouble,
  backButtonDouble,
  keyboardDouble,
  persianDatePickerDouble,
  appLinksDouble,
  locationDouble,
  toastDouble,
} from '../platform/testing';
import { emitRegionChange } from '../platform/testing/map';
import {
  installFakeService,
  type FakeAnswer,
  type FakeRequest,
  type FakeService,
} from '../testing/fakeService';
import { fixSystemClock } from '../testing/clock';
import { held } from '../testing/held';
import { parkingRecord } from '../testing/parkings';
import { renderApp, renderScreen, type RenderAppResult } from '../testing/render';
import { RESERVABLE_COLOR, NOT_RESERVABLE_COLOR } from './ParkingDetailPanel';
import { ARRIVAL_BEFORE_EXIT_TEXT } from './searchWindow';
import {
  NOT_FOUND_PARKING_TEXT,
  POSITION_FAILED_TEXT,
  POSITION_REFUSED_TEXT,
  useReservation,
  type ReservationLogic,
} from './reservation.logic';

// The screen reads the platform kind when it acts; a test may switch it.
jest.mock('../settings', () => ({ ...jest.requireActual('../settings') }));
/**
 * The mock factory spreads the real settings into a plain object, so its platformKind can be
 * assigned. The code under test imports the same object and sees the change.
 */
const mockedConfig = jest.requireMock<{ platformKind: PlatformKind }>('../settings');

/**
 * Marker queries pass this so that markers count even where the testing library regards them as
 * hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
/**
 * The device position that openMap reports by default. It also equals the start view's centre, so
 * the pin is at this point both before and after the fix.
 */
const START = { latitude: 35.6997, longitude: 51.338 };
// The seeded parkings inside the first search box.
const AROUND_START = ['101', '102', '104', '105', '106', '107', '111', '112'];
/**
 * South-west corner, slash, north-east corner: START minus and plus half of the 0.019 span, so
 * 35.6997 - 0.0095 = 35.6902 and 35.6997 + 0.0095 = 35.7092. The long tail on the last number
 * comes from floating-point addition and has to stay, because the query is compared as text.
 */
const INITIAL_AREA = '35.6902;51.3285/35.7092;51.347500000000004';
// Sunday 1397/1/5 9:05: the window is 9:5 … 10:5 of 2018/3/25.
const NOW = new Date(2018, 2, 25, 9, 5, 30);
/**
 * Month, day, hour and minute are sent without leading zeros, so 9:05 becomes "9:5". The pairs are
 * kept as a list because the tests also check their order.
 */
const WINDOW_PAIRS = [
  ['StartDate', '2018/3/25'],
  ['EndDate', '2018/3/25'],
  ['StartTime', '9:5'],
  ['EndTime', '10:5'],
];

/**
 * The first name differs from the one the profile answer brings, which lets the refresh tests tell
 * stored data from fetched data. The credit starts at 0 for the same reason.
 */
const signedIn: User = { id: 1001, apiToken: 'seed-token-1001', userCredit: 0, firstName: 'قدیمی' };

/**
 * Replaced before each test, so recorded requests and overrides do not carry over from one test to
 * the next.
 */
let service: FakeService;
beforeEach(() => {
  // Only the clock is fixed: timers and promises run as usual.
  fixSystemClock(NOW);
  // Tests assign this field on a shared object, so it is set back here; otherwise an Android test
  // would change the platform for the tests after it.
  mockedConfig.platformKind = 'ios';
  service = installFakeService();
});
afterEach(() => {
  // Uninstalled even after a failed test, since afterEach still runs then.
  service.uninstall();
  jest.useRealTimers();
});

/**
 * The string 'refused' stands for a dropped connection, with no answer at all. It is not the same
 * as the refused() helper below, which builds an answer that the service did send.
 */
type Deferred = { request: FakeRequest; answer: (a: FakeAnswer | 'refused') => Promise<void> };

/** Holds every area search (or detail request) until the test answers it. */
function holdSearches(kind: 'area' | 'detail') {
  // The list grows as requests arrive, so an index is the order in which requests started:
  // calls[0] is the first one held. Tests keep the returned array and read its length to count
  // them.
  const calls: Deferred[] = [];
  service.setOverride({
    path: '/driver/SearchParking',
    // Area searches and detail requests share one path and differ only by the ParkingID pair, so
    // the override has to look at the query to know which kind it has.
    respond: (request) => {
      const isDetail = request.query.some(([key]) => key === 'ParkingID');
      // The kind that is not being held goes on to the normal handler. A test holding details can
      // therefore still open the map with real markers.
      if (isDetail !== (kind === 'detail'))
        return service.devservice.handle(devRequest(request)).then(toAnswer);
      const answer = held<FakeAnswer | 'refused'>();
      // Answering inside act lets the state updates that follow the answer finish before the
      // test's next expectation.
      calls.push({ request, answer: (a) => act(() => answer.answer(a)) });
      return answer.promise;
    },
  });
  return calls;
}

/**
 * Rebuilds the request in the shape the handler takes, with the /api prefix put back. The search
 * part is taken from the full URL, so the encoded query is passed on as it was sent. The body can
 * be empty because the searches are GET requests.
 */
function devRequest(request: FakeRequest) {
  return {
    method: request.method,
    url: `/api${request.path}${new URL(request.url).search}`,
    headers: request.headers,
    body: '',
  };
}
/**
 * The handler may give bytes instead of text; those are decoded as UTF-8 so that both forms reach
 * the caller as a string.
 */
function toAnswer(a: { status: number; body: string | Uint8Array }): FakeAnswer {
  return { status: a.status, body: typeof a.body === 'string' ? a.body : new TextDecoder().decode(a.body) };
}

/**
 * Success is carried by Result.Status in the body, apart from the HTTP status.
 */
const ok = (Data: unknown): FakeAnswer => ({
  status: 200,
  body: { Result: { Status: true, MessageTitle: '' }, Data },
});
/**
 * The HTTP status is 200 unless given, because a refusal is told by Status false in the body.
 * Passing 503 checks that the message is still read when the HTTP status is an error too.
 */
const refused = (MessageTitle: string, status = 200): FakeAnswer => ({
  status,
  body: { Result: { Status: false, MessageTitle }, Data: null },
});
const parking = parkingRecord;

/**
 * Counts searches over the map area only. Leaving out requests with a ParkingID matters, since a
 * marker tap calls the same path and would otherwise raise the count.
 */
const areaSearches = () =>
  service.requestsTo('/driver/SearchParking').filter((r) => !r.query.some(([k]) => k === 'ParkingID'));
const detailRequests = () =>
  service.requestsTo('/driver/SearchParking').filter((r) => r.query.some(([k]) => k === 'ParkingID'));
/**
 * The pattern allows no further dot after the ID, so "reservation.marker.101" matches while its
 * child "reservation.marker.101.bubble" does not. The IDs are sorted as text, which makes
 * comparisons independent of drawing order.
 */
const markerIds = () =>
  screen
    .queryAllByTestId(/^reservation\.marker\.[^.]+$/, hidden)
    .map((m) => m.props.testID.replace('reservation.marker.', ''))
    .sort();

/**
 * Holds the latest render, set by openMap or directly by a test that uses renderScreen, so that
 * helpers such as appBack act on the current app.
 */
let app: RenderAppResult;
const appBack = () => app.pressBack();

/**
 * Opens the app on the map. The store is restored before the driver is put in, and the position is
 * queued before rendering because the screen asks for it on opening. By default it returns once
 * the first area search has been sent, not answered, so held[0] exists but markers may still be
 * absent. With fix false it queues no position and waits for no search; a test can queue its own.
 */
async function openMap(options: { user?: User; fix?: boolean } = {}) {
  const store = createAppStore();
  await store.restored;
  if (options.user) store.dispatch(setUser(options.user));
  if (options.fix !== false) locationDouble.setNext({ ok: true, position: START });
  app = await renderApp({ store, initialScene: 'Reservation' });
  if (options.fix !== false) await waitFor(() => expect(areaSearches().length).toBeGreaterThan(0));
  return app;
}

async function tapMarker(id: number | string) {
  await fireEvent.press(screen.getByTestId(`reservation.marker.${id}`, hidden));
}

// Runs the hook in an empty component, so what is measured comes from the hook and not from the
// map's own drawing.
describe('opening and closing', () => {
  it('resets the discount flags and the pending order, listens while open and stops when closed', async () => {
    const store = createAppStore();
    await store.restored;
    // Both values are set away from their defaults before the hook mounts; without that, the reset
    // could not be told from an untouched store.
    store.dispatch(setDiscountVisibility({ isValid: true, send: true, reserve: true }));
    store.dispatch(setNewOrder('517'));
    function Harness() {
      useReservation();
      return null;
    }
    app = await renderScreen(<Harness />, { store });
    expect(store.getState().discountVisibility).toEqual({ isValid: false, send: false, reserve: false });
    expect(store.getState().newOrder).toBe('');
    expect(locationDouble.requests).toBe(1);
    // One listener each for the back button, the keyboard and links. The same three counts must be
    // 0 after unmounting, or a closed screen would go on reacting to them.
    expect([backButtonDouble.size(), keyboardDouble.listenerCount(), appLinksDouble.listenerCount()]).toEqual(
      [1, 1, 1],
    );
    await app.unmount();
    expect([backButtonDouble.size(), keyboardDouble.listenerCount(), appLinksDouble.listenerCount()]).toEqual(
      [0, 0, 0],
    );
  });
});

describe('the area search and the detail request', () => {
  // The driver's ID is the one difference between the two rows: signed in, a UserID pair closes
  // the query; signed out, the pair is left out altogether.
  it.each([
    ['a signed-in driver', signedIn, [['UserID', '1001']]],
    ['a signed-out driver', undefined, []],
  ])('for %s: exact path and query in order, no headers', async (_, user, userPart) => {
    await openMap({ user });
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    const [search] = areaSearches();
    expect(search.method).toBe('GET');
    expect(search.url.startsWith(`${config.url}/driver/SearchParking?StartDate=`)).toBe(true);
    // Checks the raw URL as well as the parsed query: the semicolons and the slash in the area
    // must be percent-encoded, which the parsed pairs would not show.
    expect(search.url).toContain('&ScreenArea=35.6902%3B51.3285%2F35.7092%3B51.347500000000004');
    // Order counts here: the window first, then the area, then the driver.
    expect(search.query).toEqual([...WINDOW_PAIRS, ['ScreenArea', INITIAL_AREA], ...userPart]);
    expect(search.headers).toEqual({});

    await tapMarker(101);
    await waitFor(() =>
      expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent('پارکینگ میدان آزادی'),
    );
    const [detail] = detailRequests();
    expect(detail.url.startsWith(`${config.url}/driver/SearchParking?`)).toBe(true);
    // The detail request repeats the window and area of the search and puts ParkingID between the
    // area and the driver's ID.
    expect(detail.query).toEqual([
      ...WINDOW_PAIRS,
      ['ScreenArea', INITIAL_AREA],
      ['ParkingID', '101'],
      ...userPart,
    ]);
    // Even for a signed-in driver no token goes with these requests, unlike the credit and profile
    // requests further down.
    expect(detail.headers).toEqual({});
  });

  // Opened with no position queued, the map uses its built-in start view. The search depends on a
  // fix, so none is sent.
  it('before a position fix: the start view, the pin there, no markers and no search', async () => {
    await openMap({ fix: false });
    expect(screen.getByTestId('reservation.map').props.initialRegion).toEqual({
      ...START,
      latitudeDelta: 0.019,
      longitudeDelta: 0.019,
    });
    expect(screen.getByTestId('reservation.pin').props.coordinate).toEqual(START);
    expect(markerIds()).toEqual([]);
    expect(areaSearches()).toHaveLength(0);
  });

  it('a pan does not move the pin; the next search covers the pin at the new zoom', async () => {
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    // Moves the view far from the pin and changes the zoom, with different spans for latitude and
    // longitude so that a mix-up of the two would show.
    await emitRegionChange(screen.getByTestId('reservation.map'), {
      latitude: 35.8,
      longitude: 51.5,
      latitudeDelta: 0.01,
      longitudeDelta: 0.02,
    });
    expect(screen.getByTestId('reservation.pin').props.coordinate).toEqual(START);
    await tapMarker(104);
    await waitFor(() => expect(screen.getByTestId('parkingDetail.reserve')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    await waitFor(() => expect(areaSearches()).toHaveLength(2));
    // Index 4 is the area, after the four window pairs. It is centred on the pin and not on the
    // panned view or the tapped parking: 35.6997 ± 0.005 and 51.338 ± 0.01, half of each new span.
    expect(areaSearches()[1].query[4]).toEqual(['ScreenArea', '35.6947;51.328/35.7047;51.348']);
  });

  it('a silent search finding nothing shows nothing', async () => {
    // In these tests the local name held hides the imported helper and means the list of held
    // requests.
    const held = holdSearches('area');
    await openMap();
    await held[0].answer(ok([]));
    expect(alertsDouble.current()).toBeNull();
    expect(markerIds()).toEqual([]);
  });

  // Paired with the test above: the answer is the same, but a search the driver asked for reports
  // that it found nothing. Unlike a failure, an empty answer also replaces the old markers.
  it('the same empty answer to the search button shows "پارکینگی پیدا نشد"', async () => {
    const held = holdSearches('area');
    await openMap();
    await held[0].answer(ok([parking(101)]));
    // The tap enters search mode; without it there is no search button to press.
    await tapMarker(101);
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    await held[1].answer(ok([]));
    expect(alertsDouble.current()).toMatchObject({ title: '', message: NOT_FOUND_PARKING_TEXT });
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
    expect(markerIds()).toEqual([]);
  });

  // The rows cover a refusal, a refusal with an error status, no connection and a body that is not
  // JSON. In each case the earlier results must survive, so a failed search does not cost the
  // driver the markers already shown. For the unreadable body only the presence of some text is
  // checked.
  it.each([
    ['a refusal shows its MessageTitle', refused('زمان ورود گذشته است'), 'زمان ورود گذشته است'],
    [
      'a refusal with another status is read all the same',
      refused('سرویس در دسترس نیست', 503),
      'سرویس در دسترس نیست',
    ],
    ['a dropped connection shows the connection text', 'refused' as const, CONNECTION_FAILURE_TEXT],
    ['an unreadable answer shows its own description', { status: 200, body: '<html>' }, expect.any(String)],
  ])('button search: %s; the markers stay', async (_, answer, text) => {
    const held = holdSearches('area');
    await openMap();
    await held[0].answer(ok([parking(101), parking(102)]));
    await tapMarker(101);
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    await held[1].answer(answer);
    expect(alertsDouble.current()).toMatchObject({ title: '', message: text });
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
    expect(markerIds()).toEqual(['101', '102']);
    // The search has ended: the button takes presses again.
    await act(async () => alertsDouble.press('باشه'));
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    // One opening search and two from the button. A third request shows that the failure released
    // the button, which ignores presses while a search runs.
    expect(held).toHaveLength(3);
  });

  it('silent searches show no failure either', async () => {
    const held = holdSearches('area');
    await openMap();
    await held[0].answer('refused');
    expect(alertsDouble.current()).toBeNull();
  });

  // Order of events: held[1] starts from the button, held[2] from the back action, then held[2] is
  // answered before held[1]. The marker must be 103 from the later search; 104 arrives last but
  // belongs to an overtaken search and is dropped without an alert.
  it('two searches racing: the one started last wins, whatever the order of the answers', async () => {
    const held = holdSearches('area');
    await openMap();
    await held[0].answer(ok([parking(101)]));
    await tapMarker(101);
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    // The button ignores presses while its search runs.
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    // Still two requests after two presses: the opening search and one from the button.
    expect(held).toHaveLength(2);
    expect(screen.getByTestId('reservation.searchSpinner')).toBeOnTheScreen();
    // The back action starts a silent search around the selected parking while the first runs.
    await appBack();
    expect(held).toHaveLength(3);
    await held[2].answer(ok([parking(103)]));
    await held[1].answer(ok([parking(104)]));
    expect(markerIds()).toEqual(['103']);
    expect(screen.queryByTestId('reservation.searchButton')).toBeNull();
    expect(alertsDouble.current()).toBeNull();
  });
});

describe('changing the window', () => {
  // Brings the screen to search mode with the panel loaded, so that the tests can see both the
  // markers and the panel disappear.
  async function selectParking101() {
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    await waitFor(() => expect(screen.getByTestId('parkingDetail.name')).toBeOnTheScreen());
  }

  it('Android: the results go first, the pin to the selected parking; the chosen arrival moves the exit', async () => {
    mockedConfig.platformKind = 'android';
    await selectParking101();
    await fireEvent.press(screen.getByTestId('window.arrival'));
    // Checked before any date is confirmed: opening the picker is enough to clear the old results,
    // which belong to the old window.
    expect(markerIds()).toEqual([]);
    expect(screen.queryByTestId('parkingDetail.panel')).toBeNull();
    // The pin moves to parking 101 itself, so the next search is centred there and not on the
    // device position.
    expect(screen.getByTestId('reservation.pin').props.coordinate).toEqual({
      latitude: 35.7005,
      longitude: 51.3392,
    });
    // Android asks for the date and then the time in two separate steps, so each is confirmed in
    // its own act.
    await act(async () => persianDatePickerDouble.confirmDate({ year: 1397, month: 1, day: 6 }));
    await act(async () => persianDatePickerDouble.confirmTime({ hour: 23, minute: 30 }));
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    await waitFor(() => expect(areaSearches()).toHaveLength(2));
    // The Jalali date 1397/1/6 is 2018/3/26. An arrival at 23:30 lies past the old exit, so the
    // exit becomes one hour later, 0:30, which falls on the next day: EndDate is 2018/3/27.
    expect(areaSearches()[1].query.slice(0, 5)).toEqual([
      ['StartDate', '2018/3/26'],
      ['EndDate', '2018/3/27'],
      ['StartTime', '23:30'],
      ['EndTime', '0:30'],
      ['ScreenArea', '35.690999999999995;51.329699999999995/35.71;51.3487'],
    ]);
  });

  it('an exit before the arrival is refused only by the search button, without a search', async () => {
    mockedConfig.platformKind = 'android';
    await selectParking101();
    // The picker's answers are scripted before the press here, so both steps complete by
    // themselves. The exit is set to 9:05, the same minute as the arrival.
    persianDatePickerDouble.scriptDate({ year: 1397, month: 1, day: 5 });
    persianDatePickerDouble.scriptTime({ hour: 9, minute: 5 });
    await fireEvent.press(screen.getByTestId('window.exit'));
    // The picker accepts the exit and the screen shows it. The comparison with the arrival is made
    // only when a search is asked for.
    await waitFor(() => expect(screen.getByTestId('window.exit.time')).toHaveTextContent('۰۹:۰۵'));
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    expect(alertsDouble.current()).toMatchObject({ title: '', message: ARRIVAL_BEFORE_EXIT_TEXT });
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual([OK_BUTTON_TEXT]);
    // The one search is from opening the map; the refused press sent nothing.
    expect(areaSearches()).toHaveLength(1);
  });

  // The clock moves on before the dialog opens, which separates the two possible results: the
  // earlier exit would show 10:05, the current time shows 13:20.
  it('iOS: the dialog opens for the end; confirmed untouched it sets the current time', async () => {
    await selectParking101();
    jest.setSystemTime(new Date(2018, 2, 25, 13, 20));
    await fireEvent.press(screen.getByTestId('window.exit'));
    expect(markerIds()).toEqual([]);
    expect(screen.getByTestId('iosDialog.header.title')).toHaveTextContent('زمان خروج را وارد کنید');
    // Opening the picker and cancelling it must not count as a choice, so confirming the dialog
    // still gives the current time.
    await fireEvent.press(screen.getByTestId('jalaliPicker.box'));
    await fireEvent.press(screen.getByTestId('jalaliPicker.cancel'));
    await fireEvent.press(screen.getByTestId('iosDialog.confirm'));
    // On screen the time has Persian digits and leading zeros, unlike the form sent to the
    // service. The arrival stays at 9:05.
    expect(screen.getByTestId('window.exit.time')).toHaveTextContent('۱۳:۲۰');
    expect(screen.getByTestId('window.arrival.time')).toHaveTextContent('۰۹:۰۵');
  });
});

describe('the back action', () => {
  // The press is used up by the menu: search mode, the panel and the search count stay as they
  // were, and no exit toast appears.
  it('with the side menu open only closes the menu', async () => {
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    await waitFor(() => expect(screen.getByTestId('parkingDetail.name')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('reservation.menu'));
    expect(nav.isDrawerOpen()).toBe(true);
    // True means that the press was handled, so the platform does not act on it as well.
    expect(await appBack()).toBe(true);
    expect(nav.isDrawerOpen()).toBe(false);
    expect(screen.getByTestId('reservation.searchButton')).toBeOnTheScreen();
    expect(screen.getByTestId('parkingDetail.name')).toBeOnTheScreen();
    expect(areaSearches()).toHaveLength(1);
    expect(toastDouble.shown).toEqual([]);
  });

  it('in search mode: browse mode, and a silent search for now … now + 1 hour around the selected parking', async () => {
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    await waitFor(() => expect(screen.getByTestId('parkingDetail.name')).toBeOnTheScreen());
    // Moved past the old window, so the query shows whether the window is built again from the
    // current time: 11:40 to 12:40 instead of 9:5 to 10:5.
    jest.setSystemTime(new Date(2018, 2, 25, 11, 40));
    // Set after the first search has been answered, so only the next one comes back empty. That
    // clears the markers, and the missing alert shows the search was a silent one.
    service.setOverride({ path: '/driver/SearchParking', respond: () => ok([]) });
    expect(await appBack()).toBe(true);
    expect(screen.queryByTestId('reservation.searchButton')).toBeNull();
    expect(screen.queryByTestId('parkingDetail.panel')).toBeNull();
    expect(screen.getByTestId('reservation.pin').props.coordinate).toEqual({
      latitude: 35.7005,
      longitude: 51.3392,
    });
    await waitFor(() => expect(areaSearches()).toHaveLength(2));
    expect(areaSearches()[1].query).toEqual([
      ['StartDate', '2018/3/25'],
      ['EndDate', '2018/3/25'],
      ['StartTime', '11:40'],
      ['EndTime', '12:40'],
      ['ScreenArea', '35.690999999999995;51.329699999999995/35.71;51.3487'],
    ]);
    await waitFor(() => expect(markerIds()).toEqual([]));
    expect(alertsDouble.current()).toBeNull();
    expect(toastDouble.shown).toEqual([]);
  });

  // One press on the arrow leaves search mode, and the arrow goes with it.
  it('on iOS the header arrow shows in search mode only and runs the same step', async () => {
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    expect(screen.queryByTestId('reservation.back')).toBeNull();
    await tapMarker(104);
    await fireEvent.press(screen.getByTestId('reservation.back'));
    expect(screen.queryByTestId('reservation.searchButton')).toBeNull();
    expect(screen.queryByTestId('reservation.back')).toBeNull();
  });

  it('on Android there is no arrow: the hardware button serves', async () => {
    // Assigned before the app is rendered, so the first drawing already follows the Android rule.
    mockedConfig.platformKind = 'android';
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(104);
    expect(screen.getByTestId('reservation.searchButton')).toBeOnTheScreen();
    expect(screen.queryByTestId('reservation.back')).toBeNull();
  });

  // No marker is tapped, so the screen stays in browse mode. The clock is set 1999 ms after the
  // first press, just inside the limit; the second press exits and shows no second toast.
  it('in browse mode: the toast, and an exit on a second press within 2000 ms', async () => {
    await openMap();
    await appBack();
    expect(toastDouble.shown).toEqual([exitToastText]);
    jest.setSystemTime(NOW.getTime() + 1999);
    await appBack();
    expect(appExitDouble.exits).toBe(1);
    expect(toastDouble.shown).toEqual([exitToastText]);
  });

  // Values above 0 count as a request even when fractional, as 1.25 shows. Setting the parameter
  // back to 0 keeps the same request from running again. A second run would be in browse mode and
  // show the exit toast, so the empty toast list proves a single run.
  it('refreshData > 0 is set back to 0 and runs the back step once; 0 does nothing', async () => {
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    await app.run(() => nav.refresh({ refreshData: 0 }));
    expect(screen.getByTestId('reservation.searchButton')).toBeOnTheScreen();
    await app.run(() => nav.refresh({ refreshData: 1.25 }));
    expect(app.currentRoute()?.params).toEqual({ refreshData: 0 });
    expect(screen.queryByTestId('reservation.searchButton')).toBeNull();
    await waitFor(() => expect(areaSearches()).toHaveLength(2));
    expect(toastDouble.shown).toEqual([]);
  });
});

describe('the payment return link', () => {
  // Only a usable ID replaces the pending order. An empty last part and the literal word
  // "undefined" both leave the earlier value, yet the credit is refreshed in all three rows.
  it.each([
    ['tirvano://reserve/517', '517'],
    ['tirvano://reserve/', 'earlier'],
    ['tirvano://reserve/undefined', 'earlier'],
  ])('%p leaves newOrder %p and refreshes the credit', async (url, newOrder) => {
    await openMap({ user: signedIn });
    await waitFor(() => expect(service.requestsTo('/Driver/ViewDriverProfile')).toHaveLength(1));
    // Has to come after opening, because the screen clears the pending order when it mounts.
    await app.run(() => app.store.dispatch(setNewOrder('earlier')));
    await act(async () => appLinksDouble.emit(url));
    expect(app.store.getState().newOrder).toBe(newOrder);
    await waitFor(() => expect(app.store.getState().user.userCredit).toBe(85000));
    const [credit] = service.requestsTo('/Driver/GetCredit');
    expect(credit.headers.token).toBe('seed-token-1001');
  });

  it('a refused credit refresh changes nothing and shows nothing', async () => {
    service.setOverride({ path: '/Driver/GetCredit', respond: () => refused('خطا') });
    // The profile answer carries a credit too, so it is made to fail as well; otherwise the credit
    // could change through the profile and the check for 0 would say nothing about the credit
    // request.
    service.setOverride({ path: '/Driver/ViewDriverProfile', respond: () => ({ status: 500, body: 'x' }) });
    await openMap({ user: signedIn });
    await act(async () => appLinksDouble.emit('tirvano://reserve/9'));
    await waitFor(() => expect(service.requestsTo('/Driver/GetCredit')).toHaveLength(1));
    expect(app.store.getState().user.userCredit).toBe(0);
    expect(alertsDouble.current()).toBeNull();
  });
});

describe('the device position', () => {
  // Code 1 is a refusal, 2 an unavailable position and 3 a timeout; the last two share one text.
  // Code 0 shows the message that came with the error. The refusal row uses iOS because Android
  // answers code 1 with a dialog instead.
  it.each<[string, PlatformKind, { code: number; message: string }, string]>([
    ['refused on iOS', 'ios', { code: 1, message: 'denied' }, POSITION_REFUSED_TEXT],
    ['unavailable', 'android', { code: 2, message: 'x' }, POSITION_FAILED_TEXT],
    ['timed out', 'ios', { code: 3, message: 'x' }, POSITION_FAILED_TEXT],
    ['not possible at all', 'ios', { code: 0, message: 'no position service' }, 'no position service'],
  ])('%s: an alert without title, no search', async (_, kind, error, text) => {
    mockedConfig.platformKind = kind;
    locationDouble.setNext({ ok: false, error });
    await openMap({ fix: false });
    await waitFor(() => expect(alertsDouble.current()).toMatchObject({ title: '', message: text }));
    expect(areaSearches()).toHaveLength(0);
  });

  // The two queued positions are used in order: the first request fails with code 1, the dialog is
  // accepted, and the second request succeeds. The pin and the single search then follow the new
  // position.
  it('refused on Android: the location dialog; once location is on, the position is asked again', async () => {
    mockedConfig.platformKind = 'android';
    locationDouble.requestEnableAnswer = true;
    locationDouble.setNext({ ok: false, error: { code: 1, message: '' } });
    locationDouble.setNext({ ok: true, position: { latitude: 35.7, longitude: 51.34 } });
    await openMap({ fix: false });
    await waitFor(() => expect(areaSearches()).toHaveLength(1));
    expect(locationDouble.enableRequests).toEqual([
      { messageHtml: '<h4>آیا مایلید موقعیت مکانی خود را فعال کنید؟</h4>', ok: 'بله', cancel: 'خیر' },
    ]);
    expect(alertsDouble.current()).toBeNull();
    expect(screen.getByTestId('reservation.pin').props.coordinate).toEqual({
      latitude: 35.7,
      longitude: 51.34,
    });
  });

  // The dialog's answer is left at the double's default, which serves as a refusal here. The
  // request count of 1 shows that the position is not asked for again.
  it('refused on Android and the dialog refused: nothing more happens', async () => {
    mockedConfig.platformKind = 'android';
    locationDouble.setNext({ ok: false, error: { code: 1, message: '' } });
    await openMap({ fix: false });
    await waitFor(() => expect(locationDouble.enableRequests).toHaveLength(1));
    expect(locationDouble.requests).toBe(1);
    expect(alertsDouble.current()).toBeNull();
  });
});

describe('the parking detail panel', () => {
  it('spinner while loading, then the parking with its green button, which hands over to ParkingsInfo', async () => {
    const held = holdSearches('detail');
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    // The tap alone enters search mode and shows the spinner; neither waits for the answer.
    expect(screen.getByTestId('parkingDetail.spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('reservation.searchButton')).toBeOnTheScreen();
    const record = {
      ...parking(101),
      LongStatus: 'رزرو 1 ساعت - 6000 تومان',
      Reservable: true,
      PRK_NameFA: 'نام',
      PRK_District: 'منطقه ۹',
      PRK_ImageUrl: 'http://x/1.png',
    };
    await held[0].answer(ok(record));
    expect(screen.queryByTestId('parkingDetail.spinner')).toBeNull();
    expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent('نام');
    expect(screen.getByTestId('parkingDetail.district')).toHaveTextContent('منطقه ۹');
    // Digits in the status are turned into Persian ones for display, while the record handed over
    // below keeps its original text.
    expect(screen.getByTestId('parkingDetail.reserveText')).toHaveTextContent('رزرو ۱ ساعت - ۶۰۰۰ تومان');
    expect(screen.getByTestId('parkingDetail.reserve')).toHaveStyle({ backgroundColor: RESERVABLE_COLOR });
    // The selected marker of the service's own parking is highlighted.
    expect(screen.getByTestId('reservation.marker.101.bubble', hidden)).toHaveStyle({
      backgroundColor: '#deedf9',
    });
    expect(screen.getByTestId('reservation.marker.102.bubble', hidden)).toHaveStyle({
      backgroundColor: '#F0F8FF',
    });

    await fireEvent.press(screen.getByTestId('parkingDetail.reserve'));
    // ParkingsInfo receives the whole detail record, the device position and the window in use.
    // Dates are joined with hyphens here, whereas the search query uses slashes; hours and minutes
    // stay without leading zeros in both.
    expect(app.currentRoute()).toEqual({
      scene: 'ParkingsInfo',
      params: {
        parkingData: record,
        region: START,
        dateData: { startDate: '2018-3-25', endDate: '2018-3-25', startTime: '9:5', endTime: '10:5' },
        currentParkingDetail: null,
      },
    });
  });

  it('two quick presses on the green button open ParkingsInfo once; back on the map it opens again', async () => {
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    await waitFor(() => expect(screen.getByTestId('parkingDetail.reserve')).toBeOnTheScreen());
    const reserve = screen.getByTestId('parkingDetail.reserve');
    // Both presses are made inside one act and not awaited separately, so the second comes before
    // the screen can redraw. The guard therefore cannot depend on the button being drawn
    // differently.
    await act(async () => {
      void fireEvent.press(reserve);
      void fireEvent.press(reserve);
    });
    expect(openScreens().filter((s) => s.scene === 'ParkingsInfo')).toHaveLength(1);
    await app.run(() => nav.back());
    expect(app.currentRoute()?.scene).toBe('Reservation');
    await fireEvent.press(screen.getByTestId('parkingDetail.reserve'));
    // Going back removed the first ParkingsInfo, so one open screen means the second visit worked:
    // the guard against double presses was released on return.
    expect(openScreens().filter((s) => s.scene === 'ParkingsInfo')).toHaveLength(1);
  });

  // Opening the exit dialog makes the pending detail request outdated. Its answer arrives while
  // the dialog is open and must be dropped, since it describes the parking for the old window. The
  // dialog is then confirmed to show that the panel does not appear afterwards either.
  it('a detail answer held over a window change never reaches the panel or the hand-off', async () => {
    const held = holdSearches('detail');
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    await fireEvent.press(screen.getByTestId('window.exit'));
    await held[0].answer(ok({ ...parking(101), LongStatus: 'رزرو 1 ساعت', Reservable: true }));
    await fireEvent.press(screen.getByTestId('jalaliPicker.box'));
    await fireEvent.press(screen.getByTestId('jalaliPicker.cancel'));
    await fireEvent.press(screen.getByTestId('iosDialog.confirm'));
    expect(screen.queryByTestId('parkingDetail.panel')).toBeNull();
    expect(alertsDouble.current()).toBeNull();
  });

  it('a detail record with objects in its texts: a district left out, a name or status an unreadable answer', async () => {
    const held = holdSearches('detail');
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    const detail = { ...parking(101), PRK_NameFA: 'اول', LongStatus: 'آزاد', Reservable: true };
    // The district is optional in effect: a value that is not text is shown as blank and the rest
    // of the panel stays.
    await held[0].answer(ok({ ...detail, PRK_District: ['y'] }));
    expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent('اول');
    expect(screen.getByTestId('parkingDetail.district')).toHaveTextContent('');
    expect(screen.getByTestId('parkingDetail.reserveText')).toHaveTextContent('آزاد');
    expect(screen.queryByText(/object Object/)).toBeNull();

    // The name and the status are treated more strictly: an object in either makes the whole
    // answer unreadable, and the panel goes away. The index is shifted by one because held[0] was
    // used for the first tap.
    for (const [index, broken] of [{ PRK_NameFA: { fa: 'x' } }, { LongStatus: { fa: 'x' } }].entries()) {
      await tapMarker(102);
      await held[index + 1].answer(ok({ ...detail, ...broken }));
      expect(alertsDouble.current()?.message).toBe(UNREADABLE_ANSWER_TEXT);
      expect(screen.queryByTestId('parkingDetail.panel')).toBeNull();
      // Dismissed in each round, so that the next round's message can only come from its own
      // answer.
      await act(async () => alertsDouble.press('باشه'));
    }
  });

  // The bar still shows the service's status text, but with Reservable false a press must not
  // leave the map.
  it('a parking not reservable for the window: its status on a red bar that takes no press', async () => {
    const held = holdSearches('detail');
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(102);
    await held[0].answer(ok({ ...parking(102), PRK_NameFA: 'دوم', LongStatus: 'تکمیل', Reservable: false }));
    expect(screen.getByTestId('parkingDetail.reserve')).toHaveStyle({
      backgroundColor: NOT_RESERVABLE_COLOR,
    });
    await fireEvent.press(screen.getByTestId('parkingDetail.reserve'));
    expect(app.currentRoute()?.scene).toBe('Reservation');
  });

  it('a refused detail request: its MessageTitle, no panel, search mode stays, markers stay', async () => {
    const held = holdSearches('detail');
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(102);
    await held[0].answer(refused('پارکینگ مورد نظر یافت نشد'));
    expect(alertsDouble.current()).toMatchObject({ title: '', message: 'پارکینگ مورد نظر یافت نشد' });
    expect(screen.queryByTestId('parkingDetail.panel')).toBeNull();
    expect(screen.getByTestId('reservation.searchButton')).toBeOnTheScreen();
    expect(markerIds()).toEqual(AROUND_START);
    // The alert is closed before the second tap, so the connection text must come from the second
    // request. That one gets no answer at all, where the first was refused by the service.
    await act(async () => alertsDouble.press('باشه'));
    await tapMarker(102);
    await held[1].answer('refused');
    expect(alertsDouble.current()?.message).toBe(CONNECTION_FAILURE_TEXT);
  });

  // The later request is answered first and fills the panel. The answer for 101 comes afterwards
  // and must not overwrite it, as with the racing area searches.
  it('two taps racing: the parking tapped last is shown', async () => {
    const held = holdSearches('detail');
    await openMap();
    await waitFor(() => expect(markerIds()).toEqual(AROUND_START));
    await tapMarker(101);
    await tapMarker(102);
    await held[1].answer(ok({ ...parking(102), PRK_NameFA: 'دوم', LongStatus: 'آزاد' }));
    // The winner's answer ends the spinner, though the earlier request still runs.
    expect(screen.queryByTestId('parkingDetail.spinner')).toBeNull();
    expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent('دوم');
    await held[0].answer(ok({ ...parking(101), PRK_NameFA: 'اول', LongStatus: 'آزاد' }));
    expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent('دوم');
  });

  // Calls the logic directly from an empty component, since no position is queued and there are no
  // markers to tap.
  it('without a position fix ParkingsInfo gets an empty region', async () => {
    let logic: ReservationLogic | undefined;
    function Harness() {
      // Assigned on each render, so the later calls use the object from the latest one.
      logic = useReservation().logic;
      return null;
    }
    app = await renderScreen(<Harness />);
    // The selection and the click are in separate acts, so the updates from the first are applied
    // before the second reads them.
    await act(async () => logic?.ShowParkingDetail(parking(101)));
    await act(async () => logic?.parkingDetailClick());
    expect(app.currentRoute()?.scene).toBe('ParkingsInfo');
    // An empty object, not null or the start view, tells that no device position is known.
    expect((app.currentRoute()?.params as { region: object }).region).toEqual({});
  });
});

describe('the driver refresh after the first drawing', () => {
  // The old first name and the credit of 0 are replaced by the fetched values, while the ID and
  // the token, needed for later requests, are still there.
  it('valid: the profile fields are laid over the stored driver', async () => {
    await openMap({ user: { ...signedIn, userCode: 'TRV7781' } });
    await waitFor(() => expect(app.store.getState().user.firstName).toBe('سارا'));
    expect(app.store.getState().user).toMatchObject({
      id: 1001,
      apiToken: 'seed-token-1001',
      lastName: 'محمدی',
      userCredit: 85000,
      userCode: 'TRV7781',
    });
    expect(service.requestsTo('/Driver/ViewDriverProfile')[0].headers.token).toBe('seed-token-1001');
  });

  // Signing out empties the token and the ID but keeps other fields, such as the first name. It
  // happens without an alert.
  it('401: the driver is signed out, the rest of the record stays', async () => {
    await openMap({ user: { ...signedIn, apiToken: 'expired' } });
    await waitFor(() => expect(app.store.getState().user.apiToken).toBe(''));
    expect(app.store.getState().user).toMatchObject({ id: '', firstName: 'قدیمی' });
    expect(alertsDouble.current()).toBeNull();
  });

  it('any other answer changes nothing', async () => {
    service.setOverride({ path: '/Driver/ViewDriverProfile', respond: () => ({ status: 500, body: 'x' }) });
    await openMap({ user: signedIn });
    await waitFor(() => expect(service.requestsTo('/Driver/ViewDriverProfile')).toHaveLength(1));
    // An empty act gives pending updates a chance to run after the request was seen. Without it,
    // the check for an unchanged driver could pass before the answer had been handled.
    await act(async () => {});
    expect(app.store.getState().user).toEqual(signedIn);
    expect(alertsDouble.current()).toBeNull();
  });
});
