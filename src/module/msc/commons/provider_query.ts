// The provider list's query, in the one shape both the list and the page's
// first script build it, so the list's first query finds the reply the
// first script asked for.
import { readRecord } from '@core/signin_record';
import { firstPage } from '@plugins/paging';
import { readLocatedCity } from './located_city';

export interface PageCity {
  provinceId: unknown;
  cityId: unknown;
  cityName?: string;
}

export interface Filter {
  labelId: string;
  attr: string;
  title: string;
  options: [string, string][];
}

export const FILTERS: readonly Filter[] = [
  { labelId: 'comprehensiveMain', attr: 'comprehensive', title: '排序', options: [['1', '综合'], ['2', '好评优先'], ['3', '服务数优先']] },
  { labelId: 'followMain', attr: 'isFollow', title: '关注', options: [['-1', '全部'], ['1', '我关注的'], ['0', '我未关注的']] },
  { labelId: 'serverTypeMain', attr: 'serverType', title: '服务商类型', options: [['-1', '全部'], ['1', '企业服务商'], ['2', '师傅']] },
];

export const PROVIDER_PAGE_SIZE = 10;

/** The located city once one is stored with a code or a name. */
export function storedCity(): PageCity | null {
  const stored = readLocatedCity();
  return stored && (stored.cityId !== '' || stored.cityName !== '') ? stored : null;
}

/** The query's fields but its page, in the order the server has always been sent them. */
export function providerQuery(city: PageCity | null, searchContent: string, codes: readonly string[], businessId: string): Record<string, unknown> {
  return {
    provinceId: city ? city.provinceId : null,
    cityId: city ? city.cityId : null,
    regionId: null,
    searchContent,
    comprehensive: codes[0],
    isFollow: codes[1],
    serverType: codes[2],
    businessId,
  };
}

/** The find-masters tab's first query: the stored city, no search, the filters as they start. */
export function firstTabQuery(): Record<string, unknown> {
  const codes = FILTERS.map((f) => f.options[0]![0]);
  return { ...providerQuery(storedCity(), '', codes, readRecord('businessId') ?? ''), page: firstPage(PROVIDER_PAGE_SIZE) };
}
