/**
 * The receipt's lines from the order record, and what the receipt does when it opens: refresh the
 * driver's credit and keep the order on the device.
 */
import type { WrapperResult } from '../core/http';
import { ToPersian } from '../core/persian';
import { readCredit, readText } from '../core/records';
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
  keepReceipt(order: Record<string, unknown>, driverId: User['id']): void;
};

/** On opening: the order is kept first (it must survive whatever follows), then the credit is asked. */
export async function openReceipt(order: Record<string, unknown>, fx: ReceiptEffects): Promise<void> {
  const user = fx.getUser();
  fx.keepReceipt(order, user.id);
  const result = await fx.getCredit(user.apiToken ?? '');
  if (result._data.status !== 200 || result.Result?.Status !== true) return;
  const credit = readCredit(result.Data);
  if (credit === null) return;
  // The record as it is now: a sign-in or a profile refresh may have come meanwhile.
  fx.setUser({ ...fx.getUser(), userCredit: credit });
}
