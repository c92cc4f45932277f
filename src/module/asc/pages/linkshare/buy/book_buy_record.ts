// The factory's paid credit-link purchases, ten at a time. PAGE_NUM is the
// next page to ask for; the list grows by pull-up and is rebuilt by pull-down.
import '../../../../../kit/kit.css';
import '../../../common/asc.css';
import { platform } from '../../../../../platform';
import { $ } from '../../../../../kit/dom';
import { pullRefresh } from '../../../../../kit/pull_refresh';
import type { PullRefresh } from '../../../../../kit/pull_refresh';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '../../../../../core/pages';
import { ajaxPost_encode, factoryFact, fnShowPullBottomTip, fnShowTime, getActionUrl, getPage, nullToEmptyMoney, nullToEmptyNum, nullToUnderline } from '../../../common/tools';
import { el, emptyRow, pullList, recordOf, records } from '../../../common/view';

const PATH = 'asc/app/ascLinkRecord/queryAscLinkRecordBosByPay';
const p = platform();
let PAGE_NUM = 1;
/** pageTotal of the last reply with rows; null before the first. */
let PAGE_TOTAL: number | null = null;
let LIST: HTMLElement;
let CONTROL: PullRefresh;
let generation = 0;

function card(record: Record<string, unknown>): HTMLElement {
  const li = el('li', 'asc-buy');
  li.dataset.recordId = String(record.id ?? '');
  const left = el('div', 'asc-buy-info');
  left.append(
    el('div', 'asc-buy-state', '已交费'),
    el('div', 'asc-buy-count', `充值条数${nullToEmptyNum(record.linkNum)}条`),
    el('div', 'asc-buy-time', nullToUnderline(fnShowTime(record.createTime, 0, 19))),
  );
  li.append(left, el('div', 'asc-buy-amount', `${nullToEmptyMoney(record.totalAmount)}元`));
  return li;
}

function fnShowEmpty(): void {
  // Rows already shown stay when a later page comes back empty.
  if (LIST.querySelector('.asc-buy')) return;
  LIST.replaceChildren(emptyRow());
}

function fnSettle(pageTotal: number): void {
  if (pageTotal === 0) {
    fnShowEmpty();
    CONTROL.endPullupToRefresh(true);
    CONTROL.disablePullupToRefresh();
  }
  CONTROL.endPulldownToRefresh();
  if (PAGE_NUM === pageTotal || pageTotal === 0) {
    CONTROL.endPullupToRefresh(true);
    fnShowPullBottomTip(pageTotal);
  } else {
    CONTROL.endPullupToRefresh(false);
    PAGE_NUM += 1;
  }
}

function fnLoad(): void {
  const mine = ++generation;
  const waiting = fnShowLineWaitingNew();
  ajaxPost_encode(
    getActionUrl(PATH),
    { page: getPage(PAGE_NUM, 10), factoryId: factoryFact('factory_id') },
    (reply) => {
      fnCloseWaitingNew(waiting);
      if (mine !== generation) return;
      const rows = records(reply.objs);
      const page = recordOf(recordOf(reply.obj)?.page);
      if (rows.length === 0 || !page) {
        CONTROL.endPulldownToRefresh();
        CONTROL.endPullupToRefresh(true);
        if (!LIST.querySelector('.asc-buy')) CONTROL.disablePullupToRefresh();
        fnShowEmpty();
        return;
      }
      const fragment = document.createDocumentFragment();
      for (const r of rows) fragment.appendChild(card(r));
      LIST.appendChild(fragment);
      PAGE_TOTAL = Number(page.pageTotal) || 0;
      fnSettle(PAGE_TOTAL);
    },
    () => {
      fnCloseWaitingNew(waiting);
      if (mine !== generation) return;
      CONTROL.endPulldownToRefresh();
      CONTROL.endPullupToRefresh(false);
    },
  );
}

function fnPullDown(): void {
  PAGE_NUM = 1;
  CONTROL.enablePullupToRefresh();
  CONTROL.endPulldownToRefresh();
  LIST.replaceChildren();
  fnLoad();
}

function fnPullUp(): void {
  if (PAGE_TOTAL === null || PAGE_TOTAL === 1 || PAGE_NUM > PAGE_TOTAL) {
    CONTROL.endPullupToRefresh(true);
    return;
  }
  fnLoad();
}

p.ready(() => {
  const host = $('#refreshContainer');
  if (!host) return;
  const parts = pullList(host);
  LIST = parts.list;
  CONTROL = pullRefresh(parts.scroller, { down: { height: 150, range: 150, callback: fnPullDown }, up: { callback: fnPullUp } });
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  fnLoad();
});
