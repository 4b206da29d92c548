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
