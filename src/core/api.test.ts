/*
 * Checks the driver API against a scripted `fetch`: a test sets the answer with `serve`, calls an
 * operation, and compares the result or the recorded request. The cases cover urls and header
 * order, profiles with missing or wrong-typed fields, odd characters in a query, and the failure
 * alerts as loaded for one platform. The last group sends its calls through the fake service
 * instead. The platform doubles are reset before each test, and `fetch` and the mocks are put back
 * after it, since the tests share them.
 */
import { aDriver, aDriverProfile } from '../testing/drivers';
import { installFakeService } from '../testing/fakeService';
import { ok, refusedAnswer, restoreFetch, serve } from '../testing/scriptedFetch';
import { alertsDouble, resetPlatformDoubles } from '../platform/testing';
import { API, isValidUser } from './api';
import { config } from '../settings';

beforeEach(() => resetPlatformDoubles());
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

const searchWindow = { startDate: '1403/2/9', endDate: '1403/2/10', startTime: '8:5', endTime: '9:30' };
const base = config.url;

describe('API: each operation sends exactly its request', () => {
  // Headers are listed as pairs because their order is checked too. The three `GetParkingById`
  // rows differ only in id and token: `UserID=42` is expected when both are present, and no row
  // expects a token header. A raw "&" or "#" in the discount code would cut the parameter short,
  // hence `%26` and `%23`.
  it.each([
    [
      'getInvitationText',
      () => API.getInvitationText('T1'),
      `${base}/Driver/GetInvitationText`,
      [
        ['Token', 'T1'],
        ['Content-Type', 'application/json'],
      ],
    ],
    [
      'VerifyDiscountCode',
      () => API.VerifyDiscountCode({ ...searchWindow, parkingId: 12, discountCode: 'A&B=#+ 1', token: 'T1' }),
      `${base}/Driver/VerifyDiscountCode?StartDate=1403%2F2%2F9&EndDate=1403%2F2%2F10&StartTime=8%3A5&EndTime=9%3A30&ParkingID=12&DiscountCode=A%26B%3D%23%2B%201`,
      [
        ['Token', 'T1'],
        ['Content-Type', 'application/json'],
      ],
    ],
    [
      'GetParkingById signed in',
      () => API.GetParkingById({ ...searchWindow, parkingId: 12, id: 42, apiToken: 'T1' }),
      `${base}/Driver/SearchParking?StartDate=1403%2F2%2F9&EndDate=1403%2F2%2F10&StartTime=8%3A5&EndTime=9%3A30&ParkingID=12&UserID=42`,
      [['Content-Type', 'application/json']],
    ],
    [
      'GetParkingById with an id but no token',
      () => API.GetParkingById({ ...searchWindow, parkingId: 12, id: 42, apiToken: '' }),
      `${base}/Driver/SearchParking?StartDate=1403%2F2%2F9&EndDate=1403%2F2%2F10&StartTime=8%3A5&EndTime=9%3A30&ParkingID=12`,
      [['Content-Type', 'application/json']],
    ],
    [
      'GetParkingById signed out',
      () => API.GetParkingById({ ...searchWindow, parkingId: 12, id: '', apiToken: undefined }),
      `${base}/Driver/SearchParking?StartDate=1403%2F2%2F9&EndDate=1403%2F2%2F10&StartTime=8%3A5&EndTime=9%3A30&ParkingID=12`,
      [['Content-Type', 'application/json']],
    ],
    [
      'GetIncreaseCreditUrl',
      () => API.GetIncreaseCreditUrl('T1'),
      `${base}/Driver/BuyCredit`,
      [
        ['Content-Type', 'application/json'],
        ['Token', 'T1'],
      ],
    ],
    [
      'GetCredit',
      () => API.GetCredit('T1'),
      `${base}/Driver/GetCredit`,
      [
        ['Content-Type', 'application/json'],
        ['Token', 'T1'],
      ],
    ],
    [
      'GetUser',
      () => API.GetUser('T1'),
      `${base}/Driver/ViewDriverProfile`,
      [
        ['Content-Type', 'application/json'],
        ['Token', 'T1'],
      ],
    ],
    [
      'GetCredit signed out (empty token)',
      () => API.GetCredit(undefined),
      `${base}/Driver/GetCredit`,
      [
        ['Content-Type', 'application/json'],
        ['Token', ''],
      ],
    ],
  ] as const)('%s', async (_name, call, url, headers) => {
    const sent = serve(ok());
    await call();
    expect(sent).toEqual([{ url, method: 'GET', headers: Object.fromEntries(headers), body: undefined }]);
    // `toEqual` ignores the order of an object's keys, so the headers are compared again as a list
    // of pairs.
    expect(Object.entries(sent[0].headers)).toEqual(headers);
  });
});

describe('API.GetUser', () => {
  // `Other` must not turn up in the result: the comparison of the whole result would fail if the
  // profile were copied over unread.
  const profile = aDriverProfile({ Other: 'x' });

  it('a valid profile: _data with isValid, userData from the profile fields', async () => {
    serve(ok(profile));
    const result = await API.GetUser('T1');
    expect(result).toEqual({
      _data: { status: 200, isValid: true },
      userData: {
        id: 42,
        firstName: 'علی',
        lastName: 'رضایی',
        email: 'ali@example.com',
        phone: '09120000000',
        imageUri: 'http://img/1.jpg',
        userCredit: 9000,
      },
    });
    // Laid over the driver record, it keeps the referral code only a sign-in writes.
    const driver = { id: 42, apiToken: 'T1', userCredit: 1, userCode: 'REF42', firstName: 'old' };
    // When the guard says no, the expression is `false` and the match fails. `userData` is spread
    // last, so the credit 1 becomes 9000, while `userCode`, which it does not hold, stays.
    expect(isValidUser(result) && { ...driver, ...result.userData }).toMatchObject({
      userCode: 'REF42',
      apiToken: 'T1',
      firstName: 'علی',
      userCredit: 9000,
    });
  });

  // Each row fails another condition of `GetUser`: a `Status` that is not true, an HTTP status
  // other than 200 even with a whole profile, and a plain HTTP failure.
  it.each([
    ['refused (200, Status false)', refusedAnswer, { status: 200 }],
    ['201', { ...ok(profile), status: 201 }, { status: 201 }],
    ['401', { status: 401 }, { status: 401, error: 'خطایی رخ داده است' }],
  ])('%s: the wrapper result unchanged, no isValid', async (_name, answer, data) => {
    serve(answer);
    const result = await API.GetUser('T1');
    expect(result._data).toEqual(data);
    expect(isValidUser(result)).toBe(false);
  });
});

describe('API.GetUser with a profile that is not a whole record', () => {
  const driver = aDriver();
  const kept = { id: 42, firstName: 'علی', lastName: 'رضایی', userCredit: 15000 };

  // `1e400` is beyond the largest number JavaScript holds and becomes Infinity. The list row wraps
  // a good profile, which still yields no field, as `Data` itself must be the record.
  it.each([
    ['Data null', null, {}],
    ['Data a text', 'profile', {}],
    ['Data a number', 7, {}],
    ['Data a list', [aDriverProfile()], {}],
    ['only some fields', { DriverFirstName: 'مریم' }, { firstName: 'مریم' }],
    [
      'wrong-typed fields',
      {
        DriverUserID: { id: 1 },
        DriverFirstName: { fa: 'x' },
        DriverLastName: null,
        DriverEmail: 5,
        DriverImageUrl: ['a'],
        USR_CurrentCredit: '9000',
      },
      {},
    ],
    ['an empty id and a credit that is no finite number', { DriverUserID: '', USR_CurrentCredit: 1e400 }, {}],
  ])('%s: userData holds only the fields that came right', async (_name, Data, userData) => {
    serve(ok(Data));
    const result = await API.GetUser('T1');
    // Valid even when `Data` is null: `GetUser` decides by the HTTP status and `Status`, and
    // leaves the fields to `readProfile`.
    expect(isValidUser(result)).toBe(true);
    if (!isValidUser(result)) return;
    // No key at all for a missing field: spread over the record, it must wipe nothing.
    expect(result.userData).toStrictEqual(userData);
    // `userData` is spread after `kept`, so a field that did arrive replaces the stored one in the
    // expectation, as the first name does in the row with only some fields.
    expect({ ...driver, ...result.userData }).toMatchObject({ ...kept, ...userData });
  });
});

describe('the query is built inside the guard', () => {
  // `encodeURIComponent` throws on a lone surrogate. Each one has to go out as U+FFFD instead,
  // which is `%EF%BF%BD` in UTF-8, so two of them give that group twice.
  it.each([
    [
      'VerifyDiscountCode',
      () =>
        API.VerifyDiscountCode({ ...searchWindow, parkingId: 12, discountCode: '\uDC00\uDC00', token: 'T1' }),
      /DiscountCode=%EF%BF%BD%EF%BF%BD$/,
    ],
    [
      'GetParkingById',
      () => API.GetParkingById({ ...searchWindow, parkingId: '\uDFFF\uDC00', id: 42, apiToken: 'T1' }),
      /ParkingID=%EF%BF%BD%EF%BF%BD&UserID=42$/,
    ],
  ])('%s with two lone low surrogates resolves to a result', async (_name, call, url) => {
    const sent = serve(ok());
    await expect(call()).resolves.toMatchObject({ _data: { status: 200 } });
    expect(sent[0].url).toMatch(url);
  });
});

describe('ErrorAlert', () => {
  /** The failure alerts and the alert queue as loaded on one platform. */
  function loadFor(kind: 'android' | 'ios') {
    let loaded!: { failures: typeof import('./failures'); alerts: typeof alertsDouble };
    // A module registry of its own makes `./failures` load anew and see the mocked `platformKind`.
    // The alerts double has to come from the same registry: the one imported at the top is another
    // instance, with a queue of its own.
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so its factory can use `kind`.
      jest.doMock('../settings', () => ({ ...jest.requireActual('../settings'), platformKind: kind }));
      loaded = { failures: require('./failures'), alerts: require('../platform/testing').alertsDouble };
    });
    return loaded;
  }

  it('Default and the standard failure alert: "باشه" runs the action; on Android a dismissal runs none', () => {
    const { failures, alerts } = loadFor('android');
    const action = jest.fn();
    failures.ErrorAlert.Default('پیام', 'عنوان', action);
    expect(alerts.current()).toMatchObject({
      title: 'عنوان',
      message: 'پیام',
      buttons: [{ text: 'باشه' }],
      dismissable: true,
    });
    alerts.press('باشه');
    expect(action).toHaveBeenCalledTimes(1);

    const retry = jest.fn();
    failures.ErrorAlert.WithTry('خطا', retry);
    expect(alerts.dismiss()).toBe(true);
    expect(retry).not.toHaveBeenCalled();

    failures.showFailureAlert('نشد');
    expect(alerts.current()).toMatchObject({ title: '', message: 'نشد', buttons: [{ text: 'باشه' }] });
  });

  it('on iOS (and the web) the failure alerts close only by their button', () => {
    const { failures, alerts } = loadFor('ios');
    const retry = jest.fn();
    failures.ErrorAlert.WithTry('خطا', retry);
    expect(alerts.current()).toMatchObject({ dismissable: false });
    // The refused dismissal leaves the alert up, which is why its button can still be pressed
    // next.
    expect(alerts.dismiss()).toBe(false);
    alerts.press('تلاش دوباره');
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('through the development service', () => {
  let service: ReturnType<typeof installFakeService>;
  beforeEach(() => {
    service = installFakeService();
  });
  afterEach(() => service.uninstall());

  it('a discount code with "&=#+ \'()*!" and Persian letters reaches the service unchanged', async () => {
    // Tomorrow at noon is still ahead at whatever hour the test runs. The getters read local time,
    // and `getMonth()` counts from 0, hence the `+ 1`.
    const day = new Date(Date.now() + 24 * 3600 * 1000);
    const date = `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;
    const code = "نوروز&=#+ '()*!";
    const result = await API.VerifyDiscountCode({
      startDate: date,
      endDate: date,
      startTime: '12:0',
      endTime: '13:0',
      parkingId: 101,
      discountCode: code,
      token: 'seed-token-1001',
    });
    const [sent] = service.requests;
    // The pairs are compared decoded and in order, so a "&" or "#" that had split the query would
    // show up as extra or missing pairs.
    expect(sent.query).toEqual([
      ['StartDate', date],
      ['EndDate', date],
      ['StartTime', '12:0'],
      ['EndTime', '13:0'],
      ['ParkingID', '101'],
      ['DiscountCode', code],
    ]);
    // The names are in lower case here, though `API` passes `Token` and `Content-Type`.
    expect(Object.keys(sent.headers)).toEqual(['token', 'content-type']);
    expect(result.Result?.Status).toBe(true);
    expect(result.Data).toMatchObject({ DiscountCode: code, DiscountPercent: 25 });
  });

  it('GetUser with a valid and an unknown token', async () => {
    const valid = await API.GetUser('seed-token-1001');
    expect(isValidUser(valid) && valid.userData.id).toBe(1001);
    const expired = await API.GetUser('no-such-token');
    expect(expired._data).toEqual({ status: 401, error: 'خطایی رخ داده است' });
  });
});
