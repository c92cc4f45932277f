// The messages tab: order, wallet and system messages under three heads, each
// with its unread badge; a row opens the message detail.
import '@kit/kit.css';
import './news.css';
import { platform } from '@platform';
import type { WaitingHandle } from '@platform';
import { isCode } from '@core/codes';
import { asRecord } from '@core/json';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, SELECTMESSAGENOREADCOUNT } from '../../commons/trqx_action_config';
import { writeCountBadge } from '../../commons/count_badge';
import { FN_RELOAD_PAGE, onPageEvent } from '../../commons/page_events';
import { MESSAGE_TYPES } from './message_record';
import { unreadCountQuery } from './message_query';
import { createMessageList, ROW_CLASS } from './message_list';
import type { MessageList } from './message_list';

export const SELF_ID = 'news_list';
export const REFRESH_ONE_DATA_PAGE = 'refreshOneDataPage';
export const REFRESH_PARENT_PAGE = 'refreshParentPage';
export const COUNT_FIELDS = ['orderNoReadCount', 'accountNoReadCount', 'systemNoReadCount'] as const;

const LISTS: MessageList[] = [];
/** Count requests in the order sent; a reply older than the one drawn is dropped. */
let COUNT_SENT = 0;
let COUNT_DRAWN = 0;

export function fnShowNumData(obj: unknown): void {
  const counts = asRecord(obj);
  for (const field of COUNT_FIELDS) writeCountBadge(document.getElementById(field), counts ? counts[field] : null);
}

export function fnInitAllNum(): void {
  const seq = ++COUNT_SENT;
  // Each request holds its own indicator, so every one of them closes.
  const waiting: WaitingHandle = tools.fnShowLineWaitingNew('数据加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(SELECTMESSAGENOREADCOUNT),
    JSON.stringify(unreadCountQuery()),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      if (seq < COUNT_DRAWN || !isCode(reply.retCode, 1)) return;
      COUNT_DRAWN = seq;
      fnShowNumData(reply.obj);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

export function fnRefreshParentPage(): void {
  for (const list of LISTS) list.reload();
}

export function fnDoNewsDetail(row: HTMLElement): void {
  const extras: Record<string, unknown> = { parentId: SELF_ID, newsId: row.dataset.id ?? '' };
  if (row.dataset.orderId !== undefined) extras.dataId = row.dataset.orderId;
  tools.fnOpenWindow_1('news_detail.html', 'news_detail', null, extras);
}

function fnShowTab(tab: string): void {
  for (const head of Array.from(document.querySelectorAll<HTMLElement>('.news-head'))) {
    const active = head.dataset.tab === tab;
    head.classList.toggle('active', active);
    head.setAttribute('aria-selected', String(active));
  }
  // Hidden lists stay laid out, so each keeps its scroll position.
  for (const area of Array.from(document.querySelectorAll<HTMLElement>('.news-list'))) area.classList.toggle('news-list-off', area.dataset.tab !== tab);
}

function start(type: number, scrollId: string, listId: string): MessageList {
  const list = createMessageList(MESSAGE_TYPES[type]!, scrollId, listId, fnInitAllNum);
  LISTS.push(list);
  return list;
}

export const fnGetOrderNews = () => start(0, 'orderScroll', 'orderNewsList');
export const fnGetWalletNews = () => start(1, 'walletScroll', 'walletNewsList');
export const fnGetSystemNews = () => start(2, 'systemScroll', 'systemNewsList');

platform().ready(() => {
  onPageEvent(FN_RELOAD_PAGE, fnRefreshParentPage);
  onPageEvent(REFRESH_ONE_DATA_PAGE, (detail) => {
    fnInitAllNum();
    const id = asRecord(detail)?.pushObj;
    if (typeof id === 'string' || typeof id === 'number') for (const list of LISTS) list.markRead(String(id));
  });
  onPageEvent(REFRESH_PARENT_PAGE, () => {
    fnInitAllNum();
    fnRefreshParentPage();
  });
  for (const head of Array.from(document.querySelectorAll<HTMLElement>('.news-head'))) head.addEventListener('click', () => fnShowTab(head.dataset.tab ?? '0'));
  document.body.addEventListener('click', (e) => {
    const row = (e.target as Element | null)?.closest<HTMLElement>(`.${ROW_CLASS}`);
    if (row) fnDoNewsDetail(row);
  });
  fnGetOrderNews();
  fnGetWalletNews();
  fnGetSystemNews();
  fnInitAllNum();
});
