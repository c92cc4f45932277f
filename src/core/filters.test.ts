// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  _checkPhone,
  _checkPhoneNumber,
  checkUserName,
  filterAllEm,
  filterEm,
  inputCheck,
  inputCheckDouble2,
  inputCheckDouble3,
  inputCheckDouble4,
  inputCheckEmail,
  inputCheckNew,
  inputCheckUnSmh,
  inputLimit,
  installEmojiInputFilter,
} from './filters';

/**
 * Builds a single UTF-16 code unit, which may be half of a surrogate pair; the filter judges text
 * in the same units.
 */
const unit = (code: number): string => String.fromCharCode(code);

describe('filterEm kept ranges', () => {
  // Each kept range by its first and last code unit, with the units just outside.
  const kept: [number, number][] = [
    [0x0a, 0x0a],
    [0x0d, 0x0d],
    [0x20, 0x7e],
    [0x80, 0x9f],
    [0xa0, 0xbe],
    [0x2000, 0x201f],
    [0x2022, 0x2022],
    [0x2026, 0x2026],
    [0x20ac, 0x20ac],
    [0x2e80, 0xa4cf],
    [0xf900, 0xfaff],
    [0xfe30, 0xfe4f],
    [0xff00, 0xffef],
  ];
  // Asks the whole table, because the unit next to one range may belong to another: 0x9f + 1 is
  // 0xa0, the start of the following range, and must be kept.
  const isKept = (c: number): boolean => kept.some(([a, b]) => c >= a && c <= b);
  // For each range these are both ends and their outer neighbours. The Set drops repeats such as
  // 0x7f, which follows 0x7e and also precedes 0x80.
  const boundaries = [...new Set(kept.flatMap(([a, b]) => [a - 1, a, b, b + 1]))].filter((c) => c >= 0 && c <= 0xffff);

  it.each(boundaries.map((c) => [c.toString(16).padStart(4, '0'), c, isKept(c)] as const))('U+%s kept: %s', (_hex, code, expected) => {
    // The letters on both sides show that only the unit under test is removed.
    expect(filterEm('a' + unit(code) + 'b')).toBe(expected ? 'a' + unit(code) + 'b' : 'ab');
  });

  // Removal leaves no placeholder: the three symbols in '℃ ← ①' go and the two blanks between them
  // remain. The tab goes although line feed and carriage return stay.
  it.each([
    ['a\tb', 'ab'],
    ['café', 'caf'],
    ['5×3', '53'],
    ['订单已完成，共计￥128.00元…（含运费）！', '订单已完成，共计￥128.00元…（含运费）！'],
    ['€5 — ok', '€5 — ok'],
    ['好😀了', '好了'],
    ['℃ ← ①', '  '],
    ['\uFEFFbom', 'bom'],
    ['line\r\nbreak', 'line\r\nbreak'],
    ['한국', ''],
  ])('filterEm(%j) = %j', (text, expected) => {
    expect(filterEm(text)).toBe(expected);
  });

  it('removes lone surrogate halves too', () => {
    // The pattern has no "u" flag, so an unpaired half is matched and removed like any other unit
    // outside the set.
    expect(filterEm('x\uD83Dy\uDE00z')).toBe('xyz');
  });

  it('a missing text gives the empty text', () => {
    expect(filterEm(null)).toBe('');
  });
});

describe('phone checks', () => {
  // The length picks the rule: eleven characters starting with 1 must be a mobile number, anything
  // else over nine characters needs an area code starting with 0, and shorter texts must be 6 to 9
  // digits without a leading 0. So 0571-123, with eight characters, is judged as a local number
  // and fails.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // 11 digits starting with 1 never fall through to the fixed-line rule
    ['1381234567', false], // ten digits starting with 1
    ['0571234567', true], // area code and number, no dash
    ['010-12345678', true],
    ['0571-1234567', true],
    ['0755-12345678', true],
    ['0012345678', false],
    ['0571-123', false],
    ['057112345678901', false],
    ['12345678', true],
    ['123456', true],
    ['12345', false],
    ['01234567', false],
    ['1234567a9', false],
    ['', false],
  ])('_checkPhone(%j) = %j', (text, valid) => {
    expect(_checkPhone(text)).toBe(valid);
  });

  // Anything but a string or a number is turned down before it is converted to text.
  it.each([null, undefined, {}])('_checkPhone(%j) is false', (v) => {
    expect(_checkPhone(v)).toBe(false);
  });

  // Both functions answer true for a value that does NOT fit. They differ in the second digit:
  // 128... is no mobile number (3-9) but fits the user name form (2-9), while 118... fits neither.
  it.each([
    // value, _checkPhoneNumber, checkUserName
    ['13812345678', false, false],
    ['12812345678', true, false],
    ['11812345678', true, true],
    ['1381234567', true, true],
  ])('%j', (value, notMobile, notUser) => {
    expect(_checkPhoneNumber(value)).toBe(notMobile);
    expect(checkUserName(value)).toBe(notUser);
  });
});

describe('input filters', () => {
  // The filters need only a value property, so a plain object stands in for the input element.
  const run = (filter: (el: { value: string }) => void, value: string): string => {
    const el = { value };
    filter(el);
    return el.value;
  };

  // Extra decimals are cut, not rounded. A leading point is dropped, so '.5' becomes '5', unlike
  // the money fields of inputCheckNew. Of several points or dashes the first stays where it is and
  // later ones vanish: '1-2-3' gives '1-23'.
  it.each([
    [inputCheck, '12a3 4', '1234'],
    [inputCheckUnSmh, 'ab_C-9 #中', 'ab_C-9'],
    [inputCheckEmail, 'a.b-c_d@x.cn 中!', 'a.b-c_d@x.cn'],
    [inputCheckDouble2, '12a34567', '123456'],
    [inputCheckDouble3, '1.2345', '1.234'],
    [inputCheckDouble3, 'a1..2', '1.2'],
    [inputCheckDouble3, '.5', '5'],
    [inputCheckDouble3, '1.2.3', '1.23'],
    [inputCheckDouble3, '-1.5', '1.5'],
    [inputCheckDouble3, '12.345', '12.345'],
    [inputCheckDouble4, '-12.345', '-12.34'],
    [inputCheckDouble4, '1-2-3', '1-23'],
    [inputCheckDouble4, '--5', '-5'],
    [inputCheckDouble4, '3.1.4', '3.14'],
  ])('%o: %j -> %j', (filter, value, expected) => {
    expect(run(filter, value)).toBe(expected);
  });

  // For money, zeros go only while another digit follows, so '007' gives '7' but '0' and '0.5'
  // keep theirs. '10.' passes unchanged, which lets the user go on to type the decimals.
  it.each([
    // kind 3: phone fields
    [3, '138 1234-5678', '1381234-5678'],
    [3, '0571--12345678', '0571-12345678'],
    [3, '(010)8888-1234', '0108888-1234'],
    // kind 6: money fields
    [6, '12.345', '12.34'],
    [6, '1.2.3', '1.23'],
    [6, '.5', '0.5'],
    [6, '007', '7'],
    [6, '00.5', '0.5'],
    [6, '0', '0'],
    [6, '-3元', '3'],
    [6, '10.', '10.'],
    // any other kind leaves the value alone
    [1, 'a-1', 'a-1'],
  ])('inputCheckNew kind %i: %j -> %j', (kind, value, expected) => {
    expect(run((el) => inputCheckNew(el, kind), value)).toBe(expected);
  });

  // A value of exactly the maximum length is left alone; only the ninth character triggers the cut
  // to positions 0 to 8.
  it('inputLimit cuts only values over the maximum', () => {
    expect(run((el) => inputLimit(el, 8, 0, 8), '123456789')).toBe('12345678');
    expect(run((el) => inputLimit(el, 8, 0, 8), '12345678')).toBe('12345678');
  });

  it('does not write a value that did not change (the caret stays put)', () => {
    let writes = 0;
    let value = '123';
    // The accessor counts assignments, which comparing the final value could not reveal.
    const el = {
      get value() {
        return value;
      },
      set value(v: string) {
        writes++;
        value = v;
      },
    };
    inputCheck(el);
    expect(writes).toBe(0);
  });
});

describe('emoji input filter', () => {
  let uninstall: (() => void) | null = null;
  // Emptying the body does not remove the listener on the body itself. Left installed, it would
  // make the next install return a function that does nothing, and the filter could no longer be
  // taken off.
  afterEach(() => {
    uninstall?.();
    uninstall = null;
    document.body.innerHTML = '';
  });

  function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string): string {
    el.value = value;
    // Setting value from script fires no event, so one is dispatched by hand. It must bubble,
    // because the listener sits on the body and not on the field.
    el.dispatchEvent(new Event('input', { bubbles: true }));
    return el.value;
  }

  // The trigger set only decides whether a value is cleaned; the cleaning itself is filterEm. So
  // 'é' survives beside a character outside the trigger set but goes together with one inside it.
  it.each([
    ['好😀', '好'], // U+1F600, in the trigger set
    ['好🚀', '好🚀'], // U+1F680, outside it: left alone
    ['é😀', ''], // one trigger character and everything outside the kept set goes
    ['é🚀', 'é🚀'],
    ['好\uD83C\uDF00', '好'], // U+1F300, first of the trigger set
    ['好\uD83D\uDE4F', '好'], // U+1F64F, last of the trigger set
    ['好\uD83D\uDE50', '好\uD83D\uDE50'], // U+1F650, just after it
    ['好\uD83C\uDEFF', '好\uD83C\uDEFF'], // U+1F2FF, just before it
  ])('input %j -> %j', (typed, expected) => {
    uninstall = installEmojiInputFilter(document);
    const input = document.createElement('input');
    document.body.appendChild(input);
    expect(typeInto(input, typed)).toBe(expected);
  });

  it('covers text areas and fields added after it was installed', () => {
    uninstall = installEmojiInputFilter(document);
    // The fields are created after the install and still work, since the one body listener looks
    // at the event's target.
    document.body.innerHTML = '<form><div><textarea></textarea></div><input type="search"></form>';
    expect(typeInto(document.querySelector('textarea')!, 'a😀b')).toBe('ab');
    expect(typeInto(document.querySelector('input')!, 'c😀d')).toBe('cd');
  });

  it('is installed once per document', () => {
    uninstall = installEmojiInputFilter(document);
    const again = installEmojiInputFilter(document);
    // The second install returned a function without effect, so calling it must leave the first
    // listener working. The working remover is the one kept in uninstall.
    again();
    const input = document.createElement('input');
    document.body.appendChild(input);
    expect(typeInto(input, 'x😀')).toBe('x');
  });
});

describe('filterAllEm', () => {
  it('cleans text inputs (also those without a type) and text areas, nothing else', () => {
    // The input without a type attribute reports its type as "text" and is therefore cleaned; the
    // password field is skipped.
    document.body.innerHTML = '<input id="a" type="text"><input id="b"><input id="c" type="password"><textarea id="d"></textarea>';
    const byId = (id: string) => document.getElementById(id) as HTMLInputElement;
    for (const id of ['a', 'b', 'c', 'd']) byId(id).value = 'x🚀é';
    filterAllEm(document);
    // Unlike the input listener, filterAllEm has no trigger test, so the rocket and the accented
    // letter go without any emoji from the trigger set.
    expect(['a', 'b', 'c', 'd'].map((id) => byId(id).value)).toEqual(['x', 'x', 'x🚀é', 'x']);
    document.body.innerHTML = '';
  });
});
