// The wallet as a new merchant uses it: the balance from the mine tab, a
// WeChat top-up and its reload chain, a withdrawal that first sets the
// receiving account and the pay password, both record lists page by page,
// an unbind, a refused save and a stand-in that does not answer.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Frame, Page } from './harness';
import { appHost, inPage, isOpen, pagesOf, paymentSheet, putSignInRecord, standinControl, toast, typeInto, useApp, waitForPage } from './harness';
import { SEED_MERCHANT } from '@standin/seeds/seed';

const MSC = '/lgkvapi/msc';
const ME = SEED_MERCHANT.businessId;
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();

const app = useApp();
/**
 * Read through app on each call, not once at load, so nothing here touches the server while the
 * file is being imported, and a test sees the merchant as it stands at that moment.
 */
const merchant = () => app.server.standin.state.merchants[0]!;
/**
 * The `in` part of each logged request to a path below MSC. The tests compare the whole array or
 * its length, so a request sent twice fails them as surely as a wrong one.
 */
const sent = async (path: string) => (await app.requests(MSC + path)).map((r) => r.in);

/** Signed in, the mine tab up, and the wallet home opened from "我的钱包". */
async function walletHome(os: 'android' | 'ios' = 'android'): Promise<{ page: Page; home: Frame }> {
  const page = await app.open({ os, launch: '/test/opener.html' });
  // The record has to be there before the mine page is opened, since the tests need that page to
  // come up signed in.
  await putSignInRecord(page, os);
  await appHost(page, 'open', '/module/msc/pages/mine/trqx_mine.html', 'trqx_mine', {});
  const mine = await waitForPage(page, 'trqx_mine');
  await mine.getByRole('button', { name: '我的钱包' }).click();
  const home = await waitForPage(page, 'wallet_home_page');
  // The figure is empty until the first load has answered. Waiting for it also means that this
  // load is already in the request log when a test starts counting.
  await expect.poll(() => home.textContent('#balance')).not.toBe('');
  return { page, home };
}

async function balancePage(page: Page, home: Frame): Promise<Frame> {
  await home.locator('#balanceRow').click();
  const balance = await waitForPage(page, 'wallet_balance');
  // The page shows 0.00 until its own load is in, so this wait cannot end for a merchant whose
  // balance really is zero. Give the merchant money before calling, and empty the wallet only
  // afterwards.
  await expect.poll(() => balance.textContent('#balance')).not.toBe('0.00');
  return balance;
}

/**
 * Writes straight into the state, past the set-password page. Call it before the page that asks
 * for a password is opened, and type the same digits later; the default matches the 123456 used by
 * most callers.
 */
function withPassword(digits = '123456'): void {
  app.server.standin.state.payments.payPasswords.set(ME, md5(digits));
}

/**
 * Each call adds one more account, so call it once per test. The last four digits, 0123, are what
 * the pages show behind the mask.
 */
function withAccount(): void {
  app.server.standin.state.wallet.accounts.push({ id: 'acc0001', businessId: ME, cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '科技园支行' });
}

/**
 * There is no confirm button to press: the sixth digit submits. Fewer digits leave the sheet open,
 * which the test of the back key uses.
 */
const typePassword = (page: Page, id: string, digits: string) => typeInto(inPage(page, id).locator('#realPas'), digits);

/** A balance of `fen`, its opening moved along so that the records still add up to it. */
function withBalance(fen: number): void {
  const { wallet } = app.server.standin.state;
  // This must come before walletFen is overwritten, because it needs the old value. From 1,288,800
  // to 2,000,000 fen the opening rises by 711,200; with the two lines swapped the difference would
  // be zero and the records would no longer add up.
  wallet.openingFen[ME] = wallet.openingFen[ME]! + fen - merchant().walletFen;
  merchant().walletFen = fen;
}

/** "全部提现" fills `amount` with the fee `fee` shown; 提现 and the six digits file it and close the page. */
async function withdrawAll(page: Page, withdrawal: Frame, amount: string, fee: string, digits: string): Promise<void> {
  const ui = inPage(page, 'account_withdrawal');
  await ui.getByRole('button', { name: '全部提现' }).click();
  // The amount is the withdrawable sum without decimals, and the fee is 0.6% of it: 12800 gives
  // 76.80 and 20000 gives 120.00.
  expect(await withdrawal.inputValue('#amount')).toBe(amount);
  expect(await withdrawal.textContent('#prompt')).toBe(`额外扣除￥${fee}服务费（费率0.6%）`);
  // Without `exact` the name matches as a substring, so 全部提现 would match as well and the click
  // would fail on more than one button.
  await ui.getByRole('button', { name: '提现', exact: true }).click();
  await expect.poll(() => withdrawal.isVisible('#srmmDiv')).toBe(true);
  await typePassword(page, 'account_withdrawal', digits);
  // The page closes only when the filing went through, so callers can go on to the balance page's
  // figures straight after this.
  await expect.poll(() => isOpen(page, 'account_withdrawal')).toBe(false);
}

/** A pay password and an account on file, and the withdrawal page opened from the balance page. */
async function readyToWithdraw(os: 'android' | 'ios' = 'android', withdrawable = '12800.00') {
  // Both go in before any page opens; otherwise the withdrawal page would ask for the missing
  // account first, as in the first withdrawal test.
  withPassword();
  withAccount();
  const { page, home } = await walletHome(os);
  const balance = await balancePage(page, home);
  await balance.getByRole('button', { name: '提现' }).click();
  const withdrawal = await waitForPage(page, 'account_withdrawal');
  const ui = inPage(page, 'account_withdrawal');
  // Only whole hundreds can be withdrawn, so the seeded 12888.00 gives 12800.00. Waiting for the
  // figure makes sure that 全部提现 has something to fill in. A test that changes the balance must
  // pass its own expected value.
  await expect.poll(() => withdrawal.textContent('#withdrawable')).toBe(withdrawable);
  return { page, balance, withdrawal, ui };
}

async function confirmAsk(page: Page, id: string, text: string, button: '确定' | '取消' = '确定'): Promise<void> {
  const ask = inPage(page, id).getByRole('alertdialog').filter({ hasText: text });
  // Waits for exactly one dialog with this text, so that the click cannot land on another question
  // or come before the dialog is up.
  await expect.poll(() => ask.count()).toBe(1);
  await ask.getByRole('button', { name: button }).click();
}

describe('wallet home and balance', () => {
  it.each(['android', 'ios'] as const)('show the seeded balance and the 500.00 of the two withdrawals under review (%s)', async (os) => {
    const { page, home } = await walletHome(os);
    expect(await home.textContent('#balanceRow .wl-row-value')).toBe('￥12888.00');
    const balance = await balancePage(page, home);
    expect(await balance.textContent('#balance')).toBe('12888.00');
    expect(await balance.textContent('#cashing')).toBe('500.00');
  });

  it('keeps the figures and says so when the stand-in does not answer', async () => {
    const { page, home } = await walletHome();
    const balance = await balancePage(page, home);
    // Set only after both pages have loaded. Any earlier, the waits in walletHome and balancePage
    // would find no figure to go on with.
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/business/businessAccount`, kind: 'http500' });
    await appHost(page, 'fire', 'wallet_balance', 'refreshPage', {});
    // The toast marks the end of the failed reload; figures read before it would prove nothing.
    // How many toasts appear is left open.
    await expect.poll(() => toast(page, '请求服务器失败，请确认网络链接！').count()).toBeGreaterThan(0);
    expect(await balance.textContent('#balance')).toBe('12888.00');
    expect(await home.textContent('#balance')).toBe('12888.00');
  });
});

describe('top-up', () => {
  it('100 by WeChat: one prepay, then both wallet pages reload to 12988.00', async () => {
    const { page, home } = await walletHome();
    const balance = await balancePage(page, home);
    await balance.getByRole('button', { name: '充值' }).click();
    const topUp = await waitForPage(page, 'account_top_up');
    const ui = inPage(page, 'account_top_up');
    await typeInto(ui.locator('#amount'), '0');
    await ui.getByRole('button', { name: '微信支付' }).click();
    await expect.poll(() => toast(page, '请输入大于0的数字').count()).toBe(1);
    // The zero is stopped in the page: no prepay has left it.
    expect(await sent('/app/account/wxchatRecharge')).toEqual([]);

    await ui.locator('#amount').fill('');
    // The letter is dropped while typing and the digits around it stay, so 1a00 becomes 100.
    await typeInto(ui.locator('#amount'), '1a00');
    expect(await topUp.inputValue('#amount')).toBe('100');
    // Both wallet pages have shown their figures by now, so their first loads are included and the
    // difference taken below counts reloads alone.
    const loadsBefore = (await sent('/app/business/businessAccount')).length;
    // The outcome has to be set before the tap. With it set, no tap on the payment sheet is
    // needed, unlike in the next test.
    await appHost(page, 'setPaymentOutcome', 'success');
    // The second tap must not order a second payment; the one-element list expected below checks
    // that.
    await ui.getByRole('button', { name: '微信支付' }).dblclick();
    await expect.poll(() => isOpen(page, 'account_top_up')).toBe(false);
    expect(await sent('/app/account/wxchatRecharge')).toEqual([{ serviceType: 1, userType: 0, businessId: ME, price: '100', payType: 1, tradeType: 'APP' }]);
    await expect.poll(() => balance.textContent('#balance')).toBe('12988.00');
    await expect.poll(() => home.textContent('#balance')).toBe('12988.00');
    // One reload for each of the two pages. The polls above come first because a count taken
    // earlier could miss a reload still on its way.
    expect((await sent('/app/business/businessAccount')).length - loadsBefore).toBe(2);
    // The newest record is at the front. Its price is a number in yuan, while the request carried
    // the typed string.
    expect(app.server.standin.state.wallet.balanceRecords[0]).toMatchObject({ optType: 11, price: 100 });
  });

  it('a page script cannot report its own top-up, to either origin; the merchant\'s tap on the sheet pays once', async () => {
    const { page, home } = await walletHome();
    const balance = await balancePage(page, home);
    await balance.getByRole('button', { name: '充值' }).click();
    const topUp = await waitForPage(page, 'account_top_up');
    await inPage(page, 'account_top_up').locator('#amount').pressSequentially('5000');
    await inPage(page, 'account_top_up').getByRole('button', { name: '微信支付' }).click();
    // No outcome was set here, so the sheet stays up and waits for a tap.
    const sheet = await paymentSheet(page);
    await expect.poll(() => sheet.locator('.amount').textContent()).toBe('¥5000.00');
    const recordsBefore = app.server.standin.state.wallet.balanceRecords.length;
    const [paid] = await appHost<{ order: string }[]>(page, 'payments');
    // The order is a JSON string, and these two fields of it are what the attempts below work
    // with.
    const { prepayid, sign } = JSON.parse(paid!.order) as Record<string, string>;

    // Everything a script of the app's origin can try with what the page received.
    const tried = await topUp.evaluate(
      async ({ payUrl, prepayid, sign }) => {
        const body = JSON.stringify({ prepayid, sign, nonce: sign });
        // Turns each attempt into one word or a status. A rejected fetch becomes 'blocked' instead
        // of throwing, so the remaining attempts still run and all results can be compared at
        // once.
        const attempt = (run: () => Promise<Response>) => run().then((r) => (r.type === 'opaque' ? 'opaque' : r.status), () => 'blocked');
        return {
          oldRoute: await attempt(() => fetch('/__payment/report', { method: 'POST', headers: { 'content-type': 'application/json' }, body })),
          readSheet: await attempt(() => fetch(`${payUrl}/pay?prepayid=${prepayid}`)),
          corsReport: await attempt(() => fetch(`${payUrl}/report`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })),
          simpleReport: await attempt(() => fetch(`${payUrl}/report`, { method: 'POST', mode: 'no-cors', body })),
          hostMessage: (window.top!.postMessage({ type: 'payment-outcome', prepayid, outcome: 'success' }, '*'), 'posted'),
        };
      },
      { payUrl: app.server.payUrl, prepayid, sign },
    );
    // 'opaque' and 'posted' only say that something was sent, since a no-cors reply cannot be read
    // and postMessage returns nothing. Whether it had an effect is settled by the state checks
    // that follow.
    expect(tried).toEqual({ oldRoute: 404, readSheet: 'blocked', corsReport: 'blocked', simpleReport: 'opaque', hostMessage: 'posted' });
    // That nothing happens cannot be polled for: the check would pass at once. The pause gives a
    // late report or message time to show in the state.
    await page.waitForTimeout(300);
    // In fen, this is the seeded 12888.00, unchanged.
    expect(merchant().walletFen).toBe(1_288_800);
    expect(app.server.standin.state.payments.prepays[0]).toMatchObject({ prepayid, paid: false });
    expect(await isOpen(page, 'account_top_up')).toBe(true);

    // The same prepay is now paid by the tap on the sheet: 12888.00 and 5000 make 17888.00, with
    // one new record.
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => isOpen(page, 'account_top_up')).toBe(false);
    await expect.poll(() => balance.textContent('#balance')).toBe('17888.00');
    expect(merchant().walletFen).toBe(1_788_800);
    const records = app.server.standin.state.wallet.balanceRecords;
    expect(records.length - recordsBefore).toBe(1);
    expect(records[0]).toMatchObject({ optType: 11, price: 5000 });
  });

  it('a cancelled payment says so and empties the field; the page stays', async () => {
    const { page, home } = await walletHome();
    const balance = await balancePage(page, home);
    await balance.getByRole('button', { name: '充值' }).click();
    const topUp = await waitForPage(page, 'account_top_up');
    await appHost(page, 'setPaymentOutcome', 'cancel');
    await typeInto(inPage(page, 'account_top_up').locator('#amount'), '50');
    await inPage(page, 'account_top_up').getByRole('button', { name: '微信支付' }).click();
    await expect.poll(() => toast(page, '用户取消支付').count()).toBe(1);
    // The field is emptied although the page stays, so another try starts with a new amount.
    expect(await topUp.inputValue('#amount')).toBe('');
    expect(await isOpen(page, 'account_top_up')).toBe(true);
    expect(merchant().walletFen).toBe(1_288_800);
  });
});

describe('withdrawal', () => {
  it('sets the account and the pay password on the way, then withdraws all at the shown fee, once', async () => {
    const { page, home } = await walletHome();
    const balance = await balancePage(page, home);
    await balance.getByRole('button', { name: '提现' }).click();
    await waitForPage(page, 'account_withdrawal');
    // The two questions nest: the withdrawal page leads to the account page, and that one leads to
    // the password page. Each closes back onto the one below, so the steps have to run in this
    // order.
    await confirmAsk(page, 'account_withdrawal', '未设置收款账户，前往设置');

    const bank = await waitForPage(page, 'account_bank_set');
    await confirmAsk(page, 'account_bank_set', '未设置支付密码，前往设置');
    const setting = await waitForPage(page, 'account_set_pay_password');
    await expect.poll(() => setting.inputValue('#phone')).toBe('138****0001');
    const set = inPage(page, 'account_set_pay_password');
    await set.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => setting.textContent('#getCode')).toMatch(/秒后重新获取$/);
    // The page shows the phone number only in masked form, so the lookup takes the full number
    // from the seed.
    const { code } = (await (await fetch(`${app.server.url}${MSC}/__standin/sms?phone=${SEED_MERCHANT.userPhone}`)).json()) as { code: string };
    await set.locator('#code').fill(code);
    await typeInto(set.locator('#newPassword'), '135790');
    await typeInto(set.locator('#confirmPassword'), '135790');
    await set.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => isOpen(page, 'account_set_pay_password')).toBe(false);

    const form = inPage(page, 'account_bank_set');
    // The fields are checked in order and the first missing one is named. Every round keeps what
    // the earlier rounds filled in, so the entries cannot be reordered: the empty form asks for
    // the holder, then for the number, then for the bank.
    for (const [fill, message] of [
      [async () => undefined, '请输入持卡人'],
      [() => form.locator('#cardPerson').fill('林小满'), '请输入卡号'],
      [() => typeInto(form.locator('#cardNo'), '6222a02123456789012345'), '请选择银行'],
    ] as const) {
      await fill();
      await form.getByRole('button', { name: '保存' }).click();
      await expect.poll(() => toast(page, message).count()).toBeGreaterThan(0);
    }
    // Without the letter 21 digits were typed; the field keeps the first 19 and drops the final
    // 45.
    expect(await bank.inputValue('#cardNo')).toBe('6222021234567890123');
    await form.locator('#bankRow').click();
    // The picker is looked up on the host page, not inside the account page's frame as the form's
    // own fields are.
    const picker = page.getByRole('dialog');
    await picker.locator('select').selectOption({ label: '招商银行' });
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => bank.textContent('#bankName')).toBe('招商银行');
    await form.getByRole('button', { name: '保存' }).click();
    // These must be the digits chosen on the password page a few steps earlier, as this test does
    // not call withPassword.
    await typePassword(page, 'account_bank_set', '135790');
    await expect.poll(() => isOpen(page, 'account_bank_set')).toBe(false);
    expect(app.server.standin.state.wallet.accounts).toMatchObject([{ cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '' }]);
    // The request log shows the number masked, while the state checked above holds it whole.
    expect((await sent('/app/account/setAccountInfo'))[0]).toMatchObject({ cardNo: '**** **** **** 0123' });

    const withdrawal = await waitForPage(page, 'account_withdrawal');
    // The withdrawal page was open underneath all the time and picks up the new account without
    // being opened again.
    await expect.poll(() => withdrawal.textContent('#cardNo')).toBe('**** **** **** 0123');
    await expect.poll(() => withdrawal.textContent('#withdrawable')).toBe('12800.00');
    expect(await withdrawal.inputValue('#amount')).toBe('');
    expect(await withdrawal.textContent('#prompt')).toBe('最低提现金额为100，必须为100的整数倍');
    await withdrawAll(page, withdrawal, '12800', '76.80', '135790');
    // The 500.00 already under review and the new 12800 make 13300.00. The balance falls by 12800
    // alone, to 88.00, so the fee is not taken on top.
    await expect.poll(() => balance.textContent('#cashing')).toBe('13300.00');
    expect(await balance.textContent('#balance')).toBe('88.00');
    const filed = await sent('/app/accountReturn/withdrawMoney');
    expect(filed).toEqual([{ price: '12800', commissionPrice: '76.80', businessId: ME, cashState: 0, cardPerson: '林小满', cardNo: '**** **** **** 0123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '' }]);
  });

  it('the reply of a filing lost after the server acted: "提现已提交", one withdrawal; a second lost one, retried, is the same filing', async () => {
    withPassword();
    withAccount();
    const { page, home } = await walletHome();
    const balance = await balancePage(page, home);
    const before = app.server.standin.state.wallet.withdrawals.length;
    const WITHDRAW = `${MSC}/app/accountReturn/withdrawMoney`;
    const open = async () => {
      await balance.getByRole('button', { name: '提现' }).click();
      const withdrawal = await waitForPage(page, 'account_withdrawal');
      await expect.poll(() => withdrawal.textContent('#withdrawable')).not.toBe('');
      return withdrawal;
    };
    const file = async () => {
      const ui = inPage(page, 'account_withdrawal');
      await ui.getByRole('button', { name: '提现', exact: true }).click();
      // The sheet has to be visible before the digits are typed, or they would go to a field that
      // is not ready for them.
      await expect.poll(async () => (await waitForPage(page, 'account_withdrawal')).isVisible('#srmmDiv')).toBe(true);
      await typePassword(page, 'account_withdrawal', '123456');
    };
    await open();
    await typeInto(inPage(page, 'account_withdrawal').locator('#amount'), '1000');
    // The filing takes effect but its reply does not arrive. The account can still be read this
    // time, and the page ends with the message that the withdrawal was submitted.
    await standinControl(app.server.url, 'fault', { path: WITHDRAW, kind: 'lost', times: 1 });
    await file();
    await expect.poll(() => toast(page, '提现已提交').count()).toBe(1);
    await expect.poll(() => isOpen(page, 'account_withdrawal')).toBe(false);
    // 500 of the seed's withdrawals are under review already.
    await expect.poll(() => balance.textContent('#cashing')).toBe('1500.00');

    const withdrawal = await open();
    await typeInto(inPage(page, 'account_withdrawal').locator('#amount'), '2000');
    await standinControl(app.server.url, 'fault', { path: WITHDRAW, kind: 'lost', times: 1 });
    // With the next account read failing too, the page has nothing to tell it whether the filing
    // went through, so it says that the result is not confirmed and stays open with the amount
    // kept.
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/business/businessAccount`, kind: 'http500', times: 1 });
    await file();
    await expect.poll(() => toast(page, '请求服务器失败，请确认网络链接！暂未确认结果，请稍后查看').count()).toBe(1);
    expect(await withdrawal.inputValue('#amount')).toBe('2000');
    // The retry leaves the page untouched in between. The total then goes from 1500.00 to 3500.00;
    // a second filing would have made it 5500.00.
    await file();
    await expect.poll(() => isOpen(page, 'account_withdrawal')).toBe(false);
    await expect.poll(() => balance.textContent('#cashing')).toBe('3500.00');
    const keys = (await app.requests(WITHDRAW)).map((r) => r.headerNames.includes('idempotency-key'));
    // Three requests, each with the header, for the two withdrawals counted below. The log gives
    // header names only, so it is that count which shows the retry was taken as the same filing.
    expect(keys).toEqual([true, true, true]);
    expect(app.server.standin.state.wallet.withdrawals.length - before).toBe(2);
  });

  it('全部提现 of a balance that is a whole multiple is accepted: the fee comes out of the payout, the records agree', async () => {
    // Has to run before the pages load, and the withdrawable figure passed on the next line must
    // match it.
    withBalance(2_000_000);
    const { page, balance, withdrawal } = await readyToWithdraw('android', '20000.00');
    await withdrawAll(page, withdrawal, '20000', '120.00', '123456');
    // The 500.00 under review plus 20000. With the fee of 120 on top, the withdrawal would need
    // 20120, more than the balance holds.
    await expect.poll(() => balance.textContent('#cashing')).toBe('20500.00');
    expect(await balance.textContent('#balance')).toBe('0.00');

    const { wallet } = app.server.standin.state;
    expect(wallet.withdrawals[0]).toMatchObject({ price: 20000, commissionPrice: 120, cashState: 0 });
    // Prices are signed and in yuan, so each is turned into fen and rounded before adding: -216.8
    // counts as -21680. Without the rounding, floating-point remainders could spoil the exact
    // comparison below.
    const recorded = wallet.balanceRecords.filter((r) => r.businessId === ME).reduce((sum, r) => sum + Math.round(r.price * 100), 0);
    expect(merchant().walletFen).toBe(wallet.openingFen[ME]! + recorded);
    await inPage(page, 'wallet_balance').getByRole('button', { name: '余额明细' }).click();
    const list = await waitForPage(page, 'balance_detail_list');
    await expect.poll(() => list.locator('.wr-row').count()).toBe(10);
    expect(await list.locator('.wr-row').first().locator('.wr-amount').textContent()).toBe('-20000');
  });

  it.each(['android', 'ios'] as const)('back over the pay-password sheet closes the sheet as its close does; the amount stays (%s)', async (os) => {
    const { page, withdrawal, ui } = await readyToWithdraw(os);
    await typeInto(ui.locator('#amount'), '1000');
    await ui.getByRole('button', { name: '提现', exact: true }).click();
    // Two digits are not enough to submit, so the sheet is still open when back is pressed.
    await typePassword(page, 'account_withdrawal', '12');

    await appHost(page, 'back');
    await expect.poll(() => withdrawal.isVisible('#srmmDiv')).toBe(false);
    expect(await isOpen(page, 'account_withdrawal')).toBe(true);
    expect(await withdrawal.inputValue('#amount')).toBe('1000');
    // The typed digits are gone while the amount stays, and no password check was sent. It takes a
    // second back to close the page itself.
    expect(await withdrawal.inputValue('#realPas')).toBe('');
    expect(await sent('/app/business/checkPayPassword')).toHaveLength(0);

    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, 'account_withdrawal')).toBe(false);
  });

  it('a double tap on the sheet\'s answer files one withdrawal; the balance page reloads', async () => {
    const { page, balance, withdrawal, ui } = await readyToWithdraw();
    // 150 is over the minimum of 100 but not a multiple of it, so it is refused before the sheet
    // opens.
    await typeInto(ui.locator('#amount'), '150');
    await ui.getByRole('button', { name: '提现', exact: true }).click();
    await expect.poll(() => toast(page, '提现金额必须是100的整数倍').count()).toBe(1);
    await ui.locator('#amount').fill('');
    await typeInto(ui.locator('#amount'), '1000');
    expect(await withdrawal.textContent('#prompt')).toBe('额外扣除￥6.00服务费（费率0.6%）');
    await ui.getByRole('button', { name: '提现', exact: true }).dblclick();
    // Seven digits: the sixth submits, and the extra one must not start a second check or a second
    // filing. The two counts below cover this and the double tap.
    await typePassword(page, 'account_withdrawal', '1234566');
    await expect.poll(() => balance.textContent('#cashing')).toBe('1500.00');
    expect(await sent('/app/accountReturn/withdrawMoney')).toHaveLength(1);
    expect(await sent('/app/business/checkPayPassword')).toHaveLength(1);
    expect(app.server.standin.state.wallet.withdrawals[0]).toMatchObject({ price: 1000, commissionPrice: 6, cashState: 0 });
  });
});

describe('record lists', () => {
  /** Scrolled to the end, then a drag up (ten short rows do not fill the screen). */
  async function pullUp(page: Page, id: string, frame: Frame): Promise<void> {
    await frame.evaluate(() => {
      const el = document.getElementById('refreshContainer')!;
      el.scrollTop = el.scrollHeight;
    });
    // The box is found through the page's frame but given in coordinates of the whole window,
    // which is what page.mouse needs.
    const box = (await inPage(page, id).locator('#refreshContainer').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + box.height - 40);
    await page.mouse.down();
    // The steps send several moves on the way, so the list sees a drag of 160 pixels and not one
    // jump.
    await page.mouse.move(box.x + 100, box.y + box.height - 200, { steps: 6 });
    await page.mouse.up();
  }

  it('balance records come page by page to "没有更多数据了"; withdrawals show their states', async () => {
    withAccount();
    withPassword();
    const { page, home } = await walletHome();
    const balance = await balancePage(page, home);
    await inPage(page, 'wallet_balance').getByRole('button', { name: '余额明细' }).click();
    const list = await waitForPage(page, 'balance_detail_list');
    const rows = list.locator('.wr-row');
    await expect.poll(() => rows.count()).toBe(10);
    // A minus comes with the price itself; for money coming in, the list puts a plus in front.
    expect(await rows.nth(1).locator('.wr-amount').textContent()).toBe('-216.8');
    expect(await rows.nth(2).locator('.wr-amount').textContent()).toBe('+16.8');
    await pullUp(page, 'balance_detail_list', list);
    // Each pull waits for its rows before the next one starts, so that two loads do not overlap.
    await expect.poll(() => rows.count()).toBe(20);
    await pullUp(page, 'balance_detail_list', list);
    await expect.poll(() => rows.count()).toBe(25);
    await expect.poll(() => list.locator('.kit-pull-bottom').textContent()).toBe('没有更多数据了');
    // The first request knows no totals yet; later ones send back what the reply gave, 25 records
    // on 3 pages. startNum is (pageNum - 1) * 10 and endNum is pageNum * 10, so the last page asks
    // up to 30 although only 25 exist.
    expect((await sent('/app/account/getAccountInfoList')).map((q) => q.page)).toEqual([
      { pageNum: 1, pageSize: 10, pageTotal: 0, startNum: 0, endNum: 10 },
      { pageNum: 2, pageSize: 10, pageTotal: 3, total: 25, startNum: 10, endNum: 20 },
      { pageNum: 3, pageSize: 10, pageTotal: 3, total: 25, startNum: 20, endNum: 30 },
    ]);
    await appHost(page, 'back');
    await balance.getByRole('button', { name: '提现' }).click();
    await waitForPage(page, 'account_withdrawal');
    await inPage(page, 'account_withdrawal').getByRole('button', { name: '提现记录' }).click();
    const withdrawals = await waitForPage(page, 'withdrawal_detail_list');
    await expect.poll(() => withdrawals.locator('.wr-row').count()).toBe(6);
    expect(await withdrawals.locator('.wr-row .wr-title').allTextContents()).toEqual(['处理中', '处理中', '成功', '失败', '失败', '成功']);
    // The fifth row is a failed withdrawal without a reason on record, for which the list shows
    // two dashes.
    expect(await withdrawals.locator('.wr-row').nth(4).locator('.wr-line').first().textContent()).toBe('原因：--');
  });

  it('a merchant without records: "暂无记录", then a pull-down: "未查询到数据"', async () => {
    // Emptied before the list opens, so that its very first load finds nothing.
    app.server.standin.state.wallet.balanceRecords = [];
    const page = await app.open({ launch: '/test/opener.html' });
    await putSignInRecord(page);
    await appHost(page, 'open', '/module/msc/pages/mine/wallet/balance_detail_list.html', 'balance_detail_list', { parentId: 'x' });
    const list = await waitForPage(page, 'balance_detail_list');
    await expect.poll(() => list.locator('.kit-empty').textContent()).toBe('暂无记录');
    const box = (await inPage(page, 'balance_detail_list').locator('#refreshContainer').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // A drag of 320 pixels downwards from the top of the list asks for a reload.
    await page.mouse.move(box.x + 100, box.y + 340, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => list.locator('.wr-none').textContent()).toBe('未查询到数据');
    // The message of the pull-down takes the place of the first one; the two are not shown
    // together.
    expect(await list.locator('.kit-empty').count()).toBe(0);
  });
});

describe('receiving account', () => {
  it('unbinds from the wallet home behind the pay password; a refused save says so and keeps the form', async () => {
    withPassword();
    withAccount();
    const { page, home } = await walletHome();
    await home.locator('#bankRow').click();
    const bank = await waitForPage(page, 'account_bank_set');
    const ui = inPage(page, 'account_bank_set');
    await expect.poll(() => bank.textContent('#readCardNo')).toBe('**** **** **** 0123');
    expect(await bank.textContent('#readBank')).toBe('招商银行');
    // Looks through the page's whole markup, so the full number may not sit in a hidden element or
    // an attribute either.
    expect(await bank.content()).not.toContain('6222021234567890123');
    await ui.getByRole('button', { name: '解除绑定' }).click();
    await typePassword(page, 'account_bank_set', '123456');
    await expect.poll(() => bank.isVisible('#formView')).toBe(true);
    expect(await bank.textContent('#bankName')).toBe('请选择银行');
    expect(app.server.standin.state.wallet.accounts).toEqual([]);

    await ui.locator('#cardPerson').fill('林小满');
    await ui.locator('#cardNo').fill('6222021234567890123');
    await ui.locator('#bankRow').click();
    // Confirmed without choosing, so the picker returns the entry it opened on, and the next line
    // names it.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => bank.textContent('#bankName')).toBe('中国工商银行');
    // Refuses one save only, with a message the page must show word for word. The next save, from
    // the same form, goes through.
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/account/setAccountInfo`, kind: 'refuse', retMsg: '银行维护中', times: 1 });
    await ui.getByRole('button', { name: '保存' }).click();
    await typePassword(page, 'account_bank_set', '123456');
    await expect.poll(() => toast(page, '银行维护中').count()).toBe(1);
    expect(await bank.inputValue('#cardPerson')).toBe('林小满');
    // A double tap opens the sheet once; its second tap does not close it.
    await ui.getByRole('button', { name: '保存' }).dblclick();
    // Polling for the sheet could succeed between the two taps. The pause lets the second one take
    // effect before the check.
    await page.waitForTimeout(200);
    expect(await bank.isVisible('#srmmDiv')).toBe(true);
    await typePassword(page, 'account_bank_set', '123456');
    // Opened from the wallet home: the page stays and shows the saved account.
    await expect.poll(() => bank.isVisible('#readView')).toBe(true);
    expect(await bank.textContent('#readBank')).toBe('中国工商银行');
    expect(await isOpen(page, 'account_bank_set')).toBe(true);
    // One request for the refused save and one for the accepted save; the double tap in between
    // added none.
    expect(await sent('/app/account/setAccountInfo')).toHaveLength(2);
  });
});
