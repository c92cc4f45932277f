// The wallet with the CPU throttled four times: 200 balance records loaded
// page by page, each further page in flat time (the wallet home's start-up is
// in scripts/bench.ts). Run after a build: `npx tsx scripts/bench_wallet.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { startStandin } from '@standin/http/server';
import { findChromium } from '../test/e2e/chromium';
import { SEED_MERCHANT } from '@standin/seeds/seed';
import type { BalanceRecord } from '@standin/domain/wallet';
import { openThrottled, renderRounds, reportFlatness } from './bench_page';
import type { PageRender } from './bench_page';

/**
 * At PAGE_SIZE 10 this makes 20 pages; both numbers are handed to renderRounds, and the seeded
 * list must really hold this many records.
 */
const RECORDS = 200;
const PAGE_SIZE = 10;
const LIST_PATH = '/app/account/getAccountInfoList';
const OPT_TYPES = [11, 111, 12, 13, 14, 15, 16, 17, 18, 19, 151];

/**
 * The records are derived from the index alone, so runs are comparable. Types repeat after the
 * eleven in OPT_TYPES, and indexes divisible by three get a negated price: index 3 gives -4.5,
 * index 4 gives 9.
 */
function manyRecords(): BalanceRecord[] {
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: `benchbal${i}`,
    businessId: SEED_MERCHANT.businessId,
    optType: OPT_TYPES[i % OPT_TYPES.length]!,
    price: i % 3 === 0 ? -(i * 1.5) : i * 2.25,
    createTime: '2026-12-01 10:00:00',
  }));
}

/**
 * Page.evaluate passes a single argument, so address and id go over as one array and are taken
 * apart inside the page.
 */
const open = (page: Page, address: string, id: string) =>
  page.evaluate(
    ([a, i]) => (window as unknown as { appHost: { open(a: string, id: string, e: unknown): void } }).appHost.open(a!, i!, { parentId: 'KVQR' }),
    [address, id],
  );

async function main(): Promise<void> {
  const server = await startStandin({ port: 0, staticDir: resolve('dist'), testMode: true, quiet: true });
  server.standin.state.wallet.balanceRecords = manyRecords();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  // Declared outside the try block because the report is made after browser and server are closed.
  let rows: PageRender[] = [];
  try {
    const { page } = await openThrottled(browser, server.url);
    // The opening of the list is passed as a callback, leaving renderRounds to decide when the
    // page starts to load.
    rows = await renderRounds(page, 'balance_detail_list', () => open(page, 'module/msc/pages/mine/wallet/balance_detail_list.html', 'balance_detail_list'), { listPath: LIST_PATH, rows: '.wr-row', scroller: '#refreshContainer', total: RECORDS, pageSize: PAGE_SIZE });
  } finally {
    await browser.close();
    await server.close();
  }

  const { early, late, ratio } = reportFlatness(`Balance records of ${RECORDS}, CPU throttled 4x: reply to laid-out rows, per page (ms)`, rows);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench_wallet.json', JSON.stringify({ date: new Date().toISOString(), records: RECORDS, rows, early, late, ratio }, null, 2));
  console.log('written to bench-results/bench_wallet.json');
}

// A failure ends with exit code 1; by then the finally block has already closed the browser and
// server if the try block had been entered.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
