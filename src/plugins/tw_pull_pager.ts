// One paged list over the kit's paged scroller; a page with several tabs holds
// one instance per tab, each with its own query and paging object. It shows no
// waiting indicator and leaves the rows to the page.
//
// A failed request gives the paging object back as it was, so the next
// pull-up asks for the same page again. A reply without a paging object is
// "no rows, no next page": the scroller ends and, unless retCode is 1, the
// page's error callback gets the reply's retMsg (its success callback would
// read obj.page).
import type { PostFn, Reply } from '@core/request';
import { t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { pagedScroller } from '@kit/paged_scroller';
import type { PagedScroller } from '@kit/paged_scroller';
import { hasNextPage, noPageMessage, replyPage, replyRowCount, startPage, toNextPage } from './paging';
import type { PageState } from './paging';

export interface TwPullPagerParam {
  successCallBack?: ((reply: Reply) => void) | null;
  errorCallBack?: ((msg: string) => void) | null;
  requestUrl?: string | null;
  scrollId?: string | null;
  upOpt?: { auto?: boolean } | null;
  downOpt?: { auto?: boolean } | null;
  paramObj?: Record<string, unknown> | null;
  page?: PageState | null;
}

export const PAGER_MESSAGES = {
  success: '请设置查询成功回调参数！',
  error: '请设置查询失败回调参数！',
  url: '请设置请求数据的接口！',
} as const;

export class TwPullPagerBase {
  scrollId = 'pagedScroller';
  requestUrl = '';
  paramObj: Record<string, unknown> = {};
  page: PageState = startPage();
  successCallBack: ((reply: Reply) => void) | null = null;
  errorCallBack: ((msg: string) => void) | null = null;
  scrollObj: PagedScroller | null = null;
  upOpt: { auto?: boolean } = { auto: true };
  downOpt: { auto?: boolean } = { auto: false };

  readonly #post: PostFn;
  // A pull-down makes replies to earlier requests stale.
  #generation = 0;

  constructor(post: PostFn) {
    this.#post = post;
  }

  init(param: TwPullPagerParam): null | undefined {
    if (!param?.successCallBack) return this.#refuse(PAGER_MESSAGES.success);
    if (!param.errorCallBack) return this.#refuse(PAGER_MESSAGES.error);
    if (!param.requestUrl) return this.#refuse(PAGER_MESSAGES.url);
    this.successCallBack = param.successCallBack;
    this.errorCallBack = param.errorCallBack;
    this.requestUrl = param.requestUrl;
    if (param.scrollId) this.scrollId = param.scrollId;
    if (param.upOpt) this.upOpt = param.upOpt;
    if (param.downOpt) this.downOpt = param.downOpt;
    if (param.paramObj) this.paramObj = param.paramObj;
    if (param.page) this.page = param.page;
    this.initScroll();
    return undefined;
  }

  #refuse(message: string): null {
    t_toast(message);
    return null;
  }

  initScroll(): void {
    const el = document.getElementById(this.scrollId);
    if (!el) return;
    this.scrollObj = pagedScroller(el, {
      down: {
        auto: !!this.downOpt.auto,
        callback: (scroller) => {
          this.fnResetPage();
          scroller.resetUpScroll();
        },
      },
      up: { auto: !!this.upOpt.auto, callback: () => this.fnGotoPage() },
    });
  }

  fnGotoPage(): void {
    const base: PageState = { ...this.page };
    toNextPage(this.page);
    this.paramObj.page = this.page;
    this.fnRequestData(base);
  }

  fnRequestData(base: PageState): void {
    const mine = this.#generation;
    this.#post(
      this.requestUrl,
      JSON.stringify(this.paramObj),
      (reply) => {
        if (mine === this.#generation) this.fnResultCallBack(reply, base);
      },
      (msg) => {
        if (mine !== this.#generation) return;
        this.page = base;
        this.scrollObj?.endErr();
        this.errorCallBack?.(msg);
      },
    );
  }

  fnResultCallBack(reply: Reply, base: PageState = this.page): void {
    const page = replyPage(reply);
    if (!page) {
      this.page = base;
      this.scrollObj?.endBySize(0, false);
      const msg = noPageMessage(reply);
      if (msg !== null) this.errorCallBack?.(msg);
      return;
    }
    this.page = page;
    this.successCallBack?.(reply);
    this.scrollObj?.endBySize(replyRowCount(reply), hasNextPage(page));
  }

  fnResetPage(): void {
    this.#generation += 1;
    const sent = asRecord(this.paramObj.page)?.pageSize;
    const size = Number(sent ?? this.page.pageSize) || 10;
    this.page = { pageNum: 0, pageSize: size, pageTotal: 0, startNum: 0, endNum: size };
  }

  fnDownScroll(param: { paramObj?: Record<string, unknown> | null; page?: PageState | null }): void {
    if (param?.paramObj) this.paramObj = param.paramObj;
    if (param?.page) this.page = param.page;
    this.scrollObj?.triggerDownScroll();
  }
}
