/*
 * Checks how normalisedPhone cleans a contact's first number and that it answers "--" when there
 * is none.
 */
import { describe, expect, it } from 'vitest';
import { normalisedPhone } from './contacts';

describe('normalisedPhone', () => {
  // Only the first +86 goes: the second row keeps its trailing one. The third shows a no-break
  // space and a tab being removed.
  it.each([
    ['+86 138-0013/8000', '13800138000'],
    ['+86 138 0013 8000 +86', '13800138000+86'],
    ['138\u00a00013\t8000', '13800138000'],
    ['0755-8888 6666', '075588886666'],
    ['+8613800138000', '13800138000'],
  ])('cleans %j to %j', (value, expected) => {
    // The second number is there to show that it is ignored.
    expect(normalisedPhone({ displayName: 'x', phoneNumbers: [{ value }, { value: '13999999999' }] })).toBe(expected);
  });

  it.each([
    ['no numbers', { displayName: 'x', phoneNumbers: [] }],
    ['a missing list', { displayName: 'x' }],
    ['a null first entry', { phoneNumbers: [null, { value: '13800138000' }] }],
    ['a first entry without value', { phoneNumbers: [{ type: 'mobile' }] }],
    ['no contact', null],
  ])('gives "--" for %s', (_name, contact) => {
    expect(normalisedPhone(contact)).toBe('--');
  });
});
