// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildRuleText, checkRule, editedRuleRecord, newRuleRecord, ruleAmount, ruleTextNodes } from './storage_rule';
import type { RuleForm, TierInput } from './storage_rule';
import { tierTable } from './tier_table';

/**
 * buildTiers copies factoryId and companyId into each tier, while userId and userName reach the
 * record of a new rule only.
 */
const FACTS = { factoryId: 'FA1001', companyId: 'CA1001', userId: 'UA1001', userName: '周青岚' };
const tiers = (...pairs: [string, string][]): TierInput[] => pairs.map(([start, usable]) => ({ start, usable }));
/**
 * The defaults pass checkRule, so a case that changes one field fails for that field alone. An
 * override replaces the whole field; a given tier list is not merged with the default tier.
 */
const form = (over: Partial<RuleForm> = {}): RuleForm => ({ ruleName: '满额抵扣', validDate: '30', ruleRemark: '', tiers: tiers(['100', '10']), ...over });
/**
 * Maps the typed texts straight across without buildTiers, so buildRuleText receives them exactly
 * as typed.
 */
const asTiers = (list: TierInput[]) => list.map((t) => ({ startAmount: t.start, storageAmount: t.usable }));

describe('rule text', () => {
  it('three tiers: two bands and the open last one, each line ending with the break tag', () => {
    // Each band takes its upper bound from the next tier's start: 100 followed by 300 reads
    // 100~300. The 500 tier has no successor, so it gets the open wording and a full stop instead
    // of a semicolon.
    expect(buildRuleText(asTiers(tiers(['100', '10'], ['300', '50'], ['500', '90'])))).toBe(
      '1、客户下单金额100~300元可使用10元；</br>2、客户下单金额300~500元可使用50元；</br>3、客户下单金额500元以上可使用90元。</br>',
    );
  });

  it('one tier from 0, and none at all', () => {
    // A single tier is also the last one, hence the open wording. Its 0 survives because leading
    // zeros are dropped only in front of another digit.
    expect(buildRuleText(asTiers(tiers(['0', '5'])))).toBe('1、客户下单金额0元以上可使用5元。</br>');
    expect(buildRuleText([])).toBe('');
  });

  it.each([
    ['0100', '100'],
    ['100.00', '100'],
    ['300.50', '300.5'],
    ['300.', '300'],
    ['0.50', '0.5'],
    ['0', '0'],
  ])('the amount of %j is %j', (typed, shown) => {
    // The shortening works on the text: "0100" loses the zero before a digit, "300.50" loses its
    // trailing zero, and a fraction left empty takes the point with it.
    expect(ruleAmount(typed)).toBe(shown);
  });

  it('shows each break tag as a line break and markup as text', () => {
    const box = document.createElement('div');
    // Splitting at the break tag gives three pieces, the last one empty. A br goes in before the
    // second and the third, which makes two, and the empty piece adds no text.
    box.append(ruleTextNodes(document, '1、<b>a</b></br>2、b</br>'));
    expect(box.querySelectorAll('br')).toHaveLength(2);
    expect(box.querySelector('b')).toBeNull();
    expect(box.textContent).toBe('1、<b>a</b>2、b');
  });
});

describe('checks before a save, in order', () => {
  // checkRule finishes both fields of a row before comparing its start with the next. With 100
  // then an empty row, the comparison is skipped because the next start is no amount, and the
  // second pass reports row 2 as incomplete.
  it.each<[string, Partial<RuleForm>, string | null]>([
    ['no name', { ruleName: '' }, '请输入规则名称'],
    ['a blank name counts', { ruleName: ' ' }, null],
    ['no validity', { validDate: '' }, '请输入有效期'],
    ['validity 000', { validDate: '000' }, '有效期大于0天'],
    ['validity 007', { validDate: '007' }, null],
    ['an empty start', { tiers: tiers(['', '10']) }, '请补全第1行储值规则'],
    ['a start without a usable amount, before row 2 is looked at', { tiers: tiers(['100', ''], ['50', '']) }, '请输入抵消储值'],
    ['a second start equal to the first', { tiers: tiers(['100', '10'], ['100', '20']) }, '第2行金额不可小于等于第1行金额'],
    ['a second start below the first', { tiers: tiers(['100', '10'], ['99.5', '20']) }, '第2行金额不可小于等于第1行金额'],
    ['an empty second row', { tiers: tiers(['100', '10'], ['', '']) }, '请补全第2行储值规则'],
    ['the third row below the second', { tiers: tiers(['100', '10'], ['300', '50'], ['200', '90']) }, '第3行金额不可小于等于第2行金额'],
    ['a start of 0', { tiers: tiers(['0', '5']) }, null],
    ['no tiers at all', { tiers: [] }, null],
    ['a start that is no amount', { tiers: tiers(['1.234', '10']) }, '请补全第1行储值规则'],
    ['a usable amount that is no amount', { tiers: tiers(['100', '.']) }, '请输入抵消储值'],
    ['"300." above "299.99"', { tiers: tiers(['299.99', '10'], ['300.', '20']) }, null],
    ['"300." equal to 300', { tiers: tiers(['300', '10'], ['300.', '20']) }, '第2行金额不可小于等于第1行金额'],
  ])('%s', (_, change, message) => {
    expect(checkRule(form(change))).toBe(message);
  });
});

describe('save records', () => {
  // The leading zero in 0100 and the trailing zero in 300.50 tell the two outputs apart: tier
  // records keep them, the rule text drops them.
  const three = form({ validDate: '007', tiers: tiers(['0100', '10'], ['300.50', '50'], ['500', '90']) });

  it('a new rule: tiers numbered from 1, ends from the next start, none on the last, the same list twice', () => {
    const record = newRuleRecord(three, FACTS);
    // Comparing the key list pins the order of the members as well as their presence, so moving a
    // field in the builder fails here.
    expect(Object.keys(record)).toEqual(['factoryId', 'ruleName', 'companyId', 'ruleStatus', 'isDelete', 'userId', 'userName', 'validDate', 'ruleRemark', 'bkStorageRuleDetailBos', 'ascLinkStorageRuleDetailBos', 'ruleText']);
    expect(record).toMatchObject({ factoryId: 'FA1001', companyId: 'CA1001', ruleStatus: 0, isDelete: 0, userId: 'UA1001', userName: '周青岚', validDate: '007' });
    const list = record.ascLinkStorageRuleDetailBos as Record<string, unknown>[];
    expect(list).toEqual([
      { factoryId: 'FA1001', companyId: 'CA1001', startAmount: '0100', endAmount: '300.50', storageAmount: '10', seqNo: 1 },
      { factoryId: 'FA1001', companyId: 'CA1001', startAmount: '300.50', endAmount: '500', storageAmount: '50', seqNo: 2 },
      { factoryId: 'FA1001', companyId: 'CA1001', startAmount: '500', storageAmount: '90', seqNo: 3 },
    ]);
    // toEqual treats a member set to undefined like a missing one, so only this check proves that
    // the key itself is absent.
    expect('endAmount' in list[2]!).toBe(false);
    expect(record.bkStorageRuleDetailBos).toEqual(list);
    expect(record.ruleText).toBe('1、客户下单金额100~300.5元可使用10元；</br>2、客户下单金额300.5~500元可使用50元；</br>3、客户下单金额500元以上可使用90元。</br>');
  });

  it('an edited rule: its id, no creator, status or deletion', () => {
    const record = editedRuleRecord(three, 'SR1', FACTS);
    // companyId is absent at the top level too, yet each tier still carries it through buildTiers.
    expect(Object.keys(record)).toEqual(['id', 'factoryId', 'ruleName', 'validDate', 'ruleRemark', 'bkStorageRuleDetailBos', 'ascLinkStorageRuleDetailBos', 'ruleText']);
    expect(record.id).toBe('SR1');
  });

  it('a tier typed with a trailing point goes as its amount', () => {
    const list = newRuleRecord(form({ tiers: tiers(['100.', '10.'], ['300', '5']) }), FACTS).ascLinkStorageRuleDetailBos as Record<string, unknown>[];
    // The end amount goes through the same conversion as a start, being the next row's start.
    expect(list[0]).toMatchObject({ startAmount: '100', endAmount: '300', storageAmount: '10' });
  });

  it('name, validity and remark go as typed, untrimmed', () => {
    // checkRule refuses only an empty name, so surrounding spaces reach the record unchanged.
    expect(newRuleRecord(form({ ruleName: ' 规则 ', ruleRemark: ' 备注\n' }), FACTS)).toMatchObject({ ruleName: ' 规则 ', ruleRemark: ' 备注\n' });
  });
});

describe('tier rows', () => {
  function table(count: number) {
    const box = document.createElement('div');
    // Replacing the body's children drops the table of the previous case. Row i then starts at i ×
    // 100 with i usable, so three rows hold 100, 200 and 300.
    document.body.replaceChildren(box);
    const t = tierTable(box, 'android');
    for (let i = 1; i <= count; i++) t.add({ start: String(i * 100), usable: String(i) });
    return { box, t };
  }
  const numbers = (box: HTMLElement) => Array.from(box.querySelectorAll('.asc-tier-no')).map((n) => n.textContent);

  it('removing row 2 of 3 leaves rows 1 and 2, the former third giving the first its end', () => {
    const { box, t } = table(3);
    (box.querySelectorAll<HTMLElement>('.asc-tier-remove')[1]!).click();
    expect(numbers(box)).toEqual(['1', '2']);
    const record = newRuleRecord(form({ tiers: t.values() }), FACTS);
    // End amounts are not stored in the rows but derived from the row order when the record is
    // built, so the first end moves from 200 to 300.
    expect((record.ascLinkStorageRuleDetailBos as Record<string, unknown>[])[0]).toMatchObject({ startAmount: '100', endAmount: '300' });
  });

  it('the only row stays', () => {
    const { box } = table(1);
    box.querySelector<HTMLElement>('.asc-tier-remove')!.click();
    expect(numbers(box)).toEqual(['1']);
  });

  it('a start field keeps its first 10 characters and an amount two decimals', () => {
    const { box } = table(1);
    const [start, usable] = Array.from(box.querySelectorAll('input'));
    start!.value = '12345678901';
    // Setting value from script fires no event, and the table listens on its container, so the
    // event must be dispatched by hand and must bubble.
    start!.dispatchEvent(new Event('keyup', { bubbles: true }));
    usable!.value = '12.345a';
    usable!.dispatchEvent(new Event('keyup', { bubbles: true }));
    // Both fields pass the amount filter, but only the start field is then held to START_MAX; 11
    // digits become 10.
    expect([start!.value, usable!.value]).toEqual(['1234567890', '12.34']);
  });
});
