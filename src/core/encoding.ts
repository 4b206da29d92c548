/**
 * Text to bytes and bytes to Base64, written here so that every platform (Hermes, the browsers,
 * Node in tests) sends the same bytes.
 */

const REPLACEMENT = 0xfffd;

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The code points of `text`; a lone surrogate (half of an emoji) counts as U+FFFD. */
function codePoints(text: string): number[] {
  const points: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (isHigh(unit) && isLow(next)) {
      points.push((unit - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000);
      i++;
    } else {
      points.push(isHigh(unit) || isLow(unit) ? REPLACEMENT : unit);
    }
  }
  return points;
}

/** `text` with every lone surrogate replaced by U+FFFD, so that it always has a UTF-8 form. */
export function wellFormed(text: string): string {
  let out = '';
  for (const point of codePoints(text)) out += String.fromCodePoint(point);
  return out;
}

function pushUtf8(bytes: number[], point: number): void {
  if (point < 0x80) bytes.push(point);
  else if (point < 0x800) bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
  else if (point < 0x10000)
    bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
  else
    bytes.push(
      0xf0 | (point >> 18),
      0x80 | ((point >> 12) & 0x3f),
      0x80 | ((point >> 6) & 0x3f),
      0x80 | (point & 0x3f),
    );
}

/**
 * The bytes of a sign-in credential: one byte for each Latin-1 character (what the service reads),
 * and the UTF-8 bytes of any other character (Persian letters, Persian digits), as sign-up sent
 * them in its JSON body; cutting those to one byte would give a different password.
 */
export function credentialBytes(text: string): number[] {
  const bytes: number[] = [];
  for (const point of codePoints(text)) {
    if (point <= 0xff) bytes.push(point);
    else pushUtf8(bytes, point);
  }
  return bytes;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet, "=" padding) of `bytes`. */
export function encodeBase64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(triple >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[triple & 63];
  }
  return out;
}
