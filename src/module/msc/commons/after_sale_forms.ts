// The rules of the acceptance, difference, extra-cost and evaluation pages
// that do not touch the page: the actual-amount rule, the records they send,
// the banners by state and the evaluation's answer to its opener.
import { codeValue, isCode } from '@core/codes';
import { accSub, toDecimal, toDecimalExact, typedYuan } from '@core/money';
import { fnStringFirstChar, nullToUnderline } from '@core/text';
import { PERSON_TYPE } from './order_record';

/** The field's text without its first "￥" (a change prefills "￥" and the applied amount). */
export function withoutYuan(text: string): string {
  return text.replace('￥', '');
}

/** The typed amount as it is sent ("300." as "300"); anything that is no amount in fen is none. */
export const amountText = typedYuan;

export const ABOVE_PAYABLE = '实付金额不能大于应付金额';
export const NO_AMOUNT = '请输入实付金额';

export interface CheckView {
  /** Refused: the remembered amount goes back into the field. */
  refused: boolean;
  /** The difference row, and "下一步" instead of "确定". */
  lower: boolean;
  /** The difference with two decimals; "0.00" when none. */
  difference: string;
}

/** What the field's text makes of the row and the button, against the payable amount. */
export function checkKeyUp(fieldText: string, payable: unknown): CheckView {
  const none: CheckView = { refused: false, lower: false, difference: '0.00' };
  const value = amountText(withoutYuan(fieldText));
  const limit = toDecimal(payable) === false ? null : payable;
  if (value === null || limit === null) return none;
  const difference = accSub(limit, value);
  if (difference < 0) return { ...none, refused: true };
  if (difference > 0) return { refused: false, lower: true, difference: toDecimalExact(difference) || '0.00' };
  return none;
}

/** The actual amount handed to the reason page: the payable amount in two decimals less the shown difference. */
export function reasonActuallyMoney(payable: unknown, difference: string): number {
  return accSub(toDecimalExact(payable) || 0, difference);
}

// The difference detail.

export const DIFFER_ACT = { EDIT: 'edit', AGAIN: 'again', UNDO: 'undo' } as const;

/** The banner and buttons by the order's `differenceState`; other values leave the bar alone. */
export function fnDifferenceType(differenceState: unknown): { text: string; buttons: readonly string[] | null } {
  switch (codeValue(differenceState)) {
    case 0:
    case 1:
      return { text: '等待服务商处理差额申请', buttons: [DIFFER_ACT.EDIT, DIFFER_ACT.UNDO] };
    case 2:
    case 4:
      return { text: '服务商同意了差额申请', buttons: [] };
    case 3:
      return { text: '服务商拒绝了差额申请', buttons: [DIFFER_ACT.AGAIN, DIFFER_ACT.UNDO] };
    default:
      return { text: '', buttons: null };
  }
}

// Extra costs.

export const INCREASE_ACT = { REJECT: 'reject', AGREE: 'agree' } as const;

export interface IncreaseView {
  banner: string;
  /** The second banner line of a rejection; null for none. */
  reason: string | null;
  /** The "当前费用" row. */
  current: boolean;
  buttons: readonly string[];
}

/** Banner, "当前费用" and the two decisions by the application's state; before a load it reads waiting, without buttons. */
export function increaseView(state: unknown, remark?: unknown): IncreaseView {
  switch (codeValue(state)) {
    case 1:
      return { banner: '等待商家审批', reason: null, current: true, buttons: [INCREASE_ACT.REJECT, INCREASE_ACT.AGREE] };
    case 2:
      return { banner: '商家已通过审批', reason: null, current: false, buttons: [] };
    case 3:
      return { banner: '商家已驳回', reason: `驳回原因：${String(nullToUnderline(remark ?? null))}`, current: false, buttons: [] };
    default:
      return { banner: '等待商家审批', reason: null, current: true, buttons: [] };
  }
}

export interface MaterialLine {
  materielName?: unknown;
  num?: unknown;
  unit?: unknown;
  price?: unknown;
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One material line; `price` is the line's total, shown as sent. */
export function materialLineText(line: MaterialLine): string {
  return `${shown(line.materielName)} 数量:${shown(line.num)}${shown(line.unit)} 合计:¥${shown(line.price)}元`;
}

// The evaluation.

export const EVA_ARR = ['很不满意', '不满意', '一般', '比较满意', '非常满意'] as const;
export const SCORE_ROWS = [
  { field: 'serviceQuality', missing: '请对服务质量做出评价' },
  { field: 'serviceAttitude', missing: '请对服务态度做出评价' },
  { field: 'serviceSpeed', missing: '请对服务速度做出评价' },
] as const;

export interface EvaluationInput {
  orderId: string;
  businessId: string;
  /** Stars per row, in row order; 0 for none. */
  scores: readonly number[];
  remark: string;
  photos: string;
}

/** The first row without a score, as its message; null when all three are rated. */
export function missingScore(scores: readonly number[]): string | null {
  const at = SCORE_ROWS.findIndex((_, i) => !(scores[i]! >= 1));
  return at < 0 ? null : SCORE_ROWS[at]!.missing;
}

/** The evaluation record, fields in their order; `assessUrl` only with photos. */
export function evaluationRecord(input: EvaluationInput): Record<string, unknown> {
  const record: Record<string, unknown> = { orderId: input.orderId, businessId: input.businessId };
  SCORE_ROWS.forEach((row, i) => (record[row.field] = String(input.scores[i] ?? '')));
  record.remark = input.remark;
  if (input.photos !== '') record.assessUrl = input.photos;
  return record;
}

/** An order detail, a pushed one's id included, reloads the order; anyone else its evaluation queue. */
export function evaluationEvent(openerId: string, orderId: string): { name: 'searchClick' | 'refreshPage'; payload: Record<string, unknown> } {
  if (openerId.startsWith('order_detail')) return { name: 'searchClick', payload: { pushObj: orderId } };
  return { name: 'refreshPage', payload: { refreshType: '5' } };
}

/** "鹏城公司(孙师傅)" for a company, "赵师傅" for a master. */
export function evaluatedName(personType: unknown, companyName: unknown, masterName: unknown): string {
  const master = fnStringFirstChar(masterName);
  if (isCode(personType, PERSON_TYPE.COMPANY)) return `${String(nullToUnderline(companyName ?? null))}(${master})`;
  return master;
}
