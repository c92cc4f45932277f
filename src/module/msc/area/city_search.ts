// The city chooser's search: an entry matches when its Chinese name, its
// pinyin or its initials contain the filter (given in upper case).
import type { CityEntry, CityGroup } from './area_types';

export function filterCities(groups: readonly CityGroup[], filter: string): CityEntry[] {
  const out: CityEntry[] = [];
  for (const group of groups) {
    for (const entry of group.cities) {
      if (entry.name.includes(filter) || entry.nameEn.toUpperCase().includes(filter) || entry.nameJm.toUpperCase().includes(filter)) out.push(entry);
    }
  }
  return out;
}
