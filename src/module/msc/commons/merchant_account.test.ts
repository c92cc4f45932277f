/*
 * Pins the texts the mine tab header makes from an account record and the parameters a save sends
 * from the form. Both functions are called directly with plain objects, so no platform has to be
 * installed first.
 */
import { describe, expect, it } from 'vitest';
import { buildSaveParams, headerTexts } from './merchant_account';

describe('mine tab header', () => {
  // The 21st character differs from the other 20, so a cut at the wrong place would show.
  it.each([
    ['a name of 20 characters whole', { name: '一'.repeat(20) }, '一'.repeat(20)],
    ['a name of 21 as its first 20 and "..."', { name: '一'.repeat(20) + '二' }, '一'.repeat(20) + '...'],
    ['no name as empty', {}, ''],
    ['a null name as empty', { name: null }, ''],
  ])('shows %s', (_case, record, name) => {
    expect(headerTexts(record).name).toBe(name);
  });

  // Null, empty text and the word 'null' count as 0, just like a missing field.
  it.each([
    [{}, '已发布并解决0次维修需求', 'Lv.0'],
    [{ completeOrderNum: null, level: 'null' }, '已发布并解决0次维修需求', 'Lv.0'],
    [{ completeOrderNum: '', level: 0 }, '已发布并解决0次维修需求', 'Lv.0'],
    [{ completeOrderNum: 12, level: 3 }, '已发布并解决12次维修需求', 'Lv.3'],
  ])('counts and level of %j', (record, orders, level) => {
    expect(headerTexts(record)).toMatchObject({ orders, level });
  });
});

describe('basic information save parameters', () => {
  const form = { headPhotoUrl: 'upload/2026/12/a.jpg', id: '40001', name: '小满', sexText: '女', phone2: '13912345678' };

  it('go in the order headPhotoUrl, id, name, sex, phone2', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(buildSaveParams(form))).toEqual([
      ['headPhotoUrl', 'upload/2026/12/a.jpg'],
      ['id', '40001'],
      ['name', '小满'],
      ['sex', '1'],
      ['phone2', '13912345678'],
    ]);
  });

  it('leave headPhotoUrl out without a stored path, and send an untouched 男 as "0"', () => {
    // Only the shown text 男 gives '0'; other text gives '1'.
    expect(buildSaveParams({ ...form, headPhotoUrl: '', sexText: '男' })).toEqual({ id: '40001', name: '小满', sex: '0', phone2: '13912345678' });
  });
});
