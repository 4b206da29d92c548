/** A handler returns true when it handled the press; that ends the dispatch. */
export type BackHandlerFn = () => boolean;

export type BackButtonRegistry = {
  /** Registers a handler; handlers are asked newest first. Returns the removal step. */
  register(handler: BackHandlerFn): () => void;
  /** Runs one press through the registry; true when a handler took it. */
  dispatch(): boolean;
  /** Number of handlers registered now. */
  size(): number;
  /** Forgets every handler. */
  reset(): void;
};

/** The registry of back steps: the newest handler is asked first, the first that takes the press ends it. */
export function createBackButtonRegistry(): BackButtonRegistry {
  // Each registration gets its own entry, so the same function registered twice is removed once per step.
  let handlers: { handler: BackHandlerFn }[] = [];
  return {
    register(handler) {
      const entry = { handler };
      handlers = [...handlers, entry];
      return () => {
        handlers = handlers.filter((h) => h !== entry);
      };
    },
    dispatch() {
      // A snapshot: a handler that registers or removes handlers does not change this press.
      const snapshot = [...handlers].reverse();
      for (const { handler } of snapshot) {
        if (handler()) return true;
      }
      return false;
    },
    size() {
      return handlers.length;
    },
    reset() {
      handlers = [];
    },
  };
}
