import assert from 'node:assert/strict';

import { waitForScene, startSignedIn, reserveParking101 } from './helpers.mjs';

const NO_CONNECTION = 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید';
const SAVED_ON_DEVICE =
  /^ذخیره\u200cشده روی این دستگاه در [۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2} ساعت [۰-۹]{2}:[۰-۹]{2}$/;
const toPersian = (text) => String(text).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[d]);
const text = (page, testId) => page.getByTestId(testId).first().textContent();

/** No tile can be fetched here: every tile request fails at once instead of waiting on the line. */
async function noTiles(context) {
  await context.route('https://tile.openstreetmap.org/**', (route) => route.abort('internetdisconnected'));
}

/** Waits until the page's service worker has installed and activated (its files are kept). */
async function workerActive(page) {
  const state = await page.evaluate(
    () =>
      new Promise((resolve) => {
        setTimeout(() => resolve('none after 30 s'), 30000);
        // `ready` settles once a worker is active; activation may still be running.
        navigator.serviceWorker.ready.then(({ active }) => {
          if (active.state === 'activated') resolve(active.state);
          active.addEventListener('statechange', () => resolve(active.state));
        });
      }),
  );
  assert.equal(state, 'activated', 'the service worker');
}

/** The alert's message, then its one button. */
async function dismissAlert(page, message) {
  await page.getByTestId('alert.message').waitFor({ timeout: 10000 });
  assert.equal(await text(page, 'alert.message'), message);
  await page.getByTestId('alert.button.0').tap();
  await page.getByTestId('alert.message').waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'web app: without signal the reloaded app draws, fails its version check, opens the map and shows the kept receipt',
    build: 'start',
    context: { serviceWorkers: 'allow' },
    async run({ page, context, appUrl, serviceUrl, shot }) {
      await noTiles(context);
      await startSignedIn({ page, context, appUrl, serviceUrl });

      // Sara reserves parking 101, paid from her credit, and goes back to the map.
      await reserveParking101(page);
      const [order] = await page.evaluate(() => globalThis.__tirvano.store.getState().keptReceipts.orders);
      await page.getByTestId('receipt.back').tap();
      await waitForScene(page, 'Reservation');
      await workerActive(page);

      // With signal, a start through the worker: the page and the scripts are the kept ones, every
      // answer of the service comes from the service.
      const answers = [];
      page.on('response', (response) => answers.push(response));
      await page.reload();
      await waitForScene(page, 'Reservation', 20000);
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });
      assert.ok(
        await page.evaluate(() => navigator.serviceWorker.controller !== null),
        'the worker serves the page',
      );
      const kept = (response) => response.fromServiceWorker();
      const ofService = answers.filter((r) => r.url().startsWith(serviceUrl));
      assert.ok(ofService.some((r) => r.url().includes('/Driver/CheckDriverAppVersion')));
      assert.deepEqual(
        ofService.filter(kept).map((r) => r.url()),
        [],
        'no answer of the service is kept',
      );
      assert.ok(
        answers.find((r) => r.url() === `${appUrl}/`)?.fromServiceWorker(),
        'the page is the kept one',
      );

      // No signal: the app draws, the version check fails with the connection text, the map follows.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('splash.version').waitFor({ timeout: 20000 });
      await dismissAlert(page, NO_CONNECTION);
      await waitForScene(page, 'Reservation');
      await shot('offline-map');

      // The history: after the connection alert, the kept receipt with the line that says so.
      await page.evaluate(() => globalThis.__tirvano.nav.openDrawer());
      await page.getByTestId('sideMenu.item.reserves').waitFor({ state: 'visible' });
      await page.waitForTimeout(400); // the drawer slides in
      await page.getByTestId('sideMenu.item.reserves').tap();
      await waitForScene(page, 'MyReserve');
      await dismissAlert(page, NO_CONNECTION);
      const saved = `myReserve.saved.${order.OrderID}`;
      await page.getByTestId(saved).waitFor();
      assert.equal(await text(page, `${saved}.code`), `کد رزرو : ${toPersian(order.BookNo)}`);
      assert.match(await text(page, `${saved}.savedOn`), SAVED_ON_DEVICE);
      await shot('offline-history');
    },
  },
  {
    name: 'web app: a new deployment is taken at the next start, never by an open app, and meets the version check first',
    build: 'start',
    context: { serviceWorkers: 'allow' },
    async run({ page, context, appUrl, serviceUrl, redeploy }) {
      await noTiles(context);
      await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
      const deployment = (p) =>
        p.evaluate(() => document.querySelector('meta[name="app-deployment"]')?.content ?? 'first');
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await workerActive(page);
      await page.reload();
      await waitForScene(page, 'Reservation', 20000);

      await redeploy((html) =>
        html.replace('</title>', '</title>\n<meta name="app-deployment" content="next">'),
      );
      // The open app finds the new deployment and keeps it waiting.
      const found = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (!worker) return 'none';
        if (worker.state !== 'installing') return worker.state;
        return new Promise((resolve) =>
          worker.addEventListener('statechange', () => resolve(worker.state), { once: true }),
        );
      });
      assert.equal(found, 'installed', 'the new deployment waits');
      assert.equal(await deployment(page), 'first');
      // A reload of the open app is not a new start: it stays on its deployment, and still works.
      await page.reload();
      await waitForScene(page, 'Reservation', 20000);
      assert.equal(await deployment(page), 'first');
      await page.evaluate(() => globalThis.__tirvano.nav.open('Login'));
      await waitForScene(page, 'Login');

      // The app closed and started again: the new deployment, through the start screen's check.
      await page.close();
      const next = await context.newPage();
      const sent = [];
      next.on('request', (request) => {
        if (request.url().startsWith(serviceUrl)) sent.push(new URL(request.url()).pathname);
      });
      const errors = [];
      next.on('pageerror', (e) => errors.push(String(e)));
      await next.goto(appUrl);
      await waitForScene(next, 'Reservation', 20000);
      assert.equal(await deployment(next), 'next');
      assert.equal(sent[0], '/api/Driver/CheckDriverAppVersion', 'the version check is the first request');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'web app: installable, and served with the host headers the app runs under',
    build: 'start',
    async run({ appUrl, serviceUrl, persistentContext }) {
      // The headers of the page and of a script.
      const pageAnswer = await fetch(appUrl);
      const html = await pageAnswer.text();
      const script = /<script src="([^"]+)"/.exec(html)[1];
      for (const answer of [pageAnswer, await fetch(new URL(script, appUrl))]) {
        const csp = answer.headers.get('content-security-policy') ?? '';
        const directive = (name) =>
          csp
            .split(/;\s*/)
            .find((d) => d.split(' ')[0] === name)
            ?.split(' ')
            .slice(1);
        // The app's own origin, and the page's own inline scripts by their hashes if it has any.
        const [own, ...hashes] = directive('script-src');
        assert.equal(own, "'self'", 'scripts only from the app itself');
        for (const hash of hashes) assert.match(hash, /^'sha256-[A-Za-z0-9+/]+=*'$/);
        assert.deepEqual(directive('frame-ancestors'), ["'none'"]);
        assert.deepEqual(directive('object-src'), ["'none'"]);
        for (const origin of [serviceUrl, 'https://tile.openstreetmap.org'])
          assert.ok(directive('connect-src').includes(origin), `connections to ${origin}`);
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(answer.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      }

      // The policy holds in the page: a script put into it is refused (the journeys fail on any
      // refusal of the app's own doings, so this one is provoked in a context of its own).
      const installed = await persistentContext({ serviceWorkers: 'allow' });
      await noTiles(installed);
      await installed.addInitScript(() => localStorage.setItem('IsSeen', '1'));
      const app = installed.pages()[0] ?? (await installed.newPage());
      await app.goto(appUrl);
      await waitForScene(app, 'Reservation', 20000);
      const reported = installed.waitForEvent('console', (m) => /Content Security Policy/.test(m.text()));
      const refused = await app.evaluate(
        () =>
          new Promise((resolve) => {
            document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
              once: true,
            });
            const injected = document.createElement('script');
            injected.textContent = 'window.injected = true';
            document.head.appendChild(injected);
          }),
      );
      assert.equal(refused, 'script-src-elem');
      // The console says so: what the journeys watch for in every page.
      await reported;
      assert.equal(await app.evaluate(() => window.injected), undefined);

      // Installable, as Chromium judges it (outside incognito), with the app's own icons.
      await workerActive(app);
      const cdp = await installed.newCDPSession(app);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const head = await app.evaluate(() => ({
        lang: document.documentElement.lang,
        themeColor: document.querySelector('meta[name="theme-color"]')?.content,
        appleTouchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
        icon: document.querySelector('link[rel="icon"]')?.href,
      }));
      assert.equal(head.lang, 'fa');
      const manifest = await (await fetch(new URL('/manifest.webmanifest', appUrl))).json();
      assert.equal(head.themeColor, manifest.theme_color);
      for (const icon of [
        head.appleTouchIcon,
        head.icon,
        ...manifest.icons.map((i) => new URL(i.src, appUrl).href),
      ]) {
        const answer = await fetch(icon);
        assert.equal(answer.status, 200, icon);
        assert.match(answer.headers.get('content-type'), /^image\//, icon);
      }
    },
  },
];
