// The other side of an order: what a master does to it. Each action changes
// the order as the master's own server would and names the order message the
// merchant gets for it; the merchant's own actions raise none.
import { newId } from '../records/values';
import { codeValue, isCode, isOneOf } from '../records/codes';
import {
  DELAY_OPT,
  DELAY_TYPE,
  DIFFERENCE_OPT,
  CHECK_STATE,
  DELAY_DELIVER_STATE,
  DELIVER_STATE,
  DIFFERENCE_STATE,
  INCREASE_STATE,
  ORDER_TYPE,
  WORK_STATE,
} from '@protocol/codes';
import type { StandinState } from '../records/state';
import { fenOf } from '../records/money';
import { summariseQuotes } from './orders';
import { timeText } from '../records/clock';
import type { StoredOrder } from './orders';
import { TAKING_ORDERS } from '../records/providers';
import type { StoredProvider } from '../records/providers';

/**
 * The one list of action names: the MasterAction type is derived from it and isMasterAction checks
 * against it. A name added here also needs a case in masterAct, whose switch has no default.
 */
export const MASTER_ACTIONS = ['quote', 'accept', 'start', 'finish', 'delay', 'increase', 'difference'] as const;
export type MasterAction = (typeof MASTER_ACTIONS)[number];

export interface MasterOptions {
  /** `difference`: the master refuses the merchant's difference instead of agreeing. */
  refuse?: boolean;
}

/**
 * Test error against null to tell the two shapes apart. A refusal returns before a state code has
 * changed; at most, list() has put an empty array on the order.
 */
export type MasterOutcome = { error: string } | { error: null; mainTitle: string; remark: string };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The extra cost a master applies for, in fen. */
const INCREASE_FEN = 5000;
/**
 * Sums are worked out in whole fen and turned into yuan only when written to the order, so 5000
 * becomes 50.
 */
const yuan = (fen: number): number => fen / 100;
const refused = (error: string): MasterOutcome => ({ error });
const done = (mainTitle: string, remark: string): MasterOutcome => ({ error: null, mainTitle, remark });
/**
 * Returns the array held by the order itself, first putting an empty one there when the field
 * holds none, so that a push on the result is stored.
 */
const list = (order: StoredOrder, field: string): Record<string, unknown>[] => {
  if (!Array.isArray(order[field])) order[field] = [];
  return order[field] as Record<string, unknown>[];
};

/** A provider of the directory that has not quoted for the order yet, masters first. */
function nextQuoter(state: StandinState, order: StoredOrder): StoredProvider | null {
  // Ids are compared as text, so a quote whose serverId is a number still rules out its provider.
  // This keeps a provider to one quote per order.
  const quoted = new Set(list(order, 'mscOrderOfferList').map((o) => String(o.serverId)));
  const free = state.providers.filter((p) => !quoted.has(p.id) && p.state === TAKING_ORDERS);
  // The first free provider of type 2 wins, then the first free one of another type. Null means
  // that nobody taking orders is left to quote.
  return free.find((p) => p.type === 2) ?? free[0] ?? null;
}

function quote(state: StandinState, order: StoredOrder, now: Date, no: string): MasterOutcome {
  // An order that already has quotes may get more, so WAIT_HIRE is accepted as well as WAIT_QUOTE.
  if (!isOneOf(order.orderType, [ORDER_TYPE.WAIT_QUOTE, ORDER_TYPE.WAIT_HIRE])) return refused('订单不在报价中');
  const provider = nextQuoter(state, order);
  if (!provider) return refused('没有可报价的服务商');
  // A little under the hoped price, or a round sum when none was hoped.
  const hoped = fenOf(order.hopeMoney);
  // Each further quote is 1000 fen lower, counted before the new one is pushed. A hope of 199.5
  // yuan is 19950 fen, so the first quote is 18950 and the second 17950. With no hope, or one of
  // at most 1000 fen, it is 30000. Many quotes on a small hope could go below zero, which is why
  // the stored offer is held to at least 100 fen.
  const fen = hoped !== null && hoped > 1000 ? hoped - 1000 * (list(order, 'mscOrderOfferList').length + 1) : 30000;
  list(order, 'mscOrderOfferList').push({
    id: newId('off', 12),
    serverId: provider.id,
    serverType: provider.type,
    serverName: provider.realName,
    serverPhone: provider.phone,
    headPhotoUrl: provider.headPhotoUrl,
    idState: 2,
    guaranteeBalance: provider.guaranteeBalance,
    guaranteeUsed: provider.guaranteeUsed,
    cooperate: 0,
    serviceCount: provider.serviceCount,
    serviceStar: provider.serviceStar,
    dealState: 1,
    offerMoney: yuan(Math.max(fen, 100)),
    offerAfterMoney: null,
    accountState: 0,
    createTime: timeText(now),
  });
  order.orderType = ORDER_TYPE.WAIT_HIRE;
  // Must follow the push, because the quote count and the lowest offer are recomputed from the
  // whole list.
  summariseQuotes(order);
  return done(`订单 ${no} 有新的报价`, `${provider.realName}为您的订单报价，请及时查看并雇佣。`);
}

function accept(order: StoredOrder, now: Date, no: string): MasterOutcome {
  // A missing or unreadable work state counts as unbooked, so such an order can still be accepted.
  const work = codeValue(order.workState) ?? WORK_STATE.UNBOOKED;
  if (!isCode(order.orderType, ORDER_TYPE.TO_START) || ![0, WORK_STATE.UNBOOKED, WORK_STATE.NO_MASTER].includes(work)) return refused('订单不在待接单');
  // Only the work state moves here. The order type stays TO_START, which is what start and finish
  // look at next.
  order.workState = WORK_STATE.BOOKED;
  order.appointmentWorkTime = timeText(new Date(now.getTime() + DAY));
  return done(`订单 ${no} 师傅已接单`, '师傅已接单并预约了上门时间。');
}

function start(order: StoredOrder, now: Date, no: string): MasterOutcome {
  if (!isCode(order.orderType, ORDER_TYPE.TO_START)) return refused('订单不在待开工');
  order.orderType = ORDER_TYPE.TO_DELIVER;
  order.workState = WORK_STATE.STARTED;
  // Work begins with no delivery on record; finish or delay sets this later.
  order.deliverState = DELIVER_STATE.NONE;
  order.workTime = timeText(now);
  return done(`订单 ${no} 师傅已开工`, '师傅已到达现场并开始施工。');
}

function finish(order: StoredOrder, now: Date, no: string): MasterOutcome {
  // Finishing straight from TO_START is allowed, so this step also fills in what start would have
  // written.
  if (!isOneOf(order.orderType, [ORDER_TYPE.TO_START, ORDER_TYPE.TO_DELIVER])) return refused('订单不在服务中');
  order.orderType = ORDER_TYPE.TO_ACCEPT;
  order.workState = WORK_STATE.STARTED;
  // Keeps the time start recorded and uses the finishing time only when there is none.
  order.workTime ??= timeText(now);
  order.deliverState = DELIVER_STATE.DELIVERED;
  order.deliverTime = timeText(now);
  order.checkState = CHECK_STATE.NONE;
  // Seven days after the finish, counted from the same moment as deliverTime.
  order.autoCheckTime = timeText(new Date(now.getTime() + 7 * DAY));
  return done(`订单 ${no} 师傅已完工，请验收`, '师傅已完成施工，请及时验收。');
}

function delay(order: StoredOrder, now: Date, no: string): MasterOutcome {
  if (!isCode(order.orderType, ORDER_TYPE.TO_DELIVER)) return refused('订单不在待交付');
  // One application at a time: a second would overwrite the one still waiting, since the order
  // holds a single application record.
  if (isCode(order.delayDeliverState, DELAY_DELIVER_STATE.PENDING)) return refused('已有延期申请待处理');
  // Computed once, so that the order, the application, its first record and the message all name
  // the same time.
  const expect = timeText(new Date(now.getTime() + 3 * DAY));
  const createTime = timeText(now);
  // The order type is left at TO_DELIVER, so the order stays in the in-service list while it also
  // appears among the pending delays.
  order.deliverState = DELIVER_STATE.DELAYED;
  order.delayDeliverState = DELAY_DELIVER_STATE.PENDING;
  order.expectFinishTime = expect;
  order.mscOrderDelayApplyBo = {
    id: newId('dl', 12),
    orderId: order.id,
    orderNo: order.orderNo,
    type: DELAY_TYPE.WAITING,
    expectFinishTime: expect,
    remark: '材料未到货，需要延期',
    createTime,
    companyName: order.companyName ?? null,
    masterName: order.masterName ?? null,
    mscOrderDelayRecordList: [{ optType: DELAY_OPT.REQUESTED, createTime, mainTitle: '服务商申请延期交付', expectFinishTime: expect, remark: '材料未到货，需要延期', delayUrl: null }],
  };
  return done(`订单 ${no} 师傅申请延期交付`, `师傅申请延期至${expect}交付，请及时处理。`);
}

function increase(order: StoredOrder, now: Date, no: string): MasterOutcome {
  if (!isOneOf(order.orderType, [ORDER_TYPE.TO_START, ORDER_TYPE.TO_DELIVER])) return refused('订单不在服务中');
  const costs = list(order, 'mscOrderIncreaseApplyAllList');
  // Earlier costs that have been decided do not block a new one; only a pending cost does.
  if (costs.some((c) => isCode(c.state, INCREASE_STATE.PENDING))) return refused('已有增项费用待审批');
  costs.push({
    id: newId('inc', 12),
    state: INCREASE_STATE.PENDING,
    changeType: 2,
    moneyAll: yuan(INCREASE_FEN),
    personMoney: yuan(INCREASE_FEN),
    materielMoney: 0,
    thirdPartyMoney: 0,
    remark: null,
    imgUrl: null,
    mscOrderMaterielInfoList: [],
    createTime: timeText(now),
  });
  // The total grows as soon as the cost is applied for, with nothing stored counting as 0. A total
  // of 100 yuan becomes 10000 + 5000 fen, stored as 150.
  order.orderIncreaseAll = yuan((fenOf(order.orderIncreaseAll) ?? 0) + INCREASE_FEN);
  return done(`订单 ${no} 师傅申请了增项费用`, `师傅申请增项费用¥${yuan(INCREASE_FEN).toFixed(2)}，请及时审批。`);
}

function difference(order: StoredOrder, now: Date, no: string, options: MasterOptions): MasterOutcome {
  const application = order.mscOrderDifferenceApplyBo as Record<string, unknown> | null | undefined;
  // Both are needed: the state says a decision is due, and the application holds the amount and
  // the history that the decision is written to.
  if (!isCode(order.differenceState, DIFFERENCE_STATE.PENDING) || !application) return refused('没有待处理的差额申请');
  const records = Array.isArray(application.mscOrderDifferenceRecordList) ? (application.mscOrderDifferenceRecordList as Record<string, unknown>[]) : [];
  // Puts the array back on the application, so the record pushed below is kept even when there was
  // no list before.
  application.mscOrderDifferenceRecordList = records;
  const createTime = timeText(now);
  if (options.refuse) {
    // A refusal changes only the difference state and the history; order type, check state and
    // money stay as they were.
    order.differenceState = DIFFERENCE_STATE.REFUSED;
    records.push({ optType: DIFFERENCE_OPT.REJECTED, createTime, mainTitle: '服务商驳回了差额申请', remark: '已按约定完成施工', differenceMoney: null, differenceUrl: null });
    return done(`订单 ${no} 的差额申请已被驳回`, '服务商驳回了您的差额申请。');
  }
  order.differenceState = DIFFERENCE_STATE.AGREED;
  // Agreement ends the order without a separate acceptance, so the type, the check state and the
  // achieve time are all set here together.
  order.orderType = ORDER_TYPE.DONE;
  order.unusualType = null;
  order.checkState = CHECK_STATE.ACCEPTED;
  // The amount in the application wins, then the one already on the order, and null when neither
  // has one.
  order.actuallyMoney = (application.actuallyMoney ?? order.actuallyMoney ?? null) as StoredOrder['actuallyMoney'];
  order.achieveTime = createTime;
  records.push({ optType: DIFFERENCE_OPT.AGREED, createTime, mainTitle: '服务商同意了差额申请', remark: null, differenceMoney: null, differenceUrl: null });
  return done(`订单 ${no} 的差额申请已同意`, '服务商同意了您的差额申请，订单已完成。');
}

/** Runs the master's action on the order. */
export function masterAct(state: StandinState, order: StoredOrder, action: MasterAction, options: MasterOptions = {}, now: Date = new Date()): MasterOutcome {
  // An order without a number gives an empty text, so the titles never show "undefined" or "null".
  const no = String(order.orderNo ?? '');
  switch (action) {
    case 'quote':
      return quote(state, order, now, no);
    case 'accept':
      return accept(order, now, no);
    case 'start':
      return start(order, now, no);
    case 'finish':
      return finish(order, now, no);
    case 'delay':
      return delay(order, now, no);
    case 'increase':
      return increase(order, now, no);
    case 'difference':
      return difference(order, now, no, options);
  }
}

export function isMasterAction(value: unknown): value is MasterAction {
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string.
  return typeof value === 'string' && (MASTER_ACTIONS as readonly string[]).includes(value);
}
