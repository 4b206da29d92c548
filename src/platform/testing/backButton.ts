import type { BackButton } from '../backButton.types';
import { createBackButtonRegistry } from '../backButtonRegistry';

/**
 * The real registry serves as its own double: `dispatch()` is a press of the Android back button,
 * `size()` tells how many back steps are registered, `reset()` forgets them.
 */
export const backButtonDouble = createBackButtonRegistry() satisfies BackButton;
