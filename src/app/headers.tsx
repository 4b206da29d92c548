import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformKind } from '../settings';
import { androidStatusBarColor, colors } from './theme';
import { AppText, BackArrow } from './ui';

const BAR_HEIGHT = 50;

export type TitleHeaderProps = { title: string; onBack: () => void; testID?: string };

/**
 * The white title bar of the form screens. iOS (and the web): room for the status bar, a back
 * arrow at the left running the back step, the title centred. Android: the centred title only,
 * the hardware button being the way back.
 */
export function TitleHeader({ title, onBack, testID = 'header' }: TitleHeaderProps) {
  const insets = useSafeAreaInsets();
  const withArrow = platformKind === 'ios';
  return (
    <View testID={testID} style={[styles.titleBar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <AppText testID={`${testID}.title`} align="center" numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        {withArrow && (
          <BackArrow testID="header.back" onBack={onBack} color={colors.text} style={styles.arrow} />
        )}
      </View>
    </View>
  );
}

export type BackHeaderProps = { title?: string; onBack: () => void; testID?: string };

/**
 * The dark bar of the information screens. iOS (and the web): the status bar area in
 * `androidStatusBarColor`, then a bar in the header colour with the back arrow at the left
 * and the title at the right. Android draws nothing: the screen starts at the top.
 */
export function BackHeader({ title, onBack, testID = 'header' }: BackHeaderProps) {
  const insets = useSafeAreaInsets();
  if (platformKind === 'android') return null;
  return (
    <View testID={testID}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: androidStatusBarColor }} />
      <View style={[styles.row, styles.backBar]}>
        <BackArrow testID="header.back" onBack={onBack} color={colors.white} style={styles.arrow} />
        {!!title && (
          <AppText testID={`${testID}.title`} numberOfLines={1} style={styles.backTitle}>
            {title}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  row: { height: BAR_HEIGHT, justifyContent: 'center' },
  title: { fontSize: 16, color: colors.text, marginHorizontal: 48 },
  arrow: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
  backBar: { backgroundColor: colors.header },
  backTitle: { color: colors.white, fontSize: 16, marginLeft: 48, marginRight: 16 },
});
