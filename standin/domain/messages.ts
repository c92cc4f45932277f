// The merchant's messages: order, wallet and system ones, by type; the unread
// counts, the read mark and the detail of the token merchant's own messages;
// and raising a new one, which for an order message also goes out by push.
import { newId } from '../records/values';
import { codeValue, isCode } from '../records/codes';
import type { Merchant, MessageRecord, StandinState } from '../records/state';
import type { PushSender } from './calls';
import { timeText } from '../records/clock';
import type { StoredOrder } from './orders';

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

/** What the other side did to bring an order to its state, as its message says it. */
const STATE_NEWS: Record<number, [string, string]> = {
  1: ['有新的报价', '师傅已为您的订单报价，请及时查看并雇佣。'],
  2: ['师傅已接单', '师傅已接单，将按约定时间上门。'],
  3: ['师傅已开工', '师傅已到达现场并开始施工。'],
  4: ['师傅已完工，请验收', '师傅已完成施工，请及时验收。'],
  5: ['已完成', '订单已验收完成，欢迎评价本次服务。'],
  6: ['出现异常', '订单出现异常，请及时处理。'],
  7: ['已关闭', '订单已关闭。'],
};

/** Whether an order says what its message needs: a number, a service and a hoped time. */
function newsworthy(order: StoredOrder): boolean {
  const t = codeValue(order.orderType);
  return t !== null && t in STATE_NEWS && !!order.orderNo && !!order.serviceCategoryName && !!order.serviceClassifyName && !!order.hopeDoneTime && !/[<@]/.test(`${order.serviceCategoryName}${order.serviceClassifyName}${order.detailAddress}`);
}

/**
 * 12 order messages (the 5 newest unread): one per state, then more, each
 * about a seeded order in that state; one without a headline, one about no
 * order at all. 2 read wallet ones, no system one.
 */
export function seedMessages(businessId: string, orders: StoredOrder[], now: Date = new Date()): MessageRecord[] {
  const at = (minutes: number) => new Date(now.getTime() - minutes * MINUTE);
  const candidates = orders.filter((o) => o.businessId === businessId && newsworthy(o));
  // Every state first, newest orders first, then the rest.
  const firstOfState = candidates.filter((o, i) => candidates.findIndex((c) => codeValue(c.orderType) === codeValue(o.orderType)) === i);
  const picked = [...firstOfState, ...candidates.filter((o) => !firstOfState.includes(o))].slice(0, 11);
  const about: { mainTitle: string; remark: string; orderId: string | null }[] = picked.map((order) => {
    const [news, remark] = STATE_NEWS[codeValue(order.orderType)!]!;
    return { mainTitle: `订单 ${String(order.orderNo)} ${news}`, remark: `您的订单 ${String(order.orderNo)} ${remark}`, orderId: String(order.id) };
  });
  about.splice(6, 0, { mainTitle: '平台服务规则更新提醒', remark: '订单服务规则已更新，详情请咨询客服。', orderId: null });
  const messages = about.map((m, i) =>
    message(businessId, { id: `msg${String(i + 1).padStart(4, '0')}`, type: MESSAGE_TYPE.ORDER, ...m, isRead: i < 5 ? 0 : 1 }, at((i + 1) * 30)),
  );
  // One without a headline.
  messages[2]!.mainTitle = '';
  const wallet = [
    message(businessId, { id: 'msgw001', type: MESSAGE_TYPE.WALLET, mainTitle: '提现到账通知', remark: '您申请的提现 200.00 元已到账。', isRead: 1 }, at(2 * 24 * 60)),
    message(businessId, { id: 'msgw002', type: MESSAGE_TYPE.WALLET, mainTitle: '充值成功', remark: '您已成功充值 500.00 元。', isRead: 1 }, at(5 * 24 * 60)),
  ];
  return [...messages, ...wallet];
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
export function raiseMessage(state: StandinState, push: PushSender, merchant: Merchant, raised: RaisedMessage, now: Date = new Date()): MessageRecord {
  const record = message(
    merchant.businessId,
    {
      id: newId(),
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
