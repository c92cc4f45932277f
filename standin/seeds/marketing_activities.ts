// The marketing server's activities: factory A's self-run and expand gift
// activities, current and history, and the guide page's customer figures.
// Factory B has none.
import type { ActivityRecord, ActivityState, Factory, StorageRuleRecord } from '../records/marketing';
import { nestedRule } from '../domain/rule_use';
import { FACTORY_A, FACTORY_B } from './factories';

function activity(kind: 'AU' | 'EX', factory: Factory, n: number, rule: StorageRuleRecord | undefined, fields: Partial<ActivityRecord>): ActivityRecord {
  const day = String(28 - (n % 27)).padStart(2, '0');
  const record: ActivityRecord = {
    id: `${kind}${factory.factoryId}${String(n).padStart(3, '0')}`,
    ruleName: `${kind === 'AU' ? '自主活动' : '拓客活动'}${n}`,
    maxAuthorNum: 20,
    receiveNum: 2,
    storageAmount: 50000,
    storageRuleId: rule?.id ?? '',
    endTime: '2027-06-30 23:59:59',
    isEffect: 1,
    isReceive: 0,
    createTime: `2026-12-${day} 10:${String(n % 60).padStart(2, '0')}:00`,
    shopId: factory.factoryId,
    factoryId: factory.factoryId,
    factoryName: factory.factoryName,
    companyId: factory.companyId,
    userName: factory.userName,
    userId: factory.userId,
    ...fields,
  };
  if (rule) record.ascLinkStorageRuleBo = nestedRule(rule);
  if (kind === 'AU') record.isUseLink = 0;
  return record;
}

function seedAuto(rules: StorageRuleRecord[]): ActivityRecord[] {
  const a = FACTORY_A;
  const rule = (n: number) => rules[n % 2];
  const rows: ActivityRecord[] = [];
  for (let n = 1; n <= 25; n++) rows.push(activity('AU', a, n, rule(n), { maxAuthorNum: 20 + n, receiveNum: n % 4 }));
  // The figures the rows must show alike: quantities, gift amounts, a missing rule.
  Object.assign(rows[0]!, { ruleName: '<b>周年</b>回馈', maxAuthorNum: 3, storageAmount: 123456 });
  Object.assign(rows[1]!, { maxAuthorNum: 10, storageAmount: 0 });
  Object.assign(rows[2]!, { storageAmount: 100 });
  delete rows[3]!.storageAmount;
  delete rows[4]!.maxAuthorNum;
  delete rows[5]!.ascLinkStorageRuleBo;
  rows[5]!.storageRuleId = '';
  // The last row of the first page decides the low-stock banner: 5 claims left.
  rows[9]!.maxAuthorNum = 5;
  for (let n = 26; n <= 29; n++) rows.push(activity('AU', a, n, rule(n), { isEffect: 0, maxAuthorNum: 8, receiveNum: 8 }));
  return rows;
}

function seedExpand(rules: StorageRuleRecord[]): ActivityRecord[] {
  const a = FACTORY_A;
  const rule = (n: number) => rules[n % 2];
  const rows: ActivityRecord[] = [];
  for (let n = 1; n <= 12; n++) rows.push(activity('EX', a, n, rule(n), { maxAuthorNum: 10 + n, receiveNum: n % 5, storageAmount: 30000 + n * 100 }));
  // Every link claimed: nothing left to recycle.
  Object.assign(rows[1]!, { maxAuthorNum: 6, receiveNum: 6 });
  rows.push(activity('EX', a, 13, rule(13), { isEffect: 0, maxAuthorNum: 9, receiveNum: 4 }));
  rows.push(activity('EX', a, 14, rule(14), { isEffect: 0, maxAuthorNum: 7, receiveNum: 7 }));
  rows.push(activity('EX', a, 15, rule(15), { isEffect: 0, maxAuthorNum: 12, receiveNum: 3, isReceive: 1 }));
  return rows;
}

/** Factory A's activities use its first valid rules. */
export function seedActivities(rules: StorageRuleRecord[]): ActivityState {
  const valid = rules.filter((r) => r.factoryId === FACTORY_A.factoryId && r.ruleStatus === 0 && r.isDelete === 0);
  return {
    autoActivities: seedAuto(valid),
    expandActivities: seedExpand(valid),
    guideFigures: new Map([
      [FACTORY_A.factoryId, { custBindNum: 36, custOrderAllMoney: '128,650.50' }],
      [FACTORY_B.factoryId, { custBindNum: 0, custOrderAllMoney: '0.00' }],
    ]),
  };
}
