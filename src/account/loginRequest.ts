/**
 * The sign-in request and what it needs from the service client: the fixed header values, the
 * Basic credentials and an outcome that keeps the HTTP status. Kept in this one module so that it
 * can move onto the shared client's own helpers in one place.
 */
import { config } from '../core/config';
import { CONNECTION_FAILURE_TEXT, getErrorMessageInPersian } from '../core/failures';
import { UNREADABLE_ANSWER_TEXT, type Envelope } from '../core/http';
import { log } from '../core/log';

export const USER_TYPE = 'DRV';
/** Sent as "APK" on every platform: the service knows no other value. */
export const DEVICE_TYPE = 'APK';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One byte per character up to U+00FF; a character beyond Latin-1 gives its UTF-8 bytes. */
export function credentialBytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0xff) bytes.push(code);
    else bytes.push(...new TextEncoder().encode(char));
  }
  return bytes;
}

/** RFC 4648 Base64, standard alphabet, padded. */
export function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/** "Basic " and the Base64 of identifier ":" password, both exactly as typed. */
export function basicAuthorization(identifier: string, password: string): string {
  return `Basic ${base64(credentialBytes(`${identifier}:${password}`))}`;
}

export type SignInOutcome =
  | { kind: 'answer'; status: number; envelope: Envelope<Record<string, unknown>> }
  | { kind: 'failure'; message: string; failConnection: boolean };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const PATH = '/Driver/LoginDriver';

/** GET /Driver/LoginDriver with the Basic credentials; the answer is read whatever its status. */
export async function requestSignIn(identifier: string, password: string): Promise<SignInOutcome> {
  let response: Response;
  try {
    response = await fetch(config.url + PATH, {
      method: 'GET',
      headers: {
        Authorization: basicAuthorization(identifier, password),
        UserType: USER_TYPE,
        DeviceType: DEVICE_TYPE,
      },
    });
  } catch (error) {
    log.info('sign-in: no answer', { path: PATH, error });
    return { kind: 'failure', message: CONNECTION_FAILURE_TEXT, failConnection: true };
  }
  const status = response.status;
  log.debug('sign-in: answer', { path: PATH, status });
  try {
    const parsed: unknown = JSON.parse(await response.text());
    if (!isRecord(parsed) || !isRecord(parsed.Result)) {
      return { kind: 'failure', message: UNREADABLE_ANSWER_TEXT, failConnection: false };
    }
    return { kind: 'answer', status, envelope: parsed as Envelope<Record<string, unknown>> };
  } catch (error) {
    if (error instanceof SyntaxError) {
      return { kind: 'failure', message: UNREADABLE_ANSWER_TEXT, failConnection: false };
    }
    return { kind: 'failure', message: getErrorMessageInPersian(error), failConnection: false };
  }
}
