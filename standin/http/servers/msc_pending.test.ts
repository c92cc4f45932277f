/*
 * Checks the counts of the pending-actions page and the withdrawal of cancel and difference
 * applications through the HTTP endpoints. Expected counts are not written down as numbers but
 * worked out from the same stored orders by list type, so they follow the seed. The withdrawal
 * cases read the counts, end an application and read them again, which ties the order's state, its
 * list and the page's numbers together. One app is shared, and its state is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../../testkit';
import { inListType, ordersOfList } from '../../domain/orders';
import type { StoredOrder } from '../../domain/orders';

const FIRST = '/app/order/selectAllTypeDclOrderNum';
const SPLIT = '/app/order/selectAllTypeTwoOrderNum';
const CANCEL_UNDO = '/app/order/cancel/cancelOrderCancel';
const DIFFER_UNDO = '/app/order/difference/chanelOrderDifference';
const BUSINESS = SEED_MERCHANT.businessId;

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type Reply = { retCode?: number; retMsg?: string; obj?: Record<string, unknown> | null };
const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Reply>(s, path, params, token);
/**
 * The whole list is counted, not one page of it, which is what the endpoints' numbers have to
 * match.
 */
const total = (listType: number) => ordersOfList(s.state, BUSINESS, listType).length;
const order = (id: string) => s.state.orders.find((o) => o.id === id) as StoredOrder;

describe('pending-actions counts', () => {
  it('counts each queue by its default list type', async () => {
    const reply = await call(FIRST, { businessId: BUSINESS });
    // toEqual on the whole object also fails when the reply has a field too many.
    expect(reply.obj).toEqual({ dgyNum: total(10), zxfyNum: total(31), qxddNum: total(62), ceddNum: total(65), yqddNum: total(36), dpjNum: total(51) });
    // Enough delays waiting to need a second page.
    expect(reply.obj?.yqddNum).toBeGreaterThan(10);
  });

  // The numbers are list types, not expected counts. One twoType is sent as the string '2' to show
  // that text and number are both read as a code.
  it.each([
    [0, { dshQxddNum: 62, ytgQxddNum: 61, ybhQxddNum: 63 }],
    ['2', { dshCeddNum: 65, ytgCeddNum: 64, ybhCeddNum: 66 }],
    [1, { dshYqddNum: 36, ytgYqddNum: 35, ybhYqddNum: 37 }],
  ])('twoType %s counts the three lists of its queue', async (twoType, lists) => {
    const reply = await call(SPLIT, { businessId: BUSINESS, twoType });
    // Swaps each list type for the length of its list: dshQxddNum: 62 becomes dshQxddNum:
    // total(62).
    expect(reply.obj).toEqual(Object.fromEntries(Object.entries(lists).map(([field, listType]) => [field, total(listType)])));
    // Without this, lists that were all empty would pass the comparison above as 0 equal to 0.
    expect(Object.values(reply.obj ?? {}).every((n) => Number(n) > 0)).toBe(true);
  });

  it('passed lists hold the direct cancellations and the settled differences', () => {
    // arrayContaining asks that 2 and 4 both occur, in whatever order and however often.
    expect(ordersOfList(s.state, BUSINESS, 61).map((o) => o.cancelState)).toEqual(expect.arrayContaining([2, 4]));
    expect(ordersOfList(s.state, BUSINESS, 64).map((o) => o.differenceState)).toEqual(expect.arrayContaining([2, 4]));
  });

  it('refuses another merchant, an unknown twoType and a missing token', async () => {
    expect(await call(FIRST, { businessId: '49999' })).toMatchObject({ retCode: 0 });
    expect(await call(SPLIT, { businessId: '49999', twoType: 0 })).toMatchObject({ retCode: 0 });
    // A number outside the three queues, no value, and text that is no number all get the same
    // refusal.
    for (const twoType of [3, undefined, 'x']) expect(await call(SPLIT, { businessId: BUSINESS, twoType })).toMatchObject({ retCode: 0, retMsg: '统计类型有误' });
    // The token here is the word null, which is looked up like other text and belongs to no
    // merchant.
    expect(await call(FIRST, { businessId: BUSINESS }, 'null')).toMatchObject({ retCode: 2 });
  });
});

describe('withdrawals', () => {
  it.each([
    ['a pending cancel request', CANCEL_UNDO, 'pnd0001', 'cancelState', 62],
    ['a rejected cancel request', CANCEL_UNDO, 'pnd0003', 'cancelState', 63],
    ['a pending difference', DIFFER_UNDO, 'pnd0006', 'differenceState', 65],
    ['a rejected difference', DIFFER_UNDO, 'pnd0010', 'differenceState', 66],
  ] as const)('%s ends: the order leaves its list and the counts follow', async (_name, path, id, field, listType) => {
    // Taken before the withdrawal, since the order is changed in the stored state itself.
    const before = total(listType);
    const counts = (await call(FIRST, { businessId: BUSINESS })).obj;
    // The client's createrType is not what decides.
    expect(await call(path, { orderId: id, createrType: 2, businessId: BUSINESS })).toEqual({ retCode: 1, retMsg: '撤销成功' });
    // State 0 means that no application is left on the order.
    expect(order(id)[field]).toBe(0);
    expect(inListType(order(id), listType)).toBe(false);
    expect(total(listType)).toBe(before - 1);
    const after = (await call(FIRST, { businessId: BUSINESS })).obj;
    // The page counts only the waiting lists 62 and 65. For the rejected lists 63 and 66 the list
    // total above is the whole proof.
    if (listType === 62) expect(after?.qxddNum).toBe(Number(counts?.qxddNum) - 1);
    if (listType === 65) expect(after?.ceddNum).toBe(Number(counts?.ceddNum) - 1);
    // A second withdrawal finds nothing left to end.
    expect(await call(path, { orderId: id, businessId: BUSINESS })).toMatchObject({ retCode: 0 });
  });

  it.each([
    ['a passed cancel request', CANCEL_UNDO, { orderId: 'pnd0002', businessId: BUSINESS }],
    ['a direct cancellation', CANCEL_UNDO, { orderId: 'pnd0004', businessId: BUSINESS }],
    ['an agreed difference', DIFFER_UNDO, { orderId: 'pnd0007', businessId: BUSINESS }],
    ['an unknown order', DIFFER_UNDO, { orderId: 'nope', businessId: BUSINESS }],
    ['another merchant named', CANCEL_UNDO, { orderId: 'pnd0001', businessId: '49999' }],
    ["another merchant's order", CANCEL_UNDO, { orderId: 'other1', businessId: BUSINESS }],
  ])('refuses %s and changes nothing', async (_name, path, params) => {
    // A copy of an order whose request can be withdrawn, with only id and merchant changed, so its
    // owner is the one ground for refusing it. It is added before the snapshot, which therefore
    // holds it too.
    s.state.orders.push({ ...order('pnd0001'), id: 'other1', businessId: '49999' });
    // A deep copy: the orders are changed in place, so a plain reference would change along with
    // them and the comparison would prove nothing.
    const snapshot = structuredClone(s.state.orders);
    expect(await call(path, params)).toMatchObject({ retCode: 0 });
    expect(s.state.orders).toEqual(snapshot);
  });
});
