// The wallet's two record lists on the paged list: the first page comes as a
// load-more, a pull-down starts again. Rows are appended as they come; an
// empty first page shows "暂无记录", an empty pull-down "未查询到数据". A
// later page that is empty or fails leaves the rows as they are.
import type { Reply } from '@core/request';
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { el, emptyBlock } from '@kit/elements';
import type { PullResult } from '@plugins/tw_pull';
import { replyPage, wholeNumber } from '@plugins/paging';
import { tw_pull } from './trqx_pull';
import noDataPicture from '../images/no_data.svg';

export const NO_RECORDS = '暂无记录';
export const NOTHING_FOUND = '未查询到数据';
const CONTENT_ID = 'contentUl';
const ROW = 'wr-row';

export interface RecordList {
  /** Where the list goes. */
  parentId: string;
  requestUrl: string;
  query: Record<string, unknown>;
  row(record: Record<string, unknown>): HTMLLIElement;
}

function list(): HTMLElement | null {
  return document.getElementById(CONTENT_ID);
}

function clearEmpty(ul: HTMLElement): void {
  ul.querySelector('.kit-empty')?.remove();
  ul.querySelector('.wr-none')?.remove();
}

function showEmpty(ul: HTMLElement, pulled: boolean): void {
  clearEmpty(ul);
  ul.appendChild(pulled ? el('li', 'wr-none', NOTHING_FOUND) : emptyBlock(noDataPicture, NO_RECORDS));
}

/** One reply, of a pull-down (`pulled`) or a load-more. */
function fnShowPage(config: RecordList, result: PullResult, pulled: boolean): void {
  const ul = list();
  if (!ul) return;
  const reply = asRecord(result) ?? {};
  if (reply.errorType === 'FALSE') {
    t_toast(reply.msg);
    return;
  }
  const page = replyPage(reply);
  // A reply without a paging object had its message shown by the list control.
  if (!page) return;
  if (!isCode(reply.retCode, 1)) {
    t_toast((reply as Reply).retMsg);
    return;
  }
  const rows = (Array.isArray(reply.objs) ? reply.objs : []).flatMap((row) => {
    const record = asRecord(row);
    return record ? [config.row(record)] : [];
  });
  const shown = ul.querySelector(`.${ROW}`) !== null;
  const none = page.total !== undefined && page.total !== null && wholeNumber(page.total) === 0;
  if (none || (rows.length === 0 && !shown)) {
    ul.replaceChildren();
    showEmpty(ul, pulled);
    return;
  }
  clearEmpty(ul);
  ul.append(...rows);
}

export function fnInitRecordList(config: RecordList): void {
  tw_pull.init({
    parentId: config.parentId,
    nodeId: 'refreshContainer',
    contentId: CONTENT_ID,
    requestUrl: config.requestUrl,
    page: { pageSize: 10 },
    paramObj: config.query,
    down: { auto: false, callback: (result) => fnShowPage(config, result, true) },
    up: { auto: true, callback: (result) => fnShowPage(config, result, false) },
  });
}
