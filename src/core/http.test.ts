/*
 * Exercises the request helpers with `fetch` replaced, so no test touches the network. A test
 * first installs an outcome with `answerWith` or `refuse`, then calls `apiRequest` or
 * `sendScreenRequest` and compares the whole result, because both report trouble as a value and do
 * not reject. The two differ on error statuses: `apiRequest` gives a fixed text for 401 and 500
 * without reading the body, while `sendScreenRequest` reads the body unless `statusOnly` names the
 * status. The remaining tests cover query encoding, the failure texts and what may reach the log.
 */
import { config } from '../settings';
import { CONNECTION_FAILURE_TEXT, getErrorMessageInPersian } from './failures';
import {
  UNREADABLE_ANSWER_TEXT,
  buildQuery,
  encodeQueryComponent,
  apiRequest,
  isAnswer,
  sendScreenRequest,
} from './http';
import { log } from './log';

const envelope = { Result: { Status: true, MessageTitle: 'پیام', MessageCode: '200' }, Data: { n: 1 } };

/**
 * Installs a `fetch` that resolves to an object holding just `status` and `text`; code under test
 * that used `ok`, `headers` or `json()` would find them undefined here. The `text` mock is
 * returned so that a test can prove a body was never read.
 */
function answerWith(status: number, body: string) {
  const text = jest.fn(async () => body);
  const fetchMock = jest.fn(
    async (_url: string, _init?: RequestInit) => ({ status, text }) as unknown as Response,
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, text };
}

/**
 * The async function turns the throw into a rejected promise, which is how `fetch` reports that no
 * answer came; an HTTP error status resolves instead.
 */
function refuse(error: unknown = new TypeError('Network request failed')) {
  const fetchMock = jest.fn(async () => {
    throw error;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * Taken at load time, before a test replaces it. The helpers assign `global.fetch` directly
 * instead of spying on it, so `jest.restoreAllMocks()` would not bring it back; the `afterEach`
 * below does.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('apiRequest (the wrapper)', () => {
  it.each([200, 201, 202])('%i: the envelope with _data.status', async (status) => {
    answerWith(status, JSON.stringify(envelope));
    const result = await apiRequest('/Driver/GetCredit', { method: 'GET', headers: {} });
    expect(result).toEqual({ ...envelope, _data: { status } });
    expect(isAnswer(result)).toBe(true);
  });

  it.each([401, 500])('%i: the fixed error text, body unread', async (status) => {
    const { text } = answerWith(status, '<html><body>Internal Server Error</body></html>');
    const result = await apiRequest('/Driver/GetCredit', { method: 'GET', headers: {} });
    expect(result).toEqual({ _data: { status, error: 'خطایی رخ داده است' } });
    expect(text).not.toHaveBeenCalled();
  });

  // The third body, `[1,2]`, parses without error, so a successful parse alone is not enough: the
  // value must also carry a `Result` object.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['empty', ''],
    ['JSON without an envelope', '[1,2]'],
  ])('200 with a body that is %s: a failure with a description and no envelope', async (_name, body) => {
    answerWith(200, body);
    const result = await apiRequest('/Driver/GetCredit', { method: 'GET', headers: {} });
    expect(result.Result).toBeUndefined();
    expect(result).not.toHaveProperty('Data');
    expect(isAnswer(result)).toBe(false);
    // Described in Persian, never in the parser's words (which quote the body).
    expect(result._data).toEqual({ status: 200, error: UNREADABLE_ANSWER_TEXT, failConnection: false });
  });

  it('no answer: -100, the connection text, failConnection', async () => {
    refuse();
    expect(await apiRequest('/Driver/GetCredit', { method: 'GET', headers: {} })).toEqual({
      _data: {
        status: -100,
        error: 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید',
        failConnection: true,
      },
    });
  });

  // The caller passes no signal, yet one is expected: the helper adds its own `AbortSignal` to
  // each request. The comparison covers the whole init object, so an extra or renamed option fails
  // here too.
  it('sends to the configured address with the given method, headers and body', async () => {
    const { fetchMock } = answerWith(200, JSON.stringify(envelope));
    await apiRequest('/Driver/X?A=1', {
      method: 'POST',
      headers: { Token: 't', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(fetchMock).toHaveBeenCalledWith(`${config.url}/Driver/X?A=1`, {
      method: 'POST',
      headers: { Token: 't', 'Content-Type': 'application/json' },
      body: '{"a":1}',
      signal: expect.any(AbortSignal),
    });
  });
});

// Pairs keep the order given, and an empty list yields no "?" at all. `encodeURIComponent` leaves
// `'()*!` as they are, so the expected `%27%28%29%2A%21` needs a further step beyond it.
describe('buildQuery', () => {
  it.each([
    [[], ''],
    [
      [
        ['B', '2'],
        ['A', 1],
      ],
      '?B=2&A=1',
    ],
    [[['SearchKey', 'a+b c']], '?SearchKey=a%2Bb%20c'],
    [[['K', "&=#+ '()*!"]], '?K=%26%3D%23%2B%20%27%28%29%2A%21'],
    [[['K', 'پ']], '?K=%D9%BE'],
  ] as const)('%j gives %s', (pairs, expected) => {
    expect(buildQuery(pairs)).toBe(expected);
  });

  // `a%20b` guards against skipping text that looks encoded already: its "%" must become `%25`, or
  // decoding would return "a b". `URLSearchParams` reads a bare "+" as a blank, so the last check
  // holds only while "+" is sent as `%2B`.
  it('every value decodes back to itself, keys in order', () => {
    const values = ["&=#+ '()*!", 'کد تخفیف ۱۲۳', '1403/2/9', '12:30', '~-._', 'a%20b', '😀'];
    const query = buildQuery(values.map((v, i) => [`K${i}`, v] as const));
    expect(query).toMatch(/^\?[A-Za-z0-9%\-._~=&?]*$/);
    const pairs = query
      .slice(1)
      .split('&')
      .map((pair) => pair.split('='));
    expect(pairs.map(([key]) => key)).toEqual(values.map((_, i) => `K${i}`));
    expect(pairs.map(([, value]) => decodeURIComponent(value))).toEqual(values);
    expect(new URLSearchParams(query).get('K0')).toBe("&=#+ '()*!");
  });
});

describe('sendScreenRequest', () => {
  // Here `body` is an object that the helper serialises, whereas `apiRequest` is given a ready
  // string. The headers go out exactly as passed; no `Content-Type` is added for the JSON body.
  it('reads the envelope whatever the status, with the query and a JSON body', async () => {
    const { fetchMock } = answerWith(400, JSON.stringify({ Result: { Status: false, MessageTitle: 'نه' } }));
    const result = await sendScreenRequest('/Driver/ReserveParking', {
      method: 'POST',
      headers: { Accept: 'application/json', Token: 't' },
      query: [['A', 'x y']],
      body: { ParkingId: 3, StartDate: '1403/1/1' },
    });
    expect(result).toEqual({
      kind: 'answer',
      status: 400,
      envelope: { Result: { Status: false, MessageTitle: 'نه' } },
    });
    expect(fetchMock).toHaveBeenCalledWith(`${config.url}/Driver/ReserveParking?A=x%20y`, {
      method: 'POST',
      headers: { Accept: 'application/json', Token: 't' },
      body: '{"ParkingId":3,"StartDate":"1403/1/1"}',
      signal: expect.any(AbortSignal),
    });
  });

  it('no answer and an unreadable answer are failures with the driver text', async () => {
    refuse(new TypeError('Failed to fetch'));
    expect(await sendScreenRequest('/x', { method: 'GET' })).toEqual({
      kind: 'failure',
      status: -100,
      message: CONNECTION_FAILURE_TEXT,
      failConnection: true,
    });
    answerWith(200, 'not json');
    const unreadable = await sendScreenRequest('/x', { method: 'GET' });
    expect(unreadable).toEqual({
      kind: 'failure',
      status: 200,
      message: expect.any(String),
      failConnection: false,
    });
    // The `&&` only narrows the union type for the compiler. It would yield false for another
    // kind, which also passes `not.toBe`, so the `toEqual` before it is what pins the kind.
    expect(unreadable.kind === 'failure' && unreadable.message).not.toBe(CONNECTION_FAILURE_TEXT);
  });
});

describe('the status of every outcome', () => {
  it.each([
    ['an HTML 401', '<html><body>401 Unauthorized</body></html>'],
    ['an empty 401', ''],
  ])('%s reaches a caller that acts on 401 as status 401, its body unread', async (_name, body) => {
    const { text } = answerWith(401, body);
    const result = await sendScreenRequest('/Driver/ReserveParking', { method: 'POST', statusOnly: [401] });
    expect(result).toEqual({ kind: 'status', status: 401 });
    // This must stay before the next request: that one shares the same `text` mock and names no
    // `statusOnly`, so it does read the body.
    expect(text).not.toHaveBeenCalled();
    // Other callers still read it, and the failure keeps the status.
    const read = await sendScreenRequest('/Driver/ReserveParking', { method: 'POST' });
    expect(read).toMatchObject({ kind: 'failure', status: 401, failConnection: false });
    expect(await apiRequest('/Driver/GetCredit', { method: 'GET', headers: {} })).toEqual({
      _data: { status: 401, error: 'خطایی رخ داده است' },
    });
  });

  it('a status not named is read as usual: an envelope with 401 is an answer', async () => {
    answerWith(401, JSON.stringify({ Result: { Status: false, MessageTitle: 'نه' } }));
    const result = await sendScreenRequest('/x', { method: 'GET', statusOnly: [403] });
    expect(result).toEqual({
      kind: 'answer',
      status: 401,
      envelope: { Result: { Status: false, MessageTitle: 'نه' } },
    });
  });
});

// `typeof` gives "object" for a list too, so the `[true]` case needs its own rejection.
describe('what counts as the envelope', () => {
  it.each([
    ['no Result', { Status: true }],
    ['Result a list', { Result: [true] }],
    ['Result a text', { Result: 'true' }],
  ])('%s is an unreadable answer on both calls', async (_name, body) => {
    answerWith(200, JSON.stringify(body));
    expect(await sendScreenRequest('/x', { method: 'GET' })).toEqual({
      kind: 'failure',
      status: 200,
      message: UNREADABLE_ANSWER_TEXT,
      failConnection: false,
    });
    const wrapped = await apiRequest('/x', { method: 'GET', headers: {} });
    expect(isAnswer(wrapped)).toBe(false);
    expect(wrapped._data).toEqual({ status: 200, error: UNREADABLE_ANSWER_TEXT, failConnection: false });
  });

  // Each screen decides what a Status other than true or false means; the envelope keeps it.
  it.each([
    ['Result without Status', { Result: {} }, undefined],
    ['Status as text', { Result: { Status: 'true', MessageTitle: '' } }, 'true'],
    ['Status as a number', { Result: { Status: 1 } }, 1],
    ['Status null', { Result: { Status: null } }, null],
  ])('%s is an envelope with Status as sent', async (_name, body, status) => {
    answerWith(200, JSON.stringify(body));
    const result = await sendScreenRequest('/x', { method: 'GET' });
    expect(result.kind).toBe('answer');
    // `toBe` compares without conversion, so the text 'true' and the number 1 must arrive
    // untouched and not be turned into a boolean.
    expect(result.kind === 'answer' && result.envelope.Result.Status).toBe(status);
  });

  // The numeric `MessageCode` 401 and the text `Count` '9' are dropped, not converted, while
  // `Data` passes through whatever its shape. `toEqual` treats a key set to undefined as absent,
  // so either form satisfies it.
  it('wrong-typed texts and count are absent, so no "[object Object]" can be shown', async () => {
    answerWith(
      200,
      JSON.stringify({
        Result: { Status: false, MessageTitle: { a: 1 }, MessageCode: 401 },
        Data: [1],
        Count: '9',
      }),
    );
    const result = await sendScreenRequest('/x', { method: 'GET' });
    expect(result).toEqual({
      kind: 'answer',
      status: 200,
      envelope: { Result: { Status: false }, Data: [1] },
    });
  });
});

// `encodeURIComponent` throws a `URIError` on a lone surrogate, so each unpaired half is first
// replaced by U+FFFD, whose UTF-8 bytes are EF BF BD. In D83D D83D DE00 the first unit has no low
// half after it and is replaced; the other two form one emoji, F0 9F 98 80.
describe('a query that cannot be encoded as it stands', () => {
  it.each([
    ['two lone low surrogates', '\uDC00\uDC01', '%EF%BF%BD%EF%BF%BD'],
    ['a lone high surrogate at the end', 'a\uD83D', 'a%EF%BF%BD'],
    ['a high surrogate before another', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a low then a pair', '\uDE00\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('%s: the replacement character in place of each half', (_name, value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });

  // The status is -100 as when no answer comes, but `failConnection` stays false and the error's
  // own message is kept, so a caller must not take -100 alone as a connection failure.
  it('a value that fails to become text is a failure result, nothing sent, nothing thrown', async () => {
    const { fetchMock } = answerWith(200, JSON.stringify(envelope));
    const broken = {
      toString: () => {
        throw new Error('no text');
      },
    } as unknown as string;
    const wrapped = await apiRequest('/x', { method: 'GET', headers: {}, query: [['K', broken]] });
    expect(wrapped._data).toEqual({ status: -100, error: 'no text', failConnection: false });
    const direct = await sendScreenRequest('/x', { method: 'GET', query: [['K', broken]] });
    expect(direct).toEqual({ kind: 'failure', status: -100, message: 'no text', failConnection: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

// The words of the message decide, not the error class: `TypeError` appears on both sides.
// Matching ignores case, and text that is not recognised comes back unchanged.
describe('getErrorMessageInPersian', () => {
  it.each([
    [new TypeError('Network request failed'), CONNECTION_FAILURE_TEXT],
    [new TypeError('Failed to fetch'), CONNECTION_FAILURE_TEXT],
    [
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } }),
      CONNECTION_FAILURE_TEXT,
    ],
    [new Error('connect ECONNREFUSED 127.0.0.1:81'), CONNECTION_FAILURE_TEXT],
    [
      new SyntaxError('JSON Parse error: Unexpected character: <'),
      'JSON Parse error: Unexpected character: <',
    ],
    [
      new TypeError("Cannot read property 'Status' of undefined"),
      "Cannot read property 'Status' of undefined",
    ],
    ['plain text', 'plain text'],
  ])('%p', (failure, text) => {
    expect(getErrorMessageInPersian(failure)).toBe(text);
  });
});

it('no log line holds a header value, a query value or a body', async () => {
  log.setEnabled(true);
  const lines: unknown[][] = [];
  // Each spy both records the arguments and keeps them off the real console.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  try {
    const headers = { Token: 'tok-SECRET', Authorization: 'Basic c2VjcmV0' };
    answerWith(200, '<html>SECRET-ANSWER</html>');
    // The password sits in the path argument itself, so the query part must be cut from the path
    // before it is logged, not just the `query` option left out.
    await apiRequest('/Driver/ResetPassword?Password=pw-SECRET', {
      method: 'POST',
      headers,
      body: '{"PassWord":"pw-SECRET"}',
    });
    refuse();
    await sendScreenRequest('/Driver/ChangeDriverPassword', {
      method: 'POST',
      headers,
      query: [['NewPassword', 'pw-SECRET']],
      body: { b: 'body-SECRET' },
    });
    answerWith(200, '<html>SECRET-ANSWER</html>');
    await sendScreenRequest('/Driver/X', { method: 'GET', headers });
    const text = JSON.stringify(lines);
    // Proves that lines were captured at all; with an empty list the check after it would pass
    // without testing anything.
    expect(text).toContain('/Driver/ResetPassword');
    expect(text).not.toMatch(/SECRET|c2VjcmV0/);
  } finally {
    // In `finally`, so a failed expectation cannot leave logging on or the console silenced for
    // later tests.
    log.setEnabled(false);
    jest.restoreAllMocks();
  }
});
