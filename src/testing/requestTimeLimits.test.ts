/*
 * Checks that a request whose answer never completes settles at its time limit with the value
 * listed for its sender. The senders in `senders` are crossed with the kinds of silence in
 * `hangs`, leaving out one pair that does not hang. In each case a hanging mock takes the place of
 * `global.fetch`, and the fake clock stops one millisecond before the limit, then steps onto it. A
 * last test covers the opposite case, an answer that arrives in time.
 */
import { accountRequests } from '../account/accountRequests';
import { requestEnd } from '../reserve/payPage.logic';
import { fetchRoute } from '../reserve/serviceCalls';
import { CONNECTION_FAILURE_TEXT } from '../core/failures';
import {
  REQUEST_TIME_LIMIT_MS,
  UPLOAD_TIME_LIMIT_MS,
  apiRequest,
  sendGoogleRequest,
  sendScreenRequest,
} from '../core/http';

/** How a request can hang: no answer at all, or a status whose body never finishes. */
const hangs = {
  'no answer, the signal heeded': (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    ),
  'no answer, the signal ignored': () => new Promise<Response>(() => undefined),
  'a status whose body never ends': async () =>
    ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response,
};

/**
 * The wrapper hands this over under `_data`, while the screen, Google and upload senders give a
 * `failure` result with the same status and text.
 */
const noConnection = { status: -100, error: CONNECTION_FAILURE_TEXT, failConnection: true };
const point = { latitude: 35.7, longitude: 51.4 };

/** Every way the app sends a request, with what it settles to when the line stays silent. */
const senders: [string, number, () => Promise<unknown>, unknown][] = [
  [
    'the wrapper',
    REQUEST_TIME_LIMIT_MS,
    () => apiRequest('/Driver/GetCredit', { method: 'GET', headers: {} }),
    { _data: noConnection },
  ],
  [
    'a screen request',
    REQUEST_TIME_LIMIT_MS,
    () => sendScreenRequest('/Driver/CheckDriverAppVersion', { method: 'GET' }),
    { kind: 'failure', status: -100, message: CONNECTION_FAILURE_TEXT, failConnection: true },
  ],
  [
    'a Google web service',
    REQUEST_TIME_LIMIT_MS,
    () => sendGoogleRequest('/maps/api/geocode/json', [['address', 'x']]),
    { kind: 'failure', status: -100, message: CONNECTION_FAILURE_TEXT },
  ],
  ['the route line', REQUEST_TIME_LIMIT_MS, () => fetchRoute(point, point, 'K'), []],
  ['the end of a payment', REQUEST_TIME_LIMIT_MS, () => requestEnd('http://site/Driver/Reserve'), false],
  [
    'the picture upload',
    UPLOAD_TIME_LIMIT_MS,
    () => accountRequests.updateDriverImage('t', 'AAAA', 'jpg'),
    { kind: 'failure', status: -100, message: CONNECTION_FAILURE_TEXT, failConnection: true },
  ],
];

/**
 * Kept at load, before a test puts a mock in its place, so that the restore below has the real
 * one.
 */
const realFetch = global.fetch;
// The fake clock must be in place before a request starts, or its limit would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe.each(Object.entries(hangs))('a request that hangs (%s)', (_how, hang) => {
  // The end of a payment awaits the status alone: a body that never ends does not hold it up.
  const waiting = senders.filter(
    ([name]) => !(hang === hangs['a status whose body never ends'] && name === 'the end of a payment'),
  );
  it.each(waiting)('%s ends at its time limit as a failed connection', async (_name, limit, send, failed) => {
    const fetchMock = jest.fn(hang);
    global.fetch = fetchMock as unknown as typeof fetch;
    // The request is not awaited, since it cannot settle until the clock below moves; 'pending' is
    // a marker that no sender gives.
    let settled: unknown = 'pending';
    void send().then((value) => (settled = value));

    // The async form also runs promise callbacks, so `settled` is up to date when it is read.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(failed);
    // Holds also for the fetch that ignores its signal: the request is aborted even though that
    // fetch does not react.
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });
});

it('an answer in time clears its timer: nothing fires later', async () => {
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify({ Result: { Status: true } }), { status: 200 }),
  ) as unknown as typeof fetch;
  expect(await sendScreenRequest('/Driver/GetCredit', { method: 'GET' })).toMatchObject({ kind: 'answer' });
  expect(jest.getTimerCount()).toBe(0);
});
