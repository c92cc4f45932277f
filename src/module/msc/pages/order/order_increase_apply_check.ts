// A provider's extra costs of one order: the amounts, the material lines and
// the proof photos; while the application waits, agree and pay the total
// into custody (wallet or WeChat Pay) or reject it on its own page. After a
// decision the order detail reloads and this page goes back.
import '@kit/kit.css';
import '../../commons/after_sale.css';
import './increase_apply.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { asRecord } from '@core/json';
import { t_toast } from '@core/dialogs';
import { toDecimalExact } from '@core/money';
import { readRecord } from '@core/signin_record';
import { backHold } from '@kit/back_stack';
import { onTap } from '@kit/dom';
import { el } from '@kit/elements';
import { HIDDEN } from '@kit/classes';
import { previewGroupOf, PREVIEW_GROUP_ATTR } from '@kit/image_preview';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, INCREASE_APPLY_AGREE, INCREASE_APPLY_DETAIL } from '../../commons/trqx_action_config';
import { fireSearchClick, onPageEvent, SEARCH_CLICK } from '../../commons/order_events';
import { photoUrls, recordsOf } from '../../commons/photo_list';
import { INCREASE_ACT, increaseView, materialLineText } from '../../commons/after_sale_forms';
import type { MaterialLine } from '../../commons/after_sale_forms';
import { PAY_SERVICE_TYPE, PAY_TYPE } from '../../commons/pay_codes';
import { createPayFlow } from '../../commons/pay_flow';
import type { PayFlow, PayFlowPage } from '../../commons/pay_flow';
import { createMoneyAction, findOut } from '../../commons/money_action';
import type { Probe } from '../../commons/money_action';

const FULL = { top: '0px', bottom: '0px' };
/** `state` of an agreed application. */
const AGREED = 2;
/** `payState` of an application whose paid WeChat payment the server holds. */
const PAYMENT_HELD = 1;
const PHOTO_GROUP = 'increase';

let PARENT_PAGE_ID = '';
let ORDER_ID = '';
let APPLY_ID = '';
let FLOW: PayFlow | null = null;
/** A WeChat payment that went through: its prepay id, kept for a retry of the approval. */
let PAID_PAY_ID: string | null = null;
let APPROVING = false;
let DECIDED = false;
const APPROVAL = createMoneyAction();

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const money = (value: unknown): string => toDecimalExact(value) || '0.00';

function setText(id: string, value: string): void {
  const e = $(id);
  if (e) e.textContent = value;
}

const openerOpen = (): boolean => PARENT_PAGE_ID !== '' && platform().pages.getById(PARENT_PAGE_ID) !== null;

function fnShowState(state: unknown, remark?: unknown): void {
  const view = increaseView(state, remark);
  setText('stateText', view.banner);
  const reason = $('rejectReason');
  if (reason) reason.textContent = view.reason ?? '';
  reason?.classList.toggle(HIDDEN, view.reason === null);
  $('currentRow')?.classList.toggle(HIDDEN, !view.current);
  const bar = $('actionBar');
  bar?.classList.toggle(HIDDEN, view.buttons.length === 0);
}

const payPage: PayFlowPage = {
  amount: '0.00',
  serviceType: PAY_SERVICE_TYPE.EXTRA_COST,
  prepayTail: () => ({ orderId: ORDER_ID, oiaId: APPLY_ID }),
  fnLastSave,
  wxSuccess: (prepay) => {
    PAID_PAY_ID = textOf(prepay?.id);
    fnOrderPaymentFeedBack();
  },
  twoFocus: true,
  beforePay() {
    fnCloseSheet();
    // Paid already: only the approval is asked for again, never a second payment.
    if (PAID_PAY_ID === null) return false;
    fnOrderPaymentFeedBack();
    return true;
  },
};

function agreement(payType: number, payId: string): string {
  return JSON.stringify({ id: APPLY_ID, businessId: readRecord('businessId') ?? '', payType, payId, moneyAll: payPage.amount, orderId: ORDER_ID });
}

/** Agreed on the server: the decision shows, and the order detail hears of it. */
function fnAgreed(): void {
  DECIDED = true;
  FLOW?.lock();
  fnShowState(2);
  if (!openerOpen()) return;
  fireSearchClick(PARENT_PAGE_ID, ORDER_ID);
  platform().pages.back();
}

/** After a failed exchange: the application as the server has it says whether it was agreed. */
const agreedOnServer: Probe = (answer) => {
  tools.ajaxPost(
    fnGetTrqxActionUrl(INCREASE_APPLY_DETAIL),
    JSON.stringify({ id: APPLY_ID, state: 1 }),
    (reply) => {
      const apply = asRecord(reply.obj);
      answer(isCode(reply.retCode, 1) && apply ? isCode(apply.state, AGREED) : null);
    },
    () => answer(null),
  );
};

/** The wallet approval, once the pay password was right. */
function fnLastSave(): void {
  FLOW?.walletPost(fnGetTrqxActionUrl(INCREASE_APPLY_AGREE), agreement(Number(PAY_TYPE.WALLET), ''), fnAgreed, agreedOnServer);
}

/** The approval after a WeChat payment. */
function fnOrderPaymentFeedBack(): void {
  if (APPROVING || DECIDED || PAID_PAY_ID === null) return;
  APPROVING = true;
  FLOW?.lock();
  const waiting = tools.fnShowLineWaitingNew('加载中...');
  const inText = agreement(Number(PAY_TYPE.WECHAT), PAID_PAY_ID);
  tools.ajaxPost_encode(
    fnGetTrqxActionUrl(INCREASE_APPLY_AGREE),
    inText,
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      APPROVING = false;
      APPROVAL.settle();
      if (isCode(reply.retCode, 1)) {
        fnAgreed();
        return;
      }
      t_toast(reply.retMsg);
      FLOW?.unlock();
    },
    (failure) => {
      tools.fnCloseWaitingNew(waiting);
      // The payment stays kept: a retry only asks for the approval again.
      findOut(failure, agreedOnServer, {
        done: () => {
          APPROVING = false;
          APPROVAL.settle();
          fnAgreed();
        },
        notDone: () => {
          APPROVING = false;
          FLOW?.unlock();
        },
      });
    },
    APPROVAL.keyFor(inText),
  );
}

const SHEET_BACK = backHold(() => fnCloseSheet());

function fnOpenSheet(): void {
  if (DECIDED) return;
  $('payShade')?.classList.remove(HIDDEN);
  SHEET_BACK.hold();
}

function fnCloseSheet(): void {
  $('payShade')?.classList.add(HIDDEN);
  SHEET_BACK.release();
}

function fnShowApplication(apply: Record<string, unknown>): void {
  fnShowState(apply.state, apply.remark);
  // Paid by WeChat before (this page's memory is gone): approving uses that payment.
  if (isCode(apply.payState, PAYMENT_HELD)) PAID_PAY_ID = textOf(apply.payId);
  setText('orderMoney', textOf(platform().pages.current().extras.orderMoney) || '0.00');
  payPage.amount = money(apply.moneyAll);
  setText('moneyAll', money(apply.moneyAll));
  setText('payMoney', payPage.amount as string);
  for (const id of ['personMoney', 'materielMoney', 'thirdPartyMoney']) setText(id, money(apply[id]));
  $('materialList')?.replaceChildren(...recordsOf<MaterialLine>(apply.mscOrderMaterielInfoList).map((line) => el('li', 'ia-material', materialLineText(line))));
  const photos = photoUrls(apply.imgUrl);
  $('photoBlock')?.classList.toggle(HIDDEN, photos.length === 0);
  $('photoList')?.replaceChildren(
    ...photos.map((src) => {
      const img = el('img', 'ia-photo');
      img.src = src;
      img.alt = '';
      img.setAttribute(PREVIEW_GROUP_ATTR, PHOTO_GROUP);
      return img;
    }),
  );
  FLOW?.fnInitAccountBalance();
}

function fnLoad(state: unknown): void {
  // Every reply draws the page, a refused one with what it holds and its message.
  tools.ajaxPost(fnGetTrqxActionUrl(INCREASE_APPLY_DETAIL), JSON.stringify({ id: APPLY_ID, state }), (reply) => {
    fnShowApplication(asRecord(reply.obj) ?? {});
    if (!isCode(reply.retCode, 1) && textOf(reply.retMsg) !== '') t_toast(reply.retMsg);
  });
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  PARENT_PAGE_ID = textOf(extras.parentId);
  ORDER_ID = textOf(extras.orderId);
  APPLY_ID = textOf(extras.applyId);
  fnShowState(null);

  FLOW = createPayFlow(payPage);
  onTap<HTMLImageElement>(document.body, `img[${PREVIEW_GROUP_ATTR}]`, (img) => void previewGroupOf(img));
  $('backBtn')?.addEventListener('click', () => platform().pages.back());
  $('payClose')?.addEventListener('click', fnCloseSheet);
  $('payShade')?.addEventListener('click', (e) => {
    if (e.target === e.currentTarget) fnCloseSheet();
  });
  const bar = $('actionBar');
  if (bar) {
    onTap<HTMLElement>(bar, '[data-act]', (button) => {
      if (DECIDED) return;
      if (button.dataset.act === INCREASE_ACT.AGREE) fnOpenSheet();
      else if (button.dataset.act === INCREASE_ACT.REJECT) {
        tools.fnOpenWindow_1('reback_increase_applay.html', 'reback_increase_applay', FULL, { parentId: platform().pages.current().id, applyId: APPLY_ID, orderId: ORDER_ID }, true, true);
      }
    });
  }
  onPageEvent(SEARCH_CLICK, () => {
    if (!openerOpen()) return;
    fireSearchClick(PARENT_PAGE_ID, ORDER_ID);
    platform().pages.back();
  });
  fnLoad(extras.state);
});
