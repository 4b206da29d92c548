/**
 * What the activation screen does: the code check, the confirmation, then the automatic sign-in
 * through the same sign-in request as Login, with the sign-up e-mail address in the record, and
 * the invitation shared when the sign-in was started for it.
 */
import type { SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import { ToPersian } from '../core/persian';
import { readSignInData } from '../core/records';
import type { User } from '../core/storeModel';
import type { AccountRequests } from './accountRequests';
import { alertMessage, createSubmitter, hasValue, readAnswer, type FormEffects } from './accountForm';
import { userFromSignIn } from './login.logic';
import type { SignInOutcome } from './loginRequest';
import { isGranted } from '../core/http';

export const CODE_MISSING_TEXT = 'کد فراموشی وارد نشده است';

export type ActivateAccountEffects = FormEffects & {
  requests: Pick<AccountRequests, 'confirmActCode'>;
  /** The sign-in request of Login. */
  signIn(identifier: string, password: string): Promise<SignInOutcome>;
  setUser(user: User): void;
  /** The service action that shares the invitation text with the given token. */
  share(token: string): void;
  /** Closes this screen and the sign-up screen beneath it. */
  closeWithSignup(): void;
  back(): void;
};

export function createActivateAccountLogic(
  params: SceneParams['ActivateAccount'],
  fx: ActivateAccountEffects,
  screen: Screen,
) {
  const submitter = createSubmitter(fx);

  /** The automatic sign-in; any outcome but a sign-in ends it silently. */
  async function login(): Promise<void> {
    const outcome = await fx.signIn(params.email, params.password);
    if (!isGranted(outcome)) return;
    const data = readSignInData(outcome.envelope.Data);
    if (data === null) return;
    const user = userFromSignIn(data, params.email);
    fx.setUser(user);
    if (params.shareRefererCode && typeof user.apiToken === 'string' && user.apiToken !== '') {
      fx.share(user.apiToken);
    }
  }

  async function checkActivateCodeFromApi(activateCode: string): Promise<boolean> {
    const verdict = readAnswer(await fx.requests.confirmActCode(params.email, activateCode), fx.alert);
    if (verdict.kind !== 'accepted') return false;
    // Shown at once; the sign-in goes on beneath it.
    alertMessage(fx.alert, ToPersian(verdict.message));
    await login();
    return true;
  }

  return {
    isLoading: submitter.isLoading,
    async submitClick(activateCode: string): Promise<void> {
      const activated = await submitter.submit([[hasValue(activateCode), CODE_MISSING_TEXT]], () =>
        checkActivateCodeFromApi(activateCode),
      );
      if (activated && screen.isOpen()) fx.closeWithSignup();
    },
    onBack: () => fx.back(),
  };
}

export type ActivateAccountLogic = ReturnType<typeof createActivateAccountLogic>;
