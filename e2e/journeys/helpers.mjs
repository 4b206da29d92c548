import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

/** Computed font family and alignment of the element behind a testID. */
export async function textStyle(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        fontFamily: s.fontFamily,
        textAlign: s.textAlign,
        direction: s.direction,
        text: el.textContent,
      };
    });
}

/** Asserts that the text behind a testID is drawn in Yekan and right-aligned (or as given). */
export async function assertPersianText(page, testId, align = 'right') {
  const style = await textStyle(page, testId);
  assert.match(style.fontFamily, /Yekan/, `${testId} font`);
  assert.equal(style.textAlign, align, `${testId} alignment`);
  return style;
}

/** Switches the devservice's version check answer (plain | message | refused). */
export async function setVersionMode(serviceUrl, mode) {
  const res = await fetch(`${serviceUrl}/dev/version-mode?mode=${mode}`);
  assert.equal(res.status, 200);
}

/** Signs a seeded driver in at the devservice and returns the sign-in answer's Data. */
export async function loginAt(serviceUrl, user, password, origin) {
  const auth = Buffer.from(`${user}:${password}`, 'latin1').toString('base64');
  const res = await fetch(`${serviceUrl}/api/Driver/LoginDriver`, {
    headers: { Authorization: `Basic ${auth}`, UserType: 'DRV', DeviceType: 'APK', Origin: origin },
  });
  const body = await res.json();
  assert.equal(body.Result.Status, true, 'seeded sign-in');
  return body.Data;
}

/** Seeds the browser's storage (before the app loads) as a signed-in start would find it. */
export async function seedSignedIn(context, login) {
  const user = {
    id: login.UserId,
    userCredit: login.UserCredit,
    firstName: login.FirstName,
    lastName: login.LastName,
    email: 'sara@example.com',
    phone: login.phone,
    imageUri: login.UserImage,
    userCode: login.UserCode,
  };
  await context.addInitScript(
    ([userJson, token]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tirvano.v1.user', userJson);
      localStorage.setItem('tirvano.secure.tirvano.v1.apiToken', token);
      localStorage.setItem('IsSeen', '1');
    },
    [JSON.stringify(user), login.Token],
  );
}

/** Waits until the app's journey hook is there and returns the current scene key. */
export async function currentScene(page) {
  return page.evaluate(() => globalThis.__tirvano?.nav.current()?.scene);
}

export async function waitForScene(page, scene, timeout = 15000) {
  await page.waitForFunction((s) => globalThis.__tirvano?.nav.current()?.scene === s, scene, { timeout });
}
