// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { loadPayPage } from '@msc/commons/pay_test_env';
import type { PayPage } from '@msc/commons/pay_test_env';
import { sentTo, settle, standinHttp } from '@main/common/signin_test_env';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import { DIALOG } from '@kit/classes';

type Http = (r: HttpRequest | UploadRequest) => Promise<HttpReply>;
/**
 * Digest in upper-case hex, the form in which withPassword stores the pay password. It has to
 * match what the page sends for the typed digits.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
/**
 * The merchant's id: the key of the stored pay password, the owner of the seeded account and the
 * businessId expected in the requests.
 */
const ME = '40001';

/**
 * Replaced by each call of open, so the helpers read the toasts, events and closed pages of the
 * latest page. A test that opens two pages sees the second one's records after that.
 */
let page: PayPage;
/**
 * Loads one wallet page and returns after its first requests have settled. The defaults give a
 * fresh server and an open page called 'opener' as parent. A test passes its own standin to seed
 * or inspect state, and an empty beside to have the parent gone. The script comes as a function,
 * so the module runs during loading and not before.
 */
async function open(id: string, script: () => Promise<unknown>, options: { extras?: Record<string, unknown>; beside?: string[]; standin?: Standin; http?: (standin: Standin) => Http } = {}): Promise<PayPage> {
  const standin = options.standin ?? createStandinApp({ testMode: true, quiet: true });
  page = await loadPayPage({
    standin,
    file: `src/module/msc/pages/mine/wallet/${id}.html`,
    pageId: id,
    extras: options.extras ?? { parentId: 'opener' },
    open: options.beside ?? ['opener'],
    script,
    ...(options.http ? { http: options.http(standin) } : {}),
  });
  await settle();
  return page;
}
// Each test loads a page script anew on the one document: the listeners of
// the earlier ones must not hear this test's events.
const listeners: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];
// The real method is bound before the spy takes its place; otherwise the mock would end up calling
// itself. Listeners put on single elements are not recorded, just those on document.
beforeEach(() => {
  const add = document.addEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    listeners.push([type, listener, options]);
    add(type, listener, options);
  });
});
// splice(0) hands over the recorded listeners and empties the list in one step, so the next test
// starts with none. The options go back in as well, because removal has to match the capture flag.
afterEach(() => {
  for (const [type, listener, options] of listeners.splice(0)) document.removeEventListener(type, listener, options);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const $ = (id: string) => document.getElementById(id)!;
const field = (id: string) => $(id) as HTMLInputElement;
const tap = (id: string) => ($(id) as HTMLButtonElement).click();
/**
 * The texts of the dialogs now in the document, in document order. The tests use at(-1) for the
 * last one and a full comparison where exactly one may appear.
 */
const confirms = () => Array.from(document.querySelectorAll(`.${DIALOG.box}`)).map((d) => d.textContent ?? '');
/**
 * Looks through the buttons of all open dialogs and clicks the first with exactly this label. If
 * there is none, the call throws and the test fails there.
 */
function answerConfirm(button: '取消' | '确定'): void {
  const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>(`.${DIALOG.box} button`));
  buttons.find((b) => b.textContent === button)!.click();
}
/**
 * Sets the whole text at once and then sends one input and one keyup, so handlers on either event
 * run. Setting field(id).value directly skips them, which some tests do on purpose.
 */
function type(id: string, text: string): void {
  const f = field(id);
  f.value = text;
  f.dispatchEvent(new Event('input'));
  f.dispatchEvent(new KeyboardEvent('keyup'));
}
/**
 * Undefined when no toast has been shown, which the table of balance replies expects.
 */
const lastToast = () => page.mem.control.toasts.at(-1);

/**
 * Call it before the page asks about the password, since it changes just the server's state and
 * tells the page nothing.
 */
function withPassword(standin: Standin): void {
  standin.state.payments.payPasswords.set(ME, md5('123456'));
}
/**
 * The overrides are spread last, so { belongBankId: '' } gives a record that exists but has no
 * bank, a case both account pages treat specially.
 */
function withAccount(standin: Standin, fields: Record<string, string> = {}): void {
  standin.state.wallet.accounts.push({ id: 'acc1', businessId: ME, cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '', ...fields });
}
/**
 * No button is tapped afterwards: entering the six digits is expected to set off the request, and
 * settle waits for its reply. The password field must already be in use, so tap the page's button
 * first.
 */
async function typePassword(): Promise<void> {
  type('realPas', '123456');
  await settle();
}
/** The receiving-account form filled with a Bank of China card and saved through the pay password. */
async function saveCard(): Promise<void> {
  field('cardPerson').value = '林小满';
  type('cardNo', '6222021234567890123');
  tap('bankRow');
  // The choice answers the picker opened by the tap on the row, so the tap has to come first.
  page.mem.control.pick([{ value: 'bank_boc', text: '中国银行' }]);
  await settle();
  tap('saveBtn');
  await typePassword();
}

/** Holds the replies to one path until released, so later requests overtake them. */
function holding(path: string): { http: (standin: Standin) => Http; release(): void } {
  const held: (() => void)[] = [];
  // Just the first matching reply is held. The flag drops before the wait begins, so a second
  // request to the same path goes straight through and can overtake the first.
  let holdNext = true;
  return {
    http: (standin) => {
      const real = standinHttp(standin);
      return async (request) => {
        // The server answers before the reply is held, so the held reply carries the figures as
        // they were when the request was made. That is what makes it stale later.
        const reply = await real(request);
        if ('url' in request && request.url.endsWith(path) && holdNext) {
          holdNext = false;
          await new Promise<void>((r) => held.push(r));
        }
        return reply;
      };
    },
    // Lets the held replies go and empties the list, so a second release does nothing.
    release: () => held.splice(0).forEach((r) => r()),
  };
}

describe('wallet home and balance', () => {
  // The first reply is held, so the balance is still blank. The refresh then brings 50,000 fen,
  // shown as "500.00". Releasing the older reply must leave that text alone, although it carries
  // the balance from before the change.
  it('an older reply arriving after a newer one is dropped', async () => {
    const hold = holding('/app/business/businessAccount');
    const standin = createStandinApp({ testMode: true, quiet: true });
    await open('wallet_home_page', () => import('./wallet_home_page'), { standin, http: hold.http });
    expect($('balance').textContent).toBe('');
    standin.state.merchants[0]!.walletFen = 50_000;
    page.mem.control.deliver('refreshPage', {});
    await settle();
    expect($('balance').textContent).toBe('500.00');
    hold.release();
    await settle();
    expect($('balance').textContent).toBe('500.00');
  });

  // Missing figures read "0.00", but a figure that is present and not a number leaves its field
  // blank: 'abc' gives '' while the 1 beside it still gives "1.00". Numbers and numeric strings
  // are both accepted, so '88' becomes "88.00". None of these cases shows a toast.
  it.each<[string, Record<string, unknown> | null, string, string, string | undefined]>([
    ['a record', { accountBalance: 1234.5, accountCashing: '88' }, '1234.50', '88.00', undefined],
    ['no record', null, '0.00', '0.00', undefined],
    ['an empty record', {}, '0.00', '0.00', undefined],
    ['a balance that is no number', { accountBalance: 'abc', accountCashing: 1 }, '', '1.00', undefined],
  ])('the balance page with %s', async (_name, obj, balance, cashing, toast) => {
    // Answers every request with the same body, whatever its path, and leaves the server state out
    // of it.
    const http: (s: Standin) => Http = () => async () => ({ status: 200, text: JSON.stringify({ retCode: 1, retMsg: '查询成功', obj }) });
    await open('wallet_balance', () => import('./wallet_balance'), { http });
    expect([$('balance').textContent, $('cashing').textContent, lastToast()]).toEqual([balance, cashing, toast]);
  });

  // The first load shows 1,288,800 fen as "12888.00". The refusal is set after that, so it hits
  // just the reload, and both figures then fall back to "0.00" instead of keeping the old ones.
  it('a refusal shows "0.00" and retMsg; a refreshPage reloads and is passed on at once', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await open('wallet_balance', () => import('./wallet_balance'), { standin });
    expect($('balance').textContent).toBe('12888.00');
    standin.faults.set({ path: '/lgkvapi/msc/app/business/businessAccount', kind: 'refuse', retMsg: '账户冻结', times: 1 });
    page.mem.control.deliver('refreshPage', { any: 1 });
    // Checked before settle: the parent must already have been told while this page's own reply is
    // still on its way.
    expect(page.mem.control.fired).toEqual([{ id: 'opener', name: 'refreshPage', detail: {}, delivered: true }]);
    await settle();
    expect([$('balance').textContent, $('cashing').textContent, lastToast()]).toEqual(['0.00', '0.00', '账户冻结']);
  });
});

describe('top-up', () => {
  // Besides the forms of zero, 1.234 is turned away with the same message: it is above 0 but has
  // three decimals. The empty list shows that the check comes before any request.
  it.each([[''], ['0'], ['0.00'], ['0.'], ['1.234']])('%j asks for more than 0 and sends nothing', async (amount) => {
    await open('account_top_up', () => import('./account_top_up'));
    field('amount').value = amount;
    tap('payBtn');
    await settle();
    expect(lastToast()).toBe('请输入大于0的数字');
    expect(sentTo(page.mem, '/app/account/wxchatRecharge')).toEqual([]);
  });

  it('WeChat gone since the start: the prepay is made, the refused payment says "支付失败" and the amount stays', async () => {
    await open('account_top_up', () => import('./account_top_up'));
    // Changed after the page has opened, so the page started with payment available and meets the
    // refusal when it tries to pay.
    page.mem.control.paymentChannel = 'not-ready';
    type('amount', '10.5');
    // Two taps without a wait between them must lead to one prepay and one toast, so the second is
    // ignored while the first is under way.
    tap('payBtn');
    tap('payBtn');
    await settle();
    expect(sentTo(page.mem, '/app/account/wxchatRecharge')).toEqual([{ serviceType: 1, userType: 0, businessId: ME, price: '10.5', payType: 1, tradeType: 'APP' }]);
    expect(field('amount').value).toBe('10.5');
    expect(page.mem.control.toasts).toEqual(['支付失败']);
  });

  // A failed payment keeps the amount for another try, a cancelled one clears it. That is why the
  // amount is typed again before the second tap. Two prepays at the end show that the earlier one
  // is not used again.
  it.each<['fail' | 'cancel', string, string]>([
    ['fail', '支付失败', '10.5'],
    ['cancel', '用户取消支付', ''],
  ])('a payment that ends in %s says "%s"; the amount reads "%s" and a new tap makes a new prepay', async (outcome, message, left) => {
    await open('account_top_up', () => import('./account_top_up'));
    page.mem.control.paymentOutcome = outcome;
    type('amount', '10.5');
    tap('payBtn');
    await settle();
    expect([page.mem.control.toasts, field('amount').value]).toEqual([[message], left]);
    type('amount', '10.5');
    tap('payBtn');
    await settle();
    expect(page.standin.state.payments.prepays).toHaveLength(2);
  });

  // The trailing point is dropped before sending, so "300." is a valid amount here, unlike "0."
  // above, which still comes to zero.
  it('"300." is asked for as the amount 300', async () => {
    await open('account_top_up', () => import('./account_top_up'));
    page.mem.control.paymentChannel = 'not-ready';
    type('amount', '300.');
    tap('payBtn');
    await settle();
    expect(sentTo(page.mem, '/app/account/wxchatRecharge')).toMatchObject([{ price: '300' }]);
  });

  // With an empty beside the opener is not open. The payment itself goes through once, but there
  // is no page to refresh or return to, so this one has to stay.
  it('paid with the balance page gone: the page stays and fires nothing', async () => {
    await open('account_top_up', () => import('./account_top_up'), { beside: [] });
    type('amount', '20');
    tap('payBtn');
    await settle();
    expect(page.mem.control.payments).toHaveLength(1);
    expect(page.mem.control.fired).toEqual([]);
    expect(page.mem.control.closed).toEqual([]);
  });
});

/** The stand-in's replies, with the one record of `path` changed by `change`. */
function rewriting(path: string, change: (obj: Record<string, unknown>) => void): (standin: Standin) => Http {
  return (standin) => {
    const real = standinHttp(standin);
    return async (request) => {
      const reply = await real(request);
      // Replies to other paths pass through unchanged, so the rest of the page works on the
      // server's real state.
      if (!('url' in request) || !request.url.endsWith(path)) return reply;
      const body = JSON.parse(reply.text) as { obj?: Record<string, unknown> };
      // A reply without a record is left as it is. change edits the parsed object in place, and
      // the body is written out again below with the other reply fields kept.
      if (body.obj) change(body.obj);
      return { ...reply, text: JSON.stringify(body) };
    };
  };
}

describe('withdrawal', () => {
  const load = (standin: Standin, beside = ['opener']) => open('account_withdrawal', () => import('./account_withdrawal'), { standin, beside });

  it('with neither account nor password asks only for the account; 取消 closes the page', async () => {
    // The page closes a moment after the answer, so the clock is moved on 500 ms by hand. Just
    // setTimeout is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const standin = createStandinApp({ testMode: true, quiet: true });
    await load(standin);
    // The whole list is compared: the password is missing too, but no second dialog may appear
    // beside the one about the account.
    expect(confirms()).toEqual([expect.stringContaining('未设置收款账户，前往设置')]);
    answerConfirm('取消');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.mem.control.closed).toContain('account_withdrawal');
  });

  // The password is stored before the event is delivered, because the page reads the server again
  // on return. Two getAccountInfo requests, one at opening and one after the event, show the
  // restart, and the typed 100 is gone.
  it('back from its own pay-password setting, the page starts again with an empty amount', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin);
    await load(standin);
    type('amount', '100');
    tap('withdrawBtn');
    await settle();
    answerConfirm('确定');
    expect(page.mem.control.opened.at(-1)).toMatchObject({ id: 'account_set_pay_password' });
    withPassword(standin);
    page.mem.control.deliver('setPayPasswordBack', { isWithdrawal: '1' });
    await settle();
    expect(field('amount').value).toBe('');
    expect(sentTo(page.mem, '/app/account/getAccountInfo')).toHaveLength(2);
  });

  it('a tap before the rule has come does nothing', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin);
    withPassword(standin);
    // A minute's delay keeps the rule away for the whole test, while the account and password are
    // in place. The rule is thus the one thing the tap lacks.
    standin.faults.set({ path: '/lgkvapi/msc/app/accountReturn/getCashRuleInfo', kind: 'delay', ms: 60_000 });
    await load(standin);
    type('amount', '100');
    tap('withdrawBtn');
    await settle();
    expect(page.mem.control.toasts).toEqual([]);
    // The one request comes from the opening. A tap that got further would have sent another.
    expect(sentTo(page.mem, '/app/business/getBusinessAccountInfo')).toHaveLength(1);
  });

  // The minimum of 0 lets the empty field past the lowest-amount check, so the later checks are
  // reached. The password question comes before the one about the amount. Once a password exists,
  // the second tap gets past it without a reload and stops at the empty amount, before the
  // password entry is shown.
  it('checks 4 to 8: no password asks for one; with a minimum of 0 an empty field asks for the amount', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin);
    standin.state.wallet.cashRule.cashLowest = 0;
    await load(standin);
    tap('withdrawBtn');
    await settle();
    expect(confirms().at(-1)).toContain('未设置支付密码，前往设置');
    answerConfirm('确定');
    expect(page.mem.control.opened.at(-1)).toMatchObject({ id: 'account_set_pay_password', extras: { parentId: 'account_withdrawal', backParentName: 'account_withdrawal', isWithdrawal: '1', saveObj: null } });
    withPassword(standin);
    tap('withdrawBtn');
    await settle();
    expect(lastToast()).toBe('请输入提现金额');
    expect($('srmmDiv').classList.contains('kit-hidden')).toBe(true);
  });

  // 0.6% of 10 is 0.06, yet the prompt says 0.1 and the request carries 0.1 as a number, so the
  // fee is expected in tenths. "10." is sent as '10'. The balance falls by 1000 fen, which is
  // 10.00, and the amount being withdrawn grows by the same.
  it('files 10 with the fee 0.1 as a number; with the balance page gone the page stays, emptied', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin);
    withPassword(standin);
    Object.assign(standin.state.wallet.cashRule, { cashLowest: 10, cashMultiple: 10 });
    // A copy, so the comparison at the end still has the old figures if the merchant record is
    // changed in place.
    const before = { ...standin.state.merchants[0]! };
    await load(standin, []);
    type('amount', '10.');
    expect($('prompt').textContent).toBe('额外扣除￥0.1服务费（费率0.6%）');
    tap('withdrawBtn');
    await settle();
    await typePassword();
    expect(sentTo(page.mem, '/app/accountReturn/withdrawMoney')).toEqual([
      { price: '10', commissionPrice: 0.1, businessId: ME, cashState: 0, cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_cmb', belongBankName: '招商银行', openBank: '' },
    ]);
    // The fee is kept from the payout: the balance moves by the amount.
    expect(standin.state.merchants[0]).toMatchObject({ cashingFen: before.cashingFen + 1000, walletFen: before.walletFen - 1000 });
    expect(field('amount').value).toBe('');
    expect(page.mem.control.closed).toEqual([]);
  });

  // The server refuses after the password, the last step. Each of the two loads is then counted
  // twice, once at opening and once after the refusal, so the page shows current limits while the
  // typed 100 stays for another try.
  it('a refused filing shows retMsg, keeps the amount and loads the account and the rule again', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin);
    withPassword(standin);
    await load(standin);
    type('amount', '100');
    tap('withdrawBtn');
    await settle();
    standin.faults.set({ path: '/lgkvapi/msc/app/accountReturn/withdrawMoney', kind: 'refuse', retMsg: '今日提现次数已用完', times: 1 });
    await typePassword();
    expect(lastToast()).toBe('今日提现次数已用完');
    expect(sentTo(page.mem, '/app/account/getAccountInfo')).toHaveLength(2);
    expect(sentTo(page.mem, '/app/accountReturn/getCashRuleInfo')).toHaveLength(2);
    expect(field('amount').value).toBe('100');
    expect(page.mem.control.fired).toEqual([]);
  });

  // A multiple of 0 cannot divide the balance, so nothing counts as withdrawable and the button
  // for the whole balance leaves 300 in place. The tap then reports the multiple. With minimum,
  // multiple and fee rate all 0 the rule counts as not set, and the page closes after the dialog.
  it('a rule with multiple 0 shows "0.00" and 全部提现 leaves the field; an empty rule asks for the administrator and closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin);
    standin.state.wallet.cashRule.cashMultiple = 0;
    await load(standin);
    expect($('withdrawable').textContent).toBe('0.00');
    type('amount', '300');
    tap('allBtn');
    expect(field('amount').value).toBe('300');
    tap('withdrawBtn');
    expect(lastToast()).toBe('提现金额必须是0的整数倍');

    Object.assign(standin.state.wallet.cashRule, { cashLowest: 0, cashMultiple: 0, serviceRate: 0 });
    // The page is opened a second time on the same server state, so the checks from here on
    // concern the new page.
    await load(standin);
    expect(confirms().at(-1)).toContain('请联系平台管理员设置提现规则！');
    answerConfirm('确定');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.mem.control.closed).toContain('account_withdrawal');
  });

  // Without a bank id the account is not usable: the card stays blank and the withdrawable sum is
  // 0. Even 100 is then too much, although the merchant has a balance, and the message comes at
  // once, with no request to wait for.
  it('an account without a bank shows no card and keeps B at 0', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin, { belongBankId: '' });
    withPassword(standin);
    await load(standin);
    expect($('cardBank').textContent).toBe('');
    type('amount', '100');
    tap('withdrawBtn');
    expect(lastToast()).toBe('可提现金额不足无法提现');
  });
});

describe('withdrawal with its reply in doubt', () => {
  const WITHDRAW = '/lgkvapi/msc/app/accountReturn/withdrawMoney';
  const BALANCE = '/lgkvapi/msc/app/business/businessAccount';
  // Opens the page with an account and a password and types 1000, but does not tap. Faults set
  // after it returns therefore hit the filing and the balance check, not the first load.
  async function filing(): Promise<Standin> {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withAccount(standin);
    withPassword(standin);
    await open('account_withdrawal', () => import('./account_withdrawal'), { standin });
    type('amount', '1000');
    return standin;
  }
  async function tapAndType(): Promise<void> {
    tap('withdrawBtn');
    await settle();
    await typePassword();
  }
  // One entry for each withdrawal request the server logged, true if it carried an idempotency-key
  // header in any letter case. The length counts the requests. The key values themselves are not
  // compared; that the retries count as one filing is shown by the number of withdrawals.
  const keys = (standin: Standin) => standin.log.list(WITHDRAW).map((r) => r.headerNames.some((n) => n.toLowerCase() === 'idempotency-key'));

  // The server files the withdrawal but its answer does not arrive. The page then reads the
  // balance, sees that the money has moved and reports success, so no second request is sent and
  // the log holds a single entry.
  it('the reply lost after the filing: the balance tells, "提现已提交", back to the balance page; one withdrawal', async () => {
    const standin = await filing();
    const before = standin.state.wallet.withdrawals.length;
    standin.faults.set({ path: WITHDRAW, kind: 'lost', times: 1 });
    await tapAndType();
    expect(lastToast()).toBe('提现已提交');
    expect(page.mem.control.fired).toEqual([{ id: 'opener', name: 'refreshPage', detail: {}, delivered: true }]);
    expect(standin.state.wallet.withdrawals.length - before).toBe(1);
    expect(keys(standin)).toEqual([true]);
  });

  // Two answers are lost, and both balance reads after them fail, so the page cannot tell whether
  // the money moved. It says so and keeps 1000. The third try gets its answer, and three requests
  // have still made one withdrawal.
  it('lost, and the balance cannot be read: the failure text and that it is unconfirmed; every retry is the same filing', async () => {
    const standin = await filing();
    const before = standin.state.wallet.withdrawals.length;
    standin.faults.set({ path: WITHDRAW, kind: 'lost', times: 2 });
    standin.faults.set({ path: BALANCE, kind: 'http500', times: 2 });
    await tapAndType();
    expect(lastToast()).toBe('请求服务器失败，请确认网络链接！暂未确认结果，请稍后查看');
    expect(field('amount').value).toBe('1000');
    await tapAndType();
    await tapAndType();
    expect(standin.state.wallet.withdrawals.length - before).toBe(1);
    // 1000 left the balance once (the fee aside).
    expect(1288800 - standin.state.merchants[0]!.walletFen).toBeGreaterThanOrEqual(100000);
    // 1000 is 100,000 fen, so a second withdrawal would bring the difference to 200,000 or more.
    // The range between the two bounds leaves room for a fee.
    expect(1288800 - standin.state.merchants[0]!.walletFen).toBeLessThan(200000);
    expect(lastToast()).toBe('提现申请已提交，请等待审核');
    expect(keys(standin)).toEqual([true, true, true]);
  });

  // The fault strikes before anything is filed, so the balance is unchanged and the page can say
  // for certain that a retry is possible. Two logged requests and a difference under 200,000 fen
  // show that the retry filed once.
  it.each(['http500', 'nonjson'] as const)('%s before the server acted: nothing filed, so it says so, keeps 1000, and a retry files once', async (kind) => {
    const standin = await filing();
    standin.faults.set({ path: WITHDRAW, kind, times: 1 });
    await tapAndType();
    expect(lastToast()).toBe('请求服务器失败，请确认网络链接！本次操作未生效，可重试');
    expect([field('amount').value, page.mem.control.fired]).toEqual(['1000', []]);
    await tapAndType();
    expect(lastToast()).toBe('提现申请已提交，请等待审核');
    expect(standin.log.list(WITHDRAW)).toHaveLength(2);
    expect(1288800 - standin.state.merchants[0]!.walletFen).toBeLessThan(200000);
  });
});

describe('top-up prepay with its reply in doubt', () => {
  // With 'lost' the prepay exists already and the retry has to get that same one; with 'http500'
  // the retry creates it. Either way there is one prepay, one payment and 20.00 more in the
  // balance, which is 2000 fen.
  it.each(['lost', 'http500'] as const)('%s: says the failure, keeps the amount; the retry makes or gets one prepay and pays it', async (kind) => {
    await open('account_top_up', () => import('./account_top_up'));
    page.standin.faults.set({ path: '/lgkvapi/msc/app/account/wxchatRecharge', kind, times: 1 });
    type('amount', '20');
    tap('payBtn');
    await settle();
    expect([lastToast(), field('amount').value]).toEqual(['请求服务器失败，请确认网络链接！', '20']);
    tap('payBtn');
    await settle();
    expect(page.standin.state.payments.prepays).toHaveLength(1);
    expect(page.mem.control.payments).toHaveLength(1);
    expect(page.standin.state.merchants[0]!.walletFen).toBe(1288800 + 2000);
  });
});

describe('receiving account', () => {
  // By default the page is opened as from the wallet home, with isWithdrawal '0'. Tests for the
  // withdrawal path pass '1' in extras.
  const load = (standin: Standin, extras: Record<string, unknown> = { parentId: 'opener', isWithdrawal: '0' }, beside = ['opener']) =>
    open('account_bank_set', () => import('./account_bank_set'), { standin, extras, beside });

  // Nothing is awaited after the answer, so the refresh and the closing must follow the click
  // directly. The second half starts from a fresh server with no opener, where the page may not
  // close.
  it('without a pay password, 取消 has the opener reload and closes; with the opener gone it stays', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await load(standin);
    expect(confirms()).toEqual([expect.stringContaining('未设置支付密码，前往设置')]);
    answerConfirm('取消');
    expect(page.mem.control.fired).toEqual([{ id: 'opener', name: 'refreshPage', detail: {}, delivered: true }]);
    expect(page.mem.control.closed).toContain('account_bank_set');

    await load(createStandinApp({ testMode: true, quiet: true }), { parentId: 'opener', isWithdrawal: '0' }, []);
    answerConfirm('取消');
    expect(page.mem.control.closed).toEqual([]);
  });

  // Just 0 and '0' mean that there is no password; null and 2 do not raise the question. When it
  // is asked, the account request is held back, hence 0 requests instead of 1.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['1', false],
    [2, false],
    [null, false],
  ])('isHavePayPassword %j: asks for one %s', async (flag, asks) => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await open('account_bank_set', () => import('./account_bank_set'), {
      standin,
      extras: { parentId: 'opener', isWithdrawal: '0' },
      http: rewriting('/app/business/getBusinessAccountInfo', (obj) => (obj.isHavePayPassword = flag)),
    });
    expect(confirms().some((c) => c.includes('未设置支付密码，前往设置'))).toBe(asks);
    expect(sentTo(page.mem, '/app/account/getAccountInfo')).toHaveLength(asks ? 0 : 1);
  });

  // The page opens with '0' but the event brings '1', and the later value wins. The save therefore
  // refreshes the opener and closes the page, where '0' would have stayed to show the saved
  // account.
  it('setPayPasswordBack brings its own isWithdrawal: a save then answers the withdrawal', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await load(standin, { parentId: 'opener', isWithdrawal: '0' });
    answerConfirm('确定');
    withPassword(standin);
    page.mem.control.deliver('setPayPasswordBack', { isWithdrawal: '1' });
    await settle();
    await saveCard();
    expect(page.mem.control.fired).toEqual([{ id: 'opener', name: 'refreshPage', detail: {}, delivered: true }]);
    expect(page.mem.control.closed).toContain('account_bank_set');
  });

  // Each tap fills in one more field and meets the next message, which proves the order. Letters
  // and blanks are taken out of the card number on input: "62a22 02" becomes "622202".
  it('the form checks holder, card and bank in that order; the card takes digits only', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withPassword(standin);
    await load(standin);
    tap('saveBtn');
    expect(lastToast()).toBe('请输入持卡人');
    field('cardPerson').value = '林小满';
    tap('saveBtn');
    expect(lastToast()).toBe('请输入卡号');
    type('cardNo', '62a22 02');
    expect(field('cardNo').value).toBe('622202');
    tap('saveBtn');
    expect(lastToast()).toBe('请选择银行');
  });

  // An empty choice must be accepted without an error and leave the row's prompt text as it was.
  it('a bank dictionary without rows opens an empty picker that picks nothing', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withPassword(standin);
    standin.state.dictionaries.bankName = [];
    await load(standin);
    tap('bankRow');
    expect(page.mem.control.pickers.at(-1)).toMatchObject({ kind: 'list' });
    page.mem.control.pick([]);
    await settle();
    expect($('bankName').textContent).toBe('请选择银行');
  });

  it('opened from the withdrawal, a save answers the opener and goes back after one request', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withPassword(standin);
    await load(standin, { parentId: 'opener', isWithdrawal: '1', saveObj: null });
    await saveCard();
    expect(sentTo(page.mem, '/app/account/setAccountInfo')).toEqual([
      { businessId: ME, cardPerson: '林小满', cardNo: '6222021234567890123', belongBankId: 'bank_boc', belongBankName: '中国银行', openBank: '' },
    ]);
    expect(page.mem.control.fired).toEqual([{ id: 'opener', name: 'refreshPage', detail: {}, delivered: true }]);
    expect(page.mem.control.closed).toContain('account_bank_set');
    // Looks for the first eight digits followed by a blank, so the text of the page must not show
    // the number in that form.
    expect(document.body.textContent).not.toContain('6222021234567890123'.slice(0, 8) + ' ');
  });

  /** The form filled with this bank, the pay password set. */
  async function filledForm(bank: { value: string; text: string }): Promise<Standin> {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withPassword(standin);
    await load(standin);
    field('cardPerson').value = '林小满';
    type('cardNo', '6222021234567890123');
    // Sets the bank through the picker, as a user would, so the page holds both its id and its
    // name for the save.
    tap('bankRow');
    page.mem.control.pick([bank]);
    await settle();
    return standin;
  }

  // The form is complete, so its own checks pass and the refusal comes after the password, from
  // the server. The card number must survive it.
  it('a refused save shows the server\'s reason and keeps the form', async () => {
    await filledForm({ value: 'nobank', text: '不存在的银行' });
    tap('saveBtn');
    await typePassword();
    expect(lastToast()).toBe('请选择银行');
    expect(field('cardNo').value).toBe('6222021234567890123');
  });

  // With 'lost' the account has been stored before the retry, with 'http500' it has not. Both must
  // end with one account after two requests. The password is typed for each try, and the read view
  // appears after the success because isWithdrawal is '0'.
  it.each(['lost', 'http500'] as const)('a save with its reply %s: the failure text, the form kept; the retry after the password again saves one account', async (kind) => {
    const standin = await filledForm({ value: 'bank_boc', text: '中国银行' });
    standin.faults.set({ path: '/lgkvapi/msc/app/account/setAccountInfo', kind, times: 1 });
    tap('saveBtn');
    await typePassword();
    expect(lastToast()).toBe('请求服务器失败，请确认网络链接！');
    expect(field('cardNo').value).toBe('6222021234567890123');
    tap('saveBtn');
    await typePassword();
    expect(sentTo(page.mem, '/app/account/setAccountInfo')).toHaveLength(2);
    expect(standin.state.wallet.accounts).toHaveLength(1);
    expect($('readView').classList.contains('kit-hidden')).toBe(false);
  });

  // The stored record does have a holder, so the empty holder field shows that the whole record is
  // ignored, not just its bank.
  it('a record with an empty bank counts as none: the empty form', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    withPassword(standin);
    withAccount(standin, { belongBankId: '' });
    await load(standin);
    expect($('readView').classList.contains('kit-hidden')).toBe(true);
    expect(field('cardPerson').value).toBe('');
  });
});

describe('record lists', () => {
  it('a later page that is empty or fails keeps the rows; the failure shows its text', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await open('balance_detail_list', () => import('./balance_detail_list'), { standin });
    const rows = () => document.querySelectorAll('.wr-row').length;
    // One full page: the first request asks for pageSize 10, from startNum 0 to endNum 10.
    expect(rows()).toBe(10);
    expect(sentTo(page.mem, '/app/account/getAccountInfoList')[0]).toEqual({ serviceType: 1, userType: 0, businessId: ME, page: { pageNum: 1, pageSize: 10, pageTotal: 0, startNum: 0, endNum: 10 } });
    standin.faults.set({ path: '/lgkvapi/msc/app/account/getAccountInfoList', kind: 'http500', times: 1 });
    // Scrolling makes the list ask for its next page. This one fails, so the ten rows stay and the
    // toast gives the reason.
    $('refreshContainer').dispatchEvent(new Event('scroll'));
    await settle();
    expect(lastToast()).toBe('请求服务器失败，请确认网络链接！');
    expect(rows()).toBe(10);
    // Cuts the server's records down to the ten already shown, so the page asked for next comes
    // back empty. That must neither clear the rows nor bring up the empty-list notice.
    standin.state.wallet.balanceRecords.splice(10);
    $('refreshContainer').dispatchEvent(new Event('scroll'));
    await settle();
    expect(rows()).toBe(10);
    expect(document.querySelector('.kit-empty')).toBeNull();
  });
});
