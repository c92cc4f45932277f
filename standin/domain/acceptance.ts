// The merchant's decisions on finished work, as the service server keeps
// them: acceptance at the payable amount or for less with a price-difference
// application, a rework application, and the evaluation. Amounts are compared
// in whole fen. A function answers null on success, else the refusal text.
import { newId } from '../records/values';
import { codeValue, isCode, isOneOf } from '../records/codes';
import { CHECK_STATE, DIFFERENCE_STATE, ORDER_TYPE, REPAIR_APPLY_STATE, REPAIR_OPT, REPAIR_STATE, UNUSUAL_TYPE } from '@protocol/codes';
import { fenOf } from '../records/money';
import { timeText } from '../records/clock';
import type { StoredOrder } from './orders';
import type { StoredAssessment } from '../records/providers';

type Rec = Record<string, unknown>;

const asRec = (value: unknown): Rec | null => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null);
const photoList = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Record codes of a difference application's history. */
export const DIFFERENCE_RECORD = { CREATED: 1, AGREED: 2, REJECTED: 3, MODIFIED: 4 } as const;
const REMARK_MAX = 100;

function recordsOf(application: Rec, field: string): Rec[] {
  if (!Array.isArray(application[field])) application[field] = [];
  return application[field] as Rec[];
}

/** An order waiting for acceptance, or one whose difference waits or was refused. */
export function acceptable(order: StoredOrder): boolean {
  if (isOneOf(order.differenceState, [DIFFERENCE_STATE.PENDING, DIFFERENCE_STATE.REFUSED])) return true;
  return isCode(order.orderType, ORDER_TYPE.TO_ACCEPT);
}

export interface CheckOutcome {
  error: string | null;
  retMsg: string;
  mainTitle: string;
}

const refused = (error: string): CheckOutcome => ({ error, retMsg: '', mainTitle: '' });

/**
 * The acceptance: without `differenceMoney` the order is done at its payable
 * amount; with it, the order goes abnormal with the difference application
 * filed, changed, or filed again after a refusal.
 */
export function checkOrder(order: StoredOrder, params: Rec, now: Date = new Date()): CheckOutcome {
  if (!acceptable(order)) return refused('订单当前状态不能验收');
  const payable = fenOf(order.payableMoney);
  if (payable === null || fenOf(params.payableMoney) !== payable) return refused('应付金额有误');
  const actual = fenOf(params.actuallyMoney);
  if (actual === null) return refused('请输入实付金额');
  if (actual > payable) return refused('实付金额不能大于应付金额');
  const no = String(order.orderNo ?? '');

  if (params.differenceMoney === undefined) {
    if (actual !== payable) return refused('实付金额与应付金额不符');
    Object.assign(order, {
      orderType: ORDER_TYPE.DONE,
      unusualType: null,
      checkState: CHECK_STATE.ACCEPTED,
      actuallyMoney: actual / 100,
      differenceState: DIFFERENCE_STATE.WITHDRAWN,
      achieveTime: timeText(now),
    });
    return { error: null, retMsg: '验收成功', mainTitle: `订单${no}已验收` };
  }

  const difference = fenOf(params.differenceMoney);
  if (difference === null || difference <= 0 || payable - actual !== difference) return refused('偏差金额有误');
  const remark = typeof params.remark === 'string' ? params.remark : '';
  if (remark === '' || remark.length > REMARK_MAX) return refused('请输入差额说明,100字以内');
  const differenceUrl = photoList(params.differenceUrl);
  const fields = { payableMoney: payable / 100, actuallyMoney: actual / 100, differenceMoney: difference / 100, remark, differenceUrl };

  const current = asRec(order.mscOrderDifferenceApplyBo);
  const changing = current !== null && isOneOf(order.differenceState, [DIFFERENCE_STATE.PENDING, DIFFERENCE_STATE.REFUSED]);
  const optType = changing && isCode(order.differenceState, DIFFERENCE_STATE.PENDING) ? DIFFERENCE_RECORD.MODIFIED : DIFFERENCE_RECORD.CREATED;
  const mainTitle = optType === DIFFERENCE_RECORD.MODIFIED ? '商家修改了差额申请' : '商家发起了差额申请';
  const record: Rec = { optType, createTime: timeText(now), mainTitle, remark, differenceMoney: fields.differenceMoney, differenceUrl };
  if (changing) {
    Object.assign(current!, fields, { isRead: 1 });
    recordsOf(current!, 'mscOrderDifferenceRecordList').push(record);
  } else {
    order.mscOrderDifferenceApplyBo = {
      id: newId('da', 12),
      // Where a withdrawal of the application puts the order back.
      orderBefore: { orderType: order.orderType, unusualType: order.unusualType ?? null, checkState: order.checkState ?? null, actuallyMoney: order.actuallyMoney ?? null },
      ...fields,
      createTime: timeText(now),
      isRead: 1,
      companyName: order.companyName ?? null,
      masterName: order.masterName ?? null,
      mscOrderDifferenceRecordList: [record],
    };
  }
  Object.assign(order, {
    orderType: ORDER_TYPE.ABNORMAL,
    unusualType: UNUSUAL_TYPE.DIFFERENCE,
    checkState: CHECK_STATE.DIFFERENCE,
    differenceState: DIFFERENCE_STATE.PENDING,
    actuallyMoney: fields.actuallyMoney,
  });
  return { error: null, retMsg: optType === DIFFERENCE_RECORD.MODIFIED ? '差额申请已修改' : '差额申请已提交', mainTitle: `订单${no}${mainTitle.slice(2)}` };
}

/** A done order not in rework goes into rework with a new application. */
export function requestRework(order: StoredOrder, params: Rec, now: Date = new Date()): string | null {
  if (!isCode(order.orderType, ORDER_TYPE.DONE) || isCode(order.waitingRepairState, REPAIR_STATE.RUNNING)) return '订单当前状态不能申请返修';
  if (!isCode(params.state, REPAIR_APPLY_STATE.RUNNING)) return '返修状态有误';
  const remark = typeof params.remark === 'string' ? params.remark : '';
  if (remark === '' || remark.length > REMARK_MAX) return '请输入返修原因,100字以内';
  const repairUrl = photoList(params.repairUrl);
  order.mscOrderRepairApplyBo = {
    id: newId('ra', 12),
    state: REPAIR_APPLY_STATE.RUNNING,
    remark,
    repairUrl,
    personType: order.personType ?? null,
    companyName: order.companyName ?? null,
    masterName: order.masterName ?? null,
    mscOrderRepairRecordList: [{ id: newId('rr', 12), optType: REPAIR_OPT.CREATED, createTime: timeText(now), mainTitle: '商家申请了返修', remark, repairUrl }],
  };
  Object.assign(order, {
    orderType: ORDER_TYPE.ABNORMAL,
    unusualType: UNUSUAL_TYPE.REWORK,
    waitingRepairState: REPAIR_STATE.RUNNING,
    repairCount: (codeValue(order.repairCount) ?? 0) + 1,
  });
  return null;
}

/** A score of 1 to 5 stars, as a number or its text; null for anything else. */
function score(value: unknown): number | null {
  const n = typeof value === 'string' && /^[1-5]$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
}

export interface Evaluator {
  businessId: string;
  businessName: string;
  headPhotoUrl: string | null;
}

/**
 * The evaluation of a done order, once. It joins the hired provider's
 * evaluations when the order names one; the stored assessment is returned.
 */
export function evaluate(order: StoredOrder, params: Rec, by: Evaluator, now: Date = new Date()): StoredAssessment | string {
  if (!isCode(order.orderType, ORDER_TYPE.DONE)) return '订单当前状态不能评价';
  if (isCode(order.isEvaluate, 1)) return '该订单已评价';
  const scores = [params.serviceQuality, params.serviceAttitude, params.serviceSpeed].map(score);
  if (scores.some((s) => s === null)) return '评分有误';
  const remark = typeof params.remark === 'string' ? params.remark : '';
  if (remark.length > REMARK_MAX) return '评价内容不能超过100字';
  order.isEvaluate = 1;
  return {
    id: newId('as', 12),
    serverId: typeof order.serverId === 'string' ? order.serverId : '',
    orderId: String(order.id),
    businessId: by.businessId,
    businessName: by.businessName,
    headPhotoUrl: by.headPhotoUrl,
    createTime: timeText(now),
    remark,
    assessUrl: photoList(params.assessUrl),
    serverReply: null,
    serviceQuality: scores[0]!,
    serviceAttitude: scores[1]!,
    serviceSpeed: scores[2]!,
  };
}
