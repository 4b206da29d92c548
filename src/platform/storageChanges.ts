import type { StorageChanges } from './storageChanges.types';

/** On a phone one copy of the app owns its storage: nobody else writes it. */
export const storageChanges = {
  subscribe: () => () => undefined,
} satisfies StorageChanges;
