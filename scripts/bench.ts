// Page budgets: JavaScript bytes per page (gzipped, its own module and the
// shared chunks it loads) and, with the CPU throttled four times, the time
// from a page's frame creation to its load and to its first request, held
// against a blank page opened the same way in the same run (medians of
// several rounds, since one run on a busy machine says little).
// Run after a build: `npm run bench`. Prints tables, writes JSON, and exits
// non-zero when a page is over the JavaScript budget.
import { readFileSync, readdirSync, writeFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Frame, type Page } from 'playwright-core';
import { startStandin } from '@standin/http/server';
import { findChromium } from '../test/e2e/chromium';
import { SEED_MERCHANT_PHONE, SEED_MERCHANT_PASSWORD } from '@standin/seeds/seed';
import { budgetFailure, FIRST_REQUEST_RATIO, JS_MEDIAN_BYTES, median, medianSize, type PageSize } from './bench_checks';
import { closePage, frameOf } from './bench_page';

const DIST = resolve('dist');
const ROUNDS = 9;
const CPU_THROTTLE = 4;
const SHELL_ID = 'trqx_main';
const LAUNCH_ID = 'KVQR';
/** The shell closes the tab pages it no longer shows a second after a switch. */
const TAB_SETTLE_MS = 1300;
/** How long a loaded page is given to send its first request. */
const REQUEST_WAIT_MS = 1500;
const API_PATH = /\/(lgkvapi|kvpc|kvdsk|asc|psc)\//;

/**
 * How a fresh frame of a measured page comes about, with the app signed in
 * and the shell up: the host starting again (the launch page then signs in
 * by itself), a tap on the shell's tab of that id, or a tap on `click` in
 * the page `from` (which is opened first when it is not the shown tab).
 */
type Opening = { kind: 'launch' } | { kind: 'tab' } | { kind: 'from'; from: string; click: string };

interface BenchPage {
  id: string;
  opening: Opening;
  note?: string;
  /** Its file in the build, when not named after the id. */
  html?: string;
}

/** The measured pages, in the order of a round. */
const PAGES: BenchPage[] = [
  { id: LAUNCH_ID, opening: { kind: 'launch' }, note: 'automatic sign-in', html: 'module/main/pages/main_login.html' },
  { id: 'distribution_order', opening: { kind: 'tab' } },
  { id: 'server_info_list', opening: { kind: 'tab' } },
  { id: 'order_manager', opening: { kind: 'tab' } },
  { id: 'order_other_list', opening: { kind: 'from', from: 'order_manager', click: '.order-tile[data-list-type="80"]' } },
  { id: 'wait_deal_with_order', opening: { kind: 'from', from: 'order_manager', click: '#dclTile' } },
  { id: 'news_list', opening: { kind: 'tab' } },
  { id: 'trqx_mine', opening: { kind: 'tab' } },
  { id: 'wallet_home_page', opening: { kind: 'from', from: 'trqx_mine', click: '[data-menu="wallet_home_page"]' } },
];

/**
 * The yardstick: the shared stylesheet and no script, opened the way the page
 * held against it is: by the host at its start, or by the shell's script as
 * it creates a tab page.
 */
const BLANK_ID = 'bench_blank';
const BLANK_URL = '/bench/blank.html';

function blankPage(stylesheet: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<title>blank</title>
<link rel="stylesheet" crossorigin href="${stylesheet}">
</head>
<body>
<header class="kit-header"><h1 class="kit-header-title">blank</h1></header>
</body>
</html>
`;
}

function htmlFiles(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.html'));
}

/** Module scripts of a page and, transitively, every chunk they import. */
function pageScripts(htmlRel: string): { entries: string[]; all: string[] } {
  const html = readFileSync(join(DIST, htmlRel), 'utf8');
  const seen = new Set<string>();
  const queue: string[] = [];
  const add = (src: string, from: string) => {
    const abs = src.startsWith('/') ? join(DIST, src) : resolve(dirname(from), src);
    if (!abs.endsWith('.js') || seen.has(abs)) return;
    seen.add(abs);
    queue.push(abs);
  };
  const htmlAbs = join(DIST, htmlRel);
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) add(m[1]!, htmlAbs);
  // A first script loads the page's own script after it, with its imports.
  for (const m of html.matchAll(/<script[^>]+data-then="([^"]+)"/g)) add(m[1]!, htmlAbs);
  const entries = [...seen];
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) add(m[1]!, htmlAbs);
  for (const m of html.matchAll(/<script[^>]+data-preload="([^"]*)"/g)) for (const src of m[1]!.split(' ').filter(Boolean)) add(src, htmlAbs);
  while (queue.length) {
    const file = queue.shift()!;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*["']([^"']+\.js)["']/g)) add(m[1]!, file);
  }
  return { entries, all: [...seen] };
}

function gzippedBytes(scripts: { entries: string[]; all: string[] }): { own: number; shared: number; files: number } {
  let own = 0;
  let shared = 0;
  for (const f of scripts.all) {
    const size = gzipSync(readFileSync(f)).length;
    if (scripts.entries.includes(f)) own += size;
    else shared += size;
  }
  return { own, shared, files: scripts.all.length };
}

interface Run {
  loadMs: number | null;
  firstRequestMs: number | null;
}

interface FrameEntry {
  id: string;
  created: number;
  loaded: number | null;
}

/** Installed in the host document: when each page frame was created and loaded. */
function recordFrames(): void {
  if (window !== window.top) return;
  const frames: FrameEntry[] = [];
  (window as unknown as { __frames: FrameEntry[] }).__frames = frames;
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        const found = node instanceof HTMLIFrameElement ? [node] : node instanceof Element ? [...node.querySelectorAll('iframe')] : [];
        for (const f of found) {
          const entry: FrameEntry = { id: f.dataset.pageId ?? '', created: performance.now(), loaded: null };
          f.addEventListener('load', () => (entry.loaded ??= performance.now()), { once: true });
          frames.push(entry);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const hostNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * Time from the creation of the page's first frame after `since` (host
 * clock) to its load and to the first server request after it (pages send
 * their requests through the host).
 */
async function timeFrame(page: Page, pageId: string, since: number): Promise<Run> {
  const read = () =>
    page.evaluate(
      ({ id, since, api }) => {
        const frames = (window as unknown as { __frames?: FrameEntry[] }).__frames ?? [];
        const f = frames.find((e) => e.id === id && e.created >= since);
        if (!f) return null;
        const pattern = new RegExp(api);
        const req = performance.getEntriesByType('resource').find((e) => e.startTime >= f.created && pattern.test(e.name));
        return {
          loadMs: f.loaded === null ? null : f.loaded - f.created,
          firstRequestMs: req ? req.startTime - f.created : null,
          sinceLoad: f.loaded === null ? 0 : performance.now() - f.loaded,
        };
      },
      { id: pageId, since, api: API_PATH.source },
    );
  let result: Awaited<ReturnType<typeof read>> = null;
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    result = await read().catch(() => null);
    if (result && result.loadMs !== null && (result.firstRequestMs !== null || result.sinceLoad > REQUEST_WAIT_MS)) break;
    await page.waitForTimeout(50);
  }
  const round = (v: number | null | undefined) => (v === null || v === undefined ? null : Math.round(v));
  return { loadMs: round(result?.loadMs), firstRequestMs: round(result?.firstRequestMs) };
}

const isOpen = (page: Page, id: string) => page.evaluate((id) => Boolean(document.querySelector(`iframe[data-page-id="${id}"]`)), id);


class Runner {
  constructor(
    private readonly page: Page,
    private readonly hostUrl: string,
    private readonly throttle: () => Promise<void>,
  ) {}

  private shell(): Promise<Frame> {
    return frameOf(this.page, SHELL_ID);
  }

  /** The host starts again and the launch page signs in by itself; answers once the shell has settled. */
  async launch(before: () => Promise<void>): Promise<Run> {
    await before();
    await this.page.goto(this.hostUrl);
    await this.throttle();
    const run = await timeFrame(this.page, LAUNCH_ID, 0);
    await frameOf(this.page, 'distribution_order');
    await this.page.waitForTimeout(TAB_SETTLE_MS);
    return run;
  }

  /** The host starts again on the blank page in the launch page's place. */
  async blankLaunch(): Promise<Run> {
    await this.page.goto(`${this.hostUrl}&launch=${encodeURIComponent(BLANK_URL)}`);
    await this.throttle();
    const run = await timeFrame(this.page, LAUNCH_ID, 0);
    await this.page.waitForTimeout(300);
    return run;
  }

  async tab(id: string, before: () => Promise<void>): Promise<Run> {
    if (await isOpen(this.page, id)) {
      // A shown tab is only shown again: switch away until the shell has closed it.
      await this.switchTab(id === 'news_list' ? 'trqx_mine' : 'news_list');
    }
    await before();
    const since = await hostNow(this.page);
    await (await this.shell()).click(`#${id}`);
    const run = await timeFrame(this.page, id, since);
    await this.page.waitForTimeout(Math.max(0, TAB_SETTLE_MS - (await hostNow(this.page)) + since));
    return run;
  }

  private async switchTab(id: string): Promise<void> {
    await (await this.shell()).click(`#${id}`);
    await this.page.waitForTimeout(TAB_SETTLE_MS);
  }

  async from(id: string, from: string, click: string, before: () => Promise<void>): Promise<Run> {
    if (!(await isOpen(this.page, from))) await this.open(PAGES.find((p) => p.id === from) ?? { id: from, opening: { kind: 'tab' } });
    await before();
    const since = await hostNow(this.page);
    await (await frameOf(this.page, from)).click(click);
    const run = await timeFrame(this.page, id, since);
    await closePage(this.page, id);
    await this.page.waitForTimeout(300);
    return run;
  }

  /** Created by the shell's own script as the shell creates a tab page. */
  async blankTab(): Promise<Run> {
    const since = await hostNow(this.page);
    await (await this.shell()).evaluate(
      ({ id, url }) => {
        type Ref = { show(animation: string): void };
        const host = (window.top as unknown as { __platformHost: { platformFor(w: Window): { pages: { create(u: string, i: string, s: object, e: null): Ref } } } }).__platformHost;
        host.platformFor(window).pages.create(url, id, { top: '0px', bottom: '50px' }, null).show('none');
      },
      { id: BLANK_ID, url: BLANK_URL },
    );
    const run = await timeFrame(this.page, BLANK_ID, since);
    await closePage(this.page, BLANK_ID);
    await this.page.waitForTimeout(300);
    return run;
  }

  /** A fresh frame of the page; `before` runs right before the measured step. */
  open(p: BenchPage, before: () => Promise<void> = async () => {}): Promise<Run> {
    const o = p.opening;
    if (o.kind === 'launch') return this.launch(before);
    if (o.kind === 'tab') return this.tab(p.id, before);
    return this.from(p.id, o.from, o.click, before);
  }
}

/** Blank-page runs by the way the frame came about: at the host's start, or from a page's script. */
interface BlankRuns {
  launch: Run[];
  page: Run[];
}

async function measure(blankDir: string): Promise<{ blank: BlankRuns; runs: Map<string, Run[]> }> {
  const server = await startStandin({ port: 0, staticDir: DIST, extraStatic: { '/bench/': blankDir }, testMode: true, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const blank: BlankRuns = { launch: [], page: [] };
  const runs = new Map<string, Run[]>(PAGES.map((p) => [p.id, []]));
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(recordFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const hostUrl = `${server.url}/?permission=android.permission.READ_PHONE_STATE:granted`;
    await page.goto(hostUrl);
    const login = page.frameLocator(`iframe[data-page-id="${LAUNCH_ID}"]`);
    // Sign in once so that the credentials are stored and every start signs in by itself.
    await login.locator('#userPhone').fill(SEED_MERCHANT_PHONE);
    await login.locator('#passWord').fill(SEED_MERCHANT_PASSWORD);
    await login.locator('#loginBtn').click();
    await frameOf(page, SHELL_ID);
    const runner = new Runner(page, hostUrl, () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE }).then(() => undefined));
    for (let round = 0; round < ROUNDS; round++) {
      for (const p of PAGES) {
        // A blank page right before each page, so both see the same load of a shared machine.
        const launch = p.opening.kind === 'launch';
        const before = async () => void (launch ? blank.launch.push(await runner.blankLaunch()) : blank.page.push(await runner.blankTab()));
        runs.get(p.id)!.push(await runner.open(p, before));
      }
      process.stdout.write(`round ${round + 1}/${ROUNDS}\n`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { blank, runs };
}

const kb = (n: number) => (n / 1024).toFixed(1);

function printSizes(sizes: readonly (PageSize & { files: number })[]): void {
  console.log('\nJavaScript per page, gzipped (KB)');
  console.log('page'.padEnd(58) + 'own'.padStart(8) + 'shared'.padStart(8) + 'total'.padStart(8) + 'files'.padStart(7));
  for (const s of sizes) console.log(s.page.padEnd(58) + kb(s.own).padStart(8) + kb(s.shared).padStart(8) + kb(s.own + s.shared).padStart(8) + String(s.files).padStart(7));

  const mid = medianSize(sizes);
  console.log(`median page: ${mid === null ? '-' : kb(mid)} KB${mid !== null && mid > JS_MEDIAN_BYTES ? `, over ${kb(JS_MEDIAN_BYTES)} KB` : ''}`);
}

async function main(): Promise<void> {
  const sizes = htmlFiles(DIST)
    .sort()
    .map((f) => ({ page: f, ...gzippedBytes(pageScripts(f)) }));
  // `--sizes`: the byte table alone, which needs no browser and is the same on any machine.
  if (process.argv.includes('--sizes')) {
    printSizes(sizes);
    const failure = budgetFailure(sizes);
    if (failure) {
      console.error(`\n${failure}`);
      process.exitCode = 1;
    }
    return;
  }
  const stylesheet = readdirSync(join(DIST, 'assets')).find((f) => /^kit-.*\.css$/.test(f));
  if (!stylesheet) throw new Error('no shared stylesheet in dist/assets: build first');

  // The blank page lives outside the build, so it never ships.
  const blankDir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  writeFileSync(join(blankDir, 'blank.html'), blankPage(`/assets/${stylesheet}`));
  let measured: Awaited<ReturnType<typeof measure>>;
  try {
    measured = await measure(blankDir);
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }

  // Each page is held against the blank page whose frame came about the same way.
  const blankLoad = { launch: median(measured.blank.launch.map((r) => r.loadMs)), page: median(measured.blank.page.map((r) => r.loadMs)) };
  const timings = PAGES.map((p) => {
    const runs = measured.runs.get(p.id)!;
    const loadMs = median(runs.map((r) => r.loadMs));
    const firstRequestMs = median(runs.map((r) => r.firstRequestMs));
    const against = p.opening.kind === 'launch' ? blankLoad.launch : blankLoad.page;
    const ratio = (v: number | null) => (v === null || !against ? null : Math.round((v / against) * 100) / 100);
    const size = sizes.find((s) => (p.html ? s.page === p.html : s.page.endsWith(`/${p.id}.html`)));
    return { page: p.id, opening: p.opening.kind, note: p.note ?? null, files: size?.files ?? null, loadMs, firstRequestMs, loadRatio: ratio(loadMs), firstRequestRatio: ratio(firstRequestMs), runs };
  });

  printSizes(sizes);

  const ms = (v: number | null) => (v === null ? '-' : String(Math.round(v)));
  const x = (v: number | null) => (v === null ? '-' : `${v.toFixed(2)}x`);
  console.log(`\nFrame creation to load and to first request, CPU throttled ${CPU_THROTTLE}x, median of ${ROUNDS} runs (ms; x = of the load of the blank page opened the same way)`);
  console.log('page'.padEnd(22) + 'opened'.padEnd(8) + 'load'.padStart(7) + 'x'.padStart(7) + 'request'.padStart(9) + 'x'.padStart(7) + '  ');
  for (const [opened, load] of [['launch', blankLoad.launch], ['tab', blankLoad.page]] as const) {
    console.log(`${'(blank page)'.padEnd(22)}${opened.padEnd(8)}${ms(load).padStart(7)}${x(1).padStart(7)}${'-'.padStart(9)}${'-'.padStart(7)}`);
  }
  for (const t of timings) {
    const over = t.firstRequestRatio !== null && t.firstRequestRatio > FIRST_REQUEST_RATIO ? `  over ${FIRST_REQUEST_RATIO}x` : '';
    console.log(t.page.padEnd(22) + t.opening.padEnd(8) + ms(t.loadMs).padStart(7) + x(t.loadRatio).padStart(7) + ms(t.firstRequestMs).padStart(9) + x(t.firstRequestRatio).padStart(7) + over + (t.note ? `  (${t.note})` : ''));
  }

  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/bench.json',
    JSON.stringify({ date: new Date().toISOString(), cpuThrottle: CPU_THROTTLE, rounds: ROUNDS, sizes, blank: { launchLoadMs: blankLoad.launch, pageLoadMs: blankLoad.page, runs: measured.blank }, timings }, null, 2),
  );
  console.log('\nwritten to bench-results/bench.json');

  const failure = budgetFailure(sizes);
  if (failure) {
    console.error(`\n${failure}`);
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
