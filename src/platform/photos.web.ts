import * as ImagePicker from 'expo-image-picker';

import { createPhotoChooser, pickedFromAsset, type PhotoSource } from './photoChooserFlow';
import { imageResizer as resizer } from './photoResizer';
import type { Files, ImageResizer, PhotoChooser } from './photos.types';

async function launch(source: PhotoSource) {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch {
    // The picker refuses a file that is neither a picture nor a video: it is no picture.
    return { canceled: false, uri: '', fileName: null, mimeType: null } as const;
  }
  if (result.canceled || result.assets.length === 0) return { canceled: true } as const;
  return pickedFromAsset(result.assets[0]);
}

// The browser's file input asks for nothing beforehand; the picker must open within the press.
export const photoChooser = createPhotoChooser({
  launch,
  openSettings: async () => undefined,
}) satisfies PhotoChooser;

export const imageResizer = resizer satisfies ImageResizer;

/** Base64 of a blob, without the data-address prefix. */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      const comma = text.indexOf(',');
      if (comma < 0) reject(new Error('The file could not be read'));
      else resolve(text.slice(comma + 1));
    };
    reader.readAsDataURL(blob);
  });
}

export const files = {
  // The resizer answers blob: or data: addresses in the browser; both can be fetched.
  async readAsBase64(path: string): Promise<string> {
    const answer = await fetch(path);
    if (!answer.ok) throw new Error(`The file could not be read (${answer.status})`);
    return blobToBase64(await answer.blob());
  },
  // The resizer's blob: addresses hold the picture until they are let go.
  async remove(path: string): Promise<void> {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
} satisfies Files;
