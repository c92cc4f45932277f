// The merchant's wallet beyond the balance: the receiving account, the cash
// rule, withdrawals and the balance movements. Amounts are whole fen here;
// the edges speak yuan. Nothing of a client's card or fee is taken on trust.
import type { Merchant, StandinState } from './state';
import { yuanToFen } from '../src/module/msc/commons/pay_codes';
import { timeText } from './orders';

export interface ReceivingAccount {
  id: string;
  businessId: string;
  cardPerson: string;
  cardNo: string;
  belongBankId: string;
  belongBankName: string;
  openBank: string;
}

export interface BalanceRecord {
  id: string;
  businessId: string;
  /** Yuan; positive is money coming in. */
  price: number;
  optType: number;
  createTime: string;
}

export interface WithdrawalRecord {
  id: string;
  businessId: string;
  price: number;
  commissionPrice: number;
  /** 0 to review, 1 reviewed, 2 paid, 3 refused; seeded as the server may send it. */
  cashState: number | string;
  rejectResion: string | null;
  createTime: string;
  cardPerson: string;
  cardNo: string;
  belongBankId: string;
  belongBankName: string;
  openBank: string;
}

export interface CashRule {
  cashLowest: number;
  cashMultiple: number;
  serviceRate: number;
}

export interface WalletState {
  accounts: ReceivingAccount[];
  /** Newest first. */
  balanceRecords: BalanceRecord[];
  /** Newest first. */
  withdrawals: WithdrawalRecord[];
  cashRule: CashRule;
  serial: number;
}

export const OPT_TYPE = { TOP_UP: 11, WITHDRAWAL: 16 } as const;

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

export function addBalanceRecord(state: StandinState, merchant: Merchant, optType: number, fen: number): void {
  state.wallet.balanceRecords.unshift({ id: nextId(state, 'bal'), businessId: merchant.businessId, optType, price: fen / 100, createTime: timeText(new Date()) });
}

/** A paid top-up: the wallet grows and shows it. */
export function creditTopUp(state: StandinState, merchant: Merchant, fen: number): void {
  merchant.walletFen += fen;
  addBalanceRecord(state, merchant, OPT_TYPE.TOP_UP, fen);
}

/** A decimal rate as a fraction of whole numbers: "0.006" is 6 / 1000. */
function rateFraction(rate: unknown): { units: bigint; per: bigint } | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(rate ?? '').trim());
  if (!m) return null;
  const fraction = m[2] ?? '';
  return { units: BigInt(m[1]! + fraction), per: 10n ** BigInt(fraction.length) };
}

export const MIN_FEE_FEN = 10;

/** The fee in fen: the amount times the rate rounded half up, at least 0.1 yuan. */
export function feeFen(fen: number, rate: unknown): number | null {
  const r = rateFraction(rate);
  if (!r) return null;
  const exact = BigInt(fen) * r.units;
  if (exact < BigInt(MIN_FEE_FEN) * r.per) return MIN_FEE_FEN;
  return Number((exact * 2n + r.per) / (2n * r.per));
}

export type WithdrawalRefusal = string;

const CARD_FIELDS = ['cardPerson', 'cardNo', 'belongBankId', 'belongBankName', 'openBank'] as const;

/**
 * Files a withdrawal after checking it again against the stored rule, balance
 * and account: the amount moves from the balance to being withdrawn.
 */
export function fileWithdrawal(state: StandinState, merchant: Merchant, p: Record<string, unknown>): WithdrawalRefusal | WithdrawalRecord {
  const account = receivingAccount(state, merchant);
  if (!account) return '未设置收款账户';
  for (const key of CARD_FIELDS) if (String(p[key] ?? '') !== account[key]) return '收款账户信息不符';
  if (String(p.cashState ?? '') !== '0') return '提现状态错误';
  const text = typeof p.price === 'string' ? p.price.replace(/\.$/, '') : p.price;
  const fen = yuanToFen(text);
  if (fen === null || fen <= 0) return '提现金额有误';
  const rule = state.wallet.cashRule;
  const multiple = yuanToFen(rule.cashMultiple);
  const lowest = yuanToFen(rule.cashLowest);
  if (multiple === null || lowest === null) return '请联系平台管理员设置提现规则！';
  if (fen > merchant.walletFen) return '可提现金额不足无法提现';
  if (multiple === 0 || fen % multiple !== 0) return `提现金额必须是${rule.cashMultiple}的整数倍`;
  if (fen < lowest) return '提现金额小于最低提现金额';
  const fee = feeFen(fen, rule.serviceRate);
  if (fee === null) return '请联系平台管理员设置提现规则！';
  if (yuanToFen(p.commissionPrice) !== fee) return '服务费有误';
  merchant.walletFen -= fen;
  merchant.cashingFen += fen;
  const record: WithdrawalRecord = {
    id: nextId(state, 'wdr'),
    businessId: merchant.businessId,
    price: fen / 100,
    commissionPrice: fee / 100,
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
  addBalanceRecord(state, merchant, OPT_TYPE.WITHDRAWAL, -fen);
  return record;
}
