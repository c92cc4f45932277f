// The after-sale pages as a merchant meets them: cancelling from the order
// detail (at once, or with compensation behind the pay password), following,
// changing and withdrawing the cancel application, passing and rejecting a
// delay request, and withdrawing a rework. The recording fixture stands in
// for the opener and writes down the events it receives.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, isOpen, launchId, onPlatform, pagesOf, putSignInRecord, recordedEvents, standinControl, toast, typeInto, useApp, waitForPage } from './harness';
import type { StoredOrder } from '@standin/domain/orders';

const ORDER_PAGES = 'module/msc/pages/order';
/**
 * These paths are matched whole: they select the logged requests, name the endpoint a fault
 * applies to, and in the refusal test are compared with a response URL's pathname. They therefore
 * carry neither host nor query string.
 */
const MSC = '/lgkvapi/msc';
const SAVE = `${MSC}/app/order/cancel/cancelOrder`;
const READ = `${MSC}/app/order/updateTwoOrderIsRead`;
const DETAIL = `${MSC}/app/order/selectOrderDetail`;
const WITHDRAW = `${MSC}/app/order/cancel/cancelOrderCancel`;
const PASS = `${MSC}/app/order/checked/delayDeliverPassed`;
const REJECT = `${MSC}/app/order/checked/delayDeliverReject`;
const REPAIR_UNDO = `${MSC}/app/order/repair/cancelRepair`;
// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The same seeded orders serve several tests, with exact request counts and stored states: odt0004
 * is cancelled in four of them and pnd0003 is both re-applied for and withdrawn. The tests hold
 * only if server state and request log start fresh for each one.
 */
const app = useApp();
/**
 * Hands out the stored object itself, so a test can read what a save left behind and also write to
 * it before a page loads. The cast hides a missing id: a mistyped one shows up as undefined where
 * the order is used.
 */
const orderById = (id: string) => app.server.standin.state.orders.find((o) => o.id === id) as StoredOrder;
/**
 * Bodies of the logged requests to one path. Comparing the whole list with toEqual checks content,
 * order and number of requests at once, so an unexpected second save fails the same assertion as a
 * wrong field.
 */
const sent = async (path: string) => (await app.requests(path)).map((r) => r.in);
/**
 * Upper-case hex, the form in which withPassword stores the digest. The password test passes only
 * when the six digits typed in the form match this value, so the casing matters.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();

/**
 * The fixture is opened first because the sign-in record is put into that page. Its launch id is
 * returned as the opener: passed on as parentId, it makes the fixture the page that receives and
 * records the events.
 */
async function signedIn(os: 'android' | 'ios' = 'android'): Promise<{ page: Page; opener: string }> {
  const page = await app.open({ os, launch: '/test/order_events.html' });
  await putSignInRecord(page, os);
  return { page, opener: await launchId(page) };
}

const recorded = (page: Page, id: string) => recordedEvents(page, id);

/**
 * The id doubles as the file name and as the name the page is later found by. This waits for the
 * page to appear, so it does not suit a page that may close itself straight after opening; such a
 * test calls appHost directly.
 */
async function openPage(page: Page, id: string, extras: Record<string, unknown>): Promise<Frame> {
  await appHost(page, 'open', `${ORDER_PAGES}/${id}.html`, id, extras);
  return waitForPage(page, id);
}

/** The cancel form, its chips loaded. */
async function cancelForm(page: Page, extras: Record<string, unknown>): Promise<Frame> {
  // The page is there before its chips are. Waiting for the four of them means a test starts on a
  // loaded form and not on one still fetching its reasons.
  const form = await openPage(page, 'cancel_order', extras);
  await expect.poll(() => form.locator('.as-chip').count()).toBe(4);
  return form;
}

const chip = (page: Page, text: string) => inPage(page, 'cancel_order').getByRole('button', { name: text });
const submit = (page: Page) => inPage(page, 'cancel_order').getByRole('button', { name: '提交' }).click();
/**
 * No button follows the digits in the tests: the sixth one is what sets off the check, and with
 * the right password the save.
 */
const typePassword = (page: Page, digits: string) => typeInto(inPage(page, 'cancel_order').locator('#realPas'), digits);
/**
 * Stores the digest under merchant 40001, the businessId the withdrawal sends. The tests call it
 * before the form is opened; without an entry, a compensating cancel leads to the password setting
 * page instead of the digit box.
 */
const withPassword = (digits = '123456') => app.server.standin.state.payments.payPasswords.set('40001', md5(digits));

describe('the cancel form', () => {
  it('from the order detail of an order to start: no block, no password, exempt at the passed amount; the detail reloads, the form closes 1.5 s later', async () => {
    const { page, opener } = await signedIn();
    // The fixture is the parent of the order detail, and the form is opened by the detail's own
    // button. The extras of the form are thus the ones the detail passes, not ones written by the
    // test.
    await openPage(page, 'order_detail', { parentId: opener, orderId: 'odt0002' });
    await inPage(page, 'order_detail').locator('#opsBar').getByRole('button', { name: '取消订单' }).click();
    const form = await waitForPage(page, 'cancel_order');
    await expect.poll(() => form.locator('.as-chip').count()).toBe(4);
    expect(await form.isVisible('#moneyBlock')).toBe(false);
    await chip(page, '时间冲突').click();
    await chip(page, '价格太高').click();
    // The second click on the same chip takes the choice back, which is why 价格太高 is absent from
    // the remark checked below.
    await chip(page, '价格太高').click();
    // The counter works on the raw text: four characters plus a blank on either side give 6. The
    // saved remark is trimmed, so the same input arrives as 另有安排 behind the chosen chip and its
    // semicolon.
    await form.locator('#remark').fill(' 另有安排 ');
    expect(await form.textContent('#textNum')).toBe('6');
    await submit(page);
    await expect.poll(() => toast(page, '取消申请已提交').count()).toBe(1);
    expect(await sent(SAVE)).toEqual([{ cancelType: 0, cancelOrderMoney: 350, orderId: 'odt0002', remark: '时间冲突;另有安排', honestyMoney: 0, createrType: 0 }]);
    // No account request means the form did not even look up whether a pay password exists for
    // this order.
    expect(await sent(`${MSC}/app/business/getBusinessAccountInfo`)).toEqual([]);
    // One request is the detail's first load, the second its reload after the save. The form must
    // still be open at that point, which the next check reads at once, before the delayed close.
    await expect.poll(async () => (await sent(DETAIL)).length).toBe(2);
    expect(await isOpen(page, 'cancel_order')).toBe(true);
    // The limit of 4 seconds leaves room for the 1.5 second delay on a slow run. It proves that
    // the form closes after the reload, not the exact delay.
    await expect.poll(() => isOpen(page, 'cancel_order'), { timeout: 4000 }).toBe(false);
    expect(orderById('odt0002')).toMatchObject({ cancelState: 1, mscOrderCancelApplyBo: { type: 1, remark: '时间冲突;另有安排' } });
    // The merchant's own application brings it no order message.
    expect(app.server.standin.state.messages.filter((m) => m.orderId === 'odt0002')).toEqual([]);
  });

  it('an order before a hire closes at once', async () => {
    const { page, opener } = await signedIn();
    // Guards the seed: the order has to start at type 1, or reaching type 7 at the end would not
    // prove that the cancel closed it.
    const before = orderById('odt0001').orderType;
    expect(before).toBe(1);
    // A null payableMoney is sent as cancelOrderMoney 0, not as null. Order type 1 leads to
    // cancelType 3, where the order to start above gave 0 and the compensating cancels give 2.
    await cancelForm(page, { parentId: opener, orderId: 'odt0001', orderType: 1, payableMoney: null, openType: 0 });
    await chip(page, '已自行解决').click();
    await submit(page);
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0001' }]]);
    expect(await sent(SAVE)).toEqual([{ cancelType: 3, cancelOrderMoney: 0, orderId: 'odt0001', remark: '已自行解决;', honestyMoney: 0, createrType: 0 }]);
    expect(orderById('odt0001')).toMatchObject({ orderType: 7, cancelState: 4 });
  });

  it.each<['android' | 'ios']>([['android'], ['ios']])('to accept without a pay password (%s): the compensation, the way to the setting, saved on the return', async (os) => {
    const { page, opener } = await signedIn(os);
    const form = await cancelForm(page, { parentId: opener, orderId: 'odt0004', orderType: 4, payableMoney: 350, openType: 0 });
    expect(await form.textContent('#moneyBlock')).toContain('￥350.00');
    expect(await form.textContent('#moneyBlock')).toContain('赔偿金额为订单全部金额');
    await submit(page);
    // Nothing is chosen or typed yet, so the form stops at the reason and does not get as far as
    // the password question.
    await expect.poll(() => toast(page, '请选择或输入取消原因').count()).toBe(1);
    // Blanks alone are no reason either: the form goes no further.
    const ask = inPage(page, 'cancel_order').getByRole('alertdialog');
    await form.locator('#remark').fill('   ');
    await submit(page);
    // An absence cannot be polled for, since a count of 0 is true immediately. The pause gives a
    // wrongly opened dialog time to appear before the count is taken.
    await page.waitForTimeout(300);
    expect(await ask.count()).toBe(0);
    await form.locator('#remark').fill('不修了');
    await submit(page);
    await expect.poll(() => ask.textContent()).toContain('未设置支付密码，前往设置');
    await ask.getByRole('button', { name: '确定' }).click();

    const setting = await waitForPage(page, 'account_set_pay_password');
    // The masked number shows that the page has loaded its account data. The code is then looked
    // up under the full number, 13800000001, which the page itself does not display.
    await expect.poll(() => setting.inputValue('#phone')).toBe('138****0001');
    const set = inPage(page, 'account_set_pay_password');
    await set.getByRole('button', { name: '获取验证码' }).click();
    // The click only starts the request for a code, so the lookup is repeated until one exists.
    // The poll keeps no value, hence the second fetch that reads the code for typing.
    await expect.poll(async () => ((await (await fetch(`${app.server.url}${MSC}/__standin/sms?phone=13800000001`)).json()) as { code: string | null }).code).not.toBeNull();
    const { code } = (await (await fetch(`${app.server.url}${MSC}/__standin/sms?phone=13800000001`)).json()) as { code: string };
    await set.locator('#code').fill(code);
    await typeInto(set.locator('#newPassword'), '135790');
    await typeInto(set.locator('#confirmPassword'), '135790');
    await set.getByRole('button', { name: '设置' }).click();

    // The form is not submitted again: the answer of the setting page alone resumes the save with
    // the remark 不修了 that was typed before leaving. No password check is sent, as the next lines
    // confirm.
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0004' }]]);
    expect(await sent(SAVE)).toEqual([{ cancelType: 2, cancelOrderMoney: 350, orderId: 'odt0004', remark: '不修了', honestyMoney: 0, createrType: 0 }]);
    expect(await sent(`${MSC}/app/business/checkPayPassword`)).toEqual([]);
    // The setting page's answer once more: nothing more is sent.
    await appHost(page, 'fire', 'cancel_order', 'setPayPasswordBack', { isWithdrawal: '1', pushObj: null });
    // Without the pause the count of 1 would be read before a second save could reach the server,
    // and the check would pass whatever the form did.
    await page.waitForTimeout(300);
    expect(await sent(SAVE)).toHaveLength(1);
  });

  it('with a pay password: six digits save once; a wrong one shows the retry box and sends nothing', async () => {
    withPassword('123456');
    const { page, opener } = await signedIn();
    const form = await cancelForm(page, { parentId: opener, orderId: 'odt0004', orderType: 4, payableMoney: 350, openType: 0 });
    await chip(page, '价格太高').click();
    await submit(page);
    // The stored digest is that of 123456, so these digits reach the check and fail it. The save
    // list must still be empty once the retry box is visible; only the second entry leads to a
    // save.
    await typePassword(page, '111111');
    const wrong = inPage(page, 'cancel_order').getByRole('alertdialog', { name: '支付密码错误，请重试' });
    await expect.poll(() => wrong.isVisible()).toBe(true);
    expect(await sent(SAVE)).toEqual([]);
    await wrong.getByRole('button', { name: '重试' }).click();
    await typePassword(page, '123456');
    // Polling for the opener's event comes first because it follows a successful save. The exact
    // list below then covers the wrong entry, the right one and the unrequested answer together:
    // one save in total.
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0004' }]]);
    // A setting-page answer nobody asked for saves nothing.
    await appHost(page, 'fire', 'cancel_order', 'setPayPasswordBack', {});
    await page.waitForTimeout(300);
    expect(await sent(SAVE)).toEqual([{ cancelType: 2, cancelOrderMoney: 350, orderId: 'odt0004', remark: '价格太高;', honestyMoney: 0, createrType: 0 }]);
  });

  it('a double tap sends one save; a refusal keeps the form; a failure before the save says nothing was done and allows another submit', async () => {
    const { page, opener } = await signedIn();
    const form = await cancelForm(page, { parentId: opener, orderId: 'odt0002', orderType: 2, payableMoney: 350, openType: 0 });
    await form.locator('#remark').fill('不需要了');
    // With times at 1 the fault is used up by the next save, so the later submits in this test
    // meet only the faults set just before them.
    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'refuse', retMsg: '暂不能取消', times: 1 });
    await submit(page);
    await expect.poll(() => toast(page, '暂不能取消').count()).toBe(1);
    expect(await form.inputValue('#remark')).toBe('不需要了');
    expect(await recorded(page, opener)).toEqual([]);

    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'http500', times: 1 });
    // The next submit counts only once the failure is back: until then the save is still under way.
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === SAVE && r.status() === 500);
    await submit(page);
    await failed;
    await expect.poll(() => toast(page, '请求服务器失败，请确认网络链接！本次操作未生效，可重试').count()).toBe(1);
    expect(await form.inputValue('#remark')).toBe('不需要了');

    // The half-second delay keeps the first save under way while the second click lands. With an
    // instant reply the double tap might fall on either side of the answer and prove nothing.
    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'delay', ms: 500, times: 1 });
    await form.locator('#submitBtn').dblclick();
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0002' }]]);
    // Refused and failed requests are logged too: one refusal, one 500 and one delayed save make
    // 3. A fourth entry would mean that the second tap got through.
    expect(await sent(SAVE)).toHaveLength(3);
  });

  it('a compensating cancel whose reply is lost: the order shows the application, "提交成功"; the retry of a second lost one is the same save', async () => {
    withPassword('123456');
    const { page, opener } = await signedIn();
    const form = await cancelForm(page, { parentId: opener, orderId: 'odt0004', orderType: 4, payableMoney: 350, openType: 0 });
    await form.locator('#remark').fill('不修了');
    // Both saves lose their reply, and the first lookup of the order fails as well. After the
    // first submit the form can learn nothing and says the result is unconfirmed; after the second
    // the lookup works and finds the application.
    await standinControl(app.server.url, 'fault', { path: SAVE, kind: 'lost', times: 2 });
    await standinControl(app.server.url, 'fault', { path: `${MSC}/app/order/selectOrderDetail`, kind: 'http500', times: 1 });
    await submit(page);
    await typePassword(page, '123456');
    await expect.poll(() => toast(page, '请求服务器失败，请确认网络链接！暂未确认结果，请稍后查看').count()).toBe(1);
    expect(await form.inputValue('#remark')).toBe('不修了');
    // The form kept the remark, but the password has to be entered again for the retry.
    await submit(page);
    await typePassword(page, '123456');
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1);
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0004' }]]);
    // Only the presence of the header is checked here. That the two saves count as one is shown by
    // the stored application, whose record list holds a single entry although two requests
    // arrived.
    const keys = (await app.requests(SAVE)).map((r) => r.headerNames.includes('idempotency-key'));
    expect(keys).toEqual([true, true]);
    const application = orderById('odt0004').mscOrderCancelApplyBo as Record<string, unknown>;
    expect(application).toMatchObject({ remark: '不修了', cancelType: 2 });
    expect(application.mscOrderCancelRecordList).toHaveLength(1);
  });

  it('a change of an application the provider has meanwhile decided: "订单状态已变更", refreshPage {}, back, nothing sent', async () => {
    const { page, opener } = await signedIn();
    // It goes back on the reply: it may be gone before it could be waited for.
    await appHost(page, 'open', `${ORDER_PAGES}/cancel_order.html`, 'cancel_order', { parentId: opener, orderId: 'afs0002', orderType: 2, payableMoney: 350, openType: 1 });
    await expect.poll(() => toast(page, '订单状态已变更').count()).toBe(1);
    await expect.poll(() => recorded(page, opener)).toEqual([['refreshPage', {}]]);
    await expect.poll(() => isOpen(page, 'cancel_order')).toBe(false);
    expect(await sent(SAVE)).toEqual([]);
  });
});

describe('the cancel detail', () => {
  // An order number that is no longer empty shows that the detail has drawn its data. The result
  // offers the frame for reading content and ui for finding controls by role within the same page.
  async function detail(orderId: string, os: 'android' | 'ios' = 'android') {
    const { page, opener } = await signedIn(os);
    const frame = await openPage(page, 'cancel_order_detail', { parentId: opener, orderId });
    await expect.poll(() => frame.textContent('#orderNo')).not.toBe('');
    return { page, opener, frame, ui: inPage(page, 'cancel_order_detail') };
  }
  // A hidden bar counts as no buttons, even if the buttons inside it lack the hidden class
  // themselves. Otherwise the visible labels come back in document order, so the comparison also
  // fixes their sequence.
  const buttons = (frame: Frame) =>
    frame.evaluate(() => (document.getElementById('actionBar')!.classList.contains('kit-hidden') ? [] : Array.from(document.querySelectorAll('#actionBar button:not(.kit-hidden)')).map((b) => b.textContent)));

  // Columns are order, banner and expected labels. A pending application can be changed or
  // withdrawn, a refused one filed again or withdrawn, and a processed one offers nothing.
  it.each([
    ['afs0001', '等待服务商处理取消申请', ['修改申请', '撤销申请']],
    ['pnd0001', '等待服务商处理取消申请', ['修改申请', '撤销申请']],
    ['pnd0002', '服务商取消申请处理完毕', []],
    ['pnd0003', '服务商拒绝了取消申请', ['重新申请', '撤销申请']],
    ['pnd0004', '服务商取消申请处理完毕', []],
  ])('%s: "%s" with %j', async (orderId, banner, shown) => {
    const { frame } = await detail(orderId);
    await expect.poll(() => frame.textContent('#stateText')).toBe(banner);
    expect(await buttons(frame)).toEqual(shown);
  });

  it('draws the card, rows and history, marks the application read and tells the opener', async () => {
    const { page, opener, frame } = await detail('pnd0001');
    await expect.poll(() => recorded(page, opener)).toEqual([['refreshPage', { refreshType: 2 }]]);
    // The mark names both the order and the application, ca100. The change test below relies on
    // the same id, since that is what turns a save into an update.
    expect(await sent(READ)).toEqual([{ id: 'pnd0001', twoType: 0, applyId: 'ca100' }]);
    expect(orderById('pnd0001').mscOrderCancelApplyBo).toMatchObject({ isRead: 1 });
    expect(await frame.locator('#cardLines p').allTextContents()).toEqual(['服务类型：厨卫-维修', '服务金额：¥350.00', '服务地址：广东省深圳市宝安区 新安街道1号']);
    expect(await frame.locator('#applyRows p').first().textContent()).toBe('取消原因：时间冲突;临时有事');
    expect(await frame.locator('.as-his .as-his-name').allTextContents()).toEqual(['本人', '本人']);
    expect(await frame.locator('.as-his').first().locator('img').count()).toBe(2);
  });

  it('markup in the texts shows as text', async () => {
    const { frame } = await detail('afs0003');
    await expect.poll(() => frame.textContent('#applyRows')).toContain('<b>加急</b>取消');
    expect(await frame.locator('.as-his-title').first().textContent()).toBe('<i>商家</i>发起了取消申请');
    // The tags must appear as characters and create no elements. The last check covers the other
    // trace: a handler that ran from such text would have set the global.
    expect(await frame.locator('#historyList b, #historyList i, #historyList img').count()).toBe(0);
    expect(await frame.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  });

  it('修改申请 opens the form prefilled; its save sends the id, and the detail reloads and marks again', async () => {
    withPassword('123456');
    const { page, opener, frame, ui } = await detail('pnd0001');
    // Waits for the mark of the first load, so that a count of 2 further down can only come from
    // the reload after the save.
    await expect.poll(async () => (await sent(READ)).length).toBe(1);
    await ui.getByRole('button', { name: '修改申请' }).click();
    const form = await waitForPage(page, 'cancel_order');
    expect(await onPlatform(form, (p) => p.pages.current().extras)).toEqual({ parentId: 'cancel_order_detail', orderId: 'pnd0001', orderType: 2, payableMoney: 0, openType: 1 });
    // The stored remark comes back with a full-width semicolon added. Waiting for it matters: text
    // filled in earlier could be overwritten by the prefill.
    await expect.poll(() => form.inputValue('#remark')).toBe('时间冲突;临时有事；');
    await form.locator('#remark').fill('改期');
    await inPage(page, 'cancel_order').getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await sent(SAVE)).length).toBe(1);
    // The id is what sets a change apart from a new application, whose body has none. With an
    // amount of 0 the cancelType is 0, and the save goes out without the password box although a
    // password is stored.
    expect((await sent(SAVE))[0]).toEqual({ cancelType: 0, cancelOrderMoney: 0, orderId: 'pnd0001', remark: '改期', honestyMoney: 0, createrType: 0, id: 'ca100' });
    await expect.poll(async () => (await sent(READ)).length).toBe(2);
    // The history held two entries before, so three means the change was added to the same
    // application and not put in place of it.
    await expect.poll(() => frame.locator('.as-his').count()).toBe(3);
    expect(await frame.locator('#applyRows p').first().textContent()).toBe('取消原因：改期');
    await expect.poll(async () => (await recorded(page, opener)).filter(([name]) => name === 'refreshPage')).toHaveLength(2);
  });

  it('重新申请 after a refusal files a new application behind the pay password', async () => {
    withPassword('123456');
    const { page, ui, frame } = await detail('pnd0003');
    await ui.getByRole('button', { name: '重新申请' }).click();
    const form = await waitForPage(page, 'cancel_order');
    // openType 0 makes this a new application, not a change, and the amount is 350 again. Hence
    // the password step and a body without an id.
    expect(await onPlatform(form, (p) => p.pages.current().extras)).toMatchObject({ orderType: 3, payableMoney: 350, openType: 0 });
    await expect.poll(() => form.locator('.as-chip').count()).toBe(4);
    await chip(page, '时间冲突').click();
    await submit(page);
    await typePassword(page, '123456');
    await expect.poll(() => frame.textContent('#stateText')).toBe('等待服务商处理取消申请');
    expect((await sent(SAVE))[0]).toEqual({ cancelType: 2, cancelOrderMoney: 350, orderId: 'pnd0003', remark: '时间冲突;', honestyMoney: 0, createrType: 0 });
  });

  it('撤销申请: "取消" sends nothing; "确定" withdraws, tells the opener and closes', async () => {
    const { page, opener, ui } = await detail('pnd0003');
    await ui.getByRole('button', { name: '撤销申请' }).click();
    // The dialog has its own 取消 button, so the click is limited to the dialog carrying this
    // question.
    await ui.getByRole('alertdialog').filter({ hasText: '是否撤销申请' }).getByRole('button', { name: '取消' }).click();
    expect(await sent(WITHDRAW)).toEqual([]);
    await ui.getByRole('button', { name: '撤销申请' }).click();
    await ui.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => isOpen(page, 'cancel_order_detail')).toBe(false);
    expect(await sent(WITHDRAW)).toEqual([{ businessId: '40001', orderId: 'pnd0003', createrType: 0 }]);
    // Two events are expected: the one sent when the detail loads and marks the application, and
    // the one for the withdrawal.
    expect((await recorded(page, opener)).map(([, d]) => d)).toEqual([{ refreshType: 2 }, { refreshType: 2 }]);
    expect(orderById('pnd0003').cancelState).toBe(0);
  });
});

describe('the delay detail and rejection', () => {
  // The default parent is the recording fixture. A caller may name another id to see how the page
  // behaves when its opener cannot be reached.
  async function delayDetail(os: 'android' | 'ios' = 'android', parentId?: string) {
    const { page, opener } = await signedIn(os);
    const frame = await openPage(page, 'delay_order_detail', { parentId: parentId ?? opener, orderId: 'odt0003' });
    await expect.poll(() => frame.textContent('#stateText')).toBe('等待商家审批');
    return { page, opener, frame, ui: inPage(page, 'delay_order_detail') };
  }

  it('shows the application with the full-width sign; 通过 asks, passes, tells the opener {refreshType: 4} and closes', async () => {
    const { page, opener, frame, ui } = await delayDetail();
    expect(await frame.textContent('#orderNo')).toBe('TQ2025D0003');
    // The full-width ￥ is deliberate in the expectation: the cancel detail shows ¥ for the same
    // amount, so the two strings are not interchangeable.
    expect(await frame.locator('#cardLines p').nth(1).textContent()).toBe('服务金额：￥350.00');
    expect(await frame.locator('#applyRows p').nth(1).textContent()).toBe('延期原因：材料未到货，需要延期');
    await ui.getByRole('button', { name: '通过' }).click();
    await ui.getByRole('alertdialog').filter({ hasText: '是否同意延期申请' }).getByRole('button', { name: '取消' }).click();
    expect(await sent(PASS)).toEqual([]);
    await ui.getByRole('button', { name: '通过' }).click();
    await ui.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => isOpen(page, 'delay_order_detail')).toBe(false);
    expect(await sent(PASS)).toEqual([{ id: 'dlodt0003', orderId: 'odt0003' }]);
    expect(await recorded(page, opener)).toEqual([['refreshPage', { refreshType: 4 }]]);
    expect(orderById('odt0003')).toMatchObject({ delayDeliverState: 2, mscOrderDelayApplyBo: { type: 2 } });
  });

  it('驳回 with two photos sends them joined; the rejection page closes, the detail reloads, fires 4 and closes (iOS)', async () => {
    const { page, opener, ui } = await delayDetail('ios');
    await ui.getByRole('button', { name: '驳回' }).click();
    const reject = await waitForPage(page, 'delay_order_reject');
    expect(await onPlatform(reject, (p) => p.pages.current().extras.obj)).toMatchObject({ id: 'dlodt0003', orderId: 'odt0003', type: 1 });
    const form = inPage(page, 'delay_order_reject');
    await form.getByRole('button', { name: '确认驳回' }).click();
    await expect.poll(() => toast(page, '请填写驳回原因').count()).toBe(1);
    await reject.locator('#remark').fill('工期已经很长');
    // The files are supplied before the picker is used, so that the album choice finds them ready.
    await appHost(page, 'supplyFile', ['a.png', 'b.png'].map((name) => ({ name, type: 'image/png', base64: PNG })));
    await reject.locator('#addPictuer').click();
    await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
    // The zssrc values are what the rejection sends. Reading them before both images carry the
    // attribute would put a null among the paths.
    await expect.poll(() => reject.locator('#up_picture img[zssrc]').count()).toBe(2);
    const paths = await reject.$$eval('#up_picture img', (imgs) => imgs.map((i) => i.getAttribute('zssrc')));
    await form.getByRole('button', { name: '确认驳回' }).click();
    // The detail closes last in the chain, so once it is gone the checks below can read their
    // values directly without polling.
    await expect.poll(() => isOpen(page, 'delay_order_detail')).toBe(false);
    expect(await isOpen(page, 'delay_order_reject')).toBe(false);
    // The two paths travel as one string with | between them, in the order the pictures stand on
    // the page.
    expect(await sent(REJECT)).toEqual([{ id: 'dlodt0003', orderId: 'odt0003', remark: '工期已经很长', delayUrl: paths.join('|') }]);
    expect((await sent(DETAIL)).length).toBe(2);
    expect(await recorded(page, opener)).toEqual([['refreshPage', { refreshType: 4 }]]);
    expect(orderById('odt0003')).toMatchObject({ delayDeliverState: 3, mscOrderDelayApplyBo: { type: 3 } });
  });

  it('a rejection without photos carries no delayUrl; with the detail\'s opener gone the detail stays and shows it rejected', async () => {
    // No open page has this id. The rejection still reloads the detail, but the detail does not
    // close, so its rejected state can be read.
    const { page, frame, ui } = await delayDetail('android', 'a_page_since_closed');
    await ui.getByRole('button', { name: '驳回' }).click();
    const reject = await waitForPage(page, 'delay_order_reject');
    await reject.locator('#remark').fill('不同意');
    await inPage(page, 'delay_order_reject').getByRole('button', { name: '确认驳回' }).click();
    await expect.poll(() => isOpen(page, 'delay_order_reject')).toBe(false);
    expect(await sent(REJECT)).toEqual([{ id: 'dlodt0003', orderId: 'odt0003', remark: '不同意' }]);
    await expect.poll(() => frame.textContent('#stateText')).toBe('商家已驳回');
    expect(await frame.isVisible('#actionBar')).toBe(false);
    expect(await frame.locator('.as-his-line').last().textContent()).toBe('驳回原因：不同意');
  });
});

describe('the rework record', () => {
  it('shows the second rework under way; 撤销 reloads, the button goes and the state reads done', async () => {
    const { page, opener } = await signedIn();
    const frame = await openPage(page, 'repair_order_detail', { parentId: opener, orderId: 'afs0004' });
    await expect.poll(() => frame.textContent('#repairState')).toBe('返修中');
    // Whitespace is stripped because the heading is spread over several elements; only the text
    // and its order count.
    expect((await frame.textContent('.as-repair-head'))?.replace(/\s/g, '')).toBe('返修状态（第2次返修）返修中');
    expect(await frame.isVisible('#cancelRepair')).toBe(true);
    expect(await frame.locator('#applyBlock .as-his-title').textContent()).toBe('申请返修');
    expect(await frame.locator('#applyBlock .as-his-line').textContent()).toBe('返修原因：接口处仍有渗水');
    await inPage(page, 'repair_order_detail').getByRole('button', { name: '撤销' }).click();
    await expect.poll(() => toast(page, '撤销成功').count()).toBe(1);
    await expect.poll(() => frame.textContent('#repairState')).toBe('返修完成');
    expect(await frame.isVisible('#cancelRepair')).toBe(false);
    expect(await sent(REPAIR_UNDO)).toEqual([{ orderId: 'afs0004' }]);
    expect(await frame.locator('#historyList .as-his-name').allTextContents()).toEqual(['本人', '本人']);
    expect(await recorded(page, opener)).toEqual([]);
  });

  it('a company\'s finished rework names the company and its master; a withdrawn one has no button', async () => {
    const { page, opener } = await signedIn();
    // Written into server state before the page opens, since the page reads the order on loading.
    // The spread borrows the application of afs0004 and replaces only its state and records,
    // leaving afs0004 unchanged.
    orderById('afs0005').mscOrderRepairApplyBo = { ...(orderById('afs0004').mscOrderRepairApplyBo as object), state: 2, mscOrderRepairRecordList: [
      { id: 'r1', optType: 1, createTime: '2026-01-02 10:00:00', mainTitle: '<b>申请</b>', remark: '<img src=x onerror="window.__injected=1">', repairUrl: null },
      { id: 'r2', optType: 2, createTime: '2026-01-03 11:30:00', mainTitle: '已完成', remark: null, repairUrl: 'upload/seed/rework_3.jpg' },
    ] };
    const frame = await openPage(page, 'repair_order_detail', { parentId: opener, orderId: 'afs0005' });
    await expect.poll(() => frame.locator('#historyList .as-his').count()).toBe(2);
    // The name depends on the record: the one with optType 1 reads 本人, the one with optType 2 the
    // company with its master in brackets.
    expect(await frame.locator('#historyList .as-his-name').allTextContents()).toEqual(['本人', '鹏城家电服务有限公司(孙立)']);
    expect(await frame.locator('#historyList .as-his-title').first().textContent()).toBe('<b>申请</b>');
    // The first remark appears literally, tag included, and the null remark of the second record
    // becomes two dashes.
    expect(await frame.locator('#historyList .as-his-line').allTextContents()).toEqual(['<img src=x onerror="window.__injected=1">', '--']);
    // The time comes from the first record and loses its seconds: 10:00:00 is shown as 10:00.
    expect(await frame.locator('#applyBlock .as-his-time').textContent()).toBe('2026-01-02 10:00');
    expect(await frame.isVisible('#cancelRepair')).toBe(false);
    expect(await frame.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  });
});
