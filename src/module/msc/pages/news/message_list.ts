// One message list of the message centre: a paged list of one type in its own
// scroll area. The tab page runs it once per type.
import type { Reply } from '@core/request';
import { asRecord } from '@core/json';
import { el, emptyBlock } from '@kit/elements';
import { replyPage } from '@plugins/paging';
import { readRecord } from '@core/signin_record';
import { t_toast } from '../../commons/trqx_tools';
import { tw_pull_pager } from '../../commons/trqx_pull_pager';
import { fnGetTrqxActionUrl, GET_MESSAGE_INFO_PAGE } from '../../commons/trqx_action_config';
import { messageRow } from './message_record';
import type { MessageType } from './message_record';
import noMessagePicture from '../../images/no_message.svg';

export const ROW_CLASS = 'news-row';
export const UNREAD_CLASS = 'news-unread';

export interface MessageList {
  type: MessageType;
  pager: tw_pull_pager;
  /** Empties the list and loads it again from its first page. */
  reload(): void;
  /** Takes the unread mark off the row of that message. */
  markRead(id: string): void;
}

export function fnGetHtml(record: Record<string, unknown>, type: MessageType): HTMLLIElement {
  const row = messageRow(record, type);
  // The list item stays an item; the row inside it is the button.
  const li = el('li', 'news-item');
  const hit = el('div', ROW_CLASS);
  hit.dataset.id = row.id;
  if (row.orderId !== null) hit.dataset.orderId = row.orderId;
  hit.setAttribute('role', 'button');
  const img = document.createElement('img');
  img.className = 'news-row-picture';
  img.src = type.picture;
  img.alt = '';
  const label = el('span', `news-row-label${row.unread ? ` ${UNREAD_CLASS}` : ''}`, row.label);
  const head = el('div', 'news-row-head');
  head.append(label, el('span', 'news-row-date', row.date));
  const body = el('div', 'news-row-body');
  body.append(head, el('p', 'news-row-title', row.title));
  hit.append(img, body);
  li.append(hit);
  return li;
}

/**
 * Sets up the list over `scrollId` (holding a list `listId`), which loads its
 * first page at once. `onPage` runs after each page reply (the counts follow).
 */
export function createMessageList(type: MessageType, scrollId: string, listId: string, onPage: () => void): MessageList {
  const query: Record<string, unknown> = { userType: 0, type: type.type, businessId: readRecord('businessId') ?? '' };
  const list = () => document.getElementById(listId);

  const showPage = (reply: Reply): void => {
    const ul = list();
    if (!ul) return;
    if (Number(replyPage(reply)?.pageNum) === 1) ul.replaceChildren();
    ul.querySelector('.news-empty-item')?.remove();
    const rows = Array.isArray(reply.objs) ? reply.objs : [];
    for (const row of rows) {
      const record = asRecord(row);
      if (record) ul.appendChild(fnGetHtml(record, type));
    }
    onPage();
    // A later page without rows keeps those shown.
    if (!ul.querySelector(`.${ROW_CLASS}`)) {
      const item = el('li', 'news-empty-item');
      item.append(emptyBlock(noMessagePicture, type.emptyText, { className: 'news-empty' }));
      ul.appendChild(item);
    }
  };

  const pager = new tw_pull_pager();
  pager.init({
    successCallBack: showPage,
    errorCallBack: (msg) => t_toast(msg),
    requestUrl: fnGetTrqxActionUrl(GET_MESSAGE_INFO_PAGE),
    scrollId,
    paramObj: query,
    page: { pageNum: 0, pageSize: 10, pageTotal: 0 },
    upOpt: { auto: true },
    downOpt: { auto: false },
  });

  return {
    type,
    pager,
    reload() {
      list()?.replaceChildren();
      pager.fnDownScroll({ paramObj: query });
    },
    markRead(id) {
      for (const row of Array.from(list()?.querySelectorAll<HTMLElement>(`.${ROW_CLASS}`) ?? [])) {
        if (row.dataset.id === id) row.querySelector(`.${UNREAD_CLASS}`)?.classList.remove(UNREAD_CLASS);
      }
    },
  };
}
