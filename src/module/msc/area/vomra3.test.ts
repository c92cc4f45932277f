// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Country } from './area_types';
import { createMemoryPlatform } from '@platform/memory';
import { setPlatform } from '@platform';
import { loadVomraCitys } from './region_tables';
import { citySelect, DONE_EVENT } from './vomra3';
import type { RegionSelectOptions } from './vomra3';

/**
 * The picker reads just the first country, so the second entry is there to be ignored. 沈阳市 has an
 * empty county list, which drives the 全区 case.
 */
const TABLE: Country[] = [
  {
    CountryId: '1',
    CountryName: '中国',
    Province: [
      { ProvinceId: '2', ProvinceName: '北京', City: [{ CityId: '33', CityName: '北京市', CountyList: [{ CountyId: '378', CountyName: '东城区' }, { CountyId: '379', CountyName: '西城区' }] }] },
      { ProvinceId: '7', ProvinceName: '辽宁省', City: [{ CityId: '71', CityName: '沈阳市', CountyList: [] }] },
    ],
  },
  { CountryId: '2', CountryName: '其他国家', Province: [] },
];

/**
 * Answers fetch with the given table while loadVomraCitys runs, then removes the stub at once.
 * Pickers built later read the loaded table, so the load must finish before setUp is called.
 */
async function withTable(table: unknown): Promise<void> {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(table), { headers: { 'content-type': 'application/json' } }));
  await loadVomraCitys();
  vi.unstubAllGlobals();
}

/**
 * The listener goes on before the picker opens, so no report is missed. DONE_EVENT is cut at the
 * first dot because addEventListener matches the complete type name. Each detail is copied, so a
 * later change to its top-level fields can't alter a recorded report.
 */
function setUp(options: RegionSelectOptions) {
  document.body.innerHTML = '<input id="J_Address">';
  const input = document.getElementById('J_Address') as HTMLInputElement;
  const reports: Record<string, unknown>[] = [];
  input.addEventListener(DONE_EVENT.split('.')[0]!, (e) => reports.push({ ...(e as CustomEvent).detail }));
  citySelect(input, options);
  citySelect(input, 'open');
  return { input, reports };
}

/**
 * Compares the whole text, so 北京 doesn't hit 北京市, and takes the first match across all columns. A
 * missing item throws here instead of letting the test go on without a tap.
 */
const tap = (name: string) => {
  const item = [...document.querySelectorAll<HTMLElement>('.cityselect-item-box > a')].find((a) => a.textContent === name);
  if (!item) throw new Error(`no item ${name}`);
  item.click();
};
/**
 * Pairs each tab's label with its cid attribute, which reads as null when the tab carries none.
 */
const tabs = () => [...document.querySelectorAll('.cityselect-nav > a')].map((a) => [a.textContent, a.getAttribute('cid')]);
const column = (i: number) => [...document.querySelectorAll('.cityselect-item')[i]!.querySelectorAll('a')].map((a) => a.textContent);
const current = () => [...document.querySelectorAll('.cityselect-item-box > a.crt')].map((a) => a.textContent);
const mask = () => document.querySelector<HTMLElement>('.mask-black')!.click();

// The helpers query the whole document, so anything left from one picker would be counted in the
// next test.
afterEach(() => {
  document.body.innerHTML = '';
});

// Has to run before the block below, whose beforeAll fills the table for the rest of the module's
// life. With no first country, init returns before createDOM.
describe('region picker without a table', () => {
  it('builds nothing, says nothing, and opening does nothing', () => {
    const mem = createMemoryPlatform();
    setPlatform(mem);
    setUp({});
    expect(document.querySelector('.m-cityselect')).toBeNull();
    expect(document.querySelector('.mask-black')).toBeNull();
    expect(mem.control.dialogs).toEqual([]);
    setPlatform(null);
  });
});

describe('region picker over a small table', () => {
  beforeAll(() => withTable(TABLE));

  it('shows the provinces of the first country under its own title, and reports the id path', () => {
    const { reports } = setUp({});
    expect(document.querySelector('.cityselect-title')?.textContent).toBe('所在地区');
    expect(column(0)).toEqual(['北京', '辽宁省']);
    tap('北京');
    tap('北京市');
    expect(column(2)).toEqual(['东城区', '西城区']);
    tap('东城区');
    expect(reports).toEqual([{ province: '北京', provinceId: '2', city: '北京市', cityId: '33', area: '东城区', areaId: '378', id: '2-33-378' }]);
  });

  it('level 2: a city tap reports two parts and no area', () => {
    const { reports } = setUp({ level: 2 });
    tap('北京');
    tap('北京市');
    expect(reports).toEqual([{ province: '北京', provinceId: '2', city: '北京市', cityId: '33', area: '', areaId: null, id: '2-33' }]);
  });

  // The substitute entry has an empty id, and joining 7, 71 and "" leaves the trailing dash. An
  // empty areaId thus means the whole city was chosen, while null means no area was chosen.
  it('a city without counties offers 全区, with an empty area id and a path ending in "-"', () => {
    const { reports } = setUp({});
    tap('辽宁省');
    tap('沈阳市');
    expect(column(2)).toEqual(['全区']);
    tap('全区');
    expect(reports).toEqual([{ province: '辽宁省', provinceId: '7', city: '沈阳市', cityId: '71', area: '全区', areaId: '', id: '7-71-' }]);
  });

  it('isSelectLast 0: a province, then the mask, reports the province alone', () => {
    const { reports } = setUp({ isSelectLast: 0 });
    tap('北京');
    mask();
    expect(reports).toEqual([{ province: '北京', provinceId: '2', city: '', cityId: null, area: '', areaId: null, id: '2' }]);
  });

  // The constructor applies ?? 1, so null ends up as 1 just like an omitted option.
  it('isSelectLast 1 (also when given as null): the mask closes without a report', () => {
    const { reports } = setUp({ isSelectLast: null });
    tap('北京');
    mask();
    expect(reports).toEqual([]);
    expect(document.querySelector('.mask-black')).toBeNull();
  });

  // Entries are matched by name, while the tab ids come from splitting the path: 2-33-379 gives 2,
  // 33 and 379.
  it('a preset marks the entries by name and shows the path ids in the tabs', () => {
    setUp({ province: '北京', city: '北京市', area: '西城区', id: '2-33-379' });
    expect(current()).toEqual(['北京', '北京市', '西城区']);
    expect(tabs()).toEqual([['北京', '2'], ['北京市', '33'], ['西城区', '379']]);
    expect(document.querySelector('.cityselect-content')?.classList.contains('cityselect-next')).toBe(true);
  });

  // The path 99 has one part, so the province tab gets 99 and the city tab has no cid.
  it('a preset province naming no entry: its name shows, nothing is current, the city column stays empty', () => {
    setUp({ province: '火星', city: '北京市', id: '99' });
    expect(current()).toEqual([]);
    expect(tabs().slice(0, 2)).toEqual([['火星', '99'], ['北京市', null]]);
    expect(column(1)).toEqual([]);
  });

  it('reopened after a choice, the choice shows', () => {
    const { input } = setUp({ level: 2 });
    tap('辽宁省');
    tap('沈阳市');
    citySelect(input, 'open');
    expect(current()).toEqual(['辽宁省', '沈阳市']);
    expect(tabs()).toEqual([['辽宁省', '7'], ['沈阳市', '71']]);
  });
});
