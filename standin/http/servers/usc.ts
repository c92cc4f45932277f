// User centre: own-account sign-in, partner first-time checks, phone binding, SMS codes.
import { randomBytes, randomInt } from 'node:crypto';
import { defineServer, endpoint } from '../endpoints';
import { fail } from '../../domain/calls';
import type { Reply } from '../../domain/calls';
import type { Merchant, PartnerAccount, StandinState } from '../../records/state';
import { findPartner, merchantOf } from '../../domain/partners';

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

// The account this device already holds for a partner source (type 1
// cloud-merchant, 2 ad-label), with its password, as the protocol has it. A
// look-up without a device identifier is refused: it would match anyone's.
endpoint(usc, '/app/loginInfo/kvqr/selLoginInfoByImeiAndType', ({ params, state }) => {
  const imei = params?.sbImei;
  if (typeof imei !== 'string' || imei === '') return fail('缺少设备标识');
  const type = Number(params?.type);
  const source = type === 1 ? 'zq' : type === 2 ? 'lgkv' : null;
  const account = source && state.partnerAccounts.find((a) => a.source === source && a.devices.includes(imei));
  if (!account) return fail('未找到账号');
  return {
    retCode: 1,
    retMsg: '查询成功',
    obj: { shopName: account.shopName, userId: account.id, userName: account.userName, userPassword: account.password },
  };
});

/** The merchant's service-side identity, as the first-time check and the bindings answer it. */
function serviceIdentity(state: StandinState, account: PartnerAccount, retMsg: string): Reply {
  const merchant = merchantOf(state, account);
  if (!merchant) return fail('商户不存在');
  return {
    retCode: 1,
    retMsg,
    accessToken: issueAccessToken(state, merchant),
    obj: { userId: merchant.businessId, oldUserName: merchant.businessName },
  };
}

function firstTimeCheck(state: StandinState, account: PartnerAccount | undefined): Reply {
  if (!account) return fail('账号不存在');
  if (account.isNew) return { retCode: 1, retMsg: '首次登录，请绑定手机号', count: 1 };
  return { ...serviceIdentity(state, account, '登录成功'), count: 0 };
}

/** The user centre fetches a cloud-merchant account from the address the client names; only that server's look-up will do. */
function isUserLookUpAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value, 'http://standin.invalid').pathname.endsWith('/sys/sysUserInfo/kvqrSelectUserInfo');
  } catch {
    return false;
  }
}

/** The ad-label first-time check gets the ad-label user record as the sign-in gave it. */
endpoint(usc, '/app/loginInfo/kvGetAuthorizationNumber', ({ params, state }) =>
  firstTimeCheck(state, findPartner(state, 'lgkv', params?.id)),
);

endpoint(usc, '/app/loginInfo/getAuthorizationNumber', ({ params, state }) => {
  if (!isUserLookUpAddress(params?.reqUrl)) return fail('查询地址错误');
  return firstTimeCheck(state, findPartner(state, 'zq', params?.id));
});

export const SMS_TYPE_BIND = 6;

// No SMS leaves the stand-in: each code is printed, as a development mail catcher does.
endpoint(usc, '/app/loginInfo/sendSmsCode', ({ params, state, print }) => {
  const phone = params?.phone;
  if (typeof phone !== 'string' || phone === '') return fail('请输入手机号');
  if (Number(params?.type) !== SMS_TYPE_BIND) return fail('短信类型错误');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsCodes.set(phone, code);
  print(`SMS code for ${phone}: ${code}`);
  return { retCode: 1, retMsg: '验证码已发送' };
});

/** A binding that carries a code (or its type) needs the last code sent to the phone; one without needs none. */
function codeRefusal(state: StandinState, params: Record<string, unknown>, phone: string): Reply | null {
  if (!('yzCode' in params) && !('codeType' in params)) return null;
  if (Number(params.codeType) !== SMS_TYPE_BIND) return fail('验证码类型错误');
  const sent = state.smsCodes.get(phone);
  if (sent === undefined || String(params.yzCode ?? '') !== sent) return fail('验证码错误');
  return null;
}

function bind(state: StandinState, params: Record<string, unknown>, account: PartnerAccount | undefined, phone: unknown): Reply {
  if (!account) return fail('账号不存在');
  if (typeof phone !== 'string' || phone === '') return fail('请输入手机号');
  const refused = codeRefusal(state, params, phone);
  if (refused) return refused;
  const reply = serviceIdentity(state, account, '绑定成功');
  if (reply.retCode !== 1) return reply;
  state.smsCodes.delete(phone);
  account.isNew = false;
  account.boundPhone = phone;
  return reply;
}

// The fresh ad-label user record with the phone in lgkvUserPhone (bound as
// detected) or userPhone (entered, with a code).
endpoint(usc, '/app/loginInfo/kvFirstBindPhone', ({ params, state }) => {
  const p = params ?? {};
  const withCode = 'yzCode' in p || 'codeType' in p;
  return bind(state, p, findPartner(state, 'lgkv', p.id), withCode ? p.userPhone : p.lgkvUserPhone);
});

endpoint(usc, '/app/loginInfo/firstBindPhone', ({ params, state }) => {
  const p = params ?? {};
  if (!isUserLookUpAddress(p.reqUrl)) return fail('查询地址错误');
  return bind(state, p, findPartner(state, 'zq', p.id), p.userPhone);
});

// Test mode: the last code sent to a phone, as the merchant would read it off the SMS.
usc.routes.push((app, rt) => {
  if (!rt.testMode) return;
  app.get('/__standin/sms', (c) => c.json({ code: rt.state.smsCodes.get(c.req.query('phone') ?? '') ?? null }));
});
