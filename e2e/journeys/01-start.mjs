import assert from 'node:assert/strict';

import { assertFitsScreen, assertPersianText, setVersionMode, waitForScene } from './helpers.mjs';

export const journeys = [
  {
    name: 'the app opens and draws Persian text in Yekan, right-aligned',
    async run({ page, appUrl, serviceUrl, shot }) {
      // A refused version keeps the start screen up, so it can be looked at.
      await setVersionMode(serviceUrl, 'refused');
      await page.goto(appUrl);
      await page.getByTestId('splash.version').waitFor({ timeout: 20000 });
      const version = await page.getByTestId('splash.version').textContent();
      assert.equal(version, 'نسخه ۱.۸');
      const loaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some(
          (f) => f.family.replace(/"/g, '') === 'Yekan' && f.status === 'loaded',
        );
      });
      assert.ok(loaded, 'the Yekan font face is loaded');
      // The page's preload and the face the app declares are one request, for the Persian file only.
      const fontFiles = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.name.endsWith('.woff2'))
            .map((r) => r.name.replace(/^.*\//, '').replace(/\.[0-9a-f]+\.woff2$/, '')),
        );
      assert.deepEqual(await fontFiles(), ['Vazirmatn-NL-Regular'], 'the Persian font file is fetched once');
      // Latin text in the same face brings the full file, once.
      await page.evaluate(() => document.fonts.load('16px Yekan', 'Tirvano 2026'));
      assert.deepEqual(await fontFiles(), ['Vazirmatn-NL-Regular', 'Vazirmatn-Regular']);
      await page.getByTestId('alert.message').waitFor();
      await assertFitsScreen(page, 'start screen with its alert');
      await assertPersianText(page, 'alert.message');
      await shot('splash-refused');
      await page.getByTestId('alert.button.0').tap();
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('splash.spinner').isVisible(), true);
      assert.equal(await page.getByTestId('alert.message').count(), 0);
      await waitForScene(page, 'Splash');
    },
  },
  {
    name: 'first start shows the introduction, the next start goes straight to the map',
    async run({ page, appUrl, shot }) {
      await page.goto(appUrl);
      await page.getByTestId('intro.title').waitFor({ timeout: 20000 });
      await assertFitsScreen(page, 'introduction');
      // The greeting is centred in its column.
      await assertPersianText(page, 'intro.text', 'center');
      await shot('intro');
      // Right to left: "sign up now" sits right of "later".
      const now = await page.getByTestId('intro.signup').boundingBox();
      const later = await page.getByTestId('intro.later').boundingBox();
      assert.ok(now.x > later.x, 'sign-up-now button is at the right');
      await page.reload();
      await waitForScene(page, 'Reservation');
    },
  },
  {
    name: 'a version message is shown, then the map opens without the introduction',
    async run({ page, appUrl, serviceUrl }) {
      await setVersionMode(serviceUrl, 'message');
      await page.goto(appUrl);
      await page.getByTestId('alert.message').waitFor({ timeout: 20000 });
      // Not dismissable: a tap on the backdrop leaves it.
      await page.touchscreen.tap(5, 5);
      assert.equal(await page.getByTestId('alert.message').count(), 1);
      await page.getByTestId('alert.button.0').tap();
      await waitForScene(page, 'Reservation');
    },
  },
];
