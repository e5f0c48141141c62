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

// The debug log is on in tests; keep the output readable. Tests that read the log inspect this spy.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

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
