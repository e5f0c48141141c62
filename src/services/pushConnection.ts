/** What one event stream reports; `onDrop` comes at most once and ends the stream. */
export interface EventStreamHandlers {
  onOpen(): void;
  onMessage(data: string): void;
  onDrop(): void;
}

/** One server-sent event stream on the browser's EventSource. */
export function openEventStream(url: string, handlers: EventStreamHandlers): () => void {
  if (typeof EventSource === 'undefined') {
    handlers.onDrop();
    return () => undefined;
  }
  const source = new EventSource(url);
  let dropped = false;
  source.onopen = () => handlers.onOpen();
  source.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  // EventSource reconnects by itself after some failures but gives up for good after others;
  // closing it on every error leaves one reconnection policy, the caller's.
  source.onerror = () => {
    source.close();
    if (dropped) return;
    dropped = true;
    handlers.onDrop();
  };
  return () => {
    dropped = true;
    source.close();
  };
}
