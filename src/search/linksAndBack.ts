/**
 * The payment return link and the back action of the map screen, with the exit on a second
 * press in browse mode (`backPress` is the one record of the armed exit).
 */
import { exitWindowMs } from '../app/exitPress';
import type { Token } from '../core/api';
import type { WrapperResult } from '../core/http';
import { isAnswer } from '../core/http';
import { readCredit } from '../core/records';
import type { AppDispatch } from '../core/store';
import { setNewOrder, setUser, type User } from '../core/storeModel';
import type { MapTransitions } from './mapTransitions';
import { pointOf, type ReservationState } from './reservationState';
import { orderNumberFromLink } from './searchQuery';

export type Clock = {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type LinksAndBackDeps = {
  state: ReservationState;
  dispatch: AppDispatch;
  user: () => User;
  getCredit: (token: Token) => Promise<WrapperResult>;
  drawer: { isDrawerOpen(): boolean; closeDrawer(): void };
  /** The toast "press again to exit", and the exit itself. */
  exit: { showToast(): void; exitApp(): void };
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  moves: MapTransitions;
  getAroundParking: () => void;
};

export function createLinksAndBack(deps: LinksAndBackDeps) {
  const { state, clock } = deps;
  let backPressTimer: unknown = null;

  async function handleOpenURL(url: string): Promise<void> {
    const order = orderNumberFromLink(url);
    if (order !== null) deps.dispatch(setNewOrder(order));
    const result = await deps.getCredit(deps.user().apiToken);
    if (!isAnswer(result) || result._data.status !== 200 || result.Result.Status !== true) return;
    // Anything but a finite number keeps the stored credit: it is shown and saved as it is.
    const credit = readCredit(result.Data);
    if (credit !== null) deps.dispatch(setUser({ ...deps.user(), userCredit: credit }));
  }

  function clearBackPress() {
    if (backPressTimer !== null) clock.clearTimeout(backPressTimer);
    backPressTimer = null;
    if (state.get().backPress) state.update({ backPress: false });
  }

  function onBack() {
    if (deps.drawer.isDrawerOpen()) {
      deps.drawer.closeDrawer();
      return;
    }
    const fields = state.get();
    if (fields.isSearchBoxVisible) {
      const selected = fields.currentParkingDetail;
      const point = selected
        ? pointOf(selected)
        : { latitude: fields.region.latitude, longitude: fields.region.longitude };
      deps.moves.leaveSearchMode(point);
      deps.getAroundParking();
      return;
    }
    if (fields.backPress) {
      clearBackPress();
      deps.exit.exitApp();
      return;
    }
    deps.exit.showToast();
    state.update({ backPress: true });
    backPressTimer = clock.setTimeout(clearBackPress, exitWindowMs);
  }

  /** The screen closes: the armed exit goes with it. */
  function dispose() {
    if (backPressTimer !== null) clock.clearTimeout(backPressTimer);
    backPressTimer = null;
  }

  return { handleOpenURL, onBack, dispose };
}
