import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformKind } from '../settings';
import { androidStatusBarColor, colors } from './theme';
import { AppText, BackArrow, Icon, type IconName } from './ui';

export type IconHeaderProps = {
  title: string;
  /** The icon drawn at the right of the title. */
  icon: IconName;
  onBack: () => void;
  testID: string;
};

/**
 * The dark bar of the screens that draw their own header (history, vehicles, invitations): the
 * title with its icon at the right end on every platform; on iOS (and the web) the back arrow at
 * the left end runs the back step, the hardware button being Android's way back.
 */
export function IconHeader({ title, icon, onBack, testID }: IconHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: androidStatusBarColor }} />
      <View style={styles.bar}>
        <View style={styles.titleRow}>
          <Icon name={icon} size={20} color={colors.white} />
          <AppText testID={`${testID}.title`} numberOfLines={1} style={styles.title}>
            {title}
          </AppText>
        </View>
        {platformKind === 'ios' && (
          <BackArrow testID="header.back" onBack={onBack} color={colors.white} style={styles.arrow} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: colors.header, justifyContent: 'center' },
  // Read right to left: the icon at the right end, the title to its left.
  titleRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 8,
    marginLeft: 48,
    marginRight: 16,
  },
  title: { color: colors.white, fontSize: 16, flexShrink: 1 },
  arrow: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
});
