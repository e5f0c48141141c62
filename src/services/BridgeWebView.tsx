import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  answerPageMessage,
  BRIDGE_INIT_SCRIPT,
  eventText,
  type BridgeWebViewHandle,
  type BridgeWebViewProps,
} from './bridgeMessages';

export type { BridgeSource, BridgeWebViewHandle, BridgeWebViewProps } from './bridgeMessages';

/** A web view whose page and the app call each other through JSON text messages. */
export const BridgeWebView = forwardRef<BridgeWebViewHandle, BridgeWebViewProps>(
  function BridgeWebView({ source, onMessage }, ref) {
    const webView = useRef<WebView>(null);
    const handler = useRef(onMessage);
    handler.current = onMessage;

    useImperativeHandle(
      ref,
      () => ({
        send(action, data) {
          const text = eventText(action, data);
          if (text !== undefined) webView.current?.postMessage(text);
        },
      }),
      [],
    );

    function receive(event: WebViewMessageEvent) {
      const { data, url } = event.nativeEvent;
      void answerPageMessage(data, url, handler.current).then((reply) => {
        // The ref is empty once the view has gone; a late answer is dropped.
        if (reply !== undefined) webView.current?.postMessage(reply);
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
        style={styles.page}
      />
    );
  },
);

function baseOf(source: { baseUrl?: string }): { baseUrl?: string } {
  return source.baseUrl === undefined ? {} : { baseUrl: source.baseUrl };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
