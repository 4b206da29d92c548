/*
 * Opens the vehicle list as a driver with a single vehicle and records which pages it requests, to
 * show that a list too short to scroll still asks for page 2 and then stops.
 */
import assert from 'node:assert/strict';

import { loginAt, seedSignedIn, waitForScene } from './helpers.mjs';

export const journeys = [
  {
    name: 'a list shorter than the screen asks for its next page, ends, and its spinner stops',
    async run({ page, context, appUrl, serviceUrl }) {
      // Reza has one vehicle: the first page does not fill the screen.
      const login = await loginAt(serviceUrl, 'reza@example.com', 'p@ss:word 1', appUrl);
      await seedSignedIn(context, login);
      const pages = [];
      // Attached before the app loads, so no vehicle request goes unrecorded.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/Driver/Vehicle')) pages.push(url.searchParams.get('Page'));
      });
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await page.evaluate(() => globalThis.__tirvano.nav.open('MyCars'));
      await page.getByTestId('myCars.card.304').waitFor({ state: 'visible' });
      await page.getByTestId('myCars.footSpinner').waitFor({ state: 'detached', timeout: 10000 });
      // The match is exact: a repeated page or a third one fails too.
      assert.deepEqual(pages, ['1', '2']);
    },
  },
];
