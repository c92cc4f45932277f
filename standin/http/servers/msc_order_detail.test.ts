/*
 * These tests check that the order detail carries just the sub-records its flags ask for, and that
 * bargaining and deferring each work once. Every request goes through call with the seeded token,
 * while order reads the stored record directly to confirm what an operation changed. The ids and
 * expected states rest on the seeded orders. Bargaining and deferring change those orders in
 * place, which is why the app is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN } from '../../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../../testkit';
import { DEFER_DAYS } from './msc_order_detail';
import type { StoredOrder } from '../../domain/orders';

const DETAIL = '/app/order/selectOrderDetail';
const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type Reply = { retCode?: number; retMsg?: string; obj?: Record<string, unknown> };

const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Reply>(s, path, params, token);

/**
 * The cast hides the undefined that an unknown id gives, so use it only with ids that are in the
 * state.
 */
const order = (id: string) => s.state.orders.find((o) => o.id === id) as StoredOrder;
/**
 * Switches on positions 0 to 3 (quotes, requirements, work photos, cost records) and 8 (the hired
 * party); the other five stay off.
 */
const DETAIL_FLAGS = [1, 1, 1, 1, 0, 0, 0, 0, 1, 0];

describe('order detail', () => {
  // Each row holds a name, the flags to send and the sub-records expected. One flag can bring
  // several: position 3 alone accounts for the four cost lists and the material list.
  it.each<[string, unknown, string[]]>([
    ['the detail page flags', DETAIL_FLAGS, ['mscOrderOfferList', 'mscOrderRequirementList', 'mscOrderWorkUrlList', 'mscOrderIncreaseApplyAllList', 'mscOrderIncreaseApplyPassedList', 'mscOrderIncreaseApplyRejectList', 'mscOrderIncreaseApplyWaitCheckList', 'mscOrderMaterielInfoList', 'mscServerCompanyInfo', 'mscServerMasterInfo']],
    ['only the cancel application', [0, 0, 0, 0, 0, 1, 0, 0, 0, 0], ['mscOrderCancelApplyBo']],
    ['nine positions, the last flags missing', [0, 0, 0, 1, 0, 0, 1, 0, 0], ['mscOrderDifferenceApplyBo', 'mscOrderIncreaseApplyAllList', 'mscOrderIncreaseApplyPassedList', 'mscOrderIncreaseApplyRejectList', 'mscOrderIncreaseApplyWaitCheckList', 'mscOrderMaterielInfoList']],
    ['flags as texts', ['1', '0', '0', '0', '0', '0', '0', '0', '0', '1'], ['mscOrderDelayApplyBo', 'mscOrderOfferList']],
    ['no flags at all', undefined, []],
  ])('brings the sub-records of %s and nothing else', async (_name, stateArr, expected) => {
    const reply = await call(DETAIL, { id: 'odt0003', stateArr });
    expect(reply.retCode).toBe(1);
    // Picks the keys that start with msc and a capital letter. Both lists are sorted before
    // comparing, since only the set of sub-records matters and not the order of the keys.
    const subRecords = Object.keys(reply.obj ?? {}).filter((k) => /^msc[A-Z]/.test(k)).sort();
    expect(subRecords).toEqual(expected.sort());
    // The order's plain fields come back for every set of flags, even when none were sent.
    expect(reply.obj).toMatchObject({ id: 'odt0003', orderType: 3, orderNo: 'TQ2025D0003' });
  });

  it('splits the cost records by state and names the hired party', async () => {
    const obj = (await call(DETAIL, { id: 'odt0003', stateArr: DETAIL_FLAGS })).obj!;
    const ids = (field: string) => (obj[field] as { id: string }[]).map((a) => a.id);
    // One flag yields all three lists: the four cost records are divided by state into two
    // waiting, one passed and one rejected.
    expect([ids('mscOrderIncreaseApplyWaitCheckList'), ids('mscOrderIncreaseApplyPassedList'), ids('mscOrderIncreaseApplyRejectList')]).toEqual([
      ['inc0301', 'inc0302'],
      ['inc0303'],
      ['inc0304'],
    ]);
    expect(obj.mscServerCompanyInfo).toMatchObject({ realName: '深圳市安居家电维修服务有限公司' });
    // An order seeded without the records gets them from its names.
    const listSeed = (await call(DETAIL, { id: 'ord0005', stateArr: DETAIL_FLAGS })).obj!;
    // This order names a master and no company, so the company is null but the key is still
    // present.
    expect([listSeed.mscServerMasterInfo, listSeed.mscServerCompanyInfo]).toEqual([expect.objectContaining({ realName: '王建国' }), null]);
  });

  it("answers no order for an unknown id, another merchant's order, and without a valid token", async () => {
    // A copy of a seeded order under a new id and another merchant, so ownership is the only
    // reason left for not finding it.
    s.state.orders.push({ ...order('odt0001'), id: 'other0001', businessId: '49999' });
    // All three ids must give exactly the same reply, so a client cannot tell another merchant's
    // order from one that does not exist.
    for (const id of ['nope', 'other0001', undefined]) expect(await call(DETAIL, { id, stateArr: DETAIL_FLAGS })).toEqual({ retCode: 0, retMsg: '订单不存在' });
    expect((await call(DETAIL, { id: 'odt0001', stateArr: DETAIL_FLAGS }, 'nope')).retCode).toBe(2);
  });
});

describe('operations', () => {
  it('bargaining turns a first quote into an awaited second one, once', async () => {
    const bargain = (id: string, orderId = 'odt0001') => call('/app/order/offer/negotiatedOrderOffer', { id, orderId });
    expect((await bargain('off0101')).retCode).toBe(1);
    expect((order('odt0001').mscOrderOfferList as Record<string, unknown>[]).find((o) => o.id === 'off0101')?.dealState).toBe(2);
    // The first pair repeats the bargain made above, which fails because the quote is no longer a
    // first one. The last names a quote together with a different order, and a quote is looked up
    // only within the order named.
    for (const [id, orderId] of [['off0101', 'odt0001'], ['off0103', 'odt0001'], ['nope', 'odt0001'], ['off0101', 'odt0002']] as const) {
      expect((await bargain(id, orderId)).retCode, `${id} ${orderId}`).toBe(0);
    }
  });

  it('deferring the acceptance works once and moves the automatic acceptance on', async () => {
    // Kept as a text before the call, because deferring overwrites the time on the stored order.
    const before = String(order('odt0004').autoCheckTime);
    const defer = (id: string) => call('/app/order/difference/delayOrder', { id });
    expect(await defer('odt0004')).toEqual({ retCode: 1, retMsg: '延期验收成功' });
    // The stored times have a space between date and time; replacing it with T gives a form that
    // Date parses as local time. The difference should be 7 days, which is 604800000 milliseconds.
    const moved = new Date(String(order('odt0004').autoCheckTime).replace(' ', 'T')).getTime() - new Date(before.replace(' ', 'T')).getTime();
    expect([order('odt0004').checkState, moved]).toEqual([1, DEFER_DAYS * 86_400_000]);
    // The first id was deferred just above, so its checkState rules out a second time; the other
    // two are refused without any earlier deferral in this test.
    for (const id of ['odt0004', 'odt0005', 'odt0003']) expect((await defer(id)).retCode, id).toBe(0);
  });
});
