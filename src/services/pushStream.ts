import { isIOS } from './platform';
import { openEventStream, type EventStreamHandlers } from './pushConnection';
import { PUSH_API } from './settings';

/** Waits before the reconnections after a drop; the last one repeats until a stream opens. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 5000, 10_000, 30_000];

/** Opens one event stream; the returned function closes it. */
export type ConnectEventStream = (url: string, handlers: EventStreamHandlers) => () => void;

export function pushStreamUrl(alias: string): string {
  const platform = isIOS ? 'ios' : 'android';
  return `${PUSH_API}/subscribe?alias=${encodeURIComponent(alias)}&platform=${platform}`;
}

function parsePayload(data: string): Record<string, unknown> | undefined {
  try {
    const payload: unknown = JSON.parse(data);
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a subscription to the push stand-in open for `alias`: each event that carries a JSON
 * object reaches `onPayload`; others are ignored. A dropped stream is opened again after a
 * growing pause. The returned function ends the subscription.
 */
export function subscribePushStream(
  alias: string,
  onPayload: (payload: Record<string, unknown>) => void,
  connect: ConnectEventStream = openEventStream,
): () => void {
  const url = pushStreamUrl(alias);
  let stopped = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let closeCurrent: (() => void) | undefined;

  const scheduleRetry = () => {
    if (stopped || retryTimer !== undefined) return;
    const delay = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      open();
    }, delay);
  };

  const open = () => {
    if (stopped) return;
    // Events of a connection that has already been given up count for nothing.
    let current = true;
    const drop = () => {
      if (!current) return;
      current = false;
      closeCurrent?.();
      closeCurrent = undefined;
      scheduleRetry();
    };
    let close: (() => void) | undefined;
    try {
      close = connect(url, {
        onOpen: () => {
          if (current) failures = 0;
        },
        onMessage: (data) => {
          const payload = current ? parsePayload(data) : undefined;
          if (payload) onPayload(payload);
        },
        onDrop: drop,
      });
    } catch {
      close = undefined;
    }
    if (!current) {
      // Dropped while connecting.
      close?.();
      return;
    }
    if (close === undefined) {
      current = false;
      scheduleRetry();
      return;
    }
    closeCurrent = close;
  };

  open();
  return () => {
    stopped = true;
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
    closeCurrent?.();
    closeCurrent = undefined;
  };
}
