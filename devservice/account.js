'use strict';
/**
 * The devservice's account endpoints: registration with an activation code sent by SMS, the
 * activation, password recovery by a code sent to the mobile number, password change, name
 * change, picture upload and sign-out. No SMS leaves this machine: each code that would have been
 * sent is kept for the development page /dev/sms and written as one log line (outside tests), so
 * that a person can sign up by hand.
 *
 * `createAccount(ctx)` gets the handlers' shared pieces (`state()`, `signedInDriver`, `publicBase`) and answers `{ endpoints, routeRoot }`. Its own data lives in `state().account`,
 * made on first use, so that a reset of the devservice starts it afresh.
 */
const { Buffer } = require('buffer');
const crypto = require('crypto');

const { success, refusal, json } = require('./util');

/** Codes already waiting at the start: the seeded account that is not activated yet. */
const SEED_ACTIVATION_CODES = { 1003: '24680' };
const GIFT_CREDIT = 10000;
const LARGEST_PICTURE_BYTES = 1024 * 1024;

const TEXTS = {
  checkInputs: 'اطلاعات ثبت نام کامل نیست',
  badEmail: 'ایمیل وارد شده معتبر نیست',
  takenEmail: 'این ایمیل قبلا ثبت شده است',
  takenMobile: 'این شماره موبایل قبلا ثبت شده است',
  badReferer: 'کد معرف وارد شده معتبر نیست',
  registered: 'کد فعال سازی به شماره موبایل شما ارسال شد',
  noAccount: 'حساب کاربری یافت نشد',
  alreadyActive: 'این حساب کاربری قبلا فعال شده است',
  wrongActivationCode: 'کد فعال سازی وارد شده اشتباه است',
  activated: `حساب کاربری شما فعال شد . ${GIFT_CREDIT} تومان اعتبار هدیه به حساب شما اضافه شد`,
  noMobile: 'کاربری با این شماره موبایل یافت نشد',
  wrongRecoveryCode: 'کد فراموشی وارد شده اشتباه است',
  tooManyTries: 'کد بیش از حد مجاز اشتباه وارد شده است . لطفا کد جدید درخواست کنید',
  emptyPassword: 'رمز عبور جدید را وارد کنید',
  passwordReset: 'رمز عبور شما تغییر کرد',
  wrongOldPassword: 'رمز عبور فعلی اشتباه است',
  passwordChanged: 'رمز عبور شما با موفقیت تغییر کرد',
  emptyNames: 'نام و نام خانوادگی را وارد کنید',
  badPicture: 'تصویر ارسال شده معتبر نیست',
  bigPicture: 'حجم تصویر بیش از حد مجاز است',
  badExtension: 'پسوند تصویر معتبر نیست',
};

const EMAIL = /^[A-Za-z0-9_]+(?:[-+.'][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A mobile number as the service keeps it: blanks dropped and "+98" written as "0". */
function normalMobile(text) {
  return String(text ?? '')
    .replace(/\s+/g, '')
    .replace(/^\+98/, '0');
}

const text = (value) => (typeof value === 'string' ? value : '');
const blank = (value) => text(value).trim() === '';
const newCode = () => String(crypto.randomInt(10000, 100000));
/** Wrong tries a code takes before it is withdrawn: five digits must not be guessable by trying. */
const CODE_TRIES = 5;

function createAccount({ state, signedInDriver, publicBase }) {
  function data() {
    const s = state();
    if (!s.account) {
      s.account = {
        activation: new Map(Object.entries(SEED_ACTIVATION_CODES).map(([id, code]) => [Number(id), code])),
        recovery: new Map(),
        /** Wrong tries per code, by "purpose:driver id"; reset when a new code is sent. */
        wrongTries: new Map(),
        sms: [],
        pictures: new Map(),
      };
    }
    return s.account;
  }

  function sendSms(mobile, purpose, code) {
    const message = { mobile, purpose, code, at: new Date().toISOString() };
    data().sms.push(message);
    if (!process.env.JEST_WORKER_ID && process.env.DEVSERVICE_QUIET !== '1') {
      console.log(`devservice: SMS to ${mobile} (${purpose}): ${code}`);
    }
  }

  /**
   * Checks a typed code against the one sent for `purpose`: null when it matches (the code is used
   * up), else the refusal. After CODE_TRIES wrong tries the code is withdrawn until a new one is sent.
   */
  function checkCode(purpose, driver, typed, wrongText) {
    const codes = data()[purpose];
    const key = `${purpose}:${driver.id}`;
    const tries = data().wrongTries.get(key) ?? 0;
    if (tries >= CODE_TRIES) return refusal(TEXTS.tooManyTries);
    const expected = codes.get(driver.id);
    if (expected !== undefined && text(typed).trim() === expected) {
      codes.delete(driver.id);
      data().wrongTries.delete(key);
      return null;
    }
    if (expected === undefined) return refusal(wrongText);
    data().wrongTries.set(key, tries + 1);
    if (tries + 1 < CODE_TRIES) return refusal(wrongText);
    codes.delete(driver.id);
    return refusal(TEXTS.tooManyTries);
  }

  function issueCode(purpose, driver) {
    const code = newCode();
    data()[purpose].set(driver.id, code);
    data().wrongTries.delete(`${purpose}:${driver.id}`);
    return code;
  }

  const drivers = () => state().drivers;
  const byUserName = (name) => {
    const key = text(name).trim().toLowerCase();
    return drivers().find((d) => d.email.toLowerCase() === key || d.mobile === normalMobile(key));
  };

  function registerDriver(req) {
    const body = req.json && typeof req.json === 'object' ? req.json : {};
    const [mobileNo, email, firstName, lastName, password, referer] = [
      'MobileNo',
      'Email',
      'FirstName',
      'LastName',
      'PassWord',
      'RefererCode',
    ].map((key) => text(body[key]));
    if ([mobileNo, email, firstName, lastName, password].some(blank)) return refusal(TEXTS.checkInputs);
    if (!EMAIL.test(email.trim())) return refusal(TEXTS.badEmail);
    const mobile = normalMobile(mobileNo);
    const sameEmail = drivers().find((d) => d.email.toLowerCase() === email.trim().toLowerCase());
    const sameMobile = drivers().find((d) => d.mobile === mobile);
    // Registering again before activation (back from the activation screen) renews that account.
    const again = sameEmail && sameEmail === sameMobile && !sameEmail.active ? sameEmail : undefined;
    if (!again && sameEmail) return refusal(TEXTS.takenEmail);
    if (!again && sameMobile) return refusal(TEXTS.takenMobile);
    if (referer.trim() !== '' && !drivers().some((d) => d.userCode === referer.trim()))
      return refusal(TEXTS.badReferer);
    const driver = again ?? {
      id: Math.max(0, ...drivers().map((d) => d.id)) + 1,
      credit: 0,
      hasImage: false,
      active: false,
      userCode: `TRV${crypto.randomInt(1000, 10000)}`,
    };
    Object.assign(driver, { email: email.trim(), mobile, password, firstName, lastName });
    if (!again) drivers().push(driver);
    sendSms(mobile, 'activation', issueCode('activation', driver));
    return success(null, TEXTS.registered);
  }

  function confirmActCode(req) {
    const driver = byUserName(req.query.get('Username'));
    if (!driver) return refusal(TEXTS.noAccount);
    if (driver.active) return refusal(TEXTS.alreadyActive);
    const refused = checkCode(
      'activation',
      driver,
      req.query.get('ActivationCode'),
      TEXTS.wrongActivationCode,
    );
    if (refused) return refused;
    driver.active = true;
    driver.credit += GIFT_CREDIT;
    return success(null, TEXTS.activated);
  }

  function sendActCodeWithoutUsername(req) {
    const mobile = normalMobile(req.query.get('MobileNo'));
    const driver = mobile === '' ? undefined : drivers().find((d) => d.mobile === mobile);
    if (!driver) return refusal(TEXTS.noMobile);
    sendSms(driver.mobile, 'recovery', issueCode('recovery', driver));
    return success(driver.email);
  }

  function resetPassword(req) {
    const driver = byUserName(req.query.get('Username'));
    if (!driver) return refusal(TEXTS.noAccount);
    const password = text(req.query.get('Password'));
    // An empty password uses up no try: the code was not checked.
    if (password.trim() === '') return refusal(TEXTS.emptyPassword);
    const refused = checkCode('recovery', driver, req.query.get('ActivationCode'), TEXTS.wrongRecoveryCode);
    if (refused) return refused;
    driver.password = password;
    return success(null, TEXTS.passwordReset);
  }

  function changeDriverPassword(req) {
    const driver = signedInDriver(req);
    if (text(req.query.get('OldPassword')) !== driver.password) return refusal(TEXTS.wrongOldPassword);
    const password = text(req.query.get('NewPassword'));
    if (password.trim() === '') return refusal(TEXTS.emptyPassword);
    driver.password = password;
    return success(null, TEXTS.passwordChanged);
  }

  function updateDriverProfile(req) {
    const driver = signedInDriver(req);
    const body = req.json && typeof req.json === 'object' ? req.json : {};
    const [firstName, lastName] = [text(body.FirstName), text(body.LastName)];
    if (blank(firstName) || blank(lastName)) return refusal(TEXTS.emptyNames);
    // Kept as sent, blanks included.
    Object.assign(driver, { firstName, lastName });
    return success(null, '');
  }

  function updateDriverImage(req) {
    const driver = signedInDriver(req);
    const body = req.json && typeof req.json === 'object' ? req.json : {};
    const image = text(body.Image);
    const extension = text(body.Extension);
    if (!/^[A-Za-z0-9]{1,10}$/.test(extension)) return refusal(TEXTS.badExtension);
    if (image === '' || image.length % 4 !== 0 || !BASE64.test(image)) return refusal(TEXTS.badPicture);
    const bytes = Buffer.from(image, 'base64');
    if (bytes.length > LARGEST_PICTURE_BYTES) return refusal(TEXTS.bigPicture, 413);
    // The app always sends JPEG data, whatever the chosen file's extension.
    if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
      return refusal(TEXTS.badPicture);
    const pictures = data().pictures;
    const version = (pictures.get(driver.id)?.version ?? 0) + 1;
    pictures.set(driver.id, { version, bytes, extension });
    driver.imagePath = `/img/upload/${driver.id}-${version}.jpg`;
    return success(null, `${publicBase(req)}${driver.imagePath}`);
  }

  function logoutDriver(req) {
    signedInDriver(req);
    state().sessions.delete(req.headers.token);
    return success(null, '');
  }

  /** The development page of the codes that would have been sent, newest first; a mobile filters. */
  function smsPage(req) {
    const mobile = req.query.get('mobile');
    const list = data()
      .sms.filter((m) => mobile === undefined || m.mobile === normalMobile(mobile))
      .slice()
      .reverse();
    return json(200, { sms: list });
  }

  function uploadedPicture(id, version) {
    const picture = data().pictures.get(Number(id));
    if (!picture || picture.version !== Number(version)) return null;
    return {
      status: 200,
      headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' },
      body: picture.bytes,
    };
  }

  /** The account's pages outside /api, or null for any other path. */
  function routeRoot(req, path) {
    if (path === '/dev/sms') return req.method === 'GET' ? smsPage(req) : refusal('', 405);
    const upload = /^\/img\/upload\/(\d{1,9})-(\d{1,9})\.jpg$/.exec(path);
    if (upload) return (req.method === 'GET' && uploadedPicture(upload[1], upload[2])) || refusal('', 404);
    return null;
  }

  return {
    endpoints: {
      'POST /driver/registerdriver': registerDriver,
      'POST /driver/confirmactcode': confirmActCode,
      'POST /driver/sendactcodewithoutusername': sendActCodeWithoutUsername,
      'POST /driver/resetpassword': resetPassword,
      'POST /driver/changedriverpassword': changeDriverPassword,
      'POST /driver/updatedriverprofile': updateDriverProfile,
      'POST /driver/updatedriverimage': updateDriverImage,
      'DELETE /driver/logoutdriver': logoutDriver,
    },
    routeRoot,
  };
}

module.exports = { createAccount, normalMobile, SEED_ACTIVATION_CODES };
