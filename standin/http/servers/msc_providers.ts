// Service server, provider directory: the provider query by area, search,
// follow status, type and sort; one provider's detail; following; and the
// detail's tabs (evaluations with their counts, finished work, certificates).
import { codeValue } from '../../records/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant } from '../../records/state';
import { TAKING_ORDERS } from '../../records/providers';
import type { StoredAssessment, StoredProvider } from '../../records/providers';
import { msc } from './msc';
import { pagedReply } from '../../domain/paging';
import { text } from '../../records/values';

type Ctx = EndpointContext & { merchant: Merchant };

const NO_SUCH_PROVIDER = '服务商不存在';


/**
 * Yields the refusal itself, or null when the businessId sent is that of the signed-in merchant,
 * so a caller can return a truthy result as its reply and stop.
 */
function wrongMerchant(ctx: Ctx): Reply | null {
  return text(ctx.params?.businessId) === ctx.merchant.businessId ? null : fail('商户信息不匹配');
}

/**
 * The leading digits of a division code that name the area: an order keeps
 * "44"/"4403", the directory "440000"/"440300"; both name the same place.
 * Null, empty and "null" are no filter.
 */
export function areaKey(code: unknown, digits: 2 | 4): string | null {
  // Short codes are padded to six digits before the cut: "44" read for a city becomes "440000" and
  // gives "4400", while "4403" gives "4403". Text with anything but digits in it counts as no
  // filter, just like an empty one.
  const t = text(code).trim();
  if (t === '' || t === 'null' || !/^\d+$/.test(t)) return null;
  return t.padEnd(6, '0').slice(0, digits);
}

function inArea(p: StoredProvider, provinceId: unknown, cityId: unknown): boolean {
  const province = areaKey(provinceId, 2);
  const city = areaKey(cityId, 4);
  if (province === null && city === null) return true;
  // Province and city must both match within the same area entry; a province from one entry and a
  // city from another do not add up to a match.
  return p.areas.some((a) => (province === null || a.provinceId.startsWith(province)) && (city === null || a.cityId.startsWith(city)));
}

/** The provider as the app reads it: no stand-in bookkeeping, the merchant's follow added. */
export function providerRow(p: StoredProvider, businessId: string): Record<string, unknown> {
  // The rest pattern builds a new row, so the stored provider keeps its areas and followers. The
  // followers list holds merchant ids, and the reply reduces it to a 1 or 0 for the asking
  // merchant.
  const { areas: _areas, followers, ...row } = p;
  return { ...row, isFollow: followers.includes(businessId) ? 1 : 0 };
}

function number(value: unknown): number {
  const n = Number(value);
  // Missing, empty or unreadable values count as 0, which keeps NaN out of the sort comparisons
  // and the averages: "98.5" gives 98.5, "98%" gives 0.
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}


/**
 * The filters are joined by "and", and each one lets every provider through when its parameter is
 * not usable. The result is a fresh array, so sorting it in place leaves the order of the stored
 * providers alone.
 */
export function queryProviders(providers: StoredProvider[], params: Record<string, unknown>, businessId: string): StoredProvider[] {
  const search = text(params.searchContent).trim();
  // Follow has three outcomes: 1 keeps the providers this merchant follows, 0 keeps those it does
  // not follow, and any other value switches the filter off. The type filter works alike with 1
  // and 2.
  const follow = codeValue(params.isFollow);
  const type = codeValue(params.serverType);
  const rows = providers.filter(
    (p) =>
      inArea(p, params.provinceId, params.cityId) &&
      (search === '' || p.realName.includes(search) || p.phone.includes(search)) &&
      (follow !== 0 && follow !== 1 ? true : p.followers.includes(businessId) === (follow === 1)) &&
      (type !== 1 && type !== 2 ? true : p.type === type),
  );
  // 2 sorts by acclaim rate and 3 by service count, both highest first; other values keep the
  // stored order. The sort is stable, so ties also stay in stored order.
  const sort = codeValue(params.comprehensive);
  if (sort === 2) rows.sort((a, b) => number(b.acclaimRate) - number(a.acclaimRate));
  else if (sort === 3) rows.sort((a, b) => number(b.serviceCount) - number(a.serviceCount));
  return rows;
}

endpoint(msc, '/app/server/selMscServerInfoPage', requireMerchant((ctx) => {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  const params = ctx.params ?? {};
  const rows = queryProviders(ctx.state.providers, params, ctx.merchant.businessId);
  // The wording hangs on the same areaKey reading as the filter, so a cityId of "null" is worded
  // as all areas.
  const where = areaKey(params.cityId, 4) === null ? '全部地区' : '当前城市';
  // Those resting (休息中) are found but cannot take the order.
  const taking = rows.filter((p) => p.state === TAKING_ORDERS).length;
  // The number in the remark was counted on the whole filtered result, so it stays the same
  // whichever page is asked for.
  return pagedReply(rows, params.page, {
    map: (p) => providerRow(p, ctx.merchant.businessId),
    obj: { serviceSearchRemark: `${where}共有${taking}位服务商可接单` },
  });
}));

function providerOf(ctx: Ctx, id: unknown): StoredProvider | null {
  // An empty id is turned away before the search, so it cannot match a record whose own id is
  // empty.
  const key = text(id);
  return key === '' ? null : (ctx.state.providers.find((p) => p.id === key) ?? null);
}

endpoint(msc, '/app/server/selectInfo', requireMerchant((ctx) => {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  const p = providerOf(ctx, ctx.params?.id);
  // An unknown id is still answered as a success, with an empty objs; the follow route below fails
  // on it instead.
  return { retCode: 1, retMsg: '查询成功', objs: p ? [providerRow(p, ctx.merchant.businessId)] : [] };
}));

endpoint(msc, '/app/follow/isServerFollow', requireMerchant((ctx) => {
  const refused = wrongMerchant(ctx);
  if (refused) return refused;
  const p = providerOf(ctx, ctx.params?.serverId);
  if (!p) return fail(NO_SUCH_PROVIDER);
  // The status is checked before the list is touched, so a bad value changes nothing.
  const follow = codeValue(ctx.params?.isFollow);
  if (follow !== 0 && follow !== 1) return fail('关注状态有误');
  const id = ctx.merchant.businessId;
  // Taking the merchant out first makes the call repeatable: following twice leaves one entry, and
  // unfollowing when not following does no harm.
  p.followers = p.followers.filter((b) => b !== id);
  if (follow === 1) p.followers.push(id);
  return { retCode: 1, retMsg: '操作成功' };
}));

/**
 * These numbers are also what the assessType parameter is compared with, so changing one changes
 * what the evaluation tab filters.
 */
export const ASSESS_TYPE = { BAD: 0, MIDDLE: 1, GOOD: 2 } as const;

/** Below 3 bad, 3 to 4 middle, above 4 good, by the average of the three scores. */
export function assessClass(a: Pick<StoredAssessment, 'serviceQuality' | 'serviceAttitude' | 'serviceSpeed'>): number {
  // Scores 5, 4, 3 average 4 and are middle; 5, 4, 4 average 4.33 and are good; 3, 3, 2 average
  // 2.67 and are bad. A missing score counts as 0 and pulls the average down.
  const average = (number(a.serviceQuality) + number(a.serviceAttitude) + number(a.serviceSpeed)) / 3;
  if (average < 3) return ASSESS_TYPE.BAD;
  return average > 4 ? ASSESS_TYPE.GOOD : ASSESS_TYPE.MIDDLE;
}

function assessmentsOf(ctx: Ctx): StoredAssessment[] {
  const id = text(ctx.params?.serverId);
  // Newest first, by comparing createTime as text; this matches time order as long as the times
  // share one layout with the year first. The filter has already made a copy, so the stored list
  // is not reordered.
  return ctx.state.assessments.filter((a) => a.serverId === id).sort((a, b) => b.createTime.localeCompare(a.createTime));
}

endpoint(msc, '/app/assess/selectAssessInfo', requireMerchant((ctx) => {
  const wanted = codeValue(ctx.params?.assessType);
  // Both null and -1 ask for all evaluations; another value that is no class matches no row.
  const rows = assessmentsOf(ctx).filter((a) => wanted === null || wanted === -1 || assessClass(a) === wanted);
  return pagedReply(
    rows,
    ctx.params?.page,
    { map: ({ headPhotoUrl, businessName, createTime, remark, assessUrl, serverReply }) => ({ headPhotoUrl, businessName, createTime, remark, assessUrl, serverReply }) },
  );
}));

endpoint(msc, '/app/assess/selectAssessHeaderCount', requireMerchant((ctx) => {
  const rows = assessmentsOf(ctx);
  // Uses the same rows and the same classes as the evaluation list, so each count equals the
  // length of its tab, and the three classes add up to allAssessCount.
  const count = (c: number) => rows.filter((a) => assessClass(a) === c).length;
  return {
    retCode: 1,
    retMsg: '查询成功',
    obj: { allAssessCount: rows.length, goodAssessCount: count(ASSESS_TYPE.GOOD), middleAssessCount: count(ASSESS_TYPE.MIDDLE), lowAssessCount: count(ASSESS_TYPE.BAD) },
  };
}));

endpoint(msc, '/app/order/workUrl/selectWorkUrlInfo', requireMerchant((ctx) => {
  const id = text(ctx.params?.serverId);
  const rows = ctx.state.providerWorks.filter((w) => w.serverId === id);
  // Each row is cut down to the named fields, so serverId and other bookkeeping stay out of the
  // reply.
  return pagedReply(rows, ctx.params?.page, { map: ({ workUrl, serviceCategoryName, serviceClassifyName }) => ({ workUrl, serviceCategoryName, serviceClassifyName }) });
}));

endpoint(msc, '/app/certificate/selectCertificatePage', requireMerchant((ctx) => {
  const id = text(ctx.params?.serverId);
  const rows = ctx.state.providerCertificates.filter((c) => c.serverId === id);
  return pagedReply(rows, ctx.params?.page, { map: ({ certificateName, certificatePhotoUrl }) => ({ certificateName, certificatePhotoUrl }) });
}));
