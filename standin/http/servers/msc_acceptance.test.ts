/*
 * Takes seeded orders through acceptance, rework, evaluation and the approval or rejection of
 * extra costs, all as one signed-in merchant. A call goes through the service server, and the test
 * then reads the stored order, wallet or prepay to see what moved. Extra costs are the longest
 * path: a prepay is made, the platform's report marks it paid and holds it for the application,
 * and an approval uses it or a rejection returns it to the wallet. The tests share one app and
 * change its records directly, so the state is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandinApp } from '../app';
import { ordersOfList } from '../../domain/orders';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { mscCall, TEST_APP_SIGN } from '../../testkit';
import { reportPaid } from '../../domain/payment_report';

const CHECK = '/app/order/difference/orderChecked';
const REWORK = '/app/order/repair/orderRework';
const ASSESS = '/app/assess/assessOrder';
const DETAIL = '/app/order/increaseApply/getOrderIncreaseInfo';
const AGREE = '/app/order/increaseApply/agreeIncrease';
const REJECT = '/app/order/increaseApply/rejectIncrease';
const PREPAY = '/app/account/wxchatRecharge';
const CHECK_PASSWORD = '/app/business/checkPayPassword';
const BUSINESS = SEED_MERCHANT.businessId;

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type Reply = { retCode?: number; retMsg?: string; obj?: Record<string, unknown> };
/**
 * The token is the seeded merchant's in every call. A foreign businessId in the body therefore
 * tests a mismatch with the token, not another sign-in.
 */
const call = (path: string, params: unknown) => mscCall<Reply>(s, path, params, SEED_ACCESS_TOKEN);
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;
/**
 * Returns the stored order, not a copy: later calls may show through it, and a test can change the
 * state by writing to it. Values to compare with afterwards must be read out first.
 */
const order = (id: string) => s.state.orders.find((o) => o.id === id) as unknown as Loose;
/**
 * Uppercase hex. The stored pay password and the one sent are both made here, so they have the
 * same form.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();

/**
 * Adds a copy of the order under the id with an 'x' behind it, owned by another merchant. The deep
 * clone keeps the nested lists apart, but the applications inside keep their ids, so the same
 * application id then exists under two merchants.
 */
function foreignOrder(id: string): void {
  s.state.orders.push({ ...structuredClone(order(id)), id: `${id}x`, businessId: '49999' } as (typeof s.state.orders)[number]);
}

/**
 * A valid acceptance for less: 350 payable, 300 paid, 50.00 difference, with a reason. The fields
 * are spread last, so a case can replace any of these.
 */
const lower = (orderId: string, fields: Record<string, unknown> = {}) =>
  call(CHECK, { orderId, differenceUrl: '', remark: '少装插座', payableMoney: 350, actuallyMoney: 300, differenceMoney: '50.00', businessId: BUSINESS, ...fields });

describe('the acceptance', () => {
  it('at the payable amount: done and accepted at that amount', async () => {
    // The amount paid goes in as text and is stored as a number, as the next check shows.
    expect(await call(CHECK, { orderId: 'odt0004', businessId: BUSINESS, payableMoney: 350, actuallyMoney: '350' })).toMatchObject({ retCode: 1 });
    expect(order('odt0004')).toMatchObject({ orderType: 5, checkState: 3, actuallyMoney: 350 });
  });

  it('for less: a pending difference with record 1; a change adds record 4 and keeps one application', async () => {
    expect(await lower('odt0004', { differenceUrl: 'upload/a.jpg|upload/b.jpg' })).toMatchObject({ retCode: 1 });
    expect(order('odt0004')).toMatchObject({ orderType: 6, unusualType: 1, checkState: 2, differenceState: 1, actuallyMoney: 300 });
    const first = order('odt0004').mscOrderDifferenceApplyBo;
    expect(first).toMatchObject({ actuallyMoney: 300, differenceMoney: 50, differenceUrl: 'upload/a.jpg|upload/b.jpg' });
    // In hundredths, 35000 less 29999 is 5001, so the two amounts agree exactly. The picture is
    // cleared in the same change.
    expect(await lower('odt0004', { actuallyMoney: 299.99, differenceMoney: '50.01', differenceUrl: '' })).toMatchObject({ retCode: 1 });
    const changed = order('odt0004').mscOrderDifferenceApplyBo;
    // The same id shows that the change went into the existing application and did not open
    // another.
    expect(changed.id).toBe(first.id);
    // An empty picture text is stored as null.
    expect(changed).toMatchObject({ actuallyMoney: 299.99, differenceMoney: 50.01, differenceUrl: null });
    // The history is kept oldest first: the application, then its change.
    expect(changed.mscOrderDifferenceRecordList.map((r: Loose) => r.optType)).toEqual([1, 4]);
  });

  it('a withdrawn difference puts the order back to be accepted, and it can be accepted again', async () => {
    // Copied field by field, since the order itself is a live record that the next calls change.
    const before = { orderType: order('odt0004').orderType, checkState: order('odt0004').checkState };
    expect(await lower('odt0004')).toMatchObject({ retCode: 1 });
    expect(await call('/app/order/difference/chanelOrderDifference', { orderId: 'odt0004', businessId: BUSINESS })).toMatchObject({ retCode: 1 });
    // orderType stands after the spread and so overrides the copied one: the order must be at 4,
    // while checkState has to be what it was before the difference.
    expect(order('odt0004')).toMatchObject({ ...before, orderType: 4, differenceState: 0, unusualType: null });
    // The state alone isn't enough: the order must also turn up again in the merchant's list 40.
    expect(ordersOfList(s.state, BUSINESS, 40).map((o) => o.id)).toContain('odt0004');
    expect(await call(CHECK, { orderId: 'odt0004', businessId: BUSINESS, payableMoney: 350, actuallyMoney: '350' })).toMatchObject({ retCode: 1 });
    // A seeded pending difference goes back the same way.
    expect(await call('/app/order/difference/chanelOrderDifference', { orderId: 'pnd0006', businessId: BUSINESS })).toMatchObject({ retCode: 1 });
    expect(ordersOfList(s.state, BUSINESS, 40).map((o) => o.id)).toContain('pnd0006');
  });

  // A case changes one thing in the valid request and expects the message for it. With 350.01 the
  // difference of -0.01 still adds up, so only the upper limit can refuse it. A payable amount of
  // 1000 also upsets the difference, so its message shows that the payable amount is judged first.
  it.each([
    ['actual above payable', 'odt0004', { actuallyMoney: 350.01, differenceMoney: '-0.01' }, '实付金额不能大于应付金额'],
    ['a difference that is not payable minus actual', 'odt0004', { actuallyMoney: 300, differenceMoney: '49.99' }, '偏差金额有误'],
    ['another payable amount', 'odt0004', { payableMoney: 1000 }, '应付金额有误'],
    ['no explanation', 'odt0004', { remark: '' }, '请输入差额说明,100字以内'],
    ['an order not to accept', 'pnd0024', {}, '订单当前状态不能验收'],
    ['another merchant', 'odt0004', { businessId: '49999' }, '商户信息有误'],
    ['another merchant\'s order', 'odt0004x', {}, '订单不存在'],
  ])('refuses %s', async (_name, orderId, fields, retMsg) => {
    // Only the last case uses the foreign copy, but making it for all of them keeps the setup the
    // same.
    foreignOrder('odt0004');
    expect(await lower(orderId, fields)).toMatchObject({ retCode: 0, retMsg });
    // The order is still waiting to be accepted, so the refusal left its type alone.
    expect(order('odt0004').orderType).toBe(4);
  });

  it('a full amount without a difference must be the payable amount, exactly', async () => {
    // Rounded to hundredths this would be 350.00 and pass, so the case shows that the amount is
    // not rounded before it is compared.
    expect(await call(CHECK, { orderId: 'odt0004', businessId: BUSINESS, payableMoney: 350, actuallyMoney: '349.999' })).toMatchObject({ retCode: 0 });
    // Text that is no number must be refused too, and not slip through a comparison with NaN.
    expect(await call(CHECK, { orderId: 'odt0004', businessId: BUSINESS, payableMoney: 350, actuallyMoney: 'abc' })).toMatchObject({ retCode: 0 });
    expect(order('odt0004').orderType).toBe(4);
  });
});

describe('the rework application', () => {
  it('puts a done order into rework once, counting it', async () => {
    // A plain number, so it keeps the old count although the order is a live record.
    const before = order('acs0001').repairCount;
    expect(await call(REWORK, { orderId: 'acs0001', repairUrl: '', remark: '还在漏', state: 1 })).toMatchObject({ retCode: 1 });
    // The order carries both the waiting flag and the application, and an empty picture text is
    // again stored as null.
    expect(order('acs0001')).toMatchObject({ waitingRepairState: 1, repairCount: before + 1, mscOrderRepairApplyBo: { state: 1, remark: '还在漏', repairUrl: null } });
    expect(order('acs0001').mscOrderRepairApplyBo.mscOrderRepairRecordList.map((r: Loose) => r.optType)).toEqual([1]);
    // The first application is still waiting, so an identical one is refused and not counted.
    expect(await call(REWORK, { orderId: 'acs0001', repairUrl: '', remark: '还在漏', state: 1 })).toMatchObject({ retCode: 0 });
    // This order has yet to be accepted, and rework is for done orders only.
    expect(await call(REWORK, { orderId: 'odt0004', repairUrl: '', remark: '还在漏', state: 1 })).toMatchObject({ retCode: 0 });
  });
});

describe('the evaluation', () => {
  // The scores are sent as text and the three differ, so a mix-up between them would show in the
  // stored evaluation.
  const assess = (orderId: string, fields: Record<string, unknown> = {}) =>
    call(ASSESS, { orderId, businessId: BUSINESS, serviceQuality: '5', serviceAttitude: '4', serviceSpeed: '2', remark: '不错', ...fields });

  it('once per done order, into the hired provider\'s evaluations', async () => {
    const before = s.state.assessments.filter((a) => a.serverId === 'srv1001').length;
    expect(await assess('acs0002')).toMatchObject({ retCode: 1 });
    expect(order('acs0002').isEvaluate).toBe(1);
    expect(s.state.assessments.filter((a) => a.serverId === 'srv1001')).toHaveLength(before + 1);
    // New evaluations are added at the end. They carry the merchant's name and numeric scores, and
    // a picture that was not sent is null.
    expect(s.state.assessments.at(-1)).toMatchObject({ orderId: 'acs0002', businessName: '小满家居', serviceQuality: 5, serviceAttitude: 4, serviceSpeed: 2, assessUrl: null });
    expect(await assess('acs0002')).toMatchObject({ retCode: 0, retMsg: '该订单已评价' });
  });

  // The %j in the title keeps the empty text and null apart. The cases lie just outside the whole
  // scores 1 to 5, between two of them, or hold no score at all.
  it.each([['0'], ['6'], ['2.5'], [''], [null]])('refuses the score %j', async (score) => {
    // The other two scores stay valid, so one bad score is enough to refuse the evaluation.
    expect(await assess('acs0001', { serviceSpeed: score })).toMatchObject({ retCode: 0 });
    expect(order('acs0001').isEvaluate).toBe(0);
  });

  it('refuses an order not done and another merchant', async () => {
    expect(await assess('odt0004')).toMatchObject({ retCode: 0 });
    // The order itself is done and could be evaluated, which leaves the foreign businessId as the
    // reason.
    expect(await assess('acs0001', { businessId: '49999' })).toMatchObject({ retCode: 0 });
  });
});

describe('extra costs', () => {
  // In fen, so an amount of 80.00 moves it by 8000. Being a number, it can be kept and compared
  // after later calls.
  const balance = () => s.state.merchants[0]!.walletFen;
  // Sets the password in the state and then has the server verify it, because an approval from the
  // wallet is refused until that has happened.
  const rightPassword = async () => {
    s.state.payments.payPasswords.set(BUSINESS, md5('123456'));
    await call(CHECK_PASSWORD, { businessId: BUSINESS, payPassword: md5('123456') });
  };
  const walletAgree = (fields: Record<string, unknown> = {}) => call(AGREE, { id: 'inc0301', businessId: BUSINESS, payType: 0, payId: '', moneyAll: '80.00', orderId: 'odt0003', ...fields });

  it('the detail of an own application; another merchant\'s is not found', async () => {
    // The copy holds an application with the same id under another merchant. The detail must still
    // find the own one, without an order being named.
    foreignOrder('odt0003');
    const reply = await call(DETAIL, { id: 'inc0304', state: 3 });
    expect(reply.obj).toMatchObject({ id: 'inc0304', state: 3, remark: '材料费用过高，请核实' });
    // Once the own order is gone, only the foreign copy still has this application, and it must
    // not be found.
    s.state.orders = s.state.orders.filter((o) => o.id !== 'odt0003');
    expect(await call(DETAIL, { id: 'inc0304', state: 3 })).toMatchObject({ retCode: 0 });
  });

  it('from the wallet: after a right password, at the exact total, with a balance record 111', async () => {
    const before = balance();
    // Tried before any verification, at the right amount, so the missing password is the only
    // obstacle.
    expect(await walletAgree()).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    await rightPassword();
    expect(await walletAgree({ moneyAll: '80.01' })).toMatchObject({ retCode: 0, retMsg: '支付金额与申请不符' });
    // Verified again before each further attempt, so the replies below are about the amount or the
    // state and not about the password.
    await rightPassword();
    expect(await walletAgree()).toMatchObject({ retCode: 1 });
    expect(balance()).toBe(before - 8000);
    // Balance records have the newest first. Their price is in yuan and negative for a payment,
    // while the wallet counts fen.
    expect(s.state.wallet.balanceRecords[0]).toMatchObject({ optType: 111, price: -80 });
    await rightPassword();
    // A wallet approval sent again is refused and charges nothing more, unlike one by WeChat with
    // the same payId, which answers success.
    expect(await walletAgree()).toMatchObject({ retCode: 0, retMsg: '申请状态已变更' });
    expect(balance()).toBe(before - 8000);
  });

  it('from a wallet short of the total: refused, nothing moves', async () => {
    // With the password verified, the short balance is what remains to refuse.
    await rightPassword();
    const before = balance();
    expect(await walletAgree({ id: 'incbig1', orderId: 'acs0003', moneyAll: '20000.00' })).toMatchObject({ retCode: 0, retMsg: '账户余额不足' });
    expect(balance()).toBe(before);
  });

  it('by WeChat: only a paid prepay of this application; the same payId again answers success', async () => {
    // oiaId ties the prepay to this one application, and the checks below depend on that link.
    const prepay = await call(PREPAY, { serviceType: 4, userType: 0, businessId: BUSINESS, price: '80.00', payType: 1, tradeType: 'APP', orderId: 'odt0003', oiaId: 'inc0301' });
    expect(prepay).toMatchObject({ retCode: 1 });
    const payId = String(prepay.obj?.id);
    const agree = () => call(AGREE, { id: 'inc0301', businessId: BUSINESS, payType: 1, payId, moneyAll: '80.00', orderId: 'odt0003' });
    // Having a prepay isn't enough; the approval has to wait until the payment is reported.
    expect(await agree()).toMatchObject({ retCode: 0, retMsg: '支付未完成' });
    // The reply gives the prepay's id, whereas the report takes its prepayid, so the record is
    // looked up to get from one to the other.
    const paid = s.state.payments.prepays.find((p) => p.id === payId)!;
    const before = balance();
    // Held means the money is kept for the application: the wallet doesn't change until the
    // payment is used or given back.
    expect(reportPaid(s.state, paid.prepayid)).toBe('held');
    expect(balance()).toBe(before);
    // The payment is complete but belongs to another application, so it can't settle this one.
    expect(await call(AGREE, { id: 'inc0302', businessId: BUSINESS, payType: 1, payId, moneyAll: '120.50', orderId: 'odt0003' })).toMatchObject({ retCode: 0 });
    expect(await agree()).toMatchObject({ retCode: 1 });
    // A client that missed the first answer may send the same approval again and gets the same
    // success.
    expect(await agree()).toMatchObject({ retCode: 1 });
    expect(order('odt0003').mscOrderIncreaseApplyAllList.find((a: Loose) => a.id === 'inc0301')).toMatchObject({ state: 2, payType: 1, payId });
    expect(await call(PREPAY, { serviceType: 4, userType: 0, businessId: BUSINESS, price: '80.00', payType: 1, tradeType: 'APP', orderId: 'odt0003', oiaId: 'inc0301' })).toMatchObject({ retCode: 0 });
    // One hundredth below the total of 120.50, so a prepay is held to the exact amount as well.
    expect(await call(PREPAY, { serviceType: 4, userType: 0, businessId: BUSINESS, price: '120.49', payType: 1, tradeType: 'APP', orderId: 'odt0003', oiaId: 'inc0302' })).toMatchObject({ retCode: 0 });
  });

  describe('paid once', () => {
    const prepay = () => call(PREPAY, { serviceType: 4, userType: 0, businessId: BUSINESS, price: '80.00', payType: 1, tradeType: 'APP', orderId: 'odt0003', oiaId: 'inc0301' });
    /** A prepay of inc0301 that the platform reports paid. */
    async function paidPrepay(): Promise<string> {
      const reply = await prepay();
      expect(reply).toMatchObject({ retCode: 1 });
      const paid = s.state.payments.prepays.find((p) => p.id === reply.obj?.id)!;
      reportPaid(s.state, paid.prepayid);
      // Gives back the record's id, which is what an approval names as payId, not the prepayid
      // used for the report.
      return paid.id;
    }
    const application = () => order('odt0003').mscOrderIncreaseApplyAllList.find((a: Loose) => a.id === 'inc0301');
    const records = () => s.state.wallet.balanceRecords.length;

    it('a paid WeChat payment is found again from the detail, and a wallet approval then uses it without a second charge', async () => {
      const payId = await paidPrepay();
      // The detail hands out the payId while the payment is held, so a client that lost it can
      // carry on without paying again.
      expect((await call(DETAIL, { id: 'inc0301', state: 1 })).obj).toMatchObject({ state: 1, payState: 1, payId });
      const [before, recorded] = [balance(), records()];
      await rightPassword();
      expect(await walletAgree()).toMatchObject({ retCode: 1 });
      // The approval asked for the wallet, yet the application records WeChat and the held
      // payment, since that is what settled it.
      expect(application()).toMatchObject({ state: 2, payType: 1, payId });
      // The record count is compared as well, because a charge and a refund together would leave
      // the balance unchanged.
      expect([balance(), records()]).toEqual([before, recorded]);
      // Once used, the payment no longer counts as held.
      expect((await call(DETAIL, { id: 'inc0301', state: 2 })).obj).toMatchObject({ payState: 0 });
    });

    it('refuses a new prepay while one is paid; a second one paid regardless goes back to the wallet with a record', async () => {
      // Has to be made before the other one is paid, as a new prepay is refused afterwards. It
      // stays open and can still be paid.
      const early = await prepay();
      await paidPrepay();
      expect(await prepay()).toMatchObject({ retCode: 0, retMsg: '该申请已支付，请勿重复支付' });
      const before = balance();
      const second = s.state.payments.prepays.find((p) => p.id === early.obj?.id)!;
      // The application already has its payment, so this one can't be held for it and its 8000 fen
      // go to the wallet.
      expect(reportPaid(s.state, second.prepayid)).toBe('refunded');
      expect(balance()).toBe(before + 8000);
      expect(s.state.wallet.balanceRecords[0]).toMatchObject({ optType: 151, price: 80 });
    });

    it('a rejection gives a held payment back to the wallet, with a record', async () => {
      await paidPrepay();
      const before = balance();
      // The payment was reported before this call, so the rejection has money to return as well as
      // a state to change.
      expect(await call(REJECT, { id: 'inc0301', orderId: 'odt0003', businessId: BUSINESS, remark: '不需要' })).toMatchObject({ retCode: 1 });
      expect(balance()).toBe(before + 8000);
      expect(s.state.wallet.balanceRecords[0]).toMatchObject({ optType: 151, price: 80 });
      // payState 0 shows that nothing is held any more, so the returned payment can't be used for
      // an approval too.
      expect(application()).toMatchObject({ state: 3, payState: 0 });
    });
  });

  it('an application is looked up on the merchant\'s own order: an id on two orders finds none, unless the order is named', async () => {
    const [first, second] = [order('pnd0026'), order('pnd0027')];
    // Makes sure the ids differ in the seeds; otherwise the duplicate made below would not be the
    // test's own doing.
    expect(first.mscOrderIncreaseApplyAllList[0].id).not.toBe(second.mscOrderIncreaseApplyAllList[0].id);
    // The amount has three decimals and comes back unrounded.
    expect((await call(DETAIL, { id: 'incp02', state: 1 })).obj).toMatchObject({ moneyAll: 0.125 });
    // Writes to the stored order, so from here both orders hold an application with the same id.
    second.mscOrderIncreaseApplyAllList[0].id = first.mscOrderIncreaseApplyAllList[0].id;
    // With two matches the server refuses instead of picking one, as the wrong amount could be
    // shown.
    expect(await call(DETAIL, { id: first.mscOrderIncreaseApplyAllList[0].id, state: 1 })).toMatchObject({ retCode: 0 });
    // Naming the order settles it, and the amount shows that the second order's application was
    // found.
    expect((await call(DETAIL, { id: first.mscOrderIncreaseApplyAllList[0].id, state: 1, orderId: 'pnd0027' })).obj).toMatchObject({ moneyAll: second.mscOrderIncreaseApplyAllList[0].moneyAll });
  });

  it('rejects a waiting one with a reason, once', async () => {
    expect(await call(REJECT, { id: 'inc0301', orderId: 'odt0003', businessId: BUSINESS, remark: '' })).toMatchObject({ retCode: 0 });
    // A single space counts as a reason and is stored as sent, without trimming; only the empty
    // text is refused.
    expect(await call(REJECT, { id: 'inc0301', orderId: 'odt0003', businessId: BUSINESS, remark: ' ' })).toMatchObject({ retCode: 1 });
    expect(order('odt0003').mscOrderIncreaseApplyAllList.find((a: Loose) => a.id === 'inc0301')).toMatchObject({ state: 3, remark: ' ' });
    expect(await call(REJECT, { id: 'inc0301', orderId: 'odt0003', businessId: BUSINESS, remark: '再驳' })).toMatchObject({ retCode: 0 });
    // This application sits on odt0003, so naming another order must fail even though both belong
    // to the merchant.
    expect(await call(REJECT, { id: 'inc0302', orderId: 'odt0004', businessId: BUSINESS, remark: '错单' })).toMatchObject({ retCode: 0 });
  });
});
