/*
 * Places the districts of the served cities on the map, giving each a centre that generated jobs
 * scatter around. One city has real coordinates in its table; the others list only ids and names,
 * and their centres are computed from the city's reference point. placeCounties walks the city
 * groups, chooses between these two ways and returns one flat list. The order of that list
 * matters: the catalog shows districts in it and picks from it by random draw, so moving a table
 * row also changes generated jobs.
 */
import { parseBaiduPoint, type CityGroup, type GeoPoint } from '../geo';

/** A county (district) of a served city, as `/district/getChildren` answers it. */
export interface County {
  id: number;
  name: string;
}

/** A county with the point its jobs cluster around (BD-09). */
export interface PlacedCounty extends County {
  /**
   * Links the district to its city, since the list is flat; the catalog groups by this id.
   */
  cityId: number;
  centre: GeoPoint;
}

// Shenzhen's districts sit where they really are, since the map page is mostly tried there.
const SHENZHEN: readonly (readonly [number, string, number, number])[] = [
  [440304, '福田区', 22.5436, 114.0456],
  [440303, '罗湖区', 22.555, 114.138],
  [440305, '南山区', 22.5394, 113.9365],
  [440306, '宝安区', 22.5609, 113.89],
  [440307, '龙岗区', 22.726, 114.253],
  [440308, '盐田区', 22.563, 114.243],
  [440309, '龙华区', 22.697, 114.052],
  [440310, '坪山区', 22.7, 114.353],
  [440311, '光明区', 22.754, 113.942],
];

// Elsewhere the districts are laid out on rings around the city's reference point.
const OTHER_CITIES: Readonly<Record<number, readonly (readonly [number, string])[]>> = {
  440100: [
    [440106, '天河区'],
    [440104, '越秀区'],
    [440103, '荔湾区'],
    [440105, '海珠区'],
    [440111, '白云区'],
    [440112, '黄埔区'],
    [440113, '番禺区'],
    [440114, '花都区'],
    [440115, '南沙区'],
    [440118, '增城区'],
  ],
  441900: [
    [441901, '莞城街道'],
    [441902, '南城街道'],
    [441903, '东城街道'],
    [441904, '万江街道'],
    [441905, '松山湖'],
    [441906, '长安镇'],
    [441907, '虎门镇'],
    [441908, '塘厦镇'],
  ],
  440600: [
    [440604, '禅城区'],
    [440605, '南海区'],
    [440606, '顺德区'],
    [440607, '三水区'],
    [440608, '高明区'],
  ],
  440400: [
    [440402, '香洲区'],
    [440403, '斗门区'],
    [440404, '金湾区'],
    [440405, '横琴新区'],
  ],
  441300: [
    [441302, '惠城区'],
    [441303, '惠阳区'],
    [441322, '博罗县'],
    [441323, '惠东县'],
    [441324, '龙门县'],
  ],
  442000: [
    [442001, '石岐街道'],
    [442002, '东区街道'],
    [442003, '西区街道'],
    [442004, '南区街道'],
    [442005, '火炬开发区'],
    [442006, '小榄镇'],
  ],
  110100: [
    [110101, '东城区'],
    [110102, '西城区'],
    [110105, '朝阳区'],
    [110106, '丰台区'],
    [110107, '石景山区'],
    [110108, '海淀区'],
    [110112, '通州区'],
    [110113, '顺义区'],
    [110114, '昌平区'],
    [110115, '大兴区'],
  ],
  310100: [
    [310101, '黄浦区'],
    [310104, '徐汇区'],
    [310105, '长宁区'],
    [310106, '静安区'],
    [310107, '普陀区'],
    [310109, '虹口区'],
    [310110, '杨浦区'],
    [310112, '闵行区'],
    [310113, '宝山区'],
    [310115, '浦东新区'],
  ],
  120100: [
    [120101, '和平区'],
    [120102, '河东区'],
    [120103, '河西区'],
    [120104, '南开区'],
    [120105, '河北区'],
    [120106, '红桥区'],
    [120111, '西青区'],
    [120116, '滨海新区'],
  ],
  500100: [
    [500103, '渝中区'],
    [500105, '江北区'],
    [500106, '沙坪坝区'],
    [500107, '九龙坡区'],
    [500108, '南岸区'],
    [500109, '北碚区'],
    [500112, '渝北区'],
    [500113, '巴南区'],
  ],
  330100: [
    [330102, '上城区'],
    [330105, '拱墅区'],
    [330106, '西湖区'],
    [330108, '滨江区'],
    [330109, '萧山区'],
    [330110, '余杭区'],
    [330113, '临平区'],
    [330114, '钱塘区'],
  ],
  330200: [
    [330203, '海曙区'],
    [330205, '江北区'],
    [330206, '北仑区'],
    [330211, '镇海区'],
    [330212, '鄞州区'],
    [330213, '奉化区'],
  ],
  330300: [
    [330302, '鹿城区'],
    [330303, '龙湾区'],
    [330304, '瓯海区'],
    [330305, '洞头区'],
    [330381, '瑞安市'],
    [330382, '乐清市'],
  ],
  320100: [
    [320102, '玄武区'],
    [320104, '秦淮区'],
    [320105, '建邺区'],
    [320106, '鼓楼区'],
    [320111, '浦口区'],
    [320113, '栖霞区'],
    [320114, '雨花台区'],
    [320115, '江宁区'],
  ],
  320500: [
    [320508, '姑苏区'],
    [320505, '虎丘区'],
    [320506, '吴中区'],
    [320507, '相城区'],
    [320509, '吴江区'],
    [320571, '工业园区'],
    [320583, '昆山市'],
  ],
  320200: [
    [320213, '梁溪区'],
    [320205, '锡山区'],
    [320206, '惠山区'],
    [320211, '滨湖区'],
    [320214, '新吴区'],
    [320281, '江阴市'],
  ],
  320400: [
    [320402, '天宁区'],
    [320404, '钟楼区'],
    [320411, '新北区'],
    [320412, '武进区'],
    [320413, '金坛区'],
  ],
  420100: [
    [420102, '江岸区'],
    [420103, '江汉区'],
    [420104, '硚口区'],
    [420105, '汉阳区'],
    [420106, '武昌区'],
    [420107, '青山区'],
    [420111, '洪山区'],
    [420112, '东西湖区'],
    [420115, '江夏区'],
  ],
  420500: [
    [420502, '西陵区'],
    [420503, '伍家岗区'],
    [420504, '点军区'],
    [420505, '猇亭区'],
    [420506, '夷陵区'],
  ],
};

// The city list leaves some cities without a reference point; their districts still need one.
const FALLBACK_POINTS: Readonly<Record<number, GeoPoint>> = {
  330300: { lat: 28.0017, lng: 120.7058 },
};

/** Ring offsets in degrees: the first district at the centre, the rest further out. */
function ringOffset(index: number, count: number): { dLat: number; dLng: number } {
  // The first row of a table lands exactly on the city's reference point, so it should be the
  // central district.
  if (index === 0) return { dLat: 0, dLng: 0 };
  // The other districts share the full circle evenly, so the divisor is one less than the count.
  // With 5 districts, index 1 sits at 90 degrees with radius 0.075, which is 0.075 north; index 2
  // sits at 180 degrees with radius 0.1, which is 0.11 west.
  const angle = (2 * Math.PI * index) / Math.max(1, count - 1);
  // The radius cycles through 0.05, 0.075 and 0.1, so neighbours on the circle lie at different
  // distances from the centre.
  const radius = 0.05 + 0.025 * (index % 3);
  return { dLat: radius * Math.sin(angle), dLng: radius * Math.cos(angle) * 1.1 };
}

function round6(value: number): number {
  // Six decimals remove the long tails that the sine and cosine sums leave: 22.618400000000001
  // becomes 22.6184.
  return Math.round(value * 1e6) / 1e6;
}

/** Every district of every served city, in display order per city. */
export function placeCounties(groups: readonly CityGroup[]): PlacedCounty[] {
  const placed: PlacedCounty[] = [];
  for (const city of groups.flatMap((group) => group.children)) {
    if (city.id === 440300) {
      // The rows hold latitude before longitude, the reverse of x and y on a job, so take care
      // when copying numbers between them.
      for (const [id, name, lat, lng] of SHENZHEN) {
        placed.push({ id, name, cityId: city.id, centre: { lat, lng } });
      }
      continue;
    }
    const table = OTHER_CITIES[city.id];
    // The fallback applies only if the city's own point yields nothing, so a point added to the
    // city list takes over from it.
    const point = parseBaiduPoint(city.baiduPoint) ?? FALLBACK_POINTS[city.id];
    // A city needs both a district table and a point. Without either it gets no districts, the
    // catalog then creates no companies or jobs for it, and readCityId refuses it as not yet open.
    if (table === undefined || point === undefined) continue;
    table.forEach(([id, name], index) => {
      // The offset depends on the table's length as well as the index, so adding a district moves
      // the others on the ring, though not the first.
      const { dLat, dLng } = ringOffset(index, table.length);
      placed.push({
        id,
        name,
        cityId: city.id,
        centre: { lat: round6(point.lat + dLat), lng: round6(point.lng + dLng) },
      });
    });
  }
  return placed;
}
