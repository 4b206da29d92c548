/**
 * What the account's form screens share: checking the fields in a fixed order with one alert per
 * failing check, one request at a time behind a busy flag that is cleared in every outcome, and
 * reading the service's answer the same way (accepted, refused with the service's message shown,
 * or a failure with its text shown).
 */
import type { ServiceResult } from '../core/http';
import { hasValue } from './login.logic';

export { hasValue };

/** The effects every form screen has. */
export type FormEffects = {
  /** The standard failure alert: no title, the message, one "باشه". */
  alert(message: string): void;
  hideKeyboard(): void;
  /** Told whenever the busy flag changes, for the spinner. */
  onBusy(busy: boolean): void;
};

/** A check and the alert shown when it fails. */
export type Check = readonly [passes: boolean, alert: string];

/** The alert of the first failing check, or null when all pass. */
export function firstFailing(checks: readonly Check[]): string | null {
  for (const [passes, alert] of checks) if (!passes) return alert;
  return null;
}

export type Verdict<D = unknown> =
  | { kind: 'accepted'; status: number; data: D | undefined; message: string }
  /** `Status` false (its message already shown), any other `Status`, or a failure (its text shown). */
  | { kind: 'notAccepted'; status: number };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The usual reading of an answer: `Status` true is accepted; `Status` false shows the service's
 * `MessageTitle`; a failure shows its text; any other `Status` shows nothing.
 */
export function readAnswer<D>(result: ServiceResult<D>, alert: (message: string) => void): Verdict<D> {
  if (result.kind === 'failure') {
    alert(result.message);
    return { kind: 'notAccepted', status: -100 };
  }
  const { Result, Data } = result.envelope;
  if (Result.Status === true)
    return { kind: 'accepted', status: result.status, data: Data, message: textOf(Result.MessageTitle) };
  if (Result.Status === false) alert(textOf(Result.MessageTitle));
  return { kind: 'notAccepted', status: result.status };
}

/** Shows the service's success message; a success without one shows no empty alert. */
export function alertMessage(alert: (message: string) => void, message: string): void {
  if (message.trim() !== '') alert(message);
}

export type Submitter = {
  isLoading(): boolean;
  /**
   * Runs a submit: nothing while busy; the first failing check's alert and nothing sent; else the
   * keyboard closes and `send` runs with the busy flag set, cleared however it ends. Resolves to
   * what `send` gave, or undefined when nothing was sent; steps after the busy flag is cleared
   * (closing the screen) go after it.
   */
  submit<T>(checks: readonly Check[], send: () => Promise<T>): Promise<T | undefined>;
  /** Runs `task` with the busy flag set (for steps that are not a submit). */
  busy<T>(task: () => Promise<T>): Promise<T>;
};

export function createSubmitter(fx: FormEffects): Submitter {
  let isLoading = false;
  const setLoading = (value: boolean) => {
    isLoading = value;
    fx.onBusy(value);
  };
  async function busy<T>(task: () => Promise<T>): Promise<T> {
    setLoading(true);
    try {
      return await task();
    } finally {
      setLoading(false);
    }
  }
  return {
    isLoading: () => isLoading,
    busy,
    async submit<T>(checks: readonly Check[], send: () => Promise<T>): Promise<T | undefined> {
      if (isLoading) return undefined;
      const problem = firstFailing(checks);
      if (problem !== null) {
        fx.alert(problem);
        return undefined;
      }
      fx.hideKeyboard();
      return busy(send);
    },
  };
}
