// The pages no page opens, as a developer reaches them by address: the address
// form over the region table, the region picker, the second map
// demonstration and the launcher; and which pages load a region table.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, isOpen, launchId, pagesOf, putSignInRecord, toast, useApp, waitForPage } from './harness';
import { SEED_MERCHANT } from '@standin/seeds/seed';

type OS = 'android' | 'ios';

const DEMO = '/module/msc/pages/address/address_add_demo.html';
const BAIDU = '/module/msc/pages/map/baiduMapDemo.html';
const LAUNCHER = '/module/msc/pages/trqx_function_page.html';
const SAVE_PATH = '/lgkvapi/msc/app/address/insertOrderServiceAddress';
/**
 * Matches either of the two region-table files by path, so vomra.citys.json and
 * vomra.common.data2.json both count. The end anchor is why it is tested against the pathname, not
 * the full address with a possible query.
 */
const TABLES = /\/module\/msc\/area\/vomra\.(citys|common\.data2)\.json$/;
const CONTACTS = 'android.permission.READ_CONTACTS';

const app = useApp();

/** The app with the recorder as launch page and the seeded merchant signed in; `tables` gathers region-table requests. */
async function start(os: OS = 'android'): Promise<{ page: Page; tables: string[] }> {
  const page = await app.open({ os, launch: '/test/recorder.html', permissions: { [CONTACTS]: 'granted' } });
  const tables: string[] = [];
  // Listens before any tested page is opened, so a table requested while a page loads is caught as
  // well as one requested by a tap. Repeats are pushed again, which lets tests count loads. The
  // array is returned live: it keeps growing after start() resolves, so read it at the moment of
  // the check.
  page.on('request', (r) => {
    if (TABLES.test(new URL(r.url()).pathname)) tables.push(new URL(r.url()).pathname);
  });
  // Has to come before the pages open: the saved address is expected to carry this merchant's
  // businessId.
  await putSignInRecord(page, os);
  return { page, tables };
}

/**
 * The id does double duty: the page is opened under it and then waited for by it, so it must be
 * the id the app will know the page by. The frame returned is what the tests query, while toasts
 * and alerts are looked up on the outer page.
 */
async function open(page: Page, address: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await appHost(page, 'open', address, id, extras);
  return waitForPage(page, id);
}

/**
 * Reads the newest dialog when several are present. It gives the text of the whole dialog, button
 * included, so callers compare with toContain.
 */
const alertText = (page: Page) => page.getByRole('alertdialog').last().textContent();

/**
 * Unlike alertText this does not pick the last dialog. Playwright refuses a click that matches
 * several elements, so exactly one alert may be open here.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
}

describe('address form demonstration', () => {
  it.each(['android', 'ios'] as const)('checks in order, picks the region from the table on the first tap and saves under the merchant (%s)', async (os) => {
    const { page, tables } = await start(os);
    const form = await open(page, DEMO, 'address_add_demo');
    // Each call taps save and waits for the one message expected next, so the sequence of calls
    // below pins the order in which the form checks its fields.
    const save = async (text: string) => {
      await form.locator('#saveBtn').click();
      await toast(page, text).first().waitFor();
    };
    await save('请输入现场联系人');
    // The spaces around the name are deliberate: the request and the stored address are both
    // expected to hold the trimmed 周敏.
    await form.locator('#custName').fill(' 周敏 ');
    await save('请输入联系人电话');
    // A number with a hyphen passes the check, since the next save complains about the region
    // instead, and it is sent unchanged.
    await form.locator('#custPhone').fill('0431-8888');
    await save('请选择所在地区');
    // Opening the form and three refused saves have not requested a table; only the tap on the
    // region field may.
    expect(tables).toEqual([]);

    await form.locator('#J_Address').click();
    // Polled because the first tap has to fetch the table before the picker can show its title.
    await expect.poll(() => form.locator('.cityselect-title').textContent()).toBe('所在地区');
    expect(tables).toEqual(['/module/msc/area/vomra.common.data2.json']);
    await expect.poll(async () => (await form.locator('.cityselect-item').first().locator('a').allTextContents()).slice(0, 3)).toEqual(['香港', '北京', '天津']);
    await form.locator('.cityselect-item-box a', { hasText: '吉林省' }).click();
    await form.locator('.cityselect-item-box a', { hasText: '长春市' }).click();
    // Two taps finish the choice here: the field joins province and city with a space, and
    // regionId and regionName go out as empty strings.
    await expect.poll(() => form.locator('#J_Address').inputValue()).toBe('吉林省 长春市');
    await save('请输入详细地址');

    await form.locator('#detailAddress').fill('人民大街5号');
    await form.locator('#saveBtn').click();
    await toast(page, '操作成功').first().waitFor();
    // The form closes itself after a successful save, and that may come later than the toast.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'address_add_demo')).toBe(false);

    const sent = (await app.requests(SAVE_PATH)).map((r) => r.in);
    // A single request also proves that the four refused saves above sent nothing to the server.
    expect(sent).toHaveLength(1);
    const jilin = sent[0] as Record<string, unknown>;
    // Compares the names as an ordered list, so an added, missing or moved parameter fails even
    // when the values are right.
    expect(Object.keys(jilin)).toEqual(['businessId', 'custName', 'custPhone', 'provinceId', 'provinceName', 'cityId', 'cityName', 'regionId', 'regionName', 'detailAddress', 'addressLongitude']);
    expect(jilin).toMatchObject({ businessId: SEED_MERCHANT.businessId, custName: '周敏', custPhone: '0431-8888', provinceName: '吉林省', cityName: '长春市', regionId: '', regionName: '', addressLongitude: '' });
    // The ids travel as strings. The province is fixed at '8', while the city need only be made of
    // digits.
    expect([jilin.provinceId, jilin.cityId]).toEqual(['8', expect.stringMatching(/^\d+$/)]);
    // Reads the first entry, so a new address is expected at the front of the stored list.
    const stored = app.server.standin.state.addresses[0]!;
    expect(stored).toMatchObject({ businessId: SEED_MERCHANT.businessId, custName: '周敏', provinceId: '8', cityName: '长春市', detailAddress: '人民大街5号' });
    // The region table is loaded once, by the first tap.
    expect(tables).toHaveLength(1);
  });

  it('back over the region picker closes it; what was typed stays, and the next back closes the form', async () => {
    const { page } = await start();
    const form = await open(page, DEMO, 'address_add_demo');
    await form.locator('#custName').fill('周敏');
    await form.locator('#J_Address').click();
    await expect.poll(() => form.locator('.cityselect-title').textContent()).toBe('所在地区');
    await form.locator('.cityselect-item-box a', { hasText: '吉林省' }).click();
    await appHost(page, 'back');
    // The picker counts as closed once its brouce-in class is gone; the element itself may stay in
    // the page. An absent class attribute is read as an empty string and so passes too.
    await expect.poll(async () => (await form.locator('.m-cityselect').getAttribute('class')) ?? '').not.toContain('brouce-in');
    expect(await isOpen(page, 'address_add_demo')).toBe(true);
    expect(await form.locator('#custName').inputValue()).toBe('周敏');
    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, 'address_add_demo')).toBe(false);
  });

  it('a table that fails to load says so, and the next tap loads it', async () => {
    const { page, tables } = await start();
    let refused = 0;
    // The counter is compared before it is raised: the first request sees 0 and is aborted, later
    // ones see 1 or more and go through. The route is set before the form opens so that no table
    // request can slip past it.
    await page.route(/vomra\.common\.data2\.json$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    const form = await open(page, DEMO, 'address_add_demo');
    await form.locator('#J_Address').click();
    await toast(page, '请求服务器失败，请确认网络链接！').first().waitFor();
    // After a failed load no picker may be left behind, not even an empty one.
    expect(await form.locator('.m-cityselect').count()).toBe(0);
    await form.locator('#J_Address').click();
    await expect.poll(() => form.locator('.cityselect-title').textContent()).toBe('所在地区');
    // Two, because an aborted request still raises the request event: one entry for the refused
    // load and one for the retry.
    expect(tables).toHaveLength(2);
  });

  it('fills contact and phone from the phone book', async () => {
    const { page } = await start();
    // The number mixes a country code, a space, a hyphen and a slash. The form must end up with
    // the bare 13700001111.
    await appHost(page, 'setAddressBook', [{ displayName: '钱七', phoneNumbers: [{ value: '+86 137-0000/1111' }] }]);
    const form = await open(page, DEMO, 'address_add_demo');
    await form.locator('#goPhoneBook').click();
    const book = await waitForPage(page, 'phone_list');
    await book.locator('.phone-row', { hasText: '钱七' }).click();
    // Polls for the name, then reads the phone just once, so both fields have to be filled
    // together.
    await expect.poll(() => form.locator('#custName').inputValue()).toBe('钱七');
    expect(await form.locator('#custPhone').inputValue()).toBe('13700001111');
  });
});

describe('region picker over the whole table', () => {
  it('chooses 北京, 北京市, 东城区 as the path 2-33-378', async () => {
    const { page } = await start();
    const frame = await open(page, '/test/region_picker.html', 'region_picker');
    // The page sets fx from its own script, so the test waits for it before calling into it.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { fx?: unknown }).fx !== undefined)).toBe(true);
    await frame.evaluate(async () => {
      const fx = (window as unknown as { fx: { load(): Promise<number>; setup(o: unknown): void } }).fx;
      // The table must be loaded before setup builds the picker on it.
      await fx.load();
      fx.setup({});
    });
    await frame.locator('#J_Address').click();
    expect(await frame.locator('.cityselect-title').textContent()).toBe('所在地区');
    // A plain string would match as a substring and could also hit 北京市, hence the anchored
    // pattern.
    await frame.locator('.cityselect-item-box a', { hasText: /^北京$/ }).click();
    await frame.locator('.cityselect-item-box a', { hasText: '北京市' }).click();
    await frame.locator('.cityselect-item-box a', { hasText: '东城区' }).click();
    // Each list item holds one event as JSON. Comparing the whole list also proves that the choice
    // was reported once, and that id is the three ids joined by hyphens.
    await expect.poll(async () => (await frame.locator('#events > li').allTextContents()).map((t) => JSON.parse(t))).toEqual([
      { province: '北京', provinceId: '2', city: '北京市', cityId: '33', area: '东城区', areaId: '378', id: '2-33-378' },
    ]);
  });
});

describe('second map demonstration', () => {
  const PICK = {
    formattedAddress: '吉林省长春市朝阳区人民大街',
    addressComponent: { province: '吉林省', city: '长春市', district: '朝阳区', adcode: '220104', citycode: '0431' },
    nearby: [
      { name: '人民广场', address: '人民大街', longitude: 125.3251, latitude: 43.8872 },
      { name: '<i>小店</i>', address: '工农大路<b>', longitude: 125.3201, latitude: 43.8801 },
    ],
  };
  const markers = (map: Frame) => map.locator('.standin-map-marker');
  // Splits text such as "125.330000, 43.890000 z15" into the position, "125.330000, 43.890000",
  // and the zoom, "15".
  const centre = async (map: Frame) => ((await map.locator('.standin-map-center').textContent()) ?? '').split(' z');

  it.each(['android', 'ios'] as const)('marks the located position and lists it; a drag moves the one marker to the new centre (%s)', async (os) => {
    const { page } = await start(os);
    await appHost(page, 'setLocation', { longitude: 125.33, latitude: 43.89, address: { province: '吉林省', city: '长春市', district: '朝阳区' } });
    await appHost(page, 'setPlacePick', PICK);
    const map = await open(page, BAIDU, 'baiduMapDemo');
    // The first row is the formatted address; the others run name and address together. Seeing the
    // tags in the text content shows that they were inserted as text, because parsed markup would
    // not appear there.
    await expect.poll(() => map.locator('.place-row').allTextContents()).toEqual(['吉林省长春市朝阳区人民大街', '人民广场人民大街', '<i>小店</i>工农大路<b>']);
    expect(await markers(map).count()).toBe(1);
    expect([await markers(map).getAttribute('data-longitude'), await markers(map).getAttribute('data-latitude')]).toEqual(['125.33', '43.89']);
    expect(await centre(map)).toEqual(['125.330000, 43.890000', '15']);

    const area = (await map.locator('.standin-map').boundingBox())!;
    await page.mouse.move(area.x + 60, area.y + 200);
    await page.mouse.down();
    // Moves 100 pixels right and 60 down in five steps, so the map receives intermediate moves as
    // in a real drag.
    await page.mouse.move(area.x + 160, area.y + 260, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await centre(map))[0]).not.toBe('125.330000, 43.890000');
    // Polled because the marker may be replaced a moment after the centre changes; a leftover old
    // marker would give 2.
    await expect.poll(() => markers(map).count()).toBe(1);
    const [lng, lat] = (await centre(map))[0]!.split(', ').map(Number);
    // The centre is printed with six decimals and the attribute may hold more, so the two are
    // compared within 0.000005 instead of exactly.
    expect(Number(await markers(map).getAttribute('data-longitude'))).toBeCloseTo(lng!, 5);
    expect(Number(await markers(map).getAttribute('data-latitude'))).toBeCloseTo(lat!, 5);
  });

  it('searches within 长春市 only, zooms to 16 with one marker; a row tap tells its address and position', async () => {
    const { page } = await start();
    await appHost(page, 'setPlacePick', PICK);
    // 人民广场 lists a match in 北京市 first, so taking the first result blindly would give 116.4. 无处 has
    // a match only outside 长春市 and must count as not found.
    await appHost(page, 'setGeocode', {
      人民广场: [
        { longitude: 116.4, latitude: 39.9, address: { city: '北京市' } },
        { longitude: 125.3245, latitude: 43.8868, address: { city: '长春市' } },
      ],
      无处: [{ longitude: 116.4, latitude: 39.9, address: { city: '北京市' } }],
    });
    const map = await open(page, BAIDU, 'baiduMapDemo');
    await expect.poll(() => markers(map).count()).toBe(1);

    await map.locator('#searchText').fill('无处');
    await map.locator('#searchIcon').click();
    // Nothing happening cannot be awaited, so the test gives a wrong alert 300 ms to appear.
    await page.waitForTimeout(300);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // The geocode entry has no spaces around its name, so the text must be trimmed before the
    // search.
    await map.locator('#searchText').fill(' 人民广场 ');
    await map.locator('#searchIcon').click();
    await expect.poll(() => alertText(page)).toContain('经度=125.3245,纬度=43.8868');
    // Has to be closed before the next tap, or the later checks could read this alert and
    // closeAlert would find two.
    await closeAlert(page);
    await expect.poll(() => centre(map)).toEqual(['125.324500, 43.886800', '16']);
    expect(await markers(map).count()).toBe(1);
    expect(await markers(map).getAttribute('data-longitude')).toBe('125.3245');

    await map.locator('.place-row', { hasText: '小店' }).click();
    // The alert names the row's address, not its name 小店. It also separates the numbers with a
    // full-width comma, where the search alert uses a plain one.
    await expect.poll(() => alertText(page)).toContain('您点击了【工农大路<b>】_____经度=125.3201，纬度=43.8801');
    await closeAlert(page);
    await map.locator('.place-row').first().click();
    // The first row now carries the position the search found, not the one located at the start.
    await expect.poll(() => alertText(page)).toContain('您点击了【吉林省长春市朝阳区人民大街】_____经度=125.3245，纬度=43.8868');
  });

  it('finds a text within 长春市 on the map as it starts, with no test set-up', async () => {
    const { page } = await start();
    const map = await open(page, BAIDU, 'baiduMapDemo');
    await expect.poll(() => markers(map).count()).toBe(1);
    await map.locator('#searchText').fill('人民广场');
    await map.locator('#searchIcon').click();
    await expect.poll(() => alertText(page)).toContain('经度=125.3245,纬度=43.8868');
    await closeAlert(page);
    await expect.poll(() => map.locator('.place-row').first().textContent()).toContain('长春市');
  });

  it('without a position says "failed" with the code, and marks nothing', async () => {
    const { page } = await start();
    await appHost(page, 'setLocation', null);
    const map = await open(page, BAIDU, 'baiduMapDemo');
    // The code follows the word directly, so "failed2" is failed with code 2.
    await expect.poll(() => alertText(page)).toContain('failed2');
    expect(await markers(map).count()).toBe(0);
    // With no position the map stays at its starting centre and zoom.
    expect(await centre(map)).toEqual(['116.331398, 39.897445', '15']);
  });
});

describe('developer launcher', () => {
  it('opens a box page under the box id; a page not in the package reports itself; a box without address does nothing', async () => {
    const { page } = await start();
    const launcher = await open(page, LAUNCHER, 'trqx_function_page');
    const titles = await launcher.locator('.function-box-title').allTextContents();
    expect(titles.slice(0, 3)).toEqual(['基础信息', '基础信息2', '常见问题']);
    expect(titles).toHaveLength(21);

    // Matches the title exactly, since a substring match for 基础信息 would also find 基础信息2.
    const box = (title: string) => launcher.locator('.function-box').filter({ has: launcher.locator('.function-box-title').getByText(title, { exact: true }) });
    // Taken before the taps, so the comparison below shows that the three boxes opened no page and
    // closed none.
    const before = (await pagesOf(page)).map((p) => p.id);
    await box('基础信息2').click();
    await box('--').click();
    await box('订单-').click();
    await page.waitForTimeout(300);
    expect((await pagesOf(page)).map((p) => p.id)).toEqual(before);

    await box('我的').click();
    await toast(page, '页面不存在').first().waitFor();

    await box('找师傅').click();
    await waitForPage(page, '8f14e45fceea167a5a36dedd4bea2543');
    const opened = (await pagesOf(page)).find((p) => p.id === '8f14e45fceea167a5a36dedd4bea2543')!;
    expect(new URL(opened.url).pathname).toBe('/module/msc/pages/serverInfo/server_info_list.html');
    // The page must be known by the box's id alone, not by one derived from its file name.
    expect((await pagesOf(page)).some((p) => p.id === 'server_info_list')).toBe(false);
  });
});

describe('region tables', () => {
  it('are loaded by none of the pages that only named them', async () => {
    const { page, tables } = await start();
    await launchId(page);
    // The edit page gets a real stored address, passed as a JSON string, so the seeds must hold at
    // least one for this merchant.
    const record = app.server.standin.state.addresses.find((a) => a.businessId === SEED_MERCHANT.businessId)!;
    const pages: [string, string, Record<string, unknown>][] = [
      ['/module/msc/pages/order/distribution_order.html', 'distribution_order', {}],
      ['/module/msc/pages/address/address_add.html', 'address_add', {}],
      ['/module/msc/pages/address/address_edit.html', 'address_edit', { addressInfo: JSON.stringify(record) }],
      ['/module/msc/pages/serverInfo/server_info_list.html', 'server_info_list', {}],
      ['/module/msc/pages/serverInfo/server_info_search_list.html', 'server_info_search_list', {}],
    ];
    // The pages are opened one after another in the same app, so the one list gathers the table
    // requests of all five.
    for (const [address, id, extras] of pages) {
      const frame = await open(page, address, id, extras);
      await frame.waitForLoadState('load');
    }
    // Leaves time for requests that scripts start only after the load event.
    await page.waitForTimeout(500);
    expect(tables).toEqual([]);
  });
});
