// What the order detail page decides from the order on show: the operations
// bar, the reminder banners and the page they open, the acceptance countdown,
// the achievement rate and the amounts handed to the acceptance page.
import { codeValue, isCode, isOneOf } from '@core/codes';
import { diff, strToDate } from '@core/dates';
import { accAdd, accDiv, toDecimal } from '@core/money';
import {
  CANCEL_STATE,
  CHECK_STATE,
  DELAY_DELIVER_STATE,
  DELIVER_STATE,
  DIFFERENCE_STATE,
  ORDER_TYPE,
  orderTypeOf,
  REPAIR_STATE,
  subList,
} from '../../commons/order_record';
import type { OrderRecord } from '../../commons/order_record';

// The operations bar.

export type Operation = 'cancel' | 'check' | 'increase' | 'repair' | 'evaluate';

export const OPERATION_TEXT: Record<Operation, string> = {
  cancel: '取消订单',
  check: '验收',
  increase: '增项费用审批',
  repair: '申请返修',
  evaluate: '去评价',
};

/** These two have the secondary look; the others the primary one. */
export const SECONDARY_OPERATIONS: readonly Operation[] = ['cancel', 'evaluate'];

/** The buttons of the bar, in order; none for a state outside the table. */
export function operationsOf(order: OrderRecord): Operation[] {
  const state = orderTypeOf(order);
  if (state === null || isCode(order.closeState, 1) || isCode(order.isDelete, 1)) return [];
  const ops: Operation[] = [];
  if (state < ORDER_TYPE.DONE) {
    if (!isOneOf(order.cancelState, [CANCEL_STATE.NONE, CANCEL_STATE.REFUSED])) return [];
    ops.push('cancel');
    if (state === ORDER_TYPE.TO_ACCEPT && !isCode(order.differenceState, DIFFERENCE_STATE.PENDING)) ops.push('check');
    if (subList(order, 'mscOrderIncreaseApplyWaitCheckList').length > 0) ops.push('increase');
  } else if (state === ORDER_TYPE.DONE) {
    if (!isCode(order.waitingRepairState, REPAIR_STATE.RUNNING)) ops.push('repair');
    if (!isCode(order.isEvaluate, 1)) ops.push('evaluate');
  }
  return ops;
}

// The reminder banners.

export const SECOND_BANNER_TEXT = '该订单有一条返修记录';

function hadRework(order: OrderRecord): boolean {
  return isCode(order.waitingRepairState, REPAIR_STATE.NONE) && (codeValue(order.repairCount) ?? 0) >= 1;
}

function delayedDelivery(order: OrderRecord): boolean {
  return isCode(order.orderType, ORDER_TYPE.TO_DELIVER) && isCode(order.deliverState, DELIVER_STATE.DELAYED);
}

/** The first banner's text: the first case that holds; null when none does. */
export function firstBannerText(order: OrderRecord): string | null {
  if (isCode(order.differenceState, DIFFERENCE_STATE.PENDING)) return '该订单有一条待处理的差额记录';
  if (isCode(order.waitingRepairState, REPAIR_STATE.RUNNING)) return '该订单有一条待处理的返修记录';
  if (delayedDelivery(order)) {
    return isCode(order.delayDeliverState, DELAY_DELIVER_STATE.GRANTED) ? '该订单有一条延期交付的记录' : '该订单有一条待处理的延期交付申请';
  }
  return null;
}

export function hasSecondBanner(order: OrderRecord): boolean {
  return isCode(order.waitingRepairState, REPAIR_STATE.DONE) || hadRework(order);
}

export type BannerPage = 'delay_order_detail' | 'repair_order_detail' | 'differ_order_detail';

/** The page either banner opens; a later rule overrides an earlier one. */
export function bannerPage(order: OrderRecord): BannerPage | null {
  let page: BannerPage | null = null;
  if (delayedDelivery(order)) page = 'delay_order_detail';
  if (isOneOf(order.waitingRepairState, [REPAIR_STATE.RUNNING, REPAIR_STATE.DONE]) || hadRework(order)) page = 'repair_order_detail';
  if (isCode(order.differenceState, DIFFERENCE_STATE.PENDING)) page = 'differ_order_detail';
  return page;
}

// The acceptance countdown.

export const COUNTDOWN_SUFFIX = '天后自动验收';

/**
 * The countdown row of an order to accept: whole days until the automatic
 * acceptance ("--" without a readable time, 0 once it is past), and whether
 * the deferral link shows. null when the order has no row.
 */
export function countdownOf(order: OrderRecord, now: Date): { text: string; link: boolean } | null {
  if (!isCode(order.orderType, ORDER_TYPE.TO_ACCEPT)) return null;
  const deferrable = isCode(order.checkState, CHECK_STATE.NONE);
  if (!deferrable && !isCode(order.checkState, CHECK_STATE.DEFERRED)) return null;
  const at = typeof order.autoCheckTime === 'string' ? strToDate(order.autoCheckTime) : null;
  const days = at && !Number.isNaN(at.getTime()) ? String(diff(at, now)) : '--';
  return { text: days + COUNTDOWN_SUFFIX, link: deferrable };
}

// Construction requirements.

export interface RequirementLine {
  text: string;
  /** Shown from state 4 on. */
  checkbox: boolean;
  checked: boolean;
}

export interface RequirementsView {
  lines: RequirementLine[];
  /** The rate with two decimals, from state 3 on; null below. */
  rate: string | null;
}

export function requirementsView(order: OrderRecord): RequirementsView {
  const state = codeValue(order.orderType);
  const counted = state !== null && state >= ORDER_TYPE.TO_ACCEPT;
  const lines = subList(order, 'mscOrderRequirementList').map((row) => ({
    text: row.requirement === null || row.requirement === undefined ? '' : String(row.requirement),
    checkbox: counted,
    checked: counted && isCode(row.isAchieve, 1),
  }));
  if (state === null || state < ORDER_TYPE.TO_DELIVER) return { lines, rate: null };
  const achieved = lines.filter((l) => l.checked).length;
  // No lines: nothing achieved of nothing reads 0.00, not a division by zero.
  const rate = lines.length === 0 ? 0 : accDiv(achieved * 100, lines.length);
  return { lines, rate: toDecimal(rate) || '0.00' };
}

// The acceptance page's amounts.

function amountOrZero(value: unknown): unknown {
  return codeValue(value) === null ? 0 : value;
}

/** Each part summed exactly over the passed extra-cost applications; a missing or unreadable value counts 0. */
export function passedCostSums(order: OrderRecord): { personMoney: number; materielMoney: number; thirdPartyMoney: number } {
  const passed = subList(order, 'mscOrderIncreaseApplyPassedList');
  const sum = (field: string): number => passed.reduce<number>((acc, row) => accAdd(acc, amountOrZero(row[field])), 0);
  return { personMoney: sum('personMoney'), materielMoney: sum('materielMoney'), thirdPartyMoney: sum('thirdPartyMoney') };
}

// Smaller display rules.

/** The required qualifications joined by "、"; the empty text for none. */
export function qualificationsText(names: unknown): string {
  if (typeof names !== 'string') return '';
  return names
    .split('|')
    .filter((n) => n.trim() !== '')
    .join('、');
}

export { voiceBubbleWidth } from '../../commons/voice_bubble';
