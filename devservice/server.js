'use strict';
/**
 * The devservice over HTTP. `node devservice/server.js` serves
 *   DEVSERVICE_PORT (default 4081): API under /api, web site at the root, Google stand-in under /maps/api,
 *   on DEVSERVICE_HOST (default 127.0.0.1; e.g. 0.0.0.0 so that a phone on the same network reaches it).
 * The web app itself is served by scripts/lib.mjs (npm start, the browser journeys).
 * Cross-origin requests are answered only for the app origins of DEVSERVICE_APP_ORIGINS, wherever the
 * service listens: a wider listening address allows no further origin. Phone builds send no Origin
 * and need none.
 */
const { Buffer } = require('buffer');
const http = require('http');
const net = require('net');

const { handle } = require('./handlers');
const { allowedAppOrigins, refusal } = require('./util');

const DEFAULT_HOST = '127.0.0.1';
const BODY_LIMIT = 1024 * 1024;
const ALLOWED_METHODS = 'GET, POST, DELETE';
const ALLOWED_HEADERS = 'Token, DeviceType, UserType, Authorization, Content-Type, Accept';

function send(res, { status, headers, body }) {
  if (res.headersSent) return;
  res.writeHead(status, headers);
  res.end(body);
}

/** CORS headers for an allowed origin; none for any other. */
function corsHeaders(origin, preflight) {
  if (typeof origin !== 'string' || !allowedAppOrigins().includes(origin)) return { Vary: 'Origin' };
  const headers = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = ALLOWED_METHODS;
    headers['Access-Control-Allow-Headers'] = ALLOWED_HEADERS;
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

/**
 * True for a Host header this service answers: a loopback name or an IP address (the emulator's
 * 10.0.2.2, a phone on the network). A domain name is refused: a page of another site could
 * otherwise point its name at this machine (DNS rebinding) and read the seeded accounts and codes.
 */
function isAllowedHost(value) {
  if (typeof value !== 'string') return false;
  let hostname;
  try {
    hostname = new URL(`http://${value}`).hostname;
  } catch {
    return false;
  }
  const bare = hostname.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare.endsWith('.localhost') || net.isIP(bare) !== 0;
}

function serviceListener(req, res) {
  const origin = req.headers.origin;
  if (!isAllowedHost(req.headers.host)) {
    send(res, refusal('this development service answers only addresses of this machine', 421));
    req.resume();
    return;
  }
  if (req.method === 'OPTIONS') {
    const cors = corsHeaders(origin, true);
    const allowed = 'Access-Control-Allow-Origin' in cors;
    res.writeHead(allowed || origin === undefined ? 204 : 403, cors);
    res.end();
    return;
  }
  const chunks = [];
  let size = 0;
  let refused = false;
  req.on('data', (chunk) => {
    if (refused) return;
    size += chunk.length;
    if (size > BODY_LIMIT) {
      refused = true;
      send(res, withCors(refusal('حجم درخواست بیش از حد مجاز است', 413), origin));
      req.resume();
      return;
    }
    chunks.push(chunk);
  });
  req.on('error', () => {
    refused = true;
    res.destroy();
  });
  req.on('end', async () => {
    if (refused) return;
    let answer;
    try {
      const body = Buffer.concat(chunks).toString('utf8');
      answer = await handle({ method: req.method, url: req.url, headers: req.headers, body });
    } catch {
      answer = refusal('خطای داخلی سرویس', 500);
    }
    send(res, withCors(answer, origin));
  });
}

function withCors(answer, origin) {
  return { ...answer, headers: { ...answer.headers, ...corsHeaders(origin, false) } };
}

/** The listening address from DEVSERVICE_HOST: an IP address or localhost; 127.0.0.1 when unset. */
function listenHost(value = process.env.DEVSERVICE_HOST) {
  const host = (value ?? '').trim();
  if (host === '') return DEFAULT_HOST;
  if (host === 'localhost' || net.isIP(host) !== 0) return host;
  throw new Error(`DEVSERVICE_HOST must be an IP address (e.g. 0.0.0.0) or localhost, not "${host}"`);
}

const isLoopback = (host) => host === 'localhost' || host === '::1' || host.startsWith('127.');
const isWildcard = (host) => host === '0.0.0.0' || host === '::';

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** The address to reach the service at from this machine. */
function addressOf(server, host) {
  const local = isWildcard(host) ? '127.0.0.1' : host;
  return `http://${net.isIPv6(local) ? `[${local}]` : local}:${server.address().port}`;
}

/** Starts the service (port 0 picks a free one). Resolves to { url, host, close() }. */
async function startServer({ port = 4081, host = DEFAULT_HOST } = {}) {
  // No 'clientError' listener: Node answers a request it cannot parse (broken request line or
  // headers, bad framing) with 400, or 431 for oversize headers, closes that connection and goes on.
  const service = http.createServer(serviceListener);
  await listen(service, port, host);
  return {
    url: addressOf(service, host),
    host: service.address().address,
    close: () => new Promise((resolve) => service.close(() => resolve())),
  };
}

if (require.main === module) {
  const port = Number(process.env.DEVSERVICE_PORT || 4081);
  const main = async () => {
    const host = listenHost();
    const { url } = await startServer({ port, host });
    console.log(`devservice: ${url} (API ${url}/api, web site ${url}/, Google stand-in ${url}/maps/api)`);
    console.log(`devservice: app origins allowed: ${allowedAppOrigins().join(', ')}`);
    if (!isLoopback(host)) {
      console.log(
        `devservice: listening on ${host}, reachable from the network: a development service with ` +
          `seeded accounts, never for real data. Phones reach it at http://<this machine's address>:${port}.`,
      );
    }
  };
  main().catch((error) => {
    console.error(`devservice: cannot listen: ${error.message}`);
    process.exit(1);
  });
  process.on('uncaughtException', (error) => console.error(`devservice: ${error.stack ?? error}`));
}

module.exports = { startServer, corsHeaders, listenHost, isAllowedHost };
