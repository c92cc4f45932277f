// Who claimed a lock link or an activity: ten claims a page, the salesman
// in charge of each customer (assigned through the staff picker) and a call
// to the contact.
import '@kit/kit.css';
import '@asc/common/asc.css';
import '@asc/common/links.css';
// Loaded with the page as the scanning pages expect; nothing here calls them.
import '@asc/common/permission_util';
import '@asc/common/tw_camera';
import { platform } from '@platform';
import { $, onTap } from '@kit/dom';
import { dialableNumber } from '@core/dialogs';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { m_confirm, tools } from '@main/common/tools';
import { fnGetActionUrl, SALESMANDISTRIBUTION } from '@main/common/action_config';
import { t_toast } from '@core/dialogs';
import { factoryFact, fnShowTime } from '@asc/common/tools';
import { recordPull } from '@asc/common/record_pull';
import type { RecordPull } from '@asc/common/record_pull';
import { el, recordOf } from '@asc/common/view';

const PATH = 'asc/app/ascLinkShareDetail/queryBkShareDetailBos';
const PICKER = '../../../../main/pages/select_list_more_desgin.html';
/**
 * Keyed by the record's ruleType as text; claim shows an empty badge for a value not listed here.
 */
const BADGES: Record<string, string> = { '0': '锁', '1': '拓', '2': '自' };

const p = platform();
const extras = p.pages.current().extras;
/**
 * A missing extra becomes null rather than undefined, because JSON.stringify in fnAssign would
 * drop an undefined ruleId from the request.
 */
const RULE_ID = extras.ruleId ?? null;
const RULE_TYPE = extras.ruleType ?? null;
let LIST: RecordPull;
/**
 * True from the posting of an assignment until either of its callbacks runs; fnAssign ignores
 * further choices in between.
 */
let ASSIGNING = false;

const underline = (v: unknown): string => String(tools.nullToUnderline(v));

function column(label: string, value: string): HTMLElement {
  const div = el('div');
  div.append(document.createTextNode(label), el('strong', '', value));
  return div;
}

function button(name: string, action: string, enabled: boolean): HTMLButtonElement {
  const b = el('button', 'asc-small-button', name);
  b.type = 'button';
  b.dataset.action = action;
  b.disabled = !enabled;
  return b;
}

/**
 * Builds one row from a claim record. The contact may be absent, in which case phone and name both
 * go through underline as undefined. The customer id and phone are also kept on the row itself,
 * since fnAction gets only the tapped button and reads them back from there.
 */
function claim(record: Record<string, unknown>): HTMLElement {
  const li = el('li', 'asc-claim');
  const contact = recordOf(record.bmcShopCustContactsBo);
  const custId = underline(record.oldCustId);
  const phone = underline(contact?.phone);
  li.dataset.custId = custId;
  li.dataset.phone = phone;
  const title = el('div', 'asc-claim-title');
  title.append(el('span', 'asc-badge', BADGES[String(record.ruleType)] ?? ''), el('span', 'asc-claim-shop', underline(record.creditShopName)));
  const second = el('div', 'asc-claim-line');
  second.append(el('span', 'asc-claim-time', `时间:${underline(fnShowTime(record.createTime, 0, 19))}`), el('span', 'asc-claim-contact', `联系人:${underline(contact?.contacts)}`));
  const columns = el('div', 'asc-claim-columns');
  columns.append(column('电话', phone), column('业务专员', underline(record.userName)), column('领取储值', String(tools.nullToEmptyMoney(record.storageAmount))));
  const buttons = el('div', 'asc-claim-buttons');
  // Only null or undefined counts as unassigned. An empty userName is taken as assigned, so that
  // row gets no assign button.
  const unassigned = record.userName === null || record.userName === undefined;
  // Without a customer there is no one to assign; without a phone nothing to dial.
  if (unassigned) buttons.append(button('分配', 'assign', custId !== '--'));
  buttons.append(button('拨打电话', 'call', dialableNumber(phone) !== ''));
  li.append(title, second, columns, buttons);
  return li;
}

/**
 * Posts the choice carried by a creatDesignName event. A detail that is no record, or one arriving
 * while an assignment runs, is dropped. The customer id goes out as both custId and oldCustId, and
 * the factory id as both factoryId and shopId.
 */
function fnAssign(detail: unknown): void {
  const d = recordOf(detail);
  if (!d || ASSIGNING) return;
  ASSIGNING = true;
  const factoryId = factoryFact('factory_id');
  const record = {
    factoryId,
    companyId: factoryFact('company_id'),
    ruleId: RULE_ID,
    custId: d.custId,
    oldCustId: d.custId,
    createUserId: d.designIdEach,
    shopId: factoryId,
  };
  const waiting = fnShowLineWaitingNew();
  tools.ajaxPost_encode(
    fnGetActionUrl(SALESMANDISTRIBUTION),
    JSON.stringify(record),
    () => {
      // Both callbacks must clear the flag, or no later choice on this page would get past the
      // check at the top.
      ASSIGNING = false;
      fnCloseWaitingNew(waiting);
      // The list shows what the server now holds, whatever it answered.
      LIST.pullDown();
    },
    () => {
      ASSIGNING = false;
      fnCloseWaitingNew(waiting);
    },
  );
}

/**
 * On iOS the number is dialled at once; elsewhere the user confirms first, and only button index 1
 * goes on. The prompt shows the phone as the record gave it, while the dialler receives the form
 * dialableNumber made of it.
 */
function fnCall(phone: string): void {
  const number = dialableNumber(phone);
  if (p.os === 'ios') {
    p.dialler.dial(number, false);
    return;
  }
  m_confirm('拨打' + phone, (e) => {
    if (e.index === 1) p.dialler.dial(number, false);
  });
}

function fnAction(b: HTMLButtonElement): void {
  const li = b.closest<HTMLElement>('.asc-claim');
  if (!li || b.disabled) return;
  if (b.dataset.action === 'assign') {
    // This page's id and the row's customer go along with the picker. Nothing is assigned here:
    // the request is sent when the creatDesignName listener passes a choice to fnAssign.
    tools.fnOpenWindow(PICKER, 'select_list_more_desgin', null, {
      orderHtmlId: p.pages.current().id,
      roleId: '',
      inputId: 'actualName',
      title: '选择分配人列表',
      openWindowType: 'ruleDetail',
      custId: li.dataset.custId ?? '--',
    });
  } else if (b.dataset.action === 'call') fnCall(li.dataset.phone ?? '--');
}

p.ready(() => {
  const host = $('#refreshContainer');
  if (!host) return;
  LIST = recordPull({
    host,
    path: PATH,
    // The factory facts are read when a page is asked for, while the rule id and type stay those
    // the page was opened with.
    query: (page) => {
      const factoryId = factoryFact('factory_id');
      return { page, factoryId, companyId: factoryFact('company_id'), ruleId: RULE_ID, ruleType: RULE_TYPE, shopId: factoryId };
    },
    row: claim,
    rowClass: 'asc-claim',
    onRefused: (reply) => t_toast(reply.retMsg),
  });
  LIST.load();
  // The opener may name the page, as the lock share list does with its own title; a missing, empty
  // or non-text title falls back to the general one.
  const title = typeof extras.title === 'string' && extras.title !== '' ? extras.title : '用户领取储值记录';
  $('#pageTitle')!.textContent = title;
  document.title = title;
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  // Bound to the list with a selector, so claim needs no handlers on its buttons. LIST must be set
  // by now.
  onTap<HTMLButtonElement>(LIST.list, '.asc-small-button', fnAction);
  document.addEventListener('creatDesignName', (e) => fnAssign((e as CustomEvent).detail));
});
