// Dispatch form, the shell's first tab: compose an order (category, type,
// address and master range, time, contacts, fault with voice and photos,
// extra requirements) and send it to the masters.
import './distribution_order.css';
import { platform } from '@platform';
import type { PageRef } from '@platform';
import type { Reply } from '@core/request';
import { FAIL_TEXT } from '@core/request';
import { asRecord, parseJsonOrNull, parseRecord } from '@core/json';
import { closeSoftKeyboard } from '@core/app';
import { backHold } from '@kit/back_stack';
import { openedByHandOver, SHELL_ID, SHOW_TAB_AGAIN } from '../../commons/shell_tabs';
import { on } from '@kit/dom';
import { forgetSignIn, readRecord } from '@core/signin_record';
import { tools, t_toast, m_confirm, inputCheck, inputCheckNew } from '../../commons/trqx_tools';
import {
  fnGetTrqxActionUrl,
  GET_MSC_SERVICE_CATEGORY_SELECT,
  GET_MSC_SERVICE_NUMBER_BY_ADDRESS,
  GET_MSC_SYS_P_DICTIONARY,
  SAVE_ORDER,
  SAVE_ORDER_TEMPLATE,
} from '../../commons/trqx_action_config';
import { pic_function_common as pic, UPLOADS_PENDING_TEXT } from '../../commons/pic_function_common';
import { REQUIREMENT_BACK_EVENT, REQUIREMENTS_PAGE_ID, requirementExtra, requirementsFromAnswer } from '../../commons/requirements';
import { fnInitVoice, voiceForOrder } from './voice_note';
import { buildOrderRecord, fnCheckSaveOrder } from './distribution_order_save';
import type { Chip, DispatchForm, PersonRange } from './distribution_order_save';
import {
  buildFormTemplate,
  dictionaryChipItems,
  fnDoSetFreeAfterMonth,
  HONESTY_CREDIT_VALUE,
  parseOrderTemplate,
  qualificationChip,
  readChips,
  SELECT_TEMPLATE_EVENT,
  TEMPLATE_LIST_ID,
  templateQualificationIds,
  templateRequirements,
  toggleChip,
} from '../../commons/order_template';
import type { BuildResult } from '../../commons/order_template';

export { HONESTY_CREDIT_VALUE };
const MAIN_LOGIN_URL = '../../../main/pages/main_login.html';
/**
 * Both delays run from the same successful reply, so the shell goes at 1000 ms and this page half
 * a second later, at 1500 ms.
 */
const SHELL_CLOSE_MS = 1000;
const SELF_CLOSE_MS = 1500;

// Page state
let _selectedServerInfoList: unknown[] | null = null;
/**
 * Null until an address is chosen; the count request and the deposit chip do nothing while it is.
 * The record is changed in place: isHonestyCredit is written onto it here, and the same object
 * goes out with the order form and to the master search page.
 */
let _addressInfoFromParent: Record<string, unknown> | null = null;
/**
 * Ids and names are kept flat because fnReadForm spreads this object straight into the form;
 * renaming a key changes what the order checks read.
 */
const CATEGORY = { serviceCategoryId: '', serviceCategoryName: '', secondServiceCategoryId: '', secondServiceCategoryName: '' };
/**
 * Null until a successful, non-empty reply; a tap on the category field does nothing before then.
 */
let CATEGORY_TREE: unknown[] | null = null;
/**
 * The requirement lines handed to the editor when it opens. They come from the default reply, from
 * the editor's own answer or from a template, whichever was applied last.
 */
let DEFAULT_OBJS: string[] | null = null;
let QUALIFICATIONOBJS: Record<string, unknown>[] = [];
/** The qualification reply has come (the chips exist, or "暂无资质"). */
let QUALIFICATIONS_LOADED = false;
/** Ids of a template applied before the qualification reply; that reply selects its chips by them. */
let PENDING_QUALIFICATION_IDS: string[] | null = null;
/** The editor or a template set the rows: a late default-requirements reply leaves them. */
let ROWS_SET = false;
/** A template save under way. */
let TEMPLATE_SAVING = false;
/**
 * 0 is all masters, 1 the followed ones, 2 the designated ones; the same digits end the card ids
 * range0 to range2.
 */
let PERSON_RANGE: PersonRange = 0;
const COUNTS = { allNum: 0, followedNum: 0, workTogetherNum: 0 };
/** The date-time picker's lower bound: the current minute. */
let LOWER_BOUND = new Date();
/**
 * Set while the picker is open, so a second tap on the row cannot open another one.
 */
let PICKING_TIME = false;
/** A submission under way, or one that succeeded while the page closes. */
let SAVING = false;

/**
 * The type parameter is only a cast: nothing checks that the element found is of that kind.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const value = (id: string) => $<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Only null, undefined and the empty string count as empty. The number 0 does not, so a template
 * with 0 free months still writes "0" into the field.
 */
export function fnIsNull(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/** True for a number that is not NaN. */
export function myIsNaN(v: unknown): boolean {
  return typeof v === 'number' && !Number.isNaN(v);
}

function selfId(): string {
  return platform().pages.current().id;
}

function post(path: string, params: unknown, success: (reply: Reply) => void, error?: (failure: string) => void): void {
  tools.ajaxPost(fnGetTrqxActionUrl(path), JSON.stringify(params), success, error);
}

/**
 * Anything that is not an array gives an empty list, and entries that asRecord turns into null are
 * dropped, so callers can read fields without checking each item.
 */
function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(asRecord).filter((r): r is Record<string, unknown> => r !== null) : [];
}

/** A list given as JSON text (or as a list); anything else is no list. */
function parseListOrNull(v: unknown): unknown[] | null {
  const parsed = typeof v === 'string' ? parseJsonOrNull(v) : v;
  return Array.isArray(parsed) ? parsed : null;
}

// Layout

export function fnInitLayout(): void {
  const now = new Date();
  // Dropping seconds lets the current minute itself be picked: at 14:37:42 the bound is 14:37:00.
  // The bound is worked out again on each resize, and the picker reads it at the moment of the
  // tap.
  now.setSeconds(0, 0);
  LOWER_BOUND = now;
}

export function fnInitDate(): void {
  $('hopeDoneTimeRow')?.addEventListener('click', () => {
    if (PICKING_TIME) return;
    PICKING_TIME = true;
    closeSoftKeyboard();
    void platform()
      .pickers.dateTime({ type: 'datetime', begin: LOWER_BOUND })
      .then((picked) => {
        // An empty result leaves the earlier time in the field.
        if (picked) ($('hopeDoneTime') as HTMLInputElement).value = picked;
      })
      .finally(() => {
        // Runs after a rejection too, so a failed picker does not leave the row dead.
        PICKING_TIME = false;
      });
  });
}

// Service category

export function fnInitPickerServiceCategory(): void {
  post(GET_MSC_SERVICE_CATEGORY_SELECT, {}, fnCallBackInitPickerServiceCategory);
}

export function fnCallBackInitPickerServiceCategory(reply: Reply): void {
  // retCode goes through Number, so 1 and "1" both count as success. A refused or empty reply
  // leaves the tree as it was.
  if (Number(reply.retCode) !== 1 || !Array.isArray(reply.objs) || reply.objs.length === 0) return;
  CATEGORY_TREE = reply.objs;
}

/**
 * Holds the one set-up of the picker. Later taps reuse the promise, so citySelect is initialised
 * once and DONE_EVENT gets a single listener; setting up per tap would run fnCategoryChosen
 * several times for one choice.
 */
let CATEGORY_PICKER: Promise<(input: HTMLElement) => void> | null = null;

/** The tree picker is loaded on the first tap, so the tab starts without it. */
function fnOpenCategoryPicker(): void {
  const input = $('serviceCategory');
  if (!input || !CATEGORY_TREE) return;
  closeSoftKeyboard();
  CATEGORY_PICKER ??= import('../../area/vomra.common').then(({ citySelect, DONE_EVENT }) => {
    citySelect(input, { datas: CATEGORY_TREE as never, title: '服务类目', level: 2, isSelectLast: 0 });
    on(input, DONE_EVENT, (e) => fnCategoryChosen(e.detail));
    return (el: HTMLElement) => void citySelect(el, 'open');
  });
  // Scrolling is switched off just before the picker opens, and fnCategoryChosen switches it on
  // again.
  void CATEGORY_PICKER.then((open) => {
    $('pageContent')?.classList.add('no-scroll');
    open(input);
  });
}

/**
 * Stores the picked pair of levels. A name is kept only when its id is present, so an id and its
 * name cannot disagree: firstId 3 with no secondId gives "3" and its name, and two empty strings
 * for the second level. Every choice overwrites all four fields, so nothing of an earlier second
 * level remains.
 */
export function fnCategoryChosen(detail: unknown): void {
  const d = asRecord(detail) ?? {};
  CATEGORY.serviceCategoryId = text(d.firstId);
  CATEGORY.serviceCategoryName = CATEGORY.serviceCategoryId ? text(d.first) : '';
  CATEGORY.secondServiceCategoryId = text(d.secondId);
  CATEGORY.secondServiceCategoryName = CATEGORY.secondServiceCategoryId ? text(d.second) : '';
  // A choice that stopped at the first level goes out with that level alone:
  // the field shows it rather than the placeholder.
  ($('serviceCategory') as HTMLInputElement).value = CATEGORY.secondServiceCategoryName || CATEGORY.serviceCategoryName;
  $('pageContent')?.classList.remove('no-scroll');
}

// Service types and qualifications

function chip(label: string, attrs: Record<string, string>): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'do-chip';
  b.textContent = label;
  for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, v);
  return b;
}

export function fnInitServiceype(): void {
  post(GET_MSC_SYS_P_DICTIONARY, { dicPValue: 'serviceType' }, fnCallBackInitServiceype);
}

export function fnCallBackInitServiceype(reply: Reply): void {
  if (Number(reply.retCode) !== 1) return;
  const box = $('serviceTypeChips');
  if (!box) return;
  const items = listOf(reply.objs);
  if (!items.length) {
    // The placeholder has neither data-id nor the active class, so fnReadForm finds no chosen type
    // and reports null.
    const none = chip('暂无服务类型', { role: 'radio', 'aria-checked': 'false' });
    none.disabled = true;
    box.replaceChildren(none);
    return;
  }
  box.replaceChildren(
    ...items.map((item, i) => {
      const c = chip(text(item.dicText), { role: 'radio', 'aria-checked': String(i === 0), 'data-id': text(item.id) });
      // The first type starts out chosen, so a loaded, non-empty list has a selection without a
      // tap.
      if (i === 0) c.classList.add('active');
      return c;
    }),
  );
}

/**
 * Radio behaviour: the tapped chip becomes active and all its siblings lose the state, in the
 * class that fnReadForm looks for as well as in aria-checked.
 */
function fnChooseServiceType(target: HTMLElement): void {
  if (!target.hasAttribute('data-id')) return;
  for (const c of Array.from(target.parentElement?.children ?? [])) {
    c.classList.toggle('active', c === target);
    c.setAttribute('aria-checked', String(c === target));
  }
}

export function fnInitReceptQualifications(): void {
  post(GET_MSC_SYS_P_DICTIONARY, { dicPValue: 'certificate_type' }, fnCallBackInitReceptQualificationsjson);
}

export function fnCallBackInitReceptQualificationsjson(reply: Reply): void {
  // A refused reply returns before QUALIFICATIONS_LOADED is set, so a template applied later still
  // parks its ids instead of drawing chips from an empty list.
  if (Number(reply.retCode) !== 1) return;
  const box = $('qualificationChips');
  if (!box) return;
  QUALIFICATIONOBJS = listOf(reply.objs);
  QUALIFICATIONS_LOADED = true;
  // With no items there is nothing to select, and the deposit chip cannot exist;
  // fnSetOrderTemplate likewise skips drawing in this case, which keeps the "none" text in place.
  if (!QUALIFICATIONOBJS.length) {
    const none = document.createElement('span');
    none.className = 'do-weak';
    none.textContent = '暂无资质';
    box.replaceChildren(none);
    return;
  }
  // The parked ids are taken once and cleared. Null means no template came first, and then the
  // chips start unchosen and the master counts are not asked for again.
  const chosen = PENDING_QUALIFICATION_IDS;
  PENDING_QUALIFICATION_IDS = null;
  fnShowQualificationChips(chosen ?? []);
  // The template's deposit chip counts now that it exists.
  if (chosen && _addressInfoFromParent) {
    _addressInfoFromParent.isHonestyCredit = honestyChosen() ? 1 : 0;
    fnSetServiceNumberByAddress();
  }
}

/** The chips of the loaded qualification items, in their order, chosen by the given ids. */
function fnShowQualificationChips(chosenIds: readonly string[]): void {
  // Rebuilds the whole row, so a chip that was active before stays so only if its id is among
  // chosenIds.
  $('qualificationChips')?.replaceChildren(
    ...dictionaryChipItems(QUALIFICATIONOBJS).map((item) => qualificationChip(document, item, chosenIds.includes(item.id), 'do-chip')),
  );
}

/**
 * The active class on the page is the only record of which chips are chosen; no variable mirrors
 * it, so anything that redraws the chips also decides the selection.
 */
function chosenQualifications(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#qualificationChips .do-chip.active'));
}

function honestyChosen(): boolean {
  return chosenQualifications().some((c) => c.dataset.value === HONESTY_CREDIT_VALUE);
}

/**
 * Of the qualifications only the deposit chip affects the master counts, so other chips just
 * toggle. Without an address there is nothing to count yet; fnAddressChosen picks up the chip's
 * state when one arrives.
 */
function fnToggleQualification(target: HTMLElement): void {
  const on = toggleChip(target);
  if (target.dataset.value !== HONESTY_CREDIT_VALUE || !_addressInfoFromParent) return;
  _addressInfoFromParent.isHonestyCredit = on ? 1 : 0;
  fnSetServiceNumberByAddress();
}

// Construction requirements

export function fnInitRequirement(): void {
  // The requirement rows are read under the key 'recept_qualifications', while the qualification
  // chips use 'certificate_type'. Go by these keys, not by the method names, when changing either
  // request.
  post(GET_MSC_SYS_P_DICTIONARY, { dicPValue: 'recept_qualifications' }, fnCallBackRequirement);
}

function fnShowRequirementRows(rows: readonly string[]): void {
  const list = $('requirementRows');
  if (!list) return;
  // The rows are set as textContent, so markup in a dictionary entry, a template or an edited line
  // shows as plain characters.
  list.replaceChildren(
    ...rows.map((row) => {
      const li = document.createElement('li');
      li.textContent = row;
      return li;
    }),
  );
}

export function fnCallBackRequirement(reply: Reply): void {
  if (Number(reply.retCode) !== 1 || ROWS_SET) return;
  const items = listOf(reply.objs);
  if (!items.length) return;
  // Numbers are put into the text itself, from 1: the items A and B become "1.A" and "2.B". The
  // editor and the saved order therefore receive them with their numbers.
  DEFAULT_OBJS = items.map((item, i) => `${i + 1}.${text(item.dicText)}`);
  fnShowRequirementRows(DEFAULT_OBJS);
}

/**
 * Takes over the editor's answer. The rows are what the form shows and sends; the lines are what
 * the editor gets when opened next, and an answer without lines leaves those as they were. An
 * unusable answer changes nothing.
 */
export function fnRequirementBack(detail: unknown): void {
  const answer = requirementsFromAnswer(detail);
  if (!answer) return;
  ROWS_SET = true;
  if (answer.lines) DEFAULT_OBJS = answer.lines;
  fnShowRequirementRows(answer.rows);
}

function fnOpenRequirements(): void {
  tools.fnOpenWindow_1('add_requirements.html', REQUIREMENTS_PAGE_ID, null, { parentId: selfId(), requirement: requirementExtra(DEFAULT_OBJS) });
}

// Service address and master counts

export function fnAddressChosen(detail: unknown): void {
  const address = parseRecord(asRecord(detail)?.addressInfo);
  if (!address) return;
  const parts = [address.provinceName, address.cityName, address.regionName, address.detailAddress].map(text);
  // The house number joins only when it has a value, whereas the four parts above are joined even
  // if one is empty.
  if (!fnIsNull(address.houseNumber)) parts.push(text(address.houseNumber));
  const shown = $('serviceAddressText');
  if (shown) {
    shown.textContent = parts.join(' ');
    shown.classList.remove('do-placeholder');
  }
  // The new record replaces the old one together with the deposit flag that was written on it, so
  // the flag has to be set again from the chips.
  _addressInfoFromParent = address;
  // With no chip chosen the flag is left alone, so an address that arrives without one sends a
  // count request with no deposit filter. With chips chosen it is an explicit 1 or 0.
  if (chosenQualifications().length) address.isHonestyCredit = honestyChosen() ? 1 : 0;
  fnSetServiceNumberByAddress();
}

/** ",id," for an area filter; a missing id (an address from the map) is an empty filter. */
function areaFilter(id: unknown): string {
  // An id of 12 becomes ",12,". The text "null" is treated like a missing id, since wrapping it
  // would filter on an area called null.
  return fnIsNull(id) || id === 'null' ? '' : `,${text(id)},`;
}

export function fnSetServiceNumberByAddress(): void {
  const a = _addressInfoFromParent;
  if (!a) return;
  const params: Record<string, unknown> = {
    businessId: readRecord('businessId') ?? '',
    provinceId: areaFilter(a.provinceId),
    cityId: areaFilter(a.cityId),
    regionId: areaFilter(a.regionId),
  };
  // The test is for undefined rather than for a falsy value, because 0 is a real answer and has to
  // be sent.
  if (a.isHonestyCredit !== undefined) params.isNeedNuaranteeMoney = a.isHonestyCredit;
  post(GET_MSC_SERVICE_NUMBER_BY_ADDRESS, params, fnCallBackSetServiceNumberByAddress);
}

function countOf(v: unknown): number {
  // "7" gives 7; undefined, "abc" and -3 all give 0, so the cards show a plain number.
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/**
 * A reply without obj shows three zeros, so the counts of the previous address do not stay on the
 * cards. The shown text matters beyond display: shownCount reads it back for the order form and
 * the success page.
 */
export function fnCallBackSetServiceNumberByAddress(reply: Reply): void {
  const obj = asRecord(reply.obj);
  COUNTS.allNum = countOf(obj?.allNum);
  COUNTS.followedNum = countOf(obj?.followedNum);
  COUNTS.workTogetherNum = countOf(obj?.workTogetherNum);
  for (const key of ['allNum', 'followedNum', 'workTogetherNum'] as const) {
    const el = $(key);
    if (el) el.textContent = String(COUNTS[key]);
  }
}

// Master range and designated masters

function fnChooseRange(range: PersonRange): void {
  PERSON_RANGE = range;
  for (const r of [0, 1, 2] as const) {
    const card = $(`range${r}`);
    card?.classList.toggle('active', r === range);
    card?.setAttribute('aria-checked', String(r === range));
  }
  // The panel for designated masters is visible for range 2 only.
  $('designatedPanel')?.classList.toggle('kit-hidden', range !== 2);
}

export function fnInitPageOther(): void {
  const max = $('picMaxNum');
  if (max) max.textContent = String(pic.PIC_MAX_NUM);
  // Null means that no list of masters was handed over, and the range stays as it is. An empty
  // list is different: it still switches to the designated range and shows 0.
  if (_selectedServerInfoList === null) return;
  fnChooseRange(2);
  const n = $('selectedNum');
  if (n) n.textContent = String(_selectedServerInfoList.length);
}

export function fnDesignatedArrived(detail: unknown): void {
  const list = asRecord(detail)?.selectedServerInfoList;
  // Once this event arrives the list is no longer null: a missing or unreadable one becomes empty,
  // so the form moves to the designated range either way. At start-up the same input leaves null
  // and the range at 0.
  _selectedServerInfoList = fnIsNull(list) ? [] : (parseListOrNull(list) ?? []);
  fnInitPageOther();
}

// The master pages' openers are loaded on the first tap, so the tab starts
// without them; a tap whose file does not come says so.
function withSelection(use: (selection: typeof import('../../commons/provider_selection')) => void): void {
  // The failure handler is the second argument of then, so it covers only a file that fails to
  // load; an error thrown inside use does not show this toast.
  void import('../../commons/provider_selection').then(use, () => t_toast(FAIL_TEXT));
}

/** "去选师傅": the search page gets the form's list (none when it holds none) and its address. */
export function fnDoChooseMaster(): void {
  // Null is passed on as null instead of being parsed, which keeps "no list held" distinct from
  // "an empty list held".
  withSelection(({ openSearchList, parseSelection }) =>
    openSearchList(_selectedServerInfoList === null ? null : parseSelection(_selectedServerInfoList), { openType: 0, addressInfo: _addressInfoFromParent }),
  );
}

export function fnDoSeeSelecedMaster(): void {
  withSelection(({ openSelectedMasters, parseSelection }) => openSelectedMasters(parseSelection(_selectedServerInfoList)));
}

// Contacts, months, at height

export function fnFillContacts(): void {
  ($('orderPersonName') as HTMLInputElement).value = readRecord('businessName') ?? '';
  ($('orderPersonPhone') as HTMLInputElement).value = readRecord('userPhone') ?? '';
}

function atHeight(): boolean {
  // No radio checked counts as not at height.
  return document.querySelector<HTMLInputElement>('input[name="atHeight"]:checked')?.value === '1';
}

// Submission

function shownCount(range: PersonRange): string {
  // Returns the text on the card, not a number. For range 2 that is selectedNum, which
  // fnInitPageOther fills from the length of the list.
  const id = range === 0 ? 'allNum' : range === 1 ? 'followedNum' : 'selectedNum';
  return $(id)?.textContent ?? '0';
}

/** What the form shows right now, as the checks and the record read it. */
export function fnReadForm(): DispatchForm {
  // Null when no type chip is active. The remaining fields mix page inputs, the chips' DOM state
  // and this module's variables, all read in one go, so the checks and the record that follow work
  // on the same snapshot.
  const type = document.querySelector<HTMLElement>('#serviceTypeChips .do-chip.active');
  const qualifications: Chip[] = chosenQualifications().map((c) => ({ id: c.dataset.id ?? '', text: c.textContent ?? '' }));
  return {
    ...CATEGORY,
    serviceType: type ? { id: type.dataset.id ?? '', text: type.textContent ?? '' } : null,
    photoList: pic.getSaveImageUrls(),
    photoCount: pic.UPLOAD_IMG_COUNT,
    atHeight: atHeight(),
    height: value('toGroundDistance'),
    faultWords: value('faultDescriptionWords'),
    voice: voiceForOrder(),
    hopeDoneTime: value('hopeDoneTime'),
    hopeMoney: value('hopeMoney'),
    address: _addressInfoFromParent,
    orderPersonName: value('orderPersonName'),
    orderPersonPhone: value('orderPersonPhone'),
    requirements: Array.from(document.querySelectorAll('#requirementRows li')).map((li) => li.textContent ?? ''),
    freeAfterMonth: value('freeAfterMonth'),
    sincerityMoney: value('sincerityMoney'),
    qualifications,
    personRange: PERSON_RANGE,
    followedNum: Number(shownCount(1)) || 0,
    designated: _selectedServerInfoList,
    businessId: readRecord('businessId') ?? '',
  };
}

export function fnDoSaveOrderBtn(): void {
  // A second tap during a submission is dropped. The flag goes up only after both checks below
  // have passed, so a refused form can be corrected and sent at once.
  if (SAVING) return;
  const form = fnReadForm();
  const failure = fnCheckSaveOrder(form);
  if (failure) {
    t_toast(failure);
    return;
  }
  // A picture still uploading has no stored path yet: sending now would lose it.
  if (pic.fnUploadsPending() > 0) {
    t_toast(UPLOADS_PENDING_TEXT);
    return;
  }
  SAVING = true;
  const waiting = platform().dialogs.waiting('');
  post(
    SAVE_ORDER,
    buildOrderRecord(form),
    (reply) => {
      waiting.close();
      fnCallBackDoSaveOrder(reply);
    },
    () => {
      // This path sets SAVING back, so the same form can be sent again.
      waiting.close();
      SAVING = false;
    },
  );
}

export function fnCallBackDoSaveOrder(reply: Reply): void {
  if (Number(reply.retCode) !== 1) {
    // The order was refused: the button is freed and the page stays open with its content.
    SAVING = false;
    t_toast(text(reply.retMsg));
    return;
  }
  const pages = platform().pages;
  // Taken before the success page opens, because the timer below has to close this page and not
  // whichever one is current by then.
  const self = pages.current();
  t_toast('操作成功');
  tools.fnOpenWindow_1('distribution_order_success.html', 'distribution_order_success', null, {
    parentId: self.id,
    noticeMasterNum: shownCount(PERSON_RANGE),
    orderInfo: reply.obj === undefined ? '' : JSON.stringify(reply.obj),
  });
  // The shell open now, not one opened later under the same id.
  const shell: PageRef | null = pages.getById(SHELL_ID);
  // The shell may not be open, in which case this timer does nothing and only the form closes.
  setTimeout(() => {
    shell?.hide();
    shell?.close();
  }, SHELL_CLOSE_MS);
  setTimeout(() => {
    self.hide();
    self.close();
  }, SELF_CLOSE_MS);
}

// Templates

const POPUP_BACK = backHold(() => fnClosePopup());

/**
 * The hold on the back action is paired with the release in fnClosePopup; opening the popup by any
 * other route would leave that pairing broken.
 */
function fnOpenPopup(): void {
  $('templatePopup')?.classList.remove('kit-hidden');
  POPUP_BACK.hold();
  $('pageContent')?.classList.add('no-scroll');
  $<HTMLInputElement>('templateName')?.focus();
}

/**
 * The cancel button, a tap on the backdrop, a successful save and the back hold all end here, so
 * it undoes everything fnOpenPopup did. The name is emptied too, and the next opening starts
 * blank.
 */
export function fnClosePopup(): void {
  $('templatePopup')?.classList.add('kit-hidden');
  POPUP_BACK.release();
  $('pageContent')?.classList.remove('no-scroll');
  const name = $<HTMLInputElement>('templateName');
  if (name) name.value = '';
}

/** The extra-requirements section as a template record, or the message that stops the save. */
export function fnCheckSaveOrderTemplate(): BuildResult {
  return buildFormTemplate(
    {
      name: value('templateName'),
      months: value('freeAfterMonth'),
      deposit: value('sincerityMoney'),
      chips: readChips($('qualificationChips'), '.do-chip'),
      rows: Array.from(document.querySelectorAll('#requirementRows li')).map((li) => li.textContent ?? ''),
    },
    readRecord('businessId') ?? '',
  );
}

export function fnDoSaveOrderTemplateBtn(): void {
  if (TEMPLATE_SAVING) return;
  const built = fnCheckSaveOrderTemplate();
  // Without a record the message says why, and the popup stays open with the typed name.
  if (!built.record) {
    t_toast(built.message);
    return;
  }
  TEMPLATE_SAVING = true;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  post(
    SAVE_ORDER_TEMPLATE,
    built.record,
    (reply) => {
      // Cleared before the result is looked at, so a refused save can be tried again. The popup
      // closes on success only.
      TEMPLATE_SAVING = false;
      tools.fnCloseWaitingNew(waiting);
      if (Number(reply.retCode) !== 1) {
        t_toast(text(reply.retMsg));
        return;
      }
      t_toast('保存为模板成功');
      fnClosePopup();
    },
    () => {
      TEMPLATE_SAVING = false;
      tools.fnCloseWaitingNew(waiting);
    },
  );
}

/** Months, deposit, qualification chips and rows from a chosen template; nothing else changes. */
export function fnSetOrderTemplate(detail: unknown): void {
  const template = parseOrderTemplate(asRecord(detail)?.orderTemplate);
  if (!template) return;
  // An empty month or deposit in the template keeps what the form already has, while chips and
  // rows are replaced as a whole.
  if (!fnIsNull(template.freeAfterMonth)) ($('freeAfterMonth') as HTMLInputElement).value = text(template.freeAfterMonth);
  if (!fnIsNull(template.sincerityMoney)) ($('sincerityMoney') as HTMLInputElement).value = text(template.sincerityMoney);
  const ids = templateQualificationIds(template);
  // Three cases: the items are loaded and the chips are redrawn with the template's ids; the reply
  // came without items and nothing is drawn; or no successful reply has come, and the ids wait for
  // fnCallBackInitReceptQualificationsjson. A second template applied while waiting replaces the
  // first one's ids.
  if (QUALIFICATIONS_LOADED) {
    if (QUALIFICATIONOBJS.length) fnShowQualificationChips(ids);
  } else {
    PENDING_QUALIFICATION_IDS = ids;
  }
  DEFAULT_OBJS = templateRequirements(template);
  ROWS_SET = true;
  fnShowRequirementRows(DEFAULT_OBJS);
  // If the chips are not there yet, honestyChosen is false and the counts are asked for with 0;
  // the qualification reply sets the flag again and repeats the request once the chips exist.
  if (_addressInfoFromParent) {
    _addressInfoFromParent.isHonestyCredit = honestyChosen() ? 1 : 0;
    fnSetServiceNumberByAddress();
  }
}

// Log-out

export function fnLogout(): void {
  m_confirm('确认退出登录?', (e) => {
    // Only the button at index 1 confirms; any other result leaves the user signed in.
    if (e.index !== 1) return;
    const p = platform();
    const waiting = p.dialogs.waiting('');
    setTimeout(() => {
      waiting.close();
      tools.fnCloseWebViewById('page_transfer');
      const self = p.pages.current();
      const ios = p.os === 'ios';
      // On iOS the pages go first; the shell holding this page goes with it, last.
      const ancestors = new Set<string>();
      // Collects the chain of parents upwards from this page until one has no parent or is no
      // longer open. If this page's parent is A and A's parent is B, the set holds A and B, in
      // that order, which is also the order they are closed in on iOS.
      for (let parent = self.parentId; parent; parent = p.pages.getById(parent)?.parentId ?? null) ancestors.add(parent);
      if (ios) {
        // Pages sharing this page's url are spared along with the ancestors; the page running this
        // code must survive to open the login page and forget the sign-in.
        for (const page of p.pages.all()) if (page.url !== self.url && !ancestors.has(page.id)) page.close();
      } else {
        // A launch page left open beneath the shell would only come forward, keeping its pages and its form.
        p.pages.getById(p.pages.launchId())?.close('none', 0);
      }
      p.pages.open(MAIN_LOGIN_URL, p.pages.launchId(), null, null, { show: true, waiting: false, animation: 'slide-in-right', duration: 300 });
      forgetSignIn();
      // Closing itself and its ancestors has to be the last step, after the login page is open and
      // the sign-in record is gone.
      if (ios) {
        self.close();
        for (const id of ancestors) p.pages.getById(id)?.close();
      }
    }, 500);
  });
}

// Start-up

export function fnCustomPlugin(): void {
  const plugin = platform().iosPlugin;
  // Gives each plugin call its own id: plugintext1, plugintext2 and so on, counted for as long as
  // the page lives.
  let serial = 0;
  (window as unknown as Record<string, unknown>).plugintest = {
    PluginMicrophone(data: unknown, success?: (r: unknown) => void, failure?: (e: unknown) => void) {
      // The call's result is handed to success inside the try, so an error thrown by the success
      // callback reaches failure as well.
      try {
        success?.(plugin.call('plugintext.microphone', [data, `plugintext${++serial}`]));
      } catch (error) {
        failure?.(error);
      }
    },
  };
}

export function fnInitAction(): void {
  $('logoutBtn')?.addEventListener('click', fnLogout);
  $('serviceCategory')?.addEventListener('click', fnOpenCategoryPicker);
  // The listener sits on the container because the chips are created later, when the dictionary
  // reply comes, and a listener on a chip would go with it. closest also turns a tap on something
  // inside a chip into the chip itself; the qualification chips work the same way.
  $('serviceTypeChips')?.addEventListener('click', (e) => {
    const c = (e.target as Element | null)?.closest<HTMLElement>('.do-chip');
    if (c) fnChooseServiceType(c);
  });
  $('qualificationChips')?.addEventListener('click', (e) => {
    const c = (e.target as Element | null)?.closest<HTMLElement>('.do-chip');
    if (c) fnToggleQualification(c);
  });
  $('serviceAddress')?.addEventListener('click', () => tools.fnOpenWindow_1('../address/address_list.html', 'address_list', null, { parentId: selfId() }));
  for (const r of [0, 1, 2] as const) $(`range${r}`)?.addEventListener('click', () => fnChooseRange(r));
  $('chooseMasterBtn')?.addEventListener('click', fnDoChooseMaster);
  $('seeMasterBtn')?.addEventListener('click', fnDoSeeSelecedMaster);
  for (const radio of Array.from(document.querySelectorAll<HTMLInputElement>('input[name="atHeight"]'))) {
    // Reads the checked radio afresh, so either button's change event gives the right result.
    radio.addEventListener('change', () => $('heightRow')?.classList.toggle('kit-hidden', !atHeight()));
  }
  const money = (id: string) => $<HTMLInputElement>(id)?.addEventListener('input', (e) => inputCheckNew(e.target as HTMLInputElement, 6));
  money('hopeMoney');
  money('sincerityMoney');
  $<HTMLInputElement>('orderPersonPhone')?.addEventListener('input', (e) => inputCheckNew(e.target as HTMLInputElement, 3));
  $<HTMLInputElement>('toGroundDistance')?.addEventListener('input', (e) => inputCheck(e.target as HTMLInputElement));
  for (const type of ['input', 'blur']) $<HTMLInputElement>('freeAfterMonth')?.addEventListener(type, (e) => inputCheck(e.target as HTMLInputElement));
  $('monthPlus')?.addEventListener('click', () => fnDoSetFreeAfterMonth($<HTMLInputElement>('freeAfterMonth'), 1));
  $('monthMinus')?.addEventListener('click', () => fnDoSetFreeAfterMonth($<HTMLInputElement>('freeAfterMonth'), 0));
  $('toggleOther')?.addEventListener('click', (e) => {
    // toggle returns true when the class has just been added, meaning the section is now hidden,
    // so the button then offers to unfold it.
    const hidden = $('otherRequirements')?.classList.toggle('kit-hidden') ?? true;
    (e.currentTarget as HTMLElement).textContent = hidden ? '展开修改其它需求' : '收起';
  });
  $('setRequirementBtn')?.addEventListener('click', fnOpenRequirements);
  $('saveTemplateBtn')?.addEventListener('click', fnOpenPopup);
  $('popupCancel')?.addEventListener('click', fnClosePopup);
  $('templatePopup')?.addEventListener('click', (e) => {
    // Only a tap on the backdrop itself closes the popup; one inside the dialog bubbles up with a
    // different target.
    if (e.target === e.currentTarget) fnClosePopup();
  });
  $('popupSave')?.addEventListener('click', fnDoSaveOrderTemplateBtn);
  $('chooseTemplateBtn')?.addEventListener('click', () =>
    tools.fnOpenWindow_1('../orderTemplate/order_template_list.html', TEMPLATE_LIST_ID, null, { parentId: selfId() }),
  );
  $('saveOrderBtn')?.addEventListener('click', fnDoSaveOrderBtn);
  pic.fnBindPictures(() => pic.fnIsShowAddPictuer());
  fnInitVoice();

  // Answers from other pages arrive as document events, each carrying its data in detail, and go
  // to the handler that merges it into the form.
  document.addEventListener('fnReloadPage', fnFillContacts);
  document.addEventListener('orderServiceAddressDivBack', (e) => fnAddressChosen((e as CustomEvent).detail));
  document.addEventListener('distributionOrderInitData', (e) => fnDesignatedArrived((e as CustomEvent).detail));
  document.addEventListener(REQUIREMENT_BACK_EVENT, (e) => fnRequirementBack((e as CustomEvent).detail));
  document.addEventListener(SELECT_TEMPLATE_EVENT, (e) => fnSetOrderTemplate((e as CustomEvent).detail));
}

platform().ready(() => {
  const p = platform();
  const list = p.pages.current().extras.selectedServerInfoList;
  // Has to be set before fnInitPageOther below, which uses it to choose the starting range.
  _selectedServerInfoList = fnIsNull(list) ? null : parseListOrNull(list);
  const entry = p.pages.getById('maintenance_service');
  if (entry) {
    entry.hide();
    entry.close();
  }
  // Set before the pictures are bound in fnInitAction and before fnInitPageOther writes the limit
  // on the page.
  pic.PIC_MAX_NUM = 6;
  pic.IS_MINE_PAGE = 0;
  fnInitLayout();
  window.addEventListener('resize', fnInitLayout);
  // Handlers go on before the four dictionary and category requests, so the form already responds
  // while the lists load.
  fnInitAction();
  fnInitDate();
  fnInitPickerServiceCategory();
  fnInitServiceype();
  fnInitReceptQualifications();
  fnInitRequirement();
  fnFillContacts();
  fnInitPageOther();
  if (p.os === 'ios') fnCustomPlugin();
  // The back handler is replaced only for a form opened by a hand-over; otherwise back keeps its
  // usual behaviour.
  if (openedByHandOver(p.pages.current().extras)) p.pages.onBack(fnBackToShell);
});

/** Back from the form a hand-over opened over the shell: it closes, and the shell shows a tab again. */
function fnBackToShell(): void {
  const pages = platform().pages;
  pages.back();
  pages.fire(SHELL_ID, SHOW_TAB_AGAIN, {});
}
