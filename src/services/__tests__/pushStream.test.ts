import type { EventStreamHandlers } from '../pushConnection';
import { RETRY_DELAYS_MS, subscribePushStream } from '../pushStream';
import { PUSH_API } from '../settings';

/** A stand-in transport that records each connection so a test can drive it. */
function fakeTransport() {
  const connections: { url: string; handlers: EventStreamHandlers; close: jest.Mock }[] = [];
  const connect = jest.fn((url: string, handlers: EventStreamHandlers) => {
    const close = jest.fn();
    connections.push({ url, handlers, close });
    return close;
  });
  return { connections, connect, last: () => connections[connections.length - 1] };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('subscribePushStream', () => {
  it('subscribes with the alias and hands on only JSON objects', () => {
    const transport = fakeTransport();
    const onPayload = jest.fn();
    subscribePushStream('qoma_10001', onPayload, transport.connect);
    expect(transport.last().url).toBe(`${PUSH_API}/subscribe?alias=qoma_10001&platform=android`);

    const { handlers } = transport.last();
    handlers.onOpen();
    for (const data of ['{"title":"面试邀请"}', 'not json', '[1]', '42', 'null', '']) {
      handlers.onMessage(data);
    }
    expect(onPayload.mock.calls).toEqual([[{ title: '面试邀请' }]]);
  });

  it('reconnects after a drop with growing pauses, from the first pause again once a stream opened', () => {
    const transport = fakeTransport();
    const stop = subscribePushStream('qoma_1', jest.fn(), transport.connect);
    /** The pause before the next connection after dropping the current one. */
    const pauseAfterDrop = () => {
      const before = transport.connections.length;
      transport.last().handlers.onDrop();
      let waited = 0;
      while (transport.connections.length === before && waited < 60_000) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      return waited;
    };

    expect([pauseAfterDrop(), pauseAfterDrop(), pauseAfterDrop()]).toEqual(
      RETRY_DELAYS_MS.slice(0, 3),
    );
    transport.last().handlers.onOpen();
    expect(pauseAfterDrop()).toBe(RETRY_DELAYS_MS[0]);

    // A dropped connection is closed, and its late events count for nothing.
    const dropped = transport.connections[0];
    expect(dropped.close).toHaveBeenCalled();
    dropped.handlers.onDrop();
    jest.advanceTimersByTime(60_000);
    expect(transport.connections).toHaveLength(5);

    stop();
    expect(transport.last().close).toHaveBeenCalled();
    transport.last().handlers.onDrop();
    jest.advanceTimersByTime(60_000);
    expect(transport.connections).toHaveLength(5);
  });

  it('tries again when opening the stream throws', () => {
    let attempts = 0;
    const connect = jest.fn(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('no network');
      return jest.fn();
    });
    subscribePushStream('qoma_1', jest.fn(), connect);
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe('the browser event stream', () => {
  class FakeSource {
    static last: FakeSource;
    closed = false;
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly url: string) {
      FakeSource.last = this;
    }
    close() {
      this.closed = true;
    }
  }

  it('hands on text events and closes for good on the first error, reporting one drop', () => {
    (global as { EventSource?: unknown }).EventSource = FakeSource;
    // The web variant is the file without a platform suffix.
    const web = require('../pushConnection.ts') as typeof import('../pushConnection');
    const handlers = { onOpen: jest.fn(), onMessage: jest.fn(), onDrop: jest.fn() };
    web.openEventStream('http://push.test/subscribe?alias=a', handlers);
    const source = FakeSource.last;
    source.onopen?.();
    source.onmessage?.({ data: '{"n":1}' });
    source.onerror?.();
    source.onerror?.();
    delete (global as { EventSource?: unknown }).EventSource;
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    expect(handlers.onMessage.mock.calls).toEqual([['{"n":1}']]);
    expect([source.closed, handlers.onDrop.mock.calls.length]).toEqual([true, 1]);
  });
});
