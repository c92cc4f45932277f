// The seeded wallet: the platform's cash rule, the banks a receiving account
// may name, 25 balance movements of every kind (three list pages) and
// withdrawals in each state. Times are relative to the moment of seeding.
import type { DictionaryItem } from '../records/dispatch';
import type { BalanceRecord, WalletState, WithdrawalRecord } from '../domain/wallet';
import { timeText } from '../records/clock';
import { SEED_WALLET_FEN } from './payments';

export const SEED_CASH_RULE = { cashLowest: 100, cashMultiple: 100, serviceRate: 0.006 };

export function seedBanks(): DictionaryItem[] {
  return [
    ['bank_icbc', '中国工商银行'],
    ['bank_abc', '中国农业银行'],
    ['bank_boc', '中国银行'],
    ['bank_ccb', '中国建设银行'],
    ['bank_cmb', '招商银行'],
  ].map(([dicValue, dicText], i) => ({ id: `bank${String(i + 1).padStart(2, '0')}`, dicValue: dicValue!, dicText: dicText! }));
}

// [optType, price]: every kind, an amount of 0, a negative with one decimal and a small one.
const MOVEMENTS: [number, number][] = [
  [11, 500], [12, -216.8], [14, 16.8], [16, -200], [13, 0],
  [111, -35.5], [15, 0], [17, 200], [18, 300], [19, -300],
  [151, 120], [11, 1000], [12, -880], [16, -100], [17, 100],
  [11, 2000], [12, -1299.9], [14, 8.25], [111, -60], [151, 45],
  [11, 5000], [12, -350], [13, 0], [18, 500], [11, 8000],
];

const HOUR = 60 * 60_000;

export function seedWallet(businessId: string, now = Date.now()): WalletState {
  const balanceRecords: BalanceRecord[] = MOVEMENTS.map(([optType, price], i) => ({
    id: `bal${String(i + 1).padStart(4, '0')}`,
    businessId,
    optType,
    price,
    createTime: timeText(new Date(now - (i + 1) * 7 * HOUR)),
  }));
  const card = { cardPerson: '林小满', cardNo: '6222020200112233445', belongBankId: 'bank_icbc', belongBankName: '中国工商银行', openBank: '深圳南山支行' };
  const withdrawals: WithdrawalRecord[] = (
    [
      [0, 300, null],
      [1, 200, null],
      [2, 200, null],
      [3, 500, '银行卡信息有误'],
      [3, 100, ''],
      ['2', 1000, null],
    ] as const
  ).map(([cashState, price, rejectResion], i) => ({
    id: `wdr${String(i + 1).padStart(4, '0')}`,
    businessId,
    price,
    commissionPrice: Math.max(0.1, Math.round(price * 0.6) / 100),
    cashState,
    rejectResion,
    createTime: timeText(new Date(now - (i + 1) * 30 * HOUR)),
    ...card,
  }));
  // The opening balance is what makes the seeded balance the sum of its records.
  const recorded = MOVEMENTS.reduce((sum, [, price]) => sum + Math.round(price * 100), 0);
  return { accounts: [], balanceRecords, withdrawals, cashRule: { ...SEED_CASH_RULE }, openingFen: { [businessId]: SEED_WALLET_FEN - recorded }, serial: 0 };
}
