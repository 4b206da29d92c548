/*
 * Feeds hand-made storage events to the subscription and checks which key, if any, reaches the
 * listener.
 */
import { createWebStorageChanges } from './storageChanges.web';

describe('writes of another tab', () => {
  // Areas are compared by identity, so two separate empty objects are enough.
  const local = {} as Storage;
  const session = {} as Storage;
  it.each([
    ['a slice of the store', 'tirvano.v1.user', local, 'tirvano.v1.user'],
    ['the token, under its bare key', 'tirvano.secure.tirvano.v1.apiToken', local, 'tirvano.v1.apiToken'],
    ['a cleared storage', null, local, null],
    ['a write to the session storage', 'tirvano.v1.user', session, undefined],
  ])('%s', (_name, key, storageArea, heard) => {
    const listeners = new Set<(event: StorageEvent) => void>();
    const target = {
      addEventListener: (_type: 'storage', l: (event: StorageEvent) => void) => listeners.add(l),
      removeEventListener: (_type: 'storage', l: (event: StorageEvent) => void) => listeners.delete(l),
    };
    const keys: (string | null)[] = [];
    const stop = createWebStorageChanges(
      () => target,
      () => local,
    ).subscribe((k) => keys.push(k));
    for (const l of listeners) l({ key, storageArea } as StorageEvent);
    stop();
    // An expected undefined means the listener was not called, unlike null, which it receives for
    // a cleared storage.
    expect(keys).toEqual(heard === undefined ? [] : [heard]);
    // Unsubscribing must pass the same function that was added, or the set would keep it.
    expect(listeners.size).toBe(0);
  });
});
