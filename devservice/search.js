'use strict';
/**
 * The map screen's own lookups: parkings by name (`SearchParkingByName`) and the quick-search
 * list of a driver (`GetQuickSearch`). Registered by handlers.js, which hands in its state.
 */
const { success, refusal } = require('./util');

/**
 * A text folded for matching names: the Arabic forms of ی and ک, Persian and Arabic-Indic digits
 * as Latin digits, the zero-width non-joiner and runs of blanks as one blank.
 */
function foldName(text) {
  return String(text)
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

function createSearchHandlers({ getState }) {
  /** Parkings whose Persian name holds the text; none found is an empty list, not a refusal. */
  function searchParkingByName(req) {
    const wanted = foldName(req.query.get('SearchKey') ?? '');
    if (wanted === '') return refusal('متن جستجو را وارد کنید');
    const found = getState().parkings.filter((p) => foldName(p.nameFa).includes(wanted));
    return success(
      found.map((p) => ({
        PRK_ID: p.id,
        PRK_NameFA: p.nameFa,
        PRK_District: p.district,
        PRK_Latitude: p.lat,
        PRK_Longitude: p.lng,
      })),
    );
  }

  /** A driver's list by `UserID`, the shorter default list without one; `DeviceType` must be "APK". */
  function getQuickSearch(req) {
    if ((req.headers.devicetype ?? '').trim().toUpperCase() !== 'APK')
      return refusal('نوع دستگاه معتبر نیست', 400);
    const { quickSearch, drivers } = getState();
    if (!req.query.has('UserID')) return success(quickSearch.default);
    const id = (req.query.get('UserID') ?? '').trim();
    const driver = /^\d+$/.test(id) ? drivers.find((d) => d.id === Number(id)) : undefined;
    if (!driver) return refusal('کاربر مورد نظر یافت نشد');
    return success(quickSearch[driver.id] ?? []);
  }

  return {
    'GET /driver/searchparkingbyname': searchParkingByName,
    'GET /driver/getquicksearch': getQuickSearch,
  };
}

module.exports = { createSearchHandlers, foldName };
