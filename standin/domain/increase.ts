// A provider's extra-cost applications on the merchant's orders, and the
// merchant's decision: agree and pay the total into custody (from the wallet
// after a right pay password, or by a paid WeChat prepay), or reject with a
// reason. An application holds at most one paid payment; one that is not
// used goes back to the wallet. Totals are compared in whole fen.
import { isCode } from '../records/codes';
import { INCREASE_STATE, PAY_TYPE } from '@protocol/codes';
import type { Merchant, StandinState } from '../records/state';
import { merchantOrders } from './orders';
import type { StoredOrder } from './orders';
import { takePasswordCheck } from './payments';
import type { Prepay } from './payments';
import { BALANCE_OPT, charge, move } from '../records/ledger';
import { fenOf } from '../records/money';

type Rec = Record<string, unknown>;

/** `payState` of an application: 1 while a paid WeChat payment is held for it, unused. */
export const INCREASE_PAY_STATE = { NONE: 0, HELD: 1 } as const;

export interface FoundApplication {
  order: StoredOrder;
  application: Rec;
}

const applicationsOf = (order: StoredOrder): Rec[] =>
  Array.isArray(order.mscOrderIncreaseApplyAllList) ? (order.mscOrderIncreaseApplyAllList as Rec[]).filter((a) => a !== null && typeof a === 'object') : [];

/**
 * The merchant's application with this id, on its own orders only; with
 * `orderId`, only on that order. An id found on two orders finds nothing.
 */
export function findApplication(state: StandinState, merchant: Merchant, id: unknown, orderId?: unknown): FoundApplication | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const found: FoundApplication[] = [];
  for (const order of merchantOrders(state, merchant.businessId)) {
    if (orderId !== undefined && String(orderId) !== String(order.id)) continue;
    for (const application of applicationsOf(order)) if (String(application.id) === String(id)) found.push({ order, application });
  }
  return found.length === 1 ? found[0]! : null;
}

/** The application a prepay of extra costs was made for. */
export function applicationOfPrepay(state: StandinState, prepay: Prepay): Rec | null {
  const order = state.orders.find((o) => o.id === prepay.orderId && o.businessId === prepay.businessId) as StoredOrder | undefined;
  return order ? applicationsOf(order).find((a) => String(a.id) === prepay.offerId) ?? null : null;
}

const held = (application: Rec): boolean => isCode(application.payState, INCREASE_PAY_STATE.HELD);

/** The detail the approval page reads. */
export function applicationDetail(application: Rec): Rec {
  const { id, state, moneyAll, personMoney, materielMoney, thirdPartyMoney, remark, imgUrl, mscOrderMaterielInfoList, createTime } = application;
  const paid = held(application);
  return structuredClone({
    id,
    state,
    payState: paid ? INCREASE_PAY_STATE.HELD : INCREASE_PAY_STATE.NONE,
    payId: paid ? application.payId : '',
    moneyAll,
    personMoney: personMoney ?? null,
    materielMoney: materielMoney ?? null,
    thirdPartyMoney: thirdPartyMoney ?? null,
    remark: remark ?? null,
    imgUrl: imgUrl ?? '',
    mscOrderMaterielInfoList: Array.isArray(mscOrderMaterielInfoList) ? mscOrderMaterielInfoList : [],
    createTime: createTime ?? null,
  });
}

/** The stored total in fen, when the sent one equals it exactly. */
function agreedFen(application: Rec, moneyAll: unknown): number | null {
  const fen = fenOf(application.moneyAll);
  return fen !== null && fen > 0 && fenOf(moneyAll) === fen ? fen : null;
}

/** Approved with the payment held for it: its WeChat payment goes to custody, none is charged again. */
function agreeWithHeldPayment(application: Rec): void {
  Object.assign(application, { state: INCREASE_STATE.PASSED, payType: Number(PAY_TYPE.WECHAT), payState: INCREASE_PAY_STATE.NONE });
}

/**
 * Agreeing from the wallet: waiting only, the exact total, a right password
 * just now, enough balance. When a paid WeChat payment is already held for
 * the application, that payment is used and the wallet is not charged.
 */
export function agreeFromWallet(state: StandinState, merchant: Merchant, application: Rec, params: Rec): string | null {
  if (!isCode(application.state, INCREASE_STATE.PENDING)) return '申请状态已变更';
  const fen = agreedFen(application, params.moneyAll);
  if (fen === null) return '支付金额与申请不符';
  if (held(application)) {
    agreeWithHeldPayment(application);
    return null;
  }
  if (!takePasswordCheck(state, merchant)) return '请先验证支付密码';
  if (!charge(state, merchant, BALANCE_OPT.EXTRA_COST, fen)) return '账户余额不足';
  Object.assign(application, { state: INCREASE_STATE.PASSED, payType: Number(PAY_TYPE.WALLET), payId: '' });
  return null;
}

/** Agreeing after WeChat Pay: the paid payment held for this application; the same one again is success. */
export function agreeByWechat(state: StandinState, merchant: Merchant, application: Rec, params: Rec): string | null {
  const payId = typeof params.payId === 'string' ? params.payId : '';
  const prepay = state.payments.prepays.find((p) => p.id === payId && p.kind === 'extra' && p.businessId === merchant.businessId && p.offerId === String(application.id));
  if (!prepay || !prepay.paid || application.payId !== payId) return '支付未完成';
  if (isCode(application.state, INCREASE_STATE.PASSED)) return isCode(application.payType, Number(PAY_TYPE.WECHAT)) ? null : '申请状态已变更';
  if (!isCode(application.state, INCREASE_STATE.PENDING) || !held(application)) return '申请状态已变更';
  if (agreedFen(application, params.moneyAll) !== prepay.fen) return '支付金额与申请不符';
  agreeWithHeldPayment(application);
  return null;
}

/**
 * Ends a waiting application without approval (rejected, or withdrawn by its
 * provider); a paid payment held for it goes back to the wallet.
 */
export function endApplication(state: StandinState, merchant: Merchant, application: Rec, ending: Rec): void {
  if (held(application)) {
    const fen = fenOf(application.moneyAll);
    const prepay = state.payments.prepays.find((p) => p.id === application.payId && p.kind === 'extra');
    move(state, merchant, BALANCE_OPT.ORDER_RETURN, prepay?.fen ?? fen ?? 0);
  }
  Object.assign(application, ending, { payState: INCREASE_PAY_STATE.NONE });
}

export function rejectApplication(state: StandinState, merchant: Merchant, application: Rec, params: Rec): string | null {
  const remark = typeof params.remark === 'string' ? params.remark : '';
  if (remark === '' || remark.length > 100) return '请输入驳回原因，100字以内';
  if (!isCode(application.state, INCREASE_STATE.PENDING)) return '申请状态已变更';
  endApplication(state, merchant, application, { state: INCREASE_STATE.REJECTED, remark });
  return null;
}

/** The fen of a prepay for the application: waiting, no payment held yet, at its exact total; else the refusal. */
export function extraPrepayFen(application: Rec, price: unknown): number | string {
  if (!isCode(application.state, INCREASE_STATE.PENDING)) return '申请状态已变更';
  if (held(application)) return '该申请已支付，请勿重复支付';
  return agreedFen(application, price) ?? '支付金额与申请不符';
}

/**
 * The platform's report of a paid prepay of extra costs: the payment is held
 * for a waiting application that holds none yet; otherwise (decided meanwhile,
 * or paid twice) it goes back to the wallet. True when held.
 */
export function holdExtraPayment(state: StandinState, merchant: Merchant, prepay: Prepay): boolean {
  const application = applicationOfPrepay(state, prepay);
  if (application && isCode(application.state, INCREASE_STATE.PENDING) && !held(application)) {
    Object.assign(application, { payState: INCREASE_PAY_STATE.HELD, payId: prepay.id });
    return true;
  }
  move(state, merchant, BALANCE_OPT.ORDER_RETURN, prepay.fen);
  return false;
}

