// The merchant's cancel application of one order: its state, reason, time and
// negotiation history; modify it, apply again after a refusal, or withdraw it.
// Every drawing marks it read, so the pending-actions page drops its dot.
import '@kit/kit.css';
import { platform } from '@platform';
import { asRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import { onTap } from '@kit/dom';
import { CANCELORDERCANCEL } from '../../commons/trqx_action_config';
import { STATE_ARR } from '../../commons/order_record';
import type { OrderRecord } from '../../commons/order_record';
import { fireRefreshPage, onPageEvent, REFRESH_QUEUE, SEARCH_CLICK } from '../../commons/order_events';
import { createDetailFrame, payableCardLines } from '../../commons/after_sale_detail';
import type { DetailFrame } from '../../commons/after_sale_detail';
import {
  CANCEL_ACT,
  cancelBlock,
  cancelOrderExtras,
  fnCancelType,
  fnUpdateRead,
  READ_TWO_TYPE,
  recordsOf,
  replaceSemicolon,
  timeNoSs,
} from '../../commons/after_sale_records';
import type { CancelApplication, CancelRecord } from '../../commons/after_sale_records';

/**
 * Stays null until the ready callback builds the frame. The draw callback may use FRAME! because
 * the first load is started after this assignment.
 */
let FRAME: DetailFrame | null = null;

const selfId = (): string => platform().pages.current().id;

/**
 * Draw callback of the frame. The banner comes from order.cancelState and is set before the
 * application is looked at, so the state shows even for an order without one; rows and history are
 * then emptied so nothing of an earlier drawing stays.
 */
function fnShowAllData(order: OrderRecord): void {
  const frame = FRAME!;
  frame.setBanner(fnCancelType(order.cancelState));
  const application = asRecord(order.mscOrderCancelApplyBo) as CancelApplication | null;
  if (!application) {
    frame.setRows([]);
    frame.setHistory([]);
    return;
  }
  frame.setRows([
    ['取消原因：', replaceSemicolon(application.remark)],
    ['申请时间：', timeNoSs(application.createTime)],
  ]);
  // Needs the application's id, so it sits after the early return: a drawing without an
  // application sends no read mark.
  fnUpdateRead(frame.orderId, READ_TWO_TYPE.CANCEL, application.id, frame.parentId, Number(REFRESH_QUEUE.CANCEL));
  frame.setHistory(recordsOf<CancelRecord>(application.mscOrderCancelRecordList).map((r, i) => cancelBlock(application, r, i)));
}

/**
 * Asks for confirmation, then posts the withdrawal. On success an open opener gets its cancel
 * queue refreshed before this page leaves; with no opener to go back to, the page reloads itself
 * to show the new state.
 */
function fnCancelApply(): void {
  const frame = FRAME!;
  const order = frame.order();
  if (!order) return;
  frame.postConfirmed('是否撤销申请', CANCELORDERCANCEL, { businessId: readRecord('businessId') ?? '', orderId: order.id, createrType: 0 }, () => {
    if (frame.openerOpen()) {
      fireRefreshPage(frame.parentId, Number(REFRESH_QUEUE.CANCEL));
      platform().pages.back();
    } else frame.load();
  });
}

/**
 * Dispatches by the tapped button's data-act. EDIT and AGAIN open the same form and differ in the
 * last argument, 1 or 0; an unknown act, or a tap before an order is loaded, does nothing.
 */
function fnAct(act: string): void {
  const order = FRAME?.order();
  if (!order) return;
  if (act === CANCEL_ACT.UNDO) fnCancelApply();
  else if (act === CANCEL_ACT.EDIT || act === CANCEL_ACT.AGAIN) FRAME!.open('cancel_order', cancelOrderExtras(selfId(), order, act === CANCEL_ACT.EDIT ? 1 : 0));
}

platform().ready(() => {
  FRAME = createDetailFrame({ stateArr: STATE_ARR.cancel, encode: true, cardLines: (o) => payableCardLines(o, '¥'), draw: fnShowAllData });
  const bar = document.getElementById('actionBar');
  if (bar) onTap<HTMLElement>(bar, '[data-act]', (b) => fnAct(b.dataset.act ?? ''));
  // The form opened by fnAct gets this page's id, and a SEARCH_CLICK arriving here loads the order
  // afresh.
  onPageEvent(SEARCH_CLICK, () => FRAME?.load());
  FRAME.load();
});
