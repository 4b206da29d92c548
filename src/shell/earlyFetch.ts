// The phones carry every screen in the app's bundle: nothing to fetch ahead.

/** The map screen's code is in the app's bundle: ready at once. */
export const mapScreenReady = (): Promise<void> => Promise.resolve();
