/** The native web view's side of the bridge, with react-native-webview replaced by a probe. */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import type { BridgeWebViewHandle } from '../bridgeMessages';
import { BridgeWebView, isAppAddress, mayStartLoad } from '../BridgeWebView';
import { removeUserLogin, storeAuthorization } from '../session';
import { WEB_VIEW_TOKEN_WHITELIST } from '../settings';
import { WebViewScreen } from '../WebViewScreen';
import type { ScreenProps } from '@/shell/navigation/routes';

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to outer variables only
 * when their names begin with `mock`, so this prefix has to stay. The object is read while a view
 * renders, by which time it has been initialised.
 */
const mockNative: {
  /**
   * Props of the most recent render of the probe. Optional, so that it can be deleted between
   * tests.
   */
  props?: Record<string, unknown>;
  postMessage: jest.Mock;
  injectJavaScript: jest.Mock<void, [string]>;
} = {
  postMessage: jest.fn(),
  injectJavaScript: jest.fn(),
};
// React is required inside the factory because the lifted factory runs before the imports of this
// module are available to it.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      // Overwritten on each render, so after a `rerender` the tests see the new callbacks and
      // source, and with two views on screen they see the one that rendered last.
      mockNative.props = props;
      // The ref exposes the same two shared mocks for whichever instance is mounted, so calls are
      // recorded in one place and stay readable after the view has unmounted.
      useImperativeHandle(ref, () => ({
        postMessage: mockNative.postMessage,
        injectJavaScript: mockNative.injectJavaScript,
      }));
      return null;
    }),
  };
});
// Calling `navigate` from the screen must not need a real navigation tree here.
jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
// `openScreen` renders the screen with no navigator around it, where the real `useNavigation`
// would throw.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ setOptions: jest.fn() }) }));

/**
 * The full address, path included, is what the handler receives as its third argument. Delivery is
 * decided by the origin alone, hence the separate constant below.
 */
const PAGE = 'http://127.0.0.1:7104/bridge-test';
const PAGE_ORIGIN = 'http://127.0.0.1:7104';

// `deliveredTo` replays all recorded scripts, so calls left from an earlier test would show up as
// extra messages. Removing the props makes a test that forgot to render fail instead of reading an
// old view.
beforeEach(() => {
  mockNative.postMessage.mockClear();
  mockNative.injectJavaScript.mockClear();
  delete mockNative.props;
});

type Target = 'window' | 'document';

/**
 * Runs the scripts the view injected in a page at `origin`, as the web view would, and answers
 * the message texts that reached `target` (Android delivers them on the document, iOS on the
 * window). `oldEngine` stands for a web view whose MessageEvent cannot be constructed.
 */
function deliveredTo(
  origin: string,
  { target = 'document', oldEngine = false }: { target?: Target; oldEngine?: boolean } = {},
): unknown[] {
  // Both targets are recorded, although one is expected, so that a delivery on the wrong object is
  // noticed rather than lost.
  const received: Record<Target, unknown[]> = { window: [], document: [] };
  // An event of another type is stored as a text that is not JSON, so the `JSON.parse` at the end
  // throws and the test fails.
  const receiver = (where: Target) => (event: { type: string; data: string }) =>
    received[where].push(event.type === 'message' ? event.data : `not a message: ${event.type}`);
  const page = { location: { origin }, dispatchEvent: receiver('window') };
  const document = {
    dispatchEvent: receiver('document'),
    // The older way to build an event. `initMessageEvent` takes type, bubbles, cancelable and data
    // in that order, so with the type split off the data is `rest[2]`.
    createEvent: () => ({
      initMessageEvent(this: { type: string; data: string }, type: string, ...rest: unknown[]) {
        this.type = type;
        this.data = rest[2] as string;
      },
    }),
  };
  // Stands in for the browser class. The third parameter is never passed by a caller that follows
  // the browser's signature; its default copies `init.data` onto the instance.
  class MessageEvent {
    constructor(
      readonly type: string,
      init: { data: string },
      readonly data = init.data,
    ) {
      // Throwing from the constructor forces a script to fall back on `document.createEvent`.
      if (oldEngine) throw new TypeError('Illegal constructor');
    }
  }
  // Scripts run in the order they were injected, against a page built anew for this call. The
  // recorded calls are not consumed, so one test can replay them at several origins and compare
  // what each would have received.
  for (const [script] of mockNative.injectJavaScript.mock.calls) {
    new Function('window', 'document', 'MessageEvent', script)(page, document, MessageEvent);
  }
  const elsewhere = target === 'window' ? 'document' : 'window';
  // A script that dispatched on both objects would make a page with two listeners handle the
  // message twice, so the other target must stay empty.
  expect(received[elsewhere]).toEqual([]);
  return received[target].map((text) => JSON.parse(text as string));
}

type Handler = (action: string, data: unknown, origin?: string) => unknown;

/**
 * Returns the handle for sending events and the rendered view for `rerender` and `unmount`.
 * Without `onMessage` the view has no handler at all, which is a case of its own.
 */
function show(onMessage?: Handler, uri = PAGE) {
  const ref = createRef<BridgeWebViewHandle>();
  const view = render(<BridgeWebView ref={ref} source={{ uri }} onMessage={onMessage} />);
  return { ref, view };
}

/** The page hands the web view a message; its answers are waited for. */
async function pageSends(...messages: { data?: unknown; url?: string }[]) {
  // Taken from the latest props at the time of sending, so a call made after a `rerender` goes
  // through the current callback.
  const receive = mockNative.props?.onMessage as (event: object) => void;
  await act(async () => {
    // The messages are handed over back to back, with no wait between them, so several calls can
    // be pending at once.
    messages.forEach((nativeEvent) => receive({ nativeEvent }));
    // A zero timer fires after the promise callbacks already queued, which gives settled handlers
    // time to send their answers. A handler whose promise is still open stays unanswered when this
    // returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so `call(1, 'slow')` carries no
 * `data` key.
 */
const call = (bridgeId: number, action?: string, data?: unknown) =>
  JSON.stringify({ _bridgeId_: bridgeId, action, data });

describe('BridgeWebView on the phone', () => {
  it('runs a script after loading that inits the page bridge, and is harmless without one', () => {
    show();
    // The script is compiled with `window` as its parameter, so it can be run against pages with a
    // working bridge, with none, and with an `init` that cannot be called.
    const run = new Function('window', mockNative.props?.injectedJavaScript as string);
    const init = jest.fn();
    run({ bridge: { init } });
    expect(init).toHaveBeenCalledTimes(1);
    expect(() => run({})).not.toThrow();
    expect(() => run({ bridge: { init: 'no function' } })).not.toThrow();
  });

  // The second render leaves the first view mounted, and the probe then holds the props of the
  // second.
  it('loads an address by GET and an HTML text with its base address', () => {
    show();
    expect(mockNative.props?.source).toEqual({ uri: PAGE, method: 'GET' });
    render(<BridgeWebView source={{ html: '<p>x</p>', baseUrl: '' }} />);
    expect(mockNative.props?.source).toEqual({ html: '<p>x</p>', baseUrl: '' });
  });

  // The unreadable message comes first to show that it does not stop the call after it from being
  // answered.
  it('answers a page call with the page address as its origin, and ignores what is not JSON', async () => {
    const onMessage = jest.fn(async () => 'Bearer t-1');
    show(onMessage);
    await pageSends(
      { data: 'not json', url: PAGE },
      { data: '{"_bridgeId_":3,"action":"getToken"}', url: PAGE },
    );
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith('getToken', undefined, PAGE);
    // The answer reaches the page that asked, and no page it has navigated to since.
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([{ _bridgeId_: 3, data: 'Bearer t-1', _type_: 1 }]);
    expect(deliveredTo('https://elsewhere.example')).toEqual([]);
    expect(mockNative.postMessage).not.toHaveBeenCalled();
  });

  it('sends events that only a page still on the loaded origin receives', () => {
    show().ref.current?.send('jobs', [{ jobId: 1 }]);
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([{ action: 'jobs', data: [{ jobId: 1 }], _type_: 0 }]);
    expect(deliveredTo('http://127.0.0.1:7105')).toEqual([]);
    // Browsers report the origin of a page without one as the text 'null', so such a page must not
    // match either.
    expect(deliveredTo('null')).toEqual([]);
  });

  it('sends no events to a page made from HTML', () => {
    const ref = createRef<BridgeWebViewHandle>();
    render(<BridgeWebView ref={ref} source={{ html: '<p>x</p>', baseUrl: '' }} />);
    ref.current?.send('jobs', []);
    expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
    expect(mockNative.postMessage).not.toHaveBeenCalled();
  });

  // The library passes addresses outside `originWhitelist` to the system. The '*' entry lets them
  // all reach `mayStartLoad`, which then has the whole decision.
  it('decides every address itself and opens no second window', () => {
    show();
    expect(mockNative.props).toMatchObject({
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: mayStartLoad,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('never counts an address as the app’s own, having no origin of its own', () => {
    expect(isAppAddress('http://127.0.0.1:7104/')).toBe(false);
  });

  // The frame matters for `data:`, `blob:` and `about:srcdoc`: refused as the top page, allowed
  // inside a frame. App schemes, `javascript:` and `file:` are refused in both. The address is
  // taken as it stands, so one with a leading space is refused, while `planOf` in the screen trims
  // its parameter before checking it.
  it.each<[string, boolean | undefined, boolean]>([
    ['https://a.example/page', true, true],
    ['HTTP://a.example/', true, true],
    ['http://a.example/', undefined, true],
    ['about:blank', true, true],
    ['about:blank', undefined, true],
    ['javascript:alert(1)', true, false],
    ['file:///data/user/0/com.kelvora.jobs/files/x', true, false],
    ['data:text/html,<p>x</p>', true, false],
    ['blob:https://a.example/0d9c', true, false],
    ['about:srcdoc', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['weixin://dl/business', true, false],
    ['tel:10086', true, false],
    ['https:a.example', true, false],
    [' https://a.example/', true, false],
    ['', true, false],
    ['data:text/html,<p>x</p>', false, true],
    ['about:srcdoc', false, true],
    ['about:blank', false, true],
    ['blob:https://a.example/0d9c', false, true],
    ['https://ads.example/frame', false, true],
    ['weixin://dl/business', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/x.html', false, false],
  ])('loads %s (top frame: %s): %s', (url, isTopFrame, loads) => {
    expect(mayStartLoad({ url, isTopFrame })).toBe(loads);
  });

  // The native side supplies the request, so a value that is no text must lead to a refusal and
  // not an exception, in a frame as well.
  it('loads nothing for a request without an address', () => {
    expect(mayStartLoad({ url: undefined as unknown as string })).toBe(false);
    expect(mayStartLoad({ url: 42 as unknown as string, isTopFrame: false })).toBe(false);
  });

  it('hands no address to the system through the web view’s own navigation gate', () => {
    // The library's real gate is used, since the probe above replaces its component and would
    // never run this logic.
    const { createOnShouldStartLoadWithRequest } = jest.requireActual(
      'react-native-webview/lib/WebViewShared',
    ) as typeof import('react-native-webview/lib/WebViewShared');
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    show();
    const decided: [boolean, string][] = [];
    // The gate reports its decision through the first callback; the whitelist and the decision
    // function are the ones the view really passed.
    const gate = createOnShouldStartLoadWithRequest(
      (shouldStart, url) => decided.push([shouldStart, url]),
      mockNative.props?.originWhitelist as string[],
      mockNative.props?.onShouldStartLoadWithRequest as (event: object) => boolean,
    );
    const urls = ['https://a.example/', 'weixin://dl/business', 'tel:10086', 'about:blank'];
    for (const url of urls) {
      gate({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 0 } } as never);
    }
    // Compared as a list, so order and number count too: true for the web address, false for
    // `weixin:` and `tel:`, true for `about:blank`, with one decision per address.
    expect(decided).toEqual(urls.map((url) => [mayStartLoad({ url, isTopFrame: true }), url]));
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('page calls on the phone', () => {
  // Several of these parse without an error, so parsing alone is not enough: the result must be an
  // object and not a list. The last row has the right shape but was never text, and is ignored as
  // well.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"_bridgeId_":1,'],
    ['a JSON text', '"getToken"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"_bridgeId_":1,"action":"getToken"}]'],
    ['no data at all', undefined],
    ['data that is not text', { _bridgeId_: 1, action: 'getToken' }],
  ])('ignores %s: no call, no answer', async (_case, data) => {
    const onMessage = jest.fn();
    show(onMessage);
    await pageSends({ data, url: PAGE });
    expect(onMessage).not.toHaveBeenCalled();
    expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
    expect(mockNative.postMessage).not.toHaveBeenCalled();
  });

  // The page waits for an answer under its id, so a failure must still produce one. Failures and
  // empty results look alike to it: `_bridgeId_` and `_type_` without a `data` key. `BigInt(1)`
  // makes `JSON.stringify` throw, so that reply goes out without the result.
  it.each<[string, Handler | undefined, object]>([
    ['a result', () => ({ cityId: 440300 }), { data: { cityId: 440300 } }],
    ['a result that comes later', async () => 'later', { data: 'later' }],
    ['no result', () => undefined, {}],
    ['no handler', undefined, {}],
    [
      'a handler that throws',
      () => {
        throw new Error('broken');
      },
      {},
    ],
    ['a handler whose answer fails', () => Promise.reject(new Error('broken')), {}],
    ['a result JSON cannot hold', () => BigInt(1), {}],
  ])('answers a call with %s exactly once', async (_case, onMessage, answer) => {
    show(onMessage);
    await pageSends({ data: call(7, 'getCity'), url: PAGE });
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([{ _bridgeId_: 7, _type_: 1, ...answer }]);
  });

  it('answers each call under its own id, in the order the answers are ready', async () => {
    // The placeholder is replaced by the promise's own `resolve` as soon as the handler runs for
    // 'slow', which lets the test choose when that answer is ready.
    let finishSlow: (value: string) => void = () => undefined;
    const onMessage = jest.fn((action: string) =>
      action === 'slow' ? new Promise((resolve) => (finishSlow = resolve)) : 'fast',
    );
    show(onMessage);
    // When this returns, call 2 has been answered and call 1 is still open; finishing it
    // afterwards gives the order 2, 1.
    await pageSends({ data: call(1, 'slow'), url: PAGE }, { data: call(2, 'fast'), url: PAGE });
    await act(async () => finishSlow('slow'));
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([
      { _bridgeId_: 2, data: 'fast', _type_: 1 },
      { _bridgeId_: 1, data: 'slow', _type_: 1 },
    ]);
  });

  // The action 5 is not text and counts as absent, but its data `[1]` is still passed on.
  it('hands the handler the action and data of the call, an absent action as ""', async () => {
    const onMessage = jest.fn();
    show(onMessage);
    await pageSends(
      { data: call(1, 'toast', '已复制'), url: PAGE },
      { data: JSON.stringify({ _bridgeId_: 2, action: 5, data: [1] }), url: PAGE },
      { data: JSON.stringify({ _bridgeId_: 3 }), url: PAGE },
    );
    expect(onMessage.mock.calls).toEqual([
      ['toast', '已复制', PAGE],
      ['', [1], PAGE],
      ['', undefined, PAGE],
    ]);
  });

  // A view that kept the callback from its first render would answer 'first' here.
  it('asks the handler of the latest render', async () => {
    const first = jest.fn(() => 'first');
    const second = jest.fn(() => 'second');
    const { view } = show(first);
    view.rerender(<BridgeWebView source={{ uri: PAGE }} onMessage={second} />);
    await pageSends({ data: call(1, 'getCity'), url: PAGE });
    expect(first).not.toHaveBeenCalled();
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([{ _bridgeId_: 1, data: 'second', _type_: 1 }]);
  });

  it('answers the page that asked, on whatever origin it is now', async () => {
    show(() => 'ok');
    // The view was opened on port 7104, but the call comes from 7114. The reply is tied to the
    // origin taken from this message's address, without path or query.
    await pageSends({ data: call(1, 'getCity'), url: 'http://127.0.0.1:7114/next?x=1' });
    expect(deliveredTo('http://127.0.0.1:7114')).toEqual([
      { _bridgeId_: 1, data: 'ok', _type_: 1 },
    ]);
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['an HTML text', 'about:blank'],
    ['a data address', 'data:text/html,<p>x</p>'],
    ['an unknown address', undefined],
  ])(
    'answers a page without an origin of its own (%s) as the web view itself would',
    async (_case, url) => {
      render(<BridgeWebView source={{ html: '<p>x</p>', baseUrl: '' }} onMessage={() => 'ok'} />);
      await pageSends({ data: call(4, 'getCity'), url });
      // With no origin to compare in a script, the reply goes through the web view's own
      // `postMessage`.
      expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
      expect(mockNative.postMessage.mock.calls.map(([text]) => JSON.parse(text))).toEqual([
        { _bridgeId_: 4, data: 'ok', _type_: 1 },
      ]);
    },
  );

  it('drops an answer that is ready only after the view has gone', async () => {
    let finish: (value: string) => void = () => undefined;
    const { view } = show(() => new Promise((resolve) => (finish = resolve)));
    await pageSends({ data: call(1, 'getToken'), url: PAGE });
    // The call is still pending at this point; its promise resolves once the view is unmounted,
    // when the answer has nowhere to go.
    view.unmount();
    await act(async () => finish('Bearer late'));
    expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
    expect(mockNative.postMessage).not.toHaveBeenCalled();
  });
});

describe('what the phone hands the page', () => {
  it('delivers any text unchanged, whatever it holds', async () => {
    // These characters can break a text that is placed inside script source: both quotes, the
    // backslash, line breaks including U+2028, and a closing script tag. The Chinese characters
    // and the emoji check that nothing outside ASCII is altered.
    const text = 'quote " apostrophe \' back\\slash \n line \u2028 sep </script> 面试 😀';
    show(() => text);
    await pageSends({ data: call(1, 'getCity'), url: PAGE });
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([{ _bridgeId_: 1, data: text, _type_: 1 }]);
  });

  it('delivers in a web view that cannot construct a MessageEvent', () => {
    show().ref.current?.send('centerPoint', { latitude: 22.5, longitude: 114.0 });
    expect(deliveredTo(PAGE_ORIGIN, { oldEngine: true })).toEqual([
      { action: 'centerPoint', data: { latitude: 22.5, longitude: 114.0 }, _type_: 0 },
    ]);
  });

  // A reply that cannot be written as JSON is still sent without data, because a call is waiting
  // for it. Nobody waits for an event, so it is dropped whole.
  it('sends nothing for an event JSON cannot hold, and does not throw', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const { ref } = show();
    expect(() => ref.current?.send('jobs', loop)).not.toThrow();
    expect(mockNative.injectJavaScript).not.toHaveBeenCalled();
  });

  it('sends events to the origin of the address shown now', () => {
    const ref = createRef<BridgeWebViewHandle>();
    const view = render(<BridgeWebView ref={ref} source={{ uri: PAGE }} />);
    // The handle stays the same while the address changes, so the origin must be worked out from
    // the current source and not remembered from the first one.
    view.rerender(<BridgeWebView ref={ref} source={{ uri: 'http://127.0.0.1:7114/map' }} />);
    ref.current?.send('jobs', []);
    expect(deliveredTo(PAGE_ORIGIN)).toEqual([]);
    expect(deliveredTo('http://127.0.0.1:7114')).toEqual([{ action: 'jobs', data: [], _type_: 0 }]);
  });

  it.each<[string, boolean, Target]>([
    ['Android', false, 'document'],
    ['iOS', true, 'window'],
  ])('on %s delivers replies and events where that web view does', async (_os, ios, target) => {
    let View: typeof BridgeWebView = BridgeWebView;
    // Fetched before the isolated registry is entered. A second copy of React would not be the one
    // the renderer drives, and the hooks of the isolated view would fail.
    const react = jest.requireActual('react');
    const reactNative = jest.requireActual('react-native');
    jest.isolateModules(() => {
      // One React for the whole tree; only the platform differs.
      jest.doMock('react', () => react);
      jest.doMock('react-native', () => reactNative);
      // `doMock` is not lifted to the top like `mock`, so the factory can use `ios` from the table
      // row.
      jest.doMock('@/services/platform', () => ({ isIOS: ios, PLATFORM_LETTER: ios ? 'I' : 'A' }));
      // Required inside the isolated registry, so the module is evaluated again and reads the
      // replaced platform.
      View = (require('../BridgeWebView') as typeof import('../BridgeWebView')).BridgeWebView;
    });
    const ref = createRef<BridgeWebViewHandle>();
    render(<View ref={ref} source={{ uri: PAGE }} onMessage={() => 'ok'} />);
    await pageSends({ data: call(1, 'getCity'), url: PAGE });
    ref.current?.send('jobs', []);
    expect(deliveredTo(PAGE_ORIGIN, { target })).toEqual([
      { _bridgeId_: 1, data: 'ok', _type_: 1 },
      { action: 'jobs', data: [], _type_: 0 },
    ]);
  });
});

describe('the token on the phone', () => {
  const whitelisted = WEB_VIEW_TOKEN_WHITELIST[0];
  const lookalike = whitelisted.replace(/^(\w+:\/\/)([^:/]+)/, '$1$2.evil.example');

  // Goes through the whole screen, so both checks take part: the one on the opened address when
  // the plan is made, and the one on the asking origin at each `getToken`.
  function openScreen(uri: string) {
    const route = { key: 'web-1', name: 'WebViewScreen', params: { uri, refModule: 'job' } };
    render(<WebViewScreen route={route as ScreenProps<'WebViewScreen'>['route']} />);
  }

  beforeEach(() => storeAuthorization('t0k3n'));
  afterEach(() => removeUserLogin());

  // The columns are the address opened, the address the call comes from, the origin the scripts
  // are replayed at, and the answer. In the second row the opened address qualifies but the asking
  // origin does not. A refused page still gets its reply, just without `data`.
  it.each<[string, string, string, string, object]>([
    [
      'a whitelisted page',
      `${whitelisted}/banner`,
      `${whitelisted}/banner`,
      whitelisted,
      {
        data: 'Bearer t0k3n',
      },
    ],
    [
      'a whitelisted page that navigated elsewhere',
      `${whitelisted}/banner`,
      'https://elsewhere.example/x',
      'https://elsewhere.example',
      {},
    ],
    [
      'a page whose host only begins like a whitelisted one',
      `${lookalike}/banner`,
      `${lookalike}/banner`,
      lookalike,
      {},
    ],
  ])(
    '%s asking for it gets only what it may',
    async (_case, opened, asking, askingOrigin, answer) => {
      openScreen(opened);
      await pageSends({ data: call(9, 'getToken'), url: asking });
      expect(deliveredTo(askingOrigin)).toEqual([{ _bridgeId_: 9, _type_: 1, ...answer }]);
      // `deliveredTo` shows what a page at one origin receives. Searching the raw scripts also
      // catches a token written into a script that would then decline to deliver it.
      const everyScript = mockNative.injectJavaScript.mock.calls.join('\n');
      expect(everyScript.includes('t0k3n')).toBe(askingOrigin === whitelisted);
    },
  );
});
