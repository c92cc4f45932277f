// The stand-in's whole memory: the records, at the bottom of the stand-in.
// Endpoints read and change it in place; a reset (`standin/seeds/seed.ts`) puts the
// seed back into the same object, so references held elsewhere stay valid.
import type { DispatchState } from './dispatch';
import type { PaymentState, StoredRecord, WalletState } from './records';

export type { StoredRecord } from './records';
import type { ProviderState } from './providers';
import type { MarketingState } from './marketing';

export interface Merchant {
  userId: string;
  shopId: string;
  companyId: string;
  shopName: string;
  userName: string;
  userPhone: string;
  businessId: string;
  businessName: string;
  /** Upper-case MD5 of the password: what the client sends at sign-in. */
  passwordMd5: string;
  /** Integer fen; the service server speaks yuan, so endpoints convert at the edge. */
  walletFen: number;
  /** Push client identifier registered by the merchant's device. */
  clientId: string | null;
  /** 1 iOS, 0 Android, as the push registration sends it. */
  iosOrAndroid: number | null;
  // The account record: its id, name and phone are businessId, businessName and userPhone.
  /** "0" 男, "1" 女; null until the merchant picks one. */
  sex: string | null;
  phone2: string;
  /** A stored file's path, or null. */
  headPhotoUrl: string | null;
  level: number | null;
  /** Integer fen under withdrawal. */
  cashingFen: number;
  /** Whether the merchant has opened the maintenance service (the authorization entry). */
  serviceOpened: boolean;
}

/** An account of a partner product (ad-label or cloud-merchant) that signs in as a merchant. */
export interface PartnerAccount {
  source: 'lgkv' | 'zq';
  /** Account id at the partner's server. */
  id: string;
  /** The account name typed at sign-in. */
  userName: string;
  /** As typed: the device look-up answers it; the ad-label server compares its MD5. */
  password: string;
  shopId: string;
  companyId: string;
  shopName: string;
  userPhone: string;
  /** userId of the merchant the account is at the service server. */
  merchantUserId: string;
  /** The first-time check answers count 1 until a binding. */
  isNew: boolean;
  boundPhone: string | null;
  /** Device identifiers the look-up knows the account by. */
  devices: string[];
}


export type OrderRecord = StoredRecord & { businessId: string };
export type MessageRecord = StoredRecord & { businessId: string };
export type ServiceAddressRecord = StoredRecord & { businessId: string };
export type OrderTemplateRecord = StoredRecord & { businessId: string };

export interface StoredFile {
  contentType: string;
  bytes: Uint8Array;
}

/** A row of the common problems; `state` 1 is hidden. */
export interface CommonProblem {
  id: string;
  question: string;
  answer: string;
  state: number;
}

export interface FeedbackRecord {
  id: string;
  businessId: string;
  userType: string;
  imgUrl: string;
  content: string;
  phone: string;
  createTime: string;
}

export interface StandinState extends DispatchState, ProviderState {
  merchants: Merchant[];
  /** accessToken header value -> userId of the merchant it was issued to. */
  tokens: Map<string, string>;
  orders: OrderRecord[];
  messages: MessageRecord[];
  addresses: ServiceAddressRecord[];
  templates: OrderTemplateRecord[];
  /** Uploaded files by their relative path, e.g. "upload/2026/12/<uuid>.jpg". */
  files: Map<string, StoredFile>;
  partnerAccounts: PartnerAccount[];
  /** The last SMS code sent to each phone. */
  smsCodes: Map<string, string>;
  /** Pay passwords, their SMS codes, password checks and prepays. */
  payments: PaymentState;
  /** Receiving accounts, the cash rule, withdrawals and balance movements. */
  wallet: WalletState;
  commonProblems: CommonProblem[];
  feedback: FeedbackRecord[];
  /** Single dictionary texts by `dicValue` (getTextByDicValue). */
  dictionaryTexts: Record<string, string>;
  /** The marketing server's factories and their records. */
  marketing: MarketingState;
}

export function merchantByToken(state: StandinState, token: string | undefined | null): Merchant | null {
  if (!token || token === 'null') return null;
  const userId = state.tokens.get(token);
  if (userId === undefined) return null;
  return state.merchants.find((m) => m.userId === userId) ?? null;
}
