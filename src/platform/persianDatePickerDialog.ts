import { backButton } from './backButton';
import type { JalaliDate, TimeOfDay } from './calendar.types';
import { createExternalStore } from '../lib/externalStore';

export type OpenDateDialog = {
  id: number;
  kind: 'date';
  /** The earliest date offered; the dialog starts on it. */
  min: JalaliDate;
  initial: JalaliDate;
  confirm(date: JalaliDate): void;
  cancel(): void;
};

export type OpenTimeDialog = {
  id: number;
  kind: 'time';
  initial: TimeOfDay;
  confirm(time: TimeOfDay): void;
  cancel(): void;
};

export type OpenPickerDialog = OpenDateDialog | OpenTimeDialog;

const shown = createExternalStore<OpenPickerDialog | null>(null);
let nextId = 1;
let removeBackStep: (() => void) | null = null;

function set(next: OpenPickerDialog | null) {
  if (next && !removeBackStep) {
    // The back button closes the dialog like its cancel button, before any screen sees the press.
    removeBackStep = backButton.register(() => {
      shown.get()?.cancel();
      return true;
    });
  } else if (!next && removeBackStep) {
    removeBackStep();
    removeBackStep = null;
  }
  shown.set(next);
}

function open<T>(make: (id: number, settle: (value: T | null) => void) => OpenPickerDialog): Promise<T> {
  if (shown.get()) return Promise.reject(new Error('busy'));
  return new Promise<T>((resolve, reject) => {
    const id = nextId++;
    const settle = (value: T | null) => {
      if (shown.get()?.id !== id) return;
      set(null);
      if (value === null) reject(new Error('dismissed'));
      else resolve(value);
    };
    set(make(id, settle));
  });
}

/**
 * The one picker dialog on screen. The app's overlay host draws `current()` and answers through
 * the dialog's `confirm` and `cancel`; it offers (and confirms) only the dates from `min` on.
 */
export const pickerDialog = {
  current: shown.get,
  subscribe: shown.subscribe,
  /** Opens the date dialog; it starts on the earliest date. */
  openDate(min: JalaliDate): Promise<JalaliDate> {
    return open<JalaliDate>((id, settle) => ({
      id,
      kind: 'date',
      min,
      initial: min,
      confirm: (date) => settle(date),
      cancel: () => settle(null),
    }));
  },
  openTime(initial: TimeOfDay): Promise<TimeOfDay> {
    return open<TimeOfDay>((id, settle) => ({
      id,
      kind: 'time',
      initial,
      confirm: (time) => settle(time),
      cancel: () => settle(null),
    }));
  },
  /** Closes an open dialog as dismissed (tests start with none). */
  clear(): void {
    shown.get()?.cancel();
  },
};
