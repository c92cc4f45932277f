/*
 * Checks the lookups that read page configuration, function rights and payment codes, against a
 * platform reduced to its storage read. Each test fills `stored` with JSON text under the key a
 * lookup reads; the lookup parses it afresh on every call, so changing `stored` within a test
 * takes effect at once. Lookups that answer through a callback are checked by the calls they made,
 * since some make no call when nothing matches. The others are checked by what they return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import type { Platform } from '@platform';
import {
  fnChangeUrl,
  fnGetChildPagesByParentNum,
  fnGetFactoryFunctionDataByRoleId,
  fnGetFinancePayType,
  fnGetPageByPageNum,
  fnGetPageGroupById,
  fnGetPageGroupByPageId,
  fnGetPageGroupByType,
  fnGetPayTypeTextByNum,
  fnInitRoleFunction,
  fnPageConfig,
  getFunctionData,
  getFunctionDataShowOfWhadmin,
} from './legacy';

let stored: Record<string, string> = {};
beforeEach(() => {
  stored = {};
  // The stub reads the variable `stored` at call time, and the nested beforeEach hooks run after
  // this one, so their keys land in the fresh record. A missing key gives null.
  setPlatform({ storage: { getItem: (k: string) => stored[k] ?? null } } as unknown as Platform);
});
afterEach(() => setPlatform(null));

/**
 * The first two characters of a page number name its group. g1 and g3 share a pageId and g1 and g2
 * a type, which tells a first-match lookup from one that gives all matches. The page `me` has no
 * childPages, so that field may be absent.
 */
const pageConfig = {
  pageGroups: [
    {
      groupNum: '01',
      groupId: 'g1',
      pageId: 'home',
      groupType: 'tab',
      pages: [
        { page_num: '0101', page_id: 'orders', page_url: '/pages/orders.html', childPages: [{ page_num: '010101', page_id: 'order_new' }] },
        { page_num: '0102', page_id: 'stock', page_url: '/pages/stock.html', childPages: [] },
      ],
    },
    { groupNum: '02', groupId: 'g2', pageId: 'mine', groupType: 'tab', pages: [{ page_num: '0201', page_id: 'me', page_url: '/pages/me.html' }] },
    { groupNum: '03', groupId: 'g3', pageId: 'home', groupType: 'menu', pages: [] },
  ],
};

describe('page configuration lookups', () => {
  beforeEach(() => {
    stored.page_config = JSON.stringify(pageConfig);
  });

  it('by page id: the first matching group; none calls nothing', () => {
    const cb = vi.fn();
    fnGetPageGroupByPageId('home', cb);
    fnGetPageGroupByPageId('nowhere', cb);
    expect(cb.mock.calls.map(([g]) => g.groupId)).toEqual(['g1']);
  });

  it('by group id: the group, or an empty record', () => {
    const cb = vi.fn();
    fnGetPageGroupById('g2', cb);
    fnGetPageGroupById('gx', cb);
    // The callback runs for both ids; the empty record has no groupId and shows as '{}'.
    expect(cb.mock.calls.map(([g]) => g.groupId ?? '{}')).toEqual(['g2', '{}']);
  });

  it('by type: every group of that type', () => {
    expect(fnGetPageGroupByType('tab').map((g) => g.groupId)).toEqual(['g1', 'g2']);
  });

  it('child pages of a page number', () => {
    const cb = vi.fn();
    fnGetChildPagesByParentNum('0101', cb);
    expect(cb).toHaveBeenCalledWith([{ page_num: '010101', page_id: 'order_new' }]);
  });

  // A child's number gives its parent page: 010101 is cut to 0101, and `orders` is found because
  // it lists that child. 010102 has the same parent but is not among its children, so nothing is
  // found. 01 is shorter than four characters and matches no page.
  it.each([
    ['0101', 'orders'],
    ['0201', 'me'],
    ['010101', 'orders'],
    ['010102', null],
    ['0103', null],
    ['01', null],
  ])('fnGetPageByPageNum(%s) -> %s', (num, pageId) => {
    const cb = vi.fn();
    fnGetPageByPageNum(num, cb);
    expect(cb.mock.calls.map(([p]) => p.page_id)).toEqual(pageId ? [pageId] : []);
  });

  it('nothing stored, or stored garbage, finds nothing', () => {
    const cb = vi.fn();
    delete stored.page_config;
    fnGetPageGroupByPageId('home', cb);
    // Text that does not parse counts as absent, so the lookup sees an empty group list instead of
    // throwing.
    stored.page_config = '{oops';
    fnGetPageGroupByPageId('home', cb);
    expect(fnGetPageGroupByType('tab')).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('fnPageConfig goes straight to the completion', () => {
    const done = vi.fn();
    fnPageConfig(done);
    expect(done).toHaveBeenCalledOnce();
    expect(() => fnPageConfig()).not.toThrow();
  });
});

describe('function rights', () => {
  // The code 00901 appears twice with opposite values; the first entry decides, so it counts as
  // checked.
  beforeEach(() => {
    stored.functionData = JSON.stringify([
      { id: '00901', checked: true },
      { id: '00902', checked: false },
      { id: '00901', checked: false },
    ]);
    stored.whfunctionData = JSON.stringify([{ id: '02501', checked: true }]);
  });

  // A checked right masks the value: 00901 turns 'v' into '--'. An unchecked or unknown code
  // leaves the value as it is.
  it.each([
    ['00901', true, '--'],
    ['00902', false, 'v'],
    ['99999', false, 'v'],
  ])('code %s: checked %j, getFunctionData %j', (code, checked, masked) => {
    expect(fnInitRoleFunction(code)).toBe(checked);
    expect(getFunctionData('v', code)).toBe(masked);
  });

  it('the warehouse lookup reads its own list', () => {
    expect(getFunctionDataShowOfWhadmin('02501')).toBe(true);
    expect(getFunctionDataShowOfWhadmin('00901')).toBe(false);
  });

  it('fnGetFactoryFunctionDataByRoleId gives the role rights as JSON text, else "{}"', () => {
    const list = JSON.stringify([
      { roleId: 2, functionData: [{ id: 'a', checked: true }] },
      { roleId: '6', functionData: [] },
    ]);
    // Ids are compared as text, so the stored number 2 matches '2' and the stored '6' matches 6.
    expect(fnGetFactoryFunctionDataByRoleId(list, '2')).toBe('[{"id":"a","checked":true}]');
    expect(fnGetFactoryFunctionDataByRoleId(list, 6)).toBe('[]');
    expect(fnGetFactoryFunctionDataByRoleId(list, 9)).toBe('{}');
    expect(fnGetFactoryFunctionDataByRoleId('', 9)).toBe('{}');
  });
});

describe('payment-type texts', () => {
  // Both switches compare strictly, so the type of the code matters: '0' is known only to the
  // first function and 0 only to the second. Their fallback texts differ as well.
  it.each([
    ['0', '现金', '其他'],
    ['4', '微信', '其他'],
    [0, '未知', '现金'],
    [3, '未知', '支付宝'],
    ['5', '未知', '其他'],
    [null, '未知', '其他'],
  ])('%j: %s / %s', (code, finance, byNum) => {
    expect(fnGetFinancePayType(code)).toBe(finance);
    expect(fnGetPayTypeTextByNum(code)).toBe(byNum);
  });
});

it('fnChangeUrl puts the stored photo path and /res before the path', () => {
  // The parts are joined with no separator added, so the path has to bring its own leading slash.
  stored._photo_path = 'http://files';
  expect(fnChangeUrl('/a.png')).toBe('http://files/res/a.png');
});
