// Rows of the wallet's two record lists: the balance movements and the
// withdrawals. Amounts show as received; every server value is text.
import { el } from '@kit/elements';
import { isCode } from '@core/codes';

/** Titles of a balance record's `optType`, matched as a number only. */
export const OPT_TYPE_TITLES: ReadonlyMap<number, string> = new Map([
  [11, '充值'],
  [111, '支付增项费用'],
  [12, '订单付款'],
  [13, '订单结算'],
  [14, '订单偏差处理'],
  [15, '订单强制取消'],
  [16, '提现申请'],
  [17, '提现失败返还'],
  [18, '诚信金退还'],
  [19, '诚信金充值'],
  [151, '订单取消返还'],
]);

export const CASH_STATE = { REVIEW: 0, REVIEWED: 1, PAID: 2, REFUSED: 3 } as const;

export function optTypeTitle(optType: unknown): string {
  return typeof optType === 'number' ? (OPT_TYPE_TITLES.get(optType) ?? '') : '';
}

/** `cashState` matched loosely: "3" counts as 3. */
export function cashStateTitle(cashState: unknown): string {
  if (isCode(cashState, CASH_STATE.PAID)) return '成功';
  if (isCode(cashState, CASH_STATE.REFUSED)) return '失败';
  return '处理中';
}

function absent(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** An amount as received; a missing one shows "0". */
export function amountAsReceived(price: unknown): string {
  return absent(price) ? '0' : String(price);
}

export interface AmountCell {
  text: string;
  tone: 'in' | 'out';
}

/** A balance record's amount: money coming in gets "+" and green, anything else red and as it is. */
export function balanceAmount(price: unknown): AmountCell {
  const text = amountAsReceived(price);
  return Number(text) > 0 ? { text: `+${text}`, tone: 'in' } : { text, tone: 'out' };
}

/** A withdrawal's amount: red when refused, green otherwise, never signed. */
export function withdrawalAmount(price: unknown, cashState: unknown): AmountCell {
  return { text: amountAsReceived(price), tone: isCode(cashState, CASH_STATE.REFUSED) ? 'out' : 'in' };
}

const orDashes = (value: unknown): string => (absent(value) ? '--' : String(value));

function row(title: string, lines: string[], amount: AmountCell): HTMLLIElement {
  const li = el('li', 'wr-row');
  const left = el('div', 'wr-left');
  left.append(el('p', 'wr-title', title), ...lines.map((line) => el('p', 'wr-line', line)));
  li.append(left, el('span', `wr-amount wr-${amount.tone}`, amount.text));
  return li;
}

export function balanceRow(record: Record<string, unknown>): HTMLLIElement {
  return row(optTypeTitle(record.optType), [orDashes(record.createTime)], balanceAmount(record.price));
}

export function withdrawalRow(record: Record<string, unknown>): HTMLLIElement {
  const lines = isCode(record.cashState, CASH_STATE.REFUSED) ? [`原因：${orDashes(record.rejectResion)}`] : [];
  lines.push(orDashes(record.createTime));
  return row(cashStateTitle(record.cashState), lines, withdrawalAmount(record.price, record.cashState));
}
