// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { balanceAmount, balanceRow, cashStateTitle, optTypeTitle, withdrawalAmount, withdrawalRow } from './wallet_records';
import { maskCardNo } from './bank_card';

describe('titles', () => {
  it.each<[unknown, string]>([
    [11, '充值'],
    ['11', ''],
    [111, '支付增项费用'],
    [16, '提现申请'],
    [151, '订单取消返还'],
    [21, ''],
    [null, ''],
  ])('optType %j: %j', (code, title) => {
    // The text "11" has no title because only numbers are looked up, and 21 has none because the
    // map lacks it.
    expect(optTypeTitle(code)).toBe(title);
  });

  it.each<[unknown, string]>([
    [0, '处理中'],
    [1, '处理中'],
    [undefined, '处理中'],
    [2, '成功'],
    ['2', '成功'],
    [3, '失败'],
    ['3', '失败'],
  ])('cashState %j: %j', (state, title) => {
    // Unlike optType, a state matches as text too. Whatever is neither 2 nor 3, undefined
    // included, falls through to 处理中.
    expect(cashStateTitle(state)).toBe(title);
  });
});

describe('amounts as received', () => {
  it.each<[unknown, string, string]>([
    [16.8, '+16.8', 'in'],
    ['500', '+500', 'in'],
    [0, '0', 'out'],
    [-216.8, '-216.8', 'out'],
    [null, '0', 'out'],
    ['null', '0', 'out'],
    ['', '0', 'out'],
  ])('balance record %j: %s in %s', (price, text, tone) => {
    // The plus sign needs an amount above zero, so 0 stays "0" in the "out" tone. Null, "" and the
    // text "null" all count as missing and become "0" first.
    expect(balanceAmount(price)).toEqual({ text, tone });
  });

  it.each<[unknown, unknown, string, string]>([
    [200, 0, '200', 'in'],
    [200, 1, '200', 'in'],
    [200, '3', '200', 'out'],
    [undefined, 2, '0', 'in'],
  ])('withdrawal %j in state %j: %s in %s', (price, state, text, tone) => {
    // Here the state alone decides the tone: a missing price in state 2 still shows "0" as "in".
    expect(withdrawalAmount(price, state)).toEqual({ text, tone });
  });
});

describe('rows', () => {
  // Collects texts in document order: title, lines, then the amount's span.
  const texts = (li: HTMLElement) => Array.from(li.querySelectorAll('p, span')).map((e) => e.textContent);

  it('a refused withdrawal without a reason shows "--" after 原因; others show no reason line', () => {
    expect(texts(withdrawalRow({ price: 100, cashState: 3, rejectResion: '', createTime: '2026-12-01 10:00:00' }))).toEqual(['失败', '原因：--', '2026-12-01 10:00:00', '100']);
    // The reason "x" is dropped because state 1 is no refusal, and the null time turns into "--".
    expect(texts(withdrawalRow({ price: 100, cashState: 1, rejectResion: 'x', createTime: null }))).toEqual(['处理中', '--', '100']);
  });

  it('server text stays text', () => {
    // The markup is put in as a value to show that it comes back as plain text and creates no img
    // element.
    const li = balanceRow({ price: 1, optType: 11, createTime: '<img src=x onerror=alert(1)>' });
    expect(li.querySelector('img')).toBeNull();
    expect(texts(li)).toEqual(['充值', '<img src=x onerror=alert(1)>', '+1']);
  });
});

describe('card number mask', () => {
  it.each<[unknown, string]>([
    ['6222021234567890123', '**** **** **** 0123'],
    ['1234', '**** **** **** 1234'],
    ['12', '**** **** **** 12'],
    ['', ''],
    [null, ''],
  ])('%j: %j', (card, shown) => {
    // A number shorter than four digits is expected whole after the mask, while an empty or null
    // one gives no mask at all.
    expect(maskCardNo(card)).toBe(shown);
  });
});
