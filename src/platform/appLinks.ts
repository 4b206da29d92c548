/*
 * Passes the address of React Native's url events to a listener until the returned function is
 * called.
 */
import { Linking } from 'react-native';

import type { AppLinks } from './appLinks.types';

export const appLinks = {
  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
} satisfies AppLinks;
