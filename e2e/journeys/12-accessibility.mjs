import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

import { loginAt, seedSignedIn, waitForScene } from './helpers.mjs';

/**
 * Colours the design fixes by value (the reserve bar's green and red, the markers' blues and
 * grey, the route line, the header, the input hint). Their contrast is printed, not failed:
 * they are not ours to change. Every other colour is the app's own and must pass.
 */
const FIXED_COLOURS = [
  '#24b23c',
  '#ff3333',
  '#deedf9',
  '#f0f8ff',
  '#1c3d63',
  '#cccbcb',
  '#03ae0a',
  '#a5a5a5',
];

const opened = (page, testId) => page.getByTestId(testId).first().waitFor({ state: 'visible' });

/**
 * Runs axe on the page as it stands and returns its critical and serious findings, except a
 * contrast finding that involves one of the fixed colours, which is printed.
 */
async function audit(page, where) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = [];
  for (const rule of violations) {
    if (rule.impact !== 'critical' && rule.impact !== 'serious') continue;
    const failing = [];
    for (const node of rule.nodes) {
      const data = rule.id === 'color-contrast' ? node.any.find((check) => check.data)?.data : null;
      const colours = data ? [data.fgColor, data.bgColor].map((c) => String(c).toLowerCase()) : [];
      if (colours.some((c) => FIXED_COLOURS.includes(c)))
        console.log(
          `    contrast of a fixed colour (${where}): ${colours.join(' on ')}, ${data.contrastRatio}:1`,
        );
      else failing.push(node);
    }
    if (failing.length === 0) continue;
    const summary = failing[0].failureSummary?.split('\n').slice(1).join(' ').trim();
    const targets = failing.slice(0, 3).map((node) => node.target.join(' '));
    faults.push(`${where}: ${rule.id} on ${failing.length} (${targets.join(' | ')}): ${summary}`);
  }
  return faults;
}

/** Audits each screen as the steps reach it; fails at the end with every screen's findings. */
function auditor(page) {
  const faults = [];
  return {
    audit: async (where) => faults.push(...(await audit(page, where))),
    done: () => assert.deepEqual(faults, [], 'critical or serious accessibility findings'),
  };
}

/** Opens the side menu with the map screen's menu button and waits for it to stand still. */
async function openMenu(page) {
  if (!(await page.evaluate(() => globalThis.__tirvano.nav.isDrawerOpen())))
    await page.getByTestId('reservation.menu').tap();
  await opened(page, 'sideMenu.version');
  await page.waitForTimeout(500); // the drawer slides in
}

async function openFromMenu(page, item, scene) {
  await openMenu(page);
  await page.getByTestId(`sideMenu.item.${item}`).tap();
  await waitForScene(page, scene);
}

export const journeys = [
  {
    name: 'accessibility signed out: map, side menu, window dialog and its wheels, Login, Signup',
    async run({ page, context, appUrl }) {
      const { audit, done } = auditor(page);
      await context.addInitScript(() => localStorage.setItem('IsSeen', '1'));
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });
      await audit('map screen');

      await page.getByTestId('reservation.marker.101').tap();
      await opened(page, 'parkingDetail.reserveText');
      await audit('map screen with the detail panel');

      await page.getByTestId('window.arrival').tap();
      await opened(page, 'iosDialog');
      // The dialog is a dialog to screen readers once it has slid in.
      await page.locator('[role="dialog"]').waitFor();
      await audit('window dialog');
      await page.getByTestId('jalaliPicker.box').tap();
      await opened(page, 'jalaliPicker.wheel');
      await page.waitForTimeout(500); // the wheel slides in
      await audit('date wheel');
      await page.getByTestId('jalaliPicker.confirm').tap();
      await opened(page, 'timeWheel');
      await page.getByTestId('jalaliPicker.wheel').waitFor({ state: 'detached' });
      await page.locator('[role="dialog"]').waitFor();
      await audit('time wheel');
      await page.getByTestId('iosDialog.confirm').tap();
      await page.getByTestId('iosDialog').waitFor({ state: 'detached' });

      await openMenu(page);
      await audit('side menu');
      await page.getByTestId('sideMenu.item.login').tap();
      await waitForScene(page, 'Login');
      await audit('Login');
      await page.getByTestId('login.signup').tap();
      await waitForScene(page, 'Signup');
      await audit('Signup');
      done();
    },
  },
  {
    name: 'accessibility signed in: ParkingsInfo, Receipt, history, vehicle editor, profile',
    async run({ page, context, appUrl, serviceUrl }) {
      const { audit, done } = auditor(page);
      await seedSignedIn(context, await loginAt(serviceUrl, 'sara@example.com', 'Sara1234', appUrl));
      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await page.waitForFunction(() => globalThis.__tirvano.store.getState().rehydrated === true);
      await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });
      await page.getByTestId('reservation.marker.101').tap();
      await page.getByTestId('parkingDetail.reserve').waitFor({ timeout: 10000 });
      await page.getByTestId('parkingDetail.reserve').tap();
      await waitForScene(page, 'ParkingsInfo');
      await opened(page, 'parkingsInfo.reserveText');
      await audit('ParkingsInfo');

      await page.getByTestId('parkingsInfo.reserve').tap();
      await opened(page, 'alert.message');
      await audit('reservation confirmation');
      await page.getByTestId('alert.button.1').tap();
      await waitForScene(page, 'Receipt', 15000);
      await opened(page, 'receipt.bookNo');
      await audit('Receipt');
      await page.getByTestId('receipt.back').tap();
      await waitForScene(page, 'Reservation');

      await openFromMenu(page, 'reserves', 'MyReserve');
      await page.locator('[data-testid^="myReserve.card."]').first().waitFor({ timeout: 10000 });
      await audit('history');
      await page.getByTestId('header.back').last().tap();
      await waitForScene(page, 'Reservation');

      await openFromMenu(page, 'cars', 'MyCars');
      await opened(page, 'myCars.card.301');
      await page.getByTestId('myCars.card.301.edit').tap();
      await waitForScene(page, 'ChangeCar');
      await audit('vehicle editor');
      await page.getByTestId('header.back').last().tap();
      await waitForScene(page, 'MyCars');
      await page.getByTestId('header.back').last().tap();
      await waitForScene(page, 'Reservation');

      await openFromMenu(page, 'profile', 'UserProfile');
      await opened(page, 'userProfile.credit');
      await audit('profile');
      done();
    },
  },
];
