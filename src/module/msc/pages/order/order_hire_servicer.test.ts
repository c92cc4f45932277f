// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPayPage } from '../../commons/pay_test_env';
import type { PayPage } from '../../commons/pay_test_env';
import { sentTo, settle } from '@main/common/signin_test_env';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import { standinHttp } from '@main/common/signin_test_env';
import { createHash } from 'node:crypto';
import type { Standin } from '@standin/http/app';

const PAGE = 'order_hire_servicer';
/**
 * The offer of 12888 equals the wallet balance of 12888.00, so by default the wallet just covers
 * it. accountState 0 keeps the no-deposit notice away; a test overrides only the fields it is
 * about.
 */
const BASE_EXTRAS = {
  parentId: 'order_detail', orderId: 'ord0004', offerId: 'off0401', serverId: 'srv2011', serverPhone: '13700004444', serverName: '赵磊',
  serviceStar: 4.9, serviceCount: 42, cooperate: 3, idState: '个人认证', guaranteeBalance: 500, headPhotoUrl: null,
  offerMoney: 12888, offerAfterMoney: null, accountState: 0,
};

/** The seeded quote a fen above the seeded balance. */
const SHORT = { offerId: 'off0402', serverId: 'srv1011', serverName: '广州市顺达机电工程有限公司', offerMoney: 13000, offerAfterMoney: '12888.01' };

/**
 * The page under test, replaced by each open(). page.mem records requests, toasts, fired events
 * and closed pages; page.standin holds the server's state.
 */
let page: PayPage;
/**
 * Loads the page with the given extras laid over BASE_EXTRAS. http replaces the transport, standin
 * brings a server prepared beforehand, and beside lists the other open pages: an empty list means
 * the order detail is gone.
 */
async function open(extras: Record<string, unknown> = {}, http?: (r: HttpRequest | UploadRequest) => Promise<HttpReply>, standin?: Standin, beside = ['order_detail']): Promise<PayPage> {
  page = await loadPayPage({
    ...(standin ? { standin } : {}),
    file: `src/module/msc/pages/order/${PAGE}.html`,
    pageId: PAGE,
    extras: { ...BASE_EXTRAS, ...extras },
    open: beside,
    script: () => import('./order_hire_servicer'),
    ...(http ? { http } : {}),
  });
  // Lets the requests made on opening, the balance among them, finish before a test looks at the
  // page.
  await settle();
  return page;
}
// Some tests fake setTimeout; a clock left faked would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const $ = (id: string) => document.getElementById(id)!;
const radios = () => Array.from(document.querySelectorAll<HTMLInputElement>('#payChoice input')).map((r) => ({ value: r.value, checked: r.checked, disabled: r.disabled }));
const walletCaption = () => document.querySelector('#payChoice .pay-caption')!.textContent;
const tapPay = () => ($('payBtn') as HTMLButtonElement).click();

describe('the provider and the amount', () => {
  // A missing, empty or zero offerAfterMoney, as number or text, falls back to offerMoney: 350
  // reads 350.00. A real one wins: "320.5" reads 320.50.
  it.each<[string, Record<string, unknown>, string]>([
    ['offerAfterMoney missing', { offerMoney: 350, offerAfterMoney: null }, '350.00'],
    ['offerAfterMoney empty', { offerMoney: 350, offerAfterMoney: '' }, '350.00'],
    ['offerAfterMoney 0', { offerMoney: 350, offerAfterMoney: 0 }, '350.00'],
    ['offerAfterMoney "0"', { offerMoney: 350, offerAfterMoney: '0' }, '350.00'],
    ['offerAfterMoney set', { offerMoney: 350, offerAfterMoney: '320.5' }, '320.50'],
  ])('%s: pays %s', async (_name, extras, shown) => {
    await open(extras);
    expect($('payMoney').textContent).toBe(shown);
  });

  // The rating is cut down to whole stars, not rounded: 4.9 shows 4. An empty rating shows none.
  it.each([
    [4.9, 4],
    [0, 0],
    ['', 0],
    [5, 5],
  ])('serviceStar %j shows %i stars', async (rating, stars) => {
    await open({ serviceStar: rating });
    expect($('serviceStars').children).toHaveLength(stars);
  });

  it('shows the extras as text, 保 with nothing after it when missing, 合作 0 when empty', async () => {
    // The markup in the name must come out as literal characters, with no child element made from
    // it.
    await open({ serverName: '<b>赵</b>', guaranteeBalance: null, cooperate: '' });
    expect($('serverName').textContent).toBe('<b>赵</b>');
    expect($('serverName').children).toHaveLength(0);
    expect(document.querySelector('.hs-deposit')!.textContent).toBe('保');
    expect($('cooperate').textContent).toBe('0');
    expect($('idState').textContent).toBe('个人认证');
  });
});

describe('the pay choice', () => {
  // The boundary case: 12888 to pay against 12888.00 is enough, so the comparison must let
  // equality through.
  it('a balance equal to the amount enables and selects the wallet', async () => {
    await open();
    expect(walletCaption()).toBe('账户余额（剩余：¥12888.00）');
    expect(radios()).toEqual([
      { value: '0', checked: true, disabled: false },
      { value: '1', checked: false, disabled: false },
    ]);
  });

  // The other side of the boundary: 12888.01 against 12888.00 is a single fen short, and the
  // choice moves to the second radio.
  it('one fen short disables the wallet and selects 微信支付', async () => {
    await open(SHORT);
    expect(walletCaption()).toBe('账户余额（剩余：¥12888.00）余额不足');
    expect(radios()).toEqual([
      { value: '0', checked: false, disabled: true },
      { value: '1', checked: true, disabled: false },
    ]);
  });

  it('before the balance arrives nothing is selected, and 立即支付 runs the pay-password gate', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    const answer = standinHttp(standin);
    // The balance request gets a promise that doesn't settle, which holds the page in its state
    // before the balance; other requests are answered as usual.
    await open({}, (r) => (r.url.endsWith('/app/business/businessAccount') ? new Promise(() => undefined) : answer(r)));
    expect(walletCaption()).toBe('账户余额');
    expect(radios().map((r) => r.checked)).toEqual([false, false]);
    tapPay();
    tapPay();
    await settle();
    // Two taps lead to a single password check, so the flow ignores a tap while one is under way.
    expect(sentTo(page.mem, '/app/business/getBusinessAccountInfo')).toEqual([{ businessId: '40001' }]);
    // No pay password is seeded: the confirm leads to the setting page.
    expect(document.querySelector('.kit-dialog')?.textContent).toContain('未设置支付密码，前往设置');
  });
});

describe('paying', () => {
  // The quote of 12888.01 is above the balance, so WeChat is already selected and no radio needs a
  // click.
  it('WeChat: the prepay carries its fields in order and the order statement goes on as JSON text; success tells the detail and goes back', async () => {
    await open(SHORT);
    tapPay();
    tapPay();
    await settle();
    const [prepay, ...more] = sentTo(page.mem, '/app/account/wxchatRecharge');
    // The second tap must not ask for another prepay.
    expect(more).toEqual([]);
    // Comparing entries instead of the object also pins the order of the fields, with orderId and
    // serverId from prepayTail at the end. The price keeps the text form in which the extras
    // brought it.
    expect(Object.entries(prepay!)).toEqual([
      ['serviceType', 3], ['userType', 0], ['businessId', '40001'], ['price', '12888.01'], ['payType', 1], ['tradeType', 'APP'], ['orderId', 'ord0004'], ['serverId', 'srv1011'],
    ]);
    const [payment] = page.mem.control.payments;
    expect(payment?.channel).toBe('wxpay');
    expect(JSON.parse(payment!.order)).toMatchObject({ prepayid: page.standin.state.payments.prepays[0]!.prepayid, package: 'Sign=WXPay' });
    expect(page.mem.control.fired).toEqual([{ id: 'order_detail', name: 'searchClick', detail: { pushObj: 'ord0004' }, delivered: true }]);
    // Closed without any timer being advanced: WeChat success goes back at once, unlike the wallet
    // path with its delay.
    expect(page.mem.control.closed).toEqual([PAGE]);
    expect(page.standin.state.orders.find((o) => o.id === 'ord0004')).toMatchObject({ orderType: 2, payType: 1 });
  });

  it('WeChat with the detail closed meanwhile: the server hires, nothing is fired and the page stays, its controls off', async () => {
    // With no order detail open, fnTellOpener returns false, so fnWxSuccess neither fires the
    // event nor goes back. The disabled button then keeps the order from being paid again.
    await open(SHORT, undefined, undefined, []);
    tapPay();
    await settle();
    expect(page.standin.state.orders.find((o) => o.id === 'ord0004')?.orderType).toBe(2);
    expect([page.mem.control.fired, page.mem.control.closed, page.mem.control.toasts]).toEqual([[], [], []]);
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(true);
  });

  it('WeChat cancelled: "用户取消支付" and the button works again', async () => {
    await open(SHORT);
    page.mem.control.paymentOutcome = 'cancel';
    tapPay();
    await settle();
    expect(page.mem.control.toasts).toEqual(['用户取消支付']);
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(false);
    tapPay();
    await settle();
    // The retry asks for a fresh prepay instead of reusing the first, hence two requests.
    expect(sentTo(page.mem, '/app/account/wxchatRecharge')).toHaveLength(2);
  });

  it('a prepay at another price than the stored quote is refused: "操作失败，请稍后重试", nothing paid', async () => {
    // 12000 is below the balance, so the wallet comes preselected, while the server holds another
    // price for this quote. The refusal comes at the prepay, before a payment is started.
    await open({ offerAfterMoney: '12000' });
    // The wallet would do for 12000: choose WeChat by hand.
    ($('payChoice').querySelectorAll('input')[1] as HTMLInputElement).click();
    tapPay();
    await settle();
    expect(page.mem.control.toasts.at(-1)).toBe('操作失败，请稍后重试');
    expect(page.mem.control.payments).toEqual([]);
  });
});

describe('paying from the wallet', () => {
  // Upper-case hex MD5 is the form in which these tests put the pay password into the server's
  // state.
  const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
  const field = () => document.getElementById('realPas') as HTMLInputElement;
  // Enters the password a digit at a time ("1", "12", up to "123456"), with an input and a keyup
  // event for each length, so the page also sees the incomplete values.
  function type(digits: string): void {
    for (let i = 1; i <= digits.length; i += 1) {
      field().value = digits.slice(0, i);
      field().dispatchEvent(new Event('input'));
      field().dispatchEvent(new KeyboardEvent('keyup'));
    }
  }
  // The password is stored before the page opens. Without one, paying leads to the prompt to set a
  // password instead of the entry panel.
  async function withPassword(extras: Record<string, unknown> = {}): Promise<void> {
    const standin = createStandinApp({ testMode: true, quiet: true });
    standin.state.payments.payPasswords.set('40001', md5('123456'));
    await open(extras, undefined, standin);
  }

  it('after the right password: one hire at the stored offer, the message, searchClick at the detail, back 1.5 s later', async () => {
    await withPassword();
    // Faked only after the page has loaded, and only setTimeout, so the delay before going back
    // can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    tapPay();
    await settle();
    expect($('srmmDiv').classList.contains('kit-hidden')).toBe(false);
    type('123456');
    // A tap after the hire went through must do nothing; the single request checked below proves
    // it.
    tapPay();
    await settle();
    expect(sentTo(page.mem, '/app/order/offer/hire')).toEqual([{ id: 'off0401', orderId: 'ord0004', payType: '0' }]);
    expect(page.mem.control.toasts).toEqual(['雇佣成功']);
    expect(page.mem.control.fired).toEqual([{ id: 'order_detail', name: 'searchClick', detail: { pushObj: 'ord0004' }, delivered: true }]);
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(true);
    // BACK_AFTER_MS is 1500: at 1499 the page is still open, and one more millisecond closes it.
    vi.advanceTimersByTime(1499);
    expect(page.mem.control.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.mem.control.closed).toEqual([PAGE]);
    // 12888.00 less the 12888 offer leaves 0 fen.
    expect(page.standin.state.merchants[0]!.walletFen).toBe(0);
  });

  it('a refused hire shows retMsg and lets the merchant pay again', async () => {
    await withPassword();
    // The fault is used up by one request, so the second attempt reaches the normal hire.
    page.standin.faults.set({ path: '/lgkvapi/msc/app/order/offer/hire', kind: 'refuse', retMsg: '师傅已被雇佣', times: 1 });
    tapPay();
    await settle();
    type('123456');
    await settle();
    expect(page.mem.control.toasts).toEqual(['师傅已被雇佣']);
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(false);
    tapPay();
    await settle();
    // The password has to be typed again: a refusal doesn't keep the earlier check valid for the
    // next attempt.
    type('123456');
    await settle();
    expect(sentTo(page.mem, '/app/order/offer/hire')).toHaveLength(2);
    expect(page.mem.control.toasts.at(-1)).toBe('雇佣成功');
  });
});

describe('a wallet hire with its reply in doubt', () => {
  // Faults are matched on the full path, prefix included, while sentTo is given the shorter path.
  const HIRE = '/lgkvapi/msc/app/order/offer/hire';
  const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
  // Puts in all the digits with one pair of events, unlike the digit-by-digit version above; the
  // page accepts both.
  function type(digits: string): void {
    const f = document.getElementById('realPas') as HTMLInputElement;
    f.value = digits;
    f.dispatchEvent(new Event('input'));
    f.dispatchEvent(new KeyboardEvent('keyup'));
  }
  // One whole wallet attempt, from the tap to the settled outcome, so each call below stands for
  // one try by the merchant.
  async function payWithPassword(): Promise<void> {
    tapPay();
    await settle();
    type('123456');
    await settle();
  }
  async function ready(): Promise<Standin> {
    const standin = createStandinApp({ testMode: true, quiet: true });
    standin.state.payments.payPasswords.set('40001', md5('123456'));
    await open({}, undefined, standin);
    return standin;
  }
  const hired = (standin: Standin) => standin.state.orders.find((o) => o.id === 'ord0004');

  // The server carries out the hire but its reply doesn't arrive. The page finds out from the
  // balance, and its message is 支付成功 instead of the 雇佣成功 of an answered hire.
  it('lost after the hire: the balance shows it, "支付成功", the detail hears of it; charged once', async () => {
    const standin = await ready();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    standin.faults.set({ path: HIRE, kind: 'lost', times: 1 });
    await payWithPassword();
    expect(page.mem.control.toasts).toEqual(['支付成功']);
    expect(page.mem.control.fired).toEqual([{ id: 'order_detail', name: 'searchClick', detail: { pushObj: 'ord0004' }, delivered: true }]);
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(true);
    // A balance of 0 fen and order type 2 show that the hire happened on the server although the
    // request looked failed.
    expect([standin.state.merchants[0]!.walletFen, hired(standin)?.orderType]).toEqual([0, 2]);
  });

  // Here the fault strikes before the hire, so the balance is unchanged and the page may say that
  // nothing took effect. The retry then brings the wallet from 12888.00 to 0.
  it.each(['http500', 'nonjson'] as const)('%s before the hire: nothing charged, it says so, and the retry hires once', async (kind) => {
    const standin = await ready();
    standin.faults.set({ path: HIRE, kind, times: 1 });
    await payWithPassword();
    expect(page.mem.control.toasts).toEqual(['请求服务器失败，请确认网络链接！本次操作未生效，可重试']);
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(false);
    await payWithPassword();
    expect(page.mem.control.toasts.at(-1)).toBe('雇佣成功');
    expect(standin.state.merchants[0]!.walletFen).toBe(0);
  });

  it('lost twice with the balance unreadable: unconfirmed; the retries with one key hire and charge once', async () => {
    const standin = await ready();
    standin.faults.set({ path: HIRE, kind: 'lost', times: 2 });
    // Set after ready(), so the balance load on opening doesn't use up one of the two faults. With
    // the balance unreadable, the page can't tell a lost reply from a lost request and must claim
    // neither outcome.
    standin.faults.set({ path: '/lgkvapi/msc/app/business/businessAccount', kind: 'http500', times: 2 });
    await payWithPassword();
    expect(page.mem.control.toasts).toEqual(['请求服务器失败，请确认网络链接！暂未确认结果，请稍后查看']);
    await payWithPassword();
    await payWithPassword();
    expect(page.mem.control.toasts.at(-1)).toBe('雇佣成功');
    // Three attempts send three hires: two replies are lost and the third arrives. The wallet
    // still falls by 12888 only once, because the server treats the repeats as the same hire.
    expect(sentTo(page.mem, '/app/order/offer/hire')).toHaveLength(3);
    expect(standin.state.merchants[0]!.walletFen).toBe(0);
  });
});

describe('a WeChat payment that fails', () => {
  // Each outcome has its own message, and neither may leave the button disabled, or the order
  // couldn't be paid from this page.
  it.each<['fail' | 'cancel', string]>([
    ['fail', '支付失败'],
    ['cancel', '用户取消支付'],
  ])('%s says "%s" and the button works again', async (outcome, message) => {
    await open(SHORT);
    page.mem.control.paymentOutcome = outcome;
    tapPay();
    await settle();
    expect(page.mem.control.toasts).toEqual([message]);
    expect(($('payBtn') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the no-deposit notice', () => {
  // The state may come as a number or as text; both must raise the notice.
  it.each([1, '1'])('accountState %j shows it; 取消 leaves without a request of its own', async (state) => {
    await open({ accountState: state });
    const notice = document.querySelector('.kit-dialog')!;
    expect(notice.textContent).toContain('您雇佣的师傅没有诚信金，是否继续雇佣？');
    Array.from(notice.querySelectorAll('button')).find((b) => b.textContent === '取消')!.click();
    expect(page.mem.control.closed).toEqual([PAGE]);
    // The balance load on opening is the only request, so leaving through 取消 sends nothing to the
    // server.
    expect(page.mem.control.requests.map((r) => new URL(r.url).pathname)).toEqual(['/lgkvapi/msc/app/business/businessAccount']);
  });

  it('a tap on its shade closes it and the page stays', async () => {
    await open({ accountState: '1' });
    // A click on the mask itself closes the notice with index -1. Going back is tied to index 0,
    // so the page stays open.
    (document.querySelector('.kit-dialog-mask') as HTMLElement).click();
    expect(document.querySelector('.kit-dialog')).toBeNull();
    expect(page.mem.control.closed).toEqual([]);
  });

  it('does not show for 0', async () => {
    await open({ accountState: 0 });
    expect(document.querySelector('.kit-dialog')).toBeNull();
  });
});
