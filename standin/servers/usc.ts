// User centre: own-account sign-in, partner first-time checks, phone binding, SMS codes.
import { randomBytes } from 'node:crypto';
import { defineServer, endpoint, fail } from '../endpoints';
import type { Merchant, StandinState } from '../state';

export const usc = defineServer('usc', '/lgkvapi/usc');

/** A fresh service-server session for the merchant. */
export function issueAccessToken(state: StandinState, merchant: Merchant): string {
  const token = randomBytes(20).toString('hex').toUpperCase();
  state.tokens.set(token, merchant.userId);
  return token;
}

// Own account: the password arrives as its upper-case MD5.
endpoint(usc, '/app/loginInfo/kvqr/newLogin', ({ params, state }) => {
  const phone = params?.oldUserPhone;
  const digest = params?.oldUserPassword;
  const merchant = state.merchants.find((m) => m.userPhone === phone);
  if (!merchant || typeof digest !== 'string' || digest !== merchant.passwordMd5) return fail('账号或密码错误');
  return {
    retCode: 1,
    retMsg: '登录成功',
    accessToken: issueAccessToken(state, merchant),
    obj: {
      id: merchant.userId,
      userId: merchant.businessId,
      shopId: merchant.shopId,
      companyId: merchant.companyId,
      oldUserName: merchant.businessName,
      oldUserPhone: merchant.userPhone,
    },
  };
});

// The account this device already holds for a partner source. A look-up
// without a device identifier is refused: it would match anyone's.
endpoint(usc, '/app/loginInfo/kvqr/selLoginInfoByImeiAndType', ({ params }) => {
  const imei = params?.sbImei;
  if (typeof imei !== 'string' || imei === '') return fail('缺少设备标识');
  return fail('未找到账号');
});
