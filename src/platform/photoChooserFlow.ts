import { alerts } from './alerts';
import { messageOf } from '../lib/failureMessage';
import type { PhotoChoice, PhotoChooser, PhotoChooserTexts } from './photos.types';

export type PhotoSource = 'camera' | 'gallery';

export type PickerPermission = { granted: boolean; canAskAgain: boolean };

/** A file the picker chose, with what it knows of the file before anything decodes it. */
type PickedFile = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
};

export type PickedImage = { canceled: true } | ({ canceled: false } & PickedFile);

/** What the pickers of both platforms tell of their first chosen file. */
export function pickedFromAsset(asset: PickedFile): PickedImage {
  const { uri, fileName, mimeType, fileSize, width, height } = asset;
  return { canceled: false, uri, fileName, mimeType, fileSize, width, height };
}

/** Files beyond these are refused before they are decoded: a phone would hold the whole bitmap. */
export const MAX_PHOTO_BYTES = 30 * 1024 * 1024;
export const MAX_PHOTO_PIXELS = 50_000_000;

export const NOT_AN_IMAGE_TEXT = 'فایل انتخاب شده تصویر نیست.';
export const PHOTO_TOO_LARGE_TEXT = 'این تصویر بزرگ تر از حد مجاز است؛ تصویر کوچک تری انتخاب کنید.';
const OK_TEXT = 'باشه';

/** Why a picked file cannot be used as a picture, or null when it can. */
export function photoProblem(picked: Extract<PickedImage, { canceled: false }>): string | null {
  const type = typeof picked.mimeType === 'string' ? picked.mimeType.toLowerCase() : null;
  // An address without a type (the phones' pickers do not always say) is judged by its decoder.
  if (picked.uri === '' || (type !== null && !type.startsWith('image/'))) return NOT_AN_IMAGE_TEXT;
  const bytes = picked.fileSize;
  if (typeof bytes === 'number' && bytes > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE_TEXT;
  const { width, height } = picked;
  if (typeof width === 'number' && typeof height === 'number' && width * height > MAX_PHOTO_PIXELS) {
    return PHOTO_TOO_LARGE_TEXT;
  }
  return null;
}

export type PhotoChooserDeps = {
  /** Asks for access to the camera or the pictures; absent where no permission is asked (the browser). */
  requestPermission?: (source: PhotoSource) => Promise<PickerPermission>;
  launch: (source: PhotoSource) => Promise<PickedImage>;
  /** Keeps a camera photo in the app's `images` folder (out of backups); answers its new address. */
  keepCameraPhoto?: (uri: string, fileName: string) => Promise<string>;
  /** The app's settings page, where a permission refused for good can be granted. */
  openSettings: () => Promise<void>;
  /** Deletes a picked file the app will not use (a camera photo that was refused). */
  removeFile?: (uri: string) => Promise<void>;
};

/** The last segment of an address, the name of the file it points at. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segments = path.split('/').filter((s) => s !== '');
  return segments.length > 0 ? decodeURIComponent(segments[segments.length - 1]) : '';
}

/** The permission dialog: true for the retry button, false for giving up or a dismissal. */
function askForPermissionAgain(texts: PhotoChooserTexts): Promise<boolean> {
  return new Promise((resolve) => {
    alerts.show(
      texts.permissionTitle,
      texts.permissionText,
      [
        { text: texts.permissionRetry, onPress: () => resolve(true) },
        { text: texts.permissionGiveUp, onPress: () => resolve(false) },
      ],
      { dismissable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The photo chooser: an app-drawn dialog offering the camera or the gallery, the permission
 * dialog when access is refused, then the platform's picker.
 */
export function createPhotoChooser(deps: PhotoChooserDeps): PhotoChooser {
  const cancelled: PhotoChoice = { kind: 'cancelled' };

  async function pick(source: PhotoSource, texts: PhotoChooserTexts): Promise<PhotoChoice> {
    try {
      if (deps.requestPermission) {
        let permission = await deps.requestPermission(source);
        while (!permission.granted) {
          if (!(await askForPermissionAgain(texts))) return cancelled;
          if (!permission.canAskAgain) {
            // The platform will not ask again: the driver can only grant it in the settings.
            await deps.openSettings().catch(() => undefined);
            return cancelled;
          }
          permission = await deps.requestPermission(source);
        }
      }
      // Without a permission step the picker starts within the button press, as browsers require.
      const picked = await deps.launch(source);
      if (picked.canceled) return cancelled;
      const problem = photoProblem(picked);
      if (problem !== null) {
        alerts.show('', problem, [{ text: OK_TEXT }]);
        await deps.removeFile?.(picked.uri).catch(() => undefined);
        return cancelled;
      }
      const fileName = picked.fileName || fileNameOf(picked.uri);
      let uri = picked.uri;
      if (source === 'camera' && deps.keepCameraPhoto) {
        uri = await deps.keepCameraPhoto(uri, fileName).catch(() => picked.uri);
      }
      return { kind: 'chosen', photo: { uri, fileName } };
    } catch (failure) {
      return { kind: 'error', message: messageOf(failure) };
    }
  }

  return {
    choose(texts) {
      return new Promise((resolve) => {
        const start = (source: PhotoSource) => {
          void pick(source, texts).then(resolve);
        };
        alerts.show(
          texts.title,
          '',
          [
            { text: texts.camera, onPress: () => start('camera') },
            { text: texts.gallery, onPress: () => start('gallery') },
            { text: texts.cancel, onPress: () => resolve(cancelled) },
          ],
          { dismissable: true, onDismiss: () => resolve(cancelled) },
        );
      });
    },
  };
}
