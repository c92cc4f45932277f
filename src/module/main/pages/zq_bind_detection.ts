// Phone binding, detected phone: binds the phone the partner sign-in knows,
// or leads to entering another one.
import '@kit/kit.css';
import { platform } from '@platform';
import { tools, nullToUnderline } from '../common/tools';
import { bindBySource, openBindPhonePage, readBindExtras, takeBindPassword } from '../common/phone_binding';
import type { BindExtras } from '../common/phone_binding';

export { fnSynchronousDataZq, fnGetKvLoginInfo, fnSynchronousDataKv } from '../common/phone_binding';
export { fnSaveClientId, fnMscGotoMainPage } from '../common/login_handover';

let EXTRAS: BindExtras = { userId: '', phone: '', source: null };
/** The handed-over password, in this page's memory only. */
let PASS_WORD = '';

function el(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

/** "立即绑定": the detected phone, without a code. */
export function fnSaveBind(): void {
  bindBySource(EXTRAS.source, { userId: EXTRAS.userId, phone: EXTRAS.phone, password: PASS_WORD, type: 0, bdPhone: EXTRAS.phone });
}

/** "更换手机号". */
export function fnChangePhone(): void {
  openBindPhonePage(EXTRAS, PASS_WORD);
}

function fnInitLayout(): void {
  el('detectedPhone').textContent = String(nullToUnderline(tools.fnReplacePhone(EXTRAS.phone)));
}

function fnInitAction(): void {
  el('back').addEventListener('click', () => platform().pages.back());
  el('bindBtn').addEventListener('click', fnSaveBind);
  el('changePhone').addEventListener('click', fnChangePhone);
}

platform().ready(() => {
  EXTRAS = readBindExtras(platform().pages.current().extras);
  PASS_WORD = takeBindPassword();
  fnInitLayout();
  fnInitAction();
});
