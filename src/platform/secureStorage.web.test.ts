/*
 * Exercises the browser credential store against a map posing as localStorage. The raw entries are
 * compared with what the store returns, which shows the prefix applied on writing, reading and
 * removing.
 */
import { SECURE_KEY_PREFIX, createWebSecureStorage } from './secureStorage.web';

function fakeLocalStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // The store hands back the area's answer unchanged, so a missing key must give null here as in
    // localStorage.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

describe('secure storage in the browser', () => {
  it('keeps its keys under its own prefix and never reads or changes the ordinary keys', async () => {
    // The key-value storage writes the same localStorage without a prefix.
    const area = fakeLocalStorage({ apiToken: 'ordinary', IsSeen: 'true' });
    const secure = createWebSecureStorage(() => area);

    expect(secure.isProtected).toBe(false);
    expect(await secure.getItem('apiToken')).toBeNull();

    await secure.setItem('apiToken', 'secret');
    expect(await secure.getItem('apiToken')).toBe('secret');
    expect(Object.fromEntries(area.entries)).toEqual({
      apiToken: 'ordinary',
      IsSeen: 'true',
      [`${SECURE_KEY_PREFIX}apiToken`]: 'secret',
    });

    await secure.removeItem('apiToken');
    // This targets the prefixed form of IsSeen, which was never written, so the ordinary entry
    // must survive.
    await secure.removeItem('IsSeen');
    expect(Object.fromEntries(area.entries)).toEqual({ apiToken: 'ordinary', IsSeen: 'true' });
  });

  it('rejects when the browser refuses its storage', async () => {
    // Creating the store does not call this function; each operation does, inside its promise, so
    // the throw becomes a rejection.
    const secure = createWebSecureStorage(() => {
      throw new Error('SecurityError');
    });
    await expect(secure.getItem('apiToken')).rejects.toThrow('SecurityError');
    await expect(secure.setItem('apiToken', 'x')).rejects.toThrow('SecurityError');
  });
});
