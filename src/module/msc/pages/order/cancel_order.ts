// The merchant's cancellation of an order: reasons, free text and, once work
// has started, the compensation behind the pay password. A first application,
// a new one after a refusal, or a change of the one still waiting (its id is
// sent, so no second application is filed). One save per submit.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { asRecord } from '@core/json';
import { toDecimal } from '@core/money';
import { t_toast } from '@core/dialogs';
import { fnReasonCheck } from '@core/text';
import { el } from '@kit/elements';
import { HIDDEN } from '@kit/classes';
import { tools } from '../../commons/trqx_tools';
import { CANCEL_ORDER_CONFIRM, fnGetTrqxActionUrl, GET_MSC_SYS_P_DICTIONARY, SEL_ORDER_DETAIL } from '../../commons/trqx_action_config';
import { ORDER_TYPE as ORDER_STATE, STATE_ARR } from '../../commons/order_record';
import type { OrderRecord } from '../../commons/order_record';
import { fireRefreshPage, fireSearchClick } from '../../commons/order_events';
import { fnInitPasAction, fnPayPasswordGate, onSetPayPasswordBack } from '../../commons/init_password_common';
import { amountOrZero, cancelApplicationRecord, isDecidedCancel, needsCompensation } from '../../commons/after_sale_records';
import type { CancelApplication } from '../../commons/after_sale_records';
import { createMoneyAction, findOut } from '../../commons/money_action';
import type { Probe } from '../../commons/money_action';

export const NO_REASON = '请选择或输入取消原因';
export const STATE_CHANGED = '订单状态已变更';
/** Said when the reply was lost but the order shows the save. */
export const SAVED_TEXT = '提交成功';
const BACK_AFTER_MS = 1500;

// Page state.
let PARENT_PAGE_ID = '';
let ORDER_ID = '';
let ORDER_TYPE: unknown = null;
let OPENTYPE = 0;
/** The amount the block shows and the save sends. */
let CANCEL_MONEY: unknown = 0;
let CANCELAPPLYID: string | null = null;
let PAYABLEMONEY_UPT: unknown = null;
/** A change: 'waiting' for its order, 'ready' with its application, 'none' when the reply held none. */
let CHANGE_LOAD: 'waiting' | 'ready' | 'none' = 'waiting';
let SAVING = false;
let SAVED = false;
/** A compensating cancel moves money: its retries carry one key. */
const SAVE = createMoneyAction();

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const openerOpen = (): boolean => PARENT_PAGE_ID !== '' && platform().pages.getById(PARENT_PAGE_ID) !== null;

/** The compensation block from the current state code and amount (also on every resize); hidden, it reads 0. */
function fnInitLayout(): void {
  const shown = needsCompensation(ORDER_TYPE);
  $('moneyBlock')?.classList.toggle(HIDDEN, !shown);
  const money = $('cancelMoney');
  if (money) money.textContent = shown ? toDecimal(CANCEL_MONEY) || '' : '0.00';
}

function fnInitReasons(): void {
  const waiting = tools.fnShowLineWaitingNew('数据加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(GET_MSC_SYS_P_DICTIONARY),
    JSON.stringify({ dicPValue: 'cancel_reason' }),
    (reply) => {
      const chips = $('reasonChips');
      chips?.replaceChildren(
        ...(Array.isArray(reply.objs) ? reply.objs : [])
          .map((item) => asRecord(item))
          .filter((item) => item !== null)
          .map((item) => {
            const chip = el('button', 'as-chip', textOf(item.dicText));
            chip.type = 'button';
            chip.setAttribute('aria-pressed', 'false');
            return chip;
          }),
      );
      tools.fnCloseWaitingNew(waiting);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

function fnInitOrder(): void {
  const waiting = tools.fnShowLineWaitingNew('数据加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(SEL_ORDER_DETAIL),
    JSON.stringify({ id: ORDER_ID, stateArr: STATE_ARR.cancel }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      const order = asRecord(reply.obj) as OrderRecord | null;
      if (!order) return;
      PAYABLEMONEY_UPT = order.payableMoney;
      const application = asRecord(order.mscOrderCancelApplyBo) as CancelApplication | null;
      if (!application) {
        CHANGE_LOAD = 'none';
        return;
      }
      CANCELAPPLYID = textOf(application.id);
      if (isDecidedCancel(application)) {
        CHANGE_LOAD = 'none';
        t_toast(STATE_CHANGED);
        if (openerOpen()) {
          fireRefreshPage(PARENT_PAGE_ID);
          platform().pages.back();
        }
        return;
      }
      CHANGE_LOAD = 'ready';
      const actual = order.actuallyMoney;
      CANCEL_MONEY = amountOrZero(actual === null || actual === undefined ? order.payableMoney : actual);
      ORDER_TYPE = order.orderType;
      fnInitLayout();
      const remark = $('remark') as HTMLTextAreaElement | null;
      if (remark) remark.value = textOf(application.remark);
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      t_toast(failure);
    },
  );
}

function selectedReasons(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#reasonChips .as-chip[aria-pressed="true"]')).map((c) => c.textContent ?? '');
}

function fnSubmit(): void {
  if (SAVING || SAVED) return;
  const reasons = selectedReasons();
  const text = ($('remark') as HTMLTextAreaElement | null)?.value ?? '';
  // Blanks alone are no reason.
  if (reasons.length === 0 && text.trim() === '') {
    t_toast(NO_REASON);
    return;
  }
  if (OPENTYPE === 1 && CHANGE_LOAD !== 'ready') {
    if (CHANGE_LOAD === 'none') t_toast(STATE_CHANGED);
    return;
  }
  if (needsCompensation(platform().pages.current().extras.orderType)) fnPayPasswordGate();
  else fnLastSave();
}

/** After a failed exchange: the order as the server has it shows whether the save went in. */
function savedOnServer(remark: string): Probe {
  return (answer) => {
    tools.ajaxPost(
      fnGetTrqxActionUrl(SEL_ORDER_DETAIL),
      JSON.stringify({ id: ORDER_ID, stateArr: STATE_ARR.cancel }),
      (reply) => {
        const order = asRecord(reply.obj) as OrderRecord | null;
        if (!isCode(reply.retCode, 1) || !order) return answer(null);
        const application = asRecord(order.mscOrderCancelApplyBo) as CancelApplication | null;
        // Closed at once, or the application holds what was sent.
        const closed = isCode(order.orderType, ORDER_STATE.CLOSED);
        answer(closed || (application !== null && !isDecidedCancel(application) && application.remark === remark));
      },
      () => answer(null),
    );
  };
}

function fnSaved(): void {
  SAVED = true;
  if (openerOpen()) fireSearchClick(PARENT_PAGE_ID, ORDER_ID);
  setTimeout(() => platform().pages.back(), BACK_AFTER_MS);
}

/** The save: once per submit, no indicator; back 1500 ms after success. */
export function fnLastSave(): void {
  if (SAVING || SAVED) return;
  SAVING = true;
  const text = ($('remark') as HTMLTextAreaElement | null)?.value ?? '';
  const orderType = platform().pages.current().extras.orderType;
  const record = cancelApplicationRecord({
    orderType,
    orderId: ORDER_ID,
    remark: fnReasonCheck(selectedReasons(), text),
    cancelOrderMoney: CANCEL_MONEY,
    id: OPENTYPE === 1 ? CANCELAPPLYID : null,
  });
  const inText = JSON.stringify(record);
  tools.ajaxPost(
    fnGetTrqxActionUrl(CANCEL_ORDER_CONFIRM),
    inText,
    (reply) => {
      SAVING = false;
      SAVE.settle();
      t_toast(reply.retMsg);
      if (isCode(reply.retCode, 1)) fnSaved();
    },
    (failure) =>
      findOut(failure, savedOnServer(String(record.remark)), {
        done: () => {
          SAVING = false;
          SAVE.settle();
          t_toast(SAVED_TEXT);
          fnSaved();
        },
        notDone: () => {
          SAVING = false;
        },
      }),
    SAVE.keyFor(inText),
  );
}

function fnInitAction(): void {
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  $('reasonChips')?.addEventListener('click', (e) => {
    const chip = (e.target as Element | null)?.closest<HTMLElement>('.as-chip');
    if (chip) chip.setAttribute('aria-pressed', String(chip.getAttribute('aria-pressed') !== 'true'));
  });
  const remark = $('remark') as HTMLTextAreaElement | null;
  remark?.addEventListener('input', () => {
    const counter = $('textNum');
    if (counter) counter.textContent = String(remark.value.length);
  });
  $('submitBtn')?.addEventListener('click', fnSubmit);
  fnInitPasAction({ fnLastSave });
  window.addEventListener('resize', fnInitLayout);
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(extras.parentId);
  ORDER_ID = textOf(extras.orderId);
  ORDER_TYPE = extras.orderType;
  OPENTYPE = isCode(extras.openType, 1) ? 1 : 0;
  CANCEL_MONEY = amountOrZero(extras.payableMoney);
  fnInitLayout();
  fnInitAction();
  fnInitReasons();
  if (OPENTYPE === 1) fnInitOrder();
  // Only after this page sent the merchant to the setting page (one-shot there).
  onSetPayPasswordBack(() => fnLastSave());
});
