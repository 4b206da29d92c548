// The web benchmark: builds the floor (bench/floor: a blank app with the same navigation stack and
// one text) and the app, exactly alike, serves both as `npm start` does, and measures them side by
// side in Chromium. Not a test: it judges nothing and is not part of `npm test`.
//
// The app's first useful screen is what a driver waits for: the first area search's markers
// painted with their icons. The floor's is its text painted. The local stand-in answers the area
// search at once. The app is built twice, without tiles (as the journeys) and with stand-in tiles
// of about the size of real ones (as `npm start`, which draws OpenStreetMap's), and that one again
// with its service worker, as `npm start` builds it, for the repeat start: visited once (the
// worker installs and keeps its files), then started again, against the floor's repeat visit
// (from the browser's cache; the floor has no worker); and without any network, probed for the
// map screen's map drawn (the connection alert closed as it shows) next to the same probe with it.
//
//   npm run bench:web                 # 5 repetitions of each measure
//   BENCH_RUNS=9 npm run bench:web    # more repetitions
//   BENCH_ONLY=start (or map)        # one half only
//   BENCH_CONDITIONS=slow-cold,...    # only these starts (fast-cold, fast-warm, slow-cold,
//                                     # slow-warm, slow-3g, repeat-fast, repeat-slow,
//                                     # repeat-offline; repeat-offline-slow only when named)
//   BENCH_SKIP_BUILD=1 ...            # reuse the exports of the previous run (BENCH_OUT_DIR)
//   BENCH_BEFORE=/tmp/old/app ...     # also start an earlier export of the app (for instance
//                                     # BENCH_OUT_DIR=/tmp/old of a run on the earlier commit)
//                                     # in turn with this one, and compare the two pair by pair;
//                                     # an export with a worker (sw.js) takes part in the repeat
//                                     # starts as one, offline too
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { addServiceWorker, devEnv, exportWeb, root, serveStatic } from './lib.mjs';

// The devservice's own PNG writer.
const { encodePng } = createRequire(import.meta.url)('../devservice/images.js');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? '';
const CONDITIONS = (process.env.BENCH_CONDITIONS ?? '').split(',').filter(Boolean);
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 4881);
const TILES_PORT = Number(process.env.BENCH_TILES_PORT ?? 4882);
const PAGES_PORT = Number(process.env.BENCH_PAGES_PORT ?? 4883);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4890);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 4891);
const BEFORE_PORT = Number(process.env.BENCH_BEFORE_PORT ?? 4892);
const TILED_PORT = Number(process.env.BENCH_TILED_PORT ?? 4889);
const WORKER_PORT = Number(process.env.BENCH_WORKER_PORT ?? 4893);
const beforeDir = process.env.BENCH_BEFORE ?? '';
const out = process.env.BENCH_OUT_DIR ?? path.join(os.tmpdir(), 'tirvano-bench-web');
const appDir = path.join(out, 'app');
const tiledDir = path.join(out, 'app-tiles');
const floorDir = path.join(out, 'floor');
// The app with tiles plus its service worker: what `npm start` builds.
const workerDir = path.join(out, 'app-worker');

// A phone on a slow network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower.
const SLOW = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750, cpu: 4 };
const NO_NETWORK_LIMIT = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
// Round trips that must follow one another before the first useful screen: the page, its script,
// and for the app the version check and then the area search.
const SEQUENTIAL_TRIPS = { floor: 2, app: 4 };
// DevTools' "Slow 3G": 2 s round trip, 50,000 bytes/s each way, no CPU slow-down.
const SLOW_3G = { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000, cpu: 1 };
const CENTRE = { latitude: 35.7, longitude: 51.34 };
const START_MARKERS = 12;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** `count` parkings spread over the first search box, one in three not the service's own. */
function parkings(count) {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => ({
    PRK_ID: i + 1,
    PRK_Latitude: CENTRE.latitude - 0.008 + (0.016 * Math.floor(i / side)) / side,
    PRK_Longitude: CENTRE.longitude - 0.008 + (0.016 * (i % side)) / side,
    PRK_InTirvano: i % 3 !== 0,
    ShortStatus: `${i % 40} جای خالی`,
    LongStatus: `رزرو 1 ساعت - ${5000 + i} تومان`,
    Reservable: true,
    PRK_NameFA: `پارکینگ ${i + 1}`,
    PRK_District: 'منطقه ۶',
  }));
}

/**
 * The local stand-in for the service: the version check passes, the area search answers
 * `markers` parkings, at once or `searchDelay` ms late. It lets the page read its timings.
 */
function startStandIn(port) {
  const state = { markers: START_MARKERS, searchDelay: 0 };
  const server = createServer((req, res) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Timing-Allow-Origin': '*',
      'Content-Type': 'application/json',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    const ok = { Status: true, MessageTitle: '', MessageCode: 0 };
    let body = { Result: { Status: false, MessageTitle: '', MessageCode: 0 }, Data: null };
    if (url.pathname.endsWith('/Driver/CheckDriverAppVersion')) body = { Result: ok, Data: null };
    if (url.pathname.endsWith('/driver/SearchParking')) {
      const data = parkings(state.markers);
      const id = url.searchParams.get('ParkingID');
      body = { Result: ok, Data: id ? data.find((p) => String(p.PRK_ID) === id) : data };
    }
    const area = url.pathname.endsWith('/driver/SearchParking') && !url.searchParams.get('ParkingID');
    setTimeout(() => res.writeHead(200, headers).end(JSON.stringify(body)), area ? state.searchDelay : 0);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, state })));
}

/** A PNG of 256 × 256 with streets and noise: about the size of a real map tile (11-13 KB). */
function tilePicture(seed) {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) & 0x7fffffff);
  return encodePng(
    256,
    256,
    (x, y) => {
      const n = next() % 100 < 25 ? next() % 40 : 0;
      return x % 64 < 3 || y % 48 < 3 ? [255, 255, 240] : [230 - n, 225 - n, 210 - n];
    },
    { level: 9 },
  );
}

/** Stand-in tiles: a few different pictures, each tile address always answered with the same. */
function startTiles(port) {
  const pictures = [1, 2, 3, 4].map(tilePicture);
  const server = createServer((req, res) => {
    const [z, x, y] = (req.url ?? '').split(/[/.]/).filter(Boolean).map(Number);
    res
      .writeHead(200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        'Access-Control-Allow-Origin': '*',
        'Timing-Allow-Origin': '*',
      })
      .end(pictures[Math.abs((z || 0) + (x || 0) * 3 + (y || 0) * 7) % pictures.length]);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const leafletDir = path.join(root, 'node_modules', 'leaflet', 'dist');
const markerIcon = readFileSync(path.join(root, 'assets', 'img', 'marker-own@2x.png'));

/**
 * Pages that draw the same parkings on a plain map with the map library alone: its own DOM
 * markers (a div icon with a bubble like the app's), or circles on one canvas.
 */
function mapPage(kind, count) {
  const data = parkings(count).map((p) => [p.PRK_Latitude, p.PRK_Longitude, p.ShortStatus]);
  const draw =
    kind === 'canvas'
      ? `for (const [lat, lng] of data) L.circleMarker([lat, lng], { radius: 8, color: '#0d3141', fillColor: '#3cb371', fillOpacity: 1, weight: 2 }).addTo(map);`
      : `for (const [lat, lng, text] of data) {
           const html = '<div class="b">' + text + '</div><div class="t"></div>';
           L.marker([lat, lng], { icon: L.divIcon({ html, className: 'h', iconSize: null, iconAnchor: [40, 44] }) }).addTo(map);
         }`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/leaflet.css"><style>html,body,#map{margin:0;height:100%}
.h{display:flex;flex-direction:column;align-items:center}
.b{display:flex;align-items:center;min-height:34px;box-sizing:border-box;padding:2px 38px 2px 8px;border-radius:6px;background:#fff url(/marker.png) no-repeat right 4px center/30px 30px;direction:rtl;font-size:12px;white-space:pre-wrap}
.t{width:2px;height:10px;background:#0d3141}</style></head>
<body><div id="map" data-testid="reservation.map"></div><script src="/leaflet.js"></script><script>
const data = ${JSON.stringify(data)};
const map = L.map('map', { preferCanvas: ${kind === 'canvas'}, zoomControl: false }).setView([${CENTRE.latitude}, ${CENTRE.longitude}], 15);
const started = performance.now();
${draw}
requestAnimationFrame(() => setTimeout(() => { globalThis.__bench.draw = performance.now() - started; globalThis.__bench.ready = performance.now(); }, 0));
</script></body></html>`;
}

function startPages(port) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const count = Number(url.searchParams.get('markers') ?? START_MARKERS);
    const files = {
      '/leaflet.js': ['text/javascript', () => readFileSync(path.join(leafletDir, 'leaflet.js'))],
      '/leaflet.css': ['text/css', () => readFileSync(path.join(leafletDir, 'leaflet.css'))],
      '/marker.png': ['image/png', () => markerIcon],
      '/dom': ['text/html; charset=utf-8', () => mapPage('dom', count)],
      '/canvas': ['text/html; charset=utf-8', () => mapPage('canvas', count)],
    };
    const file = files[url.pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file[0] }).end(file[1]());
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;

// Records, in the page, when the first useful screen is painted: `selector` standing, or the app's
// `markers` markers standing with both marker icons fetched; then the long tasks. With `map`, also
// when the map screen's map is drawn (the map library's map standing, its busy indicator gone) and
// when an alert is painted; with `tapAlert`, that alert's button is pressed as soon as it shows
// (the start without signal: the driver closes the connection alert, and the map follows).
const PAGE_PROBE = ({ selector, markers, map, tapAlert }) => {
  const probe = { ready: null, map: null, alert: null, longTasks: [] };
  globalThis.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const drawnMarkers = '[data-testid^="reservation.marker."][role="button"]';
  const icons = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/marker-(own|other)\.[^/]*\.png/.test(e.name) && e.responseEnd > 0).length;
  const shown = () =>
    markers
      ? document.querySelectorAll(drawnMarkers).length >= markers && icons() >= 2
      : !!document.querySelector(selector);
  const check = () => {
    if (probe.ready !== null || probe.waiting) return;
    if (shown()) {
      probe.waiting = true;
      // After this frame's layout and paint.
      setTimeout(() => (probe.ready = performance.now()), 0);
    } else requestAnimationFrame(check);
  };
  if (selector || markers) requestAnimationFrame(check);
  const mapDrawn = () =>
    !!document.querySelector('[data-testid="reservation.map"] .leaflet-container') &&
    !document.querySelector('[data-testid="reservation.map.loading"]');
  const seen = { map: false, alert: false };
  // For the timeline: the app's start screen and its map screen standing (before the map).
  const stages = { splash: '[data-testid="splash.screen"]', scene: '[data-testid="reservation.screen"]' };
  const watch = () => {
    for (const [stage, found] of Object.entries(stages))
      if (probe[stage] === undefined && document.querySelector(found)) probe[stage] = performance.now();
    if (!seen.map && mapDrawn()) {
      seen.map = true;
      setTimeout(() => (probe.map = performance.now()), 0);
    }
    if (!seen.alert && document.querySelector('[data-testid="alert.message"]')) {
      seen.alert = true;
      setTimeout(() => {
        probe.alert = performance.now();
        if (tapAlert) document.querySelector('[data-testid="alert.button.0"]')?.click();
      }, 0);
    }
    if (!seen.map) requestAnimationFrame(watch);
  };
  if (map) requestAnimationFrame(watch);
};

// What the page fetched before `until`, by kind, from its own timings (the stand-ins allow it).
const BYTES_BEFORE = async (until) => {
  // Paint timings are queued a frame or two after the paint.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const kindOf = (url, type) => {
    if (type === 'navigation') return 'page';
    if (/\/api\//.test(url)) return 'service';
    if (/\/\d+\/\d+\/\d+\.png/.test(url)) return 'tiles';
    if (/\.js(\?|$)/.test(url)) return 'script';
    if (/\.(woff2|ttf)(\?|$)/.test(url)) return 'fonts';
    if (/\.css(\?|$)/.test(url)) return 'styles';
    if (/\.(png|jpg|svg)(\?|$)/.test(url)) return 'images';
    return 'other';
  };
  const bytes = {};
  for (const e of [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]) {
    if (e.responseEnd > until) continue;
    const kind = kindOf(e.name, e.entryType);
    bytes[kind] = (bytes[kind] ?? 0) + e.transferSize;
  }
  const paint = Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]));
  const version = performance
    .getEntriesByType('resource')
    .find((r) => r.name.includes('CheckDriverAppVersion'));
  const search = performance
    .getEntriesByType('resource')
    .find((r) => r.name.includes('/driver/SearchParking') && !r.name.includes('ParkingID'));
  return {
    bytes,
    firstPaint: paint['first-paint'] ?? null,
    fcp: paint['first-contentful-paint'] ?? null,
    html: performance.getEntriesByType('navigation')[0]?.responseEnd ?? null,
    version: version ? { sent: version.startTime, roundTrip: version.responseEnd - version.startTime } : null,
    search: search ? { sent: search.startTime, answered: search.responseEnd } : null,
    // The page: when its fetch began and when its answer had come (from the worker, if it answers).
    page: (({ workerStart, fetchStart, responseStart, responseEnd }) => ({
      workerStart,
      fetchStart,
      responseStart,
      responseEnd,
    }))(performance.getEntriesByType('navigation')[0] ?? {}),
    script:
      performance.getEntriesByType('resource').find((r) => /\/_expo\/static\/js\/web\/.*\.js$/.test(r.name))
        ?.responseEnd ?? null,
  };
};

async function newContext(browser, { throttle, probe, cache }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    locale: 'fa-IR',
    permissions: ['geolocation'],
    geolocation: CENTRE,
  });
  await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
  await context.addInitScript(PAGE_PROBE, probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (throttle) {
    const { cpu, ...network } = throttle;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const apiOrder = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.includes('/api/') && e.request.method !== 'OPTIONS')
      apiOrder.push(new URL(e.request.url).pathname);
  });
  // Which answers the page's service worker gave (none without one).
  const answers = [];
  cdp.on('Network.responseReceived', (e) =>
    answers.push({
      url: e.response.url,
      fromWorker: !!e.response.fromServiceWorker,
      // Answered by the worker's static routes from its kept copies, without running its script.
      routed: e.response.serviceWorkerRouterInfo?.actualSourceType === 'cache',
    }),
  );
  return { context, page, cdp, apiOrder, answers };
}

/** Settles once the page's service worker is active: its install has kept every file. */
async function workerActive(page) {
  const state = await page.evaluate(
    () =>
      new Promise((resolve) => {
        setTimeout(() => resolve('none after 60 s'), 60000);
        navigator.serviceWorker.ready.then(({ active }) => {
          if (active.state === 'activated') resolve(active.state);
          active.addEventListener('statechange', () => resolve(active.state));
        });
      }),
  );
  if (state !== 'activated') throw new Error(`the service worker: ${state}`);
}

/**
 * A repeat start: a first visit with the network (a build's service worker installs and keeps
 * its files, the browser's cache fills), then the measured visit; `offline`: that one without any
 * network. Probed for the first useful screen and, for the app, the map drawn; offline there are
 * no markers, the connection alert is closed as it shows and the map drawn is the measure.
 */
async function repeatRun(browser, { url, markers, selector, worker }, { throttle, offline }) {
  const probe = markers ? { markers, map: true, tapAlert: offline } : { selector };
  const { context, page, cdp, apiOrder, answers } = await newContext(browser, {
    throttle,
    probe,
    cache: true,
  });
  const waitFor = (key) =>
    page.waitForFunction((k) => globalThis.__bench?.[k] != null, key, { timeout: 120000 });
  await page.goto(url);
  await waitFor('ready');
  if (worker) await workerActive(page);
  // Let the first visit's late fetches land in the cache.
  await page.waitForTimeout(500);
  apiOrder.length = 0;
  answers.length = 0;
  if (offline) await cdp.send('Network.emulateNetworkConditions', { offline: true, ...NO_NETWORK_LIMIT });
  await page.goto(url);
  await waitFor(offline ? 'map' : 'ready');
  if (markers) await waitFor('map');
  const { ready, map, alert, splash, scene } = await page.evaluate(() => globalThis.__bench);
  const seen = await page.evaluate(BYTES_BEFORE, offline ? map : ready);
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
  const own = answers.filter((a) => a.url.startsWith(url));
  const others = answers.filter((a) => !a.url.startsWith(url));
  await context.close();
  return {
    ready,
    map,
    alert,
    splash,
    scene,
    ...seen,
    controlled,
    firstApi: apiOrder[0] ?? null,
    // The app's own files answered by its worker, of all; the service's and the tiles' (never).
    ownFromWorker: [own.filter((a) => a.fromWorker || a.routed).length, own.length],
    ownRouted: own.filter((a) => a.routed).length,
    othersFromWorker: others.filter((a) => a.fromWorker).length,
  };
}

/**
 * One start: the first useful screen, first paint and first contentful paint, and what was
 * fetched before the useful screen. Warm: a first visit fills the browser's cache, then the
 * measured one.
 */
async function startRun(browser, { url, markers, selector }, throttle, warm) {
  const probe = markers ? { markers } : { selector };
  const { context, page, apiOrder } = await newContext(browser, { throttle, probe, cache: warm });
  const waitReady = () =>
    page.waitForFunction(() => globalThis.__bench?.ready != null, null, { timeout: 120000 });
  if (warm) {
    await page.goto(url);
    await waitReady();
    // Let the first visit's late fetches land in the cache.
    await page.waitForTimeout(500);
    apiOrder.length = 0;
  }
  await page.goto(url);
  await waitReady();
  const ready = await page.evaluate(() => globalThis.__bench.ready);
  const seen = await page.evaluate(BYTES_BEFORE, ready);
  await context.close();
  return { ready, ...seen, firstApi: apiOrder[0] ?? null };
}

/** First contentful paint on "Slow 3G", and when the page's HTML had arrived (cold). */
async function firstPaintRun(browser, url) {
  const { context, page } = await newContext(browser, { throttle: SLOW_3G, probe: {}, cache: false });
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
  const seen = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp)
            resolve({ fcp: fcp.startTime, html: performance.getEntriesByType('navigation')[0].responseEnd });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return seen;
}

/** Long tasks, the 95th percentile and longest frame, and the longest task, while `act` runs. */
async function gesture(page, act) {
  await page.evaluate(() => {
    const b = globalThis.__bench;
    b.longTasks = [];
    b.frames = [];
    b.recording = true;
    let last = performance.now();
    const frame = (t) => {
      b.frames.push(t - last);
      last = t;
      if (b.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await act();
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const b = globalThis.__bench;
    b.recording = false;
    const frames = [...b.frames].sort((x, y) => x - y);
    return {
      longTasks: b.longTasks.length,
      longestTask: Math.max(0, ...b.longTasks.map((t) => t.duration)),
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      longestFrame: frames.at(-1) ?? 0,
    };
  });
}

/**
 * Draws `count` markers (the app: from the area search's answer to the last marker painted; a
 * plain page: from its first marker added), then a drag and three wheel zooms, at 4× CPU.
 */
async function mapRun(browser, url, count, { app }) {
  const probe = app ? { markers: count } : {};
  const throttle = { ...NO_NETWORK_LIMIT, cpu: 4 };
  const { context, page } = await newContext(browser, { throttle, probe, cache: false });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__bench.ready != null, null, { timeout: 120000 });
  const { draw, longestDrawTask } = await page.evaluate((fromAnswer) => {
    const b = globalThis.__bench;
    let start = b.ready - b.draw;
    if (fromAnswer) {
      const entry = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/driver/SearchParking'))
        .pop();
      start = entry.responseEnd;
    }
    const during = b.longTasks.filter((t) => t.start + t.duration > start && t.start < b.ready);
    return { draw: b.ready - start, longestDrawTask: Math.max(0, ...during.map((t) => t.duration)) };
  }, app);
  await page.waitForTimeout(500);
  const box = await page.getByTestId('reservation.map').boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const drag = await gesture(page, async () => {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(cx - i * 8, cy - i * 6);
    await page.mouse.up();
  });
  const zoom = await gesture(page, async () => {
    await page.mouse.move(cx, cy);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, i === 1 ? 240 : -240);
      await page.waitForTimeout(350);
    }
  });
  await context.close();
  return { draw, longestDrawTask, drag, zoom };
}

function table(title, header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  console.log(`\n${title}`);
  console.log(header.map((h, i) => h.padEnd(widths[i])).join('  '));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(r.map((c, i) => String(c).padEnd(widths[i])).join('  '));
}

const ms = (xs) => `${Math.round(median(xs))} ms (${spread(xs)})`;
const ratio = (a, b) => `${(median(a) / median(b)).toFixed(2)}×`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (r) => Object.values(r.bytes).reduce((s, n) => s + n, 0);

async function startBench() {
  const builds = [
    { key: 'floor', url: floorUrl, selector: '[data-testid="floor.text"]' },
    { key: 'app', url: appUrl, markers: START_MARKERS },
    { key: 'tiles', url: tiledUrl, markers: START_MARKERS },
    ...(beforeServer ? [{ key: 'before', url: beforeUrl, markers: START_MARKERS }] : []),
  ];
  const conditions = [
    { key: 'fast-cold', label: 'unthrottled, cold', throttle: null, warm: false },
    { key: 'fast-warm', label: 'unthrottled, warm', throttle: null, warm: true },
    { key: 'slow-cold', label: 'slow line + 4× CPU, cold', throttle: SLOW, warm: false },
    { key: 'slow-warm', label: 'slow line + 4× CPU, warm', throttle: SLOW, warm: true },
  ];
  if (CONDITIONS.length > 0)
    conditions.splice(0, Infinity, ...conditions.filter((c) => CONDITIONS.includes(c.key)));
  const runs = {};
  for (const c of conditions) {
    runs[c.key] = Object.fromEntries(builds.map((b) => [b.key, []]));
    for (let i = 0; i < RUNS; i++) {
      // Taking turns, each run starting with another build, so that a change in the machine's load
      // hits all alike.
      const order = builds.map((_, j) => builds[(i + j) % builds.length]);
      for (const b of order) runs[c.key][b.key].push(await startRun(browser, b, c.throttle, c.warm));
    }
  }
  const pick = (c, b, f) => runs[c][b].map(f);
  const rows = [];
  for (const c of conditions) {
    const floor = pick(c.key, 'floor', (r) => r.ready);
    const app = pick(c.key, 'app', (r) => r.ready);
    const tiles = pick(c.key, 'tiles', (r) => r.ready);
    rows.push([
      `markers painted, ${c.label}`,
      ms(floor),
      ms(app),
      ratio(app, floor),
      ms(tiles),
      ratio(tiles, floor),
    ]);
  }
  for (const [what, f] of [
    ['first paint', (r) => r.firstPaint ?? NaN],
    ['first contentful paint', (r) => r.fcp ?? NaN],
  ])
    for (const c of conditions) {
      const floor = pick(c.key, 'floor', f);
      const app = pick(c.key, 'app', f);
      const tiles = pick(c.key, 'tiles', f);
      rows.push([
        `${what}, ${c.label}`,
        ms(floor),
        ms(app),
        ratio(app, floor),
        ms(tiles),
        ratio(tiles, floor),
      ]);
    }
  if (conditions.length > 0)
    table(
      `Start to the first useful screen (the floor: its text; the app: ${START_MARKERS} markers painted with their icons). Medians, spread in brackets`,
      ['measure', 'floor', 'app', 'app/floor', 'app with tiles', 'tiles/floor'],
      rows,
    );

  // The slow line's bytes up to the useful screen, and its physical limit.
  const slow = runs['slow-cold'];
  if (slow) {
    const kinds = ['page', 'script', 'styles', 'fonts', 'images', 'tiles', 'service', 'other'];
    const byteRows = [];
    for (const kind of kinds) {
      const m = (key) => median(slow[key].map((r) => r.bytes[kind] ?? 0));
      if (['floor', 'app', 'tiles'].every((key) => m(key) === 0)) continue;
      byteRows.push([kind, kb(m('floor')), kb(m('app')), kb(m('tiles'))]);
    }
    const all = (key) => median(slow[key].map(total));
    byteRows.push([
      'all',
      kb(all('floor')),
      `${kb(all('app'))} (${(all('app') / all('floor')).toFixed(2)}×)`,
      `${kb(all('tiles'))} (${(all('tiles') / all('floor')).toFixed(2)}×)`,
    ]);
    table(
      'Bytes before the useful screen, slow line, cold (medians)',
      ['kind', 'floor', 'app', 'app with tiles'],
      byteRows,
    );

    const limitRows = [
      ['floor', 'floor', SEQUENTIAL_TRIPS.floor],
      ['app', 'app', SEQUENTIAL_TRIPS.app],
      ['app with tiles', 'tiles', SEQUENTIAL_TRIPS.app],
    ].map(([label, key, trips]) => {
      const limit = (all(key) / SLOW.downloadThroughput) * 1000 + trips * SLOW.latency;
      const at = median(slow[key].map((r) => r.ready));
      return [
        label,
        `${kb(all(key))} ÷ 1.6 Mbit/s + ${trips} × ${SLOW.latency} ms = ${Math.round(limit)} ms`,
        `${Math.round(at)} ms`,
        `${(at / limit).toFixed(2)}×`,
      ];
    });
    table(
      "The slow line's physical limit (bytes before the useful screen ÷ bandwidth + round trips that follow one another)",
      ['build', 'limit', 'useful screen, cold', 'ratio to its limit'],
      limitRows,
    );

    const html = (key) => median(runs['slow-cold'][key].map((r) => r.html));
    console.log(
      `\nslow line, cold: the page arrives at ${Math.round(html('floor'))} ms (floor) / ${Math.round(html('app'))} ms (app); ` +
        `first contentful paint ${Math.round(median(slow.app.map((r) => r.fcp - r.html)))} ms after the page (app), ` +
        `${Math.round(median(slow.floor.map((r) => r.fcp - r.html)))} ms (floor)`,
    );
  }
  for (const c of conditions) {
    const v = runs[c.key].app.map((r) => r.version).filter(Boolean);
    const s = runs[c.key].app.map((r) => r.search).filter(Boolean);
    const first = runs[c.key].app.every((r) => r.firstApi?.endsWith('/Driver/CheckDriverAppVersion'));
    console.log(
      `version check (${c.label}): sent at ${Math.round(median(v.map((x) => x.sent)))} ms, round trip ` +
        `${Math.round(median(v.map((x) => x.roundTrip)))} ms; area search sent ` +
        `${Math.round(median(s.map((x, i) => x.sent - v[i].sent - v[i].roundTrip)))} ms after the answer; ` +
        `first request to the service: ${first ? 'yes' : 'NO'}`,
    );
  }
  // DevTools' "Slow 3G": how long after the page's arrival something is painted.
  if (CONDITIONS.length === 0 || CONDITIONS.includes('slow-3g')) {
    const fcpRuns = Object.fromEntries(builds.map((b) => [b.key, []]));
    for (let i = 0; i < Math.min(RUNS, 3); i++)
      for (const b of builds) fcpRuns[b.key].push(await firstPaintRun(browser, b.url));
    table(
      'First contentful paint on DevTools\' "Slow 3G" (2 s round trip, 50,000 bytes/s), cold; medians',
      ['build', 'page arrived', 'first contentful paint', 'after the page'],
      builds.map((b) => {
        const r = fcpRuns[b.key];
        return [
          b.key,
          `${Math.round(median(r.map((x) => x.html)))} ms`,
          `${Math.round(median(r.map((x) => x.fcp)))} ms`,
          `${Math.round(median(r.map((x) => x.fcp - x.html)))} ms`,
        ];
      }),
    );
  }
  if (beforeServer && conditions.length > 0) {
    // A change of a few milliseconds hides in the spread of two runs of the bench; taken pair by
    // pair (each run of this export next to one of the earlier), it shows.
    const pairRows = [];
    for (const c of conditions)
      for (const [what, f] of [
        ['markers painted', (r) => r.ready],
        ['first contentful paint', (r) => r.fcp],
        ['bytes before the markers (KB)', (r) => total(r) / 1024],
        ['version check sent', (r) => r.version?.sent ?? NaN],
      ]) {
        const now = runs[c.key].app.map(f);
        const before = runs[c.key].before.map(f);
        pairRows.push([
          `${what}, ${c.label}`,
          `${Math.round(median(before))}`,
          `${Math.round(median(now))}`,
          `${Math.round(median(now.map((x, i) => x - before[i])))}`,
        ]);
      }
    table(
      `Against ${beforeDir} (started in turn with this export; ms unless marked)`,
      ['measure', 'before', 'this', 'paired difference (median)'],
      pairRows,
    );
  }
}

const REPEAT_CONDITIONS = ['repeat-fast', 'repeat-slow', 'repeat-offline', 'repeat-offline-slow'];

/**
 * The repeat start: the app as `npm start` builds it (stand-in tiles, and its service worker)
 * visited once, then started again; against the floor's repeat visit (from the browser's cache:
 * the floor has no worker) and the app with tiles without a worker (the browser's cache alone).
 * Without network, the worker's start is probed for its map drawn (the connection alert closed
 * as it shows), next to the same probe of the same build with the network, taking turns.
 */
async function repeatBench() {
  const worker = { key: 'worker', url: workerUrl, markers: START_MARKERS, worker: true };
  const before = beforeServer
    ? [{ key: 'before', url: beforeUrl, markers: START_MARKERS, worker: beforeHasWorker }]
    : [];
  const online = [
    { key: 'floor', url: floorUrl, selector: '[data-testid="floor.text"]' },
    { key: 'tiles', url: tiledUrl, markers: START_MARKERS },
    worker,
    ...before,
  ];
  const offline = [
    { ...worker, key: 'worker-online' },
    { ...worker, key: 'worker-offline', offline: true },
    ...(beforeHasWorker ? [{ ...before[0], key: 'before-offline', offline: true }] : []),
  ];
  const conditions = [
    { key: 'repeat-fast', label: 'unthrottled', throttle: null, builds: online },
    { key: 'repeat-slow', label: 'slow line + 4× CPU', throttle: SLOW, builds: online },
    { key: 'repeat-offline', label: 'unthrottled', throttle: null, builds: offline },
    // No line to slow down without network: the CPU alone, against the slow line with it.
    {
      key: 'repeat-offline-slow',
      label: '4× CPU (with the network: the slow line)',
      throttle: SLOW,
      builds: offline,
    },
  ].filter((c) => (CONDITIONS.length > 0 ? CONDITIONS.includes(c.key) : c.key !== 'repeat-offline-slow'));
  if (conditions.length === 0) return;
  const runs = {};
  for (const c of conditions) {
    runs[c.key] = Object.fromEntries(c.builds.map((b) => [b.key, []]));
    for (let i = 0; i < RUNS; i++) {
      const order = c.builds.map((_, j) => c.builds[(i + j) % c.builds.length]);
      for (const b of order) {
        const throttle = b.offline
          ? c.throttle
            ? { ...NO_NETWORK_LIMIT, cpu: c.throttle.cpu }
            : null
          : c.throttle;
        runs[c.key][b.key].push(await repeatRun(browser, b, { throttle, offline: !!b.offline }));
      }
    }
  }
  const of = (c, b, f) => runs[c][b].map(f);
  const rows = [];
  for (const c of conditions.filter((x) => x.builds === online))
    for (const [what, f] of [
      ['markers painted', (r) => r.ready],
      ['first contentful paint', (r) => r.fcp ?? NaN],
    ]) {
      const floor = of(c.key, 'floor', f);
      const tiles = of(c.key, 'tiles', f);
      const app = of(c.key, 'worker', f);
      rows.push([
        `${what}, repeat, ${c.label}`,
        ms(floor),
        ms(tiles),
        ms(app),
        ratio(app, floor),
        ratio(app, tiles),
      ]);
    }
  if (rows.length > 0)
    table(
      `Repeat start to the first useful screen (the floor: its text, from the browser's cache; the app with tiles: ${START_MARKERS} markers painted with their icons, from the browser's cache; with its worker: as \`npm start\` builds it). Medians, spread in brackets`,
      ['measure', 'floor', 'app with tiles', 'app with its worker', 'worker/floor', 'worker/tiles'],
      rows,
    );
  const offRows = [];
  for (const c of conditions.filter((x) => x.builds === offline)) {
    const on = of(c.key, 'worker-online', (r) => r.map);
    const off = of(c.key, 'worker-offline', (r) => r.map);
    offRows.push([
      `map drawn, ${c.label}`,
      ms(on),
      ms(off),
      ratio(off, on),
      `${Math.round(median(off.map((x, i) => x - on[i])))} ms`,
    ]);
    offRows.push([
      `  the version answer (with) / the connection alert painted (without)`,
      ms(of(c.key, 'worker-online', (r) => (r.version ? r.version.sent + r.version.roundTrip : NaN))),
      ms(of(c.key, 'worker-offline', (r) => r.alert ?? NaN)),
      '',
      '',
    ]);
    offRows.push([
      `  markers painted (with the network)`,
      ms(of(c.key, 'worker-online', (r) => r.ready)),
      '—',
      '',
      '',
    ]);
  }
  if (offRows.length > 0)
    table(
      'Repeat start with the worker, with and without the network: the map screen with its map drawn (without: after the connection alert, closed as it shows). Medians, spread in brackets',
      ['measure', 'with the network', 'without', 'without/with', 'paired difference (median)'],
      offRows,
    );
  // Where a repeat start's time goes, with the worker.
  for (const c of conditions)
    for (const key of Object.keys(runs[c.key]).filter(
      (k) => k.startsWith('worker') || k.startsWith('before'),
    )) {
      const r = runs[c.key][key];
      const m = (f) => {
        const xs = r.map(f).filter((x) => Number.isFinite(x));
        return xs.length ? `${Math.round(median(xs))}` : '—';
      };
      const [fromWorker, all] = r[0].ownFromWorker;
      console.log(
        `${key} (${c.key}): controlled by its worker ${r.every((x) => x.controlled) ? 'yes' : 'NO'}; ` +
          `own files from the worker ${fromWorker}/${all} (${r[0].ownRouted} by its routes); service or tile answers from it ${Math.max(...r.map((x) => x.othersFromWorker))}; ` +
          `page fetch ${m((x) => x.page.fetchStart)} ms, worker start ${m((x) => x.page.workerStart)} ms, ` +
          `page answered ${m((x) => x.page.responseEnd)} ms, first script ${m((x) => x.script)} ms, ` +
          `version check sent ${m((x) => x.version?.sent)} ms (round trip ${m((x) => x.version?.roundTrip)}), ` +
          `area search sent ${m((x) => x.search?.sent)} answered ${m((x) => x.search?.answered)}, ` +
          `start screen ${m((x) => x.splash)}, alert ${m((x) => x.alert)}, map screen ${m((x) => x.scene)}, ` +
          `map ${m((x) => x.map)}, markers ${m((x) => x.ready)} ms; ` +
          `version check first: ${r.every((x) => !x.firstApi || x.firstApi.endsWith('/Driver/CheckDriverAppVersion')) ? 'yes' : 'NO'}`,
      );
    }
  if (beforeServer) {
    const pairRows = [];
    for (const c of conditions.filter((x) => x.builds === online))
      for (const [what, f] of [
        ['markers painted', (r) => r.ready],
        ['map drawn', (r) => r.map ?? NaN],
        ['first contentful paint', (r) => r.fcp],
      ]) {
        const now = of(c.key, 'worker', f);
        const was = of(c.key, 'before', f);
        pairRows.push([
          `${what}, repeat, ${c.label}`,
          `${Math.round(median(was))}`,
          `${Math.round(median(now))}`,
          `${Math.round(median(now.map((x, i) => x - was[i])))}`,
        ]);
      }
    for (const c of conditions.filter((x) => x.builds === offline && beforeHasWorker)) {
      const now = of(c.key, 'worker-offline', (r) => r.map);
      const was = of(c.key, 'before-offline', (r) => r.map);
      pairRows.push([
        `map drawn without network, ${c.label}`,
        `${Math.round(median(was))}`,
        `${Math.round(median(now))}`,
        `${Math.round(median(now.map((x, i) => x - was[i])))}`,
      ]);
    }
    table(
      `Repeat start against ${beforeDir}${beforeHasWorker ? ' (with its worker)' : ' (no worker)'}; ms`,
      ['measure', 'before', 'this', 'paired difference (median)'],
      pairRows,
    );
  }
}

async function mapBench() {
  // The answer comes late enough for the map to stand first: the markers' drawing is timed alone.
  standIn.state.searchDelay = 800;
  const rows = [];
  for (const count of [START_MARKERS, 1000]) {
    standIn.state.markers = count;
    const pages = [
      { label: 'app', url: appUrl, app: true },
      { label: 'plain map, DOM markers', url: `${pagesUrl}/dom?markers=${count}`, app: false },
      { label: 'plain map, canvas', url: `${pagesUrl}/canvas?markers=${count}`, app: false },
    ];
    const results = Object.fromEntries(pages.map((p) => [p.label, []]));
    for (let i = 0; i < RUNS; i++)
      for (const p of pages) results[p.label].push(await mapRun(browser, p.url, count, p));
    for (const p of pages) {
      const r = results[p.label];
      const m = (f) => Math.round(median(r.map(f)));
      rows.push([
        `${count}`,
        p.label,
        `${m((x) => x.draw)} ms (${spread(r.map((x) => x.draw))})`,
        `${m((x) => x.longestDrawTask)} ms`,
        `${m((x) => x.drag.longTasks)} / ${m((x) => x.drag.longestTask)} ms`,
        `${m((x) => x.drag.p95)} / ${m((x) => x.drag.longestFrame)} ms`,
        `${m((x) => x.zoom.longTasks)} / ${m((x) => x.zoom.longestTask)} ms`,
        `${m((x) => x.zoom.p95)} / ${m((x) => x.zoom.longestFrame)} ms`,
      ]);
    }
  }
  standIn.state.searchDelay = 0;
  standIn.state.markers = START_MARKERS;
  table(
    'Map at 4× CPU (medians; the app timed from the area search answer, the plain pages from their first marker)',
    [
      'markers',
      'page',
      'drawn',
      'longest task drawing',
      'drag: long tasks / longest',
      'drag: frame p95 / longest',
      'zoom: long tasks / longest',
      'zoom: frame p95 / longest',
    ],
    rows,
  );
}

const executablePath = findChromium();
if (!executablePath || !existsSync(executablePath)) {
  console.error('bench:web needs a Chromium (set CHROMIUM_PATH or install chromium).');
  process.exit(1);
}
if (beforeDir && !existsSync(path.join(beforeDir, 'index.html'))) {
  console.error(`BENCH_BEFORE: no web export in ${beforeDir}`);
  process.exit(1);
}
const env = devEnv(SERVICE_PORT, APP_PORT);
const tiledEnv = devEnv(SERVICE_PORT, TILED_PORT, {
  mapTilesUrl: `http://127.0.0.1:${TILES_PORT}/{z}/{x}/{y}.png`,
});
if (!process.env.BENCH_SKIP_BUILD || ![appDir, tiledDir, floorDir, workerDir].every((d) => existsSync(d))) {
  exportWeb(appDir, env);
  exportWeb(tiledDir, tiledEnv);
  exportWeb(floorDir, env, { projectRoot: path.join(root, 'bench', 'floor') });
  // The script does not carry the app's own address: the tiles' export, with the worker added.
  rmSync(workerDir, { recursive: true, force: true });
  cpSync(tiledDir, workerDir, { recursive: true });
  await addServiceWorker(workerDir);
}
const beforeHasWorker = !!beforeDir && existsSync(path.join(beforeDir, 'sw.js'));
const standIn = await startStandIn(SERVICE_PORT);
const tilesServer = await startTiles(TILES_PORT);
const pagesServer = await startPages(PAGES_PORT);
const appServer = await serveStatic(appDir, APP_PORT);
const tiledServer = await serveStatic(tiledDir, TILED_PORT);
const floorServer = await serveStatic(floorDir, FLOOR_PORT);
const workerServer = await serveStatic(workerDir, WORKER_PORT);
const beforeServer = beforeDir ? await serveStatic(beforeDir, BEFORE_PORT) : null;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const tiledUrl = `http://127.0.0.1:${TILED_PORT}`;
const floorUrl = `http://127.0.0.1:${FLOOR_PORT}`;
const workerUrl = `http://127.0.0.1:${WORKER_PORT}`;
const beforeUrl = `http://127.0.0.1:${BEFORE_PORT}`;
const pagesUrl = `http://127.0.0.1:${PAGES_PORT}`;
console.log(
  `bench:web, ${RUNS} runs each; load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);

try {
  if (ONLY !== 'map' && (CONDITIONS.length === 0 || CONDITIONS.some((c) => !REPEAT_CONDITIONS.includes(c))))
    await startBench();
  if (ONLY !== 'map') await repeatBench();
  if (ONLY !== 'start') await mapBench();
} finally {
  await browser.close();
  for (const server of [
    appServer,
    tiledServer,
    floorServer,
    workerServer,
    beforeServer,
    tilesServer,
    pagesServer,
    standIn.server,
  ])
    server?.close();
}
