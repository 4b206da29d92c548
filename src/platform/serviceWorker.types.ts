export type ServiceWorker = {
  /**
   * Registers the worker that keeps the web app's files for a start without signal, where the
   * export has one. Never throws and never delays the start.
   */
  register(): void;
};
