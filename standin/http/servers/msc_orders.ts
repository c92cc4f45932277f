// Service server: the order list by list type (paged, with search) and the
// counts of the orders tab. Each merchant sees only its own orders.
import { codeValue } from '../../records/codes';
import { LIST_TYPES } from '@protocol/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant } from '../../records/state';
import { listRow, ordersOfList, tabCounts } from '../../domain/orders';
import { msc } from './msc';
import { pagedReply } from '../../domain/paging';

type Ctx = EndpointContext & { merchant: Merchant };

/** The merchant the request names must be the one of the access token. */
export function wrongMerchant(ctx: Ctx): Reply | null {
  return String(ctx.params?.businessId ?? '') === ctx.merchant.businessId ? null : fail('商户信息有误');
}

export function orderList(ctx: Ctx): Reply {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  const params = ctx.params ?? {};
  const listType = codeValue(params.listType);
  if (listType === null || !(LIST_TYPES as readonly number[]).includes(listType)) return fail('列表类型有误');
  const search = typeof params.searchContent === 'string' ? params.searchContent : null;
  const rows = ordersOfList(ctx.state, ctx.merchant.businessId, listType, search);

  return pagedReply(rows, params.page, { map: listRow, fromStartNum: true });
}

export function orderCounts(ctx: Ctx): Reply {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  return { retCode: 1, retMsg: '查询成功', obj: tabCounts(ctx.state, ctx.merchant.businessId) };
}

endpoint(msc, '/app/order/list/getOrderlist', requireMerchant(orderList));
endpoint(msc, '/app/order/selectAllTypeOrderNum', requireMerchant(orderCounts));
