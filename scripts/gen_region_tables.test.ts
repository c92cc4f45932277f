/*
 * Checks the region tables built from the installed china-division data. One build is made while
 * the module loads and shared by the tests: the first two look at known entries and at
 * repeatability, the last damages copies and expects tableFaults to name the damage. The shared
 * tables must therefore stay unmodified.
 */
import { describe, expect, it } from 'vitest';
import { buildRegionTables, tableFaults, toDemoCommons } from './gen_region_tables';

/**
 * buildRegionTables throws on any fault, so bad data stops this file before a single test runs.
 */
const { vomraCitys, demoCommons } = buildRegionTables();
const provinces = vomraCitys[0]!.Province;

describe('region tables', () => {
  it('put 中国 first, 香港 at its head and the provinces from "2" on in division order', () => {
    expect([vomraCitys[0]!.CountryId, vomraCitys[0]!.CountryName]).toEqual(['1', '中国']);
    const hk = provinces[0]!;
    expect([hk.ProvinceId, hk.ProvinceName, hk.City.map((c) => [c.CityId, c.CityName])]).toEqual(['10003542', '香港', [['3542', '香港特别行政区']]]);
    expect(hk.City[0]!.CountyList).toHaveLength(18);
    expect(hk.City[0]!.CountyList.every((k) => /^[0-9a-f]{32}$/.test(k.CountyId))).toBe(true);
    // The "!" is for the compiler only; an unknown id gives undefined and the test fails on the
    // property access that follows.
    const byId = (id: string) => provinces.find((p) => p.ProvinceId === id)!;
    expect(byId('2').City[0]).toMatchObject({ CityId: '33', CityName: '北京市' });
    expect(byId('2').City[0]!.CountyList[0]).toEqual({ CountyId: '378', CountyName: '东城区' });
    expect(byId('7').ProvinceName).toBe('辽宁省');
    expect(byId('7').City.find((c) => c.CityId === '71')?.CityName).toBe('沈阳市');
    expect(byId('12').City.find((c) => c.CityId === '122')?.CityName).toBe('杭州市');
    // A municipality is one city holding all its counties, also those listed apart.
    const chongqing = provinces.find((p) => p.ProvinceName === '重庆')!;
    expect(chongqing.City.map((c) => c.CityName)).toEqual(['重庆市']);
    expect(chongqing.City[0]!.CountyList.map((k) => k.CountyName)).toContain('城口县');
  });

  it('are the same from build to build, and DEMO_COMMONS mirrors VOMRA_CITYS', () => {
    expect(buildRegionTables()).toEqual({ vomraCitys, demoCommons });
    const china = demoCommons[0]!;
    // Index 1 is Beijing, since Hong Kong takes index 0; the path then goes down to its first city
    // and that city's first county.
    expect([china.id, china.name, china.list?.[1]?.id, china.list?.[1]?.list?.[0]?.list?.[0]]).toEqual(['1', '中国', '2', { id: '378', name: '东城区' }]);
    expect(tableFaults(vomraCitys, demoCommons)).toEqual([]);
  });

  it('tell what is wrong: a moved entry, an id used twice, a mirror out of step', () => {
    const moved = structuredClone(vomraCitys);
    // Province 1 is Beijing, whose first county should be 378. The mirror is rebuilt from the
    // damaged copy, so the mirror check stays quiet and the fault comes from the table itself.
    moved[0]!.Province[1]!.City[0]!.CountyList[0]!.CountyId = '377';
    expect(tableFaults(moved, toDemoCommons(moved)).join('\n')).toMatch(/北京/);

    const twice = structuredClone(vomraCitys);
    // The first two cities of one province get the same id, which the check per level has to
    // notice.
    twice[0]!.Province[3]!.City[1]!.CityId = twice[0]!.Province[3]!.City[0]!.CityId;
    expect(tableFaults(twice, toDemoCommons(twice)).join('\n')).toMatch(/city ids used twice/);

    const demo = structuredClone(demoCommons);
    // Only the mirror is altered here. The other checks read the first table, so exactly one fault
    // is expected.
    demo[0]!.list![2]!.name = '天津市';
    expect(tableFaults(vomraCitys, demo)).toEqual(['DEMO_COMMONS does not mirror VOMRA_CITYS']);
  });
});
