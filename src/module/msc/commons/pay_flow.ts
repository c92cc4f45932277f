// Paying an order amount: the choice between the wallet balance and WeChat
// Pay, the pay-password gate before a wallet payment, and the prepay handed
// to WeChat Pay. A page gives the amount, its prepay fields and what follows;
// from a confirmed payment to its answer the pay controls are disabled.
import './pay_flow.css';
import { isCode } from '@core/codes';
import { t_toast } from '@core/dialogs';
import { asRecord } from '@core/json';
import { accSub, toDecimal, yuanToFen } from '@core/money';
import { readRecord } from '@core/signin_record';
import type { Reply } from '@core/request';
import { CANCELLED, payFailureText, wx_pay_util } from '@plugins/wx_pay_util';
import type { PayError } from '@plugins/wx_pay_util';
import { balanceFell, createMoneyAction, findOut } from './money_action';
import type { Probe } from './money_action';
import { tools } from './trqx_tools';
import { BUSINESS_BUSINESSACCOUNT, fnGetTrqxActionUrl } from './trqx_action_config';
import { fnInitPasAction, fnPayPasswordGate } from './init_password_common';
import { PAY_TYPE } from './pay_codes';
import { FAILED, fnSaveOrderInfo, prepayParams } from './prepay';

export const WALLET_CAPTION = '账户余额';
export const WECHAT_CAPTION = '微信支付';
export { NO_PASSWORD_ASK } from './init_password_common';
export { FAILED };
export { CANCELLED };
/** Said when the reply of a wallet payment was lost but the server shows it made. */
export const PAID = '支付成功';
const RADIO_NAME = 'payType';

export interface PayFlowPage {
  /** The amount to pay, in yuan, as the page got it. */
  amount: unknown;
  /** `serviceType` of the prepay. */
  serviceType: number;
  /** The prepay's fields after `tradeType`, in their order. */
  prepayTail(): Record<string, unknown>;
  /** The wallet payment, after a right password; it calls unlock() unless it succeeded. */
  fnLastSave(): void;
  /** WeChat Pay succeeded; the prepay reply's record is at hand. */
  wxSuccess(prepay: Record<string, unknown> | null): void;
  /** A tap on the sheet's hidden field puts the focus back into it. */
  twoFocus?: boolean;
  /** Runs first on "立即支付"; true when the page has dealt with the tap itself. */
  beforePay?(): boolean;
}

export interface PayFlow {
  fnInitAccountBalance(): void;
  getAccountPayTypeHtml(balance: string): void;
  toPay(): void;
  checkIsHavePassWord_life(): void;
  fnBuyNow(): void;
  fnSaveOrderInfo(params: Record<string, unknown>): void;
  /**
   * The wallet payment's post, one key per confirmed payment: retMsg is
   * shown; success goes to `paid`, a refusal unlocks. A failed exchange is
   * found out by `probe` (default: the balance fell), then `paid` with "支付成功",
   * or the failure text and unlock.
   */
  walletPost(url: string, inText: string, paid: () => void, probe?: Probe): void;
  /** Disables every pay control (a payment is under way or done). */
  lock(): void;
  unlock(): void;
  /** The last prepay reply's record. */
  prepay(): Record<string, unknown> | null;
}

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function radio(value: string, caption: string): HTMLLabelElement {
  const row = document.createElement('label');
  row.className = 'pay-row';
  const input = document.createElement('input');
  input.type = 'radio';
  input.name = RADIO_NAME;
  input.value = value;
  const text = document.createElement('span');
  text.className = 'pay-caption';
  text.textContent = caption;
  row.append(text, input);
  return row;
}

/**
 * Draws the pay choice into #payChoice and binds #payBtn ("立即支付"). The
 * balance is asked for by fnInitAccountBalance, once the amount is known.
 */
export function createPayFlow(page: PayFlowPage): PayFlow {
  let LOCKED = false;
  let PREPAY_OBJ: Record<string, unknown> | null = null;
  /** The balance as last read, in fen; the wallet payment is found out against it. */
  let BALANCE_FEN: number | null = null;
  const WALLET_ACTION = createMoneyAction();

  const choice = $('payChoice');
  const walletRow = radio(PAY_TYPE.WALLET, WALLET_CAPTION);
  const wechatRow = radio(PAY_TYPE.WECHAT, WECHAT_CAPTION);
  walletRow.classList.add('pay-row-wallet');
  choice?.replaceChildren(walletRow, wechatRow);
  const walletInput = walletRow.querySelector('input')!;
  const wechatInput = wechatRow.querySelector('input')!;
  const payButton = $('payBtn') as HTMLButtonElement | null;
  let walletShort = false;

  const setControls = (): void => {
    if (payButton) payButton.disabled = LOCKED;
    walletInput.disabled = LOCKED || walletShort;
    wechatInput.disabled = LOCKED;
  };

  const pay = new wx_pay_util();
  const flow: PayFlow = {
    fnInitAccountBalance() {
      tools.ajaxPost_encode(fnGetTrqxActionUrl(BUSINESS_BUSINESSACCOUNT), JSON.stringify({ businessId: readRecord('businessId') ?? '' }), (reply) => {
        const balance = toDecimal(asRecord(reply.obj)?.accountBalance);
        if (balance !== false) flow.getAccountPayTypeHtml(balance);
      });
    },

    getAccountPayTypeHtml(balance) {
      BALANCE_FEN = yuanToFen(balance);
      // Exact decimal: a balance equal to the amount is enough.
      walletShort = accSub(balance, page.amount) < 0;
      const caption = walletRow.querySelector('.pay-caption')!;
      caption.textContent = `${WALLET_CAPTION}（剩余：¥${balance}）${walletShort ? '余额不足' : ''}`;
      walletRow.classList.toggle('pay-row-disabled', walletShort);
      (walletShort ? wechatInput : walletInput).checked = true;
      setControls();
    },

    toPay() {
      if (LOCKED) return;
      if (page.beforePay?.() === true) return;
      if (wechatInput.checked) flow.fnBuyNow();
      else flow.checkIsHavePassWord_life();
    },

    checkIsHavePassWord_life() {
      fnPayPasswordGate();
    },

    fnBuyNow() {
      flow.lock();
      flow.fnSaveOrderInfo(prepayParams(page.serviceType, page.amount, page.prepayTail()));
    },

    fnSaveOrderInfo(params) {
      fnSaveOrderInfo(
        params,
        pay,
        (obj) => {
          PREPAY_OBJ = obj;
        },
        () => flow.unlock(),
      );
    },

    walletPost(url, inText, paid, probe) {
      tools.ajaxPost(
        url,
        inText,
        (reply: Reply) => {
          WALLET_ACTION.settle();
          t_toast(reply.retMsg);
          if (isCode(reply.retCode, 1)) paid();
          else flow.unlock();
        },
        (failure) =>
          findOut(failure, probe ?? balanceFell(BALANCE_FEN), {
            done: () => {
              WALLET_ACTION.settle();
              t_toast(PAID);
              paid();
            },
            notDone: () => flow.unlock(),
          }),
        WALLET_ACTION.keyFor(inText),
      );
    },

    lock() {
      LOCKED = true;
      setControls();
    },
    unlock() {
      LOCKED = false;
      setControls();
    },
    prepay: () => PREPAY_OBJ,
  };

  fnInitPasAction({
    fnLastSave: () => {
      flow.lock();
      page.fnLastSave();
    },
    twoFocus: page.twoFocus === true,
  });
  pay.initPayUtil({
    successCallBack: () => page.wxSuccess(PREPAY_OBJ),
    failedCallBack: (error: PayError) => {
      // WeChat missing at start is said once a payment is asked for.
      if (!LOCKED) return;
      t_toast(payFailureText(error));
      flow.unlock();
    },
  });
  payButton?.addEventListener('click', () => flow.toPay());
  return flow;
}
