// Credit links as a factory user meets them: buying and paying, the lock
// shares with sharing and recycling, the agreement pages and the claims.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, isOpen, launchId, onPlatform, pagesOf, putFactoryRecord, shownText, standinControl, typeInto, useApp, waitForPage } from './harness';
import { FACTORY_A, FACTORY_B } from '@standin/seeds/marketing';
import type { Factory } from '@standin/records/marketing';
import type { RequestedPayment, SharedMessage } from '@host/standins/services';

/**
 * Selects the platform the app is launched as. Most helpers default to android; the call test at
 * the end runs on both, because the two ask differently before dialling.
 */
type OS = 'android' | 'ios';

/**
 * Every address passed to open() is relative to this folder. The page ids below are separate from
 * the addresses: the host opens a page under an id, and the tests find, await and close it by that
 * id.
 */
const ROOT = '/module/asc/pages/linkshare/';
const PAY = 'book_payment';
const SUCCESS = 'book_buy_success';
const LOCK = 'sk_share_lock_links';
const CLAIMS = 'expand_share_rule_detail_new';
const PAY_PATH = '/lgkvapi/psc/app/pscUnifiedorderInfo/payUnifiedorder';
const DISCOUNT_PATH = '/lgkvapi/asc/app/ascLinkDiscount/queryAscLinkDiscountBoByShopId';
const LOCK_PATH = '/lgkvapi/asc/app/ascLockShareRule/';
/**
 * Share and rule ids in the expectations are built from this factory id plus three digits, for
 * example LS, the factory id, then 001 for the first share in the list.
 */
const A = FACTORY_A.factoryId;

const app = useApp();

/**
 * Launches on the recorder page instead of a page under test, so the factory record is in place
 * before any credit-link page loads. The returned id names that recorder page; a test can pass it
 * as the opener and then read which events arrived there.
 */
async function start(factory: Factory = FACTORY_A, os: OS = 'android'): Promise<{ page: Page; recorder: string }> {
  const page = await app.open({ os, launch: '/test/recorder.html' });
  await putFactoryRecord(page, factory);
  return { page, recorder: await launchId(page) };
}

/**
 * Opens a page through the host and resolves once the page with this id is there. The address and
 * the id must belong together, since the wait goes by the id alone. The extras are the parameters
 * the opened page receives.
 */
async function open(page: Page, address: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await appHost(page, 'open', ROOT + address, id, extras);
  return waitForPage(page, id);
}

/**
 * Toasts are looked up in the outer document, not in the frame of the page that caused them. The
 * text matches as a substring, and first() keeps waitFor from failing when the same toast is shown
 * twice; for that reason this helper cannot count duplicates.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
/**
 * Keeps the requests recorded with an "ok" envelope and returns their inputs in recorded order.
 * The record is kept by path, not by page, so a test that launches two pages sees the requests of
 * both.
 */
const sent = async (path: string) => (await app.requests(path)).filter((r) => r.envelope === 'ok').map((r) => r.in);
const payments = (page: Page) => appHost<RequestedPayment[]>(page, 'payments');
const shared = (page: Page) => appHost<SharedMessage[]>(page, 'shared');

/**
 * Setting scrollTop to the full height is clamped by the browser to the lowest position, which is
 * what makes a list load its next page. Wait for the expected rows before calling it again, or the
 * second call has no new height to scroll to.
 */
async function scrollToBottom(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.kit-pull')!;
    el.scrollTop = el.scrollHeight;
  });
}

describe('credit-link purchase', () => {
  const ui = (page: Page) => inPage(page, PAY);
  const card = (page: Page, n: number) => ui(page).locator('.asc-item').nth(n);
  const plus = (page: Page, n: number) => card(page, n).getByRole('button', { name: '增加' }).click();

  // Without WeChat the list of installed apps is emptied before the page opens. Waiting for both
  // cards matters because the tests address them by index: card 0 sells single links, card 1 the
  // pack of ten.
  async function openPay(factory: Factory = FACTORY_A, wechat = true): Promise<Page> {
    const { page } = await start(factory);
    if (!wechat) await appHost(page, 'setInstalledApps', []);
    await open(page, 'buy/book_payment.html', PAY);
    await expect.poll(() => ui(page).locator('.asc-item').count()).toBe(2);
    return page;
  }

  it('shows the cards, the discount and the totals; nothing chosen or no WeChat sends no order', async () => {
    const page = await openPay(FACTORY_A, false);
    await expect.poll(() => ui(page).locator('#discountText').textContent()).toBe('8.5折');
    expect(await card(page, 0).textContent()).toContain('12.00元/条');
    expect(await card(page, 1).textContent()).toContain('含10条授信链接1.00元/条0.80元/条');
    // WeChat is already missing at this tap, yet the toast asks for a choice, so the empty
    // selection is checked before the installed app.
    await ui(page).getByRole('button', { name: '确认支付' }).click();
    await toast(page, '请选择一项进行购买').waitFor();
    // Three single links at 10.00 make an order of 30.00; the discount shown as 8.5折 means paying
    // 85 percent, so 25.50 is due. The card's own total stays at the undiscounted 30.00.
    for (let i = 0; i < 3; i++) await plus(page, 0);
    await expect.poll(() => ui(page).locator('#orderMoney').textContent()).toBe('30.00');
    expect(await ui(page).locator('#actualMoney').textContent()).toBe('25.50');
    expect(await card(page, 0).locator('.asc-item-total').textContent()).toBe('30.00');
    // With a quantity chosen, the same button now gets as far as the WeChat check. Neither of the
    // two taps may have left an order at the server.
    await ui(page).getByRole('button', { name: '确认支付' }).click();
    await toast(page, '抱歉，您尚未安装微信').waitFor();
    expect(await sent(PAY_PATH)).toEqual([]);
  });

  it('typing keeps 1 to 99; an emptied field shows 0 again when it loses the focus', async () => {
    const page = await openPay(FACTORY_B);
    const field = card(page, 0).locator('input');
    // Input above the range is cut to 99, while a typed 0 empties the field, so the next digit
    // does not land behind a zero.
    await field.fill('150');
    await expect.poll(() => field.inputValue()).toBe('99');
    await field.fill('0');
    expect(await field.inputValue()).toBe('');
    // Clicking the title only serves to take the focus off the field; that is the moment the empty
    // value turns back into 0. The minus button then has to stop at 0.
    await ui(page).locator('.kit-header-title').click();
    await expect.poll(() => field.inputValue()).toBe('0');
    await card(page, 0).getByRole('button', { name: '减少' }).click();
    expect(await field.inputValue()).toBe('0');
    // Without a discount record the one total row reads as the order total.
    expect(await ui(page).locator('#actualLabel').textContent()).toBe('当前购买总额');
  });

  it('pays: the unified order as the server expects it, the success page, the purchase first in the records, back to the kept quantities', async () => {
    const page = await openPay();
    // The outcome is fixed before the tap so that the payment sheet answers by itself. Without it
    // the sheet would wait for a person, as the double-tap test relies on.
    await appHost(page, 'setPaymentOutcome', 'success');
    // Three single links at 10.00 and one pack of ten at 0.80 a link give 30.00 + 8.00 = 38.00 for
    // 13 links. At 85 percent that is 32.30 to pay and 5.70 saved, the figures checked below.
    for (let i = 0; i < 3; i++) await plus(page, 0);
    await plus(page, 1);
    await ui(page).getByRole('button', { name: '确认支付' }).click();
    await waitForPage(page, SUCCESS);
    const [order] = await sent(PAY_PATH);
    // Money travels as whole hundredths of a yuan, so 32.30 is sent as 3230. The body joins the
    // names of the chosen items with a bar, without their quantities.
    expect(order).toMatchObject({ deviceInfo: 'WEB', body: '单条授信链接|10条授信链接套餐', totalFee: 3230, tradeType: 'APP', appId: 'wx-standin-appid', prodType: 'asc', methodType: 'buy_link' });
    // The callback parameter is a JSON string inside the order and has to be parsed before it can
    // be compared. Its link record counts links, not items: 3 + 10 = 13.
    const callBack = JSON.parse(String(order!.callBackParam)) as Record<string, Record<string, unknown>>;
    expect(callBack.synchroBuyAscLinkRecordMsg).toEqual({ shopId: A, companyId: FACTORY_A.companyId, linkNum: 13, totalAmount: 3230 });
    expect(callBack.synchroBuyAscLinkOrderInfoMsg).toMatchObject({ orderMoney: 3800, actualOrderMoney: 3230, discountMoney: 570 });
    expect((await payments(page)).map((p) => p.channel)).toEqual(['wxpay']);

    await inPage(page, SUCCESS).getByText('恭喜您 ， 支付成功').waitFor();
    await inPage(page, SUCCESS).getByRole('button', { name: '查看充值记录>' }).click();
    await waitForPage(page, 'book_buy_record');
    // The records page must list this purchase first, with the same 13 links and the discounted
    // amount, not the 38.00 before the discount.
    await expect.poll(() => inPage(page, 'book_buy_record').locator('.asc-buy').first().locator('.asc-buy-count').textContent()).toBe('充值条数13条');
    expect(await inPage(page, 'book_buy_record').locator('.asc-buy-amount').first().textContent()).toBe('32.30元');
    // The records page lies on top of the success page and has to be gone before the button
    // beneath it is used.
    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, 'book_buy_record')).toBe(false);
    await inPage(page, SUCCESS).getByRole('button', { name: '继续充值' }).click();
    const pay = await waitForPage(page, PAY);
    // The quantities are read only after the platform names the purchase page as the top one, so
    // the check covers what the user returns to and not merely a page that exists.
    await expect.poll(() => onPlatform(pay, (p) => p.pages.top()?.id)).toBe(PAY);
    expect(await card(page, 0).locator('input').inputValue()).toBe('3');
    expect(await ui(page).locator('#actualMoney').textContent()).toBe('32.30');
    // The new purchase left no success page behind: back leaves the purchase page for its opener.
    await expect.poll(() => isOpen(page, SUCCESS)).toBe(false);
    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, PAY)).toBe(false);
    expect(await isOpen(page, SUCCESS)).toBe(false);
  });

  it('a cancelled payment may be confirmed again; a refused order shows its retMsg and asks no channel', async () => {
    const page = await openPay();
    // A cancelled payment still reaches the channel, so it counts as one requested payment. It
    // must neither open the success page nor keep the confirm button blocked.
    await appHost(page, 'setPaymentOutcome', 'cancel');
    await plus(page, 0);
    await ui(page).getByRole('button', { name: '确认支付' }).click();
    await toast(page, '支付遇见问题，请重新支付').waitFor();
    expect(await isOpen(page, SUCCESS)).toBe(false);

    // The fault applies to one request only and is set after the first order went through, so it
    // hits the second confirmation.
    await standinControl(app.server.url, 'fault', { path: PAY_PATH, kind: 'refuse', retMsg: '订单金额有误', times: 1 });
    await ui(page).getByRole('button', { name: '确认支付' }).click();
    await toast(page, '订单金额有误').waitFor();
    // Nothing signals that a payment was not requested, so the test allows a short time for a
    // wrong one to turn up. The single payment counted next is the cancelled one from before.
    await page.waitForTimeout(300);
    expect(await payments(page)).toHaveLength(1);
  });

  it('a discount that arrives after the quantities enters the total at confirm', async () => {
    const { page } = await start();
    await appHost(page, 'setInstalledApps', ['com.tencent.mm']);
    // The delay has to be in place before the page opens, because the page asks for the discount
    // while loading. The cards do not wait for that answer.
    await standinControl(app.server.url, 'fault', { path: DISCOUNT_PATH, kind: 'delay', ms: 1500 });
    await open(page, 'buy/book_payment.html', PAY);
    await expect.poll(() => ui(page).locator('.asc-item').count()).toBe(2);
    await plus(page, 0);
    // Read at once, without polling: this is the full price while the discount is still on its
    // way. When it arrives, the shown total must change without another tap on the quantities,
    // from 10.00 to 8.50, and the order must carry 850.
    expect(await ui(page).locator('#actualMoney').textContent()).toBe('10.00');
    await expect.poll(() => ui(page).locator('#discountText').textContent(), { timeout: 5000 }).toBe('8.5折');
    expect(await ui(page).locator('#actualMoney').textContent()).toBe('8.50');
    await appHost(page, 'setPaymentOutcome', 'success');
    await ui(page).getByRole('button', { name: '确认支付' }).click();
    await waitForPage(page, SUCCESS);
    expect((await sent(PAY_PATH))[0]).toMatchObject({ totalFee: 850 });
  });

  it('a double tap places one order', async () => {
    const page = await openPay();
    await plus(page, 0);
    // No outcome set: the payment sheet waits for the person.
    await ui(page).getByRole('button', { name: '确认支付' }).dblclick();
    await expect.poll(() => payments(page)).toHaveLength(1);
    // The first payment may show up before a second order would. The pause gives such an order
    // time to be recorded before the requests are counted.
    await page.waitForTimeout(300);
    expect(await sent(PAY_PATH)).toHaveLength(1);
  });

  it('a failed channel lookup is an alert with its message', async () => {
    const other = (await start()).page;
    // The failure is set before the page opens, because the alert has to come without any tap. It
    // is looked up in the outer document, like the toasts, while the recycling confirm of the lock
    // page sits inside the page's frame.
    await appHost(other, 'setPaymentChannel', 'fail', 0, '支付插件未加载');
    await open(other, 'buy/book_payment.html', PAY);
    await expect.poll(() => other.getByRole('alertdialog').textContent()).toContain('获取支付通道失败：支付插件未加载');
  });
});

describe('lock links', () => {
  const ui = (page: Page) => inPage(page, LOCK);
  const rows = (page: Page) => ui(page).locator('.asc-share');
  const tabs = (page: Page) => ui(page).locator('.asc-tab').allTextContents();

  // Opens the lock page with WeChat installed, since the resend button answers with an alert
  // without it. The frame is returned as well because scrolling has to run inside it.
  async function openLock(factory: Factory = FACTORY_A, os: OS = 'android'): Promise<{ page: Page; list: Frame; recorder: string }> {
    const { page, recorder } = await start(factory, os);
    await appHost(page, 'setInstalledApps', ['com.tencent.mm']);
    const list = await open(page, 'lock/sk_share_lock_links.html', LOCK);
    return { page, list, recorder };
  }

  it('top box by the links left, tab counts, amounts; finished rows have no recycle or resend; 12 shares page by pull-up', async () => {
    const { page, list } = await openLock();
    await expect.poll(() => tabs(page)).toEqual(['未完结分享链接（12）', '已完结分享链接（3）']);
    await expect.poll(() => ui(page).locator('#hasLinks').textContent()).toContain('您还有500条授信链接可用于锁客！');
    expect(await ui(page).locator('#noLinks').isHidden()).toBe(true);
    expect(await ui(page).locator('#hasLinks').getByRole('button', { name: '分享锁客' }).isVisible()).toBe(true);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await rows(page).nth(1).locator('.asc-share-figures').textContent()).toContain('¥12.34');
    expect(await rows(page).nth(2).locator('.asc-share-figures').textContent()).toContain('¥0.00');
    // The 12 open shares come in pages of 10, so one pull-up adds the last 2. The request record
    // must show exactly pages 1 and 2: no page asked twice and no third one.
    await scrollToBottom(list);
    await expect.poll(() => rows(page).count()).toBe(12);
    const pages = (await sent(LOCK_PATH + 'queryLockRuleList')).map((q) => (q.page as { pageNum: number }).pageNum);
    expect(pages).toEqual([1, 2]);

    // Changing the tab starts again at page 1, although the other tab had reached page 2, and
    // isReceive 1 selects the finished shares.
    await ui(page).getByRole('tab', { name: /已完结/ }).click();
    await expect.poll(() => rows(page).count()).toBe(3);
    expect(await rows(page).getByText('回收链接数').count()).toBe(0);
    expect(await rows(page).getByText('重新发送给好友').count()).toBe(0);
    expect((await sent(LOCK_PATH + 'queryLockRuleList')).at(-1)).toEqual({ factoryId: A, page: { pageNum: 1, pageSize: 10 }, isReceive: 1 });

    // Factory B is launched as a page of its own and covers the opposite case: no links left, so
    // the other top box shows, without a share button, and the list is empty.
    const b = await openLock(FACTORY_B);
    expect(await shownText(inPage(b.page, LOCK).locator('#noLinks'))).toContain('您没有用于锁客的授信链接~');
    expect(await inPage(b.page, LOCK).locator('#hasLinks').isHidden()).toBe(true);
    expect(await inPage(b.page, LOCK).getByRole('button', { name: '分享锁客' }).isVisible()).toBe(false);
    await inPage(b.page, LOCK).getByText('当前没有数据').waitFor();
  });

  it('the sheet sends the share it was last opened for, once, to the chosen scene', async () => {
    const { page } = await openLock();
    await expect.poll(() => rows(page).count()).toBe(10);
    // The sheet is opened for the first share and cancelled, then opened for the second. The
    // message must carry the second share's id; a target left over from the cancelled opening
    // would send 001.
    await rows(page).nth(0).getByRole('button', { name: '重新发送给好友' }).click();
    await ui(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => ui(page).locator('#shareSheet').isHidden()).toBe(true);
    await rows(page).nth(1).getByRole('button', { name: '重新发送给好友' }).click();
    await ui(page).getByRole('button', { name: '微信', exact: true }).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [sentMessage] = await shared(page);
    expect(sentMessage).toEqual({
      service: 'weixin',
      message: {
        href: `http://127.0.0.1:8899/kvpc/kvAppH5/lock.html?shareId=LS${A}002`,
        title: '点一下·让我更好的为您服务！',
        content: ' 送储值、看爆品、催进度，线上操作更方便！',
        thumbs: ['/kvpc/kvAppH5/share_image_app.png'],
        pictures: [''],
        extra: { scene: 'WXSceneSession' },
      },
    });
    // The link opens the stand-in's page of that share.
    const link = new URL((sentMessage!.message as { href: string }).href);
    // Only the path and query of the sent link are kept; they are fetched from the address of the
    // running test server. The amount on that page has to match the 12.34 the list shows for the
    // same share.
    const shown = await (await fetch(`${app.server.url}${link.pathname}${link.search}`)).text();
    expect(shown).toContain('青岚家具工厂送您储值');
    expect(shown).toContain('储值金额：¥12.34');
    await rows(page).nth(2).getByRole('button', { name: '重新发送给好友' }).click();
    await ui(page).getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(() => shared(page)).toHaveLength(2);
    expect(((await shared(page))[1]!.message as { extra: unknown }).extra).toEqual({ scene: 'WXSceneTimeline' });
  });

  // Each case changes one condition of the share service: authorisation refused, sending fails, or
  // no WeChat service offered. All three happen after a scene is chosen, so the sheet opens
  // normally first.
  it.each([
    ['a refused authorisation', { authorised: false, authorise: 'refuse' }, '认证授权失败'],
    ['a failed send', { sendFails: true }, '分享失败'],
    ['no WeChat service', { weixin: false }, '无效的分享服务！'],
  ])('%s shows its message and sends nothing', async (_name, control, message) => {
    const { page } = await start();
    await appHost(page, 'setInstalledApps', ['com.tencent.mm']);
    await appHost(page, 'setShare', control);
    await open(page, 'lock/sk_share_lock_links.html', LOCK);
    await expect.poll(() => rows(page).count()).toBe(10);
    await rows(page).nth(0).getByRole('button', { name: '重新发送给好友' }).click();
    await ui(page).getByRole('button', { name: '微信', exact: true }).click();
    await toast(page, message).waitFor();
    expect(await shared(page)).toEqual([]);
  });

  it('an authorisation granted sends; without WeChat the alert', async () => {
    const { page } = await start();
    await appHost(page, 'setShare', { authorised: false, authorise: 'grant' });
    await appHost(page, 'setInstalledApps', []);
    await open(page, 'lock/sk_share_lock_links.html', LOCK);
    await expect.poll(() => rows(page).count()).toBe(10);
    // The missing app is reported on this tap, before a scene can be chosen.
    await rows(page).nth(0).getByRole('button', { name: '重新发送给好友' }).click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('抱歉，您尚未安装微信');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // WeChat is installed while the page stays open, and the next tap succeeds without a reload.
    // The page must therefore look up the app at each tap and not remember the earlier answer.
    await appHost(page, 'setInstalledApps', ['com.tencent.mm']);
    await rows(page).nth(0).getByRole('button', { name: '重新发送给好友' }).click();
    await ui(page).getByRole('button', { name: '微信', exact: true }).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
  });

  it('a share\'s rule opens in the rule view; a gone rule says so', async () => {
    const { page } = await openLock();
    await expect.poll(() => rows(page).count()).toBe(10);
    // The fourth share points to a rule that no longer exists. The toast appears and the list
    // stays usable, so the first share's rule can be opened right after.
    await rows(page).nth(3).getByRole('button', { name: '查看储值使用规则' }).click();
    await toast(page, '储值规则不存在，请刷新重试').waitFor();
    await rows(page).nth(0).getByRole('button', { name: '查看储值使用规则' }).click();
    const view = await waitForPage(page, 'sk_storage_rule');
    // The name contains tags on purpose. textContent would drop them if they had been parsed as
    // markup, so finding them literally proves that the name is inserted as text. The rule text
    // does contain real br elements for its line breaks.
    await expect.poll(() => view.locator('.asc-rule-name').textContent()).toBe('<b>加粗</b>规则');
    expect(await view.locator('.asc-rule-text br').count()).toBeGreaterThan(0);
  });

  it('back closes the share sheet, then the recycling confirm as "取消", then the page', async () => {
    const { page } = await openLock();
    await expect.poll(() => rows(page).count()).toBe(10);
    await rows(page).nth(0).getByRole('button', { name: '重新发送给好友' }).click();
    await expect.poll(() => ui(page).locator('#shareSheet').isVisible()).toBe(true);
    // Back works from the top layer down: this one may close only the sheet, the next only the
    // confirm, and just the last one the page itself.
    await appHost(page, 'back');
    await expect.poll(() => ui(page).locator('#shareSheet').isHidden()).toBe(true);
    expect(await shared(page)).toEqual([]);

    await rows(page).nth(0).getByRole('button', { name: '回收链接数' }).click();
    await expect.poll(() => ui(page).getByRole('alertdialog').textContent()).toContain('是否回收剩余授信链接!');
    // Back on the confirm must count as a refusal. The pause that follows gives a wrong recycling
    // request time to appear; the page and its ten rows must still be there.
    await appHost(page, 'back');
    await expect.poll(() => ui(page).getByRole('alertdialog').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await sent(LOCK_PATH + 'recycleSharingLinks')).toEqual([]);
    expect(await isOpen(page, LOCK)).toBe(true);
    expect(await rows(page).count()).toBe(10);

    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, LOCK)).toBe(false);
  });

  it('recycling asks first ("取消" sends nothing), then reloads counts, top box and list', async () => {
    const { page } = await openLock();
    await expect.poll(() => rows(page).count()).toBe(10);
    const recycle = LOCK_PATH + 'recycleSharingLinks';
    await rows(page).nth(0).getByRole('button', { name: '回收链接数' }).click();
    await ui(page).getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
    expect(await sent(recycle)).toEqual([]);
    await rows(page).nth(0).getByRole('button', { name: '回收链接数' }).click();
    await expect.poll(() => ui(page).getByRole('alertdialog').textContent()).toContain('是否回收剩余授信链接!');
    await ui(page).getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    // Recycling moves the share from the open tab to the finished one, 12 to 11 and 3 to 4, and
    // returns its 5 unused links, 500 to 505. All three parts come from the server again, so each
    // is polled.
    await expect.poll(() => tabs(page)).toEqual(['未完结分享链接（11）', '已完结分享链接（4）']);
    await expect.poll(() => ui(page).locator('#linkNum').textContent()).toBe('505');
    // One request for two openings of the confirm: the cancelled one sent nothing.
    expect(await sent(recycle)).toEqual([{ factoryId: A, id: `LS${A}001` }]);
    await expect.poll(() => rows(page).first().getAttribute('data-share-id')).toBe(`LS${A}002`);
  });
});

describe('lock-link creation', () => {
  const ADD = 'sk_share_add';
  const SAVE = LOCK_PATH + 'saveLockShareRule';
  const ui = (page: Page) => inPage(page, LOCK);
  const rows = (page: Page) => ui(page).locator('.asc-share');
  const tabs = (page: Page) => ui(page).locator('.asc-tab').allTextContents();

  // Reaches the form the way a user does, through the lock page, because saving has to refresh
  // that page. The tab counts are awaited first so that later changes are measured from a loaded
  // list.
  async function openAdd(): Promise<{ page: Page; form: Frame }> {
    const { page } = await start();
    await appHost(page, 'setInstalledApps', ['com.tencent.mm']);
    await open(page, 'lock/sk_share_lock_links.html', LOCK);
    await expect.poll(() => tabs(page)).toEqual(['未完结分享链接（12）', '已完结分享链接（3）']);
    await ui(page).getByRole('button', { name: '分享锁客' }).click();
    const form = await waitForPage(page, ADD);
    // The list and the form both have an element with the id linkNum; the frame keeps them apart.
    // Here it is the form's field, filled with the 500 links left. The rule name also arrives
    // later, so the form is ready only when both are present.
    await expect.poll(() => form.locator('#linkNum').inputValue()).toBe('500');
    await expect.poll(() => form.locator('#storageRuleName').textContent()).not.toBe('');
    return { page, form };
  }

  it('creates a share of the links left: the list refreshes with it, the sheet sends it, recycling returns its links', async () => {
    const { page, form } = await openAdd();
    // The form is told the id of its opener, the lock page.
    expect(await onPlatform(form, (p) => p.pages.current().extras)).toEqual({ htmlId: LOCK });
    await form.locator('#maxAuthorNum').fill('7');
    // An amount ending in a bare point is accepted and read as 300.00, which the save request
    // carries as 30000.
    await typeInto(form.locator('#storageAmount'), '300.');
    await form.getByRole('button', { name: '请选择储值使用规则>' }).click();
    const picker = await waitForPage(page, 'bk_storage_rule_list_select');
    await picker.locator('.asc-rule', { hasText: '储值规则3' }).first().click();
    await expect.poll(() => form.locator('#storageRuleName').textContent()).toBe('储值规则3');
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功').waitFor();
    await expect.poll(() => isOpen(page, ADD)).toBe(false);
    const [saved] = await sent(SAVE);
    expect(saved).toEqual({ factoryId: A, companyId: FACTORY_A.companyId, maxAuthorNum: 7, storageAmount: 30000, storageRuleId: `SR${A}003`, userId: FACTORY_A.userId, userName: FACTORY_A.userName });

    await expect.poll(() => tabs(page)).toEqual(['未完结分享链接（13）', '已完结分享链接（3）']);
    // The 7 links given to the new share leave the balance at once: 500 - 7 = 493. Recycling the
    // unused share at the end brings it back to 500.
    await expect.poll(() => ui(page).locator('#linkNum').textContent()).toBe('493');
    await expect.poll(() => rows(page).first().locator('.asc-share-figures').textContent()).toContain('¥300.00');
    // The id does not come from the form, so it is read from the new first row and must reappear
    // in the link that is sent.
    const id = await rows(page).first().getAttribute('data-share-id');
    // The new share is offered at once through the list's sheet.
    await ui(page).getByRole('button', { name: '微信', exact: true }).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    expect(((await shared(page))[0]!.message as { href: string }).href).toBe(`http://127.0.0.1:8899/kvpc/kvAppH5/lock.html?shareId=${id}`);

    await rows(page).first().getByRole('button', { name: '回收链接数' }).click();
    await ui(page).getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => ui(page).locator('#linkNum').textContent()).toBe('500');
  });

  it('checks stop before a request; a refusal keeps the form; one tap saves once', async () => {
    const { page, form } = await openAdd();
    // One more than the 500 links left is cut back to 500 while typing, so no message is needed
    // for this field.
    await form.locator('#maxAuthorNum').fill('501');
    expect(await form.locator('#maxAuthorNum').inputValue()).toBe('500');
    await form.getByRole('button', { name: '最大' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '请输入赠送储值金额').waitFor();
    // A zero amount is treated like an empty one, even when it is written as an unfinished
    // decimal. Up to here no save request may have been sent.
    await typeInto(form.locator('#storageAmount'), '0.');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toast(page, '请输入赠送储值金额').count()).toBeGreaterThan(0);
    expect(await sent(SAVE)).toEqual([]);

    await form.locator('#storageAmount').fill('');
    await typeInto(form.locator('#storageAmount'), '0.50');
    expect(await form.locator('#storageAmount').inputValue()).toBe('0.50');
    // The refusal applies to one save only. The form must stay open with both values, so the user
    // can try again without typing them anew.
    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'refuse', retMsg: '可用授信链接不足', times: 1 });
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page, '可用授信链接不足').waitFor();
    expect(await form.locator('#maxAuthorNum').inputValue()).toBe('500');
    expect(await form.locator('#storageAmount').inputValue()).toBe('0.50');

    // The delay keeps the first save unanswered while the second click of the double tap arrives,
    // which is the moment a second request could slip through.
    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'delay', ms: 800 });
    await form.getByRole('button', { name: '保存' }).dblclick();
    await expect.poll(() => isOpen(page, ADD)).toBe(false);
    // The refused save and one more.
    const saves = (await app.requests(SAVE)).map((r) => r.in);
    expect(saves).toHaveLength(2);
    // The amount 0.50 is sent as 50. Giving away all 500 links leaves 0, which switches the top
    // box to its version without links.
    expect(saves[1]).toMatchObject({ maxAuthorNum: 500, storageAmount: 50 });
    await expect.poll(() => ui(page).locator('#linkNum').textContent()).toBe('0');
    expect(await ui(page).locator('#noLinks').isVisible()).toBe(true);
  });

  it('a failed refresh says so once and shows no figure it did not receive', async () => {
    const { page } = await start();
    // The list, the statistics and the tab counts are three separate requests, and each fails
    // once. Together they may produce one toast, and every figure has to show "--", because a 0
    // would read as a real count.
    for (const path of ['queryLockRuleList', 'queryLockStatistics', 'queryLockRuleCount']) {
      await standinControl(app.server.url, 'fault', { path: LOCK_PATH + path, kind: 'http500', times: 1 });
    }
    await open(page, 'lock/sk_share_lock_links.html', LOCK);
    await toast(page, '连接失败').waitFor();
    await expect.poll(() => ui(page).locator('#linkNum').textContent()).toBe('--');
    await expect.poll(() => tabs(page)).toEqual(['未完结分享链接（--）', '已完结分享链接（--）']);
    await page.waitForTimeout(300);
    // Counted with its own locator, since the toast helper stops at the first match. The pause
    // before it leaves time for further toasts to appear.
    expect(await page.getByRole('status').filter({ hasText: '连接失败' }).count()).toBe(1);
  });
});

describe('agreement pages', () => {
  it.each([
    ['lock/auto_protocol.html', 'auto_protocol', '《广告VelmarKavio赠送储值活动协议》'],
    ['expand/expand_lock_protocol.html', 'expand_lock_protocol', '《广告VelmarKavio拓客储值活动协议》'],
  ])('%s answers its opener at once and leaves 500 ms later', async (address, id, title) => {
    const { page, recorder } = await start();
    // The recorder page is named as the opener, so the agreement's answer arrives there and is
    // listed as an fnProtocol entry.
    const agreement = await open(page, address, id, { htmlId: recorder });
    expect(await agreement.locator('.kit-header-title').textContent()).toBe(title);
    expect(await agreement.locator('.asc-protocol p').count()).toBe(5);
    await agreement.getByRole('button', { name: '我已阅读并同意' }).click();
    // The time is taken after the click has returned, slightly later than the tap itself. The
    // lower bound is therefore 450 ms instead of 500; slow polling can only lengthen the measured
    // time.
    const tapped = Date.now();
    await expect.poll(() => inPage(page, recorder).locator('li[data-event="fnProtocol"]').count()).toBe(1);
    expect(await isOpen(page, id)).toBe(true);
    await expect.poll(() => isOpen(page, id)).toBe(false);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
  });
});

describe('claim records', () => {
  const ui = (page: Page) => inPage(page, CLAIMS);
  const claims = (page: Page) => ui(page).locator('.asc-claim');
  // Parameters shared by the claim tests: the claims belong to factory A's first share. A test
  // that needs another title or share overrides just those two.
  const extras = { orderHtmlId: 'x', title: '锁客详情', ruleId: `LS${A}001`, ruleType: 0 };

  it('10, 10, 5 then the end caption; the odd records', async () => {
    const { page } = await start();
    const list = await open(page, 'expand/expand_share_rule_detail_new.html', CLAIMS, extras);
    expect(await list.locator('#pageTitle').textContent()).toBe('锁客详情');
    await expect.poll(() => claims(page).count()).toBe(10);
    // Each scroll waits until the previous page of rows is in the list. The 25 claims load as 10,
    // 10 and 5, after which the caption at the bottom replaces further loading.
    await scrollToBottom(list);
    await expect.poll(() => claims(page).count()).toBe(20);
    await scrollToBottom(list);
    await expect.poll(() => claims(page).count()).toBe(25);
    await expect.poll(() => list.locator('.kit-pull-bottom').textContent()).toBe('没有更多数据了');
    const first = claims(page).nth(0);
    expect(await first.locator('.asc-badge').textContent()).toBe('锁');
    expect(await first.locator('.asc-claim-time').textContent()).toMatch(/^时间:2026-12-\d\d \d\d:\d\d:05$/);
    expect(await first.locator('.asc-claim-columns').textContent()).toContain('领取储值123.45');
    expect(await claims(page).nth(1).locator('.asc-claim-columns').textContent()).toContain('领取储值0.00');
    // A claim without a contact shows "--" and cannot be called. It also has no assign button at
    // all, unlike the eighth claim below, whose button is there but disabled.
    expect(await claims(page).nth(2).locator('.asc-claim-contact').textContent()).toBe('联系人:--');
    expect(await claims(page).nth(2).getByRole('button', { name: '拨打电话' }).isDisabled()).toBe(true);
    expect(await claims(page).nth(2).getByRole('button', { name: '分配' }).count()).toBe(0);
    expect(await claims(page).nth(4).locator('.asc-badge').textContent()).toBe('');
    expect(await claims(page).nth(7).getByRole('button', { name: '分配' }).isDisabled()).toBe(true);
  });

  it('an empty title reads "用户领取储值记录"; a share without claims shows the empty view', async () => {
    const { page } = await start();
    // The fifth share has nothing claimed (已完成锁客数 0).
    const list = await open(page, 'expand/expand_share_rule_detail_new.html', CLAIMS, { ...extras, title: '', ruleId: `LS${A}005` });
    expect(await list.locator('#pageTitle').textContent()).toBe('用户领取储值记录');
    await ui(page).getByText('当前没有数据').waitFor();
  });

  it('assigns a salesman through the picker; the reloaded row shows the salesman', async () => {
    const { page } = await start();
    await open(page, 'expand/expand_share_rule_detail_new.html', CLAIMS, extras);
    await expect.poll(() => claims(page).count()).toBe(10);
    await claims(page).nth(0).getByRole('button', { name: '分配' }).click();
    const picker = await waitForPage(page, 'select_list_more_desgin');
    expect(await picker.locator('#pageTitle').textContent()).toBe('选择分配人列表');
    await picker.getByRole('button', { name: /李专员/ }).click();
    // The row is polled because the new salesman shows only after the list has reloaded. An
    // assigned claim then loses its assign button.
    await expect.poll(() => claims(page).nth(0).locator('.asc-claim-columns').textContent()).toContain('业务专员李专员');
    expect(await claims(page).nth(0).getByRole('button', { name: '分配' }).count()).toBe(0);
    const [assignment] = await sent('/kvdsk/app/ascSalesman/salesmanDistribution');
    // The request repeats two values under different names: the customer as custId and oldCustId,
    // and the factory id as factoryId and shopId.
    expect(assignment).toEqual({ factoryId: A, companyId: FACTORY_A.companyId, ruleId: `LS${A}001`, custId: 'CU0001', oldCustId: 'CU0001', createUserId: 'SM002', shopId: A });
  });

  // On android the page shows its own confirm before dialling; on ios the tap dials directly,
  // without a confirm in the page.
  it.each([
    ['android' as const, true],
    ['ios' as const, false],
  ])('on %s a call asks first: %s', async (os, asks) => {
    const { page } = await start(FACTORY_A, os);
    await open(page, 'expand/expand_share_rule_detail_new.html', CLAIMS, extras);
    await expect.poll(() => claims(page).count()).toBe(10);
    await claims(page).nth(6).getByRole('button', { name: '拨打电话' }).click();
    if (asks) {
      await expect.poll(() => ui(page).getByRole('alertdialog').textContent()).toContain('拨打+86 139-0000-7777');
      // Read while the confirm is still open, to prove that nothing is dialled before the user
      // agrees.
      expect(await appHost(page, 'dialled')).toEqual([]);
      await ui(page).getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    }
    // The dialled number has lost the space and hyphens shown in the confirm. On ios this follows
    // the tap directly, so a confirm that appeared there would leave the list empty and fail the
    // test.
    await expect.poll(() => appHost(page, 'dialled')).toEqual(['+8613900007777']);
  });
});
