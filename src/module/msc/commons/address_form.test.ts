// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform, MemoryPlatformOptions } from '@platform/memory';
import type { HttpReply } from '@platform';
import { createStandinApp } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putPageBody, sentTo, settle, standinHttp } from '@main/common/signin_test_env';
import { regionOfPlace } from './address_form';

const SAVE = '/app/address/insertOrderServiceAddress';
const UPDATE = '/app/address/updateOrderServiceAddress';
const DELETE = '/app/address/deleteOrderServiceAddress';
/**
 * The city is empty, as for a municipality, so the province name has to stand in for it.
 */
const POI = {
  name: '国贸大厦',
  address: '建国门外大街1号',
  location: { lng: 116.46, lat: 39.9 },
  addressComponent: { province: '北京市', city: '', district: '朝阳区', adcode: '110105', citycode: '010' },
};
/**
 * Carries createTime, which the form doesn't send; the key list checked in the edit test would
 * show it if it leaked through.
 */
const RECORD = {
  id: 'addr0001', businessId: SEED_MERCHANT.businessId, custName: '王建国', custPhone: '13900000001', provinceId: '440000', provinceName: '广东省',
  cityId: '440300', cityName: '深圳市', regionId: '440305', regionName: '南山区', detailAddress: '科技园路1号,南山区服务点1',
  addressLongitude: '113.946500|22.540500', houseNumber: '1号楼101', createTime: '2026-11-28 20:00:00',
};

let mem: MemoryPlatform;
let hold: ((reply: HttpReply) => void)[] | null = null;

/**
 * Order matters here. The page body comes first because the form looks up its elements while
 * starting. Modules are reset next so no form state survives from an earlier test, and the
 * platform is then imported dynamically so that it belongs to the same fresh module set as the
 * page. The page script comes last, once the platform is set.
 */
async function load(mode: 'add' | 'edit', options: MemoryPlatformOptions = {}): Promise<void> {
  putPageBody(`src/module/msc/pages/address/address_${mode}.html`);
  const posts = standinHttp(createStandinApp({ testMode: true, quiet: true }));
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { createMemoryPlatform } = await import('@platform/memory');
  const { setPlatform } = await import('@platform');
  mem = createMemoryPlatform({
    pageId: `address_${mode}`,
    url: `http://app.test/module/msc/pages/address/address_${mode}.html`,
    storage: { [options.os === 'ios' ? 'businessId1' : 'businessId']: SEED_MERCHANT.businessId, trqxAccessToken: SEED_ACCESS_TOKEN },
    extras: { parentId: 'address_list', ...(mode === 'edit' ? { addressInfo: JSON.stringify(RECORD) } : {}) },
    // Looks at hold on every request, so a test can begin holding replies after the page has
    // loaded normally. The options spread after it may replace any of these defaults whole.
    http: (r) => (hold ? new Promise((answer) => hold!.push(answer)) : posts(r as never)),
    ...options,
  });
  setPlatform(mem);
  await import(`../pages/address/address_${mode}`);
  await settle();
}

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
const tap = (id: string) => $(id).click();
/**
 * Assigns values without firing input events, which is enough because the form reads its fields at
 * the moment of saving.
 */
const fill = (values: Record<string, string>) => Object.entries(values).forEach(([id, v]) => ($(id).value = v));

// A hold left in place would keep the next test's requests waiting forever.
afterEach(() => {
  hold = null;
  vi.restoreAllMocks();
});

describe('regionOfPlace', () => {
  it('takes the province for a missing city, joins address and name with a comma, and carries no province or city id', () => {
    expect(regionOfPlace({ ...POI, address: '' })).toEqual({
      region: { provinceId: null, provinceName: '北京市', cityId: null, cityName: '北京市', regionId: '110105', regionName: '朝阳区', addressLongitude: '116.46|39.9' },
      detail: ',国贸大厦',
    });
  });
});

describe('address_add', () => {
  // The second column says whether a place is picked first. A pick fills region and detail
  // address, so in the first three rows only the contact checks can fail; the last row has a valid
  // contact and no place. The single blank in the first row counts as empty after trimming.
  it.each([
    [{ custName: ' ', custPhone: '13800138000' }, true, '请输入现场联系人'],
    [{ custName: '张三', custPhone: '' }, true, '请输入联系人电话'],
    [{ custName: '张三', custPhone: '12345' }, true, '请输入正确的电话号码'],
    [{ custName: '张三', custPhone: '13800138000' }, false, '请选择所在地区'],
  ])('stops at the first failed check %#', async (values, picked, message) => {
    await load('add');
    if (picked) mem.control.deliver('callBackGoToMapPage', { poi: JSON.stringify(POI) });
    fill(values);
    tap('saveBtn');
    await settle();
    expect(mem.control.toasts).toEqual([message]);
    expect(sentTo(mem, SAVE)).toEqual([]);
  });

  // The string '1' is accepted as success because the code compares through Number. After it the
  // lock stays closed, so the third tap adds no request, and the waiting indicator must be gone.
  it('sends one request per tap while it runs, and none after the success', async () => {
    await load('add');
    mem.control.deliver('callBackGoToMapPage', { poi: JSON.stringify(POI) });
    fill({ custName: '张三', custPhone: '13800138000' });
    hold = [];
    tap('saveBtn');
    tap('saveBtn');
    expect(hold).toHaveLength(1);
    hold[0]!({ status: 200, text: JSON.stringify({ retCode: '1', retMsg: 'ok' }) });
    await settle();
    tap('saveBtn');
    expect(hold).toHaveLength(1);
    expect(mem.control.toasts).toEqual(['操作成功']);
    expect(mem.control.fired).toMatchObject([{ id: 'address_list', name: 'initData', detail: {} }]);
    expect(mem.control.closed).toContain('address_add');
    expect(mem.control.waiting).toEqual([]);
  });

  // A retCode other than 1 reopens the lock, so the second tap goes out as a second held request.
  // That one is left unanswered, as its count is all that matters.
  it('keeps the form after a refusal and may send again', async () => {
    await load('add');
    mem.control.deliver('callBackGoToMapPage', { poi: JSON.stringify(POI) });
    fill({ custName: '张三', custPhone: '13800138000' });
    hold = [];
    tap('saveBtn');
    hold[0]!({ status: 200, text: JSON.stringify({ retCode: 0, retMsg: '地址已满' }) });
    await settle();
    tap('saveBtn');
    expect(mem.control.toasts).toEqual(['地址已满']);
    expect(hold).toHaveLength(2);
    expect($('custName').value).toBe('张三');
  });

  // The first tap stops at the permission check and doesn't read the address book, even though
  // contacts are available. Granting alone opens nothing; it takes the second tap.
  it('on Android without the permission the first tap only asks; once granted the list opens', async () => {
    await load('add');
    // Set after the load, which works because the contacts are looked up when the button is
    // tapped.
    mem.contacts = { all: async () => [{ displayName: '甲', phoneNumbers: [{ value: '1' }] }], pick: async () => null };
    tap('goPhoneBook');
    await settle();
    expect(mem.control.permissionRequests).toEqual([0]);
    expect(mem.control.opened).toEqual([]);
    mem.control.permissions.set('android.permission.READ_CONTACTS', true);
    tap('goPhoneBook');
    await settle();
    expect(mem.control.opened).toMatchObject([{ id: 'phone_list', extras: { webId: 'address_add' } }]);
  });

  // iOS skips the permission question, so the refusal shows up as a rejected read, and that
  // rejection is what produces the hint.
  it('on iOS an unreadable address book gives the settings hint', async () => {
    await load('add', { os: 'ios' });
    mem.contacts = { all: () => Promise.reject(new Error('refused')), pick: async () => null };
    tap('goPhoneBook');
    await settle();
    expect(mem.control.toasts).toEqual(["请在'设置-隐私-通讯录'中允许访问通讯录。"]);
  });

  // The name has 22 characters and must not be shortened. Each malformed payload fails to parse
  // into a record, so its handler returns before writing to a field, and the values of the first
  // delivery remain.
  it('takes a long name whole and a contact without a number as "--"; a malformed payload changes nothing', async () => {
    await load('add');
    const long = '一二三四五六七八九十一二三四五六七八九十超长';
    mem.control.deliver('fnGetCustInfo', { custInfoData: { displayName: long, phoneNumbers: [] } });
    expect([$('custName').value, $('custPhone').value]).toEqual([long, '--']);
    mem.control.deliver('fnGetCustInfo', { custInfoData: 'not json' });
    mem.control.deliver('callBackGoToMapPage', { poi: '{broken' });
    mem.control.deliver('callBackGoToMapPage', {});
    expect([$('custName').value, $('detailAddressNew').value]).toEqual([long, '']);
  });
});

describe('address_edit', () => {
  // Object.keys keeps insertion order, so this checks the order in which the fields are serialised
  // as well as their presence. On iOS the merchant id is stored under businessId1, and it must
  // still arrive as businessId.
  it('sends the record own region and position when only the contact changes, id first (iOS key)', async () => {
    await load('edit', { os: 'ios' });
    fill({ custName: '王二' });
    tap('saveBtn');
    await settle();
    const [sent] = sentTo(mem, UPDATE);
    expect(Object.keys(sent!)).toEqual(['id', 'businessId', 'custName', 'custPhone', 'provinceId', 'provinceName', 'cityId', 'cityName', 'regionId', 'regionName', 'detailAddress', 'addressLongitude', 'houseNumber']);
    expect(sent).toMatchObject({ id: 'addr0001', businessId: SEED_MERCHANT.businessId, custName: '王二', provinceId: '440000', cityId: '440300', regionId: '440305', addressLongitude: '113.946500|22.540500' });
  });

  // The old ids 440000 and 440300 must not survive beside the new names. The pick replaces the
  // region as a whole, while the contact stays as the record had it.
  it('a new map pick sends null province and city ids with the new code and position', async () => {
    await load('edit');
    mem.control.deliver('callBackGoToMapPage', { poi: JSON.stringify(POI) });
    expect($('J_Address').value).toBe('北京市 北京市 朝阳区');
    tap('saveBtn');
    await settle();
    expect(sentTo(mem, UPDATE)[0]).toMatchObject({ provinceId: null, cityId: null, regionId: '110105', detailAddress: '建国门外大街1号,国贸大厦', addressLongitude: '116.46|39.9', custName: '王建国' });
  });

  // These extras replace the default ones entirely, so parentId has to be given again. The record
  // still has a region, so the check that fails is the detail address.
  it('a record without a detail address cannot be updated until a place is picked', async () => {
    await load('edit', { extras: { parentId: 'address_list', addressInfo: JSON.stringify({ ...RECORD, detailAddress: '' }) } });
    tap('saveBtn');
    await settle();
    expect(mem.control.toasts).toEqual(['请输入详细地址']);
    expect(sentTo(mem, UPDATE)).toEqual([]);
  });

  // There is no question before the delete, and the body holds nothing but the id. Success follows
  // the same path as a save, which is why the list page gets initData.
  it('delete posts the id at once and answers initData', async () => {
    await load('edit');
    tap('delBtn');
    await settle();
    expect(sentTo(mem, DELETE)).toEqual([{ id: 'addr0001' }]);
    expect(mem.control.fired).toMatchObject([{ id: 'address_list', name: 'initData' }]);
  });
});
