// The city list of the city chooser: letter groups of entries.
export interface CityEntry {
  /** Chinese name, as shown and as sent. */
  name: string;
  /** 6-digit division code. */
  paiId: string;
  /** Whole pinyin, capitals, no blanks or tones. */
  nameEn: string;
  /** Initials of the pinyin syllables, capitals. */
  nameJm: string;
}

export interface CityGroup {
  name: string;
  cities: CityEntry[];
}

// The region tables: ids are the tables' own, not division codes.
export interface County { CountyId: string; CountyName: string }
export interface City { CityId: string; CityName: string; CountyList: County[] }
export interface Province { ProvinceId: string; ProvinceName: string; City: City[] }
export interface Country { CountryId: string; CountryName: string; Province: Province[] }
/** The same entries as tree nodes; counties have no list. */
export interface RegionNode { id: string; name: string; list?: RegionNode[] }
