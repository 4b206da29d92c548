export type StorageOp = 'getItem' | 'setItem' | 'removeItem';

/** An in-memory key-value store whose next operations can be made to fail. */
export function createMemoryStorage() {
  let entries = new Map<string, string>();
  let failures: { op: StorageOp; error: Error }[] = [];

  function failIfScripted(op: StorageOp) {
    const index = failures.findIndex((f) => f.op === op);
    if (index < 0) return;
    const [failure] = failures.splice(index, 1);
    throw failure.error;
  }

  return {
    async getItem(key: string): Promise<string | null> {
      failIfScripted('getItem');
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async setItem(key: string, value: string): Promise<void> {
      failIfScripted('setItem');
      entries.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      failIfScripted('removeItem');
      entries.delete(key);
    },
    /** Everything stored now, as a plain record. */
    dump(): Record<string, string> {
      return Object.fromEntries(entries);
    },
    /** Puts entries in place before the app reads them. */
    seed(values: Record<string, string>): void {
      for (const [key, value] of Object.entries(values)) entries.set(key, value);
    },
    /** The next call of `op` rejects (once). */
    failNext(op: StorageOp, error: Error = new Error(`${op} failed`)): void {
      failures.push({ op, error });
    },
    reset(): void {
      entries = new Map();
      failures = [];
    },
  };
}
