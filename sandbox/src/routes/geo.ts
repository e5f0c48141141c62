/*
 * Holds two registrars that meet in the store's `geo` state. The map routes answer reverse
 * geocoding, IP location and a marker page in the map API's own form, taking their cities from
 * that state. The city routes list the cities, collect position reports and let a test change
 * which cities the map answers. Nothing is cached here, so a change through the location hook
 * shows in the next map answer.
 */
import { requireUser } from '../auth';
import { MESSAGES, ok, rejectInput } from '../envelope';
import { nearestCity, wgs84ToBd09, type GeoPoint, type MapCity } from '../geo';
import { escapeHtml, htmlPage } from '../html';
import { readObjectBody, readQuery, readRequiredText, type JsonObject } from '../input';
import { CONTROL_PREFIX } from './control';
import {
  CODE_LENGTH,
  jsonBody,
  LINE_LENGTH,
  NO_INPUT,
  number,
  queryOf,
  record,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

// The map API answers with its own `status` form rather than the job server's envelope.
const MAP_STATUS = { ok: 0, badParameter: 2, noKey: 101 } as const;

function mapFailure(status: number, message: string) {
  return { status, message };
}

/** The map API's answer to a parameter it cannot use. */
export const MAP_BAD_PARAMETER = mapFailure(MAP_STATUS.badParameter, '请求参数非法');

const GEOCODER_QUERY = queryOf({
  ak: CODE_LENGTH,
  location: CODE_LENGTH,
  coordtype: CODE_LENGTH,
  ret_coordtype: CODE_LENGTH,
  output: CODE_LENGTH,
});
const IP_LOCATION_QUERY = queryOf({ qt: CODE_LENGTH, ak: CODE_LENGTH, ip: CODE_LENGTH });
const MARKER_QUERY = queryOf({ title: LINE_LENGTH, content: TEXT_LENGTH, location: CODE_LENGTH });

/**
 * Expects latitude first: "22.5,114.1" gives lat 22.5 and lng 114.1. The same pair swapped is
 * refused, since 114.1 is beyond the latitude limit of 90.
 */
function parseLocation(text: string | undefined): GeoPoint | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(',');
  // Blank parts are caught before the conversion because Number turns them into 0, which would
  // make "22.5," a valid point on the prime meridian.
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [lat, lng] = parts.map(Number);
  // Needed ahead of the range check: comparisons with NaN are false, so "a,b" would pass it.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function markerPage(title: string, content: string, location: string): string {
  return htmlPage(
    title,
    [
      `<h1 id="title">${escapeHtml(title)}</h1>`,
      `<p id="content">${escapeHtml(content)}</p>`,
      `<p id="location">${escapeHtml(location)}</p>`,
    ].join('\n'),
  );
}

/** The map web API: reverse geocoding, IP location and the marker page. */
export const registerMapRoutes: RouteRegistrar = (app, context) => {
  app.get('/geocoder/v2/', { schema: GEOCODER_QUERY }, async (request) => {
    const query = readQuery(request);
    // The key only has to be present; its value is not compared with anything. The check comes
    // before the location, so a request lacking both is answered with the key's status.
    if (!query.ak) return mapFailure(MAP_STATUS.noKey, 'AK参数不存在');
    const position = parseLocation(query.location);
    if (position === undefined) return MAP_BAD_PARAMETER;
    // `position` stays as the client sent it, while `point` is its BD-09 form used for the search.
    // Any `coordtype` other than `bd09ll`, or none, is taken as WGS-84.
    const point = query.coordtype === 'bd09ll' ? position : wgs84ToBd09(position);
    const { geo } = context.store;
    // A null city makes the answer broken on purpose: the status says ok, but there is no
    // `result`.
    if (geo.geocoderCity === null) return { status: MAP_STATUS.ok };
    // Only "nearest" depends on the position; a fixed city is answered for every point.
    const city =
      geo.geocoderCity === 'nearest' ? nearestCity(geo.cityGroups, point) : geo.geocoderCity;
    // The answer uses the sent coordinates unless `bd09ll` is asked for. A point sent as `bd09ll`
    // comes back unchanged either way.
    const located = query.ret_coordtype === 'bd09ll' ? point : position;
    return {
      status: MAP_STATUS.ok,
      result: {
        location: located,
        formatted_address: city.name,
        addressComponent: { country: '中国', city: city.name, adcode: '' },
        cityCode: city.code,
      },
    };
  });

  // IP location lives on the root path and is told apart by `qt`.
  app.get('/', { schema: IP_LOCATION_QUERY }, async (request) => {
    const query = readQuery(request);
    if (!query.qt) return MAP_BAD_PARAMETER;
    const city = context.store.geo.ipCity;
    // An unsupported `qt` and a city set to null look the same to the client, with the error
    // inside `result`; only a missing `qt` gets the bad-parameter status.
    if (query.qt !== 'dec' || city === null) return { result: { error: 404 } };
    return { content: { cname: city.name, code: city.code }, result: { error: 0 } };
  });

  app.get('/marker', { schema: MARKER_QUERY }, async (request, reply) => {
    const query = readQuery(request);
    return reply
      .type('text/html; charset=utf-8')
      .send(markerPage(query.title ?? '', query.content ?? '', query.location ?? ''));
  });
};

/**
 * Tells an absent coordinate from a wrong one by its message. Numbers sent as text, such as "12",
 * are refused and not converted.
 */
function readNumber(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return rejectInput('缺少位置参数');
  if (typeof value !== 'number' || !Number.isFinite(value)) return rejectInput('位置参数错误');
  return value;
}

/** A city for the map to answer, `null` for a broken answer; absent leaves it as it was. */
function readMapCity(body: JsonObject, key: string): MapCity | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return rejectInput(`${key}参数错误`);
  const source = value as JsonObject;
  const name = readRequiredText(source, 'name', { missing: '请输入城市名称', trim: true });
  const code = source.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return rejectInput('城市编码错误');
  return { name, code };
}

const POSITION = number({ refusal: '位置参数错误' });
// The login is checked first, so neither coordinate is required by the schema.
const EMIT_GPS = jsonBody({ x: POSITION, y: POSITION });

function mapCity(key: string) {
  return record(
    {
      // The handler's own words: "城市编码错误" for the code, the plain refusal for the name.
      name: text(LINE_LENGTH, { refusal: MESSAGES.badBody }),
      code: { type: 'integer', refusal: '城市编码错误' },
    },
    { refusal: `${key}参数错误` },
  );
}
/**
 * `geocoder` also takes a string, for the word "nearest". The schema lets other short strings
 * through, and `readMapCity` then refuses them because they are not objects.
 */
const LOCATION_HOOK = jsonBody({
  ip: mapCity('ip'),
  geocoder: { ...mapCity('geocoder'), type: ['object', 'string', 'null'], maxLength: CODE_LENGTH },
});

/** The job server's city list and position reports, and the hooks that steer the map stand-in. */
export const registerCityRoutes: RouteRegistrar = (app, context) => {
  app.get('/district/useCities', { schema: NO_INPUT }, async () =>
    ok(context.store.geo.cityGroups),
  );

  app.post('/jobInfo/emitGPS', { schema: EMIT_GPS }, async (request) => {
    const store = context.store;
    // Runs before the body is read, so a caller without a session is told about the login rather
    // than about missing coordinates.
    const user = requireUser(store, request);
    const body = readObjectBody(request);
    const x = readNumber(body, 'x');
    const y = readNumber(body, 'y');
    // Reports are appended in order of arrival and stamped by the store's clock. The coordinates
    // are kept as sent, with no range check.
    store.geo.gpsReports.push({ userId: user.userId, x, y, time: store.clock.now() });
    return ok(null);
  });

  app.post(`${CONTROL_PREFIX}location`, { schema: LOCATION_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const ip = readMapCity(body, 'ip');
    // The word is handled first, since `readMapCity` accepts only an object, null or nothing.
    const geocoder = body.geocoder === 'nearest' ? 'nearest' : readMapCity(body, 'geocoder');
    const { geo } = context.store;
    // Both values are read before either is stored, so a refused `geocoder` leaves `ip` untouched
    // too. The comparison is with undefined because null is a value to store: `{"ip": null}`
    // breaks the IP answer and keeps the geocoder's city.
    if (ip !== undefined) geo.ipCity = ip;
    if (geocoder !== undefined) geo.geocoderCity = geocoder;
    // Answers the state as it now stands, including a value the request did not mention.
    return ok({ ip: geo.ipCity, geocoder: geo.geocoderCity });
  });

  app.get(`${CONTROL_PREFIX}gpsReports`, { schema: NO_INPUT }, async () =>
    ok(context.store.geo.gpsReports),
  );
};
