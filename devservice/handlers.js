'use strict';
/**
 * The devservice's requests and answers, as one plain function:
 *   handle({ method, url, headers, body }) => Promise<{ status, headers, body }>
 * `url` is the path with its query as sent, `headers` have lower-case names, `body` is text.
 * The service API lives under /api (paths case-insensitive), the Google stand-in under /maps/api,
 * the web site at the root, development helpers under /dev. Data lives in memory; `reset()`
 * starts again from the seed.
 */
const { Buffer } = require('buffer');
const crypto = require('crypto');
const jalaali = require('jalaali-js');

const { createAccount } = require('./account');
const { createSeed, SEED_TOKENS } = require('./seed');
const google = require('./google');
const images = require('./images');
const site = require('./site');
const { createListHandlers } = require('./lists');
const { createSearchHandlers } = require('./search');
const {
  envelope,
  success,
  refusal,
  json,
  BadRequest,
  parseQueryPairs,
  queryReader,
  parseForm,
  allowedAppOrigins,
  isAllowedOrigin,
} = require('./util');

const VERSION_MODES = ['plain', 'message', 'refused'];
const VERSION_MESSAGE =
  'نسخه جدید تیروانو منتشر شده است . برای استفاده از امکانات جدید، برنامه را به روز کنید';
const VERSION_REFUSED = 'نسخه شما قدیمی است . لطفا نسخه جدید برنامه را نصب کنید';
const SIGN_IN_AGAIN = 'لطفا دوباره وارد حساب کاربری خود شوید';

// An arrival may lie this far before now: the app's window starts at "now" when the screen opens.
const ARRIVAL_GRACE_MS = 60 * 60 * 1000;
const LONGEST_WINDOW_DAYS = 30;
const TOP_UP_LIFETIME_MS = 30 * 60 * 1000;

let state;

function envVersionMode() {
  const mode = (process.env.DEVSERVICE_VERSION_MODE ?? '').trim().toLowerCase();
  return VERSION_MODES.includes(mode) ? mode : 'plain';
}

/** Back to the seeded data; the version mode comes from DEVSERVICE_VERSION_MODE again. */
function reset() {
  const seed = createSeed();
  state = {
    ...seed,
    sessions: new Map(Object.entries(seed.seedTokens)),
    topUps: new Map(),
    versionMode: envVersionMode(),
  };
  return state;
}
reset();

/** A refusal raised while reading a request; answered as an envelope with Status false. */
class Refusal extends Error {
  constructor(messageTitle, status = 200, messageCode = '') {
    super(messageTitle);
    this.name = 'Refusal';
    this.status = status;
    this.messageCode = messageCode;
  }
}

// ---- reading requests -------------------------------------------------------------------------

/** The address the service is reached at, from the Host header (pictures and pages are served here). */
function publicBase(req) {
  const host = req.headers.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return `http://${host}`;
  if (typeof host === 'string' && /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${process.env.DEVSERVICE_PORT || 4081}`;
}

function readDate(text) {
  const m = /^(\d{4})([/-])(\d{1,2})\2(\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return { y, mo, d };
}

function readTime(text) {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const [h, mi] = [Number(m[1]), Number(m[2])];
  return h < 24 && mi < 60 ? { h, mi } : null;
}

/**
 * The window of StartDate/StartTime … EndDate/EndTime as local times. Dates are Gregorian
 * "YYYY/M/D" (map screen) or "YYYY-M-D" (parking information screen); times "H:M".
 */
function readWindow(query, now) {
  const [sd, ed] = [readDate(query.get('StartDate')), readDate(query.get('EndDate'))];
  const [st, et] = [readTime(query.get('StartTime')), readTime(query.get('EndTime'))];
  if (!sd || !ed || !st || !et) throw new Refusal('تاریخ یا ساعت ورود و خروج معتبر نیست', 200, '400');
  const start = new Date(sd.y, sd.mo - 1, sd.d, st.h, st.mi);
  const end = new Date(ed.y, ed.mo - 1, ed.d, et.h, et.mi);
  if (end <= start) throw new Refusal('زمان خروج باید بعد از زمان ورود باشد');
  if (start.getTime() < now - ARRIVAL_GRACE_MS)
    throw new Refusal('زمان ورود گذشته است . لطفا زمان دیگری را انتخاب کنید');
  if (end - start > LONGEST_WINDOW_DAYS * 24 * 3600 * 1000)
    throw new Refusal(`حداکثر مدت رزرو ${LONGEST_WINDOW_DAYS} روز است`);
  return { start, end };
}

const NUMBER = /^-?\d+(\.\d+)?(e-?\d+)?$/i;

/** "lat1;lng1/lat2;lng2" as a box (corners in any order). */
function readArea(text) {
  const corners = (text ?? '').split('/');
  const bad = () => new Refusal('محدوده جستجو معتبر نیست', 200, '400');
  if (corners.length !== 2) throw bad();
  const points = corners.map((corner) => {
    const parts = corner.split(';').map((s) => s.trim());
    if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) throw bad();
    const [lat, lng] = parts.map(Number);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw bad();
    return { lat, lng };
  });
  return {
    south: Math.min(points[0].lat, points[1].lat),
    north: Math.max(points[0].lat, points[1].lat),
    west: Math.min(points[0].lng, points[1].lng),
    east: Math.max(points[0].lng, points[1].lng),
  };
}

function readParking(query) {
  const id = (query.get('ParkingID') ?? '').trim();
  const parking = /^\d+$/.test(id) ? state.parkings.find((p) => p.id === Number(id)) : undefined;
  if (!parking) throw new Refusal('پارکینگ مورد نظر یافت نشد');
  return parking;
}

/** The signed-in driver of the Token header; a missing or unknown token answers 401. */
function signedInDriver(req) {
  const token = req.headers.token;
  const id = typeof token === 'string' && token !== '' ? state.sessions.get(token) : undefined;
  const driver = id === undefined ? undefined : state.drivers.find((d) => d.id === id);
  if (!driver) throw new Refusal(SIGN_IN_AGAIN, 401, '401');
  return driver;
}

// ---- parkings for a window --------------------------------------------------------------------

const minutesOf = (hm) => {
  const [h, m] = hm.split(':').map(Number);
  return h * 60 + m;
};

/** The most places taken by others at any moment of the window (from the recurring busy slots). */
function taken(parking, { start, end }) {
  let most = 0;
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  for (; day < end; day.setDate(day.getDate() + 1)) {
    for (const slot of parking.busy) {
      if (!slot.days.includes(day.getDay())) continue;
      const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutesOf(slot.from));
      const to = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutesOf(slot.to));
      if (from < end && to > start) most = Math.max(most, slot.cars);
    }
  }
  return most;
}

function isOpen(parking, { start, end }) {
  if (!parking.hours) return true;
  const sameDay = start.toDateString() === end.toDateString();
  const from = minutesOf(parking.hours.from);
  const to = minutesOf(parking.hours.to);
  return (
    sameDay &&
    start.getHours() * 60 + start.getMinutes() >= from &&
    end.getHours() * 60 + end.getMinutes() <= to
  );
}

/** What the window costs in a parking: whole hours, rounded up. */
function price(parking, { start, end }) {
  const hours = Math.ceil((end - start) / 3600000);
  return { hours, amount: hours * parking.pricePerHour };
}

/** The parking record for a window. Status texts carry Latin digits; the app shows them in Persian. */
function parkingRecord(parking, window, base) {
  let short;
  let long;
  let reservable = false;
  let free = 0;
  if (!parking.inTirvano) {
    short = 'عمومی';
    long = 'این پارکینگ عضو تیروانو نیست';
  } else if (!isOpen(parking, window)) {
    short = 'تعطیل';
    long = `پارکینگ در این ساعت ها باز نیست (${parking.hours.from} تا ${parking.hours.to})`;
  } else {
    free = Math.max(0, parking.capacity - taken(parking, window));
    if (free === 0) {
      short = 'تکمیل';
      long = 'ظرفیت پارکینگ در این بازه تکمیل است';
    } else {
      const { hours, amount } = price(parking, window);
      short = `${free} جای خالی`;
      long = `رزرو ${hours} ساعت - ${amount} تومان`;
      reservable = true;
    }
  }
  return {
    PRK_ID: parking.id,
    PRK_NameFA: parking.nameFa,
    PRK_District: parking.district,
    PRK_Address: parking.address,
    PRK_Latitude: parking.lat,
    PRK_Longitude: parking.lng,
    PRK_InTirvano: parking.inTirvano,
    PRK_ImageUrl: `${base}/img/parking/${parking.id}.png`,
    PRK_AppReserveText: parking.reserveText,
    PRK_Capacity: parking.capacity,
    PRK_PricePerHour: parking.pricePerHour,
    ShortStatus: short,
    LongStatus: long,
    Reservable: reservable,
    FreeCapacity: free,
  };
}

// ---- API endpoints ----------------------------------------------------------------------------

function checkDriverAppVersion(req) {
  const version = (req.query.get('AppVersion') ?? '').trim();
  const platform = (req.query.get('Platform') ?? '').trim().toLowerCase();
  const name = (req.query.get('AppVersionName') ?? '').trim();
  if (!/^\d+$/.test(version) || !['android', 'ios'].includes(platform) || name === '') {
    return refusal('اطلاعات نسخه برنامه معتبر نیست', 400);
  }
  if (state.versionMode === 'refused') return refusal(VERSION_REFUSED);
  if (state.versionMode === 'message') return success(null, VERSION_MESSAGE);
  return success(null, '');
}

function searchParking(req) {
  const window = readWindow(req.query, req.now);
  const base = publicBase(req);
  // The detail request also names the area; it must be sound, but the parking is answered wherever it is.
  const area = req.query.has('ScreenArea') ? readArea(req.query.get('ScreenArea')) : null;
  if (req.query.has('ParkingID')) return success(parkingRecord(readParking(req.query), window, base));
  if (!area) throw new Refusal('محدوده جستجو معتبر نیست', 200, '400');
  const inside = state.parkings.filter(
    (p) => p.lat >= area.south && p.lat <= area.north && p.lng >= area.west && p.lng <= area.east,
  );
  return success(inside.map((p) => parkingRecord(p, window, base)));
}

function getInvitationText(req) {
  const driver = signedInDriver(req);
  const text = `سلام! من برای پیدا کردن و رزرو جای پارک از تیروانو استفاده می کنم. با کد معرف ${driver.userCode} ثبت نام کن و در اولین رزرو 20 درصد تخفیف بگیر: ${publicBase(req)}/`;
  return success(null, text);
}

/** The discount code for a reservable parking and window, or a refusal naming why it does not apply. */
function findDiscount(code, parking) {
  const found = state.discountCodes.find((d) => d.code === code);
  if (!found) throw new Refusal('کد تخفیف وارد شده معتبر نیست');
  if (found.expired) throw new Refusal('مهلت استفاده از این کد تخفیف به پایان رسیده است');
  if (Array.isArray(found.parkings) && !found.parkings.includes(parking.id)) {
    throw new Refusal('این کد تخفیف برای این پارکینگ قابل استفاده نیست');
  }
  return found;
}

function verifyDiscountCode(req) {
  signedInDriver(req);
  const window = readWindow(req.query, req.now);
  const parking = readParking(req.query);
  const code = req.query.get('DiscountCode') ?? '';
  if (code.trim() === '') return refusal('کد تخفیف را وارد کنید');
  const record = parkingRecord(parking, window, publicBase(req));
  if (!record.Reservable) return refusal('این پارکینگ در بازه انتخاب شده قابل رزرو نیست');
  const found = findDiscount(code, parking);
  const { amount } = price(parking, window);
  const discount = Math.round((amount * found.percent) / 100);
  return success({
    DiscountCode: found.code,
    DiscountPercent: found.percent,
    Amount: amount,
    DiscountAmount: discount,
    FinalAmount: amount - discount,
    LongStatusMsg: `رزرو با ${found.percent} درصد تخفیف - ${amount - discount} تومان`,
  });
}

function buyCredit(req) {
  const driver = signedInDriver(req);
  // The page address carries a one-time id, never the token.
  const id = crypto.randomBytes(16).toString('hex');
  state.topUps.set(id, { driverId: driver.id, expires: req.now + TOP_UP_LIFETIME_MS });
  return success(`${publicBase(req)}/credit?id=${id}`);
}

function getCredit(req) {
  return success(signedInDriver(req).credit);
}

// An uploaded picture (account.js) takes the place of the drawn one.
const driverImage = (driver, base) =>
  driver.imagePath
    ? `${base}${driver.imagePath}`
    : driver.hasImage
      ? `${base}/img/driver/${driver.id}.png`
      : '';

function viewDriverProfile(req) {
  const driver = signedInDriver(req);
  return success({
    DriverUserID: driver.id,
    DriverFirstName: driver.firstName,
    DriverLastName: driver.lastName,
    DriverEmail: driver.email,
    DriverMobileNo: driver.mobile,
    DriverImageUrl: driverImage(driver, publicBase(req)),
    USR_CurrentCredit: driver.credit,
  });
}

/**
 * The app's credential bytes back to text: a byte is a Latin-1 character, unless it starts a
 * UTF-8 sequence for a character beyond Latin-1 (Persian letters and digits), which the app sends
 * as UTF-8 because one byte cannot hold it.
 */
function decodeCredentialBytes(bytes) {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    const length = b >= 0xf0 && b <= 0xf4 ? 4 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xc2 && b <= 0xdf ? 2 : 1;
    if (length > 1 && i + length <= bytes.length) {
      const tail = bytes.subarray(i + 1, i + length);
      if (tail.every((t) => t >= 0x80 && t <= 0xbf)) {
        let point = b & (0xff >> (length + 1));
        for (const t of tail) point = (point << 6) | (t & 0x3f);
        const shortest = length === 2 ? 0x80 : length === 3 ? 0x800 : 0x10000;
        if (point > 0xff && point >= shortest && point <= 0x10ffff && !(point >= 0xd800 && point <= 0xdfff)) {
          text += String.fromCodePoint(point);
          i += length - 1;
          continue;
        }
      }
    }
    text += String.fromCharCode(b);
  }
  return text;
}

/** "Basic base64(user:password)", the bytes read as the app writes them (see above). */
function readBasic(header) {
  if (typeof header !== 'string' || header.trim() === '') {
    throw new Refusal('اطلاعات ورود ارسال نشده است', 400, '400');
  }
  const m = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (!m || m[1].length % 4 !== 0) throw new Refusal('اطلاعات ورود معتبر نیست', 400, '400');
  const text = decodeCredentialBytes(Buffer.from(m[1], 'base64'));
  const colon = text.indexOf(':');
  if (colon === -1) throw new Refusal('اطلاعات ورود معتبر نیست', 400, '400');
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

function loginDriver(req) {
  const { user, password } = readBasic(req.headers.authorization);
  if ((req.headers.usertype ?? '').trim().toUpperCase() !== 'DRV') return refusal('نوع کاربر معتبر نیست');
  const name = user.trim().toLowerCase();
  const driver = state.drivers.find((d) => d.email.toLowerCase() === name || d.mobile === name);
  if (!driver || driver.password !== password) return refusal('نام کاربری یا رمز عبور اشتباه است');
  if (!driver.active) return refusal('حساب کاربری شما هنوز فعال نشده است . لطفا ابتدا حساب خود را فعال کنید');
  const token = crypto.randomBytes(24).toString('hex');
  state.sessions.set(token, driver.id);
  return success({
    UserId: driver.id,
    Token: token,
    UserCredit: driver.credit,
    FirstName: driver.firstName,
    LastName: driver.lastName,
    phone: driver.mobile,
    UserImage: driverImage(driver, publicBase(req)),
    UserCode: driver.userCode,
  });
}

// ---- reservations and orders -----------------------------------------------------------------

const pad2 = (n) => String(n).padStart(2, '0');
const jalaliDate = (date) => {
  const j = jalaali.toJalaali(date);
  return `${j.jy}/${j.jm}/${j.jd}`;
};
const clock = (date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}:00`;

/** The order as the receipt reads it. */
function orderRecord(order) {
  const { driverId: _driver, parkingId: _parking, paid: _paid, made: _made, ...fields } = order;
  return fields;
}

/**
 * Creates an order. Parkings marked `payOnline`, and any order the driver's credit does not
 * cover, go through the payment page; the others are paid from the credit at once.
 */
function reserveParking(req) {
  const driver = signedInDriver(req);
  const body = req.json && typeof req.json === 'object' ? req.json : {};
  const field = (name) => (body[name] === undefined || body[name] === null ? undefined : String(body[name]));
  const window = readWindow({ get: field }, req.now);
  const parking = readParking({ get: () => field('ParkingId') });
  const record = parkingRecord(parking, window, publicBase(req));
  if (!record.Reservable) return refusal(record.LongStatus);
  const { amount } = price(parking, window);
  let finalAmount = amount;
  const code = field('DiscountCode') ?? '';
  if (code !== '') {
    const found = findDiscount(code, parking);
    finalAmount = amount - Math.round((amount * found.percent) / 100);
  }
  state.nextOrderId = (state.nextOrderId ?? 600) + 1;
  const id = state.nextOrderId;
  const now = new Date(req.now);
  const order = {
    OrderID: String(id),
    driverId: driver.id,
    parkingId: parking.id,
    paid: false,
    // When it was made: the history's registration date and time.
    made: { date: jalaliDate(now), time: clock(now) },
    ParkingName: parking.nameFa,
    ParkingAddress: parking.address,
    BookNo: 90000 + id,
    Amount: finalAmount,
    BookStartDateFa: jalaliDate(window.start),
    BookStartTime: clock(window.start),
    BookEndDateFa: jalaliDate(window.end),
    BookEndTime: clock(window.end),
  };
  state.orders.push(order);
  if (!parking.payOnline && driver.credit >= finalAmount) {
    driver.credit -= finalAmount;
    order.paid = true;
    return success({ ReturnUrl: '', Order: orderRecord(order) });
  }
  const origin = req.headers.origin;
  const back = isAllowedOrigin(origin) ? `?appOrigin=${encodeURIComponent(origin)}` : '';
  return success({ ReturnUrl: `${publicBase(req)}/pay/${order.OrderID}${back}`, Order: null });
}

function getOrderStatus(req) {
  const driver = signedInDriver(req);
  const id = (req.query.get('OrderID') ?? '').trim();
  const order = state.orders.find((o) => o.OrderID === id && o.driverId === driver.id);
  if (!order) return refusal('سفارش مورد نظر یافت نشد');
  if (!order.paid) return refusal('پرداخت این سفارش انجام نشده است');
  return success(orderRecord(order));
}

const API = {
  'POST /driver/reserveparking': reserveParking,
  'GET /driver/getorderstatus': getOrderStatus,
  'GET /driver/checkdriverappversion': checkDriverAppVersion,
  'GET /driver/searchparking': searchParking,
  'GET /driver/getinvitationtext': getInvitationText,
  'GET /driver/verifydiscountcode': verifyDiscountCode,
  'GET /driver/buycredit': buyCredit,
  'GET /driver/getcredit': getCredit,
  'GET /driver/viewdriverprofile': viewDriverProfile,
  'GET /driver/logindriver': loginDriver,
  // ---- the driver's lists and pages (lists.js) ----
  ...createListHandlers({ getState: () => state, signedInDriver, Refusal, publicBase }),
  // ---- the map screen's name search and quick-search list (search.js) ----
  ...createSearchHandlers({ getState: () => state }),
};

// The account's endpoints (registration, activation, recovery, profile changes, sign-out).
const account = createAccount({ state: () => state, signedInDriver, publicBase });
Object.assign(API, account.endpoints);

// ---- development helpers ----------------------------------------------------------------------

const SECRET_HEADERS = new Set(['authorization', 'token', 'cookie', 'proxy-authorization']);

/** What arrived, for encoding checks: never the values of the credential headers. */
function echo(req) {
  const headers = {};
  for (const [name, value] of Object.entries(req.headers))
    if (!SECRET_HEADERS.has(name)) headers[name] = value;
  return json(200, {
    method: req.method,
    path: req.path,
    query: req.query.pairs,
    headerNames: Object.keys(req.headers),
    headers,
    body: req.body,
  });
}

/**
 * The header a development request that changes the service's state must carry. A page in the
 * browser cannot send it to another origin without a preflight, which this service never grants
 * for it: so no page the developer visits can switch the version mode or reset the data.
 */
const CONTROL_HEADER = 'x-devservice-control';
const controlled = (req) => req.headers[CONTROL_HEADER] === '1';
const uncontrolled = () => refusal(`a development change needs the header ${CONTROL_HEADER}: 1`, 403);

function versionMode(req) {
  const mode = req.query.get('mode');
  if (mode !== undefined) {
    if (!controlled(req)) return uncontrolled();
    if (!VERSION_MODES.includes(mode))
      return json(400, { error: `mode must be one of ${VERSION_MODES.join(', ')}`, mode: state.versionMode });
    state.versionMode = mode;
  }
  return json(200, { mode: state.versionMode });
}

// ---- routing ----------------------------------------------------------------------------------

function picture(kind, idText) {
  const id = Number(idText);
  const exists =
    kind === 'parking'
      ? state.parkings.some((p) => p.id === id)
      : state.drivers.some((d) => d.id === id && d.hasImage);
  const png = images.picture(kind, id, exists);
  if (!png) return null;
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
    body: png,
  };
}

const notFound = () => refusal('آدرس درخواست شده یافت نشد', 404);
const wrongMethod = () => refusal('این روش درخواست پشتیبانی نمی شود', 405);

function routeApi(req, path) {
  if (/^application\/json/i.test(req.headers['content-type'] ?? '') && req.body.trim() !== '') {
    try {
      req.json = JSON.parse(req.body);
    } catch {
      return refusal('بدنه درخواست معتبر نیست', 400);
    }
  }
  const fn = API[`${req.method} ${path}`];
  if (fn) return fn(req);
  return Object.keys(API).some((k) => k.endsWith(` ${path}`)) ? wrongMethod() : notFound();
}

function routeRoot(req, path) {
  const accountPage = account.routeRoot(req, path);
  if (accountPage) return accountPage;
  const get = req.method === 'GET';
  if (path === '/dev/echo') return echo(req);
  if (path === '/dev/version-mode') return get || req.method === 'POST' ? versionMode(req) : wrongMethod();
  if (path === '/dev/reset') {
    if (req.method !== 'POST') return wrongMethod();
    if (!controlled(req)) return uncontrolled();
    reset();
    return json(200, { reset: true });
  }
  const maps = {
    '/maps/api/place/autocomplete/json': google.autocomplete,
    '/maps/api/geocode/json': google.geocode,
    '/maps/api/directions/json': google.directions,
  };
  if (maps[path]) {
    if (!get) return wrongMethod();
    const { status, body } = maps[path](req.query, state);
    return json(status, body);
  }
  const img = /^\/img\/(parking|driver)\/(\d{1,9})\.png$/.exec(path);
  if (img) return (get && picture(img[1], img[2])) || notFound();
  const pages = {
    '/': site.home,
    '/about': site.about,
    '/contact': site.contact,
    '/help/android': site.helpAndroid,
    '/terms': site.terms,
  };
  if (pages[path]) return get ? pages[path]() : wrongMethod();
  if (path === '/credit') {
    if (get) return site.creditPage(state, req.query, req.now);
    if (req.method === 'POST') return site.creditTopUp(state, parseForm(req.body), req.now);
    return wrongMethod();
  }
  if (path === '/driver/reserve')
    return get || req.method === 'POST' ? site.reserveEnd(state, req.query) : wrongMethod();
  const pay = /^\/pay\/([^/]+)$/.exec(req.rawPath);
  if (pay) {
    let orderId;
    try {
      orderId = decodeURIComponent(pay[1]);
    } catch {
      return refusal('کدگذاری آدرس درخواست معتبر نیست', 400);
    }
    if (get) return site.payPage(state, orderId, req.query);
    if (req.method === 'POST') return site.payDone(state, orderId);
    return wrongMethod();
  }
  return notFound();
}

function answerFor(error) {
  if (error instanceof Refusal) return envelope(error.status, false, error.message, null, error.messageCode);
  if (error instanceof BadRequest) return refusal(error.message, 400);
  return refusal('خطای داخلی سرویس', 500);
}

function lowerCaseHeaders(headers) {
  const out = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The path without its trailing "/" (a loop: a regex here takes quadratic time on a long run of "/"). */
function withoutTrailingSlashes(path) {
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end -= 1;
  return path.slice(0, end);
}

/** Answers one request. Never rejects: every failure is an answer (400, 404, 500 …). */
async function handle(request) {
  try {
    const { method, url, headers, body } = request ?? {};
    const verb = String(method ?? 'GET').toUpperCase();
    let parsed;
    try {
      parsed = new URL(String(url ?? '/'), 'http://devservice.invalid');
    } catch {
      return refusal('آدرس درخواست معتبر نیست', 400);
    }
    const rawPath = parsed.pathname.length > 1 ? withoutTrailingSlashes(parsed.pathname) : parsed.pathname;
    const req = {
      method: verb === 'HEAD' ? 'GET' : verb,
      path: rawPath,
      rawPath,
      query: queryReader(parseQueryPairs(parsed.search)),
      headers: lowerCaseHeaders(headers),
      body: typeof body === 'string' ? body : body == null ? '' : String(body),
      now: Date.now(),
    };
    const lower = rawPath.toLowerCase();
    if (lower === '/api' || lower.startsWith('/api/')) return routeApi(req, lower.slice(4) || '/');
    return routeRoot(req, lower);
  } catch (error) {
    return answerFor(error);
  }
}

module.exports = {
  CONTROL_HEADER,
  handle,
  reset,
  getState: () => state,
  allowedAppOrigins,
  SEED_TOKENS,
  VERSION_MODES,
};
