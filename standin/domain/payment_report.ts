// The payment platform's report of a paid prepay, and where the money goes:
// a link purchase is recorded, a top-up credited, a hire still possible made,
// extra costs held for their application; money that can no longer be used
// as paid (order hired meanwhile, application decided or already paid) goes
// back to the wallet, so none is stranded. A repeated report changes nothing.
// Only the payment platform's own route calls this, with its one-time nonce
// as the proof (`http/servers/pay_platform.ts`).
import { isCode } from '../records/codes';
import { ORDER_TYPE, PAY_TYPE } from '@protocol/codes';
import type { StandinState } from '../records/state';
import type { StoredOrder } from './orders';
import { BALANCE_OPT, move } from '../records/ledger';
import { hire, offersOf } from './payments';
import { holdExtraPayment } from './increase';
import { recordLinkPurchase } from './marketing_links';
import { yuanText } from '../records/money';

export type ReportOutcome = 'hired' | 'refunded' | 'credited' | 'held' | 'purchased' | 'paid-before' | 'unknown';

/** What the payment sheet shows of a prepay: the stand-in's own amount and what it pays for. */
export interface PrepayView {
  amount: string;
  description: string;
  paid: boolean;
}

const DESCRIPTIONS = { hire: '雇佣服务商', topup: '账户充值', extra: '订单增项费用' } as const;

export function prepayView(state: StandinState, prepayid: unknown): PrepayView | null {
  const link = state.marketing.links.prepays.find((p) => p.prepayid === prepayid);
  if (link) return { amount: yuanText(link.fen), description: '购买授信链接', paid: link.paid };
  const prepay = state.payments.prepays.find((p) => p.prepayid === prepayid);
  return prepay ? { amount: yuanText(prepay.fen), description: DESCRIPTIONS[prepay.kind], paid: prepay.paid } : null;
}

export function reportPaid(state: StandinState, prepayid: unknown): ReportOutcome {
  if (state.marketing.links.prepays.some((p) => p.prepayid === prepayid)) return recordLinkPurchase(state, prepayid) ? 'purchased' : 'paid-before';
  const prepay = state.payments.prepays.find((p) => p.prepayid === prepayid);
  if (!prepay) return 'unknown';
  if (prepay.paid) return 'paid-before';
  const merchant = state.merchants.find((m) => m.businessId === prepay.businessId);
  if (!merchant) return 'unknown';
  prepay.paid = true;
  if (prepay.kind === 'topup') {
    move(state, merchant, BALANCE_OPT.TOP_UP, prepay.fen);
    return 'credited';
  }
  if (prepay.kind === 'extra') return holdExtraPayment(state, merchant, prepay) ? 'held' : 'refunded';
  const order = state.orders.find((o) => o.id === prepay.orderId && o.businessId === prepay.businessId) as StoredOrder | undefined;
  const offer = order && isCode(order.orderType, ORDER_TYPE.WAIT_HIRE) ? offersOf(order).find((o) => String(o.id) === prepay.offerId) : undefined;
  if (order && offer) {
    hire(order, offer, prepay.fen, PAY_TYPE.WECHAT);
    return 'hired';
  }
  move(state, merchant, BALANCE_OPT.ORDER_RETURN, prepay.fen);
  return 'refunded';
}
