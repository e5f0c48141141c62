/**
 * The browser's web view: its frame is a stand-in window, the app window's `message` listener
 * is captured, and what the component posts into the frame is read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { BridgeSource, BridgeWebViewHandle } from '../bridgeMessages';
import { BridgeWebView, FRAME_SANDBOX, isAppAddress } from '../BridgeWebView.web';

/**
 * Differs from the app's address in the port alone, which is enough to make it another origin.
 */
const ORIGIN = 'http://127.0.0.1:7104';
/** Where the app itself runs in these tests. */
const APP_ORIGIN = 'http://127.0.0.1:7680';

/**
 * The parts of a frame's window these tests need. `bridge` is present when the page can be reached
 * directly.
 */
interface Frame {
  postMessage: jest.Mock<void, [string, string]>;
  bridge?: { init: jest.Mock };
}

/**
 * Listeners now registered for `message`, so the tests can call them and count them.
 */
let listeners: ((event: unknown) => void)[];
/**
 * The cast allows `location` and the listener functions to be assigned, which the type of `window`
 * would refuse.
 */
const appWindow = window as unknown as Record<string, unknown>;

beforeEach(() => {
  appWindow.location = { origin: APP_ORIGIN, href: `${APP_ORIGIN}/` };
  listeners = [];
  appWindow.addEventListener = (type: string, listener: (event: unknown) => void) => {
    // Listeners for other event types are not kept, so the counts below concern `message` alone.
    if (type === 'message') listeners.push(listener);
  };
  appWindow.removeEventListener = (_type: string, listener: (event: unknown) => void) => {
    listeners = listeners.filter((one) => one !== listener);
  };
});

afterAll(() => {
  delete appWindow.location;
  delete appWindow.addEventListener;
  delete appWindow.removeEventListener;
});

/** A frame window; a page of another origin throws when its globals are read, as browsers do. */
function makeFrame(crossOrigin: boolean): Frame {
  const frame: Frame = { postMessage: jest.fn() };
  if (crossOrigin) {
    // The getter throws on reading `bridge`, while `postMessage` stays usable, as it does across
    // origins in a browser.
    Object.defineProperty(frame, 'bridge', {
      get() {
        throw new Error('SecurityError: blocked a frame with origin');
      },
    });
  } else {
    frame.bridge = { init: jest.fn() };
  }
  return frame;
}

function show(
  frame: Frame,
  onMessage?: (action: string, data: unknown, origin?: string) => unknown,
  source: BridgeSource = { uri: `${ORIGIN}/bridge-test` },
) {
  const ref = createRef<BridgeWebViewHandle>();
  const tree: ReactElement = <BridgeWebView ref={ref} source={source} onMessage={onMessage} />;
  render(tree, {
    // The test renderer creates no DOM nodes, so a ref to the iframe would be null. This gives it
    // an element whose `contentWindow` is the very object the tests later pass as the event's
    // source.
    createNodeMock: (element) =>
      (element.type as unknown) === 'iframe' ? { contentWindow: frame } : null,
  });
  return ref;
}

/** Delivers a message to the app window and lets the answer go out. */
async function deliver(event: { source: unknown; origin?: string; data: unknown }) {
  await act(async () => {
    // `origin` defaults to the framed page's; the event is spread after it, so a test can override
    // it, for example with 'null'.
    listeners.forEach((listener) => listener({ origin: ORIGIN, ...event }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Pairs each parsed message with its target origin, the argument by which a browser decides
 * whether the page may read it.
 */
function posted(frame: Frame): [unknown, string][] {
  return frame.postMessage.mock.calls.map(([text, target]) => [JSON.parse(text), target]);
}

describe('BridgeWebView in the browser', () => {
  // The last three rows expect no `data` key: an empty result, a rejection and a cyclic object all
  // end in a bare reply. The id is a text here and must come back unchanged.
  it.each<[string, (action: string) => unknown, object]>([
    ['a value', () => 'Bearer t-1', { data: 'Bearer t-1' }],
    ['an asynchronous value', async () => ({ ok: true }), { data: { ok: true } }],
    ['no result', () => undefined, {}],
    ['a failure', () => Promise.reject(new Error('boom')), {}],
    [
      'a value JSON cannot hold',
      () => {
        const cycle: Record<string, unknown> = {};
        cycle.self = cycle;
        return cycle;
      },
      {},
    ],
  ])('answers a call that yields %s with its id and _type_ 1', async (_case, result, reply) => {
    const frame = makeFrame(true);
    const onMessage = jest.fn(result);
    show(frame, onMessage);
    const call = { _bridgeId_: 'call-7', action: 'getToken', data: { a: 1 } };
    await deliver({ source: frame, data: JSON.stringify(call) });

    expect(onMessage).toHaveBeenCalledWith('getToken', { a: 1 }, ORIGIN);
    expect(posted(frame)).toEqual([[{ _bridgeId_: 'call-7', _type_: 1, ...reply }, ORIGIN]]);
  });

  // A page without an origin reports 'null', which `postMessage` does not accept as a target, so
  // '*' is the one way to reach it.
  it('lets only a page without an origin of its own be answered to any origin', async () => {
    const frame = makeFrame(true);
    show(frame, () => 1);
    await deliver({ source: frame, origin: 'null', data: '{"_bridgeId_":1,"action":"x"}' });
    expect(frame.postMessage.mock.calls[0][1]).toBe('*');
  });

  it.each<[string, unknown, 'frame' | 'other']>([
    ['a text that is not JSON', 'hello', 'frame'],
    ['JSON that is no object', '[1,2]', 'frame'],
    ['JSON null', 'null', 'frame'],
    ['a value that is no text', { _bridgeId_: 1, action: 'getToken' }, 'frame'],
    ['a call from another window', '{"_bridgeId_":1,"action":"getToken"}', 'other'],
  ])('ignores %s', async (_case, data, from) => {
    const frame = makeFrame(true);
    const onMessage = jest.fn();
    show(frame, onMessage);
    // The other window is a separate object of the same kind sending a valid call from the default
    // origin, so it can be told apart by the identity of `source` alone.
    await deliver({ source: from === 'frame' ? frame : makeFrame(true), data });
    expect(onMessage).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  // Reading `bridge` throws for this frame, so the view must cope with that and send a `_type_` 2
  // message instead, addressed to the origin of the source.
  it('asks a page of another origin to init itself once it has loaded, on that origin only', () => {
    const frame = makeFrame(true);
    show(frame);
    fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load');
    expect(posted(frame)).toEqual([[{ _type_: 2 }, ORIGIN]]);
  });

  // The counterpart of the case above: `bridge` is readable, so `init` is called once and no
  // message is posted as well.
  it('runs bridge.init() itself in a page it can reach', () => {
    const frame = makeFrame(false);
    show(frame, undefined, { html: '<p>x</p>' });
    fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load');
    expect(frame.bridge?.init).toHaveBeenCalledTimes(1);
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('sends events as {action, data, _type_: 0} that only the loaded origin can read', () => {
    const frame = makeFrame(true);
    // The path, the fragment and the query inside it must not end up in the target, which is the
    // bare origin.
    const ref = show(frame, undefined, { uri: `${ORIGIN}/#/jobMap?longitude=114.05` });
    ref.current?.send('centerPoint', { longitude: 114.05, latitude: 22.54 });
    expect(posted(frame)).toEqual([
      [{ action: 'centerPoint', data: { longitude: 114.05, latitude: 22.54 }, _type_: 0 }, ORIGIN],
    ]);
  });

  it('sends no events to a page made from HTML, which has no origin to hold them to', () => {
    const frame = makeFrame(true);
    const ref = show(frame, undefined, { html: '<p>x</p>' });
    ref.current?.send('centerPoint', { longitude: 114.05, latitude: 22.54 });
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('frames an address so that its page can neither replace the app nor open windows', () => {
    show(makeFrame(true));
    const sandbox = screen.UNSAFE_getByType('iframe' as never).props.sandbox as string;
    expect(sandbox).toBe(FRAME_SANDBOX);
    // Sorted before comparing, so the order in the attribute does not matter but an extra
    // permission does. The permissions for popups and for navigating the top window are absent,
    // which is what keeps the page in its frame.
    expect(sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  // The sandbox grants scripts together with the page's own origin, so a page sharing the app's
  // origin could reach the window around it. No iframe is rendered at all.
  it("frames no address on the app's own origin", () => {
    show(makeFrame(false), undefined, { uri: `${APP_ORIGIN}/#/` });
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toEqual([]);
  });

  // Scheme, host and port must all agree. `/relative/page` counts as own because it resolves
  // against the app's address, and the upper-case scheme makes no difference. The last row merely
  // begins like the app's host.
  it.each<[string, boolean]>([
    [`${APP_ORIGIN}/`, true],
    [`${APP_ORIGIN}/#/jobMap`, true],
    ['HTTP://127.0.0.1:7680/x', true],
    ['/relative/page', true],
    [`${ORIGIN}/bridge-test`, false],
    ['http://127.0.0.1:7681/', false],
    ['https://127.0.0.1:7680/', false],
    ['http://localhost:7680/', false],
    ['http://127.0.0.1:7680.evil.example/', false],
  ])("counts %s as on the app's own origin: %s", (address, own) => {
    expect(isAppAddress(address)).toBe(own);
  });

  // A listener left on the app window would outlive its view and go on receiving messages.
  it('stops listening when it is gone', () => {
    show(makeFrame(true));
    expect(listeners).toHaveLength(1);
    screen.unmount();
    expect(listeners).toHaveLength(0);
  });
});
