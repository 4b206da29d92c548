// The web benchmark: builds the floor (bench/floor: a blank app with the same navigation stack and
// one text) and the app, exactly alike, serves both as `npm start` does, and measures them side by
// side in Chromium. Not a test: it judges nothing and is not part of `npm test`.
//
//   npm run bench:web                 # 5 repetitions of each measure
//   BENCH_RUNS=9 npm run bench:web    # more repetitions
//   BENCH_ONLY=start (or map)        # one half only
//   BENCH_SKIP_BUILD=1 ...            # reuse the exports of the previous run (BENCH_OUT_DIR)
//   BENCH_BEFORE=/tmp/old/app ...     # also start an earlier export of the app (for instance
//                                     # BENCH_OUT_DIR=/tmp/old of a run on the earlier commit)
//                                     # in turn with this one, and compare the two pair by pair
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { devEnv, exportWeb, root, serveStatic } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? '';
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 4881);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4890);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 4891);
const BEFORE_PORT = Number(process.env.BENCH_BEFORE_PORT ?? 4892);
const beforeDir = process.env.BENCH_BEFORE ?? '';
const out = process.env.BENCH_OUT_DIR ?? path.join(os.tmpdir(), 'tirvano-bench-web');
const appDir = path.join(out, 'app');
const floorDir = path.join(out, 'floor');

// A phone on a slow network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower.
const SLOW = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750, cpu: 4 };
const NO_NETWORK_LIMIT = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const CENTRE = { latitude: 35.7, longitude: 51.34 };
// The app's first useful screen: the map screen with its map drawn (the map library's container
// stands inside it), not only the screen's frame.
const MAP_SCREEN = '[data-testid="reservation.map"]';
const MAP_DRAWN = `${MAP_SCREEN} .leaflet-container`;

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

/** The local stand-in for the service: the version check passes, the area search answers `markers`. */
function startStandIn(port) {
  const state = { markers: 12 };
  const server = createServer((req, res) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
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
    // The area search answers late enough for the map to stand first: the markers' drawing is
    // timed from the answer, and should not include the map library's start.
    const late = url.pathname.endsWith('/driver/SearchParking') && !url.searchParams.get('ParkingID');
    setTimeout(() => res.writeHead(200, headers).end(JSON.stringify(body)), late ? 800 : 0);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, state })));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;

function kindOf(type, url) {
  if (type === 'Script') return 'script';
  if (type === 'Font') return 'fonts';
  if (type === 'Image') return 'images';
  if (type === 'Stylesheet') return 'styles';
  if (type === 'Document') return 'page';
  if (/\/api\//.test(url)) return 'service';
  return 'other';
}

// Records, in the page, when the first useful screen shows (and, for the app, when the map screen's
// frame shows, before its map is drawn), when `markers` markers stand, and the long tasks.
const PAGE_PROBE = ({ selector, frameSelector, markers }) => {
  const probe = { ready: null, frame: null, markersAt: null, longTasks: [] };
  globalThis.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const drawnMarkers = '[data-testid^="reservation.marker."][role="button"]';
  const check = () => {
    const now = performance.now();
    if (probe.ready === null && document.querySelector(selector)) probe.ready = now;
    if (frameSelector && probe.frame === null && document.querySelector(frameSelector)) probe.frame = now;
    if (markers && !probe.markersSeen && document.querySelectorAll(drawnMarkers).length >= markers) {
      probe.markersSeen = true;
      // After this frame's layout and paint.
      setTimeout(() => (probe.markersAt = performance.now()), 0);
    }
    if (probe.ready === null || (markers && !probe.markersSeen)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function newPage(browser, { throttle, probe }) {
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
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) {
    const { cpu, ...network } = throttle;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const requests = new Map();
  const bytes = {};
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, e));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    const kind = kindOf(r.type, r.request.url);
    bytes[kind] = (bytes[kind] ?? 0) + e.encodedDataLength;
  });
  return { context, page, cdp, bytes, requests };
}

/** Time from the navigation to the first useful screen, and what the first load fetched. */
async function startRun(browser, url, selector, throttle, frameSelector = null) {
  const probe = { selector, frameSelector };
  const { context, page, bytes, requests } = await newPage(browser, { throttle, probe });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__bench.ready !== null, null, { timeout: 120000 });
  // Let the rest of the first load (fonts, the first search, pictures) arrive.
  await page.waitForTimeout(throttle ? 3000 : 500);
  const { ready, frame } = await page.evaluate(() => globalThis.__bench);
  const version = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('CheckDriverAppVersion'));
    return e ? { sent: e.startTime, roundTrip: e.responseEnd - e.startTime } : null;
  });
  const apiOrder = [...requests.values()]
    .filter((r) => r.request.url.includes('/api/'))
    .map((r) => new URL(r.request.url).pathname);
  await context.close();
  return { ready, frame, bytes, version, firstApi: apiOrder[0] ?? null };
}

/** Draw time of `count` markers, then long tasks and frame times during a drag and a zoom (4× CPU). */
async function mapRun(browser, url, standIn, count) {
  standIn.state.markers = count;
  const probe = { selector: '[data-testid="reservation.map"]', markers: count };
  const { context, page } = await newPage(browser, { throttle: { ...NO_NETWORK_LIMIT, cpu: 4 }, probe });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__bench.markersAt !== null, null, { timeout: 120000 });
  // From the area search's answer to the last marker standing.
  const draw = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('/driver/SearchParking'))
      .pop();
    return globalThis.__bench.markersAt - entry.responseEnd;
  });
  await page.waitForTimeout(500);
  const box = await page.getByTestId('reservation.map').boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const gesture = async (act) => {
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
        blocked: b.longTasks.reduce((sum, t) => sum + t.duration - 50, 0),
        p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      };
    });
  };
  const drag = await gesture(async () => {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(cx - i * 8, cy - i * 6);
    await page.mouse.up();
  });
  const zoom = await gesture(async () => {
    await page.mouse.move(cx, cy);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, i === 1 ? 240 : -240);
      await page.waitForTimeout(350);
    }
  });
  await context.close();
  return { draw, drag, zoom };
}

/** The floor for drawing markers: `count` plain positioned boxes with a text each (4× CPU). */
async function plainBoxesRun(browser, url, count) {
  const { context, page } = await newPage(browser, { probe: { selector: '[data-testid="floor.text"]' } });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__bench.ready !== null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await page.evaluate(async (n) => {
    const started = performance.now();
    const pane = document.createElement('div');
    pane.style.cssText = 'position:absolute;left:0;top:0';
    for (let i = 0; i < n; i++) {
      const box = document.createElement('div');
      box.style.cssText = `position:absolute;left:${(i * 37) % 390}px;top:${(i * 53) % 800}px;background:#F0F8FF`;
      box.textContent = `${i % 40} جای خالی`;
      pane.appendChild(box);
    }
    document.body.appendChild(pane);
    // As the markers are timed: until the frame that shows them is laid out and painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, count);
  await context.close();
  return ms;
}

function table(title, header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  console.log(`\n${title}`);
  console.log(header.map((h, i) => h.padEnd(widths[i])).join('  '));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(r.map((c, i) => String(c).padEnd(widths[i])).join('  '));
}

async function startBench() {
  const starts = {};
  for (const [name, throttle] of [
    ['fast', null],
    ['slow', SLOW],
  ]) {
    starts[name] = { floor: [], app: [], before: [] };
    for (let i = 0; i < RUNS; i++) {
      // Alternate, so that a change in the machine's load hits both alike.
      starts[name].floor.push(await startRun(browser, floorUrl, '[data-testid="floor.text"]', throttle));
      // With an earlier export, the two take turns at going first.
      const exports = beforeServer
        ? [
            ['app', appUrl],
            ['before', beforeUrl],
          ]
        : [['app', appUrl]];
      if (i % 2 === 1) exports.reverse();
      for (const [key, url] of exports)
        starts[name][key].push(await startRun(browser, url, MAP_DRAWN, throttle, MAP_SCREEN));
    }
  }
  const row = (label, floor, app, unit = 'ms') => {
    const f = median(floor);
    const a = median(app);
    return [
      label,
      `${Math.round(f)} ${unit} (${spread(floor)})`,
      `${Math.round(a)} ${unit} (${spread(app)})`,
      `${(a / f).toFixed(2)}×`,
    ];
  };
  // Against the floor's text: the map drawn, then, for reading it, the map screen's frame (header,
  // search bar, menu) before its map.
  const conditions = [
    ['no throttling', starts.fast],
    ['slow 3G + 4× CPU', starts.slow],
  ];
  const startRows = [
    ...conditions.map(([label, runs]) =>
      row(
        `first useful screen, ${label}`,
        runs.floor.map((r) => r.ready),
        runs.app.map((r) => r.ready),
      ),
    ),
    ...conditions.map(([label, runs]) =>
      row(
        `  map screen before its map, ${label}`,
        runs.floor.map((r) => r.ready),
        runs.app.map((r) => r.frame),
      ),
    ),
  ];
  const kinds = ['page', 'script', 'styles', 'fonts', 'images', 'service', 'other'];
  const kb = (runs, kind) => runs.map((r) => (r.bytes[kind] ?? 0) / 1024);
  for (const kind of kinds) {
    const f = kb(starts.fast.floor, kind);
    const a = kb(starts.fast.app, kind);
    if (median(f) === 0 && median(a) === 0) continue;
    startRows.push([
      `bytes of the first load: ${kind}`,
      `${median(f).toFixed(1)} KB`,
      `${median(a).toFixed(1)} KB`,
      median(f) > 0 ? `${(median(a) / median(f)).toFixed(2)}×` : '—',
    ]);
  }
  const total = (runs) => runs.map((r) => Object.values(r.bytes).reduce((s, n) => s + n, 0) / 1024);
  startRows.push([
    'bytes of the first load: all',
    `${median(total(starts.fast.floor)).toFixed(1)} KB`,
    `${median(total(starts.fast.app)).toFixed(1)} KB`,
    `${(median(total(starts.fast.app)) / median(total(starts.fast.floor))).toFixed(2)}×`,
  ]);
  table('Start (medians, spread in brackets)', ['measure', 'floor', 'app', 'ratio'], startRows);
  for (const name of ['fast', 'slow']) {
    const v = starts[name].app.map((r) => r.version).filter(Boolean);
    const first = starts[name].app.every((r) => r.firstApi?.endsWith('/Driver/CheckDriverAppVersion'));
    console.log(
      `version check (${name}): sent at ${Math.round(median(v.map((x) => x.sent)))} ms, round trip ` +
        `${Math.round(median(v.map((x) => x.roundTrip)))} ms; first request to the service: ${first ? 'yes' : 'NO'}`,
    );
  }
  if (beforeServer) {
    // A change of a few milliseconds hides in the spread of two runs of the bench; taken pair by
    // pair (each run of this export next to one of the earlier), it shows.
    const pairRows = [];
    for (const [label, runs] of conditions)
      for (const [what, pick] of [
        ['map drawn', (r) => r.ready],
        ['map screen before its map', (r) => r.frame],
      ])
        pairRows.push([
          `${what}, ${label}`,
          `${Math.round(median(runs.before.map(pick)))} ms`,
          `${Math.round(median(runs.app.map(pick)))} ms`,
          `${Math.round(median(runs.app.map((r, i) => pick(r) - pick(runs.before[i]))))} ms`,
        ]);
    table(
      `Against ${beforeDir} (started in turn with this export)`,
      ['measure', 'before', 'this', 'paired difference (median)'],
      pairRows,
    );
  }
}

async function mapBench() {
  const mapRows = [];
  for (const count of [12, 1000]) {
    const runs = [];
    const boxes = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await mapRun(browser, appUrl, standIn, count));
      boxes.push(await plainBoxesRun(browser, floorUrl, count));
    }
    const m = (pick) => median(runs.map(pick));
    mapRows.push([
      String(count),
      `${Math.round(m((r) => r.draw))} ms (${spread(runs.map((r) => r.draw))})`,
      `${Math.round(median(boxes))} ms (${spread(boxes)})`,
      `${(m((r) => r.draw) / median(boxes)).toFixed(1)}×`,
      `${m((r) => r.drag.longTasks)} / ${Math.round(m((r) => r.drag.blocked))} ms`,
      `${Math.round(m((r) => r.drag.p95))} ms`,
      `${m((r) => r.zoom.longTasks)} / ${Math.round(m((r) => r.zoom.blocked))} ms`,
      `${Math.round(m((r) => r.zoom.p95))} ms`,
    ]);
  }
  table(
    'Map at 4× CPU (medians; long tasks / time blocked beyond 50 ms each)',
    [
      'markers',
      'draw after the answer',
      'plain boxes (floor)',
      'ratio',
      'drag: long tasks',
      'drag: frame p95',
      'zoom: long tasks',
      'zoom: frame p95',
    ],
    mapRows,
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
if (!process.env.BENCH_SKIP_BUILD || !existsSync(appDir) || !existsSync(floorDir)) {
  exportWeb(appDir, env);
  exportWeb(floorDir, env, { projectRoot: path.join(root, 'bench', 'floor') });
}
const standIn = await startStandIn(SERVICE_PORT);
const appServer = await serveStatic(appDir, APP_PORT);
const floorServer = await serveStatic(floorDir, FLOOR_PORT);
const beforeServer = beforeDir ? await serveStatic(beforeDir, BEFORE_PORT) : null;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const floorUrl = `http://127.0.0.1:${FLOOR_PORT}`;
const beforeUrl = `http://127.0.0.1:${BEFORE_PORT}`;
console.log(
  `bench:web, ${RUNS} runs each; load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);

try {
  if (ONLY !== 'map') await startBench();
  if (ONLY !== 'start') await mapBench();
} finally {
  await browser.close();
  appServer.close();
  floorServer.close();
  beforeServer?.close();
  standIn.server.close();
}
