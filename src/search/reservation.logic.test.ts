/**
 * The map screen's logic without a screen: plain fakes for the service, navigation, alerts and
 * device services, a clock the test moves, and requests the test answers when it chooses.
 */
import type { GetUserResult, QueryPairs, ServiceResult, Token, WrapperResult } from '../core/api';
import { createAppStore, setUser, type AppStore, type User } from '../core/store';
import type { AlertButton } from '../platform/alerts.types';
import type { PositionResult } from '../platform/location.types';
import { createFakeClock, type FakeClock } from '../testing/clock';
import { holdCalls, settle } from '../testing/held';
import { parkingDetail, parkingRecord } from '../testing/parkings';
import type { ParkingsInfoHandOff } from './parkingDetail';
import { createReservationLogic, type ReservationEffects, type ReservationLogic } from './reservation.logic';

// Sunday 1397/1/5 9:05: the window is 9:5 … 10:5 of 2018/3/25.
const NOW = new Date(2018, 2, 25, 9, 5, 30);

const answer = (Data: unknown): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: true, MessageTitle: '' }, Data },
});
const refusal = (MessageTitle: string): ServiceResult => ({
  kind: 'answer',
  status: 200,
  envelope: { Result: { Status: false, MessageTitle }, Data: null },
});
const wrapperAnswer = (Data: unknown, status = 200): WrapperResult => ({
  _data: { status },
  Result: { Status: true, MessageTitle: '' },
  Data,
});

type Harness = {
  logic: ReservationLogic;
  store: AppStore;
  clock: FakeClock;
  searches: ReturnType<typeof holdCalls<[QueryPairs], ServiceResult>>['calls'];
  areaSearches: () => Harness['searches'];
  detailRequests: () => Harness['searches'];
  getUser: ReturnType<typeof holdCalls<[Token], GetUserResult>>['calls'];
  getCredit: ReturnType<typeof holdCalls<[Token], WrapperResult>>['calls'];
  alerts: { message: string; buttons?: AlertButton[] }[];
  failures: string[];
  opened: ParkingsInfoHandOff[];
  toasts: number;
  exits: number;
  drawerOpen: boolean;
  backHandlers: (() => boolean)[];
};

async function start(options: { user?: User; position?: PositionResult } = {}): Promise<Harness> {
  const store = createAppStore();
  await store.restored;
  if (options.user) store.dispatch(setUser(options.user));
  const clock = createFakeClock(NOW);
  const search = holdCalls<[QueryPairs], ServiceResult>();
  const getUser = holdCalls<[Token], GetUserResult>();
  const getCredit = holdCalls<[Token], WrapperResult>();
  const isDetail = (c: { args: [QueryPairs] }) => c.args[0].some(([k]) => k === 'ParkingID');
  const h: Harness = {
    logic: undefined as unknown as ReservationLogic,
    store,
    clock,
    searches: search.calls,
    areaSearches: () => search.calls.filter((c) => !isDetail(c)),
    detailRequests: () => search.calls.filter(isDetail),
    getUser: getUser.calls,
    getCredit: getCredit.calls,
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
      getCurrentPosition: async () =>
        options.position ?? { ok: true, position: { latitude: 35.6997, longitude: 51.338 } },
      requestEnableLocation: async () => false,
    },
    datePicker: {
      showDatePickerWithMinDate: () => Promise.reject(new Error('dismissed')),
      TimePickerWidthValue: () => Promise.reject(new Error('dismissed')),
    },
    backButton: {
      register: (handler) => {
        h.backHandlers.push(handler);
        return () => h.backHandlers.splice(h.backHandlers.indexOf(handler), 1);
      },
    },
    keyboard: { onHide: () => () => {} },
    appLinks: { subscribe: () => () => {} },
    clock,
    platform: () => 'ios',
  };
  h.logic = createReservationLogic(effects);
  h.logic.open();
  h.logic.afterFirstDrawing();
  await settle();
  return h;
}

const fields = (h: Harness) => h.logic.getFields();

/** The first silent search answered with these parkings, one of them tapped and its detail loaded. */
async function withSelected(h: Harness, id = 101) {
  await h.areaSearches()[0].answer(answer([parkingRecord(101), parkingRecord(102)]));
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
    expect(h.areaSearches()).toHaveLength(1);
    expect(fields(h)).toMatchObject({ opened: true, isLoadingParkingData: true });
    h.logic.close();
    expect(h.backHandlers).toHaveLength(0);
  });
});

describe('the busy flag of the area search', () => {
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
    h.clock.advance(1999);
    h.logic.onBack();
    expect(h.exits).toBe(1);
    expect(fields(h).backPress).toBe(false);
    h.clock.advance(1001);
    h.logic.onBack();
    h.clock.advance(2000);
    expect(fields(h).backPress).toBe(false);
    h.logic.onBack();
    expect([h.toasts, h.exits]).toEqual([3, 1]);
  });

  it('with the side menu open only closes the menu', async () => {
    const h = await start();
    h.drawerOpen = true;
    h.logic.onBack();
    expect([h.drawerOpen, h.toasts, fields(h).backPress]).toEqual([false, 0, false]);
  });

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

describe('answers that change nothing', () => {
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
    expect(h.store.getState().newOrder).toBe('517');
    await h.getCredit[0].answer(wrapperAnswer(85000));
    expect(h.store.getState().user.userCredit).toBe(85000);
  });
});
