import {
  CompareDate,
  formatTime,
  nowWindowDateTime,
  oneHourLater,
  type JalaliDate,
  type WindowEnd,
} from '../core/dates';
import type { PersianDatePickerModule } from '../platform/persianDatePicker.types';

/**
 * The search window of the map screen: the arrival and the exit of the driver's stay, held as
 * texts (date "1397/1/5", time "9:5") exactly as the area search sends them.
 */

export type SearchWindow = { arrivalDateTime: WindowEnd; stayUntilDateTime: WindowEnd };

/** The end a box or dialog edits; any kind other than "arrivalDateTime" means the exit. */
export type EndKind = 'arrivalDateTime' | 'stayDateTime';

export const ARRIVAL_BEFORE_EXIT_TEXT = 'زمان ورود باید قبل از زمان خروج باشد';

const isArrival = (kind: string) => kind === 'arrivalDateTime';

/** Now … now + 1 hour, seconds dropped. */
export function initialWindow(now: Date = new Date()): SearchWindow {
  const arrivalDateTime = nowWindowDateTime(now);
  return { arrivalDateTime, stayUntilDateTime: oneHourLater(arrivalDateTime) ?? arrivalDateTime };
}

/**
 * The window after the driver chose one end. An arrival always moves the exit to one hour after
 * it, also over an exit chosen before; an exit leaves the arrival alone, even when it lies before it
 * (that is refused only by the search button).
 */
export function withChosenEnd(window: SearchWindow, kind: EndKind | '', end: WindowEnd): SearchWindow {
  if (!isArrival(kind)) return { ...window, stayUntilDateTime: end };
  return { arrivalDateTime: end, stayUntilDateTime: oneHourLater(end) ?? window.stayUntilDateTime };
}

/** True when the exit lies strictly after the arrival, read as Solar Hijri date-times. */
export function isTimeValid(window: SearchWindow): boolean {
  const join = (end: WindowEnd) => `${end.date} ${end.time}`;
  return CompareDate(join(window.stayUntilDateTime), join(window.arrivalDateTime), 'jYYYY/jM/jD HH:mm');
}

const dateText = (date: JalaliDate) => `${date.year}/${date.month}/${date.day}`;
const timeOf = (date: Date) => formatTime({ hour: date.getHours(), minute: date.getMinutes() });

// ---- Android: the two dialogs of the native module, one after the other ----

/**
 * Asks for the date (today as the earliest one) and then the time (now's hour and minute shown
 * first) and gives the window with the chosen end, or null when the driver dismissed either
 * dialog or the module failed: then the window stays as it is.
 *
 * `window` may be a function: it is read once both dialogs have answered, so that a window reset
 * meanwhile (a position fix while the dialog was open) keeps the end the driver did not choose.
 */
export async function getTimeAndroid(
  picker: PersianDatePickerModule,
  kind: EndKind,
  window: SearchWindow | (() => SearchWindow),
  now: Date = new Date(),
): Promise<SearchWindow | null> {
  try {
    const date = await picker.showDatePickerWithMinDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const time = await picker.TimePickerWidthValue(now.getHours(), now.getMinutes());
    const current = typeof window === 'function' ? window() : window;
    return withChosenEnd(current, kind, { date: dateText(date), time: `${time.hour}:${time.minute}` });
  } catch {
    return null;
  }
}

// ---- iOS (and the web): the full-screen dialog with the date picker and the time wheel ----

export type IosDialogState = {
  isDatePickerIosModalVisible: boolean;
  datePickerIosModalKind: '' | EndKind;
  iosTimePickerVisible: boolean;
  /** The date confirmed on the date wheel, or "" while none was. */
  tempDate: string;
  /** The time on the time wheel, "H:M". */
  tempTime: string;
  /** What the time wheel shows. */
  timeWheelValue: Date;
};

export function initialIosDialogState(now: Date = new Date()): IosDialogState {
  return {
    isDatePickerIosModalVisible: false,
    datePickerIosModalKind: '',
    iosTimePickerVisible: false,
    tempDate: '',
    tempTime: '',
    timeWheelValue: now,
  };
}

/** Opens the dialog for an end: no date yet, the time wheel on now. */
export function showDatePickerIos(
  state: IosDialogState,
  kind: EndKind,
  now: Date = new Date(),
): IosDialogState {
  return {
    ...state,
    tempDate: '',
    tempTime: timeOf(now),
    timeWheelValue: now,
    datePickerIosModalKind: kind,
    iosTimePickerVisible: false,
    isDatePickerIosModalVisible: true,
  };
}

export function showIosTimePicker(state: IosDialogState): IosDialogState {
  return { ...state, iosTimePickerVisible: true };
}

/** The date wheel was confirmed. */
export function dateConfirmed(state: IosDialogState, date: JalaliDate): IosDialogState {
  return showIosTimePicker({ ...state, tempDate: dateText(date) });
}

/** The date wheel was cancelled: the time wheel shows all the same, the date stays unchosen. */
export function dateCancelled(state: IosDialogState): IosDialogState {
  return showIosTimePicker(state);
}

export function timeTurned(state: IosDialogState, date: Date): IosDialogState {
  return { ...state, tempTime: timeOf(date), timeWheelValue: date };
}

/**
 * "تایید": the dialog's choice goes into the window and the dialog closes. A part left unchosen
 * keeps the end's current value; since opening fills the time with now, an untouched dialog sets
 * the current time of day and keeps the date.
 */
export function confirmDatePickerIos(
  state: IosDialogState,
  window: SearchWindow,
): { state: IosDialogState; window: SearchWindow } {
  const kind = state.datePickerIosModalKind;
  const current = isArrival(kind) ? window.arrivalDateTime : window.stayUntilDateTime;
  const end: WindowEnd = {
    date: state.tempDate === '' ? current.date : state.tempDate,
    time: state.tempTime === '' ? current.time : state.tempTime,
  };
  return { state: closeDatePickerIos(state), window: withChosenEnd(window, kind, end) };
}

/** Closes the dialog; the window keeps its values. */
export function closeDatePickerIos(state: IosDialogState): IosDialogState {
  return { ...state, isDatePickerIosModalVisible: false };
}
