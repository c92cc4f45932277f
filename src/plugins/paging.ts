// The paging object both paged-list plug-ins keep, and its next-page step.
import { asRecord } from '@core/json';
import { isCode } from '@core/codes';

export interface PageState {
  pageNum: number | string;
  pageSize: number | string;
  pageTotal?: number | string;
  total?: number | string;
  startNum?: number;
  endNum?: number;
  [field: string]: unknown;
}

export const PAGE_SIZE = 10;

export function startPage(): PageState {
  return { pageNum: 0, pageSize: PAGE_SIZE, pageTotal: 0 };
}

/** A whole number from a number or its text (the server may send "2"); anything else is 0. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Advances the paging object in place to the page after it, and returns it. */
export function toNextPage(page: PageState): PageState {
  const size = num(page.pageSize);
  page.startNum = num(page.pageNum) * size;
  page.pageNum = wholeNumber(page.pageNum) + 1;
  page.endNum = page.pageNum * size;
  return page;
}

/** The paging object of a list's first page as the paged lists send it. */
export function firstPage(pageSize: number | string): PageState {
  return toNextPage({ ...startPage(), pageSize });
}

/** True while the reply's page says a page follows. */
export function hasNextPage(page: PageState): boolean {
  return num(page.pageNum) < num(page.pageTotal);
}

/** The reply's paging object, or null when it carries none. */
export function replyPage(reply: unknown): PageState | null {
  const page = asRecord(asRecord(asRecord(reply)?.obj)?.page);
  return page ? (page as PageState) : null;
}

/** The number of rows in the reply's `objs` (0 when missing). */
export function replyRowCount(reply: unknown): number {
  const objs = asRecord(reply)?.objs;
  return Array.isArray(objs) ? objs.length : 0;
}

/** What a reply without a paging object shows: its retMsg, unless retCode 1 says it is a success text. */
export function noPageMessage(reply: unknown): string | null {
  const r = asRecord(reply);
  if (!r || isCode(r.retCode, 1)) return null;
  const msg = r.retMsg;
  return msg === null || msg === undefined || msg === '' ? null : String(msg);
}
