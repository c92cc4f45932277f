// Records the state holds, at the bottom of the stand-in: the shape every
// stored record shares, and the money records (pay passwords and their
// checks, prepays, receiving accounts, withdrawals, balance records). Types
// only; the ledger and the domain modules above it change them.

/** The records' fields are whatever the endpoints that keep them exchange; the id is all they share. */
export interface StoredRecord {
  id: string;
  [field: string]: unknown;
}

export interface Prepay {
  /** A hire names its order and offer; extra costs their order and application (in `offerId`); a top-up neither. */
  kind: 'hire' | 'topup' | 'extra';
  id: string;
  businessId: string;
  orderId: string;
  offerId: string;
  fen: number;
  prepayid: string;
  sign: string;
  paid: boolean;
}

export interface PaymentState {
  /** businessId -> upper-case MD5 of the pay password, as the client sends it. */
  payPasswords: Map<string, string>;
  /** phone -> the last pay-password SMS code sent to it; used once. */
  payCodes: Map<string, string>;
  /** businessId -> when its pay password was last checked right; one payment uses it up. */
  passwordChecks: Map<string, number>;
  /** businessId -> wrong pay passwords in a row, and until when its checks are refused. */
  passwordMisses: Map<string, { count: number; lockedUntil: number }>;
  /** phone -> wrong tries of its current pay-password SMS code. */
  payCodeMisses: Map<string, number>;
  prepays: Prepay[];
  prepaySerial: number;
}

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
  /** businessId -> the balance before the first of its records, in fen. */
  openingFen: Record<string, number>;
  serial: number;
}
