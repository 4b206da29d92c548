import type { BackButton } from '../backButton.types';
import { createBackButtonRegistry } from '../../lib/backButtonRegistry';
import { implementing } from './implementing';

const registry = createBackButtonRegistry();
let listeners = 0;

/**
 * The real registry serves as its own double: `dispatch()` is a press of the Android back button,
 * `size()` tells how many back steps are registered, `reset()` forgets them; `listening()` tells
 * whether the app hands the hardware button to it now.
 */
export const backButtonDouble = implementing<BackButton>()({
  ...registry,
  listen() {
    listeners += 1;
    let stopped = false;
    return () => {
      if (!stopped) listeners -= 1;
      stopped = true;
    };
  },
  listening: () => listeners > 0,
});
