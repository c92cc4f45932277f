/*
 * Walks the seeded orders and wallet, collecting the path of every string or number id, and
 * expects each id at one path only. References such as serverId are not counted, because only the
 * key id is read.
 */
import { describe, expect, it } from 'vitest';
import { createState } from './seed';

/** Every id of a record held inside the value, with where it was found. */
function idsWithin(value: unknown, path: string, out: Map<string, string[]>): void {
  if (Array.isArray(value)) value.forEach((v, i) => idsWithin(v, `${path}[${i}]`, out));
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Ids become text, so 7 and '7' collide. A found id does not stop the walk; the record's own
    // fields are searched next.
    if (typeof record.id === 'string' || typeof record.id === 'number') out.set(String(record.id), [...(out.get(String(record.id)) ?? []), path]);
    for (const [key, v] of Object.entries(record)) idsWithin(v, `${path}.${key}`, out);
  }
}

const repeated = (ids: Map<string, string[]>) => [...ids].filter(([, paths]) => paths.length > 1);

describe('seeded ids', () => {
  it('name one record each across the orders and everything they hold (applications, quotes, records)', () => {
    const ids = new Map<string, string[]>();
    idsWithin(createState().orders, 'orders', ids);
    // Shows that the walk really reached nested records.
    expect(ids.size).toBeGreaterThan(100);
    expect(repeated(ids)).toEqual([]);
  });

  it('name one record each across the wallet', () => {
    const { wallet } = createState();
    const ids = new Map<string, string[]>();
    idsWithin([wallet.balanceRecords, wallet.withdrawals, wallet.accounts], 'wallet', ids);
    expect(repeated(ids)).toEqual([]);
  });
});
