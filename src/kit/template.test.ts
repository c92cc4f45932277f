/*
 * Pins how placeholders are filled from a record: values are escaped, substitution happens in one
 * pass, and missing fields leave nothing behind. Each case compares the whole output string.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, fillTemplate } from './template';

describe('fillTemplate', () => {
  it('escapes every markup character of a value', () => {
    const html = fillTemplate('<li title="@name@">@name@</li>', { name: `<img src=x onerror="a('&')">` });
    expect(html).toBe(
      '<li title="&lt;img src=x onerror=&quot;a(&#39;&amp;&#39;)&quot;&gt;">&lt;img src=x onerror=&quot;a(&#39;&amp;&#39;)&quot;&gt;</li>',
    );
  });

  it('fills in one pass: a value that looks like a placeholder stays as typed', () => {
    expect(fillTemplate('@a@|@b@', { a: '@b@', b: 'B' })).toBe('@b@|B');
  });

  it.each([
    ['missing field', {}, 'x[]'],
    ['null', { v: null }, 'x[]'],
    ['undefined', { v: undefined }, 'x[]'],
    ['number 0', { v: 0 }, 'x[0]'],
    ['false', { v: false }, 'x[false]'],
  ])('%s', (_name, record, expected) => {
    expect(fillTemplate('x[@v@]', record)).toBe(expected);
  });

  // Every plain object inherits toString and constructor, so a bare source[name] lookup would
  // print function text here. The own-property test turns both into empty text, leaving only the
  // bar.
  it('does not read inherited properties', () => {
    expect(fillTemplate('@toString@|@constructor@', {})).toBe('|');
  });

  // The record does hold a "1x" field, so this shows that the name pattern, which refuses a
  // leading digit, keeps the text in place.
  it('leaves at-signs that do not frame a field name', () => {
    expect(fillTemplate('mail a@b.c @ @1x@', { '1x': 'no' })).toBe('mail a@b.c @ @1x@');
  });

  it('escapeHtml of a missing value is empty', () => {
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(undefined)).toBe('');
  });
});
