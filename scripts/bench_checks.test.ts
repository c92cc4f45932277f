/*
 * Checks the budget and median arithmetic on small hand-made sizes, chiefly at the edges: a total
 * equal to the limit, an even count, empty input and runs without a figure.
 */
import { describe, expect, it } from 'vitest';
import { budgetFailure, JS_BUDGET_BYTES, median, medianSize, overBudget } from './bench_checks';

const page = (name: string, own: number, shared: number) => ({ page: name, own, shared });

describe('JavaScript budget', () => {
  it('counts own and shared bytes together; exactly the budget is within it', () => {
    // Totals are the budget itself, one byte more and 500 more, so only b and c exceed it, and c
    // comes first as the larger.
    const sizes = [page('a.html', 10_000, JS_BUDGET_BYTES - 10_000), page('b.html', 10_000, JS_BUDGET_BYTES - 9_999), page('c.html', JS_BUDGET_BYTES + 500, 0)];
    expect(overBudget(sizes).map((s) => s.page)).toEqual(['c.html', 'b.html']);
  });

  it('names every page over budget with its size, and nothing when all fit', () => {
    // The budget is 25,600 bytes: w/at.html meets it exactly and stays out, while z/form.html at
    // 25,700 is over and prints as 25.1 KB.
    const message = budgetFailure([page('x/order_detail.html', 6_000, 20_856), page('y/list.html', 1_000, 2_000), page('z/form.html', 25_700, 0), page('w/at.html', 25_600, 0)]);
    expect(message).toBe('JavaScript over the 25.0 KB budget: x/order_detail.html (26.2 KB), z/form.html (25.1 KB)');
    expect(message).not.toContain('list.html');
    expect(budgetFailure([page('y/list.html', 1_000, 2_000)])).toBeNull();
    expect(budgetFailure([])).toBeNull();
  });
});

describe('median page size', () => {
  it('takes own and shared bytes together', () => {
    expect(medianSize([page('a', 1_000, 15_000), page('b', 9_000, 0), page('c', 0, 14_000)])).toBe(14_000);
    expect(medianSize([])).toBeNull();
  });
});

describe('median of runs', () => {
  // An even count averages the middle two: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[null, 7, null], 7],
    [[null, null], null],
  ])('%j -> %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
