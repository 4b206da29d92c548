export type ShareSheet = {
  /** Opens the system share sheet. Resolves once it was shown (or failed silently). */
  share(content: { message: string; title: string }): Promise<void>;
};
