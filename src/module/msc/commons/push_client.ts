// Push registration: the device's client identifier goes to the merchant. The
// access-token header is whatever is stored when the request leaves.
import { platform } from '@platform';
import type { PostFn } from '@core/request';
import { BUSINESS_SAVE_CLIENTID, fnGetTrqxActionUrl } from './trqx_action_config';

/** Registers the client id read from the push service now; the reply is ignored. */
export function saveClientId(post: PostFn, businessId: string): void {
  const p = platform();
  const params = {
    businessId,
    clientId: p.push.clientInfo().clientid,
    iosOrAndroid: p.os === 'ios' ? 1 : 0,
  };
  post(fnGetTrqxActionUrl(BUSINESS_SAVE_CLIENTID), JSON.stringify(params), () => {}, () => {});
}
