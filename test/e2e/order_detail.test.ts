// The order detail as a merchant meets it: opened from a card, a push or the
// dispatch success page; every display case of the seeded orders; bargaining,
// the deferral of the acceptance and the openings of the after-sale pages;
// the reload a searchClick sets off with the events to the opener; the way
// back. And the abnormal-orders page, which no page opens.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, frameOf, inPage, launchId, onPlatform, pagesOf, putSignInRecord, recordedEvents, standinControl, toast, useApp, waitForPage } from './harness';
import type { StoredOrder } from '@standin/domain/orders';

const ORDER_PAGES = 'module/msc/pages/order';
const DETAIL_PATH = '/lgkvapi/msc/app/order/selectOrderDetail';
const BARGAIN_PATH = '/lgkvapi/msc/app/order/offer/negotiatedOrderOffer';
const DEFER_PATH = '/lgkvapi/msc/app/order/difference/delayOrder';
const COUNTS_PATH = '/lgkvapi/msc/app/order/selectAllTypeOrderNum';

const app = useApp();

/**
 * The element found is the one in the server's state, so assigning to its fields changes what the
 * next detail request answers. The cast assumes a known id; for an unknown one the result is
 * undefined.
 */
const orderById = (id: string) => app.server.standin.state.orders.find((o) => o.id === id) as StoredOrder;

/** The merchant signed in, the event-recording fixture under the launch id. */
async function signedIn(os: 'android' | 'ios' = 'android'): Promise<{ page: Page; opener: string }> {
  // Launching on the fixture gives the launch id to a page that writes down the events it
  // receives. Tests pass that id as parentId and later read from it what the detail told its
  // opener.
  const page = await app.open({ os, launch: '/test/order_events.html' });
  await putSignInRecord(page, os);
  return { page, opener: await launchId(page) };
}

/**
 * The id is a parameter so that a second detail can stand beside the first within one test. An
 * order number on show means the answer has been drawn, so callers may read the page at once. An
 * order the server refuses never gets that far and must be opened by hand.
 */
async function openDetail(page: Page, extras: Record<string, unknown>, id = 'order_detail'): Promise<Frame> {
  await appHost(page, 'open', `${ORDER_PAGES}/order_detail.html`, id, extras);
  const frame = await waitForPage(page, id);
  await expect.poll(() => frame.textContent('#orderNo')).not.toBe('');
  return frame;
}

/**
 * Only the input of each logged call is kept, in the order of the log, so one toEqual can check
 * both how often a path was called and with what.
 */
async function requests(path: string): Promise<Record<string, unknown>[]> {
  return (await app.requests(path)).map((r) => r.in);
}

/** Events the fixture page wrote down, in order: [name, payload]. */
const recorded = (page: Page, id: string) => recordedEvents<Record<string, unknown>>(page, id);


/** What the page shows of the order, block by block; null for what is hidden. */
function summary(frame: Frame) {
  // This function runs inside the page's frame and cannot reach anything in the test file, which
  // is why its helpers are declared within it.
  return frame.evaluate(() => {
    const $ = (id: string) => document.getElementById(id);
    // Hidden means that the element or one of its ancestors carries kit-hidden, so a row inside a
    // hidden block counts as hidden too. A missing element is treated the same way.
    const shown = (id: string) => {
      const e = $(id);
      return !!e && !e.closest('.kit-hidden');
    };
    const text = (id: string) => (shown(id) ? ($(id)?.textContent ?? '') : null);
    // Related parts are joined so one string covers them: hired gives name, number of star
    // elements and jobs, as in "王师傅 4星 88单", and countdown gains "|申请延期" only while the delay link
    // shows. For quotes, null means no title while 0 would mean a title without rows. The badge is
    // read whether or not it is shown.
    return {
      badge: $('stateBadge')?.textContent ?? '',
      tabs: shown('tabBar'),
      hired: shown('hiredBlock') ? `${text('hiredName')} ${$('hiredStars')?.children.length}星 ${text('hiredCount')}单` : null,
      money: text('moneyRow'),
      payType: text('payType'),
      countdown: shown('countdownRow') ? `${text('countdownText')}${shown('delayLink') ? '|申请延期' : ''}` : null,
      banners: [text('firstBanner'), text('secondBanner')],
      fold: text('foldToggle'),
      quotes: shown('quoteTitle') ? document.querySelectorAll('.od-quote').length : null,
      expenseBadge: shown('tabBar') ? ($('expenseBadge')?.textContent ?? '') : null,
      ops: shown('opsBar') ? Array.from(document.querySelectorAll('#opsBar button')).map((b) => b.textContent) : [],
    };
  });
}

/**
 * The text is matched as a part of the tab's label, so the tab is still found while a badge adds
 * digits to it.
 */
const tapTab = (page: Page, id: string, name: string) => inPage(page, id).locator('.od-tab', { hasText: name }).click();

describe('opening the detail', () => {
  it('from a card of the orders tab, and back the ordinary way to the tab', async () => {
    const { page } = await signedIn();
    // The shell is opened directly with its openType and the orders tab is reached by a tap, so
    // order_manager is a real page below the detail when the way back is tried.
    await appHost(page, 'open', 'module/msc/pages/trqx_main.html', 'trqx_main', { openType: 'maintenance_service' });
    await waitForPage(page, 'trqx_main');
    await inPage(page, 'trqx_main').locator('#order_manager').click();
    const tab = await waitForPage(page, 'order_manager');
    // The cards arrive after the page itself, so the test waits for the ten of the first load
    // before it taps one.
    await expect.poll(() => tab.$$eval('.order-card', (c) => c.length)).toBe(10);
    await inPage(page, 'order_manager').locator('[data-order-id="ord0008"]').click();
    const detail = await waitForPage(page, 'order_detail');
    // toEqual also rules out extra keys. The parentId matters beyond this test, since it names the
    // page that the detail sends its events to.
    expect(await onPlatform(detail, (p) => p.pages.current().extras)).toEqual({ parentId: 'order_manager', orderId: 'ord0008' });
    await expect.poll(() => summary(detail)).toMatchObject({ badge: '待交付', tabs: true, hired: '王师傅 0星 0单', money: '服务金额¥350.00', ops: ['取消订单'] });

    await inPage(page, 'order_detail').getByRole('button', { name: '返回' }).click();
    // The page list is polled because closing takes a moment after the tap. Once the detail is
    // gone, the orders tab must be the page on view again.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'order_detail')).toBe(false);
    expect((await pagesOf(page)).find((p) => p.id === 'order_manager')?.visible).toBe(true);
  });

  it('from a push, and back: the tab shell comes forward and the detail closes 500 ms later', async () => {
    const { page } = await signedIn();
    await appHost(page, 'open', 'module/main/pages/page_transfer.html', 'page_transfer');
    // The push is sent only after distribution_order is up, so the shell already exists when the
    // detail opens and the way back can bring that one forward.
    await waitForPage(page, 'distribution_order');
    await appHost(page, 'push', { type: 0, orderId: 'odt0004' });
    // A push opens the detail under an id that is not known beforehand, so the wait goes by
    // prefix. The full id is then read from the page and used for every later lookup.
    const detail = await waitForPage(page, 'order_detail', { prefix: true });
    const id = (await onPlatform(detail, (p) => p.pages.current().id)) as string;
    expect(id).toMatch(/^order_detail[0-9a-f]{32}$/);
    await expect.poll(() => summary(detail)).toMatchObject({ badge: '待验收', countdown: '5天后自动验收|申请延期' });

    await inPage(page, id).getByRole('button', { name: '返回' }).click();
    // 250 ms is halfway through the 500 ms delay: the shell must already be visible while the
    // detail is still in the list. A later sample could miss the overlap.
    await page.waitForTimeout(250);
    const during = await pagesOf(page);
    expect([during.find((p) => p.id === 'trqx_main')?.visible, during.some((p) => p.id === id)]).toEqual([true, true]);
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === id)).toBe(false);
    // Exactly one trqx_main shows that the existing shell came forward and that no second one was
    // opened over it.
    expect((await pagesOf(page)).filter((p) => p.id === 'trqx_main')).toHaveLength(1);
  });

  it('from the dispatch success page; back from there opens the tab shell', async () => {
    const { page } = await signedIn();
    // orderInfo travels as JSON text, and the id inside it is the order that the button opens, as
    // the extras checked below show.
    await appHost(page, 'open', `${ORDER_PAGES}/distribution_order_success.html`, 'distribution_order_success', {
      noticeMasterNum: 3,
      orderInfo: JSON.stringify({ id: 'odt0002' }),
    });
    await waitForPage(page, 'distribution_order_success');
    await inPage(page, 'distribution_order_success').locator('#seeOrderBtn').click();
    const detail = await waitForPage(page, 'order_detail');
    expect(await onPlatform(detail, (p) => p.pages.current().extras)).toEqual({ parentId: 'distribution_order_success', orderId: 'odt0002' });
    await expect.poll(() => summary(detail)).toMatchObject({ badge: '待开工', hired: '王师傅 4星 88单', payType: '钱包余额支付' });
    // The success page closes once the detail is open. The detail's parentId therefore names a
    // page that no longer exists, and going back has to open the shell.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'distribution_order_success')).toBe(false);

    await inPage(page, 'order_detail').getByRole('button', { name: '返回' }).click();
    await waitForPage(page, 'trqx_main');
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'order_detail')).toBe(false);
  });

  it('on iOS as on Android, with the bridge object of the iOS plug-in registered and left uncalled', async () => {
    const { page, opener } = await signedIn('ios');
    // Going through openDetail means the page has drawn its order before the bridge is looked at,
    // so a call made while loading would be in the log.
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0004' });
    expect(await summary(detail)).toMatchObject({ badge: '待验收', countdown: '5天后自动验收|申请延期', ops: ['取消订单', '验收', '增项费用审批'] });
    // The two checks belong together: an empty call log proves little unless the bridge object is
    // there to be called, and its presence alone does not show that it was left alone.
    expect(await detail.evaluate(() => typeof (window as unknown as { plugintext?: { sendSound?: unknown } }).plugintext?.sendSound)).toBe('function');
    expect(await appHost(page, 'iosCalls')).toEqual([]);
  });

  it("another merchant's order (a stale push) shows the server's message and no data", async () => {
    const { page, opener } = await signedIn();
    // The copy keeps all the display data of odt0004 and differs in id and businessId, so every
    // block would have something to show if the order were let through.
    app.server.standin.state.orders.push({ ...orderById('odt0004'), id: 'foreign01', businessId: '49999' });
    // openDetail cannot be used here, since it waits for an order number and this page must never
    // get one.
    await appHost(page, 'open', `${ORDER_PAGES}/order_detail.html`, 'order_detail', { parentId: opener, orderId: 'foreign01' });
    const detail = await waitForPage(page, 'order_detail');
    // The message marks the moment the answer was handled. Checking for empty blocks before it
    // would pass on a page that is merely still loading.
    await expect.poll(() => toast(page, '订单不存在').count()).toBe(1);
    expect(await summary(detail)).toMatchObject({ badge: '', tabs: false, hired: null, money: null, countdown: null, quotes: null, ops: [] });
    expect(await detail.textContent('#orderNo')).toBe('');
  });
});

describe('the back key', () => {
  // Only the ids of visible pages are returned, in the order of the page list, so a single toEqual
  // also proves that nothing else is on view.
  const shown = async (page: Page) => (await pagesOf(page)).filter((p) => p.visible).map((p) => p.id);

  it('does nothing on the dispatch success page; on the detail it opened, where nothing else shows, it brings a tab shell', async () => {
    const { page, opener } = await signedIn();
    // As after a dispatch: the sign-in pages, the shell and the form are gone.
    await onPlatform(await frameOf(page, opener), (p) => p.pages.current().hide('none'));
    // The opener was hidden just before, which leaves the success page as the one visible page and
    // gives the back key nothing beneath it to fall back to.
    await appHost(page, 'open', `${ORDER_PAGES}/distribution_order_success.html`, 'distribution_order_success', {
      noticeMasterNum: 3,
      orderInfo: JSON.stringify({ id: 'odt0002' }),
    });
    await waitForPage(page, 'distribution_order_success');
    await appHost(page, 'back');
    // A key press that does nothing leaves no sign to wait for. 700 ms is longer than the 500 ms
    // the detail takes to close elsewhere, so a delayed close would show up here.
    await page.waitForTimeout(700);
    expect(await shown(page)).toEqual(['distribution_order_success']);

    await inPage(page, 'distribution_order_success').locator('#seeOrderBtn').click();
    const detail = await waitForPage(page, 'order_detail');
    await expect.poll(() => summary(detail)).toMatchObject({ badge: '待开工' });
    // The test waits until the detail is alone, because a success page still closing would count
    // as another visible page and could lead the back key down a different path.
    await expect.poll(() => shown(page)).toEqual(['order_detail']);
    await appHost(page, 'back');
    await waitForPage(page, 'trqx_main');
    // Two ids are expected since the shell shows its tab as a page of its own: trqx_main with
    // distribution_order on it. The detail must be gone from view.
    await expect.poll(() => shown(page)).toEqual(['trqx_main', 'distribution_order']);
  });

  it('on the orders tab quits the app; on a detail opened from the tab it closes the detail and the tab shows', async () => {
    const { page } = await signedIn();
    await appHost(page, 'open', 'module/msc/pages/trqx_main.html', 'trqx_main', { openType: 'maintenance_service' });
    await waitForPage(page, 'trqx_main');
    await inPage(page, 'trqx_main').locator('#order_manager').click();
    const tab = await waitForPage(page, 'order_manager');
    // From here to the open detail the steps match the card test above; the difference is that the
    // way back is the device key and not the button on the page.
    await expect.poll(() => tab.$$eval('.order-card', (c) => c.length)).toBe(10);
    await inPage(page, 'order_manager').locator('[data-order-id="ord0008"]').click();
    await waitForPage(page, 'order_detail');

    await appHost(page, 'back');
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'order_detail')).toBe(false);
    // The orders tab has to be on view before the second press, because the same key closes a
    // detail but quits the app from the tab.
    expect((await pagesOf(page)).find((p) => p.id === 'order_manager')?.visible).toBe(true);

    await appHost(page, 'back');
    // The quit notice is looked up on the outer page and not through inPage, because it belongs to
    // the host and by then no app page is left to hold it.
    await page.getByRole('status').filter({ hasText: '应用已退出' }).waitFor();
    expect(await pagesOf(page)).toEqual([]);
  });
});

describe('display cases', () => {
  // Rows are compared with toMatchObject, so each names just the fields its case is about and
  // leaves the others unchecked. An explicit null or empty list is a real claim: fold: null says
  // that the toggle is hidden, and ops: [] that no operation is offered. The waiting costs of
  // odt0003 appear twice, as the badge "2" and as the 增项费用审批 button.
  it.each<[string, string, Record<string, unknown>]>([
    ['waiting for quotes', 'ord0001', { badge: '待报价', tabs: false, hired: null, money: '服务预算金额¥300.00', fold: null, quotes: null, ops: ['取消订单'] }],
    ['no budget', 'ord0002', { badge: '待报价', money: null, payType: null }],
    ['waiting for a hire', 'odt0001', { badge: '待成交', tabs: false, hired: null, fold: '展示完整信息', quotes: 3, countdown: null, ops: ['取消订单'] }],
    ['a company hired, delivery delay waiting', 'odt0003', {
      badge: '待交付', tabs: true, hired: '深圳市安居家电维修服务有限公... 5星 120单', payType: '微信支付', expenseBadge: '2',
      banners: ['该订单有一条待处理的延期交付申请', null], ops: ['取消订单', '增项费用审批'],
    }],
    ['to accept, deferrable', 'odt0004', { badge: '待验收', countdown: '5天后自动验收|申请延期', ops: ['取消订单', '验收', '增项费用审批'] }],
    ['to accept, deferred', 'odt0005', { countdown: '2天后自动验收', ops: ['取消订单', '验收'] }],
    ['difference waiting, rework done', 'odt0006', { banners: ['该订单有一条待处理的差额记录', '该订单有一条返修记录'], ops: ['取消订单'] }],
    ['done with an earlier rework', 'odt0007', { badge: '已完成', money: '服务金额¥330.00', banners: [null, '该订单有一条返修记录'], countdown: null, ops: ['申请返修', '去评价'] }],
    ['closed', 'ord0022', { badge: '已关闭', ops: [] }],
    ['abnormal, difference refused', 'ord0020', { badge: '差额驳回', ops: [] }],
  ])('%s (%s)', async (_name, orderId, expected) => {
    // Every row signs in and opens its own detail, with the event fixture as the opener.
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId });
    expect(await summary(detail)).toMatchObject(expected);
  });

  it('a quote list of every bargaining state, and the folded part behind its toggle', async () => {
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0001' });
    // Each quote row is flattened to plain values inside the page, since elements cannot be
    // returned from there. A disabled button gets "(off)" added to its label, so label and state
    // are compared together.
    const quotes = await detail.$$eval('.od-quote', (rows) =>
      rows.map((r) => ({
        name: r.querySelector('.od-quote-name')?.textContent,
        cert: r.querySelector('.od-quote-cert')?.textContent,
        count: r.querySelector('.od-quote-count')?.textContent,
        price: r.querySelector('.od-quote-price')?.textContent,
        stars: r.querySelectorAll('.provider-star').length,
        buttons: Array.from(r.querySelectorAll('button.od-quote-btn')).map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? '(off)' : ''}`),
      })),
    );
    // The three quotes cover the three stages: not yet bargained offers 议价, under way shows 议价中
    // disabled, and finished has no such button but a second price, here 360.00 brought down to
    // 320.00. The long company name is cut and ends in dots.
    expect(quotes).toEqual([
      { name: '张师傅', cert: '个人认证保250.50', count: '服务：35单 合作2次', price: '报价金额 ：￥350.00', stars: 4, buttons: ['查看', '议价', '雇佣'] },
      { name: '深圳市安居家电维修服务有限公...', cert: '企业认证', count: '服务：120单 合作0次', price: '报价金额 ：￥380.00', stars: 5, buttons: ['查看', '议价中(off)', '雇佣'] },
      { name: '李师傅', cert: '审核中 保100.00', count: '服务：64单 合作1次', price: '报价金额 ：￥360.00议价后：¥320.00', stars: 3, buttons: ['查看', '雇佣'] },
    ]);

    const fold = inPage(page, 'order_detail').locator('#foldToggle');
    // The order starts folded. The label on the toggle names what the next tap will do, so it
    // reads 收起 once the part is open.
    expect(await detail.isVisible('#foldPart')).toBe(false);
    await fold.click();
    await expect.poll(() => fold.textContent()).toBe('收起');
    // The three detail rows come first and the requirement lines after them. A line holding a
    // checkbox would end in "[]"; none is expected here because nobody has been hired yet.
    const extras = await detail.evaluate(() =>
      ['sincerityRow', 'freeAfterRow', 'qualificationRow'].map((id) => document.getElementById(id)?.textContent).concat(
        Array.from(document.querySelectorAll('#requirementList li')).map((li) => `${li.textContent}${li.querySelector('input') ? '[]' : ''}`),
      ),
    );
    expect(extras).toEqual(['诚信金：¥100.00', '免费售后：3个月', '资质要求：电工证、高空作业证', '按时上门', '穿戴工装', '完工清理现场']);
    // Unfolding must not reveal the achievement rate: at this stage it stays hidden although the
    // part around it is open.
    expect(await detail.isVisible('#achieveRate')).toBe(false);
    await fold.click();
    await expect.poll(() => fold.textContent()).toBe('展示完整信息');
    expect(await detail.isVisible('#foldPart')).toBe(false);
  });

  it('the site block: contacts, address, height, voice note and pictures; server markup stays text', async () => {
    const { page, opener } = await signedIn();
    // With the fault text emptied, the voice bubble is expected to move into the fault line
    // itself. One second of recording keeps the playback check below short.
    Object.assign(orderById('odt0001'), { vioceDuration: 1, faultDescriptionWords: '' });
    Object.assign(orderById('ord0003'), { prodUrl: '//evil.example/x.jpg|upload/seed/ok.jpg', faultDescriptionVioce: 'https://evil.example/a.mp3' });
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0001' });
    // This is a function so that the page is read at the time of the call. The height is taken
    // from the parent element to include its unit, and pictures are reduced to their path so that
    // the server's host and port do not matter.
    const site = () =>
      detail.evaluate(() => ({
        cust: document.getElementById('custName')?.textContent,
        address: document.getElementById('address')?.textContent,
        height: document.getElementById('groundDistance')?.parentElement?.textContent,
        words: document.getElementById('faultWords')?.textContent,
        bubbleInLine: document.getElementById('faultLine')?.contains(document.getElementById('voiceBubble')) ?? false,
        bubble: document.getElementById('voiceBubble')?.classList.contains('kit-hidden') ? null : document.getElementById('voiceBubble')?.textContent,
        width: document.getElementById('voiceBubble')?.style.width,
        pictures: Array.from(document.querySelectorAll<HTMLImageElement>('#prodPics img')).map((i) => new URL(i.src).pathname),
      }));
    expect(await site()).toEqual({
      cust: '周现场',
      address: '广东省深圳市福田区深南大道100号',
      height: '12米',
      words: '',
      bubbleInLine: true,
      bubble: '1s',
      width: '16%',
      pictures: ['/upload/seed/site_1.jpg', '/upload/seed/site_2.jpg', '/upload/seed/site_3.jpg'],
    });

    const icon = detail.locator('#voiceIcon');
    await inPage(page, 'order_detail').locator('#voiceBubble').click();
    // The playing class must first appear and then go away by itself. Waiting only for its absence
    // would pass even if the tap had started nothing.
    await expect.poll(() => icon.getAttribute('class')).toContain('od-voice-playing');
    await expect.poll(() => icon.getAttribute('class'), { timeout: 3000 }).not.toContain('od-voice-playing');

    // The preview swipes through the order's pictures only.
    await inPage(page, 'order_detail').locator('#prodPics img').nth(1).click();
    // nth(1) is the second picture, so the counter starts at 2. The total of 3 shows that no other
    // image of the page joined the preview.
    await expect.poll(() => detail.textContent('.kit-preview-counter')).toBe('2/3');

    // The second order opens under its own id, so it does not collide with the first detail, which
    // is still open.
    const other = await openDetail(page, { parentId: opener, orderId: 'ord0003' }, 'order_detail_markup');
    // Markup taken as HTML would create child elements, and injected counts them under the three
    // fields, so 0 together with the literal tags in the text proves that it was written as text.
    // The @…@ parts must come through unchanged as well, not filled in as template fields.
    expect(await other.evaluate(() => ({
      service: document.getElementById('serviceType')?.textContent,
      cust: document.getElementById('custName')?.textContent,
      address: document.getElementById('address')?.textContent,
      injected: document.querySelectorAll('#serviceType *, #custName *, #address *').length,
      pictures: Array.from(document.querySelectorAll<HTMLImageElement>('#prodPics img')).map((i) => i.src),
      voice: document.getElementById('voiceBubble')?.classList.contains('kit-hidden'),
      words: document.getElementById('faultWords')?.textContent,
    }))).toEqual({
      service: '<b>加粗</b>-@serviceClassifyName@',
      cust: '<i>张</i>',
      address: '广东省深圳市南山区<img src=x onerror="window.__injected=1">@detailAddress@',
      injected: 0,
      pictures: [`${app.server.url}/upload/seed/ok.jpg`],
      voice: true,
      words: '水龙头漏水，需要更换阀芯',
    });
  });

  it('dials only after asking, with the digits of the number', async () => {
    const { page, opener } = await signedIn();
    // openDetail has already waited for the order here, so both call buttons have their numbers by
    // the time they are tapped.
    await openDetail(page, { parentId: opener, orderId: 'odt0002' });
    const ui = inPage(page, 'order_detail');
    await ui.getByRole('button', { name: '拨打现场联系人电话' }).click();
    await expect.poll(() => ui.getByRole('alertdialog').textContent()).toBe('拨打号码:13900002001取消拨打');
    // The first number is cancelled and the second confirmed. The log at the end holding a single
    // number therefore proves both that asking comes first and that cancelling dials nothing.
    await ui.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await ui.getByRole('button', { name: '拨打服务方电话' }).click();
    await ui.getByRole('alertdialog').getByRole('button', { name: '拨打' }).click();
    // The second confirmation is looked up on the outer page, since it comes from the platform's
    // dialler and not from the order page that asked first.
    await page.getByRole('alertdialog').getByRole('button', { name: '呼叫' }).click();
    expect(await appHost(page, 'dialled')).toEqual(['13600002222']);
  });
});

describe('tabs', () => {
  it('work photos, cost records with their sub-tabs and badges, and materials', async () => {
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0003' });
    const ui = inPage(page, 'order_detail');
    expect(await detail.isVisible('#basicBox')).toBe(true);

    await tapTab(page, 'order_detail', '施工图');
    // Each row becomes label, remark and number of photos. The remark is null when its element is
    // missing, which differs from an empty remark.
    const works = await detail.$$eval('.od-work', (rows) => rows.map((r) => [r.querySelector('.trqx_orderDetail_zt')?.textContent, r.querySelector('.od-work-remark')?.textContent ?? null, r.querySelectorAll('img').length]));
    expect(works).toEqual([['开工图', null, 1], ['施工中', '管线已拆除', 3]]);
    await ui.locator('.od-work').nth(1).locator('img').first().click();
    await expect.poll(() => detail.textContent('.kit-preview-counter')).toBe('1/3');
    // The preview lies over the page, so it is closed before the next tab is tapped.
    await ui.locator('.kit-preview').click();
    // The photo tab leaves the cost badge alone; only opening the cost records clears it, as the
    // next steps show.
    expect(await detail.textContent('#expenseBadge')).toBe('2');

    await tapTab(page, 'order_detail', '费用记录');
    expect(await detail.textContent('#expenseBadge')).toBe('');
    const costs = () => detail.$$eval('#costList li', (rows) => rows.map((r) => r.textContent));
    // Times are checked by their shape alone, so the test does not depend on when the data was
    // seeded. The backslashes are doubled because the pattern passes through a string before it
    // reaches RegExp.
    const TIME = '\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d';
    // The tab's badge is gone by now, yet the one on the sub-tab still reads 2: it counts the
    // records waiting for approval and does not depend on having been looked at.
    expect([await detail.textContent('#waitCountBadge'), await costs()]).toEqual([
      '2',
      [expect.stringMatching(new RegExp(`^变更类型：增项费用¥80\\.00变更时间：${TIME}费用状态：待审批$`)), expect.stringMatching(new RegExp(`^变更类型：初始费用¥120\\.50变更时间：${TIME}费用状态：待审批$`))],
    ]);
    await ui.locator('.od-subtab', { hasText: '已通过' }).click();
    // costs is handed over uncalled so that poll reads the list anew until the sub-tab has changed
    // it. The one-element array also proves that waiting records are no longer listed.
    await expect.poll(costs).toEqual([expect.stringMatching(/^变更类型：增项费用¥60\.00.*费用状态：已通过$/)]);
    await ui.locator('.od-subtab', { hasText: '已驳回' }).click();
    await expect.poll(costs).toEqual([expect.stringMatching(/费用状态：已驳回$/)]);

    await tapTab(page, 'order_detail', '耗材列表');
    // Leaving the cost records brings the badge back, because both costs are still waiting. Being
    // seen does not settle them.
    expect(await detail.textContent('#expenseBadge')).toBe('2');
    // A "#" marks the span that carries a trqx_haocai_state_ class, the label saying who supplies
    // the material. The second line has no subtotal, so its list is one entry shorter.
    expect(await detail.$$eval('.od-material', (rows) => rows.map((r) => Array.from(r.querySelectorAll('span')).map((s) => `${s.className.includes('trqx_haocai_state_') ? '#' : ''}${s.textContent}`)))).toEqual([
      ['#商家提供', '空调支架（不锈钢 60cm）', '2副', '小计:￥120.00'],
      ['#师傅自采', '铜管', '3米'],
    ]);

    // Started on the cost records: its badge stays clear.
    const costsFirst = await openDetail(page, { parentId: opener, orderId: 'odt0003', inType: 1 }, 'order_detail_costs');
    // inType 1 starts the page on the cost records, with the basic box hidden from the beginning.
    expect([await costsFirst.isVisible('#costsBox'), await costsFirst.isVisible('#basicBox'), await costsFirst.textContent('#expenseBadge')]).toEqual([true, false, '']);
  });

  it('empty boxes, "99+" badges, and the cost badge after the last waiting cost was approved', async () => {
    const { page, opener } = await signedIn();
    // 120 records in state 1 exceed what the badges spell out, so both must read "99+" instead of
    // the number.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: `bulk${i}`, state: 1, changeType: 2, moneyAll: 1, createTime: '2026-06-01 10:00:00' }));
    // The list is replaced before the page opens, so the first load already carries all the
    // records.
    orderById('odt0004').mscOrderIncreaseApplyAllList = many;
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0004' });
    expect([await detail.textContent('#expenseBadge'), await detail.textContent('#waitCountBadge')]).toEqual(['99+', '99+']);

    // 增项费用审批 only switches the tab: the badge stays.
    await inPage(page, 'order_detail').locator('#opsBar').getByRole('button', { name: '增项费用审批' }).click();
    // This is the counterpart to tapping the tab: the same box opens, but the badge is not
    // cleared.
    expect([await detail.isVisible('#costsBox'), await detail.textContent('#expenseBadge')]).toEqual([true, '99+']);

    // The same records come back in state 2, so none is waiting any more. The page learns of it
    // only through the searchClick fired next.
    orderById('odt0004').mscOrderIncreaseApplyAllList = many.map((a) => ({ ...a, state: 2 }));
    await appHost(page, 'fire', 'order_detail', 'searchClick', { pushObj: 'odt0004' });
    // The sub-tab's badge turning empty shows that the reload was drawn. The checks after it would
    // otherwise read the old order.
    await expect.poll(() => detail.textContent('#waitCountBadge')).toBe('');
    await tapTab(page, 'order_detail', '基本信息');
    // On the basic tab a waiting cost would put the badge back, as it did in the test before. Here
    // it must stay empty, since nothing waits.
    expect(await detail.textContent('#expenseBadge')).toBe('');
    await tapTab(page, 'order_detail', '费用记录');
    // The list still stands on the waiting records. All 120 are approved and belong to another
    // sub-tab, so the empty text appears although the order has costs.
    expect(await detail.textContent('#costList')).toBe('暂无费用信息');
    // The approval button goes together with the last waiting cost, while 验收 is unaffected.
    expect(await summary(detail)).toMatchObject({ ops: ['取消订单', '验收'] });

    // ord0005 has no photos, materials or requirements, so each box must show its own text in
    // place of a blank area.
    const bare = await openDetail(page, { parentId: opener, orderId: 'ord0005' }, 'order_detail_bare');
    expect(await bare.evaluate(() => ['workPhotoList', 'materialList'].map((id) => document.getElementById(id)?.textContent))).toEqual(['暂无施工图信息', '暂无耗材信息']);
    expect(await bare.evaluate(() => document.getElementById('requirementList')?.textContent)).toBe('未填写');
    expect(await bare.isVisible('#extraBlock')).toBe(false);
  });

  it('the achievement rate counts ticked lines from state 4 on', async () => {
    const { page, opener } = await signedIn();
    const done = await openDetail(page, { parentId: opener, orderId: 'odt0007' });
    // Three of four lines are ticked, and 3 / 4 gives 75.00%. The selector asks for checked and
    // disabled together, so the ticks must also be locked against changes.
    expect(await done.evaluate(() => [document.getElementById('achieveRate')?.textContent, document.querySelectorAll('#requirementList input:checked:disabled').length])).toEqual(['(达成率75.00%)', 3]);
    const underWay = await openDetail(page, { parentId: opener, orderId: 'odt0003' }, 'order_detail_3');
    // textContent reads an element even while it is hidden, so this checks the computed rate and
    // the lack of checkboxes, not whether the rate can be seen.
    expect(await underWay.evaluate(() => [document.getElementById('achieveRate')?.textContent, document.querySelectorAll('#requirementList input').length])).toEqual(['(达成率0.00%)', 0]);
  });
});

describe('operations', () => {
  it('bargaining posts once and the reloaded quote reads "议价中"; the opener hears nothing', async () => {
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0001' });
    // The exact name matters, because 议价 is also the beginning of 议价中, the label the button has
    // after the reload.
    await inPage(page, 'order_detail').locator('.od-quote').first().getByRole('button', { name: '议价', exact: true }).click();
    await expect.poll(() => toast(page, '已发起议价').count()).toBe(1);
    // Polling is needed because the new label comes with the reloaded order, some time after the
    // message. The other two buttons must remain in place.
    await expect.poll(() => detail.$eval('.od-quote', (q) => Array.from(q.querySelectorAll('button.od-quote-btn')).map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? '(off)' : ''}`))).toEqual(['查看', '议价中(off)', '雇佣']);
    expect(await requests(BARGAIN_PATH)).toEqual([{ id: 'off0101', orderId: 'odt0001' }]);
    // One request comes from opening the page and one from the reload after bargaining. A third
    // would mean that the page reloaded twice.
    expect(await requests(DETAIL_PATH)).toHaveLength(2);
    // Bargaining reloads the detail without the events that a searchClick sends, so the fixture's
    // record stays empty.
    expect(await recorded(page, opener)).toEqual([]);
  });

  it('deferral asks, posts once on "确定", reloads, and the orders tab card and counts follow', async () => {
    const { page } = await signedIn();
    // The orders tab is opened without the shell around it, and its frame is kept because the list
    // is examined again after the deferral.
    const tab = await (async () => {
      await appHost(page, 'open', `${ORDER_PAGES}/order_manager.html`, 'order_manager');
      return waitForPage(page, 'order_manager');
    })();
    await expect.poll(() => tab.$$eval('.order-card', (c) => c.length)).toBe(10);
    // ord0013 is not counted on to be among the first ten cards, so the list is moved to its end,
    // where it loads more. The scroll event is sent by hand so that the list's handler surely
    // runs.
    await tab.evaluate(() => {
      const list = document.getElementById('refreshContainer')!;
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    const card = inPage(page, 'order_manager').locator('[data-order-id="ord0013"]');
    await card.waitFor();
    // A mark the rebuilt card will no longer carry.
    await tab.$eval('[data-order-id="ord0013"]', (body) => body.appendChild(Object.assign(document.createElement('i'), { id: 'stale' })));
    await card.click();
    const detail = await waitForPage(page, 'order_detail');
    await expect.poll(async () => (await summary(detail)).countdown).toBe('5天后自动验收|申请延期');
    // Opening the tab has already asked for the counts, so the number so far is noted and the
    // final check looks for exactly one more.
    const countsBefore = (await requests(COUNTS_PATH)).length;

    const ui = inPage(page, 'order_detail');
    await ui.getByRole('button', { name: '申请延期' }).click();
    await expect.poll(() => ui.getByRole('alertdialog').textContent()).toBe('确定要延期验收吗？取消确定');
    await ui.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    // Cancelling must send nothing. If it did, the single request expected after 确定 would become
    // two.
    expect(await requests(DEFER_PATH)).toEqual([]);

    await ui.getByRole('button', { name: '申请延期' }).click();
    await ui.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page, '延期验收成功').count()).toBe(1);
    // Seven days are added to the five that were left, which gives 12. The text ends without
    // "|申请延期", so an order already deferred offers no second deferral.
    await expect.poll(async () => (await summary(detail)).countdown).toBe('12天后自动验收');
    expect(await requests(DEFER_PATH)).toEqual([{ id: 'ord0013' }]);
    // The mark existed only in the page, so it can vanish only if the card was built again.
    // Comparing the card's text would not prove that.
    await expect.poll(() => tab.locator('#stale').count()).toBe(0);
    await expect.poll(async () => (await requests(COUNTS_PATH)).length).toBe(countsBefore + 1);
  });

  it('a refused deferral shows the message and changes nothing', async () => {
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0004' });
    // The order changes on the server after the page was drawn, so the page still offers the
    // deferral and it is the server that refuses it.
    orderById('odt0004').checkState = 2;
    const ui = inPage(page, 'order_detail');
    await ui.getByRole('button', { name: '申请延期' }).click();
    await ui.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page, '该订单不能延期验收').count()).toBe(1);
    expect((await summary(detail)).countdown).toBe('5天后自动验收|申请延期');
    // A single detail request shows that a refusal does not lead to a reload; the countdown on
    // show is still that of the first load.
    expect(await requests(DETAIL_PATH)).toHaveLength(1);
  });

  // Each row holds name, order, the taps to make, the page expected and its extras. Nulls are
  // written out because toEqual tells null from a missing key, and types count too: a cost record
  // passes orderMoney as the text '350.00' while payableMoney is the number 350. The same banner
  // leads to differ_order_detail on odt0006 but to repair_order_detail on odt0007.
  it.each<[string, string, (ui: ReturnType<typeof inPage>) => Promise<void>, string, Record<string, unknown>]>([
    ['查看 on a quote', 'odt0001', (ui) => ui.locator('.od-quote').nth(1).getByRole('button', { name: '查看' }).click(), 'server_info_detail', { serverInfoId: 'srv1001', selectedServerInfoList: '[]' }],
    ['雇佣 a certified company', 'odt0001', (ui) => ui.locator('.od-quote').nth(1).getByRole('button', { name: '雇佣' }).click(), 'order_hire_servicer', {
      orderId: 'odt0001', offerId: 'off0102', serverId: 'srv1001', serverPhone: '0755-1234-5678', serverName: '深圳市安居家电维修服务有限公司',
      serviceStar: 5, serviceCount: 120, cooperate: null, idState: '企业认证', guaranteeBalance: 0, headPhotoUrl: null, offerMoney: 380, offerAfterMoney: null, accountState: 1,
    }],
    ['取消订单', 'odt0003', (ui) => ui.locator('#opsBar').getByRole('button', { name: '取消订单' }).click(), 'cancel_order', { orderId: 'odt0003', orderType: 3, payableMoney: 350, openType: 0 }],
    ['验收', 'odt0004', (ui) => ui.locator('#opsBar').getByRole('button', { name: '验收' }).click(), 'check_order', { orderId: 'odt0004', payableMoney: 350, personMoney: 150.5, materielMoney: 20, thirdPartyMoney: 0, initMoney: 300 }],
    ['申请返修', 'odt0007', (ui) => ui.locator('#opsBar').getByRole('button', { name: '申请返修' }).click(), 'repair_order', { orderId: 'odt0007' }],
    ['去评价', 'odt0007', (ui) => ui.locator('#opsBar').getByRole('button', { name: '去评价' }).click(), 'order_evalution', {
      orderId: 'odt0007', prodUrl: 'upload/seed/site_1.jpg|upload/seed/site_2.jpg|upload/seed/site_3.jpg', companyName: null, masterName: '王建国', personType: 2,
    }],
    ['a cost record', 'odt0003', async (ui) => {
      // Cost records sit in a box that is hidden until its tab is chosen, hence the two taps.
      // nth(1) is the second waiting record, inc0302.
      await ui.locator('.od-tab', { hasText: '费用记录' }).click();
      await ui.locator('.od-cost').nth(1).click();
    }, 'order_increase_apply_check', { applyId: 'inc0302', orderId: 'odt0003', orderMoney: '350.00', state: 1 }],
    ['the rework banner of a difference order', 'odt0006', (ui) => ui.locator('#secondBanner').click(), 'differ_order_detail', { orderId: 'odt0006' }],
    ['the delay banner', 'odt0003', (ui) => ui.locator('#firstBanner').click(), 'delay_order_detail', { orderId: 'odt0003' }],
    ['the rework banner', 'odt0007', (ui) => ui.locator('#secondBanner').click(), 'repair_order_detail', { orderId: 'odt0007' }],
  ])('%s opens its page with exactly its extras', async (_name, orderId, tap, pageId, extras) => {
    const { page, opener } = await signedIn();
    // The page itself comes with a later issue; a stand-in document serves here.
    const folder = pageId === 'server_info_detail' ? 'serverInfo' : 'order';
    // The route is set before the tap, so the answer is in place when the page asks for its
    // document. The address depends on the folder: serverInfo for the provider's page and order
    // for all the others.
    await page.route(`**/module/msc/pages/${folder}/${pageId}.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }));
    const detail = await openDetail(page, { parentId: opener, orderId });
    await tap(inPage(page, 'order_detail'));
    // The address is read from the platform's page list, so the check concerns where the tap leads
    // and not what the target displays.
    await expect.poll(async () => (await pagesOf(page)).find((p) => p.id === pageId)?.url).toBe(`${app.server.url}/module/msc/pages/${folder}/${pageId}.html`);
    // parentId is expected beside the listed extras in every row. It gives the opened page the id
    // to send its searchClick back to.
    expect(await onPlatform(detail, (p, id) => p.pages.getById(id)?.extras, pageId)).toEqual({ parentId: 'order_detail', ...extras });
    // Opening a further page must not reload the detail; that is left to the searchClick which the
    // page may send later.
    expect(await requests(DETAIL_PATH)).toHaveLength(1);
  });
});

describe('reloads and events', () => {
  it('an after-sale page firing searchClick reloads the detail; the opener gets refreshPagAll, then loadOneData', async () => {
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0004' });
    // The order is finished on the server while the detail still shows it as waiting, as an
    // after-sale page would leave it. Only a reload can bring the new badge and amount.
    Object.assign(orderById('odt0004'), { orderType: 5, checkState: 3, actuallyMoney: 330, achieveTime: '2026-06-13 09:00:00' });
    // fireAt tells the fixture which page its buttons send to, so the event reaches the detail
    // from another page, as in real use.
    await appHost(page, 'open', '/test/order_events.html', 'after_sale', { fireAt: 'order_detail', orderId: 'odt0004' });
    await waitForPage(page, 'after_sale');
    await inPage(page, 'after_sale').getByRole('button', { name: 'searchClick' }).click();

    // The order of the two events matters: refreshPagAll goes out without waiting for the answer,
    // while loadOneData needs the freshly loaded order.
    await expect.poll(async () => (await recorded(page, opener)).map(([name]) => name)).toEqual(['refreshPagAll', 'loadOneData']);
    const [[, first], [, second]] = (await recorded(page, opener)) as [[string, Record<string, unknown>], [string, Record<string, unknown>]];
    expect(first).toEqual({});
    // pushObj is JSON text and has to be parsed first. It carries the whole order with the state
    // just loaded, orderType 5, so the opener can redraw its card without a request of its own.
    expect(JSON.parse(String(second.pushObj))).toMatchObject({ id: 'odt0004', orderType: 5, mscOrderOfferList: [], mscServerMasterInfo: { realName: '王建国' } });
    await expect.poll(() => summary(detail)).toMatchObject({ badge: '已完成', countdown: null, money: '服务金额¥330.00', ops: ['申请返修', '去评价'] });
    expect((await requests(DETAIL_PATH)).map((r) => r.id)).toEqual(['odt0004', 'odt0004']);
  });

  it('with the opener closed a searchClick still reloads', async () => {
    const { page } = await signedIn();
    await appHost(page, 'open', '/test/order_events.html', 'gone_opener');
    await waitForPage(page, 'gone_opener');
    // The detail is opened while its opener still exists and the opener is closed afterwards, so
    // the parentId it holds points to nothing when the event arrives.
    const detail = await openDetail(page, { parentId: 'gone_opener', orderId: 'odt0005' });
    await onPlatform(detail, (p) => p.pages.getById('gone_opener')?.close());
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'gone_opener')).toBe(false);
    orderById('odt0005').checkState = 3;
    await appHost(page, 'fire', 'order_detail', 'searchClick', { pushObj: 'odt0005' });
    // The change to checkState 3 was made on the server alone, so the countdown can disappear only
    // through a reload. A missing opener must not stop it.
    await expect.poll(async () => (await summary(detail)).countdown).toBe(null);
  });

  it('a searchClick that names no order is ignored: no reload, nothing told, no message', async () => {
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0005' });
    // The payloads are a plain string, a record without pushObj, an empty id, an object where the
    // id text belongs, and null. Each must be dropped without upsetting the handling of the next.
    for (const payload of ['not a record', {}, { pushObj: '' }, { pushObj: { id: 'odt0005' } }, null]) {
      await appHost(page, 'fire', 'order_detail', 'searchClick', payload);
    }
    // A readable one after them: its reload is the only one.
    await appHost(page, 'fire', 'order_detail', 'searchClick', { pushObj: 'odt0005' });
    // The readable event comes last and serves as the end mark: once its two events are recorded,
    // the earlier payloads have had their turn. Any of them acted upon would have added names to
    // this list.
    await expect.poll(async () => (await recorded(page, opener)).map(([name]) => name)).toEqual(['refreshPagAll', 'loadOneData']);
    expect((await requests(DETAIL_PATH)).map((r) => r.id)).toEqual(['odt0005', 'odt0005']);
    // A reload without a usable id would have brought this message from the server, so its absence
    // is checked as well.
    expect(await page.getByRole('status').filter({ hasText: '订单不存在' }).count()).toBe(0);
    expect((await summary(detail)).countdown).toBe('2天后自动验收');
  });

  it('a failed reload keeps the order on show without a message', async () => {
    const { page, opener } = await signedIn();
    const detail = await openDetail(page, { parentId: opener, orderId: 'odt0002' });
    // The fault is set after the first load and for one call only, so it hits the reload and
    // nothing before it.
    await standinControl(app.server.url, 'fault', { path: DETAIL_PATH, kind: 'http500', times: 1 });
    await appHost(page, 'fire', 'order_detail', 'searchClick', { pushObj: 'odt0002' });
    await expect.poll(async () => (await requests(DETAIL_PATH)).length).toBe(2);
    // The failed request is already logged at this point, and the pause gives a late message or a
    // cleared page time to appear before their absence is checked.
    await page.waitForTimeout(300);
    expect(await summary(detail)).toMatchObject({ badge: '待开工', tabs: true });
    expect(await page.getByRole('status').filter({ hasText: '请求服务器失败' }).count()).toBe(0);
    // Only the first event is sent: refreshPagAll does not depend on the answer, whereas
    // loadOneData has no order to carry when the reload fails.
    expect((await recorded(page, opener)).map(([name]) => name)).toEqual(['refreshPagAll']);
  });
});

describe('abnormal orders page', () => {
  it('shows its title and two tabs over empty areas, and loads nothing', async () => {
    const { page } = await signedIn();
    await appHost(page, 'open', `${ORDER_PAGES}/exceptional_orders_manager.html`, 'exceptional_orders_manager');
    const frame = await waitForPage(page, 'exceptional_orders_manager');
    const ui = inPage(page, 'exceptional_orders_manager');
    // Each area is reduced to its visibility and number of children, so "shown:0" means on view
    // and empty. Both are read at once, which makes a tab that fails to hide the other area
    // noticeable.
    const state = () => frame.evaluate(() => ['cancelArea', 'differenceArea'].map((id) => `${document.getElementById(id)?.classList.contains('kit-hidden') ? 'hidden' : 'shown'}:${document.getElementById(id)?.children.length}`));
    expect([await frame.textContent('h1'), await ui.getByRole('tab').allTextContents(), await state()]).toEqual(['异常订单', ['取消订单', '差额订单'], ['shown:0', 'hidden:0']]);
    await ui.getByRole('tab', { name: '差额订单' }).click();
    // The areas have swapped and both still hold no children, so choosing a tab fills nothing in
    // either.
    expect(await state()).toEqual(['hidden:0', 'shown:0']);
    expect(await ui.getByRole('tab', { name: '差额订单' }).getAttribute('aria-selected')).toBe('true');
    await ui.getByRole('button', { name: '返回' }).click();
    // Closing takes a moment after the tap, so the list is polled until the page has left it.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'exceptional_orders_manager')).toBe(false);
  });
});
