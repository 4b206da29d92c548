import assert from 'node:assert/strict';

import { assertFitsScreen, waitForScene } from './helpers.mjs';

const MODAL_SCENES = [
  'UserProfile',
  'ChangeNames',
  'ChangePassword',
  'Receipt',
  'ParkingsInfo',
  'PayPage',
  'Login',
  'ActivateAccount',
  'Signup',
  'RequestForgotPassword',
  'VerifyForgotPassword',
  'DrawerPage',
  'MyReserve',
  'MyCars',
  'ChangeCar',
  'Share',
];

const SELF_CLOSING = ['MyReserve', 'MyCars'];

export const journeys = [
  {
    name: 'every modal scene opens on top of the map screen and closes with its back arrow',
    async run({ page, appUrl, shot }) {
      await page.goto(appUrl);
      await waitForScene(page, 'Intro', 20000);
      await page.getByTestId('intro.later').tap();
      await waitForScene(page, 'Reservation');
      for (const scene of MODAL_SCENES) {
        // The receipt always lies on the parking information screen, and its back step closes both.
        if (scene === 'Receipt') await page.evaluate(() => globalThis.__tirvano.nav.open('ParkingsInfo'));
        await page.evaluate((s) => globalThis.__tirvano.nav.open(s), scene);
        // Nobody is signed in: the two paged lists are answered "401" and close themselves.
        if (SELF_CLOSING.includes(scene)) {
          await waitForScene(page, 'Reservation');
          continue;
        }
        await waitForScene(page, scene);
        const arrow = page
          .getByTestId('header.back')
          .or(page.getByTestId(`${scene.charAt(0).toLowerCase() + scene.slice(1)}.back`))
          .last();
        await arrow.waitFor({ state: 'visible', timeout: 5000 });
        await assertFitsScreen(page, `${scene}, drawn`);
        if (scene === 'Login') await shot('scene-login');
        await arrow.tap();
        await waitForScene(page, 'Reservation');
      }
      const open = await page.evaluate(() => globalThis.__tirvano.nav.current());
      assert.equal(open.scene, 'Reservation');
    },
  },
];
