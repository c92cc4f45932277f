// Order detail: one order with its blocks and tabs, its quotes and the
// operations the merchant can take on it. It reloads when an after-sale page
// reports a change and tells its opener. Every server value is set as text.
import '@kit/kit.css';
import './order_state_badge.css';
import './order_detail.css';
import { platform } from '@platform';
import type { Player } from '@platform';
import { codeValue, isCode } from '@core/codes';
import { dialableNumber, m_confirm, t_toast } from '@core/dialogs';
import { toDecimal } from '@core/money';
import { fnStringFirstChar, isAbsent, nullToUnderline, nullToZero } from '@core/text';
import { HIDDEN } from '@kit/classes';
import { onTap } from '@kit/dom';
import { emptyBlock } from '@kit/elements';
import { PREVIEW_GROUP_ATTR, previewGroupOf } from '@kit/image_preview';
import { tools } from '../../commons/trqx_tools';
import { CHECK_ORDER_DEFERRED, fnGetTrqxActionUrl, ORDER_BARGAINING, SEL_ORDER_DETAIL, trqxMediaUrl } from '../../commons/trqx_action_config';
import {
  abnormalBadge,
  asOrderRecord,
  BADGE_BASE_CLASS,
  BADGE_CLASS_PREFIX,
  changeTypeText,
  detailBadge,
  getOrderMoney,
  idStateText,
  increaseStateText,
  materialType,
  OFFER_DEAL_STATE,
  ORDER_TYPE,
  orderMoneyCaption,
  orderTypeOf,
  PERSON_TYPE,
  payTypeText,
  SERVER_TYPE,
  STATE_ARR,
  subList,
  workPhotoBadge,
} from '../../commons/order_record';
import type { BadgeStyle, MasterInfo, CompanyInfo, OrderRecord } from '../../commons/order_record';
import { cardServiceLine, footerTime } from '../../commons/order_show';
import { writeCountBadge } from '../../commons/count_badge';
import { fireLoadOneData, fireRefreshPagAll, onPageEvent, orderIdOfSearchClick, SEARCH_CLICK } from '../../commons/order_events';
import { companyShortName, DEFAULT_MASTER_PIC, offerDeposit, providerPicture, showStars } from '../../commons/provider_show';
import {
  bannerPage,
  countdownOf,
  firstBannerText,
  hasSecondBanner,
  OPERATION_TEXT,
  operationsOf,
  passedCostSums,
  qualificationsText,
  requirementsView,
  SECONDARY_OPERATIONS,
  voiceBubbleWidth,
} from './order_detail_rules';
import type { Operation } from './order_detail_rules';
import noOrderPicture from '../../images/order/noOrder.svg';

/**
 * Zero offsets used for each window this page opens, whether a follow-up page or the shell.
 */
const FULL = { top: '0px', bottom: '0px' };
const SHELL_ID = 'trqx_main';
const SUCCESS_PAGE_ID = 'distribution_order_success';
/**
 * Wait between asking for the shell and closing this page. Closing first could leave the screen
 * with nothing on it.
 */
const CLOSE_AFTER_MS = 500;
const LOADING_TEXT = '数据加载中...';
const WORKING_TEXT = '数据处理中...';
const FOLD_CLOSED = '展示完整信息';
const FOLD_OPEN = '收起';

/**
 * These words must equal the data-tab of the buttons and the data-box of the boxes. fnActivateTab
 * compares them as strings, so a box with another word stays hidden.
 */
type Tab = 'basic' | 'photos' | 'costs' | 'materials';
type CostList = 'wait' | 'passed' | 'rejected';

/**
 * Ties the data-list word of a sub-tab to the order's own list. Drawing a row and opening it both
 * read through this table, so a row's index means the same record in both.
 */
const COST_LISTS: Record<CostList, keyof OrderRecord> = {
  wait: 'mscOrderIncreaseApplyWaitCheckList',
  passed: 'mscOrderIncreaseApplyPassedList',
  rejected: 'mscOrderIncreaseApplyRejectList',
};

// Page state.
let PARENT_PAGE_ID = '';
/**
 * The id handed over by the opener. It serves orderId() until a load has brought a record with an
 * id of its own, and it is not changed afterwards.
 */
let ORDER_ID = '';
/** The order on show, replaced by every load. */
let NOW_OBJ: OrderRecord | null = null;
/** Extra-cost applications waiting for the merchant at the last load. */
let EXPENSE_NUM = 0;
/**
 * Survives a reload, so the merchant stays on the same tab unless the order is no longer in a
 * hired state.
 */
let ACTIVE_TAB: Tab = 'basic';
/**
 * Goes back to 'wait' with each load of a hired order, since fnShowOrder redraws that list.
 */
let ACTIVE_COST_LIST: CostList = 'wait';
/**
 * Null when the order has no playable note, and fnPlayVoice then does nothing. fnShowFault sets it
 * anew on each load.
 */
let VOICE_URL: string | null = null;
/** Made on the first play, kept while the page lives. */
let PLAYER: Player | null = null;
/**
 * The pending end of the icon's animation, kept so that a replay can cancel it.
 */
let PLAY_TIMER: ReturnType<typeof setTimeout> | null = null;
/** An operation request is on its way: a second tap sends nothing. */
let BUSY = false;
/**
 * True while the deferral question is open, so a second tap does not put a second question on top
 * of it.
 */
let ASKING = false;
/**
 * Shared by the back button and the back key. Once set it stays set, because the page is on its
 * way out and a second press must not go back twice.
 */
let LEAVING = false;

/**
 * Returns null for an id the page lacks. Callers use ?. or test the result, so a missing element
 * is skipped without an error.
 */
const $ = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * Sets the class by the flag instead of flipping it, so repeated calls with the same flag change
 * nothing.
 */
function show(element: HTMLElement | null, on: boolean): void {
  element?.classList.toggle(HIDDEN, !on);
}

/**
 * Null and undefined become an empty text, while 0 is still written as "0".
 */
function setText(id: string, text: unknown): void {
  const element = $(id);
  if (element) element.textContent = text === null || text === undefined ? '' : String(text);
}

function el(tag: string, className?: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function selfId(): string {
  return platform().pages.current().id;
}

/**
 * The loaded record wins over ORDER_ID, because a page event may load a different id from the one
 * the opener gave. The tests are written out, so an id of 0 still counts as an id.
 */
function orderId(): string {
  const id = NOW_OBJ?.id;
  return id === null || id === undefined || id === '' ? ORDER_ID : String(id);
}

/**
 * An amount for which toDecimal gives nothing reads 0.00, so a price is not left blank behind its
 * ￥ sign.
 */
function money(value: unknown): string {
  return toDecimal(value) || '0.00';
}

/**
 * The whole class list is replaced, so the colour of an earlier state does not stay on after a
 * reload. A null badge leaves the base class and no text.
 */
function setBadge(element: HTMLElement | null, badge: { text: string; suffix: string } | null): void {
  if (!element) return;
  element.className = BADGE_BASE_CLASS + (badge ? ` ${BADGE_CLASS_PREFIX}${badge.suffix}` : '');
  element.textContent = badge?.text ?? '';
}

/** Table B has no text for the 4s; they read as 2, as the after-sale pages take them. */
function stateBadge(order: OrderRecord): BadgeStyle | null {
  const badge = detailBadge(order);
  if (badge || !isCode(order.orderType, ORDER_TYPE.ABNORMAL)) return badge;
  // Works on a copy, so NOW_OBJ keeps the codes as the server sent them. A cancelState of 4 is
  // looked up as 2, while 1 stays 1. Orders that already have a badge, or are not abnormal, have
  // returned above.
  const settled = (v: OrderRecord['cancelState']): OrderRecord['cancelState'] => (isCode(v, 4) ? 2 : v);
  return abnormalBadge({ ...order, cancelState: settled(order.cancelState), differenceState: settled(order.differenceState) });
}

function emptyView(text: string): HTMLElement {
  return emptyBlock(noOrderPicture, text, { className: 'od-empty', captionClass: 'od-empty-text' });
}

/** Thumbnails of a photo list under one fresh preview group; paths that leave the image origin are dropped. */
function thumbnails(photos: unknown, boxClass: string): HTMLElement[] {
  // A missing photo field gives an empty array, which callers can spread into a box or use to
  // empty it.
  if (typeof photos !== 'string' || photos === '') return [];
  // One id per call, so the preview groups the pictures of one list and does not mix in those of
  // another. With two usable paths, 'a.jpg|b.jpg' gives two boxes that share this id.
  const group = tools.getUUID();
  const out: HTMLElement[] = [];
  for (const path of photos.split('|')) {
    const url = trqxMediaUrl(path);
    if (!url) continue;
    const box = el('div', boxClass);
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    img.loading = 'lazy';
    // The tap handler on the body finds pictures by this attribute. Without it a thumbnail would
    // show but not open the preview.
    img.setAttribute(PREVIEW_GROUP_ATTR, group);
    box.appendChild(img);
    out.push(box);
  }
  return out;
}

function fnDial(number: unknown, event: Event): void {
  // A number that cannot be dialled comes back as an empty text, and the tap then ends without a
  // call or a message.
  const dialable = dialableNumber(number);
  if (dialable === '') return;
  tools.toTel(dialable, event);
}

// Tabs.

function fnActivateTab(tab: Tab): void {
  // Changes only the view and leaves the badge to fnTapTab, since this is also called by code and
  // not just by a tap on the tab.
  ACTIVE_TAB = tab;
  for (const button of document.querySelectorAll<HTMLElement>('.od-tab')) button.classList.toggle('od-tab-active', button.dataset.tab === tab);
  for (const box of document.querySelectorAll<HTMLElement>('.od-box')) show(box, box.dataset.box === tab);
}

/** A tap on a tab: 费用记录 clears its badge, any other tab shows it again. */
function fnTapTab(tab: Tab): void {
  fnActivateTab(tab);
  writeCountBadge($('expenseBadge'), tab === 'costs' ? 0 : EXPENSE_NUM);
}

// Loading.

function fnLoadOrder(id: string, notify: boolean): void {
  // Opened before the request and closed on each of its three ends: no order in the reply, an
  // order shown, and a failed request. An end that left it open would keep the page waiting.
  const waiting = tools.fnShowLineWaitingNew(LOADING_TEXT);
  tools.ajaxPost(
    fnGetTrqxActionUrl(SEL_ORDER_DETAIL),
    JSON.stringify({ id, stateArr: STATE_ARR.detail }),
    (reply) => {
      // The record itself decides, not retCode: a reply that carries an order is shown. Without
      // one, NOW_OBJ is not touched and the order already on show stays.
      const order = asOrderRecord(reply.obj);
      if (!order) {
        tools.fnCloseWaitingNew(waiting);
        // An order that is not the merchant's (a stale push) is refused with a message.
        if (!isCode(reply.retCode, 1) && !isAbsent(reply.retMsg)) t_toast(reply.retMsg);
        return;
      }
      // The opener gets the fresh record itself. The first load passes false for notify, since
      // nothing has changed by then.
      if (notify) fireLoadOneData(PARENT_PAGE_ID, order);
      tools.fnCloseWaitingNew(waiting);
      fnShowOrder(order);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

function fnShowOrder(order: OrderRecord): void {
  // Must come first: fnShowCostList reads NOW_OBJ and takes no order as a parameter, so a later
  // assignment would list the costs of the previous order.
  NOW_OBJ = order;
  const state = orderTypeOf(order);
  // Counts each state from TO_START up, so it relies on the ORDER_TYPE codes rising in that order.
  // A state that could not be read is null and means not hired.
  const hired = state !== null && state >= ORDER_TYPE.TO_START;
  fnApplyVisibility(order, state, hired);
  fnShowBasic(order);
  // For other orders these boxes are not filled, as the tab bar is hidden and fnApplyVisibility
  // has gone back to the basic tab.
  if (hired) {
    fnShowExpenseCounts(order);
    fnShowWorkPhotos(order);
    fnShowCostList('wait');
    fnShowMaterials(order);
  }
  // Null empties the list and hides its title, so the quotes of an earlier load disappear once the
  // order has left WAIT_HIRE.
  fnShowQuotes(state === ORDER_TYPE.WAIT_HIRE ? order : null);
  fnShowOperations(order);
}

function fnApplyVisibility(order: OrderRecord, state: number | null, hired: boolean): void {
  show($('hiredBlock'), hired);
  show($('tabBar'), hired);
  document.body.classList.toggle('od-with-tabs', hired);
  // A reload can take the order out of the hired states while another tab is open. With the tab
  // bar gone, the merchant could not get back from that box.
  if (!hired && ACTIVE_TAB !== 'basic') fnActivateTab('basic');

  // Only an order waiting for a hire can be folded, and each load folds it again. In other states
  // the part is open and has no toggle.
  const folding = state === ORDER_TYPE.WAIT_HIRE;
  show($('foldToggle'), folding);
  show($('foldPart'), !folding);
  // Reset together with the part above, so that the caption and what is visible agree after a
  // reload.
  setText('foldToggle', FOLD_CLOSED);

  // Worked out once per load against the current time. The text does not count down by itself and
  // moves on with the next load.
  const countdown = countdownOf(order, new Date());
  show($('countdownRow'), countdown !== null);
  setText('countdownText', countdown?.text ?? '');
  // The link needs a countdown that allows deferring: with none, or with link false, it is hidden.
  show($('delayLink'), countdown?.link === true);

  const first = firstBannerText(order);
  setText('firstBanner', first ?? '');
  show($('firstBanner'), first !== null);
  show($('secondBanner'), hasSecondBanner(order));
}

// The 基本信息 tab.

function fnShowBasic(order: OrderRecord): void {
  setBadge($('stateBadge'), stateBadge(order));
  fnShowHiredParty(order);

  const amount = getOrderMoney(order);
  // Only a null amount hides the row. An amount of zero is still shown.
  show($('moneyRow'), amount !== null);
  setText('moneyCaption', orderMoneyCaption(order));
  setText('money', amount ?? '');
  const payType = order.payType;
  // Compared value by value, because a plain truth test would take a pay type of 0 for a missing
  // one and hide the row.
  const hasPayType = payType !== null && payType !== undefined && payType !== '';
  show($('payTypeRow'), hasPayType);
  // A pay type that has no text keeps its row and reads '--'.
  setText('payType', (hasPayType && payTypeText(payType)) || '--');
  setText('serviceType', cardServiceLine(order));
  setText('hopeDoneTime', footerTime(order.hopeDoneTime));
  setText('appointmentTime', footerTime(order.appointmentWorkTime));
  setText('orderPersonName', nullToUnderline(order.orderPersonName));
  // The button follows the name and not the number. A number that cannot be dialled is caught at
  // the tap, in fnDial.
  show($('orderPersonDial'), !isAbsent(order.orderPersonName));

  setText('custName', nullToUnderline(order.custName));
  // The parts run from province to street with no separator between them. Absent ones drop out
  // first, and '--' stands in when none is left.
  const address = [order.provinceName, order.cityName, order.regionName, order.detailAddress].filter((p) => !isAbsent(p)).join('');
  setText('address', address || '--');
  setText('groundDistance', nullToZero(order.toGroundDistance));
  fnShowFault(order);
  // Replaces the old pictures, so a reload does not add the same ones a second time. No photos
  // leaves the box empty.
  $('prodPics')?.replaceChildren(...thumbnails(order.prodUrl, 'od-pic'));

  fnShowExtras(order);
  setText('orderNo', nullToUnderline(order.orderNo));
  setText('createTime', footerTime(order.createTime));
}

function fnShowHiredParty(order: OrderRecord): void {
  const master = (order.mscServerMasterInfo ?? null) as MasterInfo | null;
  const company = (order.mscServerCompanyInfo ?? null) as CompanyInfo | null;
  const photo = $('hiredPhoto') as HTMLImageElement | null;
  // These defaults stay when the order names neither kind of party, or names one whose info record
  // is missing.
  let picture = DEFAULT_MASTER_PIC;
  let name = '暂无';
  let rating: unknown = null;
  let count: unknown = 0;
  // Both conditions are needed: personType says who was hired, and the matching record must have
  // come with the order. A company order that brings only a master record keeps the defaults.
  if (isCode(order.personType, PERSON_TYPE.MASTER) && master) {
    picture = providerPicture(master.headPhotoUrl, SERVER_TYPE.MASTER);
    name = fnStringFirstChar(master.realName);
    rating = master.serviceStar;
    count = master.serviceCount;
  } else if (isCode(order.personType, PERSON_TYPE.COMPANY) && company) {
    // For a company the picture comes from the master's record, while name, stars and count come
    // from the company's. The master may be missing here, hence the ?.
    picture = providerPicture(master?.headPhotoUrl, SERVER_TYPE.COMPANY);
    name = companyShortName(company.realName);
    rating = company.serviceStar;
    count = company.serviceCount;
  }
  if (photo) photo.src = picture;
  setText('hiredName', name);
  showStars($('hiredStars'), rating);
  setText('hiredCount', nullToZero(count));
}

function fnShowFault(order: OrderRecord): void {
  const words = isAbsent(order.faultDescriptionWords) ? '' : String(order.faultDescriptionWords);
  // Null covers an order with no usable note address. The text then stands alone, with '--' when
  // there are no words either.
  VOICE_URL = trqxMediaUrl(order.faultDescriptionVioce);
  const bubble = $('voiceBubble');
  show(bubble, VOICE_URL !== null);
  if (!bubble) return;
  if (VOICE_URL === null) {
    setText('faultWords', words || '--');
    return;
  }
  // With a note present, missing words stay blank instead of '--', because the bubble takes their
  // place.
  setText('faultWords', words);
  const seconds = codeValue(order.vioceDuration);
  setText('voiceLength', seconds === null ? '' : String(seconds));
  // A null width clears the inline style, so the stylesheet decides again and the width of an
  // earlier note does not remain. A note of 30 seconds gives 45%.
  bubble.style.width = voiceBubbleWidth(order.vioceDuration) ?? '';
  // Without words the bubble moves up into the description line.
  (words === '' ? $('faultLine') : $('voiceLine'))?.appendChild(bubble);
}

function fnShowExtras(order: OrderRecord): void {
  const sincerity = codeValue(order.sincerityMoney);
  // Null, zero and negative amounts all hide the row, so only a real deposit is shown.
  const hasSincerity = sincerity !== null && sincerity > 0;
  show($('sincerityRow'), hasSincerity);
  setText('sincerityMoney', hasSincerity ? money(order.sincerityMoney) : '');

  // Zero months means there is nothing to promise, so 0 hides the row just as a missing value
  // does.
  const hasFreeAfter = !isAbsent(order.freeAfterMonth) && !isCode(order.freeAfterMonth, 0);
  show($('freeAfterRow'), hasFreeAfter);
  setText('freeAfterMonth', hasFreeAfter ? order.freeAfterMonth : '');

  const qualifications = qualificationsText(order.receptQualificationsName);
  show($('qualificationRow'), qualifications !== '');
  setText('qualifications', qualifications);

  const view = requirementsView(order);
  // The rate is null for orders in an early state. A rate of 0.00 is a text and is still shown.
  show($('achieveRate'), view.rate !== null);
  setText('achieveRateValue', view.rate ?? '');
  const rows = view.lines.map((line) => {
    const li = el('li', 'od-requirement');
    if (line.checkbox) {
      const box = document.createElement('input');
      box.type = 'checkbox';
      // The box only reports whether the requirement was met, and the merchant cannot change it
      // here.
      box.disabled = true;
      box.checked = line.checked;
      li.appendChild(box);
    }
    li.appendChild(el('span', 'od-requirement-text', line.text));
    return li;
  });
  $('requirementList')?.replaceChildren(...(rows.length ? rows : [el('li', 'od-requirement od-requirement-none', '未填写')]));
  // Counts the requirement lines and not the placeholder put in above. An order with only a
  // deposit shows the block with 未填写 in it, and an order with nothing at all hides the block.
  show($('extraBlock'), hasSincerity || hasFreeAfter || qualifications !== '' || view.lines.length > 0);
}

// Quotes.

function fnShowQuotes(order: OrderRecord | null): void {
  const offers = order ? subList(order, 'mscOrderOfferList') : [];
  show($('quoteTitle'), offers.length > 0);
  $('quoteList')?.replaceChildren(...offers.map(fnQuoteRow));
}

function fnQuoteRow(offer: Record<string, unknown>): HTMLElement {
  const li = el('li', 'od-quote');
  // The link from a row back to its record: fnQuoteAction reads it and offerOf looks it up. An
  // offer without an id gets an empty text, which finds nothing, so its buttons do nothing.
  li.dataset.offerId = offer.id === null || offer.id === undefined ? '' : String(offer.id);
  const company = isCode(offer.serverType, SERVER_TYPE.COMPANY);

  const picture = document.createElement('img');
  picture.className = 'od-quote-pic';
  picture.alt = '';
  picture.src = providerPicture(offer.headPhotoUrl, offer.serverType);

  const lines = el('div', 'od-quote-lines');
  const nameLine = el('div', 'od-quote-name-line');
  nameLine.appendChild(el('span', 'od-quote-name', company ? companyShortName(offer.serverName) : fnStringFirstChar(offer.serverName)));
  const dial = el('button', 'od-dial kit-icon-before kit-icon-phone');
  dial.setAttribute('type', 'button');
  dial.setAttribute('aria-label', '拨打服务方电话');
  // Uses the same attribute as the text buttons below, so the one handler on the list serves the
  // phone icon too.
  dial.dataset.action = 'dial';
  nameLine.appendChild(dial);
  lines.appendChild(nameLine);

  const certification = el('div', 'od-quote-cert');
  certification.appendChild(el('span', 'od-quote-idstate', idStateText(offer.idState, offer.serverType)));
  const deposit = offerDeposit(offer);
  if (deposit !== null) certification.appendChild(el('span', 'od-quote-deposit', `保${deposit}`));
  lines.appendChild(certification);

  lines.appendChild(el('div', 'od-quote-count', `服务：${String(nullToZero(offer.serviceCount))}单 合作${String(nullToZero(offer.cooperate))}次`));

  const price = el('div', 'od-quote-price');
  price.appendChild(el('span', 'od-quote-offer', `报价金额 ：￥${money(offer.offerMoney)}`));
  // The bargained price is added beside the first one and does not replace it, and only in the
  // SECOND deal state.
  if (isCode(offer.dealState, OFFER_DEAL_STATE.SECOND)) price.appendChild(el('span', 'od-quote-after', `议价后：¥${money(offer.offerAfterMoney)}`));
  lines.appendChild(price);

  const stars = el('div', 'od-quote-stars', '服务星级：');
  const starBox = el('span', 'od-stars');
  showStars(starBox, offer.serviceStar);
  stars.appendChild(starBox);
  lines.appendChild(stars);

  const buttons = el('div', 'od-quote-buttons');
  // The action word goes into data-action for the tap handler and into the class name for the
  // stylesheet, so renaming one means changing both.
  const button = (text: string, action: string, disabled = false): void => {
    const b = el('button', `kit-btn od-quote-btn od-quote-${action}`, text) as HTMLButtonElement;
    b.type = 'button';
    b.dataset.action = action;
    b.disabled = disabled;
    buttons.appendChild(b);
  };
  button('查看', 'view');
  // At most one of the two appears: an offer in its first state can be bargained, and one under
  // bargaining shows a disabled button. In other deal states only 查看 and 雇佣 are left.
  if (isCode(offer.dealState, OFFER_DEAL_STATE.FIRST)) button('议价', 'bargain');
  else if (isCode(offer.dealState, OFFER_DEAL_STATE.BARGAINING)) button('议价中', 'bargaining', true);
  button('雇佣', 'hire');

  li.append(picture, lines, buttons);
  return li;
}

/** The offer of the order on show with this id; null when the last load no longer has it. */
function offerOf(offerId: string | undefined): Record<string, unknown> | null {
  if (!NOW_OBJ || !offerId) return null;
  // Compared as texts, because a data attribute is a string: an id of 12 from the server matches
  // '12' from the row.
  return subList(NOW_OBJ, 'mscOrderOfferList').find((o) => o.id !== null && o.id !== undefined && String(o.id) === offerId) ?? null;
}

function fnQuoteAction(button: HTMLElement, event: Event): void {
  // The record is looked up at the tap, so the action works with the values of the last load. An
  // offer that is gone ends it here.
  const offer = offerOf(button.closest<HTMLElement>('.od-quote')?.dataset.offerId);
  if (!offer) return;
  switch (button.dataset.action) {
    case 'dial':
      fnDial(offer.serverPhone, event);
      break;
    case 'view':
      fnOpen('../serverInfo/server_info_detail.html', 'server_info_detail', { serverInfoId: offer.serverId, selectedServerInfoList: '[]' });
      break;
    case 'bargain':
      fnBargain(String(offer.id));
      break;
    case 'hire':
      // Hands over what the quote already shows, so idState goes along as its display text and not
      // as the code.
      fnOpen('order_hire_servicer.html', 'order_hire_servicer', {
        orderId: orderId(),
        offerId: offer.id,
        serverId: offer.serverId,
        serverPhone: offer.serverPhone,
        serverName: offer.serverName,
        serviceStar: offer.serviceStar,
        serviceCount: offer.serviceCount,
        cooperate: offer.cooperate,
        idState: idStateText(offer.idState, offer.serverType),
        guaranteeBalance: offer.guaranteeBalance,
        headPhotoUrl: offer.headPhotoUrl,
        offerMoney: offer.offerMoney,
        offerAfterMoney: offer.offerAfterMoney,
        accountState: offer.accountState,
      });
      break;
  }
}

/**
 * Posts an operation on the order, one at a time under the waiting indicator:
 * its message is shown, and a success reloads the order (notify: telling the opener).
 */
function fnRunOperation(path: string, params: Record<string, unknown>, notify: boolean): void {
  // One flag covers bargaining and deferring alike, so neither can start while the other is under
  // way.
  if (BUSY) return;
  BUSY = true;
  const waiting = tools.fnShowLineWaitingNew(WORKING_TEXT);
  tools.ajaxPost(
    fnGetTrqxActionUrl(path),
    JSON.stringify(params),
    (reply) => {
      // Released here and on failure. If either path left it set, no further operation could be
      // sent from this page.
      BUSY = false;
      tools.fnCloseWaitingNew(waiting);
      // The server's message is shown for success and refusal alike. Only retCode 1 goes on to
      // reload the order.
      t_toast(reply.retMsg);
      if (isCode(reply.retCode, 1)) fnLoadOrder(orderId(), notify);
    },
    () => {
      BUSY = false;
      tools.fnCloseWaitingNew(waiting);
    },
  );
}

function fnBargain(offerId: string): void {
  // The reload after bargaining does not tell the opener, whereas a deferral passes true.
  fnRunOperation(ORDER_BARGAINING, { id: offerId, orderId: orderId() }, false);
}

// The 施工图, 费用记录 and 耗材列表 boxes.

function fnShowExpenseCounts(order: OrderRecord): void {
  // Kept beyond this load, because fnTapTab needs the number to bring the badge back when the
  // merchant leaves the costs tab.
  EXPENSE_NUM = subList(order, 'mscOrderIncreaseApplyWaitCheckList').length;
  writeCountBadge($('waitCountBadge'), EXPENSE_NUM);
  // With the costs tab open the badge is left alone, so a reload does not bring back a count that
  // the tap has just cleared.
  if (ACTIVE_TAB !== 'costs') writeCountBadge($('expenseBadge'), EXPENSE_NUM);
}

function fnShowWorkPhotos(order: OrderRecord): void {
  const rows = subList(order, 'mscOrderWorkUrlList').map((record) => {
    const li = el('li', 'od-work');
    const head = el('div', 'od-work-head');
    const badge = el('span');
    setBadge(badge, workPhotoBadge(record.type));
    head.append(badge, el('span', 'od-work-time', footerTime(record.createTime)));
    li.appendChild(head);
    if (!isAbsent(record.remark)) li.appendChild(el('p', 'od-work-remark', String(record.remark)));
    const pictures = el('div', 'od-work-pics');
    // Each record makes its own thumbnails call and so gets its own preview group: the preview
    // stays within one photo record.
    pictures.append(...thumbnails(record.workUrl, 'od-work-pic'));
    li.appendChild(pictures);
    return li;
  });
  $('workPhotoList')?.replaceChildren(...(rows.length ? rows : [emptyView('暂无施工图信息')]));
}

function fnShowCostList(list: CostList): void {
  // Must change together with the rows drawn below. fnOpenCost takes a row's position and looks it
  // up in the list named here.
  ACTIVE_COST_LIST = list;
  for (const tab of document.querySelectorAll<HTMLElement>('.od-subtab')) tab.classList.toggle('od-subtab-active', tab.dataset.list === list);
  const rows = NOW_OBJ ? subList(NOW_OBJ, COST_LISTS[list]) : [];
  const items = rows.map((apply, index) => {
    const li = el('li', 'od-cost');
    // The position in the current list, not an id, so the rows have to keep the order in which the
    // server sent them.
    li.dataset.index = String(index);
    li.setAttribute('role', 'button');
    const first = el('p', 'od-cost-line');
    first.append(el('span', 'od-cost-type', `变更类型：${changeTypeText(apply.changeType)}`), el('span', 'od-cost-money', `¥${money(apply.moneyAll)}`));
    li.append(
      first,
      el('p', 'od-cost-line', `变更时间：${footerTime(apply.createTime)}`),
      el('p', 'od-cost-line', `费用状态：${increaseStateText(apply.state)}`),
    );
    return li;
  });
  $('costList')?.replaceChildren(...(items.length ? items : [emptyView('暂无费用信息')]));
}

function fnOpenCost(row: HTMLElement): void {
  if (!NOW_OBJ) return;
  // An index that is missing or beyond the list gives undefined, and the next test then opens
  // nothing.
  const apply = subList(NOW_OBJ, COST_LISTS[ACTIVE_COST_LIST])[Number(row.dataset.index)];
  if (!apply) return;
  fnOpen('order_increase_apply_check.html', 'order_increase_apply_check', {
    applyId: apply.id,
    orderId: orderId(),
    orderMoney: getOrderMoney(NOW_OBJ) ?? '0.00',
    state: apply.state,
  });
}

function fnShowMaterials(order: OrderRecord): void {
  const rows = subList(order, 'mscOrderMaterielInfoList').map((line) => {
    const li = el('li', 'od-material');
    const type = materialType(line.type);
    // A type outside the table gets the plain badge class and no text, so the line keeps its
    // layout.
    const badge = el('span', type ? type.classes.join(' ') : 'trqx_haocai_state', type?.text ?? '');
    const name = isAbsent(line.materielName) ? '' : String(line.materielName);
    const spec = isAbsent(line.materielSpec) ? '' : `（${String(line.materielSpec)}）`;
    const head = el('div', 'od-material-head');
    head.append(badge, el('span', 'od-material-name', name + spec));
    // Number and unit are joined directly, so 3 and 个 read 3个. Either part may be absent.
    const amount = `${isAbsent(line.num) ? '' : String(line.num)}${isAbsent(line.unit) ? '' : String(line.unit)}`;
    const foot = el('div', 'od-material-foot');
    foot.appendChild(el('span', 'od-material-num', amount));
    const price = codeValue(line.price);
    // A null or zero price leaves the subtotal out, so the line does not claim a cost of 0.00.
    if (price !== null && price !== 0) foot.appendChild(el('span', 'od-material-price', `小计:￥${money(line.price)}`));
    li.append(head, foot);
    return li;
  });
  $('materialList')?.replaceChildren(...(rows.length ? rows : [emptyView('暂无耗材信息')]));
}

// Operations.

function fnShowOperations(order: OrderRecord): void {
  const bar = $('opsBar');
  if (!bar) return;
  // The rules module decides both which buttons appear and their sequence. An order in state 4
  // with two costs waiting gives cancel, check and increase.
  const ops = operationsOf(order);
  bar.replaceChildren(
    ...ops.map((op) => {
      const b = el('button', `kit-btn od-op ${SECONDARY_OPERATIONS.includes(op) ? 'od-op-secondary' : 'kit-btn-primary'}`, OPERATION_TEXT[op]) as HTMLButtonElement;
      b.type = 'button';
      b.dataset.op = op;
      return b;
    }),
  );
  // A bar with no buttons is hidden, and the body class goes with it so that the page layout
  // matches.
  show(bar, ops.length > 0);
  document.body.classList.toggle('od-with-ops', ops.length > 0);
}

/** Opens another page full-screen under its file's name, with this page as its parent. */
function fnOpen(address: string, id: string, extras: Record<string, unknown>): void {
  // The extras come after parentId, so a key of that name in them would win. No caller here passes
  // one, and it must stay so for the opened page to know its parent.
  tools.fnOpenWindow_1(address, id, FULL, { parentId: selfId(), ...extras }, true, true);
}

function fnOperation(op: Operation): void {
  const order = NOW_OBJ;
  if (!order) return;
  switch (op) {
    case 'cancel':
      fnOpen('cancel_order.html', 'cancel_order', { orderId: orderId(), orderType: order.orderType, payableMoney: order.payableMoney, openType: 0 });
      break;
    case 'check':
      // The spread adds one sum for each cost part over the applications already passed, so the
      // acceptance page gets them next to initMoney.
      fnOpen('check_order.html', 'check_order', { orderId: orderId(), payableMoney: order.payableMoney, ...passedCostSums(order), initMoney: order.initMoney });
      break;
    case 'increase':
      // Only the tab changes: its badge and the chosen cost list stay as they are.
      fnActivateTab('costs');
      break;
    case 'repair':
      fnOpen('repair_order.html', 'repair_order', { orderId: orderId() });
      break;
    case 'evaluate':
      fnOpen('order_evalution.html', 'order_evalution', {
        orderId: orderId(),
        prodUrl: order.prodUrl,
        companyName: order.companyName,
        masterName: order.masterName,
        personType: order.personType,
      });
      break;
  }
}

function fnDeferAcceptance(): void {
  // Two guards for two phases: ASKING holds while the question is open, and BUSY while a request
  // is on its way.
  if (ASKING || BUSY) return;
  ASKING = true;
  m_confirm('确定要延期验收吗？', (e) => {
    // Released whichever button was pressed, so that declining leaves the link usable.
    ASKING = false;
    // Only the button with index 1 sends the deferral. Its success tells the opener, since the
    // order has changed.
    if (e.index === 1) fnRunOperation(CHECK_ORDER_DEFERRED, { id: orderId() }, true);
  });
}

function fnOpenBannerPage(): void {
  // Both banners lead here and share one target, which may belong to the other banner's subject.
  // With a delay waiting and a rework done, the first banner speaks of the delay, but
  // repair_order_detail opens.
  const page = NOW_OBJ ? bannerPage(NOW_OBJ) : null;
  if (page) fnOpen(`${page}.html`, page, { orderId: orderId() });
}

// The voice note.

function fnPlayVoice(): void {
  if (!VOICE_URL) return;
  if (PLAYER) PLAYER.pause();
  else PLAYER = platform().audio.player(VOICE_URL);
  const icon = $('voiceIcon');
  icon?.classList.add('od-voice-playing');
  // Without this, a replay would lose its animation early: tapping a 30 second note again after 10
  // seconds, the first timer would stop the icon 20 seconds into the second run.
  if (PLAY_TIMER) clearTimeout(PLAY_TIMER);
  // The animation runs for the stated duration and does not ask the player. 30 gives 30000 ms, and
  // a missing or negative value counts as 0.
  const seconds = codeValue(NOW_OBJ?.vioceDuration) ?? 0;
  PLAY_TIMER = setTimeout(() => icon?.classList.remove('od-voice-playing'), Math.max(0, seconds) * 1000);
  PLAYER.play();
}

// The way back.

function fnGoBack(): void {
  if (LEAVING) return;
  LEAVING = true;
  // The button decides by the opener: only the order list is simply returned to. From any other
  // page the merchant goes to the shell.
  if (PARENT_PAGE_ID === 'order_manager') platform().pages.back();
  else fnToShell();
}

function fnToShell(): void {
  // Taken before the shell is opened, so that the delayed close names this page whatever has come
  // up by then.
  const id = selfId();
  tools.fnOpenWindow_1('../trqx_main.html', SHELL_ID, FULL, { openType: 'maintenance_service' }, true, false);
  setTimeout(() => tools.fnCloseWebViewById(id), CLOSE_AFTER_MS);
}

/** The back key closes the ordinary way, unless that would leave the screen empty. */
function fnBackKey(): void {
  if (LEAVING) return;
  LEAVING = true;
  // Going back is enough only if another page would be seen. Left out are this page, the pages it
  // opened and the success page, so when only the success page lies behind, the shell is opened
  // instead.
  const pages = platform().pages;
  const id = selfId();
  // The success page that opened us closes itself right after.
  const others = pages.all().some((r) => r.id !== id && r.id !== SUCCESS_PAGE_ID && r.parentId !== id && r.isVisible());
  if (others) pages.back();
  else fnToShell();
}

// Start-up.

function fnInitAction(): void {
  $('backBtn')?.addEventListener('click', fnGoBack);
  platform().pages.onBack(fnBackKey);
  const tabBar = $('tabBar');
  // The listener sits on the bar and not on each button. The lists below work the same way, so
  // rows redrawn by a load need no listeners of their own.
  if (tabBar) onTap<HTMLElement>(tabBar, '.od-tab', (tab) => fnTapTab((tab.dataset.tab ?? 'basic') as Tab));
  const costs = $('costsBox');
  if (costs) {
    onTap<HTMLElement>(costs, '.od-subtab', (tab) => fnShowCostList((tab.dataset.list ?? 'wait') as CostList));
    onTap<HTMLElement>(costs, '.od-cost', fnOpenCost);
  }
  $('foldToggle')?.addEventListener('click', () => {
    // The hidden class itself is the state of the fold, so a load that folds the part again leaves
    // no separate flag to correct.
    const opening = $('foldPart')?.classList.contains(HIDDEN) ?? false;
    show($('foldPart'), opening);
    setText('foldToggle', opening ? FOLD_OPEN : FOLD_CLOSED);
  });
  $('voiceBubble')?.addEventListener('click', fnPlayVoice);
  $('delayLink')?.addEventListener('click', fnDeferAcceptance);
  $('firstBanner')?.addEventListener('click', fnOpenBannerPage);
  $('secondBanner')?.addEventListener('click', fnOpenBannerPage);
  // The number is taken from the master's record even when a company was hired. Like the two
  // handlers below, this reads NOW_OBJ at the tap, so it follows each reload.
  $('hiredDial')?.addEventListener('click', (e) => fnDial((NOW_OBJ?.mscServerMasterInfo as MasterInfo | null | undefined)?.phone, e));
  $('orderPersonDial')?.addEventListener('click', (e) => fnDial(NOW_OBJ?.orderPersonPhone, e));
  $('custDial')?.addEventListener('click', (e) => fnDial(NOW_OBJ?.custPhone, e));
  const quotes = $('quoteList');
  if (quotes) onTap<HTMLElement>(quotes, '[data-action]', fnQuoteAction);
  const ops = $('opsBar');
  // The cast holds because data-op is written only by fnShowOperations, from values that are
  // already operations.
  if (ops) onTap<HTMLElement>(ops, '[data-op]', (b) => fnOperation(b.dataset.op as Operation));
  // Set on the body because the fault pictures and the work photos lie in different boxes, and
  // both are replaced on each load.
  onTap<HTMLImageElement>(document.body, `img[${PREVIEW_GROUP_ATTR}]`, (img) => void previewGroupOf(img));
  // The player belongs to the host: it must not play on after the page is gone.
  window.addEventListener('pagehide', () => PLAYER?.stop());
}

function fnInitListeners(): void {
  onPageEvent(SEARCH_CLICK, (detail) => {
    // A payload that names no order is treated as absent: nothing to reload, nothing to tell.
    const id = orderIdOfSearchClick(detail);
    if (id === null) return;
    // Loads whichever order the event names, even if another one is on show, and passes the result
    // to the opener.
    fnLoadOrder(id, true);
    // The opener may have been closed in the meantime, so it is looked up first. The refresh is
    // asked for at once and does not wait for the load above to finish.
    if (PARENT_PAGE_ID && platform().pages.getById(PARENT_PAGE_ID)) fireRefreshPagAll(PARENT_PAGE_ID);
  });
}

/** The bridge object of the app's own iOS plug-in; no control of this page calls it. */
function fnCustomPlugin(): void {
  // A call to window.plugintext.sendSound is passed on with its arguments gathered into one array.
  const plugin = platform().iosPlugin;
  (window as unknown as Record<string, unknown>).plugintext = {
    sendSound: (...args: unknown[]) => plugin.call('plugintext.sendSound', args),
  };
}

function textOf(value: unknown): string {
  // Values handed over by another page can be of any type. A number such as 12 becomes '12', while
  // null or an object becomes an empty text and not 'null' or '[object Object]'.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  // Both ids must be set before the listeners and the first load below, which use them.
  PARENT_PAGE_ID = textOf(extras.parentId);
  ORDER_ID = textOf(extras.orderId);
  fnInitAction();
  fnInitListeners();
  fnLoadOrder(ORDER_ID, false);
  // Runs before the order has arrived. As the costs tab is then already active, the load leaves
  // its badge cleared. If the order turns out not to be hired, fnApplyVisibility goes back to the
  // basic tab.
  if (isCode(extras.inType, 1)) fnTapTab('costs');
  if (platform().os === 'ios') fnCustomPlugin();
});
