'use strict';
/**
 * The service's web site: the information pages the app opens in the system browser, the credit
 * top-up page and the payment page with its end under /Driver/Reserve.
 *
 * How the payment page hands the driver back to the app, once "پرداخت" has marked the order paid
 * and /Driver/Reserve?OrderID=<id> has been requested:
 *  - inside a frame (the in-app web view of the web build): the page navigates to
 *    /Driver/Reserve?OrderID=<id>; that page posts { type: 'navigation', url: location.href } to
 *    its parent, which is how a frame reports a change of address;
 *  - opened by the app's window (window.opener): it posts the text "tirvano://reserve/<id>" to
 *    the opener, addressed to the app origin given as `appOrigin` when it is an allowed one, else
 *    to each allowed app origin (a message addressed to another origin is dropped by the browser);
 *  - otherwise (a phone's browser): it navigates to "tirvano://reserve/<id>", which the system
 *    hands to the app; a link with the same address stays on the page in case it does not.
 */
const {
  html,
  json,
  envelope,
  escapeHtml,
  scriptValue,
  allowedAppOrigins,
  isAllowedOrigin,
  faNumber,
  faDigits,
} = require('./util');

const STYLE = `
body{margin:0;font-family:Vazirmatn,Tahoma,'Segoe UI',sans-serif;background:#f4f7fb;color:#1c3d63;line-height:1.8}
header{background:#1c3d63;color:#fff;padding:12px 16px;font-size:18px}
main{max-width:640px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:16px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 12px}
button{font:inherit;font-size:17px;border:0;border-radius:8px;padding:10px 22px;background:#24b23c;color:#fff;cursor:pointer}
button:disabled{background:#9bbfa2;cursor:default}
.amounts button{margin:4px;background:#1c3d63}
.status{margin-top:12px;min-height:1.8em}
.error{color:#c62828}
nav{text-align:center;padding:12px;font-size:14px}
nav a{color:#1c3d63;margin:0 8px}
dt{font-weight:bold}dd{margin:0 0 8px}
`;

function layout(title, content, script = '') {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - تیروانو</title>
<style>${STYLE}</style>
</head>
<body>
<header>تیروانو</header>
<main>
${content}
</main>
<nav><a href="/about">درباره ما</a><a href="/contact">تماس با ما</a><a href="/help/android">راهنما</a><a href="/terms">قوانین</a></nav>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

const card = (title, inner) => `<div class="card"><h1>${escapeHtml(title)}</h1>${inner}</div>`;

function home() {
  return html(
    200,
    layout('تیروانو', card('تیروانو', '<p>رزرو آنلاین جای پارک در پارکینگ های شهر تهران.</p>')),
  );
}

function about() {
  return html(
    200,
    layout(
      'درباره ما',
      card(
        'درباره تیروانو',
        `<p>تیروانو برنامه ای برای رانندگان است: زمان ورود و خروج خود را انتخاب کنید، پارکینگ های اطراف را روی نقشه ببینید و جای پارک خود را پیش از رسیدن رزرو کنید.</p>
<p>پرداخت هزینه رزرو آنلاین انجام می شود و کد رزرو در برنامه به شما نمایش داده می شود.</p>`,
      ),
    ),
  );
}

function contact() {
  return html(
    200,
    layout(
      'تماس با ما',
      card(
        'تماس با ما',
        `<dl><dt>تلفن پشتیبانی</dt><dd dir="ltr" style="text-align:right">۰۲۱-۹۱۰۰۰۰۰۰</dd>
<dt>ساعات پاسخگویی</dt><dd>شنبه تا چهارشنبه، ساعت ۸ تا ۱۷</dd>
<dt>نشانی</dt><dd>تهران، خیابان آزادی، پلاک ۴۱۰</dd></dl>`,
      ),
    ),
  );
}

function helpAndroid() {
  return html(
    200,
    layout(
      'راهنما',
      card(
        'راهنمای برنامه اندروید',
        `<ol>
<li>برنامه را باز کنید و اجازه دسترسی به موقعیت مکانی را بدهید تا پارکینگ های اطراف شما نمایش داده شوند.</li>
<li>زمان ورود و خروج را انتخاب کنید و دکمه جستجو را بزنید.</li>
<li>روی پارکینگ مورد نظر بزنید و در صورت وجود ظرفیت، دکمه رزرو را انتخاب کنید.</li>
<li>پس از پرداخت، کد رزرو در برنامه نمایش داده می شود.</li>
</ol>`,
      ),
    ),
  );
}

function terms() {
  return html(
    200,
    layout(
      'قوانین',
      card(
        'قوانین و مقررات استفاده',
        `<ol>
<li>رزرو تنها برای بازه زمانی انتخاب شده معتبر است.</li>
<li>هزینه رزرو پس از پرداخت قابل بازگشت نیست مگر در صورت لغو از طرف پارکینگ.</li>
<li>مسئولیت حفظ خودرو بر عهده پارکینگ است و تیروانو تنها واسطه رزرو است.</li>
<li>اطلاعات حساب کاربری شما نزد تیروانو محفوظ می ماند.</li>
</ol>`,
      ),
    ),
  );
}

function notFoundPage(message) {
  return html(404, layout('یافت نشد', card('یافت نشد', `<p class="error">${escapeHtml(message)}</p>`)));
}

// ---- credit top-up ----------------------------------------------------------------------------

const TOP_UP_AMOUNTS = [10000, 20000, 50000, 100000];

function liveTopUp(state, id, now) {
  const entry = id ? state.topUps.get(id) : undefined;
  if (!entry) return null;
  if (entry.expires < now) {
    state.topUps.delete(id);
    return null;
  }
  return entry;
}

const STALE_TOP_UP = 'این پیوند افزایش اعتبار معتبر نیست یا قبلا استفاده شده است';

function creditPage(state, query, now) {
  const id = query.get('id');
  const entry = liveTopUp(state, id, now);
  const driver = entry && state.drivers.find((d) => d.id === entry.driverId);
  if (!driver) return notFoundPage(STALE_TOP_UP);
  const buttons = TOP_UP_AMOUNTS.map(
    (a) => `<button type="submit" name="amount" value="${a}">${faNumber(a)} تومان</button>`,
  ).join('');
  return html(
    200,
    layout(
      'افزایش اعتبار',
      card(
        'افزایش اعتبار',
        `<p>${escapeHtml(driver.firstName)} ${escapeHtml(driver.lastName)} عزیز، اعتبار فعلی شما <strong id="credit">${faNumber(driver.credit)}</strong> تومان است.</p>
<form method="post" action="/credit"><input type="hidden" name="id" value="${escapeHtml(id)}">
<p>مبلغ افزایش اعتبار را انتخاب کنید:</p><div class="amounts">${buttons}</div></form>`,
      ),
    ),
  );
}

function creditTopUp(state, form, now) {
  const id = form.get('id');
  const entry = liveTopUp(state, id, now);
  const driver = entry && state.drivers.find((d) => d.id === entry.driverId);
  if (!driver) return notFoundPage(STALE_TOP_UP);
  const amount = Number(form.get('amount'));
  if (!TOP_UP_AMOUNTS.includes(amount)) {
    return html(
      400,
      layout('افزایش اعتبار', card('افزایش اعتبار', '<p class="error">مبلغ انتخاب شده معتبر نیست</p>')),
    );
  }
  driver.credit += amount;
  state.topUps.delete(id);
  return html(
    200,
    layout(
      'افزایش اعتبار',
      card(
        'افزایش اعتبار انجام شد',
        `<p>اعتبار شما ${faNumber(amount)} تومان افزایش یافت. اعتبار فعلی: <strong id="credit">${faNumber(driver.credit)}</strong> تومان.</p><p>اکنون می توانید به برنامه برگردید.</p>`,
      ),
    ),
  );
}

// ---- payment ----------------------------------------------------------------------------------

const ORDER_ID = /^[A-Za-z0-9_-]{1,40}$/;

const findOrder = (state, orderId) =>
  ORDER_ID.test(orderId ?? '') ? state.orders.find((o) => o.OrderID === orderId) : undefined;

/** The origins that may receive the return link: the given app origin if allowed, else all allowed. */
function messageTargets(appOrigin) {
  return isAllowedOrigin(appOrigin) ? [appOrigin] : allowedAppOrigins();
}

// Reports the frame's address to the parent, as a web view reports its navigation.
const FRAME_REPORT = `
function reportToParent(targets){
  if (window.parent === window) return;
  targets.forEach(function(origin){
    try { window.parent.postMessage({ type: 'navigation', url: location.href }, origin); } catch (e) {}
  });
}`;

function payPage(state, orderId, query) {
  const order = findOrder(state, orderId);
  if (!order) return notFoundPage('سفارش مورد نظر یافت نشد');
  const appOrigin = query.get('appOrigin');
  const reservePath = `/Driver/Reserve?OrderID=${encodeURIComponent(order.OrderID)}${
    isAllowedOrigin(appOrigin) ? `&appOrigin=${encodeURIComponent(appOrigin)}` : ''
  }`;
  const link = `tirvano://reserve/${order.OrderID}`;
  const script = `${FRAME_REPORT}
(function(){
  var ORDER = ${scriptValue(order.OrderID)};
  var LINK = ${scriptValue(link)};
  var TARGETS = ${scriptValue(messageTargets(appOrigin))};
  var RESERVE = ${scriptValue(reservePath)};
  var button = document.getElementById('pay');
  var status = document.getElementById('status');
  var busy = false;
  function say(text, isError){ status.textContent = text; status.className = isError ? 'status error' : 'status'; }
  function deliver(){
    say('پرداخت با موفقیت انجام شد');
    if (window.parent !== window) { location.href = RESERVE; return; }
    if (window.opener) {
      TARGETS.forEach(function(origin){ try { window.opener.postMessage(LINK, origin); } catch (e) {} });
      say('پرداخت با موفقیت انجام شد . به برنامه برگردید');
      try { window.close(); } catch (e) {}
      return;
    }
    document.getElementById('back').style.display = 'block';
    location.href = LINK;
  }
  reportToParent(TARGETS);
  button.addEventListener('click', function(){
    if (busy) return;
    busy = true; button.disabled = true; say('در حال پرداخت ...');
    fetch('/pay/' + encodeURIComponent(ORDER), { method: 'POST' })
      .then(function(res){ if (!res.ok) throw new Error('pay ' + res.status); })
      .then(function(){ return fetch(RESERVE).catch(function(){}); })
      .then(deliver)
      .catch(function(){ busy = false; button.disabled = false; say('پرداخت انجام نشد . لطفا دوباره تلاش کنید', true); });
  });
})();`;
  const content = card(
    'پرداخت هزینه رزرو',
    `<dl><dt>پارکینگ</dt><dd>${escapeHtml(order.ParkingName)}</dd>
<dt>زمان ورود</dt><dd>${escapeHtml(faDigits(`${order.BookStartDateFa} ${String(order.BookStartTime).slice(0, 5)}`))}</dd>
<dt>زمان خروج</dt><dd>${escapeHtml(faDigits(`${order.BookEndDateFa} ${String(order.BookEndTime).slice(0, 5)}`))}</dd>
<dt>مبلغ</dt><dd><strong>${faNumber(order.Amount)}</strong> تومان</dd></dl>
${order.paid ? '<p>این سفارش قبلا پرداخت شده است.</p>' : ''}
<button id="pay" type="button">پرداخت</button>
<div id="status" class="status" role="status"></div>
<p id="back" style="display:none"><a href="${escapeHtml(link)}">بازگشت به برنامه</a></p>`,
  );
  return html(200, layout('پرداخت', content, script));
}

function payDone(state, orderId) {
  const order = findOrder(state, orderId);
  if (!order) return envelope(404, false, 'سفارش مورد نظر یافت نشد');
  order.paid = true;
  return json(200, {
    Result: { Status: true, MessageTitle: '', MessageCode: '200' },
    Data: { OrderID: order.OrderID, Paid: true },
  });
}

/** The end of a payment on the web site; answers 200 whatever it is given. */
function reserveEnd(state, query) {
  const order = findOrder(state, query.get('OrderID'));
  const text = order?.paid
    ? `پرداخت سفارش ${escapeHtml(order.OrderID)} با موفقیت انجام شد.`
    : 'پرداخت به پایان رسید.';
  const link = order ? `tirvano://reserve/${order.OrderID}` : '';
  const script = `${FRAME_REPORT}
reportToParent(${scriptValue(messageTargets(query.get('appOrigin')))});`;
  const back = link ? `<p><a href="${escapeHtml(link)}">بازگشت به برنامه</a></p>` : '';
  return html(200, layout('پرداخت', card('پایان پرداخت', `<p>${text}</p>${back}`), script));
}

module.exports = {
  home,
  about,
  contact,
  helpAndroid,
  terms,
  creditPage,
  creditTopUp,
  payPage,
  payDone,
  reserveEnd,
};
