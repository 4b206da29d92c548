/**
 * The two password recovery screens: the mobile number that the service sends a code to (it
 * answers the account's user name), then the code and the new password.
 */
import type { SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import { isPhoneValid } from '../core/persian';
import type { AccountRequests } from './accountRequests';
import { createSubmitter, hasValue, readAnswer, type FormEffects } from './accountForm';

export const RECOVERY_TEXTS = {
  badPhone: 'شماره موبایل وارد شده نا معتبر می باشد\n\nمثال 09123456789',
  codeMissing: 'کد فراموشی رمز عبور را وارد کنید',
};

export type RequestForgotPasswordEffects = FormEffects & {
  requests: Pick<AccountRequests, 'sendActCodeWithoutUsername'>;
  replaceWithVerify(params: SceneParams['VerifyForgotPassword']): void;
  back(): void;
};

export function createRequestForgotPasswordLogic(fx: RequestForgotPasswordEffects, screen: Screen) {
  const submitter = createSubmitter(fx);

  /** The account's user name, or "" when the service gave none. */
  async function sendForgotPasswordSmsApi(phone: string): Promise<string> {
    const verdict = readAnswer(await fx.requests.sendActCodeWithoutUsername(phone), fx.alert);
    if (verdict.kind !== 'accepted') return '';
    return typeof verdict.data === 'string' ? verdict.data : '';
  }

  return {
    isLoading: submitter.isLoading,
    async submitClick(phone: string): Promise<void> {
      const username = await submitter.submit([[isPhoneValid(phone), RECOVERY_TEXTS.badPhone]], () =>
        sendForgotPasswordSmsApi(phone),
      );
      if (username && screen.isOpen()) fx.replaceWithVerify({ email: username });
    },
    onBack: () => fx.back(),
  };
}

export type VerifyForgotPasswordEffects = FormEffects & {
  requests: Pick<AccountRequests, 'resetPassword'>;
  /** Closes the screens above Login. */
  backToLogin(): void;
  back(): void;
};

export function createVerifyForgotPasswordLogic(
  params: SceneParams['VerifyForgotPassword'],
  fx: VerifyForgotPasswordEffects,
  screen: Screen,
) {
  const submitter = createSubmitter(fx);

  async function checkNewPasswordCodeApi(newPasswordCode: string, newPassword: string): Promise<boolean> {
    const verdict = readAnswer(
      await fx.requests.resetPassword(params.email, newPassword, newPasswordCode),
      fx.alert,
    );
    return verdict.kind === 'accepted';
  }

  return {
    isLoading: submitter.isLoading,
    async submitClick(newPasswordCode: string, newPassword: string): Promise<void> {
      // One alert stands for a missing code and a missing new password.
      const reset = await submitter.submit(
        [[hasValue(newPassword) && hasValue(newPasswordCode), RECOVERY_TEXTS.codeMissing]],
        () => checkNewPasswordCodeApi(newPasswordCode, newPassword),
      );
      if (reset && screen.isOpen()) fx.backToLogin();
    },
    onBack: () => fx.back(),
  };
}
