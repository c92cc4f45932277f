// Hiring a quoting master from the order detail as a merchant does it: the
// no-deposit notice, the wallet behind the pay password (set on the way when
// there is none), a wrong password, WeChat Pay with the payment sheet, a
// cancelled payment, a phone without WeChat and a lookup still under way,
// double taps and a refused hire.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Frame, Page } from './harness';
import { appHost, inPage, launchId, pagesOf, paymentSheet, putSignInRecord, standinControl, toast, typeInto, useApp, waitForPage } from './harness';
import type { StoredOrder } from '@standin/domain/orders';

/**
 * The common path prefix. The sent helper adds it by itself, while fault settings and the SMS
 * address need it written out.
 */
const MSC = '/lgkvapi/msc';
const ORDER = 'ord0004';
const HIRE = 'order_hire_servicer';
const SET = 'account_set_pay_password';
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();

const app = useApp();
/**
 * Looked up anew on each call, so a polled order().orderType sees the server's current value and
 * not a copy taken before the payment.
 */
const order = () => app.server.standin.state.orders.find((o) => o.id === ORDER) as StoredOrder;
/**
 * Gives the parsed input of each request to one path, in the order received. Password fields read
 * back as ***, so these lists can prove that a password was sent but not which one.
 */
const sent = async (path: string) => (await app.requests(MSC + path)).map((r) => r.in);

async function signedIn(os: 'android' | 'ios' = 'android'): Promise<Page> {
  const page = await app.open({ os, launch: '/test/order_events.html' });
  await putSignInRecord(page, os);
  return page;
}

/** The order detail of the seeded to-hire order, and the hire page of its quote at that position. */
async function hirePage(page: Page, quote: number): Promise<Frame> {
  await appHost(page, 'open', 'module/msc/pages/order/order_detail.html', 'order_detail', { parentId: await launchId(page), orderId: ORDER });
  const detail = await waitForPage(page, 'order_detail');
  // The detail loads its quotes after opening. Waiting for all three keeps the position given by
  // the caller pointing at the intended quote.
  await expect.poll(() => detail.locator('.od-quote').count()).toBe(3);
  await inPage(page, 'order_detail').locator('.od-quote').nth(quote).getByRole('button', { name: '雇佣' }).click();
  const hire = await waitForPage(page, HIRE);
  // The balance text marks the page as loaded. It does not depend on getBusinessAccountInfo: that
  // request belongs to the tap on 立即支付, and the notice case expects none after merely opening the
  // page.
  await expect.poll(() => hire.textContent('#payChoice')).toContain('剩余');
  return hire;
}

/**
 * Sets the pay password on the server, keyed by the signed-in business id and held as an
 * upper-case digest. Call it before paying; without it the page asks the merchant to set one
 * first.
 */
function withPassword(digits = '123456'): void {
  app.server.standin.state.payments.payPasswords.set('40001', md5(digits));
}

const ui = (page: Page) => inPage(page, HIRE);
const typePassword = (page: Page, digits: string) => typeInto(ui(page).locator('#realPas'), digits);

async function hiredOnDetail(page: Page): Promise<string> {
  return inPage(page, 'order_detail').locator('#hiredName').textContent().then((t) => t ?? '');
}

describe('the no-deposit notice', () => {
  it('shows for accountState "1"; 取消 leaves the page and sends nothing', async () => {
    const page = await signedIn();
    // The third quote is the one whose master has no deposit. The other cases use the first two
    // positions, where no notice gets in the way of paying.
    await hirePage(page, 2);
    const notice = ui(page).getByRole('alertdialog');
    await expect.poll(() => notice.textContent()).toContain('您雇佣的师傅没有诚信金，是否继续雇佣？');
    await notice.getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === HIRE)).toBe(false);
    for (const path of ['/app/business/getBusinessAccountInfo', '/app/account/wxchatRecharge', '/app/order/offer/hire']) expect(await sent(path)).toEqual([]);
  });
});

describe('paying from the wallet', () => {
  it.each<['android' | 'ios']>([['android'], ['ios']])('without a pay password: set it on the way, come back, pay, and the detail shows the hire (%s)', async (os) => {
    const page = await signedIn(os);
    const hire = await hirePage(page, 0);
    // The price equals the whole wallet: 12888.00 yuan is 1,288,800 fen. That is just enough for
    // the wallet to be offered, and it leaves exactly 0 after the hire.
    expect(await hire.textContent('#payMoney')).toBe('12888.00');
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    const ask = ui(page).getByRole('alertdialog');
    await expect.poll(() => ask.textContent()).toContain('未设置支付密码，前往设置');
    await ask.getByRole('button', { name: '确定' }).click();

    const setting = await waitForPage(page, SET);
    // The page shows the number masked, yet the request checked below carries all eleven digits,
    // so the masked text must not be what gets sent.
    await expect.poll(() => setting.inputValue('#phone')).toBe('138****0001');
    const set = inPage(page, SET);
    await set.getByRole('button', { name: '获取验证码' }).click();
    // Accepts 50 to 59 seconds, since the countdown runs in real time here and may have moved on
    // before the first read.
    await expect.poll(() => setting.textContent('#getCode')).toMatch(/^5\d秒后重新获取$/);
    const { code } = (await (await fetch(`${app.server.url}${MSC}/__standin/sms?phone=13800000001`)).json()) as { code: string };
    await set.locator('#code').fill(code);
    await typeInto(set.locator('#newPassword'), '135790');
    await typeInto(set.locator('#confirmPassword'), '135790');
    await set.getByRole('button', { name: '设置' }).click();
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === SET)).toBe(false);
    // One entry in all: the wallet had no password before, and the digest must be of the digits
    // typed on the setting page.
    expect([...app.server.standin.state.payments.payPasswords.values()]).toEqual([md5('135790')]);
    expect(await sent('/app/business/setPayPassword')).toEqual([{ businessId: '40001', phone: '13800000001', code, codeType: 5, newPassword: '***', confirmNewPassword: '***' }]);

    // Setting the password does not resume the payment. The merchant is back on the hire page and
    // has to tap 立即支付 again.
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await typePassword(page, '135790');
    await expect.poll(() => toast(page, '雇佣成功').count()).toBe(1);
    expect(await sent('/app/business/checkPayPassword')).toEqual([{ businessId: '40001', payPassword: '***' }]);
    expect(await sent('/app/order/offer/hire')).toEqual([{ id: 'off0401', orderId: ORDER, payType: '0' }]);
    await expect.poll(() => hiredOnDetail(page)).toBe('赵师傅');
    expect(app.server.standin.state.merchants[0]!.walletFen).toBe(0);
    // Still there at once, gone 1.5 s later.
    expect((await pagesOf(page)).some((p) => p.id === HIRE)).toBe(true);
    // The default polling time may run out before the page closes itself, so the limit is raised
    // to 4 seconds.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === HIRE), { timeout: 4000 }).toBe(false);
  });

  it('a wrong password: "支付密码错误，请重试"; 重试 empties the boxes; 忘记密码 opens the setting page', async () => {
    withPassword('123456');
    const page = await signedIn();
    const hire = await hirePage(page, 0);
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await typePassword(page, '111111');
    // A locator is looked up again at each use, so the same one also finds the dialog that the
    // second wrong password brings up.
    const wrong = ui(page).getByRole('alertdialog', { name: '支付密码错误，请重试' });
    await expect.poll(() => wrong.isVisible()).toBe(true);
    await wrong.getByRole('button', { name: '重试' }).click();
    expect(await hire.$$eval('.pas_input', (boxes) => (boxes as HTMLInputElement[]).map((b) => b.value).join(''))).toBe('');
    // Focus has to return to the real input behind the boxes, or the next digits would go nowhere
    // after 重试.
    expect(await hire.evaluate(() => document.activeElement?.id)).toBe('realPas');
    await typePassword(page, '222222');
    await wrong.getByRole('button', { name: '忘记密码' }).click();
    await waitForPage(page, SET);
    expect(await sent('/app/order/offer/hire')).toEqual([]);
  });

  it('double taps send one check and one hire', async () => {
    withPassword();
    const page = await signedIn();
    const hire = await hirePage(page, 0);
    await ui(page).getByRole('button', { name: '立即支付' }).dblclick();
    await typePassword(page, '123456');
    // More keys while the check runs and after it: sent straight, the sheet may have closed.
    await ui(page).locator('#realPas').press('6');
    await expect.poll(() => toast(page, '雇佣成功').count()).toBe(1);
    // Clicks through the DOM, because Playwright's own click would wait for a disabled or covered
    // button instead of testing what a late tap does.
    await hire.evaluate(() => (document.getElementById('payBtn') as HTMLButtonElement).click());
    // Gives a surplus request time to reach the server. Without the pause the counts below could
    // be read before a second hire arrived.
    await page.waitForTimeout(300);
    expect(await sent('/app/business/getBusinessAccountInfo')).toHaveLength(1);
    expect(await sent('/app/business/checkPayPassword')).toHaveLength(1);
    expect(await sent('/app/order/offer/hire')).toHaveLength(1);
  });

  it('the sheet opening late (the account facts 300 ms slow) still takes the password and pays', async () => {
    withPassword();
    const page = await signedIn();
    await hirePage(page, 0);
    // Set after the hire page is ready, so the delay falls on the request made by the payment tap.
    // The digits are then typed without first waiting for that answer.
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/business/getBusinessAccountInfo`, kind: 'delay', ms: 300 });
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await typePassword(page, '123456');
    await expect.poll(() => toast(page, '雇佣成功').count()).toBe(1);
    expect(await sent('/app/business/checkPayPassword')).toEqual([{ businessId: '40001', payPassword: '***' }]);
  });

  it('a refused hire shows retMsg and allows a retry', async () => {
    withPassword();
    const page = await signedIn();
    await hirePage(page, 0);
    // With times set to 1 the fault is used up by the first hire. The second goes through, which
    // leaves two hire requests for one success.
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/order/offer/hire`, kind: 'refuse', retMsg: '师傅已接满订单', times: 1 });
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await typePassword(page, '123456');
    await expect.poll(() => toast(page, '师傅已接满订单').count()).toBe(1);
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await typePassword(page, '123456');
    await expect.poll(() => toast(page, '雇佣成功').count()).toBe(1);
    expect(await sent('/app/order/offer/hire')).toHaveLength(2);
  });
});

describe('paying by WeChat', () => {
  // The quote costs ¥12888.01 and the wallet holds ¥12888.00, so this is the closest case in which
  // the balance must be refused.
  it('one fen short: the wallet is disabled, 微信支付 selected; the payment sheet confirms and the detail shows the hire at once', async () => {
    const page = await signedIn();
    const hire = await hirePage(page, 1);
    expect(await hire.textContent('#payChoice')).toContain('账户余额（剩余：¥12888.00）余额不足');
    // Each row is value, checked, disabled. The wallet, 0, must be both unselected and disabled,
    // and WeChat, 1, selected without a tap.
    expect(await hire.$$eval('#payChoice input', (r) => (r as HTMLInputElement[]).map((i) => [i.value, i.checked, i.disabled]))).toEqual([
      ['0', false, true],
      ['1', true, false],
    ]);
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    const sheet = await paymentSheet(page);
    expect(await sheet.locator('.amount').textContent()).toBe('¥12888.01');
    expect(await sheet.locator('.what').textContent()).toBe('雇佣服务商');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === HIRE)).toBe(false);
    await expect.poll(() => hiredOnDetail(page)).toBe('广州市顺达机电工程有限公司');
    expect(await inPage(page, 'order_detail').locator('#payType').textContent()).toBe('微信支付');

    const [prepay] = await sent('/app/account/wxchatRecharge');
    // toEqual ignores the order of keys, so the field order is checked apart from the values.
    expect(Object.keys(prepay!)).toEqual(['serviceType', 'userType', 'businessId', 'price', 'payType', 'tradeType', 'orderId', 'serverId']);
    expect(prepay).toEqual({ serviceType: 3, userType: 0, businessId: '40001', price: '12888.01', payType: 1, tradeType: 'APP', orderId: ORDER, serverId: 'srv1011' });
    const payments = await appHost<{ channel: string; order: string }[]>(page, 'payments');
    expect(payments.map((p) => p.channel)).toEqual(['wxpay']);
    // The order reaches the payment channel as JSON text, so it is parsed first. Its prepayid must
    // be the one the server issued for this very prepay.
    expect(JSON.parse(payments[0]!.order)).toMatchObject({ prepayid: app.server.standin.state.payments.prepays[0]!.prepayid, package: 'Sign=WXPay' });
    // The page sends no hire request when paying by WeChat: the order turns hired on the server
    // through the payment. The wallet keeps its full 1,288,800 fen as well.
    expect(await sent('/app/order/offer/hire')).toEqual([]);
    expect(app.server.standin.state.merchants[0]!.walletFen).toBe(1_288_800);
  });

  it('a cancelled payment shows "用户取消支付" and leaves the page for a second try', async () => {
    const page = await signedIn();
    await hirePage(page, 1);
    // The outcome is set ahead, so the payment is answered without anyone touching a sheet. It has
    // to be changed to success before the second try.
    await appHost(page, 'setPaymentOutcome', 'cancel');
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => toast(page, '用户取消支付').count()).toBe(1);
    await appHost(page, 'setPaymentOutcome', 'success');
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    // The seeded order has orderType 1 until it is hired and 2 afterwards.
    await expect.poll(() => order().orderType).toBe(2);
    // Each try makes its own prepay, so a cancelled one is not reused.
    expect(await sent('/app/account/wxchatRecharge')).toHaveLength(2);
  });

  it('the sheet\'s 取消 and the back key over the sheet each cancel: "用户取消支付", nothing paid', async () => {
    const page = await signedIn();
    await hirePage(page, 1);
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await (await paymentSheet(page)).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => toast(page, '用户取消支付').count()).toBe(1);
    expect(await page.getByRole('dialog', { name: '微信支付' }).count()).toBe(0);
    // The first toast has to be gone before the second try. Otherwise the later check for the same
    // text could be met by the old toast.
    await expect.poll(() => toast(page, '用户取消支付').count(), { timeout: 5000 }).toBe(0);
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await paymentSheet(page);
    await appHost(page, 'back');
    await expect.poll(() => page.getByRole('dialog', { name: '微信支付' }).count()).toBe(0);
    await expect.poll(() => toast(page, '用户取消支付').count()).toBe(1);
    expect(await pagesOf(page).then((p) => p.some((x) => x.id === HIRE))).toBe(true);
    expect(order().orderType).toBe(1);
    expect(app.server.standin.state.payments.prepays.every((p) => !p.paid)).toBe(true);
  });

  it('without WeChat installed: nothing said on opening; the prepay is made and the payment says WeChat is missing', async () => {
    const page = await signedIn();
    // Set before the hire page opens, since the case is also about what the page says while it
    // looks for its payment channels.
    await appHost(page, 'setPaymentChannel', 'not-ready');
    const hire = await hirePage(page, 1);
    await page.waitForTimeout(300);
    expect(await page.getByRole('status').allTextContents()).toEqual([]);
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(async () => (await sent('/app/account/wxchatRecharge')).length).toBe(1);
    // The button must be usable again after the failure, or the merchant could not try once more.
    await expect.poll(() => hire.isEnabled('#payBtn')).toBe(true);
    await expect.poll(() => toast(page, '您未安装微信应用，无法进行支付！').count()).toBe(1);
    expect(await appHost(page, 'payments')).toEqual([]);
    expect(order().orderType).toBe(1);
  });

  it('立即支付 before the channel list answered waits for it and then pays', async () => {
    const page = await signedIn();
    // The channel is ready but answers 3 seconds late, so the tap comes first. The 8-second limit
    // below leaves room for that wait and for the payment after it.
    await appHost(page, 'setPaymentChannel', 'ready', 3000);
    await appHost(page, 'setPaymentOutcome', 'success');
    await hirePage(page, 1);
    await ui(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => order().orderType, { timeout: 8000 }).toBe(2);
    // A list that has not been answered yet must not be treated as a phone without WeChat.
    expect(await page.getByRole('status').filter({ hasText: '您未安装微信应用' }).count()).toBe(0);
  });
});
