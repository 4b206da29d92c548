import { sendScreenRequest } from '../core/http';
import { appVersion, platformKind } from '../settings';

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

/** The answer to the check sent at start, or, when it was taken already, to a new one. */
export function takeVersionCheck(): ReturnType<typeof sendVersionCheck> {
  const pending = sentAhead ?? sendVersionCheck();
  sentAhead = null;
  return pending;
}
