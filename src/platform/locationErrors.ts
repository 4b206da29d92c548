import { messageOf } from '../lib/failureMessage';
import type { PositionError } from './location.types';

/** The codes a position request fails with, as the platforms' geolocation reports them. */
export const POSITION_CODES = {
  /** The request could not be made at all (no position service); the message is the failure's own text. */
  notRequested: 0,
  permissionDenied: 1,
  positionUnavailable: 2,
  timeout: 3,
} as const;

/**
 * Maps a failure of the device's position service to a position error. Location switched off
 * counts as refused, as the phones' own geolocation reports it; that is what leads the map screen
 * to offer switching location on.
 */
export function positionErrorFromDevice(failure: unknown): PositionError {
  const message = messageOf(failure);
  const code =
    failure && typeof failure === 'object' && 'code' in failure
      ? String((failure as { code?: unknown }).code)
      : '';
  if (/UNAUTHORIZED|PERMISSION|DENIED|SERVICES_DISABLED|SETTINGS_UNSATISFIED/.test(code)) {
    return { code: POSITION_CODES.permissionDenied, message };
  }
  if (/TIMEOUT|TIMED_OUT/.test(code)) return { code: POSITION_CODES.timeout, message };
  if (/LOCATION/.test(code)) return { code: POSITION_CODES.positionUnavailable, message };
  return { code: POSITION_CODES.notRequested, message };
}

/** Maps a browser GeolocationPositionError (1 denied, 2 unavailable, 3 timeout) to a position error. */
export function positionErrorFromBrowser(
  failure: { code?: unknown; message?: unknown } | null | undefined,
): PositionError {
  const code = typeof failure?.code === 'number' ? failure.code : NaN;
  const message = typeof failure?.message === 'string' ? failure.message : '';
  if (code === 1 || code === 2 || code === 3) return { code, message };
  return { code: POSITION_CODES.notRequested, message };
}

/** The plain text of the level-4 heading given to the location dialog. */
export function plainDialogText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
