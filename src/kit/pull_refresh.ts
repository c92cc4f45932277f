// The kit's pull-to-refresh list: pull down at the top to refresh, reach the
// bottom to load more. The pull-up has a loading and a no-more caption and can
// be switched off and on; the list's owner says when each load has ended.
import { HIDDEN, PULL } from './classes';
import { pullAreas, pullDownHandlers } from './pull_areas';
import { bindPullGestures, px } from './pull_gesture';

export interface PullDownOptions {
  style?: string;
  color?: string;
  height?: string | number;
  range?: string | number;
  offset?: string | number;
  auto?: boolean;
  callback?: (control: PullRefresh) => void;
}

export interface PullUpOptions {
  height?: number | string;
  auto?: boolean;
  contentdown?: string;
  contentrefresh?: string;
  contentnomore?: string;
  callback?: (control: PullRefresh) => void;
}

export interface PullRefreshOptions {
  down?: PullDownOptions;
  up?: PullUpOptions;
}

const DOWN_CAPTIONS = { pull: '下拉可以刷新', release: '释放立即刷新', refreshing: '正在刷新...' };
const UP_DEFAULTS = { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '没有更多数据了' };

export interface PullRefresh {
  readonly element: HTMLElement;
  /** Runs the pull-down as if the user had pulled (animation and callback). */
  pulldownLoading(): void;
  endPulldownToRefresh(): void;
  /** Runs the pull-up as if the bottom had been reached. */
  pullupLoading(): void;
  /** Ends a pull-up: finished shows the no-more caption and stops further pull-ups. */
  endPullupToRefresh(finished: boolean): void;
  disablePullupToRefresh(): void;
  enablePullupToRefresh(): void;
  /** With reset, a finished pull-up may load again. */
  refresh(reset?: boolean): void;
  readonly state: { refreshing: boolean; loading: boolean; finished: boolean; upEnabled: boolean };
  destroy(): void;
}

/**
 * Sets the control up on a scrolling element. Its first child with the
 * class "kit-pull-scroll" (or the element itself) gets the top and bottom areas.
 */
export function pullRefresh(element: HTMLElement, options: PullRefreshOptions = {}): PullRefresh {
  const down = options.down ?? {};
  const up = options.up ?? null;
  const captions = { ...UP_DEFAULTS, ...(up ?? {}) };
  const range = px(down.range, 100);
  const topHeight = px(down.height, 50);

  const areas = pullAreas(element, { top: DOWN_CAPTIONS.pull, bottom: captions.contentdown }, !!up);
  const { top, bottom, setTop } = areas;
  if (down.color) top.box.style.color = down.color;

  const state = { refreshing: false, loading: false, finished: false, upEnabled: !!up };

  const drawBottom = (): void => {
    bottom.box.classList.toggle(HIDDEN, !state.upEnabled);
    bottom.box.classList.toggle(PULL.noMore, state.finished);
    bottom.caption.classList.toggle(PULL.loading, state.loading);
    bottom.caption.textContent = state.loading ? captions.contentrefresh : state.finished ? captions.contentnomore : captions.contentdown;
  };

  const control: PullRefresh = {
    element,
    state,
    pulldownLoading() {
      if (state.refreshing) return;
      state.refreshing = true;
      setTop(topHeight, DOWN_CAPTIONS.refreshing, true);
      down.callback?.(control);
      // After the callback has sent its request: scrolling waits for a layout.
      element.scrollTop = 0;
    },
    endPulldownToRefresh() {
      state.refreshing = false;
      setTop(0, DOWN_CAPTIONS.pull, false);
    },
    pullupLoading() {
      if (!up || !state.upEnabled || state.loading || state.finished) return;
      state.loading = true;
      drawBottom();
      up.callback?.(control);
    },
    endPullupToRefresh(finished) {
      state.loading = false;
      state.finished = !!finished;
      drawBottom();
    },
    disablePullupToRefresh() {
      state.upEnabled = false;
      drawBottom();
    },
    enablePullupToRefresh() {
      // Switched on again, the list may load more.
      state.upEnabled = !!up;
      state.finished = false;
      drawBottom();
    },
    refresh(reset) {
      if (reset) state.finished = false;
      drawBottom();
    },
    destroy() {
      unbind();
      areas.remove();
    },
  };

  const unbind = bindPullGestures(element, {
    ...pullDownHandlers(areas, {
      range,
      captions: DOWN_CAPTIONS,
      ignored: () => state.refreshing || !down.callback,
      run: () => control.pulldownLoading(),
    }),
    onBottom: () => control.pullupLoading(),
    bottomDistance: () => px(up?.height, 50),
  });

  drawBottom();
  if (down.auto) setTimeout(() => control.pulldownLoading(), 0);
  else if (up?.auto) setTimeout(() => control.pullupLoading(), 0);
  return control;
}
