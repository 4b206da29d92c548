/* Module mocks for native code that cannot load under jest. The app's own platform doubles
   (src/platform/testing) are installed per test by the render helper. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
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
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `tirvano://${path}`,
}));

/* The app's platform modules are the doubles of src/platform/testing in every test (the same
   instances a test imports to drive and inspect them). Alerts stay real: the app draws them. */
jest.mock('./src/platform/toast', () => ({ toast: require('./src/platform/testing/toast').toastDouble }));
jest.mock('./src/platform/keyboard', () => ({
  keyboard: require('./src/platform/testing/keyboard').keyboardDouble,
}));
jest.mock('./src/platform/appExit', () => ({
  appExit: require('./src/platform/testing/appExit').appExitDouble,
}));
jest.mock('./src/platform/backButton', () => ({
  backButton: require('./src/platform/testing/backButton').backButtonDouble,
}));
jest.mock('./src/platform/storage', () => ({
  storage: require('./src/platform/testing/storage').storageDouble,
}));
jest.mock('./src/platform/secureStorage', () => ({
  secureStorage: require('./src/platform/testing/secureStorage').secureStorageDouble,
}));
jest.mock('./src/platform/browser', () => ({
  browser: require('./src/platform/testing/browser').browserDouble,
}));
jest.mock('./src/platform/appLinks', () => ({
  appLinks: require('./src/platform/testing/appLinks').appLinksDouble,
}));
jest.mock('./src/platform/shareSheet', () => ({
  shareSheet: require('./src/platform/testing/shareSheet').shareSheetDouble,
}));
jest.mock('./src/platform/persianDatePicker', () => ({
  PersianDatePicker: require('./src/platform/testing/persianDatePicker').persianDatePickerDouble,
}));
jest.mock('./src/platform/location', () => ({
  location: require('./src/platform/testing/location').locationDouble,
}));
jest.mock('./src/platform/photos', () => {
  const photos = require('./src/platform/testing/photos');
  return {
    photoChooser: photos.photoChooserDouble,
    imageResizer: photos.imageResizerDouble,
    files: photos.filesDouble,
  };
});
