export type Browser = {
  /**
   * Opens an absolute http or https address in the system browser. Resolves false when it could
   * not be opened, and for any other address (a relative path, another scheme), which it never opens.
   */
  open(url: string): Promise<boolean>;
};
