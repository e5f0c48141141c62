// A small server-sent events reader on node:http for the push stand-in's streams.
import { get, type IncomingHttpHeaders } from 'node:http';

import type { RunningSandbox } from '../../src/index';

export interface Stream {
  status: number;
  headers: IncomingHttpHeaders;
  /** The data of the next event; comment lines are skipped. */
  nextEvent(): Promise<unknown>;
  close(): void;
}

/** Subscribes to the push stand-in with `query` ("alias=qoma_10001&platform=ios"). */
export function subscribePush(sandbox: RunningSandbox, query: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each stream a connection of its own instead of a pooled one.
    const request = get(`${sandbox.urls.push}/subscribe?${query}`, { agent: false }, (response) => {
      let buffered = '';
      const events: unknown[] = [];
      const waiting: ((data: unknown) => void)[] = [];
      // Keeps a multi-byte character whole when it is split between two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffered += chunk;
        let end: number;
        // Chunks need not match events, so text is kept until a blank line ends a block. After
        // "data: 1\n" and then "\ndata: 2", event 1 is delivered and "data: 2" stays buffered.
        while ((end = buffered.indexOf('\n\n')) !== -1) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).trim())
            .join('\n');
          if (data === '') continue;
          const event = JSON.parse(data) as unknown;
          // The longest waiting caller gets the event; it is queued only when nobody waits, so
          // `events` and `waiting` are never both filled.
          const taker = waiting.shift();
          if (taker) taker(event);
          else events.push(event);
        }
      });
      // Resolves once the headers are in, whatever the status, without waiting for a first event.
      resolve({
        status: response.statusCode ?? 0,
        headers: response.headers,
        nextEvent: () =>
          events.length > 0
            ? Promise.resolve(events.shift())
            : new Promise((take) => waiting.push(take)),
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}
