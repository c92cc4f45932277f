// The order list view shared by the orders tab, the list by state and the
// search results: the query record, the paged card list over the list
// control (the list pages' cards and their way to the search), the
// count-badge rule, and the card builder with its seven layouts, time strips,
// fold toggles and single-row refresh. Every server value is set as text;
// rows are built as elements, never as markup.
import { codeValue, isCode, isOneOf } from '@core/codes';
import { date_check_year, dateToString_day, dateToString_hour, fnTimeDifference } from '@core/dates';
import { t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { toDecimal } from '@core/money';
import type { Reply } from '@core/request';
import { fnStringFirstChar, isAbsent, nullToUnderline, nullToZero } from '@core/text';
import { onTap } from '@kit/dom';
import { HIDDEN } from '@kit/classes';
import { platform } from '@platform';
import { replyPage } from '@plugins/paging';
import type { PullResult } from '@plugins/tw_pull';
import { fnGetTrqxActionUrl, GETORDERLIST } from './trqx_action_config';
import { tools } from './trqx_tools';
import { tw_pull } from './trqx_pull';
import { cardServiceLine, emptyOrderView, footerTime, orderPicture, readable } from './order_show';
import {
  BADGE_BASE_CLASS,
  BADGE_CLASS_PREFIX,
  CANCEL_STATE,
  DELAY_DELIVER_STATE,
  DELIVER_STATE,
  DIFFERENCE_STATE,
  getOrderMoney,
  listBadge,
  ORDER_TYPE,
  orderMoneyCaption,
  orderTypeOf,
  PERSON_TYPE,
  REPAIR_STATE,
  WORK_STATE,
} from './order_record';
import type { OrderRecord, Time } from './order_record';
import type { OrderQuery } from './order_query';

// The query record, built apart so that the list pages' first scripts build it the same way.

export { fnBuildOrderQuery } from './order_query';
export type { OrderQuery };

// Times.

/** The gap between two times in days, hours or minutes (cut down); "--" when either is missing. */
export function gapText(from: Time | Date, to: Time | Date): string {
  const a = from instanceof Date ? from : readable(from);
  const b = to instanceof Date ? to : readable(to);
  if (!a || !b) return '--';
  return fnTimeDifference(a, b) ?? '--';
}

/** "YYYY年" when the second time's year differs from the first's; else the empty text. */
export function yearLabel(first: Time | Date, second: Time | Date): string {
  const a = first instanceof Date ? first : readable(first);
  const b = second instanceof Date ? second : readable(second);
  if (!a || !b) return '';
  const year = date_check_year(a, b);
  return year === null ? '' : `${year}年`;
}

/** True when a is later than b (both readable). */
function later(a: Time | Date, b: Time | Date): boolean {
  const x = a instanceof Date ? a : readable(a);
  const y = b instanceof Date ? b : readable(b);
  return !!x && !!y && x.getTime() > y.getTime();
}

export type DeliverKind = 0 | 1 | 2 | 3;

/**
 * The to-deliver strip's kind: 0 normal, 1 late, 2 delay decided, 3 delay
 * requested; null when the strip stays empty (delivered or unknown state).
 */
export function deliverStripKind(order: OrderRecord, now: Date): DeliverKind | null {
  if (isCode(order.deliverState, DELIVER_STATE.NONE)) {
    if (readable(order.alreadyFinishTime)) return 2;
    return later(now, order.hopeDoneTime) ? 1 : 0;
  }
  if (isCode(order.deliverState, DELIVER_STATE.DELAYED)) {
    return isCode(order.delayDeliverState, DELAY_DELIVER_STATE.PENDING) ? 3 : 2;
  }
  return null;
}

// Building elements.

function el(doc: Document, tag: string, className?: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function money(value: unknown): string {
  return toDecimal(nullToZero(value)) || '0.00';
}

/** The pages' layouts differ in two captions. */
export interface CardCaptions {
  /** Before the lowest quote on a to-hire card. */
  lowestQuote: string;
  /** Under the left box of a to-accept strip. */
  acceptLeft: string;
}

export const CAPTIONS_ORDERS_TAB: CardCaptions = { lowestQuote: '最低报价:¥', acceptLeft: '实际交付时间' };
export const CAPTIONS_STATE_LIST: CardCaptions = { lowestQuote: '最低报价为:¥', acceptLeft: '实际交付时间' };
export const CAPTIONS_SEARCH: CardCaptions = { lowestQuote: '最低报价为:¥', acceptLeft: '交付时间' };

export const CARD = {
  card: 'order-card',
  body: 'order-card-body',
  fold: 'order-card-fold',
  strip: 'order-strip',
} as const;

const FOLD_SHOWN = '收起';
const FOLD_HIDDEN = '展示完整信息';

/** The hired party: a company with whether it assigned a master, or a master's short name. */
export function hiredPartyText(order: OrderRecord): string {
  if (isCode(order.personType, PERSON_TYPE.COMPANY)) {
    return String(nullToUnderline(order.companyName)) + (isAbsent(order.masterName) ? '(未指派师傅)' : '(已指派师傅)');
  }
  return fnStringFirstChar(order.masterName);
}

/** Province, city, region, detail and house number run together; "--" without a province. */
export function cardAddress(order: OrderRecord): string {
  if (isAbsent(order.provinceName)) return '--';
  return [order.provinceName, order.cityName, order.regionName, order.detailAddress, order.houseNumber]
    .filter((part) => !isAbsent(part))
    .map(String)
    .join('');
}

/** The short red mark right of the amount line; the empty text for none. */
export function stateMark(order: OrderRecord): string {
  const state = orderTypeOf(order);
  const cancel = isCode(order.cancelState, CANCEL_STATE.PENDING) ? '取消中' : isCode(order.cancelState, CANCEL_STATE.APPROVED) ? '已取消' : '';
  switch (state) {
    case ORDER_TYPE.TO_START:
    case ORDER_TYPE.TO_DELIVER:
      return cancel;
    case ORDER_TYPE.TO_ACCEPT:
      return cancel || (isCode(order.differenceState, DIFFERENCE_STATE.PENDING) ? '差额处理中' : '');
    case ORDER_TYPE.DONE:
    case ORDER_TYPE.ABNORMAL:
      return isCode(order.waitingRepairState, REPAIR_STATE.RUNNING) ? '返修中' : '';
    default:
      return '';
  }
}

/** The styles of the order pages a list opens: the whole screen. */
const FULL_SCREEN = { top: '0px', bottom: '0px' };

export interface OrderCardsOptions {
  /** The element that holds the card area; taps are bound on it once. */
  root: () => HTMLElement | null;
  /** The card area the cards are appended to. */
  area: () => HTMLElement | null;
  captions: CardCaptions;
  /** The page id the detail answers (its `parentId`). */
  pageId: () => string;
  /** The device clock (tests set it). */
  now?: () => Date;
}

export interface OrderCards {
  /** Appends one card per row, in row order. */
  fnShowData(rows: unknown): void;
  /** Rebuilds the card of the record's order in place; false when none is on the page. */
  fnShowThisData(order: OrderRecord | null): boolean;
  fnOpenOrderDetail(orderId: string): void;
  /** The running card number of the page. */
  readonly ORDER_INDEX: number;
}

export function createOrderCards(options: OrderCardsOptions): OrderCards {
  let ORDER_INDEX = 0;
  let bound: HTMLElement | null = null;
  const now = (): Date => {
    const d = options.now ? options.now() : new Date();
    return new Date(Math.floor(d.getTime() / 1000) * 1000);
  };

  const timeBox = (doc: Document, time: Time, extra?: string, year?: string): HTMLElement => {
    const box = el(doc, 'div', `order-strip-box${extra ? ` ${extra}` : ''}`);
    if (year) box.appendChild(el(doc, 'div', 'order-strip-year', year));
    const readableTime = readable(time);
    box.appendChild(el(doc, 'div', 'order-strip-day', readableTime ? (dateToString_day(time) ?? '--') : '--'));
    box.appendChild(el(doc, 'div', 'order-strip-time', readableTime ? (dateToString_hour(time) ?? '') : ''));
    return box;
  };

  const middle = (doc: Document, tag: 'normal' | 'late' | null, text: string, gap: string | null): HTMLElement => {
    const mid = el(doc, 'div', 'order-strip-mid');
    if (tag) mid.appendChild(el(doc, 'span', `order-strip-tag order-strip-${tag}`, text));
    mid.appendChild(el(doc, 'span', `order-strip-arrow ${tag === 'late' ? 'order-strip-arrow-red' : 'order-strip-arrow-grey'}`));
    if (gap !== null) mid.appendChild(el(doc, 'span', 'order-strip-gap', gap));
    return mid;
  };

  const strip = (doc: Document, index: number, parts: HTMLElement[], captions: [string, string]): HTMLElement => {
    const s = el(doc, 'div', CARD.strip);
    s.dataset.index = String(index);
    const row = el(doc, 'div', 'order-strip-row');
    for (const p of parts) row.appendChild(p);
    s.appendChild(row);
    const caps = el(doc, 'div', 'order-strip-captions');
    caps.appendChild(el(doc, 'span', 'order-strip-caption', captions[0]));
    caps.appendChild(el(doc, 'span', 'order-strip-caption', captions[1]));
    s.appendChild(caps);
    return s;
  };

  const toStartStrip = (doc: Document, order: OrderRecord, index: number): HTMLElement => {
    let left: HTMLElement;
    if (isOneOf(order.workState, [0, WORK_STATE.UNBOOKED, WORK_STATE.NO_MASTER])) {
      left = el(doc, 'div', 'order-strip-box');
      left.appendChild(el(doc, 'div', 'order-strip-single', '未预约'));
    } else if (isCode(order.workState, WORK_STATE.WAITING)) {
      left = timeBox(doc, order.appointmentWorkTime);
    } else {
      left = el(doc, 'div', 'order-strip-box');
    }
    return strip(doc, index, [left, middle(doc, null, '', null), timeBox(doc, order.hopeDoneTime)], ['预约开工时间', '期望完成时间']);
  };

  const toDeliverStrip = (doc: Document, order: OrderRecord, index: number, at: Date): HTMLElement => {
    const kind = deliverStripKind(order, at);
    switch (kind) {
      case 0:
      case 1: {
        const late = kind === 1;
        return strip(
          doc,
          index,
          [
            timeBox(doc, order.workTime),
            middle(doc, late ? 'late' : 'normal', late ? '延期' : '正常', late ? gapText(order.hopeDoneTime, at) : null),
            timeBox(doc, order.hopeDoneTime, late ? 'order-strip-late' : undefined, yearLabel(at, order.hopeDoneTime)),
          ],
          ['实际开工时间', '期望完成时间'],
        );
      }
      case 2:
      case 3: {
        const right = kind === 2 ? order.alreadyFinishTime : order.expectFinishTime;
        return strip(
          doc,
          index,
          [
            timeBox(doc, order.hopeDoneTime),
            middle(doc, 'late', '延期交付', gapText(order.hopeDoneTime, right)),
            timeBox(doc, right, 'order-strip-late', yearLabel(order.hopeDoneTime, right)),
          ],
          ['期望完成时间', '预计完成时间'],
        );
      }
      default:
        return strip(doc, index, [], ['', '']);
    }
  };

  const toAcceptStrip = (doc: Document, order: OrderRecord, index: number): HTMLElement => {
    const late = later(order.deliverTime, order.hopeDoneTime);
    return strip(
      doc,
      index,
      [
        timeBox(doc, order.deliverTime),
        middle(doc, late ? 'late' : 'normal', late ? '延期' : '正常', late ? gapText(order.hopeDoneTime, order.deliverTime) : null),
        timeBox(doc, order.hopeDoneTime, late ? 'order-strip-late' : undefined, late ? yearLabel(order.deliverTime, order.hopeDoneTime) : ''),
      ],
      [options.captions.acceptLeft, '期望完成时间'],
    );
  };

  const footer = (doc: Document, caption: string, time: Time): HTMLElement => {
    const foot = el(doc, 'div', 'order-card-foot', caption);
    foot.appendChild(el(doc, 'span', 'order-card-foot-time', footerTime(time)));
    return foot;
  };

  const header = (doc: Document, order: OrderRecord, state: number): HTMLElement => {
    const head = el(doc, 'div', 'order-card-head');
    const line = el(doc, 'div', 'order-card-party');
    if (state === ORDER_TYPE.WAIT_QUOTE) {
      line.textContent = '暂无师傅报价';
    } else if (state === ORDER_TYPE.WAIT_HIRE) {
      line.append('当前', el(doc, 'span', 'order-card-count', String(nullToZero(order.workerOfferCount))), '人等待雇佣');
    } else {
      line.appendChild(el(doc, 'span', 'order-card-provider-icon'));
      line.appendChild(el(doc, 'span', 'order-card-provider', hiredPartyText(order)));
      if (state === ORDER_TYPE.CLOSED) line.appendChild(el(doc, 'span', 'order-card-none', '暂无'));
    }
    head.appendChild(line);
    const badge = listBadge(state);
    const b = el(doc, 'span', BADGE_BASE_CLASS, badge?.text ?? '');
    if (badge) b.classList.add(BADGE_CLASS_PREFIX + badge.suffix);
    head.appendChild(b);
    return head;
  };

  const lineOf = (doc: Document, label: string, value: string, valueClass: string): HTMLElement => {
    const p = el(doc, 'p', 'order-card-line');
    p.appendChild(el(doc, 'span', 'order-card-label', label));
    p.appendChild(el(doc, 'span', valueClass, value));
    return p;
  };

  /** The card body's content for the order's state; null outside the table. */
  const bodyContent = (doc: Document, order: OrderRecord, index: number): DocumentFragment | null => {
    const state = orderTypeOf(order);
    if (state === null) return null;
    const frag = doc.createDocumentFragment();
    frag.appendChild(header(doc, order, state));

    const main = el(doc, 'div', 'order-card-main');
    main.appendChild(orderPicture(doc, order, 'order-card-pic'));
    const lines = el(doc, 'div', 'order-card-lines');
    lines.appendChild(lineOf(doc, '服务类型:', cardServiceLine(order), 'order-card-service'));
    const amount = lineOf(doc, `${orderMoneyCaption(order)}:`, `¥${getOrderMoney(order) ?? '0.00'}`, 'order-card-money');
    if (state === ORDER_TYPE.WAIT_HIRE) {
      amount.appendChild(el(doc, 'span', 'order-card-lowest', options.captions.lowestQuote + money(order.lowestOffer)));
    } else if (state >= ORDER_TYPE.TO_START && state <= ORDER_TYPE.ABNORMAL) {
      const mark = stateMark(order);
      if (mark) amount.appendChild(el(doc, 'span', 'order-card-mark', mark));
    }
    lines.appendChild(amount);
    lines.appendChild(lineOf(doc, '维修地址:', cardAddress(order), 'order-card-address'));
    main.appendChild(lines);
    frag.appendChild(main);

    switch (state) {
      case ORDER_TYPE.WAIT_QUOTE:
      case ORDER_TYPE.WAIT_HIRE:
        frag.appendChild(footer(doc, '期望完成时间:', order.hopeDoneTime));
        break;
      case ORDER_TYPE.TO_START:
        frag.appendChild(toStartStrip(doc, order, index));
        break;
      case ORDER_TYPE.TO_DELIVER:
        frag.appendChild(toDeliverStrip(doc, order, index, now()));
        break;
      case ORDER_TYPE.TO_ACCEPT:
        frag.appendChild(toAcceptStrip(doc, order, index));
        break;
      case ORDER_TYPE.DONE:
      case ORDER_TYPE.ABNORMAL:
        frag.appendChild(footer(doc, '完工时间:', order.achieveTime));
        break;
      case ORDER_TYPE.CLOSED:
        frag.appendChild(footer(doc, '关闭时间:', order.closeTime));
        break;
    }
    return frag;
  };

  const hasStrip = (state: number | null): boolean =>
    state === ORDER_TYPE.TO_START || state === ORDER_TYPE.TO_DELIVER || state === ORDER_TYPE.TO_ACCEPT;

  const buildCard = (doc: Document, order: OrderRecord, index: number): HTMLElement | null => {
    const content = bodyContent(doc, order, index);
    if (!content) return null;
    const card = el(doc, 'li', CARD.card);
    card.dataset.index = String(index);
    const body = el(doc, 'div', CARD.body);
    body.dataset.orderId = order.id === null || order.id === undefined ? '' : String(order.id);
    body.setAttribute('role', 'button');
    body.appendChild(content);
    card.appendChild(body);
    if (hasStrip(orderTypeOf(order))) {
      const fold = el(doc, 'div', CARD.fold);
      fold.dataset.index = String(index);
      fold.setAttribute('role', 'button');
      fold.append(el(doc, 'span', 'order-card-fold-text', FOLD_SHOWN), el(doc, 'span', 'order-card-fold-icon order-card-fold-up'));
      card.appendChild(fold);
    }
    return card;
  };

  const toggleFold = (fold: HTMLElement): void => {
    const card = fold.closest(`.${CARD.card}`);
    const s = card?.querySelector<HTMLElement>(`.${CARD.strip}[data-index="${fold.dataset.index ?? ''}"]`);
    if (!s) return;
    const hide = !s.classList.contains(HIDDEN);
    s.classList.toggle(HIDDEN, hide);
    const text = fold.querySelector('.order-card-fold-text');
    if (text) text.textContent = hide ? FOLD_HIDDEN : FOLD_SHOWN;
    const icon = fold.querySelector('.order-card-fold-icon');
    icon?.classList.toggle('order-card-fold-up', !hide);
    icon?.classList.toggle('order-card-fold-down', hide);
  };

  // One delegated binding per list, however many pages follow.
  const bindOnce = (): void => {
    const root = options.root();
    if (!root || bound === root) return;
    bound = root;
    onTap<HTMLElement>(root, `.${CARD.body}`, (body) => cards.fnOpenOrderDetail(body.dataset.orderId ?? ''));
    onTap<HTMLElement>(root, `.${CARD.fold}`, toggleFold);
  };

  const cards: OrderCards = {
    get ORDER_INDEX() {
      return ORDER_INDEX;
    },

    fnShowData(rows) {
      const area = options.area();
      if (!area || !Array.isArray(rows)) return;
      const doc = area.ownerDocument;
      const frag = doc.createDocumentFragment();
      for (const row of rows) {
        ORDER_INDEX += 1;
        const order = asRecord(row) as OrderRecord | null;
        const card = order ? buildCard(doc, order, ORDER_INDEX) : null;
        if (card) frag.appendChild(card);
      }
      area.appendChild(frag);
      bindOnce();
    },

    fnShowThisData(order) {
      if (!order || order.id === null || order.id === undefined) return false;
      const area = options.area();
      if (!area) return false;
      const id = String(order.id);
      const body = Array.from(area.querySelectorAll<HTMLElement>(`.${CARD.body}`)).find((b) => b.dataset.orderId === id);
      if (!body) return false;
      const index = Number(body.closest<HTMLElement>(`.${CARD.card}`)?.dataset.index ?? 0);
      const content = bodyContent(area.ownerDocument, order, index);
      if (!content) return false;
      // The body keeps its place and the fold row it was first built with.
      body.replaceChildren(content);
      return true;
    },

    fnOpenOrderDetail(orderId) {
      tools.fnOpenWindow_1('order_detail.html', 'order_detail', FULL_SCREEN, { parentId: options.pageId(), orderId }, true, true);
    },
  };
  return cards;
}

// The paged card list.

/** The element of a list page that receives the list control and holds the cards. */
export const LIST_CONTAINER_ID = 'orderList';
export const LIST_CONTENT_ID = 'contentUl';
export { EMPTY_TEXT } from './order_show';

export interface OrderListOptions {
  query: OrderQuery;
  cards: OrderCards;
  /** After a first page reached by a pull-down that succeeded. */
  onReloaded?: () => void;
}

function listArea(): HTMLElement | null {
  return document.getElementById(LIST_CONTENT_ID);
}

function selfId(): string {
  return platform().pages.current().id;
}

/** The cards of a list page, in its list container; the order detail answers this page. */
export function listPageCards(captions: CardCaptions): OrderCards {
  return createOrderCards({ root: () => document.getElementById(LIST_CONTAINER_ID), area: listArea, captions, pageId: selfId });
}

/** Opens the order search over the whole screen, with this list page as its parent. */
export function fnOpenOrderSearch(): void {
  tools.fnOpenWindow_1('order_search1.html', 'order_search1', FULL_SCREEN, { parentId: selfId() }, true, true);
}

function showEmptyView(area: HTMLElement): void {
  area.appendChild(emptyOrderView(area.ownerDocument));
}

/**
 * Handles one page of the list: appends the rows, and shows the empty view
 * when the list has no rows at all (only where no card is shown yet).
 */
function showPage(cards: OrderCards, result: PullResult): boolean {
  const record = asRecord(result) ?? {};
  if (record.errorType === 'FALSE') {
    t_toast(record.msg);
    return false;
  }
  const reply = result as Reply;
  if (!isCode(reply.retCode, 1)) {
    // A failure without a paging object was already shown by the list control.
    if (replyPage(reply)) t_toast(reply.retMsg);
    return false;
  }
  cards.fnShowData(reply.objs);
  const area = listArea();
  const total = replyPage(reply)?.total;
  if (area && isCode(total, 0) && !area.querySelector(`.${CARD.card}`)) showEmptyView(area);
  return true;
}

/** Starts the list: page 1 arrives at once by the automatic pull-up. */
export function startOrderList(options: OrderListOptions): void {
  tw_pull.init({
    parentId: LIST_CONTAINER_ID,
    nodeId: 'refreshContainer',
    contentId: LIST_CONTENT_ID,
    requestUrl: fnGetTrqxActionUrl(GETORDERLIST),
    paramObj: options.query,
    down: {
      auto: false,
      callback: (result) => {
        if (showPage(options.cards, result)) options.onReloaded?.();
      },
    },
    up: { auto: true, callback: (result) => void showPage(options.cards, result) },
  });
}

/** Reloads the list from page 1 with the query record (the card area is emptied first). */
export function reloadOrderList(query: OrderQuery): void {
  tw_pull.fnExcutePullDown(query);
}
