// A provider's extra-cost applications on the merchant's orders, and the
// merchant's decision: agree and pay the total into custody (from the wallet
// after a right pay password, or by a paid WeChat prepay), or reject with a
// reason. Totals are compared in whole fen against the stored application.
import { isCode } from '../src/core/codes';
import { INCREASE_STATE } from '../src/module/msc/commons/order_record';
import { PAY_TYPE, yuanToFen } from '../src/module/msc/commons/pay_codes';
import type { Merchant, StandinState } from './state';
import { merchantOrders } from './orders';
import type { StoredOrder } from './orders';
import { balanceFen, takePasswordCheck } from './payments';
import { addBalanceRecord } from './wallet';

type Rec = Record<string, unknown>;

/** The balance record of a payment of extra costs. */
export const OPT_TYPE_EXTRA_COST = 111;

export interface FoundApplication {
  order: StoredOrder;
  application: Rec;
}

/** The merchant's application with this id; with `orderId`, only on that order. */
export function findApplication(state: StandinState, merchant: Merchant, id: unknown, orderId?: unknown): FoundApplication | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  for (const order of merchantOrders(state, merchant.businessId)) {
    if (orderId !== undefined && String(orderId) !== String(order.id)) continue;
    const list = Array.isArray(order.mscOrderIncreaseApplyAllList) ? (order.mscOrderIncreaseApplyAllList as Rec[]) : [];
    const application = list.find((a) => a !== null && typeof a === 'object' && String(a.id) === String(id));
    if (application) return { order, application };
  }
  return null;
}

/** The detail the approval page reads. */
export function applicationDetail(application: Rec): Rec {
  const { id, state, moneyAll, personMoney, materielMoney, thirdPartyMoney, remark, imgUrl, mscOrderMaterielInfoList, createTime } = application;
  return structuredClone({
    id,
    state,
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
  const fen = yuanToFen(application.moneyAll);
  return fen !== null && yuanToFen(moneyAll) === fen ? fen : null;
}

function agree(application: Rec, payType: string, payId: string): void {
  Object.assign(application, { state: INCREASE_STATE.PASSED, payType: Number(payType), payId });
}

/** Agreeing from the wallet: waiting only, the exact total, a right password just now, enough balance. */
export function agreeFromWallet(state: StandinState, merchant: Merchant, application: Rec, params: Rec): string | null {
  if (!isCode(application.state, INCREASE_STATE.PENDING)) return '申请状态已变更';
  const fen = agreedFen(application, params.moneyAll);
  if (fen === null) return '支付金额与申请不符';
  if (!takePasswordCheck(state, merchant)) return '请先验证支付密码';
  if (balanceFen(merchant) < fen) return '账户余额不足';
  merchant.walletFen -= fen;
  addBalanceRecord(state, merchant, OPT_TYPE_EXTRA_COST, -fen);
  agree(application, PAY_TYPE.WALLET, '');
  return null;
}

/** Agreeing after WeChat Pay: a paid prepay of this merchant for this application; the same one again is success. */
export function agreeByWechat(state: StandinState, merchant: Merchant, application: Rec, params: Rec): string | null {
  const payId = typeof params.payId === 'string' ? params.payId : '';
  const prepay = state.payments.prepays.find((p) => p.id === payId && p.kind === 'extra' && p.businessId === merchant.businessId && p.offerId === String(application.id));
  if (!prepay || !prepay.paid) return '支付未完成';
  if (isCode(application.state, INCREASE_STATE.PASSED) && application.payId === payId) return null;
  if (!isCode(application.state, INCREASE_STATE.PENDING)) return '申请状态已变更';
  if (agreedFen(application, params.moneyAll) !== prepay.fen) return '支付金额与申请不符';
  agree(application, PAY_TYPE.WECHAT, payId);
  return null;
}

export function rejectApplication(application: Rec, params: Rec): string | null {
  const remark = typeof params.remark === 'string' ? params.remark : '';
  if (remark === '' || remark.length > 100) return '请输入驳回原因，100字以内';
  if (!isCode(application.state, INCREASE_STATE.PENDING)) return '申请状态已变更';
  Object.assign(application, { state: INCREASE_STATE.REJECTED, remark });
  return null;
}

/** The fen of a prepay for the application: waiting, at its exact total; null when refused. */
export function extraPrepayFen(application: Rec, price: unknown): number | null {
  if (!isCode(application.state, INCREASE_STATE.PENDING)) return null;
  return agreedFen(application, price);
}
