// The payment platform's report of a paid prepay, and where the money goes:
// a link purchase is recorded, a top-up credited, a hire still possible made,
// extra costs held for their application; money that can no longer be used
// as paid (order hired meanwhile, application decided or already paid) goes
// back to the wallet, so none is stranded. A repeated report changes nothing.
import { isCode } from './codes';
import { ORDER_TYPE, PAY_TYPE } from '../src/protocol/codes';
import type { StandinState } from './state';
import type { StoredOrder } from './orders';
import { BALANCE_OPT, move } from './ledger';
import { hire, offersOf } from './payments';
import { holdExtraPayment } from './increase';
import { recordLinkPurchase } from './marketing_links';

export type ReportOutcome = 'hired' | 'refunded' | 'credited' | 'held' | 'purchased' | 'unknown';

export function reportPaid(state: StandinState, prepayid: unknown, sign: unknown): ReportOutcome {
  if (recordLinkPurchase(state, prepayid, sign)) return 'purchased';
  const prepay = state.payments.prepays.find((p) => p.prepayid === prepayid);
  if (!prepay || typeof sign !== 'string' || sign !== prepay.sign || prepay.paid) return 'unknown';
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
