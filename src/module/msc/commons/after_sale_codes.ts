// The codes of the after-sale applications and their negotiation records (the
// protocol's, exported here for the pages), and the cancel form's extras (the
// pending-actions rows build them too, so this stays light).
import type { OrderRecord } from './order_record';

export { CANCEL_APPLY_TYPE, CANCEL_OPT, CANCEL_TYPE, CREATER_TYPE, DELAY_TYPE, DELAY_OPT, DIFFERENCE_OPT, REPAIR_APPLY_STATE, REPAIR_OPT, READ_TWO_TYPE } from '@protocol/codes';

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
