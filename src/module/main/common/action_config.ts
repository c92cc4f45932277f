// Legacy cloud-merchant backend configuration; only the launch page's iOS
// sign-in-message poll reads an address from it.
import { serverBases, TYPE as SERVER_TYPE } from '@core/servers';

export const TYPE = SERVER_TYPE;
const bases = serverBases(TYPE);
export const HOST_PATH = bases.ZQ_HOST_PATH;
export const PHOTO_PATH = bases.ZQ_PHOTO_PATH;
export const SOCKET_HOST_PATH = bases.ZQ_SOCKET_HOST_PATH;

function phoneType(ua: string): string {
  if (/Android|Linux/.test(ua)) return 'Android';
  if (/iPhone/.test(ua)) return 'IOS';
  return '';
}
const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
export const PHONETYPE = phoneType(ua);
export const PHONEVERSION = (TYPE === 'prod' ? 'P' : 'B') + (PHONETYPE === 'IOS' ? 'I' : 'A');

export const NEWLOGIN = '/app/appUser/newLogin';
export const LOGIN = '/app/appUser/newLogin';

export function fnGetActionUrl(path: string): string {
  return HOST_PATH + path;
}
export function fnGetSocketActionUrl(path: string): string {
  return SOCKET_HOST_PATH + path;
}

// The marketing guide page's figures: a factory's remaining credit links, and its bound customers with the money marketing brought in.
export const QUERYFACTORYBOOK = '/app/ascFactory/queryFactoryBook';
export const SELECTFACTORYALLMONEY = '/app/ascFactory/selectFactoryAllMoney';
// Salesmen of a factory and the assignment of one to a customer (marketing claim records).
export const SELECTSALESMANLIST = '/app/ascSalesman/selectSalesmanList';
export const SALESMANDISTRIBUTION = '/app/ascSalesman/salesmanDistribution';
