// Phone binding after a first partner sign-in, shared by both binding pages:
// the bind record, the binding of each source and their common success.
import { platform } from '@platform';
import type { Extras, WaitingHandle } from '@platform';
import type { Reply } from '@core/request';
import { asRecord } from '@core/json';
import { tools, t_toast } from './tools';
import { fnKvGetActionUrl, KV_NEWLOGIN } from './kv_action_config';
import { fnZqGetActionUrl, KVQR_SELECT_USER_INFO } from './zq_action_config';
import { fnUscGetActionUrl, FIRSTIBNDPHONE, KVFIRSTIBNDPHONE } from './usc_action_config';
import { BIND_PASSWORD_KEY, finishPartnerSignIn, networkFailure } from './partner_signin';
import { isCode } from '@core/codes';

export const BIND_PHONE_URL = '/module/main/pages/zq_bind_phone.html';
/** Source codes of the binding pages' extra `type`. */
export const BIND_SOURCE_LGKV = 0;
export const BIND_SOURCE_ZQ = 1;
/** SMS purpose: phone binding after a partner sign-in. */
export const SMS_CODE_TYPE = 6;

export type BindSource = typeof BIND_SOURCE_LGKV | typeof BIND_SOURCE_ZQ;

export interface BindExtras {
  userId: string;
  phone: string;
  /** null when the extra is neither 0 nor 1: the bind buttons then do nothing. */
  source: BindSource | null;
}

export interface BindRecord {
  userId: string;
  /** The partner account as signed in with. */
  phone: string;
  password: string;
  /** 0 binds the detected phone without a code, 1 an entered phone with its code. */
  type: 0 | 1;
  code?: string;
  bdPhone: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function readBindExtras(extras: Extras | null | undefined): BindExtras {
  const e = asRecord(extras) ?? {};
  const source = isCode(e.type, BIND_SOURCE_ZQ) ? BIND_SOURCE_ZQ : isCode(e.type, BIND_SOURCE_LGKV) ? BIND_SOURCE_LGKV : null;
  return { userId: text(e.userId), phone: text(e.phone), source };
}

/** The password handed over by the opener, once; an absent one is empty. */
export function takeBindPassword(): string {
  return platform().handOver.take(BIND_PASSWORD_KEY) ?? '';
}

/** Opens the phone-entry page with the same four values; the password goes through the hand-over only. */
export function openBindPhonePage(extras: BindExtras, password: string): void {
  const p = platform();
  p.handOver.put(BIND_PASSWORD_KEY, password);
  tools.fnOpenWindow(BIND_PHONE_URL, 'zq_bind_phone', {}, {
    parentId: p.pages.current().id,
    userId: extras.userId,
    phone: extras.phone,
    type: extras.source,
  });
}

/** Goes to the binding of the page's source; any other source does nothing. */
export function bindBySource(source: BindSource | null, record: BindRecord): void {
  if (source === BIND_SOURCE_ZQ) fnSynchronousDataZq(record);
  else if (source === BIND_SOURCE_LGKV) fnGetKvLoginInfo(record);
}

function withCode(target: Record<string, unknown>, record: BindRecord): Record<string, unknown> {
  if (record.type === 1) {
    target.yzCode = record.code ?? '';
    target.codeType = SMS_CODE_TYPE;
  }
  return target;
}

/** Refused binding: the server's message, then back one page; nothing is stored. */
function refused(reply: Reply, waiting: WaitingHandle): void {
  t_toast(text(reply.retMsg));
  platform().pages.back();
  tools.fnCloseWaitingNew(waiting);
}

function bindSuccess(source: BindSource, reply: Reply, record: BindRecord, waiting: WaitingHandle): void {
  // The pair holds the partner account, not the bound phone.
  finishPartnerSignIn(source === BIND_SOURCE_ZQ ? 'zq' : 'lgkv', record.phone, record.password, reply, asRecord(reply.obj) ?? {});
  tools.fnCloseWaitingNew(waiting);
}

export function fnSynchronousDataZq(record: BindRecord): void {
  const waiting = platform().dialogs.waiting('');
  const params = withCode({ id: record.userId, userPhone: record.bdPhone }, record);
  // reqUrl always comes from the configured base, never from input.
  params.reqUrl = fnZqGetActionUrl(KVQR_SELECT_USER_INFO);
  tools.ajaxPost_encode(
    fnUscGetActionUrl(FIRSTIBNDPHONE),
    JSON.stringify(params),
    (reply) => (isCode(reply.retCode, 1) ? bindSuccess(BIND_SOURCE_ZQ, reply, record, waiting) : refused(reply, waiting)),
    networkFailure(waiting),
  );
}

/** Fresh ad-label sign-in: the binding is built on the user record as it is now. */
export function fnGetKvLoginInfo(record: BindRecord): void {
  const waiting = platform().dialogs.waiting('');
  const params = { userName: record.phone, passWord: tools.MD5(record.password) };
  tools.ajaxPost_kv(
    fnKvGetActionUrl(KV_NEWLOGIN),
    JSON.stringify(params),
    (reply) => {
      const user = asRecord(reply.obj);
      if (isCode(reply.retCode, 1) && user) {
        fnSynchronousDataKv(user, record, waiting);
        return;
      }
      // The merchant learns why rather than seeing the indicator just vanish.
      tools.fnCloseWaitingNew(waiting);
      t_toast(text(reply.retMsg));
    },
    networkFailure(waiting),
  );
}

/** Ad-label binding; the waiting indicator of the fresh sign-in stays up. */
export function fnSynchronousDataKv(user: Record<string, unknown>, record: BindRecord, waiting: WaitingHandle): void {
  const params = { ...user };
  params[record.type === 1 ? 'userPhone' : 'lgkvUserPhone'] = record.bdPhone;
  withCode(params, record);
  tools.ajaxPost_encode(
    fnUscGetActionUrl(KVFIRSTIBNDPHONE),
    JSON.stringify(params),
    (reply) => (isCode(reply.retCode, 1) ? bindSuccess(BIND_SOURCE_LGKV, reply, record, waiting) : refused(reply, waiting)),
    networkFailure(waiting),
  );
}
