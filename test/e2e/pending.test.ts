// The pending-actions page as tapped from the orders tab's "待处理": its ten
// requests and badges, the split strips, withdrawals, the refresh events the
// after-sale pages send, and what the rows open.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, onPlatform, pagesOf, putSignInRecord, standinControl, toast, useApp, waitForPage } from './harness';
import { SEED_MERCHANT } from '@standin/seeds/seed';
import { ordersOfList } from '@standin/domain/orders';
import { queueCounts, splitCounts } from '@standin/domain/pending';

const PAGE = 'wait_deal_with_order';
const MSC = '/lgkvapi/msc';
const LIST = `${MSC}/app/order/list/getOrderlist`;
const FIRST = `${MSC}/app/order/selectAllTypeDclOrderNum`;
const SPLIT = `${MSC}/app/order/selectAllTypeTwoOrderNum`;
const CANCEL_UNDO = `${MSC}/app/order/cancel/cancelOrderCancel`;
const BUSINESS = SEED_MERCHANT.businessId;

const app = useApp();
/**
 * Read through a function so that expected counts come from the server's state at that moment,
 * including rows a test has just withdrawn.
 */
const state = () => app.server.standin.state;

/** Signed in, the orders tab open, and 待处理 tapped. `issued` gets each request's path and `in` as the browser sends it. */
async function pendingPage(os: 'android' | 'ios' = 'android', issued: { path: string; in: Record<string, unknown> }[] = []): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open({ os, launch: '/test/opener.html' });
  await putSignInRecord(page, os);
  await appHost(page, 'open', 'module/msc/pages/order/order_manager.html', 'order_manager', {});
  const tab = await waitForPage(page, 'order_manager');
  // Attached before the tile is tapped, because the page sends its requests as it opens. The
  // listener records what the browser issues, in issue order, which the server's list need not
  // match.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (![LIST, FIRST, SPLIT].includes(path)) return;
    // The body is form-encoded with the JSON in one field. A missing field becomes null instead of
    // throwing, hence the optional access to listType below.
    const fields = new URLSearchParams(request.postData() ?? '');
    const sentIn = JSON.parse(fields.get('in') ?? 'null') as Record<string, unknown>;
    // The orders tab's own list.
    if (path === LIST && sentIn?.listType === 81) return;
    issued.push({ path, in: sentIn });
  });
  await tab.click('#dclTile');
  const frame = await waitForPage(page, PAGE);
  // Returns once the hire queue has rows. The other queues may still be loading then, so callers
  // poll for anything outside this list.
  await expect.poll(() => frame.$$eval('#hire_list .trqx_proce_li', (r) => r.length)).toBeGreaterThan(0);
  return { page, frame };
}

const sent = async (path: string) => (await app.requests(path)).map((r) => r.in);
/**
 * The rule the page's badges follow: 0 gives an empty badge, 99 stays 99, and 100 becomes 99+.
 */
const badgeText = (n: number) => (n === 0 ? '' : n > 99 ? '99+' : String(n));

function badgesOf(frame: Frame, ids: string[]): Promise<Record<string, string>> {
  // The callback runs in the browser and cannot see this file's variables, so the ids go in as an
  // argument. An id that is not on the page makes the read throw.
  return frame.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, document.getElementById(id)!.textContent ?? ''])), ids);
}

/**
 * These element ids are also the keys of queueCounts. The comparison covers whole records, so a
 * key added on one side alone fails it.
 */
const FIRST_IDS = ['dgyNum', 'zxfyNum', 'qxddNum', 'ceddNum', 'yqddNum', 'dpjNum'];

function expectedFirst(): Record<string, string> {
  return Object.fromEntries(Object.entries(queueCounts(state(), BUSINESS)).map(([k, v]) => [k, badgeText(v)]));
}

/**
 * Counts direct order rows only, so other children of the list, such as an empty-list note, do not
 * appear as ids.
 */
const rowIds = (frame: Frame, listId: string) => frame.$$eval(`#${listId} > li.trqx_proce_li`, (rows) => rows.map((r) => (r as HTMLElement).dataset.orderId ?? ''));
/**
 * The ids the server would list for a type, in its order. Comparing against them checks the order
 * of the rows as well as their number.
 */
const idsOfList = (listType: number) => ordersOfList(state(), BUSINESS, listType).map((o) => o.id);

describe('the pending-actions page', () => {
  it.each(['android', 'ios'] as const)('on %s sends its ten requests and shows six tabs with their badges', async (os) => {
    const issued: { path: string; in: Record<string, unknown> }[] = [];
    const { page, frame } = await pendingPage(os, issued);
    // Ten is six list requests, one for the tab badges and three for the split strips. The orders
    // tab's own list is left out by the listener.
    await expect.poll(() => issued.length).toBe(10);
    const of = (path: string) => issued.filter((r) => r.path === path).map((r) => r.in);
    expect(of(LIST).map((r) => r.listType)).toEqual([10, 31, 62, 65, 36, 51]);
    expect(of(FIRST)).toEqual([{ businessId: BUSINESS }]);
    expect(of(SPLIT)).toEqual([0, 2, 1].map((twoType) => ({ businessId: BUSINESS, twoType })));
    // The server has seen seven list requests: the six queues plus the one of the orders tab,
    // which was open before.
    expect(await sent(LIST)).toHaveLength(7);
    // Reads the first child node alone, because the badge inside the tab would otherwise add its
    // number to the label.
    expect(await frame.$$eval('.wd-tab', (tabs) => tabs.map((t) => t.firstChild?.textContent))).toEqual(['待雇佣', '增项费用处理', '取消订单', '差额订单', '延期订单', '待评价']);
    await expect.poll(() => badgesOf(frame, FIRST_IDS)).toEqual(expectedFirst());
    const cancel = splitCounts(state(), BUSINESS, 0)!;
    await expect.poll(() => badgesOf(frame, ['cancel_audit_num', 'cancel_pass_num', 'cancel_reject_num'])).toEqual({
      cancel_audit_num: badgeText(cancel.dshQxddNum!),
      cancel_pass_num: badgeText(cancel.ytgQxddNum!),
      cancel_reject_num: badgeText(cancel.ybhQxddNum!),
    });
    // Every "数据加载中..." has closed.
    await expect.poll(() => page.getByRole('status').filter({ hasText: '数据加载中...' }).count()).toBe(0);
    expect(await rowIds(frame, 'hire_list')).toEqual(idsOfList(10));
  });

  it("a split tab's badge stays hidden through a refreshPage and returns after 待雇佣", async () => {
    const { page, frame } = await pendingPage();
    const badgeHidden = (id: string) => frame.$eval(`#${id}`, (b) => b.classList.contains('kit-hidden'));
    await frame.click('.wd-tab[data-queue="cancel"]');
    expect(await badgeHidden('qxddNum')).toBe(true);
    expect(await frame.isVisible('#cancel_list')).toBe(true);
    const before = (await sent(FIRST)).length;
    await appHost(page, 'fire', PAGE, 'refreshPage', { refreshType: 2 });
    // The count requests are compared with the number before the event, since opening the page has
    // already sent one.
    await expect.poll(async () => (await sent(FIRST)).length).toBe(before + 1);
    await expect.poll(() => badgesOf(frame, ['qxddNum'])).toEqual({ qxddNum: expectedFirst().qxddNum });
    // The reload may rewrite the badge's text but must not reveal it while its tab is open.
    expect(await badgeHidden('qxddNum')).toBe(true);
    await frame.click('.wd-tab[data-queue="differ"]');
    // Moving to another split tab gives the cancel badge back and hides the one of the tab now
    // open, so one badge is hidden at a time.
    expect([await badgeHidden('qxddNum'), await badgeHidden('ceddNum')]).toEqual([false, true]);
    await frame.click('.wd-tab[data-queue="hire"]');
    expect([await badgeHidden('qxddNum'), await badgeHidden('ceddNum')]).toEqual([false, false]);
    expect(await frame.isVisible('#hire_list')).toBe(true);
  });

  it('list types: the default as a number, then the tapped tab as text; 待审核 reloads the counts, 已驳回 only its list', async () => {
    const { frame } = await pendingPage();
    await frame.click('.wd-tab[data-queue="cancel"]');
    // Both forms are let through because the type matters here: the start-up request carries the
    // number 62, and a tap sends the tab's data-value as text. toEqual tells 62 from '62'.
    const lists = async () => (await sent(LIST)).filter((r) => [61, 62, 63, '61', '62', '63'].includes(r.listType as never)).map((r) => r.listType);
    expect(await lists()).toEqual([62]);
    await frame.click('.wd-two-tab[data-value="61"]');
    await expect.poll(lists).toEqual([62, '61']);
    await expect.poll(() => rowIds(frame, 'cancel_list')).toEqual(idsOfList(61));
    const counts = (await sent(FIRST)).length;
    await frame.click('.wd-two-tab[data-value="63"]');
    await expect.poll(lists).toEqual([62, '61', '63']);
    await frame.click('.wd-two-tab[data-value="62"]');
    await expect.poll(lists).toEqual([62, '61', '63', '62']);
    // Two taps lie between the two counts, 63 and then 62, and just one request is added. The
    // return to 62 accounts for it; 63 reloads its list alone.
    await expect.poll(async () => (await sent(FIRST)).length).toBe(counts + 1);
    // Three of these went out as the page opened, so the taps may add three more and no others.
    await expect.poll(async () => (await sent(SPLIT)).length).toBe(6);
  });

  it('refreshPage "5" reloads the evaluation queue and the counts, {} only the counts, 2 after 已通过 the passed list', async () => {
    const { page, frame } = await pendingPage();
    const listCount = async () => (await sent(LIST)).length;
    const firstCount = async () => (await sent(FIRST)).length;
    // Running totals are taken before each event. Slicing the server's list from that position
    // leaves just the requests the event caused.
    let lists = await listCount();
    let firsts = await firstCount();
    // The type is sent as text here and as a number in other cases, so the page has to accept
    // both.
    await appHost(page, 'fire', PAGE, 'refreshPage', { refreshType: '5' });
    await expect.poll(firstCount).toBe(firsts + 1);
    await expect.poll(async () => (await sent(LIST)).slice(lists).map((r) => r.listType)).toEqual([51]);
    lists = await listCount();
    firsts = await firstCount();
    await appHost(page, 'fire', PAGE, 'refreshPage', {});
    await expect.poll(firstCount).toBe(firsts + 1);
    expect(await listCount()).toBe(lists);

    await frame.click('.wd-tab[data-queue="cancel"]');
    await frame.click('.wd-two-tab[data-value="61"]');
    // Waits until the tapped strip's request is on the server. Taking the total earlier would
    // count it as part of the refresh.
    await expect.poll(async () => (await sent(LIST)).at(-1)?.listType).toBe('61');
    lists = await listCount();
    await appHost(page, 'fire', PAGE, 'refreshPage', { refreshType: 2 });
    // The refresh must ask for the strip now selected, '61', not for the 62 the page started with.
    await expect.poll(async () => (await sent(LIST)).slice(lists).map((r) => r.listType)).toEqual(['61']);
  });
});

describe('withdrawing a cancel request', () => {
  const dialog = (frame: Frame) => frame.locator('.kit-dialog');

  it('asks first; one post per confirmed tap; the row leaves and the counts drop', async () => {
    const { frame } = await pendingPage();
    await frame.click('.wd-tab[data-queue="cancel"]');
    const f = frame.page().frameLocator(`iframe[data-page-id="${PAGE}"]`);
    const undo = f.locator('#cancel_undo_pnd0001');
    await undo.click();
    await expect.poll(() => dialog(frame).textContent()).toContain('是否撤销申请');
    await f.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => dialog(frame).count()).toBe(0);
    expect(await sent(CANCEL_UNDO)).toEqual([]);

    const before = queueCounts(state(), BUSINESS).qxddNum;
    // A double tap on the row's button must still open a single dialog, since two dialogs could
    // each be confirmed.
    await undo.dblclick();
    expect(await dialog(frame).count()).toBe(1);
    // A double tap on 确定: both taps reach the button.
    await frame.evaluate(() => {
      // Both clicks run in one go inside the page, so the second lands before any answer from the
      // server. A guard that waited for the reply would let two posts through.
      const ok = Array.from(document.querySelectorAll<HTMLButtonElement>('.kit-dialog-button')).find((b) => b.textContent === '确定')!;
      ok.click();
      ok.click();
    });
    await expect.poll(async () => (await sent(CANCEL_UNDO)).length).toBe(1);
    expect((await sent(CANCEL_UNDO))[0]).toEqual({ orderId: 'pnd0001', createrType: 0, businessId: BUSINESS });
    await expect.poll(() => rowIds(frame, 'cancel_list')).not.toContain('pnd0001');
    // Both badges fall by one from the same starting number, because all of the counted cancel
    // requests are awaiting review at this point.
    await expect.poll(() => badgesOf(frame, ['qxddNum', 'cancel_audit_num'])).toEqual({ qxddNum: badgeText(before - 1), cancel_audit_num: badgeText(before - 1) });
    // A second post could come late, so the count is read again after a pause. The earlier poll
    // stops as soon as it sees one.
    await frame.waitForTimeout(300);
    expect(await sent(CANCEL_UNDO)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { kind: 'refuse', retMsg: '申请已处理' }, '申请已处理'],
    ['a network failure', { kind: 'http500' }, '请求服务器失败，请确认网络链接！'],
  ])('%s leaves the rows', async (_name, fault, message) => {
    const { page, frame } = await pendingPage();
    // The fault covers the withdrawal path alone, so the lists and counts still load normally and
    // the rows are there to be kept.
    await standinControl(app.server.url, 'fault', { path: CANCEL_UNDO, ...fault });
    await frame.click('.wd-tab[data-queue="cancel"]');
    await expect.poll(() => rowIds(frame, 'cancel_list')).toContain('pnd0001');
    const rows = await rowIds(frame, 'cancel_list');
    const lists = (await sent(LIST)).length;
    const f = inPage(page, PAGE);
    await f.locator('#cancel_undo_pnd0001').click();
    await f.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toast(page, message).count()).toBe(1);
    expect(await rowIds(frame, 'cancel_list')).toEqual(rows);
    // A failed withdrawal must not trigger a reload either. Equal rows alone would not show that,
    // as a reload would bring back the same ones.
    expect((await sent(LIST)).length).toBe(lists);
    await expect.poll(() => page.getByRole('status').filter({ hasText: '加载中...' }).count()).toBe(0);
  });
});

describe('rows', () => {
  it('a hire row opens the detail on 基本信息, an extra-expense row on 费用记录', async () => {
    const { page, frame } = await pendingPage();
    await frame.click('#hire_list li[data-order-id="pnd0029"] .trqx_proce_block');
    const detail = await waitForPage(page, 'order_detail');
    await expect.poll(() => detail.$eval('.od-tab-active', (t) => t.firstChild?.textContent)).toBe('基本信息');
    expect((await pagesOf(page)).find((p) => p.id === 'order_detail')).toBeTruthy();
    // The detail's own way back leads elsewhere; close it as the host would.
    await onPlatform(detail, (p) => p.pages.current().close());
    // The next step waits for a page with the same id. If the first detail were still open, that
    // wait would find it and read the wrong tab.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'order_detail')).toBe(false);

    await frame.click('.wd-tab[data-queue="expense"]');
    await frame.click('#expense_list li[data-order-id="odt0003"] button');
    const costs = await waitForPage(page, 'order_detail');
    await expect.poll(() => costs.$eval('.od-tab-active', (t) => t.firstChild?.textContent)).toBe('费用记录');
  });

  it('a delay toggle flips once per tap after the next page has loaded', async () => {
    const { frame } = await pendingPage();
    await frame.click('.wd-tab[data-queue="delay"]');
    // Ten rows make one page of this queue. Scrolling to the end then has to bring in the rest.
    await expect.poll(() => rowIds(frame, 'delay_list')).toHaveLength(10);
    await frame.evaluate(() => {
      const list = document.getElementById('delayListP')!;
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => rowIds(frame, 'delay_list')).toHaveLength(idsOfList(36).length);
    // A new width and a resize event come after the second page has loaded. If handlers piled up
    // on a row, one tap would flip it twice and leave it as it was.
    await frame.page().setViewportSize({ width: 360, height: 800 });
    await frame.evaluate(() => window.dispatchEvent(new Event('resize')));
    const toggle = frame.locator('#delay_list > li').first().locator('.trqx_orderDetail_showBtn');
    await toggle.click();
    // star 0 goes with the folded row and the offer to show everything, star 1 with the open row
    // and 收起. The first tap folds it, so the row started open.
    expect([await toggle.getAttribute('star'), await toggle.textContent()]).toEqual(['0', '展示完整信息']);
    await toggle.click();
    expect([await toggle.getAttribute('star'), await toggle.textContent()]).toEqual(['1', '收起']);
    expect(await frame.locator('#delay_list > li').first().locator('.trqx_proce_dataMt').isVisible()).toBe(true);
  });

  it('a later page that fails or comes without its paging object leaves the rows shown', async () => {
    const { page, frame } = await pendingPage();
    await frame.click('.wd-tab[data-queue="delay"]');
    await expect.poll(() => rowIds(frame, 'delay_list')).toHaveLength(10);
    // Every queue asks the same path: the fault must meet the delay queue's next page, not a late start-up request.
    await expect.poll(async () => {
      const before = (await app.requests(LIST)).length;
      await page.waitForTimeout(400);
      // Two equal totals 400 ms apart are taken to mean that start-up is over. The one-time fault
      // set below then meets the request caused by the scroll.
      return (await app.requests(LIST)).length === before;
    }).toBe(true);
    const scrollDown = () =>
      frame.evaluate(() => {
        const list = document.getElementById('delayListP')!;
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      });
    const firstPage = idsOfList(36).slice(0, 10);
    await standinControl(app.server.url, 'fault', { path: LIST, times: 1, kind: 'http500' });
    await scrollDown();
    await expect.poll(() => toast(page, '请求服务器失败，请确认网络链接！').count()).toBe(1);
    expect(await rowIds(frame, 'delay_list')).toEqual(firstPage);
    // The page that failed is asked for again.
    await scrollDown();
    // The full list in the right order shows that the failure did not advance the page: skipping
    // would lose rows, and appending twice would repeat them.
    await expect.poll(() => rowIds(frame, 'delay_list')).toEqual(idsOfList(36));

    // Type 4 reloads the delay queue from its first page, which puts the list back to ten rows for
    // the second kind of failure.
    await appHost(page, 'fire', PAGE, 'refreshPage', { refreshType: 4 });
    await expect.poll(() => rowIds(frame, 'delay_list')).toEqual(firstPage);
    await standinControl(app.server.url, 'fault', { path: LIST, times: 1, kind: 'refuse', retMsg: '查询繁忙' });
    await scrollDown();
    await expect.poll(() => toast(page, '查询繁忙').count()).toBe(1);
    expect(await rowIds(frame, 'delay_list')).toEqual(firstPage);
    // A refused later page must not be read as an empty result, which would put the empty note
    // under rows that are still valid.
    expect(await frame.locator('#delay_list .order-empty').count()).toBe(0);
  });

  it('a row with markup shows it as text', async () => {
    const { frame } = await pendingPage();
    const row = frame.locator('#hire_list li[data-order-id="pnd0030"]');
    expect(await row.locator('.trqx_proce_service').textContent()).toBe('服务类型：<b>粗体</b>-维修');
    expect(await row.locator('.trqx_proce_address').textContent()).toContain('<img src=x onerror="window.__injected=1">');
    // The text could look right while real elements were built beside it, so the row is searched
    // for bold and image elements. The row's own picture is excluded by its class.
    expect(await row.locator('b, img:not(.trqx_proce_pic)').count()).toBe(0);
    // Had the image been built as an element, its error handler would have set this flag to 1.
    // Undefined shows that it never ran.
    expect(await frame.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  });
});
