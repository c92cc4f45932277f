// One-tap sign-in: the account the device look-up found, signed in with one
// tap, or another account of the same source on that source's own page.
import '@kit/kit.css';
import { platform } from '@platform';
import { asRecord } from '@core/json';
import { isCode } from '@core/codes';
import { nullToUnderline } from '../common/tools';
import {
  fnKvLoginAction,
  fnOpenPartnerLoginPage,
  fnZqLoginAction,
  LOOKUP_PASSWORD_KEY,
  SOURCE_ZQ,
} from '../common/partner_signin';

const SOURCES = {
  zq: { title: '使用KavioFenra登录', logo: '../images/logo_zq.svg', name: 'KavioFenra', avatar: '../images/avatar_zq.svg' },
  lgkv: { title: '使用广告VelmarKavio登录', logo: '../images/logo_lgkv.svg', name: '广告VelmarKavio', avatar: '../images/avatar_lgkv.svg' },
} as const;

let LOGIN_TYPE: unknown = null;
let SHOP_NAME: unknown = null;
/** The account's identifier: kept, not used. */
let USER_ID: unknown = null;
let USER_NAME = '';
/** The looked-up password, in this page's memory only. */
let PASS_WORD = '';

function el<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function isZq(): boolean {
  return isCode(LOGIN_TYPE, SOURCE_ZQ);
}

export function fnInitLoginType(): void {
  const source = isZq() ? SOURCES.zq : SOURCES.lgkv;
  el('title').textContent = source.title;
  el<HTMLImageElement>('sourceLogo').src = source.logo;
  el('sourceName').textContent = source.name;
  el<HTMLImageElement>('avatar').src = source.avatar;
  el('shopName').textContent = String(nullToUnderline(SHOP_NAME));
}

export function fnAccountLogin(): void {
  fnOpenPartnerLoginPage(LOGIN_TYPE);
}

export function fnLogin(): void {
  if (isZq()) fnZqLoginAction(USER_NAME, PASS_WORD);
  else fnKvLoginAction(USER_NAME, PASS_WORD);
}

function fnReadExtras(): void {
  const p = platform();
  const extras = asRecord(p.pages.current().extras) ?? {};
  LOGIN_TYPE = extras.loginType;
  SHOP_NAME = extras.shopName;
  USER_ID = extras.userId;
  USER_NAME = typeof extras.userName === 'string' || typeof extras.userName === 'number' ? String(extras.userName) : '';
  PASS_WORD = p.handOver.take(LOOKUP_PASSWORD_KEY) ?? '';
}

platform().ready(() => {
  fnReadExtras();
  fnInitLoginType();
  el('back').addEventListener('click', () => platform().pages.back());
  el('loginBtn').addEventListener('click', fnLogin);
  el('switchAccount').addEventListener('click', fnAccountLogin);
});
