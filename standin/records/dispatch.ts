// What the dispatch form loads, as the state keeps it: the service category
// tree, the dictionaries and how many masters serve each area.

export interface DictionaryItem {
  id: string;
  dicValue: string;
  dicText: string;
}

export interface CategoryNode {
  id: string;
  name: string;
  list?: CategoryNode[];
}

export interface MasterCounts {
  allNum: number;
  followedNum: number;
  workTogetherNum: number;
}

/** The masters of one region; `deposit` counts those holding a guarantee deposit. */
export interface AreaMasters extends MasterCounts {
  provinceId: string;
  cityId: string;
  regionId: string;
  deposit: MasterCounts;
}

export interface DispatchState {
  serviceCategories: CategoryNode[];
  /** Children by parent key (`dicPValue`), in the order the server answers them. */
  dictionaries: Record<string, DictionaryItem[]>;
  areaMasters: AreaMasters[];
}
