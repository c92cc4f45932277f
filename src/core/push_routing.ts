// Turns a received push message into an open order detail page.
import { platform } from '@platform';
import type { PushMessage } from '@platform';
import { parseRecord } from './json';

export const ORDER_DETAIL_URL = '/module/msc/pages/order/order_detail.html';

/** The payload record, or null when the message is not to be routed. */
export function pushPayload(message: PushMessage): Record<string, unknown> | null {
  if (platform().os === 'ios') {
    // In front, iOS messages without a notification part are not routed.
    if (message.aps === undefined || message.aps === null) return null;
    return parseRecord(message.payload);
  }
  // Android delivers JSON text; a payload that does not parse is dropped.
  return typeof message.payload === 'string' ? parseRecord(message.payload) : null;
}

export function routePush(
  message: PushMessage,
  open: (url: string, id: string, extras: Record<string, unknown>) => void,
  newId: () => string,
): void {
  const payload = pushPayload(message);
  if (!payload) return;
  if (payload.type === null || payload.type === undefined || String(payload.type) !== '0') return;
  open(ORDER_DETAIL_URL, 'order_detail' + newId(), { parentId: 'page_transfer', orderId: payload.orderId });
}
