/*
 * Exercises the pure rules behind the gift activity forms: the requests they build, the checks
 * they run, the quantity and amount fields, and the banner of the list. Most cases are tables that
 * run one function over many inputs, with the kind, 'auto' or 'expand', as a column where the two
 * differ. The creation cases start from one valid form and change only the fields under test, so a
 * returned message can be traced to that change. The clock is passed in as a fixed date, which
 * keeps the end-date cases independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  addNum,
  appendRequest,
  autoAmountInput,
  bannerAfter,
  checkAppend,
  checkCreate,
  createRequest,
  END_DATE_PLACEHOLDER,
  expandAmountFilter,
  giftYuan,
  maxNum,
  NO_LINKS_TEXT,
  subtractNum,
  typedNum,
} from './activity';
import type { ActivityKind, CreateForm } from './activity';

const FACTS = { factoryId: 'FA1001', factoryName: '青岚家具工厂', companyId: 'CA1001', userName: '周青岚', userId: 'UA1001' };
/**
 * Months count from 0, so 11 is December: the fixed moment is 28 December 2026 at 11:00 local
 * time. The "ending today" and "ending tomorrow" cases depend on it.
 */
const NOW = new Date(2026, 11, 28, 11, 0, 0);
/**
 * This form passes checkCreate for both kinds: 300 yuan is exactly the smallest expand gift, and
 * the date is the day after NOW. Changing a value here can shift the expected message of many rows
 * below.
 */
const FORM: CreateForm = { num: '12', name: '年终回馈', amount: '300', date: '2026-12-29', ruleId: 'SR1', agreed: true };

describe('create request', () => {
  it.each<[ActivityKind, Record<string, unknown>]>([
    [
      'auto',
      { maxAuthorNum: '12', ruleName: '年终回馈', storageAmount: 30000, storageRuleId: 'SR1', shopId: 'FA1001', factoryName: '青岚家具工厂', companyId: 'CA1001', userName: '周青岚', userId: 'UA1001', endTime: '2026-12-29 00:00:00', receiveNum: 0, isReceive: 0, isEffect: 1, isUseLink: 0 },
    ],
    [
      'expand',
      { maxAuthorNum: '12', ruleName: '年终回馈', storageAmount: 30000, storageRuleId: 'SR1', shopId: 'FA1001', factoryId: 'FA1001', factoryName: '青岚家具工厂', companyId: 'CA1001', userName: '周青岚', userId: 'UA1001', endTime: '2026-12-29 23:59:59', receiveNum: 0, isReceive: 0, isEffect: 1 },
    ],
  ])('%s: fields in order, the factory and the time of day of its kind', (kind, expected) => {
    const sent = createRequest(kind, FORM, FACTS);
    expect(sent).toEqual(expected);
    // toEqual ignores key order, so the keys are compared as lists as well. This is why
    // createRequest adds factoryId and isUseLink at particular points and not at the end.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  // Binary fractions make a plain multiplication miss: 19.99 * 100 gives 1998.9999999999998 and
  // 4.35 * 100 gives 434.99999999999994. Truncating either would lose one fen, so the amounts must
  // come out as exact integers.
  it.each([
    ['19.99', 1999],
    ['4.35', 435],
    ['0.1', 10],
    ['9999999999.99', 999999999999],
    ['300.', 30000],
    ['0.50', 50],
  ])('%s yuan is sent as %i fen exactly', (amount, fen) => {
    expect(createRequest('auto', { ...FORM, amount }, FACTS).storageAmount).toBe(fen);
  });

  it('absent storage keys are null', () => {
    const none = { factoryId: null, factoryName: null, companyId: null, userName: null, userId: null };
    expect(createRequest('expand', FORM, none)).toMatchObject({ shopId: null, factoryId: null, factoryName: null, companyId: null, userName: null, userId: null });
  });
});

describe('creation checks, in order', () => {
  // Several rows break two fields at once to pin the order of the checks: with num "00" and an
  // empty name, the quantity message wins. For the smallest gift, 299.99 becomes 29999 fen and
  // fails against 30000, while "300." becomes 30000 and passes.
  it.each<[string, ActivityKind, Partial<CreateForm>, string | null]>([
    ['quantity "00" counts as 0', 'auto', { num: '00', name: '' }, '请输入本次活动使用数量'],
    ['expand link count empty', 'expand', { num: '' }, '请输入拓客链接数'],
    ['name before amount', 'auto', { name: '', amount: '' }, '请输入活动名称'],
    ['amount empty', 'expand', { amount: '' }, '请输入赠送储值金额'],
    ['amount 0', 'auto', { amount: '0.00' }, '请输入赠送储值金额'],
    ['amount "0." is 0', 'auto', { amount: '0.' }, '请输入赠送储值金额'],
    ['an amount that is not one stops at the amount message', 'expand', { amount: '300.5.1' }, '请输入赠送储值金额'],
    ['more than two decimals is not an amount', 'auto', { amount: '1.234' }, '请输入赠送储值金额'],
    ['"300." reaches 300', 'expand', { amount: '300.' }, null],
    ['self-run "0.5" passes', 'auto', { amount: '0.5' }, null],
    ['expand 299.99 against 300', 'expand', { amount: '299.99' }, '赠送储值金额设置不可小于300元'],
    ['self-run has no smallest gift', 'auto', { amount: '1', ruleId: '' }, '请选择储值使用规则'],
    ['no date picked', 'expand', { date: END_DATE_PLACEHOLDER }, '请选择活动结束时间'],
    ['expand ending today', 'expand', { date: '2026-12-28' }, '活动结束时间应大于当前时间'],
    ['expand ending tomorrow passes to the rule', 'expand', { date: '2026-12-29', ruleId: '' }, '请选择储值使用规则'],
    ['self-run may end in the past', 'auto', { date: '2020-01-01' }, null],
    ['rule id 0 is no rule', 'auto', { ruleId: '0' }, '请选择储值使用规则'],
    ['box unticked', 'expand', { agreed: false }, '请勾选协议'],
    ['everything filled', 'expand', {}, null],
  ])('%s', (_, kind, change, message) => {
    // NOW is passed explicitly because checkCreate otherwise takes the current time, and the
    // expand date rows would change their result as days go by.
    expect(checkCreate(kind, { ...FORM, ...change }, NOW)).toBe(message);
  });
});

describe('append', () => {
  // An empty name stands for a record that has not loaded. The rows leave out the held quantity,
  // so it defaults to 0 and the 9999 limit stays out of the way.
  it.each<[string, ActivityKind, { num: string; name: string; agreed: boolean }, string | null]>([
    ['self-run "00"', 'auto', { num: '00', name: '', agreed: false }, '请填写本次活动使用数量'],
    ['expand 0', 'expand', { num: '0', name: 'x', agreed: true }, '请输入追加活动使用数量'],
    ['self-run record not loaded', 'auto', { num: '2', name: '', agreed: false }, '请填写活动名称'],
    ['expand record not loaded', 'expand', { num: '2', name: '', agreed: true }, '请输入活动名称'],
    ['expand box unticked', 'expand', { num: '2', name: 'x', agreed: false }, '请勾选协议'],
    ['self-run has no consent', 'auto', { num: '2', name: 'x', agreed: false }, null],
  ])('%s', (_, kind, form, message) => {
    expect(checkAppend(kind, form)).toBe(message);
  });

  // The limit applies to the sum and is inclusive: 9998 + 1 = 9999 passes, 9998 + 5 = 10003 does
  // not. A held quantity in text form is converted first, so "9000" and "1000" add up to 10000
  // instead of being joined. Expand has no such limit here.
  it.each<[ActivityKind, unknown, string, string | null]>([
    ['auto', 9998, '5', '本次活动数量不可超过9999'],
    ['auto', 9998, '1', null],
    ['auto', '9000', '1000', '本次活动数量不可超过9999'],
    ['auto', undefined, '9999', null],
    ['expand', 9998, '5', null],
  ])('%s: %j held and %s added', (kind, had, num, message) => {
    expect(checkAppend(kind, { num, name: 'x', agreed: true }, had)).toBe(message);
  });

  it('sends the loaded record\'s fen and rule, never the shown amount text', () => {
    const record = { id: 'EX1', ruleName: '拓客活动1', storageAmount: 123456, storageRuleId: 'SR7', maxAuthorNum: 9 };
    const sent = appendRequest('expand', '3', record, FACTS);
    const expected = { maxAuthorNum: '3', ruleName: '拓客活动1', storageAmount: 123456, storageRuleId: 'SR7', factoryId: 'FA1001', shopId: 'FA1001', factoryName: '青岚家具工厂', companyId: 'CA1001', userName: '周青岚', userId: 'UA1001', id: 'EX1' };
    expect(sent).toEqual(expected);
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
    // A record without a gift or a rule must leave those keys out altogether, not send them as
    // null or 0. The missing shopId is a matter of kind: only expand appends carry it, whereas
    // createRequest sends shopId for both.
    const bare = appendRequest('auto', '3', { id: 'AU1', ruleName: '自主活动1' }, FACTS);
    expect(bare).not.toHaveProperty('storageAmount');
    expect(bare).not.toHaveProperty('storageRuleId');
    expect(bare).not.toHaveProperty('shopId');
  });
});

describe('quantity controls', () => {
  // The result is capped at 9999, so 9998 and 9999 both end there. Empty or negative text restarts
  // at 1 and is not incremented. The available count is empty throughout because the self-run kind
  // ignores it.
  it.each([
    ['9998', '9999'],
    ['9999', '9999'],
    ['', '1'],
    ['-3', '1'],
    ['7', '8'],
  ])('self-run "+" on %j gives %j', (value, next) => {
    expect(addNum('auto', value, '')).toEqual({ value: next });
  });

  // 1 is the floor, and it is also the answer for text that is empty, zero or negative, so the
  // button cannot leave the field blank.
  it.each([['1'], [''], ['0'], ['-2']])('"-" on %j gives 1', (value) => {
    expect(subtractNum(value)).toBe('1');
  });

  it('"-" on 5 gives 4', () => expect(subtractNum('5')).toBe('4'));

  // With nothing available the typed 3 is discarded, since the availability test comes before any
  // look at the current value.
  it.each([['0'], ['']])('expand with %j available: "+" and "最大" give 0 and the message', (available) => {
    expect(addNum('expand', '3', available)).toEqual({ value: '0', message: NO_LINKS_TEXT });
    expect(maxNum(available)).toEqual({ value: '0', message: NO_LINKS_TEXT });
  });

  it('expand bounds "+", "最大" and typing by the available links', () => {
    expect(addNum('expand', '20', '20')).toEqual({ value: '20' });
    expect(addNum('expand', '4', '20')).toEqual({ value: '5' });
    expect(maxNum('20')).toEqual({ value: '20' });
    // Typing is held to the limit too: 25 exceeds 20 and becomes "20". In the next line the letter
    // is dropped first, and the remaining "15" is within the limit.
    expect(typedNum('expand', '25', '20')).toBe('20');
    expect(typedNum('expand', '1a5', '20')).toBe('15');
  });

  it('self-run typing keeps 4 digits', () => {
    expect(typedNum('auto', '12a345', '')).toBe('1234');
  });
});

describe('gift amount fields', () => {
  // The first dot is kept and later ones are removed, so "1.2.3" becomes "1.23". The cut to seven
  // digits and the removal of leading zeros apply only to text without a dot. ".555" keeps three
  // decimals because the two-decimal cut needs a digit before the dot.
  it.each([
    ['12..5', '12.5'],
    ['1.2.3', '1.23'],
    ['3.14159', '3.14'],
    ['123456789', '1234567'],
    ['0012', '12'],
    ['.555', '.555'],
    ['', ''],
  ])('expand filter: %j gives %j', (typed, shown) => {
    expect(expandAmountFilter(typed)).toBe(shown);
  });

  // Prefixes such as "0." must survive, or "0.5" could never be typed. The cap applies strictly
  // above 10000000000, so that number itself stays and the next one turns into 9999999999.99.
  it.each([
    ['abc', ''],
    ['-5', ''],
    ['0', '0'],
    ['0.', '0.'],
    ['0.5', '0.5'],
    ['0.50', '0.50'],
    ['10000000000', '10000000000'],
    ['10000000001', '9999999999.99'],
    ['12.5', '12.5'],
  ])('self-run input: %j gives %j', (typed, shown) => {
    expect(autoAmountInput(typed)).toBe(shown);
  });

  it.each([
    [123456, '1,234.56'],
    [100, '1.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
  ])('%j fen shows as %j', (fen, shown) => {
    expect(giftYuan(fen)).toBe(shown);
  });
});

describe('low-stock banner', () => {
  // The word 'none' builds a row with no maxAuthorNum key at all, which is how a row without a
  // quantity is tested.
  const rows = (...nums: unknown[]) => nums.map((maxAuthorNum) => (maxAuthorNum === 'none' ? {} : { maxAuthorNum }));
  // null and undefined mean different things here: null hides the banner, undefined leaves it as
  // it was. toBe tells them apart. The last row alone decides, so 3 followed by 10 hides it
  // although 3 is low.
  it.each<[string, Record<string, unknown>[], boolean, number | null | undefined]>([
    ['3 then 10: hidden', rows(3, 10), true, null],
    ['last 5 shows 5', rows(10, 5), true, 5],
    ['6 hides it', rows(6), true, null],
    ['none shows 0', rows('none'), true, 0],
    ['never on the history tab', rows(2), false, null],
    ['no rows leave it', [], true, undefined],
  ])('%s', (_, list, current, banner) => {
    expect(bannerAfter(list, current)).toBe(banner);
  });
});
