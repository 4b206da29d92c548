/*
 * Shows a short message with Android's own toast, and on other platforms through the queue the app
 * draws.
 */
import { Platform, ToastAndroid } from 'react-native';

import type { Toast } from './toast.types';
import { toastQueue } from '../lib/toastQueue';

export const toast = {
  showShort(message: string): void {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else toastQueue.show(message);
  },
} satisfies Toast;
