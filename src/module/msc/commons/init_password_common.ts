// The pay-password sheet: six boxes fed by one hidden digit field, the check
// with the server, the wrong-password box with "重试" and "忘记密码", and the
// way to the pay-password setting. The page supplies its fnLastSave, run once
// per opening after a right password. The digits leave the page only as
// their digest, and the boxes are emptied after every check.
import './password_sheet.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { m_confirm, t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import type { Reply } from '@core/request';
import { backHold } from '@kit/back_stack';
import { HIDDEN } from '@kit/classes';
import { tools } from './trqx_tools';
import { CHECKPAYPASSWORD, fnGetTrqxActionUrl, GETBUSINESSACCOUNTINFO } from './trqx_action_config';

export const SHEET_TITLE = '请输入支付密码';
export const WRONG_PASSWORD = '支付密码错误，请重试';
export const PASSWORD_LENGTH = 6;
export const SET_PASSWORD_ID = 'account_set_pay_password';
export const SET_PASSWORD_URL = '/module/msc/pages/mine/wallet/account_set_pay_password.html';
export const SET_PAY_PASSWORD_BACK = 'setPayPasswordBack';
export const NO_PASSWORD_ASK = '未设置支付密码，前往设置';
const CURSOR = 'pas_cursor';
const LOCKED = 'pw-locked';

export interface PasswordSheetPage {
  /** The page's save or payment, after a right password. */
  fnLastSave(): void;
  /** Replaces the opening of the setting page ("忘记密码"). */
  fnOpenSetPassword?(): void;
  /** A tap on the hidden field puts the focus back into it. */
  twoFocus?: boolean;
}

let PAGE: PasswordSheetPage | null = null;
/** A check is under way: key releases send nothing more. */
let CHECKING = false;
/** fnLastSave has run since the sheet was last opened. */
let SAVED = false;
/** The setting page was opened from here and has not answered yet. */
let AWAITING_SET = false;

// Back closes the sheet as its close does, and the wrong-password box as a tap beside it.
const SHEET_BACK = backHold(() => hidsFn());
const WRONG_BACK = backHold(() => serviceFn());

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const field = (): HTMLInputElement | null => $('realPas') as HTMLInputElement | null;
const boxes = (): HTMLInputElement[] => Array.from(document.querySelectorAll<HTMLInputElement>('.input-list-box .pas_input'));

function make<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string>, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The sheet and the wrong-password box, put into the page unless it carries them. */
function ensureMarkup(): void {
  if ($('srmmDiv')) return;
  const sheet = make('div', { id: 'srmmDiv', class: `pw-sheet ${HIDDEN}` });
  const box = make('div', { class: 'pw-box', role: 'dialog', 'aria-label': SHEET_TITLE });
  const title = make('div', { class: 'pw-title' }, SHEET_TITLE);
  title.appendChild(make('button', { class: 'pw-close kit-icon-before kit-icon-close', type: 'button', 'aria-label': '关闭' }));
  const holder = make('div', { class: 'pw-field' });
  holder.appendChild(make('input', { id: 'realPas', class: 'inp', type: 'tel', inputmode: 'numeric', maxlength: String(PASSWORD_LENGTH), autocomplete: 'off', 'aria-label': SHEET_TITLE }));
  const list = make('div', { class: 'input-list-box' });
  for (let i = 1; i <= PASSWORD_LENGTH; i += 1) {
    const attrs: Record<string, string> = { class: 'pas_input', type: 'password', disabled: '', tabindex: '-1', 'aria-hidden': 'true' };
    if (i === PASSWORD_LENGTH) attrs.id = `${PASSWORD_LENGTH}_input`;
    list.appendChild(make('input', attrs));
  }
  holder.appendChild(list);
  box.append(title, holder);
  sheet.append(make('div', { class: 'pw-backdrop' }), box);

  const wrongBg = make('div', { id: 'trqx_setup_hideBg', class: `trqx_setup_hideBg ${HIDDEN}` });
  const wrongBox = make('div', { id: 'trqx_setup_hideBox', class: `trqx_setup_hideBox ${HIDDEN}`, role: 'alertdialog', 'aria-label': WRONG_PASSWORD });
  const buttons = make('div', { class: 'pw-wrong-buttons' });
  buttons.append(make('button', { id: 'pwRetry', type: 'button' }, '重试'), make('button', { id: 'pwForgot', type: 'button' }, '忘记密码'));
  wrongBox.append(make('p', {}, WRONG_PASSWORD), buttons);
  document.body.append(sheet, wrongBg, wrongBox);
}

/** Boxes show the digits typed so far; the cursor marks the next one. */
function drawBoxes(value: string): void {
  boxes().forEach((box, i) => {
    box.value = value.charAt(i);
    box.classList.toggle(CURSOR, i === value.length);
  });
}

function emptySheet(): void {
  const f = field();
  if (f) f.value = '';
  drawBoxes('');
}

/** Only digits reach the boxes: a value without any is emptied, one with some is cut after its last. */
function onInput(): void {
  const f = field();
  if (!f) return;
  const value = f.value;
  if (/^\d*$/.test(value)) {
    drawBoxes(value);
    return;
  }
  const last = value.search(/\d(?!.*\d)/);
  f.value = last < 0 ? '' : value.slice(0, last + 1);
}

function stopTouchScroll(event: Event): void {
  // Drags on the sheet itself stay possible; the page behind does not move.
  if (!(event.target instanceof Element && event.target.closest('.pw-box'))) event.preventDefault();
}

function lockPage(locked: boolean): void {
  document.body.classList.toggle(LOCKED, locked);
  if (locked) document.addEventListener('touchmove', stopTouchScroll, { passive: false });
  else document.removeEventListener('touchmove', stopTouchScroll);
}

/** Binds the sheet's input handling and taps; each page calls it once at start. */
export function fnInitPasAction(page: PasswordSheetPage): void {
  PAGE = page;
  ensureMarkup();
  const f = field();
  f?.addEventListener('input', onInput);
  f?.addEventListener('keyup', fnCheckPassWord);
  if (page.twoFocus) f?.addEventListener('click', fnTwoFocus);
  document.querySelector('#srmmDiv .pw-backdrop')?.addEventListener('click', fnShadeTap);
  document.querySelector('#srmmDiv .pw-close')?.addEventListener('click', fnShadeTap);
  $('trqx_setup_hideBg')?.addEventListener('click', serviceFn);
  $('pwRetry')?.addEventListener('click', chongShiFn);
  $('pwForgot')?.addEventListener('click', () => (PAGE?.fnOpenSetPassword ?? fnOpenSetPassword)());
}

/** Taps this soon after the opening are the rest of the tap that opened the sheet. */
export const OPENING_TAP_MS = 500;
let OPENED_AT = -Infinity;

/** The backdrop or the close icon: hides the sheet, unless the tap is the second of a double tap that opened it. */
function fnShadeTap(): void {
  if (performance.now() - OPENED_AT < OPENING_TAP_MS) return;
  hidsFn();
}

/** Opens the sheet empty with the focus in the hidden field: a new opening, so fnLastSave may run again. */
export function fnShowPasswordSheet(): void {
  SAVED = false;
  OPENED_AT = performance.now();
  emptySheet();
  $('srmmDiv')?.classList.remove(HIDDEN);
  SHEET_BACK.hold();
  lockPage(true);
  fnTwoFocus();
}

/** On a key release: the sixth box filled sends the check, unless one is under way. */
export function fnCheckPassWord(): void {
  const sixth = $(`${PASSWORD_LENGTH}_input`) as HTMLInputElement | null;
  if (!sixth || sixth.value === '' || CHECKING) return;
  fnPayPasswordCheck(field()?.value ?? '');
}

export function fnPayPasswordCheck(digits: string): void {
  if (CHECKING) return;
  CHECKING = true;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(CHECKPAYPASSWORD),
    JSON.stringify({ businessId: readRecord('businessId') ?? '', payPassword: tools.MD5(digits) }),
    (reply) => {
      CHECKING = false;
      tools.fnCloseWaitingNew(waiting);
      hidsFn();
      if (reply.obj === true || reply.obj === 'true') {
        if (SAVED) return;
        SAVED = true;
        PAGE?.fnLastSave();
        return;
      }
      const refusal = refusalText(reply);
      if (refusal !== null) {
        t_toast(refusal);
        return;
      }
      $('trqx_setup_hideBg')?.classList.remove(HIDDEN);
      $('trqx_setup_hideBox')?.classList.remove(HIDDEN);
      WRONG_BACK.hold();
    },
    (failure) => {
      CHECKING = false;
      t_toast(failure);
      tools.fnCloseWaitingNew(waiting);
    },
  );
}

/**
 * A refused check that is not a wrong password (too many tries, another
 * account): the server's own words. A wrong password, or a refusal without
 * words, is the wrong-password box.
 */
function refusalText(reply: Reply): string | null {
  if (isCode(reply.retCode, 1)) return null;
  const message = typeof reply.retMsg === 'string' ? reply.retMsg.trim() : '';
  return message === '' || WRONG_WORDS.test(message) ? null : message;
}
// Only a plain "wrong password"; a lock-out that mentions one says more.
const WRONG_WORDS = /^(支付)?密码(错误|不正确)[，,。！!]?(请重试|请重新输入)?[。！!]?$/;

let GATE_BUSY = false;

/**
 * The pay-password gate: the sheet when the merchant has a pay password, else
 * the offer to set one. Nothing more is asked while the account facts are
 * on their way or the offer is open.
 */
export function fnPayPasswordGate(): void {
  if (GATE_BUSY) return;
  GATE_BUSY = true;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(GETBUSINESSACCOUNTINFO),
    JSON.stringify({ businessId: readRecord('businessId') ?? '' }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      const flags = asRecord(reply.obj);
      if (flags && !isCode(flags.isHavePayPassword, 1)) {
        m_confirm(NO_PASSWORD_ASK, (e) => {
          GATE_BUSY = false;
          if (e.index === 1) fnOpenSetPassword();
        });
        return;
      }
      GATE_BUSY = false;
      if (flags) fnShowPasswordSheet();
    },
    (failure) => {
      GATE_BUSY = false;
      tools.fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
  );
}

/** Hides and empties the sheet; on iOS the keyboard closes with the focus. */
export function hidsFn(): void {
  $('srmmDiv')?.classList.add(HIDDEN);
  SHEET_BACK.release();
  emptySheet();
  lockPage(false);
  if (platform().os === 'ios') field()?.blur();
}

export function serviceFn(): void {
  $('trqx_setup_hideBg')?.classList.add(HIDDEN);
  $('trqx_setup_hideBox')?.classList.add(HIDDEN);
  WRONG_BACK.release();
}

export function chongShiFn(): void {
  serviceFn();
  fnShowPasswordSheet();
}

export function fnTwoFocus(): void {
  field()?.focus();
}

/** "忘记密码" and the gate's confirm: the setting page, answering this page. */
export function fnOpenSetPassword(): void {
  const self = platform().pages.current().id;
  fnOpenSetPasswordWith({
    parentId: self,
    backParentId: self,
    backParentName: 'cancel_order',
    isWithdrawal: '1',
    openType: '1',
    operationType: '',
  });
}

/** Opens the setting page with the page's own extras; its answer is then awaited here. */
export function fnOpenSetPasswordWith(extras: Record<string, unknown>): void {
  hidsFn();
  serviceFn();
  AWAITING_SET = true;
  tools.fnOpenWindow_1(SET_PASSWORD_URL, SET_PASSWORD_ID, { top: '0px', bottom: '0px' }, extras, true, true);
}

/**
 * The setting page's answer, acted on only when this page sent the merchant
 * there: an event nobody asked for must not pay.
 */
export function onSetPayPasswordBack(handler: (detail: unknown) => void): void {
  document.addEventListener(SET_PAY_PASSWORD_BACK, (event) => {
    if (!AWAITING_SET) return;
    AWAITING_SET = false;
    handler((event as CustomEvent).detail);
  });
}
