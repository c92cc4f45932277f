// Service server, dispatch form: categories, dictionaries, master counts by
// area, and the order creation.
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { DispatchState, MasterCounts } from '../../records/dispatch';
import { msc } from './msc';
import { addOrderFromCreation } from '../../domain/orders';

endpoint(msc, '/app/serviceCategory/selectAllServiceCategorySelect', requireMerchant(({ state }) => ({
  retCode: 1,
  retMsg: '查询成功',
  objs: state.serviceCategories,
})));

endpoint(msc, '/app/diction/selectSonListByDicpValue', requireMerchant(({ params, state }) => {
  const key = params?.dicPValue;
  // A missing or non-text key is refused, whereas an unknown key succeeds with an empty list.
  if (typeof key !== 'string' || key === '') return fail('缺少字典编码');
  // Own keys only: "constructor" or "__proto__" would answer the prototype's members.
  return { retCode: 1, retMsg: '查询成功', objs: Object.hasOwn(state.dictionaries, key) ? state.dictionaries[key] : [] };
}));

/** ",440300," or "440300" -> "440300"; an empty filter matches every area. */
function areaFilter(value: unknown): string {
  // Only commas at the two ends go: ",440300,440400," keeps its middle comma and equals no single
  // area id. null or undefined gives the empty filter.
  return typeof value === 'string' || typeof value === 'number' ? String(value).replace(/^,+|,+$/g, '') : '';
}

/**
 * Adds up the areas that pass every filter given; the filters narrow together, so a region outside
 * the province sent yields zeros.
 */
export function countMasters(state: DispatchState, params: Record<string, unknown> | null): MasterCounts {
  const want = {
    provinceId: areaFilter(params?.provinceId),
    cityId: areaFilter(params?.cityId),
    regionId: areaFilter(params?.regionId),
  };
  // 1 and "1" both switch to the deposit counts; 0 or a missing value, which becomes NaN, counts
  // all masters.
  const deposit = Number(params?.isNeedNuaranteeMoney) === 1;
  const total: MasterCounts = { allNum: 0, followedNum: 0, workTogetherNum: 0 };
  for (const a of state.areaMasters) {
    if ((['provinceId', 'cityId', 'regionId'] as const).some((k) => want[k] !== '' && want[k] !== a[k])) continue;
    const counts = deposit ? a.deposit : a;
    total.allNum += counts.allNum;
    total.followedNum += counts.followedNum;
    total.workTogetherNum += counts.workTogetherNum;
  }
  return total;
}

endpoint(msc, '/app/server/getServerNumByBusinessId', requireMerchant(({ params, merchant, state }) => {
  // A businessId must be sent: unlike otherMerchant in msc_after_sale.ts, a missing one is not
  // taken as the token's merchant.
  if (String(params?.businessId ?? '') !== merchant.businessId) return fail('商户信息不匹配');
  return { retCode: 1, retMsg: '查询成功', obj: countMasters(state, params) };
}));

endpoint(msc, '/app/order/addOrder', requireMerchant(({ params, merchant, state }) => {
  // params is tested first because the creation needs a record to build from. The businessId
  // handed on is the token's.
  if (!params || String(params.businessId ?? '') !== merchant.businessId) return fail('商户信息不匹配');
  return { retCode: 1, retMsg: '派单成功', obj: addOrderFromCreation(state, merchant.businessId, params) };
}));
