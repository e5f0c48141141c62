/*
 * The bridge test page: it lists the events the app sends and offers three calls (the token, a
 * login and a toast). Needs pageBridge.js before it.
 */
(function () {
  let ready = false;
  const status = document.getElementById('status');
  const result = document.getElementById('result');
  const events = document.getElementById('events');

  function onBridgeEvent(action, data) {
    const line = document.createElement('li');
    // Set as text, so markup inside an event's data is shown and not run.
    line.textContent = String(action) + '：' + JSON.stringify(data);
    events.appendChild(line);
  }
  const call = window.createPageBridge(onBridgeEvent);
  function show(text) {
    result.textContent = text;
  }

  window.bridge = {
    call: call,
    init: function () {
      // A repeated `init` does nothing; the first one enables the buttons, so no call starts from
      // them before the app has connected.
      if (ready) return;
      ready = true;
      status.textContent = '已连接';
      const buttons = document.querySelectorAll('button');
      for (let i = 0; i < buttons.length; i += 1) buttons[i].disabled = false;
    },
  };

  document.getElementById('getToken').addEventListener('click', function () {
    call('getToken').then(function (token) {
      // Anything but non-empty text, such as null for a visitor who is not logged in, is shown as
      // no token.
      show('令牌：' + (typeof token === 'string' && token !== '' ? token : '无'));
    });
  });
  document.getElementById('login').addEventListener('click', function () {
    // The answer only means that the app replied to the call, not that somebody logged in.
    call('login').then(function () {
      show('已请求登录');
    });
  });
  document.getElementById('toast').addEventListener('click', function () {
    call('toast', '来自网页的提示').then(function () {
      show('已请求提示');
    });
  });
})();
