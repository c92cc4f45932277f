// One list of gift activities for both kinds: current and history tabs with
// their counts, paged rows from the page's hidden template, the low-stock
// banner, and the row operations. The configuration states where the two
// pages differ.
import { platform } from '@platform';
import { $, $$, onTap } from '@kit/dom';
import { HIDDEN } from '@kit/classes';
import { fillTemplate } from '@kit/template';
import { pullRefresh } from '@kit/pull_refresh';
import type { PullRefresh } from '@kit/pull_refresh';
import { m_confirm, t_toast } from '@core/dialogs';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import type { WaitingHandle } from '@platform';
import { ajaxPost_encode, factoryFact, fnOpenWindow_1, fnShowPullBottomTip, getActionUrl, getPage } from './tools';
import type { Reply } from './tools';
import { ruleTextNodes } from './storage_rule';
import { ACTIVITY_PATHS, bannerAfter, giftYuan, rowNum } from './activity';
import type { ActivityKind } from './activity';
import { countText, emptyRow, failedLoad, pullList, recordOf, records } from './view';

export interface ActivityListConfig {
  kind: ActivityKind;
  pageId: string;
  /** The form of the add button and the append form of a row, relative to the page. */
  addPage: string;
  appendPage: string;
  /** The claim records and the purchase page, relative to the page. */
  claimsPage: string;
  buyPage?: string;
  claims: { ruleType: number; title: string };
}

const FULL = { top: '0px', bottom: '0px' };
const PAGE_SIZE = 10;
/** Hides a row's button; not the kit's class, which the end-of-list caption unhides within the list. */
const OFF = 'asc-off';

export function startActivityList(config: ActivityListConfig): void {
  const p = platform();
  const auto = config.kind === 'auto';
  const paths = ACTIVITY_PATHS[config.kind];

  let CURRENTPAGE = 1;
  let PAGE: { pageTotal: number; total: number } | null = null;
  /** 1 current, 0 history. */
  let EFFECT = 1;
  let REFRESH = true;
  let SHAREURLNUMBER = 0;
  /** A clearing load asked for while one is under way goes out after it. */
  let QUEUED = false;
  /** Raised by every clearing load: replies of earlier ones are not drawn. */
  let generation = 0;
  /** The self-run banner area, gone after an empty reply until the page is opened again. */
  let BANNER_GONE = false;
  /** The banner's N came from rows of a reply, not from the start state. */
  let BANNER_DRAWN = false;

  const template = $<HTMLTemplateElement>('#rowTemplate')?.innerHTML ?? '';
  const banner = $('#lowStock');
  const bannerNum = $('#lowStockNum');
  const host = $('#refreshContainer');
  if (!host) return;
  const parts = pullList(host);
  const LIST = parts.list;
  let CONTROL: PullRefresh;

  const showBanner = (n: number | null): void => {
    if (!banner) return;
    if (n === null || BANNER_GONE) {
      banner.classList.add(HIDDEN);
      return;
    }
    if (bannerNum) bannerNum.textContent = String(n);
    banner.classList.remove(HIDDEN);
  };

  // ---- counts ----
  function fnShowHeader(linkNum: number | null): void {
    if (auto) return;
    $('#withLinks')?.classList.toggle(HIDDEN, !(linkNum && linkNum > 0));
    $('#withoutLinks')?.classList.toggle(HIDDEN, !!(linkNum && linkNum > 0));
    const num = $('#linkNum');
    if (num) num.textContent = String(linkNum ?? 0);
  }

  function fnCounts(): void {
    const waiting = auto ? null : fnShowLineWaitingNew();
    const query: Record<string, unknown> = { factoryId: factoryFact('factory_id') };
    if (!auto) query.companyId = factoryFact('company_id');
    ajaxPost_encode(
      getActionUrl(paths.counts),
      query,
      (reply) => {
        fnCloseWaitingNew(waiting);
        const obj = recordOf(reply.obj) ?? {};
        const num = (v: unknown) => Number(countText(v)) || 0;
        const effect = $('#effectNum');
        const unEffect = $('#unEffectNum');
        if (effect) effect.textContent = String(num(obj.effectNum));
        if (unEffect) unEffect.textContent = String(num(obj.unEffectNum));
        SHAREURLNUMBER = num(obj.linkNum);
        fnShowHeader(SHAREURLNUMBER);
      },
      () => {
        fnCloseWaitingNew(waiting);
        fnShowHeader(null);
      },
    );
  }

  // ---- rows ----
  function fnRow(record: Record<string, unknown>, current: boolean): HTMLElement {
    const rule = recordOf(record.ascLinkStorageRuleBo);
    const values = {
      id: record.id,
      ruleName: record.ruleName,
      createTime: record.createTime,
      maxAuthorNum: rowNum(record.maxAuthorNum),
      receiveNum: rowNum(record.receiveNum),
      storageAmount: giftYuan(record.storageAmount),
      storageRuleName: rule?.ruleName ?? '',
      validDate: countText(rule?.validDate),
    };
    const box = document.createElement('template');
    box.innerHTML = fillTemplate(template, values);
    const li = box.content.firstElementChild as HTMLElement;
    li.dataset.id = String(record.id ?? '');
    li.querySelector('.asc-act-rule-text')?.append(ruleTextNodes(document, rule?.ruleText));
    // Buttons by the tab; recycling only while links are left unclaimed.
    for (const b of $$<HTMLElement>('[data-current-only]', li)) b.classList.toggle(OFF, !current);
    const recycle = li.querySelector('[data-action="recycle"]');
    if (recycle && (String(record.isReceive) === '1' || rowNum(record.receiveNum) === rowNum(record.maxAuthorNum))) recycle.classList.add(OFF);
    return li;
  }

  // ---- paging ----
  function fnEndOfPage(pageTotal: number): void {
    if (pageTotal === 0) {
      CONTROL.endPullupToRefresh(true);
      CONTROL.disablePullupToRefresh();
    }
    CONTROL.endPulldownToRefresh();
    if (CURRENTPAGE === pageTotal || pageTotal === 0) {
      CONTROL.endPullupToRefresh(true);
      CONTROL.disablePullupToRefresh();
      fnShowPullBottomTip(pageTotal);
    } else {
      CONTROL.endPullupToRefresh(false);
      CONTROL.enablePullupToRefresh();
      CURRENTPAGE += 1;
    }
  }

  function fnLoad(clear: boolean): void {
    if (!REFRESH) {
      if (clear) QUEUED = true;
      else CONTROL.endPullupToRefresh(false);
      return;
    }
    if (clear) generation += 1;
    const mine = generation;
    const tab = EFFECT;
    REFRESH = false;
    const waiting: WaitingHandle = fnShowLineWaitingNew();
    const settle = (): void => {
      REFRESH = true;
      fnCloseWaitingNew(waiting);
      if (QUEUED) {
        QUEUED = false;
        fnLoad(true);
      }
    };
    ajaxPost_encode(
      getActionUrl(paths.list),
      { productType: 0, factoryId: factoryFact('factory_id'), page: getPage(CURRENTPAGE, PAGE_SIZE), isEffect: tab },
      (reply: Reply) => {
        // A reply for a tab or a load no longer shown is not drawn.
        if (mine === generation && tab === EFFECT && !QUEUED) fnDraw(reply, clear, tab === 1);
        settle();
      },
      (message) => {
        if (mine === generation && !QUEUED) fnLoadFailed(message);
        settle();
      },
    );
  }

  function fnDraw(reply: Reply, clear: boolean, current: boolean): void {
    if (clear) LIST.replaceChildren();
    if (Number(reply.retCode) !== 1) {
      fnLoadFailed(failedLoad(reply.retMsg));
      return;
    }
    const page = recordOf(recordOf(reply.obj)?.page);
    PAGE = { pageTotal: Number(page?.pageTotal) || 0, total: Number(page?.total) || 0 };
    const rows = records(reply.objs);
    const fragment = document.createDocumentFragment();
    for (const r of rows) fragment.appendChild(fnRow(r, current));
    LIST.appendChild(fragment);
    // The banner once per page, as the last row drawn decides.
    const n = bannerAfter(rows, current);
    if (n !== undefined) {
      BANNER_DRAWN = true;
      showBanner(n);
    }
    if (PAGE.total === 0) {
      LIST.replaceChildren(emptyRow());
      CONTROL.disablePullupToRefresh();
      if (auto) {
        BANNER_GONE = true;
        showBanner(null);
      }
    }
    fnEndOfPage(PAGE.pageTotal);
  }

  /** A failed load: its message, and no banner figure that no reply gave. */
  function fnLoadFailed(message: string): void {
    t_toast(message);
    CONTROL.endPulldownToRefresh();
    CONTROL.endPullupToRefresh(false);
    if (!BANNER_DRAWN) showBanner(null);
  }

  function fnPullDown(): void {
    CURRENTPAGE = 1;
    CONTROL.refresh(true);
    CONTROL.disablePullupToRefresh();
    CONTROL.endPulldownToRefresh();
    if (auto) fnCounts();
    fnLoad(true);
  }

  function fnPullUp(): void {
    if (!PAGE || PAGE.pageTotal === 1 || CURRENTPAGE > PAGE.pageTotal) {
      CONTROL.endPullupToRefresh(true);
      return;
    }
    if (auto) fnCounts();
    fnLoad(false);
  }

  // ---- tabs and the reload event ----
  const tabs = $$<HTMLElement>('.asc-tab');
  function fnTab(effect: number): void {
    for (const t of tabs) t.classList.toggle('asc-active', Number(t.dataset.effect) === effect);
    if (!auto) showBanner(null);
    if (effect === EFFECT) return;
    EFFECT = effect;
    if (auto) showBanner(effect === 1 ? Number(bannerNum?.textContent) || 0 : null);
    LIST.replaceChildren();
    fnPullDown();
  }

  function fnResetInfoForupdate(): void {
    EFFECT = 0;
    fnTab(1);
    fnCounts();
  }

  // ---- row operations ----
  const rowId = (button: HTMLElement): string => button.closest<HTMLElement>('.asc-act')?.dataset.id ?? '';

  function fnVoid(id: string): void {
    m_confirm('确定作废吗？', (e) => {
      if (e.index !== 1) return;
      ajaxPost_encode(
        getActionUrl(ACTIVITY_PATHS.auto.void),
        { id, factoryId: factoryFact('factory_id') },
        (reply) => {
          t_toast(reply.retMsg);
          if (Number(reply.retCode) !== 1) return;
          CURRENTPAGE = 1;
          fnCounts();
          fnLoad(true);
        },
        (message) => t_toast(message),
      );
    });
  }

  const RECYCLING = new Set<string>();
  function fnRecycle(button: HTMLElement, id: string): void {
    // One request per tap: the row's links go back once.
    if (RECYCLING.has(id)) return;
    RECYCLING.add(id);
    const waiting = fnShowLineWaitingNew();
    const query = {
      id,
      factoryId: factoryFact('factory_id'),
      factoryName: factoryFact('factory_name'),
      companyId: factoryFact('company_id'),
      userName: factoryFact('user_name'),
      userId: factoryFact('user_id'),
    };
    ajaxPost_encode(
      getActionUrl(ACTIVITY_PATHS.expand.recycle),
      query,
      (reply) => {
        RECYCLING.delete(id);
        fnCloseWaitingNew(waiting);
        t_toast(reply.retMsg);
        if (Number(reply.retCode) !== 1) return;
        const row = button.closest<HTMLElement>('.asc-act');
        button.classList.add(OFF);
        const links = row?.querySelector('.asc-act-max');
        const claimed = row?.querySelector('.asc-act-received');
        if (links && claimed) links.textContent = claimed.textContent;
        fnCounts();
        if (EFFECT === 1) {
          EFFECT = 0;
          showBanner(null);
          fnTab(1);
        }
      },
      () => {
        RECYCLING.delete(id);
        fnCloseWaitingNew(waiting);
      },
    );
  }

  function fnRowAction(button: HTMLElement): void {
    const id = rowId(button);
    const opener = { orderHtmlId: config.pageId, shareUrlNum: SHAREURLNUMBER, ruleId: id };
    switch (button.dataset.action) {
      case 'append':
        fnOpenWindow_1(config.appendPage, config.appendPage.replace(/^.*\//, '').replace(/\.html$/, ''), FULL, { ...opener, pageType: 'addNum' });
        break;
      case 'claims':
        fnOpenWindow_1(config.claimsPage, 'expand_share_rule_detail_new', FULL, { ...opener, ruleType: config.claims.ruleType, pageType: 'detail', title: config.claims.title });
        break;
      case 'void':
        fnVoid(id);
        break;
      case 'recycle':
        fnRecycle(button, id);
        break;
    }
  }

  p.ready(() => {
    if (!auto) fnCounts();
    CONTROL = pullRefresh(parts.scroller, { down: { height: 150, range: 150, style: 'circle', callback: fnPullDown }, up: { contentdown: '上拉显示更多', callback: fnPullUp } });
    $('#backBtn')?.addEventListener('click', () => p.pages.back());
    const addId = config.addPage.replace(/\.html$/, '');
    for (const add of $$('[data-open="add"]')) add.addEventListener('click', () => fnOpenWindow_1(config.addPage, addId, FULL, { orderHtmlId: config.pageId, productType: null, shareUrlNum: SHAREURLNUMBER }));
    if (config.buyPage) {
      const buy = config.buyPage;
      for (const b of $$('[data-open="buy"]')) b.addEventListener('click', () => fnOpenWindow_1(buy, 'book_payment', FULL, { orderHtmlId: config.pageId }));
    }
    for (const tab of tabs) tab.addEventListener('click', () => fnTab(Number(tab.dataset.effect)));
    onTap(LIST, '[data-action]', fnRowAction);
    document.addEventListener('fnResetInfoForupdate', fnResetInfoForupdate);
    if (auto) showBanner(0);
    else showBanner(null);
    CONTROL.pulldownLoading();
  });
}
