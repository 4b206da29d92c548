/*
 * Walks through the vehicle list and its form, the invite screen, the reservation history and an
 * information page. The signed-in journeys enter through openFromMenu, while the information page
 * is opened signed out through the navigation object. Checks mostly read through text, which waits
 * for its element, and cardIds, which does not. In the vehicle journey the steps build on each
 * other: card 305 is added, edited and deleted, so the list ends as it began.
 */
import assert from 'node:assert/strict';

import { assertPersianText, waitForScene, startSignedIn } from './helpers.mjs';

/** Opens a side menu item as the driver does. */
async function openFromMenu(page, item, scene) {
  // Opens the drawer through the navigation object, so the map's menu button plays no part here.
  await page.evaluate(() => globalThis.__tirvano.nav.openDrawer());
  await page.getByTestId(`sideMenu.item.${item}`).waitFor({ state: 'visible' });
  await page.waitForTimeout(400); // the drawer slides in
  await page.getByTestId(`sideMenu.item.${item}`).click();
  await waitForScene(page, scene);
}

/**
 * Taking the first match avoids Playwright's strict mode error when several elements share the id.
 * The text is not trimmed, so expected strings keep their leading or trailing spaces.
 */
const text = (page, testId) => page.getByTestId(testId).first().textContent();
/**
 * The prefix also matches parts inside a card, so the pattern keeps only ids that end with the
 * number: myCars.card.301 stays, myCars.card.301.name is dropped. It reads what is there at once,
 * and gives an empty list when there is none.
 */
const cardIds = (page, prefix) =>
  page
    .locator(`[data-testid^="${prefix}.card."]`)
    .evaluateAll((els) => els.map((e) => e.dataset.testid).filter((id) => /^[^.]+\.card\.\d+$/.test(id)));

export const journeys = [
  {
    name: 'vehicles: the list, a vehicle added, edited and deleted',
    async run(ctx) {
      const { page, shot } = ctx;
      await startSignedIn(ctx);
      await openFromMenu(page, 'cars', 'MyCars');
      // The last expected card is awaited first, because cardIds would otherwise read a list still
      // being filled.
      await page.getByTestId('myCars.card.303').waitFor();
      assert.deepEqual(await cardIds(page, 'myCars'), [
        'myCars.card.301',
        'myCars.card.302',
        'myCars.card.303',
      ]);
      assert.equal(await text(page, 'myCars.header.title'), 'ماشین های من');
      assert.equal(await text(page, 'myCars.card.301.pelak'), 'شماره پلاک : ۱۲ ب ۳۴۵ ایران ۱۱');
      await assertPersianText(page, 'myCars.card.301.name');
      await shot('lists-my-cars');

      // Adding: an empty form without a delete button.
      await page.getByTestId('myCars.add').click();
      await waitForScene(page, 'ChangeCar');
      assert.equal(await page.getByTestId('changeCar.name').inputValue(), '');
      // A count does not wait; the field read just before proves that the form is already drawn.
      assert.equal(await page.getByTestId('changeCar.delete').count(), 0);
      await page.getByTestId('changeCar.name').fill('سمند سفید');
      await page.getByTestId('changeCar.pelak').fill('22 ج 333 ایران 44');
      await page.getByTestId('changeCar.isActive').click();
      await shot('lists-change-car-new');
      await page.getByTestId('changeCar.submit').click();
      await waitForScene(page, 'MyCars');
      // The new vehicle is expected under id 305, so the journey depends on the data the service
      // starts with.
      await page.getByTestId('myCars.card.305').waitFor();
      assert.equal(await text(page, 'myCars.card.305.name'), ' نام خودرو : سمند سفید');
      assert.equal(await text(page, 'myCars.card.305.active'), 'وضعیت : فعال');

      // Editing: the form holds the vehicle; it becomes the default one.
      await page.getByTestId('myCars.card.305.edit').click();
      await waitForScene(page, 'ChangeCar');
      // The form gives the plate back with the digits as typed, whereas the list shows 301's plate
      // in Persian digits.
      assert.equal(await page.getByTestId('changeCar.pelak').inputValue(), '22 ج 333 ایران 44');
      await page.getByTestId('changeCar.name').fill('سمند نقره ای');
      await page.getByTestId('changeCar.isDefault').click();
      await page.getByTestId('changeCar.submit').click();
      await waitForScene(page, 'MyCars');
      // Card 305 was in the list before the edit, so waiting for the card could pass on its old
      // text; the new name shows that the list was refreshed.
      await page.getByText(' نام خودرو : سمند نقره ای').waitFor();
      assert.equal(await text(page, 'myCars.card.305.default'), 'پیش فرض : بله');
      // Making 305 the default must leave 301 without that mark.
      assert.equal(await text(page, 'myCars.card.301.default'), 'پیش فرض : خیر');

      // Deleting, after the confirmation.
      await page.getByTestId('myCars.card.305.edit').click();
      await waitForScene(page, 'ChangeCar');
      await page.getByTestId('changeCar.delete').click();
      assert.equal(await text(page, 'alert.message'), 'آیا مطمئن هستید؟ ');
      await shot('lists-change-car-delete');
      await page.getByTestId('alert.button.1').click();
      await waitForScene(page, 'MyCars');
      // The list scene can be back before its refreshed data is, so the removal is awaited before
      // the ids are compared.
      await page.getByTestId('myCars.card.305').waitFor({ state: 'detached' });
      assert.deepEqual(await cardIds(page, 'myCars'), [
        'myCars.card.301',
        'myCars.card.302',
        'myCars.card.303',
      ]);
    },
  },
  {
    name: 'invite screen: the service text, the referral code, the invitation handed to the share sheet',
    async run(ctx) {
      const { page, context, shot } = ctx;
      // Replaces the browser's share function with one that keeps the data for the checks below.
      // It is registered before startSignedIn so that it is in place when the app loads.
      await context.addInitScript(() => {
        navigator.share = async (data) => {
          globalThis.__shared = data;
        };
      });
      await startSignedIn(ctx);
      await openFromMenu(page, 'share', 'Share');
      // The element may be missing or still empty while the service text is on its way; undefined
      // > 0 is false, so the polling goes on in both cases.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="share.text"]')?.textContent.trim().length > 0,
      );
      const shown = (await text(page, 'share.text')).trim();
      assert.match(shown, /تیروانو/);
      assert.equal(await text(page, 'share.code'), 'TRV7781 ');
      assert.equal(await text(page, 'share.header.title'), 'معرفی به دوستان');
      await assertPersianText(page, 'share.heading', 'center');
      await shot('lists-share');
      await page.getByTestId('share.button').click();
      await page.waitForFunction(() => globalThis.__shared !== undefined);
      const shared = await page.evaluate(() => globalThis.__shared.text);
      assert.match(shared, /TRV7781/);
      // The invitation is a text of its own that carries the code, and handing it over must leave
      // the text on screen unchanged.
      assert.notEqual(shared, shown);
      assert.equal((await text(page, 'share.text')).trim(), shown);
    },
  },
  {
    name: 'history: the cards of the driver, six then two, the total in the title',
    async run(ctx) {
      const { page, shot } = ctx;
      await startSignedIn(ctx);
      await openFromMenu(page, 'reserves', 'MyReserve');
      await page.getByTestId('myReserve.card.470').waitFor();
      // The title already shows the full total of 8 while only the first page of six cards is
      // expected, so it cannot be a count of the loaded cards.
      assert.equal(await text(page, 'myReserve.header.title'), 'رزروهای من (۸)');
      assert.equal(await text(page, 'myReserve.card.470.code'), 'کد رزرو : ۹۰۴۷۰');
      assert.equal(await text(page, 'myReserve.card.463.from'), 'از ساعت : ۰۸:۰۰');
      assert.equal(await text(page, 'myReserve.card.470.amount'), ' مبلغ پرداختی : ۱۶۰۰۰ تومان');
      assert.equal(
        await text(page, 'myReserve.card.470.vehicle'),
        'خودرو : پژو ۲۰۶ سفید  -  شماره پلاک : ۱۲ ب ۳۴۵ ایران ۱۱',
      );
      await assertPersianText(page, 'myReserve.card.470.parking', 'center');
      await shot('lists-my-reserve');
      // Scrolling to the end loads the second page, then the empty third one ends the paging.
      // The foot spinner turns only while a page is on its way.
      for (let i = 0; i < 6 && (await cardIds(page, 'myReserve')).length < 8; i++) {
        await page.getByTestId('myReserve.list').evaluate((el) => {
          // The element with the test id may only wrap the part that scrolls: if its content does
          // not overflow, its first inner div is used, or itself when it has none. Setting the
          // offset to the full height is clamped to the end by the browser.
          const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
          scroller.scrollTop = scroller.scrollHeight;
        });
        // Gives the next page time to arrive; six rounds bound the loop to about 2.4 seconds of
        // pauses.
        await page.waitForTimeout(400);
      }
      await page.getByTestId('myReserve.footSpinner').waitFor({ state: 'detached', timeout: 5000 });
      // Counted again once paging has ended, so a page appended twice would show as more than 8.
      assert.equal((await cardIds(page, 'myReserve')).length, 8);
      await shot('lists-my-reserve-end');
    },
  },
  {
    name: 'information page: the service HTML in a sandboxed frame, its script never run',
    async run(ctx) {
      const { page, context, appUrl, shot } = ctx;
      // Signed out: the pages are the same for everyone (and no start script enters the frame).
      await page.goto(appUrl);
      await waitForScene(page, 'Intro', 20000);
      await page.getByTestId('intro.later').click();
      await waitForScene(page, 'Reservation');
      await page.evaluate(() =>
        globalThis.__tirvano.nav.open('DrawerPage', { pageType: 1, title: 'درباره تیروانو' }),
      );
      await waitForScene(page, 'DrawerPage');
      const frameElement = page.getByTestId('drawerPage.web.frame');
      await frameElement.waitFor();
      // Without allow-scripts the frame runs no script. The two popup permissions let its links
      // open tabs that are free of the sandbox.
      assert.equal(await frameElement.getAttribute('sandbox'), 'allow-popups allow-popups-to-escape-sandbox');
      const frame = page.frameLocator('[data-testid="drawerPage.web.frame"]');
      await frame.locator('#page-title').waitFor();
      assert.equal(await frame.locator('#page-title').textContent(), 'درباره تیروانو');
      // An absent attribute reads as null, so the page's script has not left its mark on the body.
      assert.equal(await frame.locator('body').getAttribute('data-script-ran'), null);
      assert.equal(await text(page, 'drawerPage.header.title'), 'درباره تیروانو');
      await shot('lists-drawer-page');
      // A link opens a new tab; the page stays as it was.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        frame.locator('#page-site-link').click(),
      ]);
      await popup.waitForLoadState();
      assert.match(popup.url(), /\/about$/);
      await popup.close();
      await page.waitForTimeout(300);
      assert.equal(await frame.locator('#page-title').textContent(), 'درباره تیروانو');
      assert.equal(await page.evaluate(() => globalThis.__tirvano.nav.current().scene), 'DrawerPage');
    },
  },
];
