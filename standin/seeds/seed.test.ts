// The seeded world agrees with itself wherever a user can look: every count,
// amount and reference is that of the records it names. Keep it as the seed grows.
import { describe, expect, it } from 'vitest';
import { seedState } from './seed';
import { loadClientSettings } from '@config/settings';
import { fenOf, quoteFen as offerFen } from '../records/money';
import type { StoredOrder } from '../domain/orders';
import { ruleUse } from '../domain/rule_use';

/**
 * Built once, when the module loads, and read by every test; a test that changed it would affect
 * those after it.
 */
const state = seedState();
const orders = state.orders as StoredOrder[];
const m = state.marketing;
type Rec = Record<string, unknown>;
/**
 * A missing or non-array field gives an empty list, so orders without quotes go through the same
 * checks.
 */
const listOf = (o: StoredOrder, field: string): Rec[] => (Array.isArray(o[field]) ? (o[field] as Rec[]) : []);
const byId = new Map(orders.map((o) => [o.id, o]));
/**
 * Matches a prefix with exactly four digits, also when Chinese text touches it, since those
 * characters are not word characters. Without the g flag, test() keeps no position between
 * messages.
 */
const RAW_ID = /\b(ord|odt|pnd|afs|acs)\d{4}\b/;

/**
 * Returns each repeat after the first: a, b, a gives a. Two undefined ids count as a repeat too.
 */
function duplicates(ids: unknown[]): unknown[] {
  return ids.filter((id, i) => ids.indexOf(id) !== i);
}

describe('the seed', () => {
  // Applications of all four kinds are pooled, as are both kinds of activity, so an id may not
  // recur across kinds either. Orders without an application are dropped by filter(Boolean).
  it.each<[string, unknown[]]>([
    ['orders', orders.map((o) => o.id)],
    ['order numbers', orders.map((o) => o.orderNo)],
    ['quotes', orders.flatMap((o) => listOf(o, 'mscOrderOfferList').map((q) => q.id))],
    ['extra costs', orders.flatMap((o) => listOf(o, 'mscOrderIncreaseApplyAllList').map((c) => c.id))],
    ['applications', orders.flatMap((o) => ['mscOrderCancelApplyBo', 'mscOrderDifferenceApplyBo', 'mscOrderDelayApplyBo', 'mscOrderRepairApplyBo'].map((f) => (o[f] as Rec | undefined)?.id).filter(Boolean))],
    ['messages', state.messages.map((x) => x.id)],
    ['providers', state.providers.map((p) => p.id)],
    ['templates', state.templates.map((t) => t.id)],
    ['addresses', state.addresses.map((a) => a.id)],
    ['rules', m.storageRules.map((r) => r.id)],
    ['lock shares', m.links.lockShares.map((s) => s.id)],
    ['activities', [...m.autoActivities, ...m.expandActivities].map((a) => a.id)],
    ['claims', m.links.claims.map((c) => c.id)],
  ])('ids of the %s are unique', (_, ids) => {
    // An empty list would pass the uniqueness check without proving anything.
    expect(ids.length).toBeGreaterThan(0);
    expect(duplicates(ids)).toEqual([]);
  });

  it('every card\'s quote count and lowest quote are those of its quotes, each from a provider of the directory', () => {
    const providers = new Set(state.providers.map((p) => p.id));
    for (const o of orders) {
      const quotes = listOf(o, 'mscOrderOfferList');
      // A quote whose amount comes out as null is left out of the lowest quote but still counts in
      // quotes.length.
      const amounts = quotes.map(offerFen).filter((f): f is number => f !== null);
      // The order id stands on both sides so that a failure names the order. Amounts of 12000 and
      // 15050 fen expect 120. With no amounts null is expected, as Math.min of nothing is
      // Infinity.
      expect([o.id, Number(o.workerOfferCount ?? 0), o.lowestOffer ?? null]).toEqual([o.id, quotes.length, amounts.length ? Math.min(...amounts) / 100 : null]);
      for (const q of quotes) expect([o.id, providers.has(String(q.serverId))]).toEqual([o.id, true]);
    }
    expect(orders.filter((o) => listOf(o, 'mscOrderOfferList').length > 0).length).toBeGreaterThan(2);
  });

  it('a difference application has the order\'s amounts: payable − actual is the difference, and the card shows that actual amount', () => {
    const withDifference = orders.filter((o) => o.mscOrderDifferenceApplyBo);
    expect(withDifference.length).toBeGreaterThan(5);
    for (const o of withDifference) {
      const a = o.mscOrderDifferenceApplyBo as Rec;
      // Amounts are turned into fen before subtracting, because decimals drift: 0.3 - 0.1 is not
      // exactly 0.2.
      const [payable, actual, difference] = [fenOf(a.payableMoney), fenOf(a.actuallyMoney), fenOf(a.differenceMoney)];
      expect([o.id, payable]).toEqual([o.id, fenOf(o.payableMoney)]);
      expect([o.id, payable! - actual!]).toEqual([o.id, difference]);
      // A refused one may have had its actual amount taken back from the order.
      if (o.differenceState !== 3) expect([o.id, fenOf(o.actuallyMoney)]).toEqual([o.id, actual]);
    }
  });

  it('order messages name orders of their merchant that say what the message says, by number, never by id', () => {
    const orderMessages = state.messages.filter((x) => x.type === 0);
    // An exact count: adding or removing a seeded order message means changing it.
    expect(orderMessages).toHaveLength(12);
    for (const x of state.messages) {
      // Runs before the skip below, so messages without an order are checked for raw ids too.
      expect([x.id, RAW_ID.test(`${x.mainTitle}${x.remark}`)]).toEqual([x.id, false]);
      if (x.orderId === null) continue;
      const o = byId.get(String(x.orderId));
      // An unknown order gives undefined here and fails against the message's merchant, before the
      // lines below rely on o.
      expect([x.id, o?.businessId]).toEqual([x.id, x.businessId]);
      // What its detail shows is all there: the service and the hoped time.
      expect([x.id, !!o!.serviceCategoryName && !!o!.serviceClassifyName && !!o!.hopeDoneTime]).toEqual([x.id, true]);
      if (x.mainTitle) expect([x.id, String(x.mainTitle).includes(String(o!.orderNo))]).toEqual([x.id, true]);
      // A title with 报价 needs an order of type 1 that holds at least one quote.
      if (String(x.mainTitle).includes('报价')) expect([x.id, o!.orderType, listOf(o!, 'mscOrderOfferList').length > 0]).toEqual([x.id, 1, true]);
    }
  });

  it('every lock share and activity claimed from has as many claims as it says, each naming it', () => {
    // The number beside each record is the linkRuleType its claims must carry.
    const claimed = [
      ...m.links.lockShares.map((s) => [s, 0] as const),
      ...m.expandActivities.map((a) => [a, 1] as const),
      ...m.autoActivities.map((a) => [a, 2] as const),
    ];
    for (const [record, kind] of claimed) {
      // All three keys must match, so a claim with the right id but another kind or factory is not
      // counted. A record without receiveNum must have no claims.
      const claims = m.links.claims.filter((c) => c.ruleId === record.id && c.linkRuleType === kind && c.factoryId === record.factoryId);
      expect([record.id, claims.length]).toEqual([record.id, record.receiveNum ?? 0]);
    }
    const known = new Set(claimed.map(([r]) => r.id));
    // The other direction: the loop starts from records and cannot notice a claim whose ruleId
    // none of them has.
    expect(m.links.claims.filter((c) => !known.has(c.ruleId))).toEqual([]);
  });

  it('rules: some in use and some free; a share or activity names a rule of its factory or none that exists', () => {
    const rules = m.storageRules.filter((r) => r.isDelete === 0);
    const inUse = rules.filter((r) => ruleUse(m, r.id).isUse === 1);
    expect(inUse.length).toBeGreaterThan(0);
    expect(rules.filter((r) => r.ruleStatus === 0 && ruleUse(m, r.id).isUse === 0).length).toBeGreaterThan(0);
    // An invalid rule is used by nothing live.
    expect(rules.filter((r) => r.ruleStatus === 1 && ruleUse(m, r.id).isUse === 1)).toEqual([]);
    // Covers deleted rules as well. Use is worked out by ruleUse from the marketing state, so a
    // stored isUse could come to disagree with it.
    for (const r of m.storageRules) expect(Object.keys(r)).not.toContain('isUse');
  });

  it('one customer-service line: the system page\'s is the agreements\'', () => {
    const lines = state.dictionaries.contact_customer_service_telephone_parent!.map((d) => d.dicText);
    // Comparing whole arrays also demands that the dictionary holds exactly one line.
    expect(lines).toEqual([loadClientSettings().ascServiceLine]);
  });
});
