// One page of rows as the family's paged endpoints answer it.
import type { Reply } from './calls';

function positive(value: unknown, fallback: number): number {
  const n = parseInt(value === null || value === undefined ? '' : String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function atLeastZero(value: unknown): number | null {
  const n = parseInt(value === null || value === undefined ? '' : String(value), 10);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export interface PageOptions<T> {
  /** What a stored row looks like on the wire. */
  map?: (row: T) => unknown;
  /** More fields of `obj` beside `page` (counts). */
  obj?: Record<string, unknown>;
  maxPageSize?: number;
  /** The order lists start at the request's `startNum` when it has one. */
  fromStartNum?: boolean;
}

/** The page the request's `page` record names (pageNum from 1, pageSize default 10). */
export function pagedReply<T>(rows: readonly T[], page: unknown, options: PageOptions<T> = {}): Reply {
  const p = page !== null && typeof page === 'object' ? (page as Record<string, unknown>) : {};
  const pageNum = positive(p.pageNum, 1);
  const pageSize = Math.min(positive(p.pageSize, 10), options.maxPageSize ?? Infinity);
  const start = (options.fromStartNum ? atLeastZero(p.startNum) : null) ?? (pageNum - 1) * pageSize;
  const map = options.map ?? ((row: T) => row);
  return {
    retCode: 1,
    retMsg: '查询成功',
    obj: { ...options.obj, page: { pageNum, pageSize, pageTotal: Math.ceil(rows.length / pageSize), total: rows.length } },
    objs: rows.slice(start, start + pageSize).map(map),
  };
}
