// Long order lists: 200 orders in every card layout, loaded page by page in
// the list by state with the CPU throttled four times. Each further page
// should take as long to render as the first ones, however many cards are
// already shown. Run after a build: `npx tsx scripts/bench_orders.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { cycledSeed, openThrottled, renderRounds, reportFlatness } from './bench_page';
import type { PageRender } from './bench_page';
import { startStandin } from '@standin/http/server';
import { findChromium } from '../test/e2e/chromium';
import { SEED_MERCHANT } from '@standin/seeds/seed';
import { seedOrders } from '@standin/seeds/orders';
import type { StoredOrder } from '@standin/domain/orders';

const ORDERS = 200;
const PAGE_SIZE = 10;
const LIST_PATH = '/app/order/list/getOrderlist';

/** 200 orders cycling through every seeded state, newest first. */
function manyOrders(): StoredOrder[] {
  const seeds = seedOrders(SEED_MERCHANT.businessId);
  return Array.from({ length: ORDERS }, (_, i) => {
    const seed = cycledSeed(seeds, i, PAGE_SIZE);
    // Each order its own photo address, as in a real list: a photo seen rows
    // before would come from the cache and cost the later page its decoding.
    const prodUrl = seed.prodUrl ? String(seed.prodUrl).split('|').map((path) => `${path}?order=${i}`).join('|') : seed.prodUrl;
    return { ...structuredClone(seed), id: `bench${String(i).padStart(4, '0')}`, createTime: seed.createTime, orderNo: `TQB${i}`, prodUrl };
  });
}

async function main(): Promise<void> {
  const server = await startStandin({ port: 0, staticDir: resolve('dist'), testMode: true, quiet: true });
  server.standin.state.orders = manyOrders();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let rows: PageRender[] = [];
  try {
    const { page } = await openThrottled(browser, server.url);
    const open = () =>
      page.evaluate(() => (window as unknown as { appHost: { open(a: string, id: string, e: unknown): void } }).appHost.open('module/msc/pages/order/order_other_list.html', 'order_other_list', { parentId: 'KVQR', listType: 80 }));
    rows = await renderRounds(page, 'order_other_list', open, { listPath: LIST_PATH, rows: '.order-card', scroller: '#refreshContainer', total: ORDERS, pageSize: PAGE_SIZE });
  } finally {
    await browser.close();
    await server.close();
  }

  const { early, late, ratio } = reportFlatness(`Order list of ${ORDERS}, CPU throttled 4x: reply to laid-out cards, per page (ms)`, rows);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench_orders.json', JSON.stringify({ date: new Date().toISOString(), orders: ORDERS, rows, early, late, ratio }, null, 2));
  console.log('written to bench-results/bench_orders.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
