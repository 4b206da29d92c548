import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageResizer, ResizeResult } from './photos.types';

export const PHOTO_UNREADABLE_TEXT = 'این تصویر خوانده نشد؛ تصویر دیگری انتخاب کنید.';

/** The size that fits inside the bounds with the picture's proportions; pictures are never enlarged. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  // The small allowance keeps 3001 × (1000 / 3001) from coming out as 999.
  const side = (value: number, max: number) => Math.max(1, Math.min(max, Math.floor(value * scale + 1e-6)));
  return { width: side(width, maxWidth), height: side(height, maxHeight) };
}

/** Serves the phones and the browser alike (the manipulator draws on a canvas there). */
export const imageResizer = {
  async resizeToJpeg(uri, options): Promise<ResizeResult> {
    try {
      const context = ImageManipulator.manipulate(uri);
      let image = await context.renderAsync();
      const size = fitInside(image.width, image.height, options.maxWidth, options.maxHeight);
      if (size.width !== image.width || size.height !== image.height) {
        image = await context.resize(size).renderAsync();
      }
      const quality = Math.min(1, Math.max(0, options.quality / 100));
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { ok: true, path: saved.uri };
    } catch (failure) {
      // The decoder's own message is English and says nothing a driver can act on.
      void failure;
      return { ok: false, message: PHOTO_UNREADABLE_TEXT };
    }
  },
} satisfies ImageResizer;
