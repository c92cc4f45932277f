// Basic information: the merchant edits name, sex, head picture and spare
// phone; a save tells the page that opened this one to reload its header.
import '@kit/kit.css';
import './mine.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { isCode } from '@core/codes';
import { writeRecord } from '@core/signin_record';
import { tools, t_toast, inputCheckNew } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, trqxMediaUrl, UPDATE_BUSINESS } from '../../commons/trqx_action_config';
import { pic_function_common as pic, UPLOADS_PENDING_TEXT } from '../../commons/pic_function_common';
import { buildSaveParams, fnLoadAccount, SEX, SEX_TEXT } from '../../commons/merchant_account';

/**
 * Loads the merchant's record into a form and posts the edited values back. fnCallBackSel fills
 * the fields and keeps the record id; fnSaveChange reads them back from the document, so the
 * elements themselves hold the edited state. On success fnCallBackSave updates the stored name,
 * tells the opening page and goes back. SAVING guards the whole stretch from the request to
 * leaving the page.
 */
export const SAVE_SUCCESS = 'saveSuccess';
const BACK_DELAY_MS = 300;
const SEX_ITEMS = [
  { value: SEX.MALE, text: SEX_TEXT[SEX.MALE]! },
  { value: SEX.FEMALE, text: SEX_TEXT[SEX.FEMALE]! },
];

let RECORD_ID = '';
/** A save under way, or one that succeeded while the page goes back. */
let SAVING = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function headImage(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>('#up_picture img');
}

export function fnInitPicker(): void {
  $('sexRow')?.addEventListener('click', () => {
    const shownSex = $('sex')?.textContent;
    // The picker starts from the text on the page; a text that matches neither item preselects
    // male.
    const current = SEX_ITEMS.find((item) => item.text === shownSex)?.value ?? SEX.MALE;
    void platform()
      .pickers.list(SEX_ITEMS, { title: '性别', selected: [current] })
      .then((chosen) => {
        const item = chosen?.[0];
        const shown = $('sex');
        // Closing the picker without a choice gives no item, and the shown sex stays.
        if (item && shown) shown.textContent = item.text;
      });
  });
}

export function fnCallBackSel(record: Record<string, unknown>): void {
  RECORD_ID = text(record.id);
  const img = headImage();
  const path = text(record.headPhotoUrl);
  const shown = trqxMediaUrl(path);
  // The image carries two values: src is the address to display and zssrc is the path as stored.
  // fnSaveChange sends zssrc, so losing it would save an empty head picture.
  if (img) {
    if (shown) img.src = shown;
    if (path !== '') img.setAttribute('zssrc', path);
    else img.removeAttribute('zssrc');
  }
  ($('userName') as HTMLInputElement).value = text(record.name);
  const sex = SEX_TEXT[text(record.sex)];
  // A sex code without a known text leaves what the page already shows.
  if (sex) $('sex')!.textContent = sex;
  $('phone')!.textContent = text(record.phone);
  ($('phone2') as HTMLInputElement).value = text(record.phone2);
}

export function fnInitData(): void {
  fnLoadAccount({}, fnCallBackSel);
}

export function fnSaveChange(): void {
  if (SAVING) return;
  // A picture still uploading has no stored path yet: saving now would drop it.
  if (pic.fnUploadsPending() > 0) {
    t_toast(UPLOADS_PENDING_TEXT);
    return;
  }
  const params = buildSaveParams({
    headPhotoUrl: headImage()?.getAttribute('zssrc') ?? '',
    id: RECORD_ID,
    name: ($('userName') as HTMLInputElement).value,
    sexText: $('sex')?.textContent ?? '',
    phone2: ($('phone2') as HTMLInputElement).value,
  });
  // Set after the pending-upload check, so a tap that was turned away there does not block the
  // next one.
  SAVING = true;
  tools.ajaxPost_encode(
    fnGetTrqxActionUrl(UPDATE_BUSINESS),
    JSON.stringify(params),
    (reply) => fnCallBackSave(reply, params.name ?? ''),
    () => {
      SAVING = false;
    },
  );
}

/** Only a saved record ends the page; a refusal keeps what was typed. */
export function fnCallBackSave(reply: Reply, name: string): void {
  t_toast(text(reply.retMsg));
  if (!isCode(reply.retCode, 1)) {
    SAVING = false;
    return;
  }
  // Written only after the server has accepted the save, so a refused name never reaches the
  // sign-in record.
  writeRecord('businessName', name);
  const parentId = platform().pages.current().extras.parentId;
  // Fired before the page goes back, so the opener hears of the save even though this page is
  // leaving; without a parent id there is nobody to tell.
  if (typeof parentId === 'string' && parentId !== '') platform().pages.fire(parentId, SAVE_SUCCESS, {});
  // SAVING is still true during these 300 ms, so another tap cannot post the record again.
  setTimeout(() => platform().pages.back(), BACK_DELAY_MS);
}

platform().ready(() => {
  pic.IS_MINE_PAGE = 1;
  pic.PIC_MAX_NUM = 1;
  fnInitPicker();
  $('headRow')?.addEventListener('click', (e) => {
    // A click on the picture itself opens the preview, while one elsewhere in the row goes to
    // checkPremission.
    const head = (e.target as Element | null)?.closest('.trqx_jbxx_head');
    if (head) pic.fnPreviewImage(head);
    else pic.checkPremission();
  });
  $('phone2')?.addEventListener('input', (e) => inputCheckNew(e.target as HTMLInputElement, 3));
  $('saveBtn')?.addEventListener('click', fnSaveChange);
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  // Comes last, with the handlers already bound; RECORD_ID stays empty until the reply has passed
  // through fnCallBackSel.
  fnInitData();
});
