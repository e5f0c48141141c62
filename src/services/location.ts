import { fetch, fetchJob } from './apiClient';
import { CODE_OK } from './contract';
import { debugLog } from './debugLog';
import { getDevicePosition, type DevicePosition } from './devicePosition';
import { LocalStore } from './localStore';
import { getAuthorization } from './session';
import { BAI_DU_MAP_AK, BAI_DU_MAP_API } from './settings';

/** A BD-09 position. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The selected or located city, as stored under `selectedCity`. */
export interface CityRecord {
  /** The job server's id; absent for a located city the list does not serve. */
  id?: number;
  name: string;
  /** The map's city code; 0 when the map gave none. */
  baiduCode: number;
  /** The city's reference point; absent for a located city the list does not serve. */
  cityPoint?: GeoPoint | null;
  /** The phone's own position; only in a record located from the device position. */
  point?: GeoPoint;
}

/** A city of the served list. */
export interface CityEntry {
  id: number;
  name: string;
  /** Shown in the picker instead of the name. */
  alias?: string;
  baiduCode: number;
  /** "latitude,longitude", BD-09. */
  baiduPoint?: string;
}

export interface CityGroup {
  name: string;
  children: CityEntry[];
}

/** The phone's place from reverse geocoding. */
export interface Place {
  name: string;
  baiduCode: number;
  point: GeoPoint;
}

export const SELECTED_CITY_KEY = 'selectedCity';
export const EMIT_GPS_KEY = '_emitGPS_';
/** At most one position report per this many milliseconds. */
export const EMIT_GPS_INTERVAL = 3600000;

export const DEFAULT_CITY: Readonly<CityRecord> = {
  id: 440300,
  name: '深圳市',
  baiduCode: 340,
  cityPoint: { latitude: 22.5460535462, longitude: 114.025973657 },
};

/** A copy of the default city that its holder may change freely. */
function defaultCity(): CityRecord {
  const { cityPoint } = DEFAULT_CITY;
  return { ...DEFAULT_CITY, cityPoint: cityPoint ? { ...cityPoint } : null };
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Map codes arrive as numbers or digit strings; anything else, and 0, count as no code. */
function mapCode(value: unknown): number {
  const code = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof code === 'number' && Number.isSafeInteger(code) && code > 0 ? code : 0;
}

/** "latitude,longitude" to a point; null when there is no usable text. */
export function parseBaiduPoint(value: unknown): GeoPoint | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [latitude, longitude] = parts.map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

interface Located {
  name?: string;
  baiduCode: number;
  point?: GeoPoint;
}

/** The place of a device position; absent when the answer lacks `result` or its position. */
async function reverseGeocode(position: DevicePosition): Promise<Place | undefined> {
  const answer = await fetch<Json>(`${BAI_DU_MAP_API}/geocoder/v2/`, null, {
    location: `${position.latitude},${position.longitude}`,
    output: 'json',
    coordtype: 'wgs84ll',
    ret_coordtype: 'bd09ll',
    latest_admin: '1',
    ak: BAI_DU_MAP_AK,
  });
  const result = answer?.result;
  if (!isObject(result)) return undefined;
  const location = isObject(result.location) ? result.location : {};
  const latitude = finite(location.lat);
  const longitude = finite(location.lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  const address = isObject(result.addressComponent) ? result.addressComponent : {};
  return {
    name: text(address.city) ?? '',
    baiduCode: mapCode(result.cityCode),
    point: { latitude, longitude },
  };
}

/** The city of the phone's network address; absent when the answer lacks `content`. */
async function locateByIp(): Promise<Located | undefined> {
  const answer = await fetch<Json>(`${BAI_DU_MAP_API}/`, null, {
    qt: 'dec',
    ie: 'utf-8',
    oue: '1',
    fromproduct: 'jsapi',
    res: 'api',
  });
  const content = answer?.content;
  if (!isObject(content)) return undefined;
  return { name: text(content.cname), baiduCode: mapCode(content.code) };
}

/** The phone's place, or absent when the device gives no position or geocoding fails. */
export async function getLocation(): Promise<Place | undefined> {
  const position = await getDevicePosition();
  if (position === undefined) return undefined;
  return reverseGeocode(position);
}

/** A lookup by IP sent ahead is taken within this time, or asked for anew. */
export const IP_AHEAD_LIFETIME = 10000;

/** The lookup by IP sent ahead of the first locating, with when it was sent. */
let ipAhead: { located: Promise<Located | undefined>; sentAt: number } | undefined;

/**
 * On a first start (no city stored), sends the lookup of the city by IP ahead: it then travels
 * while the launch waits for the job server and the permissions. It changes nothing by itself;
 * the next locating takes its city when the device gives no position. Settles once the answer
 * is in, or at once when a city is stored.
 */
export function locateByIpAhead(): Promise<void> {
  const sentAt = Date.now();
  const located = LocalStore.getItem<unknown>(SELECTED_CITY_KEY)
    .catch(() => null)
    .then((stored) => (isCityRecord(stored) ? undefined : locateByIp()))
    .catch(() => undefined);
  ipAhead = { located, sentAt };
  return located.then(() => undefined);
}

/** The city by IP: the one sent ahead when it found one and is fresh, else asked for now. */
async function takeIpLocation(): Promise<Located | undefined> {
  const ahead = ipAhead;
  ipAhead = undefined;
  if (ahead !== undefined && Date.now() - ahead.sentAt <= IP_AHEAD_LIFETIME) {
    const located = await ahead.located;
    if (located !== undefined) return located;
  }
  return locateByIp();
}

/** Where the phone is: by device position when there is one, else by IP; absent on failure. */
async function locate(): Promise<Located | undefined> {
  const position = await getDevicePosition();
  if (position === undefined) return takeIpLocation();
  const place = await reverseGeocode(position);
  return place && { ...place, name: place.name || undefined };
}

function toCityEntry(value: unknown): CityEntry | undefined {
  if (!isObject(value)) return undefined;
  const id = finite(value.id);
  const name = text(value.name);
  if (id === undefined || name === undefined) return undefined;
  const alias = text(value.alias);
  const baiduPoint = text(value.baiduPoint);
  return {
    id,
    name,
    ...(alias === undefined ? {} : { alias }),
    baiduCode: mapCode(value.baiduCode),
    ...(baiduPoint === undefined ? {} : { baiduPoint }),
  };
}

function toCityGroups(data: unknown): CityGroup[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isObject).map((group) => ({
    name: text(group.name) ?? '',
    children: (Array.isArray(group.children) ? group.children : [])
      .map(toCityEntry)
      .filter((city): city is CityEntry => city !== undefined),
  }));
}

/** The list once it arrived, or the request still on its way; a failed request is dropped. */
let cityList: Promise<CityGroup[] | undefined> | undefined;

/** The served cities in display order; asked once per run, asked again after a failure. */
export function getCityList(): Promise<CityGroup[] | undefined> {
  if (cityList) return cityList;
  const request = fetchJob('/district/useCities').then(
    (answer) => (answer?.code === CODE_OK ? toCityGroups(answer.data) : undefined),
    () => undefined,
  );
  cityList = request;
  void request.then((groups) => {
    if (groups === undefined && cityList === request) cityList = undefined;
  });
  return request;
}

/** The record a list entry gives when picked: no `point`, as a picked city is not a position. */
export function cityRecordOf(city: CityEntry): CityRecord {
  return {
    id: city.id,
    name: city.name,
    baiduCode: city.baiduCode,
    cityPoint: parseBaiduPoint(city.baiduPoint),
  };
}

function matchCity(located: Located, groups: CityGroup[]): CityRecord {
  const code = located.baiduCode;
  for (const group of groups) {
    for (const city of group.children) {
      if (code === 0 || city.baiduCode !== code) continue;
      return {
        id: city.id,
        // A served city keeps a name even when the map gave none.
        name: located.name ?? city.name,
        baiduCode: city.baiduCode,
        ...(located.point ? { point: located.point } : {}),
        cityPoint: parseBaiduPoint(city.baiduPoint),
      };
    }
  }
  return { name: located.name ?? '', baiduCode: code };
}

/**
 * Calls made while a run is under way receive that run; the run is forgotten when it ends,
 * successfully or not, so that the next call starts a new one.
 */
function oneRunAtATime<T>(start: () => Promise<T>): { (): Promise<T>; forget(): void } {
  let running: Promise<T> | undefined;
  const call = () => {
    if (running) return running;
    const run = start();
    running = run;
    void run.finally(() => {
      if (running === run) running = undefined;
    });
    return run;
  };
  return Object.assign(call, { forget: () => void (running = undefined) });
}

async function runLocationCity(): Promise<CityRecord | undefined> {
  try {
    const [located, groups] = await Promise.all([locate(), getCityList()]);
    // Without the list no city can be matched; settling on the default then would be for good.
    if (located === undefined || groups === undefined) return undefined;
    return matchCity(located, groups);
  } catch (error) {
    debugLog('location failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

const locationCity = oneRunAtATime(runLocationCity);

/** The city the phone is in; absent when locating or the city list fails. */
export function getLocationCity(): Promise<CityRecord | undefined> {
  return locationCity();
}

function isCityRecord(value: unknown): value is CityRecord {
  return isObject(value) && typeof value.name === 'string' && typeof value.baiduCode === 'number';
}

/** The selected city as last read or stored in this run. */
let lastSelectedCity: CityRecord | undefined;

/**
 * The selected city as last read or stored in this run, at once; absent before the first read.
 * A screen drawing its first frame can show it while `getSelectedCity` reads the store.
 */
export function peekSelectedCity(): CityRecord | undefined {
  return lastSelectedCity;
}

/** Stores the selected city; completes when written. */
export async function saveSelectedCity(record: CityRecord): Promise<void> {
  lastSelectedCity = { ...record };
  try {
    await LocalStore.setItem(SELECTED_CITY_KEY, { ...record });
  } catch (error) {
    debugLog('saving the city failed:', error instanceof Error ? error.message : String(error));
  }
}

/** The selected city; on first use the located one (or the default) is stored. Absent on failure. */
export async function getSelectedCity(): Promise<CityRecord | undefined> {
  const stored = await LocalStore.getItem<unknown>(SELECTED_CITY_KEY).catch(() => null);
  if (isCityRecord(stored)) {
    lastSelectedCity = stored;
    return stored;
  }
  const located = await getLocationCity();
  if (located === undefined) return undefined;
  const record = located.id === undefined ? defaultCity() : located;
  await saveSelectedCity(record);
  return record;
}

async function reportPosition(): Promise<void> {
  try {
    if (!(await getAuthorization())) return;
    const last = finite(await LocalStore.getItem<unknown>(EMIT_GPS_KEY).catch(() => null)) ?? 0;
    if (Date.now() - last < EMIT_GPS_INTERVAL) return;
    const place = await getLocation();
    if (place === undefined) return;
    const { latitude, longitude } = place.point;
    await fetchJob('/jobInfo/emitGPS', { x: longitude, y: latitude }, 'POST');
    await LocalStore.setItem(EMIT_GPS_KEY, Date.now());
  } catch (error) {
    debugLog('position report failed:', error instanceof Error ? error.message : String(error));
  }
}

const positionReport = oneRunAtATime(reportPosition);

/**
 * Reports the position to the job server when a user is logged in and the last report is an hour
 * old. The two home screens call this together at start; they share one report.
 */
export function emitGPS(): Promise<void> {
  return positionReport();
}

/** Forgets the run's city list and any run under way, as a fresh start would. */
export function resetLocationForTests(): void {
  cityList = undefined;
  lastSelectedCity = undefined;
  ipAhead = undefined;
  locationCity.forget();
  positionReport.forget();
}
