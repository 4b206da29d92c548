const { Buffer } = require('buffer');
const http = require('http');
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { startServer } = require('./server');

/** A request over the socket (the test environment's fetch is the app's, not Node's). */
function request(url, { method = 'GET', headers = {}, body } = {}) {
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
    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4090');
  });

  it('refuses another origin', async () => {
    const res = await preflight('http://evil.example');
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('carries an encoded query over the socket unchanged and caps bodies', async () => {
    const value = "&=#+ '()*!نوروز";
    const encoded = encodeURIComponent(value).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
    const echo = JSON.parse((await request(`${service.url}/dev/echo?code=${encoded}`)).text);
    expect(echo.query).toEqual([['code', value]]);
    const big = await request(`${service.url}/dev/echo`, {
      method: 'POST',
      body: 'x'.repeat(1024 * 1024 + 10),
    });
    expect(big.status).toBe(413);
  });
});
