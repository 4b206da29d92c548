export type Browser = {
  /** Opens the address in the system browser. Resolves false when it could not be opened. */
  open(url: string): Promise<boolean>;
};
