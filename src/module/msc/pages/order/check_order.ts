// Accepting the finished work of an order: at the payable amount here, or
// for less through the difference reason page, which sends the acceptance
// with its explanation. Its answer is relayed to this page's opener once.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { asRecord } from '@core/json';
import { t_toast } from '@core/dialogs';
import { inputCheckNew } from '@core/filters';
import { accAdd, toDecimalExact } from '@core/money';
import { readRecord } from '@core/signin_record';
import { HIDDEN } from '@kit/classes';
import { tools } from '../../commons/trqx_tools';
import { CHECK_ORDER, fnGetTrqxActionUrl, SEL_ORDER_DETAIL } from '../../commons/trqx_action_config';
import { STATE_ARR } from '../../commons/order_record';
import type { OrderRecord } from '../../commons/order_record';
import { fireSearchClick, onPageEvent, orderIdOfSearchClick, SEARCH_CLICK } from '../../commons/order_events';
import { recordsOf } from '../../commons/after_sale_records';
import type { DifferenceApplication } from '../../commons/after_sale_records';
import { ABOVE_PAYABLE, amountText, checkKeyUp, NO_AMOUNT, reasonActuallyMoney, withoutYuan } from '../../commons/after_sale_forms';

/**
 * Time between the reply's toast and leaving after a direct acceptance; DONE is already set by
 * then, so taps in between send nothing.
 */
const BACK_AFTER_MS = 1500;
const RELAY_BACK_MS = 500;
const FULL = { top: '0px', bottom: '0px' };

let PARENT_PAGE_ID = '';
let ORDER_ID = '';
/**
 * 1 for changing a pending application, 0 for a first acceptance; ready reduces any other extra to
 * 0.
 */
let OPENTYPE = 0;
let PAYABLEMONEY: unknown = null;
/**
 * The amount a refused entry falls back to. It is set when the page is filled and at each click
 * into the field, not on each keystroke: with a payable amount of 100, clicking at 80 and typing
 * 800 brings back 80.
 */
let PRICEAFTER = '';
let NOW_OBJ: OrderRecord | null = null;
/**
 * The difference handed to the reason page, kept equal to the one on screen by fnShowDifference.
 */
let DIFFERENCE = '0.00';
/**
 * SENDING covers one running request and is released when it ends; DONE is final and stops
 * confirming, opening the reason page and relaying.
 */
let SENDING = false;
let DONE = false;

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const field = (): HTMLInputElement | null => $('actuallyMoney') as HTMLInputElement | null;
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * An amount that toDecimalExact cannot read gives a falsy answer and shows as 0.00.
 */
const money = (value: unknown): string => toDecimalExact(value) || '0.00';

function setText(id: string, value: string): void {
  const e = $(id);
  if (e) e.textContent = value;
}

/**
 * Three states: false shows the confirm button, true shows the next button, and null hides both
 * while nothing is decided yet.
 */
function fnShowButton(lower: boolean | null): void {
  $('confirmBtn')?.classList.toggle(HIDDEN, lower !== false);
  $('nextBtn')?.classList.toggle(HIDDEN, lower !== true);
}

/**
 * Without a lower amount the stored difference goes back to 0.00, so a value from an earlier entry
 * cannot reach the reason page.
 */
function fnShowDifference(lower: boolean, difference: string): void {
  DIFFERENCE = lower ? difference : '0.00';
  setText('differenceMoney', DIFFERENCE);
  $('differenceRow')?.classList.toggle(HIDDEN, !lower);
}

/** The money filter on the part after a kept "￥". */
function fnFilter(input: HTMLInputElement): void {
  const yuan = input.value.startsWith('￥');
  const rest = { value: yuan ? input.value.slice(1) : input.value };
  // The filter changes the value of the object it is given, so a small wrapper lets it work on the
  // digits without seeing the currency sign.
  inputCheckNew(rest, 6);
  const next = (yuan ? '￥' : '') + rest.value;
  if (next !== input.value) input.value = next;
}

/**
 * Runs on every input event: filters the text, then lets checkKeyUp compare it with the payable
 * amount and sets the difference row and the buttons from the answer.
 */
function fnKeyUp(): void {
  const input = field();
  if (!input) return;
  fnFilter(input);
  const view = checkKeyUp(input.value, PAYABLEMONEY);
  if (view.refused) {
    t_toast(ABOVE_PAYABLE);
    fnShowDifference(false, '0.00');
    // Setting the value from script fires no input event, so the restored amount has to be checked
    // again here; otherwise the difference and buttons would still belong to the refused entry.
    input.value = PRICEAFTER;
    const again = checkKeyUp(PRICEAFTER, PAYABLEMONEY);
    fnShowDifference(again.lower, again.difference);
    fnShowButton(again.lower);
    return;
  }
  fnShowDifference(view.lower, view.difference);
  fnShowButton(view.lower);
}

/**
 * Starts with the full payable amount in the field, so the difference is 0.00 and the order can be
 * confirmed at once. The partial sums come straight from the opener's extras, with 0 for those not
 * given.
 */
function fnFirstAcceptance(extras: Record<string, unknown>): void {
  setText('payableMoney', money(PAYABLEMONEY));
  const input = field();
  if (input) input.value = textOf(PAYABLEMONEY);
  fnShowDifference(false, '0.00');
  fnShowButton(false);
  PRICEAFTER = textOf(PAYABLEMONEY);
  for (const id of ['personMoney', 'materielMoney', 'thirdPartyMoney', 'initMoney']) setText(id, money(extras[id] ?? 0));
}

/**
 * Fills the page from the loaded order and keeps it in NOW_OBJ, from which fnNext passes the
 * pending reason and photos on to the reason page.
 */
function fnShowChange(order: OrderRecord): void {
  NOW_OBJ = order;
  const sums = { personMoney: 0 as unknown, materielMoney: 0 as unknown, thirdPartyMoney: 0 as unknown };
  for (const apply of recordsOf<Record<string, unknown>>(order.mscOrderIncreaseApplyAllList)) {
    // An amount that cannot be read counts as 0, so one bad entry does not spoil the sum: 10, an
    // unreadable text and 5 are added as 10, 0 and 5.
    for (const key of Object.keys(sums) as (keyof typeof sums)[]) sums[key] = accAdd(sums[key], toDecimalExact(apply[key]) === false ? 0 : apply[key]);
  }
  setText('payableMoney', money(order.payableMoney));
  for (const [id, value] of Object.entries(sums)) setText(id, money(value));
  setText('initMoney', money(order.initMoney ?? 0));
  const application = (asRecord(order.mscOrderDifferenceApplyBo) ?? {}) as DifferenceApplication;
  const actual = textOf(application.actuallyMoney);
  const input = field();
  if (input) input.value = `￥${actual}`;
  fnShowDifference(true, money(application.differenceMoney));
  // A change starts from an application for less, so it goes on through the reason page unless the
  // entry is altered.
  fnShowButton(true);
  PRICEAFTER = `￥${actual}`;
}

function fnLoadChange(): void {
  // Both buttons are hidden during loading, because which one applies is known after the order or
  // an entry has been checked.
  fnShowButton(null);
  const waiting = tools.fnShowLineWaitingNew('数据加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(SEL_ORDER_DETAIL),
    JSON.stringify({ id: ORDER_ID, stateArr: STATE_ARR.check }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      const order = asRecord(reply.obj) as OrderRecord | null;
      if (order) fnShowChange(order);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

/**
 * Sends the acceptance at the entered amount. The currency sign is stripped first, since a change
 * puts it into the field; a null from amountText means there is nothing to send.
 */
function fnConfirm(): void {
  if (SENDING || DONE) return;
  const value = amountText(withoutYuan(field()?.value ?? ''));
  if (value === null) {
    t_toast(NO_AMOUNT);
    return;
  }
  // Set before the request starts, so a second tap during it is dropped. Both callbacks release
  // it, which lets the merchant try again after a refusal or a failed request.
  SENDING = true;
  const waiting = tools.fnShowLineWaitingNew('数据处理中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(CHECK_ORDER),
    JSON.stringify({ orderId: ORDER_ID, businessId: readRecord('businessId') ?? '', payableMoney: PAYABLEMONEY, actuallyMoney: value }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      SENDING = false;
      t_toast(reply.retMsg);
      if (!isCode(reply.retCode, 1)) return;
      // From here the acceptance stands: the buttons are disabled and the opener is told while
      // this page is still open, then the page leaves after the delay.
      DONE = true;
      ($('confirmBtn') as HTMLButtonElement | null)?.setAttribute('disabled', '');
      ($('nextBtn') as HTMLButtonElement | null)?.setAttribute('disabled', '');
      if (PARENT_PAGE_ID !== '') fireSearchClick(PARENT_PAGE_ID, ORDER_ID);
      setTimeout(() => platform().pages.back(), BACK_AFTER_MS);
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      SENDING = false;
      t_toast(failure);
    },
  );
}

/**
 * Hands the amounts to the reason page, with this page's id as parentId so that its answer comes
 * back to fnRelay. orderObj is text for a change and null for a first acceptance, where no order
 * was loaded.
 */
function fnNext(): void {
  if (DONE) return;
  tools.fnOpenWindow_1(
    'check_order_ce.html',
    'check_order_ce',
    FULL,
    {
      parentId: platform().pages.current().id,
      orderId: ORDER_ID,
      differenceMoney: DIFFERENCE,
      actuallyMoney: reasonActuallyMoney(PAYABLEMONEY, DIFFERENCE),
      payableMoney: PAYABLEMONEY,
      orderObj: NOW_OBJ ? JSON.stringify(NOW_OBJ) : null,
      opeType: OPENTYPE,
    },
    true,
    true,
  );
}

/** The reason page saved: its answer goes on to this page's opener once, then this page leaves. */
function fnRelay(detail: unknown): void {
  if (DONE) return;
  DONE = true;
  // An answer that carries no order id falls back to the order this page was opened for.
  const orderId = orderIdOfSearchClick(detail) ?? ORDER_ID;
  if (PARENT_PAGE_ID !== '') fireSearchClick(PARENT_PAGE_ID, orderId);
  setTimeout(() => platform().pages.back(), RELAY_BACK_MS);
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(extras.parentId);
  ORDER_ID = textOf(extras.orderId);
  OPENTYPE = isCode(extras.openType, 1) ? 1 : 0;
  // Kept as it arrived, not turned into text, because it is also sent back in the request.
  PAYABLEMONEY = extras.payableMoney;

  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  const input = field();
  // Pasting is blocked, so the amount has to be typed.
  input?.addEventListener('paste', (e) => e.preventDefault());
  input?.addEventListener('input', fnKeyUp);
  // Remembers the amount before editing starts; fnKeyUp restores it when an entry is refused.
  input?.addEventListener('click', () => {
    PRICEAFTER = input.value;
  });
  $('confirmBtn')?.addEventListener('click', fnConfirm);
  $('nextBtn')?.addEventListener('click', fnNext);
  // Registered before the reason page can be opened, so its answer finds a listener.
  onPageEvent(SEARCH_CLICK, fnRelay);

  if (OPENTYPE === 1) fnLoadChange();
  else fnFirstAcceptance(extras);
});
