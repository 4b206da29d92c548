/**
 * The map screen's search window: its start (`initialTime`), clearing the results before it
 * changes (`renewData`), and the two ways to change it: the Android pickers and the iOS (and web)
 * dialog. A change of the window makes every running area and detail request stale: their
 * answers were asked for another window.
 */
import type { JalaliDate, WindowEnd } from '../core/dates';
import type { PlatformKind } from '../settings';
import type { PersianDatePickerModule } from '../platform/persianDatePicker.types';
import { pointOf, type ReservationState } from './reservationState';
import {
  closeDatePickerIos,
  confirmDatePickerIos,
  dateCancelled,
  dateConfirmed,
  getTimeAndroid,
  initialWindow,
  showDatePickerIos,
  timeTurned,
  type EndKind,
  type SearchWindow,
} from './searchWindow';

export type WindowDeps = {
  state: ReservationState;
  now: () => Date;
  /** Which flow `getTime` runs; read when it runs. */
  platform: () => PlatformKind;
  datePicker: PersianDatePickerModule;
  /** Makes the answers of the running area and detail requests stale. */
  staleRequests: () => void;
};

const sameEnd = (a: WindowEnd, b: WindowEnd) => a.date === b.date && a.time === b.time;

export function createWindowLogic({ state, now, platform, datePicker, staleRequests }: WindowDeps) {
  function setWindow(window: SearchWindow, extra: Parameters<ReservationState['update']>[0] = {}) {
    const before = state.window();
    const changed =
      !sameEnd(before.arrivalDateTime, window.arrivalDateTime) ||
      !sameEnd(before.stayUntilDateTime, window.stayUntilDateTime);
    if (changed) staleRequests();
    state.update({
      // The panel's record was loaded for the old window (e.g. a position fix resets it under a
      // chosen parking): it goes, so what the panel shows always belongs to the window shown.
      ...(changed ? { currentParkingDetail: null } : {}),
      ...extra,
      arrivalDateTime: window.arrivalDateTime,
      stayUntilDateTime: window.stayUntilDateTime,
    });
  }

  /** Now … now + 1 hour; the map stays. */
  function initialTime() {
    setWindow(initialWindow(now()));
  }

  /** Clears the results before the window changes: no markers, no detail; the pin goes to the selected parking. */
  function renewData() {
    staleRequests();
    const selected = state.get().currentParkingDetail;
    state.update({
      parkingData: [],
      currentParkingDetail: null,
      ...(selected ? { markerRegion: pointOf(selected) } : {}),
    });
  }

  async function getTime(kind: EndKind) {
    renewData();
    if (platform() === 'android') {
      const chosen = await getTimeAndroid(datePicker, kind, state.window, now());
      if (chosen) setWindow(chosen);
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
      setWindow(next.window, { iosDialog: next.state });
    },
    closeDatePickerIos() {
      state.update({ iosDialog: closeDatePickerIos(dialog()) });
    },
  };
}

export type WindowLogic = ReturnType<typeof createWindowLogic>;
