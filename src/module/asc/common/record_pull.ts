// The record lists (purchases, claims) on the kit's pull-to-refresh control.
// The page number is the next one to ask for; the list grows by pull-up and
// is rebuilt by pull-down. A later page that comes back empty keeps the rows.
import { pullRefresh } from '@kit/pull_refresh';
import type { PullRefresh } from '@kit/pull_refresh';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { ajaxPost_encode, fnShowPullBottomTip, getActionUrl, getPage } from './tools';
import type { Reply } from './tools';
import { emptyRow, pullList, recordOf, records } from './view';

export interface RecordPullOptions {
  host: HTMLElement;
  path: string;
  /** The request record; `page` is passed in and placed where the page's request has it. */
  query: (page: { pageNum: number; pageSize: number }) => Record<string, unknown>;
  row: (record: Record<string, unknown>) => HTMLElement;
  /** The class of a drawn row, to tell rows from the empty view. */
  rowClass: string;
  /** A reply with retCode other than 1; without it such a reply counts as one without rows. */
  onRefused?: (reply: Reply) => void;
}

export interface RecordPull {
  readonly list: HTMLElement;
  readonly control: PullRefresh;
  /** The first page again, the list emptied. */
  pullDown(): void;
  load(): void;
}

export function recordPull(options: RecordPullOptions): RecordPull {
  const { scroller, list } = pullList(options.host);
  let pageNum = 1;
  /** pageTotal of the last reply with rows; null before the first. */
  let pageTotal: number | null = null;
  let generation = 0;
  const hasRows = () => list.querySelector('.' + options.rowClass) !== null;

  const showEmpty = (): void => {
    if (!hasRows()) list.replaceChildren(emptyRow());
  };

  const settle = (total: number): void => {
    if (total === 0) {
      showEmpty();
      control.endPullupToRefresh(true);
      control.disablePullupToRefresh();
    }
    control.endPulldownToRefresh();
    if (pageNum === total || total === 0) {
      control.endPullupToRefresh(true);
      fnShowPullBottomTip(total);
    } else {
      control.endPullupToRefresh(false);
      pageNum += 1;
    }
  };

  const load = (): void => {
    const mine = ++generation;
    const waiting = fnShowLineWaitingNew();
    ajaxPost_encode(
      getActionUrl(options.path),
      options.query(getPage(pageNum, 10)),
      (reply) => {
        fnCloseWaitingNew(waiting);
        if (mine !== generation) return;
        if (options.onRefused && Number(reply.retCode) !== 1) {
          control.endPulldownToRefresh();
          control.endPullupToRefresh(false);
          options.onRefused(reply);
          return;
        }
        const rows = records(reply.objs);
        const page = recordOf(recordOf(reply.obj)?.page);
        if (rows.length === 0 || !page) {
          control.endPulldownToRefresh();
          control.endPullupToRefresh(true);
          if (!hasRows()) control.disablePullupToRefresh();
          showEmpty();
          return;
        }
        const fragment = document.createDocumentFragment();
        for (const r of rows) fragment.appendChild(options.row(r));
        list.appendChild(fragment);
        pageTotal = Number(page.pageTotal) || 0;
        settle(pageTotal);
      },
      () => {
        fnCloseWaitingNew(waiting);
        if (mine !== generation) return;
        control.endPulldownToRefresh();
        control.endPullupToRefresh(false);
      },
    );
  };

  const pullDown = (): void => {
    pageNum = 1;
    control.enablePullupToRefresh();
    control.endPulldownToRefresh();
    list.replaceChildren();
    load();
  };

  const control = pullRefresh(scroller, {
    down: { height: 150, range: 150, callback: pullDown },
    up: {
      callback: () => {
        if (pageTotal === null || pageTotal === 1 || pageNum > pageTotal) {
          control.endPullupToRefresh(true);
          return;
        }
        load();
      },
    },
  });

  return { list, control, pullDown, load };
}
