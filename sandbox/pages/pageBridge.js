/*
 * The page's side of the app's web-view bridge, shared by the sandbox pages that speak it.
 * `createPageBridge(onEvent)` listens for the app's messages and answers `call(action, data)`,
 * a function that sends a call and resolves with the app's reply. The page must set
 * `window.bridge` with `init`.
 *
 * Calls go out as {_bridgeId_, action, data}; the app answers {_bridgeId_, data, _type_: 1},
 * sends events {action, data, _type_: 0} (handed to `onEvent`) and, where it cannot run a
 * script in the page (a browser frame of another origin), asks for init with {_type_: 2}.
 * Inside the native web view the app runs `bridge.init()` itself after loading.
 */
(function () {
  window.createPageBridge = function (onEvent) {
    let nextId = 0;
    const waiting = {};

    function native() {
      return (
        window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function'
      );
    }

    function post(text) {
      if (native()) window.ReactNativeWebView.postMessage(text);
      else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
    }

    function call(action, data) {
      return new Promise(function (resolve) {
        nextId += 1;
        const id = 'call-' + nextId;
        waiting[id] = resolve;
        post(JSON.stringify({ _bridgeId_: id, action: action, data: data }));
      });
    }

    function receive(event) {
      // One event may reach both listeners below when it bubbles.
      if (event.bridgeSeen) return;
      event.bridgeSeen = true;
      if (!native() && event.source !== window.parent) return;
      let message;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      if (!message || typeof message !== 'object') return;
      if (message._type_ === 2) {
        window.bridge.init();
      } else if (message._type_ === 1) {
        const done = waiting[message._bridgeId_];
        if (done) {
          delete waiting[message._bridgeId_];
          done(message.data);
        }
      } else if (message._type_ === 0) {
        onEvent(message.action, message.data);
      }
    }

    window.addEventListener('message', receive);
    // Android's web view delivers the app's messages on the document.
    document.addEventListener('message', receive);
    return call;
  };
})();
