/** What the name editor does: both names present, then the change, stored as sent. */
import type { SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import type { User } from '../core/storeModel';
import type { AccountRequests } from './accountRequests';
import { createSubmitter, hasValue, readAnswer, type FormEffects } from './accountForm';

export const NAMES_MISSING_TEXT = 'لطفا ورودی هارا بررسی کنید';

export type ChangeNamesEffects = FormEffects & {
  requests: Pick<AccountRequests, 'updateDriverProfile'>;
  getToken(): string;
  updateUser(fields: Partial<User>): void;
  back(): void;
};

/** The names the fields start from; an absent name gives an empty field. */
export function initialNames(params: SceneParams['ChangeNames'] | undefined) {
  // Checks the type instead of using a default, so any value that is not a string also gives an
  // empty field.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { firstName: text(params?.oldFirstName), lastName: text(params?.oldLastName) };
}

export function createChangeNamesLogic(fx: ChangeNamesEffects, screen: Screen) {
  const submitter = createSubmitter(fx);

  async function changeName(firstName: string, lastName: string): Promise<boolean> {
    // The token is read when the request is made, not when the screen's logic is created.
    const verdict = readAnswer(
      await fx.requests.updateDriverProfile(fx.getToken(), firstName, lastName),
      fx.alert,
    );
    if (verdict.kind !== 'accepted') return false;
    // Written without asking whether the screen is open: the service has accepted the names, so
    // the record must follow even if the driver has left.
    fx.updateUser({ firstName, lastName });
    return true;
  }

  return {
    isLoading: submitter.isLoading,
    async submitClick(firstName: string, lastName: string): Promise<void> {
      // One pair covers both names, so two blank fields raise one alert instead of two.
      const changed = await submitter.submit(
        [[hasValue(firstName) && hasValue(lastName), NAMES_MISSING_TEXT]],
        () => changeName(firstName, lastName),
      );
      // Asked after the wait, since the driver may have left meanwhile; without it a late answer
      // would step back from a closed screen.
      if (changed && screen.isOpen()) fx.back();
    },
    onBack: () => fx.back(),
  };
}
