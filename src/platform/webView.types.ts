import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebNavigationState = { url: string; loading: boolean };

export type WebViewProps = {
  /** Either an address to load or an HTML document (shown with an empty base address). */
  source: { uri: string } | { html: string };
  /** Android scales pages to fit the width; iOS does not. */
  scalesPageToFit?: boolean;
  /**
   * Reported at each change of the navigation state with the current address. In the browser
   * the frame's address is known only at the start and from the page's own
   * `{ type: 'navigation', url }` messages.
   */
  onNavigationStateChange?: (state: WebNavigationState) => void;
  /** Shows the platform's loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  /** Colour of that loading indicator (the screen passes its theme's colour). */
  spinnerColor?: string;
  /**
   * For an HTML document from the service: no script runs, a link opens in the system browser,
   * and the view never leaves the document. In the browser: a sandboxed frame of `srcdoc`.
   */
  isolated?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The component every web view twin exports. */
export type WebViewModule = { AppWebView: (props: WebViewProps) => ReactNode };
