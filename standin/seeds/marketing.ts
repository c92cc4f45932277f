// The marketing server's seed: two factories, the stored-value rules of the
// first one and its paid credit-link purchases. The second has nothing.
import { FACTORY_A, FACTORY_B } from './factories';
import type { Factory, LinkRecord, MarketingState, StorageRuleRecord } from '../records/marketing';
import { seedActivities } from './marketing_activities';
import { claimsFor, seedLinks } from './marketing_links';

export { FACTORY_A, FACTORY_B };

type Tier = [start: string, storage: string];

/** The tiers as a saved rule holds them, and the text the client built for them. */
function tiersOf(factory: Factory, tiers: Tier[]): { tiers: Record<string, unknown>[]; ruleText: string } {
  // A tier ends where the next one starts, so the tiers must come in ascending order. The first
  // set gives 100 to 300, 300 to 500, then 500 with no endAmount key at all.
  const rows = tiers.map(([startAmount, storageAmount], i) => {
    const row: Record<string, unknown> = { factoryId: factory.factoryId, companyId: factory.companyId, startAmount };
    const next = tiers[i + 1];
    if (next) row.endAmount = next[0];
    row.storageAmount = storageAmount;
    row.seqNo = i + 1;
    return row;
  });
  // Number() drops any padding from the amount strings, and the last tier takes the open-ended
  // wording.
  const ruleText = tiers
    .map(([start, storage], i) => {
      const next = tiers[i + 1];
      return next
        ? `${i + 1}、客户下单金额${Number(start)}~${Number(next[0])}元可使用${Number(storage)}元；</br>`
        : `${i + 1}、客户下单金额${Number(start)}元以上可使用${Number(storage)}元。</br>`;
    })
    .join('');
  return { tiers: rows, ruleText };
}

const TIER_SETS: Tier[][] = [
  [['100', '10'], ['300', '50'], ['500', '90']],
  [['0', '5']],
  [['200', '20'], ['1000', '120']],
  [['50.5', '5'], ['150', '18.8']],
];

/**
 * Without a tierSet, n picks one by remainder: rule 5 gets index 1, the single tier from 0. A
 * higher n means an earlier day (rule 1 on the 27th, rule 15 on the 13th), so n must stay below
 * 28. Both detail lists are the same array, so a change in one shows in the other. Overrides come
 * last and don't rebuild ruleText.
 */
function rule(factory: Factory, n: number, overrides: Partial<StorageRuleRecord> = {}, tierSet?: Tier[]): StorageRuleRecord {
  const { tiers, ruleText } = tiersOf(factory, tierSet ?? TIER_SETS[n % TIER_SETS.length]!);
  const day = String(28 - n).padStart(2, '0');
  return {
    id: `SR${factory.factoryId}${String(n).padStart(3, '0')}`,
    factoryId: factory.factoryId,
    companyId: factory.companyId,
    ruleName: `储值规则${n}`,
    ruleStatus: 0,
    isDelete: 0,
    userId: factory.userId,
    userName: factory.userName,
    validDate: String(30 + n),
    ruleRemark: `第${n}条规则的备注`,
    ruleText,
    ascLinkStorageRuleDetailBos: tiers,
    bkStorageRuleDetailBos: tiers,
    createTime: `2026-12-${day} 09:${String(10 + n).padStart(2, '0')}:00`,
    ...overrides,
  };
}

function seedRules(): StorageRuleRecord[] {
  const a = FACTORY_A;
  const rules: StorageRuleRecord[] = [];
  // Valid: 1 to 11.
  rules.push(rule(a, 1, { ruleName: '满额储值抵扣' }, TIER_SETS[0]));
  rules.push(rule(a, 2, { ruleName: '<b>加粗</b>规则', ruleRemark: '<img src=x onerror="alert(1)">备注' }));
  for (let n = 3; n <= 11; n++) rules.push(rule(a, n));
  // Index 4 is rule 5, as rules are pushed in order of n; it covers a rule with no validDate key.
  delete rules[4]!.validDate;
  // Invalid: 12 to 14, one of them without tiers.
  rules.push(rule(a, 12, { ruleStatus: 1 }));
  // Text and both lists are overridden together, since rule() has already filled them from a tier
  // set.
  rules.push(rule(a, 13, { ruleStatus: 1, ruleName: '无阶梯规则', ruleText: '', ascLinkStorageRuleDetailBos: [], bkStorageRuleDetailBos: [] }));
  rules.push(rule(a, 14, { ruleStatus: 1 }));
  // Deleted: never listed.
  rules.push(rule(a, 15, { ruleStatus: 1, isDelete: 1 }));
  return rules;
}

function seedLinkRecords(): LinkRecord[] {
  const a = FACTORY_A;
  const records: LinkRecord[] = [];
  for (let n = 1; n <= 25; n++) {
    // Days fall from the 14th (n = 1) to the 2nd (n = 24 and 25), two records a day after the
    // first. Within a day the order isn't newest first: n = 2 is at 12:30, n = 3 at 13:30.
    const day = String(Math.ceil((26 - n) / 2) + 1).padStart(2, '0');
    records.push({
      id: `LR${a.factoryId}${String(n).padStart(3, '0')}`,
      factoryId: a.factoryId,
      shopId: a.factoryId,
      payStatus: 1,
      linkNum: n * 2,
      totalAmount: n * 850,
      createTime: `2026-12-${day} 1${n % 10}:30:15.0`,
    });
  }
  // These edits go by index n - 1, so they must run before the splice below, which shifts the
  // records from n = 9 on by one.
  delete records[2]!.createTime;
  delete records[4]!.linkNum;
  records[6]!.totalAmount = 12000;
  // Unpaid orders are no purchases.
  records.splice(8, 0, { id: `LR${a.factoryId}900`, factoryId: a.factoryId, shopId: a.factoryId, payStatus: 0, linkNum: 5, totalAmount: 4250, createTime: '2026-12-09 08:00:00' });
  return records;
}

/**
 * The rules are made first because the activities are built from them, and the claims last because
 * they need the activities. The factories are copied, so changes to the state leave the shared
 * constants as they are.
 */
export function seedMarketing(): MarketingState {
  const storageRules = seedRules();
  const activities = seedActivities(storageRules);
  const links = seedLinks();
  // Every activity claimed from has its claims (1 expand, 2 self-run).
  links.claims.push(...activities.expandActivities.flatMap((a) => claimsFor(a, 1)), ...activities.autoActivities.flatMap((a) => claimsFor(a, 2)));
  return {
    factories: [{ ...FACTORY_A }, { ...FACTORY_B }],
    storageRules,
    linkRecords: seedLinkRecords(),
    linkPool: new Map([[FACTORY_A.factoryId, 500], [FACTORY_B.factoryId, 0]]),
    ...activities,
    links,
  };
}
