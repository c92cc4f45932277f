// Ad-label product's server: its sign-in, with the ad-label envelope.
import { defineServer, endpoint } from '../endpoints';
import { fail } from '../../domain/calls';
import { md5Upper } from '../envelope';
import { adLabelUserRecord, partnerByName } from '../../domain/partners';

export const kv = defineServer('kv', '/kvpc', 'adlabel');

// The password arrives as its upper-case MD5.
endpoint(kv, '/outUser/login/getLoginInfo', ({ params, state }) => {
  const account = partnerByName(state, 'lgkv', params?.userName);
  if (!account || typeof params?.passWord !== 'string' || params.passWord !== md5Upper(account.password)) return fail('用户名或密码错误');
  return { retCode: 1, retMsg: '登录成功', obj: adLabelUserRecord(account) };
});
