import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackStep, useSceneParams } from '../app/navigation';
import { useScreenLogic } from '../app/screenLogic';
import { colors } from '../app/theme';
import { AppText } from '../app/ui';
import { config, platformKind } from '../settings';
import { AppWebView } from '../platform/WebView';
import { createPayPageLogic, requestEnd } from './payPage.logic';

/** The payment page's logic with the app's real effects. */
function usePayPage() {
  const logic = useScreenLogic((screen) =>
    createPayPageLogic({ website: config.websiteUrl, requestEnd }, screen),
  );
  useBackStep(logic.onBack);
  return logic;
}

/**
 * A payment page in a web view, without a header. Android leaves it by the hardware button; where
 * there is none (iOS, the browser) a return button at the bottom does, or the driver would be stuck.
 */
export function PayPage() {
  const params = useSceneParams<'PayPage'>();
  const logic = usePayPage();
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
          onPress={logic.onBack}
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
