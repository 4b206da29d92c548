import type {
  Files,
  ImageResizer,
  PhotoChoice,
  PhotoChooser,
  PhotoChooserTexts,
  ResizeResult,
} from '../photos.types';
import { implementing } from './implementing';

type ResizeOptions = { maxWidth: number; maxHeight: number; quality: number };

let choices: PhotoChoice[] = [];
let resizes: ResizeResult[] = [];

/** The photo chooser answers the scripted choices in order, then "cancelled". */
export const photoChooserDouble = implementing<PhotoChooser>()({
  /** The texts of every opening. */
  calls: [] as PhotoChooserTexts[],
  async choose(texts: PhotoChooserTexts): Promise<PhotoChoice> {
    photoChooserDouble.calls.push({ ...texts });
    return choices.shift() ?? { kind: 'cancelled' };
  },
  setNext(choice: PhotoChoice): void {
    choices.push(choice);
  },
  reset(): void {
    choices = [];
    photoChooserDouble.calls = [];
  },
});

/** The resizer answers the scripted results in order, then a path derived from the picture's. */
export const imageResizerDouble = implementing<ImageResizer>()({
  calls: [] as { uri: string; options: ResizeOptions }[],
  async resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizeResult> {
    imageResizerDouble.calls.push({ uri, options: { ...options } });
    return resizes.shift() ?? { ok: true, path: `${uri}.resized.jpg` };
  },
  setNext(result: ResizeResult): void {
    resizes.push(result);
  },
  reset(): void {
    resizes = [];
    imageResizerDouble.calls = [];
  },
});

/** Files by path with their Base64 text; reading an unknown path (or after `failNext()`) rejects. */
export const filesDouble = implementing<Files>()({
  contents: {} as Record<string, string>,
  reads: [] as string[],
  /** The paths deleted, in order. */
  removed: [] as string[],
  failing: 0,
  async readAsBase64(path: string): Promise<string> {
    filesDouble.reads.push(path);
    if (filesDouble.failing > 0) {
      filesDouble.failing -= 1;
      throw new Error('The file could not be read');
    }
    const content = filesDouble.contents[path];
    if (content === undefined) throw new Error(`No such file: ${path}`);
    return content;
  },
  async remove(path: string): Promise<void> {
    filesDouble.removed.push(path);
    delete filesDouble.contents[path];
  },
  setFile(path: string, base64: string): void {
    filesDouble.contents[path] = base64;
  },
  failNext(): void {
    filesDouble.failing += 1;
  },
  reset(): void {
    filesDouble.contents = {};
    filesDouble.reads = [];
    filesDouble.removed = [];
    filesDouble.failing = 0;
  },
});
