/**
 * What the sign-up screen does: the checks in their order, the registration, and the hand-over
 * to activation with the typed e-mail address and password.
 */
import type { SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import { isEmailValid, isPhoneValid } from '../core/persian';
import type { AccountRequests, Registration } from './accountRequests';
import { createSubmitter, hasValue, readAnswer, type FormEffects } from './accountForm';

export const SIGNUP_TEXTS = {
  checkInputs: 'ورودی ها را بررسی کنید',
  badPhone: 'شماره موبایل وارد شده نامعتبر\n\nمثال 09123456789',
  badEmail: 'ایمیل وارد شده نامعتبر',
  acceptTerms: 'باید شرایط و قوانین استفاده از تیروانو را بپذیرید ',
};

/**
 * The whole form is later passed on as a `Registration`, so the object given to `registerDriver`
 * also carries `isAcceptTerms`.
 */
export type SignupForm = Registration & { isAcceptTerms: boolean };

export type SignupEffects = FormEffects & {
  requests: Pick<AccountRequests, 'registerDriver'>;
  openActivateAccount(params: SceneParams['ActivateAccount']): void;
  replaceWithLogin(): void;
  /** Opens the web site's terms page in the system browser. */
  openTerms(): void;
  back(): void;
};

export function createSignupLogic(params: SceneParams['Signup'], fx: SignupEffects, screen: Screen) {
  const submitter = createSubmitter(fx);

  async function RegisterNewUserAsync(form: Registration): Promise<boolean> {
    // `readAnswer` receives the alert effect and deals with the message of a refusal, so the
    // caller needs only a yes or no.
    const verdict = readAnswer(await fx.requests.registerDriver(form), fx.alert);
    return verdict.kind === 'accepted';
  }

  return {
    isLoading: submitter.isLoading,
    async submitClick(form: SignupForm): Promise<void> {
      // Each pair holds a condition and the alert for its failure. All conditions are computed
      // while the list is built; the order decides only which text is shown. With the phone "   "
      // and the e-mail "bad", only `badPhone` appears.
      const registered = await submitter.submit(
        [
          [
            hasValue(form.firstName) && hasValue(form.lastName) && hasValue(form.password),
            SIGNUP_TEXTS.checkInputs,
          ],
          [isPhoneValid(form.phone), SIGNUP_TEXTS.badPhone],
          [isEmailValid(form.email), SIGNUP_TEXTS.badEmail],
          [form.isAcceptTerms, SIGNUP_TEXTS.acceptTerms],
        ],
        () => RegisterNewUserAsync(form),
      );
      // The screen may have closed while the request was running. The registration then stands,
      // but activation must not open over whatever is shown now.
      if (!registered || !screen.isOpen()) return;
      // An undefined `shareRefererCode` leaves the key out altogether, while an explicit false is
      // still handed on.
      fx.openActivateAccount({
        email: form.email,
        password: form.password,
        ...(params?.shareRefererCode === undefined ? {} : { shareRefererCode: params.shareRefererCode }),
      });
    },
    readTerms: () => fx.openTerms(),
    goLogin: () => fx.replaceWithLogin(),
    onBack: () => fx.back(),
  };
}

export type SignupLogic = ReturnType<typeof createSignupLogic>;
