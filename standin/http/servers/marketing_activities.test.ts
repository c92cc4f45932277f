import { beforeEach, describe, expect, it } from 'vitest';
import { createStandinApp } from '../app';
import { ascCall, formPost, requestEnvelope, TEST_APP_SIGN } from '../../testkit';
import { FACTORY_A, FACTORY_B } from '../../seeds/marketing';

const standin = createStandinApp({ testMode: true, quiet: true, appSign: TEST_APP_SIGN });
type R = { retCode: number; retMsg?: string; obj?: Record<string, unknown> & { page?: Record<string, number> }; objs?: Record<string, unknown>[] };
const call = (path: string, params?: unknown) => ascCall<R>(standin, path, params);
const A = FACTORY_A.factoryId;
/**
 * Sent along with saves and appends. companyId must match the factory when present, while the
 * names and the user id are merely stored by a save. factoryId is absent, so a request that needs
 * it adds it.
 */
const facts = { factoryName: FACTORY_A.factoryName, companyId: FACTORY_A.companyId, userName: FACTORY_A.userName, userId: FACTORY_A.userId };
const pool = () => standin.state.marketing.linkPool.get(A);
/**
 * The arguments build the path: ascAutoShareRule with Auto gives
 * /ascAutoShareRule/selectAutoShareRuleByH5. isEffect 1 asks for current activities, 0 for ended
 * ones.
 */
const list = (controller: string, name: string, isEffect: number, pageNum = 1) =>
  call(`/${controller}/select${name}ShareRuleByH5`, { productType: 0, factoryId: A, page: { pageNum, pageSize: 10 }, isEffect });

beforeEach(() => standin.reset());

describe('activity lists and counts', () => {
  it('self-run: 25 current in three pages, history apart; counts and links from the pool', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => list('ascAutoShareRule', 'Auto', 1, n)));
    expect(pages.map((p) => p.objs?.length)).toEqual([10, 10, 5]);
    expect(pages[0]!.obj?.page).toMatchObject({ pageTotal: 3, total: 25 });
    expect((await list('ascAutoShareRule', 'Auto', 0)).obj?.page?.total).toBe(4);
    // linkNum shows the pool even for self-run activities, which do not draw on it.
    expect((await call('/ascAutoShareRule/selectAutoAllCountInfoByH5', { factoryId: A })).obj).toEqual({ linkNum: 500, effectNum: 25, unEffectNum: 4 });
  });

  it('factory B has none; an unknown factory or another company is refused', async () => {
    expect((await call('/ascExpandShareRule/selectExpandAllCountInfoByH5', { factoryId: FACTORY_B.factoryId, companyId: FACTORY_B.companyId })).obj).toEqual({ linkNum: 0, effectNum: 0, unEffectNum: 0 });
    // Both ids exist, but the company is not the one of that factory, so the pair is refused.
    expect((await call('/ascExpandShareRule/selectExpandAllCountInfoByH5', { factoryId: A, companyId: FACTORY_B.companyId })).retCode).toBe(0);
    expect((await call('/ascAutoShareRule/selectAutoShareRuleByH5', { factoryId: 'nobody', isEffect: 1 })).retCode).toBe(0);
  });
});

describe('saves', () => {
  // 30000 fen is exactly the smallest gift an expand save accepts. receiveNum, isReceive and
  // isEffect are sent but not read; the save sets its own.
  const expand = { maxAuthorNum: '40', ruleName: '新拓客', storageAmount: 30000, storageRuleId: `SR${A}001`, shopId: A, factoryId: A, ...facts, endTime: '2027-01-31 23:59:59', receiveNum: 0, isReceive: 0, isEffect: 1 };
  // There is no factoryId, 9999 is the highest number allowed, and the past end time passes
  // because only its format is checked.
  const auto = { maxAuthorNum: '9999', ruleName: '新活动', storageAmount: 1999, storageRuleId: `SR${A}002`, shopId: A, ...facts, endTime: '2020-01-01 00:00:00', receiveNum: 0, isReceive: 0, isEffect: 1, isUseLink: 0 };

  it('an expand save takes its links from the pool and is listed first with its rule', async () => {
    expect((await call('/ascExpandShareRule/saveExpandShareRuleByH5', expand)).retCode).toBe(1);
    // 500 in the pool less the 40 asked for.
    expect(pool()).toBe(460);
    const first = (await list('ascExpandShareRule', 'Expand', 1)).objs![0]!;
    // The number went in as text and comes back as a number, with the rule nested in the record.
    expect(first).toMatchObject({ ruleName: '新拓客', maxAuthorNum: 40, receiveNum: 0, isEffect: 1, isReceive: 0, storageAmount: 30000, ascLinkStorageRuleBo: { ruleName: '满额储值抵扣' } });
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a self-run save names its factory by shopId and may end in the past', async () => {
    expect((await call('/ascAutoShareRule/saveAutoShareRuleByH5', auto)).retCode).toBe(1);
    expect((await list('ascAutoShareRule', 'Auto', 1)).obj?.page?.total).toBe(26);
    // 9999 is far above the 500 links, yet the save passed and took none.
    expect(pool()).toBe(500);
  });

  // Several changes sit one step past a limit: 501 against a pool of 500, 29999 fen against 30000,
  // 10000 against 9999. The pool must stay whole because an expand save subtracts only after its
  // last check.
  it.each<[string, string, Record<string, unknown>]>([
    ['expand beyond the pool', 'expand', { maxAuthorNum: '501' }],
    ['expand under 30000 fen', 'expand', { storageAmount: 29999 }],
    ['another factory\'s rule', 'expand', { storageRuleId: 'SRFB2002001' }],
    ['an invalid rule', 'auto', { storageRuleId: `SR${A}012` }],
    ['no rule', 'auto', { storageRuleId: '' }],
    ['self-run above 9999', 'auto', { maxAuthorNum: '10000' }],
    ['a shopId of another factory', 'expand', { shopId: FACTORY_B.factoryId }],
  ])('refuses %s', async (_, kind, change) => {
    const [path, base] = kind === 'expand' ? ['/ascExpandShareRule/saveExpandShareRuleByH5', expand] : ['/ascAutoShareRule/saveAutoShareRuleByH5', auto];
    expect((await call(path, { ...base, ...change })).retCode).toBe(0);
    expect(pool()).toBe(500);
  });
});

describe('loads, appends, void and recycle', () => {
  // extra is spread last so a case can override the number or name a gift and rule. An append does
  // not read ruleName, so the name here has no effect.
  const append = (id: string, extra: Record<string, unknown> = {}) => ({ maxAuthorNum: '5', ruleName: 'x', factoryId: A, shopId: A, ...facts, id, ...extra });

  it('loads only the factory\'s own activity', async () => {
    expect((await call('/ascExpandShareRule/selectExpandShareRuleDetailByH5', { id: `EX${A}001`, factoryId: A, shopId: A })).obj).toMatchObject({ id: `EX${A}001`, maxAuthorNum: 11 });
    // Each kind is searched in its own list, so an expand id is unknown to the self-run endpoint.
    expect((await call('/ascAutoShareRule/selectAutoShareRuleDetailByH5', { id: `EX${A}001`, factoryId: A })).retCode).toBe(0);
    expect((await call('/ascAutoShareRule/selectAutoShareRuleDetailByH5', { id: `AU${A}001`, factoryId: FACTORY_B.factoryId })).retCode).toBe(0);
  });

  it('an expand append adds links from the pool; beyond it, or with another gift, it is refused', async () => {
    // The gift and rule repeat what the activity already holds, which an append accepts. Its 5
    // links take the pool from 500 to 495 and the activity from 11 to 16.
    expect((await call('/ascExpandShareRule/addExpandShareRuleBookNum', append(`EX${A}001`, { storageAmount: 30100, storageRuleId: `SR${A}002` }))).retCode).toBe(1);
    expect(pool()).toBe(495);
    expect((await call('/ascExpandShareRule/selectExpandShareRuleDetailByH5', { id: `EX${A}001`, factoryId: A, shopId: A })).obj?.maxAuthorNum).toBe(16);
    // One more than the 495 links left.
    expect((await call('/ascExpandShareRule/addExpandShareRuleBookNum', append(`EX${A}001`, { maxAuthorNum: '496' }))).retCode).toBe(0);
    expect((await call('/ascExpandShareRule/addExpandShareRuleBookNum', append(`EX${A}001`, { storageAmount: 1 }))).retCode).toBe(0);
    expect(pool()).toBe(495);
  });

  it('a self-run append stays within 9999 in all', async () => {
    const id = `AU${A}001`;
    const record = standin.state.marketing.autoActivities.find((r) => r.id === id)!;
    // One below the limit: adding 5 would make 10003 and is refused, adding 1 lands exactly on
    // 9999. The record is the live one, so the last check sees the append.
    record.maxAuthorNum = 9998;
    expect(await call('/ascAutoShareRule/addAutoShareRuleBookNum', append(id))).toMatchObject({ retCode: 0, retMsg: '本次活动数量不可超过9999' });
    expect((await call('/ascAutoShareRule/addAutoShareRuleBookNum', append(id, { maxAuthorNum: '1' }))).retCode).toBe(1);
    expect(record.maxAuthorNum).toBe(9999);
  });

  it('void ends a current self-run activity once', async () => {
    const id = `AU${A}003`;
    expect((await call('/ascAutoShareRule/saveAutoShareRuleIsEffectByH5', { id, factoryId: A })).retCode).toBe(1);
    expect((await call('/ascAutoShareRule/saveAutoShareRuleIsEffectByH5', { id, factoryId: A })).retCode).toBe(0);
    // One activity moves from the 25 current ones to the 4 ended ones; the refused second void
    // changes nothing.
    expect((await call('/ascAutoShareRule/selectAutoAllCountInfoByH5', { factoryId: A })).obj).toMatchObject({ effectNum: 24, unEffectNum: 5 });
  });

  it('recycle gives the unclaimed links back once; a fully claimed activity has none', async () => {
    const id = `EX${A}013`;
    expect((await call('/ascExpandShareRule/recoverExpandShareRuleBookNum', { id, factoryId: A, ...facts })).retCode).toBe(1);
    // This activity had 9 links with 4 claimed, so 5 return to the 500.
    expect(pool()).toBe(505);
    expect((await call('/ascExpandShareRule/selectExpandShareRuleDetailByH5', { id, factoryId: A, shopId: A })).obj).toMatchObject({ isReceive: 1, maxAuthorNum: 4, receiveNum: 4 });
    expect((await call('/ascExpandShareRule/recoverExpandShareRuleBookNum', { id, factoryId: A, ...facts })).retCode).toBe(0);
    // Every link of this activity is claimed, so there is nothing to return and the pool stays at
    // 505.
    expect((await call('/ascExpandShareRule/recoverExpandShareRuleBookNum', { id: `EX${A}002`, factoryId: A, ...facts })).retCode).toBe(0);
    expect(pool()).toBe(505);
  });
});

describe('guide figures', () => {
  // These paths sit under /kvdsk and are posted as a form with the factory id as JSON text inside
  // the envelope, so the helper used above does not serve.
  const guide = async (path: string, factoryId: string) => {
    const res = await standin.app.fetch(formPost('/kvdsk' + path, requestEnvelope(JSON.stringify({ factoryId }))));
    return (await res.json()) as R;
  };

  it('links from the pool, customers and money by factory; an unknown one is refused', async () => {
    expect((await guide('/app/ascFactory/queryFactoryBook', A)).obj).toEqual({ bookNum: 500 });
    expect((await guide('/app/ascFactory/selectFactoryAllMoney', A)).obj).toEqual({ custBindNum: 36, custOrderAllMoney: '128,650.50' });
    expect((await guide('/app/ascFactory/queryFactoryBook', FACTORY_B.factoryId)).obj).toEqual({ bookNum: 0 });
    expect((await guide('/app/ascFactory/queryFactoryBook', 'nobody')).retCode).toBe(0);
  });
});
