/*
 * Runs the cash rule's functions on tables of amounts, balances and rules. RULE is the common
 * starting point, and rows spread it and replace the one figure they are about. Amounts are given
 * as typed text, while balances and rule figures also come as numbers, empty text or null, as the
 * functions accept them unknown.
 */
import { describe, expect, it } from 'vitest';
import { allAmountText, amountBelowBalance, amountRefusal, commissionPrice, promptLine, ratePercent, ruleIsEmpty, withdrawableText } from './withdrawal_rules';

/**
 * Lowest amount 100, multiples of 100, and a fee of 0.6 %.
 */
const RULE = { cashLowest: 100, cashMultiple: 100, serviceRate: 0.006 };

describe('withdrawable figure and 全部提现', () => {
  it.each<[unknown, unknown, string, string | null]>([
    [1234.56, 100, '1200.00', '1200'],
    [1234.56, 0.5, '1234.00', '1234.5'],
    [0.3, 0.1, '0.00', '0.3'],
    ['88', 100, '0.00', '0'],
    [12888, 100, '12800.00', '12800'],
    [1234.56, 0, '0.00', null],
    [1234.56, '', '0.00', null],
    [1234.56, null, '0.00', null],
  ])('balance %j with multiple %j: %s, and %j', (balance, multiple, figure, all) => {
    // The figure cuts the balance to a whole number first and the all-amount does not. With
    // 1234.56 and 0.5, the figure is 1234.00, but 2469 multiples make 1234.5. With 0.3 and 0.1,
    // the figure is 0.00, but three multiples make 0.3.
    expect(withdrawableText(balance, multiple)).toBe(figure);
    expect(allAmountText(balance, multiple)).toBe(all);
  });
});

describe('checks of a tap on 提现, in order', () => {
  it.each<[string, unknown, Record<string, unknown>, string | null]>([
    ['', 500, RULE, '提现金额小于最低提现金额'],
    ['', 500, { ...RULE, cashLowest: 0 }, null],
    ['600', 500, RULE, '可提现金额不足无法提现'],
    // The fee comes on top: 500 and its 3.00 do not fit a balance of 500.
    ['500', 500, RULE, '可提现金额不足无法提现'],
    ['500', 503, RULE, null],
    ['20000', 20000, RULE, '可提现金额不足无法提现'],
    ['19800', 20000, RULE, null],
    ['150', 500, RULE, '提现金额必须是100的整数倍'],
    // Larger than the balance and no multiple: the balance is told first.
    ['650', 500, RULE, '可提现金额不足无法提现'],
    ['100.5', 500, { ...RULE, cashMultiple: 0.5 }, null],
    ['0.3', 1, { cashLowest: 0.1, cashMultiple: 0.1, serviceRate: 0.006 }, null],
    ['200', 500, { ...RULE, cashMultiple: 0 }, '提现金额必须是0的整数倍'],
    ['200', 500, { ...RULE, cashMultiple: '' }, '提现金额必须是的整数倍'],
    ['0', 500, { ...RULE, cashMultiple: 0 }, '提现金额必须是0的整数倍'],
    ['50', 500, { ...RULE, cashMultiple: 50 }, '提现金额小于最低提现金额'],
    ['100', 0, RULE, '可提现金额不足无法提现'],
  ])('amount %j, balance %j, rule %j: %j', (amount, balance, rule, toast) => {
    // Only the first failing check speaks. An amount of 50 with multiple 50 passes balance and
    // multiple and stops at the lowest amount of 100. A multiple of 0 or "" leaves no zero
    // remainder, so even the amount "0" gets the multiple's text.
    expect(amountRefusal(amount, balance, rule)).toBe(toast);
  });
});

describe('fee and prompt', () => {
  it.each<[string, unknown, number | string, string]>([
    ['10', 0.006, 0.1, '0.6'],
    ['1000', 0.006, '6.00', '0.6'],
    ['167.5', 0.006, '1.01', '0.6'],
    ['172.5', 0.006, '1.04', '0.6'],
    ['200', 0.006, '1.20', '0.6'],
    ['100', 0.007, '0.70', '0.7'],
    ['100', 0.01, '1.00', '1'],
    ['100', '', 0.1, '0'],
  ])('amount %j at rate %j: commissionPrice %j, rate %s%', (amount, rate, fee, percent) => {
    // 10 × 0.006 is 0.06, below the minimum, so the number 0.1 comes back instead of a text. 167.5
    // × 0.006 is exactly 1.005 and rounds up to 1.01, which binary floating point could miss.
    expect(commissionPrice(amount, rate)).toBe(fee);
    expect(ratePercent(rate)).toBe(percent);
    expect(promptLine(amount, { ...RULE, serviceRate: rate }, true)).toBe(`额外扣除￥${fee}服务费（费率${percent}%）`);
  });

  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['', RULE, false, '最低提现金额为100，必须为100的整数倍'],
    ['', {}, false, '最低提现金额为，必须为的整数倍'],
    ['', RULE, true, '最低提现金额为100，必须为100的倍数'],
    ['0', RULE, true, '最低提现金额为100，必须为100的倍数'],
    ['0.0', RULE, true, '额外扣除￥0.1服务费（费率0.6%）'],
  ])('amount %j, rule %j, changed %j: %s', (amount, rule, changed, line) => {
    // The amount is compared as text: "0" keeps the rule's line, but "0.0" is a different text and
    // reaches the fee line with the minimum of 0.1.
    expect(promptLine(amount, rule, changed)).toBe(line);
  });

  it('the button stays highlighted only below the balance', () => {
    expect(amountBelowBalance('499.99', 500)).toBe(true);
    expect(amountBelowBalance('500', 500)).toBe(false);
    // An empty field counts as 0, which is below 500 but not below a balance of 0.
    expect(amountBelowBalance('', 500)).toBe(true);
    expect(amountBelowBalance('', 0)).toBe(false);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ cashLowest: 0, cashMultiple: '', serviceRate: null }, true],
    [{}, true],
    [{ cashLowest: '0', cashMultiple: 0 }, true],
    [{ cashLowest: 100, cashMultiple: 0, serviceRate: 0 }, false],
    [{ serviceRate: 0.006 }, false],
  ])('rule %j is empty: %j', (rule, empty) => {
    // Zero, "0", empty, null and a missing field all count as unset, and one figure that is set is
    // enough to make the rule usable.
    expect(ruleIsEmpty(rule)).toBe(empty);
  });
});
