import assert from 'node:assert/strict';

import { assertFitsScreen, waitForScene } from './helpers.mjs';

const OSM_TILE = /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/;

/** The credit the tiles' licence asks for: on the map, whole, and covered by nothing. */
async function assertCredit(page, where) {
  const credit = page.locator('.leaflet-control-attribution');
  assert.equal((await credit.textContent()).trim(), '© OpenStreetMap contributors');
  assert.equal(await credit.locator('a').getAttribute('href'), 'https://www.openstreetmap.org/copyright');
  const box = await credit.boundingBox();
  const points = [
    [box.x + 2, box.y + 2],
    [box.x + box.width - 2, box.y + 2],
    [box.x + 2, box.y + box.height - 2],
    [box.x + box.width - 2, box.y + box.height - 2],
    [box.x + box.width / 2, box.y + box.height / 2],
  ];
  const uncovered = await page.evaluate(
    (all) =>
      all.map(([x, y]) => document.elementFromPoint(x, y)?.closest('.leaflet-control-attribution') != null),
    points,
  );
  assert.deepEqual(
    uncovered,
    points.map(() => true),
    `${where}: the credit is in view`,
  );
}

export const journeys = [
  {
    name: 'npm start build: OpenStreetMap tiles with their credit; tiles that cannot be fetched leave the markers drawn',
    // What `npm start` builds; no tile can be fetched here, and none is: every tile request fails.
    build: 'start',
    async run({ page, context, appUrl, shot }) {
      const tiles = [];
      await context.route('https://tile.openstreetmap.org/**', (route) => {
        tiles.push(route.request().url());
        return route.abort('internetdisconnected');
      });
      await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });

      assert.ok(tiles.length > 0, 'the map asks for tiles');
      for (const url of tiles) assert.match(url, OSM_TILE);
      await assertCredit(page, 'browse mode');
      // The markers are drawn over the failed tiles, and take taps; the detail panel leaves the
      // credit in view.
      assert.ok(await page.getByTestId('reservation.marker.101').isVisible());
      await page.getByTestId('reservation.marker.101').tap();
      await page.getByTestId('parkingDetail.name').waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      await assertCredit(page, 'with the detail panel');
      await assertFitsScreen(page, 'map with tiles');
      await shot('map-tiles-failed');
    },
  },
];
