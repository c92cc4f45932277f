// Service server: the after-sale endpoints of the merchant's own orders: the
// read mark, the cancel application, the answer to a delay request and the
// rework withdrawal. A `businessId` other than the token's is refused; the
// merchant's own changes raise no order message.
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant } from '../../records/state';
import { merchantOrders } from '../../domain/orders';
import type { StoredOrder } from '../../domain/orders';
import { fileCancel, markRead, passDelay, rejectDelay, withdrawRepair } from '../../domain/after_sale';
import { msc } from './msc';
import { takePasswordCheck } from '../../domain/payments';

export type Ctx = EndpointContext & { merchant: Merchant };

export const NOT_FOUND = '订单不存在';

/** A request naming another merchant is refused; one naming none acts for the token's merchant. */
export function otherMerchant(ctx: Ctx): Reply | null {
  const sent = ctx.params?.businessId;
  return sent === undefined || String(sent) === ctx.merchant.businessId ? null : fail('商户信息有误');
}

export function ownOrder(ctx: Ctx, id: unknown): StoredOrder | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return merchantOrders(ctx.state, ctx.merchant.businessId).find((o) => o.id === String(id)) ?? null;
}

/** Runs a change on the named order of the token's merchant. */
function onOrder(idField: string, change: (ctx: Ctx, order: StoredOrder) => Reply) {
  return requireMerchant((ctx) => {
    const refused = otherMerchant(ctx);
    if (refused) return refused;
    const order = ownOrder(ctx, ctx.params?.[idField]);
    return order ? change(ctx, order) : fail(NOT_FOUND);
  });
}

endpoint(msc, '/app/order/updateTwoOrderIsRead', onOrder('id', (ctx, order) => {
  const error = markRead(order, ctx.params?.twoType, ctx.params?.applyId);
  return error ? fail(error) : { retCode: 1, retMsg: '操作成功' };
}));

endpoint(msc, '/app/order/cancel/cancelOrder', onOrder('orderId', (ctx, order) => {
  const outcome = fileCancel(order, ctx.params ?? {}, () => takePasswordCheck(ctx.state, ctx.merchant));
  if (outcome.error) return fail(outcome.error);
  return { retCode: 1, retMsg: outcome.retMsg };
}));

endpoint(msc, '/app/order/checked/delayDeliverPassed', onOrder('orderId', (ctx, order) => {
  const error = passDelay(order, ctx.params ?? {});
  if (error) return fail(error);
  return { retCode: 1, retMsg: '已同意延期申请' };
}));

endpoint(msc, '/app/order/checked/delayDeliverReject', onOrder('orderId', (ctx, order) => {
  const error = rejectDelay(order, ctx.params ?? {});
  if (error) return fail(error);
  return { retCode: 1, retMsg: '已驳回延期申请' };
}));

endpoint(msc, '/app/order/repair/cancelRepair', onOrder('orderId', (ctx, order) => {
  const error = withdrawRepair(order);
  if (error) return fail(error);
  return { retCode: 1, retMsg: '撤销成功' };
}));
