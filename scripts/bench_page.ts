// What the page benchmarks share: a page frame by id, and the host opened with
// the seeded merchant's token in storage and the CPU throttled four times.
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { LIST_GROWTH_RATIO, median } from './bench_checks';

export async function frameOf(page: Page, id: string, timeout = 15_000): Promise<Frame> {
  const handle = await page.waitForSelector(`iframe[data-page-id="${id}"]`, { state: 'attached', timeout });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`no frame for ${id}`);
  await frame.waitForLoadState('load');
  return frame;
}

export async function openThrottled(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx names inner functions with a helper the browser does not have.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(`${url}/?permission=android.permission.READ_PHONE_STATE:granted`);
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
  return { page, cdp };
}

export interface PageRender {
  page: number;
  /** Rows already shown when the page's reply arrived. */
  before: number;
  /** From the reply's arrival in the host to its rows laid out (the median, over several loads). */
  renderMs: number;
  /** Each load's figure, when the list was loaded more than once. */
  runs?: number[];
}

/** Epoch times at which the replies of the path arrived in the host. */
function replyTimes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd),
    path,
  );
}

/** Scrolls the list to its end and waits until `target` rows are laid out; answers the epoch time of that. */
function loadUntil(frame: Frame, target: number, scroll: boolean, rows: string, scroller: string): Promise<number> {
  return frame.evaluate(
    ({ target, scroll, rows, scroller }) =>
      new Promise<number>((resolveTime) => {
        const list = document.querySelector<HTMLElement>(scroller)!;
        // A live collection counts the rows again only when they change: a
        // selector query on every frame cost more the longer the list.
        const shown = /^\.[\w-]+$/.test(rows) ? document.getElementsByClassName(rows.slice(1)) : null;
        const count = () => (shown ? shown.length : document.querySelectorAll(rows).length);
        const check = (): void => {
          if (count() >= target) {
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
    { target, scroll, rows, scroller },
  );
}

export interface ListOptions {
  listPath: string;
  rows: string;
  scroller: string;
  total: number;
  pageSize: number;
}

/**
 * Loads a paged list to its end, a page per scroll, timing each page's
 * render; `earlier` replies of the path, from loads before this one, are in
 * the host's timeline before its own.
 */
export async function renderPageByPage(page: Page, frame: Frame, o: ListOptions, earlier = 0): Promise<PageRender[]> {
  const out: PageRender[] = [];
  for (let n = 1; n * o.pageSize <= o.total; n++) {
    const done = await loadUntil(frame, n * o.pageSize, n > 1, o.rows, o.scroller);
    const replies = await replyTimes(page, o.listPath);
    const reply = replies[earlier + n - 1] ?? done;
    out.push({ page: n, before: (n - 1) * o.pageSize, renderMs: Math.round(done - reply) });
    // Let the list settle, as a user reads before swiping on.
    await page.waitForTimeout(150);
  }
  return out;
}

/** Closes a page from its own side, as its back arrow would, so that it is created afresh when next opened. */
export async function closePage(page: Page, id: string): Promise<void> {
  const frame = await frameOf(page, id);
  await frame.evaluate(() => {
    const host = (window.top as unknown as { __platformHost: { platformFor(w: Window): { pages: { current(): { close(a: string, d: number): void } } } } }).__platformHost;
    // After the evaluation has answered, since the frame goes with the page.
    setTimeout(() => host.platformFor(window).pages.current().close('none', 0), 0);
  });
  await page.waitForSelector(`iframe[data-page-id="${id}"]`, { state: 'detached' });
}

/**
 * How many times a long list is loaded afresh: a page's render time moves
 * with where its reply lands in the frame schedule, so each page's figure is
 * its median over the loads rather than one load's.
 */
export const LIST_ROUNDS = 5;

/** The list page `id` opened by `open`, loaded to its end and closed, `rounds` times; each page's median render. */
export async function renderRounds(page: Page, id: string, open: () => Promise<void>, o: ListOptions, rounds = LIST_ROUNDS): Promise<PageRender[]> {
  const loads: PageRender[][] = [];
  for (let r = 0; r < rounds; r++) {
    const earlier = (await replyTimes(page, o.listPath)).length;
    await open();
    loads.push(await renderPageByPage(page, await frameOf(page, id), o, earlier));
    await closePage(page, id);
  }
  return loads[0]!.map((row, i) => {
    const runs = loads.map((load) => load[i]!.renderMs);
    return { ...row, renderMs: median(runs) ?? 0, runs };
  });
}

/** The pages a list's flatness compares: its early pages (2–6) with its last five. */
const COMPARED_PAGES = 5;

/**
 * The seed a long list shows at row `i`: the seeds repeat every five pages,
 * so the early pages and the last five hold the same rows and differ only in
 * how many come before them (a row's layout costs more or less by its kind,
 * and a cycle of the seeds' own length gave the two sets other rows).
 */
export function cycledSeed<T>(seeds: readonly T[], i: number, pageSize: number): T {
  const cycle = COMPARED_PAGES * pageSize;
  if (seeds.length === 0 || seeds.length > cycle) throw new Error(`a long list needs 1 to ${cycle} seeds, not ${seeds.length}`);
  return seeds[(i % cycle) % seeds.length]!;
}

/** Prints the table and whether later pages render as fast as the first ones; answers the summary. */
export function reportFlatness(title: string, rows: PageRender[]): { early: number; late: number; ratio: number } {
  const loads = rows[0]?.runs?.length ?? 1;
  console.log(loads > 1 ? `${title}, median of ${loads} loads` : title);
  console.log('page'.padStart(5) + 'rows before'.padStart(13) + 'render'.padStart(9));
  for (const r of rows) console.log(String(r.page).padStart(5) + String(r.before).padStart(13) + String(r.renderMs).padStart(9));
  const early = median(rows.slice(1, 1 + COMPARED_PAGES).map((r) => r.renderMs)) ?? 0;
  const late = median(rows.slice(-COMPARED_PAGES).map((r) => r.renderMs)) ?? 0;
  const ratio = early > 0 ? late / early : 0;
  console.log(`\nmedian of pages 2-6: ${early} ms, of the last five: ${late} ms, ratio ${ratio.toFixed(2)} (${ratio <= LIST_GROWTH_RATIO ? 'flat' : `over ${LIST_GROWTH_RATIO}x`})`);
  return { early, late, ratio };
}
