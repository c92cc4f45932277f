// The message centre as a merchant uses it: three lists with unread badges,
// paging, the detail that marks a message read, the way on to the order, and
// an order message that arrives by push.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, onPlatform, pagesOf, putSignInRecord, useApp, waitForPage } from './harness';

const SHELL = 'trqx_main';
const NEWS = 'news_list';

const app = useApp();
/**
 * Kept as a function so that app.server is read while a test runs, not while the module loads.
 */
const state = () => app.server.standin.state;

async function raise(body: Record<string, unknown>): Promise<string[]> {
  const res = await fetch(`${app.server.url}/lgkvapi/msc/__standin/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { ids: string[] }).ids;
}

/** Signed in, the shell up (from the hand-over page, which routes pushes) and the messages tab shown. */
async function messagesTab(): Promise<{ page: Page; news: Frame; shell: Frame }> {
  const page = await app.open({ launch: '/test/opener.html' });
  await putSignInRecord(page);
  await appHost(page, 'open', '/module/main/pages/page_transfer.html', 'page_transfer', {});
  const shell = await waitForPage(page, SHELL);
  // The dispatch page is waited for before the messages tab is tapped, so the tap comes after the
  // shell has shown its first page.
  await waitForPage(page, 'distribution_order');
  await shell.locator('#news_list').click();
  const news = await waitForPage(page, NEWS);
  // Ten rows mean the first page of the order list has arrived. The tests rely on this when they
  // read rows straight away without polling.
  await expect.poll(() => rowCount(news, 'orderNewsList')).toBe(10);
  return { page, news, shell };
}

/**
 * Counts what is rendered at this moment and does not wait, so callers poll it wherever a request
 * has to finish first.
 */
const rowCount = (news: Frame, listId: string) => news.locator(`#${listId} .news-row`).count();
/**
 * Gives the badge texts in the fixed order order, wallet, system; an empty string stands for no
 * unread messages. A missing badge element makes the call fail rather than count as empty.
 */
const badges = (news: Frame) =>
  news.evaluate(() => ['orderNoReadCount', 'accountNoReadCount', 'systemNoReadCount'].map((id) => document.getElementById(id)!.textContent));
/**
 * Looks on the top page, not inside the news frame, because that is where the waiting indicator is
 * expected.
 */
const waitingShown = (page: Page) => page.getByRole('status').filter({ hasText: '数据加载中...' }).count();

async function scrollToEnd(news: Frame, scrollId: string): Promise<void> {
  await news.evaluate((id) => {
    const el = document.getElementById(id)!;
    el.scrollTop = el.scrollHeight;
    // The event is sent by hand so the list's handler runs even if the position did not change.
    // When it did change, the browser sends its own scroll event as well, so paging has to cope
    // with two in a row.
    el.dispatchEvent(new Event('scroll'));
  }, scrollId);
}

describe('the messages tab', () => {
  it('shows the badges, pages the order list, and the empty system list', async () => {
    const { page, news } = await messagesTab();
    await expect.poll(() => badges(news)).toEqual(['5', '', '']);
    const first = news.locator('#orderNewsList .news-row').first();
    expect(await first.locator('.news-row-label').textContent()).toBe('订单消息');
    expect(await first.locator('.news-row-date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // All five unread messages are among the ten rows of the first page, so the markers here add
    // up to the badge.
    expect(await news.locator('#orderNewsList .news-unread').count()).toBe(5);

    await scrollToEnd(news, 'orderScroll');
    // The second page adds its two rows below the first ten: 10 + 2 = 12.
    await expect.poll(() => rowCount(news, 'orderNewsList')).toBe(12);
    // Every count request closed its own waiting indicator.
    await expect.poll(() => waitingShown(page)).toBe(0);

    const scrolled = await news.locator('#orderScroll').evaluate((e) => e.scrollTop);
    // A position above zero is what gives the later comparison its meaning; a list that jumped
    // back to the top would otherwise pass too.
    expect(scrolled).toBeGreaterThan(0);
    await news.getByRole('tab', { name: /钱包/ }).click();
    // Read once without polling, so the wallet rows must already be loaded when their tab is
    // tapped.
    expect(await rowCount(news, 'walletNewsList')).toBe(2);
    expect(await news.locator('#orderScroll').isVisible()).toBe(false);
    // Back on a head, its list is where it was.
    await news.getByRole('tab', { name: /订单/ }).click();
    expect(await news.locator('#orderScroll').evaluate((e) => e.scrollTop)).toBe(scrolled);
    await news.getByRole('tab', { name: /系统/ }).click();
    expect(await news.locator('#systemScroll').isVisible()).toBe(true);
    expect(await news.locator('#systemNewsList').textContent()).toBe('暂无系统消息');

    // The 100 new messages join the 5 unread ones. 105 is over two digits, so the badge reads
    // "99+" and takes the wide class.
    await raise({ type: 0, orderId: 'ord0002', mainTitle: '批量', count: 100 });
    await appHost(page, 'fire', NEWS, 'fnReloadPage', {});
    await expect.poll(() => badges(news)).toEqual(['99+', '', '']);
    expect(await news.locator('#orderNoReadCount').evaluate((e) => e.classList.contains('order-badge-wide'))).toBe(true);
    // A reload starts again from the first page: the twelve rows shown before give way to ten,
    // however many messages there are now.
    await expect.poll(() => rowCount(news, 'orderNewsList')).toBe(10);
  });

  it('opening an unread message marks it; its row and badge follow; "查看订单详情" opens the order', async () => {
    const { page, news } = await messagesTab();
    await expect.poll(() => badges(news)).toEqual(['5', '', '']);
    const row = news.locator('#orderNewsList .news-row').first();
    const id = (await row.getAttribute('data-id'))!;
    const orderId = (await row.getAttribute('data-order-id'))!;
    expect(state().orders.some((o) => o.id === orderId)).toBe(true);
    await row.click();
    const detail = await waitForPage(page, 'news_detail');
    await expect.poll(() => detail.locator('#typeText').textContent()).toBe('订单消息');
    expect(await detail.locator('#detailLine').textContent()).toBe('Bulletin board');
    expect(await detail.locator('#orderBtn').isVisible()).toBe(true);
    await expect.poll(() => state().messages.find((m) => m.id === id)?.isRead).toBe(1);
    // No reload is fired here: opening the message alone has to take the list's badge from 5 to 4
    // and clear the row's marker.
    await expect.poll(() => badges(news)).toEqual(['4', '', '']);
    expect(await row.locator('.news-unread').count()).toBe(0);

    await detail.getByRole('button', { name: '查看订单详情' }).click();
    const order = await waitForPage(page, 'order_detail');
    await expect.poll(() => order.evaluate(() => document.body.textContent ?? '')).toContain(String(state().orders.find((o) => o.id === orderId)!.orderNo));
  });

  it('a wallet message shows no order button; a message without a headline shows its date under the type', async () => {
    const { page, news } = await messagesTab();
    // The message with an empty headline has to be among the first ten, because its row is tapped
    // without scrolling for more.
    const untitled = state().messages.find((m) => m.mainTitle === '')!;
    await news.locator(`.news-row[data-id="${untitled.id}"]`).click();
    const detail = await waitForPage(page, 'news_detail');
    // The first ten characters of the send time are its YYYY-MM-DD part.
    await expect.poll(() => detail.locator('#detailLine').textContent()).toBe(String(untitled.sendTime).slice(0, 10));
    expect(await detail.locator('#titleBlock').isVisible()).toBe(false);
    await detail.locator('#backBtn').click();
    // The first detail must be gone before the wallet message is opened. Both use the id
    // news_detail, so the next wait could otherwise pick up the old page.
    await expect.poll(async () => (await pagesOf(page)).some((p) => p.id === 'news_detail')).toBe(false);

    await news.getByRole('tab', { name: /钱包/ }).click();
    await news.locator('#walletNewsList .news-row').first().click();
    const wallet = await waitForPage(page, 'news_detail');
    await expect.poll(() => wallet.locator('#typeText').textContent()).toBe('钱包消息');
    expect(await wallet.locator('#orderBtn').isVisible()).toBe(false);
  });

  it('a raised order message arrives by push (the order opens) and in the list', async () => {
    const { page, news } = await messagesTab();
    // As the sign-in's push registration leaves it.
    state().merchants[0]!.clientId = 'standin-client-0001';
    await raise({ type: 0, orderId: 'ord0003', mainTitle: '师傅已上门' });
    const order = await waitForPage(page, 'order_detail', { prefix: true });
    // The parent is page_transfer, which shows that the hand-over page handled the push and opened
    // the order, not the shell or the list.
    expect(await onPlatform(order, (p) => p.pages.current().extras)).toEqual({ parentId: 'page_transfer', orderId: 'ord0003' });
    await appHost(page, 'fire', NEWS, 'fnReloadPage', {});
    await expect.poll(() => news.locator('#orderNewsList .news-row-title').first().textContent()).toBe('师傅已上门');
    // The push opened the order and not the message, so the new message still counts as unread: 5
    // + 1 = 6.
    await expect.poll(() => badges(news)).toEqual(['6', '', '']);
  });
});
