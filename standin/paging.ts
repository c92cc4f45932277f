// One page of rows as the service server's paged endpoints answer it.
import type { Reply } from './endpoints';

function positive(value: unknown, fallback: number): number {
  const n = parseInt(value === null || value === undefined ? '' : String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The page the request's `page` record names (pageNum from 1, pageSize default 10). */
export function pagedReply<T>(rows: readonly T[], page: unknown, map: (row: T) => unknown = (row) => row): Reply {
  const p = page !== null && typeof page === 'object' ? (page as Record<string, unknown>) : {};
  const pageNum = positive(p.pageNum, 1);
  const pageSize = positive(p.pageSize, 10);
  const start = (pageNum - 1) * pageSize;
  return {
    retCode: 1,
    retMsg: '查询成功',
    obj: { page: { pageNum, pageSize, pageTotal: Math.ceil(rows.length / pageSize), total: rows.length } },
    objs: rows.slice(start, start + pageSize).map(map),
  };
}
