// The other side acts, and only the other side pushes: a master's quote
// arrives while the orders tab is open (the push opens the order, the card and
// the detail show the quote); the merchant's own action brings no extra page.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from './harness';
import { appHost, inPage, pagesOf, putSignInRecord, toast, useApp, waitForPage } from './harness';

const SHELL = 'trqx_main';
const TAB = 'order_manager';

const app = useApp();
const state = () => app.server.standin.state;

/** Signed in, the shell up from the hand-over page (which routes pushes), its push client registered. */
async function shell(): Promise<{ page: Page; shell: Frame }> {
  const page = await app.open({ launch: '/test/opener.html' });
  await putSignInRecord(page);
  await appHost(page, 'open', '/module/main/pages/page_transfer.html', 'page_transfer', {});
  const frame = await waitForPage(page, SHELL);
  await waitForPage(page, 'distribution_order');
  // As the sign-in's push registration leaves it.
  state().merchants[0]!.clientId = 'standin-client-0001';
  return { page, shell: frame };
}

async function master(action: string, orderId: string): Promise<void> {
  const res = await fetch(`${app.server.url}/lgkvapi/msc/__standin/master`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, orderId }),
  });
  expect(res.status).toBe(200);
}

const detailPages = async (page: Page) => (await pagesOf(page)).filter((p) => p.id.startsWith('order_detail')).map((p) => p.id);

describe('the other side acts', () => {
  it('a quote arrives while the orders tab is open: the push opens the order with the quote, and the card shows it', async () => {
    const { page, shell: frame } = await shell();
    await frame.locator(`#${TAB}`).click();
    const tab = await waitForPage(page, TAB);
    const card = tab.locator('.order-card', { has: tab.locator('[data-order-id="ord0001"]') });
    await expect.poll(() => card.locator('.trqx_orderDetail_zt').textContent()).toBe('待报价');

    await master('quote', 'ord0001');
    const detail = await waitForPage(page, 'order_detail', { prefix: true });
    await expect.poll(() => detail.locator('.od-quote-name').allTextContents()).toEqual(['张师傅']);
    const quoted = state().orders.find((o) => o.id === 'ord0001') as unknown as Record<string, unknown> & { mscOrderOfferList: { offerMoney: number }[] };
    const lowest = quoted.mscOrderOfferList[0]!.offerMoney.toFixed(2);

    await appHost(page, 'back');
    await expect.poll(() => detailPages(page)).toEqual([]);
    await appHost(page, 'fire', TAB, 'fnReloadPage', {});
    await expect.poll(() => card.locator('.trqx_orderDetail_zt').textContent()).toBe('待成交');
    expect(await card.locator('.order-card-count').textContent()).toBe('1');
    expect(await card.locator('.order-card-lowest').textContent()).toBe(`最低报价:¥${lowest}`);
  });

  it('the merchant\'s own cancel application brings no message and no second order page', async () => {
    const { page } = await shell();
    const messages = state().messages.length;
    await appHost(page, 'open', '/module/msc/pages/order/order_detail.html', 'order_detail', { parentId: SHELL, orderId: 'odt0002' });
    const detail = await waitForPage(page, 'order_detail');
    await detail.locator('#opsBar').getByRole('button', { name: '取消订单' }).click();
    const form = await waitForPage(page, 'cancel_order');
    await expect.poll(() => form.locator('.as-chip').count()).toBe(4);
    await inPage(page, 'cancel_order').getByRole('button', { name: '时间冲突' }).click();
    await inPage(page, 'cancel_order').getByRole('button', { name: '提交' }).click();
    await toast(page, '取消申请已提交').first().waitFor();
    await expect.poll(() => (state().orders.find((o) => o.id === 'odt0002') as Record<string, unknown>).cancelState).toBe(1);
    // Long enough for a push to have opened a page.
    await page.waitForTimeout(1000);
    expect(await detailPages(page)).toEqual(['order_detail']);
    expect(state().messages).toHaveLength(messages);
  });
});
