/*
 * Draws the start picture and starts the version check when the screen opens. The component keeps
 * no state: `checkAppVersion` gets the screen handle and the outcome shows as an alert or a move
 * to another scene, so the spinner turns for as long as Splash is mounted.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/img';
import { appVersion } from '../settings';
import { ifIphoneX } from '../core/persian';
import { useScreenLogic } from '../app/screenLogic';
import { checkAppVersion } from './splash.logic';
import { colors } from '../app/theme';
import { AppText, Spinner } from '../app/ui';

/** The first screen of every start: the picture, a spinner and the version line; no controls, no back step. */
export function Splash() {
  useScreenLogic((screen) => ({ open: () => checkAppVersion(screen) }));
  return (
    <View testID="splash.screen" style={styles.screen}>
      <Image testID="splash.picture" source={images.splash} resizeMode="contain" style={styles.picture} />
      <Spinner testID="splash.spinner" size="large" color={colors.white} style={styles.spinner} />
      <AppText
        testID="splash.version"
        align="center"
        style={[styles.version, { bottom: 16 + ifIphoneX(10, 0) }]}
      >
        {'نسخه ' + appVersion.displayVersion}
      </AppText>
    </View>
  );
}

/**
 * `version` gets its `bottom` where it is drawn, 16 plus 10 or 0, which keeps it under the
 * spinner's 70.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '70%', height: '45%' },
  spinner: { position: 'absolute', bottom: 70 },
  version: { position: 'absolute', left: 0, right: 0, color: colors.white },
});
