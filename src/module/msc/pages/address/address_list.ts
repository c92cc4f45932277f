// The merchant's service addresses: search, add, edit, and, unless opened
// from the mine tab, hand the tapped address back to the opener.
import '@kit/kit.css';
import './address.css';
import { platform } from '@platform';
import { $, onTap } from '@kit/dom';
import { emptyBlock } from '@kit/elements';
import { asRecord } from '@core/json';
import { closeSoftKeyboard } from '@core/app';
import { readRecord } from '@core/signin_record';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, SEL_SERVICE_ADDRESS_PAGE } from '../../commons/trqx_action_config';
import { tw_pull } from '../../commons/trqx_pull';
import type { PullResult } from '@plugins/tw_pull';
import emptyImage from '../../images/no_address.svg';

/**
 * Fills a paged list of addresses through tw_pull and routes the taps on it. fnGetQueryObj builds
 * the query into SELECT_OBJ, which fnInitPull hands to the pull component, so the query has to be
 * built first. Replies come back to fnShowDownData, which replaces the list, or to fnShowUpData,
 * which appends to it. Both draw rows with fnGetHtml, which ties each row to its record in
 * ROW_RECORDS, and a tap finds that record again through recordOf.
 */
const p = platform();
const SELF_ID = p.pages.current().id;
let PARENT_ID = '';
let CAN_CHOOSE = true;
/**
 * Set by the first choice, so a second tap before the page has closed sends no second answer.
 */
let CHOSEN = false;
let SELECT_OBJ: Record<string, unknown> = {};
/**
 * Keyed weakly by row element, so the records of replaced rows can be collected without any
 * clearing here.
 */
const ROW_RECORDS = new WeakMap<Element, Record<string, unknown>>();

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Puts a new object in SELECT_OBJ instead of changing the old one, so callers must read the
 * variable after this call. A missing field or businessId becomes an empty string, and the page
 * object is made afresh with getPage(1, 10).
 */
function fnGetQueryObj(): void {
  closeSoftKeyboard();
  SELECT_OBJ = {
    searchContent: ($<HTMLInputElement>('#searchContent')?.value ?? '').trim(),
    businessId: readRecord('businessId') ?? '',
    page: tools.getPage(1, 10),
  };
}

function list(): HTMLElement | null {
  return document.getElementById(tw_pull.PROPERTIES.contentId);
}

function emptyView(): HTMLElement {
  return emptyBlock(emptyImage, '暂无地址', { className: 'address-empty' });
}

/**
 * The initial, the name and the address line carry myAddressClass and the edit link does not, so a
 * tap on edit does not also choose the address. Values are set through textContent, so markup
 * inside a record shows as plain characters.
 */
function fnGetHtml(record: Record<string, unknown>): HTMLElement {
  const id = text(record.id);
  const li = document.createElement('li');
  li.className = 'address-row';
  const choice = (tag: string, cls: string): HTMLElement => {
    const el = document.createElement(tag);
    el.className = `${cls} myAddressClass`;
    el.setAttribute('addressId', id);
    return el;
  };
  const initial = choice('div', 'address-initial');
  // Array.from splits by code point, so a first character made of a surrogate pair stays whole. An
  // empty name gives an empty initial.
  initial.textContent = Array.from(text(record.custName))[0] ?? '';
  const main = document.createElement('div');
  main.className = 'address-main';
  const edit = document.createElement('a');
  edit.className = 'address-edit';
  edit.href = 'javascript:;';
  edit.textContent = '编辑';
  const name = choice('div', 'address-name');
  const custName = document.createElement('span');
  custName.textContent = text(record.custName);
  const custPhone = document.createElement('span');
  custPhone.textContent = text(record.custPhone);
  name.append(custName, custPhone);
  const line = choice('div', 'address-line');
  // A missing part still takes its joining space: without a regionName there are two spaces
  // between the city and the detail address.
  line.textContent = [record.provinceName, record.cityName, record.regionName, record.detailAddress, record.houseNumber].map(text).join(' ');
  main.append(edit, name, line);
  li.append(initial, main);
  ROW_RECORDS.set(li, record);
  return li;
}

/**
 * A reply without an objs array counts as no rows, and entries that are no records are dropped, so
 * both callbacks can treat a failed reply like an empty page.
 */
function rowsOf(result: PullResult): Record<string, unknown>[] {
  const objs = (result as { objs?: unknown }).objs;
  return Array.isArray(objs) ? objs.map(asRecord).filter((r): r is Record<string, unknown> => r !== null) : [];
}

function drawnRows(ul: HTMLElement): number {
  return ul.querySelectorAll('.address-row').length;
}

/**
 * An empty result also replaces the list, so rows of an earlier search do not stay under a new
 * query.
 */
function fnShowDownData(result: PullResult): void {
  const ul = list();
  if (!ul) return;
  const rows = rowsOf(result);
  const fragment = document.createDocumentFragment();
  if (rows.length) for (const r of rows) fragment.appendChild(fnGetHtml(r));
  else fragment.appendChild(emptyView());
  ul.replaceChildren(fragment);
}

function fnShowUpData(result: PullResult): void {
  const ul = list();
  if (!ul) return;
  const rows = rowsOf(result);
  if (!rows.length) {
    // Rows already shown stay when a further page fails or is empty.
    if (drawnRows(ul) === 0) ul.replaceChildren(emptyView());
    return;
  }
  // The empty view of an earlier reply has to go before real rows are appended after it.
  ul.querySelector('.address-empty')?.remove();
  const fragment = document.createDocumentFragment();
  for (const r of rows) fragment.appendChild(fnGetHtml(r));
  ul.appendChild(fragment);
}

/**
 * The tapped element lies inside the row, so this climbs to the li that fnGetHtml registered.
 */
function recordOf(el: Element): Record<string, unknown> | null {
  const row = el.closest('.address-row');
  return row ? (ROW_RECORDS.get(row) ?? null) : null;
}

function fnDoEditAddress(record: Record<string, unknown>): void {
  tools.fnOpenWindow_1('address_edit.html', 'address_edit', null, { parentId: SELF_ID, addressInfo: JSON.stringify(record) });
}

function fnDoParentBack(record: Record<string, unknown>): void {
  if (CHOSEN) return;
  CHOSEN = true;
  p.pages.fire(PARENT_ID, 'orderServiceAddressDivBack', { addressInfo: JSON.stringify(record) });
  p.pages.back();
}

function fnSearch(): void {
  fnGetQueryObj();
  tw_pull.fnExcutePullDown(SELECT_OBJ);
}

function fnInitPull(): void {
  tw_pull.init({
    parentId: 'addressArea',
    requestUrl: fnGetTrqxActionUrl(SEL_SERVICE_ADDRESS_PAGE),
    paramObj: SELECT_OBJ,
    page: { everyPage: 10 },
    down: { auto: false, callback: fnShowDownData },
    up: { auto: true, callback: fnShowUpData },
  });
}

p.ready(() => {
  const extras = p.pages.current().extras;
  PARENT_ID = text(extras.parentId);
  // An inType of 1, as number or as text, turns choosing off; any other value, or none, leaves it
  // on.
  CAN_CHOOSE = !(extras.inType === 1 || extras.inType === '1');

  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#searchI')?.addEventListener('click', fnSearch);
  $('#addAddress')?.addEventListener('click', () => tools.fnOpenWindow_1('address_add.html', 'address_add', null, { parentId: SELF_ID }));
  // An initData event on the document reloads the list with the text then in the search field.
  document.addEventListener('initData', fnSearch);

  fnGetQueryObj();
  fnInitPull();
  const ul = list();
  if (ul) {
    // Bound to the list and matched by selector, so rows drawn later respond without listeners of
    // their own.
    onTap(ul, '.address-edit', (el) => {
      const record = recordOf(el);
      if (record) fnDoEditAddress(record);
    });
    if (CAN_CHOOSE) {
      onTap(ul, '.myAddressClass', (el) => {
        const record = recordOf(el);
        if (record) fnDoParentBack(record);
      });
    }
  }
});
