/*
 * Drives the account screens in a browser against a development service: sign-up, password
 * recovery, then profile changes and sign-out. The first two journeys begin signed out through
 * toLogin and fetch their codes back from the service with smsCode; the third puts a signed-in
 * session in the context before the page loads. Steps within a journey depend on each other, so
 * each waits for its scene or alert before touching what is on it. The recovery journey replaces
 * the password that the profile journey signs in with, so the latter needs the account in its
 * seeded state.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { assertPersianText, loginAt, seedSignedIn, waitForScene } from './helpers.mjs';

/**
 * Goes through the navigation object the app puts on globalThis, so no menu button has to be on
 * screen. The version label already counts as visible while the drawer moves, hence the pause
 * after the wait: a screenshot could otherwise catch it midway.
 */
async function openMenu(page) {
  await page.evaluate(() => globalThis.__tirvano.nav.openDrawer());
  await page.getByTestId('sideMenu.version').waitFor({ state: 'visible' });
  await page.waitForTimeout(500); // let the drawer finish sliding in
}

/** The newest code the devservice would have sent by SMS to this number. */
async function smsCode(serviceUrl, mobile) {
  const res = await fetch(`${serviceUrl}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  const { sms } = await res.json();
  // Without this check an empty list would end in a TypeError on sms[0], which says nothing about
  // the number. Taking index 0 relies on the service listing the newest message first.
  assert.ok(sms.length > 0, `an SMS to ${mobile}`);
  return sms[0].code;
}

async function pressAlertButton(page, text) {
  // The ids are matched by prefix, so the label alone picks the button. hasText matches part of a
  // label too, and first() settles it when several buttons fit.
  await page.locator('[data-testid^="alert.button."]', { hasText: text }).first().click();
}

async function alertMessage(page) {
  await page.getByTestId('alert.message').waitFor({ state: 'visible' });
  // The text comes back untrimmed, so the callers' comparisons count each space.
  return page.getByTestId('alert.message').textContent();
}

/** The start signed out, past the introduction, with the sign-in screen open from the menu. */
async function toLogin(page, appUrl) {
  await page.goto(appUrl);
  // The first scene gets 20 seconds because it includes loading the app; later scenes use the
  // helper's default.
  await waitForScene(page, 'Intro', 20000);
  await page.getByTestId('intro.later').click();
  await waitForScene(page, 'Reservation');
  await openMenu(page);
  await page.getByTestId('sideMenu.item.login').click();
  await waitForScene(page, 'Login');
}

export const journeys = [
  {
    name: 'sign up a new driver, activate with the SMS code, land signed in with the new name',
    async run({ page, appUrl, serviceUrl, shot }) {
      await toLogin(page, appUrl);
      await page.getByTestId('login.signup').click();
      await waitForScene(page, 'Signup');
      await page.getByTestId('signup.firstName').fill('نگار');
      await page.getByTestId('signup.lastName').fill('رضایی');
      await page.getByTestId('signup.email').fill('negar+car@example.com');
      // Typed in international form, while the SMS is looked up below in local form: +989127654321
      // becomes 09127654321.
      await page.getByTestId('signup.phone').fill('+989127654321');
      await page.getByTestId('signup.password').fill('Negar 2026');
      assert.equal(await page.getByTestId('signup.password').getAttribute('type'), 'password');
      assert.equal(await page.getByTestId('signup.password').getAttribute('autocomplete'), 'new-password');
      // The field is masked until this click and readable after it, so the screenshot below shows
      // the password as typed.
      await page.getByTestId('signup.showPassword').click();
      assert.equal(await page.getByTestId('signup.password').getAttribute('type'), 'text');
      // An empty field aligns its hint right; one holding text uses the default alignment.
      await assertPersianText(page, 'signup.refererCode');
      await shot('account-signup');
      await page.getByTestId('signup.submit').click();
      await waitForScene(page, 'ActivateAccount');

      // A wrong code first: refused, the screen stays.
      await page.getByTestId('activateAccount.code').fill('00000');
      await page.getByTestId('activateAccount.submit').click();
      assert.equal(await alertMessage(page), 'کد فعال سازی وارد شده اشتباه است');
      // alertMessage reads whichever alert is up, so this one is closed before the activation
      // message is awaited.
      await pressAlertButton(page, 'باشه');
      // fill replaces the field's content, so the refused code needs no clearing first.
      await page.getByTestId('activateAccount.code').fill(await smsCode(serviceUrl, '09127654321'));
      await shot('account-activate');
      await page.getByTestId('activateAccount.submit').click();
      await waitForScene(page, 'Reservation');
      assert.equal(
        await alertMessage(page),
        'حساب کاربری شما فعال شد . ۱۰۰۰۰ تومان اعتبار هدیه به حساب شما اضافه شد',
      );
      await shot('account-activated');
      await pressAlertButton(page, 'باشه');
      await openMenu(page);
      assert.equal(await page.getByTestId('sideMenu.welcomeText').textContent(), 'نگار رضایی، خوش آمدید');
      // The same 10,000 as the gift in the activation message, here with its thousands grouped.
      // The account is new, so its credit is the gift alone.
      assert.equal(await page.getByTestId('sideMenu.creditText').textContent(), 'اعتبار : ۱۰,۰۰۰ تومان');
      await shot('account-signed-in-menu');
    },
  },
  {
    name: 'recover a password with the SMS code and sign in with the new one',
    async run({ page, appUrl, serviceUrl, shot }) {
      await toLogin(page, appUrl);
      await page.getByTestId('login.forgetPassword').click();
      await waitForScene(page, 'RequestForgotPassword');
      await page.getByTestId('requestForgotPassword.phone').fill('+989121234567');
      await shot('account-recovery-request');
      await page.getByTestId('requestForgotPassword.submit').click();
      await waitForScene(page, 'VerifyForgotPassword');
      // The code is fetched only once this scene shows, because the request submitted on the
      // previous one is what causes the SMS.
      await page.getByTestId('verifyForgotPassword.code').fill(await smsCode(serviceUrl, '09121234567'));
      // Plus, space and ampersand each have a meaning in form-encoded text. The sign-in below
      // succeeds only if the password set here and the one sent there arrive as the same value.
      await page.getByTestId('verifyForgotPassword.newPassword').fill('Tazeh+1 &');
      await shot('account-recovery-verify');
      await page.getByTestId('verifyForgotPassword.submit').click();
      // Recovery ends on Login without signing in, so the new password is really put to use. The
      // phone number above and the email below belong to one account.
      await waitForScene(page, 'Login');
      await page.getByTestId('login.email').fill('sara@example.com');
      await page.getByTestId('login.password').fill('Tazeh+1 &');
      await page.getByTestId('login.submit').click();
      // Login closes, and the recovery screens are gone with it.
      await waitForScene(page, 'Reservation');
      await openMenu(page);
      assert.equal(await page.getByTestId('sideMenu.welcomeText').textContent(), 'سارا محمدی، خوش آمدید');
    },
  },
  {
    name: 'profile: a new picture through the file input, new names and password, then sign-out',
    async run({ page, context, appUrl, serviceUrl, shot }) {
      const login = await loginAt(serviceUrl, 'sara@example.com', 'Sara1234', appUrl);
      await seedSignedIn(context, login);
      // The process id keeps runs going on at the same time from writing to one file.
      const png = path.join(tmpdir(), `tirvano-avatar-${process.pid}.png`);
      await writeFile(
        png,
        Buffer.from(await (await fetch(`${serviceUrl}/img/parking/101.png`)).arrayBuffer()),
      );
      // The listener is attached before the page opens, so no upload can go unrecorded. It keeps
      // the raw bodies for the checks after the picture changes.
      const uploads = [];
      page.on('request', (req) => {
        if (req.url().endsWith('/Driver/UpdateDriverImage')) uploads.push(req.postData());
      });

      await page.goto(appUrl);
      await waitForScene(page, 'Reservation', 20000);
      await openMenu(page);
      await page.getByTestId('sideMenu.item.profile').click();
      await waitForScene(page, 'UserProfile');
      await page.getByTestId('userProfile.credit').waitFor();
      assert.equal(await page.getByTestId('userProfile.credit').textContent(), 'اعتبار شما : ۸۵,۰۰۰ تومان');
      assert.equal(
        await page.getByTestId('userProfile.userName').textContent(),
        'نام کاربری : sara@example.com',
      );
      await shot('account-profile');

      // The chooser's own dialog, then the browser's file input.
      await page.getByTestId('userProfile.camera').click();
      assert.equal(await page.getByTestId('alert.title').textContent(), 'انتخاب عکس پروفایل');
      // The wait for the chooser has to start before the click; started afterwards, it could miss
      // an event the click had already fired.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        pressAlertButton(page, 'از گالری'),
      ]);
      await chooser.setFiles(png);
      // The test id may sit on the image or on an element around it, so the selector covers both.
      // While no image is found the optional chaining gives undefined, and the polling goes on.
      await page.waitForFunction(() =>
        document
          .querySelector('[data-testid="userProfile.image"] img, img[data-testid="userProfile.image"]')
          ?.getAttribute('src')
          ?.includes('/img/upload/1001-1.jpg'),
      );
      assert.equal(uploads.length, 1);
      const body = JSON.parse(uploads[0]);
      // Comparing the key list as an array fixes the order of the fields as well as their names,
      // and rejects an extra one.
      assert.deepEqual(Object.keys(body), ['Image', 'Extension']);
      assert.equal(body.Extension, 'png');
      // JPEG data starts with ff d8 ff, even though Extension is 'png'. Image must be bare base64:
      // a data URL prefix in front would change the first decoded bytes.
      assert.ok(
        Buffer.from(body.Image, 'base64')
          .subarray(0, 3)
          .equals(Buffer.from([0xff, 0xd8, 0xff])),
        'JPEG data',
      );
      await shot('account-profile-picture');

      await page.getByTestId('userProfile.editNames').click();
      await waitForScene(page, 'ChangeNames');
      // Only the last name is filled in; the full name checked below needs the first name to be in
      // the form already.
      await page.getByTestId('changeNames.lastName').fill('محمدی نیا');
      await shot('account-change-names');
      await page.getByTestId('changeNames.submit').click();
      await waitForScene(page, 'UserProfile');
      assert.equal(await page.getByTestId('userProfile.fullName').textContent(), 'سارا محمدی نیا');

      await page.getByTestId('userProfile.changePassword').click();
      await waitForScene(page, 'ChangePassword');
      await page.getByTestId('changePassword.oldPassword').fill('Sara1234');
      await page.getByTestId('changePassword.newPassword').fill('Sara 5678');
      await page.getByTestId('changePassword.newPasswordConfirm').fill('Sara 5678');
      await shot('account-change-password');
      await page.getByTestId('changePassword.submit').click();
      await waitForScene(page, 'UserProfile');
      assert.equal(await alertMessage(page), 'رمز عبور شما با موفقیت تغییر کرد');
      await shot('account-password-changed');
      await pressAlertButton(page, 'باشه');

      await page.getByTestId('userProfile.logout').click();
      // The space at the end belongs to the message, and the comparison fails without it.
      assert.equal(await alertMessage(page), 'آیا مطمئن هستید؟ ');
      await pressAlertButton(page, 'بله');
      await waitForScene(page, 'Reservation');
      await openMenu(page);
      await page.getByTestId('sideMenu.item.login').waitFor();
      await shot('account-signed-out-menu');
      // Sign-out leaves the user record in storage with the changed last name. Were the record
      // removed, JSON.parse would give null and the next line would throw.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tirvano.v1.user')));
      assert.equal(stored.lastName, 'محمدی نیا');
      assert.equal(stored.id, '');
    },
  },
];
