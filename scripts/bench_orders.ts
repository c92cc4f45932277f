// Long order lists: 200 orders in every card layout, loaded page by page in
// the list by state with the CPU throttled four times. Each further page
// should take as long to render as the first ones, however many cards are
// already shown. Run after a build: `npx tsx scripts/bench_orders.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import type { Frame, Page } from 'playwright-core';
import { frameOf, openThrottled } from './bench_page';
import { median } from './bench_checks';
import { startStandin } from '../standin/server';
import { findChromium } from '../test/e2e/chromium';
import { SEED_MERCHANT } from '../standin/seed';
import { seedOrders } from '../standin/seeds/orders';
import type { StoredOrder } from '../standin/orders';

const ORDERS = 200;
const PAGE_SIZE = 10;
const LIST_PATH = '/app/order/list/getOrderlist';

/** 200 orders cycling through the seeded states, newest first. */
function manyOrders(): StoredOrder[] {
  const seeds = seedOrders(SEED_MERCHANT.businessId);
  return Array.from({ length: ORDERS }, (_, i) => {
    const seed = seeds[i % seeds.length]!;
    return { ...structuredClone(seed), id: `bench${String(i).padStart(4, '0')}`, createTime: seed.createTime, orderNo: `TQB${i}` };
  });
}

/** Epoch times at which the list replies arrived in the host. */
export function replyTimes(page: Page, listPath = LIST_PATH): Promise<number[]> {
  return page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd),
    listPath,
  );
}

/** Scrolls to the end and waits until `target` rows are laid out; answers the epoch time of that. */
export function loadUntil(frame: Frame, target: number, scroll: boolean, rowSelector = '.order-card'): Promise<number> {
  return frame.evaluate(
    ({ target, scroll, rowSelector }) =>
      new Promise<number>((resolveTime) => {
        const list = document.getElementById('refreshContainer')!;
        const check = (): void => {
          if (document.querySelectorAll(rowSelector).length >= target) {
            void document.body.offsetHeight;
            requestAnimationFrame(() => resolveTime(performance.timeOrigin + performance.now()));
          } else {
            requestAnimationFrame(check);
          }
        };
        if (scroll) {
          list.scrollTop = list.scrollHeight;
          list.dispatchEvent(new Event('scroll'));
        }
        check();
      }),
    { target, scroll, rowSelector },
  );
}


async function main(): Promise<void> {
  const server = await startStandin({ port: 0, staticDir: resolve('dist'), testMode: true, quiet: true });
  server.standin.state.orders = manyOrders();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const rows: { page: number; cardsBefore: number; renderMs: number }[] = [];
  try {
    const { page } = await openThrottled(browser, server.url);
    await page.evaluate(() => (window as unknown as { appHost: { open(a: string, id: string, e: unknown): void } }).appHost.open('module/msc/pages/order/order_other_list.html', 'order_other_list', { parentId: 'KVQR', listType: 80 }));
    const frame = await frameOf(page, 'order_other_list');

    for (let n = 1; n * PAGE_SIZE <= ORDERS; n++) {
      const done = await loadUntil(frame, n * PAGE_SIZE, n > 1);
      const replies = await replyTimes(page);
      const reply = replies[n - 1] ?? done;
      rows.push({ page: n, cardsBefore: (n - 1) * PAGE_SIZE, renderMs: Math.round(done - reply) });
      // Let the list settle, as a merchant reads before swiping on.
      await page.waitForTimeout(150);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`Order list of ${ORDERS}, CPU throttled 4x: reply to laid-out cards, per page (ms)`);
  console.log('page'.padStart(5) + 'cards before'.padStart(14) + 'render'.padStart(9));
  for (const r of rows) console.log(String(r.page).padStart(5) + String(r.cardsBefore).padStart(14) + String(r.renderMs).padStart(9));
  const early = median(rows.slice(1, 6).map((r) => r.renderMs)) ?? 0;
  const late = median(rows.slice(-5).map((r) => r.renderMs)) ?? 0;
  const ratio = early > 0 ? late / early : 0;
  console.log(`\nmedian of pages 2-6: ${early} ms, of the last five: ${late} ms, ratio ${ratio.toFixed(2)} (${ratio <= 1.5 ? 'flat' : 'grows with the list'})`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench_orders.json', JSON.stringify({ date: new Date().toISOString(), orders: ORDERS, rows, early, late, ratio }, null, 2));
  console.log('written to bench-results/bench_orders.json');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
