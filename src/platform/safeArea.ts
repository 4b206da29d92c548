import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts with. The phones' provider hears the insets from the system
 * before its first drawing: nothing to give it.
 */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
