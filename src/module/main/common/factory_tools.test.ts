/*
 * Checks the factory helpers with tables of inputs and expected texts, without a browser shell.
 * Helpers that read storage see only what withStorage has installed, so a test calls it before the
 * helper; pure helpers are called directly. The installed platform is shared by the whole module
 * and is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory';
import { setPlatform } from '@platform';
import {
  factoryTools,
  fnGetAddressDetail,
  fnGetAreaIds,
  fnGetAreaStr,
  fnGetMsgAudio,
  fnGetMsgType,
  fnGetPieceUnit,
  fnNumberToChinese,
  fnRoleCH,
  getlastmonth,
  getMsgTypeClass,
  getMsgTypeText,
  isBalanceVersion,
  randomString,
  RetainedDecimalPlaces,
  toDecimalOne,
  toDecimalThere,
  div,
  getFunctionByRoleInfoVal,
  getFunctionByStockType,
  fnGetCreateUserIdsListByRoleId,
} from './factory_tools';
import { tools } from './tools';

/**
 * Installs a whole new platform instead of adding keys, so a second call within one test also
 * drops the keys of the first.
 */
function withStorage(storage: Record<string, string>): void {
  setPlatform(createMemoryPlatform({ storage }));
}

afterEach(() => setPlatform(null));

describe('Chinese numerals', () => {
  // The number is cut into groups of four digits from the right. For 10100 the low group 100 gives
  // 一百 and, being below 1000, asks for a 零 before it; the next group adds 一万, making 一万零一百. An
  // empty group adds no unit, as in 100000001.
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '一十'],
    [105, '一百零五'],
    [1010, '一千零一十'],
    [10001, '一万零一'],
    [10100, '一万零一百'],
    [200000, '二十万'],
    [100010000, '一亿零一万'],
    [100000001, '一亿零一'],
    [123456789, '一亿二千三百四十五万六千七百八十九'],
    [1000000000000, '一万亿'],
    [-1, ''],
    [1.5, ''],
  ])('%s is %s', (n, chinese) => {
    expect(fnNumberToChinese(n)).toBe(chinese);
  });
});

describe('codes to texts', () => {
  it.each([
    ['1', '老板'], [4, '工人'], ['12', '部门助理'], ['13', ''], [null, ''],
  ])('role %s is %s', (code, name) => expect(fnRoleCH(code)).toBe(name));

  // Unlike an unknown role, which gives an empty text, an unknown or null unit falls back to 平米.
  it.each([
    [1, '米'], ['2', '平米'], [3, '个'], [4, '厘米'], [9, '平米'], [null, '平米'],
  ])('unit code %s is %s', (code, unit) => expect(fnGetPieceUnit(code)).toBe(unit));

  // Type 100 is in the table but has no sound; 55 is not, so each of the four lookups gives its
  // own default.
  it.each([
    [0, '新订单', '新单', 'new_bu_left01_pt', 'new_order.mp3'],
    ['3', '订单作废', '作废', 'new_bu_left01_oc', 'discard_order.mp3'],
    [100, '系统公告', '公告', 'new_bu_left01_rar', ''],
    [55, '新消息', '', 'new_bu_left01_rar', ''],
  ])('message type %s', (type, title, short, cls, sound) => {
    expect([fnGetMsgType(type), getMsgTypeText(type), getMsgTypeClass(type), fnGetMsgAudio(type)]).toEqual([title, short, cls, sound]);
  });
});

describe('versions', () => {
  // The dots are dropped and a three-digit app version gets a trailing 0: 2.3.1 becomes 2310,
  // below 2312 but equal to 2310, and equal is not newer.
  it.each([
    ['2.3.1', '2.3.12', true],
    ['2.3.1', '2.3.10', false],
    ['2.3.10', '2.3.11', true],
    ['2.3.10', '2.3.10', false],
    ['2.3.12', '2.3.9', false],
  ])('app %s against server %s: %s', (app, server, newer) => {
    withStorage({ appVersion: app });
    expect(isBalanceVersion(server)).toBe(newer);
  });
});

describe('address texts', () => {
  // The detail text keeps all five positions, the area text drops empty parts and the word null,
  // and the ids default only the country, to 1.
  it('join the parts, marking, leaving out or defaulting the absent ones', () => {
    expect(fnGetAddressDetail('中国', '浙江省', null, '西湖区', '文三路1号', '/')).toBe('中国/浙江省/--/西湖区/文三路1号');
    expect(fnGetAreaStr('中国', '', '杭州市', 'null', '文三路1号')).toBe('中国 杭州市 文三路1号');
    expect(fnGetAreaIds(null, '12', '122', '')).toBe('1-12-122');
    expect(fnGetAreaIds('1', '2', '33', '378')).toBe('1-2-33-378');
  });
});

describe('getlastmonth', () => {
  // Months count from 0, so this is 31 March; one month back is cut to 28 February.
  const DAY = new Date(2026, 2, 31);
  it.each([
    [1, '2026-02-28'],
    [2, '2025-12-31'],
    [3, '2025-09-30'],
    [4, '2025-03-31'],
    [5, '2026-03-31'],
    [undefined, '2025-03-31'],
  ])('state %s from 2026-03-31 is %s', (state, start) => expect(getlastmonth(state, DAY)).toBe(start));
});

describe('numbers', () => {
  it('round and separate as asked, and divide exactly', () => {
    expect(RetainedDecimalPlaces(1234567.891)).toBe('1,234,567.89');
    expect(RetainedDecimalPlaces('12.5', 4)).toBe('12.5000');
    expect(RetainedDecimalPlaces('abc')).toBe('0.00');
    expect([toDecimalThere(1.2), toDecimalThere('2.34567'), toDecimalOne(3), toDecimalOne('x')]).toEqual(['1.200', '2.346', '3.0', false]);
    // Plain floating-point division would give 2.9999999999999996 here.
    expect(div(0.3, 0.1)).toBe(3);
  });

  it('randomString draws from its 41 letters, 32 long unless told', () => {
    expect(randomString()).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz]{32}$/);
    expect(randomString(6)).toHaveLength(6);
    expect(new Set(Array.from({ length: 20 }, () => randomString())).size).toBe(20);
  });
});

describe('rights from the factory keys', () => {
  const RIGHTS = JSON.stringify([{ id: '0090102', checked: true }, { id: '0201', checked: true }]);

  it('mask a field unless the role, the creator or the right allows it; absent keys deny', () => {
    // Role 4 turns 00901 into 0090102, which is granted, and 00902 into 0090202, which is not; a
    // matching creator passes before rights are looked up.
    withStorage({ role_id: '4', user_id: 'u1', functionData: RIGHTS });
    expect(getFunctionByRoleInfoVal('100.00', '00901')).toBe('100.00');
    expect(getFunctionByRoleInfoVal('100.00', '00902')).toBe('**');
    expect(getFunctionByRoleInfoVal('100.00', '00902', 'u1')).toBe('100.00');
    withStorage({});
    expect(getFunctionByRoleInfoVal('100.00', '00901')).toBe('**');
    expect(getFunctionByStockType('00')).toBe(0);
  });

  it('fill the department filter by role and control', () => {
    withStorage({ role_id: '1', createUserIdsJson: '["a","b"]' });
    expect(fnGetCreateUserIdsListByRoleId({})).toEqual({ createUserIds: '' });
    withStorage({ role_id: '3', createUserIdsJson: '["a","b"]' });
    expect(fnGetCreateUserIdsListByRoleId({})).toEqual({ createUserIds: 'a,b' });
    // With no stored list and the department control on, the filter narrows to the user's own id.
    withStorage({ role_id: '3', user_id: 'u9', controlShopSelect: '1' });
    expect(fnGetCreateUserIdsListByRoleId({})).toEqual({ createUserIds: 'u9' });
  });

  it('are members of the shell tools once loaded', () => {
    // Object.assign returns its target, so both names must be the same object.
    expect(factoryTools).toBe(tools);
    expect((tools as unknown as Record<string, unknown>).fnNumberToChinese).toBeTypeOf('function');
  });
});
