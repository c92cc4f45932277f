// Seeded service addresses of a merchant, made from small tables so that
// searches have something to find: names, phones and streets differ from row to row.
import type { ServiceAddressRecord } from '../records/state';

export const SEED_ADDRESS_COUNT = 25;

const NAMES = ['王建国', '李秀英', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷'];
const PLACES = [
  { provinceId: '440000', provinceName: '广东省', cityId: '440300', cityName: '深圳市', regionId: '440305', regionName: '南山区', street: '科技园路', lng: 113.9465, lat: 22.5405 },
  { provinceId: '440000', provinceName: '广东省', cityId: '440100', cityName: '广州市', regionId: '440106', regionName: '天河区', street: '天河北路', lng: 113.3245, lat: 23.1419 },
  { provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京市', regionId: '110105', regionName: '朝阳区', street: '建国路', lng: 116.4609, lat: 39.9087 },
  { provinceId: '310000', provinceName: '上海市', cityId: '310100', cityName: '上海市', regionId: '310115', regionName: '浦东新区', street: '世纪大道', lng: 121.5273, lat: 31.2268 },
  { provinceId: '330000', provinceName: '浙江省', cityId: '330100', cityName: '杭州市', regionId: '330106', regionName: '西湖区', street: '文三路', lng: 120.1296, lat: 30.2769 },
];

/** Newest first: the first row has the latest creation time. */
export function seedAddresses(businessId: string): ServiceAddressRecord[] {
  const rows: ServiceAddressRecord[] = [];
  for (let i = 0; i < SEED_ADDRESS_COUNT; i++) {
    const place = PLACES[i % PLACES.length]!;
    const n = i + 1;
    const day = String(28 - Math.floor(i / 2)).padStart(2, '0');
    const hour = String(20 - (i % 2) * 8).padStart(2, '0');
    rows.push({
      id: `addr${String(n).padStart(4, '0')}`,
      businessId,
      custName: NAMES[i % NAMES.length]!,
      custPhone: `1390000${String(n).padStart(4, '0')}`,
      provinceId: place.provinceId,
      provinceName: place.provinceName,
      cityId: place.cityId,
      cityName: place.cityName,
      regionId: place.regionId,
      regionName: place.regionName,
      detailAddress: `${place.street}${n}号,${place.regionName}服务点${n}`,
      addressLongitude: `${(place.lng + i * 0.001).toFixed(6)}|${(place.lat + i * 0.001).toFixed(6)}`,
      // Every fourth row has no house number.
      houseNumber: i % 4 === 3 ? '' : `${(i % 9) + 1}号楼${100 + n}`,
      createTime: `2026-11-${day} ${hour}:00:00`,
    });
  }
  return rows;
}

