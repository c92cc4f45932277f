/*
 * Checks the badge rule: nothing for zero, absent or non-numeric counts, the number itself up to
 * 99, and a wide "99+" from 100.
 */
import { describe, expect, it } from 'vitest';
import { countBadge } from './count_badge';

describe('count badge rule', () => {
  it.each([
    [0, '', false],
    ['0', '', false],
    [null, '', false],
    [undefined, '', false],
    ['', '', false],
    ['abc', '', false],
    [1, '1', false],
    ['7', '7', false],
    [99, '99', false],
    [100, '99+', true],
    ['150', '99+', true],
  ])('%j gives %j', (value, text, wide) => {
    expect(countBadge(value)).toEqual({ text, wide });
  });
});
