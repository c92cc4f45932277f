// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { ErrorCallback, PostFn, Reply, SuccessCallback } from '@core/request';
import { createTwPull } from './tw_pull';
import type { PullResult } from './tw_pull';
import { PAGER_MESSAGES, TwPullPagerBase } from './tw_pull_pager';

/** A post that records each request and lets the test answer it later. */
function fakePost() {
  // The request text is parsed at the moment of sending, so a recorded "in" stays as it was sent
  // even though the code under test goes on changing its paging object. A request without text is
  // recorded as {}.
  const calls: { url: string; in: Record<string, unknown>; success: SuccessCallback; error?: ErrorCallback }[] = [];
  const post: PostFn = (url, inText, success, error) => {
    calls.push({ url, in: JSON.parse(inText ?? '{}') as Record<string, unknown>, success, error });
  };
  const last = () => calls[calls.length - 1]!;
  return { post, calls, last, sentPage: () => last().in.page as Record<string, unknown> };
}

/**
 * pageNum and pageTotal are typed unknown so that a test can send them as text too. The total of
 * 25 is fixed and follows neither pageTotal nor rows; only the length of objs tells how many rows
 * came.
 */
function reply(pageNum: unknown, pageTotal: unknown, rows: number): Reply {
  return { retCode: 1, retMsg: 'ok', obj: { page: { pageNum, pageSize: 10, pageTotal, total: 25 } }, objs: Array.from({ length: rows }, (_, i) => ({ i })) };
}

let mem: MemoryPlatform;
// The fake clock has to be on before a list is set up, because the set-ups drain it with
// runAllTimers. A new memory platform per test starts with no toasts and no waiting texts, which
// the exact comparisons below rely on.
beforeEach(() => {
  vi.useFakeTimers();
  mem = createMemoryPlatform();
  setPlatform(mem);
  document.body.innerHTML = '<div id="area"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * With down.auto off and up.auto on, the first request goes through fnGotoPage and not
 * fnGotoFirstPage. It is still unanswered when this returns, so a test first has to answer
 * http.last() itself.
 */
function startPull(paramObj: Record<string, unknown> = { q: 'x' }) {
  const http = fakePost();
  const tw = createTwPull(http.post);
  const up: PullResult[] = [];
  const down: PullResult[] = [];
  tw.init({
    parentId: 'area',
    requestUrl: '/list',
    paramObj,
    page: { everyPage: 10 },
    down: { auto: false, callback: (r) => down.push(r) },
    up: { auto: true, callback: (r) => up.push(r) },
  });
  vi.runAllTimers();
  const bottom = () => document.querySelector('.kit-pull-bottom') as HTMLElement;
  const control = () => ({
    hidden: bottom().classList.contains('kit-hidden'),
    caption: bottom().textContent,
  });
  // The node is looked up on each pull, since a new init replaces the markup and an element kept
  // from before would no longer be in the page.
  const pullUp = () => {
    const node = document.getElementById('refreshContainer')!;
    node.dispatchEvent(new Event('scroll'));
  };
  return { http, tw, up, down, control, pullUp };
}

describe('tw_pull', () => {
  it('builds its markup in the parent and loads the first page through the automatic pull-up', () => {
    const { http, up } = startPull();
    expect(document.querySelector('#area > #refreshContainer #contentUl')).not.toBeNull();
    expect(http.calls).toHaveLength(1);
    // pageTotal 0 is sent here because the request grows out of the start page; a pull-down
    // request is built by fnResetPage and has no pageTotal.
    expect(http.last().in).toEqual({ q: 'x', page: { pageNum: 1, pageSize: 10, pageTotal: 0, startNum: 0, endNum: 10 } });
    expect(mem.control.waiting).toEqual(['加载中...']);
    http.last().success(reply(1, 3, 10));
    expect(up).toHaveLength(1);
    // The indicator belongs to the request: it opened before the answer and its close runs ahead
    // of the page's callback.
    expect(mem.control.waiting).toEqual([]);
  });

  it('asks for the page after the reply page, also when pageNum comes as text', () => {
    const { http, tw } = startPull();
    // The text '2' must be counted as a number: the next page is 3, with rows 20 to 30, and not
    // '21' from joining text.
    http.last().success(reply('2', 5, 10));
    tw.fnGotoPage();
    expect(http.sentPage()).toMatchObject({ pageNum: 3, startNum: 20, endNum: 30 });
  });

  // Each triple is pageNum, pageTotal and row count of one reply. Page 1 of 1 meets the end on the
  // first load, so the control is hidden; page 3 of 3 meets it after earlier loads, so the caption
  // stays visible; page 2 of 3 is below the total and leaves pulling on.
  it.each([
    // [first reply pageTotal, later replies, expected caption/hidden after the last]
    ['a single page switches pull-up off at once', [[1, 1, 5]], { hidden: true }],
    ['the last of three pages ends with the no-more caption', [[1, 3, 10], [2, 3, 10], [3, 3, 5]], { hidden: false, caption: '没有更多数据了' }],
    ['a middle page leaves more to come', [[1, 3, 10], [2, 3, 10]], { hidden: false, caption: '上拉显示更多' }],
  ] as const)('%s', (_name, pages, expected) => {
    const { http, control, pullUp } = startPull();
    pages.forEach(([num, total, rows], i) => {
      if (i > 0) pullUp();
      // Checked before answering: the first request came from startPull, and each later pull must
      // have sent exactly one more.
      expect(http.calls).toHaveLength(i + 1);
      http.last().success(reply(num, total, rows));
    });
    expect(control()).toMatchObject(expected);
  });

  it('after a failed further page asks for the same page again, and keeps pulling possible', () => {
    const { http, up, control, pullUp } = startPull();
    http.last().success(reply(1, 3, 10));
    pullUp();
    expect(http.sentPage()).toMatchObject({ pageNum: 2 });
    // Sending had already moved the paging object to page 2. The failure puts back the copy of
    // page 1, so the next pull counts up to 2 again, starting at row 10, and page 2 is not
    // skipped.
    http.last().error!('请求服务器失败，请确认网络链接！');
    expect(up[1]).toEqual({ errorType: 'FALSE', msg: '请求服务器失败，请确认网络链接！' });
    expect(control().hidden).toBe(false);
    pullUp();
    expect(http.sentPage()).toMatchObject({ pageNum: 2, startNum: 10 });
  });

  // A retMsg is shown only when retCode is not 1, as number or text, and the message is not empty.
  // Whatever the retCode, the missing paging object alone ends the list.
  it.each([
    [{ retCode: 0, retMsg: '查询失败' }, ['查询失败']],
    [{ retCode: 2, retMsg: '登录已失效' }, ['登录已失效']],
    [{ retCode: 1, retMsg: '查询成功' }, []],
    [{ retCode: '1', retMsg: '查询成功' }, []],
    [{ retCode: 0, retMsg: '' }, []],
  ])('a reply without a paging object (%j) ends the list, reaches the callback and shows only a failure retMsg', (answer, toasts) => {
    const { http, up, control, pullUp, tw } = startPull();
    http.last().success(reply(1, 3, 10));
    pullUp();
    http.last().success(answer);
    expect(up[1]).toEqual(answer);
    expect(mem.control.toasts).toEqual(toasts);
    expect(control().hidden).toBe(true);
    // The request was for page 2, but the paging object is back at page 1 of 3, as the last good
    // reply left it.
    expect(tw.PAGE).toMatchObject({ pageNum: 1, pageTotal: 3 });
  });

  it('fnExcutePullDown empties the list and asks page 1 with the new query and size; pageTotal 0 ends pull-up', () => {
    const { http, down, tw, control } = startPull();
    http.last().success(reply(1, 3, 10));
    // Rows are drawn by the page's callbacks, which only record here, so an old row is put in by
    // hand to see it cleared.
    document.getElementById('contentUl')!.innerHTML = '<li>old</li>';
    tw.fnExcutePullDown({ q: 'y', page: { pageNum: 1, pageSize: 20 } });
    expect(document.getElementById('contentUl')!.children).toHaveLength(0);
    // Only pageSize is taken from the given page object; the rest is rebuilt, so size 20 gives
    // startNum 0 and endNum 20.
    expect(http.last().in).toEqual({ q: 'y', page: { pageNum: 1, pageSize: 20, startNum: 0, endNum: 20 } });
    http.last().success({ retCode: 1, obj: { page: { pageNum: 1, pageSize: 20, pageTotal: 0, total: 0 } }, objs: [] });
    expect(down).toHaveLength(1);
    expect(control().hidden).toBe(true);
  });

  it('a pull-down with three pages keeps pull-up on; a stale reply of an earlier pull-down is dropped', () => {
    const { http, down, tw, control } = startPull();
    http.last().success(reply(1, 3, 10));
    tw.fnExcutePullDown({ q: 'a' });
    const first = http.last();
    // The first pull-down is still unanswered here, and the newer query must go out all the same.
    tw.fnExcutePullDown({ q: 'b' });
    http.last().success(reply(1, 3, 10));
    // This late reply says page 1 of 1, which would switch pull-up off if it were accepted; the
    // newer one said 1 of 3, so pull-up has to stay on.
    first.success(reply(1, 1, 2));
    expect(down).toHaveLength(1);
    expect(control()).toMatchObject({ hidden: false, caption: '上拉显示更多' });
    // Two indicators were opened, and the dropped reply must still close its own, so nothing may
    // be left waiting.
    expect(mem.control.waiting).toEqual([]);
  });

  // Both answers belong to a page 2 request sent before the pull-down. Accepted, the empty one
  // would end the list and the failed one would put back the old paging object of 3 pages.
  it.each([
    ['an empty further page', (c: ReturnType<typeof fakePost>['calls'][number]) => c.success(reply(3, 3, 0))],
    ['a failed further page', (c: ReturnType<typeof fakePost>['calls'][number]) => c.error!('请求服务器失败，请确认网络链接！')],
  ])('%s answering after a newer pull-down leaves the new list alone', (_name, answer) => {
    const { http, up, tw, control, pullUp } = startPull();
    http.last().success(reply(1, 3, 10));
    pullUp();
    const stale = http.last();
    tw.fnExcutePullDown({ q: 'b' });
    http.last().success(reply(1, 5, 10));
    answer(stale);
    expect(up).toHaveLength(1);
    expect(tw.PAGE).toMatchObject({ pageNum: 1, pageTotal: 5 });
    expect(control()).toMatchObject({ hidden: false, caption: '上拉显示更多' });
    expect(mem.control.toasts).toEqual([]);
    // The last pull proves that paging continues from the new list: query b, page 2, starting at
    // row 10.
    pullUp();
    expect(http.last().in).toMatchObject({ q: 'b', page: { pageNum: 2, startNum: 10 } });
  });

  it('a new set-up starts over at page 1 and drops the replies of the earlier one', () => {
    const { http, tw, up } = startPull({ q: 'first' });
    http.last().success(reply(1, 3, 10));
    tw.fnGotoPage();
    const earlier = http.last();
    // No up callback is given this time, but the one from the first init is kept, so an accepted
    // late reply would show up as a second entry in "up".
    tw.init({ parentId: 'area', requestUrl: '/list', paramObj: { q: 'second' }, down: { auto: false }, up: { auto: true } });
    vi.runAllTimers();
    expect(http.last().in).toMatchObject({ q: 'second', page: { pageNum: 1, startNum: 0 } });
    earlier.success(reply(2, 3, 10));
    expect(up).toHaveLength(1);
    // The three requests are page 1 and page 2 of the first set-up and page 1 of the second.
    expect(http.calls).toHaveLength(3);
  });
});

describe('tw_pull_pager', () => {
  // The given fields are spread last, so a test can replace a default with undefined or null to
  // leave an argument out. The paging object is a new literal per call because the pager counts up
  // inside it.
  function pager(param: Record<string, unknown> = {}) {
    document.body.innerHTML = '<div id="tab1"></div>';
    const http = fakePost();
    const p = new TwPullPagerBase(http.post);
    const seen: Reply[] = [];
    const errors: string[] = [];
    const result = p.init({
      scrollId: 'tab1',
      requestUrl: '/msgs',
      paramObj: { type: 1 },
      page: { pageNum: 0, pageSize: 10, pageTotal: 0 },
      successCallBack: (r) => seen.push(r),
      errorCallBack: (m) => errors.push(m),
      ...param,
    });
    vi.runAllTimers();
    return { http, p, seen, errors, result };
  }

  // The checks run in the order success callback, failure callback, address, and stop at the first
  // gap; with all three missing only the success message appears.
  it.each([
    ['no success callback', { successCallBack: undefined }, PAGER_MESSAGES.success],
    ['no failure callback', { errorCallBack: null }, PAGER_MESSAGES.error],
    ['no address', { requestUrl: '' }, PAGER_MESSAGES.url],
    ['nothing at all', { successCallBack: undefined, errorCallBack: undefined, requestUrl: undefined }, PAGER_MESSAGES.success],
  ])('init with %s shows the first missing argument, returns null and builds nothing', (_n, param, message) => {
    const { result, http, p } = pager(param);
    expect(result).toBeNull();
    expect(mem.control.toasts).toEqual([message]);
    expect(p.scrollObj).toBeNull();
    expect(http.calls).toHaveLength(0);
  });

  it('loads page 1 at once and tells the scroller whether a next page follows', () => {
    const { http, p, seen } = pager();
    expect(http.last().in).toEqual({ type: 1, page: { pageNum: 1, pageSize: 10, pageTotal: 0, startNum: 0, endNum: 10 } });
    // The reply names page 2 although page 1 was asked. The pager goes on from the reply's paging
    // object, so the next request is for page 3, and 10 plus 4 rows make the 14 shown.
    http.last().success(reply(2, 3, 10));
    expect(p.scrollObj!.state).toMatchObject({ hasNext: true, rowsShown: 10 });
    p.fnGotoPage();
    http.last().success(reply(3, 3, 4));
    expect(p.scrollObj!.state).toMatchObject({ hasNext: false, rowsShown: 14 });
    expect(seen).toHaveLength(2);
  });

  it('a network failure keeps the paging object; a reply without one ends the list and gives retMsg to the error callback', () => {
    const { http, p, seen, errors } = pager();
    http.last().success(reply(1, 3, 10));
    p.fnGotoPage();
    http.last().error!('请求服务器失败，请确认网络链接！');
    expect(p.page).toMatchObject({ pageNum: 1, pageTotal: 3 });
    p.fnGotoPage();
    expect(http.sentPage()).toMatchObject({ pageNum: 2 });
    // No paging object and a retCode other than 1: the retMsg goes to the error callback, and the
    // success callback, which may read obj.page, is not called.
    http.last().success({ retCode: 0, retMsg: '服务异常' });
    expect(seen).toHaveLength(1);
    expect(errors).toEqual(['请求服务器失败，请确认网络链接！', '服务异常']);
    expect(p.scrollObj!.state.hasNext).toBe(false);
  });

  it('a success reply without a paging object ends the list without a message', () => {
    const { http, p, seen, errors } = pager();
    http.last().success(reply(1, 3, 10));
    p.fnGotoPage();
    http.last().success({ retCode: 1, retMsg: '查询成功' });
    expect(seen).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(p.scrollObj!.state.hasNext).toBe(false);
  });

  it('fnDownScroll asks page 1 again with the new query and its own page size', () => {
    const { http, p } = pager();
    http.last().success(reply(1, 3, 10));
    // The new query holds no page object, so the size comes from the page given beside it. pageNum
    // 0 is counted up to 1 when the request is sent.
    p.fnDownScroll({ paramObj: { type: 2 }, page: { pageNum: 0, pageSize: 10, pageTotal: 0 } });
    expect(http.last().in).toEqual({ type: 2, page: { pageNum: 1, pageSize: 10, pageTotal: 0, startNum: 0, endNum: 10 } });
  });

  it('fnDownScroll while a pull-down runs asks again with the newer query and drops the older reply', () => {
    const { http, p, seen } = pager();
    http.last().success(reply(1, 3, 10));
    p.fnDownScroll({ paramObj: { type: 2 }, page: { pageNum: 0, pageSize: 10, pageTotal: 0 } });
    const older = http.last();
    p.fnDownScroll({ paramObj: { type: 3 }, page: { pageNum: 0, pageSize: 10, pageTotal: 0 } });
    expect(http.calls).toHaveLength(3);
    expect(http.last().in).toMatchObject({ type: 3, page: { pageNum: 1 } });
    // The older reply says 1 of 1 and would end the list; it reaches neither the callback nor the
    // scroller, and the newer 1 of 2 leaves hasNext true.
    older.success(reply(1, 1, 2));
    expect(seen).toHaveLength(1);
    http.last().success(reply(1, 2, 10));
    expect(seen).toHaveLength(2);
    expect(p.scrollObj!.state).toMatchObject({ refreshing: false, hasNext: true, rowsShown: 10 });
  });
});
