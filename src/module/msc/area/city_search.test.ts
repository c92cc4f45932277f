/*
 * Checks the real city table and the search over it together. The first group guards what the
 * search relies on: capital pinyin and initials, filed under the right letter. The second runs
 * filterCities on that same table, so an edit to the data can fail either group.
 */
import { describe, expect, it } from 'vitest';
import { AREA_CITYS } from './area_chengshi';
import { filterCities } from './city_search';

/**
 * I, O, U and V have no group; adding one to the table means adding its letter here, in the same
 * position.
 */
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');
const names = (filter: string) => filterCities(AREA_CITYS, filter).map((e) => e.name);

describe('city list', () => {
  it('has a group for every letter of the index, in its order, each entry under its pinyin initial', () => {
    expect(AREA_CITYS.map((g) => g.name)).toEqual(LETTERS);
    for (const group of AREA_CITYS) {
      expect(group.cities.length).toBeGreaterThan(0);
      for (const entry of group.cities) {
        expect(entry.paiId).toMatch(/^\d{6}$/);
        expect(entry.nameEn).toMatch(/^[A-Z]+$/);
        expect(entry.nameEn.startsWith(group.name)).toBe(true);
        expect(entry.nameJm).toMatch(/^[A-Z]+$/);
      }
    }
  });

  // 重, 长 and 厦 have a second reading (ZHONG, ZHANG, SHA) that would file the city under a wrong
  // letter or hide it from a pinyin search.
  it('reads polyphonic city names right and lists county-level units with their own codes', () => {
    const all = AREA_CITYS.flatMap((g) => g.cities);
    const by = (name: string) => all.find((e) => e.name === name);
    expect(by('重庆市')).toMatchObject({ paiId: '500100', nameEn: 'CHONGQINGSHI', nameJm: 'CQS' });
    expect(by('长沙市')).toMatchObject({ nameEn: 'CHANGSHASHI' });
    expect(by('厦门市')).toMatchObject({ nameEn: 'XIAMENSHI' });
    expect(by('北京市')).toMatchObject({ paiId: '110100' });
    expect(by('仙桃市')?.paiId).toBe('429004');
  });
});

describe('city search', () => {
  it.each([
    ['pinyin typed in lower case, upper-cased as the page does', 'hangzhou'.toUpperCase(), '杭州市'],
    ['initials', 'SJZ', '石家庄市'],
    ['part of the Chinese name', '家庄', '石家庄市'],
  ])('finds by %s', (_how, filter, name) => {
    expect(names(filter)).toContain(name);
  });

  it('keeps list order and finds nothing for a text that no entry holds', () => {
    const found = names('ZHOU');
    // More than three hits are required so that the order comparison below means something.
    expect(found.length).toBeGreaterThan(3);
    const order = AREA_CITYS.flatMap((g) => g.cities).map((e) => e.name).filter((n) => found.includes(n));
    expect(found).toEqual(order);
    expect(names('QQQQ')).toEqual([]);
  });
});
