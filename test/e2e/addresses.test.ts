// Service addresses as a merchant taps them: the paged list with its search
// and choice, the form with a phone-book contact and a map pick, edit and
// delete, the city chooser's relocation, and the tree picker.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, isOpen, launchId, pagesOf, putSignInRecord, standinControl, toast, useApp, waitForPage } from './harness';
import { SEED_MERCHANT } from '@standin/seeds/seed';

type OS = 'android' | 'ios';

const LIST = '/module/msc/pages/address/address_list.html';
const LOCATION = '/module/msc/pages/address/location_page.html';
/**
 * Used both to read the list requests back and to aim a fault at them, so the two always mean the
 * same endpoint.
 */
const LIST_PATH = '/lgkvapi/msc/app/address/selectOrderServiceAddressPage';
/**
 * Granted at launch for every test. The form test taps the phone-book icon and has no step that
 * answers a permission request.
 */
const CONTACTS = 'android.permission.READ_CONTACTS';

/**
 * Two gaps in this record are deliberate test cases. The city is empty, as the form has to fill it
 * from the province, and the second place has no address, which the picker shows as '--' but hands
 * back as an empty string.
 */
const PICK = {
  longitude: 116.46,
  latitude: 39.91,
  formattedAddress: '北京市朝阳区建国门外大街1号',
  addressComponent: { province: '北京市', city: '', district: '朝阳区', adcode: '110105', citycode: '010' },
  nearby: [
    { name: '国贸大厦', address: '建国门外大街1号', longitude: 116.4612, latitude: 39.9088 },
    { name: '无名小店', address: '', longitude: 116.462, latitude: 39.909 },
  ],
};

const app = useApp();

/** The recorder fixture as launch page, with the seeded merchant signed in. */
async function start(os: OS = 'android'): Promise<{ page: Page; recorder: string }> {
  // The recorder is the launch page, so it stays open beneath the pages under test and can take
  // their answers.
  const page = await app.open({ os, launch: '/test/recorder.html', permissions: { [CONTACTS]: 'granted' } });
  // Has to come before a test opens its first page, since the pages are tested as the signed-in
  // merchant. The record is written per platform, hence the os argument.
  await putSignInRecord(page, os);
  // Tests pass this id on as `parentId`; the pages send their answers there, and recorded() reads
  // them back.
  return { page, recorder: await launchId(page) };
}

/**
 * Opening and waiting belong together: the returned frame is that of the page with this id, so a
 * test can evaluate in it at once.
 */
async function open(page: Page, address: string, id: string, extras: Record<string, unknown>): Promise<Frame> {
  await appHost(page, 'open', address, id, extras);
  return waitForPage(page, id);
}

/** Events the recorder got, by name, as the payloads it wrote down. */
async function recorded(page: Page, recorder: string, name: string): Promise<Record<string, unknown>[]> {
  // allTextContents does not wait for elements to appear. Call this after waitClosed or another
  // sign that the page has answered, or an empty list may just mean too early.
  const texts = await inPage(page, recorder).locator(`li[data-event="${name}"]`).allTextContents();
  return texts.map((t) => JSON.parse(t) as Record<string, unknown>);
}

/**
 * Polls the host's page list until the id is gone. Tests put it between the tap that closes a page
 * and the check of what that page answered or changed.
 */
async function waitClosed(page: Page, id: string): Promise<void> {
  await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === id)).toBe(false);
}

/**
 * Returns the request bodies in the order sent. A request answered by a fault counts too, which is
 * how the failed page 2 shows up in the retry test.
 */
async function sentLists(): Promise<Record<string, unknown>[]> {
  return (await app.requests(LIST_PATH)).map((r) => r.in);
}

async function scrollListToBottom(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const el = document.getElementById('refreshContainer')!;
    // The browser clamps the value to the largest possible offset. When the list is already at the
    // bottom nothing moves and no scroll event fires, so a second pull needs the list moved away
    // first.
    el.scrollTop = el.scrollHeight;
  });
}


describe('service-address list', () => {
  // With 25 addresses and a page size of 10 the counts run 10, 20, 25. The short third page is the
  // one that ends the list.
  it('pages 10/10/5 on pulling up and ends with "没有更多数据了"', async () => {
    const { page, recorder } = await start();
    const list = await open(page, LIST, 'address_list', { parentId: recorder });
    const rows = inPage(page, 'address_list').locator('.address-row');
    // Each scroll waits for the rows of the page before. Scrolling earlier would reach the bottom
    // of a list that is still growing.
    await expect.poll(() => rows.count()).toBe(10);
    await scrollListToBottom(list);
    await expect.poll(() => rows.count()).toBe(20);
    await scrollListToBottom(list);
    await expect.poll(() => rows.count()).toBe(25);
    await expect.poll(() => list.locator('.kit-pull-bottom').textContent()).toBe('没有更多数据了');
    // Exactly three requests: each page was asked for once, and none followed the last page.
    expect((await sentLists()).map((q) => (q.page as { pageNum: number }).pageNum)).toEqual([1, 2, 3]);
    // Province, city, region, detail and house number are joined by single spaces; the detail text
    // keeps its own comma.
    await expect.poll(() => rows.first().locator('.address-line').textContent()).toBe('广东省 深圳市 南山区 科技园路1号,南山区服务点1 1号楼101');
    // A row without a house number shows the line without it.
    await expect.poll(() => rows.nth(3).locator('.address-line').textContent()).toBe('上海市 上海市 浦东新区 世纪大道4号,浦东新区服务点4 ');
  });

  // Four list requests are expected in all: one on opening, one for each of the two searches, and
  // one for the pull-down.
  it('searches by the text in the field when the icon is tapped; a pull-down by hand keeps the query last sent', async () => {
    const { page, recorder } = await start();
    await open(page, LIST, 'address_list', { parentId: recorder });
    const ui = inPage(page, 'address_list');
    await expect.poll(() => ui.locator('.address-row').count()).toBe(10);
    await ui.locator('#searchContent').fill('13900000007');
    await ui.locator('#searchI').click();
    await expect.poll(() => ui.locator('.address-row').count()).toBe(1);
    await expect.poll(() => ui.locator('.address-name').textContent()).toBe('赵磊13900000007');
    await ui.locator('#searchContent').fill('查无此人');
    await ui.locator('#searchI').click();
    await expect.poll(() => ui.locator('.address-empty').textContent()).toBe('暂无地址');
    // Typed but not sent: a pull-down by hand asks with the query last sent.
    await ui.locator('#searchContent').fill('王建国');
    const box = (await ui.locator('#refreshContainer').boundingBox())!;
    // The pull runs from 20 to 340 px below the top of the list, 320 px in 8 moves of 40, so the
    // page sees a drag with intermediate points and not one jump.
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 340, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await sentLists()).length).toBe(4);
    const queries = await sentLists();
    // The last two requests, second search and pull-down, must be identical: both carry 查无此人
    // although the field now reads 王建国. Both also ask for page 1, with the row range 0 to 10.
    expect(queries.slice(-2)).toEqual([1, 2].map(() => ({ searchContent: '查无此人', businessId: SEED_MERCHANT.businessId, page: { pageNum: 1, pageSize: 10, startNum: 0, endNum: 10 } })));
  });

  it.each(['android', 'ios'] as const)('a tap on a row answers orderServiceAddressDivBack with the whole record and closes (%s)', async (os) => {
    const { page, recorder } = await start(os);
    await open(page, LIST, 'address_list', { parentId: recorder });
    await inPage(page, 'address_list').locator('.address-row').first().locator('.address-line').click();
    await waitClosed(page, 'address_list');
    // Taking a second element and expecting it undefined proves that one tap gives exactly one
    // answer.
    const [answer, more] = await recorded(page, recorder, 'orderServiceAddressDivBack');
    expect(more).toBeUndefined();
    // The record travels as JSON text inside the payload and is parsed before comparing. Longitude
    // and latitude share one field, divided by a bar. toEqual rejects surplus fields, so this
    // fixes the whole record.
    expect(JSON.parse(String(answer!.addressInfo))).toEqual({
      id: 'addr0001',
      businessId: SEED_MERCHANT.businessId,
      custName: '王建国',
      custPhone: '13900000001',
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440300',
      cityName: '深圳市',
      regionId: '440305',
      regionName: '南山区',
      detailAddress: '科技园路1号,南山区服务点1',
      addressLongitude: '113.946500|22.540500',
      houseNumber: '1号楼101',
      createTime: '2026-11-28 20:00:00',
    });
  });

  it('opened with inType 1 chooses nothing; the edit link still opens the form', async () => {
    const { page, recorder } = await start();
    await open(page, LIST, 'address_list', { parentId: recorder, inType: 1 });
    const row = inPage(page, 'address_list').locator('.address-row').first();
    // Neither of these taps may close the list. Had one done so, the edit link tapped next would
    // be gone and the test would fail there.
    await row.locator('.address-initial').click();
    await row.locator('.address-name').click();
    await row.locator('.address-edit').click();
    const edit = await waitForPage(page, 'address_edit');
    await expect.poll(() => edit.locator('#custName').inputValue()).toBe('王建国');
    expect((await pagesOf(page)).map((p) => p.id)).toContain('address_list');
    // Read only after the edit page is up, so a wrong answer from the two earlier taps would have
    // had time to arrive.
    expect(await recorded(page, recorder, 'orderServiceAddressDivBack')).toEqual([]);
  });

  it('a failed further page keeps the rows shown, and the next pull asks for the same page', async () => {
    const { page, recorder } = await start();
    const list = await open(page, LIST, 'address_list', { parentId: recorder });
    const rows = inPage(page, 'address_list').locator('.address-row');
    await expect.poll(() => rows.count()).toBe(10);
    // Set after the first page has loaded, because it hits the next list request whatever page
    // that asks for. With `times: 1` the retry gets a normal reply.
    await standinControl(app.server.url, 'fault', { path: LIST_PATH, kind: 'http500', times: 1 });
    await scrollListToBottom(list);
    await expect.poll(async () => (await sentLists()).length).toBe(2);
    // The footer goes back to inviting a pull. The text for the end of the list would mean that
    // the failure was taken for an empty last page.
    await expect.poll(() => list.locator('.kit-pull-bottom').textContent()).toBe('上拉显示更多');
    expect(await rows.count()).toBe(10);
    expect(await list.locator('.address-empty').count()).toBe(0);
    // The list still stands at the bottom after the failure. Moving it to the top first makes the
    // next scroll a real movement that triggers loading.
    await list.evaluate(() => {
      document.getElementById('refreshContainer')!.scrollTop = 0;
    });
    await scrollListToBottom(list);
    await expect.poll(() => rows.count()).toBe(20);
    // Page 2 appears twice, the failed request and its repeat. The page number may advance only on
    // success, or rows 11 to 20 would be skipped.
    expect((await sentLists()).map((q) => (q.page as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
  });
});

describe('service-address form', () => {
  it('adds an address with a phone-book contact and a map pick; it leads the reloaded list', async () => {
    const { page, recorder } = await start();
    // The first number has a country prefix, a space, a dash and a slash, and must arrive as
    // 13912345678; the contact's second number is ignored. The contact without numbers must not be
    // listed at all.
    await appHost(page, 'setAddressBook', [
      { displayName: '赵六', phoneNumbers: [{ value: '+86 139-1234/5678' }, { value: '13000000000' }] },
      { displayName: '没号码', phoneNumbers: [] },
    ]);
    // The located address spells its code `cityCode`, while the picked place in PICK spells it
    // `citycode`. Both spellings are needed as they stand.
    await appHost(page, 'setLocation', { longitude: 116.46, latitude: 39.91, address: { province: '北京市', city: '北京市', district: '朝阳区', adcode: '110105', cityCode: '010' } });
    await appHost(page, 'setPlacePick', PICK);
    await open(page, LIST, 'address_list', { parentId: recorder });
    const list = inPage(page, 'address_list');
    await expect.poll(() => list.locator('.address-row').count()).toBe(10);
    await list.getByRole('button', { name: '添加服务地址' }).click();
    const add = await waitForPage(page, 'address_add');

    // Saving before a map pick stops at the region check.
    await add.locator('#custName').fill('临时');
    await add.locator('#custPhone').fill('13800138000');
    await add.locator('#saveBtn').click();
    await expect.poll(() => toast(page, '请选择所在地区').count()).toBeGreaterThan(0);

    await add.locator('#goPhoneBook').click();
    const book = await waitForPage(page, 'phone_list');
    await expect.poll(() => book.locator('.phone-row').allTextContents()).toEqual(['赵六']);
    await book.locator('.phone-row').click();
    await waitClosed(page, 'phone_list');
    // The contact replaces what was typed before: 临时 and 13800138000 are both gone.
    expect(await add.locator('#custName').inputValue()).toBe('赵六');
    expect(await add.locator('#custPhone').inputValue()).toBe('13912345678');

    await add.locator('#detailRow').click();
    const map = await waitForPage(page, 'gaodeMapDemo');
    // Waiting for the city and both places makes sure the picker has settled before the first
    // confirm, which is meant to fail for want of a choice and nothing else.
    await expect.poll(() => map.locator('#cityBox').textContent()).toBe('北京市');
    await expect.poll(() => map.locator('.place-row').count()).toBe(2);
    await expect.poll(() => map.locator('.place-row').nth(1).locator('.place-address').textContent()).toBe('--');
    // Confirming without a choice gives only the message; the picker stays open, as the next taps
    // rely on it.
    await map.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page, '请选择地址').count()).toBeGreaterThan(0);
    await map.getByRole('radio', { name: '国贸大厦' }).check();
    await map.getByRole('button', { name: '确定' }).click();
    await waitClosed(page, 'gaodeMapDemo');
    // The parts are province, city, district and detail, joined by a comma and a space. PICK has
    // no city, so 北京市 stands twice, the second taken from the province. The detail is the place's
    // address, a comma and its name.
    await expect.poll(() => add.locator('#detailAddressNew').inputValue()).toBe('北京市, 北京市, 朝阳区, 建国门外大街1号,国贸大厦');

    // The spaces around the text must be trimmed: the row and the request below both have 5号楼301.
    await add.locator('#houseNumber').fill(' 5号楼301 ');
    await add.locator('#saveBtn').click();
    // A second tap straight after the first, to show that a double tap saves once. The page may
    // already be closing and the button gone, so a failed click is ignored here; the request count
    // below is the real check.
    await add.locator('#saveBtn').click().catch(() => undefined);
    await waitClosed(page, 'address_add');
    // A locator is resolved anew at each use, so this one finds the new first row once the list
    // has reloaded.
    const first = list.locator('.address-row').first();
    await expect.poll(() => first.locator('.address-name').textContent()).toBe('赵六13912345678');
    await expect.poll(() => first.locator('.address-line').textContent()).toBe('北京市 北京市 朝阳区 建国门外大街1号,国贸大厦 5号楼301');

    const requests = await app.requests('/lgkvapi/msc/app/address/insertOrderServiceAddress');
    expect(requests).toHaveLength(1);
    // Comparing the texts fixes the order of the keys as well as the values, and tells null from a
    // missing field. The pick has no province or city id, so those are null; regionId is its
    // adcode 110105. The coordinates are those of the chosen place, 116.4612 and 39.9088, not the
    // map centre at 116.46 and 39.91.
    expect(JSON.stringify(requests[0]!.in)).toBe(
      JSON.stringify({
        businessId: SEED_MERCHANT.businessId,
        custName: '赵六',
        custPhone: '13912345678',
        provinceId: null,
        provinceName: '北京市',
        cityId: null,
        cityName: '北京市',
        regionId: '110105',
        regionName: '朝阳区',
        detailAddress: '建国门外大街1号,国贸大厦',
        addressLongitude: '116.4612|39.9088',
        houseNumber: '5号楼301',
      }),
    );
  });

  it('edit keeps the region and position when only the house number changes; delete removes the row', async () => {
    const { page, recorder } = await start();
    // Here inType is the text '1', where the list test passes the number; both forms must work, as
    // the last check of this test expects no answer.
    await open(page, LIST, 'address_list', { parentId: recorder, inType: '1' });
    const list = inPage(page, 'address_list');
    await list.locator('.address-row').first().locator('.address-edit').click();
    const edit = await waitForPage(page, 'address_edit');
    // Waits until the record is in the form. Typing a house number earlier could be overwritten
    // when the fields are filled.
    await expect.poll(() => edit.locator('#detailAddressNew').inputValue()).toBe('广东省, 深圳市, 南山区, 科技园路1号,南山区服务点1');
    await edit.locator('#houseNumber').fill('8号楼808');
    await edit.locator('#saveBtn').click();
    await waitClosed(page, 'address_edit');
    await expect.poll(() => list.locator('.address-row').first().locator('.address-line').textContent()).toBe('广东省 深圳市 南山区 科技园路1号,南山区服务点1 8号楼808');
    const requests = await app.requests('/lgkvapi/msc/app/address/updateOrderServiceAddress');
    // `id` must be the first key of the update body; the next check does not look at order.
    expect(Object.keys(requests[0]!.in)[0]).toBe('id');
    // The fields of the region and position come back unchanged from the loaded record, though the
    // form shows them only as one joined line.
    expect(requests[0]!.in).toMatchObject({ id: 'addr0001', provinceId: '440000', cityId: '440300', regionId: '440305', addressLongitude: '113.946500|22.540500', houseNumber: '8号楼808' });

    await list.locator('.address-row').first().locator('.address-edit').click();
    const again = await waitForPage(page, 'address_edit');
    await again.getByRole('button', { name: '删除' }).click();
    await waitClosed(page, 'address_edit');
    // With addr0001 gone, the second seeded address moves up, which also shows that the list
    // reloaded after the delete.
    await expect.poll(() => list.locator('.address-row').first().locator('.address-name').textContent()).toBe('李秀英13900000002');
    expect(await recorded(page, recorder, 'orderServiceAddressDivBack')).toEqual([]);
  });
});

describe('map place picker', () => {
  it('lists the places at rest; a row tap keeps list and choice, a drag clears it; search retries nationwide; the city chooser moves it', async () => {
    const { page, recorder } = await start();
    // Without a location the city box keeps its waiting text 正在定位, and the first search below
    // depends on that text.
    await appHost(page, 'setLocation', null);
    await appHost(page, 'setPlacePick', PICK);
    // The keys are the exact search strings, the city box text followed by the trimmed search
    // text. 正在定位 with 望京 gives the first; that result sets the box to 朝阳区, which with 西湖 gives the
    // second. The third is the city name looked up after the chooser answers. Changing a result's
    // district thus changes the next key.
    await appHost(page, 'setGeocode', {
      正在定位望京: [{ longitude: 116.48, latitude: 40.0, address: { city: '北京市', district: '朝阳区', cityCode: '010' } }],
      朝阳区西湖: [{ longitude: 120.13, latitude: 30.25, address: { city: '杭州市', district: '西湖区', cityCode: '0571' } }],
      杭州市: [{ longitude: 120.15, latitude: 30.28, address: { city: '杭州市', district: '', cityCode: '0571' } }],
    });
    const map = await open(page, '/module/msc/pages/map/gaodeMapDemo.html', 'gaodeMapDemo', { parentId: recorder });
    const rows = map.locator('.place-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await map.locator('#cityBox').textContent()).toBe('正在定位');

    await map.getByRole('radio', { name: '国贸大厦' }).check();
    await rows.nth(1).locator('.place-name').click();
    // A fixed wait, because the expected outcome is that nothing happens and there is no change to
    // poll for.
    await page.waitForTimeout(300);
    expect(await map.getByRole('radio', { name: '国贸大厦' }).isChecked()).toBe(true);

    // Drags the map by 80 px across and 50 px down. Moving the centre makes the earlier choice
    // stale, so no radio may stay checked.
    const area = (await map.locator('.standin-map').boundingBox())!;
    await page.mouse.move(area.x + 40, area.y + 40);
    await page.mouse.down();
    await page.mouse.move(area.x + 120, area.y + 90, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => map.locator('input[name="addressRadio"]:checked').count()).toBe(0);
    // Shows that the choice is really dropped and not just unmarked: confirming asks for an
    // address again.
    await map.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page, '请选择地址').count()).toBeGreaterThan(0);

    await map.locator('#searchText').fill(' 望京 ');
    await map.locator('#searchIcon').click();
    // The box shows the district when the result has one, not the city 北京市.
    await expect.poll(() => map.locator('#cityBox').textContent()).toBe('朝阳区');
    // Found only outside the map's city code: the nationwide retry finds it.
    await map.locator('#searchText').fill('西湖');
    await map.locator('#searchIcon').click();
    await expect.poll(() => map.locator('#cityBox').textContent()).toBe('西湖区');

    await map.locator('#cityBox').click();
    const chooser = await waitForPage(page, 'location_page');
    // The chooser shows the box text and the search text joined by a space, so the last search,
    // 西湖, is still part of it here.
    expect(await chooser.locator('#currentCity').textContent()).toBe('西湖区 西湖');
    await chooser.locator('#searchCity').fill('hangzhou');
    await chooser.locator('#searchIcon').click();
    await chooser.locator('.city-row', { hasText: '杭州市' }).click();
    await waitClosed(page, 'location_page');
    // Choosing a city empties the search field. This can be read at once, because the next line
    // polls for the slower lookup.
    expect(await map.locator('#searchText').inputValue()).toBe('');
    // This result has an empty district, so the box falls back to the city name.
    await expect.poll(() => map.locator('#cityBox').textContent()).toBe('杭州市');

    await map.getByRole('radio', { name: '无名小店' }).check();
    await map.getByRole('button', { name: '确定' }).click();
    await waitClosed(page, 'gaodeMapDemo');
    const [answer] = await recorded(page, recorder, 'callBackGoToMapPage');
    // The chosen place goes back with its own fields, its coordinates repeated as `location`, and
    // the address parts of the pick. Those still say 北京市 although the map stands on 杭州市, since
    // setPlacePick fixed the reply for the whole test. The missing address comes back empty, not
    // as '--'.
    expect(JSON.parse(String(answer!.poi))).toEqual({ ...PICK.nearby[1], location: { lng: 116.462, lat: 39.909 }, addressComponent: PICK.addressComponent });
  });
});

// These tests set no place pick and no geocode replies, so the host's own places and cities
// answer.
describe('map place picker in a fresh host', () => {
  const MAP = '/module/msc/pages/map/gaodeMapDemo.html';
  // Reads the names anew on each call, so it can be polled while the list changes.
  const names = (map: Frame) => map.locator('.place-name').allTextContents();

  it('locates the merchant in the seeded city and lists places there; the city chooser moves the map, "重新定位" brings it back', async () => {
    const { page, recorder } = await start();
    const map = await open(page, MAP, 'gaodeMapDemo', { parentId: recorder });
    await expect.poll(() => map.locator('#cityBox').textContent()).toBe('深圳市');
    // Several messages could match, and waitFor accepts a single element, hence first().
    await toast(page, '重新定位成功：深圳市').first().waitFor();
    await expect.poll(() => names(map)).toEqual(['深圳湾科技生态园', '海岸城购物中心', '科技园地铁站']);
    expect(await page.getByRole('status').filter({ hasText: '加载中...' }).count()).toBe(0);

    await map.locator('#cityBox').click();
    const chooser = await waitForPage(page, 'location_page');
    await chooser.locator('#searchCity').fill('hangzhou');
    await chooser.locator('#searchIcon').click();
    await chooser.locator('.city-row', { hasText: '杭州市' }).click();
    await waitClosed(page, 'location_page');
    // The places of 杭州市 must be listed before the chooser is opened again; otherwise the return to
    // 深圳市 below could pass without the map ever having moved.
    await expect.poll(() => names(map)).toEqual(['黄龙体育中心', '西湖文化广场', '浙江大学玉泉校区']);

    await map.locator('#cityBox').click();
    await (await waitForPage(page, 'location_page')).getByRole('button', { name: '重新定位' }).click();
    await waitClosed(page, 'location_page');
    await expect.poll(() => map.locator('#cityBox').textContent()).toBe('深圳市');
    await expect.poll(() => names(map)).toEqual(['深圳湾科技生态园', '海岸城购物中心', '科技园地铁站']);

    // What goes back is a whole place record of the list.
    await map.getByRole('radio', { name: '海岸城购物中心' }).check();
    await map.getByRole('button', { name: '确定' }).click();
    await waitClosed(page, 'gaodeMapDemo');
    const [answer] = await recorded(page, recorder, 'callBackGoToMapPage');
    // toMatchObject leaves room for further fields of the record. The coordinates need only be
    // numbers, as their values are not the point here.
    expect(JSON.parse(String(answer!.poi))).toMatchObject({
      name: '海岸城购物中心',
      address: '文心五路33号',
      location: { lng: expect.any(Number), lat: expect.any(Number) },
      addressComponent: { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', citycode: '0755' },
    });
  });

  it('a failed locate closes the waiting indicator and leaves "正在定位"; the places of the starting centre stay listed', async () => {
    const { page, recorder } = await start();
    await appHost(page, 'setLocation', null);
    const map = await open(page, MAP, 'gaodeMapDemo', { parentId: recorder });
    // The list does not depend on locating: three places appear although the location is null.
    await expect.poll(() => names(map)).toHaveLength(3);
    await expect.poll(() => page.getByRole('status').filter({ hasText: '加载中...' }).count()).toBe(0);
    expect(await map.locator('#cityBox').textContent()).toBe('正在定位');
    expect(await toast(page, '重新定位成功').count()).toBe(0);
  });
});

describe('city chooser', () => {
  // The adcode names a district. The city and province ids expected below are cut from it: 440305
  // gives 440300 and 440000.
  const SHENZHEN = { longitude: 113.94, latitude: 22.54, address: { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', cityCode: '0755' } };

  async function relocate(page: Page, recorder: string): Promise<Record<string, unknown>[]> {
    // The trailing space in the name is kept, and the heading must show it unchanged.
    const chooser = await open(page, LOCATION, 'location_page', { parentId: recorder, cityName: '杭州市 ' });
    await expect.poll(() => chooser.locator('#currentCity').textContent()).toBe('杭州市 ');
    await chooser.getByRole('button', { name: '重新定位' }).click();
    await waitClosed(page, 'location_page');
    // Returns all answers since the test began, not just the latest: a second call gives two
    // entries.
    return recorded(page, recorder, 'fnFilterCity');
  }

  it('answers a tapped entry; searches by pinyin', async () => {
    const { page, recorder } = await start();
    const chooser = await open(page, LOCATION, 'location_page', { parentId: recorder });
    await expect.poll(() => chooser.locator('.city-heading').first().textContent()).toBe('A');
    // The letter index scrolls to its group; the floating letter and the index follow.
    await chooser.locator('#letterIndex > li', { hasText: 'X' }).click();
    await expect.poll(() => chooser.locator('#floatLetter:not(.kit-hidden)').textContent()).toBe('X');
    // The tapped letter in the index must take the highlight colour, as computed by the browser.
    expect(await chooser.locator('#letterIndex > li', { hasText: 'X' }).evaluate((li) => getComputedStyle(li).color)).toBe('rgb(15, 112, 201)');
    // Measured once, without polling, so it has to follow the wait for the floating letter, which
    // shows that the scroll has arrived.
    const top = await chooser.evaluate(() => {
      const heading = Array.from(document.querySelectorAll('.city-heading')).find((h) => h.textContent === 'X')!;
      return Math.round(heading.getBoundingClientRect().top);
    });
    // The heading stops 64 px below the top of the frame, not at its edge.
    expect(top).toBe(64);
    // The spaces are trimmed and the beginning of the pinyin is enough: xilin finds 锡林郭勒盟 alone.
    await chooser.locator('#searchCity').fill(' xilin ');
    await chooser.locator('#searchIcon').click();
    await expect.poll(() => chooser.locator('.city-row').allTextContents()).toEqual(['锡林郭勒盟']);
    // Search results are a flat list without letter headings.
    await expect.poll(() => chooser.locator('.city-heading').count()).toBe(0);
    await chooser.locator('.city-row').click();
    await waitClosed(page, 'location_page');
    expect(await recorded(page, recorder, 'fnFilterCity')).toEqual([{ cityName: '锡林郭勒盟', paiId: '152500' }]);
  });

  it('writes the located city once, and answers with the stored one afterwards', async () => {
    const { page, recorder } = await start();
    await appHost(page, 'setLocation', SHENZHEN);
    expect(await relocate(page, recorder)).toEqual([{ cityName: '深圳市', paiId: '440300' }]);
    // Reads the storage from the host's top page, not from the chooser's frame, which is closed by
    // then.
    const stored = () => page.evaluate(() => localStorage.getItem('addressInfoLocation'));
    expect(JSON.parse((await stored())!)).toEqual({ provinceId: '440000', cityId: '440300', cityName: '深圳市' });

    // A different place from here on. Its adcode 152522 would give city 152500, so a second write
    // or a fresh answer would show at once.
    await appHost(page, 'setLocation', { ...SHENZHEN, address: { city: '锡林郭勒盟', adcode: '152522' } });
    // Both answers name 深圳市: the stored city wins over the new location.
    expect(await relocate(page, recorder)).toEqual([{ cityName: '深圳市', paiId: '440300' }, { cityName: '深圳市', paiId: '440300' }]);
    expect(JSON.parse((await stored())!)).toEqual({ provinceId: '440000', cityId: '440300', cityName: '深圳市' });
  });

  it('falls back to the newest order when locating fails or takes over 8000 ms; a reply without an order answers no city', async () => {
    const { page, recorder } = await start();
    await appHost(page, 'setLocation', null);
    // The seeded orders carry the server's own city identifier, no division code: no paiId.
    expect(await relocate(page, recorder)).toEqual([{ cityName: '深圳市' }]);
    // The fallback city must not be stored. It would otherwise answer the next relocation, and the
    // time limit tested below would never come into play.
    expect(await page.evaluate(() => localStorage.getItem('addressInfoLocation'))).toBeNull();

    // The place is valid but arrives after 9000 ms, past the limit of 8000, so it counts as a
    // failed locate.
    await appHost(page, 'setLocation', SHENZHEN, 9000);
    // Makes the fallback fail as well, once. It is set only now because the first relocation
    // needed the real order reply.
    await standinControl(app.server.url, 'fault', { path: '/lgkvapi/msc/app/order/selectNewestOrderInfo', kind: 'retcode2', times: 1 });
    const chooser = await open(page, LOCATION, 'location_page', { parentId: recorder });
    await chooser.getByRole('button', { name: '重新定位' }).click();
    // The timeout must exceed the 8000 ms the page itself waits; 15 seconds leaves room for the
    // order request after it.
    await expect.poll(() => chooser.locator('#currentCity').textContent(), { timeout: 15_000 }).toBe('--');
    await waitClosed(page, 'location_page');
    // The first answer, from the relocation above, is still recorded, so only the last one counts.
    // It has neither cityName nor paiId.
    expect((await recorded(page, recorder, 'fnFilterCity')).at(-1)).toEqual({});
  });
});

describe('tree picker', () => {
  // The ids are a number and a text on purpose, as reports must give both as text. The names with
  // markup test that they are shown as written, and the empty list tests a first level without
  // children.
  const TREE = [
    { id: 1, name: '家电维修', list: [{ id: 11, name: '空调' }, { id: 12, name: '<b>冰箱</b>&' }] },
    { id: '2', name: '水电安装', list: [] },
  ];

  async function picker(options: Record<string, unknown>) {
    const { page } = await start();
    const frame = await open(page, '/test/tree_picker.html', 'tree_picker', {});
    // The picker exists only after this call, so it comes before any tap on the field. The cast is
    // for the type checker alone, which does not know `fx`.
    await frame.evaluate((o) => (window as unknown as { fx: { setup(o: unknown): void } }).fx.setup(o), options);
    // A function and not a value, so that each poll reads the events again.
    const reports = async () => (await frame.locator('#events > li').allTextContents()).map((t) => JSON.parse(t) as Record<string, unknown>);
    return { frame, reports };
  }

  it('reports both levels with ids as text, and names with markup as written', async () => {
    const { frame, reports } = await picker({ datas: TREE, title: '服务类目', level: 2, isSelectLast: 0 });
    await frame.locator('#serviceCategory').click();
    await expect.poll(() => frame.locator('.cityselect-title').textContent()).toBe('服务类目');
    await frame.locator('.cityselect-item-box a', { hasText: '家电维修' }).click();
    // After a first-level choice the second tab asks for a choice; the picker is still open.
    await expect.poll(() => frame.locator('.cityselect-nav > a').allTextContents()).toEqual(['家电维修', '请选择']);
    await frame.locator('.cityselect-item-box a', { hasText: '<b>冰箱</b>&' }).click();
    // With two levels the third is always reported, as an empty name and a null id.
    await expect.poll(reports).toEqual([{ first: '家电维修', firstId: '1', second: '<b>冰箱</b>&', secondId: '12', third: '', thirdId: null }]);
    await expect.poll(() => frame.locator('#serviceCategory').inputValue()).toBe('<b>冰箱</b>&');
    // The mask must be gone before the field is tapped again, as it would catch that tap.
    await expect.poll(() => frame.locator('.mask-black').count()).toBe(0);

    // Reopened, it shows the choice; a tap on the mask reports it again.
    await frame.locator('#serviceCategory').click();
    await expect.poll(() => frame.locator('.cityselect-item-box a.crt').allTextContents()).toEqual(['家电维修', '<b>冰箱</b>&']);
    // Aims near the mask's corner; a plain click would take its centre.
    await frame.locator('.mask-black').click({ position: { x: 10, y: 10 } });
    await expect.poll(async () => (await reports()).length).toBe(2);
  });

  it('a first-level-only choice ends by the mask with the second level cleared', async () => {
    const { frame, reports } = await picker({ datas: TREE, level: 2, isSelectLast: 0 });
    await frame.locator('#serviceCategory').click();
    await frame.locator('.cityselect-item-box a', { hasText: '水电安装' }).click();
    // A first-level entry with an empty list leaves the second column without entries, so the
    // choice cannot be completed by a tap and has to end by the mask.
    await expect.poll(() => frame.locator('.cityselect-item').nth(1).locator('a').count()).toBe(0);
    await frame.locator('.mask-black').click({ position: { x: 10, y: 10 } });
    // A missing second level is reported as an empty name with a null id, and the field shows the
    // second level's name, so it stays empty.
    await expect.poll(reports).toEqual([{ first: '水电安装', firstId: '2', second: '', secondId: null, third: '', thirdId: null }]);
    await expect.poll(() => frame.locator('#serviceCategory').inputValue()).toBe('');
  });

  // Child id 1 is 空调 under the first entry and 水管 under the second. A second-level choice kept by
  // id alone would mark 水管 as chosen after the switch.
  it('a first-level tap after a complete choice clears the second level, also where child ids repeat', async () => {
    const tree = [
      { id: 1, name: '家电维修', list: [{ id: 1, name: '空调' }, { id: 2, name: '冰箱' }] },
      { id: 2, name: '水电安装', list: [{ id: 1, name: '水管' }, { id: 2, name: '电路' }] },
    ];
    const { frame, reports } = await picker({ datas: tree, level: 2, isSelectLast: 0 });
    await frame.locator('#serviceCategory').click();
    await frame.locator('.cityselect-item-box a', { hasText: '家电维修' }).click();
    await frame.locator('.cityselect-item-box a', { hasText: '空调' }).click();
    await frame.locator('#serviceCategory').click();
    await frame.locator('.cityselect-item-box a', { hasText: '水电安装' }).click();
    await expect.poll(() => frame.locator('.cityselect-nav > a').allTextContents()).toEqual(['水电安装', '请选择']);
    // Nothing may be marked in the second column, though the id chosen before exists there too.
    expect(await frame.locator('.cityselect-item').nth(1).locator('a.crt').count()).toBe(0);
    await frame.locator('.cityselect-item-box a', { hasText: '水管' }).click();
    // The first report, for 家电维修 and 空调, is still in the list, so only the last one is compared.
    await expect.poll(async () => (await reports()).at(-1)).toEqual({ first: '水电安装', firstId: '2', second: '水管', secondId: '1', third: '', thirdId: null });
  });

  // isSelectLast decides what an incomplete choice does on closing: with 0 the first level is
  // reported with an empty second, with 1 nothing is reported.
  it.each([
    [0, [{ first: '水电安装', firstId: '2', second: '', secondId: null, third: '', thirdId: null }]],
    [1, []],
  ])('with isSelectLast %s back closes the picker as a tap on the mask does; the next back closes the page', async (isSelectLast, reported) => {
    const { frame, reports } = await picker({ datas: TREE, level: 2, isSelectLast });
    const page = frame.page();
    await frame.locator('#serviceCategory').click();
    await frame.locator('.cityselect-item-box a', { hasText: '水电安装' }).click();
    await appHost(page, 'back');
    // The panel stays in the document when closed and only loses its brouce-in class, so the test
    // looks at the class. The fallback to an empty string covers an element without that
    // attribute.
    await expect.poll(async () => (await frame.locator('.m-cityselect').getAttribute('class')) ?? '').not.toContain('brouce-in');
    expect(await frame.locator('.mask-black').count()).toBe(0);
    await expect.poll(reports).toEqual(reported);
    // The first back is used up by the picker; only the second one reaches the page.
    expect(await isOpen(page, 'tree_picker')).toBe(true);
    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, 'tree_picker')).toBe(false);
  });

  it('with isSelectLast 1 a tap on the mask closes without a report', async () => {
    const { frame, reports } = await picker({ datas: TREE, level: 2, isSelectLast: 1 });
    await frame.locator('#serviceCategory').click();
    await frame.locator('.mask-black').click({ position: { x: 10, y: 10 } });
    // Waits for the panel to close before looking at the reports, so that the empty list means no
    // report and not one still to come.
    await expect.poll(async () => (await frame.locator('.m-cityselect').getAttribute('class')) ?? '').not.toContain('brouce-in');
    expect(await reports()).toEqual([]);
  });
});
