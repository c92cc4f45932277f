// The order-card helpers that the order lists, the order detail, the
// pending-actions queues and the after-sale pages share: the order's picture,
// its service lines, its times and its shown amount. Kept apart from the card
// list so that a page showing one order does not load the list machinery.
import { dateToStringNoSs, strToDate } from '@core/dates';
import { nullToUnderline } from '@core/text';
import { emptyBlock } from '@kit/elements';
import { trqxMediaUrl } from './trqx_action_config';
import type { OrderRecord } from './order_record';
import noOrderPic from '../images/order/noOrderPic.svg';
import noOrderPicture from '../images/order/noOrder.svg';

export { getOrderMoney } from './order_record';

/** The packaged picture of an order without photos. */
export const NO_ORDER_PIC: string = noOrderPic;

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The image address of the order's first photo, or the no-picture image. As
 * on the detail page, a path that would leave the image origin is not used.
 */
export function fnShowOrderImg(order: OrderRecord): string {
  const photos = order.prodUrl;
  if (!present(photos)) return NO_ORDER_PIC;
  return trqxMediaUrl(String(photos).split('|')[0]) ?? NO_ORDER_PIC;
}

/** The order's picture element, loaded lazily. */
export function orderPicture(doc: Document, order: OrderRecord, className: string): HTMLImageElement {
  const pic = doc.createElement('img');
  pic.className = className;
  pic.alt = '';
  pic.loading = 'lazy';
  pic.src = fnShowOrderImg(order);
  return pic;
}

/** Category, "-" and type; without a category the type alone; a missing name reads "--". */
export function fnServiceType(order: OrderRecord): string {
  const category = order.serviceCategoryName;
  const head = present(category) ? `${String(nullToUnderline(category))}-` : '';
  return head + String(nullToUnderline(order.serviceClassifyName));
}

export const EMPTY_TEXT = '暂无订单';

/** The empty view of an order list: the no-order picture above "暂无订单". */
export function emptyOrderView(doc: Document): HTMLElement {
  return emptyBlock(noOrderPicture, EMPTY_TEXT, { className: 'order-empty', captionClass: 'order-empty-text', doc });
}

/** The service line of a card: each name "--" when missing, joined by "-". */
export function cardServiceLine(order: OrderRecord): string {
  return `${String(nullToUnderline(order.serviceCategoryName))}-${String(nullToUnderline(order.serviceClassifyName))}`;
}

/** A time of the server's own form as a date, or null when there is none or it does not read. */
export function readable(time: unknown): Date | null {
  if (typeof time !== 'string' || time === '') return null;
  const date = strToDate(time);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** A footer time: YYYY-MM-DD HH:MM, or "--". */
export function footerTime(time: unknown): string {
  return readable(time) ? (dateToStringNoSs(time as string) ?? '--') : '--';
}
