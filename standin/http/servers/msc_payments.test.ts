/*
 * Sends pay-password, hire, prepay and account requests to one in-process app and checks both the
 * reply and the state left behind. The helpers build on one another: a text-message code is
 * fetched, spent to set a password, a right password check leaves a mark, and a wallet hire uses
 * that mark up. A WeChat hire takes the other road, from a prepay to the payment report. The cases
 * share the app `s`, so the hook after each one puts back the clock and the seeded state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { BASE, MSC, mscCall, reportPaid, TEST_APP_SIGN } from '../../testkit';
import { PASSWORD_CHECK_TTL_MS, PASSWORD_LOCK_MS } from '../../domain/payments';
import { clock } from '../../records/clock';
import { SEED_WALLET_FEN } from '../../seeds/payments';
import type { StoredOrder } from '../../domain/orders';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
/**
 * Kept because one case assigns its own function to clock.now, which vi.useRealTimers would not
 * undo.
 */
const realNow = clock.now;
afterEach(() => {
  vi.useRealTimers();
  clock.now = realNow;
  s.reset();
});

type Reply = { retCode?: number; retMsg?: string; obj?: unknown };
const call = (path: string, params: unknown, token = SEED_ACCESS_TOKEN) => mscCall<Reply>(s, path, params, token);
/**
 * Upper-case hex, since the setting endpoint refuses the same digest in lower case.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();

const ME = SEED_MERCHANT.businessId;
const PHONE = SEED_MERCHANT.userPhone;
const ORDER = 'ord0004';
/**
 * Looked up on every call, so it reads the order as it stands after a hire or a reset.
 */
const order = () => s.state.orders.find((o) => o.id === ORDER) as StoredOrder;
/**
 * The balance is in whole fen: the seed is 1,288,800 fen, which the account record answers as
 * 12888 yuan.
 */
const wallet = () => s.state.merchants[0]!.walletFen;

/**
 * The send reply is only checked for success; the code itself is read from the route that the
 * server adds in test mode alone.
 */
async function smsCode(): Promise<string> {
  expect(await call('/app/msgCode/ext/sendSmsCode', { phone: PHONE, type: 5 })).toMatchObject({ retCode: 1 });
  const res = await s.app.fetch(new Request(`${BASE}${MSC}/__standin/sms?phone=${PHONE}`));
  return ((await res.json()) as { code: string }).code;
}

/**
 * Spends a fresh code. Setting a password also notes a right check, so a hire straight after this
 * helper would be let through without a call to check.
 */
async function setPassword(digits = '123456'): Promise<void> {
  const code = await smsCode();
  expect(await call('/app/business/setPayPassword', { businessId: ME, phone: PHONE, code, codeType: 5, newPassword: md5(digits), confirmNewPassword: md5(digits) })).toMatchObject({ retCode: 1 });
}

const flags = async () => (await call('/app/business/getBusinessAccountInfo', { businessId: ME })).obj;
const check = (digits: string) => call('/app/business/checkPayPassword', { businessId: ME, payPassword: md5(digits) });
/**
 * payType '0' is the wallet, the one way of paying this endpoint takes. It is left open to other
 * values so that a case can send a refused one.
 */
const hire = (id: string, payType: unknown = '0', orderId = ORDER) => call('/app/order/offer/hire', { id, orderId, payType });

describe('guess limits', () => {
  it('five wrong pay passwords in a row refuse every check, the right one too, for 15 minutes', async () => {
    await setPassword('123456');
    let now = Date.now();
    // The function reads `now` at each call, so adding to the variable moves the server's clock by
    // an exact amount and the lock's edges can be hit to the millisecond.
    clock.now = () => now;
    // Four wrong ones stay one below the limit.
    for (let i = 0; i < 4; i += 1) expect((await check('000000')).obj).toBe(false);
    // A right one before the fifth wrong one starts the count again.
    expect((await check('123456')).obj).toBe(true);
    // The fifth wrong one is still answered as an ordinary false with retCode 1; the lock shows
    // from the next call on.
    for (let i = 0; i < 5; i += 1) expect(await check('000000')).toMatchObject({ retCode: 1, obj: false });
    const locked = { retCode: 0, retMsg: '支付密码错误次数过多，请15分钟后再试', obj: false };
    expect(await check('123456')).toEqual(locked);
    // The right check made before the five wrong ones no longer pays for a hire. The clock has
    // stood still since then, so it did not simply run out.
    expect(await hire('off0401')).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    // The lock covers the times before its start plus PASSWORD_LOCK_MS: one millisecond short is
    // still refused, and the next one is let in. It also shows that a check refused during the
    // lock does not prolong it.
    now += PASSWORD_LOCK_MS - 1;
    expect(await check('123456')).toEqual(locked);
    now += 1;
    expect(await check('123456')).toMatchObject({ retCode: 1, obj: true });
  });

  it('three wrong SMS codes use the code up', async () => {
    const code = await smsCode();
    // Picked against the real code, so that a code of 000000 is not guessed by accident.
    const wrong = code === '000000' ? '111111' : '000000';
    const save = (c: string) => call('/app/business/setPayPassword', { businessId: ME, phone: PHONE, code: c, codeType: 5, newPassword: md5('111111'), confirmNewPassword: md5('111111') });
    for (let i = 0; i < 3; i += 1) expect(await save(wrong)).toMatchObject({ retCode: 0, retMsg: '验证码错误' });
    // The right code now gets the same refusal as a wrong one, because the third miss removed it.
    expect(await save(code)).toMatchObject({ retCode: 0, retMsg: '验证码错误' });
    expect(s.state.payments.payPasswords.size).toBe(0);
    // A new code counts afresh.
    const next = await smsCode();
    // One miss on the new code leaves it usable, so the three earlier misses are not carried over.
    expect(await save(next === '000000' ? '111111' : '000000')).toMatchObject({ retCode: 0 });
    expect(await save(next)).toMatchObject({ retCode: 1 });
  });
});

describe('pay password', () => {
  it('none is seeded; a set one is kept only as the digest and checks right or wrong', async () => {
    expect(await flags()).toEqual({ isHavePayPassword: 0, isHaveAccount: 0 });
    // With no password set a check answers false and not an error.
    expect((await check('123456')).obj).toBe(false);
    await setPassword('123456');
    expect(await flags()).toEqual({ isHavePayPassword: 1, isHaveAccount: 0 });
    // The stored value is the very digest the client sent; the digits never reach the server.
    expect([...s.state.payments.payPasswords.values()]).toEqual([md5('123456')]);
    expect((await check('123456')).obj).toBe(true);
    expect((await check('654321')).obj).toBe(false);
  });

  it('sends type-5 codes only to the account phone; a code is used once', async () => {
    expect(await call('/app/msgCode/ext/sendSmsCode', { phone: '13900000099', type: 5 })).toMatchObject({ retCode: 0 });
    expect(await call('/app/msgCode/ext/sendSmsCode', { phone: PHONE, type: 6 })).toMatchObject({ retCode: 0 });
    // Neither refused request may leave a code behind.
    expect(s.state.payments.payCodes.size).toBe(0);
    const code = await smsCode();
    // Binding codes are a thing apart.
    expect(s.state.smsCodes.has(PHONE)).toBe(false);
    // The same request goes out twice: the first takes the code, so the second fails on it
    // although nothing else has changed.
    const save = { businessId: ME, phone: PHONE, code, codeType: 5, newPassword: md5('111111'), confirmNewPassword: md5('111111') };
    expect(await call('/app/business/setPayPassword', save)).toMatchObject({ retCode: 1 });
    expect(await call('/app/business/setPayPassword', save)).toMatchObject({ retCode: 0, retMsg: '验证码错误' });
  });

  // Each row spoils one point of a request that would otherwise pass, so the refusal can be put
  // down to it. The last two rows send matching pairs, which leaves the digest format as the only
  // ground.
  it.each<[string, Record<string, unknown>]>([
    ['a wrong code', { code: 'nope' }],
    ['another code type', { codeType: 6 }],
    ['another phone', { phone: '13900000099' }],
    ['another merchant', { businessId: '99999' }],
    ['digests that differ', { confirmNewPassword: md5('222222') }],
    ['digits instead of a digest', { newPassword: '111111', confirmNewPassword: '111111' }],
    ['a lower-case digest', { newPassword: md5('111111').toLowerCase(), confirmNewPassword: md5('111111').toLowerCase() }],
  ])('refuses a setting with %s and keeps no password', async (_name, change) => {
    const code = await smsCode();
    // `change` is spread last so that it overrides the valid fields, the real code included.
    const save = { businessId: ME, phone: PHONE, code, codeType: 5, newPassword: md5('111111'), confirmNewPassword: md5('111111'), ...change };
    expect(await call('/app/business/setPayPassword', save)).toMatchObject({ retCode: 0 });
    expect(s.state.payments.payPasswords.size).toBe(0);
  });
});

describe('wallet hire', () => {
  it('charges the stored offer in fen after a right password; the order turns to-start with the hired master', async () => {
    await setPassword();
    expect((await check('123456')).obj).toBe(true);
    expect(await hire('off0401')).toMatchObject({ retCode: 1 });
    // The offer costs 1,288,800 fen, exactly the seeded balance, so a price equal to the balance
    // is still payable and leaves 0.
    expect(wallet()).toBe(0);
    expect(order()).toMatchObject({ orderType: 2, payType: 0, payableMoney: 12888, personType: 2, masterName: '赵磊', mscServerMasterInfo: { realName: '赵磊', serviceStar: 4.9 } });
    // A hired order takes no second hire.
    expect(await check('123456')).toMatchObject({ obj: true });
    // A right check stands at this point, so the refusal comes from the order's state, which
    // hireable tests before the password is asked about.
    expect(await hire('off0403')).toMatchObject({ retCode: 0, retMsg: '该订单不在待雇佣状态' });
  });

  it('charges offerAfterMoney when set and refuses one fen short, leaving order and wallet alone', async () => {
    await setPassword();
    await check('123456');
    // The password check is taken before the balance is looked at, so another try would need a new
    // one.
    expect(await hire('off0402')).toMatchObject({ retCode: 0, retMsg: '账户余额不足' });
    expect([wallet(), order().orderType]).toEqual([SEED_WALLET_FEN, 1]);
  });

  it('needs a right password of the same merchant within five minutes, used once', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests cannot hang, while
    // advanceTimersByTime still moves the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    await setPassword();
    // The set itself counted as a right check (the pages pay on after it); it is used up here.
    expect(s.state.payments.passwordChecks.has(ME)).toBe(true);
    s.state.payments.passwordChecks.clear();
    expect(await hire('off0403')).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    await check('000000');
    // A wrong check leaves no mark to hire with.
    expect(await hire('off0403')).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    await check('123456');
    // One millisecond past the life of a check is enough to void it.
    vi.advanceTimersByTime(PASSWORD_CHECK_TTL_MS + 1);
    expect(await hire('off0403')).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    await check('123456');
    // A way of paying other than the wallet is refused before the password check is taken.
    expect(await hire('off0403', 1)).toMatchObject({ retCode: 0 });
    await check('123456');
    expect(await hire('off0403')).toMatchObject({ retCode: 1 });
    // The offer is 180.50 yuan, so 18,050 fen leave the wallet, and only for the one hire that
    // went through.
    expect(wallet()).toBe(SEED_WALLET_FEN - 18050);
  });

  // A right check stands in each row, so the refusals come from hireable: the first at the order
  // lookup, the second at the order's state, the third because the offer is not among those of the
  // named order.
  it.each<[string, string, string]>([
    ['another merchant\'s order', 'off0401', 'ord-none'],
    ['an order not waiting for a hire', 'off0101', 'ord0005'],
    ['an offer of another order', 'off0101', ORDER],
  ])('refuses %s', async (_name, offer, orderId) => {
    await setPassword();
    await check('123456');
    expect(await hire(offer, '0', orderId)).toMatchObject({ retCode: 0 });
    expect(wallet()).toBe(SEED_WALLET_FEN);
  });
});

describe('WeChat hire', () => {
  // The defaults make up an accepted hire prepay when the price is 12888.01; `extra` comes last
  // and replaces single fields.
  const prepay = (price: unknown, extra: Record<string, unknown> = {}) =>
    call('/app/account/wxchatRecharge', { serviceType: 3, userType: 0, businessId: ME, price, payType: 1, tradeType: 'APP', orderId: ORDER, serverId: 'srv1011', ...extra });
  const report = (prepayid: unknown) => reportPaid(s, prepayid);

  it('a prepay at the stored price is kept until the report, which hires once and leaves the wallet alone', async () => {
    const reply = await prepay('12888.01');
    expect(reply.retCode).toBe(1);
    const { id, weChatOrder } = reply.obj as { id: string; weChatOrder: Record<string, string> };
    // The key list is compared in order, so moving a field of the reply fails here as well as
    // dropping one.
    expect(Object.keys(weChatOrder)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    // 12888.01 yuan is kept as the whole number 1,288,801 fen. The prepay alone hires nobody: the
    // order goes on waiting until the report.
    expect(s.state.payments.prepays).toMatchObject([{ id, fen: 1_288_801, paid: false }]);
    expect(order().orderType).toBe(1);

    expect(await (await report(weChatOrder.prepayid)).json()).toEqual({ ok: true, outcome: 'hired' });
    expect(order()).toMatchObject({ orderType: 2, payType: 1, personType: 1, companyName: '广州市顺达机电工程有限公司', payableMoney: 12888.01 });
    // A repeated report for the same prepay is accepted but changes nothing more, so the platform
    // may send it again.
    expect(await (await report(weChatOrder.prepayid)).json()).toEqual({ ok: true, outcome: 'paid-before' });
    expect(wallet()).toBe(SEED_WALLET_FEN);
  });

  it('a payment for an order hired meanwhile goes to the wallet', async () => {
    const { weChatOrder } = (await prepay(12888.01)).obj as { weChatOrder: Record<string, string> };
    // Written straight into the state, as if the order had been hired another way while the prepay
    // was open.
    order().orderType = 2;
    expect(await (await report(weChatOrder.prepayid)).json()).toEqual({ ok: true, outcome: 'refunded' });
    // The full amount paid, 1,288,801 fen, is credited on top of the seeded balance instead of
    // being lost.
    expect(wallet()).toBe(SEED_WALLET_FEN + 1_288_801);
  });

  // The price must match the stored offer to the fen. '12888.010' has the same numeric value but
  // is turned down for its third decimal, and 13000 is refused because the bargained price
  // replaces the first one.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a price other than the offer', '12888.00', {}],
    ['a price with three decimals', '12888.010', {}],
    ['the price before bargaining', 13000, {}],
    ['the deposit service type', '12888.01', { serviceType: 2 }],
    ['another provider', '12888.01', { serverId: 'srv-none' }],
    ['another merchant', '12888.01', { businessId: '99999' }],
  ])('refuses a prepay with %s', async (_name, price, extra) => {
    expect(await prepay(price, extra)).toMatchObject({ retCode: 0 });
    expect(s.state.payments.prepays).toEqual([]);
  });
});

describe('account record', () => {
  it('answers the phone and the balance in yuan; another merchant is refused', async () => {
    expect((await call('/app/business/businessAccount', { businessId: ME })).obj).toMatchObject({ phone: PHONE, accountBalance: 12888 });
    expect(await call('/app/business/businessAccount', { businessId: '99999' })).toMatchObject({ retCode: 0 });
    // An unknown token answers retCode 2, apart from the 0 of a request that is refused for its
    // contents.
    expect(await call('/app/business/businessAccount', { businessId: ME }, 'unknown-token')).toMatchObject({ retCode: 2 });
  });
});
