import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { nav, openScreens, useBackStep, type SceneKey } from './navigation';
import { colors } from './theme';
import { AppButton, AppText } from './ui';

export const CRASH_MESSAGE_TEXT = 'متاسفانه در نمایش این صفحه خطایی رخ داد.';
export const BACK_TO_MAP_TEXT = 'بازگشت به نقشه';

type Props = {
  /** What is guarded; `attempt` counts the recoveries so far (a new attempt draws it afresh). */
  children: (attempt: number) => ReactNode;
  /** Runs when the driver leaves the message for the map; without it the guarded part is drawn again. */
  backToMap?: () => void;
  /** Names the failed part in the log. */
  where: string;
};

type State = { failed: boolean; attempt: number };

/**
 * Guards a part of the app that still throws while it draws: the driver sees a Persian message
 * and a button back to the map screen instead of an empty page. Nothing in the store, or on the
 * device, is changed by it.
 */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The message and where it happened; never props or state, which may hold a token.
    log.error('a screen failed to draw', {
      where: this.props.where,
      error,
      componentStack: info.componentStack,
    });
  }

  private backToMap = () => {
    if (this.props.backToMap) this.props.backToMap();
    else this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <CrashScreen onBackToMap={this.backToMap} />;
    return this.props.children(this.state.attempt);
  }
}

/**
 * Back to the map from a failed scene: the screens above the map screen close (their own steps
 * do not run, their screens failed); from the start screens the map opens.
 */
function leaveForMap() {
  if (openScreens().some((s) => s.scene === 'Reservation')) nav.backTo('Reservation');
  else nav.open('Reservation');
}

/** A scene's screen inside its own guard; the map screen itself is drawn again instead. */
export function guardScene(scene: SceneKey, Screen: React.ComponentType): React.ComponentType {
  const backToMap = scene === 'Reservation' ? undefined : leaveForMap;
  const Guarded = () => (
    <CrashBoundary where={scene} backToMap={backToMap}>
      {(attempt) => <Screen key={attempt} />}
    </CrashBoundary>
  );
  Guarded.displayName = `Guarded(${scene})`;
  return Guarded;
}

function CrashScreen({ onBackToMap }: { onBackToMap: () => void }) {
  // The failed screen's own back step went with it; the back button leads to the map as well.
  useBackStep(onBackToMap);
  return (
    <View style={styles.fill} testID="crash.screen">
      <AppText testID="crash.message" align="center" style={styles.message}>
        {CRASH_MESSAGE_TEXT}
      </AppText>
      <AppButton
        testID="crash.backToMap"
        title={BACK_TO_MAP_TEXT}
        accessibilityLabel={BACK_TO_MAP_TEXT}
        onPress={onBackToMap}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  message: { fontSize: 16, lineHeight: 26, color: colors.text, marginBottom: 20 },
  button: { alignSelf: 'stretch' },
});
