/*
 * The map page of the web-view server. It draws its own map (no tiles: a web-mercator plane in
 * the BD-09 degrees the app speaks, streets and blocks made up from a hash of their position)
 * and, on "#/jobMap", speaks the app's bridge (pageBridge.js, loaded before it). The page's
 * settings come in the JSON element "map-config".
 */
(function () {
  const CONFIG = JSON.parse(document.getElementById('map-config').textContent);
  const TILE = 256;
  const MIN_ZOOM = CONFIG.minZoom;
  const MAX_ZOOM = CONFIG.maxZoom;
  // Used when the route carries no valid point.
  const DEFAULT_POINT = { longitude: 114.025973657, latitude: 22.5460535462 };
  // Marker bubbles are this many pixels apart at least; closer jobs share one.
  const GROUP_PIXELS = 34;
  const SETTLE_MS = 250;
  const RANGE_TIMEOUT_MS = 15000;

  const map = document.getElementById('map');
  const canvas = document.getElementById('ground');
  const markerLayer = document.getElementById('markers');
  const zoomIn = document.getElementById('zoomIn');
  const zoomOut = document.getElementById('zoomOut');
  const scaleBar = document.getElementById('scale');
  const scaleText = document.getElementById('scaleText');

  // x and y are the map's centre in world pixels at zoom 0, so they keep their meaning at any
  // zoom; width and height are in CSS pixels.
  const view = { x: 0, y: 0, zoom: 15, width: 0, height: 0 };
  let mode = 'none';
  // The point that distances are measured from and where the device or address pin stands.
  // Dragging moves the view but not this.
  let origin = null;
  let deviceShown = false;
  let jobs = [];
  // Made from `jobs` for the current zoom. A marker's data-index is a position in this list, so
  // the list and the markers have to be rebuilt together.
  let groups = [];
  // Null when nothing is chosen, otherwise job ids as text. Ids outlast the groups, so a choice
  // survives a change of zoom or a new list of jobs.
  let selectedIds = null;
  let ready = false;
  let settleTimer = null;
  let rangeBusy = false;
  let rangeAgain = false;
  let drawPending = false;

  // Projection: world pixels at zoom 0 (the world is TILE wide).
  function project(longitude, latitude) {
    // The projection runs to infinity at the poles, so the latitude is held within 85 degrees.
    // Longitude 0, latitude 0 gives x 128, y 128, and y grows towards the south.
    const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
    return {
      x: ((longitude + 180) / 360) * TILE,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
    };
  }
  function unproject(x, y) {
    const n = Math.PI - (2 * Math.PI * y) / TILE;
    return {
      longitude: (x / TILE) * 360 - 180,
      latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    };
  }
  function scale() {
    // Screen pixels per world pixel: 32768 at zoom 15, and twice that at zoom 16.
    return Math.pow(2, view.zoom);
  }
  function toScreen(world) {
    return {
      x: (world.x - view.x) * scale() + view.width / 2,
      y: (world.y - view.y) * scale() + view.height / 2,
    };
  }
  function toWorld(x, y) {
    return {
      x: view.x + (x - view.width / 2) / scale(),
      y: view.y + (y - view.height / 2) / scale(),
    };
  }

  function finite(value) {
    // The type is checked first because the global `isFinite` converts its argument and would
    // accept text.
    return typeof value === 'number' && isFinite(value);
  }
  // Takes text from the route as well as numbers from the bridge. Text left empty is not converted
  // and so fails the check instead of passing as 0. Null stands for an unusable point, and callers
  // must test for it.
  function pointOf(longitude, latitude) {
    const lng = typeof longitude === 'string' && longitude !== '' ? Number(longitude) : longitude;
    const lat = typeof latitude === 'string' && latitude !== '' ? Number(latitude) : latitude;
    if (!finite(lng) || !finite(lat) || Math.abs(lat) > 85 || Math.abs(lng) > 180) return null;
    return { longitude: lng, latitude: lat };
  }

  // ----- the bridge (job map only) -----
  function onBridgeEvent(action, data) {
    if (action === 'jobs') showJobs(data);
    else if (action === 'centerPoint') moveTo(data);
  }
  const call = window.createPageBridge(onBridgeEvent);
  window.bridge = {
    call: call,
    init: function () {
      if (ready) return;
      ready = true;
      map.setAttribute('data-bridge', 'ready');
      // `open` has already run by now, but its report was held back because the bridge was not
      // ready, so the first area is sent here.
      if (mode === 'jobMap') reportRange();
    },
  };

  // ----- the area report: at most one call unanswered, the latest area sent after it -----
  function settle() {
    // Each move restarts the wait, so a run of moves gives one report, 250 ms after the last.
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = setTimeout(function () {
      settleTimer = null;
      reportRange();
    }, SETTLE_MS);
  }
  function reportRange() {
    if (mode !== 'jobMap' || !ready || view.width === 0) return;
    // While a call is unanswered further reports only set a flag. The area is read from `view`
    // when the next call starts, so many moves lead to one follow-up with the latest area.
    if (rangeBusy) {
      rangeAgain = true;
      return;
    }
    rangeBusy = true;
    // Since y grows southwards, the south edge is the centre plus half the height. At zoom 15 a
    // map 400 pixels wide reaches 200 / 32768, about 0.0061 world pixels, to either side.
    const southWest = unproject(
      view.x - view.width / 2 / scale(),
      view.y + view.height / 2 / scale(),
    );
    const northEast = unproject(
      view.x + view.width / 2 / scale(),
      view.y - view.height / 2 / scale(),
    );
    // Both the answer and the timer end in `done`. Without this flag a late answer, or the timer
    // of an answered call, would mark the next call as finished.
    let finished = false;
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
    // Anything without a `data` array counts as an empty list and removes the markers.
    const list = data && Array.isArray(data.data) ? data.data : [];
    jobs = [];
    for (let i = 0; i < list.length; i += 1) {
      const job = list[i];
      // A job's x is its longitude and y its latitude; a job without a usable point gets no
      // marker.
      const at = job && typeof job === 'object' ? pointOf(job.x, job.y) : null;
      if (at) jobs.push({ job: job, world: project(at.longitude, at.latitude) });
    }
    // A new list keeps the choice unless the app asks to clear it. The choice is dropped before
    // `regroup`, which builds the markers from it.
    if (data && data.clearSelect === true && selectedIds !== null) {
      selectedIds = null;
      // The app's list showed the dropped marker's jobs.
      if (ready) call('selectedJobs');
    }
    regroup();
  }

  // Puts each job into the first group whose first job lies less than 34 pixels away, so the
  // result depends on the order of the list. With jobs at 0, 30 and 50 pixels along a line, the
  // first two share a group and the third starts its own, being 50 from the first. Distances in
  // pixels change with the zoom, so this runs after each zoom step, but a drag doesn't need it.
  function regroup() {
    const s = scale();
    groups = [];
    for (let i = 0; i < jobs.length; i += 1) {
      const entry = jobs[i];
      const px = entry.world.x * s;
      const py = entry.world.y * s;
      let home = null;
      for (let g = 0; g < groups.length; g += 1) {
        const dx = groups[g].px - px;
        const dy = groups[g].py - py;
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
    for (let k = 0; k < groups.length; k += 1) {
      const group = groups[k];
      for (let m = 0; m < group.members.length; m += 1) {
        // The marker stands at the mean position of its jobs, added up share by share. `px` and
        // `py` stay with the first job, as they only serve the grouping.
        group.wx += group.members[m].world.x / group.members.length;
        group.wy += group.members[m].world.y / group.members.length;
      }
    }
    buildMarkers();
  }

  // One chosen job is enough, so when a chosen group splits on zooming in, each part that holds
  // one of its jobs is highlighted.
  function isSelected(group) {
    if (selectedIds === null) return false;
    for (let i = 0; i < group.members.length; i += 1) {
      if (selectedIds.indexOf(String(group.members[i].job.jobId)) >= 0) return true;
    }
    return false;
  }

  function buildMarkers() {
    markerLayer.textContent = '';
    for (let i = 0; i < groups.length; i += 1) {
      const group = groups[i];
      const marker = document.createElement('button');
      marker.type = 'button';
      marker.className = 'marker' + (isSelected(group) ? ' selected' : '');
      marker.setAttribute('data-testid', 'job-marker');
      marker.setAttribute('data-index', String(i));
      marker.setAttribute('data-count', String(group.members.length));
      marker.setAttribute('aria-pressed', isSelected(group) ? 'true' : 'false');
      const first = group.members[0].job;
      marker.setAttribute(
        'aria-label',
        group.members.length === 1 && typeof first.title === 'string' && first.title !== ''
          ? first.title
          : group.members.length + '个职位',
      );
      marker.textContent = String(group.members.length);
      // Kept so that `placeMarkers` can move the marker during a drag without building it again.
      group.element = marker;
      markerLayer.appendChild(marker);
    }
    placeMarkers();
  }

  function placeMarkers() {
    for (let i = 0; i < groups.length; i += 1) {
      const at = toScreen({ x: groups[i].wx, y: groups[i].wy });
      groups[i].element.style.transform =
        'translate(' + Math.round(at.x) + 'px,' + Math.round(at.y) + 'px)';
    }
    const device = document.getElementById('device');
    if (device) {
      if (deviceShown && origin) {
        const spot = toScreen(project(origin.longitude, origin.latitude));
        device.style.display = 'block';
        device.style.transform =
          'translate(' + Math.round(spot.x) + 'px,' + Math.round(spot.y) + 'px)';
      } else {
        device.style.display = 'none';
      }
    }
    const pin = document.getElementById('address');
    if (pin && origin) {
      const place = toScreen(project(origin.longitude, origin.latitude));
      pin.style.transform =
        'translate(' + Math.round(place.x) + 'px,' + Math.round(place.y) + 'px)';
    }
  }

  function distanceText(group) {
    if (!origin) return '';
    const at = unproject(group.wx, group.wy);
    const rad = Math.PI / 180;
    const dLat = (at.latitude - origin.latitude) * rad;
    const dLng = (at.longitude - origin.longitude) * rad;
    // The haversine formula: the distance along the globe from the origin to the marker's mean
    // position, not to a single job.
    const h =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(origin.latitude * rad) *
        Math.cos(at.latitude * rad) *
        Math.sin(dLng / 2) *
        Math.sin(dLng / 2);
    // Rounding could lift the root slightly above 1, for which `asin` gives NaN.
    const meters = 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
    // 850 metres reads 850m, and 1540 metres reads 1.5km.
    return meters < 1000 ? Math.round(meters) + 'm' : (meters / 1000).toFixed(1) + 'km';
  }

  function selectGroup(index) {
    const group = groups[index];
    // The index comes from an attribute in the page, so one that matches no group is ignored.
    if (!group) return;
    selectedIds = group.members.map(function (member) {
      return String(member.job.jobId);
    });
    // Builds the markers after the ids are set, because their highlight is read from them.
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
    // A call without data tells the app that no marker is chosen; it is sent even when none was.
    if (ready) call('selectedJobs');
  }

  // ----- moving the map -----
  function moveTo(data) {
    const at = data && typeof data === 'object' ? pointOf(data.longitude, data.latitude) : null;
    if (!at) return;
    // The app's point becomes the new origin too, so later distances are measured from it.
    origin = at;
    // The bridge sends a real boolean here, while the route carries the text 'true'.
    deviceShown = data.isGPS === true;
    const world = project(at.longitude, at.latitude);
    view.x = world.x;
    view.y = world.y;
    draw();
    settle();
  }

  function setZoom(zoom, aroundX, aroundY) {
    const next = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
    // At either end of the range nothing changes, so no area is reported.
    if (next === view.zoom) return;
    const x = aroundX === undefined ? view.width / 2 : aroundX;
    const y = aroundY === undefined ? view.height / 2 : aroundY;
    // The world point under the finger or cursor is read at the old scale, and the centre is then
    // placed so that this point stays put. For a point 100 pixels right of the middle, going from
    // zoom 15 to 16 shrinks its offset from 100 / 32768 to 100 / 65536, which moves the centre
    // towards it.
    const fixed = toWorld(x, y);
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

  let lastWheel = 0;
  map.addEventListener(
    'wheel',
    function (event) {
      // Keeps the page from scrolling; this works because the listener is registered with
      // `passive: false`.
      event.preventDefault();
      const now = Date.now();
      // One turn of a wheel or swipe on a trackpad sends many events, so at most one zoom step is
      // taken per 200 ms. Sideways scrolling has a deltaY of 0.
      if (now - lastWheel < 200 || event.deltaY === 0) return;
      lastWheel = now;
      const box = map.getBoundingClientRect();
      setZoom(
        view.zoom + (event.deltaY < 0 ? 1 : -1),
        event.clientX - box.left,
        event.clientY - box.top,
      );
    },
    { passive: false },
  );

  // Pointers: one drags, two pinch; a press that hardly moved is a tap.
  const pointers = {};
  // Null while no pointer is down, which is how a press is known to be the first.
  let gesture = null;
  function pointerList() {
    return Object.keys(pointers).map(function (id) {
      return pointers[id];
    });
  }
  // Runs again whenever a finger is added or lifted. Fresh start and last positions keep the map
  // from jumping to the other finger, while `moved` and `target` carry over from the gesture so
  // far. At least one pointer must be down.
  function startGesture() {
    const list = pointerList();
    const box = map.getBoundingClientRect();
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
    // The marker is looked up at the press because, once the pointer is captured, later events
    // name the map as their target.
    const target = event.target && event.target.closest ? event.target.closest('.marker') : null;
    const fresh = gesture === null;
    startGesture();
    // A second finger counts as movement, so a pinch can't end as a tap.
    if (fresh) gesture.target = target;
    else gesture.moved = true;
    try {
      map.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: without it a drag that leaves the page just ends there.
    }
  });
  map.addEventListener('pointermove', function (event) {
    if (!gesture || !pointers[event.pointerId]) return;
    pointers[event.pointerId] = { x: event.clientX, y: event.clientY };
    const list = pointerList();
    if (list.length >= 2) {
      const now = spread(list);
      // From a spread of 100 pixels, going over 140 zooms in one step and falling under 70 zooms
      // out. The spread reached becomes the new base, so after a step at 140 the next needs more
      // than 196.
      if (gesture.pinch > 0 && (now / gesture.pinch > 1.4 || now / gesture.pinch < 0.7)) {
        const midX = (list[0].x + list[1].x) / 2 - gesture.left;
        const midY = (list[0].y + list[1].y) / 2 - gesture.top;
        setZoom(view.zoom + (now > gesture.pinch ? 1 : -1), midX, midY);
        gesture.pinch = now;
      }
      gesture.moved = true;
      return;
    }
    const dx = event.clientX - gesture.lastX;
    const dy = event.clientY - gesture.lastY;
    gesture.lastX = event.clientX;
    gesture.lastY = event.clientY;
    // Horizontal and vertical distance are added: 3 pixels across and 3 down still make a tap.
    // Once set, `moved` stays set, even if the pointer returns to its start.
    if (Math.abs(event.clientX - gesture.startX) + Math.abs(event.clientY - gesture.startY) > 6) {
      gesture.moved = true;
    }
    if (!gesture.moved) return;
    // The centre moves against the pointer, so the ground follows the finger. Dividing by the
    // scale turns screen pixels into world pixels.
    view.x -= dx / scale();
    view.y -= dy / scale();
    requestDraw();
  });
  function endPointer(event) {
    if (!pointers[event.pointerId]) return;
    delete pointers[event.pointerId];
    // Lifting one of two fingers goes on as a drag with the other, from where that one is now.
    if (pointerList().length > 0) {
      startGesture();
      return;
    }
    const ended = gesture;
    gesture = null;
    if (!ended) return;
    // Only a drag needs a report from here, as `setZoom` asks for its own. A cancelled press
    // without movement selects nothing.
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
    // A click from the keyboard has a detail of 0. Pointer clicks are left out because
    // `endPointer` has already handled the tap, and the app would be called twice.
    if (event.detail !== 0) return;
    const target = event.target && event.target.closest ? event.target.closest('.marker') : null;
    if (target) selectGroup(Number(target.getAttribute('data-index')));
  });

  // ----- drawing the ground -----
  function hash(a, b, c) {
    // Turns a position into a repeatable number from 0 up to but not including 1, so the same
    // block looks the same on each drawing. `Math.imul` keeps the products within 32 bits.
    let h = (Math.imul(a, 374761393) + Math.imul(b, 668265263) + Math.imul(c, 1442695041)) | 0;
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
    // 1 at zoom 15. Zoom 11 would give 0.25 and is raised to 0.45; zoom 17 would give 2 and is cut
    // to 1.4.
    const widthScale = Math.max(0.45, Math.min(1.4, Math.pow(2, (view.zoom - 15) / 2)));
    // The edges of all streets are drawn before any of their surfaces, so crossings stay open
    // instead of being cut by edge lines.
    const passes = [[], []];
    for (let level = 4; level <= Math.min(17, view.zoom + 2); level += 1) {
      const spacing = TILE / Math.pow(2, level);
      if (spacing * s < 40) continue;
      const cls = roadClass(level);
      const width = Math.max(1, cls.width * widthScale);
      for (let axis = 0; axis < 2; axis += 1) {
        // One line more on each side, so a wide street whose middle lies just outside still shows
        // its near half.
        const from = Math.floor((axis === 0 ? left : top) / spacing) - 1;
        const to = Math.ceil((axis === 0 ? right : bottom) / spacing) + 1;
        for (let k = from; k <= to; k += 1) {
          // A street belongs to the coarsest level that has it.
          if (level > 4 && k % 2 === 0) continue;
          const at = k * spacing;
          passes[0].push({ axis: axis, at: at, width: width + 2, color: cls.edge });
          passes[1].push({ axis: axis, at: at, width: width, color: cls.color });
        }
      }
    }
    for (let p = 0; p < 2; p += 1) {
      for (let i = 0; i < passes[p].length; i += 1) {
        const road = passes[p][i];
        // The narrowest streets have no edge colour, so they appear in the second pass only.
        if (!road.color) continue;
        context.strokeStyle = road.color;
        context.lineWidth = road.width;
        context.beginPath();
        if (road.axis === 0) {
          const x = (road.at - view.x) * s + view.width / 2;
          context.moveTo(x, 0);
          context.lineTo(x, view.height);
        } else {
          const y = (road.at - view.y) * s + view.height / 2;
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
    const spacing = TILE / Math.pow(2, 16);
    const fromX = Math.floor(left / spacing);
    const toX = Math.ceil(right / spacing);
    const fromY = Math.floor(top / spacing);
    const toY = Math.ceil(bottom / spacing);
    // Limits the work on a large map that is zoomed out: beyond 4000 blocks none are drawn.
    if ((toX - fromX) * (toY - fromY) > 4000) return;
    for (let i = fromX; i <= toX; i += 1) {
      for (let j = fromY; j <= toY; j += 1) {
        // i and j count blocks from the world's corner and not from the screen's, so a park stays
        // in place when the map moves.
        const roll = hash(i, j, 3);
        if (roll > 0.22) continue;
        // About 3% of the blocks become water, 7% parks and 12% built-up land; the rest keep the
        // ground colour.
        context.fillStyle = roll < 0.03 ? '#b9dcf5' : roll < 0.1 ? '#cde8c4' : '#e8e3da';
        const x = (i * spacing - view.x) * s + view.width / 2;
        const y = (j * spacing - view.y) * s + view.height / 2;
        context.fillRect(x, y, spacing * s, spacing * s);
      }
    }
  }
  function drawPlaces(context, s) {
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    // Cities while far out, their districts once closer in.
    const kind = view.zoom <= 10 ? 'city' : 'county';
    const size = kind === 'city' ? (view.zoom <= 7 ? 12 : 15) : 14;
    context.font = 'bold ' + size + 'px sans-serif';
    for (let i = 0; i < CONFIG.places.length; i += 1) {
      const place = CONFIG.places[i];
      if (place.kind !== kind) continue;
      const at = toScreen(project(place.longitude, place.latitude));
      // A name is centred on its place, so one just outside the map may still reach into it.
      if (at.x < -80 || at.y < -20 || at.x > view.width + 80 || at.y > view.height + 20) continue;
      context.lineWidth = 4;
      context.strokeStyle = 'rgba(255,255,255,0.9)';
      // The white outline goes first, or it would cover the letters.
      context.strokeText(place.name, at.x, at.y);
      context.fillStyle = '#5b6470';
      context.fillText(place.name, at.x, at.y);
    }
  }
  function drawScale() {
    const center = unproject(view.x, view.y);
    // A pixel covers less ground away from the equator, hence the cosine of the centre's latitude.
    // On the equator at zoom 15 it is about 4.78 metres.
    const metersPerPixel =
      (Math.cos((center.latitude * Math.PI) / 180) * 2 * Math.PI * 6378137) / (TILE * scale());
    const steps = [1, 2, 5];
    let meters = 1;
    for (let power = 0; power < 8; power += 1) {
      for (let i = 0; i < steps.length; i += 1) {
        const candidate = steps[i] * Math.pow(10, power);
        // Candidates rise from 1, so the last that fits in 90 pixels wins. At 4.78 metres per
        // pixel 500 would need 105 pixels, so the bar shows 200 metres and is 42 pixels wide.
        if (candidate / metersPerPixel <= 90) meters = candidate;
      }
    }
    scaleBar.style.width = Math.round(meters / metersPerPixel) + 'px';
    scaleText.textContent = meters >= 1000 ? meters / 1000 + ' 公里' : meters + ' 米';
  }
  function draw() {
    drawPending = false;
    const ratio = window.devicePixelRatio || 1;
    const context = canvas.getContext ? canvas.getContext('2d') : null;
    // Without a canvas the markers still work; the ground stays plain.
    if (context) {
      // Replaces the previous transform instead of adding to it, so repeated drawing doesn't
      // enlarge the picture; from here on lengths are in CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.fillStyle = '#f2efe9';
      context.fillRect(0, 0, view.width, view.height);
      const s = scale();
      const left = view.x - view.width / 2 / s;
      const right = view.x + view.width / 2 / s;
      const top = view.y - view.height / 2 / s;
      const bottom = view.y + view.height / 2 / s;
      // Later layers cover earlier ones: blocks, then streets, then names.
      drawBlocks(context, s, left, top, right, bottom);
      drawRoads(context, s, left, top, right, bottom);
      drawPlaces(context, s);
    }
    drawScale();
    placeMarkers();
  }
  function requestDraw() {
    // Pointer moves can come faster than frames; they share one drawing, which reads the newest
    // `view`.
    if (drawPending) return;
    drawPending = true;
    window.requestAnimationFrame(draw);
  }
  function resize() {
    const ratio = window.devicePixelRatio || 1;
    view.width = map.clientWidth;
    view.height = map.clientHeight;
    canvas.width = Math.round(view.width * ratio);
    canvas.height = Math.round(view.height * ratio);
    canvas.style.width = view.width + 'px';
    canvas.style.height = view.height + 'px';
    // Setting a canvas's width or height clears it, so it is drawn again at once.
    draw();
  }
  window.addEventListener('resize', function () {
    resize();
    settle();
  });

  // ----- routes -----
  function route() {
    const hash = location.hash.replace(/^#/, '');
    const mark = hash.indexOf('?');
    const path = mark >= 0 ? hash.slice(0, mark) : hash;
    const query = {};
    (mark >= 0 ? hash.slice(mark + 1) : '').split('&').forEach(function (pair) {
      if (pair === '') return;
      const equals = pair.indexOf('=');
      const key = equals >= 0 ? pair.slice(0, equals) : pair;
      const value = equals >= 0 ? pair.slice(equals + 1) : '';
      try {
        // A broken percent sequence makes `decodeURIComponent` throw; the pair is then kept as it
        // was written.
        query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
      } catch {
        query[key] = value;
      }
    });
    return { path: path, query: query };
  }
  function open() {
    const where = route();
    mode =
      where.path === '/jobMap' ? 'jobMap' : where.path === '/addressMap' ? 'addressMap' : 'none';
    map.setAttribute('data-mode', mode);
    const given = pointOf(where.query.longitude, where.query.latitude);
    origin = given || DEFAULT_POINT;
    deviceShown = mode === 'jobMap' && where.query.isGPS === 'true' && given !== null;
    const world = project(origin.longitude, origin.latitude);
    view.x = world.x;
    view.y = world.y;
    view.zoom = mode === 'addressMap' ? CONFIG.addressZoom : CONFIG.jobZoom;
    map.setAttribute('data-zoom', String(view.zoom));
    jobs = [];
    selectedIds = null;
    document.getElementById('address').style.display = mode === 'addressMap' ? 'block' : 'none';
    document.getElementById('notFound').style.display = mode === 'none' ? 'block' : 'none';
    // Clears the markers of the previous route before `resize` measures the map and draws it.
    regroup();
    resize();
    // Comes after `resize`, because `reportRange` sends nothing while the width is 0.
    if (mode === 'jobMap') reportRange();
  }
  window.addEventListener('hashchange', open);
  // The first load fires no hashchange, so the initial route is opened by hand.
  open();
})();
