/** The native web view's side of the bridge, with react-native-webview replaced by a probe. */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { BridgeWebViewHandle } from '../bridgeMessages';
import { BridgeWebView } from '../BridgeWebView';

const mockNative: { props?: Record<string, unknown>; postMessage: jest.Mock } = {
  postMessage: jest.fn(),
};
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ postMessage: mockNative.postMessage }));
      return null;
    }),
  };
});

const PAGE = 'http://127.0.0.1:7104/bridge-test';

beforeEach(() => {
  mockNative.postMessage.mockClear();
});

function show(onMessage?: (action: string, data: unknown, origin?: string) => unknown) {
  const ref = createRef<BridgeWebViewHandle>();
  render(<BridgeWebView ref={ref} source={{ uri: PAGE }} onMessage={onMessage} />);
  return ref;
}

describe('BridgeWebView on the phone', () => {
  it('runs a script after loading that inits the page bridge, and is harmless without one', () => {
    show();
    const run = new Function('window', mockNative.props?.injectedJavaScript as string);
    const init = jest.fn();
    run({ bridge: { init } });
    expect(init).toHaveBeenCalledTimes(1);
    expect(() => run({})).not.toThrow();
    expect(() => run({ bridge: { init: 'no function' } })).not.toThrow();
  });

  it('loads an address by GET and an HTML text with its base address', () => {
    show();
    expect(mockNative.props?.source).toEqual({ uri: PAGE, method: 'GET' });
    render(<BridgeWebView source={{ html: '<p>x</p>', baseUrl: '' }} />);
    expect(mockNative.props?.source).toEqual({ html: '<p>x</p>', baseUrl: '' });
  });

  it('answers a page call with the page address as its origin, and ignores what is not JSON', async () => {
    const onMessage = jest.fn(async () => 'Bearer t-1');
    show(onMessage);
    const receive = mockNative.props?.onMessage as (event: object) => void;
    await act(async () => {
      receive({ nativeEvent: { data: 'not json', url: PAGE } });
      receive({ nativeEvent: { data: '{"_bridgeId_":3,"action":"getToken"}', url: PAGE } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith('getToken', undefined, PAGE);
    expect(mockNative.postMessage.mock.calls.map(([text]) => JSON.parse(text))).toEqual([
      { _bridgeId_: 3, data: 'Bearer t-1', _type_: 1 },
    ]);
  });

  it('sends events into the page', () => {
    show().current?.send('jobs', [{ jobId: 1 }]);
    expect(JSON.parse(mockNative.postMessage.mock.calls[0][0])).toEqual({
      action: 'jobs',
      data: [{ jobId: 1 }],
      _type_: 0,
    });
  });
});
