import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  answerPageMessage,
  BRIDGE_INIT_SCRIPT,
  eventText,
  pageMessageScript,
  type BridgeWebViewHandle,
  type BridgeWebViewProps,
} from './bridgeMessages';
import { debugLog } from './debugLog';
import { isIOS } from './platform';
import { originOf } from './webViewToken';

export type { BridgeSource, BridgeWebViewHandle, BridgeWebViewProps } from './bridgeMessages';

const MESSAGE_TARGET = isIOS ? 'window' : 'document';

/** The page of an HTML text starts as this document (iOS reports it; Android does not ask). */
const BLANK_PAGE = 'about:blank';
const WEB_PAGE = /^https?:\/\//i;
/** What a frame inside the page may load: web pages and the documents pages make themselves. */
const FRAME_CONTENT = /^(https?:\/\/|about:|data:|blob:)/i;

/**
 * Every address the page asks for, link or script, is decided here. The web view as a whole
 * stays on web pages: anything else (another app's scheme, a file, a script address) is refused
 * rather than handed to the system.
 */
export function mayStartLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  const url = typeof request.url === 'string' ? request.url : '';
  // Android asks for the top frame only and leaves the flag out on older versions.
  if (request.isTopFrame === false) return FRAME_CONTENT.test(url);
  return WEB_PAGE.test(url) || url === BLANK_PAGE;
}

/** The native web view shows no page inside the app's own origin: it has none. */
export function isAppAddress(_address: string): boolean {
  return false;
}

/** A web view whose page and the app call each other through JSON text messages. */
export const BridgeWebView = forwardRef<BridgeWebViewHandle, BridgeWebViewProps>(
  function BridgeWebView({ source, onMessage }, ref) {
    const webView = useRef<WebView>(null);
    const handler = useRef(onMessage);
    handler.current = onMessage;
    const loadedOrigin = useRef<string | undefined>(undefined);
    loadedOrigin.current = 'uri' in source ? originOf(source.uri) : undefined;

    useImperativeHandle(
      ref,
      () => ({
        send(action, data) {
          const origin = loadedOrigin.current;
          const text = eventText(action, data);
          if (text === undefined) return;
          if (origin === undefined) {
            debugLog('bridge: event not sent, the page has no origin of its own', action);
            return;
          }
          webView.current?.injectJavaScript(pageMessageScript(text, origin, MESSAGE_TARGET));
        },
      }),
      [],
    );

    function receive(event: WebViewMessageEvent) {
      const { data, url } = event.nativeEvent;
      const asker = originOf(url);
      void answerPageMessage(data, url, handler.current).then((reply) => {
        // The ref is empty once the view has gone; a late answer is dropped.
        if (reply === undefined) return;
        // The answer is for the page that asked: one it has navigated to meanwhile cannot read it.
        if (asker === undefined) webView.current?.postMessage(reply);
        else webView.current?.injectJavaScript(pageMessageScript(reply, asker, MESSAGE_TARGET));
      });
    }

    const loaded =
      'uri' in source
        ? { uri: source.uri, method: 'GET' }
        : { html: source.html, ...baseOf(source) };

    return (
      <WebView
        ref={webView}
        source={loaded}
        injectedJavaScript={BRIDGE_INIT_SCRIPT}
        onMessage={receive}
        // Every address passes to mayStartLoad; a narrower list would hand the rest to the system.
        originWhitelist={ALL_ADDRESSES}
        onShouldStartLoadWithRequest={mayStartLoad}
        // Links to a new window open in this view, under the same rule, instead of a browser.
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        style={styles.page}
      />
    );
  },
);

const ALL_ADDRESSES = ['*'];

function baseOf(source: { baseUrl?: string }): { baseUrl?: string } {
  return source.baseUrl === undefined ? {} : { baseUrl: source.baseUrl };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
