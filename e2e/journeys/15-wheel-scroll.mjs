/*
 * Turns the hour column with mouse wheel events alone and compares the row seen in its middle band
 * with the hour shown once the dialog is confirmed. The band is read by hit test before and after
 * the turn, so the journey checks what is drawn, not the picker's state. The date wheel has to be
 * confirmed before the hour column is waited for.
 */
import assert from 'node:assert/strict';

import { waitForScene } from './helpers.mjs';

/**
 * '۰۹:۳۰' becomes '09:30'; other characters pass through unchanged.
 */
const fromPersian = (text) => text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));

/** The value of the row under the middle band of the wheel column `prefix`. */
function valueInBand(page, prefix) {
  // The element drawn at the list's centre leads up to its row, whose testID past the prefix is
  // the value: 'timeWheel.hour.9' gives '9'.
  return page.getByTestId(`${prefix}.list`).evaluate((list, rowPrefix) => {
    const box = list.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const row = hit?.closest(`[data-testid^="${rowPrefix}."]`);
    return row ? row.getAttribute('data-testid').slice(rowPrefix.length + 1) : null;
  }, prefix);
}

export const journeys = [
  {
    name: 'a wheel turned by a mouse wheel picks the value its middle band shows',
    async run({ page, context, appUrl }) {
      await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });
      await page.getByTestId('reservation.marker.101').tap();
      await page.getByTestId('window.arrival').waitFor();
      await page.getByTestId('window.arrival').tap();
      await page.getByTestId('iosDialog').waitFor({ timeout: 5000 });
      await page.getByTestId('jalaliPicker.box').tap();
      await page.getByTestId('jalaliPicker.wheel').waitFor();
      await page.waitForTimeout(500); // the wheel slides in
      await page.getByTestId('jalaliPicker.confirm').tap();
      await page.getByTestId('timeWheel').waitFor();
      await page.waitForTimeout(500);

      // Three notches of a mouse wheel over the hours, no finger on the screen.
      const before = await valueInBand(page, 'timeWheel.hour');
      const list = await page.getByTestId('timeWheel.hour.list').boundingBox();
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      for (let i = 0; i < 3; i++) {
        await page.mouse.wheel(0, 53);
        await page.waitForTimeout(30);
      }
      // The column must be at rest here: a row read in mid-movement could differ from the one
      // confirmed below.
      await page.waitForTimeout(800);
      const shown = await valueInBand(page, 'timeWheel.hour');
      assert.ok(shown !== null && shown !== before, `the band moved from ${before} to ${shown}`);
      await page.getByTestId('iosDialog.confirm').tap();
      await page.getByTestId('iosDialog').waitFor({ state: 'detached', timeout: 5000 });
      const time = fromPersian(await page.getByTestId('window.arrival.time').textContent());
      // Compared as numbers, so '09' and '9' count as the same hour.
      assert.equal(Number(time.split(':')[0]), Number(shown), `picked ${time}, the band showed ${shown}`);
    },
  },
];
