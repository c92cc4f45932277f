// The merchant's messages: order, wallet and system ones, by type; the unread
// counts, the read mark and the detail of the token merchant's own messages;
// and raising a new one, which for an order message also goes out by push.
import { randomUUID } from 'node:crypto';
import { codeValue, isCode } from './codes';
import type { Merchant, MessageRecord, StandinState } from './state';
import type { PushHub } from './push';
import { timeText } from './orders';

export const MESSAGE_TYPE = { ORDER: 0, WALLET: 1, SYSTEM: 2 } as const;

const MINUTE = 60_000;

function message(businessId: string, fields: Partial<MessageRecord> & { id: string; type: number }, sent: Date): MessageRecord {
  return {
    userType: 0,
    businessId,
    mainTitle: '',
    remark: '',
    orderId: null,
    isRead: 0,
    isSend: 1,
    url: null,
    sendTime: timeText(sent),
    createTime: timeText(sent),
    ...fields,
  };
}

/** 12 order messages (the newest unread), 2 read wallet ones, no system one. */
export function seedMessages(businessId: string, now: Date = new Date()): MessageRecord[] {
  const at = (minutes: number) => new Date(now.getTime() - minutes * MINUTE);
  const orders: MessageRecord[] = [];
  for (let i = 1; i <= 12; i++) {
    const n = String(i).padStart(4, '0');
    orders.push(
      message(
        businessId,
        {
          id: `msg${n}`,
          type: MESSAGE_TYPE.ORDER,
          mainTitle: `订单 TQ2026${n}${1000 + i - 1} 有新的报价`,
          remark: `您的订单 ord${n} 收到了师傅的报价，请及时查看并雇佣。`,
          orderId: `ord${n}`,
          isRead: i <= 5 ? 0 : 1,
        },
        at(i * 30),
      ),
    );
  }
  // One without a headline, one about no order at all.
  orders[2]!.mainTitle = '';
  orders[6]!.orderId = null;
  orders[6]!.mainTitle = '平台服务规则更新提醒';
  orders[6]!.remark = '订单服务规则已更新，详情请咨询客服。';
  const wallet = [
    message(businessId, { id: 'msgw001', type: MESSAGE_TYPE.WALLET, mainTitle: '提现到账通知', remark: '您申请的提现 200.00 元已到账。', isRead: 1 }, at(2 * 24 * 60)),
    message(businessId, { id: 'msgw002', type: MESSAGE_TYPE.WALLET, mainTitle: '充值成功', remark: '您已成功充值 500.00 元。', isRead: 1 }, at(5 * 24 * 60)),
  ];
  return [...orders, ...wallet];
}

function own(state: StandinState, merchant: Merchant): MessageRecord[] {
  return state.messages.filter((m) => m.businessId === merchant.businessId);
}

/** Newest first; an unknown type lists nothing. */
export function messagesOfType(state: StandinState, merchant: Merchant, type: unknown): MessageRecord[] {
  const t = codeValue(type);
  return own(state, merchant)
    .filter((m) => t !== null && isCode(m.type, t))
    .sort((a, b) => String(b.sendTime).localeCompare(String(a.sendTime)));
}

export function unreadCounts(state: StandinState, merchant: Merchant) {
  const unread = (type: number) => own(state, merchant).filter((m) => isCode(m.type, type) && !isCode(m.isRead, 1)).length;
  return {
    orderNoReadCount: unread(MESSAGE_TYPE.ORDER),
    accountNoReadCount: unread(MESSAGE_TYPE.WALLET),
    systemNoReadCount: unread(MESSAGE_TYPE.SYSTEM),
    companyRequestNoReadCount: 0,
    masterRequestNoReadCount: 0,
  };
}

export function ownMessage(state: StandinState, merchant: Merchant, id: unknown): MessageRecord | null {
  return own(state, merchant).find((m) => m.id === String(id ?? '')) ?? null;
}

export interface RaisedMessage {
  type: number;
  orderId?: string | null;
  mainTitle?: string;
  remark?: string;
}

/** Stores a new unread message; an order message is also pushed to the merchant's client. */
export function raiseMessage(state: StandinState, push: PushHub, merchant: Merchant, raised: RaisedMessage, now: Date = new Date()): MessageRecord {
  const record = message(
    merchant.businessId,
    {
      id: randomUUID().replace(/-/g, ''),
      type: raised.type,
      mainTitle: raised.mainTitle ?? '',
      remark: raised.remark ?? '',
      orderId: raised.orderId ?? null,
    },
    now,
  );
  state.messages.push(record);
  if (raised.type === MESSAGE_TYPE.ORDER && merchant.clientId) {
    push.send(merchant.clientId, { title: '订单消息', content: String(record.mainTitle || record.remark), payload: { type: 0, orderId: record.orderId } });
  }
  return record;
}
