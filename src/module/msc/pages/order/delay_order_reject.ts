// Rejecting a provider's delay request with a reason and up to six photos.
// On success the delay detail hears of it and carries on from there.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { parseRecord } from '@core/json';
import { t_toast } from '@core/dialogs';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, WAIT_DEAL_WITH_DELAYDELIVERREJECT } from '../../commons/trqx_action_config';
import { fireRefreshPage } from '../../commons/order_events';
import { pic_function_common, UPLOADS_PENDING_TEXT } from '../../commons/pic_function_common';
import { bindRemarkAndPictures } from './reason_form';

export const NO_REASON = '请填写驳回原因';

let PARENT_PAGE_ID = '';
/** The delay application as the detail handed it over; absent when the extra is no record. */
let APPLICATION: Record<string, unknown> | null = null;
/**
 * True while the request runs; released on every reply and failure so that a refused rejection can
 * be sent again.
 */
let SENDING = false;
/**
 * Set once the rejection is accepted and not reset, so a further tap sends nothing even when the
 * page stays open.
 */
let SENT = false;

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The rejection record, fields in their order; `delayUrl` only with photos. */
export function rejectionRecord(application: Record<string, unknown>, remark: string, photos: string): Record<string, unknown> {
  const record: Record<string, unknown> = { id: application.id, orderId: application.orderId, remark };
  // Without photos the key is left out altogether instead of being sent as an empty text.
  if (photos !== '') record.delayUrl = photos;
  return record;
}

/**
 * Checks in order: no request running or done, an application to reject, a reason, and no photo
 * still uploading. Only then is the record built and posted.
 */
function fnReject(): void {
  if (SENDING || SENT || !APPLICATION) return;
  const remark = ($('remark') as HTMLTextAreaElement | null)?.value ?? '';
  if (remark === '') {
    t_toast(NO_REASON);
    return;
  }
  // A photo's stored path is known once its upload has ended, so sending earlier could leave that
  // photo out of delayUrl.
  if (pic_function_common.fnUploadsPending() > 0) {
    t_toast(UPLOADS_PENDING_TEXT);
    return;
  }
  SENDING = true;
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(WAIT_DEAL_WITH_DELAYDELIVERREJECT),
    JSON.stringify(rejectionRecord(APPLICATION, remark, pic_function_common.getSaveImageUrls())),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      SENDING = false;
      t_toast(reply.retMsg);
      if (!isCode(reply.retCode, 1)) return;
      SENT = true;
      // The page leaves only when its opener is still open. The opener is told first; the delay
      // detail answers this event by reloading and telling its own opener.
      if (PARENT_PAGE_ID !== '' && platform().pages.getById(PARENT_PAGE_ID)) {
        fireRefreshPage(PARENT_PAGE_ID);
        platform().pages.back();
      }
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      SENDING = false;
      t_toast(failure);
    },
  );
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(extras.parentId);
  // null when the extra cannot be read as a record; fnReject then stops before any check or
  // message.
  APPLICATION = parseRecord(extras.obj);
  // The picture helper is a shared object, so its limit and mode are set before the picture
  // controls are bound.
  pic_function_common.PIC_MAX_NUM = 6;
  pic_function_common.IS_MINE_PAGE = 0;

  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  bindRemarkAndPictures();
  $('submitBtn')?.addEventListener('click', fnReject);
});
