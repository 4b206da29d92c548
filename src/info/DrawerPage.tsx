import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BackHeader } from '../app/headers';
import { colors } from '../app/theme';
import { Spinner } from '../app/ui';
import { platformKind } from '../settings';
import { AppWebView } from '../platform/WebView';
import { useDrawerPage } from './drawerPage.logic';

/** An information page whose HTML the service keeps, under the back header. */
export function DrawerPage() {
  const { fields, title, onBack } = useDrawerPage();
  if (fields.isLoading) {
    return (
      <View testID="drawerPage.screen" style={[styles.fill, styles.center]}>
        <Spinner testID="drawerPage.loading" size="large" color={colors.dark} />
      </View>
    );
  }
  return (
    <View testID="drawerPage.screen" style={styles.fill}>
      <BackHeader testID="drawerPage.header" title={title} onBack={onBack} />
      {fields.content === '' ? (
        <View testID="drawerPage.empty" style={styles.fill} />
      ) : (
        // The page comes from the service: it runs no script and never leads the view elsewhere.
        <AppWebView
          testID="drawerPage.web"
          source={{ html: fields.content }}
          scalesPageToFit={platformKind === 'android'}
          isolated
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
});
