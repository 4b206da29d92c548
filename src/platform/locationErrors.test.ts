/*
 * Pins how position failures from phones and browsers are brought to one set of codes, 0 to 3,
 * with their text kept. The last group runs the web location module with small fake services to
 * show the same codes arriving through a whole request.
 */
import { createWebLocation } from './location.web';
import { plainDialogText, positionErrorFromBrowser, positionErrorFromDevice } from './locationErrors';

describe('position error codes', () => {
  // Cancelled requests appear under two spellings, one for each platform, and both count as
  // position unavailable. Code 0 is left for a device without any position service.
  it.each([
    // Android
    ['ERR_LOCATION_UNAUTHORIZED', 1],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 1],
    ['ERR_LOCATION_UNAVAILABLE', 2],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 2],
    ['ERR_LOCATION_REQUEST_CANCELLED', 2],
    // iOS
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 1],
    ['ERR_LOCATION_SERVICES_DISABLED', 1],
    ['ERR_LOCATION_REQUEST_CANCELED', 2],
    // no position service at all
    ['ERR_UNAVAILABLE', 0],
  ])('device failure %s is code %d', (code, expected) => {
    expect(positionErrorFromDevice(Object.assign(new Error('why'), { code }))).toEqual({
      code: expected,
      message: 'why',
    });
  });

  it('keeps the text of a failure that is not a position failure', () => {
    expect(positionErrorFromDevice(new TypeError('module missing'))).toEqual({
      code: 0,
      message: 'module missing',
    });
    // Even a rejection carrying no value must give a complete error object, with an empty string
    // for the message.
    expect(positionErrorFromDevice(undefined)).toEqual({ code: 0, message: '' });
  });

  // Codes 1 to 3 pass through unchanged. Any other, such as 7, and a null failure become code 0,
  // and a missing message becomes an empty string.
  it.each([
    [
      { code: 1, message: 'User denied Geolocation' },
      { code: 1, message: 'User denied Geolocation' },
    ],
    [
      { code: 2, message: '' },
      { code: 2, message: '' },
    ],
    [
      { code: 3, message: 'Timeout expired' },
      { code: 3, message: 'Timeout expired' },
    ],
    [{ code: 7 }, { code: 0, message: '' }],
    [null, { code: 0, message: '' }],
  ])('browser failure %j', (failure, expected) => {
    expect(positionErrorFromBrowser(failure)).toEqual(expected);
  });

  it('shows the dialog heading as plain text', () => {
    expect(plainDialogText('<h4>آیا مایلید موقعیت مکانی خود را فعال کنید؟</h4>')).toBe(
      'آیا مایلید موقعیت مکانی خود را فعال کنید؟',
    );
  });
});

describe('position in the browser', () => {
  it('answers the fix, the refusal as code 1, and code 0 without a position service', async () => {
    // The fakes call back synchronously, before getCurrentPosition returns, and the promise
    // settles all the same. Without warmUp no permission is looked up, so none is supplied.
    const granted = createWebLocation(() => ({
      getCurrentPosition: (ok) => ok({ coords: { latitude: 35.7, longitude: 51.4 } } as GeolocationPosition),
    }));
    const refused = createWebLocation(() => ({
      getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
    }));
    // Stands for a browser with no geolocation object; the request resolves with code 0 instead of
    // throwing.
    const missing = createWebLocation(() => undefined);

    expect(await granted.getCurrentPosition()).toEqual({
      ok: true,
      position: { latitude: 35.7, longitude: 51.4 },
    });
    expect(await refused.getCurrentPosition()).toEqual({ ok: false, error: { code: 1, message: 'denied' } });
    expect(await missing.getCurrentPosition()).toMatchObject({ ok: false, error: { code: 0 } });
    // A browser answers false whatever the options are, as it has no such question to show.
    expect(await granted.requestEnableLocation({ messageHtml: '<h4>x</h4>', ok: 'بله', cancel: 'خیر' })).toBe(
      false,
    );
  });
});
