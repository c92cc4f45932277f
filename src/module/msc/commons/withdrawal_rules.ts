// The platform's cash rule applied to a typed amount: the withdrawable figure,
// "全部提现", the fee and its prompt, and the checks of a tap on "提现". All
// arithmetic is exact decimal; the amount sent is the text typed.
import { accIntDiv, accMod, accMul, accSub, toDecimalExact } from '@core/money';

export interface CashRule {
  cashLowest?: unknown;
  cashMultiple?: unknown;
  serviceRate?: unknown;
}

export const MIN_FEE = 0.1;

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function unset(value: unknown): boolean {
  return value === null || value === undefined || value === '' || Number(value) === 0;
}

/** A rule with none of its three figures set asks for the administrator. */
export function ruleIsEmpty(rule: CashRule): boolean {
  return unset(rule.cashLowest) && unset(rule.cashMultiple) && unset(rule.serviceRate);
}

/** The whole part of the balance less its remainder by the multiple, with two decimals; "0.00" without a multiple. */
export function withdrawableText(balance: unknown, multiple: unknown): string {
  const whole = Math.trunc(Number(balance));
  const rest = accMod(whole, multiple);
  if (!Number.isFinite(whole) || Number.isNaN(rest)) return '0.00';
  return toDecimalExact(accSub(whole, rest)) || '0.00';
}

/** "全部提现": the whole number of multiples in the balance, as a plain number; null without a multiple. */
export function allAmountText(balance: unknown, multiple: unknown): string | null {
  const times = accIntDiv(balance, multiple);
  if (Number.isNaN(times)) return null;
  return String(accMul(times, multiple));
}

/** The fee sent: the number 0.1 when amount × rate is below it, else the product's two-decimal text. */
export function commissionPrice(amount: unknown, rate: unknown): number | string {
  const product = accMul(amount === '' ? 0 : amount, rate);
  if (!(product >= MIN_FEE)) return MIN_FEE;
  return toDecimalExact(product) || String(MIN_FEE);
}

/** The rate as a percentage in its shortest form: 0.006 gives "0.6". */
export function ratePercent(rate: unknown): string {
  return String(accMul(rate, 100));
}

/**
 * The line under the button. Before the first change of the field it speaks
 * of an "整数倍"; an empty amount or "0" of a "倍数"; otherwise the fee.
 */
export function promptLine(amount: string, rule: CashRule, changed: boolean): string {
  const head = `最低提现金额为${shown(rule.cashLowest)}，必须为${shown(rule.cashMultiple)}`;
  if (!changed) return `${head}的整数倍`;
  if (amount === '' || amount === '0') return `${head}的倍数`;
  return `额外扣除￥${commissionPrice(amount, rule.serviceRate)}服务费（费率${ratePercent(rule.serviceRate)}%）`;
}

/** The button is highlighted while the amount is below the balance. */
export function amountBelowBalance(amount: string, balance: unknown): boolean {
  return accSub(amount === '' ? 0 : amount, balance) < 0;
}

/**
 * Checks 1 to 3 of a tap on "提现": the first failing one's toast, or null.
 * The fee comes out of the amount paid out, so the amount may be the whole balance.
 */
export function amountRefusal(amount: string, balance: unknown, rule: CashRule): string | null {
  const value = amount === '' ? 0 : amount;
  if (accSub(value, balance) > 0) return '可提现金额不足无法提现';
  if (accMod(value, rule.cashMultiple) !== 0) return `提现金额必须是${shown(rule.cashMultiple)}的整数倍`;
  if (accSub(value, rule.cashLowest) < 0) return '提现金额小于最低提现金额';
  return null;
}
