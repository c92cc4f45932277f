// The factory's stored-value rules in three tabs with their counts: detail,
// edit, void, restore and delete from each row; the header adds a rule.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $, $$, onTap } from '@kit/dom';
import { m_confirm, t_toast } from '@core/dialogs';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { ajaxPost_encode, factoryFact, fnOpenWindow_1, getActionUrl } from '@asc/common/tools';
import { RULE_PATHS } from '@asc/common/storage_rule';
import { ruleRow } from '@asc/common/rule_row';
import { rulePull } from '@asc/common/rule_pull';
import type { RulePull } from '@asc/common/rule_pull';
import { countText, recordOf, showFigure, unknownFigures } from '@asc/common/view';

const p = platform();
/** 2 all, 0 valid, 1 invalid; a tapped tab gives its code as text. */
let QUERY_TYPE: number | string = 2;
/**
 * Null until the page is ready, hence the optional calls in the functions that reload it.
 */
let LIST: RulePull | null = null;
/**
 * Covers voiding, restoring and deleting alike: while one change is running, another is dropped
 * without a message.
 */
let CHANGING = false;

function row(record: Record<string, unknown>): HTMLElement {
  return ruleRow(record, { status: true, buttons: true });
}

/**
 * Read again for each request, so it follows the current tab. For all rules ruleStatus is left
 * out; the tab with code "0" adds ruleStatus "0". The comparison is made on text because
 * QUERY_TYPE starts as a number and becomes text after a tap.
 */
function query(): Record<string, unknown> {
  const q: Record<string, unknown> = { factoryId: factoryFact('factory_id') };
  if (String(QUERY_TYPE) !== '2') q.ruleStatus = QUERY_TYPE;
  return q;
}

/**
 * Each name is both a key in the reply and the id of the element that shows it.
 */
const COUNT_IDS = ['allNum', 'validNum', 'invalidNum'];

function fnSetCounts(obj: Record<string, unknown>): void {
  for (const key of COUNT_IDS) showFigure(document.getElementById(key), countText(obj[key]));
}

/**
 * Sends the change exactly as fnRowAction made it: an id with a ruleStatus, or an id with
 * isDelete. Either outcome frees CHANGING and closes the waiting display.
 */
function fnChangeStatus(change: Record<string, unknown>): void {
  if (CHANGING) return;
  CHANGING = true;
  const waiting = fnShowLineWaitingNew();
  ajaxPost_encode(
    getActionUrl(RULE_PATHS.status),
    change,
    (reply) => {
      CHANGING = false;
      fnCloseWaitingNew(waiting);
      t_toast(reply.retMsg);
      // The server's text is told either way, and any code other than 0 reloads the list, so the
      // row can move between tabs and the counts follow.
      if (Number(reply.retCode) !== 0) LIST?.reload();
    },
    (failure) => {
      CHANGING = false;
      fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
  );
}

function fnRowAction(button: HTMLElement): void {
  const id = button.closest<HTMLElement>('.asc-rule')?.dataset.ruleId ?? '';
  switch (button.dataset.action) {
    case 'detail':
      fnOpenWindow_1('bk_storage_rule_detail.html', 'bk_storage_rule_detail', null, { ruleDetaileId: id });
      break;
    case 'edit':
      fnOpenWindow_1('bk_storage_rule_update.html', 'bk_storage_rule_update', null, { editId: id });
      break;
    // Voiding and deleting ask first and go on only with button index 1; restoring is sent at
    // once.
    case 'void':
      m_confirm('确认作废该规则吗？', (e) => {
        if (e.index === 1) fnChangeStatus({ id, ruleStatus: 1 });
      });
      break;
    case 'restore':
      fnChangeStatus({ id, ruleStatus: 0 });
      break;
    case 'delete':
      m_confirm('确认删除该规则吗？', (e) => {
        if (e.index === 1) fnChangeStatus({ id, isDelete: 1 });
      });
      break;
  }
}

/** An edit answers with its re-read: only that row is drawn again. */
function fnRefresh(detail: unknown): void {
  const record = recordOf(recordOf(recordOf(detail)?.listData)?.obj);
  // An event without listData, such as the one the add page fires, reloads the whole list. If
  // listData is there but holds no record, the list stays as it is.
  if (!recordOf(detail)?.listData) {
    LIST?.reload();
    return;
  }
  if (!record) return;
  // Ids are compared as text, since a data attribute holds only text. A rule that is not among the
  // drawn rows changes nothing.
  const old = $$<HTMLElement>('.asc-rule', LIST?.list).find((li) => li.dataset.ruleId === String(record.id ?? ''));
  old?.replaceWith(row(record));
}

p.ready(() => {
  const host = $('#refreshContainer');
  if (!host) return;
  // The counts arrive with the list reply itself, so no request of their own is needed; a failure
  // marks all of them unknown.
  LIST = rulePull({ host, path: RULE_PATHS.page, query, row, onReply: fnSetCounts, onFailure: () => unknownFigures(...COUNT_IDS.map((id) => document.getElementById(id))) });
  LIST.reload();

  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#addRule')?.addEventListener('click', () => fnOpenWindow_1('bk_storage_rule_add.html', 'bk_storage_rule_add', null, {}));
  // Listening on the list with a selector lets a row replaced after an edit keep working without
  // new handlers.
  onTap(LIST.list, '.asc-rule-button', fnRowAction);
  const tabs = $$<HTMLElement>('.asc-tab');
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const t of tabs) t.classList.toggle('asc-active', t === tab);
      // Must be set before the pull below, because query reads it when the request is built. A tab
      // without a code stands for all rules.
      QUERY_TYPE = tab.dataset.queryType ?? '2';
      LIST?.pullDown();
    });
  }
  document.addEventListener('fnRefresh', (e) => fnRefresh((e as CustomEvent).detail));
});
