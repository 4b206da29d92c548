/**
 * Exercises the request handler in-process: plain objects with method, url, headers and body go
 * into `handle`, and the returned status and body are checked without opening a socket. Most tests
 * go through `call`, which fills in defaults and parses the answer, while small helpers build the
 * queries, dates and sign-in headers. The handler keeps its state between requests, so a test can
 * reserve, pay and then read the credit, and `reset` runs before each test to start again from the
 * seed data. Refusals are mostly judged by `Result.Status` in the body, since a refused request
 * may still answer HTTP 200.
 */
const { Buffer } = require('buffer');
const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');

const { getState, handle, reset, SEED_TOKENS } = require('./handlers');

/**
 * Looks the token up by driver id 1001, so the tests hold no copy of the token text and survive a
 * change of it in the seed.
 */
const SARA = Object.keys(SEED_TOKENS).find((t) => SEED_TOKENS[t] === 1001);
/**
 * Matches one character of the Arabic Unicode block, enough to tell a Persian message from an
 * English or empty one. Without the `g` flag the expression keeps no position between `test`
 * calls, so sharing it is harmless.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/**
 * Adds a `json` field to the handler's answer. HTML pages do not parse, so there `json` is
 * undefined and a test reads `body` instead; an endpoint that wrongly answers HTML then fails at
 * its first `json.Result`.
 */
async function call(url, { method = 'GET', headers = {}, body = '' } = {}) {
  const answer = await handle({ method, url, headers, body });
  let json;
  try {
    json = JSON.parse(answer.body);
  } catch {
    json = undefined;
  }
  return { ...answer, json };
}

/** Query text encoded as the app encodes it (RFC 3986, UTF-8). */
const enc = (v) =>
  encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
/**
 * Takes pairs rather than an object so that order is kept and a name may be any text; the echo
 * test relies on both.
 */
const query = (pairs) => pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');

/** The first day at least two days ahead whose weekday is in `days` (0 Sunday … 6 Saturday). */
function dayAhead(days) {
  // Works in local time from midnight and starts two days on, so a window on the result is in the
  // future whatever the hour of the run. The loop adds at most six days: run on a Friday, the
  // search for Saturday starts at Sunday and ends eight days ahead.
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + 2);
  while (!days.includes(d.getDay())) d.setDate(d.getDate() + 1);
  return d;
}
/**
 * Months count from 0 in JavaScript, hence the `+ 1`. Nothing is padded, so 1 February 2031
 * becomes 2031/2/1, and the service has to accept that short form.
 */
const slash = (d) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
const dash = (d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

const SATURDAY = dayAhead([6]);
const FRIDAY = dayAhead([5]);
/**
 * Two opposite corners separated by a slash, each written latitude;longitude.
 */
const APP_BOX = '35.6902;51.3285/35.7092;51.347500000000004';

/**
 * Each default is valid, so a test overrides just the field it is about. `endDay` follows `day`
 * unless given. Pass `area: null` to leave the box out, because `undefined` would bring the
 * default box back; `form` may ignore its date and return a fixed bad text.
 */
function search({
  day = SATURDAY,
  form = slash,
  start = '9:0',
  end = '10:0',
  area = APP_BOX,
  parkingId,
  endDay = day,
}) {
  const pairs = [
    ['StartDate', form(day)],
    ['EndDate', form(endDay)],
    ['StartTime', start],
    ['EndTime', end],
  ];
  if (area !== null) pairs.push(['ScreenArea', area]);
  if (parkingId !== undefined) pairs.push(['ParkingID', String(parkingId)]);
  return call(`/api/driver/SearchParking?${query(pairs)}`);
}

beforeEach(() => reset());

describe('version check', () => {
  const url = '/api/Driver/CheckDriverAppVersion?AppVersion=14&Platform=android&AppVersionName=2.3';
  // Without this the last mode would still be in the environment at the next `reset` and leak into
  // later tests.
  afterEach(() => {
    delete process.env.DEVSERVICE_VERSION_MODE;
  });

  it.each([
    ['plain', true, (t) => t === ''],
    ['message', true, (t) => PERSIAN.test(t)],
    ['refused', false, (t) => t.startsWith('نسخه شما قدیمی است')],
  ])('answers the %s mode from the environment', async (mode, status, titleOk) => {
    // The shared `beforeEach` has already reset the state by now, so a second `reset` is needed
    // for the handler to take up the mode just set.
    process.env.DEVSERVICE_VERSION_MODE = mode;
    reset();
    const { json } = await call(url);
    expect(json.Result.Status).toBe(status);
    expect(titleOk(json.Result.MessageTitle)).toBe(true);
  });

  // Setting a mode goes with the control header, while the plain read at the end works without it.
  // That read also shows that the refused value `loud` left the earlier mode in place.
  it('switches at run time and refuses an unknown mode', async () => {
    const control = { headers: { 'x-devservice-control': '1' } };
    expect((await call('/dev/version-mode?mode=refused', control)).json).toEqual({ mode: 'refused' });
    expect((await call(url)).json.Result.Status).toBe(false);
    expect((await call('/dev/version-mode?mode=loud', control)).status).toBe(400);
    expect((await call('/dev/version-mode')).json).toEqual({ mode: 'refused' });
  });
});

describe('area search', () => {
  // Sorts by number, so the comparison does not depend on the order in which the service lists the
  // parkings.
  const ids = (json) => json.Data.map((p) => p.PRK_ID).sort((a, b) => a - b);

  it('answers the parkings inside the box, whichever corner comes first', async () => {
    const { json } = await search({});
    expect(json.Result.Status).toBe(true);
    expect(ids(json)).toEqual([101, 102, 104, 105, 106, 107, 111, 112]);
    const reversed = await search({ area: '35.7092;51.347500000000004/35.6902;51.3285' });
    expect(ids(reversed.json)).toEqual(ids(json));
    // A valid box with no parkings in it is a success with an empty list, not a refusal.
    const tajrish = await search({ area: '35.80;51.42/35.81;51.44' });
    expect(tajrish.json).toMatchObject({ Result: { Status: true }, Data: [] });
  });

  // One parking is asked about four windows, so the differences can come only from weekday and
  // hour: 9:0 to 10:0 is full on a Saturday but has 12 free places on a Friday.
  it.each([
    ['a working morning: full', SATURDAY, '9:0', '10:0', 'تکمیل', false],
    ['a working afternoon: all free', SATURDAY, '13:0', '14:30', '12 جای خالی', true],
    ['an evening: partly taken', SATURDAY, '18:0', '19:0', '3 جای خالی', true],
    ['a Friday morning: all free', FRIDAY, '9:0', '10:0', '12 جای خالی', true],
  ])('gives parking 102 a status for the window: %s', async (_name, day, start, end, short, reservable) => {
    const { json } = await search({ day, start, end });
    const sharif = json.Data.find((p) => p.PRK_ID === 102);
    expect(sharif).toMatchObject({ ShortStatus: short, Reservable: reservable });
    expect(sharif.LongStatus).toMatch(PERSIAN);
  });

  it('prices by started hours and never lets a foreign parking be reserved', async () => {
    const { json } = await search({ start: '13:0', end: '14:30' });
    // 13:0 to 14:30 lasts an hour and a half, and the second hour counts as soon as it starts, so
    // the text says 2 hours and 16000.
    expect(json.Data.find((p) => p.PRK_ID === 102).LongStatus).toBe('رزرو 2 ساعت - 16000 تومان');
    const foreign = json.Data.filter((p) => !p.PRK_InTirvano);
    // Checking the exact ids first matters, because `every` on an empty list is true and the next
    // expectation would then prove nothing.
    expect(foreign.map((p) => p.PRK_ID).sort()).toEqual([104, 105]);
    expect(foreign.every((p) => p.Reservable === false)).toBe(true);
  });

  // With `ParkingID` the shape of `Data` changes from a list to a single object, and `ScreenArea`
  // may be missing.
  it('answers one parking record for ParkingID, in both date forms and without a box', async () => {
    for (const form of [slash, dash]) {
      const { json } = await search({ form, area: null, parkingId: 109, start: '16:0', end: '17:0' });
      expect(json.Result.Status).toBe(true);
      expect(Array.isArray(json.Data)).toBe(false);
      expect(json.Data).toMatchObject({
        PRK_ID: 109,
        PRK_NameFA: 'پارکینگ دانشگاه تهران',
        PRK_District: 'منطقه ۶',
        Reservable: true,
      });
      expect(json.Data.PRK_ImageUrl).toMatch(/\/img\/parking\/109\.png$/);
    }
  });

  // 48 hours before the file loads, so the default 9:0 to 10:0 window on that day is over at any
  // hour of the run.
  const yesterday = new Date(Date.now() - 2 * 86400000);
  // Each row changes what its name says and keeps the other defaults. The last row therefore still
  // sends a good box: an unknown `ParkingID` is refused and does not fall back to the area search.
  it.each([
    ['a window in the past', { day: yesterday }],
    ['an exit before the arrival', { start: '10:0', end: '9:0' }],
    ['an exit equal to the arrival', { start: '10:0', end: '10:0' }],
    ['an impossible date', { form: () => '2031/2/30' }],
    ['a date in Persian digits', { form: () => '۲۰۳۱/۲/۱' }],
    ['mixed separators', { form: (d) => `${d.getFullYear()}/${d.getMonth() + 1}-${d.getDate()}` }],
    ['a bad time', { start: '24:0' }],
    ['a box with one corner', { area: '35.69;51.32' }],
    ['a box with words', { area: 'north;west/south;east' }],
    ['a box off the globe', { area: '95;51/96;52' }],
    ['no box and no parking', { area: null }],
    ['an unknown parking', { parkingId: 999 }],
  ])('refuses %s with a Persian message', async (_name, args) => {
    const { status, json } = await search(args);
    // Leaves the HTTP status open below 500, since what the test fixes is the refusal in the body.
    expect(status).toBeLessThan(500);
    expect(json.Result.Status).toBe(false);
    expect(json.Result.MessageTitle).toMatch(PERSIAN);
  });
});

describe('sign-in and the token', () => {
  // Latin-1 writes one byte per character, which is right only up to U+00FF. Persian text must be
  // put together from bytes, as the test below does.
  const basic = (user, password) =>
    `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;
  const login = (authorization, userType = 'DRV') =>
    call('/api/Driver/LoginDriver', { headers: { authorization, usertype: userType, devicetype: 'APK' } });

  it.each([
    ['e-mail', 'Sara@Example.com', 'Sara1234', 1001],
    ['mobile number', '09121234567', 'Sara1234', 1001],
    ['password with a colon and a blank', 'reza@example.com', 'p@ss:word 1', 1002],
  ])('signs in with the %s and issues a working token', async (_name, user, password, id) => {
    const { json } = await login(basic(user, password));
    expect(json.Result.Status).toBe(true);
    // Both sides are sorted because key order is irrelevant, but the set is exact: an added field
    // fails the test as much as a missing one.
    expect(Object.keys(json.Data).sort()).toEqual(
      ['FirstName', 'LastName', 'Token', 'UserCode', 'UserCredit', 'UserId', 'UserImage', 'phone'].sort(),
    );
    expect(json.Data.UserId).toBe(id);
    // Using the new token on another endpoint shows that sign-in registered it and did not merely
    // return some text.
    const credit = await call('/api/Driver/GetCredit', { headers: { token: json.Data.Token } });
    expect(credit.json.Result.Status).toBe(true);
    expect(typeof credit.json.Data).toBe('number');
  });

  it('reads Latin-1 characters as one byte and Persian ones as UTF-8, as the app sends them', async () => {
    // Changes the live state that `handle` reads, and needs Sara to be the first driver in the
    // seed.
    getState().drivers[0].password = 'é۱۲۳رمز';
    // é alone is the byte E9; ۱۲۳ and رمز are their UTF-8 bytes.
    const bytes = Buffer.concat([
      Buffer.from('sara@example.com:', 'latin1'),
      Buffer.from([0xe9]),
      Buffer.from('۱۲۳رمز', 'utf8'),
    ]);
    const { json } = await login(`Basic ${bytes.toString('base64')}`);
    expect(json.Result.Status).toBe(true);
    // Each Persian character cut to one byte is another password.
    const cut = Buffer.from('sara@example.com:é۱۲۳رمز', 'latin1').toString('base64');
    // Latin-1 keeps just the low byte of a character: ۱ (U+06F1) turns into F1 and ر (U+0631) into
    // 31, the digit 1. These bytes must not match the stored password.
    expect((await login(`Basic ${cut}`)).json.Result.Status).toBe(false);
  });

  // Well-formed credentials that do not open an account answer 200 with `Status` false, unlike the
  // unreadable headers in the next table, which answer 400.
  it.each([
    ['a wrong password', basic('sara@example.com', 'sara1234')],
    ['an unknown user', basic('nobody@example.com', 'x')],
    ['an account not yet activated', basic('new@example.com', 'New12345')],
  ])('refuses %s with a Persian message', async (_name, authorization) => {
    const { status, json } = await login(authorization);
    expect(status).toBe(200);
    expect(json.Result.Status).toBe(false);
    expect(json.Result.MessageTitle).toMatch(PERSIAN);
  });

  // Node's Base64 decoder skips invalid characters instead of throwing, so the broken row cannot
  // be caught by waiting for an exception from it.
  it.each([
    ['no Authorization', ''],
    ['another scheme', 'Bearer abc'],
    ['broken Base64', 'Basic !!!='],
    ['no colon inside', `Basic ${Buffer.from('sara@example.com').toString('base64')}`],
  ])('answers 400 for %s', async (_name, authorization) => {
    const { status, json } = await login(authorization);
    expect(status).toBe(400);
    expect(json.Result.Status).toBe(false);
  });

  it('answers the profile and the invitation text of the token’s driver', async () => {
    const profile = await call('/api/Driver/ViewDriverProfile', { headers: { token: SARA } });
    // Compares the whole profile, but of the image address only the end, as its host part may
    // vary. The credit of 85000 is the seed balance that the later sums start from.
    expect(profile.json.Data).toEqual({
      DriverUserID: 1001,
      DriverFirstName: 'سارا',
      DriverLastName: 'محمدی',
      DriverEmail: 'sara@example.com',
      DriverMobileNo: '09121234567',
      DriverImageUrl: expect.stringMatching(/\/img\/driver\/1001\.png$/),
      USR_CurrentCredit: 85000,
    });
    const invitation = await call('/api/Driver/GetInvitationText', { headers: { token: SARA } });
    expect(invitation.json.Result.MessageTitle).toContain('TRV7781');
  });

  const tokenEndpoints = [
    'GetInvitationText',
    'BuyCredit',
    'GetCredit',
    'ViewDriverProfile',
    'VerifyDiscountCode',
  ];
  // `flatMap` removes one level of nesting, leaving ten rows of endpoint, case and token.
  it.each(
    tokenEndpoints.flatMap((e) => [
      [e, 'no token', undefined],
      [e, 'an unknown token', 'forged'],
    ]),
  )('%s answers 401 for %s', async (endpoint, _name, token) => {
    // No query is sent, even to `VerifyDiscountCode`, so the 401 also shows that the token is
    // checked before missing parameters are complained about. Without a token the header is
    // absent, not present and undefined.
    const { status, json } = await call(`/api/Driver/${endpoint}`, { headers: token ? { token } : {} });
    expect(status).toBe(401);
    expect(json.Result).toMatchObject({ Status: false, MessageCode: '401' });
  });
});

describe('discount codes', () => {
  // Parking 102 from 13:0 to 15:0 is two hours, priced at 16000 before any discount.
  const verify = (code) =>
    call(
      `/api/Driver/VerifyDiscountCode?${query([
        ['StartDate', dash(SATURDAY)],
        ['EndDate', dash(SATURDAY)],
        ['StartTime', '13:0'],
        ['EndTime', '15:0'],
        ['ParkingID', '102'],
        ['DiscountCode', code],
      ])}`,
      { headers: { token: SARA } },
    );

  it('accepts the code with query delimiters and Persian letters when it arrives intact', async () => {
    // The code holds characters that delimit a query, so it matches only if encoding and decoding
    // both keep it whole. 25 percent of 16000 is 4000, leaving 12000.
    const { json } = await verify("نوروز&=#+ '()*!");
    expect(json.Result.Status).toBe(true);
    expect(json.Data).toMatchObject({ DiscountPercent: 25, Amount: 16000, FinalAmount: 12000 });
    expect(json.Data.LongStatusMsg).toMatch(PERSIAN);
  });

  // An unescaped `#` would start the URL fragment and drop the rest of the code. The last row
  // sends what would be left, which must not pass as a match for the full code.
  it.each([
    ['an expired code', 'OLD2019'],
    ['an unknown code', 'NOPE'],
    ['a blank code', '  '],
    ['the code cut at its "#"', 'نوروز&='],
  ])('refuses %s', async (_name, code) => {
    const { json } = await verify(code);
    expect(json.Result.Status).toBe(false);
    expect(json.Result.MessageTitle).toMatch(PERSIAN);
  });
});

describe('echo', () => {
  // The same difficult text serves once as a value and once as a name, so both sides of a pair are
  // tested for decoding.
  it('decodes the hard characters and Persian letters back to themselves, in order', async () => {
    const value = "&=#+ '()*!کد تخفیف";
    const { json } = await call(
      `/dev/echo?${query([
        ['z', value],
        ['a', '1'],
        [value, 'key'],
      ])}`,
      {
        method: 'POST',
        headers: {
          token: 'secret-token',
          authorization: 'Basic c2VjcmV0',
          'content-type': 'application/json',
        },
        body: '{"x":1}',
      },
    );
    expect(json.query).toEqual([
      ['z', value],
      ['a', '1'],
      [value, 'key'],
    ]);
    expect(json.method).toBe('POST');
    // The echo gives header names but not their values; the next check searches the entire answer
    // for the two credentials sent.
    expect(json.headerNames).toEqual(['token', 'authorization', 'content-type']);
    expect(JSON.stringify(json)).not.toMatch(/secret-token|c2VjcmV0/);
  });

  // Form encoding reads a raw `+` as a blank and `%2B` as a plus, so `a+b%2Bc` comes back as `a
  // b+c`.
  it('reads a raw "+" as a blank, as the service does', async () => {
    expect((await call('/dev/echo?c=a+b%2Bc')).json.query).toEqual([['c', 'a b+c']]);
  });
});

describe('malformed input', () => {
  // The `GetCredit` rows carry no token yet expect 400 or 405 rather than 401, so a bad query,
  // method or body must be detected before the token is checked.
  it.each([
    ['bad percent-encoding', { url: '/api/Driver/GetCredit?x=%E0%A4%A' }, 400],
    ['a lone percent sign', { url: '/dev/echo?x=100%' }, 400],
    ['an unknown API path', { url: '/api/Driver/Nothing' }, 404],
    ['an unknown page', { url: '/nowhere' }, 404],
    ['a wrong method', { method: 'DELETE', url: '/api/Driver/GetCredit' }, 405],
    [
      'a broken JSON body',
      {
        method: 'POST',
        url: '/api/Driver/GetCredit',
        headers: { 'content-type': 'application/json' },
        body: '{"a":',
      },
      400,
    ],
    ['an address that is no URL', { url: 'http://[' }, 400],
    ['the bare API prefix', { url: '/api' }, 404],
  ])('answers %s with a refusal and never throws', async (_name, req, status) => {
    // Calls `handle` directly because `call` would fill in defaults. Most rows give no headers or
    // body, and some no method, so the handler must cope with those being undefined; a rejected
    // promise fails the test here.
    const answer = await handle(req);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body).Result.Status).toBe(false);
  });
});

describe('top-up and payment pages', () => {
  it('gives a one-time top-up page without the token in its address', async () => {
    const { json } = await call('/api/Driver/BuyCredit', {
      headers: { token: SARA, host: '127.0.0.1:4081' },
    });
    const address = new URL(json.Data);
    // The page address is built from the request's `host` header.
    expect(address.origin).toBe('http://127.0.0.1:4081');
    expect(json.Data).not.toContain(SARA);
    const page = await call(address.pathname + address.search);
    expect(page.status).toBe(200);
    expect(page.body).toContain('dir="rtl"');
    const id = address.searchParams.get('id');
    // The form is posted without a content type or token, so the id alone ties the payment to
    // Sara.
    const topUp = () =>
      handle({ method: 'POST', url: '/credit', headers: {}, body: `id=${id}&amount=20000` });
    // Opening the page beforehand did not use up the id, but this post does: 85000 + 20000 gives
    // 105000, and the repeat finds nothing and answers 404.
    expect((await topUp()).status).toBe(200);
    expect((await call('/api/Driver/GetCredit', { headers: { token: SARA } })).json.Data).toBe(105000);
    expect((await topUp()).status).toBe(404);
  });

  it('posts the return link only to allowed app origins and marks the order paid', async () => {
    const foreign = await call('/pay/517?appOrigin=http%3A%2F%2Fevil.example');
    expect(foreign.body).toContain('tirvano://reserve/517');
    expect(foreign.body).not.toContain('evil.example');
    expect(foreign.body).toContain('http://127.0.0.1:4090');
    const own = await call('/pay/517?appOrigin=http%3A%2F%2Flocalhost%3A8081');
    expect(own.body).toContain('["http://localhost:8081"]');
    // Needs order 517 to exist in the seed data; the end page is asked for after this payment.
    expect((await call('/pay/517', { method: 'POST' })).json.Data).toEqual({ OrderID: '517', Paid: true });
    const end = await call('/Driver/Reserve?OrderID=517');
    expect(end.status).toBe(200);
    expect(end.body).toContain('سفارش 517');
    expect((await call('/pay/99999')).status).toBe(404);
  });
});

describe('reservations and order status', () => {
  // The defaults describe a reservation that succeeds: parking 101 on a future Saturday from 13:0
  // to 15:0. `fields` is spread last so that it overrides them, and the origin header is sent only
  // when given.
  const reserve = (fields, token = SARA, origin) =>
    call('/api/Driver/ReserveParking', {
      method: 'POST',
      headers: { token, 'content-type': 'application/json', ...(origin ? { origin } : {}) },
      body: JSON.stringify({
        ParkingId: 101,
        StartDate: dash(SATURDAY),
        EndDate: dash(SATURDAY),
        StartTime: '13:0',
        EndTime: '15:0',
        DiscountCode: '',
        ...fields,
      }),
    });
  const credit = async (token = SARA) =>
    (await call('/api/Driver/GetCredit', { headers: { token } })).json.Data;
  const status = (id, token = SARA) =>
    call(`/api/Driver/GetOrderStatus?OrderID=${id}`, { headers: { token } });

  // Two hours at parking 101 cost 12000, so the credit falls from 85000 to 73000. An empty
  // `ReturnUrl` means there is no page left to visit.
  it('a parking paid from credit completes at once, lowers the credit and reports the order paid', async () => {
    const { json } = await reserve({});
    expect(json.Result.Status).toBe(true);
    expect(json.Data.ReturnUrl).toBe('');
    expect(json.Data.Order).toMatchObject({
      Amount: 12000,
      BookStartTime: '13:00:00',
      BookEndTime: '15:00:00',
    });
    // The order's link to its driver is internal to the service and must not reach the app.
    expect(Object.keys(json.Data.Order)).not.toContain('driverId');
    expect(await credit()).toBe(85000 - 12000);
    expect((await status(json.Data.Order.OrderID)).json.Data.BookNo).toBe(json.Data.Order.BookNo);
  });

  it('a parking paid on the payment page: not paid until the page pays it; the credit stays', async () => {
    const origin = 'http://127.0.0.1:4190';
    // The allowed origin is set just around this one request and matches the origin header sent
    // with it.
    process.env.DEVSERVICE_APP_ORIGINS = origin;
    const { json } = await reserve({ ParkingId: 103 }, SARA, origin);
    delete process.env.DEVSERVICE_APP_ORIGINS;
    // The digits after `/pay/` are the order id. If the link lacks `appOrigin`, `exec` returns
    // null and the index fails the test.
    const id = /\/pay\/(\d+)\?appOrigin=/.exec(json.Data.ReturnUrl)[1];
    expect((await status(id)).json.Result).toMatchObject({ Status: false });
    expect((await call(`/pay/${id}`, { method: 'POST' })).status).toBe(200);
    expect((await status(id)).json.Result.Status).toBe(true);
    // The money came through the page, so the balance stays at the seed value; charging it as well
    // would take payment twice.
    expect(await credit()).toBe(85000);
  });

  it('a discount code lowers the amount', async () => {
    // Two hours at 12000 less 1200, a tenth, makes 10800.
    const { json } = await reserve({ DiscountCode: 'TIRVANO10' });
    expect(json.Data.Order.Amount).toBe(10800);
  });

  // Exact messages are compared, so a request refused for some other reason does not pass. The
  // first row reuses the Saturday window in which the search shows parking 102 as full, and the
  // last applies its code to the default parking 101.
  it.each([
    [
      'a full parking',
      { ParkingId: 102, StartTime: '9:0', EndTime: '10:0' },
      'ظرفیت پارکینگ در این بازه تکمیل است',
    ],
    [
      'a window in the past',
      { StartDate: '2018-3-25', EndDate: '2018-3-25' },
      'زمان ورود گذشته است . لطفا زمان دیگری را انتخاب کنید',
    ],
    ['an expired code', { DiscountCode: 'OLD2019' }, 'مهلت استفاده از این کد تخفیف به پایان رسیده است'],
    [
      'a code for another parking',
      { DiscountCode: 'SHARIF20' },
      'این کد تخفیف برای این پارکینگ قابل استفاده نیست',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    const { status: code, json } = await reserve(fields);
    expect(code).toBe(200);
    expect(json.Result).toMatchObject({ Status: false, MessageTitle: message });
  });

  it("answers 401 to a bad token, and GetOrderStatus shows no other driver's order", async () => {
    expect((await reserve({}, 'forged')).status).toBe(401);
    const { json } = await reserve({});
    const other = Object.keys(SEED_TOKENS).find((t) => SEED_TOKENS[t] === 1002);
    // The order exists and was paid from credit, so the refusal can come only from its belonging
    // to another driver.
    expect((await status(json.Data.Order.OrderID, other)).json.Result.Status).toBe(false);
  });
});
