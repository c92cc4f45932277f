// The WeChat prepay every paying page asks for: its request in field order,
// and the post that hands the reply's WeChat order to the payment channel.
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import type { wx_pay_util } from '@plugins/wx_pay_util';
import { tools } from './trqx_tools';
import { ACCOUNT_WALLET_WXCHATRECHARGE, fnGetTrqxActionUrl } from './trqx_action_config';
import { PAY_USER_TYPE, PREPAY_PAY_TYPE, TRADE_TYPE_APP } from './pay_codes';
import { createMoneyAction } from './money_action';

export const FAILED = '操作失败，请稍后重试';
/** A retry after a lost reply gets the same prepay back, not a second one. */
const PREPAY_ACTION = createMoneyAction();

/** The prepay request: the shared head, then the page's own fields in their order. */
export function prepayParams(serviceType: number, price: unknown, tail: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    serviceType,
    userType: PAY_USER_TYPE.MERCHANT,
    businessId: readRecord('businessId') ?? '',
    price,
    payType: PREPAY_PAY_TYPE.WECHAT,
    tradeType: TRADE_TYPE_APP,
    ...tail,
  };
}

/**
 * Posts the prepay with the waiting indicator. retCode 1 with a record: the
 * record goes to `started` and its WeChat order is paid. Otherwise a toast
 * ("操作失败，请稍后重试", or the network text) and `refused`. A retry of the
 * same prepay after a failed exchange carries the same key.
 */
export function fnSaveOrderInfo(params: Record<string, unknown>, pay: wx_pay_util, started: (obj: Record<string, unknown>) => void, refused: () => void): void {
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  const inText = JSON.stringify(params);
  tools.ajaxPost_encode(
    fnGetTrqxActionUrl(ACCOUNT_WALLET_WXCHATRECHARGE),
    inText,
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      PREPAY_ACTION.settle();
      const obj = asRecord(reply.obj);
      if (isCode(reply.retCode, 1) && obj) {
        started(obj);
        pay.requestPayment(obj.weChatOrder);
        return;
      }
      t_toast(FAILED);
      refused();
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      // No money moves on a prepay: the merchant may simply try again, with the same key.
      t_toast(failure);
      refused();
    },
    PREPAY_ACTION.keyFor(inText),
  );
}
