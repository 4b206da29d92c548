/*
 * Drives the side menu in a real page, once signed out and once signed in, and checks its items,
 * texts, placement and where some of its rows lead. Both journeys must stand on the map screen
 * before openMenu runs, because it taps a button of that screen. The labels are then read in one
 * go through itemTexts.
 */
import assert from 'node:assert/strict';

import { assertFitsScreen, assertPersianText, waitForScene, startSignedIn } from './helpers.mjs';

/** Opens the side menu with the map screen's menu button, as a driver does. */
async function openMenu(page) {
  await page.getByTestId('reservation.menu').tap();
  await page.getByTestId('sideMenu.version').waitFor({ state: 'visible' });
  await page.waitForTimeout(500); // let the drawer finish sliding in before looking at it
  await assertFitsScreen(page, 'side menu');
  // Visible elements alone do not pass: the app's own navigation state must agree that the drawer
  // is open.
  assert.equal(await page.evaluate(() => globalThis.__tirvano.nav.isDrawerOpen()), true);
}

/**
 * The labels come in document order and untrimmed, which is why the first expected signed-out
 * label ends in a space. Nothing here waits, so the menu must already be drawn.
 */
async function itemTexts(page) {
  return page.locator('[data-testid^="sideMenu.itemText."]').allTextContents();
}

export const journeys = [
  {
    name: 'signed-out menu: logo, the five items in order, right-aligned Yekan, from the right',
    async run({ page, appUrl, shot }) {
      await page.goto(appUrl);
      await waitForScene(page, 'Intro', 20000);
      await page.getByTestId('intro.later').tap();
      await waitForScene(page, 'Reservation');
      await openMenu(page);
      assert.deepEqual(await itemTexts(page), [
        'ورود / ثبت نام ',
        'معرفی به دوستان',
        'راهنما',
        'تماس با ما',
        'درباره تیروانو',
      ]);
      await assertPersianText(page, 'sideMenu.itemText.login');
      await assertPersianText(page, 'sideMenu.version', 'center');
      const menu = await page.getByTestId('sideMenu').boundingBox();
      const viewport = page.viewportSize();
      // The menu's right end may miss the viewport's by less than 2 pixels either way: x 90 and
      // width 300 end at 390, which fits a 390 wide viewport.
      assert.ok(Math.abs(menu.x + menu.width - viewport.width) < 2, 'the drawer lies at the right edge');
      // Icon at the right end of its row, text to its left.
      const row = await page.getByTestId('sideMenu.item.login').boundingBox();
      const text = await page.getByTestId('sideMenu.itemText.login').boundingBox();
      assert.ok(text.x + text.width < row.x + row.width - 20, 'the icon sits right of the text');
      await shot('menu-signed-out');
      await page.getByTestId('sideMenu.item.login').tap();
      await waitForScene(page, 'Login');
    },
  },
  {
    name: 'signed-in menu: welcome, credit with top-up, the seven items',
    async run({ page, context, appUrl, serviceUrl, shot }) {
      await startSignedIn({ page, context, appUrl, serviceUrl });
      await openMenu(page);
      // The welcome line marks the signed-in menu; without this wait itemTexts could read the list
      // too early.
      await page.getByTestId('sideMenu.welcomeText').waitFor();
      assert.equal(await page.getByTestId('sideMenu.welcomeText').textContent(), 'سارا محمدی، خوش آمدید');
      assert.equal(await page.getByTestId('sideMenu.creditText').textContent(), 'اعتبار : ۸۵,۰۰۰ تومان');
      assert.deepEqual(await itemTexts(page), [
        'حساب کاربری',
        'رزروهای من',
        'خودروهای من',
        'معرفی به دوستان',
        'راهنما',
        'تماس با ما',
        'درباره تیروانو',
      ]);
      await assertPersianText(page, 'sideMenu.creditText');
      await shot('menu-signed-in');
      // The top-up row opens the service's top-up page in a new tab.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('sideMenu.credit').tap(),
      ]);
      await popup.waitForLoadState();
      assert.match(popup.url(), /\/credit\?id=/);
      // The drawer has to outlast the top-up tap, as the next step taps another row without
      // reopening it.
      await popup.close();
      // The about item opens the web site page.
      const [about] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('sideMenu.item.about').tap(),
      ]);
      await about.waitForLoadState();
      assert.match(about.url(), /\/about$/);
    },
  },
];
