// Common problems: the questions to show and their answers, page by page.
import '@kit/kit.css';
import '../mine.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { asRecord } from '@core/json';
import { isCode } from '@core/codes';
import { el, emptyBlock } from '@kit/elements';
import type { PullResult } from '@plugins/tw_pull';
import { replyPage } from '@plugins/paging';
import { t_toast } from '@msc/commons/trqx_tools';
import { tw_pull } from '@msc/commons/trqx_pull';
import { fnGetTrqxActionUrl, SEL_COMMON_PROBLEM_PAGE } from '@msc/commons/trqx_action_config';
import noDataPicture from '@msc/images/no_data.svg';

export const EMPTY_TEXT = '未查询到数据';
const CONTENT_ID = 'contentUl';

export function fnGetQueryObj(): Record<string, unknown> {
  return { state: 0 };
}

function list(): HTMLElement | null {
  return document.getElementById(CONTENT_ID);
}

export function fnGetHtml(row: Record<string, unknown>): HTMLLIElement {
  const li = el('li', 'qa-row');
  const line = (kind: string, icon: string, value: unknown) => {
    const p = el('p', `qa-line ${kind}`);
    p.append(el('span', 'qa-icon', icon), el('span', 'qa-text', value ?? ''));
    return p;
  };
  li.append(line('qa-question', '问', row.question), line('qa-answer', '答', row.answer));
  return li;
}

export function fnShowDataList(rows: unknown): void {
  const ul = list();
  if (!ul) return;
  ul.querySelector('.kit-empty')?.remove();
  for (const row of Array.isArray(rows) ? rows : []) {
    const record = asRecord(row);
    if (record) ul.appendChild(fnGetHtml(record));
  }
}

/**
 * One page reply, from a pull-down or a pull-up. A later page that is empty
 * or fails keeps the rows shown; the empty block stands only where no row is.
 */
function fnShowPage(result: PullResult): void {
  const reply = asRecord(result) ?? {};
  const failed = reply.errorType === 'FALSE';
  if (!failed && isCode(reply.retCode, 1) && replyPage(reply)) fnShowDataList(reply.objs);
  // A reply without a paging object had its message shown by the list control.
  else if (!failed && replyPage(reply)) t_toast((reply as Reply).retMsg);
  const ul = list();
  if (ul && !ul.querySelector('.qa-row') && !ul.querySelector('.kit-empty')) ul.appendChild(emptyBlock(noDataPicture, EMPTY_TEXT));
}

export const fnShowDownData = fnShowPage;
export const fnShowUpData = fnShowPage;

export function fnInitPull(): void {
  tw_pull.init({
    parentId: 'problemList',
    nodeId: 'refreshContainer',
    contentId: CONTENT_ID,
    requestUrl: fnGetTrqxActionUrl(SEL_COMMON_PROBLEM_PAGE),
    page: { pageSize: 10 },
    paramObj: fnGetQueryObj(),
    down: { auto: false, callback: fnShowDownData },
    up: { auto: true, callback: fnShowUpData },
  });
}

platform().ready(() => {
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  fnInitPull();
});
