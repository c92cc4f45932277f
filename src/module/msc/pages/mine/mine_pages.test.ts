// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import { createStandinApp } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putPageBody, settle, standinHttp } from '@main/common/signin_test_env';

let mem: MemoryPlatform;

async function load(page: string, pageId: string, importPage: () => Promise<unknown>): Promise<void> {
  // The markup comes first because the page modules look up their elements when they run.
  putPageBody(`src/module/msc/pages/${page}.html`);
  mem = createMemoryPlatform({
    pageId,
    url: `http://app.test/module/msc/pages/${page}.html`,
    storage: { businessId: SEED_MERCHANT.businessId, trqxAccessToken: SEED_ACCESS_TOKEN },
    http: standinHttp(createStandinApp({ testMode: true, quiet: true })),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Page modules do their work at import time, and a cached module would not run again for the
  // next test.
  vi.resetModules();
  // Imported after the reset, so setPlatform acts on the same fresh module instance that the page
  // is about to import; an instance from before the reset would leave the page without mem.
  const { setPlatform } = await import('@platform');
  setPlatform(mem);
  await importPage();
  // Lets the work started by the import finish before the test looks at the page.
  await settle();
}

afterEach(() => {
  // One test fakes setTimeout; without this the fake would leak into later tests and their loads
  // would wait on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const FULL = { top: '0px', bottom: '0px' };
const opening = { show: true, waiting: true };

describe('mine tab menu', () => {
  it('opens each page by its id and file, full height with the waiting indicator, parentId "trqx_mine" and its extras', async () => {
    await load('mine/trqx_mine', 'trqx_mine', () => import('./trqx_mine'));
    // Clicks follow document order and toEqual compares in order, so moving a menu entry in the
    // markup fails this test as well as changing its target.
    for (const item of Array.from(document.querySelectorAll<HTMLElement>('#menu [data-menu]'))) item.click();
    expect(mem.control.opened.map(({ url, id, styles, extras, options }) => ({ url, id, styles, extras, options: { show: options.show, waiting: options.waiting } }))).toEqual(
      [
        ['wallet_home_page', '/module/msc/pages/mine/wallet/wallet_home_page.html', {}],
        ['server_info_search_list', '/module/msc/pages/serverInfo/server_info_search_list.html', { selectObj: '{"isFollow":1}', openType: 1 }],
        ['order_other_list', '/module/msc/pages/order/order_other_list.html', { listType: 67 }],
        ['my_data', '/module/msc/pages/mine/my_data.html', {}],
        ['address_list', '/module/msc/pages/address/address_list.html', { inType: 1 }],
        ['common_problem', '/module/msc/pages/mine/complaint_management/common_problem.html', {}],
        ['system_settings', '/module/msc/pages/mine/complaint_management/system_settings.html', {}],
        ['feedback', '/module/msc/pages/mine/feedback.html', {}],
      ].map(([id, url, extras]) => ({ id, url, styles: FULL, extras: { parentId: 'trqx_mine', ...(extras as object) }, options: opening })),
    );
  });
});

describe('legacy tab openers', () => {
  it('open their tab page with the current page as parent, then close the current page 500 ms later', async () => {
    await load('mine/trqx_mine', 'some_tab', () => import('./trqx_mine'));
    // Faked after load, so loading runs on real time, and only setTimeout is replaced, which
    // leaves the rest of the clock alone.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const actions = await import('../../commons/common_tab_action');
    // Remembers how many pages were open already, so the slice below holds just those the five
    // openers add.
    const before = mem.control.opened.length;
    for (const name of ['fnGotoPaiDan', 'fnGotoZhaoShiFu', 'fnGotoOrderManager', 'fnGotoMessageList', 'fnGotoMine'] as const) actions[name]();
    expect(mem.control.opened.slice(before).map(({ url, id, styles, extras }) => ({ url, id, styles, extras }))).toEqual(
      [
        ['distribution_order', '/module/msc/pages/order/distribution_order.html'],
        ['server_info_list', '/module/msc/pages/serverInfo/server_info_list.html'],
        ['order_manager', '/module/msc/pages/order/order_manager.html'],
        ['news_list', '/module/msc/pages/news/news_list.html'],
        ['trqx_mine', '/module/msc/pages/mine/trqx_mine.html'],
      ].map(([id, url]) => ({ id, url, styles: FULL, extras: { parentId: 'some_tab' } })),
    );
    // Checked before the clock moves, which proves that the close waits; together with the check
    // after 500 ms it bounds the delay.
    expect(mem.control.closed).not.toContain('some_tab');
    await vi.advanceTimersByTimeAsync(500);
    expect(mem.control.closed).toContain('some_tab');
  });

  it('goBackMainPage does nothing without a function_page', async () => {
    await load('mine/trqx_mine', 'some_tab', () => import('./trqx_mine'));
    const { goBackMainPage } = await import('../../commons/common_tab_action');
    goBackMainPage();
    expect(mem.control.fired).toEqual([]);
    expect(mem.control.closed).toEqual([]);
  });
});

describe('feedback checks', () => {
  // The rows pin the order of the checks and their limits: with both fields empty the content
  // message is expected, 5 digits are refused, 6 pass, 10 digits starting like a mobile number are
  // refused, and a landline with a hyphen passes. Exactly 100 characters of content are accepted.
  it.each([
    ['', '', '请输入反馈内容,100字以内'],
    ['', '13912345678', '请输入反馈内容,100字以内'],
    ['很好', '', '请留下您的联系方式'],
    ['很好', '12345', '请输入正确的联系方式'],
    ['很好', '1391234567', '请输入正确的联系方式'],
    ['很好', '123456', null],
    ['很好', '0755-12345678', null],
    ['x'.repeat(100), '13912345678', null],
  ])('content %j and contact %j give %j', async (content, contact, message) => {
    await load('mine/feedback', 'feedback', () => import('./feedback'));
    // No reset happens after load, so this gives the module instance that load has already run.
    const { fnCheckInvalid } = await import('./feedback');
    expect(fnCheckInvalid(content, contact)).toBe(message);
  });
});
