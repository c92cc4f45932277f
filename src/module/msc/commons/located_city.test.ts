/*
 * Checks how a division code is cut down to its city and province codes, and how the located city
 * behaves in storage. Each storage test installs its own in-memory platform before it calls the
 * functions, because they read and write through `platform()`; removing it after each test keeps a
 * stored city from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import { cityCodeOf, provinceCodeOf } from '@core/division';
import { LOCATED_CITY_KEY, readLocatedCity, storeLocatedCityOnce } from './located_city';

afterEach(() => setPlatform(null));

describe('division codes', () => {
  // In these rows the city keeps the first four digits and the province the first two, with zeros
  // behind: 429004 gives 429000 and 420000.
  it.each([
    ['152522', '152500', '150000'],
    ['110105', '110100', '110000'],
    ['429004', '429000', '420000'],
  ])('%s lies in city %s of province %s', (code, city, province) => {
    expect(cityCodeOf(code)).toBe(city);
    expect(provinceCodeOf(code)).toBe(province);
  });
});

describe('located city', () => {
  it('is stored once, from the division code; a later location does not replace it', () => {
    const mem = createMemoryPlatform();
    setPlatform(mem);
    expect(storeLocatedCityOnce('152522', '锡林郭勒盟')).toEqual({ provinceId: '150000', cityId: '152500', cityName: '锡林郭勒盟' });
    // The return value comes from the code passed in, not from storage, so it names 440300 while
    // storage still holds 152500.
    expect(storeLocatedCityOnce('440305', '深圳市')).toMatchObject({ cityId: '440300' });
    expect(JSON.parse(mem.control.storage.get(LOCATED_CITY_KEY)!)).toEqual({ provinceId: '150000', cityId: '152500', cityName: '锡林郭勒盟' });
  });

  it('keeps the empty city name of a municipality', () => {
    setPlatform(createMemoryPlatform());
    storeLocatedCityOnce('110105', '');
    expect(readLocatedCity()).toEqual({ provinceId: '110000', cityId: '110100', cityName: '' });
  });

  it('treats stored text that does not parse as none', () => {
    const mem = createMemoryPlatform({ storage: { [LOCATED_CITY_KEY]: 'not json' } });
    setPlatform(mem);
    expect(readLocatedCity()).toBeNull();
    storeLocatedCityOnce('440305', '深圳市');
    expect(readLocatedCity()?.cityName).toBe('深圳市');
  });
});
