// The located city `addressInfoLocation`: written once, after the first
// successful geolocation, and read first by every page that would locate.
import { platform } from '@platform';
import { parseRecord } from '@core/json';
import { cityCodeOf, provinceCodeOf } from '@core/division';

export const LOCATED_CITY_KEY = 'addressInfoLocation';

export interface LocatedCity {
  provinceId: string;
  cityId: string;
  cityName: string;
}

/** The stored located city; text that does not parse counts as none. */
export function readLocatedCity(): LocatedCity | null {
  const record = parseRecord(platform().storage.getItem(LOCATED_CITY_KEY));
  if (!record) return null;
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
  return { provinceId: text(record.provinceId), cityId: text(record.cityId), cityName: text(record.cityName) };
}

/** The located city of a division code; stored only when none is stored yet. */
export function storeLocatedCityOnce(adcode: unknown, cityName: unknown): LocatedCity {
  const located: LocatedCity = {
    provinceId: provinceCodeOf(adcode),
    cityId: cityCodeOf(adcode),
    cityName: cityName === null || cityName === undefined ? '' : String(cityName),
  };
  if (!readLocatedCity()) platform().storage.setItem(LOCATED_CITY_KEY, JSON.stringify(located));
  return located;
}
