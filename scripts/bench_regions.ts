// The region picker of the address form demonstration with the CPU throttled
// four times: from the first tap on the region field to the first column shown
// (the table loaded on that tap, from the network), and from a province tap to
// its cities. Also the tables' gzipped sizes. Run after a build:
// `npx tsx scripts/bench_regions.ts`.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Frame } from 'playwright-core';
import { frameOf, openThrottled } from './bench_page';
import { median } from './bench_checks';
import { startStandin } from '@standin/http/server';
import { findChromium } from '../test/e2e/chromium';
import { DEMO_COMMONS_FILE, VOMRA_CITYS_FILE } from './gen_region_tables';

/**
 * The scripts served to the browser, the table sizes and the search for factory helpers come from
 * this one directory, resolved against the working directory, so the command has to be started
 * from the project root.
 */
const DIST = resolve('dist');
const RUNS = 5;
/**
 * The budgets are printed beside the medians for comparison; going over one does not change the
 * exit code.
 */
const FIRST_BUDGET_MS = 300;
const NEXT_BUDGET_MS = 100;

/** Taps in the page and answers the time until the column holds items and a frame has been drawn. */
function tapUntilColumn(frame: Frame, tap: string, column: number): Promise<number> {
  // The function runs inside the frame and its promise is awaited, so both clock readings are the
  // page's own and the round trip between script and browser stays out of the figure. The
  // arguments travel as one serialised object because the function can see nothing of this
  // module's scope.
  return frame.evaluate(
    ({ tap, column }) =>
      new Promise<number>((done) => {
        // A tap starting with "#" is taken as a selector, as with "#J_Address"; other text has to
        // equal the whole text of a picker entry, as with "浙江省".
        const target = tap.startsWith('#')
          ? document.querySelector<HTMLElement>(tap)
          : [...document.querySelectorAll<HTMLElement>('.cityselect-item-box > a')].find((a) => a.textContent === tap);
        const t0 = performance.now();
        target?.click();
        const check = (): void => {
          const col = document.querySelectorAll('.cityselect-item')[column];
          // Both conditions count: the column holds a link and the picker carries its brouce-in
          // class. When a polled frame finds them, the clock is read one frame later, so the
          // rendering of that frame is part of the time.
          if (col?.querySelector('a') && document.querySelector('.m-cityselect.brouce-in')) requestAnimationFrame(() => done(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { tap, column },
  );
}


/** Whether any built script carries the inherited factory helpers. */
function factoryHelpersShipped(): boolean {
  // The recursive listing gives paths relative to DIST, which is why they are joined to it again
  // before reading.
  const files = (readdirSync(DIST, { recursive: true }) as string[]).filter((f) => f.endsWith('.js'));
  return files.some((f) => readFileSync(join(DIST, f), 'utf8').includes('请选择行业分类'));
}

async function main(): Promise<void> {
  // The tables are read before the server and browser start, so a missing build throws while there
  // is nothing to close yet.
  const tables = [VOMRA_CITYS_FILE, DEMO_COMMONS_FILE].map((f) => {
    const bytes = readFileSync(join(DIST, f));
    return { file: f, bytes: bytes.length, gzipped: gzipSync(bytes).length };
  });

  const server = await startStandin({ port: 0, staticDir: DIST, testMode: true, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs: { firstColumnMs: number; citiesMs: number }[] = [];
  try {
    const { page, cdp } = await openThrottled(browser, server.url);
    await cdp.send('Network.enable');
    // Without this, runs after the first could take the table from the HTTP cache, and the
    // first-column median would no longer include loading it.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    for (let i = 0; i < RUNS; i++) {
      // Each run opens the page under an id of its own, from address_add_demo_0 to
      // address_add_demo_4, so the frame is looked up by an id no earlier run has used.
      const id = `address_add_demo_${i}`;
      await page.evaluate((id) => (window as unknown as { appHost: { open(a: string, id: string, e: unknown): void } }).appHost.open('module/msc/pages/address/address_add_demo.html', id, {}), id);
      const frame = await frameOf(page, id);
      // The pauses stand outside the timed stretches: they give the page, and later the picker,
      // time to settle so that leftover work is not charged to the next tap.
      await page.waitForTimeout(500);
      const firstColumnMs = await tapUntilColumn(frame, '#J_Address', 0);
      await page.waitForTimeout(300);
      const citiesMs = await tapUntilColumn(frame, '浙江省', 1);
      runs.push({ firstColumnMs: Math.round(firstColumnMs), citiesMs: Math.round(citiesMs) });
      await page.evaluate((id) => (window as unknown as { appHost: { back(): void } }).appHost.back(), id);
      await page.evaluate(() => (window as unknown as { appHost: { back(): void } }).appHost.back());
      await page.waitForTimeout(600);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log('Region tables (KB)');
  for (const t of tables) console.log(t.file.padEnd(44) + kb(t.bytes).padStart(8) + ' raw' + kb(t.gzipped).padStart(8) + ' gzipped');
  console.log('\nRegion picker of address_add_demo, CPU throttled 4x (ms)');
  console.log('run'.padStart(4) + 'first tap to first column'.padStart(28) + 'province tap to cities'.padStart(25));
  runs.forEach((r, i) => console.log(String(i + 1).padStart(4) + String(r.firstColumnMs).padStart(28) + String(r.citiesMs).padStart(25)));
  const first = median(runs.map((r) => r.firstColumnMs)) ?? 0;
  const next = median(runs.map((r) => r.citiesMs)) ?? 0;
  console.log(`\nmedians: first column ${first} ms (budget ${FIRST_BUDGET_MS}), next column ${next} ms (budget ${NEXT_BUDGET_MS})`);
  const shipped = factoryHelpersShipped();
  console.log(`inherited factory helpers in the built scripts: ${shipped ? 'yes' : 'no'}`);
  mkdirSync('bench-results', { recursive: true });
  // The file name is fixed, so each run of the script replaces the previous results.
  writeFileSync('bench-results/bench_regions.json', JSON.stringify({ date: new Date().toISOString(), tables, runs, first, next, factoryHelpersShipped: shipped }, null, 2));
  console.log('written to bench-results/bench_regions.json');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
