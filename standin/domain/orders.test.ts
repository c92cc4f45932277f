/*
 * Checks the order lists, the tab counts and the creation of orders against one in-process app
 * filled with seed data. Most tests send calls through the app and compare the replies with its
 * state or with other replies; creation is also tested by calling the order functions directly.
 * Several expectations name seeded ids or totals, so a change to the seeds can break them without
 * a change in the order code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../testkit';
import { addOrderFromCreation, orderFromCreation } from './orders';

const LIST = '/app/order/list/getOrderlist';
const COUNTS = '/app/order/selectAllTypeOrderNum';
const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
// The app is shared by all tests and some of them add orders, so its state is put back after each
// one to keep the expected ids and counts valid.
afterEach(() => s.reset());

type Reply = Record<string, unknown> & { objs?: Record<string, unknown>[]; obj?: Record<string, unknown> };

/**
 * The token can be replaced, which lets a test call as somebody who is not signed in.
 */
const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Reply>(s, path, params, token);

/**
 * Page 2 gives startNum 10 and endNum 20.
 */
const pageOf = (pageNum: number) => ({ pageNum, pageSize: 10, startNum: (pageNum - 1) * 10, endNum: pageNum * 10 });
/**
 * listType is left unknown so that tests can also send a code as text, or none at all.
 */
const list = (listType: unknown, pageNum = 1, extra: Record<string, unknown> = {}) =>
  call(LIST, { businessId: SEED_MERCHANT.businessId, listType, page: pageOf(pageNum), ...extra });
const types = (reply: Reply) => (reply.objs ?? []).map((r) => r.orderType);

describe('order list by list type', () => {
  it('pages all orders in tens, newest first, with the paging state', async () => {
    const total = s.state.orders.filter((o) => o.businessId === SEED_MERCHANT.businessId).length;
    // At least 25 orders make three pages or more, so the paging is really exercised.
    expect(total).toBeGreaterThanOrEqual(25);
    const pages = Math.ceil(total / 10);
    const replies = await Promise.all(Array.from({ length: pages }, (_, i) => list(80, i + 1)));
    // Each reply must carry its own page number but the same totals.
    expect(replies.map((r) => r.obj?.page)).toEqual(replies.map((_, i) => ({ pageNum: i + 1, pageSize: 10, pageTotal: pages, total })));
    const rows = replies.flatMap((r) => r.objs ?? []);
    expect(rows).toHaveLength(total);
    const times = rows.map((r) => String(r.createTime));
    // Time texts with padded digits sort by time when sorted as text, and equal times do not
    // disturb the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    // Rows are flat: no sub-record lists.
    expect(rows.some((r) => 'mscOrderIncreaseApplyAllList' in r || 'mscOrderOfferList' in r)).toBe(false);
  });

  it('selects by state codes; a code as text selects the same rows', async () => {
    // Comparing sets ignores order and repeats, yet an empty list would still fail.
    expect(new Set(types(await list(0)))).toEqual(new Set([0]));
    expect(new Set(types(await list(30)))).toEqual(new Set([2, 3]));
    expect(new Set(types(await list('40')))).toEqual(new Set([4]));
    expect(new Set(types(await list(70)))).toEqual(new Set([7]));
    // Three pages are joined because one page of ten need not show every state. Types 5 and 7 must
    // be absent.
    expect(new Set(types(await list(81, 1)).concat(types(await list(81, 2)), types(await list(81, 3))))).toEqual(new Set([0, 1, 2, 3, 4, 6]));
    expect((await list('62')).objs?.map((r) => r.cancelState)).toEqual((await list(62)).objs?.map(() => 1));
    // A row belongs here through its repair state or through an earlier repair alone.
    expect((await list(67)).objs?.every((r) => [1, 2].includes(Number(r.waitingRepairState)) || Number(r.repairCount) > 0)).toBe(true);
    // Exact ids in exact order, so this checks the sorting as well as the selection.
    expect((await list(31)).objs?.map((r) => r.id)).toEqual(['ord0024', 'odt0003', 'odt0004', 'pnd0026', 'pnd0027', 'pnd0028', 'acs0003']);
    // The list types no page asks for are valid too.
    for (const code of [20, 50, 70]) expect((await list(code)).retCode).toBe(1);
  });

  it('narrows by search text against order number, names and phones; empty text matches all', async () => {
    const all = await list(80);
    expect((await list(80, 1, { searchContent: '' })).obj?.page).toEqual(all.obj?.page);
    expect((await list(80, 1, { searchContent: 'TQ20260007' })).objs?.map((r) => r.id)).toEqual(['ord0007']);
    expect((await list(80, 1, { searchContent: '13900001004' })).objs?.map((r) => r.id)).toEqual(['ord0005']);
    expect((await list(80, 1, { searchContent: '安居维修' })).objs?.every((r) => r.companyName === '安居维修服务有限公司')).toBe(true);
    const none = await list(80, 1, { searchContent: '没有这个' });
    // No match is a normal reply with no rows and zero pages, not a refusal.
    expect([none.objs, none.obj?.page]).toEqual([[], { pageNum: 1, pageSize: 10, pageTotal: 0, total: 0 }]);
  });

  it('refuses an unknown list type and another merchant', async () => {
    expect(await list(99)).toMatchObject({ retCode: 0 });
    expect(await list(undefined)).toMatchObject({ retCode: 0 });
    expect(await call(LIST, { businessId: '99999', listType: 80 })).toMatchObject({ retCode: 0 });
    // A bad token gets retCode 2, distinct from the 0 of a refused request.
    expect(await call(LIST, { businessId: SEED_MERCHANT.businessId, listType: 80 }, 'nope')).toMatchObject({ retCode: 2 });
  });
});

describe('orders tab counts', () => {
  it('counts waiting-for-quotes, in-service, to-accept and pending orders, and follow new orders', async () => {
    const counts = async () => (await call(COUNTS, { businessId: SEED_MERCHANT.businessId, listType: 81, page: pageOf(1) })).obj;
    const totalOf = async (listType: number) => (await list(listType)).obj?.page as { total: number };
    const before = await counts();
    // Three counts must equal the totals of their lists. The pending count is a fixed number
    // because an order waiting in several queues counts once, so adding up list totals could give
    // too much.
    expect(before).toEqual({
      dbjNum: (await totalOf(0)).total,
      fwzNum: (await totalOf(30)).total,
      dysNum: (await totalOf(40)).total,
      dclNum: 42,
    });
    // One field is enough: missing texts become null and the order still starts out waiting for
    // quotes.
    addOrderFromCreation(s.state, SEED_MERCHANT.businessId, { serviceCategoryName: '室内' });
    expect((await counts())?.dbjNum).toBe(Number(before?.dbjNum) + 1);
    expect(await call(COUNTS, { businessId: '99999', listType: 81 })).toMatchObject({ retCode: 0 });
  });
});

describe('a created order', () => {
  const creation = {
    serviceCategoryId: 'c1',
    serviceCategoryName: '室外',
    serviceClassifyName: '安装',
    prodUrl: 'upload/a.jpg|upload/b.jpg',
    prodNum: 2,
    hopeDoneTime: new Date(2027, 0, 5, 14, 30, 0).getTime(),
    hopeMoney: '199.5',
    custName: '赵六',
    custPhone: '13700000000',
    orderPersonName: '林小满',
    orderPersonPhone: '13800000001',
    provinceName: '广东省',
    cityName: '深圳市',
    regionName: '福田区',
    detailAddress: '深南大道1号',
    mscOrderRequirementList: [{ requirement: '1.带工具' }, { requirement: '2.准时' }],
    personRange: '0',
    mscServerInfoIds: null,
    businessId: SEED_MERCHANT.businessId,
  };

  it('is stored waiting for quotes with the read record fields', () => {
    // The owner is taken from the ids given here; the businessId inside the creation record is not
    // copied.
    const order = orderFromCreation(creation, { id: 'n1', orderNo: 'TQX', businessId: '40001', createTime: '2026-12-28 10:00:00' });
    expect(order).toMatchObject({
      id: 'n1',
      orderType: 0,
      dealState: 0,
      cancelState: 0,
      workerOfferCount: 0,
      hopeDoneTime: '2027-01-05 14:30:00',
      hopeMoney: 199.5,
      serviceCategoryName: '室外',
      mscOrderRequirementList: [
        { requirement: '1.带工具', isAchieve: 0 },
        { requirement: '2.准时', isAchieve: 0 },
      ],
    });
    // A text that was not sent is stored as null, not left undefined.
    expect(order.houseNumber).toBeNull();
  });

  it('heads the lists it belongs to', async () => {
    const order = addOrderFromCreation(s.state, SEED_MERCHANT.businessId, creation);
    // The code is passed as the assertion message, so a failure names the list type concerned.
    for (const code of [80, 81, 0]) expect((await list(code)).objs?.[0]?.id, String(code)).toBe(order.id);
    expect((await list(30)).objs?.some((r) => r.id === order.id)).toBe(false);
  });
});
