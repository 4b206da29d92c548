import assert from 'node:assert/strict';

import { startSignedIn } from './helpers.mjs';

export const journeys = [
  {
    name: 'payment return link: the pay page posts the link to the app, which stores the order and refreshes the credit',
    async run({ page, context, appUrl, serviceUrl, shot }) {
      const login = await startSignedIn({ page, context, appUrl, serviceUrl });
      await page.waitForFunction(() => globalThis.__tirvano.store.getState().rehydrated === true);

      // Another page may post what it likes: only the web site's origin is heard.
      await page.evaluate(() => window.postMessage('tirvano://reserve/999', '*'));
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => globalThis.__tirvano.store.getState().newOrder), '');

      const creditRequests = [];
      page.on('request', (req) => {
        if (req.url().includes('/api/Driver/GetCredit')) creditRequests.push(req.headers().token);
      });

      // The app's window opens the service's payment page (as the system browser would).
      const [pay] = await Promise.all([
        context.waitForEvent('page'),
        page.evaluate(
          ([site, origin]) =>
            window.open(`${site}/pay/517?appOrigin=${encodeURIComponent(origin)}`, '_blank'),
          [serviceUrl, appUrl],
        ),
      ]);
      await pay.waitForLoadState();
      await pay.locator('#pay').tap();
      await page.waitForFunction(() => globalThis.__tirvano.store.getState().newOrder === '517', null, {
        timeout: 10000,
      });
      // The credit is asked again after the link, with the driver's token.
      for (let i = 0; i < 50 && creditRequests.length === 0; i += 1) await page.waitForTimeout(100);
      assert.deepEqual(creditRequests, [login.Token]);
      const credit = await page.evaluate(() => globalThis.__tirvano.store.getState().user.userCredit);
      assert.equal(credit, login.UserCredit);
      await shot('payment-link');
    },
  },
];
