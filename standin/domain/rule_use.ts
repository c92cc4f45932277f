// How a stored-value rule is used: counted, whenever asked, from the lock
// shares and activities that name it, so no screen shows a stale count; and
// the rule as an activity carries it.
import type { MarketingState, StorageRuleRecord } from '../records/marketing';

export interface RuleUse {
  useLockNum: number;
  useExpandNum: number;
  useActivityNum: number;
  /** 1 while anything counted above uses the rule. */
  isUse: number;
}

/** Unfinished lock shares and activities in effect that name the rule. */
export function ruleUse(m: MarketingState, ruleId: string): RuleUse {
  const names = (r: Record<string, unknown>) => r.storageRuleId === ruleId;
  const useLockNum = m.links.lockShares.filter((s) => names(s) && s.isReceive === 0).length;
  const useExpandNum = m.expandActivities.filter((a) => names(a) && a.isEffect === 1).length;
  const useActivityNum = m.autoActivities.filter((a) => names(a) && a.isEffect === 1).length;
  return { useLockNum, useExpandNum, useActivityNum, isUse: useLockNum + useExpandNum + useActivityNum > 0 ? 1 : 0 };
}

/** The rule as answered: its stored fields with its use counted now. */
export function withUse(m: MarketingState, rule: StorageRuleRecord): StorageRuleRecord {
  return { ...structuredClone(rule), ...ruleUse(m, rule.id) };
}

/** The rule as an activity carries it: without its tiers. */
export function nestedRule(rule: StorageRuleRecord): Record<string, unknown> {
  const { ascLinkStorageRuleDetailBos: _a, bkStorageRuleDetailBos: _b, ...rest } = rule;
  return structuredClone(rest);
}
