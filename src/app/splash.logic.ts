import { OK_BUTTON_TEXT as OK, UNREADABLE_ANSWER_TEXT, sendScreenRequest } from '../core/api';
import { appVersion, platformKind } from '../settings';
import { readVersionAnswer } from '../core/records';
import { alerts } from '../platform/alerts';
import { nav } from './navigation';
import { readIsSeen } from './introSeen';

/** The version check's query, keys in the service's order. */
export function versionCheckQuery(): [string, string][] {
  return [
    ['AppVersion', String(appVersion.version)],
    ['Platform', platformKind],
    ['AppVersionName', appVersion.versionName],
  ];
}

const sendVersionCheck = () =>
  sendScreenRequest('/Driver/CheckDriverAppVersion', { method: 'GET', query: versionCheckQuery() });

let sentAhead: ReturnType<typeof sendVersionCheck> | null = null;

/**
 * Sends the version check at start, while the start screen is still being drawn; the start
 * screen then takes this answer instead of sending its own. Nothing is sent before it.
 */
export function sendVersionCheckAhead(): void {
  sentAhead ??= sendVersionCheck();
}

/**
 * The start screen's one job: ask whether this version may run, then lead on. Every alert here
 * is closed only by its button. A refused version stays on the start screen for good.
 */
export async function checkAppVersion(): Promise<void> {
  const pending = sentAhead ?? sendVersionCheck();
  sentAhead = null;
  const result = await pending;
  const toMap = () => nav.replace('Reservation');
  // An answer without a boolean `Status` is no answer of the service: it must not lock the app.
  const answer = result.kind === 'answer' ? readVersionAnswer(result.envelope) : null;
  if (answer === null) {
    const failure = result.kind === 'failure' ? result.message : UNREADABLE_ANSWER_TEXT;
    alerts.show('', failure, [{ text: OK, onPress: toMap }], { dismissable: false });
    return;
  }
  const { Status, MessageTitle: message } = answer;
  if (Status === true && message !== '') {
    alerts.show('', message, [{ text: OK, onPress: toMap }], { dismissable: false });
  } else if (Status !== true) {
    alerts.show('', message, [{ text: OK }], { dismissable: false });
  } else if ((await readIsSeen()) === '1') {
    toMap();
  } else {
    nav.replace('Intro');
  }
}
