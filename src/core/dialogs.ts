// The page dialogs: the host's short message and alert, the kit's in-page
// confirm and prompt, the page's own loading mask and the dial prompt.
import { platform } from '@platform';
import { confirmDialog, promptDialog } from '@kit/dialog';
import type { DialogHandle } from '@kit/dialog';
import { HIDDEN, PULL } from '@kit/classes';
import { getAppName } from './app';

export const CANCEL = '取消';
export const OK = '确定';

export function t_toast(message: unknown): void {
  platform().dialogs.toast(message === null || message === undefined ? '' : String(message));
}

/** Index 1 ("确定") means yes; 0 is "取消", -1 a dismissal. */
export function m_confirm(message: unknown, callback?: (e: { index: number }) => void): DialogHandle {
  return confirmDialog({ title: '', message: message === null || message === undefined ? '' : String(message), buttons: [CANCEL, OK] }, (e) => callback?.(e));
}

/** A null or missing title is the stored app name. */
export function w_alert(message: unknown, title?: string | null, callback?: () => void): void {
  const heading = title === null || title === undefined ? getAppName() : title;
  platform().dialogs.alert(message === null || message === undefined ? '' : String(message), heading, OK, callback);
}

export function p_prompt(
  message: unknown,
  placeholder: string | null | undefined,
  title: string | null | undefined,
  callback?: (e: { index: number; value: string }) => void,
): DialogHandle {
  return promptDialog(
    { title: title ?? '', message: message === null || message === undefined ? '' : String(message), placeholder: placeholder ?? '', buttons: [CANCEL, OK] },
    (e) => callback?.(e),
  );
}

/** As p_prompt, with one attribute of the text field set (for example maxlength). */
export function p_promptXY(
  message: unknown,
  placeholder: string | null | undefined,
  title: string | null | undefined,
  attribute: string,
  value: string | number,
  callback?: (e: { index: number; value: string }) => void,
): DialogHandle {
  const handle = p_prompt(message, placeholder, title, callback);
  handle.input?.setAttribute(attribute, String(value));
  return handle;
}

function setLoading(display: string, doc: Document): void {
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('.loading_wrap'))) el.style.display = display;
}

/** Shows the page's own loading mask (every `.loading_wrap`). */
export function fnShowLoading(doc: Document = document): void {
  setLoading('block', doc);
}

export function fnCloseLoading(doc: Document = document): void {
  setLoading('none', doc);
}

export const NO_MORE_TEXT = '没有更多数据了';

/**
 * End-of-list tip of the kit's pull lists: with rows, the loading marks go,
 * the bottom area shows in its no-more style with the caption "没有更多数据了"
 * and the list's hidden parts come out; without rows, the top area hides.
 */
export function fnShowMuiPullBottomTip(total: number, doc: Document = document): void {
  const lists = Array.from(doc.querySelectorAll<HTMLElement>(`.${PULL.root}`));
  for (const list of lists) {
    if (total > 0) {
      for (const el of [list, ...Array.from(list.querySelectorAll(`.${PULL.loading}`))]) el.classList.remove(PULL.loading);
      for (const el of Array.from(list.querySelectorAll(`.${PULL.bottom}`))) el.classList.add(PULL.noMore);
      for (const el of Array.from(list.querySelectorAll(`.${HIDDEN}`))) el.classList.remove(HIDDEN);
      for (const el of Array.from(list.querySelectorAll(`.${PULL.caption}`))) el.textContent = NO_MORE_TEXT;
    } else {
      for (const el of Array.from(list.querySelectorAll(`.${PULL.top}`))) el.classList.add(HIDDEN);
    }
  }
}

export const DIAL_TITLE = '拨打号码:';

/** What a dialler is given: the digits of the number and a leading "+"; the empty text when it has no digits. */
export function dialableNumber(number: unknown): string {
  if (number === null || number === undefined) return '';
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  return digits === '' ? '' : (text.startsWith('+') ? '+' : '') + digits;
}

/**
 * Asks whether to call the number; "拨打" hands it to the dialler with its own
 * confirmation. The tap that asked stops here: phone icons sit inside
 * tappable cards and rows. The number is shown as the server wrote it (as
 * text); only its digits (and a leading "+") are dialled.
 */
export function toTel(number: unknown, event?: Event | null): DialogHandle {
  const tap = event ?? (globalThis as { event?: unknown }).event;
  if (tap && typeof (tap as Event).stopPropagation === 'function') (tap as Event).stopPropagation();
  const shown = number === null || number === undefined ? '' : String(number).trim();
  const text = dialableNumber(number);
  return confirmDialog({ title: DIAL_TITLE + shown, message: '', buttons: [CANCEL, '拨打'] }, (e) => {
    if (e.index === 1) platform().dialler.dial(text, true);
  });
}
