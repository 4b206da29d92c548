/** Parking records as the service sends them, for the tests of the screens that show parkings. */
import type { ParkingRecord } from '../core/records';

/**
 * A service parking near central Tehran: each id has its own latitude (35.7 + id / 10000),
 * a short status naming the id, and any other fields given.
 */
export function parkingRecord(id: number, extra: Partial<ParkingRecord> = {}): ParkingRecord {
  return {
    PRK_ID: id,
    PRK_Latitude: 35.7 + id / 10000,
    PRK_Longitude: 51.34,
    PRK_InTirvano: true,
    ShortStatus: `${id} جای خالی`,
    ...extra,
  };
}

/** The record as the detail request answers it: name, district, picture, status and `Reservable`. */
export function parkingDetail(id: number, extra: Partial<ParkingRecord> = {}): ParkingRecord {
  return parkingRecord(id, {
    LongStatus: 'رزرو 1 ساعت - 6000 تومان',
    Reservable: true,
    PRK_NameFA: 'نام',
    PRK_District: 'منطقه ۹',
    PRK_ImageUrl: 'http://x/1.png',
    ...extra,
  });
}
