import { sendScreenRequest } from '../core/api';
import { appVersion, platformKind } from '../core/config';
import { alerts } from '../platform/alerts';
import { nav } from './navigation';
import { readIsSeen } from './introSeen';

const OK = 'باشه';

/** The version check's query, keys in the service's order. */
export function versionCheckQuery(): [string, string][] {
  return [
    ['AppVersion', String(appVersion.version)],
    ['Platform', platformKind],
    ['AppVersionName', appVersion.versionName],
  ];
}

/**
 * The start screen's one job: ask whether this version may run, then lead on. Every alert here
 * is closed only by its button. A refused version stays on the start screen for good.
 */
export async function checkAppVersion(): Promise<void> {
  const result = await sendScreenRequest('/Driver/CheckDriverAppVersion', {
    method: 'GET',
    query: versionCheckQuery(),
  });
  const toMap = () => nav.replace('Reservation');
  if (result.kind === 'failure') {
    alerts.show('', result.message, [{ text: OK, onPress: toMap }], { dismissable: false });
    return;
  }
  const { Status, MessageTitle } = result.envelope.Result;
  const message = typeof MessageTitle === 'string' ? MessageTitle : '';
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
