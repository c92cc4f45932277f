// Accepting finished work as a merchant meets it: at the full amount or for
// less with an explanation and photos, following, changing and withdrawing
// the difference, asking for rework, deciding on a provider's extra costs and
// evaluating the order. The recording fixture stands in for the opener.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, isOpen, launchId, pagesOf, putSignInRecord, recordedEvents, standinControl, toast, typeInto, useApp, waitForPage } from './harness';
import type { StoredOrder } from '@standin/domain/orders';

const ORDER_PAGES = 'module/msc/pages/order';
const MSC = '/lgkvapi/msc';
const CHECK = `${MSC}/app/order/difference/orderChecked`;
const DETAIL = `${MSC}/app/order/selectOrderDetail`;
const READ = `${MSC}/app/order/updateTwoOrderIsRead`;
const WITHDRAW = `${MSC}/app/order/difference/chanelOrderDifference`;
const REWORK = `${MSC}/app/order/repair/orderRework`;
const AGREE = `${MSC}/app/order/increaseApply/agreeIncrease`;
const REJECT = `${MSC}/app/order/increaseApply/rejectIncrease`;
const PREPAY = `${MSC}/app/account/wxchatRecharge`;
const ASSESS = `${MSC}/app/assess/assessOrder`;
/**
 * Expected after an HTTP 500 on the acceptance form, and expected to be absent after the same
 * fault on the evaluation page.
 */
const FAIL_TEXT = '请求服务器失败，请确认网络链接！';
// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const app = useApp();
/**
 * Reads the live state of the server running in this process, so a test can check what was stored
 * and not only what was sent. The cast hides a missing id: it gives undefined, and the next
 * property access throws.
 */
const orderById = (id: string) => app.server.standin.state.orders.find((o) => o.id === id) as StoredOrder;
/**
 * The `in` record of each logged request to a path. The length of the result is how the tests
 * prove that something was sent once, twice or not at all.
 */
const sent = async (path: string) => (await app.requests(path)).map((r) => r.in);
/**
 * Upper-case hex, the form in which withPassword puts the pay password into the server's state.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();
/**
 * One request uses the fault up, so a test sets it just before the click it is meant for, and a
 * retry afterwards reaches the normal handler. The body is spread last and could override `times`.
 */
const fault = (path: string, body: Record<string, unknown>) => standinControl(app.server.url, 'fault', { path, times: 1, ...body });

/**
 * Launches the recording fixture and signs in there. The returned opener is the fixture's page id:
 * tests pass it on as parentId, then read from it the events that the page under test sends to its
 * opener.
 */
async function signedIn(os: 'android' | 'ios' = 'android'): Promise<{ page: Page; opener: string }> {
  const page = await app.open({ os, launch: '/test/order_events.html' });
  await putSignInRecord(page, os);
  return { page, opener: await launchId(page) };
}

const recorded = (page: Page, id: string) => recordedEvents(page, id);

/**
 * The id serves twice, as the file name under ORDER_PAGES and as the page id that is waited for,
 * so the two must be equal.
 */
async function openPage(page: Page, id: string, extras: Record<string, unknown>): Promise<Frame> {
  await appHost(page, 'open', `${ORDER_PAGES}/${id}.html`, id, extras);
  return waitForPage(page, id);
}

async function addPhotos(page: Page, frame: Frame, names: string[]): Promise<void> {
  // Counted before adding, so the final wait also holds on a form that already shows photos: two
  // there and two names given means waiting for four.
  const before = await frame.locator('#up_picture img[zssrc]').count();
  // The files are handed to the host before the album button is clicked, so they are ready when
  // the page asks for them.
  await appHost(page, 'supplyFile', names.map((name) => ({ name, type: 'image/png', base64: PNG })));
  await frame.locator('#addPictuer').click();
  await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
  // Only images with a zssrc attribute count. The tests later read that attribute as the path to
  // be submitted, so returning earlier could leave a path out.
  await expect.poll(() => frame.locator('#up_picture img[zssrc]').count()).toBe(before + names.length);
}

/**
 * The null initMoney is deliberate input: the form has to show it as 0.00. The parts add up to
 * 170.50, not 350, so the payable amount cannot be mistaken for a sum worked out by the page.
 */
const firstAcceptance = { payableMoney: 350, personMoney: 150.5, materielMoney: 20, thirdPartyMoney: 0, initMoney: null };

describe('the acceptance', () => {
  it('at the full amount: the breakdown, four fields, the opener told once, closed 1.5 s later', async () => {
    const { page, opener } = await signedIn();
    const form = await openPage(page, 'check_order', { parentId: opener, orderId: 'odt0004', ...firstAcceptance });
    const texts = await form.evaluate(() => ['payableMoney', 'initMoney', 'personMoney', 'materielMoney', 'thirdPartyMoney'].map((id) => document.getElementById(id)!.textContent));
    expect(texts).toEqual(['350.00', '0.00', '150.50', '20.00', '0.00']);
    expect(await form.inputValue('#actuallyMoney')).toBe('350');
    expect(await form.isVisible('#differenceRow')).toBe(false);
    // Holding the reply back for 400 ms keeps the first request open while the second click of the
    // double click lands. Without the delay, the single entry in `sent` would say less about the
    // guard against double submission.
    await fault(CHECK, { kind: 'delay', ms: 400 });
    await form.locator('#confirmBtn').dblclick();
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0004' }]]);
    // The types count here: payableMoney goes out as the number it was opened with, actuallyMoney
    // as the text of the field.
    expect(await sent(CHECK)).toEqual([{ orderId: 'odt0004', businessId: '40001', payableMoney: 350, actuallyMoney: '350' }]);
    // toEqual ignores the order of keys, so the field order needs this check of its own.
    expect(Object.keys((await sent(CHECK))[0] as object)).toEqual(['orderId', 'businessId', 'payableMoney', 'actuallyMoney']);
    // The page stays open for 1.5 s after success, hence the longer limit on this poll.
    await expect.poll(() => isOpen(page, 'check_order'), { timeout: 4000 }).toBe(false);
    // The amount went out as the text "350" and is stored as the number 350.
    expect(orderById('odt0004')).toMatchObject({ orderType: 5, checkState: 3, actuallyMoney: 350 });
  });

  it('the field: above the payable amount refused back to the remembered one, lower leads on, no number counts as empty', async () => {
    const { page, opener } = await signedIn();
    const form = await openPage(page, 'check_order', { parentId: opener, orderId: 'odt0004', ...firstAcceptance });
    const field = form.locator('#actuallyMoney');
    // The field opens holding 350, so it is emptied before 351 is typed. One yuan above the
    // payable amount brings the toast and puts 350 back.
    await field.fill('');
    await typeInto(field, '351');
    await expect.poll(() => toast(page, '实付金额不能大于应付金额').count()).toBeGreaterThan(0);
    expect(await field.inputValue()).toBe('350');
    // In floating point 350 - 349.99 is slightly below 0.01, so the expected text also shows that
    // the difference is rounded to two decimals. Any difference reveals the row and offers the
    // next step.
    await field.fill('349.99');
    expect([await form.isVisible('#differenceRow'), await form.textContent('#differenceMoney'), await form.isVisible('#nextBtn')]).toEqual([true, '0.01', true]);
    await field.fill('abc');
    // Text that is no number leaves the field empty, which is not treated as a difference: the row
    // disappears and the confirm button is back. Confirming then asks for an amount.
    expect([await field.inputValue(), await form.isVisible('#differenceRow'), await form.isVisible('#confirmBtn')]).toEqual(['', false, true]);
    await form.locator('#confirmBtn').click();
    await expect.poll(() => toast(page, '请输入实付金额').count()).toBe(1);
    // Covers the whole test: neither the amount that was too high nor the empty one reached the
    // server.
    expect(await sent(CHECK)).toEqual([]);
  });

  it('a refusal keeps the form; a network failure shows the failure text', async () => {
    const { page, opener } = await signedIn();
    const form = await openPage(page, 'check_order', { parentId: opener, orderId: 'odt0004', ...firstAcceptance });
    // The two failures differ in where their text comes from. A refusal shows the server's own
    // retMsg, while an HTTP 500 shows the fixed FAIL_TEXT. The form must survive both with its
    // amount kept and its opener told nothing.
    await fault(CHECK, { kind: 'refuse', retMsg: '暂不能验收' });
    await form.locator('#confirmBtn').click();
    await expect.poll(() => toast(page, '暂不能验收').count()).toBe(1);
    await fault(CHECK, { kind: 'http500' });
    await form.locator('#confirmBtn').click();
    await expect.poll(() => toast(page, FAIL_TEXT).count()).toBe(1);
    expect([await form.inputValue('#actuallyMoney'), await isOpen(page, 'check_order')]).toEqual(['350', true]);
    expect(await recorded(page, opener)).toEqual([]);
    // An accepted order moves to 5, as the first test shows; staying at 4 means nothing was
    // stored.
    expect(orderById('odt0004').orderType).toBe(4);
  });

  it('for less from the order detail: the reason page, seven fields with two photos, both pages close, the detail reloads once', async () => {
    const { page, opener } = await signedIn('ios');
    // The order detail is opened for real here and opens the acceptance form itself. That makes
    // the detail, not the fixture, the page that has to reload at the end.
    await openPage(page, 'order_detail', { parentId: opener, orderId: 'odt0004' });
    await inPage(page, 'order_detail').locator('#opsBar').getByRole('button', { name: '验收' }).click();
    const form = await waitForPage(page, 'check_order');
    await form.locator('#actuallyMoney').fill('300');
    await inPage(page, 'check_order').getByRole('button', { name: '下一步' }).click();
    const reason = await waitForPage(page, 'check_order_ce');
    // 350 payable less the 300 entered on the form before.
    expect(await reason.textContent('.as-diff-line')).toBe('实际支付与应付偏差¥50.00请填写原因');
    await inPage(page, 'check_order_ce').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page, '请输入差额说明,100字以内').count()).toBe(1);
    await reason.locator('#remark').fill('少装一个插座');
    expect(await reason.textContent('#textNum')).toBe('6');
    await addPhotos(page, reason, ['a.png', 'b.png']);
    // Read before submitting, because the page closes on success and its images go with it. Joined
    // with "|", these paths must equal the differenceUrl that was sent.
    const paths = await reason.$$eval('#up_picture img', (imgs) => imgs.map((i) => i.getAttribute('zssrc')));
    await fault(CHECK, { kind: 'delay', ms: 400 });
    await reason.locator('#submitBtn').dblclick();
    await expect.poll(() => isOpen(page, 'check_order_ce'), { timeout: 4000 }).toBe(false);
    await expect.poll(() => isOpen(page, 'check_order')).toBe(false);
    const [saved] = await sent(CHECK);
    expect(await sent(CHECK)).toHaveLength(1);
    // Comparing entries checks order, names and types together. Unlike the full-amount request,
    // this one carries actuallyMoney as a number, while differenceMoney is text with two decimals.
    expect(Object.entries(saved as object)).toEqual([
      ['orderId', 'odt0004'],
      ['differenceUrl', paths.join('|')],
      ['remark', '少装一个插座'],
      ['payableMoney', 350],
      ['actuallyMoney', 300],
      ['differenceMoney', '50.00'],
      ['businessId', '40001'],
    ]);
    // The first request came from opening the detail, the second from its reload after both forms
    // closed.
    await expect.poll(async () => (await sent(DETAIL)).length).toBe(2);
    await expect.poll(() => inPage(page, 'order_detail').locator('#firstBanner').textContent()).toBe('该订单有一条待处理的差额记录');
    // The poll above passes as soon as the count reaches two. This pause gives a surplus reload
    // time to show up before the count is checked again.
    await page.waitForTimeout(700);
    expect((await sent(DETAIL)).length).toBe(2);
  });
});

describe('the difference detail', () => {
  // Waits until the order number is filled in, so the tests start from a drawn page. `frame` is
  // for reading by selector, `ui` for finding buttons by role.
  async function detail(orderId: string) {
    const { page, opener } = await signedIn();
    const frame = await openPage(page, 'differ_order_detail', { parentId: opener, orderId });
    await expect.poll(() => frame.textContent('#orderNo')).not.toBe('');
    return { page, opener, frame, ui: inPage(page, 'differ_order_detail') };
  }
  const rows = (frame: Frame) => frame.$$eval('#applyRows .as-row', (ps) => ps.map((p) => p.textContent));

  it('rows, history, the read mark and then refreshPage 3', async () => {
    const { page, opener, frame } = await detail('ord0015');
    await expect.poll(() => rows(frame)).toEqual(['实付金额：¥300.00', '偏差金额：¥50.00', '偏差说明：部分墙面未清理，少装一个插座', expect.stringMatching(/^申请时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)]);
    expect(await frame.textContent('#stateText')).toBe('等待服务商处理差额申请');
    expect(await frame.$$eval('#cardLines .as-card-line', (ps) => ps.map((p) => p.textContent))).toEqual([
      expect.stringMatching(/^服务类型：/),
      expect.stringMatching(/^服务地址：/),
      '服务金额：¥350.00',
    ]);
    // The event comes after the read mark, so once it has been recorded the READ request can be
    // checked without polling.
    await expect.poll(() => recorded(page, opener)).toEqual([['refreshPage', { refreshType: 3 }]]);
    expect(await sent(READ)).toEqual([{ id: 'ord0015', twoType: 2, applyId: 'daord0015' }]);
    // Two history entries to begin with; changing the application, in a later test, makes it
    // three.
    expect(await frame.locator('.as-his').count()).toBe(2);
    expect(await frame.locator('.as-his').last().locator('.as-his-photo').count()).toBe(3);
  });

  // Each row gives an order, its banner and the buttons on offer. An agreed application offers
  // none, a refused one can be made again or withdrawn, and a waiting one can be changed or
  // withdrawn.
  it.each([
    ['pnd0007', '服务商同意了差额申请', []],
    ['pnd0009', '服务商同意了差额申请', []],
    ['pnd0010', '服务商拒绝了差额申请', ['重新申请', '撤销申请']],
    ['acs0004', '等待服务商处理差额申请', ['修改申请', '撤销申请']],
  ])('%s: "%s" with %j', async (orderId, banner, shown) => {
    const { frame } = await detail(orderId);
    await expect.poll(() => frame.textContent('#stateText')).toBe(banner);
    // A hidden bar counts as no buttons at all. Its buttons need not carry kit-hidden themselves,
    // so looking at them alone could report some that nobody can see.
    expect(await frame.evaluate(() => (document.getElementById('actionBar')!.classList.contains('kit-hidden') ? [] : Array.from(document.querySelectorAll('#actionBar button:not(.kit-hidden)')).map((b) => b.textContent)))).toEqual(shown);
  });

  it('修改申请: the applied amounts, three saved photos counted, one deleted; the detail reloads', async () => {
    const { page, frame, ui } = await detail('ord0015');
    await ui.getByRole('button', { name: '修改申请' }).click();
    const form = await waitForPage(page, 'check_order');
    // The saved amount is filled in with a full-width yen sign. The request checked below must
    // carry the plain number 300, so the sign may not get into what is sent.
    await expect.poll(() => form.inputValue('#actuallyMoney')).toBe('￥300');
    expect([await form.textContent('#differenceMoney'), await form.isVisible('#nextBtn'), await form.textContent('#payableMoney')]).toEqual(['50.00', true, '350.00']);
    await inPage(page, 'check_order').getByRole('button', { name: '下一步' }).click();
    const reason = await waitForPage(page, 'check_order_ce');
    await expect.poll(() => reason.textContent('#allreadyUploadNum')).toBe('3');
    expect(await reason.inputValue('#remark')).toBe('部分墙面未清理，少装一个插座');
    // Deletes the first of the three saved photos. The counter drops to 2 and differenceUrl must
    // hold the other two paths in their old order, with nothing uploaded again.
    await reason.locator('#up_picture .my_img_del').first().click();
    expect(await reason.textContent('#allreadyUploadNum')).toBe('2');
    // The detail has already loaded by now, so the reload is measured against this count and not
    // against a fixed number.
    const loadsBefore = (await sent(DETAIL)).length;
    await inPage(page, 'check_order_ce').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => isOpen(page, 'check_order'), { timeout: 4000 }).toBe(false);
    expect(await sent(CHECK)).toEqual([
      { orderId: 'ord0015', differenceUrl: 'upload/seed/diff_3.jpg|upload/seed/diff_4.jpg', remark: '部分墙面未清理，少装一个插座', payableMoney: 350, actuallyMoney: 300, differenceMoney: '50.00', businessId: '40001' },
    ]);
    await expect.poll(async () => (await sent(DETAIL)).length).toBe(loadsBefore + 1);
    await expect.poll(() => frame.locator('.as-his').count()).toBe(3);
  });

  it('撤销申请: cancelling sends nothing; confirmed, no createrType, refreshPage 3, closed', async () => {
    const { page, opener, ui } = await detail('ord0015');
    // Opening the page sends one refreshPage by itself. Waiting for it here keeps it apart from
    // the one the withdrawal sends, which makes the total of two at the end meaningful.
    await expect.poll(() => recorded(page, opener)).toHaveLength(1);
    await ui.getByRole('button', { name: '撤销申请' }).click();
    await ui.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    // Dismissing the dialog must leave the application alone; only the second round, confirmed,
    // produces a request.
    expect(await sent(WITHDRAW)).toEqual([]);
    await ui.getByRole('button', { name: '撤销申请' }).click();
    await ui.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => isOpen(page, 'differ_order_detail')).toBe(false);
    // An exact match, so an added createrType would fail here.
    expect(await sent(WITHDRAW)).toEqual([{ orderId: 'ord0015', businessId: '40001' }]);
    expect(await recorded(page, opener)).toEqual([['refreshPage', { refreshType: 3 }], ['refreshPage', { refreshType: 3 }]]);
    expect(orderById('ord0015').differenceState).toBe(0);
  });
});

describe('the rework application', () => {
  it('needs a reason; sends no photos as ""; the rework record then shows it under way', async () => {
    const { page, opener } = await signedIn();
    const form = await openPage(page, 'repair_order', { parentId: opener, orderId: 'acs0001' });
    const ui = inPage(page, 'repair_order');
    await ui.getByRole('button', { name: '确认申请返修' }).click();
    await expect.poll(() => toast(page, '请输入返修原因,100字以内').count()).toBe(1);
    await form.locator('#remark').fill('接口还在渗水');
    // The delay serves two checks: the progress text stays up long enough to be seen, and the
    // second click of the double click falls while the request is still open.
    await fault(REWORK, { kind: 'delay', ms: 600 });
    await form.locator('#submitBtn').dblclick();
    await expect.poll(() => page.getByText('数据处理中...').count()).toBeGreaterThan(0);
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'acs0001' }]]);
    // Without photos repairUrl is still sent, as an empty string.
    expect(await sent(REWORK)).toEqual([{ orderId: 'acs0001', repairUrl: '', remark: '接口还在渗水', state: 1 }]);
    await expect.poll(() => isOpen(page, 'repair_order'), { timeout: 4000 }).toBe(false);
    // Opened only after the form has closed, this page loads the record from the server, so it
    // shows that the reason was stored and not merely sent.
    const record = await openPage(page, 'repair_order_detail', { parentId: opener, orderId: 'acs0001' });
    await expect.poll(() => record.textContent('body')).toContain('返修中');
    expect(await record.textContent('body')).toContain('返修原因：接口还在渗水');
  });

  it('a refusal keeps the form filled', async () => {
    const { page, opener } = await signedIn();
    const form = await openPage(page, 'repair_order', { parentId: opener, orderId: 'acs0001' });
    await form.locator('#remark').fill('还漏');
    await fault(REWORK, { kind: 'refuse', retMsg: '暂不能返修' });
    await form.locator('#submitBtn').click();
    await expect.poll(() => toast(page, '暂不能返修').count()).toBe(1);
    // The typed reason stays in place, so the merchant can submit again without retyping it.
    expect([await form.inputValue('#remark'), await isOpen(page, 'repair_order')]).toEqual(['还漏', true]);
  });
});

describe('extra costs', () => {
  // Gives merchant 40001 a pay password directly in the server's state. Only the wallet test needs
  // it; the WeChat tests run without one.
  const withPassword = (digits = '123456') => app.server.standin.state.payments.payPasswords.set('40001', md5(digits));
  // Waits for the buttons and then for the balance in the wallet caption. Which payment row can be
  // used depends on that balance, so going on earlier could act on a sheet that is not settled
  // yet.
  const approval = async (page: Page, opener: string, applyId: string, orderId: string) => {
    const frame = await openPage(page, 'order_increase_apply_check', { parentId: opener, applyId, orderId, orderMoney: '350.00', state: 1 });
    await expect.poll(() => frame.isVisible('#actionBar')).toBe(true);
    await expect.poll(() => frame.locator('#payChoice .pay-caption').first().textContent()).toContain('剩余');
    return { frame, ui: inPage(page, 'order_increase_apply_check') };
  };
  // Looks the application up in the stored order; undefined when the order has none with that id.
  const application = (orderId: string, id: string) => (orderById(orderId).mscOrderIncreaseApplyAllList as Record<string, unknown>[]).find((a) => a.id === id);

  it('the waiting application: amounts, material lines, photos; from the wallet through the pay password', async () => {
    withPassword();
    const { page, opener } = await signedIn();
    const { frame, ui } = await approval(page, opener, 'inc0301', 'odt0003');
    const amounts = await frame.evaluate(() => ['orderMoney', 'moneyAll', 'personMoney', 'materielMoney', 'thirdPartyMoney'].map((id) => document.getElementById(id)!.textContent));
    // The second figure is the total of the three after it: 50 + 30 + 0 = 80. The order's own 350
    // comes from the opening extras and is not part of it.
    expect(amounts).toEqual(['350.00', '80.00', '50.00', '30.00', '0.00']);
    expect(await frame.$$eval('.ia-material', (li) => li.map((l) => l.textContent))).toEqual(['水管接头 数量:2个 合计:¥30元']);
    expect(await frame.locator('.ia-photo').count()).toBe(2);
    await ui.getByRole('button', { name: '同意并托管费用' }).click();
    expect(await frame.textContent('#payMoney')).toBe('80.00');
    await ui.getByRole('button', { name: '立即支付' }).click();
    expect(await frame.isVisible('#payShade')).toBe(false);
    // Paying from the wallet closes the sheet and asks for the password. No button is pressed
    // after the digits: the sixth one sends the approval.
    await typeInto(frame.locator('#realPas'), '123456');
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0003' }]]);
    // A wallet payment is payType 0 with an empty payId, and no prepay is requested for it.
    expect(await sent(AGREE)).toEqual([{ id: 'inc0301', businessId: '40001', payType: 0, payId: '', moneyAll: '80.00', orderId: 'odt0003' }]);
    expect(await sent(PREPAY)).toEqual([]);
    await expect.poll(() => isOpen(page, 'order_increase_apply_check')).toBe(false);
    expect(application('odt0003', 'inc0301')).toMatchObject({ state: 2 });
  });

  it('back closes the payment sheet with the choice kept, then a photo preview, then the page', async () => {
    const { page, opener } = await signedIn();
    const { frame, ui } = await approval(page, opener, 'inc0301', 'odt0003');
    await ui.getByRole('button', { name: '同意并托管费用' }).click();
    // Value 1 is the WeChat row and 0 the wallet. WeChat is picked because the reopened sheet must
    // still have it checked, which shows that going back closed the sheet without resetting the
    // choice.
    await frame.locator('#payChoice input[value="1"]').check();
    await appHost(page, 'back');
    await expect.poll(() => frame.isVisible('#payShade')).toBe(false);
    expect(await isOpen(page, 'order_increase_apply_check')).toBe(true);
    await ui.getByRole('button', { name: '同意并托管费用' }).click();
    expect(await frame.locator('#payChoice input[value="1"]').isChecked()).toBe(true);
    // The sheet has to be closed before the photo part begins, or the next back would be spent on
    // it instead of on the preview.
    await ui.locator('#payClose').click();

    await frame.locator('.ia-photo').first().click();
    const preview = ui.getByRole('dialog', { name: '图片预览' });
    await preview.waitFor();
    await appHost(page, 'back');
    await expect.poll(() => preview.count()).toBe(0);
    expect(await sent(AGREE)).toEqual([]);
    expect(await sent(PREPAY)).toEqual([]);
    // Each back closes just the topmost layer. With the sheet and the preview gone, this one
    // finally closes the page, and nothing has been approved or prepaid on the way.
    await appHost(page, 'back');
    await expect.poll(() => isOpen(page, 'order_increase_apply_check')).toBe(false);
  });

  it('by WeChat: a refused approval is retried with the same payId from either row; one prepay in all', async () => {
    const { page, opener } = await signedIn();
    const { frame, ui } = await approval(page, opener, 'inc0301', 'odt0003');
    // The host must know the outcome before the payment starts. The payment succeeds and only the
    // approval after it is refused, which leaves a merchant who has paid without an approved
    // application.
    await appHost(page, 'setPaymentOutcome', 'success');
    await fault(AGREE, { kind: 'refuse', retMsg: '审批失败' });
    await ui.getByRole('button', { name: '同意并托管费用' }).click();
    await frame.locator('#payChoice input[value="1"]').check();
    await ui.getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => toast(page, '审批失败').count()).toBe(1);
    expect(await isOpen(page, 'order_increase_apply_check')).toBe(true);
    const [prepay] = await sent(PREPAY);
    expect(prepay).toEqual({ serviceType: 4, userType: 0, businessId: '40001', price: '80.00', payType: 1, tradeType: 'APP', orderId: 'odt0003', oiaId: 'inc0301' });
    // The id is taken from the server's own prepay, so the approvals below are checked against a
    // payment that really exists. Index 0 is enough, as only one prepay is made.
    const payId = app.server.standin.state.payments.prepays[0]!.id;
    await ui.getByRole('button', { name: '同意并托管费用' }).click();
    // The retry picks the wallet row on purpose. The money has already been paid, so the choice
    // must not matter: no password is asked for and no second payment starts.
    await frame.locator('#payChoice input[value="0"]').check();
    await ui.getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0003' }]]);
    const approval1 = { id: 'inc0301', businessId: '40001', payType: 1, payId, moneyAll: '80.00', orderId: 'odt0003' };
    // Both approvals are identical, payType 1 and payId included, although the second was sent
    // with the wallet row checked.
    expect(await sent(AGREE)).toEqual([approval1, approval1]);
    expect(await sent(PREPAY)).toHaveLength(1);
    // The host's side of the same rule: it was asked to pay once.
    expect(await appHost<unknown[]>(page, 'payments')).toHaveLength(1);
    expect(application('odt0003', 'inc0301')).toMatchObject({ state: 2, payType: 1, payId });
  });

  it('a cancelled payment shows "用户取消支付" and approves nothing', async () => {
    const { page, opener } = await signedIn();
    const { frame, ui } = await approval(page, opener, 'inc0301', 'odt0003');
    // A cancelled payment has to stop before the approval, so the test expects the toast and no
    // AGREE request.
    await appHost(page, 'setPaymentOutcome', 'cancel');
    await ui.getByRole('button', { name: '同意并托管费用' }).click();
    await frame.locator('#payChoice input[value="1"]').check();
    await ui.getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => toast(page, '用户取消支付').count()).toBe(1);
    expect(await sent(AGREE)).toEqual([]);
  });

  it('a total above the balance disables the wallet row and selects WeChat', async () => {
    const { page, opener } = await signedIn('ios');
    const { frame } = await approval(page, opener, 'incbig1', 'acs0003');
    // The shortage note follows the balance at the end of the caption, which is why the wait for
    // the balance in approval() works for this case too.
    expect(await frame.locator('#payChoice .pay-caption').first().textContent()).toMatch(/）余额不足$/);
    expect([await frame.isDisabled('#payChoice input[value="0"]'), await frame.isChecked('#payChoice input[value="1"]')]).toEqual([true, true]);
  });

  it.each([
    ['inc0303', '商家已通过审批', null],
    ['inc0304', '商家已驳回', '驳回原因：材料费用过高，请核实'],
  ])('%s shows "%s", no buttons, no 当前费用', async (applyId, banner, reason) => {
    const { page, opener } = await signedIn();
    // Opened without approval(), which waits for an action bar that these finished applications
    // never show. Both rows pass state 2 and still expect different banners, so the banner must
    // come from the loaded application.
    const frame = await openPage(page, 'order_increase_apply_check', { parentId: opener, applyId, orderId: 'odt0003', orderMoney: '350.00', state: 2 });
    await expect.poll(() => frame.textContent('#stateText')).toBe(banner);
    expect([await frame.isVisible('#actionBar'), await frame.isVisible('#currentRow')]).toEqual([false, false]);
    // A hidden reason is read as null, so one assertion covers the approved and the rejected row.
    expect(await frame.isVisible('#rejectReason') ? await frame.textContent('#rejectReason') : null).toBe(reason);
    expect(await frame.locator('.ia-photo').count()).toBe(1);
  });

  it('a refused application reply still draws the page, with its message', async () => {
    const { page, opener } = await signedIn();
    await fault(MSC + '/app/order/increaseApply/getOrderIncreaseInfo', { kind: 'refuse', retMsg: '申请不存在' });
    const frame = await openPage(page, 'order_increase_apply_check', { parentId: opener, applyId: 'inc0301', orderId: 'odt0003', orderMoney: '350.00', state: 1 });
    await toast(page, '申请不存在').first().waitFor();
    // The order amount comes from the opening extras and survives the refusal. The application's
    // total has no data behind it and falls back to 0.00, and without an application there is
    // nothing to decide, so the buttons stay hidden.
    await expect.poll(() => frame.textContent('#orderMoney')).toBe('350.00');
    expect(await frame.textContent('#moneyAll')).toBe('0.00');
    expect(await frame.isVisible('#actionBar')).toBe(false);
  });

  it('驳回: a reason is needed; both pages close and the opener hears once', async () => {
    const { page, opener } = await signedIn();
    const { ui } = await approval(page, opener, 'inc0302', 'odt0003');
    await ui.getByRole('button', { name: '驳回' }).click();
    const reject = await waitForPage(page, 'reback_increase_applay');
    const form = inPage(page, 'reback_increase_applay');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page, '请输入驳回原因，100字以内').count()).toBe(1);
    await reject.locator('#remark').fill('人工费偏高');
    // Counts the five characters of the reason.
    expect(await reject.textContent('#textNum')).toBe('5');
    await fault(REJECT, { kind: 'delay', ms: 400 });
    await reject.locator('#submitBtn').dblclick();
    // The approval page lies under the reject form and closes with it. The double click during the
    // delay may produce only one request and one event.
    await expect.poll(() => isOpen(page, 'order_increase_apply_check')).toBe(false);
    expect(await isOpen(page, 'reback_increase_applay')).toBe(false);
    expect(await sent(REJECT)).toEqual([{ id: 'inc0302', orderId: 'odt0003', businessId: '40001', remark: '人工费偏高' }]);
    expect(await recorded(page, opener)).toEqual([['searchClick', { pushObj: 'odt0003' }]]);
  });
});

describe('the evaluation', () => {
  // What an opener hands over when the evaluation is not reached through the order detail. With
  // personType 1 the question names the company and the master; the later test overrides it with 2
  // and no company, and only the master remains.
  const evaluationExtras = { orderId: 'acs0002', prodUrl: 'upload/seed/site_1.jpg|upload/seed/site_2.jpg', companyName: '深圳市安居家电维修服务有限公司', masterName: '孙立', personType: 1 };
  // `k` counts stars from 1 while nth() counts from 0, so star 2 is nth(1). Rows count from 0.
  const star = (frame: Frame, row: number, k: number) => frame.locator(`.as-eva-row[data-row="${row}"] .as-star`).nth(k - 1).click();

  it('from the order detail: the rows checked in order, 5 then 2 stars, emoji stripped; searchClick, back 1 s later', async () => {
    const { page, opener } = await signedIn();
    await openPage(page, 'order_detail', { parentId: opener, orderId: 'acs0002' });
    await inPage(page, 'order_detail').locator('#opsBar').getByRole('button', { name: '去评价' }).click();
    const form = await waitForPage(page, 'order_evalution');
    expect(await form.textContent('.as-eva-ask')).toBe('深圳市安居家电维修服务有限公司(孙师傅)，需要您的建议哦！');
    const submit = () => inPage(page, 'order_evalution').getByRole('button', { name: '提交' }).click();
    await submit();
    await expect.poll(() => toast(page, '请对服务质量做出评价').count()).toBe(1);
    await star(form, 0, 5);
    await star(form, 0, 2);
    // The last click decides: after 5 and then 2, two stars are lit and the wording matches two.
    expect([await form.locator('.as-eva-row[data-row="0"] .as-star-on').count(), await form.textContent('.as-eva-row[data-row="0"] .as-eva-text')]).toEqual([2, '不满意']);
    await submit();
    // Each submit names only the first row still without stars, so the rows are filled one at a
    // time to see all three messages.
    await expect.poll(() => toast(page, '请对服务态度做出评价').count()).toBe(1);
    await star(form, 1, 4);
    await submit();
    await expect.poll(() => toast(page, '请对服务速度做出评价').count()).toBe(1);
    await star(form, 2, 3);
    await form.locator('#remark').fill('师傅很准时\u{1F600}');
    const loads = (await sent(DETAIL)).length;
    await submit();
    // The scores go out as text, and the emoji typed after the remark is gone.
    await expect.poll(() => sent(ASSESS)).toEqual([{ orderId: 'acs0002', businessId: '40001', serviceQuality: '2', serviceAttitude: '4', serviceSpeed: '3', remark: '师傅很准时' }]);
    await expect.poll(async () => (await sent(DETAIL)).length).toBe(loads + 1);
    // The order of these checks matters. The detail reloads at once while the evaluation stays
    // open for about another second, so it must be seen open here before the poll for its closing.
    expect(await isOpen(page, 'order_evalution')).toBe(true);
    await expect.poll(() => isOpen(page, 'order_evalution'), { timeout: 3000 }).toBe(false);
    expect(orderById('acs0002').isEvaluate).toBe(1);
    // The request carries no serverId; the server adds it when it stores the evaluation.
    expect(app.server.standin.state.assessments.at(-1)).toMatchObject({ serverId: 'srv1001', orderId: 'acs0002', remark: '师傅很准时' });
  });

  it('from another opener: refreshPage "5"; a double tap sends once', async () => {
    const { page, opener } = await signedIn('ios');
    const form = await openPage(page, 'order_evalution', { parentId: opener, ...evaluationExtras, orderId: 'acs0001', personType: 2, masterName: '张伟', companyName: null });
    expect(await form.textContent('.as-eva-ask')).toBe('张师傅，需要您的建议哦！');
    for (const row of [0, 1, 2]) await star(form, row, 5);
    await fault(ASSESS, { kind: 'delay', ms: 400 });
    await form.locator('#submitBtn').dblclick();
    // An opener other than the order detail gets refreshPage, here with the type as the text "5",
    // where the difference page sends the number 3.
    await expect.poll(() => recorded(page, opener)).toEqual([['refreshPage', { refreshType: '5' }]]);
    expect(await sent(ASSESS)).toEqual([{ orderId: 'acs0001', businessId: '40001', serviceQuality: '5', serviceAttitude: '5', serviceSpeed: '5', remark: '' }]);
  });

  it('a refusal keeps it filled; a network failure shows nothing', async () => {
    const { page, opener } = await signedIn();
    const form = await openPage(page, 'order_evalution', { parentId: opener, ...evaluationExtras });
    for (const row of [0, 1, 2]) await star(form, row, 3);
    await form.locator('#remark').fill('一般');
    await fault(ASSESS, { kind: 'refuse', retMsg: '暂不能评价' });
    await form.locator('#submitBtn').click();
    await expect.poll(() => toast(page, '暂不能评价').count()).toBe(1);
    await fault(ASSESS, { kind: 'http500' });
    await form.locator('#submitBtn').click();
    // Failed requests are logged as well, so a count of two means that the second submit really
    // went out before the silence is checked.
    await expect.poll(async () => (await sent(ASSESS)).length).toBe(2);
    // An absent toast proves little straight after the request, so it first gets some time to
    // appear.
    await page.waitForTimeout(300);
    expect(await toast(page, FAIL_TEXT).count()).toBe(0);
    // Nine lit stars are three rows of three, all kept after both failures.
    expect([await form.inputValue('#remark'), await form.locator('.as-star-on').count(), await isOpen(page, 'order_evalution')]).toEqual(['一般', 9, true]);
    expect(await recorded(page, opener)).toEqual([]);
  });
});
