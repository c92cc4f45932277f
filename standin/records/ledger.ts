// The one ledger: every fen that enters or leaves a merchant's balance moves
// here, and each movement writes its balance record in the same step. So the
// balance is always the opening balance plus the records, and the amount
// being withdrawn is the sum of the withdrawals under review.
import type { Merchant, StandinState } from './state';
import { yuanOf } from './money';
import { timeText } from './clock';
import type { BalanceRecord } from './records';

export type { BalanceRecord } from './records';

/** `optType` of a balance record. */
export const BALANCE_OPT = {
  TOP_UP: 11,
  ORDER_PAYMENT: 12,
  WITHDRAWAL: 16,
  WITHDRAWAL_RETURN: 17,
  EXTRA_COST: 111,
  /** Money of an order paid back: a hire or extra cost paid but not used, a cancellation. */
  ORDER_RETURN: 151,
} as const;

/** Withdrawal states that still hold their amount: to review, reviewed but not paid. */
export const UNDER_REVIEW = [0, 1] as const;

function recordId(state: StandinState): string {
  state.wallet.serial += 1;
  return `bal${Date.now().toString(36)}${state.wallet.serial}`;
}

/** Moves whole fen into (positive) or out of (negative) the balance, with its record. */
export function move(state: StandinState, merchant: Merchant, optType: number, fen: number, now = new Date()): void {
  if (!Number.isSafeInteger(fen)) throw new Error('ledger: fen must be a whole number');
  merchant.walletFen += fen;
  state.wallet.balanceRecords.unshift({ id: recordId(state), businessId: merchant.businessId, optType, price: yuanOf(fen), createTime: timeText(now) });
}

/** Takes a charge from the balance; false (nothing moved) when the balance is short. */
export function charge(state: StandinState, merchant: Merchant, optType: number, fen: number): boolean {
  if (fen < 0 || merchant.walletFen < fen) return false;
  move(state, merchant, optType, -fen);
  return true;
}

/**
 * A filed withdrawal: the amount leaves the balance into being withdrawn, with
 * its one record. The fee is not a movement of the balance: it is kept from
 * what the card is paid. False when the balance cannot cover the amount.
 */
export function holdWithdrawal(state: StandinState, merchant: Merchant, fen: number): boolean {
  if (fen <= 0 || merchant.walletFen < fen) return false;
  move(state, merchant, BALANCE_OPT.WITHDRAWAL, -fen);
  merchant.cashingFen += fen;
  return true;
}

/** The fen of a record's yuan. */
export const recordFen = (r: BalanceRecord): number => Math.round(r.price * 100);
