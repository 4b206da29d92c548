/*
 * Tests the fake fetch from the outside: requests go through the global `fetch`, then the answer
 * and the recorded list are checked. An override is tried before the devservice, and a request is
 * recorded before either one answers, so refused calls count too. Each test installs its own fake,
 * and `afterEach` puts the earlier fetch back.
 */
import { config } from '../settings';
import { installFakeService, type FakeService } from './fakeService';

let service: FakeService;
// Uninstalling again after a test has done so itself only sets the same earlier fetch once more.
afterEach(() => service?.uninstall());

/**
 * A function, because `service` is set only once a test has installed it.
 */
const token = () => Object.keys(service.devservice.SEED_TOKENS)[0];

describe('installFakeService', () => {
  it('answers the service from the devservice and records what was sent', async () => {
    service = installFakeService();
    const code = "نوروز&=#+ '()*!";
    // `encodeURIComponent` leaves these five characters as they are, so they are escaped by hand:
    // "!" becomes %21 and "(" becomes %28.
    const encoded = encodeURIComponent(code).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
    const res = await fetch(`${config.url}/Driver/GetCredit?Code=${encoded}&Page=1`, {
      method: 'GET',
      headers: { Token: token(), 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      Result: { Status: true, MessageTitle: '', MessageCode: '200' },
      Data: 85000,
    });
    // The address is kept as sent, while the query is decoded and header names are lower-cased.
    // The plus sign travels as %2B, so it survives the step that turns a raw "+" into a blank.
    expect(service.requests).toEqual([
      {
        method: 'GET',
        url: `${config.url}/Driver/GetCredit?Code=${encoded}&Page=1`,
        target: 'service',
        path: '/Driver/GetCredit',
        query: [
          ['Code', code],
          ['Page', '1'],
        ],
        headers: { token: token(), 'content-type': 'application/json' },
      },
    ]);
  });

  it('gives 401 answers a readable body and serves the Google stand-in', async () => {
    service = installFakeService();
    const denied = await fetch(`${config.url}/Driver/ViewDriverProfile`, { headers: {} });
    expect(denied.status).toBe(401);
    expect((await denied.json()).Result.Status).toBe(false);
    // The "?&" at the start leaves an empty query segment, which the recorder skips.
    const places = await fetch(
      `${config.googleBaseUrl}/maps/api/place/autocomplete/json?&language=fa&key=k&input=${encodeURIComponent('آزادی')}&components=country%3Air`,
    );
    const body = await places.json();
    expect(body.status).toBe('OK');
    // Index 1, because the denied profile request was recorded first.
    expect(service.requests[1]).toMatchObject({
      target: 'google',
      path: '/maps/api/place/autocomplete/json',
    });
  });

  it('lets overrides answer or refuse, the newest first', async () => {
    service = installFakeService({
      overrides: [{ path: '/Driver/GetCredit', respond: () => ({ status: 500, body: 'oops' }) }],
    });
    const first = await fetch(`${config.url}/Driver/GetCredit`);
    expect(first.status).toBe(500);
    expect(await first.text()).toBe('oops');
    // The first override still matches this path; the new one wins because it is put in front of
    // it.
    service.setOverride({ method: 'GET', path: /GetCredit$/, respond: () => 'refused' });
    await expect(fetch(`${config.url}/Driver/GetCredit`)).rejects.toThrow(TypeError);
    // This address is under none of the known bases and no override matches its path, so the
    // connection is refused.
    await expect(fetch('http://elsewhere.invalid/x')).rejects.toThrow(TypeError);
    // Both the 500 answer and the refused call are counted; the other host's path does not match.
    expect(service.requestsTo('/Driver/GetCredit')).toHaveLength(2);
  });

  it("matches a path by its exact case: a wrong-case path is not the override's, nor counted", async () => {
    service = installFakeService({
      overrides: [{ path: '/Driver/GetCredit', respond: () => ({ status: 500, body: 'oops' }) }],
    });
    const wrongCase = await fetch(`${config.url}/driver/getcredit`, { headers: { Token: token() } });
    // The devservice answers it (it ignores case, as the service does), the override does not.
    expect(wrongCase.status).toBe(200);
    expect(service.requestsTo('/Driver/GetCredit')).toHaveLength(0);
    expect(service.requestsTo('/driver/getcredit')).toHaveLength(1);
  });

  it('puts the earlier fetch back', () => {
    const before = globalThis.fetch;
    service = installFakeService();
    expect(globalThis.fetch).not.toBe(before);
    service.uninstall();
    // The very same function must come back, not a wrapper around it.
    expect(globalThis.fetch).toBe(before);
  });
});
