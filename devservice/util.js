'use strict';
/** Answer builders and request readers shared by the devservice's handlers. */

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

/** An envelope answer: `{ Result: { Status, MessageTitle, MessageCode }, Data }`. */
function envelope(status, ok, messageTitle, data = null, messageCode = String(status)) {
  return json(status, {
    Result: { Status: ok, MessageTitle: messageTitle, MessageCode: messageCode },
    Data: data,
  });
}

const success = (data, messageTitle = '') => envelope(200, true, messageTitle, data);
const refusal = (messageTitle, status = 200, messageCode = status === 200 ? '' : String(status)) =>
  envelope(status, false, messageTitle, null, messageCode);

function json(status, value, headers = {}) {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers },
    body: JSON.stringify(value),
  };
}

function html(status, text, headers = {}) {
  return {
    status,
    headers: {
      'Content-Type': HTML_TYPE,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      ...headers,
    },
    body: text,
  };
}

/** Thrown by request readers; the router turns it into a 400 refusal. */
class BadRequest extends Error {
  constructor(messageTitle) {
    super(messageTitle);
    this.name = 'BadRequest';
  }
}

/**
 * The query pairs in order, decoded from UTF-8 with "+" read as a blank (as the service's own
 * framework reads a query). Empty segments ("?&a=1") are skipped. Malformed percent-encoding
 * throws BadRequest.
 */
function parseQueryPairs(search) {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const pairs = [];
  for (const segment of text.split('&')) {
    if (segment === '') continue;
    const at = segment.indexOf('=');
    const rawKey = at === -1 ? segment : segment.slice(0, at);
    const rawValue = at === -1 ? '' : segment.slice(at + 1);
    pairs.push([decodeComponent(rawKey), decodeComponent(rawValue)]);
  }
  return pairs;
}

function decodeComponent(raw) {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new BadRequest('کدگذاری آدرس درخواست معتبر نیست');
  }
}

/** Query access by key, case-insensitive like the service; the first occurrence wins. */
function queryReader(pairs) {
  const map = new Map();
  for (const [key, value] of pairs) {
    const k = key.toLowerCase();
    if (!map.has(k)) map.set(k, value);
  }
  return { pairs, get: (key) => map.get(key.toLowerCase()), has: (key) => map.has(key.toLowerCase()) };
}

/** Form fields of an application/x-www-form-urlencoded body. */
function parseForm(body) {
  return queryReader(parseQueryPairs(body ?? ''));
}

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** A value written into an inline script: JSON that cannot close the script element. */
function scriptValue(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const DEFAULT_APP_ORIGINS =
  'http://127.0.0.1:8081,http://localhost:8081,http://127.0.0.1:4090,http://localhost:4090';

/** The app's allowed origins (DEVSERVICE_APP_ORIGINS, comma-separated), read on every call. */
function allowedAppOrigins() {
  const origins = [];
  for (const item of (process.env.DEVSERVICE_APP_ORIGINS ?? DEFAULT_APP_ORIGINS).split(',')) {
    const origin = originOf(item.trim());
    if (origin && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

function originOf(text) {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

const isAllowedOrigin = (origin) => typeof origin === 'string' && allowedAppOrigins().includes(origin);

const faNumber = (n) => new Intl.NumberFormat('fa-IR').format(n);
const faDigits = (text) => String(text).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

module.exports = {
  envelope,
  success,
  refusal,
  json,
  html,
  BadRequest,
  parseQueryPairs,
  queryReader,
  parseForm,
  escapeHtml,
  scriptValue,
  allowedAppOrigins,
  isAllowedOrigin,
  faNumber,
  faDigits,
};
