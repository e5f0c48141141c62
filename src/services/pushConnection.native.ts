import type { EventStreamHandlers } from './pushConnection';

export type { EventStreamHandlers } from './pushConnection';

/** A long-lived stream keeps all its text in the request; past this it is opened afresh. */
const MAX_STREAM_CHARS = 1_000_000;

const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

/**
 * Reads server-sent events from text that arrives in pieces of any size: lines end with CR LF,
 * LF or CR; `data` lines are joined by LF; a blank line ends an event; comments and other
 * fields are skipped.
 */
export function createEventParser(onData: (data: string) => void): (piece: string) => void {
  let pending = '';
  let data: string[] = [];
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onData(data.join('\n'));
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    if (field !== 'data') return;
    const value = colon === -1 ? '' : text.slice(colon + 1);
    data.push(value.startsWith(' ') ? value.slice(1) : value);
  };
  // A CR ends its line at once; an LF that opens the next piece is the rest of that CR LF.
  let afterCR = false;
  return (piece) => {
    const text = afterCR && piece.startsWith('\n') ? piece.slice(1) : piece;
    if (piece !== '') afterCR = text.endsWith('\r');
    const lines = (pending + text).split(/\r\n|\r|\n/);
    pending = lines.pop()!;
    lines.forEach(line);
  };
}

/** One server-sent event stream read with XMLHttpRequest, as React Native has no EventSource. */
export function openEventStream(url: string, handlers: EventStreamHandlers): () => void {
  const request = new XMLHttpRequest();
  const parse = createEventParser(handlers.onMessage);
  let read = 0;
  let ended = false;

  const end = () => {
    if (ended) return;
    ended = true;
    request.abort();
    handlers.onDrop();
  };
  const readMore = () => {
    if (ended) return;
    const text = request.responseText ?? '';
    if (text.length > read) {
      parse(text.slice(read));
      read = text.length;
    }
    if (read > MAX_STREAM_CHARS) end();
  };

  request.onreadystatechange = () => {
    if (ended) return;
    if (request.readyState === HEADERS_RECEIVED) {
      const type = request.getResponseHeader('Content-Type') ?? '';
      if (request.status === 200 && type.startsWith('text/event-stream')) handlers.onOpen();
      else end();
    } else if (request.readyState === LOADING) {
      readMore();
    } else if (request.readyState === DONE) {
      // Every piece of the stream has come with LOADING; a failed request's text is now the
      // error's description, which is no part of the stream.
      end();
    }
  };
  // Setting onprogress makes React Native hand over the text as it arrives.
  request.onprogress = readMore;
  request.onerror = end;
  request.ontimeout = end;
  try {
    request.open('GET', url);
    request.setRequestHeader('Accept', 'text/event-stream');
    request.setRequestHeader('Cache-Control', 'no-cache');
    request.send();
  } catch {
    end();
  }
  return () => {
    ended = true;
    request.abort();
  };
}
