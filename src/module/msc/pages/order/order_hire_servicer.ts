// Hiring a master who quoted on an order: the provider as the order detail
// handed it over, the amount, and the payment from the wallet or by WeChat
// Pay. A hire tells the order detail to reload. Extras are shown as text.
import '@kit/kit.css';
import './order_hire_servicer.css';
import { platform } from '@platform';
import type { Extras } from '@platform';
import { isCode } from '@core/codes';
import { dialableNumber } from '@core/dialogs';
import { confirmDialog } from '@kit/dialog';
import { toDecimal } from '@core/money';
import { isAbsent, nullToZero } from '@core/text';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, ORDER_HIRE_SERVICER } from '../../commons/trqx_action_config';
import { SERVER_TYPE } from '../../commons/order_record';
import { fireSearchClick } from '../../commons/order_events';
import { providerPicture, showStars } from '../../commons/provider_show';
import { hireAmount, PAY_SERVICE_TYPE, PAY_TYPE } from '../../commons/pay_codes';
import { createPayFlow } from '../../commons/pay_flow';
import type { PayFlow } from '../../commons/pay_flow';

export const NOTICE_TITLE = '温馨提示';
export const NOTICE_TEXT = '您雇佣的师傅没有诚信金，是否继续雇佣？';
const BACK_AFTER_MS = 1500;

// Page state.
let PARENT_PAGE_ID = '';
let ORDER_ID = '';
let EXTRAS: Extras = {};
/** The amount to pay as the opener passed it. */
let PAY_MONEY: unknown = null;
let FLOW: PayFlow | null = null;

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

function setText(id: string, value: string): void {
  const e = $(id);
  if (e) e.textContent = value;
}

function openerOpen(): boolean {
  return PARENT_PAGE_ID !== '' && platform().pages.getById(PARENT_PAGE_ID) !== null;
}

/** Tells the order detail (when it is still open) that the order was hired. */
function fnTellOpener(): boolean {
  if (!openerOpen()) return false;
  fireSearchClick(PARENT_PAGE_ID, ORDER_ID);
  return true;
}

/** The wallet payment, once the pay password was right. */
export function fnLastSave(): void {
  FLOW?.walletPost(fnGetTrqxActionUrl(ORDER_HIRE_SERVICER), JSON.stringify({ id: textOf(EXTRAS.offerId), orderId: ORDER_ID, payType: PAY_TYPE.WALLET }), () => {
    fnTellOpener();
    setTimeout(() => platform().pages.back(), BACK_AFTER_MS);
  });
}

/** WeChat Pay went through: the server completes the hire; back at once when the detail is still open. */
function fnWxSuccess(): void {
  if (fnTellOpener()) platform().pages.back();
}

function fnShowNotice(): void {
  const handle = confirmDialog({ title: NOTICE_TITLE, message: NOTICE_TEXT, buttons: ['取消', '确定'] }, (e) => {
    if (e.index === 0) platform().pages.back();
  });
  // A tap on the shade closes the notice like "确定".
  const shade = handle.element.parentElement;
  shade?.addEventListener('click', (event) => {
    if (event.target === shade) handle.close(-1);
  });
}

function fnShowProvider(): void {
  const photo = $('headPhoto') as HTMLImageElement | null;
  if (photo) photo.src = providerPicture(EXTRAS.headPhotoUrl, SERVER_TYPE.MASTER);
  setText('serverName', textOf(EXTRAS.serverName));
  setText('idState', textOf(EXTRAS.idState));
  setText('guaranteeBalance', textOf(EXTRAS.guaranteeBalance));
  setText('serviceCount', textOf(nullToZero(EXTRAS.serviceCount)));
  setText('cooperate', isAbsent(EXTRAS.cooperate) ? '0' : textOf(EXTRAS.cooperate));
  showStars($('serviceStars'), EXTRAS.serviceStar);
}

function fnDial(event: Event): void {
  const number = dialableNumber(EXTRAS.serverPhone);
  if (number !== '') tools.toTel(number, event);
}

platform().ready(() => {
  EXTRAS = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(EXTRAS.parentId);
  ORDER_ID = textOf(EXTRAS.orderId);
  PAY_MONEY = hireAmount(EXTRAS);

  FLOW = createPayFlow({
    amount: PAY_MONEY,
    serviceType: PAY_SERVICE_TYPE.HIRE,
    prepayTail: () => ({ orderId: ORDER_ID, serverId: textOf(EXTRAS.serverId) }),
    fnLastSave,
    wxSuccess: fnWxSuccess,
    twoFocus: true,
  });
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  $('dialBtn')?.addEventListener('click', fnDial);

  if (isCode(EXTRAS.accountState, 1)) fnShowNotice();
  fnShowProvider();
  setText('payMoney', toDecimal(PAY_MONEY) || '0.00');
  FLOW.fnInitAccountBalance();
});
