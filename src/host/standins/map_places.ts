// What the map answers until a test says otherwise: the merchant stands in
// Shenzhen, where the stand-in's seeded addresses and orders are, and a few
// cities of those addresses can be found by name, each with places around.
import type { GeocodeResult, GeoPosition, PlacePick } from '@platform/types';

interface City {
  province: string;
  /** Empty in a municipality, as the map reports it. */
  city: string;
  name: string;
  district: string;
  adcode: string;
  citycode: string;
  center: [number, number];
  places: [string, string][];
}

const CITIES: City[] = [
  {
    province: '广东省', city: '深圳市', name: '深圳市', district: '南山区', adcode: '440305', citycode: '0755', center: [113.9465, 22.5405],
    places: [['深圳湾科技生态园', '白石路3609号'], ['海岸城购物中心', '文心五路33号'], ['科技园地铁站', '深南大道']],
  },
  {
    province: '广东省', city: '广州市', name: '广州市', district: '天河区', adcode: '440106', citycode: '020', center: [113.3245, 23.1419],
    places: [['天河城', '天河路208号'], ['正佳广场', '天河路228号'], ['广州东站', '东站路1号']],
  },
  {
    province: '北京市', city: '', name: '北京市', district: '朝阳区', adcode: '110105', citycode: '010', center: [116.4609, 39.9087],
    places: [['国贸大厦', '建国门外大街1号'], ['世贸天阶', '光华路9号'], ['朝阳公园', '朝阳公园南路1号']],
  },
  {
    province: '上海市', city: '', name: '上海市', district: '浦东新区', adcode: '310115', citycode: '021', center: [121.5273, 31.2268],
    places: [['世纪公园', '锦绣路1001号'], ['上海科技馆', '世纪大道2000号'], ['东方明珠', '世纪大道1号']],
  },
  {
    province: '浙江省', city: '杭州市', name: '杭州市', district: '西湖区', adcode: '330106', citycode: '0571', center: [120.1296, 30.2769],
    places: [['黄龙体育中心', '黄龙路1号'], ['西湖文化广场', '中山北路'], ['浙江大学玉泉校区', '浙大路38号']],
  },
  {
    province: '吉林省', city: '长春市', name: '长春市', district: '朝阳区', adcode: '220104', citycode: '0431', center: [125.3245, 43.8868],
    places: [['人民广场', '人民大街'], ['长春站', '长白路5号'], ['南湖公园', '工农大路']],
  },
];

const HOME = CITIES[0]!;

/** Where the places of a pick lie, from the map's centre. */
const OFFSETS: [number, number][] = [
  [0.0009, 0.0006],
  [-0.0011, 0.0004],
  [0.0004, -0.0012],
];

export const DEFAULT_CENTER: [number, number] = [...HOME.center];

export function defaultLocation(): GeoPosition {
  const [longitude, latitude] = HOME.center;
  return {
    longitude,
    latitude,
    address: { province: HOME.province, city: HOME.name, district: HOME.district, adcode: HOME.adcode, cityCode: HOME.citycode },
  };
}

function nearest(lng: number, lat: number): City {
  const far = (c: City) => (c.center[0] - lng) ** 2 + (c.center[1] - lat) ** 2;
  return CITIES.reduce((best, c) => (far(c) < far(best) ? c : best), HOME);
}

/** The places around a centre, in the city nearest to it. */
export function placesNear(longitude: number, latitude: number): PlacePick {
  const c = nearest(longitude, latitude);
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    longitude,
    latitude,
    addressComponent: { province: c.province, city: c.city, district: c.district, adcode: c.adcode, citycode: c.citycode },
    formattedAddress: `${c.province}${c.city}${c.district}${c.places[0]?.[1] ?? ''}`,
    nearby: c.places.map(([name, address], i) => {
      const [dx, dy] = OFFSETS[i % OFFSETS.length]!;
      return { name, address, longitude: round(longitude + dx), latitude: round(latitude + dy) };
    }),
  };
}

/** An address text that starts with one of the cities' names finds that city. */
export function geocodeDefault(address: string): GeocodeResult[] {
  const c = CITIES.find((city) => address.startsWith(city.name));
  if (!c) return [];
  const [longitude, latitude] = c.center;
  return [{ longitude, latitude, address: { province: c.province, city: c.name, district: '', cityCode: c.citycode } }];
}
