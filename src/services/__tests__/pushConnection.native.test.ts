/**
 * The phone's push transport: server-sent events read from XMLHttpRequest, as React Native has
 * no EventSource. A scripted request stands in for the network; where React Native's own way of
 * handing over the text matters, its XMLHttpRequest runs over a faked networking module.
 */
import { createEventParser, openEventStream } from '../pushConnection.native';
import { RETRY_DELAYS_MS, subscribePushStream } from '../pushStream';

/** What React Native's networking module is asked, and the events it would send back. */
const mockNetworking = {
  listeners: new Map<string, Set<(args: unknown[]) => void>>(),
  sendRequest: jest.fn(),
  abortRequest: jest.fn(),
  // Listeners are kept per event type, as the real module does, and remove takes out just the one
  // that was added.
  addListener(type: string, listener: (args: unknown[]) => void) {
    const listeners = mockNetworking.listeners.get(type) ?? new Set();
    mockNetworking.listeners.set(type, listeners);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
// React Native's XMLHttpRequest imports this module's default export; with __esModule set, that
// import gives the fake itself and not the object around it.
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: mockNetworking,
}));

const STREAM_URL = 'http://127.0.0.1:7103/subscribe?alias=qoma_10001&platform=android';

/**
 * A fresh set for each stream, so call counts are never mixed between two connections.
 */
function handlers() {
  return { onOpen: jest.fn(), onMessage: jest.fn(), onDrop: jest.fn() };
}

describe('the event parser', () => {
  /** The events of `pieces` handed to one parser in turn. */
  function eventsOf(pieces: string[]): string[] {
    const onData = jest.fn();
    // One parser takes all the pieces, so whatever it remembers of an unfinished line or event
    // carries over from one piece to the next.
    const parse = createEventParser(onData);
    pieces.forEach(parse);
    return onData.mock.calls.map(([data]) => data);
  }

  // A blank line ends an event, and several data lines join with a newline. The hard case is a CR
  // at the end of a piece: it already ends the line, so an LF opening the next piece belongs to
  // it. Taken as a line end of its own, that LF would be a blank line and split 'a\nb' into two
  // events, a and b.
  it.each<[string, string[], string[]]>([
    ['one event', ['data: {"a":1}\n\n'], ['{"a":1}']],
    ['pieces split anywhere', ['da', 'ta: x', 'y\n', '\nda', 'ta:z\n\n'], ['xy', 'z']],
    ['lines ended by CR LF', ['data: a\r\ndata: b\r\n\r\n'], ['a\nb']],
    ['lines ended by LF', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['lines ended by CR', ['data: a\rdata: b\r\r'], ['a\nb']],
    ['CR LF split between pieces', ['data: a\r', '\ndata: b\r\n\r\n'], ['a\nb']],
    ['a CR LF whose LF comes as a piece of its own', ['data: a\r', '\n', '\r', '\n'], ['a']],
    ['comments and other fields', [': heartbeat\n\nevent: x\nid: 3\ndata: d\n\n'], ['d']],
    ['an event not yet ended', ['data: waiting\n'], []],
    ['blank lines without data', ['\n\r\n\r: ping\n\n'], []],
    ['a data line without a value', ['data\n\n'], ['']],
    ['only the one space after the colon taken off', ['data:x\ndata:  y\n\n'], ['x\n y']],
    [
      'text split inside a word',
      ['data: {"title":"面', '试邀请"}\n', '\n'],
      ['{"title":"面试邀请"}'],
    ],
    ['empty pieces', ['', 'data: a\r', '', '\n\n', ''], ['a']],
  ])('reads %s', (_case, pieces, events) => {
    expect(eventsOf(pieces)).toEqual(events);
  });

  it('reads the same events whichever way a stream is cut into pieces', () => {
    // Mixes all three line endings with comments and a two-line event, so that the cuts below fall
    // inside each kind of construct.
    const stream =
      ': subscribed\r\n\r\ndata: {"n":1}\r\ndata: {"n":2}\r\n\r\n' +
      'data: 三\r\rdata: 4\n\n: heartbeat\r\rdata: 5\r\n\r\n';
    const whole = eventsOf([stream]);
    expect(whole).toEqual(['{"n":1}\n{"n":2}', '三', '4', '5']);
    // The extreme case: every character arrives as a piece of its own, which also parts every CR
    // from its LF.
    expect(eventsOf([...stream])).toEqual(whole);
    for (let cut = 1; cut < stream.length; cut += 1) {
      // The cut position stands on both sides of the comparison only so that a failure names the
      // place where it happened.
      expect([cut, eventsOf([stream.slice(0, cut), stream.slice(cut)])]).toEqual([cut, whole]);
    }
  });
});

/** An XMLHttpRequest that the test feeds by hand, in the order React Native's reports. */
class FakeRequest {
  /**
   * The code under test makes its own requests, so each one registers here on construction and the
   * tests fetch it through last(). The list is emptied after each test.
   */
  static made: FakeRequest[] = [];
  /** Makes `open` throw, as React Native's does for an address it cannot take. */
  static openFails = false;
  static last(): FakeRequest {
    return FakeRequest.made[FakeRequest.made.length - 1];
  }
  readyState = 0;
  status = 0;
  responseText = '';
  contentType = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sent = false;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeRequest.made.push(this);
  }
  open(method: string, url: string) {
    // Throws before anything is recorded, so the request stays in state 0 and is never sent.
    if (FakeRequest.openFails) throw new Error('Cannot load an empty url');
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    this.sent = true;
  }
  /**
   * Only notes the call and fires no event. A test can therefore go on feeding an aborted request,
   * and any silence afterwards is the doing of the code under test.
   */
  abort() {
    this.aborted = true;
  }
  getResponseHeader(name: string) {
    // Header names are compared without regard to case; a name other than content-type gives null,
    // as for a header that was not sent.
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  /**
   * Reports status and headers in state 2, before any text, which is when the stream must decide
   * whether to accept the answer.
   */
  respond(status = 200, contentType = 'text/event-stream; charset=utf-8') {
    this.status = status;
    this.contentType = contentType;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  receive(text: string) {
    // The text accumulates, as in a real request, so a reader has to remember how far it got. The
    // same text is then announced twice, by the state change and by progress, and must not be read
    // twice.
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
  }
  finish() {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
  /** React Native ends a failed request with the error's description as its text. */
  fail(description: string) {
    // The description replaces the text received so far instead of following it, so in state 4 the
    // text may no longer be the stream. The failure is then signalled twice, by the state change
    // and by onerror.
    this.responseText = description;
    this.finish();
    this.onerror?.();
  }
}

const originalRequest = global.XMLHttpRequest;
function useRequest(request: unknown) {
  global.XMLHttpRequest = request as typeof XMLHttpRequest;
}
// The global and the static fields outlive a test; left alone, openFails would break the requests
// of every later one.
afterEach(() => {
  global.XMLHttpRequest = originalRequest;
  FakeRequest.made = [];
  FakeRequest.openFails = false;
});

describe('the event stream over a scripted request', () => {
  beforeEach(() => useRequest(FakeRequest));

  // last() finds the request straight after the call because openEventStream makes and sends it
  // before returning.
  function open() {
    const events = handlers();
    const close = openEventStream(STREAM_URL, events);
    return { events, close, request: FakeRequest.last() };
  }

  it('asks for the stream with GET and says it wants events, not a cached answer', () => {
    const { request } = open();
    expect(request).toMatchObject({
      method: 'GET',
      url: STREAM_URL,
      sent: true,
      headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
    });
  });

  it('reads the events as the text grows and reports the end once', () => {
    const { events, request } = open();
    request.respond();
    // The second event's data line is complete but no blank line has followed yet; the newline
    // that opens the next piece ends it.
    request.receive(': subscribed\n\ndata: {"n":1}\n');
    request.receive('\ndata: {"n":2}\n\n');
    request.finish();
    // A late error after the regular end must not count as another drop.
    request.onerror?.();
    expect(events.onOpen).toHaveBeenCalledTimes(1);
    expect(events.onMessage.mock.calls).toEqual([['{"n":1}'], ['{"n":2}']]);
    expect(events.onDrop).toHaveBeenCalledTimes(1);
  });

  it('reads events cut anywhere across the pieces the network hands over', () => {
    const { events, request } = open();
    request.respond();
    const stream = 'data: {"title":"面试邀请"}\r\n\r\ndata: {"title":"任务审核"}\r\n\r\n';
    // Pieces of seven characters: the cut at 28 falls inside the second 'data', and the one at 49
    // between a CR and its LF.
    for (let at = 0; at < stream.length; at += 7) request.receive(stream.slice(at, at + 7));
    expect(events.onMessage.mock.calls).toEqual([
      ['{"title":"面试邀请"}'],
      ['{"title":"任务审核"}'],
    ]);
  });

  // Status and content type must both fit: the first two rows have a good status with the wrong
  // type, the last two the right type with a bad status.
  it.each([
    [200, 'application/json'],
    [200, ''],
    [502, 'text/event-stream'],
    [401, 'text/event-stream'],
  ])('gives up an answer %d of "%s" without opening', (status, type) => {
    const { events, request } = open();
    request.respond(status, type);
    // Well-formed events sent after the refusal must go unread, as the request has already been
    // given up.
    request.receive('data: {"n":1}\n\n');
    expect(events.onOpen).not.toHaveBeenCalled();
    expect(events.onMessage).not.toHaveBeenCalled();
    expect(events.onDrop).toHaveBeenCalledTimes(1);
    expect(request.aborted).toBe(true);
  });

  it.each<[string, (request: FakeRequest) => void]>([
    ['fails', (request) => request.fail('Software caused connection abort')],
    ['times out', (request) => request.ontimeout?.()],
    ['ends', (request) => request.finish()],
  ])('reports one drop when the request %s, and reads nothing after', (_case, end) => {
    const { events, request } = open();
    request.respond();
    request.receive('data: {"n":1}\n\n');
    end(request);
    // Text and an error arriving after the end check that the stream has let go of the request,
    // whichever way it ended.
    request.receive('data: {"n":2}\n\n');
    request.onerror?.();
    expect(events.onMessage.mock.calls).toEqual([['{"n":1}']]);
    expect(events.onDrop).toHaveBeenCalledTimes(1);
    // The request is aborted even where it ended by itself, so one way of closing serves every
    // case.
    expect(request.aborted).toBe(true);
  });

  it('closes without a drop, and hears nothing of the request afterwards', () => {
    const { events, close, request } = open();
    request.respond();
    close();
    expect(request.aborted).toBe(true);
    // The fake keeps reporting after abort, so the stream itself has to ignore both the text and
    // the failure.
    request.receive('data: {"n":1}\n\n');
    request.fail('Canceled');
    expect(events.onMessage).not.toHaveBeenCalled();
    expect(events.onDrop).not.toHaveBeenCalled();
  });

  it('reports a drop instead of throwing when the request cannot be opened', () => {
    // The error is thrown while the stream is being opened; reporting it through onDrop lets a
    // caller treat it like any other lost connection.
    FakeRequest.openFails = true;
    const events = handlers();
    expect(() => openEventStream('', events)).not.toThrow();
    expect(events.onDrop).toHaveBeenCalledTimes(1);
  });

  it('ends a stream that has grown past its limit, so that it can be opened afresh', () => {
    const { events, request } = open();
    request.respond();
    request.receive('data: {"n":1}\n\n');
    expect(events.onDrop).not.toHaveBeenCalled();
    // A request keeps its whole text for as long as it lives, so a long stream would grow without
    // end. The 15 characters above stay under the limit; these 1,000,004 more pass it. They are a
    // comment, so they end the stream without giving an event.
    request.receive(`: ${'x'.repeat(1_000_000)}\n\n`);
    expect(events.onMessage.mock.calls).toEqual([['{"n":1}']]);
    expect(events.onDrop).toHaveBeenCalledTimes(1);
    expect(request.aborted).toBe(true);
  });
});

describe("the event stream over React Native's own XMLHttpRequest", () => {
  // Native events carry the request's id first, and React Native's request ignores those with
  // another id, so the id given on sending and the one in the events must agree.
  const REQUEST_ID = 41;

  beforeEach(() => {
    // Listeners of an earlier test's request would otherwise still be called, as the requests
    // share one id.
    mockNetworking.listeners.clear();
    mockNetworking.abortRequest.mockClear();
    mockNetworking.sendRequest.mockReset();
    // The ninth argument is the callback that learns the request's id.
    mockNetworking.sendRequest.mockImplementation((...args: unknown[]) =>
      (args[8] as (requestId: number) => void)(REQUEST_ID),
    );
    // The real class is loaded here, but its networking module is the fake above, so its own
    // handling of text and states is what gets tested.
    useRequest(jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default);
  });

  /** One event of the native networking module, for the request it has under way. */
  function native(type: string, ...args: unknown[]) {
    // Puts the id in front of the arguments; an event type without listeners does nothing.
    mockNetworking.listeners.get(type)?.forEach((listener) => listener([REQUEST_ID, ...args]));
  }

  function openAndRespond() {
    const events = handlers();
    const close = openEventStream(STREAM_URL, events);
    // The answer is accepted at this point, so the returned stream is already open and waits for
    // text.
    native(
      'didReceiveNetworkResponse',
      200,
      { 'Content-Type': 'text/event-stream; charset=utf-8' },
      STREAM_URL,
    );
    return { events, close };
  }

  it('asks for the text in pieces as it arrives and reads each piece at once', () => {
    const { events } = openAndRespond();
    // The skipped second and fifth arguments do not matter here. The header names come out in
    // lower case because React Native's request stores them that way.
    const [method, , url, headers, , responseType, incremental] =
      mockNetworking.sendRequest.mock.calls[0];
    expect({ method, url, headers, responseType, incremental }).toEqual({
      method: 'GET',
      url: STREAM_URL,
      headers: { accept: 'text/event-stream', 'cache-control': 'no-cache' },
      responseType: 'text',
      incremental: true,
    });
    expect(events.onOpen).toHaveBeenCalledTimes(1);

    // The event breaks off inside its JSON, so nothing may be reported yet. The number after the
    // text is the running length: 24 characters here, and 29 with the five of the next piece.
    native('didReceiveNetworkIncrementalData', ': subscribed\n\ndata: {"n"', 24, -1);
    expect(events.onMessage).not.toHaveBeenCalled();
    native('didReceiveNetworkIncrementalData', ':1}\n\n', 29, -1);
    expect(events.onMessage.mock.calls).toEqual([['{"n":1}']]);
  });

  it('reports a failure once and reads nothing of its description', () => {
    const { events } = openAndRespond();
    native('didReceiveNetworkIncrementalData', 'data: {"n":1}\n\n', 15, -1);
    // The description takes the place of the text, of which 15 characters were already read. Were
    // it read on from there, the rest would begin with '"n":2}' and then hold a complete event,
    // {"n":3}, which must not be reported.
    native('didCompleteNetworkResponse', 'closed\n\ndata: {"n":2}\n\ndata: {"n":3}\n\n', false);
    expect(events.onMessage.mock.calls).toEqual([['{"n":1}']]);
    expect(events.onDrop).toHaveBeenCalledTimes(1);
  });

  it('cancels the native request when closed, reporting no drop', () => {
    const { events, close } = openAndRespond();
    close();
    expect(mockNetworking.abortRequest).toHaveBeenCalledWith(REQUEST_ID);
    // Text that was still under way when the stream closed must be dropped without a sound.
    native('didReceiveNetworkIncrementalData', 'data: {"n":1}\n\n', 15, -1);
    expect(events.onMessage).not.toHaveBeenCalled();
    expect(events.onDrop).not.toHaveBeenCalled();
  });
});

describe('a push subscription on the phone', () => {
  beforeEach(() => {
    // The pauses before a new connection are timers, so the test moves the clock by hand instead
    // of waiting.
    jest.useFakeTimers();
    useRequest(FakeRequest);
  });
  afterEach(() => jest.useRealTimers());

  it('hands on the notifications of a stream, skipping bad events without throwing', () => {
    const onPayload = jest.fn();
    subscribePushStream('qoma_10001', onPayload);
    const request = FakeRequest.last();
    request.respond();
    expect(() => {
      // The first two events are left out: one is not JSON, the other is an array and not an
      // object. The third is cut inside its title and completed by the next piece.
      request.receive('data: not json\n\ndata: [1,2]\n\ndata: {"title":"新');
      // After the end of 新消息 come broken JSON and null, both skipped; the last event shows that
      // reading goes on after them.
      request.receive('消息"}\n\ndata: {"title":\n\ndata: null\n\ndata: {"title":"又一条"}\n\n');
    }).not.toThrow();
    expect(onPayload.mock.calls).toEqual([[{ title: '新消息' }], [{ title: '又一条' }]]);
  });

  it('opens the stream again after each drop with growing pauses, and stops for good', () => {
    const stop = subscribePushStream('qoma_10001', jest.fn());
    /** How long after the current request ends the next one is made. */
    const pauseAfter = (end: (request: FakeRequest) => void) => {
      const before = FakeRequest.made.length;
      end(FakeRequest.last());
      let waited = 0;
      // The clock moves in steps of 250 ms, so a pause is measured to the next such step. The
      // 60-second bound ends the loop if no new request is ever made.
      while (FakeRequest.made.length === before && waited < 60_000) {
        jest.advanceTimersByTime(250);
        waited += 250;
      }
      return waited;
    };

    // The entries run in order, each ending the request the one before it led to. None of these
    // requests opened, so the pauses climb through the first three delays; a refused answer and a
    // time-out count just like a failure.
    expect([
      pauseAfter((request) => request.fail('Failed to connect to /127.0.0.1:7103')),
      pauseAfter((request) => request.respond(502, 'text/html')),
      pauseAfter((request) => request.ontimeout?.()),
    ]).toEqual(RETRY_DELAYS_MS.slice(0, 3));
    // A stream that opened starts the pauses over.
    expect(
      pauseAfter((request) => {
        // Opening successfully resets the count, so the drop right after it waits the first delay
        // again and not the fourth.
        request.respond();
        request.finish();
      }),
    ).toBe(RETRY_DELAYS_MS[0]);
    // Every new attempt asks for the same address, so the alias is kept across reconnections.
    expect(FakeRequest.made.every((request) => request.url === FakeRequest.made[0].url)).toBe(true);

    const current = FakeRequest.last();
    current.respond();
    stop();
    expect(current.aborted).toBe(true);
    // Neither a failure reported after the stop nor a minute of waiting may bring about another
    // request.
    current.fail('Canceled');
    jest.advanceTimersByTime(60_000);
    // One request from subscribing and four from the measured pauses: three failures and one
    // stream that opened and ended.
    expect(FakeRequest.made).toHaveLength(5);
  });
});
