/** Protected credential storage, for the sign-in token only. Every operation may fail (rejects). */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** False where the platform has no protected store (the web fallback). */
  readonly isProtected: boolean;
};
