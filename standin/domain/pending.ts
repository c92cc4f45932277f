// The pending-actions queues: their counts, by the default list type of each
// queue and by the three lists of a split queue, and the merchant's
// withdrawal of a cancel or difference application.
import { isOneOf } from '../records/codes';
import { CANCEL_STATE, CHECK_STATE, DIFFERENCE_STATE, LIST_TYPE, ORDER_TYPE } from '@protocol/codes';
import type { StandinState } from '../records/state';
import { inListType, merchantOrders } from './orders';
import type { StoredOrder } from './orders';
import { noteCancelWithdrawn } from './after_sale';

/** First-level count fields, each counting its queue's default list type. */
export const QUEUE_COUNT_LISTS = {
  dgyNum: LIST_TYPE.WAIT_HIRE,
  zxfyNum: LIST_TYPE.EXTRA_COST,
  qxddNum: LIST_TYPE.CANCEL_PENDING,
  ceddNum: LIST_TYPE.DIFFERENCE_PENDING,
  yqddNum: LIST_TYPE.DELAY_PENDING,
  dpjNum: LIST_TYPE.TO_EVALUATE,
} as const;

/** Second-level count fields by `twoType`: 0 cancel requests, 1 delays, 2 differences. */
export const SPLIT_COUNT_LISTS: Record<number, Record<string, number>> = {
  0: { dshQxddNum: LIST_TYPE.CANCEL_PENDING, ytgQxddNum: LIST_TYPE.CANCEL_PASSED, ybhQxddNum: LIST_TYPE.CANCEL_REJECTED },
  1: { dshYqddNum: LIST_TYPE.DELAY_PENDING, ytgYqddNum: LIST_TYPE.DELAY_PASSED, ybhYqddNum: LIST_TYPE.DELAY_REJECTED },
  2: { dshCeddNum: LIST_TYPE.DIFFERENCE_PENDING, ytgCeddNum: LIST_TYPE.DIFFERENCE_PASSED, ybhCeddNum: LIST_TYPE.DIFFERENCE_REJECTED },
};

function countsOf(state: StandinState, businessId: string, fields: Record<string, number>): Record<string, number> {
  const orders = merchantOrders(state, businessId);
  return Object.fromEntries(Object.entries(fields).map(([field, listType]) => [field, orders.filter((o) => inListType(o, listType)).length]));
}

export function queueCounts(state: StandinState, businessId: string): Record<keyof typeof QUEUE_COUNT_LISTS, number> {
  return countsOf(state, businessId, QUEUE_COUNT_LISTS) as Record<keyof typeof QUEUE_COUNT_LISTS, number>;
}

/** null for a `twoType` outside the three. */
export function splitCounts(state: StandinState, businessId: string, twoType: number | null): Record<string, number> | null {
  const fields = twoType === null ? undefined : SPLIT_COUNT_LISTS[twoType];
  return fields ? countsOf(state, businessId, fields) : null;
}

/** Only an application still waiting for the provider, or rejected by it, can be withdrawn. */
const WITHDRAWABLE_CANCEL = [CANCEL_STATE.PENDING, CANCEL_STATE.REFUSED];
const WITHDRAWABLE_DIFFERENCE = [DIFFERENCE_STATE.PENDING, DIFFERENCE_STATE.REFUSED];

/** Ends the order's cancel application; false when it has none that can be withdrawn. */
export function withdrawCancel(order: StoredOrder): boolean {
  if (!isOneOf(order.cancelState, WITHDRAWABLE_CANCEL)) return false;
  order.cancelState = CANCEL_STATE.NONE;
  noteCancelWithdrawn(order);
  return true;
}

/** What the order was before its difference application; a seeded one was waiting for acceptance. */
function beforeDifference(order: StoredOrder): Record<string, unknown> {
  const application = order.mscOrderDifferenceApplyBo;
  const before = application && typeof application === 'object' ? (application as Record<string, unknown>).orderBefore : null;
  if (before && typeof before === 'object') return before as Record<string, unknown>;
  return { orderType: ORDER_TYPE.TO_ACCEPT, unusualType: null, checkState: CHECK_STATE.NONE, actuallyMoney: null };
}

/**
 * Ends the order's difference application and puts the order back where it
 * was before it, to be accepted again; false when it has none that can be withdrawn.
 */
export function withdrawDifference(order: StoredOrder): boolean {
  if (!isOneOf(order.differenceState, WITHDRAWABLE_DIFFERENCE)) return false;
  Object.assign(order, beforeDifference(order), { differenceState: DIFFERENCE_STATE.WITHDRAWN });
  return true;
}
