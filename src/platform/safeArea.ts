import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts with: the window's insets and size as the native side knew
 * them when the app started. Without them the provider draws nothing until the native insets
 * arrive, and the first screen shows a frame later on an empty window.
 */
export function initialSafeArea(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
