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

/** What each scene is opened with in the app (the built screens read their parameters). */
const PARKING = {
  PRK_ID: 101,
  PRK_NameFA: 'پارکینگ میدان آزادی',
  PRK_Latitude: 35.7005,
  PRK_Longitude: 51.3392,
};
const PARAMS = {
  ParkingsInfo: {
    parkingData: PARKING,
    region: {},
    dateData: { startDate: '2030-3-20', endDate: '2030-3-20', startTime: '10:0', endTime: '11:0' },
    currentParkingDetail: null,
  },
  Receipt: { data: {} },
  PayPage: { url: 'about:blank' },
  ChangeNames: { oldFirstName: '', oldLastName: '' },
  ActivateAccount: { email: 'driver@example.com', password: 'secret-1' },
  VerifyForgotPassword: { email: 'driver@example.com' },
  DrawerPage: { pageType: 1, title: 'قوانین' },
  ChangeCar: { Id: null, Name: '', Pelak: '', IsActive: false, IsDefault: false },
};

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
        if (scene === 'Receipt')
          await page.evaluate((p) => globalThis.__tirvano.nav.open('ParkingsInfo', p), PARAMS.ParkingsInfo);
        await page.evaluate(([s, p]) => globalThis.__tirvano.nav.open(s, p), [scene, PARAMS[scene]]);
        // Nobody is signed in: the two paged lists are answered "401" and close themselves.
        if (SELF_CLOSING.includes(scene)) {
          await waitForScene(page, 'Reservation');
          continue;
        }
        // Signed out, the profile's refresh is answered 401 and Login takes the profile's place.
        await waitForScene(page, scene === 'UserProfile' ? 'Login' : scene);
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
