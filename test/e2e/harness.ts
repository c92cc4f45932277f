// Browser-test harness: one Chromium per test file, the stand-in on a free
// loopback port, and helpers to reach the host and its page frames.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { startStandin } from '@standin/http/server';
import type { Platform } from '@platform/types';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { FACTORY_A } from '@standin/seeds/marketing';
import type { Factory } from '@standin/records/marketing';

export type { Browser, Frame, Page, Platform };

export const PHONE_VIEWPORT = { width: 390, height: 888 } as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** The built app and fixtures behind the stand-in, in test mode. */
export function startServer() {
  return startStandin({ port: 0, host: '127.0.0.1', staticDir: 'dist', extraStatic: { '/test/': 'dist-fixtures' }, testMode: true, quiet: true });
}

export interface ConsoleEntry {
  type: string;
  text: string;
}

const logs = new WeakMap<Page, ConsoleEntry[]>();

/** Console messages of the host and every page frame, and uncaught errors. */
export function consoleOf(page: Page): ConsoleEntry[] {
  return logs.get(page) ?? [];
}

export interface OpenAppOptions {
  os?: 'android' | 'ios';
  /** Start on another page of the origin (a fixture) under the launch page id. */
  launch?: string;
  /** Permission states before the launch page runs, e.g. { 'android.permission.READ_PHONE_STATE': 'granted' }. */
  permissions?: Record<string, 'granted' | 'denied' | 'ask' | 'grant-later'>;
  /** "asc": the marketing module's start, for the development factory user. */
  module?: 'asc';
}

/** A fresh context (own storage) with the host loaded and the launch page up. */
export async function openApp(browser: Browser, baseUrl: string, options: OpenAppOptions = {}): Promise<Page> {
  const context: BrowserContext = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  const entries: ConsoleEntry[] = [];
  logs.set(page, entries);
  page.on('console', (m) => entries.push({ type: m.type(), text: m.text() }));
  page.on('pageerror', (e) => entries.push({ type: 'pageerror', text: String(e) }));
  const query = new URLSearchParams({ os: options.os ?? 'android' });
  if (options.launch) query.set('launch', options.launch);
  if (options.module) query.set('module', options.module);
  for (const [name, state] of Object.entries(options.permissions ?? {})) query.append('permission', `${name}:${state}`);
  await page.goto(`${baseUrl}/?${query}`);
  await waitForPage(page, await launchId(page));
  return page;
}

export async function launchId(page: Page): Promise<string> {
  await page.waitForSelector('iframe[data-page-id]', { state: 'attached' });
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-page-id]');
    return frame?.dataset.pageId ?? '';
  });
}

/** The frame of the page with this id, once its document has loaded. */
export async function frameOf(page: Page, pageId: string): Promise<Frame> {
  const handle = await page.waitForSelector(`iframe[data-page-id="${pageId}"]`, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`page ${pageId} has no frame`);
  await frame.waitForLoadState('load');
  return frame;
}

/** Locators inside a page's frame (for clicking by role and name). */
export function inPage(page: Page, pageId: string): FrameLocator {
  return page.frameLocator(`iframe[data-page-id="${pageId}"]`);
}

/** The payment platform's sheet (its own origin), once the host shows it. */
export async function paymentSheet(page: Page): Promise<FrameLocator> {
  await page.getByRole('dialog', { name: '微信支付' }).locator('iframe.host-pay-frame').waitFor();
  const sheet = page.frameLocator('iframe.host-pay-frame');
  await sheet.locator('#sheet').waitFor();
  return sheet;
}

/**
 * Waits until a page is open and loaded: by exact id, or by id prefix (pages
 * opened under a fresh id, e.g. "order_detail" + uuid). Resolves with its id.
 */
export async function waitForPage(page: Page, idOrPrefix: string, { prefix = false, timeout = 20_000 } = {}): Promise<Frame> {
  const handle = await page.waitForFunction(
    ({ want, prefix }) => {
      for (const frame of document.querySelectorAll<HTMLIFrameElement>('iframe[data-page-id]')) {
        const id = frame.dataset.pageId ?? '';
        const hit = prefix ? id.startsWith(want) : id === want;
        if (hit && frame.contentDocument?.readyState === 'complete' && frame.contentDocument.URL !== 'about:blank') return id;
      }
      return null;
    },
    { want: idOrPrefix, prefix },
    { timeout },
  );
  const id = (await handle.jsonValue()) as string;
  // A tap while the page still slides in can land beside its target on a loaded machine.
  await page.evaluate(async (id) => {
    const wrapper = document.querySelector(`div.host-page[data-page-id="${CSS.escape(id)}"]`);
    const moving = (wrapper?.getAnimations() ?? []).filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.race([Promise.all(moving.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 3000))]);
  }, id);
  return frameOf(page, id);
}

/** Texts of the elements matching the selector that break over more than one line. */
export function wrappedTexts(frame: Frame, selector: string): Promise<string[]> {
  return frame.$$eval(selector, (els) =>
    els
      .filter((el) => {
        const range = el.ownerDocument.createRange();
        range.selectNodeContents(el);
        const tops = new Set(Array.from(range.getClientRects(), (r) => (r.width > 0 ? Math.round(r.top) : null)).filter((t) => t !== null));
        return tops.size > 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

export interface PageInfo {
  id: string;
  url: string;
  visible: boolean;
  parentId: string | null;
}

export function pagesOf(page: Page): Promise<PageInfo[]> {
  return page.evaluate(() => (window as unknown as { appHost: { pages(): PageInfo[] } }).appHost.pages());
}

export async function isOpen(page: Page, id: string): Promise<boolean> {
  return (await pagesOf(page)).some((p) => p.id === id);
}

/** The host's short messages (and waiting indicators) with this text. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/**
 * Types into a field as a user can: once it is shown and holds the focus.
 * Keys sent earlier land on whatever had the focus (often the button just
 * tapped) and the field never fills. `fill` waits for the field to be shown
 * but sends no keys; use this wherever the keys matter.
 */
export async function typeInto(field: Locator, text: string, { timeout = 10_000 } = {}): Promise<void> {
  await field.waitFor({ state: 'visible', timeout });
  await field.focus({ timeout });
  await expect.poll(() => field.evaluate((el) => el === el.ownerDocument.activeElement && el.ownerDocument.hasFocus()), { timeout }).toBe(true);
  await field.pressSequentially(text, { timeout });
}

/** The text of an element once it is shown: a hidden one may hold its text before the page decides to show it. */
export async function shownText(target: Locator, { timeout = 10_000 } = {}): Promise<string> {
  await target.waitFor({ state: 'visible', timeout });
  return (await target.textContent({ timeout })) ?? '';
}

/** The events the recorder fixture page has received, in order: [name, detail]. */
export function recordedEvents<T = unknown>(page: Page, id: string): Promise<[string, T][]> {
  return inPage(page, id)
    .locator('li[data-event]')
    .evaluateAll((items) => items.map((li) => [li.getAttribute('data-event') ?? '', JSON.parse(li.textContent ?? 'null')] as [string, T]));
}

/** Calls a member of window.appHost in the host document. */
export function appHost<T = unknown>(page: Page, member: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ member, args }) => {
      const host = (window as unknown as { appHost: Record<string, (...a: unknown[]) => unknown> }).appHost;
      return host[member]!(...args) as T;
    },
    { member, args },
  );
}

/**
 * Runs a function inside a page frame with that page's Platform. The function
 * is sent as source text: it may use only its arguments.
 */
export function onPlatform<R, A = undefined>(frame: Frame, fn: (p: Platform, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return frame.evaluate(
    ({ src, arg }) => {
      const bridge = (window.top as unknown as { __platformHost: { platformFor(w: Window): unknown } }).__platformHost;
      return (0, eval)(`(${src})`)(bridge.platformFor(window), arg);
    },
    { src: fn.toString(), arg },
  ) as Promise<Awaited<R>>;
}

/** Test-mode controls of the stand-in. */
export async function standinControl(baseUrl: string, action: 'reset' | 'fault' | 'faults/clear', body?: unknown): Promise<void> {
  const res = await fetch(`${baseUrl}/__standin/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`stand-in ${action} answered ${res.status}`);
}

export type Server = Awaited<ReturnType<typeof startServer>>;

/** A request to the stand-in as its test-mode log keeps it. */
export interface LoggedRequest {
  at: number;
  /** Lower-case names of the headers sent. */
  headerNames: string[];
  accessToken: string;
  envelope?: string;
  in: Record<string, unknown>;
}

/**
 * One browser and one stand-in for a test file. The stand-in is reset before
 * each test and every app opened through `open` is closed after it.
 */
export function useApp() {
  let browser: Browser | undefined;
  let server: Server | undefined;
  const opened: Page[] = [];
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(() => server?.reset());
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close();
  });
  const running = (): Server => {
    if (!server) throw new Error('the stand-in is not running');
    return server;
  };
  return {
    get server(): Server {
      return running();
    },
    get browser(): Browser {
      if (!browser) throw new Error('the browser is not running');
      return browser;
    },
    async open(options: OpenAppOptions = {}): Promise<Page> {
      const page = await openApp(this.browser, running().url, options);
      opened.push(page);
      return page;
    },
    /** What the client sent to a path, oldest first (passwords masked by the stand-in). */
    async requests(path: string): Promise<LoggedRequest[]> {
      const res = await fetch(`${running().url}/__standin/requests?path=${encodeURIComponent(path)}`);
      return ((await res.json()) as { requests: LoggedRequest[] }).requests;
    },
  };
}

const SUFFIXED_ON_IOS = ['userPhone', 'businessId', 'businessName'];

/** The seeded merchant signed in: its record and access token in storage, keys as the OS names them. */
export async function putSignInRecord(page: Page, os: 'android' | 'ios' = 'android'): Promise<void> {
  const record = Object.fromEntries(
    Object.entries(SEED_MERCHANT).map(([k, v]) => [os === 'ios' && SUFFIXED_ON_IOS.includes(k) ? `${k}1` : k, v]),
  );
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { ...record, trqxAccessToken: SEED_ACCESS_TOKEN },
  );
}

/** Turns the open date-time picker's wheels to "yyyy-MM-dd HH:mm" (or a date or a time alone) and confirms. */
export async function pickDateTime(page: Page, value: string): Promise<void> {
  const picker = page.getByRole('dialog');
  const [date, clock] = value.includes('-') ? value.split(' ') : [undefined, value];
  const parts: [string, string | undefined][] = [];
  if (date) parts.push(...(date.split('-').map((v, i) => [['年', '月', '日'][i]!, v]) as [string, string][]));
  if (clock) parts.push(...(clock.split(':').map((v, i) => [['时', '分'][i]!, v]) as [string, string][]));
  // Year and month first: the days follow them.
  for (const [unit, v] of parts) await picker.getByRole('combobox', { name: unit, exact: true }).selectOption(String(Number(v)));
  await picker.getByRole('button', { name: '确定' }).click();
}

/** A factory user signed in for the marketing module: the storage keys its pages read. */
export async function putFactoryRecord(page: Page, factory: Factory = FACTORY_A): Promise<void> {
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { factory_id: factory.factoryId, company_id: factory.companyId, factory_name: factory.factoryName, user_id: factory.userId, user_name: factory.userName },
  );
}

/**
 * Waits until the host has had no server request in flight for `quietMs` and
 * shows no waiting indicator: a page's first load is then drawn.
 */
export async function settled(page: Page, { quietMs = 400, timeout = 10_000 } = {}): Promise<void> {
  const until = Date.now() + timeout;
  let last = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const state = await page.evaluate(() => ({
      done: performance.getEntriesByType('resource').length,
      waiting: document.querySelector('.host-waiting') !== null,
    }));
    if (state.done !== last || state.waiting) {
      last = state.done;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * axe-core's WCAG 2.1 A and AA rules over a page's document: the serious and
 * critical violations, each with the elements it found. The viewport rule is
 * left out, since the app fixes the viewport as a phone does.
 */
export async function axeViolations(frame: Frame): Promise<AxeFinding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ content: AXE_SOURCE });
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.map(String).join(' ')) }));
  });
}

/** The words that a line break splits, in the text of the elements matching the selector. */
export function splitWords(frame: Frame, selector: string, words: string[]): Promise<string[]> {
  return frame.$$eval(
    selector,
    (els, words) => {
      const split: string[] = [];
      for (const el of els) {
        const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const word of words) {
            for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
              const range = el.ownerDocument.createRange();
              range.setStart(node, at);
              range.setEnd(node, at + word.length);
              const tops = new Set(Array.from(range.getClientRects(), (r) => (r.width > 0 ? Math.round(r.top) : null)).filter((t) => t !== null));
              if (tops.size > 1) split.push(word);
            }
          }
        }
      }
      return split;
    },
    words,
  );
}

export type App = ReturnType<typeof useApp>;

/**
 * The recorder under the launch id, the seeded merchant signed in (and the
 * factory user, for the marketing pages), then a page opened with its extras
 * and its first load drawn; `width` narrows the phone first.
 */
export async function openSignedIn(
  app: App,
  path: string,
  id: string,
  extras: Record<string, unknown> = {},
  { factory = false, width }: { factory?: boolean; width?: number } = {},
): Promise<{ page: Page; frame: Frame }> {
  const page = await app.open({ launch: '/test/recorder.html' });
  if (width) await page.setViewportSize({ width, height: PHONE_VIEWPORT.height });
  await putSignInRecord(page);
  if (factory) await putFactoryRecord(page);
  await appHost(page, 'open', path, id, extras);
  const frame = await waitForPage(page, id);
  await settled(page);
  return { page, frame };
}

/** axe findings by page id, for the pages with any. */
export async function axeFindings(page: Page, ids: string[]): Promise<Record<string, AxeFinding[]>> {
  const found: Record<string, AxeFinding[]> = {};
  for (const id of ids) {
    const v = await axeViolations(await waitForPage(page, id));
    if (v.length) found[id] = v;
  }
  return found;
}
