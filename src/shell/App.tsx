import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { log } from '../core/log';
import type { AppStore } from '../core/store';
import { backButton } from '../platform/backButton';
import { initialSafeArea } from '../platform/safeArea';
import { CrashBoundary } from '../app/CrashBoundary';
import { AppOverlays } from '../app/overlays/AppOverlays';
import { useAppFonts } from '../app/fonts';
import { navigationRef } from '../app/navigation';
import { APP_TITLE, pageTitleOf } from '../app/pageTitles';
import { SceneGraph, type SceneOverrides } from './SceneGraph';
import { colors } from '../app/theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

/** The map screen alone in its drawer: where the app draws again after a screen failed. */
const MAP_SCREEN_STATE: InitialState = {
  routes: [
    {
      name: 'modal',
      state: {
        routes: [
          {
            name: 'root',
            state: { routes: [{ name: 'mainDrawer', state: { routes: [{ name: 'Reservation' }] } }] },
          },
        ],
      },
    },
  ],
};

// The browser tab names the screen on top, as its header does.
const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: unknown } | undefined) =>
    route ? pageTitleOf(route.name, route.params) : APP_TITLE,
};

export type AppRootProps = {
  store: AppStore;
  /** Where the scene graph starts (tests). The app itself always starts at `Splash`. */
  initialState?: InitialState;
  /** Screens swapped in for scenes (tests). */
  overrides?: SceneOverrides;
  /** The insets and size to draw with (tests); the app starts with the device's. */
  safeArea?: Metrics;
};

/**
 * Everything below the font gate: the store, safe areas, the scene graph and, after
 * it so that they draw above every screen, the app's own alerts, toasts and dialogs; around
 * those two the root error boundary.
 * Navigation state lives only in memory: no persistence and no linking, so a start (or a
 * browser reload) always begins at `Splash`; the browser's back reaches the screens' back steps
 * through the back button (`src/platform/webHistory.ts`).
 */
export function AppRoot({ store, initialState, overrides, safeArea }: AppRootProps) {
  const [initialMetrics] = useState(() => safeArea ?? initialSafeArea());
  return (
    <Provider store={store}>
      <View style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <CrashBoundary where="root">
            {(attempt) => (
              // Each scene has a guard of its own; this last one redraws everything from the map screen.
              <React.Fragment key={attempt}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  initialState={attempt === 0 ? initialState : MAP_SCREEN_STATE}
                  documentTitle={documentTitle}
                >
                  <SceneGraph overrides={overrides} />
                </NavigationContainer>
                <AppOverlays />
                <BackButtonListener />
              </React.Fragment>
            )}
          </CrashBoundary>
        </SafeAreaProvider>
      </View>
    </Provider>
  );
}

/**
 * Hands the Android back button to the screens' back steps. Drawn after the navigation container,
 * its effect runs after the container's (also when a new container is drawn after a failure), so
 * the registry is asked before the container's own listener, which would simply close the top
 * screen.
 */
function BackButtonListener() {
  useEffect(() => backButton.listen(), []);
  return null;
}

/**
 * The root of the app: waits for the `Yekan` font (a dark screen meanwhile), then shows the app.
 * In the browser the page loads the font itself and the app shows at once.
 */
export function App({ store }: { store: AppStore }) {
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    // Without the font the app still runs, in the system face.
    if (fontError) log.warn('font not loaded', { message: fontError.message });
  }, [fontError]);
  if (!fontsLoaded && !fontError) return <View style={styles.loading} />;
  return <AppRoot store={store} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, backgroundColor: colors.dark },
});
