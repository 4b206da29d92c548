import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { originOf } from './origin';
import type { WebNavigationState, WebViewModule, WebViewProps } from './webView.types';

/** The address reported for an HTML document, which has an empty base address. */
const DOCUMENT_URL = 'about:blank';

/**
 * The browser's web view: a frame. A frame of another origin cannot be read, so its address is
 * known only at the start and from the page's own messages: a page that wants the app to follow
 * it posts `{ type: 'navigation', url: location.href }` to its parent on load (the development
 * service's payment pages do). Messages are taken only from this frame and from the origin it
 * was opened on. `scalesPageToFit` has no meaning here: the page scales itself.
 */
export function AppWebView({
  source,
  onNavigationStateChange,
  startInLoadingState,
  spinnerColor,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });

  const uri = 'uri' in source ? source.uri : null;
  const html = 'html' in source ? source.html : null;
  const initialUrl = uri ?? DOCUMENT_URL;
  // The document that has loaded: the spinner shows until the current one has.
  const documentKey = uri ?? `html:${html}`;
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const loading = loadedKey !== documentKey;

  useEffect(() => {
    report.current?.({ url: initialUrl, loading: true });
  }, [initialUrl, html]);

  useEffect(() => {
    const origin = uri === null ? null : originOf(uri);
    if (origin === null) return;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data = event.data as unknown;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as { type?: unknown; url?: unknown };
      if (type !== 'navigation' || typeof url !== 'string') return;
      report.current?.({ url, loading: false });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [uri]);

  const onLoad = () => {
    // Later loads are pages the driver moved to inside the frame; their address comes by message.
    if (loadedKey === documentKey) return;
    setLoadedKey(documentKey);
    const state: WebNavigationState = { url: initialUrl, loading: false };
    report.current?.(state);
  };

  return (
    <View testID={testID} style={[styles.fill, style]}>
      <iframe
        ref={frame}
        title={testID ?? 'web view'}
        data-testid={testID ? `${testID}.frame` : undefined}
        src={uri ?? undefined}
        srcDoc={html ?? undefined}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {startInLoadingState && loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator size="large" color={spinnerColor} testID="webview.loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

({ AppWebView }) satisfies WebViewModule;
