// Phone binding, entered phone: another phone with an SMS code.
import '@kit/kit.css';
import { platform } from '@platform';
import { tools, t_toast, _checkPhone } from '../common/tools';
import { fnUscGetActionUrl, SENDSMSCODE } from '../common/usc_action_config';
import { isCode } from '@core/codes';
import { startCodeCountdown } from '@core/code_countdown';
import { bindBySource, readBindExtras, takeBindPassword, SMS_CODE_TYPE } from '../common/phone_binding';
import type { BindExtras } from '../common/phone_binding';

export { fnSynchronousDataZq, fnGetKvLoginInfo, fnSynchronousDataKv } from '../common/phone_binding';
export { fnSaveClientId, fnMscGotoMainPage } from '../common/login_handover';


let EXTRAS: BindExtras = { userId: '', phone: '', source: null };
/** The handed-over password, in this page's memory only. */
let PASS_WORD = '';
let COUNTING: () => boolean = () => false;

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

function codeButton(): HTMLButtonElement {
  return document.getElementById('getCode') as HTMLButtonElement;
}

/** "绑定": the fields in order, then the binding of the page's source. */
export function fnSaveBind(): void {
  const phone = input('phone').value;
  const code = input('code').value;
  if (!phone) return t_toast('请输入手机号');
  if (!_checkPhone(phone)) return t_toast('手机号格式不正确');
  if (!code) return t_toast('请输入验证码');
  bindBySource(EXTRAS.source, { userId: EXTRAS.userId, phone: EXTRAS.phone, password: PASS_WORD, type: 1, code, bdPhone: phone });
}

/** "获取验证码"; the phone's format is not tested here. */
export function fnGetVerificationCode(): void {
  if (COUNTING()) return;
  const phone = input('phone').value;
  if (!phone) return t_toast('请输入手机号');
  const waiting = platform().dialogs.waiting('');
  tools.ajaxPost_encode(
    fnUscGetActionUrl(SENDSMSCODE),
    JSON.stringify({ phone, type: SMS_CODE_TYPE }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      if (isCode(reply.retCode, 1)) {
        t_toast(reply.retMsg);
        fnGetVerificationCodeBack();
      } else {
        t_toast('操作失败，请稍后重试');
      }
    },
    (failure) => {
      t_toast(JSON.stringify(failure));
      tools.fnCloseWaitingNew(waiting);
    },
  );
}

/** The code button's countdown: 59 at the first tick down to 0 at the 60th; usable again at the 61st. */
export function fnGetVerificationCodeBack(): void {
  COUNTING = startCodeCountdown(codeButton());
}

function fnInitAction(): void {
  document.getElementById('back')?.addEventListener('click', () => platform().pages.back());
  codeButton().addEventListener('click', fnGetVerificationCode);
  document.getElementById('bindBtn')?.addEventListener('click', fnSaveBind);
}

platform().ready(() => {
  EXTRAS = readBindExtras(platform().pages.current().extras);
  PASS_WORD = takeBindPassword();
  fnInitAction();
});
