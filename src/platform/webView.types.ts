import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** Either an address to load or an HTML document (shown with an empty base address). */
  source: { uri: string } | { html: string };
  /** Android scales pages to fit the width; iOS does not. */
  scalesPageToFit?: boolean;
  /** Reported at each change of the navigation state with the current address. */
  onNavigationStateChange?: (state: { url: string; loading: boolean }) => void;
  /** Shows the platform's loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
