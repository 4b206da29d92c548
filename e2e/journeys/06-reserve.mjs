/*
 * Takes a parking from its map marker towards a receipt on a phone-sized screen, paying from
 * credit, on a payment page or with a discount code, and also leaves while a discount check is
 * pending. openParking, confirmReservation and readReceipt follow one another, each waiting for
 * what the step before brings up. The amount read from the receipt is then compared with the
 * credit in the app's store or with the price before the discount.
 */
import assert from 'node:assert/strict';

import { currentScene, waitForScene, startSignedIn } from './helpers.mjs';

/**
 * Playwright's tap throws in a context without touch, so hasTouch is needed by the helpers below.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const CONFIRM = 'آیا از انجام رزرو مطمئن هستید؟';
const LATIN_DIGIT = /[0-9]/;
/**
 * A digit's position in the string is its value, so "۸۵" becomes "85"; other characters stay as
 * they are.
 */
const fromPersian = (text) => text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));

/**
 * Init scripts run before the page's own scripts on later navigations, so this must be called
 * before goto.
 */
async function skipIntro(context) {
  await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
}

/**
 * Gives a serialised copy of the moment, so each later check has to ask again.
 */
const state = (page) => page.evaluate(() => globalThis.__tirvano.store.getState());

/** From the map: tap the parking's marker, then the detail panel's reserve button. */
async function openParking(page, id) {
  await page.getByTestId(`reservation.marker.${id}`).waitFor({ timeout: 15000 });
  await page.getByTestId(`reservation.marker.${id}`).tap();
  await page.getByTestId('parkingDetail.reserve').waitFor({ timeout: 10000 });
  await page.getByTestId('parkingDetail.reserve').tap();
  await waitForScene(page, 'ParkingsInfo');
  // This text carries the price, which the discount journey reads as soon as this helper returns.
  await page.getByTestId('parkingsInfo.reserveText').waitFor();
}

/** The confirmation of a reservation, answered "بله". */
async function confirmReservation(page) {
  await page.getByTestId('alert.message').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('alert.message').textContent(), CONFIRM);
  // Checking that button 0 is the refusal guards the tap on button 1 against a swapped order.
  assert.equal(await page.getByTestId('alert.button.0').textContent(), 'خیر');
  await page.getByTestId('alert.button.1').tap();
}

/** The receipt on screen: its amount as a number, after checking its lines are in Persian digits. */
async function readReceipt(page) {
  await waitForScene(page, 'Receipt', 15000);
  await page.getByTestId('receipt.amount').waitFor();
  assert.equal(await page.getByTestId('receipt.title').textContent(), 'پرداخت با موفقیت انجام شد');
  for (const id of ['receipt.amount', 'receipt.bookNo', 'receipt.entry', 'receipt.exit'])
    assert.doesNotMatch(await page.getByTestId(id).textContent(), LATIN_DIGIT, `${id} in Persian digits`);
  const amount = await page.getByTestId('receipt.amount').textContent();
  // Takes the unbroken run of Persian digits before the currency word: "۱۶۰۰۰ تومان" gives 16000.
  // The receipt must write the amount without separators, since only the digits after the last one
  // would match. With no match the index on null throws and the journey fails.
  return Number(fromPersian(/([۰-۹]+) تومان/.exec(amount)[1]));
}

export const journeys = [
  {
    name: 'reserve: sign in on the way, a parking paid from credit, its receipt, back to the map',
    context: PHONE,
    async run({ page, context, appUrl, shot }) {
      await skipIntro(context);
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await openParking(page, 101);
      await shot('reserve-parkings-info');

      await page.getByTestId('parkingsInfo.reserve').tap();
      await waitForScene(page, 'Login');
      await page.getByTestId('login.email').fill('sara@example.com');
      await page.getByTestId('login.password').fill('Sara1234');
      await shot('reserve-login');
      await page.getByTestId('login.submit').tap();
      // Signing in leads back to the parking, and the confirmation follows without a second tap on
      // the reserve button.
      await waitForScene(page, 'ParkingsInfo');
      await confirmReservation(page);
      // Kept for the credit check: an amount of 16000 must bring the stored credit to 69000. That
      // check polls, because the refresh may land after the receipt is drawn.
      const amount = await readReceipt(page);
      await shot('reserve-receipt-credit');
      // Paid from the credit: the refreshed credit is lower by the amount; the receipt is kept.
      await page.waitForFunction(
        (a) => globalThis.__tirvano.store.getState().user.userCredit === 85000 - a,
        amount,
        {
          timeout: 10000,
        },
      );
      assert.equal((await state(page)).keptReceipts.orders.length, 1);

      await page.getByTestId('receipt.back').tap();
      await waitForScene(page, 'Reservation');
      assert.equal(await page.getByTestId('parkingDetail.panel').count(), 0, 'back in browse mode');
    },
  },
  {
    name: 'reserve: a parking paid on the payment page comes back to its receipt',
    context: PHONE,
    async run({ page, context, appUrl, serviceUrl, shot }) {
      const login = await startSignedIn({ page, context, appUrl, serviceUrl });
      await page.waitForFunction(() => globalThis.__tirvano.store.getState().rehydrated === true);
      await openParking(page, 106);
      await page.getByTestId('parkingsInfo.reserve').tap();
      // The wait for the new tab starts before the confirmation that opens it, otherwise the event
      // could be missed.
      const [pay] = await Promise.all([context.waitForEvent('page'), confirmReservation(page)]);
      await pay.waitForLoadState();
      await pay.locator('#pay').click();
      // Payment happens in the second tab, but the receipt is awaited in the first, which has to
      // move on without being touched.
      const amount = await readReceipt(page);
      assert.ok(amount > 0);
      assert.equal((await state(page)).newOrder, '');
      // Paid by the page, not from the credit.
      assert.equal((await state(page)).user.userCredit, login.UserCredit);
      await shot('reserve-receipt-payment-page');
    },
  },
  {
    name: 'reserve: a discount code applied and reserved with',
    context: PHONE,
    async run({ page, context, appUrl, serviceUrl, shot }) {
      await startSignedIn({ page, context, appUrl, serviceUrl });
      await openParking(page, 101);
      const full = Number(
        fromPersian(
          /([۰-۹]+) تومان/.exec(await page.getByTestId('parkingsInfo.reserveText').textContent())[1],
        ),
      );

      await page.getByTestId('parkingsInfo.discountButton').tap();
      await page.getByTestId('parkingsInfo.discount.code').fill('TIRVANO10');
      await page.getByTestId('parkingsInfo.discount.submit').tap();
      await page.getByTestId('parkingsInfo.discount.message').waitFor({ timeout: 10000 });
      assert.equal(
        await page.getByTestId('parkingsInfo.discount.message').textContent(),
        'با موفقیت ثبت شد!',
      );
      const color = await page
        .getByTestId('parkingsInfo.discount.message')
        .evaluate((el) => getComputedStyle(el).color);
      // Computed colours come back in rgb form however the style was written, so success is
      // checked by colour as well as by words.
      assert.equal(color, 'rgb(33, 126, 56)');
      await shot('reserve-discount');
      await page.getByTestId('parkingsInfo.discount.reserve').tap();
      await confirmReservation(page);
      const amount = await readReceipt(page);
      // A tenth, rounded to a whole number, comes off: 15000 gives 15000 - 1500 = 13500, and 15005
      // gives 15005 - 1501 = 13504.
      assert.equal(amount, full - Math.round(full / 10));
      await shot('reserve-receipt-discount');
    },
  },
  {
    name: 'reserve: a discount check answered 401 after the driver went back opens nothing over the map',
    context: PHONE,
    async run({ page, context, appUrl, serviceUrl, shot }) {
      await startSignedIn({ page, context, appUrl, serviceUrl });
      await openParking(page, 101);

      // The check's answer is held until the driver is back on the map.
      let release;
      // A promise's executor runs at once, so release is already set when the route handler below
      // is registered.
      const released = new Promise((resolve) => (release = resolve));
      let asked;
      const askedOnce = new Promise((resolve) => (asked = resolve));
      await page.route(
        (url) => url.href.startsWith(serviceUrl) && url.pathname.endsWith('/Driver/VerifyDiscountCode'),
        async (route) => {
          // Tells the journey that the request is under way, then holds the answer until release
          // is called. The 401 is made up here and the service itself is not asked.
          asked();
          await released;
          await route.fulfill({ status: 401, contentType: 'text/html', body: '<html>401</html>' });
        },
      );
      await page.getByTestId('parkingsInfo.discountButton').tap();
      await page.getByTestId('parkingsInfo.discount.code').fill('TIRVANO10');
      await page.getByTestId('parkingsInfo.discount.submit').tap();
      // Going back before the request has left would not exercise a late answer.
      await askedOnce;
      await page.getByTestId('parkingsInfo.discount.close').tap();
      await page.getByTestId('header.back').tap();
      await waitForScene(page, 'Reservation');

      // Listening starts before the release, so the response cannot slip by between the two.
      const answered = page.waitForResponse((r) => r.url().includes('/Driver/VerifyDiscountCode'));
      release();
      await answered;
      // A few frames for whatever the answer would set off.
      await page.waitForTimeout(600);
      assert.equal(await currentScene(page), 'Reservation', 'no Login over the map');
      // The late answer must also leave the discount state with all three flags off.
      assert.deepEqual((await state(page)).discountVisibility, {
        isValid: false,
        send: false,
        reserve: false,
      });
      await shot('reserve-late-discount-401');
    },
  },
];
