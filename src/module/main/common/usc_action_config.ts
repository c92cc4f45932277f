// User centre: base addresses and endpoint paths.
import { serverBases, TYPE as SERVER_TYPE } from '@core/servers';

export const TYPE = SERVER_TYPE;
const bases = serverBases(TYPE);
export const USC_HOST_PATH = bases.USC_HOST_PATH;
export const USC_PHOTO_PATH = bases.USC_PHOTO_PATH;
export const USC_PHOTO_PATH_SHOW = bases.USC_PHOTO_PATH_SHOW;

export function fnUscGetActionUrl(path: string): string {
  return USC_HOST_PATH + path;
}

export const KVQRNEWLOGIN = '/app/loginInfo/kvqr/newLogin';
export const CHECKSBIMEIISLOGIN = '/app/loginInfo/kvqr/selLoginInfoByImeiAndType';
/**
 * Posted with the whole ad-label user record; a reply count of 1 leads to phone binding, otherwise
 * a record in obj completes the sign-in.
 */
export const KVGETAUTHORIZATIONNUMBER = '/app/loginInfo/kvGetAuthorizationNumber';
/**
 * Posted with just id and reqUrl; the reply is handled as for KVGETAUTHORIZATIONNUMBER.
 */
export const GETAUTHORIZATIONNUMBER = '/app/loginInfo/getAuthorizationNumber';
/**
 * The body is the fresh sign-in's user record plus the phone to bind.
 */
export const KVFIRSTIBNDPHONE = '/app/loginInfo/kvFirstBindPhone';
export const FIRSTIBNDPHONE = '/app/loginInfo/firstBindPhone';
export const SENDSMSCODE = '/app/loginInfo/sendSmsCode';
