/**
 * The receipt's lines from the order record, what the receipt does when it opens (refresh the
 * driver's credit and keep the order on the device) and its way back to the map.
 */
import type { Screen } from '../app/screenLogic';
import { creditOf } from '../core/api';
import type { WrapperResult } from '../core/http';
import { ToPersian } from '../core/persian';
import { readText, type OrderRecord } from '../core/records';
import type { User } from '../core/storeModel';

export const RECEIPT_TITLE = 'پرداخت با موفقیت انجام شد';
export const NAME_LABEL = 'نام : ';
export const ADDRESS_LABEL = 'آدرس : ';
export const AMOUNT_LABEL = 'مبلغ پرداختی : ';
/** The label ends with a zero-width non-joiner and a blank after the colon. */
export const BOOK_NO_LABEL = 'کد رزرو :\u200c ';
export const ENTRY_LABEL = 'زمان ورود : ';
export const EXIT_LABEL = 'زمان خروج : ';
export const TOMAN = ' تومان';

/** The first five characters of the value's text: 14:30:00 gives 14:30. */
export function normalizeTime(value: unknown): string {
  return readText(value).slice(0, 5);
}

export type ReceiptLines = {
  name: string;
  address: string;
  amount: string;
  bookNo: string;
  entry: string;
  exit: string;
};

/** The values after their labels; digits in Persian, the amount without separators. */
export function receiptLines(order: Record<string, unknown>): ReceiptLines {
  return {
    name: readText(order.ParkingName),
    address: readText(order.ParkingAddress),
    amount: readText(order.Amount) === '' ? '' : `${ToPersian(readText(order.Amount))}${TOMAN}`,
    bookNo: ToPersian(readText(order.BookNo)),
    entry: ToPersian(`${readText(order.BookStartDateFa)} ${normalizeTime(order.BookStartTime)}`),
    exit: ToPersian(`${readText(order.BookEndDateFa)} ${normalizeTime(order.BookEndTime)}`),
  };
}

export type ReceiptEffects = {
  getCredit(token: string): Promise<WrapperResult<number>>;
  getUser(): User;
  setUser(user: User): void;
  keepReceipt(order: OrderRecord, driverId: User['id']): void;
};

/** On opening: the order is kept first (it must survive whatever follows), then the credit is asked. */
export async function openReceipt(order: OrderRecord, fx: ReceiptEffects): Promise<void> {
  const user = fx.getUser();
  fx.keepReceipt(order, user.id);
  const credit = creditOf(await fx.getCredit(user.apiToken ?? ''));
  // The credit belongs to the driver who asked: another may have signed in meanwhile. The
  // record as it is now: a profile refresh may have come meanwhile.
  if (credit === null || fx.getUser().apiToken !== user.apiToken) return;
  fx.setUser({ ...fx.getUser(), userCredit: credit });
}

export type ReceiptLogic = {
  open(): Promise<void>;
  /**
   * The return: the receipt and the parking screen beneath it close, and the map screen gets
   * `refreshData` in [1, 2), always above 0, so it returns to browse mode.
   */
  onBack(): void;
};

export function createReceiptLogic(order: OrderRecord, fx: ReceiptEffects, screen: Screen): ReceiptLogic {
  return {
    open: () => openReceipt(order, fx),
    onBack() {
      screen.nav.closeTo('Reservation', { refreshData: 1 + Math.random() });
    },
  };
}
