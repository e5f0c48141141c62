/** A city of the job server's list, as `/district/useCities` answers it. */
export interface ServedCity {
  /** The six-digit region code. */
  id: number;
  name: string;
  /** Shown in the picker instead of the name. */
  alias?: string;
  /** The map API's own city code. */
  baiduCode: number;
  /** "latitude,longitude" in BD-09. */
  baiduPoint?: string;
}

export interface CityGroup {
  name: string;
  children: ServedCity[];
}

/** A city as the map stand-in names it: its name and its map code. */
export interface MapCity {
  name: string;
  code: number;
}

export interface GpsReport {
  userId: number;
  /** Longitude, BD-09. */
  x: number;
  /** Latitude, BD-09. */
  y: number;
  /** Sandbox clock. */
  time: number;
}

export interface GeoState {
  /** The served cities in display order. */
  cityGroups: CityGroup[];
  /** What IP location answers; null answers without `content`. */
  ipCity: MapCity | null;
  /**
   * What reverse geocoding answers: "nearest" picks the closest known city to the position,
   * a city answers that city, null answers without `result`.
   */
  geocoderCity: MapCity | null | 'nearest';
  gpsReports: GpsReport[];
}

function city(
  id: number,
  name: string,
  baiduCode: number,
  baiduPoint?: string,
  alias?: string,
): ServedCity {
  return {
    id,
    name,
    ...(alias === undefined ? {} : { alias }),
    baiduCode,
    ...(baiduPoint === undefined ? {} : { baiduPoint }),
  };
}

function seedCityGroups(): CityGroup[] {
  return [
    {
      name: '广东省',
      children: [
        city(440300, '深圳市', 340, '22.5460535462,114.025973657'),
        city(440100, '广州市', 257, '23.1200491021,113.307649675'),
        city(441900, '东莞市', 119, '23.0430238154,113.763433991'),
        city(440600, '佛山市', 138, '23.0350948405,113.134025635'),
        city(440400, '珠海市', 140, '22.2569146461,113.562447026'),
        city(441300, '惠州市', 301, '23.1135398524,114.410657807'),
        city(442000, '中山市', 187, '22.5451775145,113.42206243'),
      ],
    },
    {
      name: '北京市',
      children: [city(110100, '北京市', 131, '39.9299857781,116.395645038', '北京')],
    },
    {
      name: '上海市',
      children: [city(310100, '上海市', 289, '31.2494079495,121.487899486', '上海')],
    },
    {
      name: '天津市',
      children: [city(120100, '天津市', 332, '39.1439299033,117.210813092', '天津')],
    },
    {
      name: '重庆市',
      children: [city(500100, '重庆市', 132, '29.5446061089,106.530635013', '重庆')],
    },
    {
      name: '浙江省',
      children: [
        city(330100, '杭州市', 179, '30.2592444615,120.219375416'),
        city(330200, '宁波市', 180, '29.8852589659,121.579005973'),
        // Listed without a reference point, as some cities of the real list are.
        city(330300, '温州市', 178),
      ],
    },
    {
      name: '江苏省',
      children: [
        city(320100, '南京市', 315, '32.0572355018,118.778074408'),
        city(320500, '苏州市', 224, '31.3178015336,120.619907115', '苏州(含昆山)'),
        city(320200, '无锡市', 317, '31.5700374519,120.305455901'),
        city(320400, '常州市', 348, '31.7713967447,119.981861013'),
      ],
    },
    {
      name: '湖北省',
      children: [
        city(420100, '武汉市', 218, '30.5810841269,114.316200103'),
        city(420500, '宜昌市', 270, '30.732757818,111.310981092'),
      ],
    },
  ];
}

/** Where IP location puts a phone unless a test says otherwise. */
export const DEFAULT_IP_CITY: MapCity = { name: '深圳市', code: 340 };

export function createGeoState(): GeoState {
  return {
    cityGroups: seedCityGroups(),
    ipCity: { ...DEFAULT_IP_CITY },
    geocoderCity: 'nearest',
    gpsReports: [],
  };
}

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** Cities the map knows beyond the served ones, so that a position can lie outside the list. */
const UNSERVED_CITIES: readonly { city: MapCity; point: GeoPoint }[] = [
  { city: { name: '成都市', code: 75 }, point: { lat: 30.6799428454, lng: 104.067923463 } },
  { city: { name: '西安市', code: 233 }, point: { lat: 34.2777998978, lng: 108.953098279 } },
  { city: { name: '长沙市', code: 158 }, point: { lat: 28.2134782309, lng: 112.979352788 } },
];

export function parseBaiduPoint(text: string | undefined): GeoPoint | undefined {
  if (text === undefined) return undefined;
  const [lat, lng] = text.split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** The known city whose reference point lies closest to a BD-09 position. */
export function nearestCity(groups: readonly CityGroup[], position: GeoPoint): MapCity {
  const known = [
    ...groups.flatMap((group) =>
      group.children.flatMap((served) => {
        const point = parseBaiduPoint(served.baiduPoint);
        return point ? [{ city: { name: served.name, code: served.baiduCode }, point }] : [];
      }),
    ),
    ...UNSERVED_CITIES,
  ];
  let best = known[0];
  let bestDistance = Infinity;
  for (const candidate of known) {
    const distance = Math.hypot(
      candidate.point.lat - position.lat,
      candidate.point.lng - position.lng,
    );
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best.city;
}

// The usual approximation of the two Chinese datum shifts: WGS-84 to GCJ-02, then to BD-09.
const EARTH_A = 6378245.0;
const EARTH_EE = 0.00669342162296594323;
const X_PI = (Math.PI * 3000.0) / 180.0;

function shiftLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret +=
    ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function shiftLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret +=
    ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

export function wgs84ToBd09(point: GeoPoint): GeoPoint {
  const radLat = (point.lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EARTH_EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (shiftLat(point.lng - 105.0, point.lat - 35.0) * 180.0) /
    (((EARTH_A * (1 - EARTH_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (shiftLng(point.lng - 105.0, point.lat - 35.0) * 180.0) /
    ((EARTH_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  const gcjLat = point.lat + dLat;
  const gcjLng = point.lng + dLng;
  const z = Math.sqrt(gcjLng * gcjLng + gcjLat * gcjLat) + 0.00002 * Math.sin(gcjLat * X_PI);
  const theta = Math.atan2(gcjLat, gcjLng) + 0.000003 * Math.cos(gcjLng * X_PI);
  return { lat: z * Math.sin(theta) + 0.006, lng: z * Math.cos(theta) + 0.0065 };
}
