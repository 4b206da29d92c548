// Every test sees the platform modules as these doubles; this checks the wiring and the helpers
// that screen tests rely on.
import { appExit } from '../appExit';
import { appLinks } from '../appLinks';
import { backButton } from '../backButton';
import { browser } from '../browser';
import { keyboard } from '../keyboard';
import { location } from '../location';
import { files, imageResizer, photoChooser } from '../photos';
import { secureStorage } from '../secureStorage';
import { shareSheet } from '../shareSheet';
import { storage } from '../storage';
import { toast } from '../toast';
import {
  appExitDouble,
  appLinksDouble,
  backButtonDouble,
  browserDouble,
  filesDouble,
  imageResizerDouble,
  keyboardDouble,
  locationDouble,
  photoChooserDouble,
  resetPlatformDoubles,
  secureStorageDouble,
  shareSheetDouble,
  storageDouble,
  toastDouble,
} from '.';

// The doubles keep their state at module level, so entries, scripts and records left by one test
// would otherwise reach the next.
beforeEach(() => resetPlatformDoubles());

describe('platform doubles', () => {
  // The helpers steer the app only if the module's export and the double are one and the same
  // object, hence toBe rather than a comparison by content.
  it('stand in for every platform module in tests', () => {
    expect(storage).toBe(storageDouble);
    expect(secureStorage).toBe(secureStorageDouble);
    expect(toast).toBe(toastDouble);
    expect(keyboard).toBe(keyboardDouble);
    expect(appExit).toBe(appExitDouble);
    expect(backButton).toBe(backButtonDouble);
    expect(browser).toBe(browserDouble);
    expect(appLinks).toBe(appLinksDouble);
    expect(shareSheet).toBe(shareSheetDouble);
    expect(location).toBe(locationDouble);
    // The array literals are two separate objects, so toBe would fail here; toEqual compares them
    // member by member.
    expect([photoChooser, imageResizer, files]).toEqual([
      photoChooserDouble,
      imageResizerDouble,
      filesDouble,
    ]);
  });

  it('storage keeps values in memory and fails the scripted operation once', async () => {
    storageDouble.seed({ IsSeen: 'true' });
    await storage.setItem('store', '{"user":{}}');
    // The failure is meant for one setItem call. The rejected write must leave the earlier value
    // in place, so the dump still holds the user record and not 'lost'.
    storageDouble.failNext('setItem');
    await expect(storage.setItem('store', 'lost')).rejects.toThrow('setItem failed');
    expect(storageDouble.dump()).toEqual({ IsSeen: 'true', store: '{"user":{}}' });
    await storage.removeItem('IsSeen');
    expect(await storage.getItem('IsSeen')).toBeNull();
  });

  it('secure storage is a store of its own, protected unless a test says otherwise', async () => {
    await secureStorage.setItem('apiToken', 'tok');
    // The given error replaces the default "getItem failed" message. The first read uses it up, so
    // the second one finds 'tok' again.
    secureStorageDouble.failNext('getItem', new Error('keychain locked'));
    await expect(secureStorage.getItem('apiToken')).rejects.toThrow('keychain locked');
    expect(await secureStorage.getItem('apiToken')).toBe('tok');
    // The token went into the secure double, so an empty ordinary store shows that the two share
    // no entries.
    expect(storageDouble.dump()).toEqual({});
    expect(secureStorage.isProtected).toBe(true);
    // The flag is changed directly on the double, so the reset has to restore it as well as empty
    // the entries.
    secureStorageDouble.isProtected = false;
    resetPlatformDoubles();
    expect(secureStorageDouble.dump()).toEqual({});
    expect(secureStorage.isProtected).toBe(true);
  });

  it('record what the app asked of the device and let a test drive its events', async () => {
    toast.showShort('برای خروج دوباره کلیک کنید');
    appExit.exit();
    keyboard.hide();
    const hidden = jest.fn();
    const stop = keyboard.onHide(hidden);
    keyboardDouble.emitHide();
    stop();
    // The subscription has ended by now, so this second event must reach nobody and the listener's
    // count stays at 1.
    keyboardDouble.emitHide();
    const links: string[] = [];
    appLinks.subscribe((url) => links.push(url));
    appLinksDouble.emit('tirvano://reserve/517');
    expect(await browser.open('https://pay.test/1')).toBe(true);
    // This holds for later openings until the reset, unlike the storage doubles' failNext, which
    // is used up by one call. The refused address is still recorded, so both appear in opened.
    browserDouble.failOpening();
    expect(await browser.open('https://pay.test/2')).toBe(false);
    await shareSheet.share({ message: 'کد معرف', title: '' });

    expect(toastDouble.shown).toEqual(['برای خروج دوباره کلیک کنید']);
    expect(appExitDouble.exits).toBe(1);
    expect(keyboardDouble.hideCalls).toBe(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(links).toEqual(['tirvano://reserve/517']);
    expect(browserDouble.opened).toEqual(['https://pay.test/1', 'https://pay.test/2']);
    expect(shareSheetDouble.shared).toEqual([{ message: 'کد معرف', title: '' }]);
  });

  it('location answers scripted results, or waits until the test answers', async () => {
    // A result queued beforehand settles the next request at once, without a call to answer.
    locationDouble.setNext({ ok: false, error: { code: 1, message: '' } });
    expect(await location.getCurrentPosition()).toEqual({ ok: false, error: { code: 1, message: '' } });

    // The first request took the only queued result, so this one stays pending. Awaiting it here
    // would hang the test, since the answer comes two lines below.
    const waiting = location.getCurrentPosition();
    expect(locationDouble.pendingCount()).toBe(1);
    // Resolves the oldest waiting request, so it has to run before the promise is awaited.
    locationDouble.answer({ ok: true, position: { latitude: 35.7, longitude: 51.4 } });
    expect(await waiting).toMatchObject({ ok: true });

    locationDouble.requestEnableAnswer = true;
    expect(
      await location.requestEnableLocation({ messageHtml: '<h4>x</h4>', ok: 'بله', cancel: 'خیر' }),
    ).toBe(true);
    // The scripted and the waiting position request both count, while the request to enable
    // location is recorded in its own list.
    expect(locationDouble.requests).toBe(2);
    expect(locationDouble.enableRequests).toHaveLength(1);
  });

  it('photos answer the scripted choice, resize and file contents', async () => {
    // One choice is queued for two calls: the first takes it, and the second falls back to
    // 'cancelled'.
    photoChooserDouble.setNext({ kind: 'chosen', photo: { uri: 'file:///p.png', fileName: 'p.png' } });
    const texts = {
      title: 't',
      camera: 'c',
      gallery: 'g',
      cancel: 'x',
      permissionTitle: 'pt',
      permissionText: 'px',
      permissionRetry: 'r',
      permissionGiveUp: 'u',
    };
    expect(await photoChooser.choose(texts)).toMatchObject({ kind: 'chosen' });
    expect(await photoChooser.choose(texts)).toEqual({ kind: 'cancelled' });
    const resized = await imageResizer.resizeToJpeg('file:///p.png', {
      maxWidth: 1000,
      maxHeight: 1000,
      quality: 100,
    });
    // With no result queued, the double reports success and builds the path by adding
    // '.resized.jpg' to the source address.
    expect(resized).toEqual({ ok: true, path: 'file:///p.png.resized.jpg' });
    imageResizerDouble.setNext({ ok: false, message: 'bad image' });
    expect(await imageResizer.resizeToJpeg('x', { maxWidth: 1, maxHeight: 1, quality: 1 })).toEqual({
      ok: false,
      message: 'bad image',
    });
    filesDouble.setFile('file:///p.png.resized.jpg', 'QUJD');
    expect(await files.readAsBase64('file:///p.png.resized.jpg')).toBe('QUJD');
    // The file is still set, so the rejection that follows comes from the scripted failure and not
    // from missing contents.
    filesDouble.failNext();
    await expect(files.readAsBase64('file:///p.png.resized.jpg')).rejects.toThrow();
    expect(photoChooserDouble.calls).toHaveLength(2);
    // Two resizes were made; the first entry must keep the address and options exactly as the app
    // passed them.
    expect(imageResizerDouble.calls[0]).toEqual({
      uri: 'file:///p.png',
      options: { maxWidth: 1000, maxHeight: 1000, quality: 100 },
    });
  });

  it('reset forgets registered back steps', () => {
    // The step would answer true if it were still registered, so false from dispatch after the
    // reset shows that it no longer runs.
    backButton.register(() => true);
    resetPlatformDoubles();
    expect(backButtonDouble.size()).toBe(0);
    expect(backButton.dispatch()).toBe(false);
  });
});
