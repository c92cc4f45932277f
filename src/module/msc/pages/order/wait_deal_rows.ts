// The rows of the pending-actions queues: the helpers every row uses, one
// builder per queue, the delay block's texts and the extras of the pages a
// row opens. Rows are built as elements; server values go in as text, ids as
// data attributes.
import { codeValue, isCode, isOneOf } from '@core/codes';
import { date_check_year, dateToString_day, dateToString_hour, dateToStringNoSs, fnTimeDifference, fnTimeDifferenceNew, strToDate } from '@core/dates';
import { toDecimal } from '@core/money';
import { fnStringFirstChar, nullToUnderline } from '@core/text';
import { HIDDEN } from '@kit/classes';
import { fnServiceType, getOrderMoney, orderPicture } from '../../commons/order_show';
import { BADGE_BASE_CLASS, BADGE_CLASS_PREFIX, CANCEL_STATE, DELAY_DELIVER_STATE, DIFFERENCE_STATE, listBadge, orderMoneyCaption, PERSON_TYPE } from '../../commons/order_record';
import type { OrderRecord, Time } from '../../commons/order_record';

// Row helpers.

export function getOrderTypeStr(order: OrderRecord): string {
  // An order type without a badge gives the empty text, so block() still adds the badge span, just
  // without words.
  return listBadge(order.orderType)?.text ?? '';
}

/**
 * Joins the common class prefix with the badge's own suffix. An unknown type gives '', which
 * block() has to test for before it adds the class.
 */
export function getOrderTypeStrClass(order: OrderRecord): string {
  const badge = listBadge(order.orderType);
  return badge ? BADGE_CLASS_PREFIX + badge.suffix : '';
}

/** A company in full, a master by the short form only; the empty text otherwise. */
export function fnGetHireName(order: OrderRecord): string {
  if (isCode(order.personType, PERSON_TYPE.COMPANY)) return order.companyName === null || order.companyName === undefined ? '' : String(order.companyName);
  if (isCode(order.personType, PERSON_TYPE.MASTER)) return fnStringFirstChar(order.masterName);
  return '';
}

/**
 * Province, city and region run together; the detail address and the house number follow after a
 * space. Each part goes through nullToUnderline by itself, so one missing part does not drop the
 * others.
 */
export function fnServiceAddress(order: OrderRecord): string {
  const part = (value: unknown): string => String(nullToUnderline(value));
  return `${part(order.provinceName)}${part(order.cityName)}${part(order.regionName)} ${part(order.detailAddress)} ${part(order.houseNumber)}`;
}

export const getOrderMoneyStr = orderMoneyCaption;

/** Two decimals; a missing or unreadable amount shows as zero. */
export function moneyText(value: unknown): string {
  return toDecimal(value) || '0.00';
}

/**
 * Guards the date helpers: a value passes if it is a non-empty string that strToDate turns into a
 * real date. A null result and an Invalid Date, whose getTime() is NaN, both count as unreadable.
 * Being a type guard, it also lets callers use the value as a string without a cast.
 */
function readable(time: unknown): time is string {
  if (typeof time !== 'string' || time === '') return false;
  const date = strToDate(time);
  return !!date && !Number.isNaN(date.getTime());
}

/** YYYY-MM-DD HH:MM, or "--". */
export function timeNoSs(time: Time): string {
  return readable(time) ? (dateToStringNoSs(time) ?? '--') : '--';
}

// The delay block.

export interface DelayBlock {
  hopeDay: string;
  hopeTime: string;
  /** The expected time's year when the two years differ; else empty. */
  year: string;
  expectDay: string;
  expectTime: string;
  delay: string;
}

/**
 * Hoped and expected completion side by side with the delay between them.
 * An expected time before the hoped one has no delay to show ("--").
 */
export function delayBlock(order: OrderRecord): DelayBlock {
  // The two times are checked separately, so an unreadable one shows "--" on its own side while
  // the other side is still filled in. Delay and year need both.
  const hope = readable(order.hopeDoneTime) ? order.hopeDoneTime : null;
  const expect = readable(order.expectFinishTime) ? order.expectFinishTime : null;
  let delay = '--';
  let year = '';
  if (hope && expect) {
    // The two helpers take the pair in opposite order: expected first for the sign, hoped first
    // for the text. A null difference counts as -1 and keeps "--", while a difference of 0 does
    // get a delay text.
    if ((fnTimeDifferenceNew(expect, hope) ?? -1) >= 0) delay = fnTimeDifference(hope, expect) ?? '--';
    const y = date_check_year(hope, expect);
    year = y === null ? '' : String(y);
  }
  return {
    hopeDay: hope ? (dateToString_day(hope) ?? '--') : '--',
    hopeTime: hope ? (dateToString_hour(hope) ?? '--') : '--',
    year,
    expectDay: expect ? (dateToString_day(expect) ?? '--') : '--',
    expectTime: expect ? (dateToString_hour(expect) ?? '--') : '--',
    delay,
  };
}

// Cancel and difference rows.

const pendingOrNone = (state: unknown): boolean => isOneOf(state, [0, CANCEL_STATE.PENDING]);

/** Decided requests not yet read carry the dot; pending ones never do. */
export function isUnreadDecision(state: unknown, application: unknown): boolean {
  // State 0 and pending end here, before the read mark is looked at, so an isRead of 0 on an
  // undecided request puts no dot on the row.
  if (pendingOrNone(state)) return false;
  const app = application !== null && typeof application === 'object' ? (application as Record<string, unknown>) : null;
  return isCode(app?.isRead, 0);
}

/**
 * Which time matters depends on how the request ended: approved or direct cancellation shows when
 * the cancellation finished, a refusal shows when work really began, and the remaining states show
 * the planned start. Label and time are returned as a pair so that they cannot drift apart.
 */
export function cancelTimeLine(order: OrderRecord): { label: string; time: string } {
  const state = codeValue(order.cancelState);
  if (state === CANCEL_STATE.APPROVED || state === CANCEL_STATE.DIRECT) return { label: '取消通过时间', time: timeNoSs(order.cancelFinishedTime) };
  if (state === CANCEL_STATE.REFUSED) return { label: '实际开工时间', time: timeNoSs(order.workTime) };
  return { label: '预计开工时间', time: timeNoSs(order.appointmentWorkTime) };
}

/**
 * The default branch takes pending and also codes outside the three cases, so an unknown state
 * reads as waiting for the service provider. A direct cancellation is split by who filed it:
 * createrType 0 is the merchant.
 */
export function fnCancelRemark(order: OrderRecord): { text: string; className: string } {
  switch (codeValue(order.cancelState)) {
    case CANCEL_STATE.APPROVED:
      return { text: '取消订单  审核通过', className: 'trqx_quxiaodingdan_ywc' };
    case CANCEL_STATE.REFUSED:
      return { text: '取消订单  服务商驳回', className: 'trqx_quxiaodingdan_ykg' };
    case CANCEL_STATE.DIRECT:
      return isCode(order.mscOrderCancelApplyBo?.createrType, 0)
        ? { text: '取消订单  商家直接取消', className: 'trqx_quxiaodingdan_ywc' }
        : { text: '取消订单  服务商直接取消', className: 'trqx_quxiaodingdan_ywc' };
    default:
      return { text: '取消订单  等待服务商审批', className: 'trqx_quxiaodingdan_dkg' };
  }
}

/**
 * These words end up in data-act and in the button ids, and the queue configs of the page branch
 * on the same words, so a rename has to be made on both sides.
 */
export type RowAction = 'undo' | 'edit' | 'again';

/** The buttons of a cancel or difference row by its state: pending, rejected, or none. */
export function applyButtons(state: unknown, rejected: number): { act: RowAction; text: string }[] {
  if (pendingOrNone(state)) return [{ act: 'undo', text: '撤销申请' }, { act: 'edit', text: '修改申请' }];
  // The refused code comes in as a parameter because cancel and difference requests each have
  // their own. A decided request that was not refused gets an empty list, for which buttonBar()
  // returns a bar without buttons.
  if (isCode(state, rejected)) return [{ act: 'undo', text: '撤销申请' }, { act: 'again', text: '重新申请' }];
  return [];
}

// Opening extras.

export type Extras = Record<string, unknown>;

export { cancelOrderExtras } from '../../commons/after_sale_codes';

export { checkOrderExtras } from '../../commons/after_sale_codes';

export function evaluationExtras(parentId: string, order: OrderRecord): Extras {
  return { parentId, orderId: order.id, prodUrl: order.prodUrl, companyName: order.companyName, masterName: order.masterName, personType: order.personType };
}

// Building rows.

function el(doc: Document, tag: string, className?: string, text?: string): HTMLElement {
  // Text is set through textContent, so markup inside a server value is displayed as characters
  // and not parsed. Leaving the text out gives an empty element ready for children.
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function line(doc: Document, label: string, value: string, valueClass = 'trqx_proce_val'): HTMLElement {
  const p = el(doc, 'p', 'trqx_proce_line');
  p.append(el(doc, 'span', 'trqx_proce_label', label), ' ', el(doc, 'span', valueClass, value));
  return p;
}

/**
 * Makes a new element on each call, so fnHtmlWaitHire can append to the one it gets without
 * touching another row.
 */
export function moneyLine(doc: Document, order: OrderRecord): HTMLElement {
  return line(doc, getOrderMoneyStr(order), `¥${getOrderMoney(order) ?? '0.00'}`, 'trqx_proce_money');
}

function addressLine(doc: Document, order: OrderRecord): HTMLElement {
  return line(doc, '维修地址', fnServiceAddress(order), 'trqx_proce_address');
}

/**
 * A missing id becomes '' instead of the word "undefined" in ids and data attributes. An id of 0
 * stays '0', since the test is for null and undefined and not for falsy values.
 */
const idOf = (order: OrderRecord): string => (order.id === null || order.id === undefined ? '' : String(order.id));

/**
 * With no parts given, block() falls back to the hired party's name, the plain money line and the
 * address; the delay row uses it that way.
 */
interface BlockParts {
  /** Element id prefix of the tappable block (`cancel_` + id); none for queues without. */
  blockId?: string;
  icon?: string;
  /** The header's bold text; the hired party's name ("--" when empty) by default. */
  title?: string;
  unread?: boolean;
  /** Lines between the money line and the address line. */
  lines?: HTMLElement[];
  /** Replaces the plain money line. */
  money?: HTMLElement;
  /** The last part of the block (the cancel remark). */
  tail?: HTMLElement;
}

/** The tappable block: header with the state badge, service type, picture and lines. */
function block(doc: Document, order: OrderRecord, parts: BlockParts): HTMLElement {
  const b = el(doc, 'div', 'trqx_proce_block');
  if (parts.blockId) b.id = parts.blockId + idOf(order);
  // The page's list listener matches [data-act], so this attribute is what makes the whole block
  // tappable. The rows put their buttons beside the block and not inside it, which keeps the two
  // kinds of tap apart.
  b.dataset.act = 'open';
  b.setAttribute('role', 'button');

  const head = el(doc, 'div', 'trqx_proce_head');
  head.appendChild(el(doc, 'span', parts.icon ?? 'trqx_proce_sfIcon'));
  // fnGetHireName reports a missing name as '', which ?? would let through, hence the ||. A title
  // passed in by the caller is used as it is.
  const name = el(doc, 'span', 'trqx_proce_name', parts.title ?? (fnGetHireName(order) || '--'));
  if (parts.unread) name.classList.add('weidu_news');
  head.appendChild(name);
  const badge = el(doc, 'span', BADGE_BASE_CLASS, getOrderTypeStr(order));
  const badgeClass = getOrderTypeStrClass(order);
  // classList.add throws on an empty string, so an unknown order type must skip this call.
  if (badgeClass) badge.classList.add(badgeClass);
  head.appendChild(badge);
  b.appendChild(head);

  const service = el(doc, 'p', 'trqx_proce_service', '服务类型：');
  service.appendChild(el(doc, 'span', 'trqx_proce_val', fnServiceType(order)));
  b.appendChild(service);

  const main = el(doc, 'div', 'trqx_proce_main');
  const pic = orderPicture(doc, order, 'trqx_proce_pic');
  const lines = el(doc, 'div', 'trqx_proce_lines');
  lines.append(parts.money ?? moneyLine(doc, order), ...(parts.lines ?? []), addressLine(doc, order));
  main.append(pic, lines);
  b.appendChild(main);
  if (parts.tail) b.appendChild(parts.tail);
  return b;
}

function row(doc: Document, order: OrderRecord, index: number, rowIdPrefix?: string): HTMLElement {
  const li = el(doc, 'li', 'trqx_proce_li');
  if (rowIdPrefix) li.id = rowIdPrefix + idOf(order);
  // The page stores the order under this same number and reads it back from here on a tap. The
  // order id in the next attribute plays no part in that lookup.
  li.dataset.index = String(index);
  li.dataset.orderId = idOf(order);
  return li;
}

function buttonBar(doc: Document, buttons: { act: string; text: string; id?: string }[]): HTMLElement {
  const bar = el(doc, 'div', 'trqx_proce_btns');
  for (const b of buttons) {
    const button = el(doc, 'button', 'trqx_proce_btn', `${b.text} `) as HTMLButtonElement;
    // A button's default type is submit, which would send a surrounding form; this one is meant
    // for the tap listener alone.
    button.type = 'button';
    button.dataset.act = b.act;
    if (b.id) button.id = b.id;
    bar.appendChild(button);
  }
  return bar;
}

export function fnHtmlWaitHire(doc: Document, index: number, order: OrderRecord): HTMLElement {
  const li = row(doc, order, index);
  // Built here and not left to block(), so that the lowest offer can be appended to it. Handing it
  // over as `money` keeps block() from making a second money line.
  const money = moneyLine(doc, order);
  money.append(' ', el(doc, 'span', 'trqx_proce_lowest', `最低报价¥${moneyText(order.lowestOffer)}`));
  const hope = readable(order.hopeDoneTime) ? timeNoSs(order.hopeDoneTime) : '--';
  // Nobody is hired yet in this queue, so the title counts the offers instead of naming a hired
  // party; without a count it says 0.
  li.appendChild(
    block(doc, order, {
      icon: 'trqx_proce_tpIcon',
      title: `已有${String(codeValue(order.workerOfferCount) ?? 0)}名师傅报价`,
      money,
      lines: [line(doc, '期望时间', `${hope}日完成`)],
    }),
  );
  return li;
}

export function fnHtmlAddExpense(doc: Document, index: number, order: OrderRecord): HTMLElement {
  const li = row(doc, order, index);
  // The button carries the same act as the block, so both taps lead to the same page.
  li.append(block(doc, order, { lines: [line(doc, '增项总额', `¥${moneyText(order.orderIncreaseAll)}`)] }), buttonBar(doc, [{ act: 'open', text: '去审核' }]));
  return li;
}

export function fnHtmlWaitEvaluation(doc: Document, index: number, order: OrderRecord): HTMLElement {
  const li = row(doc, order, index);
  // Here the button has an act of its own, 'evaluate', which takes it to the evaluation form,
  // while the block's 'open' leads to the order detail.
  li.append(block(doc, order, { lines: [line(doc, '完成时间', timeNoSs(order.achieveTime))] }), buttonBar(doc, [{ act: 'evaluate', text: '去评价' }]));
  return li;
}

export function fnHtmlCancelOrder(doc: Document, index: number, order: OrderRecord): HTMLElement {
  const id = idOf(order);
  const li = row(doc, order, index, 'cancel_div_');
  const time = cancelTimeLine(order);
  const remark = fnCancelRemark(order);
  // The prefixes keep the ids of one row distinct. For order pnd0001 the row is
  // cancel_div_pnd0001, its block cancel_pnd0001 and its withdraw button cancel_undo_pnd0001.
  li.append(
    block(doc, order, {
      blockId: 'cancel_',
      unread: isUnreadDecision(order.cancelState, order.mscOrderCancelApplyBo),
      lines: [line(doc, time.label, time.time)],
      tail: el(doc, 'p', `trqx_proce_remark ${remark.className}`, remark.text),
    }),
    buttonBar(doc, applyButtons(order.cancelState, CANCEL_STATE.REFUSED).map((b) => ({ ...b, id: `cancel_${b.act}_${id}` }))),
  );
  return li;
}

export function fnHtmlDifferMoney(doc: Document, index: number, order: OrderRecord): HTMLElement {
  const id = idOf(order);
  const li = row(doc, order, index, 'differ_div_');
  // Works like the cancel row, but on differenceState and the refused code that belongs to it, and
  // without a remark at the end of the block.
  li.append(
    block(doc, order, {
      blockId: 'differ_',
      unread: isUnreadDecision(order.differenceState, order.mscOrderDifferenceApplyBo),
      lines: [line(doc, '实付金额', `¥${moneyText(order.actuallyMoney)}`)],
    }),
    buttonBar(doc, applyButtons(order.differenceState, DIFFERENCE_STATE.REFUSED).map((b) => ({ ...b, id: `differ_${b.act}_${id}` }))),
  );
  return li;
}

/**
 * The row builder, the page's tap listener and the flip function all find elements by these class
 * names. `up` goes with the unfolded state and `down` with the folded one.
 */
export const TOGGLE = { button: 'trqx_orderDetail_showBtn', times: 'trqx_proce_dataMt', labels: 'trqx_proce_two', up: 'trqx_orderDetail_showIcon02', down: 'trqx_orderDetail_showIcon01', folded: 'trqx_proce_folded' } as const;
export const TOGGLE_SHOWN = '收起';
export const TOGGLE_HIDDEN = '展示完整信息';

function timeBox(doc: Document, day: string, time: string, year?: string): HTMLElement {
  const box = el(doc, 'div', 'trqx_proce_timeBox');
  if (year) box.appendChild(el(doc, 'div', 'trqx_proce_year', year));
  box.append(el(doc, 'div', 'trqx_proce_day', day), el(doc, 'div', 'trqx_proce_hour', time));
  return box;
}

export function fnHtmlDelayOrder(doc: Document, index: number, order: OrderRecord): HTMLElement {
  const li = row(doc, order, index);
  const d = delayBlock(order);
  const times = el(doc, 'div', TOGGLE.times);
  const mid = el(doc, 'div', 'trqx_proce_delayMid');
  mid.append(el(doc, 'span', 'trqx_proce_delayLabel', '预计延期'), el(doc, 'span', 'trqx_proce_arrow'), el(doc, 'span', 'trqx_proce_delay', d.delay));
  // The year is handed to the expected side alone; timeBox leaves its year element out when the
  // text is empty.
  times.append(timeBox(doc, d.hopeDay, d.hopeTime), mid, timeBox(doc, d.expectDay, d.expectTime, d.year));
  const labels = el(doc, 'div', TOGGLE.labels);
  labels.append(el(doc, 'span', '', '期望完成时间'), el(doc, 'span', '', '预计完成时间'));
  const toggle = el(doc, 'div', TOGGLE.button);
  // Holds the present state, '1' for unfolded. It has to agree with the text and icon set below,
  // because the flip decides from this attribute alone.
  toggle.setAttribute('star', '1');
  toggle.setAttribute('role', 'button');
  toggle.append(el(doc, 'span', 'trqx_orderDetail_showText', TOGGLE_SHOWN), el(doc, 'span', TOGGLE.up));
  li.append(block(doc, order, {}), times, labels, toggle);
  // The approval button is for delays still pending. A tap on the block opens the same page
  // whatever the state.
  if (isCode(order.delayDeliverState, DELAY_DELIVER_STATE.PENDING)) li.appendChild(buttonBar(doc, [{ act: 'open', text: '去审批' }]));
  return li;
}

/** Flips one delay row: "0" expands, anything else collapses. */
export function fnOrderDetailShowAndHide(toggle: HTMLElement): void {
  const li = toggle.closest('li');
  if (!li) return;
  const expand = toggle.getAttribute('star') === '0';
  // With a second argument toggle() sets the class to a given state instead of inverting it, so
  // times, labels, text and icon end up in step whatever they showed before.
  li.querySelector(`.${TOGGLE.times}`)?.classList.toggle(TOGGLE.folded, !expand);
  li.querySelector(`.${TOGGLE.labels}`)?.classList.toggle(HIDDEN, !expand);
  const text = toggle.querySelector('.trqx_orderDetail_showText');
  if (text) text.textContent = expand ? TOGGLE_SHOWN : TOGGLE_HIDDEN;
  // The icon bears one class or the other depending on the state being left, so both are searched
  // for.
  const icon = toggle.querySelector(`.${TOGGLE.up}, .${TOGGLE.down}`);
  icon?.classList.toggle(TOGGLE.up, expand);
  icon?.classList.toggle(TOGGLE.down, !expand);
  // A new row has '1': the first tap makes `expand` false, folds the times, hides the labels,
  // shows 展示完整信息 and stores '0'. The second tap reads '0' and undoes all of that.
  toggle.setAttribute('star', expand ? '1' : '0');
}
