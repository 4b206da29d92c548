/**
 * The service's records, checked where they enter the app: a known field of the wrong type counts
 * as absent, and a record the app cannot place (no `PRK_ID`, coordinates that are not numbers) is
 * dropped. Fields the app does not read are handed on unchanged.
 */

/** One parking as the service sends it, after `readParkingRecord`. */
export type ParkingRecord = {
  PRK_ID: string | number;
  PRK_Latitude: number;
  PRK_Longitude: number;
  PRK_InTirvano?: boolean;
  ShortStatus?: string;
  LongStatus?: string;
  Reservable?: boolean;
  PRK_NameFA?: string;
  PRK_District?: string;
  PRK_ImageUrl?: string;
  PRK_Address?: string;
  PRK_AppReserveText?: string;
  [field: string]: unknown;
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const PARKING_TEXT_FIELDS = [
  'ShortStatus',
  'LongStatus',
  'PRK_NameFA',
  'PRK_District',
  'PRK_ImageUrl',
  'PRK_Address',
  'PRK_AppReserveText',
] as const;
const PARKING_FLAG_FIELDS = ['PRK_InTirvano', 'Reservable'] as const;

function isIdentifier(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The parking as the app may use it, or null when it has no identifier or no numeric position. */
export function readParkingRecord(value: unknown): ParkingRecord | null {
  if (!isRecord(value)) return null;
  if (
    !isIdentifier(value.PRK_ID) ||
    !isCoordinate(value.PRK_Latitude) ||
    !isCoordinate(value.PRK_Longitude)
  ) {
    return null;
  }
  const record: Record<string, unknown> = { ...value };
  for (const field of PARKING_TEXT_FIELDS) if (typeof record[field] !== 'string') delete record[field];
  for (const field of PARKING_FLAG_FIELDS) if (typeof record[field] !== 'boolean') delete record[field];
  return record as ParkingRecord;
}

/** The usable parkings of a list answer; anything but a list is an empty list. */
export function readParkingList(value: unknown): ParkingRecord[] {
  if (!Array.isArray(value)) return [];
  const list: ParkingRecord[] = [];
  for (const item of value) {
    const record = readParkingRecord(item);
    if (record !== null) list.push(record);
  }
  return list;
}

/** A credit in toman, or null when the answer is not a finite number (the stored credit stays). */
export function readCredit(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
