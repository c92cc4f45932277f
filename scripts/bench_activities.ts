// The self-run activity list with 200 current activities, loaded page by page
// with the CPU throttled four times. Each further page should take as long
// to render as the first ones, however many rows are already shown. Run
// after a build: `npx tsx scripts/bench_activities.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Frame, Page } from 'playwright-core';
import { frameOf, openThrottled } from './bench_page';
import { startStandin } from '../standin/server';
import { findChromium } from '../test/e2e/chromium';
import { FACTORY_A } from '../standin/seeds/marketing';
import type { ActivityRecord } from '../standin/seeds/marketing_activities';

const ACTIVITIES = 200;
const PAGE_SIZE = 10;
const LIST_PATH = 'ascAutoShareRule/selectAutoShareRuleByH5';

/** 200 current activities cycling through the seeded ones (with and without a rule, odd amounts). */
function manyActivities(seeds: ActivityRecord[]): ActivityRecord[] {
  const current = seeds.filter((a) => a.isEffect === 1);
  return Array.from({ length: ACTIVITIES }, (_, i) => ({ ...structuredClone(current[i % current.length]!), id: `AUB${String(i).padStart(4, '0')}`, ruleName: `活动${i}` }));
}

/** Epoch times at which the list replies arrived in the host. */
function replyTimes(page: Page): Promise<number[]> {
  return page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd),
    LIST_PATH,
  );
}

/** Scrolls to the end and waits until `target` cards are laid out; answers the epoch time of that. */
function loadUntil(frame: Frame, target: number, scroll: boolean): Promise<number> {
  return frame.evaluate(
    ({ target, scroll }) =>
      new Promise<number>((resolveTime) => {
        const list = document.querySelector<HTMLElement>('.kit-pull')!;
        const check = (): void => {
          if (document.querySelectorAll('.asc-act').length >= target) {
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
    { target, scroll },
  );
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const server = await startStandin({ port: 0, staticDir: resolve('dist'), testMode: true, quiet: true });
  server.standin.state.marketing.autoActivities = manyActivities(server.standin.state.marketing.autoActivities);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const rows: { page: number; rowsBefore: number; renderMs: number }[] = [];
  try {
    const { page } = await openThrottled(browser, server.url);
    await page.evaluate((factory) => {
      for (const [k, v] of Object.entries(factory)) localStorage.setItem(k, v);
      (window as unknown as { appHost: { open(a: string, id: string, e: unknown): void } }).appHost.open('module/asc/pages/linkshare/auto/auto_active_info.html', 'auto_active_info', {});
    }, { factory_id: FACTORY_A.factoryId, company_id: FACTORY_A.companyId, factory_name: FACTORY_A.factoryName, user_id: FACTORY_A.userId, user_name: FACTORY_A.userName });
    const frame = await frameOf(page, 'auto_active_info');

    for (let n = 1; n * PAGE_SIZE <= ACTIVITIES; n++) {
      const done = await loadUntil(frame, n * PAGE_SIZE, n > 1);
      const replies = await replyTimes(page);
      const reply = replies[n - 1] ?? done;
      rows.push({ page: n, rowsBefore: (n - 1) * PAGE_SIZE, renderMs: Math.round(done - reply) });
      // Let the list settle, as a merchant reads before swiping on.
      await page.waitForTimeout(150);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`Self-run activity list of ${ACTIVITIES}, CPU throttled 4x: reply to laid-out rows, per page (ms)`);
  console.log('page'.padStart(5) + 'rows before'.padStart(13) + 'render'.padStart(9));
  for (const r of rows) console.log(String(r.page).padStart(5) + String(r.rowsBefore).padStart(13) + String(r.renderMs).padStart(9));
  const early = median(rows.slice(1, 6).map((r) => r.renderMs));
  const late = median(rows.slice(-5).map((r) => r.renderMs));
  const ratio = early > 0 ? late / early : 0;
  console.log(`\nmedian of pages 2-6: ${early} ms, of the last five: ${late} ms, ratio ${ratio.toFixed(2)} (${ratio <= 1.5 ? 'flat' : 'grows with the list'})`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench_activities.json', JSON.stringify({ date: new Date().toISOString(), activities: ACTIVITIES, rows, early, late, ratio }, null, 2));
  console.log('written to bench-results/bench_activities.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
