// A new lock share: the checks of its form and the request it is saved with.
// Its links come out of the factory's credit links left for locking.
import { AMOUNT_MESSAGE, giftFen } from './activity';

export const LOCK_PATHS = {
  list: 'asc/app/ascLockShareRule/queryLockRuleList',
  statistics: 'asc/app/ascLockShareRule/queryLockStatistics',
  counts: 'asc/app/ascLockShareRule/queryLockRuleCount',
  rule: 'asc/app/ascLockShareRule/queryLockStorageRuleText',
  recycle: 'asc/app/ascLockShareRule/recycleSharingLinks',
  save: 'asc/app/ascLockShareRule/saveLockShareRule',
} as const;

export const LOCK_LIST_ID = 'sk_share_lock_links';
export const NUM_MESSAGE = '请输入锁客链接数';
export const OVER_MESSAGE = '锁客链接数不可超过可用授信链接数';
export const RULE_MESSAGE = '请选择储值使用规则';

export interface LockShareForm {
  num: string;
  amount: string;
  ruleId: string;
}

/** The first failing check, or null; `available` is the links left as the statistics gave them. */
export function checkLockShare(form: LockShareForm, available: number | null): string | null {
  const num = /^\d+$/.test(form.num.trim()) ? Number(form.num) : 0;
  if (num < 1) return NUM_MESSAGE;
  if (available === null || num > available) return OVER_MESSAGE;
  if (giftFen(form.amount) === null) return AMOUNT_MESSAGE;
  if (form.ruleId === '' || form.ruleId === '0') return RULE_MESSAGE;
  return null;
}

export interface LockShareFacts {
  factoryId: string;
  companyId: string;
  userId: string;
  userName: string;
}

/** The save request of a checked form: the count as a number, the gift in whole fen. */
export function lockShareRequest(form: LockShareForm, facts: LockShareFacts): Record<string, unknown> {
  return {
    factoryId: facts.factoryId,
    companyId: facts.companyId,
    maxAuthorNum: Number(form.num),
    storageAmount: giftFen(form.amount),
    storageRuleId: form.ruleId,
    userId: facts.userId,
    userName: facts.userName,
  };
}
