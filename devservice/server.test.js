/**
 * Exercises the devservice's HTTP layer partly through its pure functions and partly over real
 * sockets. The Host and listening-address tables call isAllowedHost and listenHost directly, with
 * no server. The tests in the middle block share one service, started on a free port before them
 * and closed after them, and reach it through the url it reports. The last test starts a second
 * service on the wildcard address and closes it itself.
 */
const { Buffer } = require('buffer');
const http = require('http');
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { isAllowedHost, listenHost, startServer } = require('./server');

/** A request over the socket (the test environment's fetch is the app's, not Node's). */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  // Resolves for any status, so refusals are asserted like successes; only a socket error rejects.
  // The body is decoded after joining the chunks, since a multi-byte Persian character can be
  // split between two.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

// LOCALHOST passes because URL lower-cases the name, and [::1] because its brackets are stripped
// before the IP check. An empty Host makes the URL parser throw, which counts as a refusal.
it.each([
  ['127.0.0.1:4081', true],
  ['localhost:4081', true],
  ['LOCALHOST', true],
  ['app.localhost:4081', true],
  ['[::1]:4081', true],
  ['10.0.2.2:4081', true],
  ['192.168.1.20:4081', true],
  ['evil.example:4081', false],
  ['127.0.0.1.evil.example', false],
  ['localhost.evil.example', false],
  ['', false],
  [undefined, false],
])('the Host %p is answered: %p', (host, answered) => {
  expect(isAllowedHost(host)).toBe(answered);
});

describe('the devservice over HTTP', () => {
  let service;
  beforeAll(async () => {
    delete process.env.DEVSERVICE_APP_ORIGINS;
    service = await startServer({ port: 0 });
  });
  afterAll(() => service.close());

  const preflight = (origin) =>
    request(`${service.url}/api/Driver/GetCredit`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,content-type',
      },
    });

  it('lets an allowed app origin through the preflight and answers it', async () => {
    const res = await preflight('http://127.0.0.1:4090');
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4090');
    expect(res.headers['access-control-allow-headers']).toContain('Token');
    expect(res.headers['access-control-allow-methods']).toContain('DELETE');
    const answer = await request(`${service.url}/api/Driver/GetCredit`, {
      headers: { Origin: 'http://127.0.0.1:4090' },
    });
    // The 401 must carry the CORS header too, or the browser would hide the refusal from the app.
    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4090');
  });

  it('refuses another origin', async () => {
    const res = await preflight('http://evil.example');
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('listens on 127.0.0.1 unless told otherwise, and answers a phone build, which sends no Origin', async () => {
    expect(service.host).toBe('127.0.0.1');
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await request(`${service.url}/api/Driver/GetCredit`, { headers: { Token: 'none' } });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.text).Result.Status).toBe(false);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers no page under a name of another site, so a rebound name reads no SMS code', async () => {
    // The connection still goes to the loopback address; only the Host header differs. The plain
    // request to the same path below shows that the name alone causes the 421.
    const foreign = await request(`${service.url}/dev/sms`, { headers: { Host: 'evil.example' } });
    expect(foreign.status).toBe(421);
    expect(foreign.text).not.toContain('sms');
    expect((await request(`${service.url}/dev/sms`)).status).toBe(200);
  });

  it.each([
    ['the version mode', 'GET', '/dev/version-mode?mode=plain'],
    ['the version mode', 'POST', '/dev/version-mode?mode=plain'],
    ['the data', 'POST', '/dev/reset'],
  ])('changes %s (%s) only with the control header', async (_what, method, path) => {
    // The bare request goes first. The control header is not among the allowed CORS headers, so a
    // browser page of another origin cannot send it.
    expect((await request(`${service.url}${path}`, { method })).status).toBe(403);
    const controlled = await request(`${service.url}${path}`, {
      method,
      headers: { 'X-Devservice-Control': '1' },
    });
    expect(controlled.status).toBe(200);
  });

  it('carries an encoded query over the socket unchanged and caps bodies', async () => {
    const value = "&=#+ '()*!نوروز";
    // encodeURIComponent leaves !'()* as they are, so these are escaped by hand, e.g. ( becomes
    // %28.
    const encoded = encodeURIComponent(value).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
    const echo = JSON.parse((await request(`${service.url}/dev/echo?code=${encoded}`)).text);
    expect(echo.query).toEqual([['code', value]]);
    // 1048586 bytes, 10 over the limit; a body of exactly 1048576 would pass.
    const big = await request(`${service.url}/dev/echo`, {
      method: 'POST',
      body: 'x'.repeat(1024 * 1024 + 10),
    });
    expect(big.status).toBe(413);
  });
});

describe('the listening address (DEVSERVICE_HOST)', () => {
  // Passing undefined triggers the default parameter, so the first row holds only while
  // DEVSERVICE_HOST is unset in the test's environment.
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['  ', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
    [' 192.168.1.20 ', '192.168.1.20'],
    ['::', '::'],
    ['localhost', 'localhost'],
  ])('%j listens on %s', (value, host) => {
    expect(listenHost(value)).toBe(host);
  });

  it.each(['evil.example', '0.0.0.0; rm -rf /', 'http://0.0.0.0', '300.1.1.1'])('refuses %j', (value) => {
    expect(() => listenHost(value)).toThrow(/DEVSERVICE_HOST/);
  });

  it('allows no further origin when it listens wider', async () => {
    const wide = await startServer({ port: 0, host: '0.0.0.0' });
    try {
      // The wildcard is an address to bind, not to connect to, so the url names loopback instead.
      expect(wide.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const res = await request(`${wide.url}/api/Driver/GetCredit`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://192.168.1.20:4090', 'Access-Control-Request-Method': 'GET' },
      });
      expect(res.status).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      // Runs even when an assertion fails, so the listening socket does not outlive the test.
      await wide.close();
    }
  });
});
