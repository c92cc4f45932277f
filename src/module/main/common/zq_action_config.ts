// Cloud-merchant server: base addresses and endpoint paths.
import { serverBases, TYPE as SERVER_TYPE } from '@core/servers';

export const TYPE = SERVER_TYPE;
const bases = serverBases(TYPE);
export const ZQ_HOST_PATH = bases.ZQ_HOST_PATH;
export const ZQ_PHOTO_PATH = bases.ZQ_PHOTO_PATH;
export const ZQ_SOCKET_HOST_PATH = bases.ZQ_SOCKET_HOST_PATH;
export const VERSION = '1.0.0';

export function fnZqGetActionUrl(path: string): string {
  return ZQ_HOST_PATH + path;
}

/**
 * Same path as ZQ_LOGIN, so a changed endpoint must be edited in both.
 */
export const ZQ_NEWLOGIN = '/app/appUser/newLogin';
export const ZQ_LOGIN = '/app/appUser/newLogin';
/**
 * Goes to the user centre as a full address in reqUrl, for the first-time check and for binding.
 */
export const KVQR_SELECT_USER_INFO = '/sys/sysUserInfo/kvqrSelectUserInfo';
