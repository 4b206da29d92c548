import * as ExpoLocation from 'expo-location';
import { AppState, Linking, Platform } from 'react-native';

import { alerts } from './alerts';
import type { Location, PositionResult } from './location.types';
import { POSITION_CODES, plainDialogText, positionErrorFromDevice } from './locationErrors';

// If the settings screen did not take the app to the background within this time, it did not open.
const SETTINGS_OPEN_GRACE_MS = 2000;

async function getCurrentPosition(): Promise<PositionResult> {
  try {
    // Location switched off is answered as refused, before anything else asks: the map screen
    // then offers to switch it on with its own question, the only dialog the driver sees.
    if (!(await ExpoLocation.hasServicesEnabledAsync())) {
      return {
        ok: false,
        error: { code: POSITION_CODES.permissionDenied, message: 'Location services are off' },
      };
    }
    const permission = await ExpoLocation.requestForegroundPermissionsAsync();
    if (!permission.granted) {
      return {
        ok: false,
        error: { code: POSITION_CODES.permissionDenied, message: 'Location permission denied' },
      };
    }
    // Left to itself, Android's position request opens the Play services "turn on location"
    // dialog when the device settings fall short, in front of the app's own question.
    const fix = await ExpoLocation.getCurrentPositionAsync({ mayShowUserSettingsDialog: false });
    return { ok: true, position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } };
  } catch (failure) {
    return { ok: false, error: positionErrorFromDevice(failure) };
  }
}

/**
 * Follows the app leaving for a settings screen and coming back. Started before the settings open,
 * so that the move to the background is never missed; `done` resolves once the app is in front again.
 */
function watchReturn() {
  let left = false;
  let grace: ReturnType<typeof setTimeout> | null = null;
  let resolveDone: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    resolveDone = resolve;
  });
  const finish = () => {
    if (grace) clearTimeout(grace);
    subscription.remove();
    resolveDone();
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
    else if (left) finish();
  });
  return {
    done,
    finish,
    /** The settings were asked to open: if the app is still in front a little later, they did not. */
    opened() {
      grace = setTimeout(() => {
        if (!left && AppState.currentState === 'active') finish();
        else left = true;
      }, SETTINGS_OPEN_GRACE_MS);
    },
  };
}

async function isLocationUsable(): Promise<boolean> {
  try {
    const [enabled, permission] = await Promise.all([
      ExpoLocation.hasServicesEnabledAsync(),
      ExpoLocation.getForegroundPermissionsAsync(),
    ]);
    return enabled && (permission.granted || permission.canAskAgain);
  } catch {
    return false;
  }
}

/**
 * Opens the system's location settings. Only a permission refused for good (the system will not
 * ask again) sends the driver to the app's own settings page, the one place left to allow it; a
 * permission refused once is asked for again when the position is next requested.
 */
async function openLocationSettings(): Promise<boolean> {
  let refusedForGood = false;
  try {
    const [servicesOn, permission] = await Promise.all([
      ExpoLocation.hasServicesEnabledAsync(),
      ExpoLocation.getForegroundPermissionsAsync(),
    ]);
    refusedForGood = servicesOn && !permission.granted && !permission.canAskAgain;
  } catch {
    refusedForGood = false;
  }
  try {
    if (refusedForGood) await Linking.openSettings();
    else await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    return true;
  } catch {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}

function requestEnableLocation(options: {
  messageHtml: string;
  ok: string;
  cancel: string;
}): Promise<boolean> {
  if (Platform.OS !== 'android') return Promise.resolve(false);
  return new Promise((resolve) => {
    alerts.show(
      '',
      plainDialogText(options.messageHtml),
      [
        {
          text: options.ok,
          onPress: () => {
            void (async () => {
              const away = watchReturn();
              if (!(await openLocationSettings())) {
                away.finish();
                return resolve(false);
              }
              away.opened();
              await away.done;
              resolve(await isLocationUsable());
            })();
          },
        },
        { text: options.cancel, onPress: () => resolve(false) },
      ],
      { dismissable: true, onDismiss: () => resolve(false) },
    );
  });
}

export const location = { getCurrentPosition, requestEnableLocation } satisfies Location;
