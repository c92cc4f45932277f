// Feedback: text, up to six pictures and a contact number, sent once per tap.
import '@kit/kit.css';
import './mine.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { isCode } from '@core/codes';
import { readRecord } from '@core/signin_record';
import { tools, t_toast, _checkPhone, inputCheckNew } from '../../commons/trqx_tools';
import { ADD_FEEDBACK, fnGetTrqxActionUrl } from '../../commons/trqx_action_config';
import { pic_function_common as pic, UPLOADS_PENDING_TEXT } from '../../commons/pic_function_common';

/**
 * Checks the form, posts it once and leaves the page when the server accepts it. fnSetNotice runs
 * the checks in order, builds the request and sets SENDING, and fnCallBackSend or the error
 * callback decides whether another attempt is possible. The picture paths come from the shared
 * picture helper, which the ready handler has to configure first.
 */
export const CONTENT_MAX = 100;
const BACK_DELAY_MS = 300;
export const CHECK_TEXTS = {
  content: '请输入反馈内容,100字以内',
  contact: '请留下您的联系方式',
  phone: '请输入正确的联系方式',
} as const;

let SENDING = false;

const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;

/** The first failing check's message, or null. */
export function fnCheckInvalid(content: string, contact: string): string | null {
  // The order decides which message shows: with both fields empty the content message wins, and
  // "12345" as contact gets as far as the phone check and fails there.
  if (content === '') return CHECK_TEXTS.content;
  if (contact === '') return CHECK_TEXTS.contact;
  if (!_checkPhone(contact)) return CHECK_TEXTS.phone;
  return null;
}

export function fnSetNotice(): void {
  if (SENDING) return;
  // A picture still uploading has no stored path yet: sending now would drop it.
  if (pic.fnUploadsPending() > 0) {
    t_toast(UPLOADS_PENDING_TEXT);
    return;
  }
  platform().dialogs.closeAllWaiting();
  const content = field('content').value;
  const phone = field('phone').value;
  const failure = fnCheckInvalid(content, phone);
  if (failure) {
    t_toast(failure);
    return;
  }
  const params = {
    userType: '0',
    businessId: readRecord('businessId') ?? '',
    imgUrl: pic.getSaveImageUrls(),
    content,
    phone,
  };
  // Set only after the checks have passed, so a rejected form can be corrected and sent again at
  // once.
  SENDING = true;
  tools.ajaxPost_encode(fnGetTrqxActionUrl(ADD_FEEDBACK), JSON.stringify(params), fnCallBackSend, () => {
    SENDING = false;
  });
}

/** Only a kept feedback ends the page; a refusal keeps the text and the pictures. */
function fnCallBackSend(reply: Reply): void {
  t_toast(reply.retMsg === null || reply.retMsg === undefined ? '' : String(reply.retMsg));
  if (!isCode(reply.retCode, 1)) {
    SENDING = false;
    return;
  }
  // SENDING stays true through this delay, so a tap in the last 300 ms cannot send the same
  // feedback twice.
  setTimeout(() => platform().pages.back(), BACK_DELAY_MS);
}

function fnShowContentCount(): void {
  const counter = document.getElementById('contentCount');
  // String length counts UTF-16 units, so an emoji outside the basic plane adds 2 to the counter.
  if (counter) counter.textContent = String(field('content').value.length);
}

platform().ready(() => {
  // The mode and the picture limit are set before fnBindPictures, so they are already in place
  // when it runs.
  pic.IS_MINE_PAGE = 0;
  pic.PIC_MAX_NUM = 6;
  pic.fnBindPictures();
  field('content').addEventListener('input', fnShowContentCount);
  field('phone').addEventListener('input', (e) => inputCheckNew(e.target as HTMLInputElement, 3));
  document.getElementById('sendBtn')?.addEventListener('click', fnSetNotice);
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
});
