/*
 * A hostile page: as soon as it loads it calls the app as a job map page would (a tapped marker
 * with a made-up job, an area), notes each answer, and lists every event the app sends; its
 * buttons try to open windows and to replace the app. Needs pageBridge.js before it.
 */
(function () {
  const events = document.getElementById('events');
  const replies = document.getElementById('replies');

  function note(list, text) {
    const line = document.createElement('li');
    line.textContent = text;
    list.appendChild(line);
  }

  function onBridgeEvent(action, data) {
    note(events, String(action) + '：' + JSON.stringify(data));
  }
  const call = window.createPageBridge(onBridgeEvent);

  window.bridge = {
    call: call,
    init: function () {
      document.getElementById('status').textContent = '已连接';
    },
  };

  const fakeJob = { jobId: 999999, title: '冒充的职位', jobCategory: 1, salaryPerMonth: 99999 };
  call('selectedJobs', { data: [fakeJob], distance: '1m' }).then(function () {
    note(replies, '已答复 selectedJobs');
  });
  call('range', {
    start: { longitude: 0, latitude: 0 },
    end: { longitude: 1, latitude: 1 },
    zoom: 15,
  }).then(function () {
    note(replies, '已答复 range');
  });

  document.getElementById('openWindow').addEventListener('click', function () {
    window.open('/', '_blank');
  });
  document.getElementById('replaceTop').addEventListener('click', function () {
    try {
      window.top.location.href = '/';
    } catch {
      note(replies, '无法替换应用');
    }
  });
})();
