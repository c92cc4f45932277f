/*
 * Sends after-sale calls through mscCall to one app in test mode, then reads s.state to see what
 * they changed. Cancels, delay answers, rework withdrawals and read marks run against seeded
 * orders by id, and the last block checks that the seed covers a range of application states. A
 * compensating cancel needs a password check made beforehand, so the cancel helper makes one
 * unless told not to. The tests share the app and its state, which is why s.reset runs after each
 * of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../../testkit';
import { ordersOfList } from '../../domain/orders';
import { queueCounts } from '../../domain/pending';

const READ = '/app/order/updateTwoOrderIsRead';
const CANCEL = '/app/order/cancel/cancelOrder';
const PASS = '/app/order/checked/delayDeliverPassed';
const REJECT = '/app/order/checked/delayDeliverReject';
const REPAIR_UNDO = '/app/order/repair/cancelRepair';
const BUSINESS = SEED_MERCHANT.businessId;

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type Reply = { retCode?: number; retMsg?: string };
const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Reply>(s, path, params, token);
// Loosely typed: the tests read the applications' fields directly.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;
type StoredOrderLike = (typeof s.state.orders)[number];
/**
 * Returns the stored object itself, not a copy: a test can set its fields directly, and a
 * before-and-after comparison has to clone it first, or it would compare the object with itself.
 */
const order = (id: string) => s.state.orders.find((o) => o.id === id) as unknown as Loose;
const messages = () => s.state.messages.length;

/** Another merchant's copy of a seeded order. */
function foreignOrder(id: string): void {
  // The deep clone keeps the nested applications apart, so a change to one order cannot show up in
  // the other. pnd0002 becomes pnd0002x, with its application ids unchanged.
  s.state.orders.push({ ...structuredClone(order(id)), id: `${id}x`, businessId: '49999' } as StoredOrderLike);
}

/** A right pay-password check, as the sheet makes before a compensating cancel. */
async function checked(): Promise<void> {
  // The same string is stored and then sent, so the check succeeds whatever password the merchant
  // had before.
  s.state.payments.payPasswords.set(BUSINESS, 'E10ADC3949BA59ABBE56E057F20F883E');
  expect(await mscCall<{ obj?: unknown }>(s, '/app/business/checkPayPassword', { businessId: BUSINESS, payPassword: 'E10ADC3949BA59ABBE56E057F20F883E' }, SEED_ACCESS_TOKEN)).toMatchObject({ obj: true });
}

/**
 * The defaults describe a compensating cancel of 350; fields overrides them one by one, and check
 * set to false skips the password check. A test therefore names only what differs from that case.
 */
const cancel = async (orderId: string, fields: Record<string, unknown> = {}, check = true) => {
  if (check) await checked();
  return call(CANCEL, { cancelType: 2, cancelOrderMoney: 350, orderId, remark: '时间冲突;', honestyMoney: 0, createrType: 0, ...fields });
};

describe('the read mark', () => {
  it('marks the named application of the own order, and refuses anything else', async () => {
    foreignOrder('pnd0002');
    expect(await call(READ, { id: 'pnd0002', twoType: 0, applyId: 'ca200' })).toMatchObject({ retCode: 1 });
    expect(order('pnd0002').mscOrderCancelApplyBo.isRead).toBe(1);
    // Each row departs from the accepted call in one point: the application id, twoType, the order
    // named, or the businessId sent.
    for (const params of [
      { id: 'pnd0002', twoType: 0, applyId: 'ca100' },
      { id: 'pnd0002', twoType: 1, applyId: 'ca200' },
      { id: 'pnd0002x', twoType: 0, applyId: 'ca200' },
      { id: 'pnd0002', twoType: 0, applyId: 'ca200', businessId: '49999' },
    ]) expect(await call(READ, params)).toMatchObject({ retCode: 0 });
    // The copy carries the same ca200, so this shows that neither marking the original nor the
    // refused call on the copy touched it.
    expect(order('pnd0002x').mscOrderCancelApplyBo.isRead).toBe(0);
  });
});

describe('the cancel application', () => {
  // Each row's fields are laid over cancel's defaults, so pnd0024, with no overrides, is sent type
  // 2 with 350. The password check is made in every row, which keeps a missing check from being
  // the reason for a refusal.
  it.each([
    ['a type that does not follow the state', 'odt0004', { cancelType: 0 }, '取消类型与订单状态不符'],
    ['a compensation other than the order amount', 'odt0004', { cancelOrderMoney: 1 }, '赔偿金额有误'],
    ['no reason', 'odt0004', { remark: ' ' }, '请选择或输入取消原因'],
    ['a finished order', 'pnd0024', {}, '订单当前状态不能取消'],
    ['another merchant', 'odt0004', { businessId: '49999' }, '商户信息有误'],
    ['an application already waiting', 'pnd0001', { cancelType: 0, cancelOrderMoney: 0 }, '该订单已有待处理的取消申请'],
    ['a change of another application', 'pnd0001', { cancelType: 0, id: 'ca999' }, '申请不存在'],
    ['a change of a decided application', 'afs0002', { cancelType: 0, id: 'cap001' }, '申请状态已变更，不能修改'],
  ])('refuses %s', async (_name, orderId, fields, retMsg) => {
    const before = structuredClone(order(orderId));
    expect(await cancel(orderId, fields)).toEqual({ retCode: 0, retMsg });
    expect(order(orderId)).toEqual(before);
  });

  it('refuses a compensation without a fresh right pay password, and uses a check once', async () => {
    const before = structuredClone(order('odt0004'));
    expect(await cancel('odt0004', {}, false)).toEqual({ retCode: 0, retMsg: '请先验证支付密码' });
    expect(order('odt0004')).toEqual(before);
    // This success uses up the check that cancel made just before it. The next call, on another
    // order and with no new check, is refused for that reason.
    expect(await cancel('odt0004')).toMatchObject({ retCode: 1 });
    expect(await cancel('pnd0003', {}, false)).toEqual({ retCode: 0, retMsg: '请先验证支付密码' });
  });

  it.each([
    ['an exempt cancel', 'odt0002', 0],
    ['a close', 'odt0001', 3],
  ])('%s stores the order\'s own amount, not the one sent', async (_name, orderId, cancelType) => {
    const own = order(orderId).payableMoney ?? 0;
    // check is false, so these two cancel types go through without a pay password; the 99999.99
    // sent is ignored in favour of payableMoney, or 0 where the order has none.
    expect(await cancel(orderId, { cancelType, cancelOrderMoney: 99999.99 }, false)).toMatchObject({ retCode: 1 });
    expect(order(orderId).mscOrderCancelApplyBo.cancelOrderMoney).toBe(own);
  });

  it('refuses an order of another merchant', async () => {
    foreignOrder('odt0004');
    // No businessId is sent, so otherMerchant lets the call pass; the refusal comes from ownOrder,
    // which searches only the token merchant's orders.
    expect(await cancel('odt0004x')).toMatchObject({ retCode: 0, retMsg: '订单不存在' });
  });

  it('files a waiting application at the payable or the actual amount; the queue and its count follow; no message comes back to the merchant', async () => {
    const pending = queueCounts(s.state, BUSINESS).qxddNum;
    const sent = messages();
    expect(await cancel('odt0004', { cancelOrderMoney: '350.00' })).toEqual({ retCode: 1, retMsg: '取消申请已提交' });
    expect(order('odt0004')).toMatchObject({ cancelState: 1, mscOrderCancelApplyBo: { type: 1, createrType: 0, cancelType: 2, mscOrderCancelRecordList: [{ optType: 1, remark: '时间冲突;' }] } });
    expect(ordersOfList(s.state, BUSINESS, 62).map((o) => o.id)).toContain('odt0004');
    expect(queueCounts(s.state, BUSINESS).qxddNum).toBe(pending + 1);
    expect(messages()).toBe(sent);
    // The stored order is edited to orderType 4 with an actuallyMoney of 330, and a cancel of 330
    // is then accepted, so in that state the actual amount is the one to match.
    order('odt0007').actuallyMoney = 330;
    Object.assign(order('odt0007'), { orderType: 4 });
    expect(await cancel('odt0007', { cancelOrderMoney: 330 })).toMatchObject({ retCode: 1 });
  });

  it('a change keeps the id and adds a modified record; a refused one is filed again as a new application', async () => {
    expect(await cancel('pnd0001', { cancelType: 0, cancelOrderMoney: 0, remark: '改期', id: 'ca100' })).toEqual({ retCode: 1, retMsg: '修改成功' });
    const changed = order('pnd0001').mscOrderCancelApplyBo;
    expect(changed).toMatchObject({ id: 'ca100', remark: '改期' });
    // 1 is the record a first filing leaves, as in the test before; 5 marks a change, and earlier
    // records stay in place.
    expect(changed.mscOrderCancelRecordList.map((r: { optType: number }) => r.optType)).toEqual([1, 5, 5]);

    expect(await cancel('pnd0003')).toMatchObject({ retCode: 1 });
    expect(order('pnd0003')).toMatchObject({ cancelState: 1, mscOrderCancelApplyBo: { type: 1 } });
    expect(order('pnd0003').mscOrderCancelApplyBo.id).not.toBe('ca301');
  });

  it('before a hire the order closes at once', async () => {
    expect(await cancel('odt0001', { cancelType: 3, cancelOrderMoney: 0 })).toEqual({ retCode: 1, retMsg: '订单已取消' });
    // Type and cancelState go straight to 4 with no waiting step at 1, and orderType becomes 7 in
    // the same call.
    expect(order('odt0001')).toMatchObject({ orderType: 7, cancelState: 4, mscOrderCancelApplyBo: { type: 4, createrType: 0 } });
    expect(ordersOfList(s.state, BUSINESS, 61).map((o) => o.id)).toContain('odt0001');
  });
});

describe('the delay answer', () => {
  it('passes or rejects the waiting application of the own order only', async () => {
    foreignOrder('odt0003');
    for (const params of [
      { id: 'dlpnd0016', orderId: 'odt0003' },
      { id: 'dlodt0003', orderId: 'odt0003x' },
      { id: 'dlodt0003', orderId: 'odt0003', businessId: '49999' },
    ]) expect(await call(PASS, params)).toMatchObject({ retCode: 0 });
    expect(await call(PASS, { id: 'dlpnd0016', orderId: 'pnd0016' })).toEqual({ retCode: 0, retMsg: '申请状态已变更' });
    // The empty remark is refused without changing the state: delayDeliverState stays 1, so the
    // same application can still be rejected by the next call.
    expect(await call(REJECT, { id: 'dlodt0003', orderId: 'odt0003', remark: '' })).toEqual({ retCode: 0, retMsg: '请填写驳回原因' });
    expect(order('odt0003').delayDeliverState).toBe(1);

    expect(await call(REJECT, { id: 'dlodt0003', orderId: 'odt0003', remark: '不同意', delayUrl: 'upload/a.jpg|upload/b.jpg' })).toMatchObject({ retCode: 1 });
    expect(order('odt0003')).toMatchObject({ delayDeliverState: 3, mscOrderDelayApplyBo: { type: 3 } });
    expect(order('odt0003').mscOrderDelayApplyBo.mscOrderDelayRecordList.at(-1)).toMatchObject({ optType: 3, remark: '不同意', delayUrl: 'upload/a.jpg|upload/b.jpg' });
    expect(ordersOfList(s.state, BUSINESS, 37).map((o) => o.id)).toContain('odt0003');

    expect(await call(PASS, { id: 'dlpnd0011', orderId: 'pnd0011' })).toMatchObject({ retCode: 1 });
    expect(order('pnd0011')).toMatchObject({ delayDeliverState: 2, mscOrderDelayApplyBo: { type: 2 } });
  });
});

describe('the rework withdrawal', () => {
  it('withdraws a running rework once; the order is finished again', async () => {
    expect(await call(REPAIR_UNDO, { orderId: 'afs0004' })).toEqual({ retCode: 1, retMsg: '撤销成功' });
    expect(order('afs0004')).toMatchObject({ orderType: 5, waitingRepairState: 0, mscOrderRepairApplyBo: { state: 0 } });
    expect(order('afs0004').mscOrderRepairApplyBo.mscOrderRepairRecordList.map((r: { optType: number }) => r.optType)).toEqual([1, 0]);
    expect(await call(REPAIR_UNDO, { orderId: 'afs0004' })).toMatchObject({ retCode: 0 });
    expect(await call(REPAIR_UNDO, { orderId: 'afs0005' })).toMatchObject({ retCode: 0 });
  });
});

describe('the seeded applications', () => {
  it('cover every cancel state, record kind and the decided-after-reading case; delays 1 to 3; reworks 0 to 2 with a second rework', () => {
    const orders = s.state.orders as unknown as Loose[];
    const cancels = orders.filter((o) => o.mscOrderCancelApplyBo?.mscOrderCancelRecordList);
    expect(new Set(cancels.map((o) => o.cancelState))).toEqual(new Set([0, 1, 2, 3, 4]));
    const records = cancels.flatMap((o) => o.mscOrderCancelApplyBo.mscOrderCancelRecordList);
    expect(new Set(records.map((r: { optType: number }) => r.optType))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // At least one order must have cancelState 1 while its application's type is already 2, so the
    // two fields cannot be treated as always equal.
    expect(cancels.some((o) => o.cancelState === 1 && o.mscOrderCancelApplyBo.type === 2)).toBe(true);
    expect(new Set(orders.map((o) => o.mscOrderDelayApplyBo?.type).filter((t) => t !== undefined))).toEqual(new Set([1, 2, 3]));
    // Number accepts a repairCount stored as text. Only second reworks are kept, and they alone
    // must show states 0, 1 and 2.
    const reworks = orders.filter((o) => o.mscOrderRepairApplyBo && Number(o.repairCount) === 2);
    expect(new Set(reworks.map((o) => o.mscOrderRepairApplyBo.state))).toEqual(new Set([0, 1, 2]));
  });
});
