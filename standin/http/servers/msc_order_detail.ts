// Service server: one whole order for the order pages (its sub-records chosen
// by the include flags), bargaining on a quote and deferring the acceptance.
// A merchant reaches only its own orders.
import { isCode } from '../../records/codes';
import { CHECK_STATE, INCLUDE, INCREASE_STATE, OFFER_DEAL_STATE, ORDER_TYPE, PERSON_TYPE } from '@protocol/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant } from '../../records/state';
import { dateOfTimeText, merchantOrders, SUB_RECORDS } from '../../domain/orders';
import { timeText } from '../../records/clock';
import type { StoredOrder } from '../../domain/orders';
import { msc } from './msc';

type Ctx = EndpointContext & { merchant: Merchant };

const NOT_FOUND = '订单不存在';
/** How far a deferral moves the automatic acceptance. */
export const DEFER_DAYS = 7;
const DAY = 86_400_000;

/** The merchant's order with this id; another merchant's order is not found either. */
function ownOrder(ctx: Ctx, id: unknown): StoredOrder | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return merchantOrders(ctx.state, ctx.merchant.businessId).find((o) => o.id === String(id)) ?? null;
}

/** The ten include flags by position; a missing, unreadable or non-1 flag counts as 0. */
export function includeFlags(stateArr: unknown): boolean[] {
  const list = Array.isArray(stateArr) ? stateArr : [];
  return Array.from({ length: 10 }, (_, i) => isCode(list[i], 1));
}

function rows(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
}

/** The hired party's records: as stored, or made from the names on the order. */
function hiredParty(order: StoredOrder): { master: unknown; company: unknown } {
  if ('mscServerMasterInfo' in order || 'mscServerCompanyInfo' in order) {
    return { master: order.mscServerMasterInfo ?? null, company: order.mscServerCompanyInfo ?? null };
  }
  const named = (name: unknown) => (name === null || name === undefined || name === '' ? null : { realName: name, headPhotoUrl: null, serviceStar: null, serviceCount: null, phone: null });
  if (isCode(order.personType, PERSON_TYPE.MASTER)) return { master: named(order.masterName), company: null };
  if (isCode(order.personType, PERSON_TYPE.COMPANY)) return { master: named(order.masterName), company: named(order.companyName) };
  return { master: null, company: null };
}

/** The order as the detail request answers it for these flags. */
export function orderDetail(order: StoredOrder, flags: readonly boolean[]): Record<string, unknown> {
  const obj: Record<string, unknown> = structuredClone({ ...order });
  for (const field of SUB_RECORDS) delete obj[field];
  const copy = <T>(value: T): T => structuredClone(value);
  if (flags[INCLUDE.OFFERS]) obj.mscOrderOfferList = copy(rows(order.mscOrderOfferList));
  if (flags[INCLUDE.REQUIREMENTS]) obj.mscOrderRequirementList = copy(rows(order.mscOrderRequirementList));
  if (flags[INCLUDE.WORK_PHOTOS]) obj.mscOrderWorkUrlList = copy(rows(order.mscOrderWorkUrlList));
  if (flags[INCLUDE.INCREASE_APPLIES]) {
    const all = copy(rows(order.mscOrderIncreaseApplyAllList));
    obj.mscOrderIncreaseApplyAllList = all;
    obj.mscOrderIncreaseApplyWaitCheckList = all.filter((a) => isCode(a.state, INCREASE_STATE.PENDING));
    obj.mscOrderIncreaseApplyPassedList = all.filter((a) => isCode(a.state, INCREASE_STATE.PASSED));
    obj.mscOrderIncreaseApplyRejectList = all.filter((a) => isCode(a.state, INCREASE_STATE.REJECTED));
    // The order-level material lines come with the cost records.
    obj.mscOrderMaterielInfoList = copy(rows(order.mscOrderMaterielInfoList));
  }
  if (flags[INCLUDE.REPAIR_APPLY]) obj.mscOrderRepairApplyBo = copy(order.mscOrderRepairApplyBo ?? null);
  if (flags[INCLUDE.CANCEL_APPLY]) obj.mscOrderCancelApplyBo = copy(order.mscOrderCancelApplyBo ?? null);
  if (flags[INCLUDE.DIFFERENCE_APPLY]) obj.mscOrderDifferenceApplyBo = copy(order.mscOrderDifferenceApplyBo ?? null);
  if (flags[INCLUDE.HIRED_PARTY]) {
    const party = hiredParty(order);
    obj.mscServerMasterInfo = copy(party.master);
    obj.mscServerCompanyInfo = copy(party.company);
  }
  if (flags[INCLUDE.DELAY_APPLY]) obj.mscOrderDelayApplyBo = copy(order.mscOrderDelayApplyBo ?? null);
  return obj;
}

export function selectOrderDetail(ctx: Ctx): Reply {
  const order = ownOrder(ctx, ctx.params?.id);
  if (!order) return fail(NOT_FOUND);
  return { retCode: 1, retMsg: '查询成功', obj: orderDetail(order, includeFlags(ctx.params?.stateArr)) };
}

/** Asks the provider of a first quote for a second one. */
export function negotiateOffer(ctx: Ctx): Reply {
  const order = ownOrder(ctx, ctx.params?.orderId);
  if (!order) return fail(NOT_FOUND);
  const offerId = ctx.params?.id;
  const offer = rows(order.mscOrderOfferList).find((o) => offerId !== undefined && offerId !== null && String(o.id) === String(offerId));
  if (!offer) return fail('报价不存在');
  if (!isCode(order.orderType, ORDER_TYPE.WAIT_HIRE) || !isCode(offer.dealState, OFFER_DEAL_STATE.FIRST)) return fail('该报价不能议价');
  offer.dealState = OFFER_DEAL_STATE.BARGAINING;
  return { retCode: 1, retMsg: '已发起议价' };
}

/** Defers the acceptance once: the automatic acceptance moves on. */
export function deferAcceptance(ctx: Ctx): Reply {
  const order = ownOrder(ctx, ctx.params?.id);
  if (!order) return fail(NOT_FOUND);
  if (!isCode(order.orderType, ORDER_TYPE.TO_ACCEPT) || !isCode(order.checkState, CHECK_STATE.NONE)) return fail('该订单不能延期验收');
  order.checkState = CHECK_STATE.DEFERRED;
  const at = typeof order.autoCheckTime === 'string' ? dateOfTimeText(order.autoCheckTime) : null;
  if (at && !Number.isNaN(at.getTime())) order.autoCheckTime = timeText(new Date(at.getTime() + DEFER_DAYS * DAY));
  return { retCode: 1, retMsg: '延期验收成功' };
}

endpoint(msc, '/app/order/selectOrderDetail', requireMerchant(selectOrderDetail));
endpoint(msc, '/app/order/offer/negotiatedOrderOffer', requireMerchant(negotiateOffer));
endpoint(msc, '/app/order/difference/delayOrder', requireMerchant(deferAcceptance));
