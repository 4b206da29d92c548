import { storage } from '../platform/storage';

/** Storage key that marks the introduction as shown ("1"); absent before. */
export const IS_SEEN_KEY = 'IsSeen';

/** Reads `IsSeen`; a failure to read counts as "0". */
export async function readIsSeen(): Promise<string> {
  try {
    return (await storage.getItem(IS_SEEN_KEY)) ?? '0';
  } catch {
    return '0';
  }
}

/** Writes `IsSeen` = "1" without waiting; a failed write is not reported. */
export function markIntroSeen(): void {
  storage.setItem(IS_SEEN_KEY, '1').catch(() => undefined);
}
