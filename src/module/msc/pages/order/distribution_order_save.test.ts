/*
 * Checks the dispatch form's submission logic without a page: which message stops a form, and what
 * record a form turns into. Each case starts from one complete form and overrides a few fields, so
 * a result can be traced to those fields. The checks hand back a message or null, and the builder
 * does not call them, so a form reaches it unchecked. The time reader is tested alone and again
 * through the record, where its null drops the field.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderRecord, fnCheckSaveOrder, hopeDoneTimeOf } from './distribution_order_save';
import type { DispatchForm } from './distribution_order_save';
import { DISPATCH_ADDRESS } from './dispatch_test_env';

/**
 * The extra flag gives the record builder an address key it must not copy; a later expectation
 * looks for its absence.
 */
const ADDRESS = { ...DISPATCH_ADDRESS, isHonestyCredit: 1 };

/** A form that passes every check. */
function filled(over: Partial<DispatchForm> = {}): DispatchForm {
  // Several texts carry outer spaces so that the trimming shows in the record. The overrides are
  // spread last and replace whole fields: an address given by a case is not merged with this one,
  // which is how a case can drop the customer's phone.
  return {
    serviceCategoryId: '101',
    serviceCategoryName: '家电维修',
    secondServiceCategoryId: '10101',
    secondServiceCategoryName: '空调',
    serviceType: { id: 'st01', text: '维修' },
    photoList: 'upload/a.jpg|upload/b.jpg',
    photoCount: 2,
    atHeight: false,
    height: '',
    faultWords: '  空调不制冷  ',
    voice: null,
    hopeDoneTime: '2026-12-24 18:30',
    hopeMoney: ' 120.5 ',
    address: { ...ADDRESS },
    orderPersonName: ' 小满家居 ',
    orderPersonPhone: ' 13800000001 ',
    requirements: ['1.按时上门', '2.清理现场'],
    freeAfterMonth: ' 12 ',
    sincerityMoney: '500',
    qualifications: [
      { id: 'ct01', text: '电工证' },
      { id: 'ct03', text: '缴纳诚信金' },
    ],
    personRange: 0,
    followedNum: 3,
    designated: null,
    businessId: '40001',
    ...over,
  };
}

describe('fnCheckSaveOrder', () => {
  // Each row breaks one more thing than it must, so only the order of the checks picks the message.
  const cases: [string, Partial<DispatchForm>, string][] = [
    ['no first-level category', { serviceCategoryId: ' ', address: null, hopeDoneTime: '', orderPersonName: '' }, '请选择服务类目'],
    ['no address', { address: null, hopeDoneTime: '', faultWords: '' }, '请选择服务地址'],
    ['followed range with 0 followed', { personRange: 1, followedNum: 0, hopeDoneTime: '' }, '尚未关注任何师傅或已关注师傅休息中，请重新指定下单师傅'],
    ['designated range without a list', { personRange: 2, designated: null, hopeDoneTime: '' }, '请至少指定一位师傅'],
    ['designated range with an empty list', { personRange: 2, designated: [], orderPersonName: '' }, '请至少指定一位师傅'],
    ['no expected time', { hopeDoneTime: '  ', orderPersonName: '' }, '请选择期望完成时间'],
    ['no order contact', { orderPersonName: '   ', orderPersonPhone: '' }, '请输入派单联系人'],
    ['no contact phone', { orderPersonPhone: ' ', faultWords: '' }, '请输入派单联系人电话'],
    ['contact phone of a bad form', { orderPersonPhone: '12800000001', faultWords: '' }, '派单联系人电话格式不正确'],
    ['neither fault text nor voice', { faultWords: '  ', voice: null }, '请输入故障描述或语音描述故障'],
  ];
  // The no-address row also lacks a time and a fault text, yet the address message must come back,
  // since the function returns at its first failure. Moving a check changes which message the user
  // sees first.
  it.each(cases)('%s', (_name, over, message) => {
    expect(fnCheckSaveOrder(filled(over))).toBe(message);
  });

  it('passes a filled form, and checks only the card that is chosen', () => {
    expect(fnCheckSaveOrder(filled())).toBeNull();
    // "全部" is sent even when its card shows 0; a followed count of 0 matters only on its own card.
    expect(fnCheckSaveOrder(filled({ personRange: 0, followedNum: 0 }))).toBeNull();
    // The followed count is read for range 1 only, and range 2 needs just a list with at least one
    // entry.
    expect(fnCheckSaveOrder(filled({ personRange: 2, followedNum: 0, designated: [{ id: 's1' }] }))).toBeNull();
  });

  // The stored path alone makes a voice note count; its length is not looked at.
  it('takes a voice note with a stored path in place of the fault text', () => {
    expect(fnCheckSaveOrder(filled({ faultWords: '', voice: { path: 'upload/v.mp3', length: 5 } }))).toBeNull();
  });

  // Only the ends are trimmed, so the spaces inside 139 1234 5678 reach the format check and fail
  // it. The landline rows pass with or without an area code, but the eight-digit one that starts
  // with 0 does not.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['010-12345678', true],
    ['0755123456', true],
    ['12345678', true],
    ['02345678', false],
    ['139 1234 5678', false],
  ])('contact phone %s passes the format check: %s', (phone, ok) => {
    // The fault text is filled in, so nothing after the phone check can fail and null means the
    // number passed.
    expect(fnCheckSaveOrder(filled({ orderPersonPhone: phone }))).toBe(ok ? null : '派单联系人电话格式不正确');
  });
});

describe('buildOrderRecord', () => {
  it('writes a filled form in the documented field order, trimmed', () => {
    const record = buildOrderRecord(filled());
    // Months count from 0 in the Date constructor, so 11 is December. Both sides use local time,
    // which keeps the expected value right in whatever zone the test runs.
    expect(record).toEqual({
      serviceCategoryId: '101',
      serviceCategoryName: '家电维修',
      secondServiceCategoryId: '10101',
      secondServiceCategoryName: '空调',
      serviceClassifyId: 'st01',
      serviceClassifyName: '维修',
      prodUrl: 'upload/a.jpg|upload/b.jpg',
      prodNum: 2,
      faultDescriptionWords: '空调不制冷',
      hopeDoneTime: new Date(2026, 11, 24, 18, 30).getTime(),
      hopeMoney: '120.5',
      custName: '王建国',
      custPhone: '13900000001',
      orderPersonName: '小满家居',
      orderPersonPhone: '13800000001',
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440300',
      cityName: '深圳市',
      regionId: '440305',
      regionName: '南山区',
      detailAddress: '科技园路1号',
      houseNumber: '1号楼101',
      addressLongitude: '113.946500|22.540500',
      mscOrderRequirementList: [{ requirement: '1.按时上门' }, { requirement: '2.清理现场' }],
      freeAfterMonth: '12',
      sincerityMoney: '500',
      receptQualificationsId: 'ct01|ct03',
      receptQualificationsName: '电工证|缴纳诚信金',
      personRange: '0',
      mscServerInfoIds: null,
      businessId: '40001',
    });
    // toEqual overlooks keys whose value is undefined, and JSON text drops them. Equal key lists
    // therefore show that no field of this record is lost when it is serialized.
    expect(Object.keys(record)).toEqual(Object.keys(JSON.parse(JSON.stringify(record))));
    // The address's own filter flag and id are not order fields.
    expect(record).not.toHaveProperty('isHonestyCredit');
    expect(record).not.toHaveProperty('id');
  });

  it('leaves out what is empty and keeps what is always sent', () => {
    // The single space in the money field trims to empty and is dropped, while prodNum is assigned
    // directly and stays as 0. The region is kept though province and city are empty, because each
    // address key is judged by itself.
    const record = buildOrderRecord(
      filled({
        secondServiceCategoryId: '',
        secondServiceCategoryName: '',
        serviceType: null,
        photoList: '',
        photoCount: 0,
        faultWords: '',
        voice: { path: 'upload/v.mp3', length: 5 },
        hopeMoney: ' ',
        address: { custName: '张伟', provinceId: null, provinceName: '', cityId: null, regionId: '440305', regionName: '南山区', houseNumber: '' },
        requirements: [],
        freeAfterMonth: '',
        sincerityMoney: '',
        qualifications: [],
      }),
    );
    // The address has no custPhone, so the builder sets that key to undefined, which toEqual
    // treats as absent.
    expect(record).toEqual({
      serviceCategoryId: '101',
      serviceCategoryName: '家电维修',
      prodNum: 0,
      faultDescriptionVioce: 'upload/v.mp3',
      vioceDuration: '5',
      hopeDoneTime: new Date(2026, 11, 24, 18, 30).getTime(),
      custName: '张伟',
      orderPersonName: '小满家居',
      orderPersonPhone: '13800000001',
      regionId: '440305',
      regionName: '南山区',
      personRange: '0',
      mscServerInfoIds: null,
      businessId: '40001',
    });
  });

  // Undefined in the last column means the key must be missing, which differs from an empty text
  // that is sent.
  it.each([
    ['"是" with an empty height sends the empty text', { atHeight: true, height: ' ' }, ''],
    ['"是" with a height sends it trimmed', { atHeight: true, height: '12 ' }, '12'],
    ['"否" keeps a height typed earlier out', { atHeight: false, height: '12' }, undefined],
  ])('toGroundDistance: %s', (_name, over, expected) => {
    const record = buildOrderRecord(filled(over));
    if (expected === undefined) expect(record).not.toHaveProperty('toGroundDistance');
    else expect(record.toGroundDistance).toBe(expected);
  });

  it.each([
    [0, null],
    [1, null],
    [2, 's1,s9,s3'],
  ] as const)('personRange %s sends mscServerInfoIds %s', (range, ids) => {
    // The same list goes in for all three ranges, so the null for 0 and 1 comes from the range and
    // not from an absent list. For 2, the plain string and the record without an id fall out, and
    // the rest keep their list order, unsorted.
    const designated = [{ id: 's1', name: '甲' }, { id: 's9' }, 'not a record', { name: 'no id' }, { id: 's3' }];
    const record = buildOrderRecord(filled({ personRange: range, designated }));
    expect(record.personRange).toBe(String(range));
    expect(record.mscServerInfoIds).toBe(ids);
    // A null survives JSON where undefined would vanish, so the key is sent for each range.
    expect(JSON.parse(JSON.stringify(record))).toHaveProperty('mscServerInfoIds', ids);
  });
});

describe('hopeDoneTimeOf', () => {
  it('reads the picker text as local time, to the minute', () => {
    expect(hopeDoneTimeOf('2026-01-05 08:05')).toBe(new Date(2026, 0, 5, 8, 5).getTime());
    expect(hopeDoneTimeOf(' 2026-01-05 08:05:30 ')).toBe(new Date(2026, 0, 5, 8, 5, 30).getTime());
    // A bare date means local midnight. Date's own parser would take this same text as UTC
    // midnight, a different moment in most zones.
    expect(hopeDoneTimeOf('2026-01-05')).toBe(new Date(2026, 0, 5).getTime());
  });

  it('gives null for a text that is no date, and the record then has no time', () => {
    expect(hopeDoneTimeOf('明天')).toBeNull();
    // The builder skips null, so the key is left out instead of being sent as null.
    expect(buildOrderRecord(filled({ hopeDoneTime: '明天' }))).not.toHaveProperty('hopeDoneTime');
  });
});
