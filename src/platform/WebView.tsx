import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebViewModule, WebViewProps } from './webView.types';

function Loading({ color }: { color?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]}>
      <ActivityIndicator size="large" color={color} testID="webview.loading" />
    </View>
  );
}

/** A web view of an address or of an HTML document (with an empty base address). */
export function AppWebView({
  source,
  scalesPageToFit,
  onNavigationStateChange,
  startInLoadingState,
  spinnerColor,
  style,
  testID,
}: WebViewProps) {
  const webSource = 'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: '' };
  return (
    <WebView
      testID={testID}
      style={style ?? styles.fill}
      source={webSource}
      originWhitelist={['*']}
      scalesPageToFit={scalesPageToFit}
      startInLoadingState={startInLoadingState}
      renderLoading={() => <Loading color={spinnerColor} />}
      onNavigationStateChange={
        onNavigationStateChange
          ? (state: WebViewNavigation) => onNavigationStateChange({ url: state.url, loading: state.loading })
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

({ AppWebView }) satisfies WebViewModule;
