/**
 * The service's records, checked where they enter the app: a known field of the wrong type counts
 * as absent, and a record the app cannot place (no `PRK_ID`, coordinates that are not numbers) is
 * dropped. Fields the app does not read are handed on unchanged. Readers for the parking record,
 * the order, the quick-search item, the profile, the sign-in, the credit and the version answer.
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
  for (const field of PARKING_TEXT_FIELDS) {
    const value = record[field];
    if (typeof value !== 'string' || isBrokenNumberText(value)) delete record[field];
  }
  for (const field of PARKING_FLAG_FIELDS) if (typeof record[field] !== 'boolean') delete record[field];
  return record as ParkingRecord;
}

/**
 * One parking as the detail panel and the reservation show it: a parking record with a name and
 * the status its reserve bar reads, or null (an answer the app cannot read).
 */
export function readParkingDetail(value: unknown): ParkingRecord | null {
  const record = readParkingRecord(value);
  if (record === null) return null;
  return readShownText(record.PRK_NameFA) !== null && readShownText(record.LongStatus) !== null
    ? record
    : null;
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

/**
 * The order as its receipt shows it, or null: a record with its reservation code (`BookNo`, a
 * text or a number). An order without one would show an empty receipt, useless at the gate.
 */
export function readOrderRecord(value: unknown): OrderRecord | null {
  if (!isRecord(value) || readShownText(value.BookNo) === null) return null;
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

/**
 * A credit in toman, or null when the answer is not a finite number within the safe integers'
 * range (the stored credit stays): 1e21 is no credit, and would be shown as "1e+21".
 */
export function readCredit(value: unknown): number | null {
  return isSafeNumber(value) ? value : null;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * What a service writes in place of a number it could not work out ("NaN", "Infinity"): no text
 * for the driver, on a button, a receipt or a card.
 */
export function isBrokenNumberText(value: string): boolean {
  return /^[+-]?(NaN|Infinity)$/i.test(value.trim());
}

/** A number the app can show and count with: finite and within the safe integers' range. */
export function isSafeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

/**
 * A text as it is, a number the app can show as its text, anything else (absent, a record, "NaN",
 * a number beyond the safe integers, which would read "1e+21") as "".
 */
export function readText(value: unknown): string {
  if (isText(value)) return isBrokenNumberText(value) ? '' : value;
  return isSafeNumber(value) ? String(value) : '';
}

/** A text to show that holds something besides blanks, or null. */
export function readShownText(value: unknown): string | null {
  const text = readText(value);
  return text.trim() === '' ? null : text;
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

/**
 * The `Data` of a sign-in answer, when it can sign a driver in: a record with a token (a text that
 * is not blank). Anything else is no sign-in, whatever `Status` said: storing it would leave the
 * driver seemingly signed in on this screen and signed out everywhere else.
 */
export function readSignInData(data: unknown): Record<string, unknown> | null {
  if (!isRecord(data)) return null;
  return typeof data.Token === 'string' && data.Token.trim() !== '' ? data : null;
}
