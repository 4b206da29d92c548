import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { AppText } from './AppText';
import { Spinner } from './Spinner';

export type AppButtonProps = {
  title: string;
  onPress: () => void;
  color?: string;
  /** While busy the button shows a spinner and ignores taps. */
  busy?: boolean;
  disabled?: boolean;
  /** What a screen reader says; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function AppButton({
  title,
  onPress,
  color = colors.blue,
  busy,
  disabled,
  accessibilityLabel,
  testID,
  style,
}: AppButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      aria-busy={!!busy}
      // Pressable's own flag: the browser's button and the phones' state both say "disabled".
      disabled={!!inactive}
      onPress={inactive ? undefined : onPress}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled, style]}
    >
      {busy ? (
        <Spinner color={colors.white} testID={testID ? `${testID}.busy` : undefined} />
      ) : (
        <AppText align="center" style={styles.title}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 15 },
  disabled: { opacity: 0.5 },
});
