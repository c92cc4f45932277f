// The service server's address endpoints and the newest-order lookup: each
// merchant sees only its own rows (the merchant of the access token).
import { fail, picked } from './calls';
import type { MerchantCall, Reply } from './calls';
import type { ServiceAddressRecord } from '../records/state';
import { pagedReply } from './paging';
import { nowText as now } from '../records/clock';
import { newId, text } from '../records/values';

type Ctx = MerchantCall;

/** The fields a client may write; the id and the owner are the server's. */
const WRITABLE = [
  'custName',
  'custPhone',
  'provinceId',
  'provinceName',
  'cityId',
  'cityName',
  'regionId',
  'regionName',
  'detailAddress',
  'addressLongitude',
  'houseNumber',
] as const;

/**
 * Matched one field at a time, so a query that spans two fields, such as city plus street, finds
 * nothing.
 */
const SEARCHED = ['custName', 'custPhone', 'detailAddress', 'houseNumber', 'provinceName', 'cityName', 'regionName'] as const;

/**
 * Gives the message for the first required field that is absent or blank, in the order contact,
 * phone, detail address. Region and house number may be missing.
 */
function missingField(params: Record<string, unknown>): string | null {
  if (text(params.custName).trim() === '') return '请输入现场联系人';
  if (text(params.custPhone).trim() === '') return '请输入联系人电话';
  if (text(params.detailAddress).trim() === '') return '请输入详细地址';
  return null;
}

/**
 * The array is new but the records in it are the stored ones: sorting the result leaves the
 * state's order alone, while assigning to a record changes the state.
 */
function mine(ctx: Ctx): ServiceAddressRecord[] {
  return ctx.state.addresses.filter((a) => a.businessId === ctx.merchant.businessId);
}

export function insertAddress(ctx: Ctx): Reply {
  const params = ctx.params ?? {};
  const missing = missingField(params);
  if (missing) return fail(missing);
  const record: ServiceAddressRecord = {
    id: newId(),
    businessId: ctx.merchant.businessId,
    ...picked(params, WRITABLE),
    createTime: now(),
  };
  // Goes to the front because addressPage sorts stably by createTime: of two rows with the same
  // time, the one added last is still listed first.
  ctx.state.addresses.unshift(record);
  return { retCode: 1, retMsg: '操作成功' };
}

export function updateAddress(ctx: Ctx): Reply {
  const params = ctx.params ?? {};
  // Looking among the merchant's own rows gives another merchant's id the same refusal as an
  // unknown one.
  const record = mine(ctx).find((a) => a.id === text(params.id));
  if (!record) return fail('地址不存在');
  // Checks what was sent, not the merged record, so an update that carries just a house number is
  // refused.
  const missing = missingField(params);
  if (missing) return fail(missing);
  // createTime is left as it was, so an edited row keeps its place in the list.
  Object.assign(record, picked(params, WRITABLE), { updateTime: now() });
  return { retCode: 1, retMsg: '操作成功' };
}

export function deleteAddress(ctx: Ctx): Reply {
  const id = text(ctx.params?.id);
  // Searches the full list instead of mine(), because splice needs the position in the stored
  // array; the owner is therefore checked here.
  const index = ctx.state.addresses.findIndex((a) => a.id === id && a.businessId === ctx.merchant.businessId);
  if (index < 0) return fail('地址不存在');
  ctx.state.addresses.splice(index, 1);
  return { retCode: 1, retMsg: '操作成功' };
}

/** Newest first; `searchContent` matches contact, phone, detail, house number or region names. */
export function addressPage(ctx: Ctx): Reply {
  const params = ctx.params ?? {};
  // A query of blanks alone trims to nothing and lists all the merchant's rows.
  const query = text(params.searchContent).trim();
  const rows = mine(ctx)
    .filter((a) => query === '' || SEARCHED.some((k) => text(a[k]).includes(query)))
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)));
  // Takes all the matches, not one page of them, so the totals in the reply can count the whole
  // result.
  return pagedReply(rows, params.page);
}

/** The merchant's newest order, or no record when it has none. */
export function newestOrder(ctx: Ctx): Reply {
  // filter returns a new array, so the sort does not reorder the stored orders. Times are compared
  // as text, which needs a format whose text order is also time order.
  const orders = ctx.state.orders
    .filter((o) => o.businessId === ctx.merchant.businessId)
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)));
  const order = orders[0];
  // Having no orders counts as a successful answer with a null record, so a caller has to check
  // obj as well as retCode.
  if (!order) return { retCode: 1, retMsg: '暂无订单', obj: null };
  return { retCode: 1, retMsg: '查询成功', obj: order };
}
