// Rejecting a provider's extra costs with a reason. The approval page hears
// of it, tells the order detail and closes as well.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { readRecord } from '@core/signin_record';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, INCREASE_APPLY_REJECT } from '../../commons/trqx_action_config';
import { SEARCH_CLICK } from '../../commons/order_events';

export const NO_REASON = '请输入驳回原因，100字以内';

/**
 * Two guards with different lifetimes: SENDING covers one request and is cleared by either
 * callback, while DONE is set by an accepted rejection and stays set, so a later tap on the page
 * sends nothing.
 */
let SENDING = false;
let DONE = false;

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function fnSaveBohuiData(): void {
  if (SENDING || DONE) return;
  const extras = platform().pages.current().extras;
  const parentId = textOf(extras.parentId);
  const orderId = textOf(extras.orderId);
  const remark = ($('remark') as HTMLTextAreaElement | null)?.value ?? '';
  if (remark === '') {
    t_toast(NO_REASON);
    return;
  }
  SENDING = true;
  tools.ajaxPost(
    fnGetTrqxActionUrl(INCREASE_APPLY_REJECT),
    JSON.stringify({ id: textOf(extras.applyId), orderId, businessId: readRecord('businessId') ?? '', remark }),
    (reply) => {
      // Cleared before the code is looked at, so a refused reply leaves the form usable: the
      // person reads the message and can send again.
      SENDING = false;
      t_toast(reply.retMsg);
      if (!isCode(reply.retCode, 1)) return;
      DONE = true;
      ($('submitBtn') as HTMLButtonElement | null)?.setAttribute('disabled', '');
      // The event has to go out before back(), because back() leaves this page. With no parentId,
      // or a parent that is no longer open, neither happens: the page stays with its button
      // disabled.
      if (parentId !== '' && platform().pages.getById(parentId)) {
        platform().pages.fire(parentId, SEARCH_CLICK, { orderId });
        platform().pages.back();
      }
    },
    () => {
      SENDING = false;
    },
  );
}

platform().ready(() => {
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  const remark = $('remark') as HTMLTextAreaElement | null;
  remark?.addEventListener('input', () => {
    const counter = $('textNum');
    if (counter) counter.textContent = String(remark.value.length);
  });
  $('submitBtn')?.addEventListener('click', fnSaveBohuiData);
});
