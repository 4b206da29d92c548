/*
 * Runs the chooser flow against faked dependencies and a double of the app's alerts, so no real
 * picker or permission prompt takes part. A flow test builds its dependencies, calls `choose`,
 * acts on the alert now showing, and awaits the promise `choose` returned. The press has to come
 * before that await, because the promise settles only after a button or a dismissal. The alerts
 * double is shared between the tests and is therefore reset before each one.
 */
import { createPhotoChooser, fileNameOf, type PhotoChooserDeps } from './photoChooserFlow';
import type { PhotoChooserTexts } from './photos.types';
import { alertsDouble, resetPlatformDoubles } from './testing';

const texts: PhotoChooserTexts = {
  title: 'انتخاب عکس پروفایل',
  camera: 'از دوربین',
  gallery: 'از گالری',
  cancel: 'انصراف',
  permissionTitle: 'درخواست اجازه ی دسترسی',
  permissionText: 'برای انتخاب عکس به دسترسی شما نیاز است.',
  permissionRetry: 'تلاش دوباره',
  permissionGiveUp: 'بله',
};

/**
 * A zero timeout runs after the promise callbacks already waiting, so a mocked permission answer
 * has been handled and the next dialog is up when the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults describe the smooth path: access is granted and a file without a name or type comes
 * back. Overrides are spread last, so a test replaces only the dependency it is about.
 */
function deps(overrides: Partial<PhotoChooserDeps> = {}): PhotoChooserDeps {
  return {
    requestPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    launch: jest.fn(async () => ({
      canceled: false as const,
      uri: 'file:///cache/ImagePicker/abc.png',
      fileName: null,
    })),
    keepCameraPhoto: jest.fn(async (_uri: string, name: string) => `file:///cache/images/${name}`),
    openSettings: jest.fn(async () => undefined),
    ...overrides,
  };
}

beforeEach(() => resetPlatformDoubles());

describe('photo chooser', () => {
  it('offers camera, gallery and cancel with the given texts; a camera photo is kept in images', async () => {
    const d = deps();
    const choice = createPhotoChooser(d).choose(texts);
    expect(alertsDouble.current()).toMatchObject({ title: 'انتخاب عکس پروفایل', dismissable: true });
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['از دوربین', 'از گالری', 'انصراف']);

    alertsDouble.press('از دوربین');
    // The picker gave no name, so the flow takes `abc.png` from the end of the address, and the
    // fake `keepCameraPhoto` puts that name under `images`.
    await expect(choice).resolves.toEqual({
      kind: 'chosen',
      photo: { uri: 'file:///cache/images/abc.png', fileName: 'abc.png' },
    });
    expect(d.launch).toHaveBeenCalledWith('camera');
  });

  it('asks again after a refusal with the permission dialog, then opens the gallery', async () => {
    // `canAskAgain: true` on the refusal is what lets the retry ask a second time; with false, the
    // retry would open the settings and end cancelled.
    const requestPermission = jest
      .fn()
      .mockResolvedValueOnce({ granted: false, canAskAgain: true })
      .mockResolvedValueOnce({ granted: true, canAskAgain: true });
    const d = deps({ requestPermission });
    const choice = createPhotoChooser(d).choose(texts);
    alertsDouble.press('از گالری');
    // The permission dialog is shown only after the awaited refusal, so its buttons cannot be
    // pressed in the same turn as the gallery button.
    await flush();

    expect(alertsDouble.current()).toMatchObject({
      title: 'درخواست اجازه ی دسترسی',
      message: 'برای انتخاب عکس به دسترسی شما نیاز است.',
    });
    alertsDouble.press('تلاش دوباره');
    const result = await choice;
    expect(result).toMatchObject({ kind: 'chosen', photo: { uri: 'file:///cache/ImagePicker/abc.png' } });
    expect(requestPermission).toHaveBeenCalledTimes(2);
    // Only camera photos are moved to `images`; a gallery picture keeps the picker's address.
    expect(d.keepCameraPhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel in the chooser', async () => alertsDouble.press('انصراف')],
    ['dismissing the chooser', async () => void alertsDouble.dismiss()],
    [
      'giving up in the permission dialog',
      async () => {
        alertsDouble.press('از دوربین');
        await flush();
        alertsDouble.press('بله');
      },
    ],
  ])('ends cancelled on %s, without opening a picker', async (_case, act) => {
    // Permission is refused throughout, but only the last row gets as far as asking; the first two
    // end in the chooser itself.
    const d = deps({ requestPermission: jest.fn(async () => ({ granted: false, canAskAgain: true })) });
    const choice = createPhotoChooser(d).choose(texts);
    await act();
    await expect(choice).resolves.toEqual({ kind: 'cancelled' });
    expect(d.launch).not.toHaveBeenCalled();
  });

  it('answers an error with its message when the picker fails', async () => {
    const d = deps({ launch: jest.fn(async () => Promise.reject(new Error('camera busy'))) });
    const choice = createPhotoChooser(d).choose(texts);
    alertsDouble.press('از دوربین');
    // The flow catches the picker's rejection, so callers get a resolved answer of kind `error`
    // and need no catch for it.
    await expect(choice).resolves.toEqual({ kind: 'error', message: 'camera busy' });
  });

  // The query is cut off before the split at slashes, and percent-decoding comes last, so an
  // encoded slash would not split a name.
  it.each([
    ['file:///data/cache/ImagePicker/5F1E.jpeg', '5F1E.jpeg'],
    ['blob:http://127.0.0.1:8081/1b2c', '1b2c'],
    ['file:///x/%D8%B9%DA%A9%D8%B3.png?x=1', 'عکس.png'],
  ])('names the picked file of %s', (uri, expected) => {
    expect(fileNameOf(uri)).toBe(expected);
  });

  // The numbers lie clearly past the limits: 40 MiB against 30 MiB, and 10000 × 10000 =
  // 100,000,000 pixels against 50,000,000. An empty address is refused even though its type is
  // unknown.
  it.each([
    ['a file that is no picture', { mimeType: 'application/pdf' }, 'فایل انتخاب شده تصویر نیست.'],
    ['a file the browser picker refused', { uri: '', mimeType: null }, 'فایل انتخاب شده تصویر نیست.'],
    ['a file over the size limit', { mimeType: 'image/jpeg', fileSize: 40 * 1024 * 1024 }, 'بزرگ تر'],
    ['a picture of 100 megapixels', { mimeType: 'image/png', width: 10000, height: 10000 }, 'بزرگ تر'],
  ])('refuses %s before anything decodes it, in Persian, and deletes the copy', async (_name, file, text) => {
    const removeFile = jest.fn(async () => undefined);
    const d = deps({
      launch: jest.fn(async () => ({
        canceled: false as const,
        uri: 'file:///cache/x',
        fileName: 'x',
        ...file,
      })),
      removeFile,
    });
    const choice = createPhotoChooser(d).choose(texts);
    alertsDouble.press('از گالری');
    // A refusal counts as cancelled, not as an error, since the flow has already told the user why
    // in its own alert.
    await expect(choice).resolves.toEqual({ kind: 'cancelled' });
    expect(alertsDouble.current()?.message).toContain(text);
    expect(removeFile).toHaveBeenCalledTimes(1);
  });

  // 4000 × 3000 is 12,000,000 pixels, and both this and the 3,000,000 bytes stay under the limits.
  it('takes a picture the picker describes as one of a usable size', async () => {
    const d = deps({
      launch: jest.fn(async () => ({
        canceled: false as const,
        uri: 'file:///cache/p.jpg',
        fileName: 'p.jpg',
        mimeType: 'image/jpeg',
        fileSize: 3_000_000,
        width: 4000,
        height: 3000,
      })),
    });
    const choice = createPhotoChooser(d).choose(texts);
    alertsDouble.press('از گالری');
    await expect(choice).resolves.toMatchObject({ kind: 'chosen' });
  });
});
