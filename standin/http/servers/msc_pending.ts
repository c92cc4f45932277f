// Service server: the counts of the pending-actions page and the withdrawal
// of a cancel or difference application. Only the token's merchant is
// served; who withdraws is the token's merchant, whatever the request says.
import { codeValue } from '../../records/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant } from '../../records/state';
import { merchantOrders } from '../../domain/orders';
import type { StoredOrder } from '../../domain/orders';
import { queueCounts, splitCounts, withdrawCancel, withdrawDifference } from '../../domain/pending';
import { wrongMerchant } from './msc_orders';
import { msc } from './msc';

type Ctx = EndpointContext & { merchant: Merchant };

/**
 * Searches only the token merchant's orders, so another merchant's order id gives null just like
 * an unknown one and the reply does not tell them apart.
 */
function ownOrder(ctx: Ctx): StoredOrder | null {
  const id = ctx.params?.orderId;
  // Other types are turned away before String() could make text of them; a number is allowed and
  // compared as text, so 7 finds the id '7'.
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return merchantOrders(ctx.state, ctx.merchant.businessId).find((o) => o.id === String(id)) ?? null;
}

/**
 * Builds the handler for both kinds of application. `end` both tests and changes the order: it
 * returns false when there is nothing to withdraw, so a repeated request is refused at that step.
 */
function withdraw(end: (order: StoredOrder) => boolean) {
  return (ctx: Ctx): Reply => {
    const refused = wrongMerchant(ctx);
    if (refused) return refused;
    const order = ownOrder(ctx);
    if (!order) return fail('订单不存在');
    if (!end(order)) return fail('申请状态已变更，不能撤销');
    return { retCode: 1, retMsg: '撤销成功' };
  };
}

endpoint(msc, '/app/order/selectAllTypeDclOrderNum', requireMerchant((ctx) => {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  return { retCode: 1, retMsg: '查询成功', obj: queueCounts(ctx.state, ctx.merchant.businessId) };
}));

endpoint(msc, '/app/order/selectAllTypeTwoOrderNum', requireMerchant((ctx) => {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  // A twoType that names no queue comes back without counts and is answered as a refusal, not as
  // zeros.
  const counts = splitCounts(ctx.state, ctx.merchant.businessId, codeValue(ctx.params?.twoType));
  return counts ? { retCode: 1, retMsg: '查询成功', obj: counts } : fail('统计类型有误');
}));

// The two routes differ only in the function that ends the application.
endpoint(msc, '/app/order/cancel/cancelOrderCancel', requireMerchant(withdraw(withdrawCancel)));
endpoint(msc, '/app/order/difference/chanelOrderDifference', requireMerchant(withdraw(withdrawDifference)));
