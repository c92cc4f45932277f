// The after-sale applications as the service server keeps them: the read
// mark, the merchant's cancel application (close at once, file, change), the
// merchant's answer to a delay request, and withdrawing a rework. Each change
// lands on the stored order, so the lists and the pending counts follow. A
// function answers null on success, else the refusal text.
import { newId } from '../records/values';
import { codeValue, isCode, isOneOf } from '../records/codes';
import { CANCEL_STATE, DELAY_DELIVER_STATE, ORDER_TYPE, REPAIR_STATE, UNUSUAL_TYPE } from '@protocol/codes';
import {
  CANCEL_APPLY_TYPE,
  CANCEL_OPT,
  CANCEL_TYPE,
  CREATER_TYPE,
  DELAY_OPT,
  DELAY_TYPE,
  READ_TWO_TYPE,
  REPAIR_APPLY_STATE,
  REPAIR_OPT,
} from '@protocol/codes';
import { amountFen, fenOf, yuanOf } from '../records/money';
import { timeText } from '../records/clock';
import type { StoredOrder } from './orders';

type Rec = Record<string, unknown>;

const asRec = (value: unknown): Rec | null => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null);
const idOf = (value: unknown): string | null => (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;

function recordsOf(application: Rec, field: string): Rec[] {
  if (!Array.isArray(application[field])) application[field] = [];
  return application[field] as Rec[];
}

/** The application's id, when the request names exactly it. */
function sameId(application: Rec | null, id: unknown): boolean {
  const wanted = idOf(id);
  return application !== null && wanted !== null && idOf(application.id) === wanted;
}


// The read mark.

export function markRead(order: StoredOrder, twoType: unknown, applyId: unknown): string | null {
  const field = isCode(twoType, READ_TWO_TYPE.CANCEL) ? 'mscOrderCancelApplyBo' : isCode(twoType, READ_TWO_TYPE.DIFFERENCE) ? 'mscOrderDifferenceApplyBo' : null;
  if (!field) return '申请类型有误';
  const application = asRec(order[field]);
  if (!application || !sameId(application, applyId)) return '申请不存在';
  application.isRead = 1;
  return null;
}

// Cancellation.

/** What the order's state lets the merchant cancel with; null when it cannot be cancelled any more. */
export function cancelTypeFor(order: StoredOrder): number | null {
  const n = codeValue(order.orderType);
  if (n === ORDER_TYPE.WAIT_QUOTE || n === ORDER_TYPE.WAIT_HIRE) return CANCEL_TYPE.CLOSE;
  if (n === ORDER_TYPE.TO_START) return CANCEL_TYPE.EXEMPT;
  if (n === ORDER_TYPE.TO_DELIVER || n === ORDER_TYPE.TO_ACCEPT || n === ORDER_TYPE.ABNORMAL) return CANCEL_TYPE.COMPENSATE;
  return null;
}

/** The compensation must be the order's own payable or actual amount, compared in fen. */
function isOrderAmount(order: StoredOrder, money: unknown): boolean {
  const fen = amountFen(money);
  return fen !== null && [order.payableMoney, order.actuallyMoney].some((amount) => amount !== null && amount !== undefined && fenOf(amount) === fen);
}

function cancelRecord(optType: number, remark: string, money: unknown, mainTitle: string, now: Date): Rec {
  return { optType, createrType: CREATER_TYPE.MERCHANT, createTime: timeText(now), mainTitle, remark, cancelOrderMoney: money, cancelUrl: null };
}

export interface CancelOutcome {
  error: string | null;
  /** The success text. */
  retMsg: string;
  /** The order message's headline. */
  mainTitle: string;
}

const refused = (error: string): CancelOutcome => ({ error, retMsg: '', mainTitle: '' });

/**
 * The merchant's cancel request: before a hire the order closes; otherwise a
 * waiting application is filed, or, with the waiting application's `id`,
 * changed in place.
 */
export function fileCancel(order: StoredOrder, params: Rec, passwordChecked: () => boolean, now: Date = new Date()): CancelOutcome {
  const expected = cancelTypeFor(order);
  if (expected === null) return refused('订单当前状态不能取消');
  if (!isCode(params.cancelType, expected)) return refused('取消类型与订单状态不符');
  const remark = typeof params.remark === 'string' ? params.remark : '';
  if (remark.trim() === '') return refused('请选择或输入取消原因');
  const compensating = expected === CANCEL_TYPE.COMPENSATE;
  // Without compensation the application carries the order's own amount, whatever was sent.
  const money = compensating ? yuanOf(fenOf(params.cancelOrderMoney) ?? 0) : yuanOf(fenOf(order.payableMoney) ?? 0);
  if (compensating && !isOrderAmount(order, params.cancelOrderMoney)) return refused('赔偿金额有误');
  // A compensation is a payment: it needs the same fresh right password as the wallet.
  if (compensating && !passwordChecked()) return refused('请先验证支付密码');

  const current = asRec(order.mscOrderCancelApplyBo);
  const no = String(order.orderNo ?? '');
  if (params.id !== undefined) {
    if (!sameId(current, params.id)) return refused('申请不存在');
    if ((codeValue(current!.type) ?? 0) > CANCEL_APPLY_TYPE.WAITING_TOO || !isOneOf(order.cancelState, [CANCEL_STATE.NONE, CANCEL_STATE.PENDING])) {
      return refused('申请状态已变更，不能修改');
    }
    Object.assign(current!, { remark, cancelType: expected, cancelOrderMoney: money, type: CANCEL_APPLY_TYPE.WAITING_TOO, isRead: 1 });
    recordsOf(current!, 'mscOrderCancelRecordList').push(cancelRecord(CANCEL_OPT.MODIFIED, remark, money, '商家修改了取消申请', now));
    order.cancelState = CANCEL_STATE.PENDING;
    return { error: null, retMsg: '修改成功', mainTitle: `订单${no}的取消申请已修改` };
  }

  if (current && isCode(order.cancelState, CANCEL_STATE.PENDING) && (codeValue(current.type) ?? 0) <= CANCEL_APPLY_TYPE.WAITING_TOO) {
    return refused('该订单已有待处理的取消申请');
  }
  const closing = expected === CANCEL_TYPE.CLOSE;
  const application: Rec = {
    id: newId('ca', 12),
    type: closing ? CANCEL_APPLY_TYPE.DIRECT : CANCEL_APPLY_TYPE.WAITING_TOO,
    remark,
    createTime: timeText(now),
    createrType: CREATER_TYPE.MERCHANT,
    isRead: 1,
    cancelType: expected,
    cancelOrderMoney: money,
    companyName: order.companyName ?? null,
    masterName: order.masterName ?? null,
    mscOrderCancelRecordList: [
      closing ? cancelRecord(CANCEL_OPT.FORCED, remark, 0, '商家取消了订单', now) : cancelRecord(CANCEL_OPT.CREATED, remark, money, '商家发起了取消申请', now),
    ],
  };
  order.mscOrderCancelApplyBo = application;
  if (closing) {
    order.orderType = ORDER_TYPE.CLOSED;
    order.cancelState = CANCEL_STATE.DIRECT;
    order.closeState = 1;
    order.closeTime = timeText(now);
    order.cancelFinishedTime = timeText(now);
    return { error: null, retMsg: '订单已取消', mainTitle: `订单${no}已取消` };
  }
  order.cancelState = CANCEL_STATE.PENDING;
  return { error: null, retMsg: '取消申请已提交', mainTitle: `订单${no}已提交取消申请` };
}

/** Notes the merchant's withdrawal in the application's history. */
export function noteCancelWithdrawn(order: StoredOrder, now: Date = new Date()): void {
  const application = asRec(order.mscOrderCancelApplyBo);
  if (!application) return;
  application.type = CANCEL_APPLY_TYPE.WAITING;
  recordsOf(application, 'mscOrderCancelRecordList').push(cancelRecord(CANCEL_OPT.WITHDRAWN, '', null, '商家撤销了取消申请', now));
}

// Delays.

function waitingDelay(order: StoredOrder, params: Rec): Rec | string {
  const application = asRec(order.mscOrderDelayApplyBo);
  if (!application || !sameId(application, params.id)) return '申请不存在';
  if (!isCode(application.type, DELAY_TYPE.WAITING)) return '申请状态已变更';
  return application;
}

function delayRecord(optType: number, mainTitle: string, now: Date, extra: Rec = {}): Rec {
  return { optType, createTime: timeText(now), mainTitle, expectFinishTime: null, remark: null, delayUrl: null, ...extra };
}

export function passDelay(order: StoredOrder, params: Rec, now: Date = new Date()): string | null {
  const application = waitingDelay(order, params);
  if (typeof application === 'string') return application;
  application.type = DELAY_TYPE.PASSED;
  recordsOf(application, 'mscOrderDelayRecordList').push(delayRecord(DELAY_OPT.PASSED, '商家同意了延期申请', now));
  order.delayDeliverState = DELAY_DELIVER_STATE.GRANTED;
  if (application.expectFinishTime) order.expectFinishTime = application.expectFinishTime as string;
  return null;
}

/** A photo list of stored paths; anything else is none. */
function photoList(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function rejectDelay(order: StoredOrder, params: Rec, now: Date = new Date()): string | null {
  const remark = typeof params.remark === 'string' ? params.remark : '';
  if (remark === '') return '请填写驳回原因';
  const application = waitingDelay(order, params);
  if (typeof application === 'string') return application;
  application.type = DELAY_TYPE.REJECTED;
  recordsOf(application, 'mscOrderDelayRecordList').push(delayRecord(DELAY_OPT.REJECTED, '商家驳回了延期申请', now, { remark, delayUrl: photoList(params.delayUrl) }));
  order.delayDeliverState = DELAY_DELIVER_STATE.REJECTED;
  return null;
}

// Rework.

export function withdrawRepair(order: StoredOrder, now: Date = new Date()): string | null {
  const application = asRec(order.mscOrderRepairApplyBo);
  if (!application || !isCode(application.state, REPAIR_APPLY_STATE.RUNNING)) return '返修状态已变更，不能撤销';
  application.state = REPAIR_APPLY_STATE.WITHDRAWN;
  recordsOf(application, 'mscOrderRepairRecordList').push({ id: newId('rr', 12), optType: REPAIR_OPT.WITHDRAWN, createTime: timeText(now), mainTitle: '商家撤销了返修申请', remark: null, repairUrl: null });
  order.waitingRepairState = REPAIR_STATE.NONE;
  // A finished order that was reopened for the rework is finished again.
  if (isCode(order.orderType, ORDER_TYPE.ABNORMAL) && isCode(order.unusualType, UNUSUAL_TYPE.REWORK)) {
    order.orderType = ORDER_TYPE.DONE;
    order.unusualType = null;
  }
  return null;
}
