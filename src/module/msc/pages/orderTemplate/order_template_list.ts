// The merchant's order templates, ten at a time: search by name, add, edit,
// view, delete, and hand the tapped one back to the opener.
import '@kit/kit.css';
import './order_template.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { $, onTap } from '@kit/dom';
import { emptyBlock } from '@kit/elements';
import { asRecord } from '@core/json';
import { isCode } from '@core/codes';
import { closeSoftKeyboard } from '@core/app';
import { readRecord } from '@core/signin_record';
import { replyPage } from '@plugins/paging';
import type { PullResult } from '@plugins/tw_pull';
import { tools, t_toast, m_confirm } from '../../commons/trqx_tools';
import { DEL_ORDER_TEMPLATE, fnGetTrqxActionUrl, GET_ORDER_TEMPLATE_PAGE } from '../../commons/trqx_action_config';
import { tw_pull } from '../../commons/trqx_pull';
import { cardTexts, SELECT_TEMPLATE_EVENT, TEMPLATE_LIST_ID, TEMPLATE_SAVED_EVENT } from '../../commons/order_template';
import type { TemplateRecord } from '../../commons/order_template';
import emptyImage from '../../images/order/noOrder.svg';

const p = platform();
/**
 * Page id of the opener, read from the extras once the platform is ready. It stays empty when none
 * was passed as a string, and a tapped template is then not sent anywhere.
 */
let PARENT_ID = '';
/**
 * Replaced as a whole by fnGetQueryObj, never changed in place, so the new object has to be handed
 * to the pull control again after each rebuild.
 */
let SELECT_OBJ: Record<string, unknown> = {};
/** A template was handed back: the list is going. */
let CHOSEN = false;
/** A confirmed delete under way. */
let DELETING = false;
/**
 * Ties each drawn card to its full record, so a tap needs no data in the markup. The keys are
 * weak: a card that leaves the page does not keep its record alive.
 */
const CARD_RECORDS = new WeakMap<Element, TemplateRecord>();

/**
 * Reads the search field at the moment of the call, so it must run before the query is used. A
 * missing field or business id gives empty text.
 */
function fnGetQueryObj(): void {
  SELECT_OBJ = {
    searchContent: ($<HTMLInputElement>('#searchContent')?.value ?? '').trim(),
    createBusinessId: readRecord('businessId') ?? '',
    page: tools.getPage(1, 10),
  };
}

function list(): HTMLElement | null {
  return document.getElementById(tw_pull.PROPERTIES.contentId);
}

function emptyView(): HTMLElement {
  return emptyBlock(emptyImage, '暂无模板', { className: 'tpl-empty' });
}

function span(cls: string, value: string): HTMLElement {
  const s = document.createElement('span');
  s.className = cls;
  s.textContent = value;
  return s;
}

function line(...parts: HTMLElement[]): HTMLElement {
  const p = document.createElement('p');
  p.className = 'tpl-card-line';
  p.append(...parts);
  return p;
}

/**
 * Server text goes in through textContent, so markup in a template name shows as plain characters.
 * The three buttons sit beside the upper part, not inside it, so tapping delete, edit or view does
 * not also match the selector that picks the template.
 */
function fnGetHtml(record: TemplateRecord): HTMLElement {
  const t = cardTexts(record);
  const li = document.createElement('li');
  li.className = 'tpl-card';
  const upper = document.createElement('div');
  upper.className = 'tpl-card-upper';
  upper.setAttribute('role', 'button');
  upper.tabIndex = 0;
  const title = document.createElement('p');
  title.className = 'tpl-card-title';
  title.textContent = t.name;
  const months = span('', `免费售后:${t.months}个月`);
  const deposit = span('tpl-card-right', `诚信金:${t.deposit}元`);
  upper.append(
    title,
    line(months, deposit),
    line(span('', `接单要求:${t.qualifications}`)),
    line(span('', `施工要求:${t.count}条`)),
  );
  const lower = document.createElement('div');
  lower.className = 'tpl-card-actions';
  for (const [cls, label] of [['tpl-del', '删除'], ['tpl-edit', '编辑'], ['tpl-see', '查看详情']] as const) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `kit-btn ${cls}`;
    b.textContent = label;
    lower.appendChild(b);
  }
  li.append(upper, lower);
  CARD_RECORDS.set(li, record);
  return li;
}

/**
 * A reply whose objs is not an array counts as no rows, and entries that asRecord turns into null
 * are dropped.
 */
function rowsOf(result: PullResult): TemplateRecord[] {
  const objs = (result as { objs?: unknown }).objs;
  return Array.isArray(objs) ? objs.map(asRecord).filter((r): r is TemplateRecord => r !== null) : [];
}

/** One page of the list; cards already shown stay when a later page is empty or fails. */
function fnShowData(result: PullResult): void {
  const ul = list();
  if (!ul) return;
  const record = asRecord(result) ?? {};
  // At most one message is shown per reply: msg when errorType is 'FALSE', otherwise retMsg for a
  // refusal that carries a paging object.
  if (record.errorType === 'FALSE') t_toast(record.msg);
  // A refusal without a paging object was already shown by the list control.
  else if (!isCode(record.retCode, 1) && replyPage(result as Reply)) t_toast(record.retMsg);
  const rows = isCode(record.retCode, 1) ? rowsOf(result) : [];
  if (!rows.length) {
    // The placeholder is drawn only when the list holds no card. If 20 cards are shown and page 3
    // brings none, the 20 stay; a first page without rows gives the placeholder.
    if (!ul.querySelector('.tpl-card')) ul.replaceChildren(emptyView());
    return;
  }
  // The placeholder must go before cards are added, or both would stand in the list. The cards are
  // appended after those already there, and this callback does not remove earlier ones itself.
  ul.querySelector('.tpl-empty')?.remove();
  const fragment = document.createDocumentFragment();
  for (const r of rows) fragment.appendChild(fnGetHtml(r));
  ul.appendChild(fragment);
}

/**
 * Works from whatever was tapped inside a card by climbing to the card itself; outside a card, or
 * for a card without a record, the result is null.
 */
function recordOf(el: Element): TemplateRecord | null {
  const card = el.closest('.tpl-card');
  return card ? (CARD_RECORDS.get(card) ?? null) : null;
}

/** From page 1 with the search field's current text. */
function fnReload(): void {
  closeSoftKeyboard();
  // The query is rebuilt first because the pull control is given this object; otherwise it would
  // be asked again with the previous search text.
  fnGetQueryObj();
  tw_pull.fnExcutePullDown(SELECT_OBJ);
}

/**
 * The flag is never set back, since the page leaves right after. A second tap while it is closing
 * would otherwise fire the event and go back twice.
 */
function fnDoSelectOrderTemplate(record: TemplateRecord): void {
  if (CHOSEN) return;
  CHOSEN = true;
  if (PARENT_ID) p.pages.fire(PARENT_ID, SELECT_TEMPLATE_EVENT, { orderTemplate: JSON.stringify(record) });
  p.pages.back();
}

/**
 * The flag is tested before the dialog and again in its answer, because it is set only after
 * confirmation: two dialogs opened by quick taps both pass the first test, and the second
 * confirmation is then dropped. Any answer other than index 1 deletes nothing.
 */
function fnDoDelete(record: TemplateRecord): void {
  if (DELETING) return;
  m_confirm('确定删除订单模板吗？', (e) => {
    if (e.index !== 1 || DELETING) return;
    DELETING = true;
    tools.ajaxPost(
      fnGetTrqxActionUrl(DEL_ORDER_TEMPLATE),
      JSON.stringify({ id: record.id }),
      (reply) => {
        // Cleared before the code is looked at, so a refused delete can be tried again.
        DELETING = false;
        if (!isCode(reply.retCode, 1)) {
          t_toast(reply.retMsg);
          return;
        }
        t_toast('操作成功');
        // The list is asked for again from page 1 rather than losing just the one card.
        fnReload();
      },
      (failure) => {
        DELETING = false;
        t_toast(failure);
      },
    );
  });
}

/**
 * The record travels as JSON text, which the opened page has to parse, and parentId names this
 * list as the page to report to.
 */
function fnOpenRecordPage(file: string, id: string, record: TemplateRecord): void {
  tools.fnOpenWindow_1(file, id, null, { parentId: TEMPLATE_LIST_ID, orderTemplateInfo: JSON.stringify(record) });
}

function fnShowSearch(): void {
  $('#title')?.classList.add('kit-hidden');
  $('#showSearch')?.classList.add('kit-hidden');
  $('#searchBar')?.classList.remove('kit-hidden');
  $<HTMLInputElement>('#searchContent')?.focus();
}

p.ready(() => {
  PARENT_ID = typeof p.pages.current().extras.parentId === 'string' ? (p.pages.current().extras.parentId as string) : '';

  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#showSearch')?.addEventListener('click', fnShowSearch);
  $('#searchBtn')?.addEventListener('click', fnReload);
  $('#addTemplate')?.addEventListener('click', () => tools.fnOpenWindow_1('order_template_add.html', 'order_template_add', null, { parentId: TEMPLATE_LIST_ID }));
  document.addEventListener(TEMPLATE_SAVED_EVENT, fnReload);

  // Has to come before init, which takes SELECT_OBJ as its first query.
  fnGetQueryObj();
  // Both directions share one callback. Only the upward one starts by itself.
  tw_pull.init({
    parentId: 'templateArea',
    requestUrl: fnGetTrqxActionUrl(GET_ORDER_TEMPLATE_PAGE),
    paramObj: SELECT_OBJ,
    page: { pageSize: 10 },
    down: { auto: false, callback: fnShowData },
    up: { auto: true, callback: fnShowData },
  });
  const ul = list();
  if (!ul) return;
  // Wraps a record handler as a tap handler; taps with no record behind them are ignored.
  const withRecord = (fn: (r: TemplateRecord) => void) => (el: Element) => {
    const record = recordOf(el);
    if (record) fn(record);
  };
  // The handlers are bound once to the list with a selector, so cards drawn by later pages or a
  // reload need no wiring of their own.
  onTap(ul, '.tpl-card-upper', withRecord(fnDoSelectOrderTemplate));
  onTap(ul, '.tpl-del', withRecord(fnDoDelete));
  onTap(ul, '.tpl-edit', withRecord((r) => fnOpenRecordPage('order_template_update.html', 'order_template_update', r)));
  onTap(ul, '.tpl-see', withRecord((r) => fnOpenRecordPage('order_template_detail.html', 'order_template_detail', r)));
});
