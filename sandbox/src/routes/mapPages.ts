/*
 * Serves a single HTML page that holds both maps. On each request the city and district names are
 * gathered from the store's geography into one list of places, which is written into the page as
 * JSON together with the zoom settings. The styles and the two scripts are placed inline, so the
 * response carries the markup, the data and the code at once. The page's scripts do the rest in
 * the browser.
 */
import type { CityGroup } from '../geo';
import { placeCounties } from '../jobs/counties';
import { MAP_SCRIPT, PAGE_BRIDGE_SCRIPT } from './pageScripts';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';

/** A name the map writes at a place: cities far out, their districts closer in. */
export interface MapPlace {
  name: string;
  longitude: number;
  latitude: number;
  kind: 'city' | 'county';
}

/**
 * The four zoom values reach the page only through the config built in `mapPage`, so this is the
 * place to change them. Both start values have to stay between the minimum and the maximum.
 */
export const JOB_MAP_START_ZOOM = 15;
export const ADDRESS_MAP_START_ZOOM = 16;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

/** The cities with a usable reference point ("latitude,longitude") and the districts. */
export function mapPlaces(groups: readonly CityGroup[]): MapPlace[] {
  const places: MapPlace[] = [];
  for (const group of groups) {
    for (const city of group.children) {
      // The text "22.5,114.1" becomes 22.5 and 114.1. A city without a point yields a single part
      // and is skipped by the length check, and text such as "22.5,abc" yields NaN and is skipped
      // as well.
      const parts = (city.baiduPoint ?? '').split(',').map(Number);
      if (parts.length !== 2 || !parts.every(Number.isFinite)) continue;
      // The source text puts latitude first, so swapping the two indexes would put every city in
      // the wrong place.
      places.push({ name: city.name, latitude: parts[0], longitude: parts[1], kind: 'city' });
    }
  }
  // Districts come after all cities in the list, each at the centre that `placeCounties` gives it.
  for (const county of placeCounties(groups)) {
    const { lat, lng } = county.centre;
    places.push({ name: county.name, latitude: lat, longitude: lng, kind: 'county' });
  }
  return places;
}

/**
 * Each mark is shifted so that its own anchor falls on its point. A marker's tail ends 8px below
 * the padding edge, 2px of that being border, so its tip is 6px under the box, and the shift of
 * 100% plus 6px puts the tip on the point. The device dot is 14px wide and moves back by 7px. The
 * pin is a 30px square with one sharp corner, turned to point down: its centre is at 23px and half
 * its diagonal about 21px, which reaches the 44px bottom of the box.
 */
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
  // Inline scripts run as the parser reaches them, so the order matters: the map elements and the
  // JSON config come first, then the bridge, then the map script. Moving a script up would let it
  // run before the elements or the config exist.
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
<script>${PAGE_BRIDGE_SCRIPT}</script>
<script>${MAP_SCRIPT}</script>
</body>
</html>
`;
}

/** The job map ("/#/jobMap") and the workplace map ("/#/addressMap"), both at the root. */
export const registerMapPages: RouteRegistrar = (app, context) => {
  // A browser does not send the part of an address after "#", so this one route answers for both
  // maps. The place list is built anew for each request, and "no-cache" makes the browser check
  // with the server before it reuses a stored copy.
  app.get('/', { schema: NO_INPUT }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(mapPage(mapPlaces(context.store.geo.cityGroups))),
  );
};
