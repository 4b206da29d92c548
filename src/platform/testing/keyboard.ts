import type { Keyboard } from '../keyboard.types';
import { implementing } from './implementing';

const listeners = new Set<() => void>();

export const keyboardDouble = implementing<Keyboard>()({
  /** How often the app asked to hide the keyboard. */
  hideCalls: 0,
  hide(): void {
    keyboardDouble.hideCalls += 1;
  },
  onHide(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is told twice.
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  /** The keyboard has hidden (as the platform would report it). */
  emitHide(): void {
    for (const listener of [...listeners]) listener();
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    keyboardDouble.hideCalls = 0;
    listeners.clear();
  },
});
