/**
 * The requests of the reservation screens that they send themselves: the reservation, the order
 * status and the route line. The reservation acts on a 401 by its status alone (Login opens
 * without reading the body, even when that body is an HTML page).
 */
import type { DateData } from '../app/navigation';
import type { MapPoint } from '../platform/mapView.types';
import { HEADER_VALUES } from '../core/headers';
import {
  REQUEST_TIME_LIMIT_MS,
  buildQuery,
  sendScreenRequest,
  withTimeLimit,
  type ServiceResult,
  type ServiceStatus,
} from '../core/http';
import { isRecord } from '../core/records';
import { config } from '../settings';

export type ReserveAnswer = { ReturnUrl?: unknown; Order?: unknown };

/** POST /Driver/ReserveParking; the body keys in the order the service reads them. */
export function reserveParkingCall(
  token: string,
  parkingId: string | number,
  dateData: DateData,
  discountCode: string,
): Promise<ServiceResult<ReserveAnswer> | ServiceStatus> {
  return sendScreenRequest<ReserveAnswer>('/Driver/ReserveParking', {
    method: 'POST',
    headers: {
      Accept: HEADER_VALUES.Accept,
      Token: token,
      DeviceType: HEADER_VALUES.DeviceType,
      'Content-Type': HEADER_VALUES.ContentType,
    },
    body: {
      ParkingId: parkingId,
      StartDate: dateData.startDate,
      EndDate: dateData.endDate,
      StartTime: dateData.startTime,
      EndTime: dateData.endTime,
      DiscountCode: discountCode,
    },
    statusOnly: [401],
  });
}

/** GET /Driver/GetOrderStatus; a 401 is read like any other answer. */
export function orderStatusCall(token: string, orderId: string): Promise<ServiceResult> {
  return sendScreenRequest('/Driver/GetOrderStatus', {
    method: 'GET',
    headers: { Accept: HEADER_VALUES.Accept, Token: token, 'Content-Type': HEADER_VALUES.ContentType },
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
    return await withTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal) => {
      const address = `${config.googleBaseUrl}/maps/api/directions/json${query}`;
      const response = await fetch(address, { signal });
      if (response.status !== 200) return [];
      const answer: unknown = JSON.parse(await response.text());
      const routes = isRecord(answer) && Array.isArray(answer.routes) ? answer.routes : [];
      const overview =
        isRecord(routes[0]) && isRecord(routes[0].overview_polyline) ? routes[0].overview_polyline : null;
      return typeof overview?.points === 'string' ? decodePolyline(overview.points) : [];
    });
  } catch {
    return [];
  }
}
