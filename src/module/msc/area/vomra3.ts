// The region picker: the tree picker over the provinces of the region table
// (VOMRA_CITYS, loaded beforehand), with region keys, its own title, presets
// by name and the chosen ids joined into one path.
import { CitySelect as TreeCitySelect, pickerOperation } from './vomra.common';
import type { PickerKind, TreeNode } from './vomra.common';
import type { Country, Province } from './area_types';
import { VOMRA_CITYS } from './region_tables';

export { DONE_EVENT } from './vomra.common';

export interface RegionSelectOptions {
  province?: string;
  city?: string;
  area?: string;
  /** The preset ids joined by "-". */
  id?: string;
  level?: number | null;
  isSelectLast?: number | null;
}

export interface RegionChoice {
  province: string;
  provinceId: string | null;
  city: string;
  cityId: string | null;
  area: string;
  areaId: string | null;
  id: string;
}

export const DEFAULTS = { province: '', city: '', area: '', id: '' } as const;
export const TITLE = '所在地区';

const REGION_KIND: PickerKind = {
  names: ['province', 'city', 'area'],
  ids: ['provinceId', 'cityId', 'areaId'],
  byName: true,
  path: true,
};

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function provinceNodes(country: Country): TreeNode[] {
  return list<Province>(country.Province).map((p) => ({
    id: p.ProvinceId,
    name: p.ProvinceName,
    list: list<Province['City'][number]>(p.City).map((c) => ({
      id: c.CityId,
      name: c.CityName,
      list: list<Province['City'][number]['CountyList'][number]>(c.CountyList).map((k) => ({ id: k.CountyId, name: k.CountyName })),
    })),
  }));
}

export class CitySelect extends TreeCitySelect {
  constructor(input: HTMLElement, options: RegionSelectOptions = {}) {
    super(input, { ...DEFAULTS, ...options, title: TITLE, level: options.level ?? 3, isSelectLast: options.isSelectLast ?? 1 } as never, REGION_KIND);
  }

  /** Without a loaded table nothing is built, and nothing is said. */
  override init(): void {
    const country = list<Country>(VOMRA_CITYS)[0];
    if (!country || typeof country !== 'object') return;
    const s = this.settings as typeof this.settings & RegionSelectOptions;
    s.datas = provinceNodes(country);
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    const parts = text(s.id) === '' ? [] : text(s.id).split('-');
    const part = (i: number) => (parts[i] ? parts[i] : undefined);
    this.defaultSet = {
      province: text(s.province),
      provinceId: part(0),
      city: text(s.city),
      cityId: part(1),
      area: text(s.area),
      areaId: part(2),
      id: text(s.id),
      isSelectLast: s.isSelectLast,
      level: s.level,
      title: TITLE,
    };
    this.createDOM();
  }

  loadProvince(): string | undefined {
    return this.loadFirst();
  }

  loadCity(): string | undefined {
    return this.loadSecond();
  }

  loadArea(): string | undefined {
    return this.loadThird();
  }
}

/** Sets a region picker up on an input, or runs one of its operations. */
export const citySelect = pickerOperation<CitySelect, RegionSelectOptions>(CitySelect);
