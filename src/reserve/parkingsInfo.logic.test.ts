/*
 * Exercises the parking screen's logic without rendering it, through fake effects and a fake
 * screen. Two builders feed the tests: setup answers most requests at once and writes effects,
 * navigation and timers into one list of steps, so that their order can be checked; harness holds
 * each request until the test answers it, so that the screen can be closed or covered in between.
 * Store changes are played by calling onInputs by hand, and the screen's timers run when the test
 * advances its clock.
 */
import type { ServiceResult, ServiceStatus, WrapperResult } from '../core/http';
import type { DiscountVisibility, User } from '../core/storeModel';
import { BLANK_CODE_TEXT, CODE_ACCEPTED_TEXT } from './discount.logic';
import { holdCalls, settle } from '../testing/held';
import {
  CONFIRM_RESERVE_TEXT,
  RESERVE_AGAIN_DELAY_MS,
  createParkingsInfoLogic,
  getRegion,
  type ParkingsInfoParams,
} from './parkingsInfo.logic';
import type { ReserveAnswer } from './serviceCalls';
import { decodePolyline } from './serviceCalls';
import { fakeScreen } from '../testing/screen';

/**
 * Driver and parking are 0.02 degrees apart in both directions, which the getRegion figures build
 * on. The one-digit times must reach the requests as they are, without padding.
 */
const PARAMS: ParkingsInfoParams = {
  parkingData: { PRK_ID: 101, PRK_Latitude: 35.72, PRK_Longitude: 51.42, LongStatus: 'رزرو 2 ساعت' },
  region: { latitude: 35.7, longitude: 51.4 },
  dateData: { startDate: '2018-3-25', endDate: '2018-3-25', startTime: '9:5', endTime: '10:5' },
  currentParkingDetail: null,
};
const ORDER = { BookNo: 90601, Amount: 12000 };
type ReserveOutcome<D = unknown> = ServiceResult<D> | ServiceStatus;
/**
 * Status is unknown rather than boolean so that a row can send the text "true", which must count
 * as a refusal. The fixed message title is the text the alert steps expect.
 */
const answer = <D>(Status: unknown, Data?: D, status = 200): ServiceResult<D> => ({
  kind: 'answer',
  status,
  envelope: { Result: { Status: Status as boolean, MessageTitle: 'پیام سرویس' }, Data },
});
const closed: DiscountVisibility = { isValid: false, send: false, reserve: false };

type Pending<T> = { resolve: (v: T) => void };

/**
 * Builds the logic with recording effects. Without options the driver is signed in, a reservation
 * completes with ORDER, a discount code is accepted, and an order status stays open until the test
 * resolves it through held.
 */
function setup(
  options: { user?: User; reserve?: ReserveOutcome<ReserveAnswer>; status?: ServiceResult } = {},
) {
  // One list for effects, navigation and timers, because separate mocks would not show which of
  // them came first.
  const steps: string[] = [];
  let user: User = options.user ?? { id: 1, apiToken: 'tok', userCredit: 0 };
  let flags = closed;
  // Collects what "yes" would do for each question; a test presses it by calling the entry,
  // possibly long after the question was asked.
  const confirms: (() => void)[] = [];
  const held: Pending<ServiceResult>[] = [];
  const fx = {
    reserve: jest.fn(async (_t: string, _p: string | number, _d: object, _c: string) => {
      steps.push('reserve');
      // An empty ReturnUrl together with an order stands for a reservation that needs no payment,
      // so the receipt is the expected next step.
      return options.reserve ?? answer(true, { ReturnUrl: '', Order: ORDER });
    }),
    orderStatus: jest.fn((_t: string, id: string) => {
      steps.push(`status ${id}`);
      // With a status given the check answers at once; otherwise its resolver is queued in held,
      // in the order of the requests.
      if (options.status) return Promise.resolve(options.status);
      return new Promise<ServiceResult>((resolve) => held.push({ resolve }));
    }),
    verifyDiscount: jest.fn(async (_args: object): Promise<WrapperResult> => {
      steps.push('verify');
      return {
        Result: { Status: true, MessageTitle: '' },
        Data: { LongStatusMsg: 'رزرو با 10 درصد' },
        _data: { status: 200 },
      };
    }),
    getUser: () => user,
    getDiscountVisibility: () => flags,
    setDiscountVisibility: jest.fn((f: DiscountVisibility) => {
      flags = f;
      // The unary plus turns each flag into 0 or 1, in the order isValid, send, reserve: an open
      // dialog reads "flags 100", a fully cleared state "flags 000".
      steps.push(`flags ${+f.isValid}${+f.send}${+f.reserve}`);
    }),
    setNewOrder: jest.fn((o: string) => steps.push(`newOrder "${o}"`)),
    openBrowser: jest.fn((u: string) => steps.push(`browser ${u}`)),
    alert: jest.fn((m: string) => steps.push(`alert ${m}`)),
    confirm: jest.fn((m: string, yes: () => void) => {
      steps.push(`confirm ${m}`);
      confirms.push(yes);
    }),
    hideKeyboard: jest.fn(),
  };
  const screen = fakeScreen();
  // The screen's own steps read like the effects beside them.
  const { open, close } = screen.nav;
  // The original is kept, like open and close above, because the replacement below still has to
  // call it after noting the step.
  const later = screen.later;
  screen.nav.open = ((key: string, p: { data?: object }) => {
    const before = screen.navCalls.length;
    (open as (k: string, q: object) => void)(key, p);
    // An opening becomes a step only if the fake screen accepted it, seen by its list of calls
    // growing. A receipt is noted by its order alone, other scenes by all their parameters.
    if (screen.navCalls.length > before)
      steps.push(`${key} ${JSON.stringify(key === 'Receipt' ? p.data : p)}`);
  }) as typeof screen.nav.open;
  screen.nav.close = () => {
    // Asked before closing, since afterwards the screen would no longer count as open and the step
    // would be lost.
    if (screen.isOpen()) steps.push('back');
    close();
  };
  screen.later = (ms, step) => {
    steps.push(`later ${ms}`);
    later(ms, step);
  };
  // The logic is created after the wrappers are in place, so even a function it picks up at
  // creation is a recording one.
  const logic = createParkingsInfoLogic(PARAMS, fx, screen);
  return {
    logic,
    fx,
    steps,
    screen,
    confirms,
    held,
    // Replaces the user object, as a sign-in in the store would; the logic sees the new token the
    // next time it calls getUser.
    signIn: (token: string) => (user = { ...user, apiToken: token }),
  };
}

/**
 * Waits for a timer turn of the event loop, by which time the promise continuations already
 * queued, and those they queue in turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('getRegion', () => {
  // The centre is the midpoint of 35.72 and 35.7, and of 51.42 and 51.4. The latitude span of
  // 0.044 is 2.2 times the gap of 0.02; on a window 360 wide the longitude span is 360/400 of
  // that, 0.0396.
  it.each([
    [400, { latitude: 35.71, longitude: 51.41, latitudeDelta: 0.044, longitudeDelta: 0.044 }],
    [360, { latitude: 35.71, longitude: 51.41, latitudeDelta: 0.044, longitudeDelta: 0.0396 }],
  ])('between driver and parking on a window %i wide', (width, expected) => {
    const region = getRegion(PARAMS.parkingData, PARAMS.region, width);
    // Compared field by field with a tolerance, because these decimal fractions are not exact in
    // floating point.
    for (const key of Object.keys(expected) as (keyof typeof expected)[])
      expect(region[key]).toBeCloseTo(expected[key], 10);
  });

  // One unusable coordinate is enough: in the last row the longitude is a number, yet the region
  // falls back to the parking with a fixed span.
  it.each([[{}], [undefined], [{ latitude: 'x', longitude: 1 }]])(
    'centres on the parking without a position (%j)',
    (region) => {
      expect(getRegion(PARAMS.parkingData, region, 400)).toEqual({
        latitude: 35.72,
        longitude: 51.42,
        latitudeDelta: 0.0219,
        longitudeDelta: 0.0219,
      });
    },
  );

  it('passes spans of 0 for a driver at the parking', () => {
    // No gap gives no span, and the zeros are passed on without a minimum; the fixed span is for a
    // missing position only.
    const at = getRegion(PARAMS.parkingData, { latitude: 35.72, longitude: 51.42 }, 400);
    expect([at.latitudeDelta, at.longitudeDelta]).toEqual([0, 0]);
  });
});

describe('reserving', () => {
  it('asks first, then posts the window and an empty code, and opens the receipt of a completed order', async () => {
    const { logic, fx, steps, confirms } = setup();
    logic.reserveParking(false);
    // Nothing but the question has happened so far; the request waits for the driver's "yes".
    expect(steps).toEqual([`confirm ${CONFIRM_RESERVE_TEXT}`]);
    confirms[0]();
    await flush();
    expect(fx.reserve).toHaveBeenCalledWith('tok', 101, PARAMS.dateData, '');
    expect(steps.slice(1)).toEqual(['reserve', `Receipt ${JSON.stringify(ORDER)}`]);
    expect(logic.fields().isLoading).toBe(false);
  });

  it.each<[string, ReserveOutcome<ReserveAnswer>, string]>([
    [
      'a payment address opens the browser',
      answer(true, { ReturnUrl: 'http://site/pay/7', Order: null }),
      'browser http://site/pay/7',
    ],
    ['a 401 opens Login', { kind: 'status', status: 401 }, 'Login {"isFromReserve":true}'],
    ['a refusal shows its message', answer<ReserveAnswer>(false), 'alert پیام سرویس'],
    ['a non-true Status is a refusal', answer('true', { ReturnUrl: '' }), 'alert پیام سرویس'],
    [
      'a failure shows its text',
      { kind: 'failure', status: -100, message: 'قطع', failConnection: true },
      'alert قطع',
    ],
    [
      'a completed order without its record is not shown as an empty receipt',
      answer(true, { ReturnUrl: '' }),
      'alert پاسخ سرویس دهنده قابل خواندن نیست',
    ],
    ...[{}, { Amount: 12000 }, { BookNo: '' }, { BookNo: 'NaN' }, { BookNo: { n: 1 } }].map(
      (Order): [string, ReserveOutcome<ReserveAnswer>, string] => [
        `a completed order ${JSON.stringify(Order)} without its reservation code is no receipt`,
        answer(true, { ReturnUrl: '', Order } as ReserveAnswer),
        'alert پاسخ سرویس دهنده قابل خواندن نیست',
      ],
    ),
  ])('%s', async (_name, outcome, expected) => {
    // Calls the request directly, past the question, so the steps begin with "reserve" and exactly
    // one reaction may follow.
    const { logic, steps } = setup({ reserve: outcome });
    await logic.reserveRequestFromApi(false);
    expect(steps).toEqual(['reserve', expected]);
    // Each outcome has to release the loading flag, or the screen would go on ignoring taps after
    // a failure.
    expect(logic.fields().isLoading).toBe(false);
  });

  it('a driver who is not signed in goes to Login; after the sign-in the question comes again 400 ms later, without the code', async () => {
    const { logic, fx, steps, screen, confirms, signIn } = setup({
      user: { id: '', apiToken: '', userCredit: 0 },
    });
    logic.setDiscountCode('TIRVANO10');
    logic.reserveParking(true);
    // The sign-in is demanded before the question, so no confirmation has been asked yet.
    expect(steps).toEqual(['Login {"isFromReserve":true}']);
    signIn('new-token');
    // Plays the report that Login leaves in the store once the sign-in this reservation asked for
    // has succeeded.
    logic.onInputs({ discountVisibility: { isValid: false, send: false, reserve: true }, newOrder: '' });
    // The report is cleared before the timer is set, so the same report cannot start a second
    // question.
    expect(steps.slice(1)).toEqual(['flags 000', 'later 400']);
    screen.advance(400);
    expect(steps.at(-1)).toBe(`confirm ${CONFIRM_RESERVE_TEXT}`);
    confirms[0]();
    await flush();
    // The token is the new one, read after the sign-in. The code typed earlier is dropped,
    // although the first tap had asked for a reservation with it.
    expect(fx.reserve).toHaveBeenCalledWith('new-token', 101, PARAMS.dateData, '');
  });

  it('ignores taps while a request runs, and two queued confirmations send one reservation', async () => {
    const { logic, fx, confirms, held } = setup();
    logic.reserveParking(false);
    logic.reserveParking(false);
    // Asking does not set the loading flag, so two questions can stand at once; the second "yes"
    // has to be stopped at the request itself.
    confirms[0]();
    confirms[1]();
    await flush();
    expect(fx.reserve).toHaveBeenCalledTimes(1);
    // An order status check holds the flag too.
    void logic.checkStatus('517');
    logic.reserveParking(false);
    // Still the two questions from the start: the third tap came while the status check was open
    // and was ignored.
    expect(fx.confirm).toHaveBeenCalledTimes(2);
    // Answers the open check so that no promise is left waiting when the test ends.
    held[0].resolve(answer(false));
  });
});

describe('the payment return link', () => {
  it('takes the number from the store, asks its status and opens the receipt', async () => {
    const { logic, fx, steps } = setup({ status: answer(true, ORDER) });
    // The number arrives through the store inputs, the way a payment link reaches a screen that is
    // already open.
    logic.onInputs({ discountVisibility: closed, newOrder: '517' });
    await flush();
    expect(fx.orderStatus).toHaveBeenCalledWith('tok', '517');
    // The pending number is emptied before the request goes out, so a later change of the inputs
    // cannot start the same check again.
    expect(steps).toEqual(['newOrder ""', 'status 517', `Receipt ${JSON.stringify(ORDER)}`]);
  });

  // Unlike a reservation, a status check does not send the driver to Login on a 401; the message
  // is shown. A success counts only with a record that carries a usable BookNo, so an array around
  // a valid order is refused too.
  it.each<[string, ServiceResult, string]>([
    ['a false status shows its message', answer(false), 'alert پیام سرویس'],
    ['a 401 is read like any answer', answer(false, null, 401), 'alert پیام سرویس'],
    [
      'a failure shows its text',
      { kind: 'failure', status: 200, message: 'ناخوانا', failConnection: false },
      'alert ناخوانا',
    ],
    ...[undefined, {}, { Amount: 5 }, { BookNo: ' ' }, [ORDER], 'R-1'].map(
      (Data): [string, ServiceResult, string] => [
        `a success with ${JSON.stringify(Data)} is an unreadable answer`,
        answer(true, Data),
        'alert پاسخ سرویس دهنده قابل خواندن نیست',
      ],
    ),
  ])('%s and opens no receipt', async (_name, outcome, expected) => {
    const { logic, steps } = setup({ status: outcome });
    await logic.handleOpenURL('517');
    expect(steps).toEqual(['status 517', expected]);
  });

  it('a second link while a check runs opens one receipt; another order is checked after it', async () => {
    const { logic, steps, held } = setup();
    // Not awaited, because the check stays open until held[0] is resolved; the two links after it
    // arrive during that time.
    const first = logic.handleOpenURL('517');
    void logic.handleOpenURL('517');
    void logic.handleOpenURL('600');
    held[0].resolve(answer(true, ORDER));
    // The check of 600 starts only after the first has finished, so held[1] does not exist before
    // this wait.
    await flush();
    held[1].resolve(answer(true, { BookNo: 600 }));
    await first;
    // An order whose receipt has already been opened is not checked again: neither this link nor
    // the earlier repeat adds a "status 517" step.
    void logic.handleOpenURL('517');
    await flush();
    expect(steps).toEqual([
      'status 517',
      `Receipt ${JSON.stringify(ORDER)}`,
      'status 600',
      'Receipt {"BookNo":600}',
    ]);
  });
});

describe('the discount dialog', () => {
  it('opens empty; blank code shows its text and sends nothing; an accepted code shows the reserve button; reserving sends the code', async () => {
    const { logic, fx, steps, confirms } = setup();
    // An old code is put in first, to show that opening the dialog empties the field.
    logic.setDiscountCode('old');
    logic.showModal();
    expect(logic.fields().discountCode).toBe('');
    expect(steps).toEqual(['flags 100']);
    // Spaces count as blank because the check trims the code, but only for the check: further down
    // "TIRVANO10 " is sent and kept with its trailing space.
    logic.setDiscountCode('   ');
    await logic.submitCode();
    expect(logic.fields()).toMatchObject({ error: BLANK_CODE_TEXT, isValid: false });
    expect(fx.verifyDiscount).not.toHaveBeenCalled();

    logic.setDiscountCode('TIRVANO10 ');
    await logic.submitCode();
    expect(fx.verifyDiscount).toHaveBeenCalledWith({
      startDate: '2018-3-25',
      endDate: '2018-3-25',
      startTime: '9:5',
      endTime: '10:5',
      parkingId: 101,
      discountCode: 'TIRVANO10 ',
      token: 'tok',
    });
    expect(logic.fields()).toMatchObject({
      error: CODE_ACCEPTED_TEXT,
      isValid: true,
      statusText: 'رزرو با 10 درصد',
    });

    logic.reserveWithDiscountClick();
    // Closing the dialog withdraws the message and the acceptance but leaves the code, which the
    // reservation confirmed next still has to send.
    expect(logic.fields()).toMatchObject({ error: '', isValid: false, discountCode: 'TIRVANO10 ' });
    confirms[0]();
    await flush();
    expect(fx.reserve).toHaveBeenCalledWith('tok', 101, PARAMS.dateData, 'TIRVANO10 ');
    // The main button never carries the code.
    logic.reserveParking(false);
    // The code is still in the field at this point, so the empty one in this request comes from
    // the button that was used.
    confirms[1]();
    await flush();
    expect(fx.reserve).toHaveBeenLastCalledWith('tok', 101, PARAMS.dateData, '');
  });

  it('a double tap sends one verification', async () => {
    const { logic, fx } = setup();
    logic.setDiscountCode('X');
    // The first call sets its loading flag before it waits for the service, so the second finds
    // the flag set and returns.
    await Promise.all([logic.submitCode(), logic.submitCode()]);
    expect(fx.verifyDiscount).toHaveBeenCalledTimes(1);
  });

  // Each row is the answer to a second check. An acceptance also needs a readable LongStatusMsg,
  // since that text labels the reserve button; without one the code counts as not accepted.
  it.each<[string, WrapperResult, Partial<ReturnType<ReturnType<typeof setup>['logic']['fields']>>]>([
    [
      'a rejection',
      { Result: { Status: false, MessageTitle: 'نامعتبر' }, _data: { status: 200 } },
      { error: 'نامعتبر', isValid: false },
    ],
    [
      'another status',
      { _data: { status: 500, error: 'خطایی رخ داده است' } },
      { error: 'خطایی رخ داده است', isValid: false },
    ],
    ...[
      null,
      'رزرو',
      {},
      { LongStatusMsg: '' },
      { LongStatusMsg: { fa: 'x' } },
      { LongStatusMsg: 'NaN' },
    ].map((Data): [string, WrapperResult, { error: string; isValid: boolean }] => [
      `an acceptance with ${JSON.stringify(Data)} and no label for its button`,
      { Result: { Status: true, MessageTitle: '' }, Data, _data: { status: 200 } },
      { error: 'پاسخ سرویس دهنده قابل خواندن نیست', isValid: false },
    ]),
  ])('%s after an acceptance withdraws it', async (_name, result, expected) => {
    const { logic, fx } = setup();
    logic.setDiscountCode('X');
    // The default answer accepts the code, so isValid is true before the row's answer arrives;
    // otherwise the test could not show a withdrawal.
    await logic.submitCode();
    fx.verifyDiscount.mockResolvedValueOnce(result);
    await logic.submitCode();
    expect(logic.fields()).toMatchObject(expected);
  });

  it('a 401 closes the dialog and opens Login; the reported sign-in re-sends the same code once', async () => {
    const { logic, fx, steps } = setup();
    logic.showModal();
    logic.setDiscountCode('TIRVANO10');
    fx.verifyDiscount.mockResolvedValueOnce({ _data: { status: 401, error: 'خطایی رخ داده است' } });
    await logic.submitCode();
    // Login is opened before the dialog closes, and closing keeps the typed code, which is what
    // the check after the sign-in sends.
    expect(steps.slice(1)).toEqual(['Login {"isFromDiscount":true}', 'flags 000']);
    logic.onInputs({ discountVisibility: { isValid: true, send: true, reserve: false }, newOrder: '' });
    await flush();
    // The first three steps are the opening, Login and the closing. After them the send flag is
    // cleared while the dialog stays open, and one verification follows.
    expect(steps.slice(3)).toEqual(['flags 100', 'verify']);
    expect(fx.verifyDiscount).toHaveBeenLastCalledWith(
      expect.objectContaining({ discountCode: 'TIRVANO10' }),
    );
  });

  it('the back step closes an open dialog first, then leaves emptying the pending order', () => {
    const { logic, steps } = setup();
    logic.showModal();
    logic.onBack();
    logic.onBack();
    // The first back step only closes the dialog. The second empties the pending order before
    // leaving, so that its number does not stay behind in the store.
    expect(steps).toEqual(['flags 100', 'flags 000', 'newOrder ""', 'back']);
  });
});

it('decodes the route line', () => {
  expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
    { latitude: 38.5, longitude: -120.2 },
    { latitude: 40.7, longitude: -120.95 },
    { latitude: 43.252, longitude: -126.453 },
  ]);
});

describe('answers and timers that outlive the moment', () => {
  // Closed means the screen is gone; covered means it still exists under another one and may come
  // back into view.
  type Moment = 'closed' | 'covered';
  const SIGNED_OUT: User = { id: '', apiToken: '', userCredit: 0 };

  // Unlike setup, all three requests stay open until the test answers them, which leaves room to
  // close or cover the screen in between.
  function harness(user: User = { id: 1, apiToken: 'tok', userCredit: 0 }) {
    const reserve = holdCalls<unknown[], ServiceResult<ReserveAnswer> | ServiceStatus>();
    const status = holdCalls<unknown[], ServiceResult>();
    const verify = holdCalls<unknown[], WrapperResult>();
    let flags = closed;
    const confirms: (() => void)[] = [];
    const fx = {
      reserve: jest.fn(reserve.fn),
      orderStatus: jest.fn(status.fn),
      verifyDiscount: jest.fn(verify.fn),
      getUser: () => user,
      getDiscountVisibility: () => flags,
      setDiscountVisibility: (f: DiscountVisibility) => {
        flags = f;
      },
      setNewOrder: jest.fn(),
      openBrowser: jest.fn(),
      alert: jest.fn(),
      confirm: jest.fn((_m: string, yes: () => void) => confirms.push(yes)),
      hideKeyboard: jest.fn(),
    };
    const screen = fakeScreen();
    const logic = createParkingsInfoLogic(PARAMS, fx, screen);
    return {
      logic,
      fx,
      screen,
      reserve,
      status,
      verify,
      confirms,
      // A function rather than a value: the flags are reassigned during a test, and a copy taken
      // here would stay at the initial state.
      flags: () => flags,
      signIn: () => (user = { id: 1, apiToken: 'new-token', userCredit: 0 }),
      leave(moment: Moment) {
        if (moment === 'closed') screen.close();
        else screen.cover();
      },
    };
  }
  type Harness = ReturnType<typeof harness>;

  // Brings a reservation to the point where its request is on the way and unanswered; the rows
  // then decide the answer.
  const confirmed = async (h: Harness) => {
    h.logic.reserveParking(false);
    h.confirms[0]();
    await settle();
  };

  // Each row starts something, the driver leaves (or another screen covers this one), then the
  // answer or the timer arrives. Nothing the screen does then may open or close a screen, and a
  // closed screen shows no alert and sends nothing.
  it.each<{
    name: string;
    /**
     * The ways of leaving this row is run through, each from the beginning.
     */
    moments: Moment[];
    user?: User;
    /**
     * Must return while its request or timer is still open, so that leaving falls between start
     * and arrive.
     */
    start(h: Harness): Promise<void>;
    arrive(h: Harness): Promise<void>;
  }>([
    {
      name: 'the question asked again after the sign-in a reservation asked for',
      moments: ['closed', 'covered'],
      user: SIGNED_OUT,
      // Goes as far as the running timer: the tap opens Login, the token changes, and the report
      // schedules the question again.
      start: async (h) => {
        h.logic.reserveParking(false);
        h.signIn();
        h.logic.onInputs({
          discountVisibility: { isValid: false, send: false, reserve: true },
          newOrder: '',
        });
      },
      arrive: async (h) => h.screen.advance(RESERVE_AGAIN_DELAY_MS),
    },
    {
      name: '"بله" pressed on the question',
      moments: ['closed'],
      start: async (h) => h.logic.reserveParking(false),
      // The question outlives the screen that asked it, so its "yes" can still be pressed; it must
      // then send no reservation.
      arrive: async (h) => {
        h.confirms[0]();
        await settle();
      },
    },
    {
      name: 'a completed order of the reservation',
      moments: ['closed', 'covered'],
      start: confirmed,
      arrive: (h) => h.reserve.calls[0].answer(answer(true, { ReturnUrl: '', Order: ORDER })),
    },
    {
      name: 'the payment address of the reservation',
      moments: ['closed', 'covered'],
      start: confirmed,
      arrive: (h) => h.reserve.calls[0].answer(answer(true, { ReturnUrl: 'http://site/pay/7' })),
    },
    {
      name: 'a 401 to the reservation',
      moments: ['closed', 'covered'],
      start: confirmed,
      arrive: (h) => h.reserve.calls[0].answer({ kind: 'status', status: 401 }),
    },
    {
      name: 'a refusal of the reservation',
      moments: ['closed'],
      start: confirmed,
      arrive: (h) => h.reserve.calls[0].answer(answer(false)),
    },
    {
      name: 'a completed order status',
      moments: ['closed', 'covered'],
      start: async (h) => h.logic.onInputs({ discountVisibility: closed, newOrder: '517' }),
      arrive: (h) => h.status.calls[0].answer(answer(true, ORDER)),
    },
    {
      name: 'a 401 to the discount check',
      moments: ['closed', 'covered'],
      start: async (h) => {
        h.logic.showModal();
        h.logic.setDiscountCode('TIRVANO10');
        // Not awaited, because the answer comes only in arrive and start would never finish.
        void h.logic.submitCode();
      },
      arrive: (h) => h.verify.calls[0].answer({ _data: { status: 401, error: 'خطایی رخ داده است' } }),
    },
  ])('$name, arriving with the screen $moments', async (row) => {
    for (const moment of row.moments) {
      // A fresh harness for each moment, since the requests, flags and closed screen of one pass
      // would falsify the next.
      const h = harness(row.user);
      await row.start(h);
      const counts = () => ({
        alerts: h.fx.alert.mock.calls.length,
        questions: h.fx.confirm.mock.calls.length,
        requests: h.reserve.calls.length + h.status.calls.length + h.verify.calls.length,
      });
      // Counted after start and before leaving, so that a Login opened by start itself, as in the
      // first row, is not held against the late answer.
      const navBefore = h.screen.navCalls.length;
      const before = counts();
      h.leave(moment);
      await row.arrive(h);
      // The moment is part of both sides so that a failure names the pass of the loop it happened
      // in.
      expect({ moment, nav: h.screen.navCalls.slice(navBefore) }).toEqual({ moment, nav: [] });
      expect(h.fx.openBrowser).not.toHaveBeenCalled();
      // No dialog is left open, and no sign-in report waits for a screen that will not come.
      expect(h.flags()).toMatchObject({ send: false, reserve: false });
      // A covered screen is not held to unchanged counts; a closed one must add no alert, question
      // or request, and keep no timer.
      if (moment === 'closed') {
        expect({ moment, ...counts() }).toEqual({ moment, ...before });
        expect(h.screen.pendingTimers()).toBe(0);
      }
    }
  });

  it('a closed screen sends no reservation, and its question is not asked again', async () => {
    const h = harness(SIGNED_OUT);
    h.logic.reserveParking(false);
    h.signIn();
    h.logic.onInputs({ discountVisibility: { isValid: false, send: false, reserve: true }, newOrder: '' });
    // The timer is already set when the screen closes, so it is the closing that has to prevent
    // the question.
    h.screen.close();
    h.screen.advance(RESERVE_AGAIN_DELAY_MS);
    expect(h.fx.confirm).not.toHaveBeenCalled();
    expect(h.fx.reserve).not.toHaveBeenCalled();
  });

  // Login reports a sign-in through the store; a report this screen did not ask for was left by
  // a Login that outlived the screen that opened it.
  it.each<[string, DiscountVisibility]>([
    ['to reserve', { isValid: false, send: false, reserve: true }],
    ['to check a discount code', { isValid: true, send: true, reserve: false }],
  ])(
    'a sign-in report %s that this screen did not ask for is cleared and acted on by nobody',
    async (_name, report) => {
      // Nothing has been tapped in this harness, so no sign-in was asked for and neither report
      // belongs to this screen.
      const h = harness();
      h.logic.onInputs({ discountVisibility: report, newOrder: '' });
      h.screen.advance(RESERVE_AGAIN_DELAY_MS);
      await settle();
      // All three flags must be down, so the second report does not open the dialog either,
      // although it arrives with isValid set.
      expect(h.flags()).toEqual(closed);
      expect(h.fx.confirm).not.toHaveBeenCalled();
      expect(h.fx.verifyDiscount).not.toHaveBeenCalled();
      expect(h.logic.fields().error).toBe('');
    },
  );
});
