/** The driver refresh after the map screen's first drawing: quiet in every outcome. */
import type { GetUserResult, Token } from '../core/api';
import { isValidUser } from '../core/api';
import type { AppDispatch } from '../core/store';
import { isSignedIn, logoutUser, setUser, type User } from '../core/storeModel';

export type DriverRefreshDeps = {
  dispatch: AppDispatch;
  user: () => User;
  getUser: (token: Token) => Promise<GetUserResult>;
  /** Resolves once the saved store has been read (the refresh waits for the saved token). */
  whenRestored?: () => Promise<void>;
};

export function createDriverRefresh({ dispatch, user, getUser, whenRestored }: DriverRefreshDeps) {
  const setUserFn = (next: User) => dispatch(setUser(next));

  async function refreshDriver(): Promise<void> {
    await whenRestored?.();
    // Nobody signed in (or a saved token that could not be read at this start): there is no
    // profile to refresh, and the 401 of an empty token would sign out and clear what is kept.
    if (!isSignedIn(user())) return;
    const token: Token = user().apiToken;
    const result = await getUser(token);
    // Another driver signed in (or out) meanwhile: this answer is about a record no longer shown.
    if ((user().apiToken ?? '') !== (token ?? '')) return;
    if (isValidUser(result)) setUserFn({ ...user(), ...result.userData });
    else if (result._data.status === 401) logoutUser(user(), setUserFn);
  }

  return { refreshDriver };
}
