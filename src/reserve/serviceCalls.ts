/**
 * The requests of the reservation screens that they send themselves: the reservation, the order
 * status and the route line. Also the fixed header values and an outcome that keeps the HTTP
 * status in every case, which the reservation needs (a 401 opens Login without reading the body,
 * even when that body is an HTML page). All of it sits in this one module so that it can move
 * onto the shared client's own helpers in one place.
 */
import { config } from '../core/config';
import { CONNECTION_FAILURE_TEXT, getErrorMessageInPersian } from '../core/failures';
import { UNREADABLE_ANSWER_TEXT, buildQuery, type Envelope, type QueryPairs } from '../core/http';
import { log } from '../core/log';
import type { DateData, MapPoint } from '../app/navigation';

export const JSON_TYPE = 'application/json';
/** Sent as "APK" on every platform: the service knows no other value. */
export const DEVICE_TYPE = 'APK';
export { UNREADABLE_ANSWER_TEXT };

export type CallOutcome<D = unknown> =
  | { kind: 'answer'; status: number; envelope: Envelope<D> }
  /** A 401: the body was not read. */
  | { kind: 'unauthorised'; status: 401 }
  /** No answer (status -100) or an answer that is not the service's envelope. */
  | { kind: 'failure'; status: number; message: string; failConnection: boolean };

type Call = {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  query?: QueryPairs;
  body?: Record<string, unknown>;
  /** When true a 401 is answered before its body is read. */
  stopAt401?: boolean;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function call<D>({
  method,
  path,
  headers,
  query = [],
  body,
  stopAt401,
}: Call): Promise<CallOutcome<D>> {
  let response: Response;
  try {
    response = await fetch(config.url + path + buildQuery(query), {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch (error) {
    log.info('service: no answer', { method, path, error });
    return { kind: 'failure', status: -100, message: CONNECTION_FAILURE_TEXT, failConnection: true };
  }
  const status = response.status;
  log.debug('service: answer', { method, path, status });
  if (stopAt401 && status === 401) return { kind: 'unauthorised', status: 401 };
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return { kind: 'failure', status, message: getErrorMessageInPersian(error), failConnection: false };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.Result)) {
    log.info('service: unreadable answer', { method, path, status });
    return { kind: 'failure', status, message: UNREADABLE_ANSWER_TEXT, failConnection: false };
  }
  return { kind: 'answer', status, envelope: parsed as Envelope<D> };
}

export type ReserveAnswer = { ReturnUrl?: unknown; Order?: unknown };

/** POST /Driver/ReserveParking; the body keys in the order the service reads them. */
export function reserveParkingCall(
  token: string,
  parkingId: string | number,
  dateData: DateData,
  discountCode: string,
): Promise<CallOutcome<ReserveAnswer>> {
  return call<ReserveAnswer>({
    method: 'POST',
    path: '/Driver/ReserveParking',
    headers: { Accept: JSON_TYPE, Token: token, DeviceType: DEVICE_TYPE, 'Content-Type': JSON_TYPE },
    body: {
      ParkingId: parkingId,
      StartDate: dateData.startDate,
      EndDate: dateData.endDate,
      StartTime: dateData.startTime,
      EndTime: dateData.endTime,
      DiscountCode: discountCode,
    },
    stopAt401: true,
  });
}

/** GET /Driver/GetOrderStatus; a 401 is read like any other answer. */
export function orderStatusCall(token: string, orderId: string): Promise<CallOutcome> {
  return call({
    method: 'GET',
    path: '/Driver/GetOrderStatus',
    headers: { Accept: JSON_TYPE, Token: token, 'Content-Type': JSON_TYPE },
    query: [['OrderID', orderId]],
  });
}

/** Decodes an encoded polyline (precision 5) into points. */
export function decodePolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) return null;
      const byte = encoded.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) return null;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) return [];
    lat += dLat;
    lng += dLng;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/**
 * The driving route from the driver to the parking, in Persian, with the configured key; an
 * empty list whenever it cannot be had (no key, no route, no connection): the line is left out.
 */
export async function fetchRoute(
  from: MapPoint,
  to: MapPoint,
  key: string = config.googleApiCode,
): Promise<MapPoint[]> {
  if (key === '') return [];
  const query = buildQuery([
    ['origin', `${from.latitude},${from.longitude}`],
    ['destination', `${to.latitude},${to.longitude}`],
    ['language', 'fa'],
    ['key', key],
  ]);
  try {
    const response = await fetch(`${config.googleBaseUrl}/maps/api/directions/json${query}`);
    if (response.status !== 200) return [];
    const answer: unknown = JSON.parse(await response.text());
    const routes = isRecord(answer) && Array.isArray(answer.routes) ? answer.routes : [];
    const overview =
      isRecord(routes[0]) && isRecord(routes[0].overview_polyline) ? routes[0].overview_polyline : null;
    return typeof overview?.points === 'string' ? decodePolyline(overview.points) : [];
  } catch {
    return [];
  }
}
