import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BackHeader } from '../app/headers';
import { useBackStep, useSceneParams } from '../app/navigation';
import { useScreenLogic, useStoreValue } from '../app/screenLogic';
import { colors } from '../app/theme';
import { Spinner } from '../app/ui';
import { platformKind } from '../settings';
import { AppWebView } from '../platform/WebView';
import { sendScreenRequest } from '../core/http';
import { showFailureAlert } from '../core/failures';
import { createDrawerPage } from './drawerPage.logic';

/** The page's wiring: its logic on the screen's handle with the app's request and alert. */
function useDrawerPage() {
  const params = useSceneParams<'DrawerPage'>();
  const logic = useScreenLogic((screen) =>
    createDrawerPage(params, { send: sendScreenRequest, showFailure: showFailureAlert }, screen),
  );
  useBackStep(logic.onBack);
  const fields = useStoreValue(logic.store);
  return { fields, title: params?.title ?? '', onBack: logic.onBack };
}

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
