// Service server: orders, providers, addresses, messages, the merchant account and the wallet.
import { defineServer, endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import { addressPage, deleteAddress, insertAddress, newestOrder, updateAddress } from '../../domain/addresses';

export const msc = defineServer('msc', '/lgkvapi/msc');

// Push registration after every sign-in: the device's client id goes to the
// merchant. A businessId other than the token's is refused, as elsewhere, so a
// client that sends the wrong identifier is seen rather than silently served.
endpoint(msc, '/app/ext/serviceAuthorize/businessSaveClientId', requireMerchant(({ params, merchant }) => {
  if (String(params?.businessId ?? '') !== merchant.businessId) return fail('商户信息不匹配');
  const clientId = params?.clientId;
  if (typeof clientId !== 'string' || clientId === '') return fail('缺少推送标识');
  merchant.clientId = clientId;
  merchant.iosOrAndroid = Number(params?.iosOrAndroid) === 1 ? 1 : 0;
  return { retCode: 1, retMsg: '操作成功' };
}));

// Service addresses and the newest order (the city chooser's fallback).
endpoint(msc, '/app/address/insertOrderServiceAddress', requireMerchant(insertAddress));
endpoint(msc, '/app/address/updateOrderServiceAddress', requireMerchant(updateAddress));
endpoint(msc, '/app/address/deleteOrderServiceAddress', requireMerchant(deleteAddress));
endpoint(msc, '/app/address/selectOrderServiceAddressPage', requireMerchant(addressPage));
endpoint(msc, '/app/order/selectNewestOrderInfo', requireMerchant(newestOrder));
