// The reason form of two pages: a text and up to six photos posted in one
// request, the opener told by `searchClick`, the page closed 1.5 s after a
// save. The difference explanation accepts the order with its difference;
// the rework application reopens a finished order.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import { platform } from '@platform';
import type { Extras } from '@platform';
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl } from '../../commons/trqx_action_config';
import { fireSearchClick } from '../../commons/order_events';
import { pic_function_common, UPLOADS_PENDING_TEXT } from '../../commons/pic_function_common';

const BACK_AFTER_MS = 1500;

export interface ReasonFormSettings {
  path: string;
  /** The message for an empty text. */
  emptyText: string;
  /** The waiting indicator while posting; null for none. */
  waitingText: string | null;
  /** The record sent, fields in their order. */
  record(extras: Extras, remark: string, photos: string): Record<string, unknown>;
  /** Fills the page from the extras before the controls are bound. */
  prefill?(extras: Extras): void;
}

const $ = (id: string): HTMLElement | null => document.getElementById(id);
export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function fnShowTextCount(): void {
  const remark = $('remark') as HTMLTextAreaElement | null;
  const counter = $('textNum');
  if (remark && counter) counter.textContent = String(remark.value.length);
}

/** The text's counter and the photo row, as every form with a text and photos binds them. */
export function bindRemarkAndPictures(): void {
  $('remark')?.addEventListener('input', fnShowTextCount);
  // The keyboard closes before the photo choice.
  $('addPictuer')?.addEventListener('click', () => (document.activeElement as HTMLElement | null)?.blur?.());
  pic_function_common.fnBindPictures();
}

export function startReasonForm(settings: ReasonFormSettings): void {
  let SENDING = false;
  let DONE = false;

  platform().ready(() => {
    const extras = platform().pages.current().extras;
    const parentId = textOf(extras.parentId);
    const orderId = textOf(extras.orderId);
    pic_function_common.PIC_MAX_NUM = 6;
    pic_function_common.IS_MINE_PAGE = 0;
    settings.prefill?.(extras);

    const submit = $('submitBtn') as HTMLButtonElement | null;
    const save = (): void => {
      if (SENDING || DONE) return;
      const remark = ($('remark') as HTMLTextAreaElement | null)?.value ?? '';
      if (remark === '') {
        t_toast(settings.emptyText);
        return;
      }
      if (pic_function_common.fnUploadsPending() > 0) {
        t_toast(UPLOADS_PENDING_TEXT);
        return;
      }
      SENDING = true;
      const waiting = settings.waitingText === null ? null : tools.fnShowLineWaitingNew(settings.waitingText);
      const close = (): void => {
        if (waiting) tools.fnCloseWaitingNew(waiting);
        SENDING = false;
      };
      tools.ajaxPost(
        fnGetTrqxActionUrl(settings.path),
        JSON.stringify(settings.record(extras, remark, pic_function_common.getSaveImageUrls())),
        (reply) => {
          close();
          t_toast(reply.retMsg);
          if (!isCode(reply.retCode, 1)) return;
          DONE = true;
          if (submit) submit.disabled = true;
          if (parentId !== '') fireSearchClick(parentId, orderId);
          setTimeout(() => platform().pages.back(), BACK_AFTER_MS);
        },
        (failure) => {
          close();
          t_toast(failure);
        },
      );
    };

    $('backBtn')?.addEventListener('click', () => platform().pages.back());
    bindRemarkAndPictures();
    submit?.addEventListener('click', save);
  });
}
