// The merchant's wallet beyond the balance: the receiving account, the cash
// rule, withdrawals and the balance movements. Amounts are whole fen here;
// the edges speak yuan. Nothing of a client's card or fee is taken on trust.
import type { Merchant, StandinState } from '../records/state';
import { amountFen, fenOf, withdrawalFeeFen, yuanOf } from '../records/money';
import { timeText } from '../records/clock';
import { holdWithdrawal, UNDER_REVIEW } from '../records/ledger';
import type { ReceivingAccount, WalletState, WithdrawalRecord } from '../records/records';

export type { BalanceRecord, CashRule, ReceivingAccount, WalletState, WithdrawalRecord } from '../records/records';

function nextId(state: StandinState, prefix: string): string {
  state.wallet.serial += 1;
  return `${prefix}${Date.now().toString(36)}${state.wallet.serial}`;
}

export function receivingAccount(state: StandinState, merchant: Merchant): ReceivingAccount | null {
  return state.wallet.accounts.find((a) => a.businessId === merchant.businessId) ?? null;
}

/** The account as the server answers it, without its owner. */
export function accountReply(account: ReceivingAccount): Record<string, unknown> {
  const { businessId: _owner, ...record } = account;
  return record;
}

export function saveReceivingAccount(state: StandinState, merchant: Merchant, fields: Omit<ReceivingAccount, 'id' | 'businessId'>): ReceivingAccount {
  state.wallet.accounts = state.wallet.accounts.filter((a) => a.businessId !== merchant.businessId);
  const account = { id: nextId(state, 'acc'), businessId: merchant.businessId, ...fields };
  state.wallet.accounts.push(account);
  return account;
}

export function deleteReceivingAccount(state: StandinState, merchant: Merchant): void {
  state.wallet.accounts = state.wallet.accounts.filter((a) => a.businessId !== merchant.businessId);
}

/** The fen held by a merchant's withdrawals under review. */
export function withdrawingFen(wallet: Pick<WalletState, 'withdrawals'>, businessId: string): number {
  return wallet.withdrawals
    .filter((w) => w.businessId === businessId && UNDER_REVIEW.some((c) => String(c) === String(w.cashState)))
    .reduce((sum, w) => sum + (fenOf(w.price) ?? 0), 0);
}

export type WithdrawalRefusal = string;

const CARD_FIELDS = ['cardPerson', 'cardNo', 'belongBankId', 'belongBankName', 'openBank'] as const;

/**
 * Files a withdrawal after checking it again against the stored rule, balance
 * and account: the amount moves from the balance to being withdrawn, and the
 * fee is kept from what the card is paid.
 */
export function fileWithdrawal(state: StandinState, merchant: Merchant, p: Record<string, unknown>): WithdrawalRefusal | WithdrawalRecord {
  const account = receivingAccount(state, merchant);
  if (!account) return '未设置收款账户';
  for (const key of CARD_FIELDS) if (String(p[key] ?? '') !== account[key]) return '收款账户信息不符';
  if (String(p.cashState ?? '') !== '0') return '提现状态错误';
  const text = typeof p.price === 'string' ? p.price.replace(/\.$/, '') : p.price;
  const fen = amountFen(text);
  if (fen === null) return '提现金额有误';
  const rule = state.wallet.cashRule;
  const multiple = fenOf(rule.cashMultiple);
  const lowest = fenOf(rule.cashLowest);
  const fee = withdrawalFeeFen(fen, rule.serviceRate);
  if (multiple === null || lowest === null || fee === null) return '请联系平台管理员设置提现规则！';
  if (fen > merchant.walletFen) return '可提现金额不足无法提现';
  if (multiple === 0 || fen % multiple !== 0) return `提现金额必须是${rule.cashMultiple}的整数倍`;
  if (fen < lowest) return '提现金额小于最低提现金额';
  if (fenOf(p.commissionPrice) !== fee) return '服务费有误';
  // The card is paid the amount less the fee: something must be left.
  if (fee >= fen) return '提现金额不足以支付服务费';
  if (!holdWithdrawal(state, merchant, fen)) return '可提现金额不足无法提现';
  const record: WithdrawalRecord = {
    id: nextId(state, 'wdr'),
    businessId: merchant.businessId,
    price: yuanOf(fen),
    commissionPrice: yuanOf(fee),
    cashState: 0,
    rejectResion: null,
    createTime: timeText(new Date()),
    cardPerson: account.cardPerson,
    cardNo: account.cardNo,
    belongBankId: account.belongBankId,
    belongBankName: account.belongBankName,
    openBank: account.openBank,
  };
  state.wallet.withdrawals.unshift(record);
  return record;
}
