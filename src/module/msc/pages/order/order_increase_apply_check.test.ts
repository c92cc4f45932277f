// @vitest-environment happy-dom
// Approving extra costs when a reply is lost: the page asks the application
// what happened, every retry is the same approval, and a payment made before
// the page was reopened is used rather than paid again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { loadPayPage } from '../../commons/pay_test_env';
import type { PayPage } from '../../commons/pay_test_env';
import { sentTo, settle, standinHttp } from '@main/common/signin_test_env';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';

/**
 * Used for both the HTML path and the page id, so the two have to stay the same name.
 */
const PAGE = 'order_increase_apply_check';
const AGREE = '/lgkvapi/msc/app/order/increaseApply/agreeIncrease';
const EXTRAS = { parentId: 'order_detail', applyId: 'inc0301', orderId: 'odt0003', orderMoney: '350.00', state: 1 };
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
/**
 * The first merchant's wallet before any test pays, in fen: 1288800 is 12888.00, and an approval
 * of 80.00 leaves 1280800.
 */
const SEED_FEN = 1288800;

let page: PayPage;
async function open(standin: Standin, http?: (r: HttpRequest | UploadRequest) => Promise<HttpReply>): Promise<PayPage> {
  page = await loadPayPage({
    standin,
    file: `src/module/msc/pages/order/${PAGE}.html`,
    pageId: PAGE,
    extras: EXTRAS,
    open: ['order_detail'],
    // Imported through a callback because the page module registers its start-up as it loads,
    // which must not happen along with this file's own imports.
    script: () => import('./order_increase_apply_check'),
    ...(http ? { http } : {}),
  });
  // Lets the application's details arrive and be drawn, since the amount to pay comes from that
  // reply.
  await settle();
  return page;
}
afterEach(() => vi.restoreAllMocks());

const $ = (id: string) => document.getElementById(id)!;
/**
 * Looked up afresh on each call, so an assertion reads the state after the approval.
 */
const application = (standin: Standin) =>
  (standin.state.orders.find((o) => o.id === 'odt0003')!.mscOrderIncreaseApplyAllList as Record<string, unknown>[]).find((a) => a.id === 'inc0301')!;
function choose(value: '0' | '1'): void {
  ($('payChoice').querySelector(`input[value="${value}"]`) as HTMLInputElement).click();
}
/**
 * Walks the whole path from the agree button. It can be repeated for a retry, because the page
 * closes the sheet before each payment.
 */
async function payFromWallet(): Promise<void> {
  (document.querySelector('[data-act="agree"]') as HTMLElement).click();
  choose('0');
  $('payBtn').click();
  await settle();
  const f = $('realPas') as HTMLInputElement;
  f.value = '123456';
  // Setting value from code fires no events, so the ones typing would cause are dispatched by
  // hand.
  f.dispatchEvent(new Event('input'));
  f.dispatchEvent(new KeyboardEvent('keyup'));
  await settle();
}
async function payByWechat(): Promise<void> {
  (document.querySelector('[data-act="agree"]') as HTMLElement).click();
  choose('1');
  $('payBtn').click();
  await settle();
}
function standinWithPassword(): Standin {
  const standin = createStandinApp({ testMode: true, quiet: true });
  // Must match the 123456 that payFromWallet types; tests that pay only by WeChat do without it.
  standin.state.payments.payPasswords.set('40001', md5('123456'));
  return standin;
}
/**
 * Compares the whole list of fired events, so telling the order detail twice fails as well as not
 * telling it.
 */
const agreedAndTold = () => expect(page.mem.control.fired).toEqual([{ id: 'order_detail', name: 'searchClick', detail: { pushObj: 'odt0003' }, delivered: true }]);

describe('the wallet approval with its reply in doubt', () => {
  it('lost after the server agreed: the application tells, "支付成功", the detail hears of it; 80.00 taken once', async () => {
    const standin = standinWithPassword();
    await open(standin);
    // Only the approval's reply is lost. The query that follows still works and finds state 2,
    // which the page treats as agreed.
    standin.faults.set({ path: AGREE, kind: 'lost', times: 1 });
    await payFromWallet();
    expect(page.mem.control.toasts).toEqual(['支付成功']);
    agreedAndTold();
    expect([application(standin).state, standin.state.merchants[0]!.walletFen]).toEqual([2, SEED_FEN - 8000]);
  });

  it('500 before the server acted: it says nothing was done; the retry agrees once', async () => {
    const standin = standinWithPassword();
    await open(standin);
    standin.faults.set({ path: AGREE, kind: 'http500', times: 1 });
    await payFromWallet();
    expect(page.mem.control.toasts).toEqual(['请求服务器失败，请确认网络链接！本次操作未生效，可重试']);
    // The application was found not agreed, so the page must unlock the button or no retry could
    // start.
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(false);
    await payFromWallet();
    agreedAndTold();
    expect(standin.state.merchants[0]!.walletFen).toBe(SEED_FEN - 8000);
  });

  it('lost with the application unreadable: unconfirmed; the retries carry one key and take 80.00 once', async () => {
    const standin = standinWithPassword();
    await open(standin);
    standin.faults.set({ path: AGREE, kind: 'lost', times: 2 });
    // Set after open(), so the page's own first load does not use up a failure. With this query
    // failing, the page can tell neither agreed nor not agreed.
    standin.faults.set({ path: '/lgkvapi/msc/app/order/increaseApply/getOrderIncreaseInfo', kind: 'http500', times: 2 });
    await payFromWallet();
    expect(page.mem.control.toasts).toEqual(['请求服务器失败，请确认网络链接！暂未确认结果，请稍后查看']);
    await payFromWallet();
    await payFromWallet();
    // The first post already took the 80.00 although its reply was lost. The two repeats must
    // therefore be recognised as the same approval, or the balance below would drop by 160.00 or
    // more.
    expect(sentTo(page.mem, '/app/order/increaseApply/agreeIncrease')).toHaveLength(3);
    agreedAndTold();
    expect(standin.state.merchants[0]!.walletFen).toBe(SEED_FEN - 8000);
  });
});

describe('the approval after WeChat Pay', () => {
  it('lost after the server agreed: found agreed, no second payment', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await open(standin);
    page.mem.control.paymentOutcome = 'success';
    standin.faults.set({ path: AGREE, kind: 'lost', times: 1 });
    await payByWechat();
    agreedAndTold();
    // In order: payments made on the device, prepays created on the server, and the application's
    // state, where 2 is agreed.
    expect([page.mem.control.payments.length, standin.state.payments.prepays.length, application(standin).state]).toEqual([1, 1, 2]);
  });

  it('500 on the approval after paying: it says nothing was done; the retry only approves, with the same payment', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await open(standin);
    page.mem.control.paymentOutcome = 'success';
    standin.faults.set({ path: AGREE, kind: 'http500', times: 1 });
    await payByWechat();
    expect(page.mem.control.toasts).toEqual(['请求服务器失败，请确认网络链接！本次操作未生效，可重试']);
    // The page kept the prepay id from the first round, so beforePay goes straight to the approval
    // and no new prepay is made.
    await payByWechat();
    agreedAndTold();
    const [first, second] = sentTo(page.mem, '/app/order/increaseApply/agreeIncrease');
    // The whole record must match, payId included: a different one would mean another payment or
    // another amount.
    expect(second).toEqual(first);
    expect([page.mem.control.payments.length, standin.state.payments.prepays.length, application(standin).state]).toEqual([1, 1, 2]);
  });

  it('a failed payment says "支付失败" and asks for no approval', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    await open(standin);
    // Without a successful payment the page never gets a prepay id, and the approval does not
    // start without one.
    page.mem.control.paymentOutcome = 'fail';
    await payByWechat();
    expect(page.mem.control.toasts).toEqual(['支付失败']);
    expect(sentTo(page.mem, '/app/order/increaseApply/agreeIncrease')).toEqual([]);
  });

  it('reopened after a paid prepay (payState 1 from the server): approving uses it, whichever row is chosen, with no password and no charge', async () => {
    const standin = standinWithPassword();
    await open(standin);
    page.mem.control.paymentOutcome = 'success';
    // Leaves a payment that went through with an application still not agreed, the situation the
    // reopened page has to pick up.
    standin.faults.set({ path: AGREE, kind: 'http500', times: 1 });
    await payByWechat();
    const payId = standin.state.payments.prepays[0]!.id;
    // The page is gone and opened anew: only the server knows of the payment.
    const answer = standinHttp(standin);
    await open(standin, async (request) => {
      const reply = await answer(request);
      if (!('fields' in request) || !request.url.endsWith('/getOrderIncreaseInfo')) return reply;
      const body = JSON.parse(reply.text) as { obj?: Record<string, unknown> };
      if (body.obj) Object.assign(body.obj, { payState: 1, payId });
      return { ...reply, text: JSON.stringify(body) };
    });
    (document.querySelector('[data-act="agree"]') as HTMLElement).click();
    // Picks the wallet row on purpose: the held payment must win over the choice, so the password
    // box stays hidden.
    choose('0');
    $('payBtn').click();
    await settle();
    expect($('srmmDiv').classList.contains('kit-hidden')).toBe(true);
    // payType is 1, WeChat, despite the wallet row, and payId is the prepay from before the
    // reopening.
    expect(sentTo(page.mem, '/app/order/increaseApply/agreeIncrease')).toEqual([{ id: 'inc0301', businessId: '40001', payType: 1, payId, moneyAll: '80.00', orderId: 'odt0003' }]);
    agreedAndTold();
    // No payment in the new page's memory, still the one prepay from the first opening, and a
    // wallet untouched at 1288800.
    expect([page.mem.control.payments.length, standin.state.payments.prepays.length, standin.state.merchants[0]!.walletFen]).toEqual([0, 1, SEED_FEN]);
  });
});
