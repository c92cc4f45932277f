/*
 * Checks that the seed picked for each row gives the early and the last pages of a long list the
 * same rows, so that their render times can be compared.
 */
import { describe, expect, it } from 'vitest';
import { cycledSeed } from './bench_page';

describe('a long list built of seeds', () => {
  const pageOf = (seeds: readonly string[], page: number, pageSize: number) =>
    Array.from({ length: pageSize }, (_, k) => cycledSeed(seeds, (page - 1) * pageSize + k, pageSize));
  // Sorted because the two sets may start at different points of the 50-row cycle: with 23 pages
  // the last five begin at row 180, cycle position 30, pages 2 to 6 at position 10. Repeated seeds
  // stay in, so their counts must match too.
  const shown = (seeds: readonly string[], pages: number[], pageSize: number) => pages.flatMap((p) => pageOf(seeds, p, pageSize)).sort();

  it.each([
    ['37 seeds, 20 pages', 37, 20],
    ['one seed', 1, 20],
    ['a full cycle of seeds, 23 pages', 50, 23],
  ])('%s: the early pages and the last five hold the same rows', (_name, count, pages) => {
    const seeds = Array.from({ length: count }, (_, i) => `s${i}`);
    const last = Array.from({ length: 5 }, (_, i) => pages - 4 + i);
    expect(shown(seeds, last, 10)).toEqual(shown(seeds, [2, 3, 4, 5, 6], 10));
    // Every seed is shown.
    expect(new Set(shown(seeds, [1, 2, 3, 4, 5], 10)).size).toBe(count);
  });

  it('refuses more seeds than five pages hold', () => {
    expect(() => cycledSeed(Array.from({ length: 51 }, String), 0, 10)).toThrow();
  });
});
