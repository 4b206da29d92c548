import assert from 'node:assert/strict';

import { createRequire } from 'node:module';

import {
  assertControlsInSafeArea,
  assertFitsScreen,
  assertInMiddleBand,
  assertPersianText,
  centreOf,
  touchDrag,
  turnWheel,
  waitForScene,
} from './helpers.mjs';

const jalaali = createRequire(import.meta.url)('jalaali-js');

const LATIN_DIGIT = /[0-9]/;

async function skipIntro(context) {
  await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
}

async function statuses(page) {
  return page.locator('[data-testid^="reservation.marker."][role="button"]').allTextContents();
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

/** The Solar Hijri date `days` after Tehran's today, as the date wheel offers it. */
function jalaliAfter(days) {
  const now = tehranNow();
  const day = new Date(Date.UTC(now.year, now.month - 1, now.day + days));
  return jalaali.toJalaali(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
}

function gregorianText({ jy, jm, jd }) {
  const { gy, gm, gd } = jalaali.toGregorian(jy, jm, jd);
  return `${gy}-${gm}-${gd}`;
}

const persianDigits = (text) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[d]);
const two = (n) => String(n).padStart(2, '0');

/**
 * Sets one end of the window in the in-app dialog as a driver does: taps the end's box, opens
 * the date wheel, turns its year, month and day, confirms, turns the time wheel and confirms.
 * The chosen hour and minute must line up in the wheel's middle band.
 */
async function setEnd(page, end, title, date, hour, minute, shot) {
  await page.getByTestId(`window.${end}`).tap();
  await page.getByTestId('iosDialog').waitFor({ timeout: 5000 });
  await assertFitsScreen(page, `${end} dialog`);
  await assertControlsInSafeArea(page, `${end} dialog`);
  assert.equal(await page.getByTestId('iosDialog.header.title').textContent(), title);
  await page.getByTestId('jalaliPicker.box').tap();
  await page.getByTestId('jalaliPicker.wheel').waitFor();
  await page.waitForTimeout(500); // the wheel slides in
  await assertFitsScreen(page, `${end} date wheel`);
  await assertControlsInSafeArea(page, `${end} date wheel`);
  // The whole wheel, toolbar included, lies on the screen.
  const wheel = await page.getByTestId('jalaliPicker.wheel').boundingBox();
  assert.ok(wheel.y >= 0 && wheel.y + wheel.height <= page.viewportSize().height + 1, 'date wheel on screen');
  if (shot) await shot('map-date-wheel');
  await turnWheel(page, 'jalaliPicker.year', date.jy);
  await turnWheel(page, 'jalaliPicker.month', date.jm);
  await turnWheel(page, 'jalaliPicker.day', date.jd);
  await page.getByTestId('jalaliPicker.confirm').tap();
  await page.getByTestId('timeWheel').waitFor();
  await assertFitsScreen(page, `${end} time wheel`);
  await assertControlsInSafeArea(page, `${end} time wheel`);
  await turnWheel(page, 'timeWheel.hour', hour);
  await turnWheel(page, 'timeWheel.minute', minute);
  await assertInMiddleBand(
    page,
    [`timeWheel.hour.${hour}`, `timeWheel.minute.${minute}`],
    ['timeWheel.hour.list', 'timeWheel.minute.list'],
  );
  if (shot) await shot('map-time-wheel');
  await page.getByTestId('iosDialog.confirm').tap();
  await page.getByTestId('iosDialog').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(
    await page.getByTestId(`window.${end}.time`).textContent(),
    persianDigits(`${two(hour)}:${two(minute)}`),
  );
}

export const journeys = [
  {
    name: 'map: markers with Persian statuses, a finger pans the map, detail panel, both ends of the window set on the wheels, hand-off to ParkingsInfo',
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
      await assertControlsInSafeArea(page, 'map in browse mode');
      await shot('map-browse');
      // The map screen's script and the map library's, asked for on the app's first line and run
      // later from that fetch: each once.
      const fetched = await page.evaluate(() => {
        const names = performance.getEntriesByType('resource').map((r) => r.name);
        return {
          screen: names.filter((name) => /\/Reservation-[0-9a-f]+\.js$/.test(name)).length,
          library: names.filter((name) => /\/leaflet-src-/.test(name)).length,
        };
      });
      assert.deepEqual(fetched, { screen: 1, library: 1 }, 'the map scripts are fetched once each');

      // A finger drag pans the map: the markers move with it (the page itself does not scroll).
      const before = await centreOf(page, 'reservation.marker.101');
      const map = await centreOf(page, 'reservation.map');
      await touchDrag(page, { x: map.x, y: map.y + 60 }, { x: map.x - 80, y: map.y + 120 });
      await page.waitForTimeout(300);
      const after = await centreOf(page, 'reservation.marker.101');
      assert.ok(
        Math.abs(after.x - before.x + 80) < 3 && Math.abs(after.y - before.y - 60) < 3,
        `marker moved with the finger: ${JSON.stringify([before, after])}`,
      );
      await assertFitsScreen(page, 'map after a pan');

      // A tap loads the parking for the window and enters search mode.
      await page.getByTestId('reservation.marker.101').tap();
      await page.getByTestId('parkingDetail.name').waitFor({ timeout: 10000 });
      await assertPersianText(page, 'parkingDetail.name');
      assert.doesNotMatch(await page.getByTestId('parkingDetail.reserveText').textContent(), LATIN_DIGIT);
      await page.getByTestId('window.exit').waitFor();
      // The window reads right to left: arrival at the right, exit at the left.
      const arrival = await page.getByTestId('window.arrival').boundingBox();
      const exit = await page.getByTestId('window.exit').boundingBox();
      assert.ok(arrival.x > exit.x, 'arrival box at the right');
      await assertFitsScreen(page, 'detail panel');
      await assertControlsInSafeArea(page, 'detail panel');
      await shot('map-detail');

      // Set both ends through the wheels: values near the ends of the lists, which the wheel
      // must still turn into its middle band. Choosing the arrival moves the exit; the exit is
      // chosen after it.
      const arrivalDate = jalaliAfter(20);
      const exitDate = jalaliAfter(21);
      await setEnd(page, 'arrival', 'زمان ورود را وارد کنید', arrivalDate, 1, 18, shot);
      // The window changed: the detail panel was cleared with the results.
      assert.equal(await page.getByTestId('parkingDetail.panel').count(), 0);
      await setEnd(page, 'exit', 'زمان خروج را وارد کنید', exitDate, 23, 55);

      // Search for the new window, tap a parking and reserve.
      await page.getByTestId('reservation.searchButton').tap();
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 10000 });
      await page.getByTestId('reservation.marker.101').tap();
      await page.getByTestId('parkingDetail.reserve').waitFor({ timeout: 10000 });
      await page.getByTestId('parkingDetail.reserve').tap();
      await waitForScene(page, 'ParkingsInfo');
      await page.getByTestId('parkingsInfo.reserveText').waitFor();
      await assertControlsInSafeArea(page, 'ParkingsInfo with its reserve bar');
      const { params } = await page.evaluate(() => globalThis.__tirvano.nav.current());
      assert.equal(String(params.parkingData.PRK_ID), '101');
      assert.ok(
        Math.abs(params.region.latitude - 35.7) < 1e-6 && Math.abs(params.region.longitude - 51.34) < 1e-6,
      );
      assert.deepEqual(params.dateData, {
        startDate: gregorianText(arrivalDate),
        startTime: '1:18',
        endDate: gregorianText(exitDate),
        endTime: '23:55',
      });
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
      await assertFitsScreen(page, 'map with the position alert');
      assert.equal(
        await page.getByTestId('alert.message').textContent(),
        'لطفا اجازه ی دسترسی به موقعیت خود را بدهید',
      );
      await page.getByTestId('alert.button.0').tap();
      await page.getByTestId('reservation.map').waitFor();
    },
  },
];
