/**
 * The service's records, checked where they enter the app: a known field of the wrong type counts
 * as absent, and a record the app cannot place (no `PRK_ID`, coordinates that are not numbers) is
 * dropped. Fields the app does not read are handed on unchanged. Readers for the parking record,
 * the order, the quick-search item, the profile, the credit and the version answer.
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

/** An identifier the app can tell a record by: a text that is not blank, or a finite number. */
export function isIdentifier(value: unknown): value is string | number {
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

/**
 * One order as the service sends it (a completed reservation, an order status), after
 * `readOrderRecord`: the receipt's fields are texts or numbers, or absent.
 */
export type OrderRecord = {
  ParkingName?: string | number;
  ParkingAddress?: string | number;
  BookNo?: string | number;
  Amount?: string | number;
  BookStartDateFa?: string | number;
  BookStartTime?: string | number;
  BookEndDateFa?: string | number;
  BookEndTime?: string | number;
  [field: string]: unknown;
};

const ORDER_FIELDS = [
  'ParkingName',
  'ParkingAddress',
  'BookNo',
  'Amount',
  'BookStartDateFa',
  'BookStartTime',
  'BookEndDateFa',
  'BookEndTime',
] as const;

/** The order as the app may show it, or null when it is no record. */
export function readOrderRecord(value: unknown): OrderRecord | null {
  if (!isRecord(value)) return null;
  const record: Record<string, unknown> = { ...value };
  for (const field of ORDER_FIELDS) {
    const fieldValue = record[field];
    if (typeof fieldValue !== 'string' && !(typeof fieldValue === 'number' && Number.isFinite(fieldValue)))
      delete record[field];
  }
  return record as OrderRecord;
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

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A text as it is, a finite number as its text, anything else (absent, a record) as "". */
export function readText(value: unknown): string {
  if (isText(value)) return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** One entry of the quick-search list, after `readQuickSearchItem`. */
export type QuickSearchItem = {
  ParkingName?: string;
  ParkingID?: string | number;
  PRK_ID?: string | number;
  PRK_Latitude?: number;
  PRK_Longitude?: number;
  [field: string]: unknown;
};

/**
 * A quick-search entry as the app may use it, or null when it names no parking (neither
 * `ParkingID` nor `PRK_ID`). Wrong-typed known fields are dropped; other fields are kept.
 */
export function readQuickSearchItem(value: unknown): QuickSearchItem | null {
  if (!isRecord(value)) return null;
  const item: Record<string, unknown> = { ...value };
  for (const field of ['ParkingID', 'PRK_ID']) if (!isIdentifier(item[field])) delete item[field];
  if (item.ParkingID === undefined && item.PRK_ID === undefined) return null;
  if (!isText(item.ParkingName)) delete item.ParkingName;
  for (const field of ['PRK_Latitude', 'PRK_Longitude']) if (!isCoordinate(item[field])) delete item[field];
  return item as QuickSearchItem;
}

/** The usable entries of a quick-search list; anything but a list is an empty list. */
export function readQuickSearchList(value: unknown): QuickSearchItem[] {
  if (!Array.isArray(value)) return [];
  const list: QuickSearchItem[] = [];
  for (const entry of value) {
    const item = readQuickSearchItem(entry);
    if (item !== null) list.push(item);
  }
  return list;
}

/** The driver-record fields a profile answer can bring; each present only when it came right. */
export type ProfileFields = {
  id?: string | number;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  imageUri?: string;
  userCredit?: number;
};

const PROFILE_TEXT_FIELDS = [
  ['firstName', 'DriverFirstName'],
  ['lastName', 'DriverLastName'],
  ['email', 'DriverEmail'],
  ['phone', 'DriverMobileNo'],
  ['imageUri', 'DriverImageUrl'],
] as const;

/**
 * The fields of a profile answer's `Data` under the driver record's names. Callers spread the
 * result over the stored record, so a field that is missing or of the wrong type is left out
 * (not set to undefined): it never wipes what the record holds.
 */
export function readProfile(data: unknown): ProfileFields {
  const fields: ProfileFields = {};
  if (!isRecord(data)) return fields;
  if (isIdentifier(data.DriverUserID)) fields.id = data.DriverUserID;
  for (const [field, source] of PROFILE_TEXT_FIELDS) {
    const value = data[source];
    if (isText(value)) fields[field] = value;
  }
  const credit = readCredit(data.USR_CurrentCredit);
  if (credit !== null) fields.userCredit = credit;
  return fields;
}

/** The version check's answer, or null when its envelope has no boolean `Status`. */
export type VersionAnswer = { Status: boolean; MessageTitle: string };

export function readVersionAnswer(envelope: unknown): VersionAnswer | null {
  if (!isRecord(envelope) || !isRecord(envelope.Result)) return null;
  const { Status, MessageTitle } = envelope.Result;
  if (typeof Status !== 'boolean') return null;
  return { Status, MessageTitle: isText(MessageTitle) ? MessageTitle : '' };
}
