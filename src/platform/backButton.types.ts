/** A handler returns true when it handled the press; that ends the dispatch. */
export type BackHandlerFn = () => boolean;

export type BackButton = {
  /** Registers a handler; handlers are asked newest first. Returns the removal step. */
  register(handler: BackHandlerFn): () => void;
  /** Runs one press through the registry; true when a handler took it. */
  dispatch(): boolean;
};
