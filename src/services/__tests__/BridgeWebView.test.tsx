/** The native web view's side of the bridge, with react-native-webview replaced by a probe. */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { BridgeWebViewHandle } from '../bridgeMessages';
import { BridgeWebView, mayStartLoad } from '../BridgeWebView';

const mockNative: {
  props?: Record<string, unknown>;
  postMessage: jest.Mock;
  injectJavaScript: jest.Mock<void, [string]>;
} = {
  postMessage: jest.fn(),
  injectJavaScript: jest.fn(),
};
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        postMessage: mockNative.postMessage,
        injectJavaScript: mockNative.injectJavaScript,
      }));
      return null;
    }),
  };
});

const PAGE = 'http://127.0.0.1:7104/bridge-test';
const PAGE_ORIGIN = 'http://127.0.0.1:7104';

beforeEach(() => {
  mockNative.postMessage.mockClear();
  mockNative.injectJavaScript.mockClear();
});

/**
 * Runs the scripts the view injected in a page at `origin`, as the web view would, and answers
 * the message texts the page's document received (Android delivers them there).
 */
function deliveredTo(origin: string): unknown[] {
  const received: unknown[] = [];
  const page = { location: { origin } };
  const document = { dispatchEvent: (event: { data: string }) => received.push(event.data) };
  class MessageEvent {
    data: string;
    constructor(_type: string, init: { data: string }) {
      this.data = init.data;
    }
  }
  for (const [script] of mockNative.injectJavaScript.mock.calls) {
    new Function('window', 'document', 'MessageEvent', script)(page, document, MessageEvent);
  }
  return received.map((text) => JSON.parse(text as string));
}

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
    // The answer reaches the page that asked, and no page it has navigated to since.
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([{ _bridgeId_: 3, data: 'Bearer t-1', _type_: 1 }]);
    expect(deliveredTo('https://elsewhere.example')).toEqual([]);
    expect(mockNative.postMessage).not.toHaveBeenCalled();
  });

  it('sends events that only a page still on the loaded origin receives', () => {
    show().current?.send('jobs', [{ jobId: 1 }]);
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([{ action: 'jobs', data: [{ jobId: 1 }], _type_: 0 }]);
    expect(deliveredTo('http://127.0.0.1:7105')).toEqual([]);
    expect(deliveredTo('null')).toEqual([]);
  });

  it('sends no events to a page made from HTML', () => {
    const ref = createRef<BridgeWebViewHandle>();
    render(<BridgeWebView ref={ref} source={{ html: '<p>x</p>', baseUrl: '' }} />);
    ref.current?.send('jobs', []);
    expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
    expect(mockNative.postMessage).not.toHaveBeenCalled();
  });

  it('decides every address itself and opens no second window', () => {
    show();
    expect(mockNative.props).toMatchObject({
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: mayStartLoad,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['https://a.example/page', true, true],
    ['HTTP://a.example/', true, true],
    ['http://a.example/', undefined, true],
    ['about:blank', true, true],
    ['javascript:alert(1)', true, false],
    ['file:///data/user/0/com.kelvora.jobs/files/x', true, false],
    ['data:text/html,<p>x</p>', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['weixin://dl/business', true, false],
    ['tel:10086', true, false],
    ['data:text/html,<p>x</p>', false, true],
    ['about:srcdoc', false, true],
    ['https://ads.example/frame', false, true],
    ['weixin://dl/business', false, false],
  ])('loads %s (top frame: %s): %s', (url, isTopFrame, loads) => {
    expect(mayStartLoad({ url, isTopFrame })).toBe(loads);
  });
});
