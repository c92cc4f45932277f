// A provider's request to deliver an order later: its state, the finish time
// asked for, the reason and the history; pass it here or reject it on the
// rejection page. Either way the opener's delay queue reloads.
import '@kit/kit.css';
import { platform } from '@platform';
import { asRecord } from '@core/json';
import { onTap } from '@kit/dom';
import { WAIT_DEAL_WITH_DELAYDELIVERPASSED } from '../../commons/trqx_action_config';
import { STATE_ARR } from '../../commons/order_record';
import type { OrderRecord } from '../../commons/order_record';
import { fireRefreshPage, onPageEvent, REFRESH_PAGE, REFRESH_QUEUE } from '../../commons/order_events';
import { createDetailFrame, payableCardLines } from '../../commons/after_sale_detail';
import type { DetailFrame } from '../../commons/after_sale_detail';
import { DELAY_ACT, delayBlock, fnDelayType, recordsOf, replaceComma, timeNoSs } from '../../commons/after_sale_records';
import type { DelayApplication, DelayRecord } from '../../commons/after_sale_records';

let FRAME: DetailFrame | null = null;
let APPLICATION: DelayApplication | null = null;

const selfId = (): string => platform().pages.current().id;

function fnShowAllData(order: OrderRecord): void {
  const frame = FRAME!;
  APPLICATION = asRecord(order.mscOrderDelayApplyBo) as DelayApplication | null;
  const application = APPLICATION;
  if (!application) {
    frame.setBanner({ text: '', buttons: [] });
    frame.setRows([]);
    frame.setHistory([]);
    return;
  }
  frame.setBanner(fnDelayType(application.type));
  frame.setOrderNo(application.orderNo);
  frame.setRows([
    ['预计完工：', timeNoSs(application.expectFinishTime)],
    ['延期原因：', replaceComma(application.remark)],
    ['申请时间：', timeNoSs(application.createTime)],
  ]);
  frame.setHistory(recordsOf<DelayRecord>(application.mscOrderDelayRecordList).map((r, i) => delayBlock(order, application, r, i)));
}

/** Tells the opener's delay queue and leaves, when the opener is still there; else shows the new state. */
function fnTellOpenerOrReload(): void {
  const frame = FRAME!;
  if (frame.openerOpen()) {
    fireRefreshPage(frame.parentId, Number(REFRESH_QUEUE.DELAY));
    platform().pages.back();
  } else frame.load();
}

function fnDelayPass(): void {
  const application = APPLICATION;
  if (!application) return;
  FRAME!.postConfirmed('是否同意延期申请', WAIT_DEAL_WITH_DELAYDELIVERPASSED, { id: application.id, orderId: application.orderId }, fnTellOpenerOrReload);
}

function fnDelayReject(): void {
  if (APPLICATION) FRAME!.open('delay_order_reject', { parentId: selfId(), obj: APPLICATION });
}

/** The rejection page reported success: reload, then tell the opener and leave. */
function fnRejected(): void {
  const frame = FRAME!;
  frame.load();
  if (frame.openerOpen()) {
    fireRefreshPage(frame.parentId, Number(REFRESH_QUEUE.DELAY));
    platform().pages.back();
  }
}

platform().ready(() => {
  FRAME = createDetailFrame({ stateArr: STATE_ARR.delay, encode: false, cardLines: (o) => payableCardLines(o, '￥'), draw: fnShowAllData });
  const bar = document.getElementById('actionBar');
  if (bar) {
    onTap<HTMLElement>(bar, `[data-act="${DELAY_ACT.PASS}"]`, fnDelayPass);
    onTap<HTMLElement>(bar, `[data-act="${DELAY_ACT.REJECT}"]`, fnDelayReject);
  }
  onPageEvent(REFRESH_PAGE, fnRejected);
  FRAME.load();
});
