// The two region tables, loaded whole on first use (they are JSON files of the
// build, about 30 KB each gzipped) and kept for the page's life.
import type { Country, RegionNode } from './area_types';

export const VOMRA_CITYS_URL = '/module/msc/area/vomra.citys.json';
export const DEMO_COMMONS_URL = '/module/msc/area/vomra.common.data2.json';

/** The loaded tables; undefined until loaded. */
export let VOMRA_CITYS: Country[] | undefined;
export let DEMO_COMMONS: RegionNode[] | undefined;

const loading = new Map<string, Promise<unknown>>();

function load<T>(url: string, keep: (value: T) => void): Promise<T> {
  let running = loading.get(url) as Promise<T> | undefined;
  if (!running) {
    running = fetch(new URL(url, location.href)).then(async (res) => {
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
      const value = (await res.json()) as T;
      if (!Array.isArray(value)) throw new Error(`${url}: not a table`);
      keep(value);
      return value;
    });
    // A failed load may be tried again.
    running.catch(() => loading.delete(url));
    loading.set(url, running);
  }
  return running;
}

export function loadVomraCitys(): Promise<Country[]> {
  return load<Country[]>(VOMRA_CITYS_URL, (v) => (VOMRA_CITYS = v));
}

export function loadDemoCommons(): Promise<RegionNode[]> {
  return load<RegionNode[]>(DEMO_COMMONS_URL, (v) => (DEMO_COMMONS = v));
}
