/**
 * What the reservation history `MyReserve` does: the driver's reservations page by page, six at
 * a time, in the order the service sends them, the total in the title, and the card texts.
 */
import type { Store } from '@reduxjs/toolkit';

import { PAGE_SIZE, storeListEffects, type PagedListEffects } from '../app/pagedList';
import type { Screen } from '../app/screenLogic';
import { sendScreenRequest, type QueryPairs, type ServiceResult } from '../core/http';
import { formatJalaliDate, localJalaliDate } from '../core/dates';
import { isGranted } from '../core/http';
import { ToPersian } from '../core/persian';
import { isRecord, readText } from '../core/records';
import { keepHistoryPage, keptForSignedInDriver, keptOrderKey, type RootState } from '../core/storeModel';

export const HISTORY_PATH = '/Driver/GetLastReserves';

/** One reservation of the history, every shown field as text ("" when the service sent none). */
export type HistoryRecord = {
  OrderID: string;
  ParkingName: string;
  BookNo: string;
  BookDateFa: string;
  BookTime: string;
  BookStartDateFa: string;
  BookStartTime: string;
  BookEndTime: string;
  EnterTime: string;
  ExitTime: string;
  Amount: string;
  VehicleName: string;
  VehiclePelakNo: string;
};

const TEXT_FIELDS = [
  'ParkingName',
  'BookNo',
  'BookDateFa',
  'BookTime',
  'BookStartDateFa',
  'BookStartTime',
  'BookEndTime',
  'EnterTime',
  'ExitTime',
  'Amount',
  'VehicleName',
  'VehiclePelakNo',
] as const;

/** A text or a number the app can show as text; anything else ("NaN" included) is absent. */
const text = readText;

/** A reservation of the service's list, or null when it has no `OrderID` to tell its card by. */
export function readHistoryRecord(value: unknown): HistoryRecord | null {
  if (!isRecord(value)) return null;
  const id = text(value.OrderID);
  if (id.trim() === '') return null;
  const record = { OrderID: id } as HistoryRecord;
  for (const field of TEXT_FIELDS) record[field] = text(value[field]);
  return record;
}

export function readHistoryList(data: unknown): HistoryRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readHistoryRecord).filter((r): r is HistoryRecord => r !== null);
}

/** The first five characters of a time: 14:30:00 gives 14:30; an absent time stays empty. */
export function normalizeTime(value: string): string {
  return value.slice(0, 5);
}

/** "رزروهای من (N)" with the total in Persian digits. */
export function historyTitle(bookCount: string): string {
  return 'رزروهای من (' + ToPersian(bookCount) + ')';
}

/** The texts of a card, from the top; digits in Persian, the amount without separators. */
export function cardTexts(r: HistoryRecord) {
  const p = ToPersian;
  return {
    parking: r.ParkingName,
    code: 'کد رزرو : ' + p(r.BookNo),
    registered: 'تاریخ ثبت : ' + p(r.BookDateFa) + ' - ' + p(r.BookTime),
    day: 'تاریخ رزرو : ' + p(r.BookStartDateFa),
    from: 'از ساعت : ' + p(normalizeTime(r.BookStartTime)),
    until: ' تا ساعت : ' + p(normalizeTime(r.BookEndTime)),
    entry: 'زمان ورود : ' + p(normalizeTime(r.EnterTime)),
    exit: 'زمان خروج : ' + p(normalizeTime(r.ExitTime)),
    amount: ' مبلغ پرداختی : ' + p(r.Amount) + ' تومان',
    vehicle: 'خودرو : ' + p(r.VehicleName) + '  -  شماره پلاک : ' + p(r.VehiclePelakNo),
  };
}

export function historyPageQuery(page: number): QueryPairs {
  return [
    ['Page', page],
    ['Count', PAGE_SIZE],
  ];
}

/** GET /Driver/GetLastReserves for a page, with the `Token` header only. */
export function requestHistoryPage(page: number, token: string): Promise<ServiceResult> {
  return sendScreenRequest(HISTORY_PATH, {
    method: 'GET',
    headers: { Token: token },
    query: historyPageQuery(page),
  });
}

/** A reservation shown from this device while the service cannot be reached, and when it was kept. */
export type SavedReservation = { key: string; record: HistoryRecord; savedAt: number | null };

/** One card per reservation: its code tells a receipt and a history record of the same order apart from others. */
function reservationKey(r: HistoryRecord): string {
  return r.BookNo !== '' ? 'code:' + r.BookNo : 'order:' + r.OrderID;
}

/** A kept receipt as a history record: the receipt's order has no registration time, entry or vehicle. */
function receiptAsHistoryRecord(order: Record<string, unknown>): HistoryRecord | null {
  const id = text(order.OrderID).trim() !== '' ? order.OrderID : order.BookNo;
  return readHistoryRecord({ ...order, OrderID: id });
}

/**
 * What this device kept of the driver now signed in: the receipts shown here, newest first, then
 * the history's newest page as it last loaded; a reservation found in both shows once, as it was
 * kept last. Null when nothing was kept, or it belongs to nobody signed in now.
 */
export function savedHistory(state: Pick<RootState, 'user' | 'keptReceipts'>): SavedReservation[] | null {
  const kept = keptForSignedInDriver(state);
  if (kept === null) return null;
  const found: SavedReservation[] = [];
  const at = new Map<string, number>();
  const add = (record: HistoryRecord | null, savedAt: number | null) => {
    if (record === null) return;
    const key = reservationKey(record);
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, found.length);
      found.push({ key, record, savedAt });
    } else if (savedAt !== null && savedAt > (found[index].savedAt ?? -Infinity)) {
      found[index] = { key, record, savedAt };
    }
  };
  for (const order of kept.orders) {
    const keptAt = kept.keptAt[keptOrderKey(order)];
    add(receiptAsHistoryRecord(order), typeof keptAt === 'number' ? keptAt : null);
  }
  const page = kept.historyPage;
  if (page !== null) for (const value of page.records) add(readHistoryRecord(value), page.savedAt);
  return found.length === 0 ? null : found;
}

/**
 * The one place where a history that could not be reached is supplied from this device: asked
 * when the first page failed for want of a connection, after its alert.
 */
export function savedHistoryAfterFailure(store: Store<RootState>): readonly SavedReservation[] | null {
  return savedHistory(store.getState());
}

/** "ذخیره‌شده روی این دستگاه در ۱۴۰۳/۱/۲۰ ساعت ۰۸:۰۵": the local Solar Hijri date and time, Persian digits. */
export function savedOnDeviceLine(savedAt: number | null): string {
  const line = 'ذخیره\u200cشده روی این دستگاه';
  if (savedAt === null) return line;
  const when = new Date(savedAt);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  return line + ' در ' + ToPersian(formatJalaliDate(localJalaliDate(when))) + ' ساعت ' + ToPersian(time);
}

/**
 * Keeps the history's newest page on the device for the driver it was asked for, so that it can
 * be shown without signal; not when another driver has signed in while the page was on its way.
 */
function keepNewestPage(store: Store<RootState>, result: ServiceResult, token: string, now: () => number) {
  if (!isGranted(result)) return;
  const { Data } = result.envelope;
  if (!Array.isArray(Data)) return;
  const { user } = store.getState();
  if (token === '' || user.apiToken !== token) return;
  store.dispatch(keepHistoryPage(readHistoryList(Data), user.id, now()));
}

export function historyEffects(
  store: Store<RootState>,
  screen: Screen,
  onSaved: (saved: readonly SavedReservation[]) => void = () => {},
  now: () => number = Date.now,
): PagedListEffects<HistoryRecord> {
  return {
    ...storeListEffects(store, screen),
    async requestPage(page, token) {
      const result = await requestHistoryPage(page, token);
      if (page === 1) keepNewestPage(store, result, token, now);
      return result;
    },
    readItems: readHistoryList,
    onPageFailure(page, failConnection) {
      if (page !== 1 || !failConnection) return;
      const saved = savedHistoryAfterFailure(store);
      if (saved) onSaved(saved);
    },
  };
}
