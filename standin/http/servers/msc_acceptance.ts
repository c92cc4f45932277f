// Service server: the merchant's acceptance (with or without a price
// difference), the rework application, the evaluation and the decision on a
// provider's extra costs, on the token merchant's own orders only. A
// `businessId` other than the token's is refused. The merchant's own changes
// raise no order message: those come from the other side (`domain/masters.ts`).
import { PAY_TYPE } from '@protocol/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { Reply } from '../../domain/calls';
import type { StoredOrder } from '../../domain/orders';
import { checkOrder, evaluate, requestRework } from '../../domain/acceptance';
import { agreeByWechat, agreeFromWallet, applicationDetail, findApplication, rejectApplication } from '../../domain/increase';
import { msc } from './msc';
import { NOT_FOUND, otherMerchant, ownOrder } from './msc_after_sale';
import type { Ctx } from './msc_after_sale';

const NO_APPLICATION = '申请不存在';

/**
 * The merchant check runs before the order lookup, and change runs only once both have passed, so
 * a handler wrapped by this receives an order that ownOrder found among the token merchant's own.
 * A wrong businessId answers otherMerchant's refusal, an orderId with no match answers NOT_FOUND,
 * and in neither case is change called.
 */
function onOrder(change: (ctx: Ctx, order: StoredOrder) => Reply) {
  return requireMerchant((ctx) => {
    const refused = otherMerchant(ctx);
    if (refused) return refused;
    const order = ownOrder(ctx, ctx.params?.orderId);
    return order ? change(ctx, order) : fail(NOT_FOUND);
  });
}

endpoint(msc, '/app/order/difference/orderChecked', onOrder((ctx, order) => {
  const outcome = checkOrder(order, ctx.params ?? {});
  if (outcome.error) return fail(outcome.error);
  return { retCode: 1, retMsg: outcome.retMsg };
}));

endpoint(msc, '/app/order/repair/orderRework', onOrder((ctx, order) => {
  const error = requestRework(order, ctx.params ?? {});
  if (error) return fail(error);
  return { retCode: 1, retMsg: '返修申请已提交' };
}));

endpoint(msc, '/app/assess/assessOrder', onOrder((ctx, order) => {
  const m = ctx.merchant;
  const outcome = evaluate(order, ctx.params ?? {}, { businessId: m.businessId, businessName: m.businessName, headPhotoUrl: m.headPhotoUrl });
  // evaluate answers a string for a refusal and a record otherwise. The serverId test on the next
  // line decides only whether the record joins state.assessments; the reply is a success either
  // way.
  if (typeof outcome === 'string') return fail(outcome);
  if (outcome.serverId !== '') ctx.state.assessments.push(outcome);
  return { retCode: 1, retMsg: '评价成功' };
}));

endpoint(msc, '/app/order/increaseApply/getOrderIncreaseInfo', requireMerchant((ctx) => {
  // findApplication gets the ids as sent, without ownOrder before it, so a lookup that finds
  // nothing answers NO_APPLICATION and not NOT_FOUND.
  const found = findApplication(ctx.state, ctx.merchant, ctx.params?.id, ctx.params?.orderId);
  return found ? { retCode: 1, retMsg: '查询成功', obj: applicationDetail(found.application) } : fail(NO_APPLICATION);
}));

endpoint(msc, '/app/order/increaseApply/agreeIncrease', onOrder((ctx, order) => {
  const p = ctx.params ?? {};
  // order.id comes from the order just found for this merchant, so the application is searched
  // with the stored string id even when orderId was sent as a number.
  const found = findApplication(ctx.state, ctx.merchant, p.id, order.id);
  if (!found) return fail(NO_APPLICATION);
  const payType = String(p.payType ?? '');
  let error: string | null;
  // A wallet payType is not enough alone: when payId does not match, the request drops through to
  // the payment-method error, and neither agree function runs.
  if (payType === PAY_TYPE.WALLET && p.payId === '') error = agreeFromWallet(ctx.state, ctx.merchant, found.application, p);
  else if (payType === PAY_TYPE.WECHAT) error = agreeByWechat(ctx.state, ctx.merchant, found.application, p);
  else error = '支付方式错误';
  if (error) return fail(error);
  return { retCode: 1, retMsg: '审批成功' };
}));

endpoint(msc, '/app/order/increaseApply/rejectIncrease', onOrder((ctx, order) => {
  const found = findApplication(ctx.state, ctx.merchant, ctx.params?.id, order.id);
  if (!found) return fail(NO_APPLICATION);
  const error = rejectApplication(ctx.state, ctx.merchant, found.application, ctx.params ?? {});
  if (error) return fail(error);
  return { retCode: 1, retMsg: '驳回成功' };
}));
