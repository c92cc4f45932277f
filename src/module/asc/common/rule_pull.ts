// The paged list of the rule pages on the kit's pull-to-refresh control.
// The page number is the last one asked for; a reload replaces the rows, a
// further page is appended. Neither pull runs by itself.
import { pullRefresh } from '@kit/pull_refresh';
import type { PullRefresh } from '@kit/pull_refresh';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { ajaxPost_encode, getActionUrl, getPage } from './tools';
import type { Reply } from './tools';
import { t_toast } from '@core/dialogs';
import { emptyRow, failedLoad, LOAD_FAILED, pullList, recordOf, records } from './view';

export interface RulePullOptions {
  /** The element that becomes the scrolling list. */
  host: HTMLElement;
  path: string;
  /** The request record without its page. */
  query: () => Record<string, unknown>;
  row: (record: Record<string, unknown>) => HTMLElement;
  /** Every reply that carries `obj`, before its rows are drawn. */
  onReply?: (obj: Record<string, unknown>) => void;
  /** The rule list switches the pull-up off when everything fits on one page; the picker does not. */
  offWhenOnePage?: boolean;
  /** A load that failed or was refused, after its message. */
  onFailure?: () => void;
}

export const PAGE_SIZE = 10;

export interface RulePull {
  readonly list: HTMLElement;
  readonly control: PullRefresh;
  /** Page 1 with the control reset: a pull-down, a tab tap. */
  pullDown(): void;
  /** Page 1, the control left as it was: after a change. */
  reload(): void;
}

export function rulePull(options: RulePullOptions): RulePull {
  const { scroller, list } = pullList(options.host);

  let pageNum = 1;
  let pageTotal: number | null = null;
  let busy = false;
  // A newer reload makes the replies of earlier requests stale.
  let generation = 0;

  // One message; with nothing shown, no "上拉显示更多" under an empty list.
  const failed = (message: string): void => {
    t_toast(message);
    control.endPullupToRefresh(false);
    if (list.children.length === 0) control.disablePullupToRefresh();
    options.onFailure?.();
  };

  const load = (kind: 'reload' | 'more'): void => {
    const mine = ++generation;
    busy = true;
    const waiting = fnShowLineWaitingNew();
    ajaxPost_encode(
      getActionUrl(options.path),
      { ...options.query(), page: getPage(pageNum, PAGE_SIZE) },
      (reply: Reply) => {
        fnCloseWaitingNew(waiting);
        if (mine !== generation) return;
        busy = false;
        if (kind === 'reload') list.replaceChildren();
        const obj = recordOf(reply.obj);
        if (!obj) {
          failed(Number(reply.retCode) === 1 ? LOAD_FAILED : failedLoad(reply.retMsg));
          return;
        }
        const page = recordOf(obj.page);
        if (options.offWhenOnePage !== false && Number(page?.total ?? 0) <= PAGE_SIZE) control.disablePullupToRefresh();
        const rows = records(reply.objs);
        if (rows.length === 0) {
          control.disablePullupToRefresh();
          // A further page that comes back empty keeps the rows shown.
          if (list.children.length === 0) list.replaceChildren(emptyRow());
        }
        pageTotal = page ? Number(page.pageTotal) || 0 : pageTotal;
        options.onReply?.(obj);
        if (rows.length) {
          list.querySelector('.asc-empty')?.remove();
          const fragment = document.createDocumentFragment();
          for (const r of rows) fragment.appendChild(options.row(r));
          list.appendChild(fragment);
        }
      },
      (failure) => {
        fnCloseWaitingNew(waiting);
        if (mine !== generation) return;
        busy = false;
        if (kind === 'more' && pageNum > 1) pageNum -= 1;
        failed(failure);
      },
    );
  };

  const pullDown = (): void => {
    pageNum = 1;
    control.enablePullupToRefresh();
    control.endPulldownToRefresh();
    load('reload');
  };

  const control = pullRefresh(scroller, {
    down: { height: 50, range: 100, callback: pullDown },
    up: {
      callback: () => {
        if (busy) {
          control.endPullupToRefresh(false);
          return;
        }
        pageNum += 1;
        if ((pageTotal ?? 0) < pageNum) {
          control.endPullupToRefresh(true);
          return;
        }
        control.endPullupToRefresh(false);
        load('more');
      },
    },
  });

  return {
    list,
    control,
    pullDown,
    reload() {
      pageNum = 1;
      load('reload');
    },
  };
}
