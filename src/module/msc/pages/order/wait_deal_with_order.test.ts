// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import { createStandinApp } from '@standin/http/app';
import type { Standin } from '@standin/http/app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '@standin/seeds/seed';
import { putPageBody, sentTo, settle, standinHttp } from '@main/common/signin_test_env';

/**
 * Serves as HTML file name, as page id and, in the expectations further down, as the parentId
 * handed to opened pages.
 */
const PAGE = 'wait_deal_with_order';
const LIST = '/app/order/list/getOrderlist';
const FIRST = '/app/order/selectAllTypeDclOrderNum';
const SPLIT = '/app/order/selectAllTypeTwoOrderNum';
const CANCEL_UNDO = '/app/order/cancel/cancelOrderCancel';

let mem: MemoryPlatform;
let standin: Standin;
/**
 * Filled by the spy in load() and emptied after each test.
 */
const listeners: [string, EventListenerOrEventListenerObject | null][] = [];

type Http = NonNullable<Parameters<typeof createMemoryPlatform>[0]>['http'];

/**
 * Starts the page from nothing: body, server, platform, then the page module. `wrap` lets a test
 * step between the page and the server to hold or replace replies.
 */
async function load(os: 'android' | 'ios' = 'android', wrap: (http: NonNullable<Http>) => NonNullable<Http> = (h) => h): Promise<void> {
  putPageBody(`src/module/msc/pages/order/${PAGE}.html`);
  standin = createStandinApp({ testMode: true, quiet: true });
  // The merchant id is stored under a different key on iOS. The start-up test runs on both systems
  // to show that the page finds it either way.
  const businessKey = os === 'ios' ? 'businessId1' : 'businessId';
  mem = createMemoryPlatform({
    os,
    pageId: PAGE,
    url: `http://app.test/module/msc/pages/order/${PAGE}.html`,
    extras: { parentId: 'order_manager' },
    storage: { [businessKey]: SEED_MERCHANT.businessId, trqxAccessToken: SEED_ACCESS_TOKEN },
    http: wrap(standinHttp(standin)),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page listens on the document, which outlives each test: keep its listeners to take them off after.
  const add = document.addEventListener.bind(document);
  // `add` was bound before the spy was installed, so calling it reaches the real method; calling
  // document.addEventListener in here would recurse.
  vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    listeners.push([type, listener]);
    add(type, listener, options);
  });
  // The page keeps its queues, count generations and withdrawal flags in module variables, so a
  // cached module would carry them into the next test. The platform module is imported after the
  // reset so that the page and this function share one instance.
  vi.resetModules();
  const { setPlatform } = await import('@platform');
  // Has to come before the page import, because the page calls platform().ready as soon as its
  // module runs.
  setPlatform(mem);
  await import('./wait_deal_with_order');
  await settle();
}

const listTypes = () => sentTo(mem, LIST).map((r) => r.listType);
/**
 * Setting the length empties the recorded array in place, so the platform goes on recording into
 * the same array.
 */
const clearRequests = () => (mem.control.requests.length = 0);
/**
 * The ! only quiets the type checker. The result can be null, and the withdrawal test relies on
 * that to show that a row is gone.
 */
const rowOf = (listId: string, orderId: string) => document.querySelector<HTMLElement>(`#${listId} li[data-order-id="${orderId}"]`)!;
const press = (root: Element, selector: string) => root.querySelector<HTMLElement>(selector)!.click();
const tabOf = (value: string) => document.querySelector<HTMLElement>(`.wd-two-tab[data-value="${value}"]`)!;

// Takes the spies of the previous test off before load() binds document.addEventListener, which
// would otherwise be the old spy.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => {
  vi.useRealTimers();
  // splice(0) hands over the collected listeners and empties the array in one step, so none is
  // removed a second time after a later test.
  for (const [type, listener] of listeners.splice(0)) if (listener) document.removeEventListener(type, listener);
});

describe('start-up', () => {
  it.each(['android', 'ios'] as const)('on %s sends six first pages and four counts, the merchant read from its key', async (os) => {
    await load(os);
    // The list types come in the order of the page's queue table: hire, extra expense, cancel,
    // difference, delay, evaluation.
    expect(listTypes()).toEqual([10, 31, 62, 65, 36, 51]);
    expect(sentTo(mem, FIRST)).toEqual([{ businessId: SEED_MERCHANT.businessId }]);
    expect(sentTo(mem, SPLIT).map((r) => r.twoType)).toEqual([0, 2, 1]);
    expect(sentTo(mem, LIST).every((r) => r.businessId === SEED_MERCHANT.businessId)).toBe(true);
    // An empty list means that each waiting indicator opened during start-up was closed again.
    expect(mem.control.waiting).toEqual([]);
    expect(document.querySelectorAll('#hire_list li.trqx_proce_li').length).toBeGreaterThan(0);
    expect(document.querySelector('#dgyNum .trqx_proce_nliNum')?.textContent).toMatch(/^\d+$/);
    expect(document.querySelector('#delay_audit_num .trqx_proce_nliNum')?.textContent).toMatch(/^\d+$/);
  });
});

describe('count badges', () => {
  it('an overtaken reply is dropped, obj null empties the strip, a failure or refusal leaves it', async () => {
    const held: { resolve: (text: string) => void; reject: () => void }[] = [];
    // Stays false during load() so that the seeded counts arrive normally; once true, first-level
    // count requests wait in `held` until the test answers them.
    let holding = false;
    await load('android', (http) => async (request) => {
      if (!holding || !request.url.endsWith(FIRST)) return http(request);
      return new Promise((resolve, reject) => held.push({ resolve: (text) => resolve({ status: 200, text }), reject: () => reject(new Error('offline')) }));
    });
    const shown = () => ['dgyNum', 'zxfyNum', 'qxddNum', 'ceddNum', 'yqddNum', 'dpjNum'].map((id) => document.getElementById(id)!.textContent);
    const seeded = shown();
    expect(seeded.every((t) => /^\d+$/.test(t ?? ''))).toBe(true);
    // From now on the first-level replies wait for the test.
    holding = true;
    // An empty detail names no queue, so each event reloads only the counts. Two in a row leave
    // two first-level requests open at once.
    mem.control.deliver('refreshPage', {});
    mem.control.deliver('refreshPage', {});
    await settle();
    const [older, newer] = held;
    // One reply covers the display rules: 100 becomes 99+, 99 stays, the text '0' and null show
    // nothing, and the absent dpjNum shows nothing either.
    newer!.resolve(JSON.stringify({ retCode: 1, obj: { dgyNum: 100, zxfyNum: '0', qxddNum: null, ceddNum: 99, yqddNum: 1 } }));
    await settle();
    // The older request is answered last and with 5 everywhere, so a single 5 on the strip would
    // show that it had not been dropped.
    older!.resolve(JSON.stringify({ retCode: 1, obj: { dgyNum: 5, zxfyNum: 5, qxddNum: 5, ceddNum: 5, yqddNum: 5, dpjNum: 5 } }));
    await settle();
    expect(shown()).toEqual(['99+', '', '', '99', '1', '']);
    expect(mem.control.waiting).toEqual([]);

    // First a network failure, then a refusal. The refusal carries an empty obj, which would blank
    // the strip if it were written, so unchanged badges prove that retCode is checked first.
    for (const answer of [
      (h: (typeof held)[number]) => h.reject(),
      (h: (typeof held)[number]) => h.resolve(JSON.stringify({ retCode: 0, retMsg: '查询失败', obj: {} })),
    ]) {
      mem.control.deliver('refreshPage', {});
      await settle();
      answer(held.at(-1)!);
      await settle();
      expect(shown()).toEqual(['99+', '', '', '99', '1', '']);
    }
    mem.control.deliver('refreshPage', {});
    await settle();
    held.at(-1)!.resolve(JSON.stringify({ retCode: 1, obj: null }));
    await settle();
    expect(shown()).toEqual(['', '', '', '', '', '']);
    // Failed count requests are silent: neither the failure nor the refusal above raised a toast.
    expect(mem.control.toasts).toEqual([]);
    expect(mem.control.waiting).toEqual([]);
  });
});

describe('queue pages', () => {
  it('a later page without rows, or refused, leaves the rows; only a queue with no row shows "暂无订单"', async () => {
    // While null, requests go through to the server. Once set, it is the answer to any list
    // request for page 2 or later.
    let later: Record<string, unknown> | null = null;
    await load('android', (http) => async (request) => {
      // List parameters travel as JSON in the form field named 'in'. A request without that field
      // parses to null and is passed on.
      const sent = 'fields' in request ? JSON.parse((request.fields ?? []).find(([k]) => k === 'in')?.[1] ?? 'null') : null;
      if (later && request.url.endsWith(LIST) && sent?.page?.pageNum >= 2) return { status: 200, text: JSON.stringify(later) };
      return http(request);
    });
    const rows = () => document.querySelectorAll('#delay_list li.trqx_proce_li').length;
    const empty = (listId: string) => document.querySelectorAll(`#${listId} .order-empty`).length;
    const nextPage = async () => {
      document.getElementById('delayListP')!.dispatchEvent(new Event('scroll'));
      await settle();
    };
    expect(rows()).toBe(10);
    // A refusal that still carries paging data. Its message must show as a toast while the ten
    // rows stay.
    later = { retCode: 0, retMsg: '查询繁忙', obj: { page: { pageNum: 2, pageSize: 10, pageTotal: 3 } }, objs: [] };
    await nextPage();
    expect([rows(), empty('delay_list'), mem.control.toasts.at(-1)]).toEqual([10, 0, '查询繁忙']);
    later = { retCode: 1, obj: { page: { pageNum: 2, pageSize: 10, pageTotal: 3 } }, objs: [] };
    await nextPage();
    expect([rows(), empty('delay_list')]).toEqual([10, 0]);
    // The scroll after the refused page 2 asks for page 3 and does not repeat page 2.
    expect(sentTo(mem, LIST).filter((r) => r.listType === 36).map((r) => (r.page as { pageNum: number }).pageNum)).toEqual([1, 2, 3]);

    // A queue without any order shows the empty view alone.
    for (const o of standin.state.orders) o.isEvaluate = 1;
    // With each order marked as evaluated, reloading this queue brings back an empty first page.
    // The old rows must go and a single child, the empty view, must remain.
    mem.control.deliver('refreshPage', { refreshType: 5 });
    await settle();
    expect([document.querySelectorAll('#evaluation_list > li').length, empty('evaluation_list')]).toEqual([1, 1]);
    expect(document.querySelector('#evaluation_list .order-empty')?.textContent).toBe('暂无订单');
  });
});

describe('the refresh dispatch', () => {
  // A numeric code and its text form both name a queue. An empty detail, an unknown code, a JSON
  // string and null name none, yet the counts still reload.
  it.each([
    [{ refreshType: 0 }, [10]],
    [{ refreshType: 1 }, [31]],
    [{ refreshType: 2 }, [62]],
    [{ refreshType: 3 }, [65]],
    [{ refreshType: 4 }, [36]],
    [{ refreshType: 5 }, [51]],
    [{ refreshType: '5' }, [51]],
    [{}, []],
    [{ refreshType: 9 }, []],
    ['{"refreshType":2}', []],
    [null, []],
  ])('refreshPage %j reloads %j, then the counts', async (detail, reloaded) => {
    await load();
    clearRequests();
    mem.control.deliver('refreshPage', detail);
    await settle();
    expect(listTypes()).toEqual(reloaded);
    // Holds trivially for the cases that reload no list, since every() is true for an empty array.
    expect(sentTo(mem, LIST).every((r) => (r.page as { pageNum: number }).pageNum === 1)).toBe(true);
    expect(sentTo(mem, FIRST)).toHaveLength(1);
    expect(sentTo(mem, SPLIT)).toHaveLength(3);
  });

  it('refreshPagAll reloads all six with their current list types; searchClick the cancel, difference and evaluation queues', async () => {
    await load();
    tabOf('63').click();
    tabOf('35').click();
    await settle();
    clearRequests();
    mem.control.deliver('refreshPagAll', {});
    await settle();
    // The tapped tabs send their type as text, '63' and '35', while queues whose tabs were not
    // touched still send the number they started with.
    expect(listTypes()).toEqual([10, 31, '63', 65, '35', 51]);
    clearRequests();
    mem.control.deliver('searchClick', { pushObj: 'pnd0001' });
    await settle();
    expect(listTypes()).toEqual(['63', 65, 51]);
    expect(sentTo(mem, FIRST)).toHaveLength(1);
  });

  it('a pending tab reloads its list and the counts; the other tabs their list only', async () => {
    await load();
    clearRequests();
    // 61 is not a pending type, so the tap reloads the list alone. 62 further down is the pending
    // one and brings the counts along: one first-level and three split requests.
    tabOf('61').click();
    await settle();
    expect([listTypes(), sentTo(mem, FIRST).length]).toEqual([['61'], 0]);
    clearRequests();
    tabOf('62').click();
    await settle();
    expect([listTypes(), sentTo(mem, FIRST).length, sentTo(mem, SPLIT).length]).toEqual([['62'], 1, 3]);
  });
});

describe('what the rows open', () => {
  const full = { top: '0px', bottom: '0px' };
  const lastOpened = () => mem.control.opened.at(-1)!;

  // Columns: list, order, what is tapped in the row, page opened, and the exact extras it
  // receives.
  it.each([
    ['hire_list', 'pnd0029', '.trqx_proce_block', 'order_detail', { parentId: PAGE, orderId: 'pnd0029', inType: 0 }],
    ['expense_list', 'pnd0026', '.trqx_proce_block', 'order_detail', { parentId: PAGE, orderId: 'pnd0026', inType: 1 }],
    ['expense_list', 'pnd0026', 'button', 'order_detail', { parentId: PAGE, orderId: 'pnd0026', inType: 1 }],
    ['evaluation_list', 'pnd0024', '.trqx_proce_block', 'order_detail', { parentId: PAGE, orderId: 'pnd0024', inType: 0, isEvaluation: 1 }],
    [
      'evaluation_list',
      'pnd0024',
      'button',
      'order_evalution',
      { parentId: PAGE, orderId: 'pnd0024', prodUrl: 'upload/seed/site_1.jpg|upload/seed/site_2.jpg', companyName: '鹏城家电服务有限公司', masterName: '孙立', personType: 1 },
    ],
    ['cancel_list', 'pnd0001', '.trqx_proce_block', 'cancel_order_detail', { parentId: PAGE, orderId: 'pnd0001' }],
    ['cancel_list', 'pnd0001', '[data-act="edit"]', 'cancel_order', { parentId: PAGE, orderId: 'pnd0001', orderType: 2, payableMoney: 0, openType: 1 }],
    ['differ_list', 'pnd0006', '.trqx_proce_block', 'differ_order_detail', { parentId: PAGE, orderId: 'pnd0006' }],
    ['differ_list', 'pnd0006', '[data-act="edit"]', 'check_order', { parentId: PAGE, orderId: 'pnd0006', payableMoney: 350, personMoney: 0, materielMoney: 0, thirdPartyMoney: 0, initMoney: 0, openType: 1 }],
    ['delay_list', 'pnd0011', '.trqx_proce_block', 'delay_order_detail', { parentId: PAGE, orderId: 'pnd0011' }],
    ['delay_list', 'pnd0011', 'button', 'delay_order_detail', { parentId: PAGE, orderId: 'pnd0011' }],
  ])('%s %s, tap on %s, opens %s', async (listId, orderId, target, page, extras) => {
    await load();
    press(rowOf(listId, orderId), target);
    expect(lastOpened()).toMatchObject({ url: `${page}.html`, id: page, styles: full, extras, options: expect.objectContaining({ show: true, waiting: true }) });
    // toMatchObject above tolerates additional keys in the extras; this comparison does not.
    expect(lastOpened().extras).toEqual(extras);
  });

  it('the rejected cancel and difference rows file again with openType 0', async () => {
    await load();
    // Rejected requests are not in the pending lists loaded at start, so both second-level tabs
    // are switched before the rows can be found.
    tabOf('63').click();
    tabOf('66').click();
    await settle();
    press(rowOf('cancel_list', 'pnd0003'), '[data-act="again"]');
    expect(lastOpened().extras).toEqual({ parentId: PAGE, orderId: 'pnd0003', orderType: 3, payableMoney: 350, openType: 0 });
    press(rowOf('differ_list', 'pnd0010'), '[data-act="again"]');
    expect(lastOpened().extras).toMatchObject({ orderId: 'pnd0010', payableMoney: 350, openType: 0 });
  });
});

describe('withdrawing', () => {
  const dialogButton = (name: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.kit-dialog-button')).find((b) => b.textContent === name);

  it('asks first, sends once per confirmed tap and reloads the same list and the counts', async () => {
    await load();
    tabOf('63').click();
    await settle();
    const undo = () => press(rowOf('cancel_list', 'pnd0003'), '[data-act="undo"]');
    // The second tap comes while the question is still open and must not put up another dialog.
    undo();
    undo();
    expect(document.querySelectorAll('.kit-dialog').length).toBe(1);
    expect(document.querySelector('.kit-dialog-message')?.textContent).toBe('是否撤销申请');
    dialogButton('取消')!.click();
    await settle();
    expect(sentTo(mem, CANCEL_UNDO)).toEqual([]);
    clearRequests();
    undo();
    dialogButton('确定')!.click();
    // This tap comes before the withdrawal has been answered. It must neither open a dialog nor
    // lead to a second request.
    undo();
    expect(document.querySelectorAll('.kit-dialog').length).toBe(0);
    await settle();
    expect(sentTo(mem, CANCEL_UNDO)).toEqual([{ orderId: 'pnd0003', createrType: 0, businessId: SEED_MERCHANT.businessId }]);
    expect(mem.control.toasts.at(-1)).toBe('撤销成功');
    // The reload keeps the tab the merchant was on, '63', and does not fall back to the pending
    // list.
    expect(listTypes()).toEqual(['63']);
    expect(sentTo(mem, FIRST)).toHaveLength(1);
    expect(rowOf('cancel_list', 'pnd0003')).toBeNull();
    expect(mem.control.waiting).toEqual([]);
  });
});
