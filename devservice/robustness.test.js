'use strict';
/**
 * Bad input never crashes or stalls the devservice. Generated requests go through `handle` from a
 * seeded generator (the same requests on every run, under a fixed clock), and broken connections
 * go to a real server on 127.0.0.1. Every answer must come in time, with a status and a body.
 */
const { Buffer } = require('buffer');
const http = require('http');
const net = require('net');
const { performance } = require('perf_hooks');
const { afterAll, beforeAll, describe, expect, it, jest } = require('@jest/globals');

const { handle, reset, SEED_TOKENS } = require('./handlers');
const { startServer } = require('./server');

/**
 * Every generated request follows from this number. Another value gives other requests, and the
 * statuses and paths that the first test expects to have seen must still turn up among them.
 */
const SEED = 20310104;
const REQUESTS = 3000;
// Generous for a loaded CI machine; the hang this guards against took 33 s.
const LIMIT_MS = 2000;
/**
 * Looked up by driver number, so the token's text is not repeated here.
 */
const SARA = Object.keys(SEED_TOKENS).find((t) => SEED_TOKENS[t] === 1001);

/** mulberry32: small, fast and the same everywhere. */
function generator(seed) {
  let a = seed >>> 0;
  const next = () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, which keeps the sequence the same on
    // every engine.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `int(n)` never reaches
    // n and `pick` never runs past its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n) => Math.floor(next() * n);
  // Each call takes one number from the same sequence. Adding or removing a call in any builder
  // below therefore changes all the requests that follow it.
  return { int, chance: (p) => next() < p, pick: (list) => list[int(list.length)] };
}

/** Query text as the app encodes it (RFC 3986, UTF-8). */
const enc = (v) =>
  encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const basic = (text) => `Basic ${Buffer.from(text, 'latin1').toString('base64')}`;

// ---- what the requests are made of -------------------------------------------------------------

// The clock stands at Saturday 4 January 2031, 08:00 local time, while the requests run.
const NOW = new Date(2031, 0, 4, 8, 0);

/**
 * Used as values for any key, as path segments and as names and values of stray query pairs.
 * Encoding stretches them: the 3000 Persian letters take two bytes each and become 18000
 * characters.
 */
const EVIL = [
  '',
  ' ',
  '1e309',
  '-1e309',
  'NaN',
  'Infinity',
  '-0',
  'null',
  'undefined',
  '__proto__',
  'constructor',
  'toString',
  '0x1F',
  '9'.repeat(400),
  'ی'.repeat(3000),
  'x'.repeat(12000),
  '\u0000',
  '\u202e\u200f\u200c',
  '🚗🅿️👨‍👩‍👧',
  'ﷺ\u0301\u0301\u0301',
  'a\r\nSet-Cookie: stolen=1',
  'a\nLocation: http://evil.example',
  '<script>alert(1)</script>',
  '"\'`\\',
  '&=#+;/?%',
];

/**
 * Values by query key, sound and broken ones mixed. Dates sit around the fixed clock or do not
 * exist, such as 2031/2/29. A key without a list here, such as `SearchKey`, always draws from
 * `EVIL`.
 */
const VALUES = {
  StartDate: [
    '2031/1/4',
    '2031-1-5',
    '2031/1/11',
    '1405/13/40',
    '2026/2/30',
    '2031/2/29',
    '0000/0/0',
    '9999/12/31',
    '۲۰۳۱/۱/۵',
    '2031/1-5',
    '2031/01/05 ',
    '1/5/2031',
  ],
  EndDate: [
    '2031/1/4',
    '2031-1-5',
    '2031/1/11',
    '2031/3/1',
    '2031/2/30',
    '1405/13/40',
    '9999/12/31',
    '2030/12/31',
  ],
  StartTime: [
    '9:0',
    '13:0',
    '7:30',
    '0:0',
    '23:59',
    '25:61',
    '24:0',
    '-1:0',
    '9:60',
    '1e3:0',
    '٩:٠',
    '9',
    '99999999999999999999:0',
  ],
  EndTime: ['10:0', '14:30', '23:59', '0:0', '25:61', '9:0', '12:99', ':'],
  ScreenArea: [
    '35.6902;51.3285/35.7092;51.347500000000004',
    '-90;-180/90;180',
    '1e309;0/0;0',
    'NaN;NaN/0;0',
    'Infinity;0/0;0',
    '1e-400;0/0;1e-99999',
    '90.0000001;0/0;0',
    '35.69;51.32',
    '1;2/3;4/5;6',
    ';/;',
    ' 35.69 ; 51.32 / 35.7 ; 51.34 ',
    `${'9'.repeat(500)};0/0;0`,
  ],
  ParkingID: ['101', '102', '109', '0101', '-1', '1e2', '101.0', '99999999999999999999', '999'],
  DiscountCode: ["نوروز&=#+ '()*!", 'OLD2019', 'NOPE', '  '],
  AppVersion: ['14', '0', '-1', '14.5', '1e3'],
  Platform: ['android', 'IOS', 'windows', ' Android '],
  AppVersionName: ['2.3', ''],
  key: ['k', '', ' '],
  input: ['آزادی', 'علي', 'azadi', ''],
  components: ['country:ir', 'country:us', 'COUNTRY:IR'],
  place_id: ['nope', ''],
  address: ['آزادی', 'شریف', ''],
  latlng: ['35.7,51.34', '91,0', '1e309,0', '-90,-180', 'a,b', '35.7 , 51.34'],
  origin: ['35.7,51.34', '-90,0', '0,-180', 'place_id:nope', 'آزادی', 'place_id:'],
  destination: ['35.71,51.35', '90,0', '0,180', 'شریف', ''],
  language: ['fa', 'en', 'FA-IR'],
  mode: ['plain', 'message', 'refused', 'loud', ''],
  id: ['', 'deadbeef', '0'.repeat(32)],
  amount: ['20000', '20000.0', '-20000', '1e309', 'NaN'],
  OrderID: ['517', '99999', '../517', '517%00'],
  appOrigin: ['http://localhost:8081', 'http://evil.example', 'javascript:alert(1)', 'null'],
};

const WINDOW = ['StartDate', 'EndDate', 'StartTime', 'EndTime'];
/**
 * Each path comes with the query keys it is sent. Some paths are wrong on purpose: one names no
 * method of the API, one ends in a cut-off escape and one hides a slash as %2F.
 */
const ROUTES = [
  ['/api/Driver/CheckDriverAppVersion', ['AppVersion', 'Platform', 'AppVersionName']],
  ['/api/Driver/SearchParking', [...WINDOW, 'ScreenArea', 'ParkingID']],
  ['/api/Driver/GetInvitationText', []],
  ['/api/Driver/VerifyDiscountCode', [...WINDOW, 'ParkingID', 'DiscountCode']],
  ['/api/Driver/BuyCredit', []],
  ['/api/Driver/GetCredit', []],
  ['/api/Driver/ViewDriverProfile', []],
  ['/api/Driver/LoginDriver', []],
  ['/api/Driver/SearchParkingByName', ['SearchKey']],
  ['/api/Driver/GetQuickSearch', ['UserID']],
  ['/api/Driver/Nothing', []],
  ['/api', []],
  ['/dev/echo', ['x']],
  ['/dev/version-mode', ['mode']],
  ['/dev/reset', []],
  ['/maps/api/place/autocomplete/json', ['key', 'input', 'components', 'language']],
  ['/maps/api/geocode/json', ['key', 'place_id', 'address', 'latlng', 'language']],
  ['/maps/api/directions/json', ['key', 'origin', 'destination', 'language']],
  ['/img/parking/101.png', []],
  ['/img/driver/1001.png', []],
  ['/img/driver/1.png', []],
  ['/img/parking/0000000101.png', []],
  ['/', []],
  ['/about', []],
  ['/contact', []],
  ['/help/android', []],
  ['/terms', []],
  ['/credit', ['id', 'amount']],
  ['/Driver/Reserve', ['OrderID', 'appOrigin']],
  ['/pay/517', ['appOrigin']],
  ['/pay/%E0%A4%A', []],
  ['/pay/..%2F517', []],
];

/**
 * Repeats are weights: GET is 4 of the 17 entries and POST 2. `handle` is called without an HTTP
 * parser in front, so it also gets methods no parser would let through, even none at all.
 */
const METHODS = [
  'GET',
  'GET',
  'GET',
  'GET',
  'POST',
  'POST',
  'HEAD',
  'DELETE',
  'PUT',
  'PATCH',
  'OPTIONS',
  'get',
  '',
  'G E T',
  'مدیر',
  'X'.repeat(300),
  undefined,
];
/**
 * All but the last two make `decodeURIComponent` throw: cut-off or non-hex escapes, an encoded
 * surrogate, an overlong slash and a byte that UTF-8 never uses.
 */
const BAD_ESCAPES = ['%', '%E0%A4%A', '%zz', '%ED%A0%80', '%C0%AF', '%FF', '%00', '+%2B+'];

/**
 * A valid token is listed twice to raise its share to 2 in 8. Line breaks, arrays, numbers and
 * null stand beside plain text, because `handle` takes whatever object it is given.
 */
const HEADERS = {
  token: [SARA, SARA, 'forged', '', ' ', 'x'.repeat(10000), '__proto__', `${SARA}\r\nX: y`],
  authorization: [
    basic('Sara@Example.com:Sara1234'),
    basic('sara@example.com:wrong'),
    basic('no colon'),
    basic(':'),
    basic('\u00ff\u0000:\u00ff'),
    'Basic',
    'Basic ',
    'Basic !!!=',
    'Basic YQ',
    'Basic ====',
    'Bearer abc',
    `Basic ${'QUFB'.repeat(20000)}`,
    `Basic ${Buffer.from('sara@example.com:Sara1234').toString('base64')}\r\nX: y`,
    ['Basic a', 'Basic b'],
  ],
  usertype: ['DRV', ' drv ', '', 'ADM'],
  devicetype: ['APK', ''],
  'content-type': [
    'application/json',
    'APPLICATION/JSON; charset=utf-8',
    'application/x-www-form-urlencoded',
    'text/plain',
    '',
  ],
  host: [
    '127.0.0.1:4081',
    'evil.example',
    '[::1]:4081',
    'a\r\nb',
    '',
    ':99999',
    'h'.repeat(3000),
    'localhost:4081/../x',
  ],
  origin: ['http://localhost:8081', 'http://evil.example', 'null'],
  'X-Odd-Case': ['1', 12, null],
};

/**
 * Functions, so that a large body is built only when it is drawn. One nests 3000 deep and is valid
 * JSON; the 5000 open brackets before it never close.
 */
const BODIES = [
  () => '',
  () => '{"a":1}',
  () => '{"a":',
  () => '['.repeat(5000),
  () => `${'['.repeat(3000)}${']'.repeat(3000)}`,
  () => 'id=deadbeef&amount=20000',
  () => 'id=%zz&amount=1e309',
  () => 'z'.repeat(300000),
  () => 'lone \ud800 surrogate',
  () => Buffer.from([0xff, 0xfe, 0x00, 0xc0, 0xaf]),
  () => null,
  () => undefined,
  () => 12,
];

// ---- building one request ----------------------------------------------------------------------

function mangleCase(rng, text) {
  // Spreading splits by code point, so a surrogate pair is never cut. A character is raised with
  // chance 0.3 and lowered with 0.7 × 0.3 = 0.21; the rest stay as they are.
  return [...text]
    .map((c) => (rng.chance(0.3) ? c.toUpperCase() : rng.chance(0.3) ? c.toLowerCase() : c))
    .join('');
}

/**
 * The changes are applied in turn and can pile up on one path, except that the last two may throw
 * away what came before.
 */
function makePath(rng, route) {
  let path = route;
  if (rng.chance(0.25)) path = mangleCase(rng, path);
  if (rng.chance(0.1)) path += '/'.repeat(1 + rng.int(3));
  // A text pattern replaces the first match only, so this doubles the leading slash. A URL parser
  // then reads the next segment as a host name: '//api/Driver' has the host 'api'.
  if (rng.chance(0.05)) path = path.replace('/', '//');
  // Escapes the first lower-case letter, so '/api' becomes '/%61pi'.
  if (rng.chance(0.05)) path = path.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`);
  if (rng.chance(0.05)) path += `/${rng.pick(BAD_ESCAPES)}`;
  if (rng.chance(0.03)) path += `/${enc(rng.pick(EVIL))}`;
  // A path check whose work grows with the square of the run of slashes shows up here as a late
  // answer.
  if (rng.chance(0.01)) path = `/x${'/'.repeat(40000)}${rng.pick(['a', '%', ''])}`;
  if (rng.chance(0.02))
    path = rng.pick([
      'http://evil.example' + path,
      '//evil.example' + path,
      '*',
      '',
      'http://[',
      '/پرداخت',
      '\\api\\Driver\\GetCredit',
    ]);
  return path;
}

/**
 * A key with a list of its own draws from it about two times in three, so that values near the
 * valid ones are common. The list is chosen by the unmangled key, whatever case the name is sent
 * in.
 */
function makeValue(rng, key) {
  const pool = VALUES[key] && rng.chance(0.65) ? VALUES[key] : EVIL;
  const value = rng.pick(pool);
  if (rng.chance(0.08)) return rng.pick(BAD_ESCAPES);
  if (rng.chance(0.08)) return value; // unencoded, as a careless client sends it
  // A whole value followed by a broken escape: decoding fails only at the end.
  if (rng.chance(0.04)) return `${enc(value)}${rng.pick(BAD_ESCAPES)}`;
  return enc(value);
}

function makeQuery(rng, keys) {
  const pairs = [];
  for (const key of keys) {
    if (rng.chance(0.1)) continue; // missing
    const name = rng.chance(0.15) ? mangleCase(rng, key) : key;
    pairs.push(`${enc(name)}=${makeValue(rng, key)}`);
    // The second pair draws a value of its own, so a repeated key usually carries two different
    // ones.
    if (rng.chance(0.1)) pairs.push(`${enc(name)}=${makeValue(rng, key)}`); // duplicate key
  }
  if (rng.chance(0.15))
    pairs.push(
      rng.pick([
        'flag',
        '=x',
        '&&',
        'a==b',
        `${rng.pick(BAD_ESCAPES)}=1`,
        `${enc(rng.pick(EVIL))}=${enc(rng.pick(EVIL))}`,
      ]),
    );
  // Mixes the pairs, so that the answer is also tried with keys in an unusual order.
  if (rng.chance(0.2)) pairs.sort(() => (rng.chance(0.5) ? 1 : -1));
  return pairs.length ? `?${pairs.join('&')}` : rng.chance(0.1) ? '?' : '';
}

/**
 * Each header is left out more often than not. A valid token is drawn in only 0.4 × 2/8 = one
 * request in ten, which is why the nearly sound requests below are needed as well.
 */
function makeHeaders(rng) {
  const headers = {};
  for (const [name, pool] of Object.entries(HEADERS)) {
    if (rng.chance(0.4)) headers[rng.chance(0.2) ? mangleCase(rng, name) : name] = rng.pick(pool);
  }
  return headers;
}

// A request the service accepts (Sunday 5 January 2031, 13:00 to 14:30, the app's box, parking 102).
const SOUND = {
  StartDate: '2031/1/5',
  EndDate: '2031/1/5',
  StartTime: '13:0',
  EndTime: '14:30',
  ScreenArea: '35.6902;51.3285/35.7092;51.347500000000004',
  ParkingID: '102',
  DiscountCode: "نوروز&=#+ '()*!",
  AppVersion: '14',
  Platform: 'android',
  AppVersionName: '2.3',
  key: 'k',
  input: 'آزادی',
  components: 'country:ir',
  address: 'آزادی',
  origin: '35.7,51.34',
  destination: 'شریف',
  language: 'fa',
  x: '1',
  amount: '20000',
  OrderID: '517',
  appOrigin: 'http://localhost:8081',
};
const SOUND_HEADERS = {
  token: SARA,
  authorization: basic('Sara@Example.com:Sara1234'),
  usertype: 'DRV',
  devicetype: 'APK',
  host: '127.0.0.1:4081',
};

/** A sound request with at most one thing wrong, so that the checks past the first one are reached too. */
function makeNearlySoundRequest(rng, route, keys) {
  // One time in five nothing is chosen and the request is wholly sound. For a route without keys,
  // the choice is between a header and the path.
  const wrong = rng.chance(0.8) ? rng.pick([...keys, 'header', 'path']) : undefined;
  // Keys that have no sound value, such as `place_id` or `mode`, are left out unless they are the
  // one chosen to be wrong.
  const pairs = keys
    .filter((key) => key in SOUND || key === wrong)
    .map((key) => `${enc(key)}=${key === wrong ? makeValue(rng, key) : enc(SOUND[key])}`);
  // Copied, because one header may be replaced and the shared object must stay sound for the next
  // request.
  const headers = { ...SOUND_HEADERS };
  if (wrong === 'header') {
    const name = rng.pick(Object.keys(HEADERS));
    headers[name] = rng.pick(HEADERS[name]);
  }
  return {
    method: rng.pick(['GET', 'GET', 'GET', 'HEAD', 'POST']),
    url: `${wrong === 'path' ? makePath(rng, route) : route}${pairs.length ? `?${pairs.join('&')}` : ''}`,
    headers,
    body: '',
  };
}

function makeRequest(rng) {
  const [route, keys] = rng.pick(ROUTES);
  // About 1200 of the 3000 requests take this way; the rest may have many things wrong at once and
  // are mostly stopped by an early check.
  if (rng.chance(0.4)) return makeNearlySoundRequest(rng, route, keys);
  return {
    method: rng.pick(METHODS),
    url: `${makePath(rng, route)}${makeQuery(rng, keys)}${rng.chance(0.03) ? '#frag' : ''}`,
    headers: makeHeaders(rng),
    body: rng.chance(0.6) ? '' : rng.pick(BODIES)(),
  };
}

// ---- judging one answer ------------------------------------------------------------------------

/** The lower-case path `handle` reads from a request address ('' for one that is no address). */
function pathOf(url) {
  try {
    return new URL(String(url ?? '/'), 'http://devservice.invalid').pathname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * '/apis' does not count, and neither does '/%61pi', as the URL parser leaves that escape in
 * place.
 */
const isApiPath = (url) => pathOf(url) === '/api' || pathOf(url).startsWith('/api/');

/** Resolves to the answer and its time; rejects when no answer came within the limit. */
async function timed(request) {
  // `performance` stays real under the fixed clock, so this measures true time.
  const started = performance.now();
  let timer;
  // Catches an answer that never settles. Code that blocks the thread also holds up this timer,
  // and a blocked answer can win the race once it is done; the measured time returned with it
  // tells of that case.
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${LIMIT_MS} ms`)), LIMIT_MS);
  });
  try {
    const answer = await Promise.race([handle(request), late]);
    return { answer, ms: performance.now() - started };
  } finally {
    // Without this, each answered request would leave a timer waiting for the rest of its two
    // seconds.
    clearTimeout(timer);
  }
}

/** What is wrong with an answer (nothing: an empty list). */
function faultsOf(request, answer, ms) {
  const faults = [];
  if (ms > LIMIT_MS) faults.push(`answered after ${Math.round(ms)} ms`);
  // Returns at once, since nothing can be taken apart from such an answer.
  if (answer === null || typeof answer !== 'object') return [...faults, `answer is ${answer}`];
  const { status, headers = {}, body } = answer;
  if (!Number.isInteger(status) || status < 200 || status > 599) faults.push(`status ${status}`);
  // 500 lies inside the allowed range, so it has to be named as a fault of its own.
  if (status === 500) faults.push('internal error');
  if (typeof body !== 'string' && !Buffer.isBuffer(body)) faults.push(`body is ${typeof body}`);
  for (const [name, value] of Object.entries(headers)) {
    try {
      // No socket is involved here, so Node's own checks stand in for sending. They throw on a bad
      // name or on a line break in a value, which is how text injected from a request would show.
      http.validateHeaderName(name);
      http.validateHeaderValue(name, value);
    } catch {
      faults.push(`header ${name} cannot be sent`);
    }
  }
  // Header names are compared without case, and an answer without a content type counts as not
  // JSON.
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  if (/json/i.test(type)) {
    let value;
    try {
      // An empty body does not parse either, so an answer that calls itself JSON must carry some,
      // even to a HEAD request.
      value = JSON.parse(body);
    } catch {
      faults.push('JSON answer does not parse');
    }
    const result = value?.Result;
    // Only API paths owe the envelope; other JSON answers are checked only if they have a
    // `Result`. Status true needs 200 and a code of 400 or more needs false, but false with 200 is
    // allowed, as the paged lists refuse that way.
    if (isApiPath(request?.url) && typeof result?.Status !== 'boolean') faults.push('no Result.Status');
    if (result && result.Status === true && status !== 200) faults.push(`Status true with ${status}`);
    if (result && status >= 400 && result.Status !== false) faults.push(`${status} without Status false`);
    if (result && typeof result.MessageTitle !== 'string') faults.push('MessageTitle is no text');
  }
  return faults;
}

/**
 * Shortens long text at any depth: a body of 300000 letters is printed as its first 120 and
 * '…(300000)'.
 */
const shown = (request) =>
  JSON.stringify(request, (_k, v) =>
    typeof v === 'string' && v.length > 120 ? `${v.slice(0, 120)}…(${v.length})` : v,
  );

describe('generated requests through handle', () => {
  beforeAll(() => {
    // Only the date is to stand still. Timers and `performance` must run on, or the time limit in
    // `timed` could never fire.
    jest.useFakeTimers({
      now: NOW,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'nextTick',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    // Follows the clock change, so that whatever the state takes from the current date is built on
    // the fixed one. The clean-up below keeps the same order with the real clock.
    reset();
  });
  afterAll(() => {
    jest.useRealTimers();
    reset();
  });

  // The state is not reset between requests here, so an answer can depend on earlier ones. To
  // repeat failure #i, run the sequence from the start and not that request alone.
  it(`answers ${REQUESTS} seeded requests across every route in time, with a status and a body`, async () => {
    const rng = generator(SEED);
    const failures = [];
    const seen = new Set();
    const accepted = new Set();
    for (let i = 0; i < REQUESTS; i += 1) {
      const request = makeRequest(rng);
      let faults;
      try {
        const { answer, ms } = await timed(request);
        faults = faultsOf(request, answer, ms);
        seen.add(answer.status);
        // Matches the text of the body, so `Status` has to stay the first key of `Result` for a
        // path to count as accepted.
        if (/"Result":\{"Status":true/.test(String(answer.body))) accepted.add(pathOf(request.url));
      } catch (error) {
        // A rejection or a missed limit becomes a fault like any other, and the remaining requests
        // still run.
        faults = [`rejected: ${error.message}`];
      }
      if (faults.length) failures.push(`#${i} ${faults.join('; ')} for ${shown(request)}`);
    }
    // Ten failures are enough to read; one is enough to fail.
    expect(failures.slice(0, 10)).toEqual([]);
    // The requests reach real answers, refusals and unknown paths alike.
    expect([...seen]).toEqual(expect.arrayContaining([200, 400, 401, 404, 405]));
    // Proves that the generator gets past the checks of these routes and does not just collect
    // refusals.
    expect([...accepted]).toEqual(
      expect.arrayContaining([
        '/api/driver/searchparking',
        '/api/driver/verifydiscountcode',
        '/api/driver/logindriver',
      ]),
    );
  });

  it('answers the same way on every run', async () => {
    const answers = async () => {
      // Both passes must start from the same state as well as the same seed.
      reset();
      const rng = generator(SEED + 1);
      const out = [];
      for (let i = 0; i < 200; i += 1) {
        const request = makeRequest(rng);
        // Sign-ins and top-up links carry fresh random ids; everything else must repeat.
        if (/logindriver|buycredit/i.test(String(request.url))) continue;
        const { status, body } = await handle(request);
        out.push(`${status} ${String(body).length}`);
      }
      return out;
    };
    // The first pass is awaited before the second starts. Run side by side they would share one
    // state, and each would see the other's changes.
    expect(await answers()).toEqual(await answers());
  });
});

describe('requests that once broke the service', () => {
  it.each([
    ['no request at all', undefined],
    ['a null request', null],
    ['a request that is a number', 7],
  ])('answers %s instead of rejecting', async (_name, request) => {
    const answer = await handle(request);
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(500);
  });

  // The closing '%' keeps the run of slashes off the end of the path. A search for trailing
  // slashes that retries from each slash would take about 200000² / 2, or 2 × 10^10, steps. The
  // 401 in the second case shows that the path still reaches its handler, which then misses the
  // token.
  it.each([
    ['a long run of "/" inside the path', `/x${'/'.repeat(200000)}%`, 404],
    ['a long run of "/" at the end of an API path', `/api/Driver/GetCredit${'/'.repeat(200000)}`, 401],
  ])('answers %s at once', async (_name, url, status) => {
    const started = performance.now();
    const answer = await handle({ method: 'GET', url, headers: {} });
    expect(performance.now() - started).toBeLessThan(LIMIT_MS);
    expect(answer.status).toBe(status);
  });
});

// ---- broken connections to a real server -------------------------------------------------------

describe('broken connections to a real server', () => {
  let service;
  let port;
  beforeAll(async () => {
    reset();
    // Port 0 lets the system choose a free port; the real number is read back from the address.
    service = await startServer({ port: 0 });
    port = Number(new URL(service.url).port);
  });
  afterAll(() => service.close());

  /** Writes raw bytes; resolves to what came back by the time the server closed or `waitMs` passed. */
  function exchange(bytes, { end = true, waitMs = 1500, destroyAfterMs } = {}) {
    // Never rejects: an error is followed by 'close', which resolves with whatever had arrived.
    // `finish` can run twice, because destroying the socket closes it too, but the first result
    // stands. So `closed` is false when the time ran out first.
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      const chunks = [];
      let closed = false;
      const finish = () => {
        clearTimeout(timer);
        socket.destroy();
        resolve({ text: Buffer.concat(chunks).toString('latin1'), closed });
      };
      const timer = setTimeout(finish, waitMs);
      socket.on('data', (c) => chunks.push(c));
      socket.on('close', () => {
        closed = true;
        finish();
      });
      // Needed even though it does nothing: Node throws an 'error' event that has no listener, and
      // a reset connection is expected here.
      socket.on('error', () => {});
      socket.write(bytes);
      // Either the client vanishes after a delay, or by default it ends only its sending side and
      // can still read the answer.
      if (destroyAfterMs !== undefined) setTimeout(() => socket.destroy(), destroyAfterMs);
      else if (end) socket.end();
    });
  }

  /** The server still answers a plain request with its envelope. */
  function stillAnswers() {
    return new Promise((resolve, reject) => {
      const url = `${service.url}/api/Driver/CheckDriverAppVersion?AppVersion=14&Platform=android&AppVersionName=2.3`;
      // `agent: false` opens a new connection for each call, so the result shows that the server
      // still accepts them.
      const req = http.get(url, { agent: false }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
        );
      });
      // Destroying with an error raises 'error', which turns a silent server into a rejection.
      req.setTimeout(2000, () => req.destroy(new Error('no answer')));
      req.on('error', reject);
    });
  }

  // Gives NaN when no status line came back, which equals no expected status.
  const statusOf = (text) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1]);
  const headerBlock = (text) => text.split('\r\n\r\n')[0];
  /** The body of a raw answer, chunked or not, as UTF-8 text. */
  function bodyOf(text) {
    const at = text.indexOf('\r\n\r\n');
    // The text holds one character per byte, so Latin-1 restores the exact bytes, and UTF-8 can
    // then be decoded without splitting a letter.
    let rest = Buffer.from(text.slice(at + 4), 'latin1');
    if (!/^transfer-encoding: chunked$/im.test(headerBlock(text))) return rest.toString('utf8');
    const parts = [];
    // Each chunk is a hex size, a line break, the data and a line break. For '3\r\nabc\r\n' the
    // first break is at 1, the data runs from 3 to 6 and the next chunk starts at 1 + 4 + 3 = 8.
    for (;;) {
      const eol = rest.indexOf('\r\n');
      const size = parseInt(rest.subarray(0, eol).toString('latin1'), 16);
      // Written this way round so that NaN, from a cut-off answer, ends the loop just as the
      // closing size 0 does.
      if (!(size > 0)) break;
      parts.push(rest.subarray(eol + 2, eol + 2 + size));
      rest = rest.subarray(eol + 4 + size);
    }
    return Buffer.concat(parts).toString('utf8');
  }

  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
    ['an unknown HTTP version', 'GET / HTTP/9.9\r\nHost: 127.0.0.1\r\n\r\n', 400],
    [
      'a method the parser does not know',
      'BREW /api/Driver/GetCredit HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      400,
    ],
    ['a header with no colon', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNoColonHere\r\n\r\n', 400],
    [
      'a Content-Length that is no number',
      'POST /dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: abc\r\n\r\n',
      400,
    ],
    [
      'both Content-Length and chunked',
      'POST /dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'a broken chunk',
      'POST /dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
    ],
    ['oversize headers', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(70000)}\r\n\r\n`, 431],
  ])('answers %s with its status, closes, and goes on answering', async (_name, bytes, status) => {
    const { text, closed } = await exchange(bytes);
    expect(statusOf(text)).toBe(status);
    // True only if the connection closed within the 1.5 seconds that `exchange` waits.
    expect(closed).toBe(true);
    expect(await stillAnswers()).toMatchObject({ status: 200, json: { Result: { Status: true } } });
  });

  // Node's parser knows PROPFIND, unlike BREW above, so this request gets through to the service
  // and must be refused there.
  it('answers a method it does not serve with its envelope', async () => {
    const { text } = await exchange(
      'PROPFIND /api/Driver/GetCredit HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(statusOf(text)).toBe(405);
    expect(JSON.parse(bodyOf(text)).Result.Status).toBe(false);
  });

  it('never reads a body past its Content-Length as that body', async () => {
    // Three bytes are declared, so the body is 'abc' and 'defgh' is read as the start of a next
    // request, which is malformed.
    const { text, closed } = await exchange(
      'POST /dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 3\r\n\r\nabcdefgh',
    );
    expect(closed).toBe(true);
    // Either the first request was answered before the rest was refused, or the rest was refused first.
    expect([200, 400]).toContain(statusOf(text));
    if (statusOf(text) === 200) expect(JSON.parse(bodyOf(text)).body).toBe('abc');
    expect(await stillAnswers()).toMatchObject({ status: 200 });
  });

  it('forgets a client that goes away in the middle of its body', async () => {
    const cut = await exchange(
      'POST /dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\nonly a little',
      {
        destroyAfterMs: 50,
      },
    );
    // The client left after 50 ms; an empty text means nothing was answered to a body still short
    // of its 1000 bytes.
    expect(cut.text).toBe('');
    const halfClosed = await exchange(
      'POST /credit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\nid=',
      {
        end: true,
        waitMs: 500,
      },
    );
    // A client that ends its side before the body is complete is told so.
    expect(statusOf(halfClosed.text)).toBe(400);
    expect(await stillAnswers()).toMatchObject({ status: 200 });
  });

  it('refuses an oversize body with 413 before the client has sent it all', async () => {
    // Does not use `exchange`, because the sending side must stay open: ending it would make the
    // body incomplete and so a different case.
    const answer = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let text = '';
      const done = () => {
        clearTimeout(timer);
        socket.destroy();
        resolve(text);
      };
      const timer = setTimeout(done, 3000);
      socket.on('error', () => {});
      socket.on('data', (c) => {
        text += c.toString('latin1');
        // The end of the headers is enough, as only the status is judged.
        if (text.includes('\r\n\r\n')) done();
      });
      // Declares 8 MiB and sends a little over the 1 MiB limit, then waits for the answer.
      socket.write('POST /dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 8388608\r\n\r\n');
      // 1052672 bytes of the 8388608 declared. The rest never comes, so a server that waited for
      // the whole body would run into the three-second timer and leave the text empty.
      socket.write(Buffer.alloc(1024 * 1024 + 4096, 0x61));
    });
    expect(statusOf(answer)).toBe(413);
    expect(await stillAnswers()).toMatchObject({ status: 200 });
  });

  it('keeps injected header text out of the answer headers', async () => {
    const { text } = await exchange(
      'GET /dev/echo?x=a%0D%0ASet-Cookie:%20stolen=1 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(statusOf(text)).toBe(200);
    expect(headerBlock(text)).not.toMatch(/set-cookie|stolen/i);
    // The line break is decoded and comes back as data inside the JSON body, where it is escaped.
    expect(JSON.parse(bodyOf(text)).query).toEqual([['x', 'a\r\nSet-Cookie: stolen=1']]);
  });

  it('goes on answering after a burst of broken connections', async () => {
    const broken = [
      'GARBAGE\r\n\r\n',
      'GET / HTTP/1.1\r\nNoColon\r\n\r\n',
      'POST /dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 50\r\n\r\nab',
      '\u0000\u0001\u0002\r\n\r\n',
    ];
    await Promise.all(
      Array.from({ length: 40 }, (_, i) => exchange(broken[i % broken.length], { waitMs: 300 })),
    );
    const answers = await Promise.all(Array.from({ length: 5 }, stillAnswers));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
  });
});
