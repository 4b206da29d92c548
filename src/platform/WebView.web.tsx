import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { originOf } from '../lib/origin';
import type { WebNavigationState, WebViewModule, WebViewProps } from './webView.types';

/** The address reported for an HTML document, which has an empty base address. */
const DOCUMENT_URL = 'about:blank';

/** A service document's links open a new tab (the system browser) rather than inside the frame. */
export function isolatedDocument(html: string): string {
  const base = '<base target="_blank">';
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

/**
 * No scripts, no navigation of the app's window, no access to the app's origin; links may open
 * a new tab, which is an ordinary page again.
 */
export const ISOLATED_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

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
  isolated,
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
  // An isolated document that the frame has left (a link meant for the frame itself) is put back
  // by drawing a fresh frame of it.
  const [frameNumber, setFrameNumber] = useState(0);
  const loadsOfFrame = useRef(0);
  useEffect(() => {
    loadsOfFrame.current = 0;
  }, [documentKey]);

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
    loadsOfFrame.current += 1;
    if (isolated && loadsOfFrame.current > 1) {
      loadsOfFrame.current = 0;
      setFrameNumber((n) => n + 1);
      return;
    }
    // Later loads are pages the driver moved to inside the frame; their address comes by message.
    if (loadedKey === documentKey) return;
    setLoadedKey(documentKey);
    const state: WebNavigationState = { url: initialUrl, loading: false };
    report.current?.(state);
  };

  return (
    <View testID={testID} style={[styles.fill, style]}>
      <iframe
        key={frameNumber}
        ref={frame}
        title={testID ?? 'web view'}
        data-testid={testID ? `${testID}.frame` : undefined}
        src={uri ?? undefined}
        srcDoc={html === null ? undefined : isolated ? isolatedDocument(html) : html}
        sandbox={isolated ? ISOLATED_SANDBOX : undefined}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {startInLoadingState && loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator
            size="large"
            color={spinnerColor}
            testID="webview.loading"
            accessibilityLabel="در حال بارگذاری"
          />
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
