// The provider list that the find-masters tab and the master search page
// share: city button, search, the three filters, the count line, the paged
// rows with choosing, dialling and the detail, the located city, and the
// city chooser's answer. Each page states only what differs.
import { platform } from '@platform';
import type { PickerItem } from '@platform';
import { $, onTap } from '@kit/dom';
import { asRecord } from '@core/json';
import { closeSoftKeyboard } from '@core/app';
import { cityCodeOf, provinceCodeOf } from '@core/division';
import { toTel } from '@core/dialogs';
import { readRecord } from '@core/signin_record';
import type { PullResult } from '@plugins/tw_pull';
import { replyPage } from '@plugins/paging';
import { tools, t_toast } from './trqx_tools';
import { fnGetTrqxActionUrl, GET_DEFAULT_ADDRESS, GET_SERVER_INFO_PAGE } from './trqx_action_config';
import { tw_pull } from './trqx_pull';
import { storeLocatedCityOnce } from './located_city';
import { FILTERS, PROVIDER_PAGE_SIZE, providerQuery, storedCity } from './provider_query';
import type { Filter, PageCity } from './provider_query';
import { LIMIT_TEXT, maxSelectedMasterNum, openProviderDetail, parseSelection, ProviderSelection, SELECTION_FIELD } from './provider_selection';
import type { ProviderRecord } from './provider_selection';
import { CHOOSE_CLASS, DETAIL_CLASS, drawnRecords, drawnRows, EMPTY_CLASS, emptyItem, markRow, PHONE_CLASS, providerRow, recordOfRow } from './provider_row';
import noContent from '../images/no_cont.svg';

/**
 * `search` also decides which outside events the page listens to: the search page takes a replaced
 * selection through serverInfoListInitData, the tab reloads on fnReloadPage.
 */
export interface ProviderListOptions {
  /** The master search page: the list waits for the city, the waiting indicator covers the search for it. */
  search: boolean;
  incoming?: ProviderRecord[];
  /** Start on "我关注的". */
  followedOnly?: boolean;
  /** A city given by the opener (a service address with a city name). */
  city?: PageCity | null;
  /** "去派单" with the selection to hand over. */
  onPlaceOrder(list: ProviderRecord[]): void;
}

/**
 * Stays in the city button until a city with a name arrives; a null city does not replace it.
 */
const LOCATING = '正在定位';
const EMPTY_TEXT = '暂无服务商';
const LIST_PARENT = 'providerArea';
const LIST_ID = 'providerList';
const LOCATE_OPTIONS = { enableHighAccuracy: false, timeout: 8000, maximumAge: 0 };

const PLACEHOLDER = { tab: '按服务商姓名/联系电话查询', search: '请输入服务商姓名' };

/**
 * Attributes go through setAttribute, so `hidden: ''` switches a boolean attribute on. String
 * children become text nodes and are not parsed as markup.
 */
function node<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string>, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  e.append(...children);
  return e;
}

/** The screen both pages share; the search page starts its header with a back arrow. */
export function fnInitLayout(search: boolean): void {
  // The explicit type keeps a button from acting as a submit button if it ever stands inside a
  // form.
  const button = (attrs: Record<string, string>, ...children: (Node | string)[]) => node('button', { type: 'button', ...attrs }, ...children);
  const arrow = () => node('span', { class: 'pl-arrow' });
  const header = node(
    'header',
    { class: 'kit-header pl-header' },
    node('span', { id: 'addressHint', hidden: '' }, '选择城市'),
    button({ id: 'address', class: 'pl-city', 'aria-labelledby': 'addressHint address' }, node('span', { class: 'pl-city-text' }, LOCATING), arrow()),
    node('div', { class: 'kit-search-box pl-search-box' }, node('input', { id: 'searchContent', class: 'kit-search-input', type: 'text', placeholder: search ? PLACEHOLDER.search : PLACEHOLDER.tab, 'aria-label': '搜索服务商' })),
    button({ id: 'searchBtn', class: 'pl-search-btn kit-icon-before kit-icon-search', 'aria-label': '查询' }),
  );
  if (search) header.prepend(button({ id: 'backBtn', class: 'kit-header-back', 'aria-label': '返回' }));
  // Each filter keeps its state in the label's own attribute and starts on its first option: the
  // third one begins as serverType="-1" with the caption "全部". filterCode reads that attribute
  // back for the query, so there is no second copy to keep in step.
  const filters = FILTERS.map((f) => button({ id: f.labelId, class: 'pl-filter', [f.attr]: f.options[0]![0] }, node('span', { class: 'pl-filter-text' }, f.options[0]![1]), arrow()));
  const top = node(
    'div',
    { class: 'pl-top' },
    node('p', { id: 'tipMsg', class: 'pl-tip' }, '--'),
    node('nav', { class: 'pl-filters' }, ...filters),
    node('p', { class: 'pl-count' }, node('span', {}, '共找到', node('b', { id: 'masterWorkerNum' }, '0'), '位师傅'), node('span', {}, '已选师傅', node('b', { id: 'selectedMasterWorkerNum' }, '0'), '位')),
  );
  const footer = node('footer', { class: 'pl-bottom' }, button({ id: 'placeOrderBtn', class: 'kit-btn kit-btn-primary kit-btn-block' }, '去派单'));
  document.body.prepend(header, top, node('main', { id: LIST_PARENT, class: 'pl-area' }), footer);
}

// Page state
let _addressInfo: PageCity | null = null;
/** The provider query; the list control holds this object, so a rebuild also reaches its next page. */
export const SELECT_OBJ: Record<string, unknown> = {};
/**
 * Choices live here and not in the rows, so a reload that redraws the list can mark the chosen
 * providers again.
 */
export const SELECTION = new ProviderSelection();
/**
 * Filled by startProviderList before any request is built; it stays empty when the sign-in record
 * has no businessId.
 */
let BUSINESS_ID = '';
let LEAVING = false;

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function list(): HTMLElement | null {
  return document.getElementById(LIST_ID);
}

/**
 * Without the label or its attribute, the code of the first option counts, the same value the
 * filter starts with.
 */
function filterCode(f: Filter): string {
  return $(`#${f.labelId}`)?.getAttribute(f.attr) ?? f.options[0]![0];
}

/**
 * Attribute and caption change together, or not at all when the code is not among the options.
 * With FILTERS[1] and '1' the label gets isFollow="1" and the caption "我关注的". Nothing is reloaded
 * here: the caller has to rebuild the query.
 */
function setFilter(f: Filter, code: string): void {
  const label = $(`#${f.labelId}`);
  const option = f.options.find(([c]) => c === code);
  if (!label || !option) return;
  label.setAttribute(f.attr, code);
  const caption = label.querySelector('.pl-filter-text') ?? label;
  caption.textContent = option[1];
}

function searchText(): string {
  return ($<HTMLInputElement>('#searchContent')?.value ?? '').trim();
}

/**
 * Refills SELECT_OBJ in place from the city, the search field, the filters and the business id.
 * Assigning a new object instead would cut off the list control, which was given this one in
 * fnInitPull.
 */
export function fnGetQueryObj(): void {
  for (const key of Object.keys(SELECT_OBJ)) if (key !== 'page') delete SELECT_OBJ[key];
  const page = SELECT_OBJ.page;
  // A key keeps the place where it was first inserted. Once the other fields are removed, a page
  // left in the object would come before the refilled ones; taking it out and setting it again at
  // the end keeps it last, as firstTabQuery has it.
  delete SELECT_OBJ.page;
  Object.assign(SELECT_OBJ, providerQuery(_addressInfo, searchText(), FILTERS.map(filterCode), BUSINESS_ID));
  // The first build has no page yet and starts at page 1 with 10 rows; later builds keep the page
  // object already in use.
  SELECT_OBJ.page = page ?? tools.getPage(1, PROVIDER_PAGE_SIZE);
}

function showCity(name: string): void {
  const label = $('#address .pl-city-text') ?? $('#address');
  if (label) label.textContent = name;
}

/**
 * Null clears the city from the next query, which then carries null for province and city, but
 * leaves the button's text as it was. The query itself changes only when fnGetQueryObj runs again.
 */
function setCity(city: PageCity | null): void {
  _addressInfo = city;
  if (city?.cityName) showCity(city.cityName);
}

// Rows

function setFound(total: unknown): void {
  // A missing or empty total shows as 0, so the count line is never blank.
  const n = $('#masterWorkerNum');
  if (n) n.textContent = text(total === undefined || total === null || total === '' ? 0 : total);
}

export function fnSetSelectedServerNum(): number {
  const n = $('#selectedMasterWorkerNum');
  if (n) n.textContent = String(SELECTION.size);
  return SELECTION.size;
}

/**
 * A result without an objs array gives an empty list, and entries that are not records are
 * dropped, so callers need only test the length.
 */
function rowsOf(result: PullResult): ProviderRecord[] {
  const objs = (result as { objs?: unknown }).objs;
  return Array.isArray(objs) ? objs.map(asRecord).filter((r): r is ProviderRecord => r !== null) : [];
}

/**
 * A failed exchange keeps the tip already shown; an answer without a remark sets it back to "--".
 */
function fnShowTip(result: PullResult): void {
  if ('errorType' in result) return;
  const tip = $('#tipMsg');
  const remark = asRecord(result.obj)?.serviceSearchRemark;
  if (tip) tip.textContent = remark === null || remark === undefined || remark === '' ? '--' : String(remark);
}

/**
 * The chosen mark is taken from SELECTION at drawing time, so a provider chosen earlier comes back
 * marked.
 */
export function fnGetHtml(record: ProviderRecord): HTMLElement {
  return providerRow(record, SELECTION.has(record), { depositAlways: false, restingMark: true });
}

/**
 * Rows are collected in a fragment and inserted in one step. When appending, the empty notice has
 * to go first, or it would stay above the new rows.
 */
function drawRows(ul: HTMLElement, rows: ProviderRecord[], append: boolean): void {
  const fragment = document.createDocumentFragment();
  for (const r of rows) fragment.appendChild(fnGetHtml(r));
  if (append) {
    ul.querySelector(`.${EMPTY_CLASS}`)?.remove();
    ul.appendChild(fragment);
  } else {
    ul.replaceChildren(fragment);
  }
  fnSetSelectedServerNum();
}

function showEmpty(ul: HTMLElement): void {
  ul.replaceChildren(emptyItem(noContent, EMPTY_TEXT));
  setFound(0);
}

/**
 * A refresh replaces all rows; one that brings none puts the empty notice in their place and sets
 * the count to 0.
 */
export function fnShowDownData(result: PullResult): void {
  const ul = list();
  if (!ul) return;
  fnShowTip(result);
  const rows = rowsOf(result);
  if (!rows.length) return showEmpty(ul);
  setFound(replyPage(result)?.total);
  drawRows(ul, rows, false);
}

/** A later page that is empty or failed leaves the rows already shown. */
export function fnShowUpData(result: PullResult): void {
  const ul = list();
  if (!ul) return;
  fnShowTip(result);
  const rows = rowsOf(result);
  if (!rows.length) {
    // The empty notice appears only if no row has been drawn yet.
    if (!drawnRows(ul).length) showEmpty(ul);
    return;
  }
  setFound(replyPage(result)?.total);
  drawRows(ul, rows, true);
}

/** Rows drawn again from the selection, after it was replaced. */
export function fnResetIsSelected(): void {
  const ul = list();
  // Only the marks change; no request is sent. A row whose record cannot be read is looked up as
  // an empty record.
  if (ul) for (const row of drawnRows(ul)) markRow(row, SELECTION.has(recordOfRow(row) ?? {}));
  fnSetSelectedServerNum();
}

/**
 * The content comes from SELECTION; the drawn records are passed in only for the ordering, and are
 * an empty list while the list element does not exist.
 */
export function fnGetSelectedServerInfoList(): ProviderRecord[] {
  const ul = list();
  return SELECTION.ordered(ul ? drawnRecords(ul) : []);
}

export function fnDoMyOption(button: Element): void {
  const record = recordOfRow(button);
  const row = button.closest('li');
  if (!record || !row) return;
  // toggle decides first, and at the limit the function ends with neither the row nor the count
  // touched. Afterwards the mark is read back from SELECTION instead of being flipped, so row and
  // selection cannot drift apart.
  if (SELECTION.toggle(record, maxSelectedMasterNum) === 'limit') {
    t_toast(LIMIT_TEXT);
    return;
  }
  markRow(row, SELECTION.has(record));
  fnSetSelectedServerNum();
}

export function fnDoServerInfoDetail(record: ProviderRecord): void {
  openProviderDetail(text(record.id), fnGetSelectedServerInfoList());
}

function fnDoPlaceOrderBtn(options: ProviderListOptions): void {
  // A second tap must not hand the selection over again.
  if (LEAVING) return;
  LEAVING = true;
  options.onPlaceOrder(fnGetSelectedServerInfoList());
}

// The list control

export function fnInitPull(): void {
  // The query has to be filled before init, because the control receives SELECT_OBJ itself. The
  // city, filters and business id must therefore be set before this function is called.
  fnGetQueryObj();
  tw_pull.init({
    parentId: LIST_PARENT,
    contentId: LIST_ID,
    requestUrl: fnGetTrqxActionUrl(GET_SERVER_INFO_PAGE),
    paramObj: SELECT_OBJ,
    page: { pageSize: PROVIDER_PAGE_SIZE },
    down: { auto: false, callback: fnShowDownData },
    up: { auto: true, callback: fnShowUpData },
  });
}

/**
 * Sends the query as it was last built; changes to the search field or the filters count only
 * after fnGetQueryObj, which fnRebuildAndReload runs first.
 */
export function fnReload(): void {
  tw_pull.fnExcutePullDown(SELECT_OBJ);
}

function fnRebuildAndReload(): void {
  fnGetQueryObj();
  fnReload();
}

// Location

/** The newest order's city; none when there is no order or the request fails. */
function fnGetDefaultAddress(then: () => void): void {
  // `then` runs after success and after failure alike, so a list waiting for this answer starts in
  // either case.
  tools.ajaxPost(
    fnGetTrqxActionUrl(GET_DEFAULT_ADDRESS),
    JSON.stringify({ businessId: BUSINESS_ID }),
    (reply) => {
      const order = asRecord(reply.obj);
      // An order without a city name still supplies its codes to the query; the empty name just
      // leaves the button's text alone.
      setCity(order ? { provinceId: order.provinceId, cityId: order.cityId, cityName: text(order.cityName) } : null);
      then();
    },
    () => {
      setCity(null);
      then();
    },
  );
}

function locate(): Promise<PageCity> {
  let located: Promise<{ address?: { adcode?: string; city?: string } }>;
  // A locate call that throws at once is turned into a rejected promise, so callers handle every
  // failure in their one rejection handler.
  try {
    located = platform().map.locate(LOCATE_OPTIONS);
  } catch (error) {
    located = Promise.reject(error);
  }
  return located.then((position) => storeLocatedCityOnce(position.address?.adcode, position.address?.city));
}

/** The tab: the list starts at once, for every place, and follows the position when it comes. */
export function fnDefaultAddress(): void {
  const stored = storedCity();
  if (stored) {
    // The city is set before the list starts, since fnInitPull reads it into the first query.
    setCity(stored);
    fnInitPull();
    return;
  }
  fnInitPull();
  locate().then(
    (city) => {
      setCity(city);
      fnRebuildAndReload();
    },
    () => {
      setCity(null);
      fnGetDefaultAddress(fnInitPull);
    },
  );
}

/** The search page: the list waits under the waiting indicator until a city is found (or none). */
function fnFindCityThenList(): void {
  const waiting = tools.fnShowLineWaitingNew();
  // Shared by all outcomes: stored city, located city, and the newest order's city or none. Each
  // one therefore starts the list and closes the waiting indicator.
  const done = (): void => {
    fnInitPull();
    tools.fnCloseWaitingNew(waiting);
  };
  const stored = storedCity();
  if (stored) {
    setCity(stored);
    done();
    return;
  }
  locate().then(
    (city) => {
      setCity(city);
      done();
    },
    () => fnGetDefaultAddress(done),
  );
}

function fnGoToLocationPage(): void {
  const city = $('#address .pl-city-text')?.textContent?.trim() ?? '';
  const search = searchText();
  // The chooser gets city and search text joined by a space: "杭州市" with the search "张三" gives "杭州市
  // 张三". If both texts are the same, the city is sent once.
  tools.fnOpenWindow_1('../address/location_page.html', 'location_page', null, {
    parentId: platform().pages.current().id,
    cityName: search === city ? city : `${city} ${search}`,
  });
}

export function fnFilterCity(detail: unknown): void {
  const d = asRecord(detail);
  const paiId = d?.paiId;
  // Without a division code the answer is ignored, and city, caption and list stay as they are.
  if (paiId === null || paiId === undefined || paiId === '') return;
  showCity(text(d?.cityName));
  // Province and city are both derived from the one code, and must be stored before the rebuild
  // reads them.
  _addressInfo = { provinceId: provinceCodeOf(paiId), cityId: cityCodeOf(paiId), cityName: text(d?.cityName) };
  fnRebuildAndReload();
}

// Pickers

let PICKING = false;

function fnOpenPicker(f: Filter): void {
  // One picker at a time: further taps are ignored until the open one has closed, whether or not
  // something was picked.
  if (PICKING) return;
  PICKING = true;
  closeSoftKeyboard();
  const items: PickerItem[] = f.options.map(([value, t]) => ({ value, text: t }));
  void platform()
    .pickers.list(items, { title: f.title, selected: [filterCode(f)] })
    .then((picked) => {
      // Closing without a choice gives no code, and the filter keeps its value.
      const code = picked?.[0]?.value;
      if (code !== undefined) {
        setFilter(f, code);
        fnRebuildAndReload();
      }
    })
    .finally(() => {
      PICKING = false;
      // Every closing reloads with the query as it stands.
      fnReload();
    });
}

// Start-up

export function startProviderList(options: ProviderListOptions): void {
  // The order matters: the layout creates the elements that later lines look up, and the business
  // id, selection and followed filter must stand before the list starts, as its first query and
  // rows use them.
  const p = platform();
  fnInitLayout(options.search);
  BUSINESS_ID = readRecord('businessId') ?? '';
  SELECTION.reset(options.incoming ?? []);
  fnSetSelectedServerNum();
  if (options.followedOnly) setFilter(FILTERS[1]!, '1');

  if (!options.search) fnDefaultAddress();
  else if (options.city?.cityName) {
    setCity(options.city);
    fnInitPull();
  } else fnFindCityThenList();

  const area = document.getElementById(LIST_PARENT);
  if (area) {
    // Taps are caught on the surrounding area, so rows drawn later need no listeners of their own.
    onTap(area, `.${CHOOSE_CLASS}`, (button) => fnDoMyOption(button));
    onTap(area, `.${PHONE_CLASS}`, (icon, event) => {
      const record = recordOfRow(icon);
      if (record) toTel(record.phone, event);
    });
    onTap(area, `.${DETAIL_CLASS}`, (el, event) => {
      // The phone icon sits on the picture: its tap dials only.
      if ((event.target as Element | null)?.closest?.(`.${PHONE_CLASS}`)) return;
      const record = recordOfRow(el);
      if (record) fnDoServerInfoDetail(record);
    });
  }
  $('#placeOrderBtn')?.addEventListener('click', () => fnDoPlaceOrderBtn(options));
  $('#searchBtn')?.addEventListener('click', () => {
    closeSoftKeyboard();
    fnRebuildAndReload();
  });
  for (const f of FILTERS) $(`#${f.labelId}`)?.addEventListener('click', () => fnOpenPicker(f));
  $('#address')?.addEventListener('click', fnGoToLocationPage);
  document.addEventListener('fnFilterCity', (e) => fnFilterCity((e as CustomEvent).detail));
  if (!options.search) document.addEventListener('fnReloadPage', fnReload);
  else {
    document.addEventListener('serverInfoListInitData', (e) => {
      // The selection is replaced first; the marks and the count are then redrawn from it.
      SELECTION.reset(parseIncoming((e as CustomEvent).detail));
      fnResetIsSelected();
    });
    $('#backBtn')?.addEventListener('click', () => p.pages.back());
  }
}

function parseIncoming(detail: unknown): ProviderRecord[] {
  return parseSelection(asRecord(detail)?.[SELECTION_FIELD]);
}
