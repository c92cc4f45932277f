// Cloud-merchant product's server: its sign-in (success is retCode 0 there).
import { defineServer, endpoint } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Params } from '../envelope';
import { factoryOf } from './marketing';
import { text } from '../../records/values';
import { cloudMerchantUserRecord, partnerByName } from '../../domain/partners';
import type { StandinState } from '../../records/state';

export const zq = defineServer('zq', '/kvdsk');

/** A refused sign-in answers 1 here, since 0 is this server's success. */
export const ZQ_REFUSED_CODE = 1;

// The password arrives as typed.
endpoint(zq, '/app/appUser/newLogin', ({ params, state }) => {
  const account = partnerByName(state, 'zq', params?.userName);
  // An unknown name and a wrong password get the same message, so the reply does not tell which
  // accounts exist. The explicit code matters, as 0 means success to this client.
  if (!account || params?.userPassword !== account.password) return fail('用户名或密码错误', ZQ_REFUSED_CODE);
  return { retCode: 0, retMsg: '登录成功', obj: cloudMerchantUserRecord(account) };
});

// The marketing guide's figures, by the factory the record names: its links
// come from the marketing server's pool of that factory.
function guideFactory(state: StandinState, params: Params | null): string | null {
  // Gives the id back only if a stored factory has it, so callers can tell an unknown factory from
  // one without figures.
  const id = params?.factoryId;
  return typeof id === 'string' && state.marketing.factories.some((f) => f.factoryId === id) ? id : null;
}

endpoint(zq, '/app/ascFactory/queryFactoryBook', ({ params, state }) => {
  const id = guideFactory(state, params);
  if (!id) return fail('工厂信息有误');
  // A factory with no pool entry has 0 links and is still a success. Success is `retCode` 1 here,
  // unlike the sign-in above.
  return { retCode: 1, retMsg: '查询成功', obj: { bookNum: state.marketing.linkPool.get(id) ?? 0 } };
});

endpoint(zq, '/app/ascFactory/selectFactoryAllMoney', ({ params, state }) => {
  const id = guideFactory(state, params);
  if (!id) return fail('工厂信息有误');
  // Factories without stored figures answer zeros, with the money as a two-decimal string.
  const figures = state.marketing.guideFigures.get(id) ?? { custBindNum: 0, custOrderAllMoney: '0.00' };
  return { retCode: 1, retMsg: '查询成功', obj: { ...figures } };
});

// The shell's server answers 0 for success; these two never ask to sign in again.
function shellFactory(ctx: EndpointContext, p: Params) {
  const factory = factoryOf(ctx, p);
  // The company id has to match the factory found as well; otherwise the result is null and both
  // salesman endpoints refuse.
  return factory && text(p.companyId) === factory.companyId ? factory : null;
}

endpoint(zq, '/app/ascSalesman/selectSalesmanList', (ctx) => {
  const factory = shellFactory(ctx, ctx.params ?? {});
  if (!factory) return fail('工厂信息有误', ZQ_REFUSED_CODE);
  // Drops `factoryId` from each entry and builds new objects, leaving the stored salesmen
  // unchanged.
  const objs = ctx.state.marketing.links.salesmen.filter((s) => s.factoryId === factory.factoryId).map(({ factoryId: _f, ...s }) => ({ ...s }));
  return { retCode: 0, retMsg: '查询成功', objs };
});

endpoint(zq, '/app/ascSalesman/salesmanDistribution', (ctx) => {
  const p = ctx.params ?? {};
  const factory = shellFactory(ctx, p);
  if (!factory || text(p.shopId) !== factory.factoryId) return fail('工厂信息有误', ZQ_REFUSED_CODE);
  const links = ctx.state.marketing.links;
  // The salesman must belong to the same factory, so an id from another one is refused as not
  // found.
  const salesman = links.salesmen.find((s) => s.id === text(p.createUserId) && s.factoryId === factory.factoryId);
  if (!salesman) return fail('业务专员不存在', ZQ_REFUSED_CODE);
  const custId = text(p.custId);
  // The test for an empty `custId` keeps a request without a customer from matching claims whose
  // own customer id is empty.
  const mine = links.claims.filter((c) => c.factoryId === factory.factoryId && c.oldCustId === custId && custId !== '');
  // `oldCustId` must repeat `custId`; a request where the two differ is refused even if the
  // customer has claims.
  if (mine.length === 0 || text(p.oldCustId) !== custId) return fail('客户不存在', ZQ_REFUSED_CODE);
  // Reassigns every claim this customer has at the factory, by the salesman's name and not the id.
  // It comes after all the checks, so a refused request changes nothing.
  for (const c of mine) c.userName = salesman.actualName;
  return { retCode: 0, retMsg: '分配成功' };
});
