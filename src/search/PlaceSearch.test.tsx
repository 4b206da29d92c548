/**
 * What the driver sees of the search input, its result list and the quick-search menu, against
 * the fake service (the devservice in memory), and what was sent, byte for byte.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { config } from '../settings';
import { createAppStore } from '../core/store';
import { setUser, type User } from '../core/storeModel';
import { keyboardDouble, locationDouble } from '../platform/testing';
import { fixSystemClock } from '../testing/clock';
import { installFakeService, type FakeRequest, type FakeService } from '../testing/fakeService';
import { held } from '../testing/held';
import { phone } from '../testing/phone';
import { renderApp } from '../testing/render';
import { NO_INSETS, NOTCHED_PHONE } from '../testing/safeArea';

/**
 * Lets queries find elements hidden from accessibility, which they leave out by default; the
 * marker queries here need it.
 */
const hidden = { includeHiddenElements: true };
/**
 * Set in the config before each test and expected again, unchanged, in the Google addresses.
 */
const KEY = 'devservice-google-key-00000000000000000';
const START = { latitude: 35.6997, longitude: 51.338 };
/**
 * Months count from 0, so this is 25 March 2018, 09:05:30 local time; the arrival time is later
 * expected as ۰۹:۰۵.
 */
const NOW = new Date(2018, 2, 25, 9, 5, 30);
/**
 * Her `id` is what the requests of a signed-in driver carry as `UserID=1001`.
 */
const SARA: User = { id: 1001, apiToken: 'seed-token-1001', userCredit: 0 };

let service: FakeService;
let savedKey: string;
// Clock, key and service are set before a test renders the app, so its first requests already meet
// them.
beforeEach(() => {
  fixSystemClock(NOW);
  savedKey = config.googleApiCode;
  config.googleApiCode = KEY;
  service = installFakeService();
});
// `config` is one object shared by the tests, and one of them changes the key itself, so the saved
// value has to go back.
afterEach(() => {
  config.googleApiCode = savedKey;
  service.uninstall();
  jest.useRealTimers();
});

/**
 * Looked up again at each call, so the props read are those of the latest render.
 */
const input = () => screen.getByTestId('reservation.searchInput');
/**
 * The pattern allows no further dot after the id: 'reservation.marker.101' counts, while its part
 * 'reservation.marker.101.bubble' does not. Each marker is therefore listed once, by its `PRK_ID`
 * as a string.
 */
const markerIds = () =>
  screen
    .queryAllByTestId(/^reservation\.marker\.[^.]+$/, hidden)
    .map((m) => m.props.testID.replace('reservation.marker.', ''));
/**
 * Takes numbered rows only, such as 'reservation.results.parking.0', so titles and the separator
 * stay out. The text is read from the row's label.
 */
const rowTexts = (kind: string) =>
  screen
    .queryAllByTestId(new RegExp(`^reservation\\.results\\.${kind}\\.\\d+$`))
    .map((row) => row.props.accessibilityLabel);
/**
 * Both kinds of lookup that typing can start; an empty list means that neither was sent.
 */
const lookups = () => [
  ...service.requestsTo('/maps/api/place/autocomplete/json'),
  ...service.requestsTo('/Driver/SearchParkingByName'),
];

/**
 * Opens the reservation scene and returns once its opening requests have settled, so that a test's
 * own steps do not mix with them. Pass `fix: false` when no first position should be given; the
 * wait for markers is then left out, because they depend on that position.
 */
async function openMap(options: { user?: User; fix?: boolean; safeArea?: Metrics } = {}) {
  const store = createAppStore();
  // The store's restoring must end first, or it could run over the user set on the next line.
  await store.restored;
  // Signed in before the first render, so that the first quick-search request already carries the
  // user.
  if (options.user) store.dispatch(setUser(options.user));
  if (options.fix !== false) locationDouble.setNext({ ok: true, position: START });
  const app = await renderApp({ store, initialScene: 'Reservation', safeArea: options.safeArea });
  await waitFor(() => expect(service.requestsTo('/Driver/GetQuickSearch')).toHaveLength(1));
  await waitFor(() => expect(store.getState().reservedParking.length).toBeGreaterThan(0));
  if (options.fix !== false) await waitFor(() => expect(markerIds().length).toBeGreaterThan(0));
  return { app, store };
}

/**
 * Focuses the input, enters the text and waits for a name search. The wait counts the requests of
 * the whole test, so it is meant for the first text typed; a later one is entered with
 * `changeText` and a wait of its own. The empty `act` lets the answers reach the screen.
 */
async function type(text: string) {
  await fireEvent(input(), 'focus');
  await fireEvent.changeText(input(), text);
  await waitFor(() => expect(service.requestsTo('/Driver/SearchParkingByName').length).toBeGreaterThan(0));
  await act(async () => {});
}

/** The address as it went to fetch, its method and its headers. */
const sent = (r: FakeRequest) => ({ method: r.method, url: r.url, headers: r.headers });

describe('the header bar', () => {
  it('the placeholder; the cross only while the text is not blank; every control labelled in Persian', async () => {
    await openMap();
    expect(input().props.placeholder).toBe('در کجا به دنبال جای پارک هستید؟');
    expect(screen.queryByTestId('reservation.searchCancel')).toBeNull();
    // Spaces alone count as blank, so the cross must stay away.
    await fireEvent.changeText(input(), '   ');
    expect(screen.queryByTestId('reservation.searchCancel')).toBeNull();
    await type('آزادی');
    // Choosing a parking opens its panel, which brings the reserve button on screen for the list
    // of controls below.
    await fireEvent.press(screen.getByTestId('reservation.results.parking.0'));
    await waitFor(() => expect(screen.getByTestId('parkingDetail.reserve')).toBeTruthy());
    const controls = [
      'reservation.searchInput',
      'reservation.searchCancel',
      'reservation.searchMagnifier',
      'reservation.menu',
      // Android leaves search mode by its back button: no arrow in the bar.
      ...(phone === 'ios' ? ['reservation.back'] : []),
      'window.arrival',
      'window.exit',
      'reservation.searchButton',
      'parkingDetail.reserve',
    ].map((id) => screen.getByTestId(id));
    // The marker's bubble needs the `hidden` option, so it is fetched apart from the others.
    // `getByTestId` throws when an element is absent, so building the list also proves that each
    // control is there.
    controls.push(screen.getByTestId('reservation.marker.101.bubble', hidden));
    for (const control of controls) {
      expect(control.props.accessibilityRole).toBeTruthy();
      // The range is the Unicode Arabic block, which holds the Persian letters; one such character
      // is enough.
      expect(control.props.accessibilityLabel).toMatch(/[\u0600-\u06FF]/);
    }
    // Checks the order of the spoken parts: the kind of parking, the selection, then the status.
    expect(screen.getByTestId('reservation.marker.101.bubble', hidden).props.accessibilityLabel).toMatch(
      /^پارکینگ تیروانو، انتخاب شده، .*جای خالی$/,
    );
  });
});

describe('placed by the insets of the phone', () => {
  // Only the insets differ from `NO_INSETS`; the frame is kept.
  const edgeToEdge: Metrics = { ...NO_INSETS, insets: { top: 24, right: 0, bottom: 48, left: 0 } };
  // With the edge-to-edge insets, top 24 puts the list at 24 + 56 = 80 and bottom 48 puts the
  // panel at 10 + 48 = 58. Without insets the values are 56 and 10, so a fixed number could not
  // pass every row.
  it.each<[string, Metrics]>([
    ['a notched phone', NOTCHED_PHONE],
    ['an Android phone drawing edge to edge', edgeToEdge],
    ['a phone whose bars take no room', NO_INSETS],
  ])('%s: the list right under the header bar, the panel above the bottom inset', async (_, safeArea) => {
    const { top, bottom } = safeArea.insets;
    await openMap({ safeArea });
    expect(screen.getByTestId('reservation.header')).toHaveStyle({ paddingTop: top });
    await type('آزادی');
    // The bar is 56 high under the status-bar inset: the list covers none of the input.
    expect(screen.getByTestId('reservation.results')).toHaveStyle({ top: top + 56 });
    await fireEvent.press(screen.getByTestId('reservation.results.parking.0'));
    await waitFor(() => expect(screen.getByTestId('parkingDetail.reserve')).toBeTruthy());
    // The 10 is the panel's own gap above the inset.
    expect(screen.getByTestId('parkingDetail.panel')).toHaveStyle({ bottom: 10 + bottom });
  });
});

describe('the lookups', () => {
  it('sends the three requests exactly: Google with "?&" and its keys in order, the name search bare, the location', async () => {
    await openMap();
    // Space, plus and ampersand each have a meaning of their own in a query, so a text sent
    // without encoding would arrive changed or cut.
    const text = 'پارک + & آزادی';
    await type(text);
    const [places] = service.requestsTo('/maps/api/place/autocomplete/json');
    const [byName] = service.requestsTo('/Driver/SearchParkingByName');
    const encoded = encodeURIComponent(text);
    // Guards the test itself: it shows that the expected addresses below really contain the
    // encoded signs.
    expect(encoded).toContain('%20%2B%20%26%20');
    // The address is compared as one string and the headers as a whole, so a reordered key, a lost
    // "?&" or an added header fails. 'country%3Air' is 'country:ir' encoded.
    expect(sent(places)).toEqual({
      method: 'GET',
      url: `${config.googleBaseUrl}/maps/api/place/autocomplete/json?&language=fa&key=${KEY}&input=${encoded}&components=country%3Air`,
      headers: {},
    });
    expect(sent(byName)).toEqual({
      method: 'GET',
      url: `${config.url}/Driver/SearchParkingByName?SearchKey=${encoded}`,
      headers: {},
    });
    // A second text, needed to get a place that can be chosen. Waiting for exactly one place row
    // makes sure the press below meets the new answer.
    await fireEvent.changeText(input(), 'میدان آزادی');
    await waitFor(() => expect(rowTexts('place')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('reservation.results.place.0'));
    await waitFor(() => expect(service.requestsTo('/maps/api/geocode/json')).toHaveLength(1));
    expect(sent(service.requestsTo('/maps/api/geocode/json')[0])).toEqual({
      method: 'GET',
      url: `${config.googleBaseUrl}/maps/api/geocode/json?&place_id=ChIJ-tehran-azadi-square&key=${KEY}&language=fa`,
      headers: {},
    });
  });

  it('a Persian name shows both sections: the parkings under "پارکینگ", a black line, the places under "محله"', async () => {
    await openMap();
    await type('آزادی');
    expect(screen.getByTestId('reservation.results.parkingsTitle')).toHaveTextContent('پارکینگ');
    expect(rowTexts('parking')).toEqual(['پارکینگ میدان آزادی', 'پارکینگ عمومی خیابان آزادی']);
    expect(screen.getByTestId('reservation.results.separator')).toHaveStyle({
      height: 2,
      backgroundColor: '#000000',
    });
    expect(screen.getByTestId('reservation.results.placesTitle')).toHaveTextContent('محله');
    expect(rowTexts('place')).toContain('میدان آزادی، تهران، ایران');
    // With text there are no around-me or quick-search rows.
    expect(screen.queryByTestId('reservation.results.aroundMe')).toBeNull();
    // The list has this fixed height while both sections are shown.
    expect(screen.getByTestId('reservation.results')).toHaveStyle({ height: 300 });
  });

  it('answers out of order: the rows always belong to the text in the input', async () => {
    await openMap();
    // Holds one function for each Google request, in the order they came; calling it answers that
    // request. It hides the imported helper of the same name inside this test.
    const held: ((text: string) => Promise<void>)[] = [];
    service.setOverride({
      path: '/maps/api/place/autocomplete/json',
      // The promise stays open until the test resolves it, which lets the test choose the order of
      // the answers.
      respond: (req) =>
        new Promise((resolve) => {
          // The query is a list of key and value pairs. The typed text is returned inside the
          // place's description, so each row tells which request it came from.
          const input = req.query.find(([k]) => k === 'input')?.[1] ?? '';
          held.push(async () => {
            resolve({
              status: 200,
              body: { status: 'OK', predictions: [{ place_id: input, description: `مکان ${input}` }] },
            });
          });
        }),
    });
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'ست');
    await fireEvent.changeText(input(), 'ستارخان');
    // Both texts must have reached Google before anything is answered, or there would be no two
    // answers to swap.
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request, at index 1, is answered first, and its row appears.
    await act(() => held[1](''));
    await waitFor(() => expect(rowTexts('place')).toEqual(['مکان ستارخان']));
    // Now the older answer arrives late. The empty `act` after it gives a wrong update time to
    // show before the rows are checked again.
    await act(() => held[0](''));
    await act(async () => {});
    expect(rowTexts('place')).toEqual(['مکان ستارخان']);
    expect(rowTexts('parking')).toEqual(['پارکینگ ستارخان']);
    // While Google is asked for both texts, the name search is expected for the final one alone.
    expect(service.requestsTo('/Driver/SearchParkingByName').map((r) => r.query)).toEqual([
      [['SearchKey', 'ستارخان']],
    ]);
  });

  it('an empty focus: the around-me row and the quick-search rows, no lookup', async () => {
    await openMap();
    await fireEvent(input(), 'focus');
    expect(screen.getByTestId('reservation.results.aroundMe')).toHaveTextContent(
      'جستجوی پارکینگ های اطراف من',
    );
    expect(rowTexts('quick')).toEqual([
      'پارکینگ میدان آزادی',
      'پارکینگ طبقاتی شریف',
      'پارکینگ دانشگاه تهران',
    ]);
    // Focus by itself must send nothing: both lists of requests are empty.
    expect(lookups()).toEqual([]);
    // The menu below the map hides while the list is open.
    expect(screen.queryByTestId('quickSearch.menu')).toBeNull();
  });

  it('Google refusing the key while the service finds parkings: only the parkings section', async () => {
    // Changed after `beforeEach` and before the app renders; `afterEach` puts the saved key back.
    config.googleApiCode = '';
    await openMap();
    await type('آزادی');
    expect(rowTexts('parking')).toHaveLength(2);
    expect(screen.queryByTestId('reservation.results.placesTitle')).toBeNull();
    // The black line divides two sections, so with one section it is expected to be absent.
    expect(screen.queryByTestId('reservation.results.separator')).toBeNull();
  });

  it('the cross empties the text and the places; the focus stays, the parkings stay under the quick rows', async () => {
    await openMap();
    await type('آزادی');
    await fireEvent.press(screen.getByTestId('reservation.searchCancel'));
    // After the cross the quick rows return above the two parkings already found, while the places
    // go; the around-me row shows that the list is still open.
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('reservation.results.aroundMe')).toBeTruthy();
    expect(rowTexts('quick')).toHaveLength(3);
    expect(rowTexts('parking')).toHaveLength(2);
    expect(rowTexts('place')).toEqual([]);
  });

  it('the keyboard hiding closes the list', async () => {
    await openMap();
    await fireEvent(input(), 'focus');
    // The hide event comes from outside React, so `act` is needed for the update to be applied
    // before the checks.
    await act(async () => keyboardDouble.emitHide());
    expect(screen.queryByTestId('reservation.results')).toBeNull();
    expect(screen.getByTestId('quickSearch.menu')).toBeTruthy();
  });
});

describe('choosing a row', () => {
  it('a place: search mode, the pin moves there, the spinner while it is located, no markers until the button', async () => {
    await openMap();
    // Keeps the geocode answer back, so the screen can be checked while the place is still being
    // located.
    const answer = held<void>();
    service.setOverride({
      path: '/maps/api/geocode/json',
      // Once released, the request goes on to the in-memory service with its own path and query.
      // Only the moment of the answer changes, not its content.
      respond: async (req) => {
        await answer.promise;
        const found = await service.devservice.handle({
          method: 'GET',
          url: `${req.path}${new URL(req.url).search}`,
          headers: {},
          body: '',
        });
        return { status: found.status, body: String(found.body) };
      },
    });
    await type('میدان ولیعصر');
    await fireEvent.press(screen.getByTestId('reservation.results.place.0'));
    // State before the answer: spinner on, list closed, the chosen place's full description in the
    // input and no markers.
    expect(screen.getByTestId('reservation.regionSpinner')).toBeTruthy();
    expect(screen.queryByTestId('reservation.results')).toBeNull();
    expect(input().props.value).toBe('میدان ولیعصر، تهران، ایران');
    expect(markerIds()).toEqual([]);
    await act(() => answer.answer());
    await waitFor(() => expect(screen.queryByTestId('reservation.regionSpinner')).toBeNull());
    expect(screen.getByTestId('reservation.pin').props.coordinate).toEqual({
      latitude: 35.7118,
      longitude: 51.4072,
    });
    // Still none after the pin has moved: in search mode the markers wait for the button pressed
    // on the next line.
    expect(markerIds()).toEqual([]);
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    await waitFor(() => expect(markerIds()).toContain('110'));
  });

  it('a parking found by name: the only marker with its panel, the button’s target until back', async () => {
    const { app } = await openMap({ user: SARA });
    await type('ستارخان');
    await fireEvent.press(screen.getByTestId('reservation.results.parking.0'));
    await waitFor(() =>
      expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent('پارکینگ ستارخان'),
    );
    expect(markerIds()).toEqual(['106']);
    // The same path also serves searches without a `ParkingID`, so that key is what picks out the
    // requests for a single parking.
    const details = () =>
      service.requestsTo('/driver/SearchParking').filter((r) => r.query.some(([k]) => k === 'ParkingID'));
    // The last two pairs are compared in order: `ParkingID` first, then `UserID`.
    expect(details()[0].query.slice(-2)).toEqual([
      ['ParkingID', '106'],
      ['UserID', '1001'],
    ]);
    // The button loads the chosen parking again instead of searching the area: a second detail
    // request goes out and 106 stays the only marker.
    await fireEvent.press(screen.getByTestId('reservation.searchButton'));
    await waitFor(() => expect(details()).toHaveLength(2));
    expect(markerIds()).toEqual(['106']);
    // iOS leaves search mode by the arrow in the bar, Android by the system's back button.
    if (phone === 'ios') await fireEvent.press(screen.getByTestId('reservation.back'));
    else await app.pressBack();
    // More than one marker shows that the map is back to the parkings around and no longer tied to
    // the single one.
    await waitFor(() => expect(markerIds().length).toBeGreaterThan(1));
    expect(screen.getByTestId('quickSearch.menu')).toBeTruthy();
  });
});

describe('the quick-search menu', () => {
  // The user decides only the end of the address; the bare "?" stays when nobody is signed in. The
  // header is the same in both cases.
  it.each<[string, User | undefined, string]>([
    ['signed out: the path ends in a bare "?"', undefined, '/Driver/GetQuickSearch?'],
    ['signed in: "?UserID=…"', SARA, '/Driver/GetQuickSearch?UserID=1001'],
  ])('%s, with the one header DeviceType', async (_case, user, path) => {
    await openMap({ user });
    expect(sent(service.requestsTo('/Driver/GetQuickSearch')[0])).toEqual({
      method: 'GET',
      url: `${config.url}${path}`,
      headers: { devicetype: 'APK' },
    });
  });

  it('below the map in browse mode: the title, the around-me row, one row per item; the map takes two thirds', async () => {
    await openMap({ user: SARA });
    // Flex 2 beside flex 1 gives the map two of three parts, which is the two thirds of the title.
    expect(screen.getByTestId('reservation.mapArea')).toHaveStyle({ flex: 2 });
    expect(screen.getByTestId('reservation.menuArea')).toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('quickSearch.title')).toHaveTextContent('جستجوی سریع');
    expect(screen.getByTestId('quickSearch.aroundMe')).toHaveTextContent('جستجوی پارکینگ های اطراف من');
    expect(
      screen.queryAllByTestId(/^quickSearch\.item\.\d+$/).map((r) => r.props.accessibilityLabel),
    ).toEqual(['پارکینگ طبقاتی شریف', 'پارکینگ میدان آزادی', 'پارکینگ ستارخان', 'پارکینگ خیابان خوش']);
    // The item without ParkingID is loaded by its PRK_ID.
    await fireEvent.press(screen.getByTestId('quickSearch.item.3'));
    await waitFor(() =>
      expect(screen.getByTestId('parkingDetail.name')).toHaveTextContent('پارکینگ خیابان خوش'),
    );
    // With a parking chosen the menu goes away, and the map area falls back to flex 1.
    expect(screen.queryByTestId('quickSearch.menu')).toBeNull();
    expect(screen.getByTestId('reservation.mapArea')).toHaveStyle({ flex: 1 });
    // The arrival time comes from the fixed clock, 9:05, written with two digits each and in
    // Persian digits.
    expect(screen.getByTestId('window.arrival.time')).toHaveTextContent('۰۹:۰۵');
  });

  it('the around-me row: search mode without markers, then the parkings around the new position', async () => {
    // No position is given at the start, so the one set on the next line is left for the press on
    // the around-me row, and the pin below can only match through it.
    await openMap({ fix: false });
    locationDouble.setNext({ ok: true, position: { latitude: 35.708, longitude: 51.34 } });
    await fireEvent.press(screen.getByTestId('quickSearch.aroundMe'));
    // The search button shows that search mode begins at once, before the markers of the new
    // position are awaited.
    expect(screen.getByTestId('reservation.searchButton')).toBeTruthy();
    await waitFor(() => expect(markerIds()).toContain('106'));
    expect(screen.getByTestId('reservation.pin').props.coordinate).toEqual({
      latitude: 35.708,
      longitude: 51.34,
    });
  });
});
