/**
 * The map screen's logic without a screen: plain fakes for the service, navigation, alerts and
 * device services, a clock the test moves, and requests the test answers when it chooses.
 */
import type { GetUserResult, Token } from '../core/api';
import {
  type QueryPairs,
  type ServiceResult,
  type WrapperResult,
  UNREADABLE_ANSWER_TEXT,
  type GoogleResult,
} from '../core/http';
import { createAppStore, type AppStore } from '../core/store';
import { setReservedParking, setUser, type User } from '../core/storeModel';
import type { AlertButton } from '../platform/alerts.types';
import type { PositionResult } from '../platform/location.types';
import { createFakeClock, type FakeClock } from '../testing/clock';
import { holdCalls, settle } from '../testing/held';
import { parkingDetail, parkingRecord } from '../testing/parkings';
import type { ParkingsInfoHandOff } from './parkingDetail';
import { createReservationLogic, type ReservationEffects, type ReservationLogic } from './reservation.logic';

// Sunday 1397/1/5 9:05: the window is 9:5 … 10:5 of 2018/3/25.
const NOW = new Date(2018, 2, 25, 9, 5, 30);

/**
 * An envelope whose `Status` is exactly true: the name search accepts nothing else as found, while
 * the quick-search list accepts any truthy value.
 */
const answer = (Data: unknown): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true, MessageTitle: '' }, Data },
});
/**
 * The service did answer, with HTTP 200, but said no. That differs from `kind: 'failure'`, where
 * no usable answer came: the name search treats a refusal as nothing found and stays silent, and
 * alerts on a failure.
 */
const refusal = (MessageTitle: string): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: false, MessageTitle }, Data: null },
});
/**
 * The credit request has another answer shape: no `kind`, and the HTTP status sits under `_data`
 * beside the envelope's fields.
 */
const wrapperAnswer = (Data: unknown, status = 200): WrapperResult => ({
  _data: { status },
  Result: { Status: true, MessageTitle: '' },
  Data,
});

/**
 * What a test can drive and observe. The arrays of held calls list requests in the order they were
 * sent, each waiting until the test answers it, so an index such as `google[1]` means the second
 * request of that service. The counters and lists below them record what the logic did to the
 * outside.
 */
type Harness = {
  logic: ReservationLogic;
  store: AppStore;
  clock: FakeClock;
  searches: ReturnType<typeof holdCalls<[QueryPairs], ServiceResult>>['calls'];
  /**
   * A function, since the split is worked out at the moment of asking and so includes requests
   * sent after `start` returned.
   */
  areaSearches: () => Harness['searches'];
  detailRequests: () => Harness['searches'];
  getUser: ReturnType<typeof holdCalls<[Token], GetUserResult>>['calls'];
  getCredit: ReturnType<typeof holdCalls<[Token], WrapperResult>>['calls'];
  byName: ReturnType<typeof holdCalls<[QueryPairs], ServiceResult>>['calls'];
  quickSearch: ReturnType<typeof holdCalls<[QueryPairs], ServiceResult>>['calls'];
  google: ReturnType<typeof holdCalls<[string, QueryPairs], GoogleResult>>['calls'];
  positions: ReturnType<typeof holdCalls<[], PositionResult>>['calls'];
  keyboardHides: number;
  alerts: { message: string; buttons?: AlertButton[] }[];
  failures: string[];
  opened: ParkingsInfoHandOff[];
  toasts: number;
  exits: number;
  drawerOpen: boolean;
  /**
   * The handlers registered at this moment; unregistering takes one out again, so an empty list
   * after `close` proves the clean-up.
   */
  backHandlers: (() => boolean)[];
};

/**
 * Opens the screen's logic and returns once its opening requests are out. Unless the position is
 * held or given as an error, the fix has arrived by then and the first area search waits
 * unanswered as `areaSearches()[0]`; the quick-search request waits as `quickSearch[0]` and, for a
 * signed-in user, the driver refresh as `getUser[0]`.
 */
async function start(
  options: { user?: User; position?: PositionResult; holdPosition?: boolean } = {},
): Promise<Harness> {
  const store = createAppStore();
  // The user is set after the restore has finished, so that the test's driver is the one in the
  // store when the logic opens.
  await store.restored;
  if (options.user) store.dispatch(setUser(options.user));
  const clock = createFakeClock(NOW);
  const search = holdCalls<[QueryPairs], ServiceResult>();
  const getUser = holdCalls<[Token], GetUserResult>();
  const getCredit = holdCalls<[Token], WrapperResult>();
  const byName = holdCalls<[QueryPairs], ServiceResult>();
  const quickSearch = holdCalls<[QueryPairs], ServiceResult>();
  const google = holdCalls<[string, QueryPairs], GoogleResult>();
  const positions = holdCalls<[], PositionResult>();
  // Area searches and detail requests go through the same `searchParking` effect. The pair named
  // `ParkingID` in the query tells them apart, so an area query that gained such a pair would be
  // counted as a detail request.
  const isDetail = (c: { args: [QueryPairs] }) => c.args[0].some(([k]) => k === 'ParkingID');
  // Built before the logic because the effects below write into `h`; `logic` is filled in once the
  // effects exist and must not be used before that.
  const h: Harness = {
    logic: undefined as unknown as ReservationLogic,
    store,
    clock,
    searches: search.calls,
    areaSearches: () => search.calls.filter((c) => !isDetail(c)),
    detailRequests: () => search.calls.filter(isDetail),
    getUser: getUser.calls,
    getCredit: getCredit.calls,
    byName: byName.calls,
    quickSearch: quickSearch.calls,
    google: google.calls,
    positions: positions.calls,
    keyboardHides: 0,
    alerts: [],
    failures: [],
    opened: [],
    toasts: 0,
    exits: 0,
    drawerOpen: false,
    backHandlers: [],
  };
  const effects: ReservationEffects = {
    dispatch: store.dispatch,
    getState: store.getState,
    searchParking: search.fn,
    getUser: getUser.fn,
    getCredit: getCredit.fn,
    searchParkingByName: byName.fn,
    getQuickSearch: quickSearch.fn,
    google: google.fn,
    // The same text as `KEY` further down, against which the query tests compare whole pairs.
    googleApiCode: () => 'K'.repeat(39),
    alerts: { show: (_title, message, buttons) => void h.alerts.push({ message, buttons }) },
    showFailureAlert: (message) => void h.failures.push(message),
    navigation: {
      openParkingsInfo: (params) => void h.opened.push(params),
      isDrawerOpen: () => h.drawerOpen,
      closeDrawer: () => {
        h.drawerOpen = false;
      },
    },
    exit: {
      showToast: () => {
        h.toasts += 1;
      },
      exitApp: () => {
        h.exits += 1;
      },
    },
    location: {
      // With `holdPosition` each request waits in `positions` for the test. Otherwise it is
      // answered at once, by default with the point that the hand-off test expects again as its
      // `region`.
      getCurrentPosition: async () =>
        options.holdPosition
          ? positions.fn()
          : (options.position ?? { ok: true, position: { latitude: 35.6997, longitude: 51.338 } }),
      requestEnableLocation: async () => false,
    },
    datePicker: {
      // Both dialogs end without a value. The tests that change the window use `timeTurned` and
      // `confirmDatePickerIos` instead, in line with the platform being 'ios' below.
      showDatePickerWithMinDate: () => Promise.reject(new Error('dismissed')),
      TimePickerWidthValue: () => Promise.reject(new Error('dismissed')),
    },
    backButton: {
      register: (handler) => {
        h.backHandlers.push(handler);
        return () => h.backHandlers.splice(h.backHandlers.indexOf(handler), 1);
      },
    },
    keyboard: {
      onHide: () => () => {},
      hide: () => {
        h.keyboardHides += 1;
      },
    },
    appLinks: { subscribe: () => () => {} },
    clock,
    // Also decides how a refused position is handled: on 'ios' the permission text is shown, and
    // the question to switch location on is not asked.
    platform: () => 'ios',
  };
  // The order is that of a real screen: created, opened, then told that its first drawing is done.
  // `settle` lets the pending promises run, so that the requests that follow from the first fix
  // are already recorded when a test begins.
  h.logic = createReservationLogic(effects);
  h.logic.open();
  h.logic.afterFirstDrawing();
  await settle();
  return h;
}

const fields = (h: Harness) => h.logic.getFields();

/** The first silent search answered with these parkings, one of them tapped and its detail loaded. */
async function withSelected(h: Harness, id = 101) {
  // Uses up the opening search, so this helper needs a harness whose first area search is still
  // unanswered. A search started afterwards is `areaSearches()[1]`.
  await h.areaSearches()[0].answer(answer([parkingRecord(101), parkingRecord(102)]));
  // Not awaited: the promise can finish only after the detail request below is answered, so
  // awaiting it here would block the test for good.
  void h.logic.ShowParkingDetail(parkingRecord(id));
  await h
    .detailRequests()
    .at(-1)!
    .answer(answer(parkingDetail(id)));
}

describe('opening', () => {
  it('registers the back step and searches silently around the first position fix', async () => {
    const h = await start();
    expect(h.backHandlers).toHaveLength(1);
    // The one search comes from the fix delivered inside `start`. It has no answer yet, which is
    // why the busy flag is expected to be true.
    expect(h.areaSearches()).toHaveLength(1);
    expect(fields(h)).toMatchObject({ opened: true, isLoadingParkingData: true });
    h.logic.close();
    expect(h.backHandlers).toHaveLength(0);
  });
});

describe('the busy flag of the area search', () => {
  // Three searches overlap. Number 1 is the latest when it answers, so it clears the flag although
  // number 0 is still open. Number 0 then answers while number 2 runs and must leave the flag on.
  // Number 2 clears it, and its parking 103 is what remains.
  it('follows the search started last: its end clears it, a stale end does not', async () => {
    const h = await start();
    const busy = () => fields(h).isLoadingParkingData;
    void h.logic.showParking(true);
    await h.searches[1].answer(answer([parkingRecord(102)]));
    expect(busy()).toBe(false);
    void h.logic.showParking(true);
    await h.searches[0].answer(answer([parkingRecord(101)]));
    expect(busy()).toBe(true);
    await h.searches[2].answer(answer([parkingRecord(103)]));
    expect(busy()).toBe(false);
    expect(fields(h).parkingData.map((p) => p.PRK_ID)).toEqual([103]);
  });
});

describe('the back action in browse mode', () => {
  it('the toast, an exit on a second press within 2000 ms, the toast again after', async () => {
    const h = await start();
    h.logic.onBack();
    expect([h.toasts, fields(h).backPress]).toEqual([1, true]);
    // With the first press at 0 ms, the second comes at 1999 ms, the last moment inside the limit,
    // and exits. Leaving also disarms, so the third press at 3000 ms counts as a first one and
    // shows the second toast.
    h.clock.advance(1999);
    h.logic.onBack();
    expect(h.exits).toBe(1);
    expect(fields(h).backPress).toBe(false);
    h.clock.advance(1001);
    h.logic.onBack();
    // Exactly 2000 ms after a press the exit is no longer armed. The fourth press therefore shows
    // toast number three, and the count of exits stays at one.
    h.clock.advance(2000);
    expect(fields(h).backPress).toBe(false);
    h.logic.onBack();
    expect([h.toasts, h.exits]).toEqual([3, 1]);
  });

  // The menu takes the press for itself: no toast and nothing armed, so the next press is again a
  // first press and cannot exit by surprise.
  it('with the side menu open only closes the menu', async () => {
    const h = await start();
    h.drawerOpen = true;
    h.logic.onBack();
    expect([h.drawerOpen, h.toasts, fields(h).backPress]).toEqual([false, 0, false]);
  });

  // A timer left running would fire after the screen is gone and write to its state; the count of
  // pending timers shows that none is left.
  it('closing the screen drops the armed exit’s timer', async () => {
    const h = await start();
    h.logic.onBack();
    h.logic.close();
    expect(h.clock.pendingTimers()).toBe(0);
  });
});

describe('the hand-off to ParkingsInfo', () => {
  it('takes the loaded record, the position and the window in the service’s form', async () => {
    const h = await start();
    await withSelected(h);
    h.logic.parkingDetailClick();
    // The fields hold Persian dates such as 1397/1/5, but the hand-off carries Gregorian ones
    // without leading zeros: 9:05 on 25 March 2018 becomes '2018-3-25' and '9:5', and the end one
    // hour later '10:5'. `region` is the bare point without deltas, because `toEqual` would reject
    // additional fields.
    expect(h.opened).toEqual([
      {
        parkingData: parkingDetail(101),
        region: { latitude: 35.6997, longitude: 51.338 },
        dateData: { startDate: '2018-3-25', endDate: '2018-3-25', startTime: '9:5', endTime: '10:5' },
        currentParkingDetail: null,
      },
    ]);
  });
});

describe('the green reserve button', () => {
  // The first press locks the button until `screenShown` releases it. Without the lock a quick
  // double press would open the same page twice; without the release the button would stay dead
  // after the driver comes back.
  it('opens ParkingsInfo once for two presses before the map screen shows again', async () => {
    const h = await start();
    await withSelected(h);
    h.logic.parkingDetailClick();
    h.logic.parkingDetailClick();
    expect(h.opened).toHaveLength(1);
    h.logic.screenShown();
    h.logic.parkingDetailClick();
    expect(h.opened).toHaveLength(2);
  });
});

describe('answers that change nothing', () => {
  // The service's own title is passed on as the alert text. The spinner has to end on a refusal
  // too, and search mode stays so that the driver can tap another marker.
  it('a refused detail request shows its MessageTitle; the panel stays absent, search mode stays', async () => {
    const h = await start();
    await h.areaSearches()[0].answer(answer([parkingRecord(101)]));
    void h.logic.ShowParkingDetail(parkingRecord(101));
    await h.detailRequests()[0].answer(refusal('پارکینگ مورد نظر یافت نشد'));
    expect(h.failures).toEqual(['پارکینگ مورد نظر یافت نشد']);
    expect(fields(h)).toMatchObject({
      currentParkingDetail: null,
      isLoadingParkingDetail: false,
      isSearchBoxVisible: true,
    });
  });

  it('the payment link refreshes the credit with the answer’s Data', async () => {
    const h = await start({ user: { id: 1, apiToken: 't', userCredit: 0 } });
    void h.logic.handleOpenURL('tirvano://reserve/517');
    // The order number is the last part of the link, 517, kept as a text. It is stored while the
    // credit request is still open, so it does not depend on how that request ends.
    expect(h.store.getState().newOrder).toBe('517');
    await h.getCredit[0].answer(wrapperAnswer(85000));
    expect(h.store.getState().user.userCredit).toBe(85000);
  });
});

describe('answers that arrive after the driver moved on', () => {
  // The three ways a detail request can end. Dropping a late answer has to cover the refusal and
  // the lost connection as well, or an alert would appear about a parking the driver has already
  // left.
  const lateAnswers: [string, ServiceResult][] = [
    ['the record', answer(parkingDetail(101))],
    ['a refusal', refusal('خطا')],
    ['no connection', { kind: 'failure', message: 'no connection', failConnection: true, status: -100 }],
  ];

  it.each(lateAnswers)(
    'a detail answer (%s) after the window changed is dropped; the panel belongs to the window shown',
    async (_, late) => {
      const h = await start();
      await h.areaSearches()[0].answer(answer([parkingRecord(101)]));
      void h.logic.ShowParkingDetail(parkingRecord(101));
      // Opening the time picker is enough to make the running detail request stale: the late
      // answer arrives here before any new time has been confirmed.
      void h.logic.getTime('stayDateTime');
      await h.detailRequests()[0].answer(late);
      h.logic.timeTurned(new Date(2018, 2, 25, 15, 20));
      h.logic.confirmDatePickerIos();
      expect(fields(h)).toMatchObject({ currentParkingDetail: null, isLoadingParkingDetail: false });
      // 15:20 on the same day, so the Persian date stays 1397/1/5 and only the time differs from
      // the hour-long window of the start.
      expect(fields(h).stayUntilDateTime).toEqual({ date: '1397/1/5', time: '15:20' });
      expect([h.failures, h.alerts]).toEqual([[], []]);
      // With no panel there is no loaded record to hand over, so the press opens nothing.
      h.logic.parkingDetailClick();
      expect(h.opened).toEqual([]);
    },
  );

  it.each(lateAnswers)(
    'a detail answer (%s) after the back action is dropped: browse mode stays, the map stays',
    async (_, late) => {
      const h = await start();
      await h.areaSearches()[0].answer(answer([parkingRecord(101)]));
      void h.logic.ShowParkingDetail(parkingRecord(104));
      h.logic.onBack();
      // Taken after the back action, so that the comparison below covers what the late answer does
      // and not what the back action itself does to the map.
      const regionAfterBack = fields(h).region;
      await h.detailRequests()[0].answer(late);
      expect(fields(h)).toMatchObject({
        isSearchBoxVisible: false,
        currentParkingDetail: null,
        isLoadingParkingDetail: false,
      });
      expect(fields(h).region).toEqual(regionAfterBack);
      expect([h.failures, h.alerts]).toEqual([[], []]);
    },
  );

  // An area answer dropped for a changed window must be silent in every form: an empty list
  // applied here would raise the "nothing found" alert, and a filled one would draw parkings
  // priced for the old window.
  it.each([
    ['nothing found', answer([])],
    ['parkings of the older window', answer([parkingRecord(103)])],
    ['a refusal', refusal('خطا')],
  ])('an area answer (%s) after the window changed draws nothing and says nothing', async (_, late) => {
    const h = await start();
    // This has already drawn parkings 101 and 102, so the empty `parkingData` expected below also
    // shows that the old markers are gone and not merely that 103 was kept out.
    await withSelected(h);
    h.logic.acceptSearch();
    expect(fields(h).isLoadingParkingData).toBe(true);
    void h.logic.getTime('arrivalDateTime');
    await h.areaSearches()[1].answer(late);
    expect(fields(h).parkingData).toEqual([]);
    // Dropping an answer must not leave the map busy: no other search is running that could clear
    // the flag later.
    expect(fields(h).isLoadingParkingData).toBe(false);
    expect([h.failures, h.alerts]).toEqual([[], []]);
  });

  // The counterpart of the cases above: the same empty list, sent for by a search that began after
  // the change, does raise the alert. It shows that the silence there comes from the change of
  // window and not from the empty answer.
  it('the search started after the change is applied as usual', async () => {
    const h = await start();
    await withSelected(h);
    void h.logic.getTime('arrivalDateTime');
    h.logic.confirmDatePickerIos();
    h.logic.acceptSearch();
    await h.areaSearches()[1].answer(answer([]));
    expect(h.alerts.map((a) => a.message)).toEqual(['پارکینگی پیدا نشد']);
  });
});

describe('the driver refresh acts only for the token it was sent with', () => {
  const driverA: User = { id: 1, apiToken: 'token-a', userCredit: 0, firstName: 'الف' };
  const driverB: User = { id: 2, apiToken: 'token-b', userCredit: 5, firstName: 'ب' };
  // The refresh has a shape of its own, with the profile under `userData` and no token in it. The
  // credit of 900 differs from that of both drivers, so a wrongly applied answer is visible.
  const profileOf = (id: number, firstName: string): GetUserResult => ({
    _data: { status: 200, isValid: true },
    userData: { id, firstName, userCredit: 900 },
  });
  const expired: GetUserResult = { _data: { status: 401, error: '' } };

  it('a signed-out start sends no refresh, so no 401 of an empty token can sign anyone out', async () => {
    const h = await start();
    // Signing in after the start sends no refresh from here either. The `settle` gives a wrongly
    // started request the time to show up before the empty list is checked.
    h.store.dispatch(setUser(driverB));
    await settle();
    expect(h.getUser).toEqual([]);
    expect(h.store.getState().user).toEqual(driverB);
  });

  // Both late ends would harm driver B: the profile would put A's name and a credit of 900 under
  // B's token, and the 401 would sign B out for a token that is no longer in use.
  it.each<[string, User | undefined, GetUserResult]>([
    ['a late profile of driver A', driverA, profileOf(1, 'الف')],
    ['a late 401 of driver A', driverA, expired],
  ])('%s leaves driver B, signed in meanwhile, as they are', async (_, first, late) => {
    const h = await start({ user: first });
    expect(h.getUser[0].args).toEqual([first?.apiToken]);
    // The request of driver A is still held at this point, so its answer meets a store that
    // already belongs to another token.
    h.store.dispatch(setUser(driverB));
    await h.getUser[0].answer(late);
    expect(h.store.getState().user).toEqual(driverB);
  });

  it('the answer for the current token is still applied', async () => {
    const h = await start({ user: driverA });
    await h.getUser[0].answer(profileOf(1, 'سارا'));
    // Name and credit are taken over from the answer, while the token, which the answer does not
    // carry, has to survive the merge.
    expect(h.store.getState().user).toMatchObject({
      apiToken: 'token-a',
      firstName: 'سارا',
      userCredit: 900,
    });
  });
});

describe('malformed answers', () => {
  // Only a finite number may replace the credit. The text '85000' is not converted, although it
  // looks usable. Infinity is a real possibility in JSON, because `JSON.parse` turns an
  // overflowing number such as 1e999 into it.
  it.each([
    ['an object', { amount: 1 }],
    ['a text', '85000'],
    ['nothing', null],
    ['not a number', Number.NaN],
    ['an overflow', Number.POSITIVE_INFINITY],
  ])('a credit that is %s keeps the stored credit', async (_, Data) => {
    const h = await start({ user: { id: 1, apiToken: 't', userCredit: 4000 } });
    void h.logic.handleOpenURL('tirvano://reserve/517');
    await h.getCredit[0].answer(wrapperAnswer(Data));
    expect(h.store.getState().user.userCredit).toBe(4000);
    // A useless credit does not cost the driver the order: both come from the same link but are
    // stored independently.
    expect(h.store.getState().newOrder).toBe('517');
  });

  // Eight entries go in and two come out. 101 stays but loses its two wrong-typed optional fields;
  // 102 and 103 lack a usable `PRK_ID`, 104 has its latitude as a text, 105 has no longitude, and
  // the null and the text are no records. 106 passes unchanged, so one bad entry does not spoil
  // the rest.
  it('an area answer keeps only the parkings it can place, without wrong-typed fields', async () => {
    const h = await start();
    await h
      .areaSearches()[0]
      .answer(
        answer([
          parkingRecord(101, { ShortStatus: { text: 'x' } as never, PRK_InTirvano: 'yes' as never }),
          { ...parkingRecord(102), PRK_ID: undefined },
          { ...parkingRecord(103), PRK_ID: { id: 103 } },
          { ...parkingRecord(104), PRK_Latitude: '35.7010' },
          { ...parkingRecord(105), PRK_Longitude: null },
          null,
          'parking',
          parkingRecord(106),
        ]),
      );
    expect(fields(h).parkingData).toEqual([
      { PRK_ID: 101, PRK_Latitude: parkingRecord(101).PRK_Latitude, PRK_Longitude: 51.34 },
      parkingRecord(106),
    ]);
  });

  it('a detail record’s wrong-typed fields are absent', async () => {
    const h = await start();
    await h.areaSearches()[0].answer(answer([parkingRecord(101)]));
    void h.logic.ShowParkingDetail(parkingRecord(101));
    await h
      .detailRequests()[0]
      .answer(
        answer(parkingDetail(101, { PRK_District: { fa: 'x' } as never, Reservable: 'true' as never })),
      );
    const shown = fields(h).currentParkingDetail;
    expect(shown).toMatchObject({ PRK_ID: 101, LongStatus: 'رزرو 1 ساعت - 6000 تومان' });
    // Stricter than `toEqual`, which treats a field set to undefined like a missing one: here the
    // key itself must be gone. `Reservable: 'true'` shows that a text is dropped and not read as a
    // boolean.
    expect(shown).not.toHaveProperty('PRK_District');
    expect(shown).not.toHaveProperty('Reservable');
  });

  // The border between dropping a field and refusing the whole record: a bad district is merely
  // left out, but a bad id, latitude, name or status, even the text 'NaN', makes the answer
  // unreadable. `Status` is true in each case, so the alert can come only from the check of
  // `Data`.
  it.each([
    ['nothing', null],
    ['a list', [parkingDetail(101)]],
    ['a text', 'پارکینگ'],
    ['a record without PRK_ID', { ...parkingDetail(101), PRK_ID: undefined }],
    ['a record with a text latitude', { ...parkingDetail(101), PRK_Latitude: '35.71' }],
    ['a record whose name is a record', { ...parkingDetail(101), PRK_NameFA: { fa: 'x' } }],
    ['a record whose status is a record', { ...parkingDetail(101), LongStatus: { fa: 'x' } }],
    ['a record whose status is "NaN"', { ...parkingDetail(101), LongStatus: 'NaN' }],
  ])('a detail answer whose Data is %s: the failure alert, no spinner, no panel', async (_, Data) => {
    const h = await start();
    await h.areaSearches()[0].answer(answer([parkingRecord(101)]));
    void h.logic.ShowParkingDetail(parkingRecord(101));
    await h.detailRequests()[0].answer(answer(Data));
    expect(h.failures).toEqual([UNREADABLE_ANSWER_TEXT]);
    expect(fields(h)).toMatchObject({ currentParkingDetail: null, isLoadingParkingDetail: false });
  });

  it('a marker without PRK_ID: the failure alert and no request', async () => {
    const h = await start();
    // Awaited here, unlike in the other tests, because without a request there is nothing the test
    // would have to answer first.
    await h.logic.ShowParkingDetail({ ...parkingRecord(101), PRK_ID: undefined as never });
    expect(h.detailRequests()).toEqual([]);
    expect(h.failures).toEqual([UNREADABLE_ANSWER_TEXT]);
    expect(fields(h)).toMatchObject({ currentParkingDetail: null, isLoadingParkingDetail: false });
  });
});

// ---- place and name search, quick search ------------------------------------------------------

const KEY = 'K'.repeat(39);
/**
 * Called without arguments it is still an "OK" answer with an empty list, so the lookup counts
 * places as found and replaces the earlier rows with none.
 */
const places = (...predictions: { place_id: string; description: string }[]): GoogleResult => ({
  kind: 'answer',
  status: 200,
  body: { status: 'OK', predictions },
});
/**
 * An answer that Google did give, with a status of its own. Unlike `googleDown` it raises no
 * alert, and the name search still follows.
 */
const googleStatus = (status: string): GoogleResult => ({
  kind: 'answer',
  status: 200,
  body: { status, predictions: [] },
});
const googleDown: GoogleResult = { kind: 'failure', status: -100, message: 'بدون ارتباط' };
const azadi = { place_id: 'p-azadi', description: 'میدان آزادی، تهران' };
/**
 * The latitude follows from the id, so each parking has a point of its own: 101 lies at 35.7 +
 * 0.0101 = 35.7101.
 */
const named = (id: number) => ({
  PRK_ID: id,
  PRK_NameFA: `پارکینگ ${id}`,
  PRK_Latitude: 35.7 + id / 10000,
  PRK_Longitude: 51.34,
});
const listed = (h: Harness) => ({
  places: fields(h).searchResultData.map((p) => p.description),
  parkings: fields(h).parkingSearchData.map((p) => p.PRK_ID),
});

/** Types a text and answers its two lookups in turn. */
async function lookUp(h: Harness, text: string, google: GoogleResult, byName: ServiceResult) {
  // The order matters, since the name search is sent only after Google has answered, and `at(-1)`
  // then finds it. Not usable with a `google` failure: no name search would follow, and the last
  // call would belong to an earlier text or not exist.
  h.logic.onChangeText(text);
  await h.google.at(-1)!.answer(google);
  await h.byName.at(-1)!.answer(byName);
}

describe('the lookups of the search input', () => {
  it('an empty focus opens the list and sends nothing; a text of blanks sends nothing and empties both lists', async () => {
    const h = await start();
    // The search text is still empty, so the lookup opens the list and stops at the blank check,
    // before Google is asked.
    h.logic.onSearchFocus();
    expect(fields(h).isSearchBoxFocused).toBe(true);
    await lookUp(h, 'آزادی', places(azadi), answer([named(101)]));
    expect(listed(h)).toEqual({ places: [azadi.description], parkings: [101] });
    h.logic.onChangeText('   ');
    // One call each, both from the lookup of the real text. No waiting is needed before the check,
    // because the blank case runs to its end without an await.
    expect([h.google, h.byName].map((calls) => calls.length)).toEqual([1, 1]);
    expect(listed(h)).toEqual({ places: [], parkings: [] });
  });

  it('Google first with its query in order, then the name search once Google has answered', async () => {
    const h = await start();
    // Characters with a meaning in a URL must reach both requests as typed: the lookup passes
    // plain pairs and leaves the encoding to whoever sends them.
    h.logic.onChangeText('پارک + & #');
    expect(h.google[0].args).toEqual([
      '/maps/api/place/autocomplete/json',
      [
        ['language', 'fa'],
        ['key', KEY],
        ['input', 'پارک + & #'],
        ['components', 'country:ir'],
      ],
    ]);
    expect(h.byName).toHaveLength(0);
    await h.google[0].answer(places(azadi));
    expect(h.byName[0].args).toEqual([[['SearchKey', 'پارک + & #']]]);
  });

  // Each lookup runs on top of rows from an earlier one. If either side finds something, both
  // lists are replaced, so the side that found nothing becomes empty and parking 7 disappears; if
  // neither does, both old lists stay. A denied Google request is handled like an empty one,
  // without an alert.
  it.each<[string, GoogleResult, ServiceResult, { places: string[]; parkings: (string | number)[] }]>([
    [
      'Google finds nothing, the service finds parkings',
      googleStatus('ZERO_RESULTS'),
      answer([named(101)]),
      { places: [], parkings: [101] },
    ],
    [
      'Google is denied, the service finds parkings',
      googleStatus('REQUEST_DENIED'),
      answer([named(102)]),
      { places: [], parkings: [102] },
    ],
    [
      'Google finds places, the service refuses',
      places(azadi),
      refusal('یافت نشد'),
      { places: [azadi.description], parkings: [] },
    ],
    [
      'neither finds anything: the earlier rows stay',
      googleStatus('ZERO_RESULTS'),
      refusal('یافت نشد'),
      { places: ['قبلی'], parkings: [7] },
    ],
  ])('%s', async (_case, google, byName, expected) => {
    const h = await start();
    await lookUp(h, 'قبل', places({ place_id: 'x', description: 'قبلی' }), answer([named(7)]));
    await lookUp(h, 'آزادی', google, byName);
    expect(listed(h)).toEqual(expected);
    expect(h.failures).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['Google gets no answer: no name search', true],
    ['the name search gets no answer', false],
  ])('%s; the failure alert, the rows stay', async (_case, googleFails) => {
    const h = await start();
    await lookUp(h, 'قبل', places(azadi), answer([named(7)]));
    h.logic.onChangeText('آزادی');
    // `places()` is an answer without suggestions, which is enough to let the lookup go on to the
    // name search that fails in the second case.
    await h.google[1].answer(googleFails ? googleDown : places());
    if (!googleFails)
      await h.byName[1].answer({
        kind: 'failure',
        status: -100,
        message: 'بدون ارتباط',
        failConnection: true,
      });
    // The first lookup accounts for one name search. A second one exists only where Google
    // answered, since a failure there ends the lookup at once.
    expect(h.byName).toHaveLength(googleFails ? 1 : 2);
    expect(h.failures).toEqual(['بدون ارتباط']);
    expect(listed(h)).toEqual({ places: [azadi.description], parkings: [7] });
  });

  it('answers out of order: only the last text’s lookup applies, whichever answers last', async () => {
    const h = await start();
    h.logic.onChangeText('آ');
    h.logic.onChangeText('آز');
    // `google[1]` belongs to the second text. Its name search is nevertheless `byName[0]`, because
    // the first text has not come that far and, once overtaken, does not get there.
    await h.google[1].answer(places({ place_id: 'b', description: 'آز' }));
    await h.byName[0].answer(answer([named(2)]));
    // The older text answers last: overtaken, it sends no name search and shows nothing.
    await h.google[0].answer(places({ place_id: 'a', description: 'آ' }));
    expect(listed(h)).toEqual({ places: ['آز'], parkings: [2] });
    expect(h.byName.map((c) => c.args[0])).toEqual([[['SearchKey', 'آز']]]);
    // Overtaken between its two requests: the name answer is dropped as well.
    h.logic.onChangeText('آزا');
    await h.google[2].answer(places({ place_id: 'c', description: 'آزا' }));
    h.logic.onChangeText('آزاد');
    // `byName[1]` was sent for the third text, but the fourth has started a lookup since. The
    // ticket is checked again after this second await; without that check parking 3 would appear
    // under a text it was not found for.
    await h.byName[1].answer(answer([named(3)]));
    expect(listed(h)).toEqual({ places: ['آز'], parkings: [2] });
  });

  it.each<[string, (h: Harness) => void]>([
    ['the cancel cross', (h) => h.logic.cancleSearch()],
    ['a chosen row', (h) => h.logic.choosePlace(azadi)],
  ])('a lookup answering after %s changes nothing and shows nothing', async (_case, act) => {
    const h = await start();
    h.logic.onChangeText('آزادی');
    act(h);
    // A lookup that has been dropped must not report its failure either, so the lost connection
    // leads to no alert.
    await h.google[0].answer(googleDown);
    h.logic.onChangeText('آزادی ');
    act(h);
    await h.google[1].answer(places(azadi));
    expect(h.byName).toHaveLength(0);
    expect([h.failures, listed(h).places]).toEqual([[], []]);
  });

  it('the cancel cross keeps the focus: the text and places go, the parkings found by name stay', async () => {
    const h = await start();
    await lookUp(h, 'آزادی', places(azadi), answer([named(101)]));
    // The cross clears only half of what the lookup showed. The focus stays too, so the driver can
    // type the next text straight away.
    h.logic.cancleSearch();
    expect(fields(h)).toMatchObject({ isSearchBoxFocused: true, searchKey: '' });
    expect(listed(h)).toEqual({ places: [], parkings: [101] });
  });

  it('focusing the input closes the panel; a detail answer arriving after it does not bring it back', async () => {
    const h = await start();
    await h.areaSearches()[0].answer(answer([parkingRecord(101)]));
    void h.logic.ShowParkingDetail(parkingRecord(101));
    // Focus has to drop the running detail request as well as close the panel; otherwise the
    // answer below would open it again over the result list.
    h.logic.onSearchFocus();
    await h.detailRequests()[0].answer(answer(parkingDetail(101)));
    expect(fields(h)).toMatchObject({ currentParkingDetail: null, isLoadingParkingDetail: false });
  });
});

describe('a chosen place', () => {
  it('a fresh window in search mode without markers; the pin and the map move to the place; no search follows', async () => {
    const h = await start();
    await h.areaSearches()[0].answer(answer([parkingRecord(101)]));
    // Ten minutes pass so that a fresh window can be told from the old one: 9:05:30 becomes
    // 9:15:30, and the arrival is expected as '9:15' instead of '9:5'.
    h.clock.advance(10 * 60_000);
    await lookUp(h, 'آزادی', places(azadi), answer([]));
    h.logic.choosePlace(azadi);
    expect(h.keyboardHides).toBe(1);
    // The state before Google has located the place: the row's text, the cleared lists and the new
    // window do not wait for the answer, and the spinner shows that the pin is still to move.
    expect(fields(h)).toMatchObject({
      isSearchBoxFocused: false,
      isSearchBoxVisible: true,
      searchKey: azadi.description,
      searchResultData: [],
      parkingData: [],
      chosenParking: null,
      isLoadingRegion: true,
      arrivalDateTime: { date: '1397/1/5', time: '9:15' },
    });
    expect(h.google[1].args).toEqual([
      '/maps/api/geocode/json',
      [
        ['place_id', 'p-azadi'],
        ['key', KEY],
        ['language', 'fa'],
      ],
    ]);
    await h.google[1].answer({
      kind: 'answer',
      status: 200,
      body: { status: 'OK', results: [{ geometry: { location: { lat: 35.71, lng: 51.35 } } }] },
    });
    expect(fields(h).markerRegion).toEqual({ latitude: 35.71, longitude: 51.35 });
    expect(fields(h).region).toMatchObject({ latitude: 35.71, longitude: 51.35, latitudeDelta: 0.019 });
    expect(fields(h)).toMatchObject({ isLoadingRegion: false, parkingData: [] });
    // Still just the opening search: a located place moves the map, and the driver starts the
    // search with the button.
    expect(h.areaSearches()).toHaveLength(1);
    h.logic.acceptSearch();
    // The area is the map's centre plus and minus half its span of 0.019: 35.71 - 0.0095 = 35.7005
    // and 35.71 + 0.0095 = 35.7195, likewise 51.3405 and 51.3595. Lower corner first, latitude
    // before longitude. The long tails are ordinary floating-point remainders, sent without
    // rounding.
    expect(h.areaSearches()[1].args[0]).toContainEqual([
      'ScreenArea',
      '35.7005;51.3405/35.719500000000004;51.359500000000004',
    ]);
  });

  // A place Google cannot locate passes silently, while a lost connection is alerted. In both
  // cases the spinner has to end, or the map would look busy for good.
  it.each<[string, GoogleResult, string[]]>([
    ['not found', googleStatus('ZERO_RESULTS'), []],
    ['no answer', googleDown, ['بدون ارتباط']],
  ])('%s: the pin stays, the spinner ends', async (_case, located, failures) => {
    const h = await start();
    const pin = fields(h).markerRegion;
    h.logic.choosePlace(azadi);
    await h.google[0].answer(located);
    expect(fields(h)).toMatchObject({ markerRegion: pin, isLoadingRegion: false });
    expect(h.failures).toEqual(failures);
  });
});

describe('a chosen parking', () => {
  it('found by name: loaded by PRK_ID, the only marker with its panel, the search button’s target until back', async () => {
    const h = await start();
    await h.areaSearches()[0].answer(answer([parkingRecord(101), parkingRecord(102)]));
    // The row carries a `ParkingID` of 999 beside its `PRK_ID` of 105. The request must ask for
    // 105, although the query names the pair `ParkingID` in either case.
    await lookUp(h, 'پارکینگ', places(), answer([{ ...named(105), ParkingID: 999 }]));
    h.logic.chooseNamedParking(fields(h).parkingSearchData[0]);
    expect(h.detailRequests()[0].args[0]).toContainEqual(['ParkingID', 105]);
    await h.detailRequests()[0].answer(answer(parkingDetail(105)));
    expect(fields(h).parkingData.map((p) => p.PRK_ID)).toEqual([105]);
    expect(fields(h).currentParkingDetail?.PRK_ID).toBe(105);
    expect(fields(h).searchKey).toBe('پارکینگ 105');
    // As long as a parking is chosen, the search button asks for that parking again: a second
    // detail request goes out and the number of area searches stays at one. The back action gives
    // the target up and starts the second area search.
    h.logic.acceptSearch();
    expect(h.areaSearches()).toHaveLength(1);
    expect(h.detailRequests()).toHaveLength(2);
    h.logic.onBack();
    expect(fields(h).chosenParking).toBeNull();
    expect(h.areaSearches()).toHaveLength(2);
  });
});

describe('the quick-search list', () => {
  // The id goes into the query as the number it is in the store. Signed out, the query has no
  // pairs at all, instead of a `UserID` without a value.
  it.each<[string, User | undefined, QueryPairs]>([
    ['signed out: no UserID', undefined, []],
    ['signed in: the driver’s UserID', { id: 1001, apiToken: 't', userCredit: 0 }, [['UserID', 1001]]],
  ])('%s; the list is stored as read', async (_case, user, query) => {
    const h = await start({ user });
    expect(h.quickSearch[0].args).toEqual([query]);
    await h.quickSearch[0].answer(
      answer([{ ParkingName: 'الف', ParkingID: 1 }, { ParkingName: 'بی شناسه' }]),
    );
    // The entry without any id is left out: there would be nothing to load it by when it is
    // chosen.
    expect(h.store.getState().reservedParking).toEqual([{ ParkingName: 'الف', ParkingID: 1 }]);
  });

  it.each<[string, ServiceResult]>([
    ['a refusal', refusal('خطا')],
    ['no answer', { kind: 'failure', status: -100, message: 'x', failConnection: true }],
  ])('%s keeps the stored list and shows nothing', async (_case, failed) => {
    const h = await start();
    await h.quickSearch[0].answer(failed);
    expect(h.store.getState().reservedParking).toEqual([]);
    expect([h.failures, h.alerts]).toEqual([[], []]);
  });

  // `kept` is put into the store while the request is still open and `fresh` comes with the
  // answer, so the stored list tells which of the two won.
  const kept = [{ ParkingName: 'قبلی', ParkingID: 5 }];
  const fresh = [{ ParkingName: 'تازه', ParkingID: 6 }];
  // Two conditions must both hold: a truthy `Status`, so that 1 and the text 'true' count, and a
  // `Data` that is an array. A failed check keeps the old list, where storing an empty one would
  // wipe the driver's menu.
  it.each<[string, unknown, unknown, unknown]>([
    ['Status 1 with a list: stored', 1, fresh, fresh],
    ['Status "true" with a list: stored', 'true', fresh, fresh],
    ['Status 0: kept', 0, fresh, kept],
    ['Status null: kept', null, fresh, kept],
    ['Data null: kept', true, null, kept],
    ['Data a text: kept', true, 'list', kept],
    ['Data a number: kept', true, 7, kept],
    ['Data a record: kept', true, { ParkingID: 6 }, kept],
  ])('an answer with %s', async (_case, Status, Data, stored) => {
    const h = await start();
    h.store.dispatch(setReservedParking(kept));
    await h.quickSearch[0].answer({ kind: 'answer', status: 200, envelope: { Result: { Status }, Data } });
    expect(h.store.getState().reservedParking).toEqual(stored);
    expect([h.failures, h.alerts]).toEqual([[], []]);
  });

  // `ParkingID` wins over `PRK_ID` when an item has both, so 7 is asked for and not 8. The item's
  // own point, 35.75 and 51.4, is used for the map ahead of that of the loaded record.
  it.each<[string, Record<string, unknown>, number]>([
    ['with ParkingID: loaded by it', { ParkingID: 7, PRK_ID: 8 }, 7],
    ['without ParkingID: loaded by PRK_ID', { PRK_ID: 8 }, 8],
  ])('an item %s; the map centres on the item’s own coordinates', async (_case, ids, expected) => {
    const h = await start();
    const item = { ParkingName: 'پارکینگ', PRK_Latitude: 35.75, PRK_Longitude: 51.4, ...ids };
    h.logic.quickItemFromMenu(item);
    expect(h.detailRequests()[0].args[0]).toContainEqual(['ParkingID', expected]);
    await h.detailRequests()[0].answer(answer(parkingDetail(expected)));
    expect(fields(h).region).toMatchObject({ latitude: 35.75, longitude: 51.4 });
    expect(fields(h).chosenParking).toEqual(item);
  });

  it('an item of the menu keeps the window; the same item from the list resets it to now … now + 1 hour', async () => {
    const h = await start();
    const item = { ParkingName: 'پارکینگ', ParkingID: 101, PRK_ID: 101 };
    h.clock.advance(10 * 60_000);
    h.logic.quickItemFromMenu(item);
    expect(h.detailRequests()[0].args[0]).toContainEqual(['StartTime', '9:5']);
    // The clock stands at 9:15 for both choices. The menu still asks for 9:5 because it leaves the
    // window alone; the list starts a new window first, so the same item is asked for at 9:15.
    h.logic.quickItemFromList(item);
    expect(h.detailRequests()[1].args[0]).toContainEqual(['StartTime', '9:15']);
    expect(fields(h)).toMatchObject({ isSearchBoxVisible: true, parkingData: [], isSearchBoxFocused: false });
  });

  it('the around-me row: a fresh window, search mode without markers, and a search around the new fix', async () => {
    const h = await start({ holdPosition: true });
    // Chosen first so that the around-me row has something to give up: `chosenParking` must be
    // null afterwards, or the search button would still aim at this parking.
    h.logic.quickItemFromMenu({ ParkingName: 'پارکینگ', ParkingID: 101 });
    h.logic.aroundMe(false);
    // Request 0 is from opening the screen and stays unanswered, so the single area search
    // expected below can come only from the fix of request 1.
    expect(h.positions).toHaveLength(2);
    expect(fields(h)).toMatchObject({ isSearchBoxVisible: true, parkingData: [], chosenParking: null });
    await h.positions[1].answer({ ok: true, position: { latitude: 35.72, longitude: 51.36 } });
    expect(fields(h).markerRegion).toEqual({ latitude: 35.72, longitude: 51.36 });
    expect(h.areaSearches()).toHaveLength(1);
  });

  it('a position fix arriving under a chosen parking’s panel clears a panel loaded for another window', async () => {
    const h = await start({ holdPosition: true });
    h.logic.quickItemFromMenu({ ParkingName: 'پارکینگ', ParkingID: 101 });
    await h.detailRequests()[0].answer(answer(parkingDetail(101)));
    expect(fields(h).currentParkingDetail?.PRK_ID).toBe(101);
    // The panel was loaded for the window from 9:5. Three minutes later the fix begins a new one
    // at '9:8', so the loaded record no longer belongs to the window shown. If the panel stayed,
    // the reserve button would hand over a record and a window that do not match.
    h.clock.advance(3 * 60_000);
    await h.positions[0].answer({ ok: true, position: { latitude: 35.72, longitude: 51.36 } });
    expect(fields(h).arrivalDateTime.time).toBe('9:8');
    expect(fields(h).currentParkingDetail).toBeNull();
    h.logic.parkingDetailClick();
    expect(h.opened).toEqual([]);
  });
});
