import type { CityRecord, GeoPoint } from '@/services/location';
import { BAI_DU_MAP_API, PACKAGE_NAME, WEB_VIEW } from '@/services/settings';
import { originOf } from '@/services/webViewToken';

/** The map header's categories; the position is the `jobCategory` code sent with a query. */
export const MAP_JOB_CATEGORIES = ['全部', '正式工', '临时工', '钟点工'] as const;

/** Below this zoom level the job map is too far out to show jobs. */
export const MIN_JOB_ZOOM = 14;

/** Where the job map opens or moves to; `isGPS` marks the device's own position. */
export interface MapCenter {
  longitude: number;
  latitude: number;
  isGPS: boolean;
}

function isPoint(value: unknown): value is GeoPoint {
  if (typeof value !== 'object' || value === null) return false;
  const { longitude, latitude } = value as Record<string, unknown>;
  return (
    typeof longitude === 'number' &&
    Number.isFinite(longitude) &&
    typeof latitude === 'number' &&
    Number.isFinite(latitude)
  );
}

/**
 * The device position when the phone is in the chosen city, else the chosen city's reference
 * point. Absent when neither is known (a city listed without a reference point).
 */
export function getCenterPoint(
  located: CityRecord | undefined,
  chosen: CityRecord,
): MapCenter | undefined {
  if (located?.id !== undefined && located.id === chosen.id && isPoint(located.point)) {
    return { longitude: located.point.longitude, latitude: located.point.latitude, isGPS: true };
  }
  const cityPoint = chosen.cityPoint;
  if (!isPoint(cityPoint)) return undefined;
  return { longitude: cityPoint.longitude, latitude: cityPoint.latitude, isGPS: false };
}

/** The device's own position as a map centre; absent when the location has no device point. */
export function devicePointOf(located: CityRecord | undefined): MapCenter | undefined {
  const point = located?.point;
  return isPoint(point)
    ? { longitude: point.longitude, latitude: point.latitude, isGPS: true }
    : undefined;
}

/**
 * Whether a page call comes from the web-view server's own pages; a map page that has been led
 * to another site speaks for nobody.
 */
export function fromMapServer(pageAddress: string | undefined): boolean {
  const own = originOf(WEB_VIEW);
  return own !== undefined && originOf(pageAddress) === own;
}

// WEB_VIEW ends with "/", so the page's hash route follows it directly.
/** The job map page; without a centre the page opens at its own default place. */
export function jobMapAddress(center: MapCenter | undefined): string {
  const longitude = center ? String(center.longitude) : '';
  const latitude = center ? String(center.latitude) : '';
  const isGPS = center?.isGPS ? 'true' : '';
  return `${WEB_VIEW}#/jobMap?longitude=${longitude}&latitude=${latitude}&isGPS=${isGPS}`;
}

export function addressMapAddress(longitude: unknown, latitude: unknown): string {
  return `${WEB_VIEW}#/addressMap?longitude=${coordinate(longitude)}&latitude=${coordinate(latitude)}`;
}

function coordinate(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string'
    ? encodeURIComponent(String(value))
    : '';
}

export const ADDRESS_TITLE = '上班地址';

/** The Baidu Maps marker of a workplace: in the app (its scheme differs by platform) or on the web. */
export function baiduMarkerLinks(
  longitude: unknown,
  latitude: unknown,
  address: unknown,
  ios: boolean,
): { app: string; web: string } {
  const location = `${coordinate(latitude)},${coordinate(longitude)}`;
  const title = encodeURIComponent(ADDRESS_TITLE);
  const content = encodeURIComponent(typeof address === 'string' ? address : '');
  const scheme = ios ? 'baidumap' : 'bdapp';
  return {
    app: `${scheme}://map/marker?location=${location}&title=${title}&content=${content}&src=${PACKAGE_NAME}`,
    web:
      `${BAI_DU_MAP_API}/marker?location=${location}&title=${title}&content=${content}` +
      `&zoom=14&output=html&src=${PACKAGE_NAME}`,
  };
}
