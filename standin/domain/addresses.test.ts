/*
 * Exercises the address endpoints and the newest-order lookup through the app's own call path,
 * using the seeded merchant's token unless a test passes another. One app instance serves the
 * whole file, and some tests edit its state directly, so they depend on the reset that follows
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../testkit';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Record<string, unknown>>(s, path, params, token);

/**
 * Builds the paging block the way a client sends it: page 2 goes out with startNum 10 and endNum
 * 20.
 */
const page = (searchContent: string, pageNum: number) =>
  call('/app/address/selectOrderServiceAddressPage', { searchContent, businessId: SEED_MERCHANT.businessId, page: { pageNum, pageSize: 10, startNum: (pageNum - 1) * 10, endNum: pageNum * 10 } });

function rows(reply: Record<string, unknown>): Record<string, unknown>[] {
  return reply.objs as Record<string, unknown>[];
}

describe('service-address endpoints', () => {
  it('pages the seeded addresses 10/10/5, newest first, with the paging state', async () => {
    const replies = [await page('', 1), await page('', 2), await page('', 3)];
    expect(replies.map((r) => rows(r).length)).toEqual([10, 10, 5]);
    // 25 rows at 10 a page give 3 pages, the last holding 5.
    expect(replies.map((r) => (r.obj as { page: unknown }).page)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, pageTotal: 3, total: 25 })));
    const ids = replies.flatMap(rows).map((r) => r.id);
    // 25 distinct ids over the three replies show that no row is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(25);
    expect(ids[0]).toBe('addr0001');
  });

  it('finds rows by contact, phone or detail address', async () => {
    expect(rows(await page('13900000007', 1)).map((r) => r.id)).toEqual(['addr0007']);
    expect(rows(await page('李秀英', 1)).every((r) => r.custName === '李秀英')).toBe(true);
    expect(rows(await page('服务点12', 1)).map((r) => r.id)).toEqual(['addr0012']);
    // A search without hits is still a success, with zero pages rather than one empty page.
    expect(await page('没有这个人', 1)).toMatchObject({ retCode: 1, objs: [], obj: { page: { pageTotal: 0, total: 0 } } });
  });

  it('adds, updates and deletes; the added row comes first and keeps null identifiers', async () => {
    // The null province and city ids, the comma in the address and the bar in the longitude must
    // all come back exactly as sent.
    const record = {
      businessId: SEED_MERCHANT.businessId, custName: '新联系人', custPhone: '13812345678', provinceId: null, provinceName: '北京市',
      cityId: null, cityName: '北京市', regionId: '110105', regionName: '朝阳区', detailAddress: '建国路1号,国贸', addressLongitude: '116.46|39.90', houseNumber: '',
    };
    expect(await call('/app/address/insertOrderServiceAddress', record)).toEqual({ retCode: 1, retMsg: '操作成功' });
    const added = rows(await page('', 1))[0]!;
    expect(added).toMatchObject({ ...record, provinceId: null, cityId: null });

    // The whole record goes along with the new house number, since an update without contact,
    // phone or detail address is refused.
    expect(await call('/app/address/updateOrderServiceAddress', { id: added.id, ...record, houseNumber: '5号楼301' })).toMatchObject({ retCode: 1 });
    expect(rows(await page('5号楼301', 1)).map((r) => r.id)).toEqual([added.id]);

    expect(await call('/app/address/deleteOrderServiceAddress', { id: added.id })).toMatchObject({ retCode: 1 });
    expect(rows(await page('新联系人', 1))).toEqual([]);
    // Deleting the same id twice is reported as a failure, not passed over as already done.
    expect(await call('/app/address/deleteOrderServiceAddress', { id: added.id })).toMatchObject({ retCode: 0 });
  });

  it("keeps each merchant to its own rows", async () => {
    // The token leads to a userId while address rows belong to a businessId, so the second
    // merchant needs its own value for both.
    s.state.merchants.push({ ...s.state.merchants[0]!, userId: '10002', businessId: '40002' });
    s.state.tokens.set('OTHER-TOKEN', '10002');
    // No businessId is sent here: the token alone decides whose rows are listed.
    const other = await call('/app/address/selectOrderServiceAddressPage', { searchContent: '', page: { pageNum: 1, pageSize: 10 } }, 'OTHER-TOKEN');
    expect(other).toMatchObject({ objs: [], obj: { page: { total: 0 } } });
    // A row of another merchant is answered like one that does not exist.
    expect(await call('/app/address/deleteOrderServiceAddress', { id: 'addr0001' }, 'OTHER-TOKEN')).toMatchObject({ retCode: 0 });
  });

  it('answers the newest order, and no record for a merchant without orders', async () => {
    expect(await call('/app/order/selectNewestOrderInfo', { businessId: SEED_MERCHANT.businessId })).toMatchObject({ retCode: 1, obj: { cityName: '深圳市' } });
    // Empties the array in place, so whatever already holds a reference to it sees no orders
    // either.
    s.state.orders.length = 0;
    expect(await call('/app/order/selectNewestOrderInfo', { businessId: SEED_MERCHANT.businessId })).toMatchObject({ retCode: 1, obj: null });
  });
});
