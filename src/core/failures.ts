/** Failure texts shown to the driver and the two failure alerts. */
import { DEFAULT_ALERT_BUTTON, alerts } from '../platform/alerts';
import { messageOf } from '../lib/failureMessage';
import { platformKind } from '../settings';

export const CONNECTION_FAILURE_TEXT = 'ارتباط با سرویس دهنده برقرار نشد . لطفا دوباره سعی نمایید';
export const ANSWER_STATUS_FAILURE_TEXT = 'خطایی رخ داده است';
export const RETRY_BUTTON_TEXT = 'تلاش دوباره';
/** The one "باشه" of the app: the standard failure alert's button. */
export const OK_BUTTON_TEXT = DEFAULT_ALERT_BUTTON;

// What fetch says when the service cannot be reached, per platform: React Native, browsers, Node.
const CONNECTION_WORDS =
  /network request failed|failed to fetch|fetch failed|networkerror|load failed|network error|refused|econnrefused|econnreset|enotfound|eai_again|ehostunreach|enetunreach|host not found|could not connect|err_connection|err_name_not_resolved|err_internet_disconnected/i;

const describe = (failure: unknown): string => messageOf(failure, String(failure));

/**
 * Whether the failure says the service could not be reached. The request helpers treat every
 * rejection of fetch itself as such; this reads the platform's words for the screens' own failures
 * (a TypeError about a missing field is not a connection failure).
 */
export function isConnectionFailure(failure: unknown): boolean {
  const cause =
    typeof failure === 'object' && failure !== null ? (failure as { cause?: unknown }).cause : undefined;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return (
    CONNECTION_WORDS.test(describe(failure)) || (typeof code === 'string' && CONNECTION_WORDS.test(code))
  );
}

/** The text shown to the driver for a failure: the connection text, or the failure's own description. */
export function getErrorMessageInPersian(failure: unknown): string {
  return isConnectionFailure(failure) ? CONNECTION_FAILURE_TEXT : describe(failure);
}

const nothing = () => {};

// On Android both failure alerts can also be dismissed without a choice (the back button, a tap
// outside), in which case the button's action does not run; iOS alerts (and the web, which
// follows iOS) close only by their button.
const dismissable = platformKind === 'android';

/** Failure alerts: `WithTry` offers the retry, `Default` a plain "باشه". */
export const ErrorAlert = {
  WithTry(message: string, retry: () => void = nothing, title = ''): void {
    alerts.show(title, message, [{ text: RETRY_BUTTON_TEXT, onPress: retry }], { dismissable });
  },
  Default(message: string, title = '', action: () => void = nothing): void {
    alerts.show(title, message, [{ text: OK_BUTTON_TEXT, onPress: action }], { dismissable });
  },
};

/** The standard failure alert of the screens: no title, the message, one "باشه". */
export function showFailureAlert(message: string): void {
  ErrorAlert.Default(message, '');
}
