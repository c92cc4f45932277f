// The kit's paged scroller: pull down to refresh, reach the bottom to load the
// next page. After each page its owner tells it how many rows came and whether
// a next page follows; it keeps its own captions.
import { HIDDEN, PULL } from './classes';
import { pullAreas, pullDownHandlers } from './pull_areas';
import { bindPullGestures } from './pull_gesture';

export interface PagedScrollerOptions {
  down?: { auto?: boolean; callback?: (scroller: PagedScroller) => void };
  up?: { auto?: boolean; callback?: (page: { num: number }, scroller: PagedScroller) => void };
}

export const SCROLLER_CAPTIONS = {
  loading: '加载中...',
  noMore: '没有更多数据了',
  more: '上拉加载更多',
  failed: '加载失败，上拉重试',
  refreshing: '正在刷新...',
  pull: '下拉刷新',
  release: '释放立即刷新',
} as const;

const RANGE_PX = 80;
const TOP_PX = 50;
const BOTTOM_DISTANCE_PX = 30;

export interface PagedScroller {
  readonly element: HTMLElement;
  /** Runs the pull-down with its animation and handler. */
  triggerDownScroll(): void;
  /** Back to the first page: the no-more state goes and the up handler runs. */
  resetUpScroll(): void;
  /** Ends the load that ran: rows that came and whether a next page follows. */
  endBySize(rows: number, hasNext: boolean): void;
  /** Ends a failed load; the next pull-up asks again. */
  endErr(): void;
  readonly state: { refreshing: boolean; loading: boolean; hasNext: boolean; pageNum: number; rowsShown: number };
  destroy(): void;
}

export function pagedScroller(element: HTMLElement, options: PagedScrollerOptions = {}): PagedScroller {
  const areas = pullAreas(element, {}, true);
  const { bottom, setTop } = areas;

  const state = { refreshing: false, loading: false, hasNext: true, pageNum: 0, rowsShown: 0, failed: false };

  const drawBottom = (): void => {
    const noMore = !state.loading && !state.hasNext;
    // Nothing to say under an empty list that has ended.
    bottom.box.classList.toggle(HIDDEN, noMore && state.rowsShown === 0);
    bottom.box.classList.toggle(PULL.noMore, noMore);
    bottom.caption.classList.toggle(PULL.loading, state.loading);
    bottom.caption.textContent = state.loading
      ? SCROLLER_CAPTIONS.loading
      : noMore
        ? SCROLLER_CAPTIONS.noMore
        : state.failed
          ? SCROLLER_CAPTIONS.failed
          : SCROLLER_CAPTIONS.more;
  };

  const runUp = (): void => {
    if (state.loading || !state.hasNext) return;
    state.loading = true;
    state.failed = false;
    drawBottom();
    options.up?.callback?.({ num: state.pageNum + 1 }, scroller);
  };
  const endDown = (): void => {
    if (!state.refreshing) return;
    state.refreshing = false;
    setTop(0, SCROLLER_CAPTIONS.pull, false);
  };

  const scroller: PagedScroller = {
    element,
    state,
    triggerDownScroll() {
      // Set off while one runs, it starts again: the owner may have changed its query.
      if (!state.refreshing) {
        state.refreshing = true;
        setTop(TOP_PX, SCROLLER_CAPTIONS.refreshing, true);
        element.scrollTop = 0;
      }
      if (options.down?.callback) options.down.callback(scroller);
      else scroller.resetUpScroll();
    },
    resetUpScroll() {
      state.pageNum = 0;
      state.rowsShown = 0;
      state.hasNext = true;
      state.loading = false;
      runUp();
    },
    endBySize(rows, hasNext) {
      const n = Number.isFinite(rows) && rows > 0 ? Math.floor(rows) : 0;
      state.pageNum += 1;
      state.rowsShown += n;
      state.hasNext = !!hasNext;
      state.loading = false;
      state.failed = false;
      endDown();
      drawBottom();
    },
    endErr() {
      state.loading = false;
      state.failed = true;
      endDown();
      drawBottom();
    },
    destroy() {
      unbind();
      areas.remove();
    },
  };

  const unbind = bindPullGestures(element, {
    ...pullDownHandlers(areas, {
      range: RANGE_PX,
      captions: SCROLLER_CAPTIONS,
      ignored: () => state.refreshing,
      run: () => scroller.triggerDownScroll(),
    }),
    onBottom: () => {
      if (!state.refreshing) runUp();
    },
    bottomDistance: () => BOTTOM_DISTANCE_PX,
  });

  drawBottom();
  if (options.down?.auto) setTimeout(() => scroller.triggerDownScroll(), 0);
  else if (options.up?.auto) setTimeout(runUp, 0);
  return scroller;
}
