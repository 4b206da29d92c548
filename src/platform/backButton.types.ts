import type { BackHandlerFn } from '../lib/backButtonRegistry';

export type { BackHandlerFn };

export type BackButton = {
  /** Registers a handler; handlers are asked newest first. Returns the removal step. */
  register(handler: BackHandlerFn): () => void;
  /** Runs one press through the registry; true when a handler took it. */
  dispatch(): boolean;
  /**
   * Hands the Android hardware button's presses to the registry from now on. The platform asks
   * the listener added last first, so the app calls this once the navigation container (which
   * adds a listener of its own that would go back past the screens' back steps) has mounted.
   * Returns the stop step.
   */
  listen(): () => void;
};
