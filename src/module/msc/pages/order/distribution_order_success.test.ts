// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { Extras } from '@platform';
import { putOpenPage, putPageBody } from '@main/common/signin_test_env';

const PAGE = 'distribution_order_success';
let mem: MemoryPlatform;

/**
 * The body must be in place and the platform set before the page module is imported, since that
 * import registers the ready handler, which looks up the page's elements. Resetting the modules
 * gives each test fresh module variables; without it, the leaving flag set by one test would leave
 * the buttons dead in the next. The platform module is imported after the reset so that the
 * instance is set on the copy the page will read.
 */
async function load(extras: Extras): Promise<void> {
  putPageBody(`src/module/msc/pages/order/${PAGE}.html`);
  mem = createMemoryPlatform({ pageId: PAGE, url: `http://app.test/module/msc/pages/order/${PAGE}.html`, extras });
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await import('./distribution_order_success');
}

/**
 * Looked up on each call, because every load puts in the page body again.
 */
const line = () => document.getElementById('noticeLine')!;
const click = (name: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name)!.click();

afterEach(() => vi.useRealTimers());

describe('dispatch success page', () => {
  // A missing count becomes NaN and then 0, which hides the line just as a real 0 does, though its
  // text is still written.
  it.each([
    ['12', false, '已经通知了12名师傅'],
    ['0', true, '已经通知了0名师傅'],
    [undefined, true, '已经通知了0名师傅'],
  ])('notified count %s: line hidden %s', async (count, hidden, text) => {
    await load({ parentId: 'distribution_order', noticeMasterNum: count, orderInfo: '{"id":"77"}' });
    expect(line().classList.contains('kit-hidden')).toBe(hidden);
    expect(line().textContent).toBe(text);
  });

  it('"查看订单" opens the saved order by its id and closes this page 500 ms later', async () => {
    await load({ noticeMasterNum: '2', orderInfo: JSON.stringify({ id: '77', orderNo: 'TQ1' }) });
    // Faked before the click, because the click is what starts the close timer.
    vi.useFakeTimers();
    click('查看订单');
    expect(mem.control.opened).toMatchObject([{ url: 'order_detail.html', id: 'order_detail', extras: { parentId: PAGE, orderId: '77' } }]);
    vi.advanceTimersByTime(499);
    expect(mem.control.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(mem.control.closed).toEqual([PAGE]);
  });

  it('the back key leaves the page as it is: only its buttons lead on', async () => {
    await load({ noticeMasterNum: '2', orderInfo: '{"id":"77"}' });
    vi.useFakeTimers();
    // The page's own back handler does nothing, so no close is pending even 1000 ms later.
    mem.control.back();
    vi.advanceTimersByTime(1000);
    expect([mem.control.closed, mem.control.opened, mem.pages.current().isVisible()]).toEqual([[], [], true]);
  });

  it('an order record that does not parse leaves the order id out', async () => {
    await load({ noticeMasterNum: '2', orderInfo: '{"id":' });
    click('查看订单');
    // With no id to read, the page falls back to null and still opens the order page.
    expect(mem.control.opened[0]?.extras).toEqual({ parentId: PAGE, orderId: null });
  });

  it('"继续下单" opens a new full-height shell, closing one the dispatch has not closed yet', async () => {
    await load({ noticeMasterNum: '2' });
    putOpenPage(mem, 'trqx_main', 'http://app.test/module/msc/pages/trqx_main.html');
    vi.useFakeTimers();
    click('继续下单');
    // The second click returns at the leaving flag, so one shell is closed and one opened.
    click('继续下单');
    expect(mem.control.closed).toEqual(['trqx_main']);
    expect(mem.control.opened).toEqual([
      expect.objectContaining({ url: '../trqx_main.html', id: 'trqx_main', styles: { top: '0px', bottom: '0px' }, extras: { openType: 'maintenance_service' }, options: expect.objectContaining({ show: true, waiting: false, animation: 'slide-in-right' }) }),
    ]);
    vi.advanceTimersByTime(500);
    expect(mem.control.closed).toEqual(['trqx_main', PAGE]);
  });
});
