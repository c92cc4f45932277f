// Cloud-merchant product's server: its sign-in (success is retCode 0 there).
import { defineServer, endpoint, fail } from '../endpoints';
import { cloudMerchantUserRecord, partnerByName } from '../partners';

export const zq = defineServer('zq', '/kvdsk');

/** A refused sign-in answers 1 here, since 0 is this server's success. */
export const ZQ_REFUSED_CODE = 1;

// The password arrives as typed.
endpoint(zq, '/app/appUser/newLogin', ({ params, state }) => {
  const account = partnerByName(state, 'zq', params?.userName);
  if (!account || params?.userPassword !== account.password) return fail('用户名或密码错误', ZQ_REFUSED_CODE);
  return { retCode: 0, retMsg: '登录成功', obj: cloudMerchantUserRecord(account) };
});
