// System information: the public-account name and the customer-service phone,
// both from the server's dictionaries, and the way to "关于我们".
import '@kit/kit.css';
import '../mine.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { asRecord } from '@core/json';
import { toTel } from '@core/dialogs';
import { tools } from '@msc/commons/trqx_tools';
import { fnGetTrqxActionUrl, GET_MSC_SYS_P_DICTIONARY } from '@msc/commons/trqx_action_config';

/**
 * Fills two rows from dictionary lookups and dials the phone number that one of them returns. Both
 * init functions go through lookUp, which posts the parent key, takes the first child's text and
 * hands it to showRow. The phone text is also kept in TEL, because fnTel may run long after the
 * reply.
 */
export const WECHAT_KEY = 'wechat_public_number_name_parent';
export const TEL_KEY = 'contact_customer_service_telephone_parent';

let TEL = '';

/** The first child's `dicText`, or the empty text. */
export function firstDicText(reply: Reply): string {
  // A reply whose objs is not an array, or is an empty one, ends as the empty text, which makes
  // showRow hide the row.
  const first = Array.isArray(reply.objs) ? asRecord(reply.objs[0]) : null;
  const value = first?.dicText;
  return value === null || value === undefined ? '' : String(value);
}

/** Each lookup holds its own waiting indicator, so both close. */
function lookUp(key: string, show: (text: string) => void): void {
  const waiting = tools.fnShowLineWaitingNew();
  tools.ajaxPost(
    fnGetTrqxActionUrl(GET_MSC_SYS_P_DICTIONARY),
    JSON.stringify({ dicPValue: key }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      show(firstDicText(reply));
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

function showRow(rowId: string, textId: string, value: string): void {
  // The second argument sets the class outright, so a row hidden by one empty value shows again
  // with a later one.
  document.getElementById(rowId)?.classList.toggle('kit-hidden', value === '');
  const shown = document.getElementById(textId);
  if (shown) shown.textContent = value;
}

export function fnInitWechatPublicNumberName(): void {
  lookUp(WECHAT_KEY, (name) => showRow('wechatRow', 'wechatName', name));
}

export function fnInitContactCustomerServiceTelephone(): void {
  lookUp(TEL_KEY, (tel) => {
    // Kept apart from the shown text, so dialling does not depend on the row's markup.
    TEL = tel;
    showRow('telRow', 'telText', tel);
  });
}

export function fnTel(): void {
  // TEL is empty until a reply brings a number, and a failed lookup leaves it so; a tap then does
  // nothing.
  if (TEL !== '') toTel(TEL);
}

platform().ready(() => {
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('aboutRow')?.addEventListener('click', () => tools.fnOpenWindow_1('about_us.html', 'about_us'));
  document.getElementById('telRow')?.addEventListener('click', fnTel);
  fnInitWechatPublicNumberName();
  fnInitContactCustomerServiceTelephone();
});
