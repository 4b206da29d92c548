export type Toast = {
  /** A short toast with the given text. */
  showShort(message: string): void;
};
