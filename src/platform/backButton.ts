import { BackHandler, Platform } from 'react-native';

import type { BackButton } from './backButton.types';
import { createBackButtonRegistry } from './backButtonRegistry';

const registry = createBackButtonRegistry();

export const backButton = {
  register: (handler) => registry.register(handler),
  dispatch: () => registry.dispatch(),
} satisfies BackButton;

// The Android hardware button runs through the registry; returning true keeps the platform's
// default (leaving the app) from running when a screen took the press.
if (Platform.OS === 'android') {
  BackHandler.addEventListener('hardwareBackPress', () => registry.dispatch());
}
