// The after-sale applications of an order (cancellation, delayed delivery,
// price difference, rework), their negotiation records and codes, how one
// history block of each kind reads, and the read mark of the cancel and
// difference details. Blocks are plain data first, so the detail pages and
// the rework template draw the same thing.
import { platform } from '@platform';
import { codeValue, isCode, isOneOf } from '@core/codes';
import { dateToStringNoSs } from '@core/dates';
import { toDecimal } from '@core/money';
import { fnStringFirstChar, nullToUnderline } from '@core/text';
import { el } from '@kit/elements';
import { PREVIEW_GROUP_ATTR } from '@kit/image_preview';
import { tools } from './trqx_tools';
import { fnGetTrqxActionUrl, trqxMediaUrl, UPDATETWOORDERISREAD } from './trqx_action_config';
import { PERSON_TYPE } from './order_record';
import type { Code, Money, OrderRecord, PhotoList, Time } from './order_record';
import { fireRefreshPage } from './order_events';
import { CANCEL_APPLY_TYPE, CANCEL_OPT, CANCEL_TYPE, CREATER_TYPE, DELAY_OPT, DELAY_TYPE, DIFFERENCE_OPT, REPAIR_OPT } from './after_sale_codes';

export { fnShowOrderImg, fnServiceType, getOrderMoney } from './order_show';

type Text = string | null | undefined;

export interface CancelRecord {
  optType?: Code;
  createrType?: Code;
  createTime?: Time;
  mainTitle?: Text;
  remark?: Text;
  cancelOrderMoney?: Money;
  cancelUrl?: PhotoList;
  [field: string]: unknown;
}

export interface CancelApplication {
  id?: Text;
  type?: Code;
  remark?: Text;
  createTime?: Time;
  createrType?: Code;
  isRead?: Code;
  cancelType?: Code;
  cancelOrderMoney?: Money;
  companyName?: Text;
  masterName?: Text;
  mscOrderCancelRecordList?: CancelRecord[] | null;
  [field: string]: unknown;
}

export interface DelayRecord {
  optType?: Code;
  createTime?: Time;
  mainTitle?: Text;
  expectFinishTime?: Time;
  remark?: Text;
  delayUrl?: PhotoList;
  [field: string]: unknown;
}

export interface DelayApplication {
  id?: Text;
  orderId?: Text;
  orderNo?: Text;
  type?: Code;
  expectFinishTime?: Time;
  remark?: Text;
  createTime?: Time;
  companyName?: Text;
  masterName?: Text;
  mscOrderDelayRecordList?: DelayRecord[] | null;
  [field: string]: unknown;
}

export interface DifferenceRecord {
  optType?: Code;
  createTime?: Time;
  mainTitle?: Text;
  remark?: Text;
  differenceMoney?: Money;
  differenceUrl?: PhotoList;
  [field: string]: unknown;
}

export interface DifferenceApplication {
  id?: Text;
  payableMoney?: Money;
  actuallyMoney?: Money;
  differenceMoney?: Money;
  remark?: Text;
  differenceUrl?: PhotoList;
  createTime?: Time;
  isRead?: Code;
  companyName?: Text;
  masterName?: Text;
  mscOrderDifferenceRecordList?: DifferenceRecord[] | null;
  [field: string]: unknown;
}

export interface RepairRecord {
  id?: Text;
  optType?: Code;
  createTime?: Time;
  mainTitle?: Text;
  remark?: Text;
  repairUrl?: PhotoList;
  [field: string]: unknown;
}

export interface RepairApplication {
  id?: Text;
  state?: Code;
  remark?: Text;
  repairUrl?: PhotoList;
  personType?: Code;
  companyName?: Text;
  masterName?: Text;
  mscOrderRepairRecordList?: RepairRecord[] | null;
  [field: string]: unknown;
}

// Codes.

export * from './after_sale_codes';

/** An application's decided `type` can no longer be changed from the form. */
export function isDecidedCancel(application: CancelApplication): boolean {
  return (codeValue(application.type) ?? 0) > CANCEL_APPLY_TYPE.WAITING_TOO;
}

// Texts.

function blank(text: unknown): boolean {
  return text === null || text === undefined || text === '';
}

/** A cancel remark without one final ";" or "；"; none reads "--". */
export function replaceSemicolon(text: unknown): string {
  if (blank(text)) return '--';
  return String(text).replace(/[;；]$/, '');
}

/** A delay remark without one final "," or "，"; none reads "--". */
export function replaceComma(text: unknown): string {
  if (blank(text)) return '--';
  return String(text).replace(/[,，]$/, '');
}

/** A time without its seconds; none reads "--". */
export function timeNoSs(time: unknown): string {
  return (typeof time === 'string' && dateToStringNoSs(time)) || '--';
}

/** The placeholder form of the difference and rework remarks: none, the empty text or the text "null" reads "--". */
export function remarkText(value: unknown): string {
  return blank(value) ? '--' : String(nullToUnderline(value));
}

const placeholder = remarkText;

/** Two decimals; a missing or unreadable amount reads "0.00". */
export function moneyText(value: unknown): string {
  return toDecimal(value) || '0.00';
}

// History blocks.

export type HistoryIcon = 'person' | 'provider';
export const ICON_CLASS: Record<HistoryIcon, string> = { person: 'trqx_diffOrder_usIcon', provider: 'trqx_diffOrder_fws' };
export const SELF_NAME = '本人';

export interface HistoryBlock {
  icon: HistoryIcon;
  name: string;
  time: string;
  title: string;
  lines: string[];
  /** Image addresses of the strip; empty for none. */
  photos: string[];
  /** The preview group of the strip's pictures. */
  group: string;
}

export { photoPaths, photoUrls } from './photo_list';
import { photoUrls } from './photo_list';

interface Party {
  companyName?: Text;
  masterName?: Text;
}

/** The hired party as the delay and difference pages name it: the company, or the master's short name. */
export function providerName(order: OrderRecord, party: Party): string {
  if (isCode(order.personType, PERSON_TYPE.COMPANY)) return placeholder(party.companyName);
  return fnStringFirstChar(party.masterName);
}

function block(icon: HistoryIcon, name: string, record: { createTime?: Time; mainTitle?: Text }, lines: string[], photos: unknown, group: string): HistoryBlock {
  return { icon, name, time: timeNoSs(record.createTime), title: placeholder(record.mainTitle), lines, photos: photoUrls(photos), group };
}

export function cancelBlock(application: CancelApplication, record: CancelRecord, index: number): HistoryBlock {
  const opt = codeValue(record.optType);
  const lines: string[] = [];
  if (opt === CANCEL_OPT.CREATED || opt === CANCEL_OPT.MODIFIED) lines.push(`取消原因：${replaceSemicolon(record.remark)}`);
  else if (opt === CANCEL_OPT.REJECTED) lines.push(`驳回原因：${replaceSemicolon(record.remark)}`);
  else if (opt === CANCEL_OPT.FORCED) {
    lines.push(`取消原因：${replaceSemicolon(record.remark)}`);
    const money = codeValue(record.cancelOrderMoney);
    if (money !== null && money !== 0) lines.push(`赔偿金额：${moneyText(money)}`);
  }
  let icon: HistoryIcon = 'provider';
  let name = '';
  switch (codeValue(record.createrType)) {
    case CREATER_TYPE.MERCHANT:
      icon = 'person';
      name = SELF_NAME;
      break;
    case CREATER_TYPE.COMPANY:
      name = placeholder(application.companyName);
      break;
    case CREATER_TYPE.MASTER:
      name = fnStringFirstChar(application.masterName);
      break;
  }
  return block(icon, name, record, lines, record.cancelUrl, `cancel-${index}`);
}

export function delayBlock(order: OrderRecord, application: DelayApplication, record: DelayRecord, index: number): HistoryBlock {
  const opt = codeValue(record.optType);
  const lines: string[] = [];
  if (opt === DELAY_OPT.REQUESTED || opt === DELAY_OPT.FINISH_TIME) lines.push(`预计完工时间：${timeNoSs(record.expectFinishTime)}`);
  if (opt === DELAY_OPT.REQUESTED) lines.push(`延期原因：${replaceComma(record.remark)}`);
  if (opt === DELAY_OPT.REJECTED) lines.push(`驳回原因：${replaceComma(record.remark)}`);
  const merchant = opt === DELAY_OPT.PASSED || opt === DELAY_OPT.REJECTED;
  return block(merchant ? 'person' : 'provider', merchant ? SELF_NAME : providerName(order, application), record, lines, record.delayUrl, `delay-${index}`);
}

export function differenceBlock(order: OrderRecord, application: DifferenceApplication, record: DifferenceRecord, index: number): HistoryBlock {
  const opt = codeValue(record.optType);
  const lines: string[] = [];
  if (opt === DIFFERENCE_OPT.REJECTED) lines.push(`驳回原因：${placeholder(record.remark)}`);
  else if (opt === 1 || opt === 4) lines.push(`偏差金额：¥${moneyText(record.differenceMoney ?? 0)}`, `偏差说明：${placeholder(record.remark)}`);
  const provider = opt === DIFFERENCE_OPT.AGREED || opt === DIFFERENCE_OPT.REJECTED;
  return block(provider ? 'provider' : 'person', provider ? providerName(order, application) : SELF_NAME, record, lines, record.differenceUrl, `difference-${index}`);
}

/** The rework actor: the merchant for creation and withdrawal, else the company with its master, or the master. */
export function getPeiData(application: RepairApplication, record: RepairRecord): { icon: HistoryIcon; name: string } {
  if (isOneOf(record.optType, [REPAIR_OPT.CREATED, REPAIR_OPT.WITHDRAWN])) return { icon: 'person', name: SELF_NAME };
  if (isCode(application.personType, PERSON_TYPE.COMPANY)) {
    return { icon: 'provider', name: `${placeholder(application.companyName)}(${placeholder(application.masterName)})` };
  }
  return { icon: 'person', name: placeholder(application.masterName) };
}

const groupOf = (prefix: string, id: unknown, index: number): string => `${prefix}-${blank(id) ? `at${index}` : String(id)}`;

export function reworkBlock(application: RepairApplication, record: RepairRecord, index: number): HistoryBlock {
  const actor = getPeiData(application, record);
  return block(actor.icon, actor.name, record, [placeholder(record.remark)], record.repairUrl, groupOf('rework', record.id, index));
}

/** The merchant's own rework application as the first block: the first record's time, a fixed title. */
export function reworkApplicationBlock(application: RepairApplication): HistoryBlock {
  const first = (application.mscOrderRepairRecordList ?? [])[0];
  return {
    icon: 'person',
    name: SELF_NAME,
    time: timeNoSs(first?.createTime),
    title: '申请返修',
    lines: [`返修原因：${placeholder(application.remark)}`],
    photos: photoUrls(application.repairUrl),
    group: groupOf('rework-apply', application.id, -1),
  };
}

export { recordsOf } from './photo_list';

// Drawing.

/** The thumbnails of one block, each tappable into its group's preview. */
export function photoStrip(photos: readonly string[], group: string): HTMLElement | null {
  if (!photos.length) return null;
  const strip = el('div', 'as-his-photos');
  for (const src of photos) {
    const img = el('img', 'as-his-photo');
    img.src = src;
    img.alt = '';
    img.setAttribute(PREVIEW_GROUP_ATTR, group);
    strip.appendChild(img);
  }
  return strip;
}

export function historyElement(b: HistoryBlock): HTMLElement {
  const li = el('li', 'as-his');
  const head = el('div', 'as-his-head');
  head.append(el('span', ICON_CLASS[b.icon]), el('span', 'as-his-name', b.name), el('span', 'as-his-time', b.time));
  const box = el('div', 'as-his-box');
  box.appendChild(el('p', 'as-his-title', b.title));
  for (const line of b.lines) box.appendChild(el('p', 'as-his-line', line));
  li.append(head, box);
  const strip = photoStrip(b.photos, b.group);
  if (strip) li.appendChild(strip);
  return li;
}

/** Empties the history list and draws one block per record, in the server's order. */
export function fnshowdata(list: HTMLElement | null, blocks: readonly HistoryBlock[]): void {
  list?.replaceChildren(...blocks.map(historyElement));
}

// The read mark.

/**
 * Marks the application read; on success the opener (when open) reloads that
 * queue. A failure is silent.
 */
export function fnUpdateRead(orderId: string, twoType: number, applyId: unknown, parentId: string, refreshType: number): void {
  const waiting = tools.fnShowLineWaitingNew('数据加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(UPDATETWOORDERISREAD),
    JSON.stringify({ id: orderId, twoType, applyId }),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      if (isCode(reply.retCode, 1) && parentId !== '' && platform().pages.getById(parentId)) fireRefreshPage(parentId, refreshType);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

// Banners of the detail pages.

export const CANCEL_ACT = { EDIT: 'edit', AGAIN: 'again', UNDO: 'undo' } as const;
export const DELAY_ACT = { PASS: 'pass', REJECT: 'reject' } as const;

/** The cancel detail's banner and buttons by the order's `cancelState`; other values leave the bar alone. */
export function fnCancelType(cancelState: unknown): { text: string; buttons: readonly string[] | null } {
  switch (codeValue(cancelState)) {
    case 0:
    case 1:
      return { text: '等待服务商处理取消申请', buttons: [CANCEL_ACT.EDIT, CANCEL_ACT.UNDO] };
    case 2:
    case 4:
      return { text: '服务商取消申请处理完毕', buttons: [] };
    case 3:
      return { text: '服务商拒绝了取消申请', buttons: [CANCEL_ACT.AGAIN, CANCEL_ACT.UNDO] };
    default:
      return { text: '', buttons: null };
  }
}

/** The delay detail's banner and buttons by the application's `type`. */
export function fnDelayType(type: unknown): { text: string; buttons: readonly string[] | null } {
  switch (codeValue(type)) {
    case DELAY_TYPE.WAITING:
      return { text: '等待商家审批', buttons: [DELAY_ACT.PASS, DELAY_ACT.REJECT] };
    case DELAY_TYPE.PASSED:
      return { text: '商家已通过', buttons: [] };
    case DELAY_TYPE.REJECTED:
      return { text: '商家已驳回', buttons: [] };
    default:
      return { text: '', buttons: null };
  }
}

/** The rework state text: only 1 is under way; every other value, 0 included, reads done. */
export function getWaitingRepairState(state: unknown): string {
  return isCode(state, 1) ? '返修中' : '返修完成';
}

// The cancel form.

/** An `orderType` that is no state code counts as work started (3 or above). */
function stateCode(orderType: unknown): number {
  const n = codeValue(orderType);
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 7 ? n : 3;
}

/** Work has started: compensation block, pay password and `cancelType` 2. */
export function needsCompensation(orderType: unknown): boolean {
  return stateCode(orderType) >= 3;
}

/** Before a hire the order closes at once; a hired order not yet started goes exempt; later the merchant compensates. */
export function cancelTypeOf(orderType: unknown): number {
  const n = stateCode(orderType);
  if (n <= 1) return CANCEL_TYPE.CLOSE;
  if (n === 2) return CANCEL_TYPE.EXEMPT;
  return CANCEL_TYPE.COMPENSATE;
}

/** A number or a decimal text; anything else is absent (0). */
export function amountOrZero(value: unknown): number | string {
  return toDecimal(value) === false ? 0 : (value as number | string);
}

export interface CancelApplicationInput {
  orderType: unknown;
  orderId: string;
  remark: string;
  cancelOrderMoney: unknown;
  /** The loaded application's id in a change; none for a first or new application. */
  id?: string | null;
}

/** The record of the cancel save, fields in their order. */
export function cancelApplicationRecord(input: CancelApplicationInput): Record<string, unknown> {
  const record: Record<string, unknown> = {
    cancelType: cancelTypeOf(input.orderType),
    cancelOrderMoney: amountOrZero(input.cancelOrderMoney),
    orderId: input.orderId,
    remark: input.remark,
    honestyMoney: 0,
    createrType: CREATER_TYPE.MERCHANT,
  };
  if (input.id !== undefined && input.id !== null) record.id = input.id;
  return record;
}
