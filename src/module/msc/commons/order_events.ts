// The page events that keep the order pages current: names, payloads, and
// reading a payload that may not parse (then it counts as absent). Events
// reach a page as CustomEvents on its document, the payload in `detail`.
import { platform } from '@platform';
import { codeValue } from '@core/codes';
import { asRecord } from '@core/json';
import { asOrderRecord } from './order_record';
import type { OrderRecord } from './order_record';

export { FN_RELOAD_PAGE, onPageEvent } from './page_events';

export const SEARCH_CLICK = 'searchClick';
export const LOAD_ONE_DATA = 'loadOneData';
export const REFRESH_PAG_ALL = 'refreshPagAll';
export const REFRESH_PAGE = 'refreshPage';
export const INIT_ALL_ORDER_NUM_EVENT = 'initAllOrderNum';
/** The search input page to its results page: {searchContent}. */
export const FN_DO_SEARCH = 'fnDoSearch';

/** Queue codes of `refreshType`, compared by value ("2" and 2 alike). */
export const REFRESH_QUEUE = {
  HIRE: '0',
  EXTRA_EXPENSE: '1',
  CANCEL: '2',
  DIFFERENCE: '3',
  DELAY: '4',
  EVALUATION: '5',
} as const;
export type RefreshQueue = (typeof REFRESH_QUEUE)[keyof typeof REFRESH_QUEUE];

const QUEUES: readonly string[] = Object.values(REFRESH_QUEUE);

/** The queue a `refreshPage` payload names; null for none, another value, or a payload that is no record. */
export function refreshQueueOf(detail: unknown): RefreshQueue | null {
  const n = codeValue(asRecord(detail)?.refreshType);
  if (n === null) return null;
  const text = String(n);
  return QUEUES.includes(text) ? (text as RefreshQueue) : null;
}

/** The order of a `loadOneData` payload (`pushObj`: the record as JSON text); null when it holds none. */
export function orderOfLoadOneData(detail: unknown): OrderRecord | null {
  return asOrderRecord(asRecord(detail)?.pushObj);
}

/** The order id of a `searchClick` payload; null when it carries none (an empty id names no order). */
export function orderIdOfSearchClick(detail: unknown): string | null {
  const id = asRecord(detail)?.pushObj;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null;
}

export function fireSearchClick(targetId: string, orderId: string): void {
  platform().pages.fire(targetId, SEARCH_CLICK, { pushObj: orderId });
}

export function fireLoadOneData(targetId: string, order: OrderRecord): void {
  platform().pages.fire(targetId, LOAD_ONE_DATA, { pushObj: JSON.stringify(order) });
}

export function fireRefreshPagAll(targetId: string): void {
  platform().pages.fire(targetId, REFRESH_PAG_ALL, {});
}

/** Without a code the receiver reloads only its counts. */
export function fireRefreshPage(targetId: string, refreshType?: number | string): void {
  platform().pages.fire(targetId, REFRESH_PAGE, refreshType === undefined ? {} : { refreshType });
}

export function fireInitAllOrderNum(targetId: string): void {
  platform().pages.fire(targetId, INIT_ALL_ORDER_NUM_EVENT);
}
