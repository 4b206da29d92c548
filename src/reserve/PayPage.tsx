import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav, useBackStep, useSceneParams } from '../app/navigation';
import { colors } from '../app/theme';
import { AppText } from '../app/ui';
import { config, platformKind } from '../settings';
import { AppWebView } from '../platform/WebView';
import { createPayPageLogic, requestEnd } from './payPage.logic';

/** Back from the payment page tells the parking screen beneath to ask for the order status. */
export function payPageBack(): void {
  nav.backWithParams({ getStatus: Math.random() });
}

/**
 * A payment page in a web view, without a header. Android leaves it by the hardware button; where
 * there is none (iOS, the browser) a return button at the bottom does, or the driver would be stuck.
 */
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
      {platformKind === 'ios' && (
        <Pressable
          testID="payPage.back"
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          onPress={payPageBack}
          style={styles.button}
        >
          <AppText align="center" style={styles.buttonText}>
            بازگشت
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  button: {
    minHeight: 46,
    margin: 12,
    borderRadius: 6,
    backgroundColor: colors.blue,
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
