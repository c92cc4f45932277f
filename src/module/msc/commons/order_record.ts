// The order record as the service server sends it (list rows and the detail),
// its code tables with the texts and badge styles the pages show, the include
// flags of the detail request, and the shown-amount rule. Codes are compared
// by value: a code may arrive as a number or as its decimal text.
import { codeValue, isCode } from '@core/codes';
import { asRecord, parseRecord } from '@core/json';
import { toDecimal } from '@core/money';
import { SERVER_TYPE } from './provider_type';
// The codes are the protocol's; they are exported here too for the pages.
import { ORDER_TYPE, UNUSUAL_TYPE, CANCEL_STATE, DIFFERENCE_STATE, REPAIR_STATE, CHECK_STATE, DELIVER_STATE, DELAY_DELIVER_STATE, WORK_STATE, DEAL_STATE, PERSON_TYPE, OFFER_DEAL_STATE, INCREASE_STATE, INCLUDE, LIST_TYPE, LIST_TYPES, TAB_COUNT_FIELDS } from '@protocol/codes';
import type { ListType, TabCounts } from '@protocol/codes';

export { ORDER_TYPE, UNUSUAL_TYPE, CANCEL_STATE, DIFFERENCE_STATE, REPAIR_STATE, CHECK_STATE, DELIVER_STATE, DELAY_DELIVER_STATE, WORK_STATE, DEAL_STATE, PERSON_TYPE, OFFER_DEAL_STATE, INCREASE_STATE, INCLUDE, LIST_TYPE, LIST_TYPES, TAB_COUNT_FIELDS };
export type { ListType, TabCounts };

export type Code = number | string | null | undefined;
/** Yuan, as a number or a decimal text. */
export type Money = number | string | null | undefined;
/** Local "YYYY-MM-DD HH:MM:SS". */
export type Time = string | null | undefined;
/** Stored paths joined by "|". */
export type PhotoList = string | null | undefined;
type Text = string | null | undefined;

export interface OfferRecord {
  id?: Text;
  serverId?: Text;
  serverType?: Code;
  serverName?: Text;
  serverPhone?: Text;
  headPhotoUrl?: Text;
  idState?: Code;
  guaranteeBalance?: Money;
  guaranteeUsed?: Money;
  cooperate?: number | string | null;
  serviceCount?: number | string | null;
  serviceStar?: number | string | null;
  dealState?: Code;
  offerMoney?: Money;
  offerAfterMoney?: Money;
  accountState?: Code;
  [field: string]: unknown;
}

export interface RequirementRecord {
  requirement?: Text;
  isAchieve?: Code;
  [field: string]: unknown;
}

export interface WorkPhotoRecord {
  id?: Text;
  createTime?: Time;
  remark?: Text;
  workUrl?: PhotoList;
  type?: Code;
  [field: string]: unknown;
}

export interface MaterialLine {
  type?: Code;
  materielName?: Text;
  materielSpec?: Text;
  num?: Text | number;
  unit?: Text;
  /** The total of the line, not a unit price. */
  price?: Money;
  [field: string]: unknown;
}

export interface IncreaseApplyRecord {
  id?: Text;
  state?: Code;
  changeType?: Code;
  moneyAll?: Money;
  personMoney?: Money;
  materielMoney?: Money;
  thirdPartyMoney?: Money;
  createTime?: Time;
  remark?: Text;
  imgUrl?: PhotoList;
  mscOrderMaterielInfoList?: MaterialLine[] | null;
  [field: string]: unknown;
}

/** An after-sale application; the order pages read only these two fields of it. */
export interface AfterSaleApplication {
  isRead?: Code;
  createrType?: Code;
  [field: string]: unknown;
}

export interface MasterInfo {
  headPhotoUrl?: Text;
  realName?: Text;
  serviceStar?: number | string | null;
  serviceCount?: number | string | null;
  phone?: Text;
  [field: string]: unknown;
}

export interface CompanyInfo {
  realName?: Text;
  serviceStar?: number | string | null;
  serviceCount?: number | string | null;
  [field: string]: unknown;
}

/** Any field may be missing. */
export interface OrderRecord {
  id?: Text;
  orderNo?: Text;
  createTime?: Time;
  orderType?: Code;
  unusualType?: Code;
  cancelState?: Code;
  differenceState?: Code;
  waitingRepairState?: Code;
  repairCount?: number | string | null;
  checkState?: Code;
  deliverState?: Code;
  delayDeliverState?: Code;
  workState?: Code;
  dealState?: Code;
  closeState?: Code;
  isDelete?: Code;
  isEvaluate?: Code;
  serviceCategoryName?: Text;
  serviceClassifyName?: Text;
  prodUrl?: PhotoList;
  faultDescriptionWords?: Text;
  faultDescriptionVioce?: Text;
  vioceDuration?: number | string | null;
  toGroundDistance?: number | string | null;
  provinceName?: Text;
  cityName?: Text;
  regionName?: Text;
  detailAddress?: Text;
  houseNumber?: Text;
  provinceId?: Text | number;
  cityId?: Text | number;
  orderPersonName?: Text;
  orderPersonPhone?: Text;
  custName?: Text;
  custPhone?: Text;
  hopeDoneTime?: Time;
  appointmentWorkTime?: Time;
  workTime?: Time;
  deliverTime?: Time;
  expectFinishTime?: Time;
  alreadyFinishTime?: Time;
  autoCheckTime?: Time;
  achieveTime?: Time;
  closeTime?: Time;
  cancelFinishedTime?: Time;
  hopeMoney?: Money;
  payableMoney?: Money;
  actuallyMoney?: Money;
  initMoney?: Money;
  sincerityMoney?: Money;
  freeAfterMonth?: number | string | null;
  workerOfferCount?: number | string | null;
  lowestOffer?: Money;
  orderIncreaseAll?: Money;
  payType?: Code;
  receptQualificationsName?: Text;
  personType?: Code;
  companyName?: Text;
  masterName?: Text;

  mscOrderOfferList?: OfferRecord[] | null;
  mscOrderRequirementList?: RequirementRecord[] | null;
  mscOrderWorkUrlList?: WorkPhotoRecord[] | null;
  mscOrderIncreaseApplyWaitCheckList?: IncreaseApplyRecord[] | null;
  mscOrderIncreaseApplyPassedList?: IncreaseApplyRecord[] | null;
  mscOrderIncreaseApplyRejectList?: IncreaseApplyRecord[] | null;
  mscOrderIncreaseApplyAllList?: IncreaseApplyRecord[] | null;
  mscOrderMaterielInfoList?: MaterialLine[] | null;
  mscServerMasterInfo?: MasterInfo | null;
  mscServerCompanyInfo?: CompanyInfo | null;
  mscOrderRepairApplyBo?: AfterSaleApplication | null;
  mscOrderCancelApplyBo?: AfterSaleApplication | null;
  mscOrderDifferenceApplyBo?: AfterSaleApplication | null;
  mscOrderDelayApplyBo?: AfterSaleApplication | null;
  [field: string]: unknown;
}

/** A record given as a record or its JSON text; anything else is no order. */
export function asOrderRecord(value: unknown): OrderRecord | null {
  return parseRecord(value) as OrderRecord | null;
}

/** The rows of a sub-record list: a missing list and an empty one read alike. */
export function subList<K extends keyof OrderRecord>(order: OrderRecord, field: K): Record<string, unknown>[] {
  const value = order[field];
  return Array.isArray(value) ? value.filter((row): row is Record<string, unknown> => asRecord(row) !== null) : [];
}

// Table A: order state.

export interface BadgeStyle {
  text: string;
  suffix: string;
  color: string;
}

/** Every state badge carries this class, then `trqx_orderDetail_` + suffix. */
export const BADGE_BASE_CLASS = 'trqx_orderDetail_zt';
export const BADGE_CLASS_PREFIX = 'trqx_orderDetail_';

interface OrderTypeRow {
  text: string;
  /** null for state 6: the detail splits it by table B. */
  detail: BadgeStyle | null;
  list: BadgeStyle;
}

const ORDER_TYPE_ROWS: readonly OrderTypeRow[] = [
  { text: '待报价', detail: { text: '待报价', suffix: 'dqd', color: '#fbb049' }, list: { text: '待报价', suffix: 'dbj', color: '#f3a857' } },
  { text: '待成交', detail: { text: '待成交', suffix: 'dcj', color: '#53cbad' }, list: { text: '待成交', suffix: 'dgy', color: '#7da7f4' } },
  { text: '待开工', detail: { text: '待开工', suffix: 'dkg', color: '#17bafe' }, list: { text: '待开工', suffix: 'dkg', color: '#17bafe' } },
  { text: '待交付', detail: { text: '待交付', suffix: 'djf', color: '#38bdbb' }, list: { text: '待交付', suffix: 'djf', color: '#38bdbb' } },
  { text: '待验收', detail: { text: '待验收', suffix: 'dys', color: '#f8d32d' }, list: { text: '待验收', suffix: 'dys', color: '#f8d32d' } },
  { text: '已完成', detail: { text: '已完成', suffix: 'ywc', color: '#31c96e' }, list: { text: '已完成', suffix: 'ywc', color: '#31c96e' } },
  { text: '异常订单', detail: null, list: { text: '异常订单', suffix: 'ycdd', color: '#D33D3D' } },
  { text: '已关闭', detail: { text: '已关闭', suffix: 'ygb', color: '#c63f45' }, list: { text: '已关闭', suffix: 'ygb', color: '#c63f45' } },
];

function orderTypeRow(code: unknown): OrderTypeRow | null {
  const n = codeValue(code);
  return n !== null && Number.isInteger(n) ? (ORDER_TYPE_ROWS[n] ?? null) : null;
}

/** The state as a table A code (0 to 7), or null outside the table. */
export function orderTypeOf(order: OrderRecord): number | null {
  const n = codeValue(order.orderType);
  return n !== null && orderTypeRow(n) ? n : null;
}

/** The list badge of a state (state 6 reads "异常订单"); null outside table A. */
export function listBadge(orderType: unknown): BadgeStyle | null {
  return orderTypeRow(orderType)?.list ?? null;
}

// Table B: the sub-states of an abnormal order.

const b = (text: string, suffix: string, color: string): BadgeStyle => ({ text, suffix, color });

const CANCEL_BADGES: Record<number, BadgeStyle> = {
  0: b('未取消', 'wqx', '#f58437'),
  1: b('取消中', 'qxz', '#5aabbe'),
  2: b('取消成功', 'qxcg', '#15d3a3'),
  3: b('取消驳回', 'qxbh', '#dd575c'),
};
const DIFFERENCE_BADGES: Record<number, BadgeStyle> = {
  0: b('撤销', 'cecx', '#4e96a5'),
  1: b('差额处理中', 'ceclz', '#f8a572'),
  2: b('差额处理完成', 'ceclwc', '#2dbd74'),
  3: b('差额驳回', 'cebh', '#e4474d'),
};
const REPAIR_BADGES: Record<number, BadgeStyle> = {
  0: b('未返修', 'wfx', '#c9464b'),
  1: b('返修中', 'fxz', '#f57a19'),
  2: b('返修完成', 'fxwc', '#15d36e'),
};

function lookUp(table: Record<number, BadgeStyle>, code: unknown): BadgeStyle | null {
  const n = codeValue(code);
  return n === null ? null : (table[n] ?? null);
}

/** The badge of an abnormal order by table B; null for values without a text (the 4s among them). */
export function abnormalBadge(order: OrderRecord): BadgeStyle | null {
  switch (codeValue(order.unusualType)) {
    case UNUSUAL_TYPE.CANCEL:
      return lookUp(CANCEL_BADGES, order.cancelState);
    case UNUSUAL_TYPE.DIFFERENCE:
      return lookUp(DIFFERENCE_BADGES, order.differenceState);
    case UNUSUAL_TYPE.REWORK:
      return lookUp(REPAIR_BADGES, order.waitingRepairState);
    default:
      return null;
  }
}

/** The detail page's badge: table A with the detail styles, state 6 split by table B. */
export function detailBadge(order: OrderRecord): BadgeStyle | null {
  const row = orderTypeRow(order.orderType);
  if (!row) return null;
  return row.detail ?? abnormalBadge(order);
}

// Table C: other codes of the order.

const PAY_TYPE_TEXTS: Record<number, string> = { 0: '钱包余额支付', 1: '微信支付', 2: '支付宝支付' };

/** The payment text; the empty text for a missing or unknown code. */
export function payTypeText(code: unknown): string {
  const n = codeValue(code);
  return n === null ? '' : (PAY_TYPE_TEXTS[n] ?? '');
}

// Table D: codes of an offer record.

export { SERVER_TYPE };

/** Certification text of an offer: missing or 0 "未认证"; 1 "审核中 " (trailing blank kept). */
export function idStateText(idState: unknown, serverType: unknown): string {
  if (idState === null || idState === undefined || idState === '') return '未认证';
  switch (codeValue(idState)) {
    case 0:
      return '未认证';
    case 1:
      return '审核中 ';
    case 2:
      return isCode(serverType, SERVER_TYPE.COMPANY) ? '企业认证' : '个人认证';
    case 3:
      return '认证失败';
    default:
      return '';
  }
}

// Table E: codes of the other sub-records.

const WORK_PHOTO_TYPES: Record<number, { text: string; suffix: string }> = {
  1: { text: '开工图', suffix: 'dkg' },
  2: { text: '施工中', suffix: 'djf' },
  3: { text: '完工图', suffix: 'dys' },
};

/** The badge of a work photo record; null for other types. */
export function workPhotoBadge(type: unknown): { text: string; suffix: string } | null {
  const n = codeValue(type);
  return n === null ? null : (WORK_PHOTO_TYPES[n] ?? null);
}

const INCREASE_STATE_TEXTS: Record<number, string> = { 1: '待审批', 2: '已通过', 3: '已驳回' };

export function increaseStateText(state: unknown): string {
  const n = codeValue(state);
  return n === null ? '' : (INCREASE_STATE_TEXTS[n] ?? '');
}

/** Missing or 1 "初始费用"; 2 "增项费用". */
export function changeTypeText(changeType: unknown): string {
  if (changeType === null || changeType === undefined || changeType === '') return '初始费用';
  switch (codeValue(changeType)) {
    case 1:
      return '初始费用';
    case 2:
      return '增项费用';
    default:
      return '';
  }
}

const MATERIAL_TYPES: Record<number, { text: string; classes: string[] }> = {
  1: { text: '商家提供', classes: ['trqx_haocai_state', 'trqx_haocai_state_chushi'] },
  2: { text: '师傅自采', classes: ['trqx_haocai_state', 'trqx_haocai_state_zeng'] },
};

export function materialType(type: unknown): { text: string; classes: string[] } | null {
  const n = codeValue(type);
  return n === null ? null : (MATERIAL_TYPES[n] ?? null);
}

// Include flags of the detail request `stateArr`, by position.

/** The flag array with 1 at the given positions. */
export function stateArr(positions: readonly number[], length = 10): number[] {
  return Array.from({ length }, (_, i) => (positions.includes(i) ? 1 : 0));
}

export const STATE_ARR = {
  detail: stateArr([INCLUDE.OFFERS, INCLUDE.REQUIREMENTS, INCLUDE.WORK_PHOTOS, INCLUDE.INCREASE_APPLIES, INCLUDE.HIRED_PARTY]),
  cancel: stateArr([INCLUDE.CANCEL_APPLY]),
  /** The acceptance page's array has nine positions. */
  check: stateArr([INCLUDE.INCREASE_APPLIES, INCLUDE.DIFFERENCE_APPLY], 9),
  delay: stateArr([INCLUDE.DELAY_APPLY]),
  difference: stateArr([INCLUDE.DIFFERENCE_APPLY]),
  repair: stateArr([INCLUDE.REPAIR_APPLY]),
} as const;

// The shown amount.

/** True while the order is not paid: the amounts are the budget. */
export function isUnpaid(order: OrderRecord): boolean {
  return isCode(order.dealState, DEAL_STATE.UNPAID);
}

/**
 * The shown amount with two decimals: the budget before the deal, the
 * accepted amount once accepted, else the payable amount. null when the chosen
 * field is missing or not a number.
 */
export function getOrderMoney(order: OrderRecord): string | null {
  const field = isUnpaid(order) ? order.hopeMoney : isCode(order.checkState, CHECK_STATE.ACCEPTED) ? order.actuallyMoney : order.payableMoney;
  const shown = toDecimal(field);
  return shown === false ? null : shown;
}

export function orderMoneyCaption(order: OrderRecord): string {
  return isUnpaid(order) ? '服务预算金额' : '服务金额';
}
