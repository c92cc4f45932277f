// Cloud-merchant product's server: its sign-in (success is retCode 0 there).
import { defineServer, endpoint, fail } from '../endpoints';
import { cloudMerchantUserRecord, partnerByName } from '../partners';
import type { StandinState } from '../state';
import type { Params } from '../envelope';

export const zq = defineServer('zq', '/kvdsk');

/** A refused sign-in answers 1 here, since 0 is this server's success. */
export const ZQ_REFUSED_CODE = 1;

// The password arrives as typed.
endpoint(zq, '/app/appUser/newLogin', ({ params, state }) => {
  const account = partnerByName(state, 'zq', params?.userName);
  if (!account || params?.userPassword !== account.password) return fail('用户名或密码错误', ZQ_REFUSED_CODE);
  return { retCode: 0, retMsg: '登录成功', obj: cloudMerchantUserRecord(account) };
});

// The marketing guide's figures, by the factory the record names: its links
// come from the marketing server's pool of that factory.
function guideFactory(state: StandinState, params: Params | null): string | null {
  const id = params?.factoryId;
  return typeof id === 'string' && state.marketing.factories.some((f) => f.factoryId === id) ? id : null;
}

endpoint(zq, '/app/ascFactory/queryFactoryBook', ({ params, state }) => {
  const id = guideFactory(state, params);
  if (!id) return fail('工厂信息有误');
  return { retCode: 1, retMsg: '查询成功', obj: { bookNum: state.marketing.linkPool.get(id) ?? 0 } };
});

endpoint(zq, '/app/ascFactory/selectFactoryAllMoney', ({ params, state }) => {
  const id = guideFactory(state, params);
  if (!id) return fail('工厂信息有误');
  const figures = state.marketing.guideFigures.get(id) ?? { custBindNum: 0, custOrderAllMoney: '0.00' };
  return { retCode: 1, retMsg: '查询成功', obj: { ...figures } };
});
