/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Protected storage behaves like a plain in-memory map in tests.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void values.delete(key)),
    __values: values,
  };
});
require('react-native-gesture-handler/jestSetup');

// The preset's native modules call this React Native "1000.0.0". The stack navigator takes its
// path for releases before 0.82 from that, reads the deprecated InteractionManager and warns;
// the app runs on the installed release, so the tests report that one.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const presetConstants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({
    ...presetConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The debug log is on in tests; keep the output readable. Tests that read the log inspect this
// mock. A plain mock rather than a spy: `jest.restoreAllMocks()` in a test file would put the real
// console.log back and print every request of the file.
console.log = jest.fn();

// As in the app: route params carry handles on purpose, so only that navigation warning is quiet.
require('./src/shell/quietNavigationWarning').quietNavigationWarning();

// There is no native web view under jest: a plain view that keeps the props tests look at.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      reload: jest.fn(),
    }));
    return React.createElement(View, { testID: 'web-view', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});
