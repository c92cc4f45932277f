// Launch page: starts the app, signs in automatically from the stored
// credentials, offers the own-account form and the two partner entries.
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { writeRecord, saveCredentials, removeAllCredentials } from '@core/signin_record';
import type { CredentialSource } from '@core/signin_record';
import { parseJsonOrNull, asRecord } from '@core/json';
import { onFirstLayout } from '@kit/dom';
import { tools, t_toast, hasPermission, questPermission, READ_PHONE_STATE, installEmojiInputFilter } from '../common/tools';
import { fnUscGetActionUrl, CHECKSBIMEIISLOGIN } from '../common/usc_action_config';
import { signInHandOver } from '../common/login_handover';
import { fnKvLoginAction, fnZqLoginAction, fnOpenPartnerLoginPage, LOOKUP_PASSWORD_KEY } from '../common/partner_signin';
import { zxDataCheck, removePercentAsTyped } from '../common/login_form';
import { fnInitPushInfo, kvqrSignIn, openedToSignOut, storeAppInfo, storedAccount } from '../common/auto_signin';

export { zxDataCheck, fnInitPushInfo };

export const THIRD_SELECT_URL = 'third_select_login.html';
const LOGIN_MSG_POLL_MS = 1000;

/** True when the device identifier may be read. */
let PHONE_STATE_OK = false;
let CHECK_LOCAL_STORAGE_TIMER: ReturnType<typeof setInterval> | null = null;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function selfId(): string {
  return platform().pages.current().id;
}

function isIos(): boolean {
  return platform().os === 'ios';
}

// Form

export function fnKvqrLogin(): void {
  const phone = $<HTMLInputElement>('userPhone').value;
  const password = $<HTMLInputElement>('passWord').value;
  if (!zxDataCheck(phone, password)) return;
  fnKvqrLoginAction(phone, password);
}

export function fnKvqrLoginAction(phone: string, password: string): void {
  const waiting = platform().dialogs.waiting('');
  const { url, text } = kvqrSignIn(phone, password);
  tools.ajaxPost_encode(
    url,
    text,
    (reply) => {
      if (Number(reply.retCode) === 1) loginSuccessKvqr(reply, phone, password);
      else t_toast(String(reply.retMsg ?? ''));
      tools.fnCloseWaitingNew(waiting);
    },
    (text) => {
      tools.fnCloseWaitingNew(waiting);
      t_toast(text);
    },
  );
}

export function loginSuccessKvqr(reply: Reply, phone: string, password: string): void {
  const record = asRecord(reply.obj) ?? {};
  writeRecord('userId', record.id);
  saveKvqrData(reply, record, phone, password);
}

export function saveKvqrData(reply: Reply, record: Record<string, unknown>, phone: string, password: string): void {
  writeRecord('shopId', record.shopId);
  writeRecord('companyId', record.companyId);
  writeRecord('shopName', record.oldUserName);
  writeRecord('userPhone', record.oldUserPhone);
  writeRecord('userName', record.oldUserName);
  saveCredentials('kvqr', phone, password);
  writeRecord('trqxAccessToken', reply.accessToken);
  writeRecord('businessId', record.userId);
  writeRecord('businessName', record.oldUserName);
  signInHandOver(record.userId === null || record.userId === undefined ? '' : String(record.userId));
}

// Automatic sign-in: the first source with a stored account wins.

const SIGN_IN: Record<CredentialSource, (phone: string, password: string) => void> = {
  zq: fnZqLoginAction,
  lgkv: fnKvLoginAction,
  kvqr: fnKvqrLoginAction,
};

export function fnlogin(_message?: unknown): void {
  const account = storedAccount();
  if (account) SIGN_IN[account.source](account.phone, account.password);
}

// Partner entries

function checkPhoneState(): boolean {
  if (isIos()) return true;
  return hasPermission(READ_PHONE_STATE) || questPermission(READ_PHONE_STATE);
}

function partnerEntry(source: 1 | 2): void {
  PHONE_STATE_OK = checkPhoneState();
  if (!PHONE_STATE_OK) {
    fnOpenPartnerLoginPage(source);
    return;
  }
  fnChewckZqImeiData(source);
}

export function fnLGKVLogin(): void {
  partnerEntry(2);
}

export function fnZQLogin(): void {
  partnerEntry(1);
}

export function fnChewckZqImeiData(source: 1 | 2): void {
  const p = platform();
  const sbImei = isIos() ? p.storage.getItem('sbImeiIos') : p.device.imei;
  tools.ajaxPost_encode(
    fnUscGetActionUrl(CHECKSBIMEIISLOGIN),
    JSON.stringify({ sbImei, type: source }),
    (reply) => {
      const obj = asRecord(reply.obj);
      if (Number(reply.retCode) === 1 && obj) {
        p.handOver.put(LOOKUP_PASSWORD_KEY, obj.userPassword === null || obj.userPassword === undefined ? '' : String(obj.userPassword));
        tools.fnOpenWindow(THIRD_SELECT_URL, 'third_select_login', {}, {
          parentId: selfId(),
          loginType: source,
          shopName: obj.shopName,
          userId: obj.userId,
          userName: obj.userName,
        });
        return;
      }
      fnOpenPartnerLoginPage(source);
    },
    (text) => t_toast(text),
  );
}

// Start-up pieces

/**
 * The runtime answers with the app's properties later, as on the phone: after
 * the start-up steps, yet before the page is first drawn, so that the
 * automatic sign-in does not wait for a frame and the load event.
 */
export function fnInitAppInfo(next: () => void): void {
  queueMicrotask(() => {
    storeAppInfo();
    next();
  });
}

export function fnLogOut(): void {
  const p = platform();
  if (!openedToSignOut(p.pages.current().extras)) return;
  if (!isIos()) tools.fnCloseAllPages(selfId());
  removeAllCredentials();
  p.storage.clear();
}

export function fnStartCheckLocalStorage(): void {
  if (CHECK_LOCAL_STORAGE_TIMER) return;
  CHECK_LOCAL_STORAGE_TIMER = setInterval(() => {
    const storage = platform().storage;
    const text = storage.getItem('loginMsg');
    if (text === null) return;
    storage.removeItem('loginMsg');
    const message = parseJsonOrNull(text);
    if (message !== null) fnlogin(message);
  }, LOGIN_MSG_POLL_MS);
}

/** The bridge object of the app's own iOS extension; nothing in the app calls it. */
export function fnCustomPlugin(): void {
  const plugin = platform().iosPlugin;
  (window as unknown as Record<string, unknown>).plugintest = {
    PluginTestFunction(a: unknown, b: unknown, c: unknown, d: unknown, success?: (r: unknown) => void, fail?: (e: unknown) => void) {
      try {
        success?.(plugin.call('locationFunctionArrayArgu', [a, b, c, d]));
      } catch (e) {
        fail?.(e);
      }
    },
    PluginGotoLive(success?: (r: unknown) => void, fail?: (e: unknown) => void) {
      try {
        success?.(plugin.call('loginGotoLive', []));
      } catch (e) {
        fail?.(e);
      }
    },
  };
}

export function fnInitZQLogin(): void {
  if (isIos()) fnStartCheckLocalStorage();
  fnLogOut();
  fnlogin();
  if (isIos()) fnCustomPlugin();
}

// Native callbacks, called by name on this page's window.

export function fnGetIMEI(value: unknown): void {
  platform().storage.setItem('sbImeiIos', value === null || value === undefined ? '' : String(value));
}

export function fnReceiveLoginData(message: unknown): void {
  platform().storage.setItem('loginMsg', JSON.stringify(message ?? null));
}

/** Sized once the partner block is first laid out, not by a layout forced before the automatic sign-in. */
function fnInitLayout(): void {
  const block = $('loginBlock');
  const third = $('thirdBlock');
  onFirstLayout(third, () => {
    block.style.height = `${Math.max(0, window.innerHeight - third.offsetHeight - 144)}px`;
  });
}

function fnInitAction(): void {
  $('lgkvLogin').addEventListener('click', fnLGKVLogin);
  $('zqLogin').addEventListener('click', fnZQLogin);
  $('loginBtn').addEventListener('click', fnKvqrLogin);
  removePercentAsTyped($<HTMLInputElement>('userPhone'));
  removePercentAsTyped($<HTMLInputElement>('passWord'));
}

Object.assign(window, { fnGetIMEI, fnReceiveLoginData });

platform().ready(() => {
  installEmojiInputFilter(document);
  tools.fnCloseAllPages(selfId());
  if (isIos()) fnCustomPlugin();
  fnInitLayout();
  fnInitAction();
  fnInitAppInfo(fnInitZQLogin);
  PHONE_STATE_OK = checkPhoneState();
});
