// The self-run activity list with 200 current activities, loaded page by page
// with the CPU throttled four times. Each further page should take as long
// to render as the first ones, however many rows are already shown. Run
// after a build: `npx tsx scripts/bench_activities.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { cycledSeed, openThrottled, renderRounds, reportFlatness } from './bench_page';
import type { PageRender } from './bench_page';
import { startStandin } from '@standin/http/server';
import { findChromium } from '../test/e2e/chromium';
import { FACTORY_A } from '@standin/seeds/marketing';
import type { ActivityRecord } from '@standin/records/marketing';

const ACTIVITIES = 200;
const PAGE_SIZE = 10;

/** 200 current activities cycling through the seeded ones (with and without a rule, odd amounts). */
function manyActivities(seeds: ActivityRecord[]): ActivityRecord[] {
  const current = seeds.filter((a) => a.isEffect === 1);
  return Array.from({ length: ACTIVITIES }, (_, i) => ({ ...structuredClone(cycledSeed(current, i, PAGE_SIZE)), id: `AUB${String(i).padStart(4, '0')}`, ruleName: `活动${i}` }));
}

async function main(): Promise<void> {
  const server = await startStandin({ port: 0, staticDir: resolve('dist'), testMode: true, quiet: true });
  const market = server.standin.state.marketing;
  market.autoActivities = manyActivities(market.autoActivities);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let rows: PageRender[] = [];
  try {
    const { page } = await openThrottled(browser, server.url);
    const open = () =>
      page.evaluate(
        (factory) => {
          for (const [k, v] of Object.entries(factory)) localStorage.setItem(k, v);
          (window as unknown as { appHost: { open(a: string, id: string, e: unknown): void } }).appHost.open('module/asc/pages/linkshare/auto/auto_active_info.html', 'auto_active_info', {});
        },
        { factory_id: FACTORY_A.factoryId, company_id: FACTORY_A.companyId, factory_name: FACTORY_A.factoryName, user_id: FACTORY_A.userId, user_name: FACTORY_A.userName },
      );
    rows = await renderRounds(page, 'auto_active_info', open, { listPath: 'ascAutoShareRule/selectAutoShareRuleByH5', rows: '.asc-act', scroller: '.kit-pull', total: ACTIVITIES, pageSize: PAGE_SIZE });
  } finally {
    await browser.close();
    await server.close();
  }
  const summary = reportFlatness(`Self-run activity list of ${ACTIVITIES}, CPU throttled 4x: reply to laid-out rows, per page (ms)`, rows);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench_activities.json', JSON.stringify({ date: new Date().toISOString(), activities: ACTIVITIES, rows, ...summary }, null, 2));
  console.log('written to bench-results/bench_activities.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
