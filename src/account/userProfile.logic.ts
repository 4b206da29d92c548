/**
 * What the profile screen does: the refresh from the service when it opens (an expired sign-in
 * signs out and leads to Login), the picture change, the sign-out, and the ways to the name and
 * password editors and the top-up page.
 */
import { isValidUser, type GetUserResult } from '../core/api';
import type { SceneParams } from '../app/navigation';
import type { Screen } from '../app/screenLogic';
import { logoutUser, type User } from '../core/storeModel';
import { isWebAddress } from '../lib/origin';
import type { Files, ImageResizer, PhotoChooser, PhotoChooserTexts } from '../platform/photos.types';
import type { AccountRequests } from './accountRequests';

export const PHOTO_CHOOSER_TEXTS: PhotoChooserTexts = {
  title: 'انتخاب عکس پروفایل',
  camera: 'از دوربین',
  gallery: 'از گالری',
  cancel: 'انصراف',
  permissionTitle: 'درخواست اجازه ی دسترسی',
  permissionText: 'برای انتخاب عکس به دسترسی شما نیاز است.',
  permissionRetry: 'تلاش دوباره',
  permissionGiveUp: 'بله',
};

/** Bounds the upload: the picture goes as a JPEG of at most 1000 × 1000. */
export const RESIZE_OPTIONS = { maxWidth: 1000, maxHeight: 1000, quality: 100 } as const;

export const SIGN_OUT_QUESTION = 'آیا مطمئن هستید؟ ';
/** The pause between the sign-out and the closing of the screen. */
export const SIGN_OUT_CLOSE_DELAY_MS = 200;

/** The part of the file name after its last full stop; the whole name when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? fileName : fileName.slice(dot + 1);
}

export type UserProfileEffects = {
  getUser(): User;
  setUser(user: User): void;
  updateUser(fields: Partial<User>): void;
  /** The shared profile query. */
  getUserProfile(token: string): Promise<GetUserResult>;
  requests: Pick<AccountRequests, 'updateDriverImage' | 'logoutDriver'>;
  photoChooser: PhotoChooser;
  imageResizer: ImageResizer;
  files: Files;
  alert(message: string): void;
  /** The sign-out question: "خیر" only closes it, "بله" runs `yes`. */
  ask(question: string, yes: () => void): void;
  /** Closes this screen. */
  back(): void;
  /** Closes this screen and opens Login in its place. */
  replaceWithLogin(): void;
  openChangeNames(params: SceneParams['ChangeNames']): void;
  openChangePassword(): void;
  /** The service action that opens the top-up page. */
  topUp(token: string): void;
  onBusy(busy: boolean): void;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function createUserProfileLogic(fx: UserProfileEffects, screen: Screen) {
  const token = () => fx.getUser().apiToken ?? '';

  async function busy<T>(task: () => Promise<T>): Promise<T> {
    fx.onBusy(true);
    try {
      return await task();
    } finally {
      fx.onBusy(false);
    }
  }

  async function getProfileData(): Promise<void> {
    const expired = await busy(async () => {
      const sentWith = token();
      const result = await fx.getUserProfile(sentWith);
      // Another driver signed in (or out) meanwhile: the answer is about a record no longer shown.
      if (token() !== sentWith) return false;
      if (isValidUser(result)) {
        fx.updateUser(result.userData);
        return false;
      }
      if (result._data.status === 401) {
        logoutUser(fx.getUser(), fx.setUser);
        return true;
      }
      if (screen.isOpen()) fx.alert(result._data.error ?? textOf(result.Result?.MessageTitle));
      return false;
    });
    if (expired) fx.replaceWithLogin();
  }

  /** Runs behind the shown profile; a failure to read, send or read back shows nothing. */
  async function upload(path: string, extension: string): Promise<void> {
    let image: string;
    try {
      image = await fx.files.readAsBase64(path);
    } catch {
      return;
    } finally {
      // The resized picture is read once; it would otherwise stay in the cache for good.
      void fx.files.remove(path);
    }
    const result = await fx.requests.updateDriverImage(token(), image, extension);
    if (result.kind !== 'answer') return;
    const { Status, MessageTitle } = result.envelope.Result;
    if (Status !== true) fx.alert(textOf(MessageTitle));
    // A success without a picture address is read like an answer that could not be read.
    else if (isWebAddress(MessageTitle)) fx.updateUser({ imageUri: MessageTitle });
  }

  async function pickImage(): Promise<void> {
    const choice = await fx.photoChooser.choose(PHOTO_CHOOSER_TEXTS);
    if (choice.kind !== 'chosen') return;
    // From the chosen file, not the resized one: a png stays "png" although JPEG data is sent.
    const extension = extensionOf(choice.photo.fileName);
    await busy(async () => {
      const resized = await fx.imageResizer.resizeToJpeg(choice.photo.uri, RESIZE_OPTIONS);
      // The picker's copy (a camera photo, a gallery copy) is not needed once resized.
      void fx.files.remove(choice.photo.uri);
      if (!resized.ok) {
        fx.alert(resized.message);
        return;
      }
      void upload(resized.path, extension);
    });
  }

  async function onLogoutPressed(): Promise<void> {
    const result = await fx.requests.logoutDriver(token());
    // Unreachable service: the driver stays signed in here and on the service.
    if (result.kind === 'failure' && result.failConnection) return;
    logoutUser(fx.getUser(), fx.setUser);
    screen.later(SIGN_OUT_CLOSE_DELAY_MS, () => fx.back());
  }

  return {
    /** The screen's opening step. */
    open: getProfileData,
    getProfileData,
    pickImage,
    alertForExit: () => fx.ask(SIGN_OUT_QUESTION, () => void onLogoutPressed()),
    onLogoutPressed,
    changeName() {
      const user = fx.getUser();
      fx.openChangeNames({ oldFirstName: user.firstName ?? '', oldLastName: user.lastName ?? '' });
    },
    changePassword: () => fx.openChangePassword(),
    getIncreaseCreditUrl: () => fx.topUp(token()),
    onBack: () => fx.back(),
  };
}

export type UserProfileLogic = ReturnType<typeof createUserProfileLogic>;
