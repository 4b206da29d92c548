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
  const res = await fetch(`${serviceUrl}/dev/version-mode?mode=${mode}`, {
    method: 'POST',
    headers: { 'X-Devservice-Control': '1' },
  });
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

/**
 * A start signed in as a seeded driver (Sara unless told): signed in at the devservice, the
 * browser's storage seeded before the app loads, the app opened on the map screen. Returns the
 * sign-in answer's Data.
 */
export async function startSignedIn(
  { page, context, appUrl, serviceUrl },
  { email = 'sara@example.com', password = 'Sara1234' } = {},
) {
  const login = await loginAt(serviceUrl, email, password, appUrl);
  await seedSignedIn(context, login, email);
  await page.goto(appUrl);
  await waitForScene(page, 'Reservation', 20000);
  return login;
}

/** Seeds the browser's storage (before the app loads) as a signed-in start would find it. */
export async function seedSignedIn(context, login, email = 'sara@example.com') {
  const user = {
    id: login.UserId,
    userCredit: login.UserCredit,
    firstName: login.FirstName,
    lastName: login.LastName,
    email,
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

/** Waits until the scene is on top, and checks that it is laid out within the screen. */
export async function waitForScene(page, scene, timeout = 15000) {
  await page.waitForFunction((s) => globalThis.__tirvano?.nav.current()?.scene === s, scene, { timeout });
  await assertFitsScreen(page, scene);
}

/**
 * Asserts that the page is exactly the screen: neither the document nor the layout viewport is
 * wider or taller than the phone's viewport (a phone browser widens both to take in anything
 * laid out off-canvas, and then full-screen dialogs grow and bottom sheets open off screen).
 */
export async function assertFitsScreen(page, where) {
  const screen = page.viewportSize();
  const seen = await page.evaluate(
    () =>
      new Promise((resolve) =>
        // Two frames: what was just opened has been laid out.
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({
              scrollWidth: document.documentElement.scrollWidth,
              scrollHeight: document.documentElement.scrollHeight,
              innerWidth,
              innerHeight,
            }),
          ),
        ),
      ),
  );
  const expected = {
    scrollWidth: screen.width,
    scrollHeight: screen.height,
    innerWidth: screen.width,
    innerHeight: screen.height,
  };
  assert.deepEqual(seen, expected, `${where}: the page is the size of the screen`);
}

/** A CDP session of the page, for what Playwright has no call for (touch gestures, insets). */
async function cdpOf(page) {
  page.__cdp ??= await page.context().newCDPSession(page);
  return page.__cdp;
}

/** The insets of the notched phone every journey runs as: notch and status bar, home indicator. */
export const SAFE_AREA = { top: 47, bottom: 34, left: 0, right: 0 };

/** Makes the page a notched phone's: `env(safe-area-inset-*)` reads `SAFE_AREA` from now on. */
export async function emulateNotch(page) {
  const cdp = await cdpOf(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: SAFE_AREA });
}

/**
 * Asserts that every control the driver can see (a button, link, input or other control, as far
 * as it is not clipped away by a scrolling or clipping parent) lies inside the safe area. The
 * markers of a map are left out: the map is drawn under the whole screen and pans under a finger.
 */
export async function assertControlsInSafeArea(page, where) {
  const read = () =>
    page.evaluate((safe) => {
      const selector =
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="search"], ' +
        '[role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"], [role="adjustable"], [role="slider"]';
      const found = [];
      for (const el of document.querySelectorAll(selector)) {
        if (el.closest('.leaflet-marker-pane')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        let r = el.getBoundingClientRect();
        let box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        // What the parents that clip their content leave of it, on the screen.
        for (let p = el.parentElement; p; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (ps.display === 'none' || Number(ps.opacity) === 0) box = null;
          if (!box) break;
          if (ps.overflowX !== 'visible' || ps.overflowY !== 'visible') {
            r = p.getBoundingClientRect();
            box = {
              top: Math.max(box.top, r.top),
              bottom: Math.min(box.bottom, r.bottom),
              left: Math.max(box.left, r.left),
              right: Math.min(box.right, r.right),
            };
          }
        }
        if (!box) continue;
        box = {
          top: Math.max(box.top, 0),
          bottom: Math.min(box.bottom, innerHeight),
          left: Math.max(box.left, 0),
          right: Math.min(box.right, innerWidth),
        };
        if (box.bottom - box.top < 1 || box.right - box.left < 1) continue;
        // A backdrop over the whole screen takes a tap anywhere, inside the safe area too.
        if (box.top <= 0 && box.bottom >= innerHeight && box.left <= 0 && box.right >= innerWidth) continue;
        const inside =
          box.top >= safe.top - 0.5 &&
          box.bottom <= innerHeight - safe.bottom + 0.5 &&
          box.left >= safe.left - 0.5 &&
          box.right <= innerWidth - safe.right + 0.5;
        if (!inside) {
          const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
          found.push(`${name} [${Math.round(box.top)}..${Math.round(box.bottom)}]`);
        }
      }
      return found;
    }, SAFE_AREA);
  // What slides in (a dialog, a wheel) is measured once it has come to rest.
  let outside = await read();
  for (let i = 0; i < 30 && outside.length > 0; i += 1) {
    await page.waitForTimeout(100);
    outside = await read();
  }
  assert.deepEqual(outside, [], `${where}: every control inside the safe area`);
}

/** A finger drag from one point to another, in small moves, as on a phone screen. */
export async function touchDrag(page, from, to, steps = 12) {
  const cdp = await cdpOf(page);
  const at = (x, y) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of the element behind a testID. */
export async function centreOf(page, testId) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Waits until a scrolling list has come to rest (a flick keeps it moving for a while). */
async function untilStill(list) {
  let last = await list.evaluate((e) => e.scrollTop);
  for (let i = 0; i < 60; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 60));
    const now = await list.evaluate((e) => e.scrollTop);
    if (now === last) return;
    last = now;
  }
}

/**
 * Turns a wheel column to a value as a driver does: swipes the column until the value's row is
 * in view, then taps it. `prefix` is the column's testID prefix (rows `<prefix>.<value>`, the
 * list `<prefix>.list`).
 */
export async function turnWheel(page, prefix, value) {
  const list = page.getByTestId(`${prefix}.list`);
  const row = page.getByTestId(`${prefix}.${value}`);
  await row.waitFor({ state: 'attached' });
  for (let swipe = 0; ; swipe += 1) {
    const l = await list.boundingBox();
    const r = await row.boundingBox();
    if (r.y >= l.y && r.y + r.height <= l.y + l.height) break;
    assert.ok(swipe < 40, `${prefix}.${value} could not be swiped into view`);
    // A finger moving up scrolls the list on, one moving down scrolls it back.
    const distance = r.y + r.height / 2 - (l.y + l.height / 2);
    const move = Math.max(-l.height * 0.8, Math.min(l.height * 0.8, distance));
    const x = l.x + l.width / 2;
    const middle = l.y + l.height / 2;
    await touchDrag(page, { x, y: middle + move / 2 }, { x, y: middle - move / 2 }, 8);
    await untilStill(list);
  }
  await row.tap();
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `${prefix}.${value}`,
  );
}

/**
 * Waits until the rows behind the testIDs sit side by side in the middle band of their columns
 * (the columns scroll to a chosen row with an animation) and asserts it.
 */
export async function assertInMiddleBand(page, rowIds, listIds) {
  const read = () =>
    page.evaluate(
      ([rows, lists]) => {
        const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        return rows.map((id, i) => {
          const row = box(id);
          const list = box(lists[i]);
          return { rowTop: row.top, middle: list.top + (list.height - row.height) / 2 };
        });
      },
      [rowIds, listIds],
    );
  let seen = await read();
  const inBand = (all) => all.every(({ rowTop, middle }) => Math.abs(rowTop - middle) < 1);
  for (let i = 0; i < 40 && !inBand(seen); i += 1) {
    await page.waitForTimeout(50);
    seen = await read();
  }
  assert.ok(inBand(seen), `${rowIds.join(', ')} in the middle band: ${JSON.stringify(seen)}`);
  const tops = seen.map((s) => s.rowTop);
  assert.ok(Math.max(...tops) - Math.min(...tops) < 1, `${rowIds.join(', ')} side by side`);
}

/**
 * From the map screen, signed in with credit: parking 101 reserved as a driver does it (its
 * marker, the detail panel's reserve button, ParkingsInfo's, the confirmation), until its receipt.
 */
export async function reserveParking101(page) {
  await page.getByTestId('reservation.marker.101').waitFor({ timeout: 15000 });
  await page.getByTestId('reservation.marker.101').tap();
  await page.getByTestId('parkingDetail.reserve').waitFor({ timeout: 10000 });
  await page.getByTestId('parkingDetail.reserve').tap();
  await waitForScene(page, 'ParkingsInfo');
  await page.getByTestId('parkingsInfo.reserveText').waitFor();
  await page.getByTestId('parkingsInfo.reserve').tap();
  await page.getByTestId('alert.message').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('alert.message').textContent(), 'آیا از انجام رزرو مطمئن هستید؟');
  await page.getByTestId('alert.button.1').tap();
  await waitForScene(page, 'Receipt', 15000);
  await page.getByTestId('receipt.bookNo').waitFor();
}
