import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/ui/theme';

import {
  answerPageMessage,
  BRIDGE_INIT_TEXT,
  eventText,
  type BridgeHandler,
  type BridgeWebViewHandle,
  type BridgeWebViewProps,
} from './bridgeMessages';
import { debugLog } from './debugLog';

export type { BridgeSource, BridgeWebViewHandle, BridgeWebViewProps } from './bridgeMessages';

/** What the bridge needs of the frame's window. */
export interface FrameWindow {
  postMessage(message: string, targetOrigin: string): void;
}

/** What the bridge reads of a `message` event of the app's window. */
export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

function post(frame: FrameWindow | null | undefined, text: string, targetOrigin: string): void {
  try {
    frame?.postMessage(text, targetOrigin);
  } catch (error) {
    debugLog(
      'bridge: post to frame failed',
      error instanceof Error ? error.message : String(error),
    );
  }
}

/**
 * Answers a message of the frame's page. Messages from any other window are not the page's and
 * are ignored. The reply may be read only by the origin that asked, so a page that has navigated
 * elsewhere meanwhile does not get it; pages without an origin of their own ("null") are sent
 * theirs to any.
 */
export async function answerFrameMessage(
  event: FrameMessage,
  frame: FrameWindow | null | undefined,
  onMessage: BridgeHandler | undefined,
): Promise<void> {
  if (!frame || event.source !== frame) return;
  const reply = await answerPageMessage(event.data, event.origin, onMessage);
  if (reply === undefined) return;
  post(frame, reply, event.origin && event.origin !== 'null' ? event.origin : '*');
}

/**
 * Runs the page's `bridge.init()`. A script cannot be run in a page of another origin: such a
 * page is asked by message to run it itself. The request carries nothing, so a page without an
 * origin of its own is asked under any.
 */
function initPage(frame: Window | null | undefined, pageOrigin: string | undefined): void {
  if (!frame) return;
  let bridge: unknown;
  try {
    bridge = (frame as unknown as { bridge?: unknown }).bridge;
  } catch {
    post(frame, BRIDGE_INIT_TEXT, pageOrigin ?? '*');
    return;
  }
  const init = (bridge as { init?: unknown } | undefined)?.init;
  if (typeof init !== 'function') return;
  try {
    init.call(bridge);
  } catch (error) {
    debugLog('bridge: page init failed', error instanceof Error ? error.message : String(error));
  }
}

/**
 * What a framed page may do: run scripts and send forms, on its own origin. It may not navigate
 * the app's window (a `target="_top"` link would replace the whole app) nor open new ones.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The origin the browser itself reads in an address; undefined where it reads none. */
function browserOrigin(address: string): string | undefined {
  try {
    const origin = new URL(address, window.location?.href).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether an address lies on the app's own origin. Framed with its origin's rights, such a page
 * could reach into the app and lift its own sandbox, so no frame loads it.
 */
export function isAppAddress(address: string): boolean {
  const own = typeof window === 'undefined' ? undefined : window.location?.origin;
  return own !== undefined && browserOrigin(address) === own;
}

/** The browser's web view: a frame, with the same bridge over `postMessage`. */
export const BridgeWebView = forwardRef<BridgeWebViewHandle, BridgeWebViewProps>(
  function BridgeWebView({ source, onMessage }, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const handler = useRef(onMessage);
    handler.current = onMessage;
    const pageOrigin = useRef<string | undefined>(undefined);
    pageOrigin.current = 'uri' in source ? browserOrigin(source.uri) : undefined;

    useEffect(() => {
      function receive(event: MessageEvent) {
        void answerFrameMessage(event, frame.current?.contentWindow, handler.current);
      }
      window.addEventListener('message', receive);
      return () => window.removeEventListener('message', receive);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        send(action, data) {
          const text = eventText(action, data);
          if (text === undefined) return;
          // Addressed to the loaded origin, the browser drops the event for any page the frame
          // has navigated to since.
          if (pageOrigin.current === undefined) {
            debugLog('bridge: event not sent, the page has no origin of its own', action);
            return;
          }
          post(frame.current?.contentWindow, text, pageOrigin.current);
        },
      }),
      [],
    );

    const onLoad = () => initPage(frame.current?.contentWindow, pageOrigin.current);

    if ('uri' in source && isAppAddress(source.uri)) {
      debugLog("bridge: an address on the app's own origin is not framed", source.uri);
      return <View style={styles.page} />;
    }

    return (
      <View style={styles.page}>
        {'uri' in source ? (
          <iframe
            key={source.uri}
            ref={frame}
            src={source.uri}
            sandbox={FRAME_SANDBOX}
            onLoad={onLoad}
            style={frameStyle}
          />
        ) : (
          // Generated pages get an origin of their own, so their HTML cannot reach the app.
          <iframe
            ref={frame}
            srcDoc={source.html}
            sandbox="allow-scripts"
            onLoad={onLoad}
            style={frameStyle}
          />
        )}
      </View>
    );
  },
);

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: Theme.white,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
});
