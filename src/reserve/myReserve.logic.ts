/**
 * What the reservation history `MyReserve` does: the driver's reservations page by page, six at
 * a time, in the order the service sends them, the total in the title, and the card texts.
 */
import type { Store } from '@reduxjs/toolkit';
import { useStore } from 'react-redux';

import { nav, useBackStep } from '../app/navigation';
import {
  PAGE_SIZE,
  storeListEffects,
  usePagedList,
  type PagedList,
  type PagedListEffects,
  type PagedListState,
} from '../app/pagedList';
import { sendScreenRequest, type QueryPairs, type ServiceResult } from '../core/api';
import { ToPersian } from '../core/persian';
import { isRecord } from '../core/records';
import type { RootState } from '../core/store';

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

/** A text or a finite number as text; anything else is absent. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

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

/**
 * The one place where a history that could not be reached may be supplied from this device:
 * asked when the first page failed for want of a connection, after its alert. Nothing is kept
 * on the device yet, so there is nothing to supply.
 */
export function savedHistoryAfterFailure(_store: Store<RootState>): readonly HistoryRecord[] | null {
  return null;
}

export function historyEffects(
  store: Store<RootState>,
  onSaved: (records: readonly HistoryRecord[]) => void = () => {},
): PagedListEffects<HistoryRecord> {
  return {
    ...storeListEffects(store),
    requestPage: requestHistoryPage,
    readItems: readHistoryList,
    onPageFailure(page, failConnection) {
      if (page !== 1 || !failConnection) return;
      const saved = savedHistoryAfterFailure(store);
      if (saved) onSaved(saved);
    },
  };
}

export type MyReserveLogic = {
  state: PagedListState<HistoryRecord>;
  list: PagedList<HistoryRecord>;
  /** The total from the last answer, as text; "0" until one came. */
  bookCount: string;
  onEndReached(): void;
  onBack(): void;
};

export function useMyReserve(): MyReserveLogic {
  const store = useStore<RootState>();
  const { list, state } = usePagedList(() => historyEffects(store));
  const onBack = () => nav.back();
  useBackStep(onBack);
  return {
    state,
    list,
    bookCount: state.count === null ? '0' : String(state.count),
    onEndReached: () => void list.loadMore(),
    onBack,
  };
}
