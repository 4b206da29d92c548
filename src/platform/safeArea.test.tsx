import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

// The library itself, over its native module: the window's metrics are among the module's
// constants from the start, and the insets event comes only after the first drawing.
jest.unmock('react-native-safe-area-context');
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 47, right: 0, bottom: 34, left: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    }),
  },
}));

const { SafeAreaProvider, useSafeAreaInsets } = jest.requireActual<
  typeof import('react-native-safe-area-context')
>('react-native-safe-area-context');
const { initialSafeArea } = jest.requireActual<typeof import('./safeArea')>('./safeArea');

function Insets() {
  const insets = useSafeAreaInsets();
  return <View testID="insets" accessibilityHint={`${insets.top}/${insets.bottom}`} />;
}

it('draws the first screen at once, with the notch and the home bar already known', async () => {
  await render(
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <Insets />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('insets').props.accessibilityHint).toBe('47/34');
});
