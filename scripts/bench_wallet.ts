// The wallet with the CPU throttled four times: the wallet home's first
// request against the load of a blank page (the ratio should stay within
// 1.3), and 200 balance records loaded page by page, each further page in
// flat time. Run after a build: `npx tsx scripts/bench_wallet.ts`.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { startStandin } from '../standin/server';
import { findChromium } from '../test/e2e/chromium';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../standin/seed';
import type { BalanceRecord } from '../standin/wallet';
import { recordFrames, timeFrame } from './bench';
import { loadUntil, median, replyTimes } from './bench_orders';
import { frameOf } from './bench_page';

const RECORDS = 200;
const PAGE_SIZE = 10;
const LIST_PATH = '/app/account/getAccountInfoList';
const OPT_TYPES = [11, 111, 12, 13, 14, 15, 16, 17, 18, 19, 151];

function manyRecords(): BalanceRecord[] {
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: `benchbal${i}`,
    businessId: SEED_MERCHANT.businessId,
    optType: OPT_TYPES[i % OPT_TYPES.length]!,
    price: i % 3 === 0 ? -(i * 1.5) : i * 2.25,
    createTime: '2026-12-01 10:00:00',
  }));
}

const open = (page: Page, address: string, id: string) =>
  page.evaluate(
    ([a, i]) => (window as unknown as { appHost: { open(a: string, id: string, e: unknown): void } }).appHost.open(a!, i!, { parentId: 'KVQR' }),
    [address, id],
  );

async function main(): Promise<void> {
  const blankDir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  writeFileSync(join(blankDir, 'blank.html'), '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
  const server = await startStandin({ port: 0, staticDir: resolve('dist'), extraStatic: { '/bench/': blankDir }, testMode: true, quiet: true });
  server.standin.state.wallet.balanceRecords = manyRecords();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const rows: { page: number; rowsBefore: number; renderMs: number }[] = [];
  const starts: { page: string; ms: number | null }[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript('window.__name = (f) => f');
    await context.addInitScript(recordFrames);
    const page = await context.newPage();
    await page.goto(`${server.url}/?permission=android.permission.READ_PHONE_STATE:granted`);
    await frameOf(page, 'KVQR');
    await page.evaluate(
      ({ token, businessId }) => {
        localStorage.setItem('trqxAccessToken', token);
        localStorage.setItem('businessId', businessId);
      },
      { token: SEED_ACCESS_TOKEN, businessId: SEED_MERCHANT.businessId },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const blank = await timeFrame(page, 'blank', () => open(page, 'bench/blank.html', 'blank'));
    starts.push({ page: 'blank (load)', ms: blank.loadMs });
    const home = await timeFrame(page, 'wallet_home_page', () => open(page, 'module/msc/pages/mine/wallet/wallet_home_page.html', 'wallet_home_page'));
    starts.push({ page: 'wallet_home_page (first request)', ms: home.firstRequestMs });

    await open(page, 'module/msc/pages/mine/wallet/balance_detail_list.html', 'balance_detail_list');
    const frame = await frameOf(page, 'balance_detail_list');
    for (let n = 1; n * PAGE_SIZE <= RECORDS; n++) {
      const done = await loadUntil(frame, n * PAGE_SIZE, n > 1, '.wr-row');
      const reply = (await replyTimes(page, LIST_PATH))[n - 1] ?? done;
      rows.push({ page: n, rowsBefore: (n - 1) * PAGE_SIZE, renderMs: Math.round(done - reply) });
      await page.waitForTimeout(150);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log('Wallet, CPU throttled 4x (ms)');
  for (const s of starts) console.log(s.page.padEnd(36) + String(s.ms ?? '-').padStart(8));
  const [blankMs, homeMs] = starts.map((s) => s.ms ?? 0);
  const startRatio = blankMs ? homeMs! / blankMs : 0;
  console.log(`wallet home's first request / blank page's load: ${startRatio.toFixed(2)} (${startRatio <= 1.3 ? 'within' : 'over'} 1.3)`);
  console.log(`\nBalance records of ${RECORDS}: reply to laid-out rows, per page (ms)`);
  console.log('page'.padStart(5) + 'rows before'.padStart(13) + 'render'.padStart(9));
  for (const r of rows) console.log(String(r.page).padStart(5) + String(r.rowsBefore).padStart(13) + String(r.renderMs).padStart(9));
  const early = median(rows.slice(1, 6).map((r) => r.renderMs));
  const late = median(rows.slice(-5).map((r) => r.renderMs));
  const ratio = early > 0 ? late / early : 0;
  console.log(`\nmedian of pages 2-6: ${early} ms, of the last five: ${late} ms, ratio ${ratio.toFixed(2)} (${ratio <= 1.5 ? 'flat' : 'grows with the list'})`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench_wallet.json', JSON.stringify({ date: new Date().toISOString(), starts, startRatio, records: RECORDS, rows, early, late, ratio }, null, 2));
  console.log('written to bench-results/bench_wallet.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
