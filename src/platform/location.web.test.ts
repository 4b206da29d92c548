/*
 * Drives the web location module with a fake browser whose position requests, permission and clock
 * are all under the test's control. The cases pin when a position is asked for ahead, that it
 * serves one request at most, and that a failed or stale one falls back to a fresh request.
 */
import { AHEAD_FIX_MAX_AGE_MS, createWebLocation } from './location.web';

type Answer = { ok: true } | { ok: false; code: number };

/** A browser whose position requests wait until the test answers them, in order. */
function browserWith(permission: string | 'none' | 'throws') {
  // Oldest first: answering removes the entry, so the length counts only the requests still
  // waiting.
  const pending: ((answer: Answer) => void)[] = [];
  let clock = 0;
  // Numbers the successful fixes so that each is recognisable: the first has latitude 35 + 1/10 =
  // 35.1, the second 35.2.
  let fixes = 0;
  const geolocation = {
    getCurrentPosition(done: PositionCallback, failed?: PositionErrorCallback | null) {
      pending.push((answer) => {
        if (answer.ok) {
          fixes += 1;
          done({ coords: { latitude: 35 + fixes / 10, longitude: 51 } } as GeolocationPosition);
        } else failed?.({ code: answer.code, message: 'no' } as GeolocationPositionError);
      });
    },
  };
  const permissions =
    permission === 'none'
      ? undefined
      : {
          query: () =>
            permission === 'throws'
              ? Promise.reject(new Error('unsupported'))
              : Promise.resolve({ state: permission }),
        };
  const location = createWebLocation(
    () => geolocation,
    () => permissions,
    () => clock,
  );
  // Lets the permission query and the promises chained to it finish before the test counts
  // requests.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    location,
    settle,
    requests: () => pending.length,
    answer: (answer: Answer) => pending.shift()?.(answer),
    wait: (ms: number) => (clock += ms),
  };
}

describe('the position asked for ahead of the map screen', () => {
  it.each([
    ['prompt', 0],
    ['denied', 0],
    ['none', 0],
    ['throws', 0],
    ['granted', 1],
  ])('with the permission %s, asks the browser %i times ahead', async (permission, ahead) => {
    // Only a permission already granted leads to a request; a missing or rejecting permissions
    // service counts as not granted.
    const b = browserWith(permission);
    b.location.warmUp();
    await b.settle();
    expect(b.requests()).toBe(ahead);
  });

  it("hands the fix to the screen's first request only; the next one asks again", async () => {
    const b = browserWith('granted');
    b.location.warmUp();
    await b.settle();
    b.answer({ ok: true });
    const first = await b.location.getCurrentPosition();
    expect(first).toEqual({ ok: true, position: { latitude: 35.1, longitude: 51 } });
    expect(b.requests()).toBe(0);

    const second = b.location.getCurrentPosition();
    // No settling is needed: with nothing taken ahead, the browser is asked synchronously within
    // the call.
    expect(b.requests()).toBe(1);
    b.answer({ ok: true });
    expect(await second).toEqual({ ok: true, position: { latitude: 35.2, longitude: 51 } });
  });

  it('a request made while the fix ahead is on its way waits for it', async () => {
    const b = browserWith('granted');
    b.location.warmUp();
    // Called before the permission query has answered, so it takes over a fix not yet requested.
    // One request in total shows that the two share it.
    const taken = b.location.getCurrentPosition();
    await b.settle();
    expect(b.requests()).toBe(1);
    b.answer({ ok: true });
    expect(await taken).toEqual({ ok: true, position: { latitude: 35.1, longitude: 51 } });
    expect(b.requests()).toBe(0);
  });

  it.each([
    ['failed', { ok: false, code: 2 } as Answer, 0],
    ['too old', { ok: true } as Answer, AHEAD_FIX_MAX_AGE_MS + 1],
  ])('a fix ahead that %s is not used: the screen asks the browser itself', async (_case, ahead, age) => {
    const b = browserWith('granted');
    b.location.warmUp();
    await b.settle();
    b.answer(ahead);
    // The age counts from warmUp at clock 0, so 10,001 ms is just past the limit of 10,000 and the
    // successful fix is dropped. The failed row waits 0 ms and is dropped for its result.
    b.wait(age);
    const own = b.location.getCurrentPosition();
    await b.settle();
    // The request made ahead has left the queue, so this one is the screen's own.
    expect(b.requests()).toBe(1);
    // Code 1 differs from both answers given ahead, which proves where the result came from.
    b.answer({ ok: false, code: 1 });
    expect(await own).toEqual({ ok: false, error: expect.objectContaining({ code: 1 }) });
  });
});
