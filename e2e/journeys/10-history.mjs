/*
 * Checks that a reservation can still be read on the device once the service is out of reach. The
 * journey makes a reservation, takes the order from the app's store, finds it at the top of the
 * online list, then blocks the service and opens the list again. That one order supplies the card
 * ids and expected texts for both visits. The online visit must come first, because the saved list
 * also holds the page it loaded.
 */
import assert from 'node:assert/strict';

import { assertPersianText, waitForScene, startSignedIn, reserveParking101 } from './helpers.mjs';

const NO_CONNECTION = 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید';
/**
 * Accepts Persian digits only, with one or two for month and day but exactly two for hour and
 * minute: ۱۴۰۴/۷/۵ ساعت ۰۹:۰۵ fits, ۹:۰۵ as the time does not. It checks the shape, not the
 * moment.
 */
const SAVED_ON_DEVICE =
  /^ذخیره\u200cشده روی این دستگاه در [۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2} ساعت [۰-۹]{2}:[۰-۹]{2}$/;
/**
 * Each digit is the index of its Persian form, so 470 gives ۴۷۰. Other characters stay, and no
 * thousands separator is added.
 */
const toPersian = (text) => String(text).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[d]);

const text = (page, testId) => page.getByTestId(testId).first().textContent();
/**
 * The state is serialised on its way out of the page, so this is a snapshot; call it again after a
 * change.
 */
const state = (page) => page.evaluate(() => globalThis.__tirvano.store.getState());

/** Opens a side menu item with a tap, as on a phone. */
async function openFromMenu(page, item, scene) {
  await page.evaluate(() => globalThis.__tirvano.nav.openDrawer());
  await page.getByTestId(`sideMenu.item.${item}`).waitFor({ state: 'visible' });
  await page.waitForTimeout(400); // the drawer slides in
  await page.getByTestId(`sideMenu.item.${item}`).tap();
  await waitForScene(page, scene);
}

/** Sara, signed in at the start, reserves parking 101 (paid from her credit); returns the kept order. */
async function reserveFromCredit({ page, context, appUrl, serviceUrl, shot }) {
  await startSignedIn({ page, context, appUrl, serviceUrl });
  // The stored state has to be loaded before the reservation, as the receipts counted below live
  // in the same store.
  await page.waitForFunction(() => globalThis.__tirvano.store.getState().rehydrated === true);
  await reserveParking101(page);
  await shot('history-receipt');
  const { orders } = (await state(page)).keptReceipts;
  assert.equal(orders.length, 1, 'the receipt is kept on the device');
  assert.equal(await text(page, 'receipt.bookNo'), `کد رزرو :\u200c ${toPersian(orders[0].BookNo)}`);
  await page.getByTestId('receipt.back').tap();
  await waitForScene(page, 'Reservation');
  return orders[0];
}

export const journeys = [
  {
    name: 'history: a new reservation on top of the list, and readable with the service unreachable',
    async run(ctx) {
      const { page, serviceUrl, shot } = ctx;
      const order = await reserveFromCredit(ctx);
      const card = `myReserve.card.${order.OrderID}`;

      // With the service: the new reservation heads the list, the total counts it.
      await openFromMenu(page, 'reserves', 'MyReserve');
      await page.getByTestId(card).waitFor({ timeout: 10000 });
      // The nine includes the new reservation, so it holds only with eight earlier ones.
      assert.equal(await text(page, 'myReserve.header.title'), 'رزروهای من (۹)');
      // The prefix also matches parts of a card, such as its .code and .amount; the pattern keeps
      // ids that end in the order number.
      const first = await page
        .locator('[data-testid^="myReserve.card."]')
        .evaluateAll((els) =>
          els.map((e) => e.dataset.testid).find((id) => /^myReserve\.card\.\d+$/.test(id)),
        );
      assert.equal(first, card, 'the newest reservation comes first');
      assert.equal(await text(page, `${card}.code`), `کد رزرو : ${toPersian(order.BookNo)}`);
      assert.equal(await text(page, `${card}.amount`), ` مبلغ پرداختی : ${toPersian(order.Amount)} تومان`);
      assert.equal(await page.getByTestId('myReserve.savedList').count(), 0);
      await shot('history-online');
      await page.evaluate(() => globalThis.__tirvano.nav.back());
      await waitForScene(page, 'Reservation');

      // The service unreachable: after the alert, what this device kept, each card saying so.
      await page.route(
        (url) => url.href.startsWith(serviceUrl),
        (route) => route.abort('connectionrefused'),
      );
      // The page is not reloaded, so the app keeps running and only its requests to the service
      // fail.
      await openFromMenu(page, 'reserves', 'MyReserve');
      await page.getByTestId('alert.message').waitFor({ timeout: 10000 });
      assert.equal(await text(page, 'alert.message'), NO_CONNECTION);
      await shot('history-offline-alert');
      await page.getByTestId('alert.button.0').tap();
      const saved = `myReserve.saved.${order.OrderID}`;
      await page.getByTestId(saved).waitFor();
      assert.match(await text(page, `${saved}.savedOn`), SAVED_ON_DEVICE);
      assert.equal(await text(page, `${saved}.code`), `کد رزرو : ${toPersian(order.BookNo)}`);
      await assertPersianText(page, `${saved}.savedOn`, 'center');
      // The receipt first, then the newest page as it last loaded (the seeded 470 among it), once each.
      const savedIds = await page
        .locator('[data-testid^="myReserve.saved."]')
        .evaluateAll((els) =>
          els.map((e) => e.dataset.testid).filter((id) => /^myReserve\.saved\.\d+$/.test(id)),
        );
      assert.equal(savedIds[0], saved);
      assert.ok(savedIds.includes('myReserve.saved.470'));
      // The new reservation is both a kept receipt and part of the page loaded online, so a list
      // that merely joined the two would show it twice.
      assert.equal(new Set(savedIds).size, savedIds.length);
      assert.equal(savedIds.length, 6, 'the new reservation and five more of the newest page');
      assert.equal(await page.getByTestId('myReserve.footSpinner').count(), 0);
      await shot('history-offline-saved');
    },
  },
];
