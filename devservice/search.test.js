/**
 * Sends GET requests straight to `handle` and checks the parsed JSON bodies against the seeded
 * data. Expected ids, names and coordinates repeat values from seed.js, so the two must change
 * together. A hook after each test resets the handlers and clears the key variable, so one test's
 * settings don't reach the next.
 */
const { afterEach, describe, expect, it } = require('@jest/globals');

const { handle, reset } = require('./handlers');

async function call(url, headers = {}) {
  const answer = await handle({ method: 'GET', url, headers, body: '' });
  return { status: answer.status, json: JSON.parse(answer.body) };
}
const enc = (v) => encodeURIComponent(v);
/**
 * PRK_ID comes first because a quick-search item may lack ParkingID; an answer without Data counts
 * as an empty list.
 */
const ids = (json) => (json.Data ?? []).map((p) => p.PRK_ID ?? p.ParkingID);

afterEach(() => {
  // Deleted, not set to undefined: process.env would store that as the text "undefined".
  delete process.env.DEVSERVICE_GOOGLE_KEY;
  reset();
});

describe('SearchParkingByName', () => {
  // Only names are searched: 111 has آزادی in its address but is not expected for that text. Ids
  // come in seed order.
  it.each([
    ['a Persian name', 'آزادی', [101, 104]],
    ['the Arabic forms of ی and ک', 'پاركينگ ستارخان', [106]],
    ['Latin digits for the Persian digits of a name', '16 آذر', [113]],
    ['Persian digits as well', '۱۶ آذر', [113]],
    ['nothing found: an empty list, not a refusal', 'ناموجود', []],
  ])('%s', async (_case, text, expected) => {
    const { json } = await call(`/api/Driver/SearchParkingByName?SearchKey=${enc(text)}`);
    expect(json.Result.Status).toBe(true);
    expect(ids(json)).toEqual(expected);
  });

  it('answers the fields the app reads, and refuses a blank text', async () => {
    const { json } = await call(`/api/Driver/SearchParkingByName?SearchKey=${enc('جناح')}`);
    expect(json.Data).toEqual([
      {
        PRK_ID: 107,
        PRK_NameFA: 'پارکینگ جناح',
        PRK_District: 'منطقه ۵',
        PRK_Latitude: 35.706,
        PRK_Longitude: 51.333,
      },
    ]);
    // %20 decodes to one blank, which folds to an empty text. Every name includes the empty text,
    // so without the refusal all parkings would match.
    expect((await call('/api/Driver/SearchParkingByName?SearchKey=%20')).json.Result.Status).toBe(false);
  });
});

describe('GetQuickSearch', () => {
  // toEqual also compares order, so 1001's list must keep 102 before 101. Driver 1003 exists but
  // has no key in the seed's lists, hence the empty answer.
  it.each([
    ['signed out: the shorter default list', '/api/Driver/GetQuickSearch?', [101, 102, 109]],
    ['a driver: the driver’s own list', '/api/Driver/GetQuickSearch?UserID=1001', [102, 101, 106, 111]],
    ['a driver without a list: an empty one', '/api/Driver/GetQuickSearch?UserID=1003', []],
  ])('%s', async (_case, url, expected) => {
    const { json } = await call(url, { devicetype: 'APK' });
    expect(json.Result.Status).toBe(true);
    expect(ids(json)).toEqual(expected);
  });

  it('one item carries only PRK_ID; an unknown driver and a missing DeviceType are refused', async () => {
    const { json } = await call('/api/Driver/GetQuickSearch?UserID=1001', { devicetype: 'APK' });
    // Index 3 is parking 111, the one seeded with `withoutParkingId`.
    expect(json.Data[3]).not.toHaveProperty('ParkingID');
    expect(json.Data[3]).toMatchObject({ PRK_ID: 111, ParkingName: 'پارکینگ خیابان خوش' });
    expect(
      (await call('/api/Driver/GetQuickSearch?UserID=9', { devicetype: 'APK' })).json.Result.Status,
    ).toBe(false);
    // No UserID either, yet no default list: the header is checked first.
    expect((await call('/api/Driver/GetQuickSearch?')).json.Result.Status).toBe(false);
  });
});

describe('the Google stand-in', () => {
  const autocomplete = (input, key = 'K'.repeat(39)) =>
    call(
      `/maps/api/place/autocomplete/json?&language=fa&key=${enc(key)}&input=${enc(input)}&components=country%3Air`,
    );

  it.each([
    ['a known place', 'آزادی', 'OK'],
    ['nothing like it', 'ناموجود', 'ZERO_RESULTS'],
  ])('autocomplete of %s: %s', async (_case, input, status) => {
    expect((await autocomplete(input)).json.status).toBe(status);
  });

  it.each([
    ['no key', ''],
    ['a key of the wrong form', 'کلید'],
    ['a key other than DEVSERVICE_GOOGLE_KEY', 'B'.repeat(39)],
  ])('%s is REQUEST_DENIED', async (_case, key) => {
    // Same length as the B key below, so that row differs from the expected key in value alone.
    process.env.DEVSERVICE_GOOGLE_KEY = 'A'.repeat(39);
    expect((await autocomplete('آزادی', key)).json.status).toBe('REQUEST_DENIED');
    const geocode = await call(`/maps/api/geocode/json?&place_id=x&key=${enc(key)}&language=fa`);
    expect(geocode.json.status).toBe('REQUEST_DENIED');
  });

  it('geocodes a suggested place by its place_id', async () => {
    // Takes the id from the suggestion, so both endpoints must agree on it.
    const [first] = (await autocomplete('میدان آزادی')).json.predictions;
    const { json } = await call(`/maps/api/geocode/json?&place_id=${enc(first.place_id)}&key=K&language=fa`);
    expect(json.status).toBe('OK');
    expect(json.results[0].geometry.location).toEqual({ lat: 35.6997, lng: 51.338 });
  });
});
