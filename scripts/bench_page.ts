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
  /** From the reply's arrival in the host to its rows laid out. */
  renderMs: number;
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
        const check = (): void => {
          if (document.querySelectorAll(rows).length >= target) {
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

/** Loads a paged list to its end, a page per scroll, timing each page's render. */
export async function renderPageByPage(page: Page, frame: Frame, o: { listPath: string; rows: string; scroller: string; total: number; pageSize: number }): Promise<PageRender[]> {
  const out: PageRender[] = [];
  for (let n = 1; n * o.pageSize <= o.total; n++) {
    const done = await loadUntil(frame, n * o.pageSize, n > 1, o.rows, o.scroller);
    const replies = await replyTimes(page, o.listPath);
    const reply = replies[n - 1] ?? done;
    out.push({ page: n, before: (n - 1) * o.pageSize, renderMs: Math.round(done - reply) });
    // Let the list settle, as a user reads before swiping on.
    await page.waitForTimeout(150);
  }
  return out;
}

/** Prints the table and whether later pages render as fast as the first ones; answers the summary. */
export function reportFlatness(title: string, rows: PageRender[]): { early: number; late: number; ratio: number } {
  console.log(title);
  console.log('page'.padStart(5) + 'rows before'.padStart(13) + 'render'.padStart(9));
  for (const r of rows) console.log(String(r.page).padStart(5) + String(r.before).padStart(13) + String(r.renderMs).padStart(9));
  const early = median(rows.slice(1, 6).map((r) => r.renderMs)) ?? 0;
  const late = median(rows.slice(-5).map((r) => r.renderMs)) ?? 0;
  const ratio = early > 0 ? late / early : 0;
  console.log(`\nmedian of pages 2-6: ${early} ms, of the last five: ${late} ms, ratio ${ratio.toFixed(2)} (${ratio <= LIST_GROWTH_RATIO ? 'flat' : `over ${LIST_GROWTH_RATIO}x`})`);
  return { early, late, ratio };
}
