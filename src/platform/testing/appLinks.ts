import type { AppLinks } from '../appLinks.types';
import { implementing } from './implementing';

const listeners = new Set<(url: string) => void>();

export const appLinksDouble = implementing<AppLinks>()({
  subscribe(listener: (url: string) => void): () => void {
    const entry = (url: string) => listener(url);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  /** An app link arrives, as when the payment page hands the driver back. */
  emit(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
  },
});
