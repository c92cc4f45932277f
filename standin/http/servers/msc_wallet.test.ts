/*
 * Drives the wallet routes through the whole app as the seeded merchant, then compares both the
 * replies and the state behind them. One app instance serves all the tests and is reset after
 * each, so every test starts from the seed and may change balances or rules freely. Saving or
 * removing the account and withdrawing each use up a pay-password check, which is why the helpers
 * that make a check and save an account are called in a set order before the step under test.
 * Amounts travel in yuan and are held in fen on the merchant, so the expected figures differ by a
 * factor of 100.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandinApp } from '../app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../../seeds/seed';
import { mscCall, MSC, reportPaid, TEST_APP_SIGN } from '../../testkit';
import { SEED_WALLET_FEN } from '../../seeds/payments';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
// Several tests write straight into the shared state, such as the wallet balance and the cash
// rule; without the reset those values would leak into the next test.
afterEach(() => s.reset());

type Reply = { retCode?: number; retMsg?: string; obj?: unknown; objs?: unknown[] };
const call = (path: string, params: unknown) => mscCall<Reply>(s, path, params, SEED_ACCESS_TOKEN);
/**
 * The upper-case hex form is what the tests both store as the pay password and send for the check,
 * so the two sides agree.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
const ME = SEED_MERCHANT.businessId;
/**
 * A function rather than a constant, so each use reads the merchant from the current state, also
 * after a reset.
 */
const merchant = () => s.state.merchants[0]!;
/** The seeded withdrawals under review: 300 and 200. */
const SEED_CASHING_FEN = 50_000;

/**
 * The card number has 19 digits, the longest the route takes, and the empty openBank shows that
 * the opening bank may be left blank.
 */
const CARD = { cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '' };
/**
 * The overrides are spread last, so a test can spoil one field and leave the rest valid.
 */
const setAccount = (fields: Record<string, unknown> = {}) => call('/app/account/setAccountInfo', { businessId: ME, ...CARD, ...fields });
const flags = async () => (await call('/app/business/getBusinessAccountInfo', { businessId: ME })).obj;

/** A right check, as the sheet sends it before each change. */
async function checked(): Promise<void> {
  // Stores the password hash directly in the state, so the tests need no route for setting a pay
  // password.
  s.state.payments.payPasswords.set(ME, md5('123456'));
  expect((await call('/app/business/checkPayPassword', { businessId: ME, payPassword: md5('123456') })).obj).toBe(true);
}

/**
 * Leaves an account but no usable check, because the save has spent it; a test that withdraws next
 * must call checked() again.
 */
async function withAccount(): Promise<void> {
  await checked();
  expect(await setAccount()).toMatchObject({ retCode: 1 });
}

/**
 * Sends the same card as the saved account by default; a test overrides single fields to make the
 * two disagree.
 */
const withdraw = (price: unknown, commissionPrice: unknown, fields: Record<string, unknown> = {}) =>
  call('/app/accountReturn/withdrawMoney', { price, commissionPrice, businessId: ME, cashState: 0, ...CARD, ...fields });

describe('receiving account', () => {
  it('is none at first; a save after a right check is answered and flagged, an unbind removes it', async () => {
    expect(await call('/app/account/getAccountInfo', { businessId: ME })).toMatchObject({ retCode: 1, obj: null });
    await withAccount();
    expect(await flags()).toEqual({ isHavePayPassword: 1, isHaveAccount: 1 });
    const account = (await call('/app/account/getAccountInfo', { businessId: ME, isdelete: 0 })).obj as Record<string, unknown>;
    // toEqual allows no further defined fields, so the account reply must be the card plus an id
    // and nothing else.
    expect(account).toEqual({ id: expect.any(String), ...CARD });
    // Each change uses its check up.
    expect(await call('/app/account/deleteAccountInfo', { id: account.id, isdelete: 0 })).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    // One check covers the next two calls: a wrong account id is refused before the check is
    // taken, so it is still there for the right id.
    await checked();
    expect(await call('/app/account/deleteAccountInfo', { id: 'acc-other', isdelete: 0 })).toMatchObject({ retCode: 0 });
    expect(await call('/app/account/deleteAccountInfo', { id: account.id, isdelete: 0 })).toMatchObject({ retCode: 1 });
    expect(await flags()).toMatchObject({ isHaveAccount: 0 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['another merchant', { businessId: '99999' }],
    ['an empty holder', { cardPerson: ' ' }],
    ['a holder of 21 characters', { cardPerson: '林'.repeat(21) }],
    ['a card of 20 digits', { cardNo: '1'.repeat(20) }],
    ['a card with letters', { cardNo: '6222abc' }],
    ['a bank not in the dictionary', { belongBankId: 'bank_x', belongBankName: '某银行' }],
    ['a bank name not its own', { belongBankName: '中国银行' }],
  ])('refuses %s', async (_name, fields) => {
    // A right check comes first, so that a refusal of a bad field cannot be mistaken for one about
    // a missing check.
    await checked();
    expect(await setAccount(fields)).toMatchObject({ retCode: 0 });
    expect(s.state.wallet.accounts).toEqual([]);
  });

  it('refuses a save without a right check of this merchant', async () => {
    expect(await setAccount()).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    s.state.payments.payPasswords.set(ME, md5('123456'));
    // The stored password is 123456 and the one sent is 000000, so this failed check must not open
    // the way for the save.
    await call('/app/business/checkPayPassword', { businessId: ME, payPassword: md5('000000') });
    expect(await setAccount()).toMatchObject({ retCode: 0 });
  });
});

describe('withdrawal', () => {
  it('moves the amount to being withdrawn with one balance record 16; the fee stays on the withdrawal, kept from the payout', async () => {
    await withAccount();
    // The second check is needed because saving the account used up the first.
    await checked();
    expect(await withdraw('1000', '6.00')).toMatchObject({ retCode: 1 });
    // 1000 yuan is 100,000 fen and moves in full from the wallet to the amount being withdrawn.
    // The fee of 6.00 (1000 × 0.006) appears in neither figure.
    expect(merchant()).toMatchObject({ walletFen: SEED_WALLET_FEN - 100_000, cashingFen: SEED_CASHING_FEN + 100_000 });
    // The same figures in yuan: 500 seeded plus 1000 gives 1500 being withdrawn.
    expect((await call('/app/business/businessAccount', { businessId: ME })).obj).toMatchObject({ accountBalance: 11888, accountCashing: 1500 });
    const withdrawals = await call('/app/accountReturn/selectWithdrawMoneyRecordPage', { serviceType: 1, businessId: ME, page: { pageNum: 1, pageSize: 10 } });
    expect(withdrawals.objs?.[0]).toMatchObject({ price: 1000, commissionPrice: 6, cashState: 0 });
    // The seed holds 25 records, so 26 proves exactly one was added; the next line shows that it
    // sits at the front of the list.
    expect(s.state.wallet.balanceRecords).toHaveLength(26);
    expect(s.state.wallet.balanceRecords[0]).toMatchObject({ price: -1000, optType: 16 });
  });

  it('takes the whole balance when it is a multiple: the fee comes out of it, not on top', async () => {
    // 2,000,000 fen is 20,000 yuan, whose fee is 120. Were the fee charged on top, 20,120 would be
    // needed and the withdrawal would be refused.
    merchant().walletFen = 2_000_000;
    await withAccount();
    await checked();
    expect(await withdraw('20000', '120.00')).toMatchObject({ retCode: 1 });
    expect(merchant()).toMatchObject({ walletFen: 0, cashingFen: SEED_CASHING_FEN + 2_000_000 });
    expect(s.state.wallet.withdrawals[0]).toMatchObject({ price: 20000, commissionPrice: 120 });
  });

  // At the rate of 0.006, 10 gives 0.06, which is raised to the minimum of 0.1. 172.5 gives 1.035
  // and rounds to 1.04; 167.5 gives 1.005 and rounds to 1.01. The last two are sensitive to
  // floating point, where 1.005 × 100 falls just short of 100.5 and would round down.
  it.each<[string, unknown, unknown, Record<string, unknown>, Record<string, unknown>]>([
    ['the minimum fee as the number 0.1', '10', 0.1, { cashLowest: 10, cashMultiple: 10 }, {}],
    ['a fee rounded half up on the exact product', '172.5', '1.04', { cashMultiple: 0.5 }, {}],
    ['a product of exactly one half fen up', '167.5', '1.01', { cashMultiple: 0.5 }, {}],
    ['a withdrawal of a tenth', '0.3', 0.1, { cashMultiple: 0.1, cashLowest: 0.1 }, {}],
  ])('accepts %s', async (_name, price, fee, rule, fields) => {
    // Overrides just the named parts of the rule; the rate keeps its seeded 0.006.
    Object.assign(s.state.wallet.cashRule, rule);
    await withAccount();
    await checked();
    expect(await withdraw(price, fee, fields)).toMatchObject({ retCode: 1 });
  });

  // Each row breaks one condition and keeps the others: 12900 is a multiple of 100 with the right
  // fee of 77.40 but exceeds the balance, while 150 is affordable with the right fee of 0.90 but
  // is no multiple.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['another merchant', '1000', '6.00', { businessId: '99999' }],
    ['more than the balance', '12900', '77.40', {}],
    ['no multiple of 100', '150', '0.90', {}],
    ['less than the minimum', '0', 0.1, {}],
    ['a fee from a binary product', '1000', '5.99', {}],
    ['no fee', '1000', '', {}],
    ['another card number', '1000', '6.00', { cardNo: '6222020000000000000' }],
    ['another holder', '1000', '6.00', { cardPerson: '王五' }],
    ['a state other than to review', '1000', '6.00', { cashState: 2 }],
  ])('refuses %s and changes nothing', async (_name, price, fee, fields) => {
    await withAccount();
    await checked();
    expect(await withdraw(price, fee, fields)).toMatchObject({ retCode: 0 });
    // Wallet, amount being withdrawn and both record lists are all compared with the seed, so a
    // refusal that had already written half of its changes would show up here.
    expect(merchant()).toMatchObject({ walletFen: SEED_WALLET_FEN, cashingFen: SEED_CASHING_FEN });
    expect(s.state.wallet.withdrawals).toHaveLength(6);
    expect(s.state.wallet.balanceRecords).toHaveLength(25);
  });

  // The fees are right by the rule in force, so the refusal can come only from comparing fee and
  // amount. In the first two rows they are equal, which shows that a payout of nothing is refused
  // too.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['the minimum fee of 0.1 on 0.1', '0.1', 0.1, { cashMultiple: 0.1, cashLowest: 0.1 }],
    ['a rate of 1', '1000', '1000.00', { serviceRate: 1 }],
    ['a rate above 1', '1000', '1500.00', { serviceRate: 1.5 }],
  ])('refuses a fee not below the amount: %s', async (_name, price, fee, rule) => {
    Object.assign(s.state.wallet.cashRule, rule);
    await withAccount();
    await checked();
    expect(await withdraw(price, fee)).toMatchObject({ retCode: 0, retMsg: '提现金额不足以支付服务费' });
    expect(merchant()).toMatchObject({ walletFen: SEED_WALLET_FEN, cashingFen: SEED_CASHING_FEN });
    expect(s.state.wallet.withdrawals).toHaveLength(6);
  });

  it('refuses without a receiving account or without a fresh check', async () => {
    await checked();
    // The account is missing here although the check is fresh; below it is the other way round,
    // since withAccount() spends its check on the save.
    expect(await withdraw('1000', '6.00')).toMatchObject({ retCode: 0, retMsg: '未设置收款账户' });
    await withAccount();
    expect(await withdraw('1000', '6.00')).toMatchObject({ retCode: 0, retMsg: '请先验证支付密码' });
    expect(merchant().walletFen).toBe(SEED_WALLET_FEN);
  });

  it('answers the rule of the platform', async () => {
    expect((await call('/app/accountReturn/getCashRuleInfo', { businessId: ME, isdelete: 0 })).obj).toEqual({ cashLowest: 100, cashMultiple: 100, serviceRate: 0.006 });
    expect(await call('/app/accountReturn/getCashRuleInfo', { businessId: '99999', isdelete: 0 })).toMatchObject({ retCode: 0 });
  });
});

describe('top-up', () => {
  const prepay = (price: unknown) => call('/app/account/wxchatRecharge', { serviceType: 1, userType: 0, businessId: ME, price, payType: 1, tradeType: 'APP' });
  const report = (order: Record<string, string>) => reportPaid(s, order.prepayid);

  it('a paid prepay credits the typed amount once, with a balance record 11', async () => {
    const { weChatOrder } = (await prepay('100.5')).obj as { weChatOrder: Record<string, string> };
    // Asking for a prepay must not credit anything; the balance moves when the payment is
    // reported.
    expect(merchant().walletFen).toBe(SEED_WALLET_FEN);
    expect(await (await report(weChatOrder)).json()).toEqual({ ok: true, outcome: 'credited' });
    // The same prepay is reported twice on purpose. The balance is compared after both, so a
    // second credit would give 20,100 fen more instead of 10,050.
    expect(await (await report(weChatOrder)).json()).toEqual({ ok: true, outcome: 'paid-before' });
    expect(merchant().walletFen).toBe(SEED_WALLET_FEN + 10_050);
    expect(s.state.wallet.balanceRecords[0]).toMatchObject({ optType: 11, price: 100.5 });
  });

  // Covers zero in two spellings, a negative amount, a third decimal, letters and empty text.
  it.each([['0'], ['0.00'], ['-5'], ['1.234'], ['abc'], ['']])('refuses the amount %j', async (price) => {
    expect(await prepay(price)).toMatchObject({ retCode: 0 });
    expect(s.state.payments.prepays).toEqual([]);
  });
});

describe('record lists', () => {
  it('page the 25 balance records by page and answer each of the merchant\'s withdrawals', async () => {
    const page = (pageNum: number) => call('/app/account/getAccountInfoList', { serviceType: 1, userType: 0, businessId: ME, page: { pageNum, pageSize: 10 } });
    // 25 records at 10 a page make three pages, the last with 5.
    expect((await page(1)).obj).toEqual({ page: { pageNum: 1, pageSize: 10, pageTotal: 3, total: 25 } });
    expect((await page(3)).objs).toHaveLength(5);
    const opts = new Set(s.state.wallet.balanceRecords.map((r) => r.optType));
    // The comparator is needed because the default sort compares as text and would put 111 before
    // 12.
    expect([...opts].sort((a, b) => a - b)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 111, 151]);
    const withdrawals = await call('/app/accountReturn/selectWithdrawMoneyRecordPage', { serviceType: 1, businessId: ME, page: { pageNum: 1, pageSize: 10 } });
    // The last state is the text '2' among numbers: the list passes cashState on as stored, and a
    // reader has to cope with both forms.
    expect(withdrawals.objs?.map((w) => (w as Record<string, unknown>).cashState)).toEqual([0, 1, 2, 3, 3, '2']);
    expect(await call('/app/account/getAccountInfoList', { serviceType: 1, userType: 0, businessId: '99999', page: { pageNum: 1, pageSize: 10 } })).toMatchObject({ retCode: 0 });
  });
});

describe('request log', () => {
  it('keeps only the last four digits of a card number', async () => {
    await withAccount();
    // at(-1) takes the latest logged call to this route, the save made by withAccount().
    const logged = s.log.list(`${MSC}/app/account/setAccountInfo`).at(-1)?.in as Record<string, unknown>;
    expect(logged.cardNo).toBe('**** **** **** 0123');
  });
});
