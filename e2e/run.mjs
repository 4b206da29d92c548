// Browser journeys: the production web export in Chromium against the devservice.
// Usage: node e2e/run.mjs [name-filter]. Without a Chromium the journeys are skipped,
// except under CI=true, where a missing browser is a failure.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import {
  addServiceWorker,
  devEnv,
  exportWeb,
  hostHeaders,
  root,
  serveStatic,
  startDevservice,
  startEnv,
} from '../scripts/lib.mjs';
import { emulateNotch } from './journeys/helpers.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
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

const filter = process.argv[2] ?? '';
const executablePath = findChromium();
if (!executablePath) {
  const message = 'Browser journeys: no Chromium found (set CHROMIUM_PATH or install chromium).';
  if (process.env.CI === 'true') {
    console.error(`${message} Under CI this is a failure.`);
    process.exit(1);
  }
  console.log(`${message} SKIPPED.`);
  process.exit(0);
}

const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 4181);
// Not 4190: Node's fetch refuses the ports browsers keep for other protocols, and that is one.
const appPort = Number(process.env.E2E_APP_PORT ?? 4191);
// The builds a journey can ask for (`build`). Both carry the journey hook; the journeys' own has
// no map tiles (no internet here), `start` is what `npm start` builds, tiles included, whatever
// this shell's environment says, service worker included. Both are served with the headers a
// production host sends.
const builds = {
  journeys: devEnv(servicePort, appPort, { e2e: true }),
  start: startEnv(servicePort, appPort, {}, { e2e: true }),
};
const shots = path.join(root, 'e2e', 'screenshots');
mkdirSync(shots, { recursive: true });

// Every journey runs as a phone browser lays the page out and as a driver uses it, by touch, on
// a notched screen (`emulateNotch`, below).
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const files = readdirSync(path.join(root, 'e2e', 'journeys'))
  .filter((f) => f.endsWith('.mjs'))
  .sort();
const journeys = [];
for (const file of files) {
  const mod = await import(pathToFileURL(path.join(root, 'e2e', 'journeys', file)).href);
  for (const j of mod.journeys ?? []) if (`${file} ${j.name}`.includes(filter)) journeys.push({ file, ...j });
}
for (const j of journeys) {
  j.build ??= 'journeys';
  if (!builds[j.build]) throw new Error(`${j.file} › ${j.name}: unknown build "${j.build}"`);
}
const wanted = Object.keys(builds).filter((name) => journeys.some((j) => j.build === name));
const outDirs = {};
for (const name of wanted) {
  outDirs[name] = path.join(os.tmpdir(), `tirvano-e2e-${process.pid}-${name}`);
  exportWeb(outDirs[name], builds[name]);
  if (name === 'start') await addServiceWorker(outDirs[name]);
}

const launchOptions = {
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};
const browser = await chromium.launch(launchOptions);
const appUrl = `http://127.0.0.1:${appPort}`;
const serviceUrl = `http://127.0.0.1:${servicePort}`;

let passed = 0;
let failed = 0;
let served = null;
let staticServer = null;
const serve = async (dir, build) => {
  if (staticServer) {
    staticServer.closeAllConnections();
    await new Promise((resolve) => staticServer.close(resolve));
  }
  staticServer = await serveStatic(dir, appPort, { headers: hostHeaders(dir, builds[build]) });
};
// The journeys of one build run together: one app address, served from that build's folder.
journeys.sort((a, b) => wanted.indexOf(a.build) - wanted.indexOf(b.build));
for (const journey of journeys) {
  if (served !== journey.build) {
    await serve(outDirs[journey.build], journey.build);
    served = journey.build;
  }
  const env = builds[journey.build];
  // A fresh devservice and a fresh browser profile for every journey: no state leaks between them.
  const service = await startDevservice({ ...env, ...(journey.serviceEnv ?? {}) }, { quiet: true });
  const context = await browser.newContext({
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    // The map screen asks for the position when it opens; a journey may refuse it in its own context.
    permissions: ['geolocation'],
    geolocation: { latitude: 35.7, longitude: 51.34 },
    // Only the journeys of the service worker let it in (`context: { serviceWorkers: 'allow' }`).
    serviceWorkers: 'block',
    ...(journey.context ?? {}),
    ...PHONE,
  });
  const page = await context.newPage();
  await emulateNotch(page);
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The app runs under the host's Content-Security-Policy: whatever it refuses is a fault.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
  // A browser profile on disk, for what Chromium reports only outside incognito (installability).
  const profiles = [];
  const persistentContext = async (options = {}) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tirvano-e2e-profile-'));
    const persistent = await chromium.launchPersistentContext(dir, {
      ...launchOptions,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      ...options,
      ...PHONE,
    });
    profiles.push({ dir, persistent });
    return persistent;
  };
  // A new deployment of this build at the same address: its page changed by `change` (its
  // service worker, if it has one, made again). The next journey gets the build as it was.
  const deployments = [];
  const redeploy = async (change) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tirvano-e2e-deploy-'));
    cpSync(outDirs[journey.build], dir, { recursive: true });
    const page = path.join(dir, 'index.html');
    writeFileSync(page, change(readFileSync(page, 'utf8')));
    if (existsSync(path.join(dir, 'sw.js'))) await addServiceWorker(dir);
    deployments.push(dir);
    await serve(dir, journey.build);
    served = null;
  };
  const started = Date.now();
  try {
    await journey.run({
      page,
      context,
      appUrl,
      serviceUrl,
      persistentContext,
      redeploy,
      shot: (name) => page.screenshot({ path: path.join(shots, `${name}.png`) }),
    });
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    passed += 1;
    console.log(`  ✓ ${journey.file} › ${journey.name} (${Date.now() - started} ms)`);
  } catch (e) {
    failed += 1;
    console.log(
      `  ✗ ${journey.file} › ${journey.name}\n    ${String(e?.stack ?? e)
        .split('\n')
        .join('\n    ')}`,
    );
    await page
      .screenshot({ path: path.join(shots, `FAILED-${journey.name.replace(/\W+/g, '-')}.png`) })
      .catch(() => {});
  } finally {
    await context.close();
    for (const { dir, persistent } of profiles) {
      await persistent.close();
      rmSync(dir, { recursive: true, force: true });
    }
    for (const dir of deployments) rmSync(dir, { recursive: true, force: true });
    service.kill();
  }
}
await browser.close();
staticServer?.close();
for (const dir of Object.values(outDirs)) rmSync(dir, { recursive: true, force: true });
console.log(`journeys: ${passed} passed, ${failed} failed`);
process.exit(failed || journeys.length === 0 ? 1 : 0);
