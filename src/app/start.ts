import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager } from 'react-native';

import { App } from './App';
import { buildTheme } from './theme';

/** Start-up, in this order: store, mirroring off, theme, entry registered (Splash shows first). */
export function startApp(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  buildTheme();
  AppRegistry.registerComponent('TirvanoApp', () => App);
  // Expo's own runner (web and development builds) starts the same root under its default name.
  registerRootComponent(App);
}
