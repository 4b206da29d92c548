import type { BackButton } from './backButton.types';
import { createBackButtonRegistry } from '../lib/backButtonRegistry';
import { webHistory } from './webHistory';

const registry = createBackButtonRegistry();

export const backButton = {
  register: (handler) => registry.register(handler),
  dispatch: () => registry.dispatch(),
  // The browser's back (a phone's back gesture) is the web's back button.
  listen: () => webHistory.listen(() => registry.dispatch()),
} satisfies BackButton;
