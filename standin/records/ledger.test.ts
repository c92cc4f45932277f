import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandinApp } from '../http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../seeds/seed';
import { mscCall, reportPaid, TEST_APP_SIGN } from '../testkit';
import { recordFen } from './ledger';
import { withdrawingFen } from '../domain/wallet';
import { MAX_FEN } from './money';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type Reply = { retCode?: number; retMsg?: string; obj?: Record<string, unknown> };
const ME = SEED_MERCHANT.businessId;
const call = (path: string, params: unknown) => mscCall<Reply>(s, path, params, SEED_ACCESS_TOKEN);
/**
 * Upper-case hex, the form in which payPasswords keeps a pay password, so the stored value and the
 * one sent for checking compare equal.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
/**
 * Looked up on each call, so a comparison reads the balance as it stands then.
 */
const merchant = () => s.state.merchants[0]!;

/** The balance is the opening plus every record; being withdrawn is the withdrawals under review. */
function expectLedgerHolds(): void {
  // The records of all merchants share one list, so only this merchant's may enter the sum.
  const records = s.state.wallet.balanceRecords.filter((r) => r.businessId === ME);
  expect(merchant().walletFen).toBe(s.state.wallet.openingFen[ME]! + records.reduce((sum, r) => sum + recordFen(r), 0));
  expect(merchant().cashingFen).toBe(withdrawingFen(s.state.wallet, ME));
}

/**
 * A passed check is used up by one payment, so every step that spends from the wallet calls this
 * again right before its request.
 */
async function checked(): Promise<void> {
  expect((await call('/app/business/checkPayPassword', { businessId: ME, payPassword: md5('123456') })).obj).toBe(true);
}

/**
 * Plays the platform's part: takes the prepayid from a granted prepay, reports it as paid and
 * returns the outcome. Until that report, a prepay moves no money.
 */
async function paid(prepay: Reply): Promise<string> {
  expect(prepay).toMatchObject({ retCode: 1 });
  const { prepayid } = prepay.obj!.weChatOrder as Record<string, string>;
  const res = await reportPaid(s, prepayid);
  return ((await res.json()) as { outcome: string }).outcome;
}

const prepay = (fields: Record<string, unknown>) => call('/app/account/wxchatRecharge', { userType: 0, businessId: ME, payType: 1, tradeType: 'APP', ...fields });

describe('the ledger', () => {
  it('holds for the seed: 提现中 is the 300 and 200 under review', () => {
    expectLedgerHolds();
    expect(merchant().cashingFen).toBe(50_000);
  });

  it('holds after every money action, each with its balance record', async () => {
    s.state.payments.payPasswords.set(ME, md5('123456'));
    // Compares the balance before and after the action with a signed number of fen, then checks
    // the whole ledger, so a movement without its record fails at the step that caused it.
    const step = async (what: string, act: () => Promise<unknown>, fenMoved: number) => {
      const before = merchant().walletFen;
      await act();
      expect(merchant().walletFen - before, what).toBe(fenMoved);
      expectLedgerHolds();
    };

    // 500.5 yuan has one decimal, which is padded to 50 fen: 500 * 100 + 50 = 50 050.
    await step('top-up', async () => expect(await paid(await prepay({ serviceType: 1, price: '500.5' }))).toBe('credited'), 50_050);
    // A WeChat hire paid after the order was hired from the wallet comes back to the wallet.
    const late = await prepay({ serviceType: 3, price: '12888.00', orderId: 'ord0004', serverId: 'srv2011' });
    await step('wallet hire', async () => {
      await checked();
      expect(await call('/app/order/offer/hire', { id: 'off0403', orderId: 'ord0004', payType: '0' })).toMatchObject({ retCode: 1 });
    }, -18_050);
    // The order no longer waits for a hire, so the report finds no usable offer and credits the
    // full 12888.00 yuan as an order return.
    await step('WeChat hire given back', async () => expect(await paid(late)).toBe('refunded'), 1_288_800);
    await step('extra cost from the wallet', async () => {
      await checked();
      expect(await call('/app/order/increaseApply/agreeIncrease', { id: 'inc0301', businessId: ME, payType: 0, payId: '', moneyAll: '80.00', orderId: 'odt0003' })).toMatchObject({ retCode: 1 });
    }, -8_000);
    // Holding the payment leaves the balance alone; the 120.50 yuan arrives only with the
    // rejection, which makes the step's net 12 050 fen.
    await step('extra cost paid by WeChat, then rejected', async () => {
      expect(await paid(await prepay({ serviceType: 4, price: '120.50', orderId: 'odt0003', oiaId: 'inc0302' }))).toBe('held');
      expect(await call('/app/order/increaseApply/rejectIncrease', { id: 'inc0302', orderId: 'odt0003', businessId: ME, remark: '不需要' })).toMatchObject({ retCode: 1 });
    }, 12_050);
    // The fee is kept from the payout: the balance moves by the amount alone.
    await step('withdrawal', async () => {
      // Saving the account and withdrawing each get a check of their own.
      await checked();
      expect(await call('/app/account/setAccountInfo', { businessId: ME, cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '' })).toMatchObject({ retCode: 1 });
      await checked();
      expect(await call('/app/accountReturn/withdrawMoney', { price: '1000', commissionPrice: '6.00', businessId: ME, cashState: 0, cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '' })).toMatchObject({ retCode: 1 });
    }, -100_000);
    // Filing a compensation moves no money yet: the order's amount is already held by the platform.
    await step('cancel with compensation', async () => {
      await checked();
      expect(await call('/app/order/cancel/cancelOrder', { cancelType: 2, cancelOrderMoney: 350, orderId: 'odt0004', remark: '不修了', honestyMoney: 0, createrType: 0 })).toMatchObject({ retCode: 1 });
    }, 0);
    // The seeded 50 000 fen under review plus the 100 000 just filed.
    expect(merchant().cashingFen).toBe(150_000);
  });

  // The last value is the limit's fen count sent as yuan: 1 000 000 000 yuan, a hundred times too
  // much. The second is over by a single fen.
  it.each([['90071992547409.91'], ['10000000.01'], [String(MAX_FEN)]])('refuses a top-up of %s, beyond 10 000 000.00', async (price) => {
    expect(await prepay({ serviceType: 1, price })).toMatchObject({ retCode: 0, retMsg: '充值金额有误' });
  });

  // The limit itself is still accepted, which pins the comparison as "at most".
  it('takes a top-up of exactly 10 000 000.00', async () => {
    expect(await paid(await prepay({ serviceType: 1, price: '10000000.00' }))).toBe('credited');
    expectLedgerHolds();
  });
});
