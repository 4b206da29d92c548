/*
 * Exercises the native location module with expo-location mocked, the alerts replaced by a double,
 * and AppState and Linking spied on. The first group follows a position request through the
 * services check, the permission and the fix, and pins the code each failure gets. The second
 * follows the question about switching location on: a button press, the choice of settings screen,
 * and the app leaving and coming back, which the tests play by calling the captured AppState
 * listener.
 */
import * as ExpoLocation from 'expo-location';
import { AppState, Linking, Platform, type AppStateStatus } from 'react-native';

import type { Location } from './location.types';
import { alertsDouble, resetPlatformDoubles } from './testing';

// The mocks return undefined until given a value, so each test sets the answers its path reaches.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoLocation);
const { location } = jest.requireActual<{ location: Location }>('./location');

const granted = {
  granted: true,
  canAskAgain: true,
  status: 'granted',
} as ExpoLocation.LocationPermissionResponse;
/**
 * canAskAgain false marks a refusal for good; a test that needs a refusal that can be asked again
 * overrides that one field.
 */
const refused = {
  granted: false,
  canAskAgain: false,
  status: 'denied',
} as ExpoLocation.LocationPermissionResponse;
const dialog = {
  messageHtml: '<h4>آیا مایلید موقعیت مکانی خود را فعال کنید؟</h4>',
  ok: 'بله',
  cancel: 'خیر',
};

beforeEach(() => {
  resetPlatformDoubles();
  // Clearing forgets recorded calls but keeps the values set with mockResolvedValue. Spies put on
  // Linking by an earlier test are cleared too, which the call counts below rely on.
  jest.clearAllMocks();
  // Set again before each test, since a false left by an earlier one would otherwise persist and
  // end every position request at the services check.
  expo.hasServicesEnabledAsync.mockResolvedValue(true);
});

describe('device position', () => {
  it('answers the fix once permission is granted', async () => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue(granted);
    expo.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 35.7, longitude: 51.4 },
    } as ExpoLocation.LocationObject);
    expect(await location.getCurrentPosition()).toEqual({
      ok: true,
      position: { latitude: 35.7, longitude: 51.4 },
    });
  });

  it('asks for the fix without the library opening a settings dialog of its own', async () => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue(granted);
    expo.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 35.7, longitude: 51.4 },
    } as ExpoLocation.LocationObject);
    await location.getCurrentPosition();
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mayShowUserSettingsDialog: false }),
    );
  });

  // The order matters: the services check comes first, so neither the permission prompt nor the
  // platform's own dialog can appear ahead of the app's question.
  it('reports location switched off as code 1 before asking for the permission or a fix', async () => {
    expo.hasServicesEnabledAsync.mockResolvedValue(false);
    expect(await location.getCurrentPosition()).toMatchObject({ ok: false, error: { code: 1 } });
    expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('reports a refused permission as code 1 without asking for a fix', async () => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue(refused);
    expect(await location.getCurrentPosition()).toMatchObject({ ok: false, error: { code: 1 } });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('reports location switched off as code 1 and other failures by their codes, never rejecting', async () => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue(granted);
    // Services and permission both pass here, so the rejection comes from the fix itself and
    // reaches the catch branch, where the error's code property decides the answer.
    expo.getCurrentPositionAsync.mockRejectedValueOnce(
      Object.assign(new Error('unsatisfied device settings'), { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }),
    );
    expect(await location.getCurrentPosition()).toEqual({
      ok: false,
      error: { code: 1, message: 'unsatisfied device settings' },
    });
    expo.getCurrentPositionAsync.mockRejectedValueOnce(
      Object.assign(new Error('unavailable'), { code: 'ERR_LOCATION_UNAVAILABLE' }),
    );
    expect(await location.getCurrentPosition()).toMatchObject({ ok: false, error: { code: 2 } });
  });
});

describe('asking to switch location on (Android)', () => {
  // Read while the tests are being collected, before any beforeEach has replaced the getter, so it
  // holds the real value to put back.
  const originalOS = Platform.OS;
  beforeEach(() => {
    // The module reads Platform.OS at each call, so replacing the getter is enough and the module
    // need not be loaded again.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
  });

  it('shows the message as plain text and answers false for "خیر" or a dismissal', async () => {
    const no = location.requestEnableLocation(dialog);
    expect(alertsDouble.current()).toMatchObject({
      title: '',
      message: 'آیا مایلید موقعیت مکانی خود را فعال کنید؟',
      dismissable: true,
    });
    // The order is part of the check: the accepting button comes first.
    expect(alertsDouble.current()?.buttons.map((b) => b.text)).toEqual(['بله', 'خیر']);
    alertsDouble.press('خیر');
    await expect(no).resolves.toBe(false);

    // Dismissing presses no button, so without the onDismiss callback this promise would stay
    // pending forever.
    const dismissed = location.requestEnableLocation(dialog);
    alertsDouble.dismiss();
    await expect(dismissed).resolves.toBe(false);
  });

  it('opens the location settings for "بله" and answers whether location is on after the driver returns', async () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    // Captures the listener that the module registers before it opens the settings, so the test
    // can move the app to the background and back by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    // The two answers serve two checks. The first, false, is read when choosing the settings
    // screen and leads to the location page; the later true is read after the return and, with the
    // permission granted, makes the final answer true.
    expo.hasServicesEnabledAsync.mockResolvedValueOnce(false).mockResolvedValue(true);
    expo.getForegroundPermissionsAsync.mockResolvedValue(granted);

    const answer = location.requestEnableLocation(dialog);
    alertsDouble.press('بله');
    // The press starts a chain of awaited promises (both checks, then the settings call). A zero
    // timeout runs after those have settled, so the intent has been sent by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');

    // Both steps are needed: coming to the front ends the wait only after the app was seen leaving
    // it.
    onChange('background');
    onChange('active');
    await expect(answer).resolves.toBe(true);
  });

  // The app's page needs all three: services on, permission not granted, and no further asking. In
  // the third row services are off, so the location page wins despite the final refusal; the
  // fourth row differs only in having them on and goes to the app's page.
  it.each([
    ['location off', 'location', false, granted],
    ['the permission refused once', 'location', true, { ...refused, canAskAgain: true }],
    ['location off and the permission refused for good', 'location', false, refused],
    ['the permission refused for good', 'app', true, refused],
  ] as const)('"بله" with %s opens the %s settings', async (_case, page, servicesOn, permission) => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    expo.hasServicesEnabledAsync.mockResolvedValue(servicesOn);
    expo.getForegroundPermissionsAsync.mockResolvedValue(
      permission as ExpoLocation.LocationPermissionResponse,
    );

    void location.requestEnableLocation(dialog);
    alertsDouble.press('بله');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing the whole call list checks the count and the argument together; an empty list
    // means the intent was not sent.
    expect(sendIntent.mock.calls).toEqual(
      page === 'location' ? [['android.settings.LOCATION_SOURCE_SETTINGS']] : [],
    );
    expect(openSettings).toHaveBeenCalledTimes(page === 'app' ? 1 : 0);
    // The driver comes back: the wait (and its timer) ends with the test.
    onChange('background');
    // Returning clears the grace timer of 2000 ms, which would otherwise outlive the test.
    onChange('active');
  });

  it('answers false at once on iOS and the web', async () => {
    // Replaces the android getter set by beforeEach; afterEach restores the original. The answer
    // comes before any alert is shown.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'ios' });
    await expect(location.requestEnableLocation(dialog)).resolves.toBe(false);
    expect(alertsDouble.current()).toBeNull();
  });
});
