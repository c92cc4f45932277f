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
