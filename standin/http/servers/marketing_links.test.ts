import { afterEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { ascCall, formPost, marketingEnvelope, reportPaid, requestEnvelope, TEST_APP_SIGN } from '../../testkit';
import { FACTORY_A, FACTORY_B } from '../../seeds/marketing';
import { PACKAGE_ITEM, SINGLE_ITEM } from '../../seeds/marketing_links';
import { ruleUse } from '../../domain/rule_use';
import { buildOrder, parseDiscount, unifiedOrder } from '@asc/common/link_order';
import type { CardQty } from '@asc/common/link_order';

const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
afterEach(() => s.reset());

type Reply = { retCode?: number; retMsg?: string; obj?: Record<string, unknown>; objs?: Record<string, unknown>[]; prepayid?: string; sign?: string };
const A = FACTORY_A;
/**
 * Picks the four identity fields the order builder takes, so the rest of a seeded factory stays
 * out of the order.
 */
const factsOf = (f = A) => ({ factoryId: f.factoryId, companyId: f.companyId, userId: f.userId, userName: f.userName });

/**
 * The parameters travel as JSON text inside the marketing envelope. The HTTP status is not looked
 * at: a refusal is told by retCode 0 in the body.
 */
async function pay(params: unknown): Promise<Reply> {
  const res = await s.app.fetch(formPost('/lgkvapi/psc/app/pscUnifiedorderInfo/payUnifiedorder', marketingEnvelope(JSON.stringify(params))));
  return (await res.json()) as Reply;
}
/**
 * The shell's routes sit under /kvdsk and take another envelope than pay uses. The access token
 * sent is the four-letter text 'null', not a missing header.
 */
async function shell(path: string, params: unknown): Promise<Reply> {
  const res = await s.app.fetch(formPost('/kvdsk' + path, requestEnvelope(JSON.stringify(params)), { accessToken: 'null' }));
  return (await res.json()) as Reply;
}
const report = (prepayid: unknown) => reportPaid(s, prepayid);
/**
 * Goes through the shared order builder, so the posted order has the client's own shape. The
 * discount is text such as '0.85', or null for the list price.
 */
const order = (cards: CardQty[], discount: string | null, f = A) => unifiedOrder(buildOrder(cards, parseDiscount(discount), factsOf(f)), 'wx');
/**
 * Undefined when the factory has no entry in the pool, hence the non-null marks where a test
 * calculates with the result.
 */
const pool = (f = A) => s.state.marketing.linkPool.get(f.factoryId);

describe('unified order and payment report', () => {
  it('prices the order itself: a total at the factory discount passes, the list price or another factory\'s discount is refused', async () => {
    const cards = [{ item: SINGLE_ITEM, qty: 3 }, { item: PACKAGE_ITEM, qty: 1 }];
    // The factory has a discount, so a total built at list price does not match what the server
    // works out.
    expect(await pay(order(cards, null))).toMatchObject({ retCode: 0, retMsg: '订单金额有误' });
    // The spread comes first, so only totalFee is replaced. The callback text inside still
    // describes the full order, which sets the two against each other.
    expect(await pay({ ...order(cards, '0.85'), totalFee: 100 })).toMatchObject({ retCode: 0 });
    // B has no discount: its full-price order passes, a discounted one does not.
    expect(await pay(order(cards, '0.85', FACTORY_B))).toMatchObject({ retCode: 0 });
    expect(await pay(order(cards, null, FACTORY_B))).toMatchObject({ retCode: 1 });
    const placed = await pay(order(cards, '0.85'));
    expect(placed).toMatchObject({ retCode: 1, prepayid: expect.any(String), sign: expect.any(String) });
  });

  it.each([
    ['a quantity above 99', { ...SINGLE_ITEM }, 100],
    ['an unknown item', { ...SINGLE_ITEM, id: 'NOPE' }, 1],
  ])('refuses %s', async (_name, item, qty) => {
    // The discount is the right one for this factory, which leaves the quantity or the item id as
    // the only ground for refusal.
    expect(await pay(order([{ item, qty }], '0.85'))).toMatchObject({ retCode: 0 });
  });

  it('a reported order records the purchase first, with its links, once', async () => {
    const before = pool();
    const placed = await pay(order([{ item: PACKAGE_ITEM, qty: 2 }], '0.85'));
    // The first report credits the links; repeating it for the same prepayid still answers ok, but
    // with an outcome that says the order was paid already.
    expect(await (await report(placed.prepayid)).json()).toEqual({ ok: true, outcome: 'purchased' });
    expect(await (await report(placed.prepayid)).json()).toEqual({ ok: true, outcome: 'paid-before' });
    // Read after both reports: two packages bring 20 links, so a second crediting would show as
    // 40.
    expect(pool()).toBe(before! + 20);
    const records = await ascCall<Reply>(s, '/ascLinkRecord/queryAscLinkRecordBosByPay', { page: { pageNum: 1, pageSize: 10 }, factoryId: A.factoryId });
    // The purchase just made is the first record. Its amount is the discounted one: 1360 is 0.85
    // of a list total of 1600.
    expect(records.objs![0]).toMatchObject({ linkNum: 20, totalAmount: 1360 });
  });
});

describe('lock shares', () => {
  const list = (isReceive: number, f = A) => ascCall<Reply>(s, '/ascLockShareRule/queryLockRuleList', { factoryId: f.factoryId, page: { pageNum: 1, pageSize: 10 }, isReceive });

  it('recycling returns the unclaimed links and finishes the share; another factory\'s share is refused', async () => {
    // The list answers copies, so this share keeps its figures from before the recycle and can be
    // used for the sum below.
    const share = (await list(0)).objs![1]!;
    // Tried before the owner's own recycle, while the share is still open, so the refusal can only
    // come from the factory and not from a finished share.
    expect(await ascCall(s, '/ascLockShareRule/recycleSharingLinks', { factoryId: FACTORY_B.factoryId, id: share.id })).toMatchObject({ retCode: 0 });
    const before = pool()!;
    expect(await ascCall(s, '/ascLockShareRule/recycleSharingLinks', { factoryId: A.factoryId, id: share.id })).toMatchObject({ retCode: 1 });
    expect(pool()).toBe(before + Number(share.maxAuthorNum) - Number(share.receiveNum));
    // One share has changed sides: the seeds hold 12 open and 3 finished ones, and the recycle
    // makes that 11 and 4.
    expect(await ascCall(s, '/ascLockShareRule/queryLockRuleCount', { factoryId: A.factoryId })).toMatchObject({ obj: { noReceiveNum: 11, receiveNum: 4 } });
    // A finished share can't be recycled again; otherwise its unclaimed links would be credited
    // twice.
    expect(await ascCall(s, '/ascLockShareRule/recycleSharingLinks', { factoryId: A.factoryId, id: share.id })).toMatchObject({ retCode: 0 });
  });

  describe('creating a share', () => {
    // Reads the live state on every call, so rules a test pushes are included. Deleted rules are
    // left out, while those of either status stay in.
    const rules = (f = A) => s.state.marketing.storageRules.filter((r) => r.factoryId === f.factoryId && r.isDelete === 0);
    const valid = (f = A) => rules(f).find((r) => r.ruleStatus === 0)!;
    // The defaults make a share that is accepted for the first factory, and params are spread last
    // so a case can spoil one field. The default rule is that factory's even when f is another
    // one, which the case about a foreign rule depends on.
    const create = (params: Record<string, unknown>, f = A) =>
      ascCall<Reply>(s, '/ascLockShareRule/saveLockShareRule', { factoryId: f.factoryId, companyId: f.companyId, maxAuthorNum: 3, storageAmount: 30000, storageRuleId: valid().id, userId: f.userId, userName: f.userName, ...params });

    it('takes its links from the pool; the list, counts and statistics show it; the recycle gives back the unclaimed ones', async () => {
      const before = pool()!;
      const usedBefore = ruleUse(s.state.marketing, String(valid().id)).useLockNum;
      const made = await create({ maxAuthorNum: 7 });
      expect(made).toMatchObject({ retCode: 1, obj: { maxAuthorNum: 7, receiveNum: 0, storageAmount: 30000, storageRuleId: valid().id, isReceive: 0, shareUrl: expect.stringContaining(String(made.obj!.id)) } });
      expect(pool()).toBe(before - 7);
      // New shares are put at the front of the list, so the one just made is at index 0.
      expect((await list(0)).objs![0]).toMatchObject({ id: made.obj!.id, maxAuthorNum: 7 });
      expect(await ascCall(s, '/ascLockShareRule/queryLockRuleCount', { factoryId: A.factoryId })).toMatchObject({ obj: { noReceiveNum: 13, receiveNum: 3 } });
      expect(await ascCall(s, '/ascLockShareRule/queryLockStatistics', { factoryId: A.factoryId, companyId: A.companyId })).toMatchObject({ obj: { linkNum: before - 7 } });
      // The use count goes up by one for the share, not by seven for its links.
      expect(ruleUse(s.state.marketing, String(valid().id)).useLockNum).toBe(usedBefore + 1);
      // Nobody has claimed from the share, so all 7 links return and the pool ends where it began.
      await ascCall(s, '/ascLockShareRule/recycleSharingLinks', { factoryId: A.factoryId, id: made.obj!.id });
      expect(pool()).toBe(before);
    });

    // The optional third entry names the factory that asks; without it the first factory does.
    // 'own' and 'INVALID' are markers that the test body swaps for real rule ids. The 501 case
    // holds only while the seeded pool has at most 500 links.
    it.each<[string, Record<string, unknown>, Parameters<typeof create>[1]?]>([
      ['more links than are left', { maxAuthorNum: 501 }],
      ['none left at all', { maxAuthorNum: 1, storageRuleId: 'own' }, FACTORY_B],
      ['0 links', { maxAuthorNum: 0 }],
      ['more than 99 999', { maxAuthorNum: 100000 }],
      ['a fraction of a link', { maxAuthorNum: 1.5 }],
      ['another factory\'s rule', {}, FACTORY_B],
      ['an invalid rule', { storageRuleId: 'INVALID' }],
      ['a gift of 0', { storageAmount: 0 }],
      ['a gift in yuan text', { storageAmount: '300.00' }],
      ['another company', { companyId: FACTORY_B.companyId }],
    ])('refuses %s and takes nothing', async (_name, params, f) => {
      if (f === FACTORY_B) {
        // B gets links and a rule of its own, so that only the case's own fault is left.
        const own = { ...valid(), id: 'SRB', factoryId: FACTORY_B.factoryId };
        s.state.marketing.storageRules.push(own);
        // The rule exists only from this point, so its id can't stand in the table. In this case
        // the pool of B is left as seeded, with nothing to take; in the other case it gets 10
        // links, so the foreign rule is what remains to refuse.
        if (params.storageRuleId === 'own') params.storageRuleId = own.id;
        else s.state.marketing.linkPool.set(FACTORY_B.factoryId, 10);
      }
      // Taken after the setup above, which may itself have changed the pool. A factory without an
      // entry gives undefined both times, which also counts as unchanged.
      const before = s.state.marketing.linkPool.get((f ?? A).factoryId);
      if (params.storageRuleId === 'INVALID') params.storageRuleId = rules().find((r) => r.ruleStatus === 1)?.id;
      expect(await create(params, f)).toMatchObject({ retCode: 0 });
      expect(s.state.marketing.linkPool.get((f ?? A).factoryId)).toBe(before);
    });
  });

  it('a rule is read for its own factory only; a gone rule is answered without a message', async () => {
    // The fourth open share in the seeds points to a rule that can no longer be found.
    const [, , , gone] = (await list(0)).objs!;
    // toEqual and not toMatchObject, because the point is that no retMsg comes along.
    expect(await ascCall(s, '/ascLockShareRule/queryLockStorageRuleText', { factoryId: A.factoryId, id: gone!.storageRuleId })).toEqual({ retCode: 0 });
    const first = (await list(0)).objs![0]!;
    expect(await ascCall(s, '/ascLockShareRule/queryLockStorageRuleText', { factoryId: FACTORY_B.factoryId, id: first.storageRuleId })).toMatchObject({ retCode: 0 });
    expect(await ascCall<Reply>(s, '/ascLockShareRule/queryLockStorageRuleText', { factoryId: A.factoryId, id: first.storageRuleId })).toMatchObject({ retCode: 1, obj: { ruleName: expect.any(String) } });
  });
});

describe('claims and assignment', () => {
  // The rule id is built from the first factory even when f is another. The second factory thus
  // asks correctly for itself but names a share it does not own.
  const claims = (pageNum: number, f = A) =>
    ascCall<Reply>(s, '/ascLinkShareDetail/queryBkShareDetailBos', { page: { pageNum, pageSize: 10 }, factoryId: f.factoryId, companyId: f.companyId, ruleId: `LS${A.factoryId}001`, ruleType: 0, shopId: f.factoryId });

  it('pages 25 claims of the share; another factory sees none', async () => {
    // 25 claims at 10 a page fill two pages and leave 5 for the third.
    expect((await claims(3)).objs).toHaveLength(5);
    expect((await claims(1)).obj).toMatchObject({ page: { pageTotal: 3, total: 25 } });
    // A foreign share gives an empty page and not a refusal, since the rows are filtered by the
    // asking factory.
    expect((await claims(1, FACTORY_B)).objs).toEqual([]);
  });

  it('assigns the factory\'s own salesman to its own customer only, answering the shell\'s codes', async () => {
    // Needs a claim that has no salesman yet but does have a customer id, or the later check on
    // userName would prove nothing.
    const target = (await claims(1)).objs!.find((c) => !c.userName && c.oldCustId)!;
    const base = { factoryId: A.factoryId, companyId: A.companyId, ruleId: `LS${A.factoryId}001`, custId: target.oldCustId, oldCustId: target.oldCustId, shopId: A.factoryId };
    expect(await shell('/app/ascSalesman/salesmanDistribution', { ...base, createUserId: 'SM101' })).toMatchObject({ retCode: 1 });
    // Differs from the call before only in the salesman, so the two codes together show that the
    // salesman decides.
    expect(await shell('/app/ascSalesman/salesmanDistribution', { ...base, createUserId: 'SM002' })).toMatchObject({ retCode: 0 });
    // Reads the claim again through the list, which shows that the assignment reached the stored
    // record.
    expect((await claims(1)).objs!.find((c) => c.id === target.id)).toMatchObject({ userName: '李专员' });
    // The exact list explains the two codes above: SM002 is in it and SM101 is not.
    expect((await shell('/app/ascSalesman/selectSalesmanList', { factoryId: A.factoryId, companyId: A.companyId })).objs!.map((m) => m.id)).toEqual(['SM001', 'SM002']);
  });
});
