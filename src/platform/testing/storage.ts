import type { KeyValueStorage } from '../storage.types';
import { createMemoryStorage } from './memoryStorage';

export type { StorageOp } from './memoryStorage';

/** In-memory device storage: `dump()`, `seed(values)`, `failNext(op)`, `reset()`. */
export const storageDouble = createMemoryStorage() satisfies KeyValueStorage;
