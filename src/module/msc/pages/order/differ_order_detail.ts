// The merchant's price-difference application of one order: the amounts, the
// explanation and the negotiation history; modify it, apply again after a
// refusal, or withdraw it. Every drawing marks it read.
import '@kit/kit.css';
import { platform } from '@platform';
import { asRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import { onTap } from '@kit/dom';
import { WAIT_DEAL_WITH_CHANELORDERDIFFERENCE } from '../../commons/trqx_action_config';
import { STATE_ARR } from '../../commons/order_record';
import type { OrderRecord } from '../../commons/order_record';
import { fireRefreshPage, onPageEvent, REFRESH_QUEUE, SEARCH_CLICK } from '../../commons/order_events';
import { createDetailFrame, serviceAddress } from '../../commons/after_sale_detail';
import type { CardLine, DetailFrame } from '../../commons/after_sale_detail';
import { checkOrderExtras, differenceBlock, fnServiceType, fnUpdateRead, getOrderMoney, moneyText, READ_TWO_TYPE, recordsOf, remarkText, timeNoSs } from '../../commons/after_sale_records';
import type { DifferenceApplication, DifferenceRecord } from '../../commons/after_sale_records';
import { DIFFER_ACT, fnDifferenceType } from '../../commons/after_sale_forms';

/**
 * Null until the ready callback has built the frame; handlers that may run earlier reach it with
 * ?. and do nothing.
 */
let FRAME: DetailFrame | null = null;

const selfId = (): string => platform().pages.current().id;

/**
 * This page builds its own card lines, with the amount taken from getOrderMoney, and marks the
 * address line with an arrow.
 */
function cardLines(order: OrderRecord): CardLine[] {
  return [
    { label: '服务类型：', value: fnServiceType(order) },
    { label: '服务地址：', value: serviceAddress(order), arrow: true },
    { label: '服务金额：', value: `¥${moneyText(getOrderMoney(order))}` },
  ];
}

/**
 * Draws the order each time the frame has loaded it. The banner follows differenceState and does
 * not depend on an application; without one the rows and history are cleared and the function ends
 * before the read mark.
 */
function fnShowAllData(order: OrderRecord): void {
  const frame = FRAME!;
  frame.setBanner(fnDifferenceType(order.differenceState));
  const application = asRecord(order.mscOrderDifferenceApplyBo) as DifferenceApplication | null;
  if (!application) {
    frame.setRows([]);
    frame.setHistory([]);
    return;
  }
  frame.setRows([
    ['实付金额：', `¥${moneyText(application.actuallyMoney)}`],
    ['偏差金额：', `¥${moneyText(application.differenceMoney)}`],
    ['偏差说明：', remarkText(application.remark)],
    ['申请时间：', timeNoSs(application.createTime)],
  ]);
  // The read mark names the application by its id and carries the opener's id and the difference
  // queue, so it runs only when an application exists.
  fnUpdateRead(frame.orderId, READ_TWO_TYPE.DIFFERENCE, application.id, frame.parentId, Number(REFRESH_QUEUE.DIFFERENCE));
  frame.setHistory(recordsOf<DifferenceRecord>(application.mscOrderDifferenceRecordList).map((r, i) => differenceBlock(order, application, r, i)));
}

/**
 * Withdraws the application after a confirmation. The order is read once before the question, so
 * the request names the order that was on screen when the button was tapped.
 */
function fnDifferApply(): void {
  const frame = FRAME!;
  const order = frame.order();
  if (!order) return;
  frame.postConfirmed('是否撤销申请', WAIT_DEAL_WITH_CHANELORDERDIFFERENCE, { orderId: order.id, businessId: readRecord('businessId') ?? '' }, () => {
    if (!frame.openerOpen()) return;
    // The opener is told before going back, while this page still exists to send the event.
    fireRefreshPage(frame.parentId, Number(REFRESH_QUEUE.DIFFERENCE));
    platform().pages.back();
  });
}

/**
 * EDIT and AGAIN both lead to the acceptance page with this page as parent; the last argument is 1
 * for changing the pending application and 0 for a new one after a refusal.
 */
function fnAct(act: string): void {
  const order = FRAME?.order();
  if (!order) return;
  if (act === DIFFER_ACT.UNDO) fnDifferApply();
  else if (act === DIFFER_ACT.EDIT || act === DIFFER_ACT.AGAIN) FRAME!.open('check_order', checkOrderExtras(selfId(), order, act === DIFFER_ACT.EDIT ? 1 : 0));
}

platform().ready(() => {
  FRAME = createDetailFrame({ stateArr: STATE_ARR.difference, encode: true, cardLines, draw: fnShowAllData });
  const bar = document.getElementById('actionBar');
  if (bar) onTap<HTMLElement>(bar, '[data-act]', (b) => fnAct(b.dataset.act ?? ''));
  // The acceptance page reports to its parent with SEARCH_CLICK, and the reload then draws the
  // changed application.
  onPageEvent(SEARCH_CLICK, () => FRAME?.load());
  // Comes after the listeners and after FRAME is assigned, since drawing reads FRAME.
  FRAME.load();
});
