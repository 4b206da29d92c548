/*
 * Takes the map screen's search through one continuous visit: browse mode, the open result list, a
 * chosen place, and back to a search around the user's position. Each stage starts from the screen
 * the previous one left, so the steps cannot be reordered. Markers tell which area was searched:
 * 101 appears around the position and 110 around the chosen place, and each search is checked for
 * the one and against the other.
 */
import assert from 'node:assert/strict';

import {
  assertControlsInSafeArea,
  assertFitsScreen,
  assertPersianText,
  SAFE_AREA,
  waitForScene,
} from './helpers.mjs';

async function skipIntro(context) {
  // An init script runs before the page's own scripts, so the flag is set by the time the app
  // starts. It must therefore be registered before goto.
  await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
}

/**
 * The role filter leaves out elements inside a marker that share its id prefix. The third part of
 * the id is the number: 'reservation.marker.101' gives '101'. It does not wait, so callers first
 * wait for the state they want to read.
 */
const markerIds = (page) =>
  page
    .locator('[data-testid^="reservation.marker."][role="button"]')
    .evaluateAll((els) => els.map((e) => e.dataset.testid.split('.')[2]));

/**
 * Elements whose id ends in .text are skipped, as they would repeat the text of the row around
 * them.
 */
const texts = (page, prefix) =>
  page
    .locator(`[data-testid^="${prefix}"]:not([data-testid$=".text"])`)
    .evaluateAll((els) => els.map((e) => e.textContent));

export const journeys = [
  {
    name: 'search: the quick-search menu under the map, a typed Persian name shows parkings and places, a chosen place moves the pin, around-me searches the position',
    async run({ page, context, appUrl, shot }) {
      await skipIntro(context);
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });

      // Browse mode: the dark menu below the map, the map taking two thirds of the height.
      const menu = page.getByTestId('quickSearch.menu');
      await page.getByTestId('quickSearch.item.0').waitFor({ timeout: 10000 });
      await assertPersianText(page, 'quickSearch.title');
      assert.equal(await page.getByTestId('quickSearch.title').textContent(), 'جستجوی سریع');
      assert.equal(
        await page.getByTestId('quickSearch.aroundMe').textContent(),
        'جستجوی پارکینگ های اطراف من',
      );
      const mapBox = await page.getByTestId('reservation.mapArea').boundingBox();
      const menuBox = await menu.boundingBox();
      // One pixel of slack allows for fractional box sizes.
      assert.ok(menuBox.y >= mapBox.y + mapBox.height - 1, 'menu under the map');
      // Two thirds to one third is a ratio of 2, give or take 0.05: 505 to 250 is 2.02 and passes,
      // 515 to 250 is 2.06 and fails.
      assert.ok(
        Math.abs(mapBox.height / menuBox.height - 2) < 0.05,
        `map:menu ${mapBox.height}:${menuBox.height}`,
      );
      assert.equal(
        await page.getByTestId('reservation.searchInput').getAttribute('placeholder'),
        'در کجا به دنبال جای پارک هستید؟',
      );
      await assertFitsScreen(page, 'map with the quick-search menu');
      await assertControlsInSafeArea(page, 'map with the quick-search menu');
      await shot('search-quick-menu');

      // An empty focus: the around-me row and the quick-search rows, no lookup.
      await page.getByTestId('reservation.searchInput').tap();
      await page.getByTestId('reservation.results.aroundMe').waitFor();
      // The comparison covers the order and number of the rows as well as their names.
      assert.deepEqual(await texts(page, 'reservation.results.quick.'), [
        'پارکینگ میدان آزادی',
        'پارکینگ طبقاتی شریف',
        'پارکینگ دانشگاه تهران',
      ]);
      assert.equal(await menu.count(), 0, 'the menu hides while the list is open');
      await shot('search-empty-focus');

      // A Persian name typed one letter at a time: parkings by name and places, both sections.
      await page.getByTestId('reservation.searchInput').pressSequentially('ولیعصر', { delay: 40 });
      // Both section titles are awaited because texts reads the rows at once and would return an
      // empty list for a section not yet drawn.
      await page.getByTestId('reservation.results.placesTitle').waitFor({ timeout: 10000 });
      await page.getByTestId('reservation.results.parkingsTitle').waitFor({ timeout: 10000 });
      assert.deepEqual(await texts(page, 'reservation.results.parking.'), ['پارکینگ میدان ولیعصر']);
      assert.deepEqual(await texts(page, 'reservation.results.place.'), ['میدان ولیعصر، تهران، ایران']);
      await page.getByTestId('reservation.results.separator').waitFor();
      await assertPersianText(page, 'reservation.results.place.0.text');
      // Right under the header: the status-bar inset, then the 56 of the bar.
      const list = await page.getByTestId('reservation.results').boundingBox();
      const header = await page.getByTestId('reservation.header').boundingBox();
      assert.deepEqual([list.y, list.height, list.width], [SAFE_AREA.top + 56, 300, 390]);
      // The line above fixes the position in numbers; this one ties it to the header as drawn, so
      // a header of another height fails too.
      assert.equal(list.y, header.y + header.height, 'the list covers none of the header');
      await assertFitsScreen(page, 'result list');
      await assertControlsInSafeArea(page, 'result list');
      await shot('search-results');

      // A place: search mode, no markers, the pin and the map go there; the button searches around it.
      await page.getByTestId('reservation.results.place.0').tap();
      await page.getByTestId('reservation.searchButton').waitFor();
      assert.equal(await page.getByTestId('reservation.results').count(), 0, 'the list closed');
      assert.equal(
        await page.getByTestId('reservation.searchInput').inputValue(),
        'میدان ولیعصر، تهران، ایران',
      );
      // An empty marker list means something only after loading has ended, so the spinner must be
      // gone first.
      await page.getByTestId('reservation.regionSpinner').waitFor({ state: 'detached', timeout: 10000 });
      assert.deepEqual(await markerIds(page), [], 'no markers until the button');
      await page.getByTestId('reservation.searchButton').tap();
      await page.getByTestId('reservation.marker.110').waitFor({ timeout: 10000 });
      // Checked after marker 110 has appeared, when the new results are on the map; earlier, the
      // absence of 101 would prove nothing.
      assert.ok(!(await markerIds(page)).includes('101'), 'searched around the place, not the position');
      await assertFitsScreen(page, 'around the chosen place');
      await assertControlsInSafeArea(page, 'search mode');
      await shot('search-place-chosen');

      // Back to browse mode; the around-me row searches around the granted position.
      await page.getByTestId('reservation.back').tap();
      await menu.waitFor();
      await page.getByTestId('quickSearch.aroundMe').tap();
      // The button is awaited as the sign of search mode but not tapped: the around-me row starts
      // its search by itself, unlike a chosen place.
      await page.getByTestId('reservation.searchButton').waitFor();
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 10000 });
      assert.ok(!(await markerIds(page)).includes('110'), 'around the position again');
      await assertFitsScreen(page, 'around me');
      await shot('search-around-me');
    },
  },
];
