// Service server: orders, providers, addresses, messages, the merchant account and the wallet.
import { defineServer, endpoint, fail, requireMerchant } from '../endpoints';

export const msc = defineServer('msc', '/lgkvapi/msc');

// Push registration after every sign-in: the device's client id goes to the merchant.
endpoint(msc, '/app/ext/serviceAuthorize/businessSaveClientId', requireMerchant(({ params, merchant }) => {
  const clientId = params?.clientId;
  if (typeof clientId !== 'string' || clientId === '') return fail('缺少推送标识');
  merchant.clientId = clientId;
  merchant.iosOrAndroid = Number(params?.iosOrAndroid) === 1 ? 1 : 0;
  return { retCode: 1, retMsg: '操作成功' };
}));
