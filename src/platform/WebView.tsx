import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { browser } from './browser';
import type { WebViewModule, WebViewProps } from './webView.types';

function Loading({ color }: { color?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]}>
      <ActivityIndicator
        size="large"
        color={color}
        testID="webview.loading"
        accessibilityLabel="در حال بارگذاری"
      />
    </View>
  );
}

/** The document itself (an empty base address) and its own anchors. */
function isOwnDocument(url: string): boolean {
  return url === '' || url.startsWith('about:') || url.startsWith('data:');
}

/**
 * An isolated document stays where it is: any other address it would load (a tapped link, a
 * redirect by the page) goes to the system browser instead; a frame inside it loads nothing.
 */
export function onIsolatedLoadRequest(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>): boolean {
  if (isOwnDocument(request.url)) return true;
  if (request.isTopFrame !== false && /^https?:/i.test(request.url)) void browser.open(request.url);
  return false;
}

/** A web view of an address or of an HTML document (with an empty base address). */
export function AppWebView({
  source,
  scalesPageToFit,
  onNavigationStateChange,
  startInLoadingState,
  spinnerColor,
  isolated,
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
      {...(isolated
        ? {
            javaScriptEnabled: false,
            // A link that asks for a new window comes to onShouldStartLoadWithRequest instead.
            setSupportMultipleWindows: false,
            onShouldStartLoadWithRequest: onIsolatedLoadRequest,
          }
        : null)}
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
