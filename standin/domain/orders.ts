// The stored order: the one place that knows its shape. A creation record
// from the dispatch form becomes an order waiting for quotes; the list types
// select orders by their state codes; list rows are the flat record.
import { randomInt } from 'node:crypto';
import { codeValue, isCode, isOneOf, numberOf } from '../records/codes';
import {
  CANCEL_STATE,
  CHECK_STATE,
  DELAY_DELIVER_STATE,
  DELIVER_STATE,
  DIFFERENCE_STATE,
  INCREASE_STATE,
  LIST_TYPE,
  ORDER_TYPE,
  REPAIR_STATE,
  WORK_STATE,
} from '@protocol/codes';
import type { TabCounts } from '@protocol/codes';
import { timeText } from '../records/clock';
import { quoteFen } from '../records/money';
import type { OrderRecord, StandinState } from '../records/state';

/** A stored order: the read record with its owner. */
export type StoredOrder = OrderRecord;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time text as timeText writes it (seconds optional) as a local time; null when it is none. */
export function dateOfTimeText(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** Money as typed ("200", "99.5") to a number; anything else is none. */
function moneyOf(value: unknown): number | null {
  return numberOf(value);
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

/** Fields of the creation record kept as sent (texts). */
const KEPT_TEXTS = [
  'serviceCategoryId',
  'serviceCategoryName',
  'secondServiceCategoryId',
  'secondServiceCategoryName',
  'serviceClassifyId',
  'serviceClassifyName',
  'prodUrl',
  'faultDescriptionWords',
  'faultDescriptionVioce',
  'custName',
  'custPhone',
  'orderPersonName',
  'orderPersonPhone',
  'provinceId',
  'provinceName',
  'cityId',
  'cityName',
  'regionId',
  'regionName',
  'detailAddress',
  'houseNumber',
  'addressLongitude',
  'receptQualificationsId',
  'receptQualificationsName',
  'personRange',
  'mscServerInfoIds',
] as const;

/** The state codes of an order nobody has quoted for yet. */
export function initialStateCodes(): Record<string, unknown> {
  return {
    orderType: ORDER_TYPE.WAIT_QUOTE,
    unusualType: null,
    cancelState: CANCEL_STATE.NONE,
    differenceState: DIFFERENCE_STATE.WITHDRAWN,
    waitingRepairState: REPAIR_STATE.NONE,
    repairCount: 0,
    checkState: CHECK_STATE.NONE,
    deliverState: DELIVER_STATE.NONE,
    delayDeliverState: null,
    workState: WORK_STATE.UNBOOKED,
    dealState: 0,
    closeState: 0,
    isDelete: 0,
    isEvaluate: 0,
    workerOfferCount: 0,
    lowestOffer: null,
    payableMoney: null,
    actuallyMoney: null,
    initMoney: null,
    orderIncreaseAll: 0,
    payType: null,
    personType: null,
    companyName: null,
    masterName: null,
  };
}

/** The sub-record lists of a seeded order, all empty (a seed brings the ones it fills). */
export function emptySubLists(): Record<string, unknown> {
  return {
    mscOrderOfferList: [],
    mscOrderRequirementList: [],
    mscOrderWorkUrlList: [],
    mscOrderIncreaseApplyAllList: [],
    mscOrderMaterielInfoList: [],
  };
}

export interface NewOrderIds {
  id: string;
  orderNo: string;
  businessId: string;
  createTime: string;
}

/** A creation record (as the dispatch form posts it) as a stored order waiting for quotes ("待报价"). */
export function orderFromCreation(creation: Record<string, unknown>, ids: NewOrderIds): StoredOrder {
  const order: StoredOrder = { ...ids, ...initialStateCodes() } as StoredOrder;
  for (const key of KEPT_TEXTS) order[key] = textOf(creation[key]);
  const hope = numberOf(creation.hopeDoneTime);
  order.hopeDoneTime = hope === null ? null : timeText(new Date(hope));
  order.hopeMoney = moneyOf(creation.hopeMoney);
  order.sincerityMoney = moneyOf(creation.sincerityMoney);
  order.freeAfterMonth = numberOf(creation.freeAfterMonth);
  order.toGroundDistance = numberOf(creation.toGroundDistance);
  order.vioceDuration = numberOf(creation.vioceDuration);
  order.prodNum = numberOf(creation.prodNum) ?? 0;
  const rows = Array.isArray(creation.mscOrderRequirementList) ? creation.mscOrderRequirementList : [];
  order.mscOrderRequirementList = rows
    .map((row) => (row !== null && typeof row === 'object' ? (row as Record<string, unknown>).requirement : null))
    .filter((r) => r !== null && r !== undefined)
    .map((requirement) => ({ requirement: String(requirement), isAchieve: 0 }));
  order.mscOrderOfferList = [];
  order.mscOrderWorkUrlList = [];
  order.mscOrderIncreaseApplyAllList = [];
  order.mscOrderMaterielInfoList = [];
  return order;
}

function newOrderNo(now: Date): string {
  return `TQ${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${randomInt(1000, 10000)}`;
}

/**
 * Stores the creation record as the merchant's newest order and returns it;
 * it heads every list it belongs to.
 */
export function addOrderFromCreation(state: StandinState, businessId: string, creation: Record<string, unknown>, now: Date = new Date()): StoredOrder {
  const taken = new Set(state.orders.map((o) => o.id));
  let id: string;
  do id = String(randomInt(10_000_000, 100_000_000));
  while (taken.has(id));
  const order = orderFromCreation(creation, { id, orderNo: newOrderNo(now), businessId, createTime: timeText(now) });
  state.orders.unshift(order);
  return order;
}

// List types.

function hasPendingIncrease(order: StoredOrder): boolean {
  const all = Array.isArray(order.mscOrderIncreaseApplyAllList) ? order.mscOrderIncreaseApplyAllList : [];
  return all.some((a) => isCode(a?.state, INCREASE_STATE.PENDING));
}

const type = (order: StoredOrder, ...codes: number[]): boolean => isOneOf(order.orderType, codes);

/** Whether the order belongs to the list type. */
export function inListType(order: StoredOrder, listType: number): boolean {
  if (isCode(order.isDelete, 1)) return false;
  switch (listType) {
    case LIST_TYPE.WAIT_QUOTE:
      return type(order, ORDER_TYPE.WAIT_QUOTE);
    case LIST_TYPE.WAIT_HIRE:
      return type(order, ORDER_TYPE.WAIT_HIRE);
    case LIST_TYPE.TO_START:
      return type(order, ORDER_TYPE.TO_START);
    case LIST_TYPE.IN_SERVICE:
      return type(order, ORDER_TYPE.TO_START, ORDER_TYPE.TO_DELIVER);
    case LIST_TYPE.EXTRA_COST:
      return hasPendingIncrease(order);
    case LIST_TYPE.DELAY_PASSED:
      return isCode(order.delayDeliverState, DELAY_DELIVER_STATE.GRANTED);
    case LIST_TYPE.DELAY_PENDING:
      return isCode(order.delayDeliverState, DELAY_DELIVER_STATE.PENDING);
    case LIST_TYPE.DELAY_REJECTED:
      return isCode(order.delayDeliverState, DELAY_DELIVER_STATE.REJECTED);
    case LIST_TYPE.TO_ACCEPT:
      return type(order, ORDER_TYPE.TO_ACCEPT);
    case LIST_TYPE.DONE:
      return type(order, ORDER_TYPE.DONE);
    case LIST_TYPE.TO_EVALUATE:
      return type(order, ORDER_TYPE.DONE) && !isCode(order.isEvaluate, 1);
    case LIST_TYPE.CANCEL_PASSED:
      return isOneOf(order.cancelState, [CANCEL_STATE.APPROVED, CANCEL_STATE.DIRECT]);
    case LIST_TYPE.CANCEL_PENDING:
      return isCode(order.cancelState, CANCEL_STATE.PENDING);
    case LIST_TYPE.CANCEL_REJECTED:
      return isCode(order.cancelState, CANCEL_STATE.REFUSED);
    case LIST_TYPE.DIFFERENCE_PASSED:
      return isOneOf(order.differenceState, [DIFFERENCE_STATE.AGREED, DIFFERENCE_STATE.SETTLED]);
    case LIST_TYPE.DIFFERENCE_PENDING:
      return isCode(order.differenceState, DIFFERENCE_STATE.PENDING);
    case LIST_TYPE.DIFFERENCE_REJECTED:
      return isCode(order.differenceState, DIFFERENCE_STATE.REFUSED);
    case LIST_TYPE.REWORK:
      return isOneOf(order.waitingRepairState, [REPAIR_STATE.RUNNING, REPAIR_STATE.DONE]) || (codeValue(order.repairCount) ?? 0) > 0;
    case LIST_TYPE.CLOSED:
      return type(order, ORDER_TYPE.CLOSED);
    case LIST_TYPE.ALL:
      return true;
    case LIST_TYPE.ACTIONABLE:
      return type(order, ORDER_TYPE.WAIT_QUOTE, ORDER_TYPE.WAIT_HIRE, ORDER_TYPE.TO_START, ORDER_TYPE.TO_DELIVER, ORDER_TYPE.TO_ACCEPT, ORDER_TYPE.ABNORMAL);
    default:
      return false;
  }
}

/** The fields a search text is matched against: order number, names, phones. */
const SEARCHED = ['orderNo', 'orderPersonName', 'orderPersonPhone', 'custName', 'custPhone', 'masterName', 'companyName'] as const;

function matches(order: StoredOrder, text: string): boolean {
  return SEARCHED.some((field) => {
    const value = order[field];
    return value !== null && value !== undefined && String(value).includes(text);
  });
}

/** Newest first; an order stored later comes first among equal times. */
function newestFirst(orders: StoredOrder[]): StoredOrder[] {
  return orders
    .map((order, at) => ({ order, at }))
    .sort((a, b) => String(b.order.createTime ?? '').localeCompare(String(a.order.createTime ?? '')) || a.at - b.at)
    .map((x) => x.order);
}

export function merchantOrders(state: StandinState, businessId: string): StoredOrder[] {
  return (state.orders as StoredOrder[]).filter((o) => o.businessId === businessId);
}

/** The merchant's orders of a list type, newest first, narrowed by a search text when one is given. */
export function ordersOfList(state: StandinState, businessId: string, listType: number, searchContent?: string | null): StoredOrder[] {
  const text = searchContent ?? '';
  return newestFirst(merchantOrders(state, businessId).filter((o) => inListType(o, listType) && (text === '' || matches(o, text))));
}

/** The sub-records of a stored order: its lists, the hired party and the applications. */
export const SUB_RECORDS = [
  'mscOrderOfferList',
  'mscOrderRequirementList',
  'mscOrderWorkUrlList',
  'mscOrderIncreaseApplyWaitCheckList',
  'mscOrderIncreaseApplyPassedList',
  'mscOrderIncreaseApplyRejectList',
  'mscOrderIncreaseApplyAllList',
  'mscOrderMaterielInfoList',
  'mscServerMasterInfo',
  'mscServerCompanyInfo',
  'mscOrderRepairApplyBo',
  'mscOrderCancelApplyBo',
  'mscOrderDifferenceApplyBo',
  'mscOrderDelayApplyBo',
] as const;

/** The sub-records list rows keep: the cancel and difference applications. */
const IN_LIST_ROWS: readonly string[] = ['mscOrderCancelApplyBo', 'mscOrderDifferenceApplyBo'];
const DETAIL_ONLY = SUB_RECORDS.filter((field) => !IN_LIST_ROWS.includes(field));

/** An order as a row of the order list: flat, without its sub-records. */
export function listRow(order: StoredOrder): Record<string, unknown> {
  const row: Record<string, unknown> = { ...order };
  for (const field of DETAIL_ONLY) delete row[field];
  return row;
}

/** The four counts of the orders tab. */
export function tabCounts(state: StandinState, businessId: string): TabCounts {
  const orders = merchantOrders(state, businessId);
  const count = (listType: number) => orders.filter((o) => inListType(o, listType)).length;
  const pendingQueues = [
    LIST_TYPE.WAIT_HIRE,
    LIST_TYPE.EXTRA_COST,
    LIST_TYPE.CANCEL_PENDING,
    LIST_TYPE.DIFFERENCE_PENDING,
    LIST_TYPE.DELAY_PENDING,
    LIST_TYPE.TO_EVALUATE,
  ];
  return {
    dbjNum: count(LIST_TYPE.WAIT_QUOTE),
    fwzNum: count(LIST_TYPE.IN_SERVICE),
    dysNum: count(LIST_TYPE.TO_ACCEPT),
    dclNum: orders.filter((o) => pendingQueues.some((q) => inListType(o, q))).length,
  };
}

/** The quote count and the lowest quote of the card, from the order's quotes. */
export function summariseQuotes(order: StoredOrder): void {
  const offers = Array.isArray(order.mscOrderOfferList) ? (order.mscOrderOfferList as Record<string, unknown>[]) : [];
  const amounts = offers.map(quoteFen).filter((fen): fen is number => fen !== null);
  order.workerOfferCount = offers.length;
  order.lowestOffer = amounts.length === 0 ? null : Math.min(...amounts) / 100;
}
