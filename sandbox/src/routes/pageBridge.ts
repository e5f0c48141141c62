/**
 * The page's side of the app's web-view bridge, shared by the sandbox pages that speak it. It is
 * spliced into a page script, which must define `onBridgeEvent(action, data)` and set
 * `window.bridge` with `call` and `init`.
 *
 * Calls go out as {_bridgeId_, action, data}; the app answers {_bridgeId_, data, _type_: 1},
 * sends events {action, data, _type_: 0} and, where it cannot run a script in the page (a
 * browser frame of another origin), asks for init with {_type_: 2}. Inside the native web view
 * the app runs `bridge.init()` itself after loading.
 */
export const PAGE_BRIDGE_SCRIPT = String.raw`
  var nextId = 0;
  var waiting = {};

  function native() {
    return window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function';
  }

  function post(text) {
    if (native()) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }

  function call(action, data) {
    return new Promise(function (resolve) {
      nextId += 1;
      var id = 'call-' + nextId;
      waiting[id] = resolve;
      post(JSON.stringify({ _bridgeId_: id, action: action, data: data }));
    });
  }

  function receive(event) {
    // One event may reach both listeners below when it bubbles.
    if (event.bridgeSeen) return;
    event.bridgeSeen = true;
    if (!native() && event.source !== window.parent) return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (message._type_ === 2) {
      window.bridge.init();
    } else if (message._type_ === 1) {
      var done = waiting[message._bridgeId_];
      if (done) {
        delete waiting[message._bridgeId_];
        done(message.data);
      }
    } else if (message._type_ === 0) {
      onBridgeEvent(message.action, message.data);
    }
  }

  window.addEventListener('message', receive);
  // Android's web view delivers the app's messages on the document.
  document.addEventListener('message', receive);
`;
