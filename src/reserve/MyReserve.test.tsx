/*
 * Runs the reservation history screen inside the rendered app, with a fake service answering its
 * requests and a store holding the driver. The first group covers paging, the total in the title,
 * and failed or refused answers; the second covers the reservations kept on the device, which are
 * listed only when the service cannot be reached. An override has to be set before `openHistory`,
 * because the first page is requested as the screen opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, whenSaved, type AppStore } from '../core/store';
import { keepHistoryPage, keepReceipt, logoutUser, setUser, type User } from '../core/storeModel';
import { alertsDouble } from '../platform/testing';
import { createMemoryStorage } from '../platform/testing/memoryStorage';
import { installFakeService, type FakeAnswer, type FakeService } from '../testing/fakeService';
import { held } from '../testing/held';
import { anOrder } from '../testing/orders';
import { renderApp } from '../testing/render';

/**
 * The fake service has eight reservations for this driver. Her token is the one `pageRequest`
 * expects, and her id is the owner given to the kept records below.
 */
const sara: User = { id: 1001, apiToken: 'seed-token-1001', userCredit: 0, firstName: 'سارا' };
/**
 * Lets a query match elements hidden from accessibility too, so the card counts do not depend on
 * that.
 */
const hidden = { includeHiddenElements: true };

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.uninstall());

/**
 * The user is set before rendering, so the first request already carries the token. Pass a store
 * to open the screen over records kept earlier.
 */
async function openHistory(user: User = sara, store: AppStore = createAppStore()) {
  store.dispatch(setUser(user));
  return renderApp({ store, initialScene: 'MyReserve' });
}

/**
 * The pattern ends at the number, so `myReserve.card.463` counts and its inner line
 * `myReserve.card.463.from` does not.
 */
const cards = () => screen.queryAllByTestId(/^myReserve\.card\.\d+$/, hidden);
const title = () => screen.getByTestId('myReserve.header.title');
/**
 * Nothing really scrolls here, so the end of the list is reported by hand. It throws while the
 * saved list is shown, as that has another id.
 */
const endOfList = () => fireEvent(screen.getByTestId('myReserve.list'), 'endReached');
/**
 * Cut down to three fields so that whole requests can be compared with `toEqual`.
 */
const historyRequests = () =>
  service
    .requestsTo('/Driver/GetLastReserves')
    .map((r) => ({ method: r.method, query: r.query, headers: r.headers }));
/**
 * The query is a list of pairs, so `Page` has to come before `Count` for the comparison to hold.
 */
const pageRequest = (page: number) => ({
  method: 'GET',
  query: [
    ['Page', String(page)],
    ['Count', '6'],
  ],
  headers: { token: 'seed-token-1001' },
});

describe('the reservation history', () => {
  // Two rows on page 2 are fewer than six but do not end the paging; only the empty page 3 does.
  // The last end event therefore sends nothing, and three requests remain.
  it('shows eight reservations as six and two, then an empty third page ends the paging', async () => {
    await openHistory();
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The title gives the service's total, eight, while only six cards are loaded.
    expect(title()).toHaveTextContent('رزروهای من (۸)');
    expect(screen.getByTestId('myReserve.footSpinner')).toBeTruthy();
    // The second card: reserved from 08:00:00, shown as Persian 08:00.
    expect(screen.getByTestId('myReserve.card.463.from')).toHaveTextContent('از ساعت : ۰۸:۰۰');
    expect(screen.getByTestId('myReserve.card.463.code').props.accessibilityLabel).toBe(
      'کد رزرو : ۹ ۰ ۴ ۶ ۳',
    );
    await endOfList();
    await waitFor(() => expect(cards()).toHaveLength(8));
    expect(screen.getByTestId('myReserve.footSpinner')).toBeTruthy();
    await endOfList();
    await waitFor(() => expect(screen.queryByTestId('myReserve.footSpinner')).toBeNull());
    await endOfList();
    expect(cards()).toHaveLength(8);
    expect(historyRequests()).toEqual([pageRequest(1), pageRequest(2), pageRequest(3)]);
    expect(alertsDouble.current()).toBeNull();
  });

  it('shows an empty list without a spinner and a Persian zero for a driver without reservations', async () => {
    service.setOverride({
      path: '/Driver/GetLastReserves',
      // An empty first page ends the paging at once, so the end event further down adds no second
      // request.
      respond: () => ({ status: 200, body: { Result: { Status: true }, Data: [], Count: 0 } }),
    });
    await openHistory();
    await waitFor(() => expect(screen.queryByTestId('myReserve.footSpinner')).toBeNull());
    expect(title()).toHaveTextContent('رزروهای من (۰)');
    expect(cards()).toHaveLength(0);
    await endOfList();
    expect(historyRequests()).toHaveLength(1);
  });

  it('follows the Count of the last answer in the title', async () => {
    // Goes up with each answer: `count++` gives 3 with page 1 and 4 with page 2.
    let count = 3;
    service.setOverride({
      path: '/Driver/GetLastReserves',
      respond: (req) => {
        // The first query pair is the page, so `['Page', '2']` gives 2. Page 2 then brings order
        // "2", keeping the list keys distinct.
        const page = Number(req.query[0][1]);
        const Data = page === 1 ? [{ OrderID: '1' }] : [{ OrderID: String(page) }];
        return { status: 200, body: { Result: { Status: true }, Data, Count: count++ } };
      },
    });
    await openHistory();
    await waitFor(() => expect(title()).toHaveTextContent('رزروهای من (۳)'));
    await endOfList();
    await waitFor(() => expect(title()).toHaveTextContent('رزروهای من (۴)'));
  });

  it.each([
    [
      'a refusal',
      { status: 200, body: { Result: { Status: false, MessageTitle: 'سرویس در دسترس نیست' } } },
      'سرویس در دسترس نیست',
    ],
    ['no connection', 'refused' as const, 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید'],
  ])(
    'shows %s in the failure alert and stays with the spinner at the foot',
    async (_case, answer, message) => {
      // The answer is either a full response or the word `'refused'`, which makes the request fail
      // as if there were no connection.
      service.setOverride({ path: '/Driver/GetLastReserves', respond: () => answer });
      const view = await openHistory();
      await waitFor(() => expect(alertsDouble.current()).toMatchObject({ title: '', message }));
      expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['باشه']);
      expect(view.currentRoute()?.scene).toBe('MyReserve');
      // The list still counts as loading after the failure, which is what keeps the spinner drawn.
      expect(screen.getByTestId('myReserve.footSpinner')).toBeTruthy();
    },
  );

  it('signs the driver out on "401" and closes without an alert', async () => {
    const view = await openHistory({ ...sara, apiToken: 'expired', userCode: 'TRV1' });
    await waitFor(() => expect(view.currentRoute()?.scene).toBe('Reservation'));
    // Signing out empties the token and the id but leaves the name and the user code in place.
    expect(view.store.getState().user).toMatchObject({
      apiToken: '',
      id: '',
      firstName: 'سارا',
      userCode: 'TRV1',
    });
    expect(alertsDouble.current()).toBeNull();
  });
});

describe('the history without signal', () => {
  const NO_CONNECTION = 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید';
  // 1403/1/20 09:05 and 1403/1/21 18:30, local time.
  const receiptAt = new Date(2024, 3, 8, 9, 5).getTime();
  // Months count from zero, so 3 is April. The page is a day newer than the receipt, which shows
  // that each record carries its own saving time.
  const pageAt = new Date(2024, 3, 9, 18, 30).getTime();
  // Ids in drawing order, so a test can check the order as well as the number.
  const savedCards = () =>
    screen.queryAllByTestId(/^myReserve\.saved\.\d+$/, hidden).map((c) => c.props.testID);
  // Reads the raw string instead of matching text content, so leading spaces and the zero-width
  // character are compared exactly.
  const savedText = (id: string, line: string) =>
    screen.getByTestId(`myReserve.saved.${id}.${line}`, hidden).props.children;
  const noConnection = () =>
    service.setOverride({ path: '/Driver/GetLastReserves', respond: () => 'refused' });
  // Each call makes a separate storage; the added flag lets the result serve as the secure one
  // too.
  const memory = () => ({ ...createMemoryStorage(), isProtected: true });

  /** Sara's store holding a shown receipt (order 517, unless left out) and her history page of 470 and 463. */
  function keptForSara(store: AppStore = createAppStore(), withReceipt = true) {
    store.dispatch(setUser(sara));
    // The 1001 here and in the page below names the driver the records belong to.
    if (withReceipt) store.dispatch(keepReceipt(anOrder(), 1001, receiptAt));
    store.dispatch(
      keepHistoryPage(
        [
          { OrderID: '470', BookNo: '90470', ParkingName: 'پارکینگ طبقاتی شریف', VehicleName: 'پژو 206' },
          { OrderID: '463', BookNo: '90463', ParkingName: 'پارکینگ میدان آزادی' },
        ],
        1001,
        pageAt,
      ),
    );
    return store;
  }

  it('after the alert shows the kept receipt and the last page, each saying it was saved here and when', async () => {
    noConnection();
    await openHistory(sara, keptForSara());
    await waitFor(() => expect(alertsDouble.current()).toMatchObject({ message: NO_CONNECTION }));
    await waitFor(() => expect(savedCards()).toHaveLength(3));
    // The receipt comes first although it was saved a day earlier, then the page's rows in their
    // own order.
    expect(savedCards()).toEqual(['myReserve.saved.517', 'myReserve.saved.470', 'myReserve.saved.463']);
    expect(savedText('517', 'savedOn')).toBe('ذخیره\u200cشده روی این دستگاه در ۱۴۰۳/۱/۲۰ ساعت ۰۹:۰۵');
    expect(savedText('470', 'savedOn')).toBe('ذخیره\u200cشده روی این دستگاه در ۱۴۰۳/۱/۲۱ ساعت ۱۸:۳۰');
    // The receipt's code, day and hours; it has no registration time, entry or vehicle to show.
    expect(savedText('517', 'code')).toBe('کد رزرو : ۹۰۵۱۷');
    expect(savedText('517', 'day')).toBe('تاریخ رزرو : ۱۴۰۳/۲/۱۵');
    expect(savedText('517', 'from')).toBe('از ساعت : ۱۰:۰۰');
    expect(savedText('517', 'amount')).toBe(' مبلغ پرداختی : ۱۲۰۰۰ تومان');
    // A line is left out only when all its values are empty. Order 470 has a vehicle but no plate,
    // so its line stays and ends after the label.
    expect(screen.queryByTestId('myReserve.saved.517.vehicle', hidden)).toBeNull();
    expect(savedText('470', 'vehicle')).toBe('خودرو : پژو ۲۰۶  -  شماره پلاک : ');
    // Kept cards use `myReserve.saved` ids, so this shows that no loaded card stands beside them.
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('myReserve.footSpinner')).toBeNull();
  });

  it('keeps the newest page as it loads and shows it after a restart without signal', async () => {
    const [storage, secureStorage] = [memory(), memory()];
    const first = createAppStore({ storage, secureStorage });
    // Restoring is asynchronous; the stored state has to be in before the test builds on it.
    await first.restored;
    first.dispatch(setUser(sara));
    first.dispatch(keepReceipt(anOrder(), 1001, receiptAt));
    const online = await openHistory(sara, first);
    await waitFor(() => expect(cards()).toHaveLength(6));
    await endOfList();
    await waitFor(() => expect(cards()).toHaveLength(8));
    // Without this wait the second store could read the storages before the first one's writes
    // have landed.
    await whenSaved(first);
    online.unmount();

    // A new store over the same two storages plays the restart: only what was written to them
    // carries over.
    const next = createAppStore({ storage, secureStorage });
    await next.restored;
    noConnection();
    // Uses the restored user, not `sara`, so the driver's own record must have survived as well.
    await openHistory(next.getState().user, next);
    // The receipt, then page 1, the newest six: a later page does not take its place.
    await waitFor(() => expect(savedCards()).toHaveLength(7));
    // Seven is one receipt and six rows; had page 2 been added to the kept page, there would be
    // nine.
    expect(savedCards().slice(0, 2)).toEqual(['myReserve.saved.517', 'myReserve.saved.470']);
    expect(savedText('517', 'savedOn')).toBe('ذخیره\u200cشده روی این دستگاه در ۱۴۰۳/۱/۲۰ ساعت ۰۹:۰۵');
    expect(savedText('463', 'from')).toBe('از ساعت : ۰۸:۰۰');
    // This page was saved at the running clock's time, so only the shape of the line can be
    // checked.
    expect(savedText('463', 'savedOn')).toMatch(
      /^ذخیره\u200cشده روی این دستگاه در [۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2} ساعت [۰-۹]{2}:[۰-۹]{2}$/,
    );
  });

  it('does not keep a page that arrives after another driver signed in', async () => {
    // A held answer lets the test choose when the page arrives, here after the driver has changed.
    const page = held<FakeAnswer>();
    service.setOverride({ path: '/Driver/GetLastReserves', respond: () => page.promise });
    const view = await openHistory(sara);
    // The request must already be out under Sara's token, or there would be no late answer to
    // test.
    await waitFor(() => expect(historyRequests()).toHaveLength(1));
    await view.run(() =>
      view.store.dispatch(setUser({ id: 1002, apiToken: 'seed-token-1002', userCredit: 0 })),
    );
    await page.answer({
      status: 200,
      body: { Result: { Status: true }, Data: [{ OrderID: '470' }], Count: 1 },
    });
    await waitFor(() => expect(view.store.getState().user.id).toBe(1002));
    // Nothing was kept beforehand, so null means the late page was stored neither for Sara nor for
    // the new driver.
    expect(view.store.getState().keptReceipts.historyPage).toBeNull();
  });

  const signOut = (s: AppStore) => logoutUser(s.getState().user, (u) => s.dispatch(setUser(u)));
  // Each row holds a name, whether a receipt is kept beside the page, what happens before the
  // screen opens, and the driver who then opens it.
  it.each<[string, boolean, (store: AppStore) => void, User]>([
    ['a driver who signed out and signed in again', true, signOut, sara],
    ['a driver who signed out, with only a history page kept', false, signOut, sara],
    ['another driver signed in', true, () => {}, { id: 1002, apiToken: 'seed-token-1002', userCredit: 0 }],
    // A sign-in answer without an id: nothing tells whose the kept reservations are.
    ['a driver record without an id', true, () => {}, { ...sara, id: undefined }],
  ])('shows nothing kept for %s', async (_case, withReceipt, step, user) => {
    noConnection();
    const store = keptForSara(createAppStore(), withReceipt);
    // Has to run after the records are kept and before `openHistory` sets the next user.
    step(store);
    await openHistory(user, store);
    await waitFor(() => expect(alertsDouble.current()).toMatchObject({ message: NO_CONNECTION }));
    // With nothing kept for this driver, the screen stays on the ordinary list and its spinner.
    expect(screen.queryByTestId('myReserve.savedList')).toBeNull();
    expect(screen.getByTestId('myReserve.footSpinner')).toBeTruthy();
  });

  it.each([
    ['a refusal', { status: 200, body: { Result: { Status: false, MessageTitle: 'سرویس در دسترس نیست' } } }],
    ['an unreadable answer', { status: 200, body: '<html>' }],
  ])('shows nothing kept after %s, and keeps the kept page as it was', async (_case, answer) => {
    // Both cases do get an answer from the service, so the kept records must not stand in for it.
    service.setOverride({ path: '/Driver/GetLastReserves', respond: () => answer });
    const store = keptForSara();
    const before = store.getState().keptReceipts;
    await openHistory(sara, store);
    await waitFor(() => expect(alertsDouble.current()).not.toBeNull());
    expect(screen.queryByTestId('myReserve.savedList')).toBeNull();
    expect(savedCards()).toHaveLength(0);
    // `toBe` compares identity, so even writing back an equal copy would fail here.
    expect(store.getState().keptReceipts).toBe(before);
  });
});
