/**
 * The browser's web view: its frame is a stand-in window, the app window's `message` listener
 * is captured, and what the component posts into the frame is read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { BridgeSource, BridgeWebViewHandle } from '../bridgeMessages';
import { BridgeWebView } from '../BridgeWebView.web';

const ORIGIN = 'http://127.0.0.1:7104';

interface Frame {
  postMessage: jest.Mock<void, [string, string]>;
  bridge?: { init: jest.Mock };
}

let listeners: ((event: unknown) => void)[];
const appWindow = window as unknown as Record<string, unknown>;

beforeEach(() => {
  listeners = [];
  appWindow.addEventListener = (type: string, listener: (event: unknown) => void) => {
    if (type === 'message') listeners.push(listener);
  };
  appWindow.removeEventListener = (_type: string, listener: (event: unknown) => void) => {
    listeners = listeners.filter((one) => one !== listener);
  };
});

afterAll(() => {
  delete appWindow.addEventListener;
  delete appWindow.removeEventListener;
});

/** A frame window; a page of another origin throws when its globals are read, as browsers do. */
function makeFrame(crossOrigin: boolean): Frame {
  const frame: Frame = { postMessage: jest.fn() };
  if (crossOrigin) {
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
    createNodeMock: (element) =>
      (element.type as unknown) === 'iframe' ? { contentWindow: frame } : null,
  });
  return ref;
}

/** Delivers a message to the app window and lets the answer go out. */
async function deliver(event: { source: unknown; origin?: string; data: unknown }) {
  await act(async () => {
    listeners.forEach((listener) => listener({ origin: ORIGIN, ...event }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function posted(frame: Frame): [unknown, string][] {
  return frame.postMessage.mock.calls.map(([text, target]) => [JSON.parse(text), target]);
}

describe('BridgeWebView in the browser', () => {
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
    await deliver({ source: from === 'frame' ? frame : makeFrame(true), data });
    expect(onMessage).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('asks a page of another origin to init itself once it has loaded', () => {
    const frame = makeFrame(true);
    show(frame);
    fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load');
    expect(posted(frame)).toEqual([[{ _type_: 2 }, '*']]);
  });

  it('runs bridge.init() itself in a page it can reach', () => {
    const frame = makeFrame(false);
    show(frame, undefined, { html: '<p>x</p>' });
    fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load');
    expect(frame.bridge?.init).toHaveBeenCalledTimes(1);
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('sends events as {action, data, _type_: 0}', () => {
    const frame = makeFrame(true);
    const ref = show(frame);
    ref.current?.send('centerPoint', { longitude: 114.05, latitude: 22.54 });
    expect(posted(frame)).toEqual([
      [{ action: 'centerPoint', data: { longitude: 114.05, latitude: 22.54 }, _type_: 0 }, '*'],
    ]);
  });

  it('stops listening when it is gone', () => {
    show(makeFrame(true));
    expect(listeners).toHaveLength(1);
    screen.unmount();
    expect(listeners).toHaveLength(0);
  });
});
