export type Keyboard = {
  hide(): void;
  /** Listens for the on-screen keyboard having hidden; returns the unsubscribe step. */
  onHide(listener: () => void): () => void;
};
