// The message detail: marks the message read, tells the list, shows it, and
// for an order message leads to the order.
import '@kit/kit.css';
import './news.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { asRecord } from '@core/json';
import { isCode } from '@core/codes';
import { tools, t_toast } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, GET_MESSAGE_INFO, UPDATEREADMESSAGE } from '../../commons/trqx_action_config';
import { messageDetail } from './message_record';
import { setText } from '@kit/elements';

export const REFRESH_ONE_DATA_PAGE = 'refreshOneDataPage';
const ORDER_DETAIL_URL = '/module/msc/pages/order/order_detail.html';

const extra = (name: string): string => {
  const v = platform().pages.current().extras[name];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

function post(path: string, params: unknown, success: (reply: Reply) => void, error?: () => void): void {
  tools.ajaxPost(fnGetTrqxActionUrl(path), JSON.stringify(params), success, error);
}

export function fnUpdateParentPage(): void {
  const parentId = extra('parentId');
  if (parentId && platform().pages.getById(parentId)) platform().pages.fire(parentId, REFRESH_ONE_DATA_PAGE, { pushObj: extra('newsId') });
}

export function fnUpdateRead(): void {
  const waiting = tools.fnShowLineWaitingNew('数据加载中...');
  post(
    UPDATEREADMESSAGE,
    { id: extra('newsId') },
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      if (isCode(reply.retCode, 1)) fnUpdateParentPage();
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

export function fnCallBackInitData(reply: Reply): void {
  const first = Array.isArray(reply.objs) ? asRecord(reply.objs[0]) : null;
  if (!first) {
    t_toast(reply.retMsg === null || reply.retMsg === undefined ? '' : String(reply.retMsg));
    return;
  }
  const view = messageDetail(first);
  setText('typeText', view.typeText);
  setText('detailLine', view.line);
  setText('mainTitle', view.title);
  setText('titleDate', view.date);
  setText('remark', view.body);
  document.getElementById('titleBlock')?.classList.toggle('kit-hidden', !view.titleShown);
  document.getElementById('orderBtn')?.classList.toggle('kit-hidden', !view.orderButton);
}

export function fnDoOrderDetail(): void {
  tools.fnOpenWindow_1(ORDER_DETAIL_URL, 'order_detail', null, { parentId: 'news_detail', orderId: extra('dataId') });
}

function fnBack(): void {
  fnUpdateParentPage();
  platform().pages.back();
}

platform().ready(() => {
  fnUpdateRead();
  document.getElementById('backBtn')?.addEventListener('click', fnBack);
  platform().pages.onBack(fnBack);
  document.getElementById('orderBtn')?.addEventListener('click', fnDoOrderDetail);
  post(GET_MESSAGE_INFO, { id: extra('newsId') }, fnCallBackInitData);
});
