// Service server: the order list by list type (paged, with search) and the
// counts of the orders tab. Each merchant sees only its own orders.
import { codeValue } from '../../src/core/codes';
import { LIST_TYPES } from '../../src/module/msc/commons/order_record';
import { endpoint, fail, requireMerchant } from '../endpoints';
import type { EndpointContext, Reply } from '../endpoints';
import type { Merchant } from '../state';
import { listRow, ordersOfList, tabCounts } from '../orders';
import { msc } from './msc';

type Ctx = EndpointContext & { merchant: Merchant };

/**
 * Used when the request gives no usable page size.
 */
const PAGE_SIZE = 10;

/** The merchant the request names must be the one of the access token. */
export function wrongMerchant(ctx: Ctx): Reply | null {
  // Compared as text, so a numeric 40001 matches "40001"; a missing id becomes an empty string.
  return String(ctx.params?.businessId ?? '') === ctx.merchant.businessId ? null : fail('商户信息有误');
}

/**
 * Fractions, negatives and values codeValue cannot read give the fallback; 0 passes.
 */
function whole(value: unknown, fallback: number): number {
  const n = codeValue(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function orderList(ctx: Ctx): Reply {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  const params = ctx.params ?? {};
  const listType = codeValue(params.listType);
  if (listType === null || !(LIST_TYPES as readonly number[]).includes(listType)) return fail('列表类型有误');
  const search = typeof params.searchContent === 'string' ? params.searchContent : null;
  const rows = ordersOfList(ctx.state, ctx.merchant.businessId, listType, search);

  const page = params.page !== null && typeof params.page === 'object' ? (params.page as Record<string, unknown>) : {};
  // A pageSize of 0 gets through whole(), so the || turns it into 10 and pageTotal never divides
  // by zero.
  const size = whole(page.pageSize, PAGE_SIZE) || PAGE_SIZE;
  const pageNum = Math.max(1, whole(page.pageNum, 1));
  // A usable startNum wins over pageNum; without one, page 3 at size 10 starts at row 20.
  const start = whole(page.startNum, (pageNum - 1) * size);
  // With 23 rows at size 10, pageTotal is 3 and a start of 20 returns the last three. A start past
  // the end gives empty objs, still with retCode 1.
  return {
    retCode: 1,
    retMsg: '查询成功',
    obj: { page: { pageNum, pageSize: size, pageTotal: Math.ceil(rows.length / size), total: rows.length } },
    objs: rows.slice(start, start + size).map(listRow),
  };
}

export function orderCounts(ctx: Ctx): Reply {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  return { retCode: 1, retMsg: '查询成功', obj: tabCounts(ctx.state, ctx.merchant.businessId) };
}

endpoint(msc, '/app/order/list/getOrderlist', requireMerchant(orderList));
endpoint(msc, '/app/order/selectAllTypeOrderNum', requireMerchant(orderCounts));
