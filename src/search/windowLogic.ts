/**
 * The map screen's search window: its start (`initialTime`), clearing the results before it
 * changes (`renewData`), and the two ways to change it: the Android pickers and the iOS (and web)
 * dialog. A change of the window goes through `changeWindow`, which makes every running area and
 * detail request stale: their answers were asked for another window.
 */
import type { JalaliDate } from '../core/dates';
import type { PlatformKind } from '../settings';
import type { PersianDatePickerModule } from '../platform/persianDatePicker.types';
import type { MapTransitions } from './mapTransitions';
import type { ReservationState } from './reservationState';
import {
  closeDatePickerIos,
  confirmDatePickerIos,
  dateCancelled,
  dateConfirmed,
  getTimeAndroid,
  showDatePickerIos,
  timeTurned,
  type EndKind,
} from './searchWindow';

export type WindowDeps = {
  state: ReservationState;
  now: () => Date;
  /** Which flow `getTime` runs; read when it runs. */
  platform: () => PlatformKind;
  datePicker: PersianDatePickerModule;
  moves: MapTransitions;
};

export function createWindowLogic({ state, now, platform, datePicker, moves }: WindowDeps) {
  /** Now … now + 1 hour; the map stays. */
  const initialTime = moves.initialTime;

  /** Clears the results before the window changes: no markers, no detail; the pin goes to the selected parking. */
  const renewData = moves.clearResults;

  async function getTime(kind: EndKind) {
    renewData();
    if (platform() === 'android') {
      const chosen = await getTimeAndroid(datePicker, kind, state.window, now());
      if (chosen) moves.changeWindow(chosen);
      return;
    }
    state.update({ iosDialog: showDatePickerIos(state.get().iosDialog, kind, now()) });
  }

  const dialog = () => state.get().iosDialog;

  return {
    initialTime,
    renewData,
    getTime,
    dateConfirmed(date: JalaliDate) {
      state.update({ iosDialog: dateConfirmed(dialog(), date) });
    },
    dateCancelled() {
      state.update({ iosDialog: dateCancelled(dialog()) });
    },
    timeTurned(date: Date) {
      state.update({ iosDialog: timeTurned(dialog(), date) });
    },
    confirmDatePickerIos() {
      const next = confirmDatePickerIos(dialog(), state.window());
      moves.changeWindow(next.window, { iosDialog: next.state });
    },
    closeDatePickerIos() {
      state.update({ iosDialog: closeDatePickerIos(dialog()) });
    },
  };
}

export type WindowLogic = ReturnType<typeof createWindowLogic>;
