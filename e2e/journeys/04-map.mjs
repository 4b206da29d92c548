import assert from 'node:assert/strict';

import { createRequire } from 'node:module';

import { assertPersianText, waitForScene } from './helpers.mjs';

const jalaali = createRequire(import.meta.url)('jalaali-js');

const LATIN_DIGIT = /[0-9]/;

async function skipIntro(context) {
  await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
}

async function statuses(page) {
  return page.locator('[data-testid^="reservation.marker."][data-testid$=".status"]').allTextContents();
}

/** Tehran's wall clock now, as the journeys' browser sees it. */
function tehranNow() {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, Number(p.value)]),
  );
  return parts;
}

/** An exit later than now + 1 hour: 23:45 today, or 1:15 tomorrow late in the evening. */
function laterExit() {
  const now = tehranNow();
  if (now.hour < 22) return { tomorrow: null, hour: 23, minute: 45 };
  const next = new Date(Date.UTC(now.year, now.month - 1, now.day + 1));
  const j = jalaali.toJalaali(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
  return { tomorrow: j, hour: 1, minute: 15 };
}

/** Picks a row of a picker column by its value (the columns scroll; the row is clicked in view). */
async function pick(page, testId) {
  const row = page.getByTestId(testId);
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

export const journeys = [
  {
    name: 'map: markers with Persian statuses, detail panel, window change in the dialog, hand-off to ParkingsInfo',
    async run({ page, context, appUrl, shot }) {
      await skipIntro(context);
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);

      // The silent search around the granted position fills the map.
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });
      const shown = await statuses(page);
      assert.ok(shown.length >= 5, `markers shown: ${shown.length}`);
      for (const text of shown)
        assert.doesNotMatch(text, LATIN_DIGIT, `status "${text}" uses Persian digits`);
      await shot('map-browse');

      // A tap loads the parking for the window and enters search mode.
      await page.getByTestId('reservation.marker.101').click();
      await page.getByTestId('parkingDetail.name').waitFor({ timeout: 10000 });
      await assertPersianText(page, 'parkingDetail.name');
      assert.doesNotMatch(await page.getByTestId('parkingDetail.reserveText').textContent(), LATIN_DIGIT);
      await page.getByTestId('window.exit').waitFor();
      // The window reads right to left: arrival at the right, exit at the left.
      const arrival = await page.getByTestId('window.arrival').boundingBox();
      const exit = await page.getByTestId('window.exit').boundingBox();
      assert.ok(arrival.x > exit.x, 'arrival box at the right');
      await shot('map-detail');

      // Change the exit through the in-app dialog.
      const target = laterExit();
      const exitBefore = await page.getByTestId('window.exit.time').textContent();
      await page.getByTestId('window.exit').click();
      await page.getByTestId('iosDialog').waitFor({ timeout: 5000 });
      assert.equal(await page.getByTestId('iosDialog.header.title').textContent(), 'زمان خروج را وارد کنید');
      await page.getByTestId('jalaliPicker.box').click();
      await page.getByTestId('jalaliPicker.wheel').waitFor();
      await page.waitForTimeout(500); // the wheel slides in
      await shot('map-date-wheel');
      if (target.tomorrow) {
        await pick(page, `jalaliPicker.year.${target.tomorrow.jy}`);
        await pick(page, `jalaliPicker.month.${target.tomorrow.jm}`);
        await pick(page, `jalaliPicker.day.${target.tomorrow.jd}`);
      }
      await page.getByTestId('jalaliPicker.confirm').click();
      await page.getByTestId('timeWheel').waitFor();
      await pick(page, `timeWheel.hour.${target.hour}`);
      await pick(page, `timeWheel.minute.${target.minute}`);
      await shot('map-time-wheel');
      await page.getByTestId('iosDialog.confirm').click();
      await page.getByTestId('iosDialog').waitFor({ state: 'detached', timeout: 5000 });
      const exitAfter = await page.getByTestId('window.exit.time').textContent();
      const two = (n) => String(n).padStart(2, '0');
      assert.equal(
        exitAfter,
        `${two(target.hour)}:${two(target.minute)}`.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[d]),
      );
      assert.notEqual(exitAfter, exitBefore);
      // The window changed: the detail panel was cleared with the results.
      assert.equal(await page.getByTestId('parkingDetail.panel').count(), 0);

      // Search for the new window, tap a parking and reserve.
      await page.getByTestId('reservation.searchButton').click();
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 10000 });
      await page.getByTestId('reservation.marker.101').click();
      await page.getByTestId('parkingDetail.reserve').waitFor({ timeout: 10000 });
      await page.getByTestId('parkingDetail.reserve').click();
      await waitForScene(page, 'ParkingsInfo');
      const { params } = await page.evaluate(() => globalThis.__tirvano.nav.current());
      assert.equal(String(params.parkingData.PRK_ID), '101');
      assert.ok(
        Math.abs(params.region.latitude - 35.7) < 1e-6 && Math.abs(params.region.longitude - 51.34) < 1e-6,
      );
      assert.match(params.dateData.startDate, /^\d{4}-[1-9]\d?-[1-9]\d?$/);
      assert.match(params.dateData.endDate, /^\d{4}-[1-9]\d?-[1-9]\d?$/);
      assert.match(params.dateData.startTime, /^([1-9]|1\d|2[0-3]|0)?\d?:\d{1,2}$/);
      assert.equal(params.dateData.endTime, `${target.hour}:${target.minute}`);
      await shot('map-handoff');
    },
  },
  {
    name: 'map: a refused position shows the request to allow it, and the map still opens',
    context: { permissions: [], geolocation: undefined },
    async run({ page, context, appUrl }) {
      await skipIntro(context);
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await page.getByTestId('alert.message').waitFor({ timeout: 10000 });
      assert.equal(
        await page.getByTestId('alert.message').textContent(),
        'لطفا اجازه ی دسترسی به موقعیت خود را بدهید',
      );
      await page.getByTestId('alert.button.0').click();
      await page.getByTestId('reservation.map').waitFor();
    },
  },
];
