import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader, TitleHeader } from './headers';
import type { SceneKey } from './navigation';
import { colors } from './theme';
import { AppButton, AppText } from './ui';

/**
 * Which bar a scene draws: the title header, the back header, the back arrow of a screen that
 * draws its own header (`own`), none at all, or only the in-page back button (`button`).
 */
export type PlaceholderHeader = 'title' | 'back' | 'own' | 'none' | 'button';

type Props = {
  scene: SceneKey;
  params: unknown;
  header: PlaceholderHeader;
  onBack?: () => void;
  children?: ReactNode;
  dark?: boolean;
  /** Title in the header bar; the scene key when not given. */
  title?: string;
};

// Passwords handed between screens stay off the screen.
const hidePasswords = (key: string, value: unknown) => (/password/i.test(key) ? '***' : value);

/** Stand-in for a screen still to be built: its key, the parameters it received, its back step. */
/** testIDs are lower camel case: `parkingsInfo.params`. */
const idOf = (scene: string) => scene.charAt(0).toLowerCase() + scene.slice(1);

export function ScenePlaceholder({ scene, params, header, onBack, children, dark, title }: Props) {
  const back = onBack ?? (() => {});
  return (
    <View
      style={[styles.fill, { backgroundColor: dark ? colors.dark : colors.white }]}
      testID={`${idOf(scene)}.screen`}
    >
      {header === 'title' && <TitleHeader title={title ?? scene} onBack={back} />}
      {(header === 'back' || header === 'own') && (
        <BackHeader title={title ?? (header === 'own' ? scene : '')} onBack={back} />
      )}
      <ScrollView contentContainerStyle={styles.body}>
        <AppText testID={`${idOf(scene)}.placeholder`} style={[styles.key, dark && styles.light]}>
          {scene}
        </AppText>
        <AppText testID={`${idOf(scene)}.params`} align="left" style={[styles.params, dark && styles.light]}>
          {JSON.stringify(params ?? null, hidePasswords)}
        </AppText>
        {header === 'button' && onBack && (
          <AppButton testID={`${idOf(scene)}.back`} title="بازگشت" onPress={onBack} style={styles.button} />
        )}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 8 },
  key: { fontSize: 20, marginTop: 24 },
  params: { fontSize: 12, color: colors.muted, writingDirection: 'ltr' },
  light: { color: colors.white },
  button: { marginTop: 8 },
});
