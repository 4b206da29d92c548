/*
 * Connects the device's pickers, permissions and file system to the shared chooser flow, and
 * exports the resizer and file access beside it. A camera photo passes from `launch` to
 * `keepCameraPhoto`, whose new address ends up in the choice. `removeFile` serves both the
 * chooser, for refused pictures, and `files.remove`.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { createPhotoChooser, pickedFromAsset, type PhotoSource } from './photoChooserFlow';
import { imageResizer as resizer } from './photoResizer';
import type { Files, ImageResizer, PhotoChooser } from './photos.types';

async function requestPermission(source: PhotoSource) {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

async function launch(source: PhotoSource) {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  // An empty list counts as cancelled, so the first asset exists below.
  if (result.canceled || result.assets.length === 0) return { canceled: true } as const;
  return pickedFromAsset(result.assets[0]);
}

/** Deletes a file of the app's cache; one that is gone already is no failure. */
async function removeFile(uri: string): Promise<void> {
  // Other schemes and the empty address are left alone.
  if (!uri.startsWith('file:')) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}

// The cache folder is left out of device backups on both platforms.
async function keepCameraPhoto(uri: string, fileName: string): Promise<string> {
  const folder = new Directory(Paths.cache, 'images');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  // The time in milliseconds keeps photos of the same name apart; the choice still carries the
  // plain `fileName`.
  const target = new File(folder, `${Date.now()}-${fileName}`);
  // If the move fails, the chooser flow falls back to the picker's own address.
  await new File(uri).move(target);
  return target.uri;
}

export const photoChooser = createPhotoChooser({
  requestPermission,
  launch,
  keepCameraPhoto,
  openSettings: () => Linking.openSettings(),
  removeFile,
}) satisfies PhotoChooser;

export const imageResizer = resizer satisfies ImageResizer;

export const files = {
  readAsBase64: (path: string) => new File(path).base64(),
  remove: removeFile,
} satisfies Files;
