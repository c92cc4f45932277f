// The merchant's orders as tapped: the orders tab with its counts and tiles,
// the lists by state with every card layout and their paging, the one-card
// refresh the order detail asks for, and the order search.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, pagesOf, putSignInRecord, standinControl, toast, useApp, waitForPage, wrappedTexts } from './harness';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { requestEnvelope } from '@standin/testkit';
import { loadClientSettings } from '@config/settings';
import { addOrderFromCreation, listRow, ordersOfList, tabCounts } from '@standin/domain/orders';
import type { StoredOrder } from '@standin/domain/orders';

const ORDER_PAGES = 'module/msc/pages/order';
/**
 * The same path picks list requests out of the request log and tells the fault switch which call
 * to spoil, so it must match what the pages really send.
 */
const LIST_PATH = '/lgkvapi/msc/app/order/list/getOrderlist';
const COUNTS_PATH = '/lgkvapi/msc/app/order/selectAllTypeOrderNum';
const BUSINESS = SEED_MERCHANT.businessId;

const app = useApp();

/**
 * Read through a function so that app.server is looked up at each call, not while the module
 * loads. What comes back is the live state the server answers from: a test that changes an order
 * here changes the next reply and the expected counts alike.
 */
const state = () => app.server.standin.state;
/**
 * The cast hides a missing order: an unknown id yields undefined, and Object.assign on it throws
 * in the test that asked.
 */
const orderById = (id: string) => state().orders.find((o) => o.id === id) as StoredOrder;

/** The app with a signed-in merchant, a fixture page under the launch id. */
async function signedIn(): Promise<Page> {
  // The sign-in record goes in while only the fixture page is up, so the order pages opened
  // afterwards start with a merchant already signed in.
  const page = await app.open({ launch: '/test/opener.html' });
  await putSignInRecord(page);
  return page;
}

/**
 * Waits for the page under its id, not for its data. The rows arrive with a later reply, which is
 * why callers poll the card count before they read cards.
 */
async function openPage(page: Page, name: string, extras: Record<string, unknown> = {}, id = name): Promise<Frame> {
  await appHost(page, 'open', `${ORDER_PAGES}/${name}.html`, id, extras);
  return waitForPage(page, id);
}

/** The cards of a list page: order id, badge and the texts that tell layouts apart. */
function cardsOf(frame: Frame) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data. Foot, strip and fold give null when the element is absent, which sets a layout
  // without that part apart from one where it is empty. The money text is the second
  // .order-card-line of the card; textContent joins its pieces without a space and also includes
  // hidden text.
  return frame.$$eval('.order-card', (cards) =>
    cards.map((c) => ({
      id: (c.querySelector('.order-card-body') as HTMLElement).dataset.orderId ?? '',
      badge: c.querySelector('.trqx_orderDetail_zt')?.textContent ?? '',
      party: c.querySelector('.order-card-party')?.textContent ?? '',
      money: c.querySelectorAll('.order-card-line')[1]?.textContent ?? '',
      foot: c.querySelector('.order-card-foot')?.textContent ?? null,
      strip: c.querySelector('.order-strip')?.textContent ?? null,
      fold: c.querySelector('.order-card-fold')?.textContent ?? null,
    })),
  );
}

const cardCount = (frame: Frame) => frame.$$eval('.order-card', (c) => c.length);

/** Scrolls the list to its end, as a merchant's swipe would, so the next page loads. */
async function scrollToEnd(frame: Frame): Promise<void> {
  // The scroll event is dispatched by hand because setting scrollTop fires none when the list
  // already stands at its end, and otherwise fires one only later.
  await frame.evaluate(() => {
    const list = document.getElementById('refreshContainer')!;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

async function badges(frame: Frame): Promise<Record<string, string>> {
  // The ids are listed inside the callback because it is run in the page, where constants of this
  // module don't exist.
  return frame.evaluate(() => Object.fromEntries(['dbjNum', 'fwzNum', 'dysNum', 'dclNum'].map((id) => [id, document.getElementById(id)!.textContent ?? ''])));
}

/**
 * 0 gives an empty badge, 99 still gives "99", and 100 is the first count shown as "99+".
 */
const badgeText = (n: number) => (n === 0 ? '' : n > 99 ? '99+' : String(n));

function expectedBadges(): Record<string, string> {
  // Counted afresh from the live state at each call. Call it after a test has changed its orders,
  // since a poll compares against the value computed when the assertion was written down, not
  // against later state.
  const c = tabCounts(state(), BUSINESS);
  return { dbjNum: badgeText(c.dbjNum), fwzNum: badgeText(c.fwzNum), dysNum: badgeText(c.dysNum), dclNum: badgeText(c.dclNum) };
}

async function sentLists(path = LIST_PATH): Promise<Record<string, unknown>[]> {
  return (await app.requests(path)).map((r) => r.in);
}

async function clearRequestLog(): Promise<void> {
  await fetch(`${app.server.url}/__standin/reset`, { method: 'POST' });
}


describe('the orders tab', () => {
  it('keeps every amount on a card in one piece on a 320 px wide phone', async () => {
    const page = await signedIn();
    // Set before the tab is opened, so its cards are laid out at the narrow width from the start.
    await page.setViewportSize({ width: 320, height: 700 });
    const tab = await openPage(page, 'order_manager');
    await expect.poll(() => cardCount(tab)).toBe(10);
    const amounts = '.order-card-money, .order-card-lowest';
    // Proves that the longer kind of amount is really on screen. Without it, the empty result
    // expected next could also mean that the selector matched nothing.
    expect(await tab.locator('.order-card-lowest', { hasText: '¥180.50' }).count()).toBe(1);
    expect(await wrappedTexts(tab, amounts)).toEqual([]);
  });

  it('shows a new order as a "待报价" card at the top, and the four counts', async () => {
    // Created as the dispatch form does: a signed request to the creation endpoint.
    const creation = {
      serviceCategoryName: '室外',
      serviceClassifyName: '安装',
      hopeMoney: '99.5',
      hopeDoneTime: new Date(2027, 0, 5, 14, 30).getTime(),
      provinceName: '广东省',
      cityName: '深圳市',
      regionName: '福田区',
      detailAddress: '深南大道1号',
      personRange: '0',
      mscServerInfoIds: null,
      businessId: BUSINESS,
    };
    // The order is sent and stored before the app opens, so it is already part of the first page
    // the tab loads and no reload is needed to see it.
    const envelope = requestEnvelope(JSON.stringify(creation), { appSign: loadClientSettings().appSign });
    const created = await fetch(`${app.server.url}/lgkvapi/msc/app/order/addOrder`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', accessToken: SEED_ACCESS_TOKEN },
      body: new URLSearchParams(envelope).toString(),
    });
    const reply = (await created.json()) as { retCode: number; obj: { id: string } };
    expect(reply.retCode).toBe(1);
    const order = reply.obj;
    const page = await signedIn();
    const tab = await openPage(page, 'order_manager');
    await expect.poll(() => cardCount(tab)).toBe(10);
    // The typed values come back formatted: "99.5" as ¥99.50, and month index 0 as 01. The time is
    // built in local time, so the test process and the page have to agree on the time zone for
    // 14:30 to come out as 14:30.
    expect((await cardsOf(tab))[0]).toEqual({
      id: order.id,
      badge: '待报价',
      party: '暂无师傅报价',
      money: '服务预算金额:¥99.50',
      foot: '期望完成时间:2027-01-05 14:30',
      strip: null,
      fold: null,
    });
    await expect.poll(() => badges(tab)).toEqual(expectedBadges());
    // Rules out a match of blanks: the four counts must be above zero here, or equal empty badges
    // would prove little.
    expect(Object.values(await badges(tab)).every((b) => b !== '')).toBe(true);
  });

  it('fnReloadPage reloads the list from page 1 and rewrites every badge, also to "99+" and to empty', async () => {
    const page = await signedIn();
    const tab = await openPage(page, 'order_manager');
    await expect.poll(() => cardCount(tab)).toBe(10);
    // Loads a second page first, so that the drop from 20 cards to 10 after the event shows that
    // the list really began again at page 1.
    await scrollToEnd(tab);
    await expect.poll(() => cardCount(tab)).toBe(20);

    // Added straight to the server state, so the tab learns nothing of them until it reloads. With
    // 150 more the count passes 99 whatever the seed holds.
    for (let i = 0; i < 150; i++) addOrderFromCreation(state(), BUSINESS, { serviceCategoryName: '批量', businessId: BUSINESS });
    // Opening the tab has already asked for counts, so the later checks look only at requests
    // beyond this number.
    const countsBefore = (await sentLists(COUNTS_PATH)).length;
    await appHost(page, 'fire', 'order_manager', 'fnReloadPage', {});
    await expect.poll(() => badges(tab)).toMatchObject({ dbjNum: '99+' });
    await expect.poll(() => cardCount(tab)).toBe(10);
    // The counts are asked with the tab's own query record: before the reload with the page shown, after it with page 1.
    await expect.poll(async () => (await sentLists(COUNTS_PATH)).length - countsBefore).toBe(2);
    expect((await sentLists(COUNTS_PATH)).slice(countsBefore)).toMatchObject([
      { businessId: BUSINESS, listType: 81, page: { pageNum: 2, pageSize: 10 } },
      { businessId: BUSINESS, listType: 81, page: { pageNum: 1, pageSize: 10, startNum: 0, endNum: 10 } },
    ]);
    expect(await tab.$eval('#dbjNum', (e) => e.classList.contains('order-badge-wide'))).toBe(true);

    // Moves the orders of type 0 away, which takes the first count to zero and its badge straight
    // from "99+" to empty. Number() lets the comparison work for a type held as a number or as a
    // numeric string.
    for (const o of state().orders) if (Number(o.orderType) === 0) o.orderType = 7;
    await appHost(page, 'fire', 'order_manager', 'fnReloadPage', {});
    await expect.poll(() => badges(tab)).toMatchObject({ dbjNum: '' });
    expect(await tab.$eval('#dbjNum', (e) => e.classList.contains('order-badge-wide'))).toBe(false);
  });

  it('started by its first script, the tab asks the server for its counts once and draws them', async () => {
    const page = await signedIn();
    const tab = await openPage(page, 'order_manager');
    expect(await tab.$$eval('script[data-then]', (s) => s.length)).toBe(1);
    await expect.poll(() => cardCount(tab)).toBe(10);
    await expect.poll(() => badges(tab)).toEqual(expectedBadges());
    // An exact match, so the first request must carry no page record, unlike the ones sent by a
    // reload. A second counts request during the start would fail here too.
    expect(await sentLists(COUNTS_PATH)).toEqual([{ businessId: BUSINESS, listType: 81 }]);
    expect(await sentLists()).toHaveLength(1);
  });

  it('each tile opens its list by state with the right title; "待处理" the pending-actions page', async () => {
    const page = await signedIn();
    await openPage(page, 'order_manager');
    const tab = inPage(page, 'order_manager');
    // A null skips the badge check, because the list of all orders mixes states. The "服务中" tile
    // spans two badges, and both have to appear.
    for (const [tile, title, types] of [
      ['全部派单', '全部派单', null],
      ['待报价', '待报价', ['待报价']],
      ['服务中', '服务中', ['待开工', '待交付']],
      ['待验收', '待验收', ['待验收']],
    ] as const) {
      await tab.locator('.order-tile', { hasText: tile }).click();
      const list = await waitForPage(page, 'order_other_list');
      await expect.poll(() => list.textContent('#title')).toBe(title);
      await expect.poll(() => cardCount(list)).toBeGreaterThan(0);
      // Comparing sets checks both directions: a badge of another state fails, and so does an
      // expected badge that no card on the first page shows.
      if (types) expect(new Set((await cardsOf(list)).map((c) => c.badge))).toEqual(new Set(types));
      await inPage(page, 'order_other_list').getByRole('button', { name: '返回' }).click();
      // The next round opens a page under the same id, so the old one must be gone first, or the
      // wait could pick up the list that is just closing.
      await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'order_other_list')).toBe(false);
    }
    const sent = await sentLists();
    // Type 81 is the tab's own list and is left out. What remains is one request for each of the
    // four tiles, in the order they were tapped.
    expect(sent.filter((s) => s.listType !== 81).map((s) => s.listType)).toEqual([80, 0, 30, 40]);

    await tab.locator('.order-tile', { hasText: '待处理' }).click();
    await expect
      .poll(async () => (await pagesOf(page)).find((p) => p.id === 'wait_deal_with_order')?.url)
      .toBe(`${app.server.url}/${ORDER_PAGES}/wait_deal_with_order.html`);
  });

  it('a loadOneData rebuilds that one card in place and reloads the counts', async () => {
    const page = await signedIn();
    const tab = await openPage(page, 'order_manager');
    await expect.poll(() => cardCount(tab)).toBe(10);
    await expect.poll(() => badges(tab)).toEqual(expectedBadges());
    const before = await cardsOf(tab);
    const at = before.findIndex((c) => c.id === 'ord0008');
    expect(before[at]).toMatchObject({ badge: '待交付', fold: '收起' });

    // The order was accepted meanwhile: the detail reports it.
    const accepted = Object.assign(orderById('ord0008'), { orderType: 5, checkState: 3, actuallyMoney: 330, achieveTime: '2026-06-13 09:00:00' });
    await appHost(page, 'fire', 'order_manager', 'loadOneData', { pushObj: JSON.stringify(listRow(accepted)) });
    // Only the named fields may differ. Id, party and fold text are taken over from the earlier
    // snapshot, while the strip must disappear. The amount 330 reads ¥330.00 and the finish time
    // loses its seconds.
    await expect.poll(async () => (await cardsOf(tab))[at]).toEqual({ ...before[at], badge: '已完成', money: '服务金额:¥330.00', foot: '完工时间:2026-06-13 09:00', strip: null });
    expect((await cardsOf(tab)).map((c) => c.id)).toEqual(before.map((c) => c.id));
    await expect.poll(() => badges(tab)).toEqual(expectedBadges());

    // A payload without an order changes no card.
    await appHost(page, 'fire', 'order_manager', 'loadOneData', { pushObj: '{not json' });
    expect((await cardsOf(tab))[at]?.badge).toBe('已完成');
  });

  it('the list by state rebuilds its card and has the tab reload its counts', async () => {
    const page = await signedIn();
    const tab = await openPage(page, 'order_manager');
    await expect.poll(() => badges(tab)).toEqual(expectedBadges());
    await inPage(page, 'order_manager').locator('.order-tile', { hasText: '待验收' }).click();
    const list = await waitForPage(page, 'order_other_list');
    // Holds while this state has at most ten orders, since the page shows ten before any
    // scrolling. The test also needs at least two of them, as it goes on to change the second
    // card.
    await expect.poll(() => cardCount(list)).toBe(ordersOfList(state(), BUSINESS, 40).length);
    const ids = (await cardsOf(list)).map((c) => c.id);

    const accepted = Object.assign(orderById(ids[1]!), { orderType: 5, checkState: 3, actuallyMoney: 350, achieveTime: '2026-06-13 09:00:00' });
    await appHost(page, 'fire', 'order_other_list', 'loadOneData', { pushObj: JSON.stringify(listRow(accepted)) });
    await expect.poll(async () => (await cardsOf(list))[1]?.foot).toBe('完工时间:2026-06-13 09:00');
    expect((await cardsOf(list)).map((c) => c.id)).toEqual(ids);
    // Only the list received the event, so fresh badges on the tab show that the list passed the
    // news on.
    await expect.poll(() => badges(tab)).toEqual(expectedBadges());
  });
});

describe('lists by state', () => {
  it('pages all orders in tens, each card in its state layout, and ends paging', async () => {
    const page = await signedIn();
    const list = await openPage(page, 'order_other_list', { parentId: 'opener', listType: 80 });
    await expect.poll(() => list.textContent('#title')).toBe('全部派单');
    const total = ordersOfList(state(), BUSINESS, 80).length;
    await expect.poll(() => cardCount(list)).toBe(10);
    await scrollToEnd(list);
    await expect.poll(() => cardCount(list)).toBe(20);
    // Starts at the 20 cards already shown. With 25 orders it would run once and expect min(30,
    // 25) = 25 cards.
    for (let shown = 20; shown < total; shown += 10) {
      await scrollToEnd(list);
      await expect.poll(() => cardCount(list)).toBe(Math.min(shown + 10, total));
    }
    await expect.poll(() => list.textContent('.kit-pull-bottom')).toBe('没有更多数据了');
    // One request per page is expected, with no extra one after the last. For 25 orders that is
    // three, the last with startNum 20 and endNum 30: the end is not cut to the total.
    expect((await sentLists()).map((s) => s.page)).toMatchObject(
      Array.from({ length: Math.ceil(total / 10) }, (_, i) => ({ pageNum: i + 1, pageSize: 10, startNum: i * 10, endNum: (i + 1) * 10 })),
    );

    // Keyed by order id, so the checks below do not depend on where a card stands in the list.
    const cards = Object.fromEntries((await cardsOf(list)).map((c) => [c.id, c]));
    expect(cards.ord0004).toMatchObject({ badge: '待成交', party: '当前3人等待雇佣', money: '服务预算金额:¥260.00最低报价为:¥180.50' });
    expect(cards.ord0005).toMatchObject({ badge: '待开工', party: '王师傅', strip: expect.stringContaining('未预约') });
    // A cancel, price difference or rework mark follows the amount in the same line, so it appears
    // here glued to the figure.
    expect(cards.ord0006).toMatchObject({ party: '安居维修服务有限公司(已指派师傅)', money: '服务金额:¥350.00取消中' });
    expect(cards.ord0007?.party).toBe('安居维修服务有限公司(未指派师傅)');
    expect(cards.ord0008?.strip).toContain(`${new Date().getFullYear() + 1}年`);
    expect(cards.ord0009).toMatchObject({ badge: '待交付', money: '服务金额:¥350.00已取消', strip: expect.stringContaining('延期1天2小时') });
    expect(cards.ord0011?.strip).toContain('延期交付40分钟');
    expect(cards.ord0012?.strip).toContain('延期交付7天');
    expect(cards.ord0014).toMatchObject({ badge: '待验收', strip: expect.stringContaining('延期1天2小时') });
    expect(cards.ord0014?.strip).toContain('实际交付时间');
    expect(cards.ord0015?.money).toBe('服务金额:¥350.00差额处理中');
    expect(cards.ord0016).toMatchObject({ badge: '已完成', money: '服务金额:¥320.00', foot: expect.stringMatching(/^完工时间:\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    expect(cards.ord0017?.money).toBe('服务金额:¥350.00返修中');
    expect(cards.ord0021).toMatchObject({ badge: '异常订单', money: '服务金额:¥350.00返修中' });
    expect(cards.ord0022).toMatchObject({ badge: '已关闭', party: '--暂无', foot: expect.stringMatching(/^关闭时间:/) });

    // The fold toggle of a first-page card still folds its own strip only.
    const frame = inPage(page, 'order_other_list');
    const fold = frame.locator('.order-card', { has: frame.locator('[data-order-id="ord0009"]') }).locator('.order-card-fold');
    await fold.click();
    await expect.poll(() => fold.textContent()).toBe('展示完整信息');
    // Exactly one hidden strip on the whole page shows that the toggle left the other cards alone.
    expect(await list.$$eval('.order-strip.kit-hidden', (s) => s.length)).toBe(1);
    await fold.click();
    await expect.poll(() => fold.textContent()).toBe('收起');
    // The toggle sits inside a card that opens the detail when its body is tapped, so folding must
    // not count as such a tap.
    expect(await pagesOf(page).then((p) => p.map((x) => x.id))).not.toContain('order_detail');
  });

  it('rework orders under "售后管理"; a server value with markup shows as typed', async () => {
    const page = await signedIn();
    const rework = await openPage(page, 'order_other_list', { parentId: 'trqx_mine', listType: 67 });
    await expect.poll(() => rework.textContent('#title')).toBe('售后管理');
    await expect.poll(() => cardCount(rework)).toBe(ordersOfList(state(), BUSINESS, 67).length);

    const all = await openPage(page, 'order_search_sub', {}, 'order_search_sub');
    await expect.poll(() => cardCount(all)).toBe(10);
    const card = all.locator('.order-card', { has: all.locator('[data-order-id="ord0003"]') });
    expect(await card.locator('.order-card-service').textContent()).toBe('<b>加粗</b>-@serviceClassifyName@');
    expect(await card.locator('.order-card-address').textContent()).toBe('广东省深圳市南山区<img src=x onerror="window.__injected=1">@detailAddress@');
    // The card's own picture is excluded, so an img found here could only have come from the
    // address text being parsed as markup.
    expect(await card.locator('b, img:not(.order-card-pic)').count()).toBe(0);
    // The onerror handler would have set this in the page's window, had the address become a real
    // image element.
    expect(await all.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  });

  it('a tap on a card opens the order detail with the list as parent', async () => {
    const page = await signedIn();
    const list = await openPage(page, 'order_other_list', { parentId: 'opener', listType: 70 });
    await expect.poll(() => cardCount(list)).toBeGreaterThan(0);
    const first = (await cardsOf(list))[0]!;
    expect(first.badge).toBe('已关闭');
    await inPage(page, 'order_other_list').locator('.order-card-body').first().click();
    const detail = await waitForPage(page, 'order_detail');
    expect(await detail.evaluate(() => location.pathname)).toBe(`/${ORDER_PAGES}/order_detail.html`);
    // The detail page reads its extras through its platform.
    const extras = await detail.evaluate(() => {
      // The host object lives in the top window and is asked for the platform that belongs to this
      // frame, so the extras read are those of the detail page itself.
      const bridge = (window.top as unknown as { __platformHost: { platformFor(w: Window): { pages: { current(): { extras: unknown } } } } }).__platformHost;
      return bridge.platformFor(window).pages.current().extras;
    });
    expect(extras).toEqual({ parentId: 'order_other_list', orderId: first.id });
  });

  it('a failed page shows the failure text, another retCode its retMsg, and the list stays empty', async () => {
    const page = await signedIn();
    // Armed before the page opens, because its first list request is the one to fail. With times 1
    // the fault is then used up, and the tab opened later loads its ten cards normally.
    await standinControl(app.server.url, 'fault', { path: LIST_PATH, kind: 'http500', times: 1 });
    const list = await openPage(page, 'order_other_list', { parentId: 'opener', listType: 0 });
    await expect.poll(() => toast(page, '请求服务器失败，请确认网络链接！').count()).toBe(1);
    expect(await cardCount(list)).toBe(0);

    const tab = await openPage(page, 'order_manager');
    await expect.poll(() => cardCount(tab)).toBe(10);
    await standinControl(app.server.url, 'fault', { path: LIST_PATH, kind: 'retcode2', times: 1 });
    await appHost(page, 'fire', 'order_manager', 'fnReloadPage', {});
    await expect.poll(() => toast(page, '登录已失效，请重新登录').count()).toBe(1);
    // The reload clears the ten old cards even though its reply brings no rows. The "no orders"
    // hint must stay away, since a refused request does not mean an empty list.
    await expect.poll(() => cardCount(tab)).toBe(0);
    expect(await tab.locator('.order-empty').count()).toBe(0);
  });
});

describe('order search', () => {
  it('lists all orders at once, then the rows of each search; blur and tap each search with the text as typed', async () => {
    const page = await signedIn();
    await openPage(page, 'order_manager');
    await inPage(page, 'order_manager').getByRole('button', { name: '搜索' }).click();
    await waitForPage(page, 'order_search1');
    const results = await waitForPage(page, 'order_search_sub');
    expect((await pagesOf(page)).find((p) => p.id === 'order_search_sub')?.parentId).toBe('order_search1');
    await expect.poll(() => cardCount(results)).toBe(10);
    // Drops the requests made while the pages opened, so the count of two below covers just this
    // search.
    await clearRequestLog();

    const input = inPage(page, 'order_search1').getByRole('searchbox', { name: '搜索订单' });
    await input.fill('TQ20260007 ');
    // The tap first takes the focus from the input, whose blur starts a search, and then starts
    // one itself: two requests with the same text. The trailing space goes out untouched and
    // matches no order.
    await inPage(page, 'order_search1').getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => sentLists()).toHaveLength(2);
    expect((await sentLists()).map((s) => [s.searchContent, s.listType, s.businessId])).toEqual([
      ['TQ20260007 ', 80, BUSINESS],
      ['TQ20260007 ', 80, BUSINESS],
    ]);
    await expect.poll(() => cardCount(results)).toBe(0);
    await expect.poll(() => results.textContent('.order-empty')).toBe('暂无订单');

    await input.fill('TQ20260007');
    await input.blur();
    await expect.poll(async () => (await cardsOf(results)).map((c) => c.id)).toEqual(['ord0007']);
    expect(await results.locator('.order-empty').count()).toBe(0);

    await input.fill('');
    // Filling put the focus back in the field, so blur alone is enough to search. An empty text
    // brings back the first page of all orders.
    await input.blur();
    await expect.poll(() => cardCount(results)).toBe(10);
    expect((await sentLists()).at(-1)?.searchContent).toBe('');

    await inPage(page, 'order_search1').getByRole('button', { name: '返回' }).click();
    // Going back from the search page must take the results page with it, so neither id may
    // remain.
    await expect.poll(async () => (await pagesOf(page)).map((p) => p.id).filter((id) => id.startsWith('order_search'))).toEqual([]);
  });

  it('a slow reply to an earlier search does not overwrite the rows of a later one', async () => {
    const page = await signedIn();
    const results = await openPage(page, 'order_search_sub');
    await expect.poll(() => cardCount(results)).toBe(10);
    // The delay is spent on the first request alone, so the search for TQ20260009 is answered
    // while the one for TQ20260007 still waits.
    await standinControl(app.server.url, 'fault', { path: LIST_PATH, kind: 'delay', ms: 1500, times: 1 });
    await appHost(page, 'fire', 'order_search_sub', 'fnDoSearch', { searchContent: 'TQ20260007' });
    await appHost(page, 'fire', 'order_search_sub', 'fnDoSearch', { searchContent: 'TQ20260009' });
    await expect.poll(async () => (await cardsOf(results)).map((c) => c.id)).toEqual(['ord0009']);
    // Waits longer than the 1500 ms delay, so the late reply has had time to arrive before the
    // rows are checked again.
    await new Promise((r) => setTimeout(r, 1800));
    expect((await cardsOf(results)).map((c) => c.id)).toEqual(['ord0009']);
  });
});

