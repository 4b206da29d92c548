import assert from 'node:assert/strict';

import { waitForScene } from './helpers.mjs';

async function openMenu(page) {
  await page.evaluate(() => globalThis.__tirvano.nav.openDrawer());
  await page.getByTestId('sideMenu.version').waitFor({ state: 'visible' });
  await page.waitForTimeout(500); // let the drawer finish sliding in
}

const storedDriver = (page) =>
  page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('tirvano.v1.user') ?? 'null'),
    token: localStorage.getItem('tirvano.secure.tirvano.v1.apiToken'),
  }));
const shownDriver = (page) => page.evaluate(() => globalThis.__tirvano.store.getState().user);

async function signIn(page, email, password, { fromMenu = true } = {}) {
  if (fromMenu) {
    await openMenu(page);
    await page.getByTestId('sideMenu.item.login').click();
  } else {
    // Signed in already, the menu offers no sign-in: the screen is opened as a screen would.
    await page.evaluate(() => globalThis.__tirvano.nav.open('Login'));
  }
  await waitForScene(page, 'Login');
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await waitForScene(page, 'Reservation');
}

export const journeys = [
  {
    name: 'two tabs stay one driver: a sign-in in one shows in the other, a sign-out in one signs both out',
    async run({ page, context, appUrl, shot }) {
      await page.goto(appUrl);
      await waitForScene(page, 'Intro', 20000);
      await page.getByTestId('intro.later').click();
      await waitForScene(page, 'Reservation');
      const second = await context.newPage();
      await second.goto(appUrl);
      await waitForScene(second, 'Reservation', 20000);

      await signIn(page, 'sara@example.com', 'Sara1234');
      await second.waitForFunction(() => globalThis.__tirvano.store.getState().user.firstName === 'سارا');
      const sara = await shownDriver(second);
      assert.ok(sara.apiToken, 'the second tab holds the token of the sign-in');
      await openMenu(second);
      assert.match(await second.getByTestId('sideMenu.welcomeText').textContent(), /^سارا/);
      await shot('tabs-second-follows-sign-in');
      await second.evaluate(() => globalThis.__tirvano.nav.closeDrawer());

      // Another driver signs in in the second tab: the first tab, still showing the first driver,
      // follows, and nothing of the first driver is left beside the new token.
      await signIn(second, 'reza@example.com', 'p@ss:word 1', { fromMenu: false });
      await page.waitForFunction(
        () => globalThis.__tirvano.store.getState().user.email === 'reza@example.com',
      );
      const reza = await shownDriver(second);
      assert.deepEqual(await shownDriver(page), reza);
      const stored = await storedDriver(page);
      assert.equal(stored.token, reza.apiToken);
      assert.equal(stored.user.id, reza.id);
      assert.equal(stored.user.userCode, reza.userCode);

      // Sign-out in the first tab: the second is signed out as well, and the token is gone.
      await openMenu(page);
      await page.getByTestId('sideMenu.item.profile').click();
      await waitForScene(page, 'UserProfile');
      await page.getByTestId('userProfile.logout').click();
      await page.locator('[data-testid^="alert.button."]', { hasText: 'بله' }).first().click();
      await waitForScene(page, 'Reservation');
      await second.waitForFunction(() => globalThis.__tirvano.store.getState().user.apiToken === '');
      await openMenu(second);
      await second.getByTestId('sideMenu.item.login').waitFor();
      await shot('tabs-second-follows-sign-out');
      assert.equal((await storedDriver(second)).token, null);
      await second.close();
    },
  },
];
