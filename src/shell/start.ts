import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, I18nManager, Platform } from 'react-native';

import { configProblems } from '../settings';
import { serviceWorker } from '../platform/serviceWorker';
import { log } from '../core/log';
import { createAppStore } from '../core/store';
import { App } from './App';
import { nav } from '../app/navigation';
import { sendVersionCheckAhead } from './versionCheck';
import { buildTheme } from '../app/theme';

/** The name under which the platform starts the app. */
export const entryName = 'TirvanoApp';

/** Switches layout mirroring off everywhere; screens lay right-to-left rows out themselves. */
function mirroringOff(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dir = 'ltr';
    document.documentElement.lang = 'fa';
  }
}

/**
 * Start-up, in this order: the store (its restore runs in the background, nothing waits),
 * mirroring off, the theme, the version check sent (the app's first request; `Splash` takes its
 * answer), the entry registered; the scene graph then shows `Splash` first. Last, in a browser,
 * the worker that keeps the app for a start without signal.
 */
export function startApp(): void {
  const store = createAppStore();
  mirroringOff();
  buildTheme();
  if (configProblems.length > 0) log.warn('configuration problems', { problems: configProblems });
  // Browser journeys (a web build made with EXPO_PUBLIC_E2E=1) drive navigation and read the store.
  if (Platform.OS === 'web' && process.env.EXPO_PUBLIC_E2E === '1') {
    (globalThis as { __tirvano?: object }).__tirvano = { nav, store };
  }
  // In the browser the entry's first line has sent it already; a second call sends nothing.
  sendVersionCheckAhead();
  const Root = () => createElement(App, { store });
  // The phone shells start `entryName` (set in them by plugins/withMainComponentName at prebuild);
  // the web page and Expo Go start Expo's default name, so the same root is registered under both.
  AppRegistry.registerComponent(entryName, () => Root);
  registerRootComponent(Root);
  serviceWorker.register();
}
