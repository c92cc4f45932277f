// @vitest-environment happy-dom
// The provider list of the find-masters tab and the master search page, run
// on the in-memory platform with the stand-in answering in-process.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '@platform/memory';
import type { GeoPosition } from '@platform';
import { createStandinApp } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putOpenPage, putPageBody, sentTo, settle, standinHttp } from '@main/common/signin_test_env';

const QUERY_PATH = '/app/server/selMscServerInfoPage';
/**
 * The code is a county-level one. The queries below expect city 440300 and province 440000 from
 * it, that is, the last two and the last four digits set to zero.
 */
const SHENZHEN: GeoPosition = { longitude: 114.05, latitude: 22.54, address: { adcode: '440305', city: '深圳市' } };

let mem: MemoryPlatform;

/**
 * Loads either page as a fresh module on a fresh memory platform. Without a location option the
 * platform has no position to give, so the city must come from the extras, the storage or the
 * newest order.
 */
async function load(page: 'server_info_search_list' | 'server_info_list', options: MemoryPlatformOptions & { location?: GeoPosition | null } = {}): Promise<void> {
  putPageBody(`src/module/msc/pages/serverInfo/${page}.html`);
  const standin = createStandinApp({ testMode: true, quiet: true });
  // The options are spread before storage, and their storage is merged in last, so a test can add
  // an entry without losing the signed-in merchant.
  mem = createMemoryPlatform({
    pageId: page,
    url: `http://app.test/module/msc/pages/serverInfo/${page}.html`,
    http: standinHttp(standin),
    ...options,
    storage: { businessId: SEED_MERCHANT.businessId, userId: SEED_MERCHANT.userId, trqxAccessToken: SEED_ACCESS_TOKEN, ...options.storage },
  });
  // Set before the page is imported, because it may ask for the position as soon as it starts.
  mem.control.location = options.location ?? null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Gives the test its own page state. The platform module is imported after the reset so that the
  // page receives the instance set here.
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  // Vite needs the file extension written out in an import path built from a variable.
  await import(`./${page}.ts`);
  await settle();
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.pv-row'));
/**
 * Looks the row up each time, so it finds the new element after the list has been redrawn.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`.pv-row[data-id="${id}"]`)!;
const counter = () => document.getElementById('selectedMasterWorkerNum')!.textContent;
/**
 * Every list request so far, oldest first; the tests compare counts or take the last one.
 */
const queries = () => sentTo(mem, QUERY_PATH);
/**
 * The ids handed over, whether they went by event to an open page or as extras of a newly opened
 * one. An event takes precedence, and with neither the result is empty.
 */
const handedOver = () => {
  const fired = mem.control.fired.at(-1)?.detail as { selectedServerInfoList?: string } | undefined;
  const opened = mem.control.opened.at(-1)?.extras.selectedServerInfoList as string | undefined;
  return (JSON.parse(fired?.selectedServerInfoList ?? opened ?? '[]') as { id: string }[]).map((r) => r.id);
};
const address = { provinceId: '440000', cityId: '440300', cityName: '深圳市' };
/**
 * Ids from away0 upwards that the list does not show, used to fill the selection without touching
 * visible rows.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `away${i}`, state: 1 }));

describe('choosing on the master search page', () => {
  it('counts an incoming 51, refuses additions and allows removals', async () => {
    // One visible provider plus 50 absent ones makes 51, one over the limit. The incoming
    // selection is not cut down to fit.
    await load('server_info_search_list', { extras: { addressInfo: address, selectedServerInfoList: JSON.stringify([{ id: 'srv2001', state: 1 }, ...many(50)]) } });
    expect(counter()).toBe('51');
    expect(row('srv2001').classList.contains('pv-chosen')).toBe(true);
    row('srv1001').querySelector<HTMLElement>('.pv-choose')!.click();
    expect(mem.control.toasts).toEqual(['最多可以选择50名师傅']);
    // Removing works above the limit and brings the count to 50.
    row('srv2001').querySelector<HTMLElement>('.pv-choose')!.click();
    expect(counter()).toBe('50');
    expect(row('srv2001').querySelector('.pv-choose')!.textContent).toBe('选择派单');
    // At exactly 50 a further choice is still refused, hence the second toast.
    row('srv1001').querySelector<HTMLElement>('.pv-choose')!.click();
    expect(mem.control.toasts).toHaveLength(2);
  });

  it('keeps a resting provider that came chosen: highlighted, counted, and without a button', async () => {
    // The incoming entry carries only an id, so the resting state must come from the list's own
    // row.
    await load('server_info_search_list', { extras: { addressInfo: address, selectedServerInfoList: JSON.stringify([{ id: 'srv3004' }]) } });
    const r = row('srv3004');
    expect(r.classList.contains('pv-chosen')).toBe(true);
    // With no button on the row, this choice cannot be undone from the list.
    expect(r.querySelector('.pv-choose')).toBeNull();
    expect(r.querySelector('.pv-resting')!.textContent).toBe('休息中');
    expect(counter()).toBe('1');
  });

  it('hands over the chosen rows in list order, then the incoming ones the list does not show', async () => {
    // One incoming provider is on the list and one is not, which separates the two parts of the
    // expected order.
    await load('server_info_search_list', { extras: { addressInfo: address, selectedServerInfoList: JSON.stringify([{ id: 'elsewhere' }, { id: 'srv2002' }]) } });
    // Chosen in the reverse of list order, so the result shows that the order of clicks does not
    // count.
    row('srv2001').querySelector<HTMLElement>('.pv-choose')!.click();
    row('srv1001').querySelector<HTMLElement>('.pv-choose')!.click();
    document.getElementById('placeOrderBtn')!.click();
    // A second click must not open the form again.
    document.getElementById('placeOrderBtn')!.click();
    expect(mem.control.opened.map((o) => o.id)).toEqual(['distribution_order']);
    expect(handedOver()).toEqual(['srv1001', 'srv2001', 'srv2002', 'elsewhere']);
  });

  it('keeps a choice across a reload of the list', async () => {
    await load('server_info_search_list', { extras: { addressInfo: address } });
    row('srv2001').querySelector<HTMLElement>('.pv-choose')!.click();
    // The search draws the rows anew, so the choice has to be remembered by id and not by element.
    document.getElementById('searchBtn')!.click();
    await settle();
    expect(row('srv2001').classList.contains('pv-chosen')).toBe(true);
    expect(counter()).toBe('1');
  });

  it.each([
    [1, 'trqx_main', 'distributionOrderInitData'],
    [2, 'selected_master_list', 'selectedMasterListInitData'],
  ])('openType %i fires at %s and opens nothing', async (openType, target, event) => {
    // The open type decides who gets the selection: 1 sends it to the main page and 2 to the list
    // of selected masters.
    await load('server_info_search_list', { extras: { addressInfo: address, openType } });
    // The target has to be open already, because here it is sent an event instead of being opened.
    putOpenPage(mem, target, 'http://app.test/x.html');
    document.getElementById('placeOrderBtn')!.click();
    expect(mem.control.opened).toEqual([]);
    expect(mem.control.fired.map((f) => [f.id, f.name])).toEqual([[target, event]]);
  });

  it('takes a new selection from serverInfoListInitData', async () => {
    await load('server_info_search_list', { extras: { addressInfo: address, selectedServerInfoList: JSON.stringify([{ id: 'srv2001' }]) } });
    // The new selection replaces the old one instead of being merged with it. The count is 2
    // although only srv1001 has a row, since absent providers count too.
    mem.control.deliver('serverInfoListInitData', { selectedServerInfoList: JSON.stringify([{ id: 'srv1001' }, { id: 'x' }]) });
    expect(row('srv2001').classList.contains('pv-chosen')).toBe(false);
    expect(row('srv1001').classList.contains('pv-chosen')).toBe(true);
    expect(counter()).toBe('2');
  });
});

describe('the query', () => {
  it('starts on followed providers from the mine tab and sends blanks as ""', async () => {
    // No address is passed in, so the city in the query comes from the position.
    await load('server_info_search_list', { extras: { selectObj: JSON.stringify({ isFollow: 1 }), openType: 1 }, location: SHENZHEN });
    // The number 1 given in selectObj goes out as the string '1', and the region is null because
    // only province and city are filled.
    expect(queries()[0]).toMatchObject({ provinceId: '440000', cityId: '440300', regionId: null, isFollow: '1', comprehensive: '1', serverType: '-1', businessId: SEED_MERCHANT.businessId });
    expect(document.getElementById('followMain')!.textContent).toBe('我关注的');
    // Spaces alone are trimmed away, leaving the empty string expected below.
    (document.getElementById('searchContent') as HTMLInputElement).value = '   ';
    document.getElementById('searchBtn')!.click();
    expect(queries().at(-1)).toMatchObject({ searchContent: '' });
  });

  it.each([
    ['a city code', { cityName: '北京市', paiId: '110100' }, { provinceId: '110000', cityId: '110100' }, '北京市'],
    ['a county-level code', { cityName: '南山区', paiId: '440305' }, { provinceId: '440000', cityId: '440300' }, '南山区'],
  ])('fnFilterCity with %s', async (_name, detail, ids, shown) => {
    // The ids are worked out from the one code: 110100 gives province 110000, and 440305 gives
    // city 440300 and province 440000. The name is shown as picked, even for a county.
    await load('server_info_search_list', { extras: { addressInfo: address } });
    mem.control.deliver('fnFilterCity', detail);
    expect(queries().at(-1)).toMatchObject(ids);
    expect(document.getElementById('address')!.textContent).toBe(shown);
  });

  it('ignores fnFilterCity without a code', async () => {
    await load('server_info_search_list', { extras: { addressInfo: address } });
    // Counted before the event, so the check covers only what the event causes.
    const sent = queries().length;
    mem.control.deliver('fnFilterCity', {});
    expect(queries()).toHaveLength(sent);
    expect(document.getElementById('address')!.textContent).toBe('深圳市');
  });

  it('offers the location page the city and the search text', async () => {
    await load('server_info_search_list', { extras: { addressInfo: address } });
    // Opened with no search text, which leaves the city followed by the joining space.
    document.getElementById('address')!.click();
    (document.getElementById('searchContent') as HTMLInputElement).value = ' 张 ';
    // The location page still counts as open, so this click opens nothing and the changed text is
    // not passed on.
    document.getElementById('address')!.click();
    expect(mem.control.opened.map((o) => o.extras.cityName)).toEqual(['深圳市 ']);
    // Stands for the location page being closed; the next click opens it again, now with the
    // trimmed text.
    mem.control.pages.delete('location_page');
    document.getElementById('address')!.click();
    expect(mem.control.opened.at(-1)!.extras.cityName).toBe('深圳市 张');
  });

  it('a picker choice sends its code; every closing reloads', async () => {
    await load('server_info_search_list', { extras: { addressInfo: address } });
    // Later slices start here, which leaves out the queries sent while loading.
    const before = queries().length;
    document.getElementById('comprehensiveMain')!.click();
    expect(mem.control.pickers.at(-1)?.options).toMatchObject({ items: [{ value: '1', text: '综合' }, { value: '2', text: '好评优先' }, { value: '3', text: '服务数优先' }] });
    mem.control.pick([{ value: '3', text: '服务数优先' }]);
    await settle();
    // Two queries from one pick: the choice sends one and the closing of the picker sends another,
    // both with the new code.
    expect(queries().slice(before).map((q) => q.comprehensive)).toEqual(['3', '3']);
    document.getElementById('serverTypeMain')!.click();
    // Closing without a choice still reloads, once, and the type keeps its starting value.
    mem.control.pick(null);
    await settle();
    expect(queries().slice(before + 2).map((q) => q.serverType)).toEqual(['-1']);
  });
});

describe('the located city', () => {
  it('on the tab: the first list covers every place, the located city reloads it and is stored', async () => {
    await load('server_info_list', { location: SHENZHEN });
    // The first query goes out before the position is known, so its city is null; the second
    // follows once the city is found.
    expect(queries().map((q) => q.cityId)).toEqual([null, '440300']);
    // Only the ids and the city name are stored, not the coordinates, and the county code has been
    // turned into the city's.
    expect(JSON.parse(mem.control.storage.get('addressInfoLocation')!)).toEqual({ provinceId: '440000', cityId: '440300', cityName: '深圳市' });
    expect(document.getElementById('masterWorkerNum')!.textContent).toBe('62');
  });

  it('on the tab without a position: the newest order names the city and the list starts again', async () => {
    await load('server_info_list', { location: null });
    // The codes from the order are sent in the short form they have there, without padding to six
    // digits.
    expect(queries().map((q) => [q.provinceId, q.cityId])).toEqual([[null, null], ['44', '4403']]);
    expect(document.getElementById('address')!.textContent).toBe('深圳市');
    // A city taken from an order is only a substitute for the position, so it is not stored as the
    // located one.
    expect(mem.control.storage.has('addressInfoLocation')).toBe(false);
  });

  it('on the search page: the list waits for the city under the waiting indicator', async () => {
    // There is no position here, only a stored city. It is used for the very first query, so no
    // query for every place comes before it.
    await load('server_info_search_list', { storage: { addressInfoLocation: JSON.stringify({ provinceId: '110000', cityId: '110100', cityName: '北京市' }) } });
    expect(queries().map((q) => q.cityId)).toEqual(['110100']);
    // Nothing is left waiting once the list has loaded, so the indicator has been closed again.
    expect(mem.control.waiting).toEqual([]);
    expect(rows().map((r) => r.dataset.id)).toEqual(['srv4001', 'srv4002', 'srv4003']);
  });
});
