/** What the change-password screen does: three checks in order, then the change with the token. */
import type { Screen } from '../app/screenLogic';
import type { AccountRequests } from './accountRequests';
import { alertMessage, createSubmitter, hasValue, readAnswer, type FormEffects } from './accountForm';

export const CHANGE_PASSWORD_TEXTS = {
  oldMissing: 'رمز عبور فعلی خود را وارد نکرده اید',
  newMissing: 'رمز عبور جدید خود را وارد نکرده اید',
  mismatch: 'رمز عبور جدید با تکرار آن یکسان نیست',
};

export type ChangePasswordForm = { oldPassword: string; newPassword: string; newPasswordConfirm: string };

export type ChangePasswordEffects = FormEffects & {
  requests: Pick<AccountRequests, 'changeDriverPassword'>;
  getToken(): string;
  back(): void;
};

export function createChangePasswordLogic(fx: ChangePasswordEffects, screen: Screen) {
  const submitter = createSubmitter(fx);

  async function changePassword({ oldPassword, newPassword }: ChangePasswordForm): Promise<void> {
    const verdict = readAnswer(
      await fx.requests.changeDriverPassword(fx.getToken(), oldPassword, newPassword),
      fx.alert,
    );
    if (verdict.kind !== 'accepted') return;
    // Closed first, so that the service's message is read over the profile.
    if (screen.isOpen()) fx.back();
    alertMessage(fx.alert, verdict.message);
  }

  return {
    isLoading: submitter.isLoading,
    async submitClick(form: ChangePasswordForm): Promise<void> {
      await submitter.submit(
        [
          [hasValue(form.oldPassword), CHANGE_PASSWORD_TEXTS.oldMissing],
          [hasValue(form.newPassword), CHANGE_PASSWORD_TEXTS.newMissing],
          // Exactly equal: a trailing blank makes another password.
          [form.newPassword === form.newPasswordConfirm, CHANGE_PASSWORD_TEXTS.mismatch],
        ],
        () => changePassword(form),
      );
    },
    onBack: () => fx.back(),
  };
}
