// The marketing server's records as the state keeps them: factories, their
// stored-value rules, link purchases, activities and the credit-link side.
import type { StoredRecord } from './records';

export interface Factory {
  factoryId: string;
  companyId: string;
  factoryName: string;
  userId: string;
  userName: string;
}

export type StorageRuleRecord = StoredRecord & { factoryId: string; ruleStatus: number; isDelete: number };

export type LinkRecord = StoredRecord & { factoryId: string; payStatus: number };

export interface MarketingState extends ActivityState {
  factories: Factory[];
  /** Newest first, deleted ones kept with isDelete 1. */
  storageRules: StorageRuleRecord[];
  /** Newest first. */
  linkRecords: LinkRecord[];
  /** Credit links each factory holds and has not shared or put into an activity, by factoryId. */
  linkPool: Map<string, number>;
  /** Items, discounts, lock shares, claims, salesmen and unpaid orders. */
  links: LinksState;
}

export type ActivityRecord = StoredRecord & { factoryId: string; isEffect: number; isReceive: number; maxAuthorNum?: number; receiveNum?: number };

export interface GuideFigures {
  custBindNum: number;
  /** Sent as the page shows it. */
  custOrderAllMoney: string;
}

export interface ActivityState {
  /** Self-run activities, newest first. */
  autoActivities: ActivityRecord[];
  /** Expand activities, newest first. */
  expandActivities: ActivityRecord[];
  guideFigures: Map<string, GuideFigures>;
}

export type Row = Record<string, unknown>;

export interface LockShare extends Row {
  id: string;
  factoryId: string;
  maxAuthorNum: number;
  receiveNum: number;
  storageRuleId: string;
  /** 0 unfinished, 1 finished. */
  isReceive: number;
}

export interface Claim extends Row {
  id: string;
  factoryId: string;
  /** The share or activity claimed from, and its kind (0 lock link, 1 expand, 2 self-run). */
  ruleId: string;
  linkRuleType: number;
  oldCustId?: string;
}

export interface Salesman {
  id: string;
  factoryId: string;
  actualName: string;
  phone: string;
}

/** A unified order waiting for the payment platform's report. */
export interface LinkPrepay {
  factoryId: string;
  fen: number;
  linkNum: number;
  prepayid: string;
  sign: string;
  paid: boolean;
}

export interface LinksState {
  items: Row[];
  /** factoryId -> discount factor as text; a factory without one pays full price. */
  discounts: Map<string, string>;
  /** Newest first. */
  lockShares: LockShare[];
  claims: Claim[];
  salesmen: Salesman[];
  prepays: LinkPrepay[];
}
