// Ad-label server: base addresses and endpoint paths.
import { serverBases, TYPE as SERVER_TYPE } from '@core/servers';

export const TYPE = SERVER_TYPE;
const bases = serverBases(TYPE);
export const KV_HOST_PATH = bases.KV_HOST_PATH;
export const KV_PHOTO_PATH = bases.KV_PHOTO_PATH;
export const KV_SOCKET_HOST_PATH = bases.KV_SOCKET_HOST_PATH;
export const VERSION = '1.0.0';

/**
 * Plain concatenation: no slash is added or checked, so the path brings its own leading one.
 */
export function fnKvGetActionUrl(path: string): string {
  return KV_HOST_PATH + path;
}

/**
 * Partner sign-in and ad-label phone binding both post here; retCode 1 means success.
 */
export const KV_NEWLOGIN = '/outUser/login/getLoginInfo';
