// Page budgets: JavaScript bytes per page (gzipped, its own module and the
// shared chunks it loads) and, with the CPU throttled four times, the time
// from a page's frame creation to its load and to its first request.
// Run after a build: `npm run bench`. Prints a table and writes JSON.
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startStandin } from '../standin/server';
import { findChromium } from '../test/e2e/chromium';
import { SEED_MERCHANT_PHONE, SEED_MERCHANT_PASSWORD } from '../standin/seed';

const DIST = resolve('dist');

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
  const entries = [...seen];
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) add(m[1]!, htmlAbs);
  while (queue.length) {
    const file = queue.shift()!;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*["']([^"']+\.js)["']/g)) add(m[1]!, file);
  }
  return { entries, all: [...seen] };
}

function gzippedBytes(scripts: { entries: string[]; all: string[] }): { own: number; shared: number } {
  let own = 0;
  let shared = 0;
  for (const f of scripts.all) {
    const size = gzipSync(readFileSync(f)).length;
    if (scripts.entries.includes(f)) own += size;
    else shared += size;
  }
  return { own, shared };
}

interface Timing {
  page: string;
  loadMs: number | null;
  firstRequestMs: number | null;
}

/** Installed in the host document: when each page frame was created and loaded. */
export function recordFrames(): void {
  if (window !== window.top) return;
  const w = window as unknown as { __frames: Record<string, { created: number; loaded: number | null }> };
  w.__frames = {};
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        const frames = node instanceof HTMLIFrameElement ? [node] : node instanceof Element ? [...node.querySelectorAll('iframe')] : [];
        for (const f of frames) {
          const entry = { created: performance.now(), loaded: null as number | null };
          f.addEventListener('load', () => (entry.loaded ??= performance.now()), { once: true });
          queueMicrotask(() => {
            const id = f.dataset.pageId;
            if (id) w.__frames[id] = entry;
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Time from a page frame's creation to its load and to the first server
 * request after it (pages send their requests through the host).
 */
export async function timeFrame(page: Page, pageId: string, act: () => Promise<void>): Promise<Timing> {
  await act();
  const read = () =>
    page.evaluate((id) => {
      const w = window as unknown as { __frames: Record<string, { created: number; loaded: number | null }> };
      const f = w.__frames?.[id];
      if (!f) return null;
      const req = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= f.created && /\/(lgkvapi|kvpc|kvdsk|asc|psc)\//.test(e.name));
      return { loadMs: f.loaded === null ? null : f.loaded - f.created, firstRequestMs: req ? req.startTime - f.created : null };
    }, pageId);
  let result: { loadMs: number | null; firstRequestMs: number | null } | null = null;
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    result = await read().catch(() => null);
    if (result && result.loadMs !== null && result.firstRequestMs !== null) break;
    await page.waitForTimeout(50);
  }
  const round = (v: number | null | undefined) => (v === null || v === undefined ? null : Math.round(v));
  return { page: pageId, loadMs: round(result?.loadMs), firstRequestMs: round(result?.firstRequestMs) };
}

async function main(): Promise<void> {
  const sizes = htmlFiles(DIST)
    .sort()
    .map((f) => ({ page: f, ...gzippedBytes(pageScripts(f)) }));

  const server = await startStandin({ port: 0, staticDir: DIST, testMode: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const timings: Timing[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(recordFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/?permission=android.permission.READ_PHONE_STATE:granted`);
    const login = page.frameLocator('iframe[data-page-id="KVQR"]');
    // Sign in once so that the credentials are stored and the next start signs in by itself.
    await login.locator('#userPhone').fill(SEED_MERCHANT_PHONE);
    await login.locator('#passWord').fill(SEED_MERCHANT_PASSWORD);
    await login.locator('#loginBtn').click();
    await page.locator('iframe[data-page-id="trqx_main"]').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    timings.push(await timeFrame(page, 'KVQR', async () => void (await page.reload())));
    await page.locator('iframe[data-page-id="trqx_main"]').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    const shell = page.frameLocator('iframe[data-page-id="trqx_main"]');
    for (const tab of ['order_manager', 'news_list', 'trqx_mine', 'server_info_list', 'distribution_order']) {
      timings.push(await timeFrame(page, tab, () => shell.locator(`#${tab}`).click()));
      await page.waitForTimeout(1200);
    }
    // The pending-actions page, from the orders tab's 待处理.
    await shell.locator('#order_manager').click();
    await page.waitForTimeout(2500);
    const orders = page.frameLocator('iframe[data-page-id="order_manager"]');
    timings.push(await timeFrame(page, 'wait_deal_with_order', () => orders.locator('#dclTile').click()));
  } finally {
    await browser.close();
    await server.close();
  }

  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log('JavaScript per page, gzipped (KB)');
  console.log('page'.padEnd(58) + 'own'.padStart(8) + 'shared'.padStart(8) + 'total'.padStart(8));
  for (const s of sizes) console.log(s.page.padEnd(58) + kb(s.own).padStart(8) + kb(s.shared).padStart(8) + kb(s.own + s.shared).padStart(8));
  console.log('\nFrame creation to load and to first request, CPU throttled 4x (ms)');
  console.log('page'.padEnd(24) + 'load'.padStart(8) + 'request'.padStart(9));
  for (const t of timings) console.log(t.page.padEnd(24) + String(t.loadMs ?? '-').padStart(8) + String(t.firstRequestMs ?? '-').padStart(9));
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench.json', JSON.stringify({ date: new Date().toISOString(), sizes, timings }, null, 2));
  console.log('\nwritten to bench-results/bench.json');
}

// Run, not when another bench imports the frame timing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
