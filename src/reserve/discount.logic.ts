/**
 * The discount dialog of the parking information screen: opening and closing it, verifying a code,
 * and the detour through Login when the service asks for a sign-in. Whether the dialog is open
 * lives in the store (`discountVisibility.isValid`), so that Login can re-open it.
 */
import type { DateData } from '../app/navigation';
import type { VerifyDiscountCodeArgs } from '../core/api';
import { ANSWER_STATUS_FAILURE_TEXT } from '../core/failures';
import { UNREADABLE_ANSWER_TEXT, isAnswer, messageTitle, type WrapperResult } from '../core/http';
import { isRecord, readShownText } from '../core/records';
import type { DiscountVisibility } from '../core/storeModel';

export const BLANK_CODE_TEXT = 'کد تخفیف خود را وارد نمایید';
export const CODE_ACCEPTED_TEXT = 'با موفقیت ثبت شد!';

export const CLOSED_DISCOUNT: DiscountVisibility = { isValid: false, send: false, reserve: false };
const OPEN: DiscountVisibility = { isValid: true, send: false, reserve: false };

export type DiscountEffects = {
  verifyDiscount(args: VerifyDiscountCodeArgs): Promise<WrapperResult>;
  getDiscountVisibility(): DiscountVisibility;
  setDiscountVisibility(flags: DiscountVisibility): void;
  hideKeyboard(): void;
};

/** What a sign-in asked for by the parking screen is for: the reservation or the discount check. */
export type SignInReason = 'reserve' | 'discount';

type DiscountFields = {
  discountCode: string;
  isLoadingDicountCodeData: boolean;
  error: string;
  isValid: boolean;
  statusText: string;
};

export type DiscountHost = {
  get(): DiscountFields;
  update(patch: Partial<DiscountFields>): void;
  parkingId: string | number;
  dateData: DateData;
  token(): string;
  reserveWithDiscount(): void;
  /** Login over the parking screen, while the driver sees it. */
  openLogin(reason: SignInReason): void;
};

export type DiscountLogic = {
  showModal(): void;
  closeModal(): void;
  submitCode(): Promise<void>;
  setDiscountCode(code: string): void;
  /** The reserve-with-discount button: the dialog closes, then the confirmation of a reservation with the code. */
  reserveWithDiscountClick(): void;
  isDialogOpen(): boolean;
};

export function createDiscountLogic(host: DiscountHost, fx: DiscountEffects): DiscountLogic {
  const closeModal = () => {
    fx.setDiscountVisibility(CLOSED_DISCOUNT);
    // The code stays as typed: a reservation started from the dialog still needs it.
    host.update({ error: '', isValid: false });
  };

  return {
    showModal() {
      host.update({ discountCode: '' });
      fx.setDiscountVisibility(OPEN);
    },
    closeModal,
    setDiscountCode(code) {
      host.update({ discountCode: code });
    },
    isDialogOpen: () => fx.getDiscountVisibility().isValid,
    reserveWithDiscountClick() {
      closeModal();
      host.reserveWithDiscount();
    },

    async submitCode() {
      if (host.get().isLoadingDicountCodeData) return;
      fx.hideKeyboard();
      const code = host.get().discountCode;
      // Any outcome but an acceptance withdraws an earlier one: a red message never stands next
      // to the reserve-with-discount button of a code that is no longer the one in the field.
      if (code.trim() === '') {
        host.update({ error: BLANK_CODE_TEXT, isValid: false });
        return;
      }
      host.update({ isLoadingDicountCodeData: true });
      let mustSignIn = false;
      try {
        const { startDate, endDate, startTime, endTime } = host.dateData;
        const result = await fx.verifyDiscount({
          startDate,
          endDate,
          startTime,
          endTime,
          parkingId: host.parkingId,
          discountCode: code,
          token: host.token(),
        });
        const status = result._data.status;
        if (status === 401) {
          mustSignIn = true;
        } else if (status === 200 && isAnswer(result) && result.Result.Status === true) {
          // The label of the dialog's reserve button: an accepted code without one cannot be used.
          const label = isRecord(result.Data) ? readShownText(result.Data.LongStatusMsg) : null;
          if (label === null) host.update({ error: UNREADABLE_ANSWER_TEXT, isValid: false });
          else host.update({ error: CODE_ACCEPTED_TEXT, statusText: label, isValid: true });
        } else if (status === 200 && isAnswer(result)) {
          host.update({ error: messageTitle(result), isValid: false });
        } else {
          host.update({ error: result._data.error ?? ANSWER_STATUS_FAILURE_TEXT, isValid: false });
        }
      } finally {
        host.update({ isLoadingDicountCodeData: false });
      }
      if (mustSignIn) {
        host.openLogin('discount');
        closeModal();
      }
    },
  };
}
