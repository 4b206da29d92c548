/**
 * Calls the service's `handle` directly and checks accounts from registration to sign-out, wrong
 * codes, password and profile changes included. Requests go through `call`, or a helper built on
 * it, and the checks read the parsed answer or the in-memory state behind `getState`. Codes meant
 * for a phone are taken from that state, so the request that sends one has to come before
 * `lastCode`. The handlers keep one state for the whole module, which is why it is reset before
 * each test.
 */
const { Buffer } = require('buffer');
const { beforeEach, describe, expect, it } = require('@jest/globals');

const { handle, reset, getState } = require('./handlers');
const { SEED_ACTIVATION_CODES } = require('./account');

/**
 * An object body is sent as JSON with its content type, which a caller's own headers can override;
 * a string goes unchanged. The answer gains `json`, left undefined when the body does not parse,
 * as with a served picture.
 */
async function call(url, { method = 'POST', headers = {}, body } = {}) {
  const json = body !== undefined && typeof body !== 'string';
  const answer = await handle({
    method,
    url,
    headers: json ? { 'content-type': 'application/json', ...headers } : headers,
    body: json ? JSON.stringify(body) : (body ?? ''),
  });
  let parsed;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    parsed = undefined;
  }
  return { ...answer, json: parsed };
}
/**
 * Only values are encoded, so keys must be plain names. "a+b &c" becomes "a%2Bb%20%26c";
 * unencoded, its "&" would start another parameter.
 */
const q = (pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
/**
 * latin1 writes one byte per character, so this suits credentials up to U+00FF. The service splits
 * at the first colon, so a user name cannot contain one.
 */
const basic = (user, password) => `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;
const signIn = (user, password) =>
  call('/api/Driver/LoginDriver', {
    method: 'GET',
    headers: { authorization: basic(user, password), usertype: 'DRV', devicetype: 'APK' },
  });
/**
 * The newest message is last in the list. With no message sent, this throws instead of returning
 * undefined.
 */
const lastCode = () => getState().account.sms.at(-1).code;
/**
 * The defaults make one complete, acceptable registration, and `fields` is spread last, so a test
 * can spoil a single value.
 */
const register = (fields = {}) =>
  call('/api/Driver/RegisterDriver', {
    headers: { accept: 'application/json' },
    body: {
      MobileNo: '+98 912 765 4321',
      Email: 'negar@example.com',
      FirstName: 'نگار',
      LastName: 'رضایی',
      PassWord: 'Negar 1',
      RefererCode: '',
      ...fields,
    },
  });

// `reset` builds a new state object, so anything read from `getState` in an earlier test is stale,
// and a seeded token ended by sign-out works again.
beforeEach(() => reset());

describe('registration and activation', () => {
  it('registers, sends one code to the mobile number, signs in only after activation', async () => {
    expect((await register()).json.Result).toMatchObject({ Status: true });
    const sms = getState().account.sms;
    expect(sms).toHaveLength(1);
    expect(sms[0]).toMatchObject({ mobile: '09127654321', purpose: 'activation' });
    // The same credentials are accepted further down, so activation is what makes the difference
    // here.
    expect((await signIn('negar@example.com', 'Negar 1')).json.Result.Status).toBe(false);

    const wrong = await call(
      `/api/Driver/ConfirmActCode?${q([
        ['Username', 'negar@example.com'],
        ['ActivationCode', '00000'],
      ])}`,
    );
    expect(wrong.json.Result).toMatchObject({
      Status: false,
      MessageTitle: 'کد فعال سازی وارد شده اشتباه است',
    });
    // The code carries a blank on both sides and must still match.
    const right = await call(
      `/api/Driver/ConfirmActCode?${q([
        ['Username', 'negar@example.com'],
        ['ActivationCode', ` ${lastCode()} `],
      ])}`,
    );
    expect(right.json.Result.Status).toBe(true);
    expect(right.json.Result.MessageTitle).toMatch(/\d/);
    const login = await signIn('negar@example.com', 'Negar 1');
    expect(login.json.Data).toMatchObject({ FirstName: 'نگار', phone: '09127654321', UserCredit: 10000 });
    // Once used, the code is gone.
    expect(
      (
        await call(
          `/api/Driver/ConfirmActCode?${q([
            ['Username', 'negar@example.com'],
            ['ActivationCode', sms[0].code],
          ])}`,
        )
      ).json.Result.Status,
    ).toBe(false);
  });

  // Each row overrides one field of a valid registration. The +98 row must clash with a number
  // stored as 09121234567, so numbers are compared in one common form.
  it.each([
    ['a taken e-mail, in another case', { Email: 'Sara@Example.com' }, 'این ایمیل قبلا ثبت شده است'],
    [
      'a taken mobile number, typed with +98',
      { MobileNo: '+989121234567' },
      'این شماره موبایل قبلا ثبت شده است',
    ],
    ['an unknown referral code', { RefererCode: 'NOPE' }, 'کد معرف وارد شده معتبر نیست'],
    ['a blank password', { PassWord: '  ' }, 'اطلاعات ثبت نام کامل نیست'],
  ])('refuses %s', async (_name, fields, message) => {
    const answer = await register(fields);
    expect(answer.json.Result).toMatchObject({ Status: false, MessageTitle: message });
    // A refused registration must send nothing. The state may have no `account` part at this
    // point, which counts as an empty list.
    expect(getState().account?.sms ?? []).toHaveLength(0);
  });

  it('registering again before activation renews the account with a new code', async () => {
    await register();
    await register({ FirstName: 'نگار ۲' });
    // One driver but two messages: the second registration replaces the pending account, and each
    // one sends its own code.
    expect(getState().drivers.filter((d) => d.email === 'negar@example.com')).toHaveLength(1);
    expect(getState().account.sms).toHaveLength(2);
  });

  it('the seeded inactive account activates with its seeded code', async () => {
    const answer = await call(
      `/api/Driver/ConfirmActCode?${q([
        ['Username', 'new@example.com'],
        ['ActivationCode', SEED_ACTIVATION_CODES[1003]],
      ])}`,
    );
    expect(answer.json.Result.Status).toBe(true);
    expect((await signIn('new@example.com', 'New12345')).json.Result.Status).toBe(true);
  });
});

describe('password recovery', () => {
  it('sends the code to the number, answers the user name, and resets with that code only', async () => {
    const sent = await call(`/api/Driver/SendActCodeWithoutUsername?MobileNo=09121234567`);
    // `Data` carries the user name because the reset request names the account by it, not by
    // mobile number.
    expect(sent.json).toMatchObject({ Result: { Status: true }, Data: 'sara@example.com' });
    // Within this test the name hides the imported `reset`. The password holds "+", a blank and
    // "&", so the later sign-in shows that it was stored exactly as typed.
    const reset = (code) =>
      call(
        `/api/Driver/ResetPassword?${q([
          ['Username', 'sara@example.com'],
          ['Password', 'a+b &c'],
          ['ActivationCode', code],
        ])}`,
      );
    // One wrong try does not use up the code: the real one still works on the next line.
    expect((await reset('00000')).json.Result.Status).toBe(false);
    expect((await reset(lastCode())).json.Result.Status).toBe(true);
    expect((await signIn('sara@example.com', 'a+b &c')).json.Result.Status).toBe(true);
    expect(
      (await call('/api/Driver/SendActCodeWithoutUsername?MobileNo=09000000000')).json.Result.Status,
    ).toBe(false);
  });
});

describe('wrong codes', () => {
  const TOO_MANY = 'کد بیش از حد مجاز اشتباه وارد شده است . لطفا کد جدید درخواست کنید';
  const activate = (code) =>
    call(
      `/api/Driver/ConfirmActCode?${q([
        ['Username', 'negar@example.com'],
        ['ActivationCode', code],
      ])}`,
    );
  const recover = (code) =>
    call(
      `/api/Driver/ResetPassword?${q([
        ['Username', 'sara@example.com'],
        ['Password', 'New 1'],
        ['ActivationCode', code],
      ])}`,
    );
  // Both kinds of code share the same rule, so each row supplies how to send a code, how to try
  // one and the message for a wrong one. `send` is called without arguments, which `register`
  // allows.
  it.each([
    ['activation', register, activate, 'کد فعال سازی وارد شده اشتباه است'],
    [
      'recovery',
      () => call('/api/Driver/SendActCodeWithoutUsername?MobileNo=09121234567'),
      recover,
      'کد فراموشی وارد شده اشتباه است',
    ],
  ])(
    '%s: four wrong tries are refused, the fifth withdraws the code until a new one is sent',
    async (_name, send, check, wrong) => {
      await send();
      const code = lastCode();
      // The wrong guess must differ from the real code, so "22222" steps in when that happens to
      // be "11111".
      const bad = code === '11111' ? '22222' : '11111';
      for (let i = 0; i < 4; i += 1) expect((await check(bad)).json.Result.MessageTitle).toBe(wrong);
      expect((await check(bad)).json.Result).toEqual(
        expect.objectContaining({ Status: false, MessageTitle: TOO_MANY }),
      );
      // The right code is now refused as well, so the withdrawal outlasts the fifth answer.
      expect((await check(code)).json.Result).toEqual(
        expect.objectContaining({ Status: false, MessageTitle: TOO_MANY }),
      );
      // Sending again must also clear the count of wrong tries. `lastCode` is read afterwards,
      // since `code` still holds the withdrawn one.
      await send();
      expect((await check(lastCode())).json.Result.Status).toBe(true);
    },
  );
});

describe('the signed-in driver', () => {
  // This session comes with the seed, so these tests need no sign-in first.
  const token = { token: 'seed-token-1001' };

  it('changes the password only with the right old one', async () => {
    const change = (old) =>
      call(
        `/api/Driver/ChangeDriverPassword?${q([
          ['OldPassword', old],
          ['NewPassword', 'N&w+1'],
        ])}`,
        { headers: token },
      );
    expect((await change('wrong')).json.Result).toMatchObject({
      Status: false,
      MessageTitle: 'رمز عبور فعلی اشتباه است',
    });
    // The original password still works here, which shows that the refused change altered nothing.
    expect((await change('Sara1234')).json.Result.Status).toBe(true);
    expect((await signIn('sara@example.com', 'N&w+1')).json.Result.Status).toBe(true);
  });

  it('keeps names as sent, blanks included, and the profile shows them', async () => {
    const answer = await call('/api/Driver/UpdateDriverProfile', {
      headers: token,
      body: { FirstName: ' سارا ', LastName: 'محمدی' },
    });
    expect(answer.json.Result.Status).toBe(true);
    const profile = await call('/api/Driver/ViewDriverProfile', { method: 'GET', headers: token });
    expect(profile.json.Data.DriverFirstName).toBe(' سارا ');
  });

  it('takes a Base64 JPEG, answers its address and serves it; other data is refused', async () => {
    // Eight bytes are not a whole picture, so an upload that tried to decode the image would fail
    // this test.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    // The host is sent because the service builds picture addresses from that header. The default
    // extension is "png", yet the address ends in ".jpg": it follows the data, not the claim.
    const upload = (Image, Extension = 'png') =>
      call('/api/Driver/UpdateDriverImage', {
        headers: { ...token, host: '127.0.0.1:5081' },
        body: { Image, Extension },
      });
    const ok = await upload(jpeg.toString('base64'));
    expect(ok.json.Result).toMatchObject({
      Status: true,
      MessageTitle: 'http://127.0.0.1:5081/img/upload/1001-1.jpg',
    });
    const served = await call('/img/upload/1001-1.jpg', { method: 'GET' });
    expect(served.headers['Content-Type']).toBe('image/jpeg');
    expect(Buffer.from(served.body).equals(jpeg)).toBe(true);
    const profile = await call('/api/Driver/ViewDriverProfile', {
      method: 'GET',
      headers: { ...token, host: '127.0.0.1:5081' },
    });
    expect(profile.json.Data.DriverImageUrl).toBe('http://127.0.0.1:5081/img/upload/1001-1.jpg');
    // In turn: characters outside Base64, a length that is not a multiple of four, sound Base64
    // that is no JPEG, and nothing at all.
    for (const bad of ['not base64!', 'AAA', Buffer.from('PNG?').toString('base64'), '']) {
      expect((await upload(bad)).json.Result).toMatchObject({
        Status: false,
        MessageTitle: 'تصویر ارسال شده معتبر نیست',
      });
    }
    // The picture is the one accepted above, so the extension alone causes this refusal.
    expect((await upload(jpeg.toString('base64'), '../x')).json.Result.Status).toBe(false);
  });

  it('sign-out ends the token', async () => {
    expect((await call('/api/Driver/LogoutDriver', { method: 'DELETE', headers: token })).status).toBe(200);
    expect((await call('/api/Driver/GetCredit', { method: 'GET', headers: token })).status).toBe(401);
  });
});

it('the development page lists the codes that would have been sent, newest first', async () => {
  await register();
  await call('/api/Driver/SendActCodeWithoutUsername?MobileNo=09127654321');
  // "%2B" is an encoded "+", so the filter must also match the +98 form to the stored 09 number.
  const page = await call('/dev/sms?mobile=%2B989127654321', { method: 'GET' });
  expect(page.json.sms.map((m) => m.purpose)).toEqual(['recovery', 'activation']);
});
