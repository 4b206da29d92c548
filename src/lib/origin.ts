/** The origin (scheme, host, port) of an absolute address, or null when it has none. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    // Addresses without a host of their own (about:, data:, blob: of an opaque origin) say "null".
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Longer than this, a text from the service is no page address but a broken answer. */
export const WEB_ADDRESS_MAX_LENGTH = 4096;

/**
 * True for an absolute http or https address with a host, without blanks, of a sane length. Addresses that come from the service
 * are opened only when they are such: a relative path would open in the app's own origin (on the
 * web, a second copy of the app), and other schemes are not pages of the browser.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.length > WEB_ADDRESS_MAX_LENGTH) return false;
  // The host follows the two slashes at once: "http:///x" would otherwise be read as http://x/.
  if (!/^https?:\/\/[^\s/?#\\]/i.test(address) || /\s/.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
