import { debugLog } from './debugLog';

/**
 * Answers a call of the page. `origin` is the address or origin of the page that sent it, as far
 * as the web view can tell, so that a handler can refuse pages that navigated elsewhere.
 */
export type BridgeHandler = (action: string, data: unknown, origin: string | undefined) => unknown;

/** What a web view loads: an address (always by GET), or an HTML text with its base address. */
export type BridgeSource = { uri: string } | { html: string; baseUrl?: string };

export interface BridgeWebViewHandle {
  /**
   * Sends the page an event {action, data, _type_: 0}, readable only while the page is still on
   * the origin of the address that was loaded. A page built from an HTML text has no origin to
   * hold it to and is sent no events.
   */
  send(action: string, data?: unknown): void;
}

export interface BridgeWebViewProps {
  source: BridgeSource;
  onMessage?: BridgeHandler;
}

export const BRIDGE_EVENT = 0;
export const BRIDGE_REPLY = 1;
/** Asks the page to run `bridge.init()`, where the app cannot run a script in it. */
export const BRIDGE_INIT_REQUEST = 2;

/** Run in the page once it has loaded; `true` keeps the native web view from reporting a value. */
export const BRIDGE_INIT_SCRIPT =
  'window.bridge && typeof window.bridge.init === "function" && window.bridge.init(); true;';

export const BRIDGE_INIT_TEXT = JSON.stringify({ _type_: BRIDGE_INIT_REQUEST });

/** Where a native web view delivers a message: iOS on the window, Android on the document. */
export type MessageTarget = 'window' | 'document';

/**
 * A script that hands `text` to the page as a `message` event, as the native web view's own
 * `postMessage` does, but only while the page is on `origin`: a page that has navigated
 * elsewhere since never sees it. The check runs in the page, where `location` cannot be faked.
 */
export function pageMessageScript(text: string, origin: string, target: MessageTarget): string {
  return [
    '(function () {',
    `  if (window.location.origin !== ${JSON.stringify(origin)}) return;`,
    `  var data = ${JSON.stringify(text)};`,
    '  var event;',
    '  try {',
    "    event = new MessageEvent('message', { data: data });",
    '  } catch (error) {',
    "    event = document.createEvent('MessageEvent');",
    "    event.initMessageEvent('message', true, true, data, '', '', window);",
    '  }',
    `  ${target}.dispatchEvent(event);`,
    '})();',
    'true;',
  ].join('\n');
}

/** JSON text, or undefined for values JSON cannot hold (cycles, BigInt). */
function jsonText(value: object): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (error) {
    debugLog('bridge: message not sent', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

export function eventText(action: string, data: unknown): string | undefined {
  return jsonText({ action, data, _type_: BRIDGE_EVENT });
}

function replyText(bridgeId: unknown, data: unknown): string {
  // A result that cannot travel as JSON is answered as no result: the page still hears back.
  return (
    jsonText({ _bridgeId_: bridgeId, data, _type_: BRIDGE_REPLY }) ??
    JSON.stringify({ _bridgeId_: bridgeId, _type_: BRIDGE_REPLY })
  );
}

/**
 * Handles one message text of the page and resolves to the reply text, or to undefined when the
 * text is not a call (not JSON, not an object). Never rejects: a failing handler is answered
 * with no result.
 */
export async function answerPageMessage(
  text: unknown,
  origin: string | undefined,
  onMessage: BridgeHandler | undefined,
): Promise<string | undefined> {
  if (typeof text !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const { _bridgeId_: bridgeId, action, data } = message as Record<string, unknown>;
  let result: unknown;
  try {
    result = await onMessage?.(typeof action === 'string' ? action : '', data, origin);
  } catch (error) {
    debugLog('bridge: page call failed', error instanceof Error ? error.message : String(error));
    result = undefined;
  }
  return replyText(bridgeId, result);
}
