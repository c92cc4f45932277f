// Sign-in with a partner product's account (ad-label or cloud-merchant): the
// partner's own sign-in, then the user centre's first-time check, which leads
// either to phone binding or to the hand-over. Runs on whichever page called it.
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { writeRecord, saveCredentials } from '@core/signin_record';
import { asRecord } from '@core/json';
import { isCode } from '@core/codes';
import { tools, t_toast } from './tools';
import { fnKvGetActionUrl, KV_NEWLOGIN } from './kv_action_config';
import { fnZqGetActionUrl, KVQR_SELECT_USER_INFO } from './zq_action_config';
import { fnUscGetActionUrl, KVGETAUTHORIZATIONNUMBER, GETAUTHORIZATIONNUMBER } from './usc_action_config';
import { signInHandOver } from './login_handover';
import { zqSignIn } from './auto_signin';

export const BIND_DETECTION_URL = '/module/main/pages/zq_bind_detection.html';
/** Hand-over slot for the typed password on its way to the binding pages. */
export const BIND_PASSWORD_KEY = 'bind.password';
/** Hand-over slot for the looked-up account's password on its way to the one-tap page. */
export const LOOKUP_PASSWORD_KEY = 'lookup.password';

/** Account source codes of the device look-up and the one-tap page. */
export const SOURCE_ZQ = 1;
export const SOURCE_LGKV = 2;

const PARTNER_LOGIN_PAGES = {
  [SOURCE_ZQ]: { url: '/module/main/pages/zq_login.html', id: 'zq_login' },
  [SOURCE_LGKV]: { url: '/module/main/pages/kv_login.html', id: 'kv_login' },
} as const;

/** The source's own sign-in page: the cloud-merchant one for 1, the ad-label one for anything else. */
export function fnOpenPartnerLoginPage(source: unknown): void {
  const page = isCode(source, SOURCE_ZQ) ? PARTNER_LOGIN_PAGES[SOURCE_ZQ] : PARTNER_LOGIN_PAGES[SOURCE_LGKV];
  tools.fnOpenWindow(page.url, page.id, {}, { parentId: platform().pages.current().id });
}

type UserRecord = Record<string, unknown>;

function str(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}


type Waiting = ReturnType<typeof tools.fnShowLineWaitingNew> | null;

/** Opens the binding page; the password goes through the in-memory hand-over only. */
function openBinding(type: 0 | 1, userId: string, phone: string, password: string): void {
  const p = platform();
  p.handOver.put(BIND_PASSWORD_KEY, password);
  tools.fnOpenWindow(BIND_DETECTION_URL, 'zq_bind_detection', {}, {
    parentId: p.pages.current().id,
    userId,
    phone,
    type,
  });
}

/** The first-time check's answer, common to both sources. */
function onAuthorization(
  reply: Reply,
  source: 'lgkv' | 'zq',
  bind: () => void,
  phone: string,
  password: string,
  waiting: Waiting,
): void {
  if (isCode(reply.count, 1)) {
    bind();
    tools.fnCloseWaitingNew(waiting);
    return;
  }
  const record = asRecord(reply.obj);
  if (!record) {
    t_toast(str(reply.retMsg));
    tools.fnCloseWaitingNew(waiting);
    return;
  }
  finishPartnerSignIn(source, phone, password, reply, record);
  tools.fnCloseWaitingNew(waiting);
}

/**
 * The service-side identity that the first-time check or a first binding
 * answered: the source's pair, the service columns, then the hand-over.
 */
export function finishPartnerSignIn(source: 'lgkv' | 'zq', phone: string, password: string, reply: Reply, record: UserRecord): void {
  saveCredentials(source, phone, password);
  writeRecord('shopName', record.oldUserName);
  writeRecord('trqxAccessToken', reply.accessToken);
  writeRecord('businessId', record.userId);
  writeRecord('businessName', record.oldUserName);
  signInHandOver(str(record.userId));
}

/** A network failure: the indicator closes and the failure text shows. */
export function networkFailure(waiting: Waiting) {
  return (text: string) => {
    tools.fnCloseWaitingNew(waiting);
    t_toast(text);
  };
}

// Ad-label source

export function fnKvLoginAction(phone: string, password: string): void {
  const waiting = platform().dialogs.waiting('');
  const params = { userName: phone, passWord: tools.MD5(password) };
  tools.ajaxPost_kv(
    fnKvGetActionUrl(KV_NEWLOGIN),
    JSON.stringify(params),
    (reply) => {
      if (isCode(reply.retCode, 1)) loginSuccessKv(reply, phone, password);
      else t_toast(str(reply.retMsg));
      tools.fnCloseWaitingNew(waiting);
    },
    networkFailure(waiting),
  );
}

export function loginSuccessKv(reply: Reply, phone: string, password: string): void {
  const record = asRecord(reply.obj) ?? {};
  writeRecord('userId', record.id);
  fnGetAuthorizationNumberKv(record, phone, password);
  saveKvData(record);
}

export function saveKvData(record: UserRecord): void {
  writeRecord('shopId', record.lgkvShopId);
  writeRecord('companyId', record.lgkvCompanyId);
  writeRecord('shopName', record.lgkvShopName);
  writeRecord('userPhone', record.lgkvUserPhone);
  writeRecord('userName', record.lgkvUserName);
}

export function fnGetAuthorizationNumberKv(record: UserRecord, phone: string, password: string): void {
  // The sign-in's indicator closed with its reply; nothing covers the check.
  const waiting: Waiting = null;
  tools.ajaxPost_encode(
    fnUscGetActionUrl(KVGETAUTHORIZATIONNUMBER),
    JSON.stringify(record),
    (reply) => onAuthorization(reply, 'lgkv', () => fnKvBindPage(record, phone, password), phone, password, waiting),
    networkFailure(waiting),
  );
}

export function fnKvBindPage(_record: UserRecord, phone: string, password: string): void {
  openBinding(0, '', phone, password);
}

// Cloud-merchant source

export function fnZqLoginAction(phone: string, password: string): void {
  const waiting = platform().dialogs.waiting('');
  const { url, text } = zqSignIn(phone, password);
  tools.ajaxPost_encode(
    url,
    text,
    (reply) => {
      // Success is code 0 at this server; the indicator stays up until the check answers.
      if (isCode(reply.retCode, 0)) {
        loginSuccessZq(reply, phone, password, waiting);
      } else {
        t_toast(str(reply.retMsg));
        tools.fnCloseWaitingNew(waiting);
      }
    },
    networkFailure(waiting),
  );
}

export function loginSuccessZq(reply: Reply, phone: string, password: string, waiting: Waiting): void {
  const record = asRecord(reply.obj) ?? {};
  writeRecord('userId', record.id);
  fnGetAuthorizationNumberZq(str(record.id), phone, password, waiting);
  saveZQData(record);
}

export function saveZQData(record: UserRecord): void {
  writeRecord('shopId', record.shopId);
  writeRecord('companyId', record.companyId);
  writeRecord('shopName', record.shopName);
  writeRecord('userPhone', record.userPhone);
  writeRecord('userName', record.userName);
}

export function fnGetAuthorizationNumberZq(id: string, phone: string, password: string, waiting: Waiting): void {
  // reqUrl always comes from the configured base, never from input.
  const params = { id, reqUrl: fnZqGetActionUrl(KVQR_SELECT_USER_INFO) };
  tools.ajaxPost_encode(
    fnUscGetActionUrl(GETAUTHORIZATIONNUMBER),
    JSON.stringify(params),
    (reply) => onAuthorization(reply, 'zq', () => fnZqBindPage(id, phone, password), phone, password, waiting),
    networkFailure(waiting),
  );
}

export function fnZqBindPage(id: string, phone: string, password: string): void {
  openBinding(1, id, phone, password);
}
