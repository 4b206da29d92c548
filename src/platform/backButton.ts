import { BackHandler, Platform } from 'react-native';

import type { BackButton } from './backButton.types';
import { createBackButtonRegistry } from '../lib/backButtonRegistry';

const registry = createBackButtonRegistry();

export const backButton = {
  register: (handler) => registry.register(handler),
  dispatch: () => registry.dispatch(),
  listen() {
    // The browser has no hardware button (and complains when asked for one); iOS never calls it.
    if (Platform.OS === 'web') return () => {};
    // Returning true keeps the platform's default (leaving the app) and every listener added
    // before this one from running when a screen took the press.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => registry.dispatch());
    return () => subscription.remove();
  },
} satisfies BackButton;
