/**
 * The map screen's requests in the service's form: the area of a search, the query of the area
 * search and the detail request, the window handed to `ParkingsInfo`, the order number of a
 * payment return link.
 */
import type { DateData } from '../app/navigation';
import type { QueryPairs } from '../core/http';
import { jalaliToGregorianDash, jalaliToGregorianSlash } from '../core/dates';
import type { User } from '../core/storeModel';
import type { MapPoint, Region } from '../platform/mapView.types';
import type { SearchWindow } from './searchWindow';

/** Exactly this path, lower-case first segment included: the map screen's searches. */
export const SEARCH_PARKING_PATH = '/driver/SearchParking';
export const PAYMENT_LINK_PREFIX = 'tirvano://reserve/';

/** True when the record counts as a signed-in driver for the searches: id and token both present and not "". */
export function isSearchUser(user: Pick<User, 'id' | 'apiToken'>): boolean {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  return present(user.id) && present(user.apiToken);
}

/**
 * The search box around the pin, sized by the view's deltas: "south;west/north;east", each number
 * in its shortest round-trip form (String(n)), never rounded to fixed places.
 */
export function screenArea(pin: MapPoint, deltas: Pick<Region, 'latitudeDelta' | 'longitudeDelta'>): string {
  const halfLat = deltas.latitudeDelta / 2;
  const halfLng = deltas.longitudeDelta / 2;
  const south = pin.latitude - halfLat;
  const west = pin.longitude - halfLng;
  const north = pin.latitude + halfLat;
  const east = pin.longitude + halfLng;
  return `${String(south)};${String(west)}/${String(north)};${String(east)}`;
}

/**
 * The query of the area search (and, with `parkingId`, of the detail request): the window in the
 * service's map form (Gregorian "YYYY/M/D", times as held), the area, the parking, then `UserID`
 * only for a signed-in driver.
 */
export function searchParkingQuery(
  window: SearchWindow,
  area: string,
  user: Pick<User, 'id' | 'apiToken'>,
  parkingId?: string | number,
): QueryPairs {
  const pairs: [string, string | number][] = [
    ['StartDate', jalaliToGregorianSlash(window.arrivalDateTime.date)],
    ['EndDate', jalaliToGregorianSlash(window.stayUntilDateTime.date)],
    ['StartTime', window.arrivalDateTime.time],
    ['EndTime', window.stayUntilDateTime.time],
    ['ScreenArea', area],
  ];
  if (parkingId !== undefined) pairs.push(['ParkingID', parkingId]);
  if (isSearchUser(user)) pairs.push(['UserID', user.id as string | number]);
  return pairs;
}

/** The window as `ParkingsInfo` takes it: dates "YYYY-M-D", times "H:M" as held. */
export function handOffDateData(window: SearchWindow): DateData {
  return {
    startDate: jalaliToGregorianDash(window.arrivalDateTime.date),
    endDate: jalaliToGregorianDash(window.stayUntilDateTime.date),
    startTime: window.arrivalDateTime.time,
    endTime: window.stayUntilDateTime.time,
  };
}

const PAYMENT_LINK = /^tirvano:\/\/reserve\/(\d+)$/;

/**
 * The order number of a payment return link: exactly "tirvano://reserve/" and digits. Any other
 * text (another path of the scheme, another scheme such as the bundle id's on iOS, a link with
 * more after the number) is not a payment return and gives null.
 */
export function orderNumberFromLink(url: string): string | null {
  const match = PAYMENT_LINK.exec(url);
  return match === null ? null : match[1];
}
