// Top-up by WeChat Pay: a prepay for the typed amount, paid on the phone's
// channel. The server credits the wallet; the page tells the balance page to
// reload. One prepay per tap: the button rests until the payment has ended.
import '@kit/kit.css';
import './wallet.css';
import { platform } from '@platform';
import { t_toast } from '@core/dialogs';
import { inputCheckNew } from '@core/filters';
import { typedYuan } from '@core/money';
import { CANCELLED, PAY_CANCELLED, payFailureText, wx_pay_util } from '@plugins/wx_pay_util';
import type { PayError } from '@plugins/wx_pay_util';
import { PAY_SERVICE_TYPE } from '@msc/commons/pay_codes';
import { fnSaveOrderInfo, prepayParams } from '@msc/commons/prepay';
import { fireRefresh, textOf } from '@msc/commons/wallet_pages';

export const ZERO_AMOUNT = '请输入大于0的数字';
export { CANCELLED };

let PARENT_PAGE_ID = '';
/** A prepay or payment is under way, or one succeeded and the page is closing. */
let BUSY = false;
let PREPAY_OBJ: Record<string, unknown> | null = null;
const PAY = new wx_pay_util();

const amountField = (): HTMLInputElement => document.getElementById('amount') as HTMLInputElement;

/** True for an empty field or any text that reads as 0 ("0", "0.00", "0."). */
export function isZeroAmount(text: string): boolean {
  return text.trim() === '' || !(Number(text) > 0);
}

export function fnBuyNow(): void {
  if (BUSY) return;
  // The amount as typed, "300." sent as "300"; what is no amount is refused as 0 is.
  const amount = typedYuan(amountField().value);
  if (amount === null || isZeroAmount(amount)) {
    t_toast(ZERO_AMOUNT);
    return;
  }
  BUSY = true;
  fnSaveOrderInfo(
    prepayParams(PAY_SERVICE_TYPE.WALLET, amount),
    PAY,
    (obj) => {
      PREPAY_OBJ = obj;
    },
    () => {
      BUSY = false;
    },
  );
}

function fnPaid(): void {
  // With the balance page gone nothing further happens; the page stays usable.
  if (fireRefresh(PARENT_PAGE_ID)) platform().pages.back();
  else BUSY = false;
}

/**
 * A payment that did not go through says so; a cancelled one empties the
 * amount for a new try, any other failure keeps it. WeChat missing at start,
 * before any tap, is said only when a payment is asked for.
 */
function fnPayFailed(error: PayError): void {
  if (!BUSY) return;
  t_toast(payFailureText(error));
  if (error?.code === PAY_CANCELLED) amountField().value = '';
  BUSY = false;
}

export function prepay(): Record<string, unknown> | null {
  return PREPAY_OBJ;
}

platform().ready(() => {
  PARENT_PAGE_ID = textOf(platform().pages.current().extras.parentId);
  const field = amountField();
  field.addEventListener('paste', (event) => event.preventDefault());
  field.addEventListener('input', () => inputCheckNew(field, 6));
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('payBtn')?.addEventListener('click', fnBuyNow);
  PAY.initPayUtil({ successCallBack: fnPaid, failedCallBack: fnPayFailed });
});
