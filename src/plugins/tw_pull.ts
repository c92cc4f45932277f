// The paged list over the kit's pull-to-refresh control: pull down reloads
// from the first page, pull up appends the next one. The page draws the rows
// in its callbacks; this keeps the paging object and the control's state.
//
// A failed request gives the paging object back as it was before, so the next
// pull-up asks for the same page again; a reply without a paging object ends
// the list ("no rows, no next page") and its retMsg is shown.
import type { PostFn, Reply } from '@core/request';
import { t_toast } from '@core/dialogs';
import { fnShowLineWaitingNew } from '@core/pages';
import { asRecord } from '@core/json';
import { pullRefresh } from '@kit/pull_refresh';
import type { PullRefresh } from '@kit/pull_refresh';
import { PULL } from '@kit/classes';
import { noPageMessage, replyPage, replyRowCount, startPage, toNextPage } from './paging';
import type { PageState } from './paging';

/**
 * A callback tells a failed request by errorType 'FALSE'. A server reply without a paging object
 * still arrives as a plain Reply, so a callback must not count on obj.page.
 */
export type PullResult = Reply | { errorType: 'FALSE'; msg: string };
type Callback = (result: PullResult) => void;

export interface TwPullDown {
  style?: string | null;
  color?: string | null;
  height?: string | null;
  range?: string | null;
  offset?: string | null;
  auto?: boolean | null;
  callback?: Callback | null;
}

export interface TwPullUp {
  height?: number | null;
  auto?: boolean | null;
  contentrefresh?: string | null;
  contentnomore?: string | null;
  callback?: Callback | null;
}

/**
 * A field left out or null keeps its current value, which is the default or what an earlier init
 * on the same object set.
 */
export interface TwPullParam {
  parentId?: string | null;
  nodeId?: string | null;
  contentId?: string | null;
  page?: { pageSize?: unknown; [k: string]: unknown } | null;
  requestUrl?: string | null;
  paramObj?: Record<string, unknown> | null;
  down: TwPullDown;
  up: TwPullUp;
}

/**
 * 'reply' carried a paging object, 'no-page' was answered without one, 'failed' came through the
 * error callback, and 'stale' was overtaken by a newer pull-down or init.
 */
type Outcome = 'reply' | 'failed' | 'no-page' | 'stale';

/**
 * Only null and undefined are skipped; false, 0 and '' do overwrite. So auto: false turns off the
 * default down.auto of true.
 */
function merge<T extends object>(into: T, given: Partial<Record<keyof T, unknown>> | null | undefined): void {
  for (const [k, v] of Object.entries(given ?? {})) if (v !== null && v !== undefined) (into as Record<string, unknown>)[k] = v;
}

export function createTwPull(post: PostFn) {
  // '1' until a current answer to fnGotoPage has been handled, then '0' until the next init. It
  // decides how the last page ends the list: hidden when it is the first load, with the no-more
  // caption later.
  let initTime = '1';
  let control: PullRefresh | null = null;
  // A newer pull-down makes replies to earlier requests stale.
  let generation = 0;

  const tw_pull = {
    PULL_UP: undefined as PullRefresh | undefined,
    PARAMOBJ: {} as Record<string, unknown>,
    PAGE: startPage() as PageState,
    PROPERTIES: {
      parentId: undefined as string | undefined,
      nodeId: 'refreshContainer',
      contentId: 'contentUl',
      requestUrl: '',
      down: { style: 'circle', color: '#2BD009', height: '50px', range: '100px', offset: '50px', auto: true, callback: undefined as Callback | undefined },
      up: { height: 50, auto: false, contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: undefined as Callback | undefined },
    },

    init(param: TwPullParam): void {
      // A new set-up starts over: replies to the earlier one are stale, paging begins again.
      generation += 1;
      initTime = '1';
      // The page size outlives a new init, as do PARAMOBJ and PROPERTIES where param gives nothing
      // new.
      tw_pull.PAGE = { ...startPage(), pageSize: tw_pull.PAGE.pageSize };
      control?.destroy();
      control = null;
      tw_pull.PULL_UP = undefined;
      const p = tw_pull.PROPERTIES;
      if (param.parentId !== null && param.parentId !== undefined) p.parentId = param.parentId;
      if (param.nodeId) p.nodeId = param.nodeId;
      if (param.contentId) p.contentId = param.contentId;
      if (param.requestUrl) p.requestUrl = param.requestUrl;
      const size = param.page?.pageSize;
      if (size !== null && size !== undefined) tw_pull.PAGE.pageSize = size as number;
      if (param.paramObj) tw_pull.PARAMOBJ = param.paramObj;
      merge(p.down, param.down);
      merge(p.up, param.up);
      // Without a parentId no markup is built, and an element with the id nodeId must already be
      // in the page.
      if (p.parentId) tw_pull.fnInitHtml();
      tw_pull.fnInitPull();
    },

    fnResetParamObj(paramObj: Record<string, unknown> | null | undefined): void {
      tw_pull.PARAMOBJ = paramObj ?? {};
    },

    // The caller's object becomes PARAMOBJ itself, not a copy, and gets the paging object written
    // into its page field. Its page size therefore has to be read before that.
    fnExcutePullDown(paramObj: Record<string, unknown>): void {
      const size = asRecord(paramObj?.page)?.pageSize;
      if (size !== null && size !== undefined) tw_pull.PAGE.pageSize = size as number;
      tw_pull.PAGE.pageNum = 0;
      tw_pull.PAGE.pageTotal = 0;
      tw_pull.fnResetParamObj(paramObj);
      // An idle control starts the pull-down and comes back through its callback to fnPullDown. If
      // one is already running, or there is no control, fnPullDown is called directly so that the
      // newer query is still asked.
      if (control && !control.state.refreshing) control.pulldownLoading();
      else tw_pull.fnPullDown();
    },

    fnInitHtml(): void {
      const p = tw_pull.PROPERTIES;
      const parent = document.getElementById(p.parentId ?? '');
      if (!parent) return;
      const node = document.createElement('div');
      node.id = p.nodeId;
      node.className = PULL.root;
      const scroll = document.createElement('div');
      scroll.className = PULL.scroll;
      const list = document.createElement('ul');
      list.id = p.contentId;
      list.className = 'kit-list';
      scroll.appendChild(list);
      node.appendChild(scroll);
      // Replacing the parent's whole content keeps a repeated init from leaving two elements with
      // the same ids.
      parent.replaceChildren(node);
    },

    fnInitPull(): void {
      const p = tw_pull.PROPERTIES;
      const node = document.getElementById(p.nodeId);
      if (!node) return;
      // auto is forced to false and the callbacks are swapped: the control only triggers the
      // requests, while the page's own callbacks run later with the result. When both auto flags
      // are set, the pull-down wins and one first request goes out.
      control = pullRefresh(node, {
        down: { ...p.down, auto: false, callback: () => tw_pull.fnPullDown() },
        up: { ...p.up, auto: false, callback: (handle) => tw_pull.fnPullUp(handle) },
      });
      // The first load goes out at once, not a task later: a list page's first request is its start.
      if (p.down.auto) control.pulldownLoading();
      else if (p.up.auto) control.pullupLoading();
    },

    fnPullDown(): void {
      document.getElementById(tw_pull.PROPERTIES.contentId)?.replaceChildren();
      tw_pull.fnResetPullUp();
      tw_pull.fnGotoFirstPage();
    },

    fnPullUp(handle: PullRefresh): void {
      tw_pull.PULL_UP = handle;
      tw_pull.fnGotoPage();
    },

    fnGotoFirstPage(): void {
      tw_pull.fnDisablePullUp();
      const waiting = fnShowLineWaitingNew('加载中...');
      tw_pull.fnResetPage();
      // If the request fails, paging falls back to page 0, from which the next step counts to 1.
      const base: PageState = { pageNum: 0, pageSize: tw_pull.PAGE.pageSize, pageTotal: 0 };
      // This has to come before fnRequestData, which remembers the number; raised afterwards, the
      // request would make its own reply stale.
      generation += 1;
      tw_pull.PARAMOBJ.page = tw_pull.PAGE;
      tw_pull.fnRequestData(base, (result, outcome) => {
        waiting.close();
        if (outcome === 'stale') return;
        // The page draws its rows before the control is released.
        tw_pull.PROPERTIES.down.callback?.(result);
        tw_pull.fnEnvalePullUp();
        tw_pull.fnEndPullDown();
        const total = Number(tw_pull.PAGE.pageTotal);
        // Pull-up stays on only for a real reply with rows and more than one page: 3 pages with 10
        // rows keep it, while pageTotal '1', or 3 pages with no rows, end it.
        if (outcome !== 'reply' || total <= 1 || replyRowCount(result) === 0) {
          control?.endPullupToRefresh(true);
          tw_pull.fnDisablePullUp();
        }
      });
    },

    fnGotoPage(): void {
      const waiting = fnShowLineWaitingNew('加载中...');
      // The copy must be taken first, because toNextPage changes PAGE in place and a failure needs
      // the state from before.
      const base: PageState = { ...tw_pull.PAGE };
      toNextPage(tw_pull.PAGE);
      tw_pull.PARAMOBJ.page = tw_pull.PAGE;
      tw_pull.fnRequestData(base, (result, outcome) => {
        waiting.close();
        if (outcome === 'stale') return;
        tw_pull.PROPERTIES.up.callback?.(result);
        if (outcome === 'no-page') {
          tw_pull.fnEndPullUp(true);
          tw_pull.fnDisablePullUp();
          initTime = '0';
          return;
        }
        // Both sides are turned into numbers because they may come as text, and as text '10' would
        // sort before '9'. Page 3 of 3 ends the list, page 2 of 3 does not.
        if (Number(tw_pull.PAGE.pageNum) >= Number(tw_pull.PAGE.pageTotal) && outcome === 'reply') {
          if (initTime === '1') {
            tw_pull.fnDisablePullUp();
            initTime = '0';
          } else {
            tw_pull.fnEndPullUp(true);
          }
        } else if (outcome === 'failed' && initTime === '1' && Number(tw_pull.PAGE.pageNum) === 0) {
          // The first page never came: only a pull-down starts the list again.
          tw_pull.fnDisablePullUp();
          initTime = '0';
        } else {
          tw_pull.fnEndPullUp(false);
          initTime = '0';
        }
      });
    },

    // PAGE and PARAMOBJ.page are settled before "then" runs, so the handlers can read PAGE as the
    // new state. The query is turned into text here, and later changes to PARAMOBJ do not reach a
    // request already sent.
    fnRequestData(base: PageState, then: (result: PullResult, outcome: Outcome) => void): void {
      // A reply older than a newer pull-down touches neither the paging object nor the control.
      const mine = generation;
      post(
        tw_pull.PROPERTIES.requestUrl,
        JSON.stringify(tw_pull.PARAMOBJ),
        (reply) => {
          if (mine !== generation) return then(reply, 'stale');
          const page = replyPage(reply);
          if (!page) {
            tw_pull.PAGE = base;
            tw_pull.PARAMOBJ.page = base;
            const msg = noPageMessage(reply);
            if (msg !== null) t_toast(msg);
            then(reply, 'no-page');
            return;
          }
          tw_pull.PAGE = page;
          // After a pull-down fnEnvalePullUp switches pull-up on again, which is why
          // fnGotoFirstPage checks the row count once more.
          if (replyRowCount(reply) === 0) tw_pull.fnDisablePullUp();
          then(reply, 'reply');
        },
        (msg) => {
          if (mine !== generation) return then({ errorType: 'FALSE', msg }, 'stale');
          tw_pull.PAGE = base;
          tw_pull.PARAMOBJ.page = base;
          then({ errorType: 'FALSE', msg }, 'failed');
        },
      );
    },

    // pageNum is 1 and not 0 because this object is sent as it is, without toNextPage. A size of
    // '20' gives endNum 20 as a number.
    fnResetPage(): void {
      const size = tw_pull.PAGE.pageSize;
      tw_pull.PAGE = { pageNum: 1, pageSize: size, startNum: 0, endNum: Number(size) };
    },

    fnEndPullDown(): void {
      control?.endPulldownToRefresh();
    },

    fnEndPullUp(finished: boolean): void {
      // PULL_UP is set only once the control itself has asked for a page; when fnGotoPage was
      // called directly, the control is used instead.
      (tw_pull.PULL_UP ?? control)?.endPullupToRefresh(finished);
    },

    fnResetPullUp(): void {
      control?.refresh(true);
    },

    fnDisablePullUp(): void {
      control?.disablePullupToRefresh();
      tw_pull.PULL_UP?.endPullupToRefresh(true);
    },

    fnEnvalePullUp(): void {
      control?.enablePullupToRefresh();
    },
  };
  return tw_pull;
}

export type TwPull = ReturnType<typeof createTwPull>;
