/*
 * Checks the money functions with tables of inputs and exact results. Two kinds of rounding are
 * set side by side: toDecimal rounds a binary product, while the acc functions and toDecimalExact
 * work on the decimal digits as written. The tables also fix how each function treats absent
 * values and text that is no number, which differs between them: false, NaN, null, 0 or "0.00".
 */
import { describe, expect, it } from 'vitest';
import { accAdd, accDiv, accIntDiv, accMod, accMul, accSub, fnCheckMoney, fnCheckMoneyZero, isMoneys, nullToEmptyMoney, toDecimal, toDecimalExact, typedYuan, yuanToFen } from './money';

describe('toDecimal', () => {
  // Halves go towards +∞, so 12.5 becomes 13 but -12.5 becomes -12. 1.005 * 100 falls just under
  // 100.5 in binary and gives 1.00. -0.001 rounds to negative zero, which is written without its
  // sign.
  it.each([
    [2, '2.00'],
    [3.1, '3.10'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [1.005, '1.00'],
    [12.345, '12.35'],
    ['12.345', '12.35'],
    ['7', '7.00'],
    [' 8.5 ', '8.50'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    [null, false],
    ['', false],
    ['abc', false],
    ['12abc', false],
    [undefined, false],
    [NaN, false],
    [Infinity, false],
    [{}, false],
  ])('toDecimal(%j) = %j', (value, expected) => {
    expect(toDecimal(value)).toBe(expected);
  });
});

describe('money checks', () => {
  // The two checks differ on a lone 0 only.
  it.each([
    // text, fnCheckMoney, fnCheckMoneyZero
    ['1', true, true],
    ['1.5', true, true],
    ['10.25', true, true],
    ['0.5', true, true],
    ['0.00', true, true],
    ['0', false, true],
    ['01', false, false],
    ['1.', false, false],
    ['1.234', false, false],
    ['-1', false, false],
    ['', false, false],
    ['.5', false, false],
    ['00.5', false, false],
  ])('%j', (text, money, moneyZero) => {
    expect(fnCheckMoney(text)).toBe(money);
    expect(fnCheckMoneyZero(text)).toBe(moneyZero);
  });

  // Looser than fnCheckMoney: a trailing point and leading zeros pass, as suits text still being
  // typed.
  it.each([
    ['12', true],
    ['1.', true],
    ['1.23', true],
    ['01.2', true],
    ['1.234', false],
    ['.5', false],
    ['1..2', false],
  ])('isMoneys(%j) = %j', (text, expected) => {
    expect(isMoneys(text)).toBe(expected);
  });

  // The value is cut to its whole part before the division, so '150.7' counts as 150 fen and gives
  // 1.50.
  it.each([
    [null, '0.00'],
    ['null', '0.00'],
    [12345, '123.45'],
    ['150.7', '1.50'],
    [5, '0.05'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('nullToEmptyMoney(%j) = %j', (value, expected) => {
    expect(nullToEmptyMoney(value)).toBe(expected);
  });
});

describe('exact decimal arithmetic', () => {
  // Numbers are read by their shortest text: 0.1 and 0.2 become 1 and 2 at one decimal, and 3 at
  // one decimal is exactly 0.3. 1e-7 is read through its exponent as 1 at seven decimals.
  it.each([
    [0.1, 0.2, 0.3],
    ['0.1', '0.2', 0.3],
    [1.1, 2.2, 3.3],
    [100.55, 0.45, 101],
    [-0.1, 0.3, 0.2],
    [1e-7, 2e-7, 3e-7],
    [5, null, 5],
    [undefined, '2.50', 2.5],
    ['', 'null', 0],
  ])('accAdd(%j, %j) = %j', (a, b, sum) => {
    expect(accAdd(a, b)).toBe(sum);
  });

  it.each([
    [0.3, 0.1, 0.2],
    [100, 99.99, 0.01],
    [1.5, 2.25, -0.75],
    [1.1, null, 1.1],
  ])('accSub(%j, %j) = %j', (a, b, difference) => {
    expect(accSub(a, b)).toBe(difference);
  });

  // Both operands are brought to the same scale first, so 4.2 / 0.6 is 42 / 6. For 1 / 3 the
  // quotient is cut after 21 decimals, enough to read back as the nearest number.
  it.each([
    [0.3, 0.1, 3],
    [0.69, 10, 0.069],
    [4.2, 0.6, 7],
    [61234, 1000, 61.234],
    [1, 3, 1 / 3],
    [2, 3, 2 / 3],
    [-1, 8, -0.125],
    [0, 5, 0],
    [1, 0, Infinity],
  ])('accDiv(%j, %j) = %j', (a, b, quotient) => {
    expect(accDiv(a, b)).toBe(quotient);
  });

  it('0 / 0 and non-numbers give NaN', () => {
    expect(accDiv(0, 0)).toBeNaN();
    expect(accAdd('abc', 1)).toBeNaN();
    expect(accSub(1, '1.2.3')).toBeNaN();
    expect(accDiv({}, 1)).toBeNaN();
  });
});

describe('exact products, remainders and whole quotients', () => {
  // 1234.56 and 0.5 become 123456 and 50, giving 2469 times with 6 left, or 0.06. Negative
  // quotients are cut towards 0, so -7 by 2 is -3 with remainder -1, not -4 with 1.
  it.each([
    // a, b, a × b, a mod b, whole times b goes into a
    [0.3, 0.1, 0.03, 0, 3],
    [1234.56, 100, 123456, 34.56, 12],
    [1234, 0.5, 617, 0, 2468],
    [1234.56, 0.5, 617.28, 0.06, 2469],
    [0.007, 100, 0.7, 0.007, 0],
    [172.5, 0.006, 1.035, 0.0, 28750],
    [150, 100, 15000, 50, 1],
    ['100.5', '0.5', 50.25, 0, 201],
    [-7, 2, -14, -1, -3],
  ])('%j and %j', (a, b, product, remainder, quotient) => {
    expect(accMul(a, b)).toBe(product);
    expect(accMod(a, b)).toBe(remainder);
    expect(accIntDiv(a, b)).toBe(quotient);
  });

  it('by 0 or a non-number: NaN; an absent operand counts 0', () => {
    // The empty text and null are read as 0, so as divisors they give NaN just as 0 does.
    for (const b of [0, '0', '', null]) {
      expect(accMod(5, b)).toBeNaN();
      expect(accIntDiv(5, b)).toBeNaN();
    }
    expect(accMul('x', 2)).toBeNaN();
    expect(accMul(null, 2)).toBe(0);
  });
});

describe('toDecimalExact', () => {
  // 1.005 is held as 1005 at three decimals: (2 * 1005 + 10) / 20 is 101, so 1.01. For -0.125 the
  // same sum gives -240 / 20, or -0.12.
  it.each([
    [1.035, '1.04'],
    [1.005, '1.01'],
    [accMul(172.5, 0.006), '1.04'],
    [accMul(167.5, 0.006), '1.01'],
    [6, '6.00'],
    ['0.125', '0.13'],
    [-0.125, '-0.12'],
    [-0.001, '0.00'],
    [12.3, '12.30'],
    [1e-7, '0.00'],
    ['', false],
    [null, false],
    ['1.2.3', false],
  ])('toDecimalExact(%j) = %j', (value, expected) => {
    expect(toDecimalExact(value)).toBe(expected);
  });

  it('differs from the binary product where the float falls short of the half', () => {
    expect(toDecimal(172.5 * 0.006)).toBe('1.03');
  });
});

describe('yuanToFen', () => {
  // The decimals are padded to two digits before they are added, so '0.5' counts 50 fen, not 5.
  it.each([
    ['300.', 30000],
    ['5.', 500],
    ['0.50', 50],
    ['0.5', 50],
    ['.5', 50],
    ['19.99', 1999],
    [' 12 ', 1200],
    [0, 0],
    [12.3, 1230],
    ['9999999999.99', 999999999999],
  ])('%j is %i fen', (typed, fen) => {
    expect(yuanToFen(typed)).toBe(fen);
  });

  // 0.1 + 0.2 is refused because its text, 0.30000000000000004, has more than two decimals. '' and
  // '.' match the pattern but hold no digit.
  it.each(['', '.', '1.234', '-1', '1e3', 'abc', '1..2', '0x10', null, undefined, NaN, 0.1 + 0.2, {}])('%j is no amount', (typed) => {
    expect(yuanToFen(typed)).toBeNull();
  });
});

describe('typedYuan', () => {
  // The text is tidied, not reformatted: '0.50' keeps its last zero.
  it.each([
    ['300.', '300'],
    ['.5', '0.5'],
    ['0.50', '0.50'],
    [' 12 ', '12'],
    ['1.234', null],
    ['', null],
    ['.', null],
  ])('%j is sent as %j', (typed, sent) => {
    expect(typedYuan(typed)).toBe(sent);
  });
});
