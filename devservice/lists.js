'use strict';
/**
 * The driver's lists and pages: the reservation history, the vehicles, the information pages
 * (`AboutDriver`), the system parameters (`SysParams`). Registered by handlers.js, which hands in
 * its state and request readers.
 *
 * The two paged lists answer an expired or unknown token as the service does for them: status
 * 200 with `Result.MessageCode` "401".
 */
const { json, success, refusal, escapeHtml } = require('./util');

const LIST_SIGN_IN_AGAIN = 'لطفا دوباره وارد حساب کاربری خود شوید';
const MOST_PER_PAGE = 50;

const SHARE_TEXT =
  'با تیروانو پیش از رسیدن، جای پارک خود را رزرو کنید. کد معرف خود را به دوستانتان بدهید تا در اولین رزرو 20 درصد تخفیف بگیرند.';
const SYS_PARAMS = { driverapp_sharetext: SHARE_TEXT };

/** Information pages by type: a link inside the site, one outside it, a picture and a script that must not run. */
function aboutPage(type, base) {
  const pages = {
    1: ['درباره تیروانو', 'تیروانو رزرو جای پارک را در پارکینگ های شهر ساده می کند.'],
    2: ['قوانین و مقررات', 'رزرو تا 15 دقیقه پس از زمان ورود نگه داشته می شود.'],
    3: ['راهنمای استفاده', 'زمان ورود و خروج را انتخاب کنید، پارکینگ را روی نقشه ببینید و رزرو کنید.'],
  };
  const page = pages[type];
  if (!page) return null;
  const [title, text] = page;
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:Tahoma,sans-serif;margin:16px;line-height:1.8;color:#1c3d63}img{max-width:100%;border-radius:8px}</style></head>
<body>
<h1 id="page-title">${escapeHtml(title)}</h1>
<p id="page-text">${escapeHtml(text)}</p>
<p><img id="page-image" alt="پارکینگ میدان آزادی" src="${base}/img/parking/101.png"></p>
<p><a id="page-site-link" href="${base}/about">درباره ما در وب سایت</a></p>
<p><a id="page-outside-link" href="https://example.org/tirvano">تیروانو در شبکه های اجتماعی</a></p>
<script>document.body.setAttribute('data-script-ran', 'yes'); try { top.location.href = '${base}/contact'; } catch (e) {}</script>
</body></html>`;
}

function readPositive(text, most) {
  const value = (text ?? '').trim();
  if (!/^\d{1,6}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && (most === undefined || n <= most) ? n : null;
}

function createListHandlers({ getState, signedInDriver, Refusal, publicBase }) {
  /** The signed-in driver of a paged list; an expired sign-in answers 200 with MessageCode "401". */
  function listDriver(req) {
    try {
      return signedInDriver(req);
    } catch (error) {
      if (error instanceof Refusal && error.status === 401) {
        throw new Refusal(LIST_SIGN_IN_AGAIN, 200, '401');
      }
      throw error;
    }
  }

  function readPage(req) {
    const page = readPositive(req.query.get('Page'));
    const count = readPositive(req.query.get('Count'), MOST_PER_PAGE);
    if (page === null || count === null) throw new Refusal('شماره صفحه یا تعداد معتبر نیست', 200, '400');
    return { page, count };
  }

  const paged = (records, { page, count }) => records.slice((page - 1) * count, page * count);

  /** A paid order as a history record (a seeded reservation tells its own past). */
  function orderRecord(order, driver) {
    const state = getState();
    const vehicle =
      state.vehicles.find((v) => v.driverId === driver.id && v.IsDefault) ??
      state.vehicles.find((v) => v.driverId === driver.id);
    return {
      OrderID: String(order.OrderID),
      ParkingName: order.ParkingName ?? '',
      BookNo: order.BookNo ?? '',
      BookDateFa: order.made?.date ?? order.BookDateFa ?? order.BookStartDateFa ?? '',
      BookTime: order.made?.time ?? order.BookTime ?? order.BookStartTime ?? '',
      BookStartDateFa: order.BookStartDateFa ?? '',
      BookStartTime: order.BookStartTime ?? '',
      BookEndTime: order.BookEndTime ?? '',
      EnterTime: order.EnterTime ?? '',
      ExitTime: order.ExitTime ?? '',
      Amount: order.Amount ?? 0,
      VehicleName: vehicle?.Name ?? '',
      VehiclePelakNo: vehicle?.Pelak ?? '',
    };
  }

  /**
   * The driver's history, newest first: the paid orders (those of this run last made first, and a
   * seeded one paid on the payment page), then the seeded reservations. An order that is also a
   * seeded reservation is told once, by the reservation, which knows its entry and exit.
   */
  function historyOf(driver) {
    const state = getState();
    const past = state.reservations
      .filter((r) => r.driverId === driver.id)
      .map(({ driverId: _driver, ...record }) => record);
    const told = new Set(past.map((r) => String(r.OrderID)));
    const made = state.orders
      .filter((o) => o.driverId === driver.id && o.paid === true && !told.has(String(o.OrderID)))
      .reverse()
      .map((o) => orderRecord(o, driver));
    return [...made, ...past];
  }

  function getLastReserves(req) {
    const driver = listDriver(req);
    const all = historyOf(driver);
    // `Count` is the driver's total, beside `Result` and `Data`.
    return json(200, {
      Result: { Status: true, MessageTitle: '', MessageCode: '200' },
      Data: paged(all, readPage(req)),
      Count: all.length,
    });
  }

  const vehicleRecord = ({ driverId: _driver, ...v }) => ({
    ...v,
    IsActiveText: v.IsActive ? 'فعال' : 'غیرفعال',
    IsDefaultText: v.IsDefault ? 'بله' : 'خیر',
  });

  function listVehicles(req) {
    const driver = listDriver(req);
    const mine = getState().vehicles.filter((v) => v.driverId === driver.id);
    return success(paged(mine, readPage(req)).map(vehicleRecord));
  }

  function ownVehicle(driver, idText) {
    const id = /^\d{1,9}$/.test(String(idText ?? '').trim()) ? Number(idText) : NaN;
    const vehicle = getState().vehicles.find((v) => v.Id === id && v.driverId === driver.id);
    if (!vehicle) throw new Refusal('خودروی مورد نظر یافت نشد');
    return vehicle;
  }

  /** POST /Driver/Vehicle: with `carId` a delete (no body), else a save of the JSON body. */
  function saveOrDeleteVehicle(req) {
    const driver = signedInDriver(req);
    const state = getState();
    if (req.query.has('carId')) {
      const vehicle = ownVehicle(driver, req.query.get('carId'));
      state.vehicles = state.vehicles.filter((v) => v !== vehicle);
      return success(null, 'خودرو حذف شد');
    }
    const body = req.json;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return refusal('اطلاعات خودرو ارسال نشده است', 400);
    const { Id, Name, Pelak, IsActive, IsDefault } = body;
    if (typeof Name !== 'string' || Name.trim() === '') return refusal('نام خودرو را وارد نمایید');
    if (Pelak !== undefined && typeof Pelak !== 'string') return refusal('شماره پلاک معتبر نیست');
    if (typeof IsActive !== 'boolean' || typeof IsDefault !== 'boolean')
      return refusal('وضعیت خودرو معتبر نیست');
    let vehicle;
    if (Id === null || Id === undefined) {
      const next = Math.max(300, ...state.vehicles.map((v) => v.Id)) + 1;
      vehicle = { Id: next, driverId: driver.id };
      state.vehicles.push(vehicle);
    } else {
      vehicle = ownVehicle(driver, Id);
    }
    Object.assign(vehicle, { Name, Pelak: Pelak ?? '', IsActive, IsDefault });
    // One default vehicle per driver.
    if (IsDefault)
      for (const other of state.vehicles)
        if (other.driverId === driver.id && other !== vehicle) other.IsDefault = false;
    return success(vehicle.Id, 'اطلاعات خودرو ذخیره شد');
  }

  function aboutDriver(req) {
    const type = (req.query.get('Type') ?? '').trim();
    const page = aboutPage(type, publicBase(req));
    if (!page) return refusal('صفحه مورد نظر یافت نشد');
    return success(null, page);
  }

  function sysParams(req) {
    const code = req.query.get('ParamCode') ?? '';
    if (!Object.hasOwn(SYS_PARAMS, code)) return refusal('پارامتر مورد نظر یافت نشد');
    return success(SYS_PARAMS[code]);
  }

  return {
    'GET /driver/getlastreserves': getLastReserves,
    'GET /driver/vehicle': listVehicles,
    'POST /driver/vehicle': saveOrDeleteVehicle,
    'GET /driver/aboutdriver': aboutDriver,
    'GET /admin/sysparams': sysParams,
  };
}

module.exports = { createListHandlers, SHARE_TEXT };
