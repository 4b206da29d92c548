/**
 * What the sign-in screen does, apart from drawing: validation, the sign-in request, the driver
 * record built from its answer, and where the screen goes after a sign-in or on back. Effects come
 * in through `LoginEffects`, so every step is tested without rendering.
 */
import type { SceneParams } from '../app/navigation';
import { UNREADABLE_ANSWER_TEXT } from '../core/http';
import { isSafeNumber, readSignInData } from '../core/records';
import type { Screen } from '../app/screenLogic';
import type { DiscountVisibility, User } from '../core/storeModel';
import type { SignInOutcome } from './loginRequest';

export const EMAIL_MISSING_TEXT = 'ایمیل یا شماره ی موبایل خود را وارد کنید';
export const PASSWORD_MISSING_TEXT = 'رمز عبور خود را وارد کنید';

export type LoginParams = SceneParams['Login'];

export type LoginEffects = {
  signIn(identifier: string, password: string): Promise<SignInOutcome>;
  setUser(user: User): void;
  setDiscountVisibility(flags: DiscountVisibility): void;
  /** The standard failure alert: no title, the message, one "باشه". */
  alert(message: string): void;
  hideKeyboard(): void;
  /** Closes this screen. */
  back(): void;
  openShare(): void;
  replaceWithSignup(params: SceneParams['Signup']): void;
  openForgotPassword(): void;
  /** Told whenever the busy flag changes, for the spinner. */
  onBusy(busy: boolean): void;
};

/** True when the text holds something besides white space at its ends. */
export function hasValue(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The driver record after a sign-in: exactly these nine fields, nothing of the earlier record. A
 * key missing from `Data`, or of the wrong type, leaves its field absent.
 */
export function userFromSignIn(data: unknown, email: string): User {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const id =
    (typeof d.UserId === 'string' && d.UserId !== '') ||
    (typeof d.UserId === 'number' && Number.isFinite(d.UserId))
      ? d.UserId
      : undefined;
  const credit = isSafeNumber(d.UserCredit) ? d.UserCredit : undefined;
  const fields: Record<string, unknown> = {
    id,
    firstName: text(d.FirstName),
    lastName: text(d.LastName),
    email,
    phone: text(d.phone),
    apiToken: text(d.Token),
    imageUri: text(d.UserImage),
    userCredit: credit,
    userCode: text(d.UserCode),
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields as User;
}

export type LoginLogic = {
  loginClick(email: string, password: string): Promise<void>;
  checkAuthorizeFromApi(email: string, password: string): Promise<void>;
  goSignup(): void;
  forgetPasswordClick(): void;
  onBack(): void;
  isLoading(): boolean;
};

export function createLoginLogic(params: LoginParams, fx: LoginEffects, screen: Screen): LoginLogic {
  let isLoading = false;
  const setLoading = (busy: boolean) => {
    isLoading = busy;
    fx.onBusy(busy);
  };

  function afterSignIn() {
    // The driver left the sign-in meanwhile: the follow-up it was opened for is dropped with it,
    // so that the next parking screen does not act on it by itself.
    if (!screen.isOpen()) return;
    if (params?.shareRefererCode) {
      // Share opens above this screen, which stays beneath it.
      fx.openShare();
      return;
    }
    if (params?.isFromDiscount) fx.setDiscountVisibility({ isValid: true, send: true, reserve: false });
    if (params?.isFromReserve) fx.setDiscountVisibility({ isValid: false, send: false, reserve: true });
    fx.back();
  }

  async function checkAuthorizeFromApi(email: string, password: string) {
    setLoading(true);
    let signedIn = false;
    try {
      const outcome = await fx.signIn(email, password);
      if (outcome.kind === 'failure') {
        if (screen.isOpen()) fx.alert(outcome.message);
      } else {
        const result = outcome.envelope.Result;
        const data = result.Status === true ? readSignInData(outcome.envelope.Data) : null;
        if (data !== null) {
          fx.setUser(userFromSignIn(data, email));
          signedIn = true;
        } else if (result.Status === true) {
          if (screen.isOpen()) fx.alert(UNREADABLE_ANSWER_TEXT);
        } else if (result.Status === false && screen.isOpen()) {
          fx.alert(typeof result.MessageTitle === 'string' ? result.MessageTitle : '');
        }
      }
    } finally {
      setLoading(false);
    }
    if (signedIn) afterSignIn();
  }

  return {
    async loginClick(email, password) {
      if (isLoading) return;
      if (!hasValue(email)) {
        fx.alert(EMAIL_MISSING_TEXT);
        return;
      }
      if (!hasValue(password)) {
        fx.alert(PASSWORD_MISSING_TEXT);
        return;
      }
      fx.hideKeyboard();
      await checkAuthorizeFromApi(email, password);
    },
    checkAuthorizeFromApi,
    goSignup() {
      // Only the referral flag travels on; a reservation or discount follow-up is dropped.
      fx.replaceWithSignup(
        params?.shareRefererCode === undefined ? undefined : { shareRefererCode: params.shareRefererCode },
      );
    },
    forgetPasswordClick() {
      fx.openForgotPassword();
    },
    onBack() {
      // Back from a discount check re-opens the discount dialog on the parking screen.
      if (params?.isFromDiscount) fx.setDiscountVisibility({ isValid: true, send: false, reserve: false });
      fx.back();
    },
    isLoading: () => isLoading,
  };
}
