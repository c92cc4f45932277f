// Rating a finished order: three rows of one to five stars, a comment and up
// to six photos. An order detail reloads the order; the pending-actions page
// its evaluation queue.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { readRecord } from '@core/signin_record';
import { tools } from '../../commons/trqx_tools';
import { ASSESS_ORDER, fnGetTrqxActionUrl } from '../../commons/trqx_action_config';
import { photoUrls } from '../../commons/photo_list';
import { pic_function_common, UPLOADS_PENDING_TEXT } from '../../commons/pic_function_common';
import { bindRemarkAndPictures } from './reason_form';
import { EVA_ARR, evaluatedName, evaluationEvent, evaluationRecord, missingScore } from '../../commons/after_sale_forms';
import defaultPicture from '../../images/order/noOrderPic.svg';

const BACK_AFTER_MS = 1000;
const STARS = 5;

/**
 * Both ids stay empty until the ready handler reads the extras. An empty PARENT_PAGE_ID means no
 * event is fired after sending.
 */
let PARENT_PAGE_ID = '';
let ORDER_ID = '';
/**
 * One slot per row, indexed by the row's data-row. A slot holds 0 until its row is tapped, then 1
 * to 5.
 */
const SCORES = [0, 0, 0];
/**
 * True from the request until either callback runs, so a second tap can't post the same rating
 * twice.
 */
let SENDING = false;
/**
 * Set on success and not reset: it keeps the form closed during the second before the page goes
 * back.
 */
let DONE = false;

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Appends without clearing first, so a second call would double the stars. The ready handler calls
 * it once.
 */
function fnDrawStars(): void {
  for (const row of Array.from(document.querySelectorAll<HTMLElement>('.as-eva-row'))) {
    const stars = row.querySelector('.as-stars');
    if (!stars) continue;
    for (let k = 1; k <= STARS; k++) {
      const star = document.createElement('button');
      star.type = 'button';
      star.className = 'as-star kit-icon-before kit-icon-star';
      star.dataset.star = String(k);
      star.setAttribute('aria-label', `${k}星`);
      stars.appendChild(star);
    }
  }
}

function fnRate(row: HTMLElement, k: number): void {
  const at = Number(row.dataset.row);
  // A missing data-row gives NaN, which fails both comparisons; the negated test rejects it along
  // with indexes out of range.
  if (!(at >= 0 && at < SCORES.length)) return;
  SCORES[at] = k;
  // Stars count from 1 and i from 0: k = 3 lights indexes 0 to 2 and clears 3 and 4, so a rating
  // can also be lowered.
  row.querySelectorAll<HTMLElement>('.as-star').forEach((star, i) => star.classList.toggle('as-star-on', i < k));
  const label = row.querySelector('.as-eva-text');
  if (label) label.textContent = EVA_ARR[k - 1] ?? '';
}

function fnSave(): void {
  if (SENDING || DONE) return;
  platform().dialogs.closeAllWaiting();
  const missing = missingScore(SCORES);
  if (missing) {
    t_toast(missing);
    return;
  }
  // The record below takes the photo addresses as they are now, so sending waits until no upload
  // is pending.
  if (pic_function_common.fnUploadsPending() > 0) {
    t_toast(UPLOADS_PENDING_TEXT);
    return;
  }
  SENDING = true;
  const record = evaluationRecord({
    orderId: ORDER_ID,
    businessId: readRecord('businessId') ?? '',
    scores: SCORES,
    remark: ($('remark') as HTMLTextAreaElement | null)?.value ?? '',
    photos: pic_function_common.getSaveImageUrls(),
  });
  tools.ajaxPost_encode(
    fnGetTrqxActionUrl(ASSESS_ORDER),
    JSON.stringify(record),
    (reply) => {
      // Released before the reply code is looked at, so a refused rating shows its message and can
      // be sent again.
      SENDING = false;
      t_toast(reply.retMsg);
      if (!isCode(reply.retCode, 1)) return;
      DONE = true;
      ($('submitBtn') as HTMLButtonElement | null)?.setAttribute('disabled', '');
      if (PARENT_PAGE_ID !== '') {
        const event = evaluationEvent(PARENT_PAGE_ID, ORDER_ID);
        platform().pages.fire(PARENT_PAGE_ID, event.name, event.payload);
      }
      setTimeout(() => platform().pages.back(), BACK_AFTER_MS);
    },
    () => {
      // Without this a failed request would leave the button dead until the page is reopened.
      SENDING = false;
    },
  );
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(extras.parentId);
  ORDER_ID = textOf(extras.orderId);
  pic_function_common.PIC_MAX_NUM = 6;
  pic_function_common.IS_MINE_PAGE = 0;

  fnDrawStars();
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  // One listener serves all rows; a tap between the stars finds no .as-star and changes nothing.
  $('scoreRows')?.addEventListener('click', (e) => {
    const star = (e.target as Element | null)?.closest<HTMLElement>('.as-star');
    const row = star?.closest<HTMLElement>('.as-eva-row');
    if (star && row) fnRate(row, Number(star.dataset.star));
  });
  bindRemarkAndPictures();
  $('submitBtn')?.addEventListener('click', fnSave);

  const name = $('evaName');
  if (name) name.textContent = evaluatedName(extras.personType, extras.companyName, extras.masterName);
  const pic = $('orderPic') as HTMLImageElement | null;
  // Falls back to the bundled picture when the extras give no photo.
  if (pic) pic.src = photoUrls(extras.prodUrl)[0] ?? defaultPicture;
});
