export type AppExit = {
  /** Leaves the app (Android). Elsewhere it does what the platform allows. */
  exit(): void;
};
