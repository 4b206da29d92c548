import type { JalaliDate, TimeOfDay } from '../calendar.types';
import type { PersianDatePickerModule } from '../persianDatePicker.types';

export type PickerCall =
  | { operation: 'showDatePickerWithMinDate'; args: [year: number, month: number, day: number] }
  | { operation: 'TimePickerWidthValue'; args: [hour: number, minute: number] };

/** A scripted answer: a value to resolve with, or 'dismiss' to reject as the driver closing the dialog. */
export type DateAnswer = JalaliDate | 'dismiss';
export type TimeAnswer = TimeOfDay | 'dismiss';

type Pending = {
  operation: PickerCall['operation'];
  resolve: (value: never) => void;
  reject: (e: Error) => void;
};

let calls: PickerCall[] = [];
let dateAnswers: DateAnswer[] = [];
let timeAnswers: TimeAnswer[] = [];
let pending: Pending | null = null;

function answer<T>(operation: PickerCall['operation'], scripted: T | 'dismiss' | undefined): Promise<T> {
  // Like the real dialogs, one at a time.
  if (pending) return Promise.reject(new Error('busy'));
  if (scripted === 'dismiss') return Promise.reject(new Error('dismissed'));
  if (scripted !== undefined) return Promise.resolve(scripted);
  // Nothing scripted: the dialog stays open until the test confirms or dismisses it.
  return new Promise<T>((resolve, reject) => {
    pending = { operation, resolve: resolve as (value: never) => void, reject };
  });
}

function settle(operation: PickerCall['operation'], value: unknown) {
  if (!pending || pending.operation !== operation) throw new Error(`no ${operation} dialog is open`);
  const { resolve } = pending;
  pending = null;
  resolve(value as never);
}

const picker = {
  showDatePickerWithMinDate(year: number, month: number, day: number) {
    calls.push({ operation: 'showDatePickerWithMinDate', args: [year, month, day] });
    return answer<JalaliDate>('showDatePickerWithMinDate', pending ? undefined : dateAnswers.shift());
  },
  TimePickerWidthValue(hour: number, minute: number) {
    calls.push({ operation: 'TimePickerWidthValue', args: [hour, minute] });
    return answer<TimeOfDay>('TimePickerWidthValue', pending ? undefined : timeAnswers.shift());
  },
} satisfies PersianDatePickerModule;

/**
 * The date picker of tests: answers from scripts (in order) or, with nothing scripted, stays
 * open until `confirmDate` / `confirmTime` / `dismiss`. Every call is recorded.
 */
export const persianDatePickerDouble = {
  ...picker,

  /** Queues answers for the next date dialogs. */
  scriptDate(...answers: DateAnswer[]): void {
    dateAnswers.push(...answers);
  },
  /** Queues answers for the next time dialogs. */
  scriptTime(...answers: TimeAnswer[]): void {
    timeAnswers.push(...answers);
  },
  calls(): readonly PickerCall[] {
    return calls;
  },
  /** The operation whose dialog waits for the test, or null. */
  openDialog(): PickerCall['operation'] | null {
    return pending?.operation ?? null;
  },
  confirmDate(date: JalaliDate): void {
    settle('showDatePickerWithMinDate', date);
  },
  confirmTime(time: TimeOfDay): void {
    settle('TimePickerWidthValue', time);
  },
  /** Rejects the waiting dialog as dismissed. */
  dismiss(): void {
    if (!pending) throw new Error('no picker dialog is open');
    const { reject } = pending;
    pending = null;
    reject(new Error('dismissed'));
  },
  reset(): void {
    calls = [];
    dateAnswers = [];
    timeAnswers = [];
    pending = null;
  },
};
