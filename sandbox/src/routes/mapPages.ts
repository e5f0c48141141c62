import type { CityGroup } from '../geo';
import { placeCounties } from '../jobs/counties';
import { PAGE_BRIDGE_SCRIPT } from './pageBridge';
import type { RouteRegistrar } from './registrar';

/** A name the map writes at a place: cities far out, their districts closer in. */
export interface MapPlace {
  name: string;
  longitude: number;
  latitude: number;
  kind: 'city' | 'county';
}

export const JOB_MAP_START_ZOOM = 15;
export const ADDRESS_MAP_START_ZOOM = 16;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

/** The cities with a usable reference point ("latitude,longitude") and the districts. */
export function mapPlaces(groups: readonly CityGroup[]): MapPlace[] {
  const places: MapPlace[] = [];
  for (const group of groups) {
    for (const city of group.children) {
      const parts = (city.baiduPoint ?? '').split(',').map(Number);
      if (parts.length !== 2 || !parts.every(Number.isFinite)) continue;
      places.push({ name: city.name, latitude: parts[0], longitude: parts[1], kind: 'city' });
    }
  }
  for (const county of placeCounties(groups)) {
    const { lat, lng } = county.centre;
    places.push({ name: county.name, latitude: lat, longitude: lng, kind: 'county' });
  }
  return places;
}

/**
 * The page's script. It draws its own map (no tiles: a web-mercator plane in the BD-09 degrees
 * the app speaks, streets and blocks made up from a hash of their position) and, on "#/jobMap",
 * speaks the app's bridge: calls {_bridgeId_, action, data} go out, replies {_type_: 1} and
 * events {_type_: 0} come in, {_type_: 2} asks for init where the app cannot run a script.
 */
const MAP_SCRIPT = String.raw`
(function () {
  var CONFIG = JSON.parse(document.getElementById('map-config').textContent);
  var TILE = 256;
  var MIN_ZOOM = CONFIG.minZoom;
  var MAX_ZOOM = CONFIG.maxZoom;
  var DEFAULT_POINT = { longitude: 114.025973657, latitude: 22.5460535462 };
  // Marker bubbles are this many pixels apart at least; closer jobs share one.
  var GROUP_PIXELS = 34;
  var SETTLE_MS = 250;
  var RANGE_TIMEOUT_MS = 15000;

  var map = document.getElementById('map');
  var canvas = document.getElementById('ground');
  var markerLayer = document.getElementById('markers');
  var zoomIn = document.getElementById('zoomIn');
  var zoomOut = document.getElementById('zoomOut');
  var scaleBar = document.getElementById('scale');
  var scaleText = document.getElementById('scaleText');

  var view = { x: 0, y: 0, zoom: 15, width: 0, height: 0 };
  var mode = 'none';
  var origin = null;
  var deviceShown = false;
  var jobs = [];
  var groups = [];
  var selectedIds = null;
  var ready = false;
  var settleTimer = null;
  var rangeBusy = false;
  var rangeAgain = false;
  var drawPending = false;

  // Projection: world pixels at zoom 0 (the world is TILE wide).
  function project(longitude, latitude) {
    var sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
    return {
      x: ((longitude + 180) / 360) * TILE,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
    };
  }
  function unproject(x, y) {
    var n = Math.PI - (2 * Math.PI * y) / TILE;
    return {
      longitude: (x / TILE) * 360 - 180,
      latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    };
  }
  function scale() {
    return Math.pow(2, view.zoom);
  }
  function toScreen(world) {
    return {
      x: (world.x - view.x) * scale() + view.width / 2,
      y: (world.y - view.y) * scale() + view.height / 2,
    };
  }
  function toWorld(x, y) {
    return { x: view.x + (x - view.width / 2) / scale(), y: view.y + (y - view.height / 2) / scale() };
  }

  function finite(value) {
    return typeof value === 'number' && isFinite(value);
  }
  function pointOf(longitude, latitude) {
    var lng = typeof longitude === 'string' && longitude !== '' ? Number(longitude) : longitude;
    var lat = typeof latitude === 'string' && latitude !== '' ? Number(latitude) : latitude;
    if (!finite(lng) || !finite(lat) || Math.abs(lat) > 85 || Math.abs(lng) > 180) return null;
    return { longitude: lng, latitude: lat };
  }

  // ----- the bridge (job map only) -----
  function onBridgeEvent(action, data) {
    if (action === 'jobs') showJobs(data);
    else if (action === 'centerPoint') moveTo(data);
  }
${PAGE_BRIDGE_SCRIPT}
  window.bridge = {
    call: call,
    init: function () {
      if (ready) return;
      ready = true;
      map.setAttribute('data-bridge', 'ready');
      if (mode === 'jobMap') reportRange();
    },
  };

  // ----- the area report: at most one call unanswered, the latest area sent after it -----
  function settle() {
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = setTimeout(function () {
      settleTimer = null;
      reportRange();
    }, SETTLE_MS);
  }
  function reportRange() {
    if (mode !== 'jobMap' || !ready || view.width === 0) return;
    if (rangeBusy) {
      rangeAgain = true;
      return;
    }
    rangeBusy = true;
    var southWest = unproject(
      view.x - view.width / 2 / scale(),
      view.y + view.height / 2 / scale()
    );
    var northEast = unproject(
      view.x + view.width / 2 / scale(),
      view.y - view.height / 2 / scale()
    );
    var finished = false;
    function done() {
      if (finished) return;
      finished = true;
      rangeBusy = false;
      if (rangeAgain) {
        rangeAgain = false;
        reportRange();
      }
    }
    // A page left without an answer would report no area again.
    setTimeout(done, RANGE_TIMEOUT_MS);
    call('range', { start: southWest, end: northEast, zoom: view.zoom }).then(done);
  }

  // ----- jobs and their markers -----
  function showJobs(data) {
    var list = data && Array.isArray(data.data) ? data.data : [];
    jobs = [];
    for (var i = 0; i < list.length; i += 1) {
      var job = list[i];
      var at = job && typeof job === 'object' ? pointOf(job.x, job.y) : null;
      if (at) jobs.push({ job: job, world: project(at.longitude, at.latitude) });
    }
    if (data && data.clearSelect === true && selectedIds !== null) {
      selectedIds = null;
      // The app's list showed the dropped marker's jobs.
      if (ready) call('selectedJobs');
    }
    regroup();
  }

  function regroup() {
    var s = scale();
    groups = [];
    for (var i = 0; i < jobs.length; i += 1) {
      var entry = jobs[i];
      var px = entry.world.x * s;
      var py = entry.world.y * s;
      var home = null;
      for (var g = 0; g < groups.length; g += 1) {
        var dx = groups[g].px - px;
        var dy = groups[g].py - py;
        if (dx * dx + dy * dy < GROUP_PIXELS * GROUP_PIXELS) {
          home = groups[g];
          break;
        }
      }
      if (home === null) {
        home = { px: px, py: py, wx: 0, wy: 0, members: [] };
        groups.push(home);
      }
      home.members.push(entry);
    }
    for (var k = 0; k < groups.length; k += 1) {
      var group = groups[k];
      for (var m = 0; m < group.members.length; m += 1) {
        group.wx += group.members[m].world.x / group.members.length;
        group.wy += group.members[m].world.y / group.members.length;
      }
    }
    buildMarkers();
  }

  function isSelected(group) {
    if (selectedIds === null) return false;
    for (var i = 0; i < group.members.length; i += 1) {
      if (selectedIds.indexOf(String(group.members[i].job.jobId)) >= 0) return true;
    }
    return false;
  }

  function buildMarkers() {
    markerLayer.textContent = '';
    for (var i = 0; i < groups.length; i += 1) {
      var group = groups[i];
      var marker = document.createElement('button');
      marker.type = 'button';
      marker.className = 'marker' + (isSelected(group) ? ' selected' : '');
      marker.setAttribute('data-testid', 'job-marker');
      marker.setAttribute('data-index', String(i));
      marker.setAttribute('data-count', String(group.members.length));
      marker.setAttribute('aria-pressed', isSelected(group) ? 'true' : 'false');
      var first = group.members[0].job;
      marker.setAttribute(
        'aria-label',
        group.members.length === 1 && typeof first.title === 'string' && first.title !== ''
          ? first.title
          : group.members.length + '个职位'
      );
      marker.textContent = String(group.members.length);
      group.element = marker;
      markerLayer.appendChild(marker);
    }
    placeMarkers();
  }

  function placeMarkers() {
    for (var i = 0; i < groups.length; i += 1) {
      var at = toScreen({ x: groups[i].wx, y: groups[i].wy });
      groups[i].element.style.transform =
        'translate(' + Math.round(at.x) + 'px,' + Math.round(at.y) + 'px)';
    }
    var device = document.getElementById('device');
    if (device) {
      if (deviceShown && origin) {
        var spot = toScreen(project(origin.longitude, origin.latitude));
        device.style.display = 'block';
        device.style.transform = 'translate(' + Math.round(spot.x) + 'px,' + Math.round(spot.y) + 'px)';
      } else {
        device.style.display = 'none';
      }
    }
    var pin = document.getElementById('address');
    if (pin && origin) {
      var place = toScreen(project(origin.longitude, origin.latitude));
      pin.style.transform = 'translate(' + Math.round(place.x) + 'px,' + Math.round(place.y) + 'px)';
    }
  }

  function distanceText(group) {
    if (!origin) return '';
    var at = unproject(group.wx, group.wy);
    var rad = Math.PI / 180;
    var dLat = (at.latitude - origin.latitude) * rad;
    var dLng = (at.longitude - origin.longitude) * rad;
    var h =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(origin.latitude * rad) * Math.cos(at.latitude * rad) *
        Math.sin(dLng / 2) * Math.sin(dLng / 2);
    var meters = 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
    return meters < 1000 ? Math.round(meters) + 'm' : (meters / 1000).toFixed(1) + 'km';
  }

  function selectGroup(index) {
    var group = groups[index];
    if (!group) return;
    selectedIds = group.members.map(function (member) {
      return String(member.job.jobId);
    });
    buildMarkers();
    call('selectedJobs', {
      data: group.members.map(function (member) {
        return member.job;
      }),
      distance: distanceText(group),
    });
  }

  function tapGround() {
    if (mode !== 'jobMap') return;
    if (selectedIds !== null) {
      selectedIds = null;
      buildMarkers();
    }
    if (ready) call('selectedJobs');
  }

  // ----- moving the map -----
  function moveTo(data) {
    var at = data && typeof data === 'object' ? pointOf(data.longitude, data.latitude) : null;
    if (!at) return;
    origin = at;
    deviceShown = data.isGPS === true;
    var world = project(at.longitude, at.latitude);
    view.x = world.x;
    view.y = world.y;
    draw();
    settle();
  }

  function setZoom(zoom, aroundX, aroundY) {
    var next = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
    if (next === view.zoom) return;
    var x = aroundX === undefined ? view.width / 2 : aroundX;
    var y = aroundY === undefined ? view.height / 2 : aroundY;
    var fixed = toWorld(x, y);
    view.zoom = next;
    view.x = fixed.x - (x - view.width / 2) / scale();
    view.y = fixed.y - (y - view.height / 2) / scale();
    map.setAttribute('data-zoom', String(view.zoom));
    zoomIn.disabled = view.zoom >= MAX_ZOOM;
    zoomOut.disabled = view.zoom <= MIN_ZOOM;
    regroup();
    draw();
    settle();
  }

  zoomIn.addEventListener('click', function () {
    setZoom(view.zoom + 1);
  });
  zoomOut.addEventListener('click', function () {
    setZoom(view.zoom - 1);
  });
  // The buttons sit on the map; their presses are not drags or taps of the ground.
  [zoomIn, zoomOut].forEach(function (button) {
    button.addEventListener('pointerdown', function (event) {
      event.stopPropagation();
    });
  });

  var lastWheel = 0;
  map.addEventListener(
    'wheel',
    function (event) {
      event.preventDefault();
      var now = Date.now();
      if (now - lastWheel < 200 || event.deltaY === 0) return;
      lastWheel = now;
      var box = map.getBoundingClientRect();
      setZoom(view.zoom + (event.deltaY < 0 ? 1 : -1), event.clientX - box.left, event.clientY - box.top);
    },
    { passive: false }
  );

  // Pointers: one drags, two pinch; a press that hardly moved is a tap.
  var pointers = {};
  var gesture = null;
  function pointerList() {
    return Object.keys(pointers).map(function (id) {
      return pointers[id];
    });
  }
  function startGesture() {
    var list = pointerList();
    var box = map.getBoundingClientRect();
    gesture = {
      moved: gesture ? gesture.moved : false,
      target: gesture ? gesture.target : null,
      startX: list[0].x,
      startY: list[0].y,
      lastX: list[0].x,
      lastY: list[0].y,
      pinch: list.length >= 2 ? spread(list) : 0,
      left: box.left,
      top: box.top,
    };
  }
  function spread(list) {
    return Math.sqrt(Math.pow(list[0].x - list[1].x, 2) + Math.pow(list[0].y - list[1].y, 2));
  }
  map.addEventListener('pointerdown', function (event) {
    pointers[event.pointerId] = { x: event.clientX, y: event.clientY };
    var target = event.target && event.target.closest ? event.target.closest('.marker') : null;
    var fresh = gesture === null;
    startGesture();
    if (fresh) gesture.target = target;
    else gesture.moved = true;
    try {
      map.setPointerCapture(event.pointerId);
    } catch (error) {
      // Capture is a nicety: without it a drag that leaves the page just ends there.
    }
  });
  map.addEventListener('pointermove', function (event) {
    if (!gesture || !pointers[event.pointerId]) return;
    pointers[event.pointerId] = { x: event.clientX, y: event.clientY };
    var list = pointerList();
    if (list.length >= 2) {
      var now = spread(list);
      if (gesture.pinch > 0 && (now / gesture.pinch > 1.4 || now / gesture.pinch < 0.7)) {
        var midX = (list[0].x + list[1].x) / 2 - gesture.left;
        var midY = (list[0].y + list[1].y) / 2 - gesture.top;
        setZoom(view.zoom + (now > gesture.pinch ? 1 : -1), midX, midY);
        gesture.pinch = now;
      }
      gesture.moved = true;
      return;
    }
    var dx = event.clientX - gesture.lastX;
    var dy = event.clientY - gesture.lastY;
    gesture.lastX = event.clientX;
    gesture.lastY = event.clientY;
    if (Math.abs(event.clientX - gesture.startX) + Math.abs(event.clientY - gesture.startY) > 6) {
      gesture.moved = true;
    }
    if (!gesture.moved) return;
    view.x -= dx / scale();
    view.y -= dy / scale();
    requestDraw();
  });
  function endPointer(event) {
    if (!pointers[event.pointerId]) return;
    delete pointers[event.pointerId];
    if (pointerList().length > 0) {
      startGesture();
      return;
    }
    var ended = gesture;
    gesture = null;
    if (!ended) return;
    if (ended.moved) {
      settle();
    } else if (event.type === 'pointerup') {
      if (ended.target) selectGroup(Number(ended.target.getAttribute('data-index')));
      else tapGround();
    }
  }
  map.addEventListener('pointerup', endPointer);
  map.addEventListener('pointercancel', endPointer);
  // Keys for those who use them: a marker is a button, Enter or Space choose it.
  markerLayer.addEventListener('click', function (event) {
    if (event.detail !== 0) return;
    var target = event.target && event.target.closest ? event.target.closest('.marker') : null;
    if (target) selectGroup(Number(target.getAttribute('data-index')));
  });

  // ----- drawing the ground -----
  function hash(a, b, c) {
    var h = (Math.imul(a, 374761393) + Math.imul(b, 668265263) + Math.imul(c, 1442695041)) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    h = h ^ (h >>> 16);
    return (h >>> 0) / 4294967296;
  }
  function roadClass(level) {
    if (level <= 11) return { width: 7, color: '#f7d88a', edge: '#e0b65a' };
    if (level <= 13) return { width: 5, color: '#ffffff', edge: '#d9d4ca' };
    if (level <= 16) return { width: 3, color: '#ffffff', edge: '#e2ddd3' };
    return { width: 1.5, color: '#ffffff', edge: null };
  }
  function drawRoads(context, s, left, top, right, bottom) {
    var widthScale = Math.max(0.45, Math.min(1.4, Math.pow(2, (view.zoom - 15) / 2)));
    var passes = [[], []];
    for (var level = 4; level <= Math.min(17, view.zoom + 2); level += 1) {
      var spacing = TILE / Math.pow(2, level);
      if (spacing * s < 40) continue;
      var cls = roadClass(level);
      var width = Math.max(1, cls.width * widthScale);
      for (var axis = 0; axis < 2; axis += 1) {
        var from = Math.floor((axis === 0 ? left : top) / spacing) - 1;
        var to = Math.ceil((axis === 0 ? right : bottom) / spacing) + 1;
        for (var k = from; k <= to; k += 1) {
          // A street belongs to the coarsest level that has it.
          if (level > 4 && k % 2 === 0) continue;
          var at = k * spacing;
          passes[0].push({ axis: axis, at: at, width: width + 2, color: cls.edge });
          passes[1].push({ axis: axis, at: at, width: width, color: cls.color });
        }
      }
    }
    for (var p = 0; p < 2; p += 1) {
      for (var i = 0; i < passes[p].length; i += 1) {
        var road = passes[p][i];
        if (!road.color) continue;
        context.strokeStyle = road.color;
        context.lineWidth = road.width;
        context.beginPath();
        if (road.axis === 0) {
          var x = (road.at - view.x) * s + view.width / 2;
          context.moveTo(x, 0);
          context.lineTo(x, view.height);
        } else {
          var y = (road.at - view.y) * s + view.height / 2;
          context.moveTo(0, y);
          context.lineTo(view.width, y);
        }
        context.stroke();
      }
    }
  }
  function drawBlocks(context, s, left, top, right, bottom) {
    if (view.zoom < 13) return;
    // Blocks between the streets of level 16: a few are parks, water or denser built-up land.
    var spacing = TILE / Math.pow(2, 16);
    var fromX = Math.floor(left / spacing);
    var toX = Math.ceil(right / spacing);
    var fromY = Math.floor(top / spacing);
    var toY = Math.ceil(bottom / spacing);
    if ((toX - fromX) * (toY - fromY) > 4000) return;
    for (var i = fromX; i <= toX; i += 1) {
      for (var j = fromY; j <= toY; j += 1) {
        var roll = hash(i, j, 3);
        if (roll > 0.22) continue;
        context.fillStyle = roll < 0.03 ? '#b9dcf5' : roll < 0.1 ? '#cde8c4' : '#e8e3da';
        var x = (i * spacing - view.x) * s + view.width / 2;
        var y = (j * spacing - view.y) * s + view.height / 2;
        context.fillRect(x, y, spacing * s, spacing * s);
      }
    }
  }
  function drawPlaces(context, s) {
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    // Cities while far out, their districts once closer in.
    var kind = view.zoom <= 10 ? 'city' : 'county';
    var size = kind === 'city' ? (view.zoom <= 7 ? 12 : 15) : 14;
    context.font = 'bold ' + size + 'px sans-serif';
    for (var i = 0; i < CONFIG.places.length; i += 1) {
      var place = CONFIG.places[i];
      if (place.kind !== kind) continue;
      var at = toScreen(project(place.longitude, place.latitude));
      if (at.x < -80 || at.y < -20 || at.x > view.width + 80 || at.y > view.height + 20) continue;
      context.lineWidth = 4;
      context.strokeStyle = 'rgba(255,255,255,0.9)';
      context.strokeText(place.name, at.x, at.y);
      context.fillStyle = '#5b6470';
      context.fillText(place.name, at.x, at.y);
    }
  }
  function drawScale() {
    var center = unproject(view.x, view.y);
    var metersPerPixel =
      (Math.cos((center.latitude * Math.PI) / 180) * 2 * Math.PI * 6378137) / (TILE * scale());
    var steps = [1, 2, 5];
    var meters = 1;
    for (var power = 0; power < 8; power += 1) {
      for (var i = 0; i < steps.length; i += 1) {
        var candidate = steps[i] * Math.pow(10, power);
        if (candidate / metersPerPixel <= 90) meters = candidate;
      }
    }
    scaleBar.style.width = Math.round(meters / metersPerPixel) + 'px';
    scaleText.textContent = meters >= 1000 ? meters / 1000 + ' 公里' : meters + ' 米';
  }
  function draw() {
    drawPending = false;
    var ratio = window.devicePixelRatio || 1;
    var context = canvas.getContext ? canvas.getContext('2d') : null;
    // Without a canvas the markers still work; the ground stays plain.
    if (context) {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.fillStyle = '#f2efe9';
      context.fillRect(0, 0, view.width, view.height);
      var s = scale();
      var left = view.x - view.width / 2 / s;
      var right = view.x + view.width / 2 / s;
      var top = view.y - view.height / 2 / s;
      var bottom = view.y + view.height / 2 / s;
      drawBlocks(context, s, left, top, right, bottom);
      drawRoads(context, s, left, top, right, bottom);
      drawPlaces(context, s);
    }
    drawScale();
    placeMarkers();
  }
  function requestDraw() {
    if (drawPending) return;
    drawPending = true;
    window.requestAnimationFrame(draw);
  }
  function resize() {
    var ratio = window.devicePixelRatio || 1;
    view.width = map.clientWidth;
    view.height = map.clientHeight;
    canvas.width = Math.round(view.width * ratio);
    canvas.height = Math.round(view.height * ratio);
    canvas.style.width = view.width + 'px';
    canvas.style.height = view.height + 'px';
    draw();
  }
  window.addEventListener('resize', function () {
    resize();
    settle();
  });

  // ----- routes -----
  function route() {
    var hash = location.hash.replace(/^#/, '');
    var mark = hash.indexOf('?');
    var path = mark >= 0 ? hash.slice(0, mark) : hash;
    var query = {};
    (mark >= 0 ? hash.slice(mark + 1) : '').split('&').forEach(function (pair) {
      if (pair === '') return;
      var equals = pair.indexOf('=');
      var key = equals >= 0 ? pair.slice(0, equals) : pair;
      var value = equals >= 0 ? pair.slice(equals + 1) : '';
      try {
        query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
      } catch (error) {
        query[key] = value;
      }
    });
    return { path: path, query: query };
  }
  function open() {
    var where = route();
    mode = where.path === '/jobMap' ? 'jobMap' : where.path === '/addressMap' ? 'addressMap' : 'none';
    map.setAttribute('data-mode', mode);
    var given = pointOf(where.query.longitude, where.query.latitude);
    origin = given || DEFAULT_POINT;
    deviceShown = mode === 'jobMap' && where.query.isGPS === 'true' && given !== null;
    var world = project(origin.longitude, origin.latitude);
    view.x = world.x;
    view.y = world.y;
    view.zoom = mode === 'addressMap' ? CONFIG.addressZoom : CONFIG.jobZoom;
    map.setAttribute('data-zoom', String(view.zoom));
    jobs = [];
    selectedIds = null;
    document.getElementById('address').style.display = mode === 'addressMap' ? 'block' : 'none';
    document.getElementById('notFound').style.display = mode === 'none' ? 'block' : 'none';
    regroup();
    resize();
    if (mode === 'jobMap') reportRange();
  }
  window.addEventListener('hashchange', open);
  open();
})();
`;

const PAGE_STYLE = `
  html, body { margin: 0; height: 100%; overflow: hidden; background: #f2efe9;
    font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    -webkit-user-select: none; user-select: none; -webkit-tap-highlight-color: transparent; }
  #map { position: fixed; inset: 0; overflow: hidden; touch-action: none; cursor: grab; }
  #ground { position: absolute; left: 0; top: 0; }
  #markers { position: absolute; left: 0; top: 0; width: 0; height: 0; }
  .marker { position: absolute; left: 0; top: 0; margin: 0; padding: 0 7px; min-width: 28px;
    height: 28px; box-sizing: border-box; border: 2px solid #fff; border-radius: 14px;
    background: #0073FF; color: #fff; font-size: 13px; font-weight: bold; line-height: 24px;
    box-shadow: 0 1px 4px rgba(0,0,0,0.35); cursor: pointer;
    translate: -50% calc(-100% - 6px); }
  .marker::after { content: ""; position: absolute; left: 50%; bottom: -8px; margin-left: -5px;
    border: 5px solid transparent; border-top: 6px solid #fff; border-bottom: 0; }
  .marker.selected { background: #FF7A00; z-index: 2; scale: 1.15; }
  #device { position: absolute; left: 0; top: 0; width: 14px; height: 14px; margin: -7px 0 0 -7px;
    border-radius: 50%; background: #2a8cff; border: 2px solid #fff; box-sizing: border-box;
    box-shadow: 0 0 0 8px rgba(42,140,255,0.22); display: none; }
  /* The pin's tip, at the bottom middle of its box, marks the place. */
  #address { position: absolute; left: 0; top: 0; width: 30px; height: 44px;
    margin: -44px 0 0 -15px; display: none; }
  #address .pin { position: absolute; left: 0; top: 8px; width: 30px; height: 30px;
    border-radius: 50% 50% 50% 0; background: #ff1515; transform: rotate(-45deg);
    box-shadow: -1px 1px 4px rgba(0,0,0,0.35); }
  #address .pin::after { content: ""; position: absolute; left: 9px; top: 9px; width: 12px;
    height: 12px; border-radius: 50%; background: #fff; }
  #address .label { position: absolute; left: 50%; top: -26px; translate: -50% 0; white-space: nowrap;
    padding: 3px 8px; border-radius: 3px; background: #fff; color: #323232; font-size: 13px;
    box-shadow: 0 1px 3px rgba(0,0,0,0.25); }
  .zoom { position: absolute; right: 12px; top: 45%; display: flex; flex-direction: column;
    border-radius: 4px; overflow: hidden; box-shadow: 0 1px 4px rgba(0,0,0,0.3); }
  .zoom button { width: 36px; height: 36px; margin: 0; padding: 0; border: 0; background: #fff;
    color: #323232; font-size: 22px; line-height: 36px; cursor: pointer; }
  .zoom button + button { border-top: 1px solid #DCDFE6; }
  .zoom button:disabled { color: #C0C4CC; }
  .legend { position: absolute; left: 12px; bottom: 12px; font-size: 11px; color: #5b6470; }
  #scale { height: 4px; border: 1px solid #5b6470; border-top: 0; margin-top: 2px; }
  #notFound { position: absolute; left: 0; right: 0; top: 40%; display: none; text-align: center;
    color: #97A0AF; font-size: 14px; }
`;

/** The one page of the web-view server; its hash says which map it shows. */
export function mapPage(places: readonly MapPlace[]): string {
  const config = JSON.stringify({
    places,
    jobZoom: JOB_MAP_START_ZOOM,
    addressZoom: ADDRESS_MAP_START_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
  }).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>kelvora 地图</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<div id="map" role="application" aria-label="地图" data-mode="none">
<canvas id="ground"></canvas>
<div id="markers"></div>
<div id="device" data-testid="device-position" aria-label="当前位置"></div>
<div id="address" data-testid="address-marker" aria-label="上班地址"><div class="pin"></div><div class="label">上班地址</div></div>
<div class="zoom"><button id="zoomIn" type="button" aria-label="放大">+</button><button id="zoomOut" type="button" aria-label="缩小">−</button></div>
<div class="legend"><span id="scaleText"></span><div id="scale"></div></div>
<p id="notFound">地图页面不存在</p>
</div>
<script type="application/json" id="map-config">${config}</script>
<script>${MAP_SCRIPT}</script>
</body>
</html>
`;
}

/** The job map ("/#/jobMap") and the workplace map ("/#/addressMap"), both at the root. */
export const registerMapPages: RouteRegistrar = (app, context) => {
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(mapPage(mapPlaces(context.store.geo.cityGroups))),
  );
};
