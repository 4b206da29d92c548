export type AppLinks = {
  /**
   * Listens for app links (e.g. "tirvano://reserve/517") received while the app runs.
   * On the web the same link texts arrive as messages posted to the app window by the
   * configured web site origin only. Returns the unsubscribe step.
   */
  subscribe(listener: (url: string) => void): () => void;
};
