import { beforeEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { ascCall, TEST_APP_SIGN } from '../../testkit';
import { FACTORY_A, FACTORY_B } from '../../seeds/marketing';

const standin = createStandinApp({ testMode: true, quiet: true, appSign: TEST_APP_SIGN });
type R = { retCode: number; retMsg?: string; obj?: Record<string, unknown> & { page?: Record<string, number> }; objs?: Record<string, unknown>[] };
const call = (path: string, params?: unknown) => ascCall<R>(standin, path, params);
const page = (pageNum: number) => ({ pageNum, pageSize: 10 });
const A = FACTORY_A.factoryId;

beforeEach(() => standin.reset());

describe('rule pages', () => {
  // The three counts ignore the status filter while page.total follows it: 11 valid and 3 invalid
  // make the 14, and only the total changes from row to row.
  it.each<[string, unknown, number]>([
    ['every rule', undefined, 14],
    ['valid, as a number', 0, 11],
    ['valid, as text', '0', 11],
    ['invalid, as text', '1', 3],
  ])('%s: counts of all three, rows of the status', async (_, ruleStatus, total) => {
    const reply = await call('/ascLinkStorageRule/selectStorageRulePage', { factoryId: A, ruleStatus, page: page(1) });
    expect(reply.obj).toMatchObject({ allNum: 14, validNum: 11, invalidNum: 3, page: { pageNum: 1, pageSize: 10, total } });
    // A page holds ten rows at most, so totals of 14 and 11 both give 10, and a total of 3 gives
    // 3.
    expect(reply.objs).toHaveLength(Math.min(total, 10));
  });

  // Owning nothing is a success with pageTotal 0, whereas a factory id that matches no record is a
  // refusal.
  it('a factory without rules gets empty pages; an unknown one is refused', async () => {
    expect(await call('/ascLinkStorageRule/selectStorageRulePage', { factoryId: FACTORY_B.factoryId, page: page(1) })).toMatchObject({ retCode: 1, objs: [], obj: { allNum: 0, page: { pageTotal: 0 } } });
    expect(await call('/ascLinkStorageRule/selectStorageRulePage', { factoryId: 'nobody', page: page(1) })).toMatchObject({ retCode: 0 });
  });
});

describe('saving and changing rules', () => {
  // endAmount is left out on purpose of the shape: it is the one tier amount a save accepts as
  // absent.
  const tiers = [{ factoryId: A, companyId: FACTORY_A.companyId, startAmount: '0', storageAmount: '5', seqNo: 1 }];
  // It carries no id, so a save creates a rule. The refusal cases below lay their change over this
  // object, which passes every check as it stands.
  const rule = { factoryId: A, ruleName: '新规则', companyId: FACTORY_A.companyId, ruleStatus: 0, isDelete: 0, userId: 'UA1001', userName: '周青岚', validDate: '30', ruleRemark: '', bkStorageRuleDetailBos: tiers, ascLinkStorageRuleDetailBos: tiers, ruleText: '1、客户下单金额0元以上可使用5元。</br>' };

  it('a new rule is listed first, valid, with the text it was sent with', async () => {
    expect((await call('/ascLinkStorageRule/saveStorageRule', rule)).retCode).toBe(1);
    const first = (await call('/ascLinkStorageRule/selectStorageRulePage', { factoryId: A, page: page(1) })).objs![0]!;
    expect(first).toMatchObject({ ruleName: '新规则', ruleStatus: 0, ruleText: rule.ruleText, useLockNum: 0 });
    // The tiers are read from the single-rule endpoint because list rows are stripped of them.
    expect((await call('/ascLinkStorageRule/selectStorageRuleOne', { id: first.id })).obj).toMatchObject({ ascLinkStorageRuleDetailBos: tiers, isUse: 0 });
  });

  // For the edit of another factory's rule, the company is not what refuses it: an edit compares
  // only the rule's factory, and the company check applies to new rules. The deleted rule is
  // refused because the lookup skips deleted ones.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown factory', { factoryId: 'nobody' }],
    ['another factory\'s company', { companyId: FACTORY_B.companyId }],
    ['a validity of 0', { validDate: '0' }],
    ['no name', { ruleName: '' }],
    ['an edit of another factory\'s rule', { id: `SR${A}001`, factoryId: FACTORY_B.factoryId }],
    ['an edit of a deleted rule', { id: `SR${A}015` }],
    ['a tier amount with three decimals', { ascLinkStorageRuleDetailBos: [{ ...tiers[0], storageAmount: '5.001' }] }],
    ['a tier without its start', { ascLinkStorageRuleDetailBos: [{ ...tiers[0], startAmount: undefined }] }],
  ])('refuses %s', async (_, change) => {
    expect((await call('/ascLinkStorageRule/saveStorageRule', { ...rule, ...change })).retCode).toBe(0);
  });

  it('void, restore and delete; an unknown id answers retCode 0', async () => {
    const id = `SR${A}003`;
    const status = async () => (await call('/ascLinkStorageRule/selectStorageRuleOne', { id })).obj?.ruleStatus;
    expect((await call('/ascLinkStorageRule/updateStorageRuleStatus', { id, ruleStatus: 1 })).retCode).toBe(1);
    expect(await status()).toBe(1);
    expect((await call('/ascLinkStorageRule/updateStorageRuleStatus', { id, ruleStatus: 0 })).retCode).toBe(1);
    expect(await status()).toBe(0);
    expect((await call('/ascLinkStorageRule/updateStorageRuleStatus', { id, isDelete: 1 })).retCode).toBe(1);
    // Deleting only sets a flag on the record, but lookups pass over flagged rules, so the id now
    // answers like an unknown one.
    expect((await call('/ascLinkStorageRule/selectStorageRuleOne', { id })).retCode).toBe(0);
    expect((await call('/ascLinkStorageRule/updateStorageRuleStatus', { id: 'SRnone', ruleStatus: 1 })).retCode).toBe(0);
  });
});

describe('purchases', () => {
  it('paid ones only, 10, 10 and 5; a factory without any gets none', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => call('/ascLinkRecord/queryAscLinkRecordBosByPay', { page: page(n), factoryId: A })));
    expect(pages.map((r) => r.objs!.length)).toEqual([10, 10, 5]);
    // 25 paid records at ten a page need three pages, the last one holding 5.
    expect(pages[0]!.obj!.page).toEqual({ pageNum: 1, pageSize: 10, pageTotal: 3, total: 25 });
    expect(pages.flatMap((r) => r.objs!).every((r) => r.payStatus === 1)).toBe(true);
    expect(await call('/ascLinkRecord/queryAscLinkRecordBosByPay', { page: page(1), factoryId: FACTORY_B.factoryId })).toMatchObject({ retCode: 1, objs: [], obj: { page: { pageTotal: 0 } } });
    expect((await call('/ascLinkRecord/queryAscLinkRecordBosByPay', { page: page(1), factoryId: 'nobody' })).retCode).toBe(0);
  });
});

describe('a rule in use', () => {
  const facts = { factoryName: FACTORY_A.factoryName, companyId: FACTORY_A.companyId, userName: FACTORY_A.userName, userId: FACTORY_A.userId };
  const RULE = `SR${A}005`;
  // Gives the lock, expand and activity counters from the list row, then isUse from the single
  // rule. A page size of 20 fits all 11 valid rules, so the row is found whatever its position.
  const counts = async () => {
    const rows = (await call('/ascLinkStorageRule/selectStorageRulePage', { factoryId: A, ruleStatus: 0, page: { pageNum: 1, pageSize: 20 } })).objs!;
    const row = rows.find((r) => r.id === RULE)!;
    return [row.useLockNum, row.useExpandNum, row.useActivityNum, (await call('/ascLinkStorageRule/selectStorageRuleOne', { id: RULE })).obj!.isUse];
  };
  const status = (fields: Record<string, unknown>) => call('/ascLinkStorageRule/updateStorageRuleStatus', { id: RULE, ...fields });

  it('counts the activities that use it, and cannot be voided or deleted until they stop', async () => {
    expect(await counts()).toEqual([0, 0, 0, 0]);
    await call('/ascExpandShareRule/saveExpandShareRuleByH5', { maxAuthorNum: '40', ruleName: '新拓客', storageAmount: 30000, storageRuleId: RULE, shopId: A, factoryId: A, ...facts, endTime: '2027-01-31 23:59:59' });
    // No factoryId is sent here: a self-run save finds its factory by shopId, while the expand
    // save above needs factoryId.
    await call('/ascAutoShareRule/saveAutoShareRuleByH5', { maxAuthorNum: '10', ruleName: '新活动', storageAmount: 1999, storageRuleId: RULE, shopId: A, ...facts, endTime: '2027-01-31 23:59:59', isUseLink: 0 });
    expect(await counts()).toEqual([0, 1, 1, 1]);
    expect(await status({ ruleStatus: 1 })).toEqual({ retCode: 0, retMsg: '该规则已被关联，不可作废' });
    expect(await status({ isDelete: 1 })).toEqual({ retCode: 0, retMsg: '该规则已被关联，不可删除' });
    // Both refusals come before any write, so the stored rule must still be valid and undeleted.
    expect(standin.state.marketing.storageRules.find((r) => r.id === RULE)).toMatchObject({ ruleStatus: 0, isDelete: 0 });

    // Saves put new activities at the front of the list, so the first match is the one saved
    // above.
    const auto = standin.state.marketing.autoActivities.find((a) => a.storageRuleId === RULE)!;
    expect((await call('/ascAutoShareRule/saveAutoShareRuleIsEffectByH5', { factoryId: A, id: auto.id })).retCode).toBe(1);
    // The void endpoint handles self-run activities only, so the expand one is ended directly in
    // the state.
    standin.state.marketing.expandActivities.find((a) => a.storageRuleId === RULE)!.isEffect = 0;
    expect(await counts()).toEqual([0, 0, 0, 0]);
    // The same request was refused above; it passes now because no current activity holds the
    // rule.
    expect(await status({ ruleStatus: 1 })).toMatchObject({ retCode: 1 });
  });
});
