export type ChosenPhoto = { uri: string; fileName: string };

export type PhotoChooserTexts = {
  title: string;
  camera: string;
  gallery: string;
  cancel: string;
  permissionTitle: string;
  permissionText: string;
  permissionRetry: string;
  permissionGiveUp: string;
};

export type PhotoChoice =
  { kind: 'chosen'; photo: ChosenPhoto } | { kind: 'cancelled' } | { kind: 'error'; message: string };

export type PhotoChooser = {
  /** Offers camera or gallery with the given texts; camera photos are kept in `images`, out of backups. */
  choose(texts: PhotoChooserTexts): Promise<PhotoChoice>;
};

export type ResizeResult = { ok: true; path: string } | { ok: false; message: string };

export type ImageResizer = {
  /** Writes a JPEG of at most maxWidth × maxHeight; the resizer chooses where. Never rejects. */
  resizeToJpeg(
    uri: string,
    options: { maxWidth: number; maxHeight: number; quality: number },
  ): Promise<ResizeResult>;
};

export type Files = {
  /** The file's bytes as Base64 (RFC 4648, padded). Rejects on failure. */
  readAsBase64(path: string): Promise<string>;
  /** Deletes a file the app wrote for a moment (a resized picture, a kept camera photo). Never rejects. */
  remove(path: string): Promise<void>;
};
