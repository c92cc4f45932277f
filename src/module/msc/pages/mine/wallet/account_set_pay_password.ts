// Pay password setting: an SMS code to the account's phone and the new six
// digits twice. Only their digests leave the page; the opener hears of a
// saved password through setPayPasswordBack.
import '@kit/kit.css';
import './account_set_pay_password.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { startCodeCountdown } from '@core/code_countdown';
import { t_toast } from '@core/dialogs';
import { inputCheckDouble2 } from '@core/filters';
import { asRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import { fnReplacePhone } from '@core/text';
import { tools } from '@msc/commons/trqx_tools';
import { ACCOUNT_WALLET_SENDSMSCODE, ACCOUNT_WALLET_SETPAYPASSWORD, BUSINESS_BUSINESSACCOUNT, fnGetTrqxActionUrl } from '@msc/commons/trqx_action_config';
import { SET_PAY_PASSWORD_BACK } from '@msc/commons/init_password_common';
import { SMS_TYPE_PAY_PASSWORD } from '@msc/commons/pay_codes';
import { createMoneyAction } from '@msc/commons/money_action';

export const FAILED = '操作失败，请稍后重试';
const CLOSE_AFTER_MS = 500;

// Page state.
let PARENT_PAGE_ID = '';
let IS_WITHDRAWAL: unknown = null;
let SAVE_OBJ: unknown = null;
/** The account's phone as the server sends it; empty until it has arrived. */
let PHONE = '';
let COUNTING: () => boolean = () => false;
let CODE_BUSY = false;
/** A save is under way, or succeeded and the page is closing. */
let SAVING = false;
/** A retry after a lost reply is the same setting: the SMS code is used by the first. */
const SAVE = createMoneyAction();

const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

function fnLoadPhone(): void {
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  tools.ajaxPost_encode(
    fnGetTrqxActionUrl(BUSINESS_BUSINESSACCOUNT),
    JSON.stringify({ businessId: readRecord('businessId') ?? '' }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      if (!isCode(reply.retCode, 1)) {
        t_toast(reply.retMsg);
        return;
      }
      PHONE = textOf(asRecord(reply.obj)?.phone);
      input('phone').value = PHONE === '' ? '' : String(fnReplacePhone(PHONE));
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
  );
}

/** "获取验证码": nothing before the phone has arrived or while the countdown runs. */
export function fnGetVerificationCode(): void {
  if (PHONE === '' || COUNTING() || CODE_BUSY) return;
  CODE_BUSY = true;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(ACCOUNT_WALLET_SENDSMSCODE),
    JSON.stringify({ phone: PHONE, type: SMS_TYPE_PAY_PASSWORD }),
    (reply) => {
      CODE_BUSY = false;
      tools.fnCloseWaitingNew(waiting);
      if (isCode(reply.retCode, 1)) {
        t_toast(reply.retMsg);
        fnGetVerificationCodeBack();
      } else {
        t_toast(FAILED);
      }
    },
    (failure) => {
      CODE_BUSY = false;
      tools.fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
  );
}

export function fnGetVerificationCodeBack(): void {
  COUNTING = startCodeCountdown(document.getElementById('getCode') as HTMLButtonElement);
}

/** The first failing check's message, or null when the form may be sent. */
export function fnCheckSetForm(code: string, password: string, confirm: string): string | null {
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入新密码';
  if (password.length !== 6) return '请输入6位新密码';
  if (confirm === '') return '请输入确认密码';
  if (confirm.length !== 6) return '请输入6位确认密码';
  if (password !== confirm) return '两次密码输入不一致';
  return null;
}

/** "设置". */
export function fnSetSave(): void {
  if (SAVING) return;
  const code = input('code').value;
  const password = input('newPassword').value;
  const confirm = input('confirmPassword').value;
  const refused = fnCheckSetForm(code, password, confirm);
  if (refused) {
    t_toast(refused);
    return;
  }
  SAVING = true;
  const params = {
    businessId: readRecord('businessId') ?? '',
    phone: PHONE,
    code,
    codeType: SMS_TYPE_PAY_PASSWORD,
    newPassword: tools.MD5(password),
    confirmNewPassword: tools.MD5(confirm),
  };
  // The digits stay in the fields no longer than the save.
  input('newPassword').value = '';
  input('confirmPassword').value = '';
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  const inText = JSON.stringify(params);
  tools.ajaxPost(
    fnGetTrqxActionUrl(ACCOUNT_WALLET_SETPAYPASSWORD),
    inText,
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      SAVE.settle();
      t_toast(reply.retMsg);
      if (isCode(reply.retCode, 1) && fnPageBack()) return;
      SAVING = false;
    },
    (failure) => {
      SAVING = false;
      tools.fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
    SAVE.keyFor(inText),
  );
}

/** Answers the opener and closes; with the opener gone the page stays. */
export function fnPageBack(): boolean {
  const pages = platform().pages;
  if (PARENT_PAGE_ID === '' || !pages.getById(PARENT_PAGE_ID)) return false;
  pages.fire(PARENT_PAGE_ID, SET_PAY_PASSWORD_BACK, { isWithdrawal: IS_WITHDRAWAL, pushObj: SAVE_OBJ });
  const self = pages.current();
  self.hide();
  setTimeout(() => self.close(), CLOSE_AFTER_MS);
  return true;
}

function fnInitPasswordField(field: HTMLInputElement): void {
  field.addEventListener('paste', (event) => event.preventDefault());
  field.addEventListener('keyup', () => inputCheckDouble2(field));
  field.addEventListener('input', () => inputCheckDouble2(field));
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(extras.parentId);
  IS_WITHDRAWAL = extras.isWithdrawal ?? null;
  SAVE_OBJ = extras.saveObj ?? null;
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('getCode')?.addEventListener('click', fnGetVerificationCode);
  document.getElementById('saveBtn')?.addEventListener('click', fnSetSave);
  fnInitPasswordField(input('newPassword'));
  fnInitPasswordField(input('confirmPassword'));
  fnLoadPhone();
});
