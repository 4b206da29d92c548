import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { colors } from '../app/theme';
import { config, platformKind } from '../core/config';
import { AppWebView } from '../platform/WebView';
import { createPayPageLogic, requestEnd } from './payPage.logic';

/** Back from the payment page tells the parking screen beneath to ask for the order status. */
export function payPageBack(): void {
  nav.backWithParams({ getStatus: Math.random() });
}

/** A payment page in a web view. No header on any platform; the hardware button leaves it. */
export function PayPage() {
  const params = useSceneParams<'PayPage'>();
  const [logic] = useState(() =>
    createPayPageLogic({ website: config.websiteUrl, requestEnd, back: payPageBack }),
  );
  useBackStep(payPageBack);
  const url = typeof params?.url === 'string' ? params.url : '';
  return (
    <View style={styles.fill} testID="payPage.screen">
      <AppWebView
        testID="payPage.web"
        source={{ uri: url }}
        startInLoadingState
        scalesPageToFit={platformKind === 'android'}
        onNavigationStateChange={(state) => void logic.onNavigationStateChange(state)}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
