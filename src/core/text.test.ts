/*
 * Pins the exact results of the text helpers, mostly as tables in which each row is one case and
 * its last values are the expected output. Results are compared with `toBe`, so a number 0 and the
 * text "0" count as different answers. The helpers return new values and share no state, except
 * `remove`, which edits the list it is given and is therefore checked twice.
 */
import { describe, expect, it } from 'vitest';
import {
  fnCompare,
  fnReasonCheck,
  fnReplacePhone,
  fnStringFirstChar,
  getsubString,
  isLetter,
  isNumber,
  nullToEmpty,
  nullToEmptyNum,
  nullToEmptyNumKeepEmpty,
  nullToEmptyObj,
  nullToUnderline,
  nullToZero,
  remove,
  repalceTab,
  replaceAll,
} from './text';

// The number 0 separates the two tests of absence: `isAbsent` counts it, giving "--" and "0",
// while `isMissing` does not, so the last two columns keep 0.
describe('absent values', () => {
  it.each([
    // value, nullToUnderline, nullToZero / nullToEmptyNum, shell member nullToEmptyNum, nullToEmpty
    [null, '--', '0', '0', ''],
    [undefined, '--', '0', '0', ''],
    ['null', '--', '0', '0', ''],
    ['', '--', '0', '', ''],
    [0, '--', '0', 0, 0],
    [' ', ' ', ' ', ' ', ' '],
    ['0', '0', '0', '0', '0'],
    ['abc', 'abc', 'abc', 'abc', 'abc'],
    [12.5, 12.5, 12.5, 12.5, 12.5],
  ])('%j', (value, underline, zero, keepEmpty, empty) => {
    expect(nullToUnderline(value)).toBe(underline);
    expect(nullToZero(value)).toBe(zero);
    expect(nullToEmptyNum(value)).toBe(zero);
    expect(nullToEmptyNumKeepEmpty(value)).toBe(keepEmpty);
    expect(nullToEmpty(value)).toBe(empty);
  });

  it.each([
    [null, 'a', ''],
    [{}, 'a', ''],
    [{ a: 'null' }, 'a', ''],
    [{ a: null }, 'a', ''],
    [{ a: 0 }, 'a', 0],
    [{ a: 'x' }, 'a', 'x'],
  ])('nullToEmptyObj(%j, %s)', (record, field, expected) => {
    expect(nullToEmptyObj(record as Record<string, unknown> | null, field)).toBe(expected);
  });
});

// Split and join take both texts literally: "." is no pattern and "$&" is inserted as it stands.
// "aaa" splits on "aa" into "" and "a", hence "ba".
describe('replaceAll', () => {
  it.each([
    ['a-b-c', '-', '', 'abc'],
    ['price @p@', '@p@', '$&$1$$', 'price $&$1$$'],
    ['a.b.c', '.', '-', 'a-b-c'],
    ['aaa', 'aa', 'b', 'ba'],
    ['x', 'y', 'z', 'x'],
    ['abc', '', '-', 'abc'],
    ['139-1234 5678/9', '-', '', '1391234 5678/9'],
  ])('replaceAll(%j, %j, %j) = %j', (text, find, replacement, expected) => {
    expect(replaceAll(text, find, replacement)).toBe(expected);
  });
});

describe('remove', () => {
  it.each([
    [['a', 'b', 'c'], 1, true, ['a', 'c']],
    [['a', 'b', 'a'], 0, true, ['b', 'a']],
    [['a', 'b', 'c'], 2, true, ['a', 'b']],
    [['a', 'b', 'c'], 3, false, ['a', 'b', 'c']],
    [['a', 'b', 'c'], -1, false, ['a', 'b', 'c']],
    [['a', 'b', 'c'], '1', false, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 1.5, false, ['a', 'b', 'c']],
    [['a', 'b', 'c'], NaN, false, ['a', 'b', 'c']],
  ])('remove(%j, %j)', (list, index, result, after) => {
    expect(remove(list, index)).toBe(result);
    // A refused index must also leave the list as it was, which the returned false alone would not
    // show.
    expect(list).toEqual(after);
  });
});

// Nine characters hide two but still show three stars, so the masked text is one longer.
describe('fnReplacePhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['0571234567', '057***4567'],
    ['057123456', '057***3456'],
    ['138123456789', '138123456789'],
    ['12345678', '12345678'],
    ['', ''],
    [null, null],
  ])('%j -> %j', (phone, expected) => {
    expect(fnReplacePhone(phone)).toBe(expected);
  });
});

describe('getsubString', () => {
  it.each([
    ['abcdef', 3, 'abc...'],
    ['abc', 3, 'abc'],
    [null, 3, ''],
    ['', 3, ''],
  ])('getsubString(%j, %i) = %j', (text, n, expected) => {
    expect(getsubString(text, n)).toBe(expected);
  });
});

// "𠮷" takes two UTF-16 units; `Array.from` keeps it whole where indexing the string would cut it
// in half.
describe('fnStringFirstChar', () => {
  it.each([
    ['张三丰', '张师傅'],
    ['  李四', '李师傅'],
    ['𠮷野', '𠮷师傅'],
    [null, '--'],
    ['null', '--'],
    ['', '--'],
    ['   ', '--'],
  ])('%j -> %j', (name, expected) => {
    expect(fnStringFirstChar(name)).toBe(expected);
  });
});

// The ";" belongs to each kept reason, so it stays at the end when no remark follows.
describe('fnReasonCheck', () => {
  it.each([
    [['价格太高', '不需要了'], '另找了师傅', '价格太高;不需要了;另找了师傅'],
    [['价格太高'], '', '价格太高;'],
    [[], '  只有备注 ', '只有备注'],
    [['a', '', null], null, 'a;'],
    [null, 'x', 'x'],
  ])('%j + %j', (reasons, remark, expected) => {
    expect(fnReasonCheck(reasons, remark)).toBe(expected);
  });
});

it('repalceTab removes every kind of line break', () => {
  expect(repalceTab('a\nb\r\nc\rd')).toBe('abcd');
});

// The repeated 1 exercises the comparator's 0 result.
it('fnCompare orders records ascending by the field', () => {
  const rows = [{ n: 3 }, { n: 1 }, { n: 2 }, { n: 1 }];
  expect(rows.sort(fnCompare('n')).map((r) => r.n)).toEqual([1, 1, 2, 3]);
});

// Null needs its own check in `isLetter`, since `String(null)` is four letters and would match.
it.each([
  // value, isNumber, isLetter
  ['', true, false],
  ['0123', true, false],
  ['12.5', false, false],
  ['-1', false, false],
  ['abc_D', false, true],
  ['ab1', false, false],
  [null, false, false],
])('isNumber / isLetter of %j', (value, number, letter) => {
  expect(isNumber(value)).toBe(number);
  expect(isLetter(value)).toBe(letter);
});
