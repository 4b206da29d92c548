/**
 * Writes to the saved store made by another copy of the app on the same storage (another tab of
 * the web app). The listener gets the key written (the token under its bare key), or null when
 * the whole storage was cleared. Returns the unsubscribe step.
 */
export type StorageChanges = {
  subscribe(listener: (key: string | null) => void): () => void;
};
