/*
 * Passes each short message to the toast queue the app draws.
 */
import type { Toast } from './toast.types';
import { toastQueue } from '../lib/toastQueue';

export const toast = {
  showShort(message: string): void {
    toastQueue.show(message);
  },
} satisfies Toast;
