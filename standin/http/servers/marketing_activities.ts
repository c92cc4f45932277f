// The activity endpoints of the marketing server: counts, lists, saves,
// loads, appends, the self-run void and the expand recycle. Expand
// activities draw their links from the factory's pool and give the unclaimed
// ones back on a recycle.
import { newId, text } from '../../records/values';
import { endpoint } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Params } from '../envelope';
import type { ActivityRecord, Factory } from '../../records/marketing';
import { nestedRule } from '../../domain/rule_use';
import { asc, factoryOf, market, NO_FACTORY, paged, ruleById } from './marketing';
import { nowText } from '../../records/clock';

/**
 * Picks the record list and the limits that apply: auto is the self-run kind, bounded by a fixed
 * number, and expand is bounded by the link pool.
 */
type Kind = 'auto' | 'expand';

const NO_ACTIVITY = '活动不存在';
const NO_LINKS = '可用授信链接不足';
/** The smallest gift of an expand activity, in fen. */
const EXPAND_MIN_FEN = 30000;
/**
 * Bounds a self-run activity's total, so an append is checked both by itself and added to the
 * number already there.
 */
const AUTO_MAX_NUM = 9999;

/**
 * Returns the live array, so inserting into it or writing to its records changes the shared state.
 */
function activities(ctx: EndpointContext, kind: Kind): ActivityRecord[] {
  return kind === 'auto' ? market(ctx).autoActivities : market(ctx).expandActivities;
}

/**
 * A factory without an entry counts as having 0 links, which makes any expand save for it fail.
 */
function pool(ctx: EndpointContext, factory: Factory): number {
  return market(ctx).linkPool.get(factory.factoryId) ?? 0;
}

/**
 * Stores the new total, not a difference, and does no check: callers compare with the pool before
 * they subtract.
 */
function setPool(ctx: EndpointContext, factory: Factory, links: number): void {
  market(ctx).linkPool.set(factory.factoryId, links);
}

/** A whole number above 0 (as a number or its digits), else null. */
function count(value: unknown): number | null {
  // -1 and 1.5 fail the pattern, and 0 passes it but is turned down below.
  const t = text(value);
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/** Whole fen, as a number or its digits; null when absent or not whole. */
function fen(value: unknown): number | null {
  // Unlike count, this lets 0 through, so a caller that needs a positive gift tests for it.
  const t = text(value);
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
}

/** The factory of the record; every further factory field it carries must name the same one. */
function ownFactory(ctx: EndpointContext, p: Params, key: 'factoryId' | 'shopId'): Factory | null {
  // key names the field that must be there; the other fields are optional but may not contradict
  // it. Factory A's id with factory B's shopId gives null.
  const factory = factoryOf(ctx, { factoryId: p[key] });
  if (!factory) return null;
  for (const other of ['factoryId', 'shopId'] as const) if (p[other] !== undefined && p[other] !== null && text(p[other]) !== factory.factoryId) return null;
  if (p.companyId !== undefined && p.companyId !== null && text(p.companyId) !== factory.companyId) return null;
  return factory;
}

/**
 * An id of another factory or of the other kind looks the same to the caller as one that does not
 * exist.
 */
function own(ctx: EndpointContext, kind: Kind, factory: Factory, id: unknown): ActivityRecord | null {
  return activities(ctx, kind).find((a) => a.id === text(id) && a.factoryId === factory.factoryId) ?? null;
}

/**
 * The ended number is the remainder, so the two always add up to the factory's rows: 29 rows with
 * 25 current give 4.
 */
function counts(ctx: EndpointContext, kind: Kind, factory: Factory): Reply {
  const rows = activities(ctx, kind).filter((a) => a.factoryId === factory.factoryId);
  const effectNum = rows.filter((a) => a.isEffect === 1).length;
  return { retCode: 1, retMsg: '查询成功', obj: { linkNum: pool(ctx, factory), effectNum, unEffectNum: rows.length - effectNum } };
}

function list(ctx: EndpointContext, kind: Kind): Reply {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory) return fail(NO_FACTORY);
  // Anything but 0, an absent value included, lists the current activities.
  const effect = text(p.isEffect) === '0' ? 0 : 1;
  const rows = activities(ctx, kind).filter((a) => a.factoryId === factory.factoryId && a.isEffect === effect);
  // Copies go into the reply, so later changes to the records cannot reach it.
  return paged(structuredClone(rows), p);
}

/**
 * Tests the shape alone: a month of 13 or a time in the past passes.
 */
const END_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function save(ctx: EndpointContext, kind: Kind): Reply {
  const p = ctx.params ?? {};
  // The self-run form names its factory by shopId alone.
  const factory = ownFactory(ctx, p, kind === 'auto' ? 'shopId' : 'factoryId');
  if (!factory) return fail(NO_FACTORY);
  const num = count(p.maxAuthorNum);
  if (num === null || (kind === 'auto' && num > AUTO_MAX_NUM)) return fail('活动数量有误');
  const name = text(p.ruleName);
  if (name === '' || name.length > 20) return fail('活动名称有误');
  const amount = fen(p.storageAmount);
  if (amount === null || amount <= 0) return fail('赠送储值金额有误');
  if (kind === 'expand' && amount < EXPAND_MIN_FEN) return fail('赠送储值金额设置不可小于300元');
  if (!END_TIME.test(text(p.endTime))) return fail('活动结束时间有误');
  const rule = ruleById(ctx, p.storageRuleId);
  // The lookup skips deleted rules but returns voided ones and those of other factories, so both
  // are ruled out here.
  if (!rule || rule.factoryId !== factory.factoryId || rule.ruleStatus !== 0) return fail('储值使用规则不存在');
  if (kind === 'expand') {
    // Comes after the shared checks because nothing may be refused once the links are taken.
    // Asking for exactly the whole pool is allowed and leaves 0.
    if (num > pool(ctx, factory)) return fail(NO_LINKS);
    setPool(ctx, factory, pool(ctx, factory) - num);
  }
  // The ids come from the matched factory and the counters and flags are fixed, whatever the
  // request says; only the names and the user id are taken as sent, or null.
  const record: ActivityRecord = {
    id: newId(kind === 'auto' ? 'AU' : 'EX', 16),
    ruleName: name,
    maxAuthorNum: num,
    receiveNum: 0,
    storageAmount: amount,
    storageRuleId: rule.id,
    endTime: text(p.endTime),
    isEffect: 1,
    isReceive: 0,
    createTime: nowText(),
    shopId: factory.factoryId,
    factoryId: factory.factoryId,
    factoryName: p.factoryName ?? null,
    companyId: factory.companyId,
    userName: p.userName ?? null,
    userId: p.userId ?? null,
    ascLinkStorageRuleBo: nestedRule(rule),
  };
  if (kind === 'auto') record.isUseLink = 0;
  // Inserting at the front makes lists show the newest activity first.
  activities(ctx, kind).unshift(record);
  return { retCode: 1, retMsg: '保存成功' };
}

function load(ctx: EndpointContext, kind: Kind): Reply {
  const p = ctx.params ?? {};
  const factory = ownFactory(ctx, p, 'factoryId');
  if (!factory) return fail(NO_FACTORY);
  const found = own(ctx, kind, factory, p.id);
  return found ? { retCode: 1, retMsg: '查询成功', obj: structuredClone(found) } : fail(NO_ACTIVITY);
}

/**
 * Raises the number of a current activity. Every refusal precedes the first write, so the pool and
 * the activity's number change together or not at all.
 */
function append(ctx: EndpointContext, kind: Kind): Reply {
  const p = ctx.params ?? {};
  const factory = ownFactory(ctx, p, 'factoryId');
  if (!factory) return fail(NO_FACTORY);
  const found = own(ctx, kind, factory, p.id);
  if (!found || found.isEffect !== 1) return fail(NO_ACTIVITY);
  const num = count(p.maxAuthorNum);
  if (num === null || (kind === 'auto' && num > AUTO_MAX_NUM)) return fail('追加数量有误');
  // With 9998 already there, 5 more would make 10003 and is refused, while 1 more is accepted.
  if (kind === 'auto' && (found.maxAuthorNum ?? 0) + num > AUTO_MAX_NUM) return fail(`本次活动数量不可超过${AUTO_MAX_NUM}`);
  // The gift and the rule stay the activity's own: a record that names others is refused.
  if (p.storageAmount !== undefined && fen(p.storageAmount) !== fen(found.storageAmount)) return fail('赠送储值金额有误');
  if (p.storageRuleId !== undefined && text(p.storageRuleId) !== text(found.storageRuleId)) return fail('储值使用规则不存在');
  if (kind === 'expand') {
    // A save already enforces this minimum; the test here covers a stored record whose gift is
    // smaller or missing.
    if ((fen(found.storageAmount) ?? 0) < EXPAND_MIN_FEN) return fail('赠送储值金额设置不可小于300元');
    // A recycle has settled this activity's links, so no new ones may be drawn for it.
    if (found.isReceive === 1) return fail('链接已回收');
    if (num > pool(ctx, factory)) return fail(NO_LINKS);
    setPool(ctx, factory, pool(ctx, factory) - num);
  }
  found.maxAuthorNum = (found.maxAuthorNum ?? 0) + num;
  return { retCode: 1, retMsg: '追加成功' };
}

// Registers the same five endpoints for both kinds. Controller and name form the path, such as
// /ascExpandShareRule/addExpandShareRuleBookNum, while kind selects the behaviour; as const keeps
// kind a literal type that fits Kind.
for (const [kind, controller, name] of [
  ['auto', 'ascAutoShareRule', 'Auto'],
  ['expand', 'ascExpandShareRule', 'Expand'],
] as const) {
  endpoint(asc, `/${controller}/select${name}ShareRuleByH5`, (ctx) => list(ctx, kind));
  endpoint(asc, `/${controller}/save${name}ShareRuleByH5`, (ctx) => save(ctx, kind));
  endpoint(asc, `/${controller}/select${name}ShareRuleDetailByH5`, (ctx) => load(ctx, kind));
  endpoint(asc, `/${controller}/add${name}ShareRuleBookNum`, (ctx) => append(ctx, kind));
  endpoint(asc, `/${controller}/select${name}AllCountInfoByH5`, (ctx) => {
    const factory = ownFactory(ctx, ctx.params ?? {}, 'factoryId');
    return factory ? counts(ctx, kind, factory) : fail(NO_FACTORY);
  });
}

endpoint(asc, '/ascAutoShareRule/saveAutoShareRuleIsEffectByH5', (ctx) => {
  const p = ctx.params ?? {};
  const factory = ownFactory(ctx, p, 'factoryId');
  if (!factory) return fail(NO_FACTORY);
  const found = own(ctx, 'auto', factory, p.id);
  if (!found || found.isEffect !== 1) return fail(NO_ACTIVITY);
  // The pool is left alone because a self-run activity took nothing from it. A second void fails
  // the test above.
  found.isEffect = 0;
  return { retCode: 1, retMsg: '作废成功' };
});

endpoint(asc, '/ascExpandShareRule/recoverExpandShareRuleBookNum', (ctx) => {
  const p = ctx.params ?? {};
  const factory = ownFactory(ctx, p, 'factoryId');
  if (!factory) return fail(NO_FACTORY);
  const found = own(ctx, 'expand', factory, p.id);
  // isEffect is not looked at, so an ended activity can be recycled too.
  if (!found) return fail(NO_ACTIVITY);
  // With 9 links and 4 claimed, 5 go back and a pool of 500 becomes 505. This must be worked out
  // before the number is lowered below.
  const left = (found.maxAuthorNum ?? 0) - (found.receiveNum ?? 0);
  if (found.isReceive === 1 || left <= 0) return fail('没有可回收的链接');
  setPool(ctx, factory, pool(ctx, factory) + left);
  // The activity keeps only the links already claimed.
  found.maxAuthorNum = found.receiveNum;
  // Blocks a second recycle and any later append to this activity.
  found.isReceive = 1;
  return { retCode: 1, retMsg: '回收成功' };
});
