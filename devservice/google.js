'use strict';
/**
 * Local answers for the three Google web-service paths the app uses (place suggestions,
 * geocoding, directions), in the public services' answer shapes, from the seeded places. A wrong
 * key (see `hasKey`) is answered "REQUEST_DENIED".
 */

const faDigits = (text) =>
  String(text)
    .replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])
    .replace(/\./g, '٫');

/** Folds Arabic letter forms and blanks so that "علي" finds "علی". */
function fold(text) {
  // Joiners and direction marks become blanks before runs of blanks are collapsed and the ends
  // trimmed; in another order they would leave double or outer blanks. Both sides of a comparison
  // must be folded.
  return String(text)
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/**
 * `autocomplete` splits this text at the same two-character separator and counts its length, so a
 * change here must be made there too.
 */
const description = (place) => `${place.main}، ${place.secondary}`;

/**
 * A place matches when the folded input occurs anywhere in its description or an alias. Results
 * keep the order of `places`, without ranking.
 */
function findPlaces(places, input) {
  const wanted = fold(input);
  // Every string includes the empty one, so without this line a blank input would return all
  // places.
  if (wanted === '') return [];
  return places.filter((p) => [description(p), ...p.aliases].some((text) => fold(text).includes(wanted)));
}

/**
 * The refusal is told in the body under HTTP status 200. Callers spread this body and add their
 * own empty result list.
 */
function denied() {
  return {
    status: 200,
    body: {
      error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
      status: 'REQUEST_DENIED',
    },
  };
}

/**
 * Whether the key is one the stand-in takes: letters, digits, "-" and "_", at most 39 of them,
 * and exactly DEVSERVICE_GOOGLE_KEY when that is set (read on every call). Any other is refused.
 */
function hasKey(query) {
  // A missing key becomes an empty string, which the pattern refuses even when no particular key
  // is set.
  const key = query.get('key') ?? '';
  const wanted = (process.env.DEVSERVICE_GOOGLE_KEY ?? '').trim();
  return /^[A-Za-z0-9_-]{1,39}$/.test(key) && (wanted === '' || key === wanted);
}

function autocomplete(query, state) {
  if (!hasKey(query)) return { status: 200, body: { ...denied().body, predictions: [] } };
  const input = query.get('input') ?? '';
  if (input.trim() === '') return { status: 200, body: { predictions: [], status: 'INVALID_REQUEST' } };
  const components = query.get('components');
  // Without `components` there is no restriction. Any value other than the one country, a list of
  // several included, gives an empty result and not an error.
  if (components && !/^country:ir$/i.test(components.trim())) {
    return { status: 200, body: { predictions: [], status: 'ZERO_RESULTS' } };
  }
  const wanted = input.trim();
  const predictions = findPlaces(state.places, input)
    .slice(0, 5)
    .map((place) => {
      const text = description(place);
      // This looks for the input as typed, not folded, so a place found through an alias or
      // another letter form may have no position and then gets no highlighted part.
      const at = text.indexOf(wanted);
      const matched = at >= 0 ? [{ length: wanted.length, offset: at }] : [];
      // Each term starts two characters after the end of the one before, for the separator. With a
      // first term of 5 characters, the second has offset 7.
      let offset = 0;
      const terms = text.split('، ').map((value) => {
        const term = { offset, value };
        offset += value.length + 2;
        return term;
      });
      // The main text opens the description, so an offset found in the whole text also holds for
      // it. The `place_id` is what `geocode` and `directions` take later.
      return {
        description: text,
        matched_substrings: matched,
        place_id: place.placeId,
        reference: place.placeId,
        structured_formatting: {
          main_text: place.main,
          main_text_matched_substrings: at >= 0 && at < place.main.length ? matched : [],
          secondary_text: place.secondary,
        },
        terms,
        types: [...place.types, 'geocode'],
      };
    });
  return { status: 200, body: { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' } };
}

function geocodeResult(place) {
  // Half the side of the viewport, in degrees: a place at latitude 35.7 gets a box from 35.695 to
  // 35.705.
  const d = 0.005;
  return {
    address_components: [
      { long_name: place.main, short_name: place.main, types: place.types },
      { long_name: 'تهران', short_name: 'تهران', types: ['locality', 'political'] },
      { long_name: 'ایران', short_name: 'IR', types: ['country', 'political'] },
    ],
    formatted_address: description(place),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: place.lat + d, lng: place.lng + d },
        southwest: { lat: place.lat - d, lng: place.lng - d },
      },
    },
    place_id: place.placeId,
    types: place.types,
  };
}

function parseLatLng(text) {
  // The whole text must be two plain decimal numbers. "35.7,51.4" is read, while "35.7,200" fits
  // the pattern but fails the range check; both failures give null, which `resolvePoint` takes as
  // a sign to try other readings.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * Squared degrees are enough to rank places, though they are no distance in metres. There is no
 * limit on how far away the winner may be; the first place wins a tie, and an empty list gives
 * null.
 */
function nearest(places, point) {
  let best = null;
  for (const p of places) {
    const d = (p.lat - point.lat) ** 2 + (p.lng - point.lng) ** 2;
    if (best === null || d < best.d) best = { p, d };
  }
  return best?.p ?? null;
}

function geocode(query, state) {
  if (!hasKey(query)) return { status: 200, body: { ...denied().body, results: [] } };
  const placeId = query.get('place_id');
  const address = query.get('address');
  const latlng = query.get('latlng');
  let found;
  // The first parameter present decides, in the order place_id, address, latlng, and the others
  // are ignored. An unknown id answers NOT_FOUND, while an address that matches nothing answers
  // ZERO_RESULTS.
  if (placeId !== undefined) {
    const place = state.places.find((p) => p.placeId === placeId);
    if (!place) return { status: 200, body: { results: [], status: 'NOT_FOUND' } };
    found = [place];
  } else if (address !== undefined) {
    found = findPlaces(state.places, address);
  } else if (latlng !== undefined) {
    const point = parseLatLng(latlng);
    if (!point) return { status: 200, body: { results: [], status: 'INVALID_REQUEST' } };
    // With no places `nearest` gives null; the filter turns that into an empty list, so
    // `geocodeResult` never receives null.
    found = [nearest(state.places, point)].filter(Boolean);
  } else {
    return { status: 200, body: { results: [], status: 'INVALID_REQUEST' } };
  }
  const results = found.map(geocodeResult);
  return { status: 200, body: { results, status: results.length ? 'OK' : 'ZERO_RESULTS' } };
}

/** Google's encoded polyline form of a list of points. */
function encodePolyline(points) {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const encode = (value) => {
    // The sign moves into the lowest bit: 1 becomes 2 and -1 becomes 1. Coordinate differences
    // stay far below the 32-bit limit of these shifts.
    let v = value < 0 ? ~(value << 1) : value << 1;
    let s = '';
    // Five bits are written at a time, lowest first, and 0x20 marks that more follow. For 100, v
    // is 200: the first character is 40 + 63, "g", the last 6 + 63, "E".
    while (v >= 0x20) {
      s += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    return s + String.fromCharCode(v + 63);
  };
  for (const { lat, lng } of points) {
    // Rounding comes before subtracting, so rounding errors do not add up along the line. The
    // first point is written as its difference from 0,0.
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    out += encode(la - prevLat) + encode(ln - prevLng);
    prevLat = la;
    prevLng = ln;
  }
  return out;
}

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371000 m, rounded to
 * whole metres.
 */
function metres(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

function distanceText(m, fa) {
  // 999 gives "999 m" and 1840 gives "1.8 km".
  if (m < 1000) return fa ? `${faDigits(m)} متر` : `${m} m`;
  const km = (m / 1000).toFixed(1);
  return fa ? `${faDigits(km)} کیلومتر` : `${km} km`;
}

function durationText(s, fa) {
  // Never less than one minute: 20 seconds round to 0 and are shown as "1 min", 100 seconds as "2
  // mins".
  const min = Math.max(1, Math.round(s / 60));
  return fa ? `${faDigits(min)} دقیقه` : `${min} min${min === 1 ? '' : 's'}`;
}

/**
 * Coordinates are tried first, then a "place_id:" prefix, then a name, where the first match wins.
 * An unknown id gives null and is not searched for as a name.
 */
function resolvePoint(text, places) {
  if (text === undefined) return null;
  const point = parseLatLng(text);
  if (point) return point;
  if (text.startsWith('place_id:')) {
    const place = places.find((p) => p.placeId === text.slice('place_id:'.length));
    return place ? { lat: place.lat, lng: place.lng } : null;
  }
  const [place] = findPlaces(places, text);
  return place ? { lat: place.lat, lng: place.lng } : null;
}

// City driving: about 25 km/h, in metres per second.
const SPEED = 25000 / 3600;

function directions(query, state) {
  if (!hasKey(query)) return { status: 200, body: { ...denied().body, routes: [] } };
  const originText = query.get('origin');
  const destinationText = query.get('destination');
  if (originText === undefined || destinationText === undefined) {
    return { status: 200, body: { geocoded_waypoints: [], routes: [], status: 'INVALID_REQUEST' } };
  }
  const origin = resolvePoint(originText, state.places);
  const destination = resolvePoint(destinationText, state.places);
  // Both parameters were given, but at least one led to no place. The waypoints keep the order
  // origin, destination, so the caller can see which one failed.
  if (!origin || !destination) {
    const waypoint = (p) => ({ geocoder_status: p ? 'OK' : 'ZERO_RESULTS' });
    return {
      status: 200,
      body: {
        geocoded_waypoints: [waypoint(origin), waypoint(destination)],
        routes: [],
        status: 'NOT_FOUND',
      },
    };
  }
  const fa = (query.get('language') ?? '').toLowerCase().startsWith('fa');
  // Along the streets, roughly: east–west half-way, north–south, then east–west again.
  const midLng = origin.lng + (destination.lng - origin.lng) / 2;
  const points = [
    origin,
    { lat: origin.lat, lng: midLng },
    { lat: destination.lat, lng: midLng },
    destination,
  ];
  const steps = [];
  // Four points give three steps. Between ends on the same latitude the middle step has 0 metres
  // and stays in the list, so the number of steps is fixed.
  for (let i = 0; i + 1 < points.length; i += 1) {
    const m = metres(points[i], points[i + 1]);
    // At about 6.94 metres per second, 1000 m take 144 seconds.
    const s = Math.round(m / SPEED);
    steps.push({
      distance: { text: distanceText(m, fa), value: m },
      duration: { text: durationText(s, fa), value: s },
      start_location: points[i],
      end_location: points[i + 1],
      polyline: { points: encodePolyline([points[i], points[i + 1]]) },
      html_instructions: fa ? 'ادامه مسیر' : 'Continue',
      travel_mode: 'DRIVING',
    });
  }
  // Totals add the rounded step values, so the leg agrees with its steps exactly. The texts need
  // not add up: three steps of 20 seconds each read "1 min", and so does their total.
  const total = steps.reduce((sum, st) => sum + st.distance.value, 0);
  const seconds = steps.reduce((sum, st) => sum + st.duration.value, 0);
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const route = {
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    copyrights: 'devservice',
    legs: [
      {
        distance: { text: distanceText(total, fa), value: total },
        duration: { text: durationText(seconds, fa), value: seconds },
        start_address: originText,
        end_address: destinationText,
        start_location: origin,
        end_location: destination,
        steps,
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encodePolyline(points) },
    summary: fa ? 'خیابان آزادی' : 'Azadi St',
    warnings: [],
    waypoint_order: [],
  };
  return {
    status: 200,
    body: {
      geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
      routes: [route],
      status: 'OK',
    },
  };
}

// The first three take the query reader and the state and return `{ status, body }`, which the
// router in handlers.js unpacks into a JSON answer, so that shape must stay.
module.exports = { autocomplete, geocode, directions, encodePolyline };
