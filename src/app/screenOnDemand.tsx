import React, { Suspense, use, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A screen whose code is fetched when it first draws, or earlier through `preload`. */
export type ScreenOnDemand = ComponentType & {
  /** Starts fetching the screen's code without drawing it. */
  preload: () => void;
};

/**
 * A screen loaded on demand: until its code has arrived the scene shows the busy indicator. A failed
 * load (no connection) reaches the scene's error guard, and the guard's next attempt fetches the
 * code again instead of failing on the old answer.
 */
export function screenOnDemand(load: () => Promise<ComponentType>): ScreenOnDemand {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  let failed = false;
  const start = (): Promise<ComponentType> => {
    if (failed) {
      failed = false;
      loading = null;
    }
    loading ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return loading;
  };

  function Loaded({ pending }: { pending: Promise<ComponentType> | null }) {
    const Screen = loaded ?? use(pending ?? start());
    return <Screen />;
  }

  function OnDemand() {
    // Each drawing of the scene (the guard's next attempt after a failure) fetches afresh if the
    // last fetch failed; within one drawing a failure stays a failure and reaches the guard.
    const [pending] = useState(() => (loaded ? null : start()));
    return (
      <Suspense
        fallback={
          // On a slow line the screen's code can take seconds: the page says it is coming.
          <View testID="scene.loading" style={styles.loading}>
            <ActivityIndicator size="large" color={colors.blue} accessibilityLabel="در حال بارگذاری" />
          </View>
        }
      >
        <Loaded pending={pending} />
      </Suspense>
    );
  }

  return Object.assign(OnDemand, {
    preload: () => {
      // A failed early fetch is tried again when the screen draws.
      start().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
