// The message record as the message centre shows it: the three types, a row
// of a list and the detail view.
import { codeValue } from '@core/codes';
import orderPicture from '../../images/msg_order.svg';
import walletPicture from '../../images/msg_wallet.svg';
import systemPicture from '../../images/msg_system.svg';

export interface MessageType {
  type: number;
  tab: string;
  label: string;
  picture: string;
  emptyText: string;
  orderButton: boolean;
}

export const MESSAGE_TYPES: readonly MessageType[] = [
  { type: 0, tab: '订单', label: '订单消息', picture: orderPicture, emptyText: '暂无订单消息', orderButton: true },
  { type: 1, tab: '钱包', label: '钱包消息', picture: walletPicture, emptyText: '暂无钱包消息', orderButton: false },
  { type: 2, tab: '系统', label: '系统消息', picture: systemPicture, emptyText: '暂无系统消息', orderButton: false },
];

export const OTHER_TYPE_TEXT = '消息';
export const BULLETIN_LINE = 'Bulletin board';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function messageType(type: unknown): MessageType | null {
  const n = codeValue(type);
  return MESSAGE_TYPES.find((t) => t.type === n) ?? null;
}

/** The date part of `sendTime`; empty when it is not set. */
export function sendDate(sendTime: unknown): string {
  return text(sendTime).slice(0, 10);
}

export interface MessageRow {
  id: string;
  /** Only order messages carry it. */
  orderId: string | null;
  label: string;
  unread: boolean;
  date: string;
  title: string;
}

export function messageRow(record: Record<string, unknown>, listType: MessageType): MessageRow {
  return {
    id: text(record.id),
    orderId: listType.orderButton ? text(record.orderId) : null,
    label: listType.label,
    unread: codeValue(record.isRead) !== 1,
    date: sendDate(record.sendTime),
    title: text(record.mainTitle),
  };
}

export interface MessageDetail {
  typeText: string;
  /** The line under the type text. */
  line: string;
  titleShown: boolean;
  title: string;
  date: string;
  body: string;
  orderButton: boolean;
}

export function messageDetail(record: Record<string, unknown>): MessageDetail {
  const type = messageType(record.type);
  const date = sendDate(record.sendTime);
  const title = text(record.mainTitle);
  return {
    typeText: type?.label ?? OTHER_TYPE_TEXT,
    line: title === '' ? date : BULLETIN_LINE,
    titleShown: title !== '',
    title,
    date,
    body: text(record.remark),
    orderButton: type?.orderButton ?? false,
  };
}
