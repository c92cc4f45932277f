// The marketing server's credit-link paths: items, discount, the unified
// order, lock shares and claim records. Every record named must belong to
// the factoryId sent.
import { loadClientSettings } from '@config/settings';
import { endpoint } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import { placeLinkOrder } from '../../domain/marketing_links';
import type { LockShare } from '../../records/marketing';
import { newId, text } from '../../records/values';
import { asc, factoryOf, paged, psc } from './marketing';
import { nowText } from '../../records/clock';
import { withUse } from '../../domain/rule_use';

/**
 * Read once when the module loads; settings changed later do not reach the orders placed here.
 */
const WECHAT_APPID = loadClientSettings().wechatAppId;
/**
 * Also the answer when the company or shop sent does not fit the factory, so a caller can't tell
 * these cases apart.
 */
const NO_FACTORY = '工厂信息有误';

// The items are the same for all factories, so none is looked up. The clone keeps the reply apart
// from the stored list.
endpoint(asc, '/ascServiceItem/queryAscServiceItemBosByLgkvLink', (ctx) => ({ retCode: 1, retMsg: '查询成功', objs: structuredClone(ctx.state.marketing.links.items) }));

endpoint(asc, '/ascLinkDiscount/queryAscLinkDiscountBoByShopId', (ctx) => {
  const factory = factoryOf(ctx, ctx.params ?? {});
  if (!factory) return fail(NO_FACTORY);
  const discount = ctx.state.marketing.links.discounts.get(factory.factoryId);
  // Having no discount is a success without obj, not a failure. A stored discount is turned into a
  // number for the reply.
  return discount === undefined ? { retCode: 1, retMsg: '无折扣' } : { retCode: 1, retMsg: '查询成功', obj: { shopId: factory.factoryId, discount: Number(discount) } };
});

endpoint(psc, '/pscUnifiedorderInfo/payUnifiedorder', (ctx) => {
  const p = ctx.params ?? {};
  let shopId = '';
  // The factory is named only inside the callback text, so that has to be parsed before anything
  // else can be checked. Text that is not JSON ends here; a JSON null or a missing message passes
  // on without a shopId and is left to the factory lookup.
  try {
    const parsed = JSON.parse(text(p.callBackParam)) as { synchroBuyAscLinkOrderInfoMsg?: { shopId?: unknown } };
    shopId = text(parsed?.synchroBuyAscLinkOrderInfoMsg?.shopId);
  } catch {
    return fail('订单信息有误');
  }
  const factory = factoryOf(ctx, { factoryId: shopId });
  if (!factory) return fail(NO_FACTORY);
  if (p.prodType !== 'asc' || p.methodType !== 'buy_link' || p.tradeType !== 'APP') return fail('订单类型有误');
  // The total is handed on as sent and judged against the factory's price in the domain function,
  // whose refusal text is passed through.
  const placed = placeLinkOrder(ctx.state.marketing, factory, p.callBackParam, p.totalFee, WECHAT_APPID);
  if (!placed.ok) return fail(placed.retMsg);
  // The payment fields lie beside retCode and not under obj, which is where prepayid and sign are
  // read.
  return { retCode: 1, retMsg: '下单成功', ...placed.weChatOrder };
});

/**
 * Returns the stored records themselves. The recycle relies on that to finish a share, while the
 * list has to clone them before answering.
 */
function sharesOf(ctx: EndpointContext, factoryId: string): LockShare[] {
  return ctx.state.marketing.links.lockShares.filter((s) => s.factoryId === factoryId);
}

endpoint(asc, '/ascLockShareRule/queryLockRuleList', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory) return fail(NO_FACTORY);
  // A missing or unreadable value falls to the open tab; only 1, as number or text, selects the
  // finished one.
  const tab = Number(p.isReceive) === 1 ? 1 : 0;
  return paged(sharesOf(ctx, factory.factoryId).filter((s) => s.isReceive === tab).map((s) => structuredClone(s)), p);
});

endpoint(asc, '/ascLockShareRule/queryLockStatistics', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory || text(p.companyId) !== factory.companyId) return fail(NO_FACTORY);
  return { retCode: 1, retMsg: '查询成功', obj: { linkNum: ctx.state.marketing.linkPool.get(factory.factoryId) ?? 0 } };
});

endpoint(asc, '/ascLockShareRule/queryLockRuleCount', (ctx) => {
  const factory = factoryOf(ctx, ctx.params ?? {});
  if (!factory) return fail(NO_FACTORY);
  const shares = sharesOf(ctx, factory.factoryId);
  // Counts finished shares, unlike the field of the same name on a share, which counts its claimed
  // links. The open ones are the remainder, so the two figures add up to the total.
  const receiveNum = shares.filter((s) => s.isReceive === 1).length;
  return { retCode: 1, retMsg: '查询成功', obj: { noReceiveNum: shares.length - receiveNum, receiveNum } };
});

endpoint(asc, '/ascLockShareRule/queryLockStorageRuleText', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory) return fail(NO_FACTORY);
  // The rule's status is not asked here, so a rule that can't be used for a new share can still be
  // read for an old one.
  const rule = ctx.state.marketing.storageRules.find((r) => r.id === text(p.id) && r.factoryId === factory.factoryId && r.isDelete === 0);
  // A rule gone since the share was made is answered without a message.
  if (!rule) return { retCode: 0 };
  // The two detail lists are taken off, leaving the row with its use figures.
  const { ascLinkStorageRuleDetailBos: _a, bkStorageRuleDetailBos: _b, ...row } = withUse(ctx.state.marketing, rule);
  return { retCode: 1, retMsg: '查询成功', obj: row };
});

/** A whole number from a number or its digits; null for anything else. */
function whole(value: unknown): number | null {
  // Turns away fractions, NaN and numbers too large to be exact. Zero and negative numbers pass,
  // so callers check the range themselves.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // Fifteen digits stay within exact integers. Spaces around them are accepted, but '300.00' fails
  // on the point and an empty text on the missing digit.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value);
  return null;
}

/**
 * Inclusive: 99999 links are accepted and 100000 are not.
 */
const LOCK_MAX = 99999;

// A new share takes its links out of the factory's one pool; the recycle gives the unclaimed ones back.
endpoint(asc, '/ascLockShareRule/saveLockShareRule', (ctx) => {
  // All refusals come before the first write, so a refused share leaves the pool and the list as
  // they were.
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory || text(p.companyId) !== factory.companyId) return fail(NO_FACTORY);
  const num = whole(p.maxAuthorNum);
  if (num === null || num < 1 || num > LOCK_MAX) return fail('锁客链接数有误');
  const market = ctx.state.marketing;
  const left = market.linkPool.get(factory.factoryId) ?? 0;
  // Asking for exactly what is left is allowed and empties the pool.
  if (num > left) return fail('可用授信链接不足');
  const fen = whole(p.storageAmount);
  if (fen === null || fen <= 0) return fail('赠送储值金额有误');
  // Stricter than the rule text lookup: the rule must also have status 0.
  const rule = market.storageRules.find((r) => r.id === text(p.storageRuleId) && r.factoryId === factory.factoryId && r.isDelete === 0 && r.ruleStatus === 0);
  if (!rule) return fail('储值使用规则不存在');
  const id = newId('LS', 16);
  const share: LockShare = {
    id,
    factoryId: factory.factoryId,
    createTime: nowText(),
    maxAuthorNum: num,
    receiveNum: 0,
    storageAmount: fen,
    storageRuleId: rule.id as string,
    shareUrl: `/kvpc/kvAppH5/lock.html?shareId=${id}`,
    isReceive: 0,
  };
  // Nothing is awaited between reading left and this write, so no other request can change the
  // pool in between.
  market.linkPool.set(factory.factoryId, left - num);
  // Put in front, so the list shows the newest share first.
  market.links.lockShares.unshift(share);
  return { retCode: 1, retMsg: '保存成功', obj: structuredClone(share) };
});

endpoint(asc, '/ascLockShareRule/recycleSharingLinks', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory) return fail(NO_FACTORY);
  const share = sharesOf(ctx, factory.factoryId).find((s) => s.id === text(p.id));
  if (!share) return fail('分享链接不存在');
  // Without this a second recycle would credit the same links again.
  if (share.isReceive === 1) return fail('该分享已完结');
  // A share of 10 links with 4 claimed gives 6 back; the floor of 0 keeps the pool from shrinking
  // if more were claimed than offered.
  const back = Math.max(0, share.maxAuthorNum - share.receiveNum);
  const pool = ctx.state.marketing.linkPool;
  pool.set(factory.factoryId, (pool.get(factory.factoryId) ?? 0) + back);
  // Moves the share to the finished tab and closes it to another recycle.
  share.isReceive = 1;
  return { retCode: 1, retMsg: `已回收${back}条授信链接` };
});

endpoint(asc, '/ascLinkShareDetail/queryBkShareDetailBos', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory || text(p.companyId) !== factory.companyId || text(p.shopId) !== factory.factoryId) return fail(NO_FACTORY);
  // A missing ruleType becomes NaN, which equals nothing, so the page comes back empty.
  const kind = Number(p.ruleType);
  const rows = ctx.state.marketing.links.claims
    .filter((c) => c.factoryId === factory.factoryId && c.ruleId === text(p.ruleId) && c.linkRuleType === kind)
    .map(({ factoryId: _f, linkRuleType: _k, ruleId: _r, ...row }) => structuredClone(row));
  return paged(rows, p);
});
