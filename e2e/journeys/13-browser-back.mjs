import assert from 'node:assert/strict';

import { currentScene, waitForScene } from './helpers.mjs';

const title = (page) => page.evaluate(() => document.title);

/** The browser's back (a phone's back gesture), after which the page must still be the app's. */
async function browserBack(page) {
  const before = page.url();
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).origin, new URL(before).origin, 'back stayed on the app page');
}

export const journeys = [
  {
    name: 'the browser back runs the screens own back steps and stays in the app; forward changes nothing',
    async run({ page, appUrl }) {
      // The page the driver came from: a back past the app leads here.
      await page.goto('about:blank');
      await page.goto(appUrl);
      await waitForScene(page, 'Intro', 20000);
      await page.getByTestId('intro.later').tap();
      await waitForScene(page, 'Reservation');
      assert.equal(await title(page), 'تیروانو');

      // The side menu closes first, then a screen opened from it closes with its own step.
      await page.getByTestId('reservation.menu').tap();
      await page.getByTestId('sideMenu.item.share').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await browserBack(page);
      assert.equal(await page.evaluate(() => globalThis.__tirvano.nav.isDrawerOpen()), false);
      await page.getByTestId('reservation.menu').tap();
      await page.getByTestId('sideMenu.item.login').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await page.getByTestId('sideMenu.item.login').tap();
      await waitForScene(page, 'Login');
      assert.equal(await title(page), 'ورود');
      await page.getByTestId('login.signup').tap();
      await waitForScene(page, 'Signup');
      assert.equal(await title(page), 'ثبت نام');
      await page.getByTestId('signup.screen').waitFor({ state: 'visible' });
      await browserBack(page);
      await waitForScene(page, 'Reservation');
      assert.equal(await title(page), 'تیروانو');
      // The menu Login was opened from is still open beneath it; the next back closes it.
      assert.equal(await page.evaluate(() => globalThis.__tirvano.nav.isDrawerOpen()), true);
      await browserBack(page);
      assert.equal(await page.evaluate(() => globalThis.__tirvano.nav.isDrawerOpen()), false);
      await page.waitForTimeout(500);

      // Forward has nothing of the app's to open, and the map stays.
      await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
      await page.waitForTimeout(300);
      assert.equal(await currentScene(page), 'Reservation');
      await browserBack(page);
      assert.equal(await currentScene(page), 'Reservation');
    },
  },
];
