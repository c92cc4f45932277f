// The codes of the after-sale applications and their negotiation records,
// shared by the pages and the stand-in, and the cancel form's extras (the
// pending-actions rows build them too, so this stays light).
import type { OrderRecord } from './order_record';

/** Application `type` of a cancellation. */
export const CANCEL_APPLY_TYPE = { WAITING: 0, WAITING_TOO: 1, PASSED: 2, REFUSED: 3, DIRECT: 4 } as const;
export const CANCEL_OPT = { WITHDRAWN: 0, CREATED: 1, PASSED: 2, REJECTED: 3, FORCED: 4, MODIFIED: 5 } as const;
/** `cancelType`: who bears the cancellation. 1 (the provider's deposit) is never written here. */
export const CANCEL_TYPE = { EXEMPT: 0, DEPOSIT: 1, COMPENSATE: 2, CLOSE: 3 } as const;
export const CREATER_TYPE = { MERCHANT: 0, COMPANY: 1, MASTER: 2 } as const;
export const DELAY_TYPE = { WAITING: 1, PASSED: 2, REJECTED: 3 } as const;
export const DELAY_OPT = { REQUESTED: 1, PASSED: 2, REJECTED: 3, FINISH_TIME: 4 } as const;
export const DIFFERENCE_OPT = { AGREED: 2, REJECTED: 3 } as const;
export const REPAIR_APPLY_STATE = { WITHDRAWN: 0, RUNNING: 1, DONE: 2 } as const;
export const REPAIR_OPT = { WITHDRAWN: 0, CREATED: 1, DONE: 2 } as const;
/** `twoType` of the read mark. */
export const READ_TWO_TYPE = { CANCEL: 0, DIFFERENCE: 2 } as const;

/** The cancel form's extras from a detail or a queue row: the actual amount when the order has one (0 included). */
export function cancelOrderExtras(parentId: string, order: OrderRecord, openType: 0 | 1): Record<string, unknown> {
  const actual = order.actuallyMoney;
  return {
    parentId,
    orderId: order.id,
    orderType: order.orderType,
    payableMoney: actual === null || actual === undefined ? order.payableMoney : actual,
    openType,
  };
}

/** The acceptance form's extras from a difference page or queue: the payable amount, no cost parts. */
export function checkOrderExtras(parentId: string, order: OrderRecord, openType: 0 | 1): Record<string, unknown> {
  return { parentId, orderId: order.id, payableMoney: order.payableMoney, personMoney: 0, materielMoney: 0, thirdPartyMoney: 0, initMoney: 0, openType };
}
