/**
 * The service actions that several screens share and that lead on to a screen, an alert, the
 * share sheet or the browser: sharing the invitation text and opening the credit top-up page.
 */
import { API, type Token } from '../core/api';
import { ErrorAlert } from '../core/failures';
import { UNREADABLE_ANSWER_TEXT, isAnswer } from '../core/http';
import { readShownText } from '../core/records';
import { log } from '../core/log';
import { browser } from '../platform/browser';
import { isWebAddress } from '../lib/origin';
import { shareSheet } from '../platform/shareSheet';
import { nav } from './navigation';

/**
 * Shares the invitation text through the system share sheet. An expired sign-in opens `Login`;
 * any other failure offers a retry with the same token.
 */
export async function share(token: Token): Promise<void> {
  const result = await API.getInvitationText(token);
  try {
    // An answer without the invitation text is read like one that could not be read.
    const text = isAnswer(result) ? readShownText(result.Result.MessageTitle) : null;
    if (isAnswer(result) && result._data.status === 200 && text !== null) {
      await shareSheet.share({ message: text, title: '' });
    } else if (result._data.status === 401) {
      nav.open('Login', { shareRefererCode: true });
    } else {
      const message =
        result._data.error ??
        (result._data.status === 200 ? UNREADABLE_ANSWER_TEXT : result.Result?.MessageTitle) ??
        '';
      ErrorAlert.WithTry(message, () => {
        void share(token);
      });
    }
  } catch (error) {
    log.warn('share failed', { error });
  }
}

/**
 * Opens an address the service sent (the top-up page, the payment page) in the system browser,
 * only when it is an absolute http or https address. False when it was not opened.
 */
export async function openServiceAddress(address: unknown): Promise<boolean> {
  if (!isWebAddress(address)) {
    log.warn('an address from the service is not an absolute web address; not opened');
    return false;
  }
  try {
    return await browser.open(address);
  } catch (error) {
    log.warn('opening an address from the service failed', { error });
    return false;
  }
}

/** Opens the top-up page in the system browser; shows nothing when it cannot be had. */
export async function getIncreaseCreditUrl(token: Token): Promise<void> {
  const result = await API.GetIncreaseCreditUrl(token);
  if (!isAnswer(result) || result.Result.Status !== true) return;
  await openServiceAddress(result.Data);
}
