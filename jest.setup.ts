/* Module mocks for native code that cannot load under jest, then the app's own platform doubles
   (src/platform/testing) in place of the platform modules, for every test; jest.after-env.ts
   resets them before each test. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Without a provider (a component drawn alone) the insets are a notched phone's as well.
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  const { NOTCHED_PHONE } = require('./src/testing/safeArea');
  const { useContext } = require('react');
  return {
    ...mock,
    initialWindowMetrics: NOTCHED_PHONE,
    useSafeAreaInsets: () => useContext(mock.SafeAreaInsetsContext) ?? NOTCHED_PHONE.insets,
    useSafeAreaFrame: () => useContext(mock.SafeAreaFrameContext) ?? NOTCHED_PHONE.frame,
  };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stub = (name: string) => {
    const C = (props: { children?: unknown }) =>
      React.createElement(View, { ...props, accessibilityLabel: name });
    C.displayName = name;
    return C;
  };
  const MapView = stub('MapView');
  return {
    __esModule: true,
    default: MapView,
    Marker: stub('Marker'),
    Polyline: stub('Polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

/* The app's platform modules are the doubles of src/platform/testing in every test (the same
   instances a test imports to drive and inspect them), installed from its one list. */
const { platformDoubles } = require('./src/platform/testing') as typeof import('./src/platform/testing');
for (const [file, doubles] of Object.entries(platformDoubles)) {
  jest.doMock(`./src/platform/${file}`, () => doubles);
}
