/*
 * Checks how the template builders turn a page's input into either a record or a refusal message,
 * how the month stepper treats odd text, and how a stored record is read back for display. The
 * builder cases start from a baseline input and override just the fields they are about, so what
 * is absent from a case is blank, unselected or empty. Refusals come first, then the contents and
 * key order of accepted records. The reading cases use hand-written records and need no builder.
 */
import { describe, expect, it } from 'vitest';
import { buildAddTemplate, buildFormTemplate, buildUpdateTemplate, cardTexts, stepMonths, templateQualifications } from './order_template';
import type { QualificationChip, TemplateInput } from './order_template';

const chip = (text: string, id: string, value: string, selected: boolean): QualificationChip => ({ text, id, value, selected });
// Display order: 电工证, 高空作业证, 缴纳诚信金; the merchant tapped the last one first.
const CHIPS = [chip('电工证', 'ct01', 'v1', true), chip('高空作业证', 'ct02', 'v2', false), chip('缴纳诚信金', 'ct03', 'v3', true)];
/**
 * Copies each chip, so CHIPS keeps its own selection. The chips are still present here, which
 * shows that an unselected chip does not count as a qualification.
 */
const NONE = CHIPS.map((c) => ({ ...c, selected: false }));
const ROWS = ['1.预约上门', '2.清理现场'];
/**
 * The default name is padded with blanks, so an expected "模板" also proves the trimming. Overrides
 * are spread last and win.
 */
const input = (o: Partial<TemplateInput> = {}): TemplateInput => ({ name: ' 模板 ', months: '', deposit: '', chips: NONE, rows: [], ...o });

describe('building a template', () => {
  // The first failing check decides the message: the "add" row with a blank name also lacks chips
  // and rows, yet expects the name message. The second column only fills the second %s of the
  // title, but a new row needs it to keep the later columns in place.
  it.each([
    ['form', '', '请输入模板名称', input({ name: '   ', months: '3', chips: CHIPS, rows: ROWS })],
    ['form', '', '质保月数，诚信金，资质要求，施工要求至少一项不能为空', input({ months: '  ', deposit: ' ' })],
    ['add', '', '请输入模板名称', input({ name: ' ', chips: NONE })],
    ['add', '', '请选择接单资质', input({ months: '3', rows: ROWS })],
    ['add', '', '请输入实施要求', input({ chips: CHIPS })],
    ['edit', '', '请选择接单资质', input({ rows: ROWS })],
    ['edit', '', '请输入实施要求', input({ chips: CHIPS })],
  ])('%s refuses%s with "%s"', (builder, _x, message, given) => {
    // Form and add take the merchant's id, while edit takes the id of the template itself.
    const build = builder === 'form' ? buildFormTemplate(given, '40001') : builder === 'add' ? buildAddTemplate(given, '40001') : buildUpdateTemplate(given, 't1');
    expect(build).toEqual({ message });
  });

  // Months "0" is enough to save because the builder compares the trimmed text with "", not with a
  // number.
  it.each([
    ['months "0"', input({ months: '0' }), { freeAfterMonth: '0', sincerityMoney: '' }],
    ['a deposit', input({ deposit: ' 20.5 ' }), { freeAfterMonth: '', sincerityMoney: '20.5' }],
    ['a chip', input({ chips: CHIPS }), { receptQualifications: '电工证|缴纳诚信金' }],
    ['only rows', input({ rows: ROWS }), { receptQualifications: '', receptQualificationIds: '', receptQualificationValues: '', requirementCount: 2 }],
  ])('the form saves with only %s; what it leaves empty goes as ""', (_name, given, expected) => {
    const { record } = buildFormTemplate(given, '40001');
    expect(record).toMatchObject({ templateName: '模板', ...expected, businessId: '40001', createBusinessId: '40001', type: 1, state: 1 });
  });

  it('joins texts, ids and values in chip order, in the field order the server gets', () => {
    const { record } = buildFormTemplate(input({ months: '6', deposit: '500', chips: CHIPS, rows: ROWS }), '40001');
    // Object.keys follows insertion order, so this fixes the shared fields before the create-only
    // ones; reordering either object literal or the spreads fails here.
    expect(Object.keys(record!)).toEqual([
      'freeAfterMonth', 'sincerityMoney', 'receptQualifications', 'receptQualificationIds', 'receptQualificationValues',
      'mscOrderTemplateRequirementBoList', 'templateName', 'requirementCount', 'businessId', 'type', 'createBusinessId', 'state',
    ]);
    // The unselected middle chip drops out of all three texts at once, so position 1 is 缴纳诚信金,
    // ct03 and v3 alike.
    expect(record).toMatchObject({
      receptQualifications: '电工证|缴纳诚信金',
      receptQualificationIds: 'ct01|ct03',
      receptQualificationValues: 'v1|v3',
      mscOrderTemplateRequirementBoList: [{ requirement: '1.预约上门' }, { requirement: '2.清理现场' }],
      requirementCount: 2,
    });
  });

  it('add and edit send empty months and deposit as 0; edit sends its id and none of the create-only fields', () => {
    const given = input({ chips: CHIPS, rows: ['a', 'b', 'c'] });
    const added = buildAddTemplate(given, '40001').record!;
    const edited = buildUpdateTemplate(given, 'tpl0001').record!;
    // The zeros are numbers here, unlike the "" of the dispatch form, and the match tells 0 from
    // "0".
    expect(added).toMatchObject({ freeAfterMonth: 0, sincerityMoney: 0, requirementCount: 3, businessId: '40001', createBusinessId: '40001', type: 1, state: 1 });
    expect(added).not.toHaveProperty('id');
    expect(edited).toMatchObject({ id: 'tpl0001', freeAfterMonth: 0, sincerityMoney: 0, requirementCount: 3 });
    for (const key of ['type', 'state', 'businessId', 'createBusinessId']) expect(edited).not.toHaveProperty(key);
    expect(edited.mscOrderTemplateRequirementBoList).toHaveLength(edited.requirementCount as number);
  });
});

describe('months + and -', () => {
  // Minus on an empty field computes 0 - 1 and is clamped to "0". "abc" and "-3" return before the
  // step, so plus gives "0", not "1". There is no upper limit.
  it.each([
    ['', 0, '0'],
    ['', 1, '1'],
    ['0', 0, '0'],
    ['5', 0, '4'],
    [' 7 ', 1, '8'],
    ['9999', 1, '10000'],
    ['abc', 1, '0'],
    ['-3', 1, '0'],
  ] as const)('"%s" with %s gives "%s"', (shown, kind, expected) => {
    expect(stepMonths(shown, kind)).toBe(expected);
  });
});

describe('reading a template', () => {
  it.each([
    ['missing months and deposit', { templateName: 'A', receptQualifications: '电工证|证二', requirementCount: 2 }, { months: '--', deposit: '0', qualifications: '电工证、证二', count: '2' }],
    ['empty texts', { templateName: 'B', freeAfterMonth: '', sincerityMoney: '', receptQualifications: '', requirementCount: '' }, { months: '--', deposit: '0', qualifications: '--', count: '0' }],
    // 0 reads as absent, as everywhere the list pages show values.
    ['zeros', { templateName: 'C', freeAfterMonth: 0, sincerityMoney: 0, receptQualifications: null }, { months: '--', deposit: '0', qualifications: '--', count: '0' }],
    ['values', { templateName: 'D', freeAfterMonth: '6', sincerityMoney: '500', receptQualifications: '电工证', requirementCount: 1 }, { months: '6', deposit: '500', qualifications: '电工证', count: '1' }],
  ])('card texts with %s', (_name, record, expected) => {
    expect(cardTexts(record)).toMatchObject(expected);
  });

  it('pairs the qualification texts with their ids and values position by position; empty texts give none', () => {
    // The texts set the length: the values hold one part for two texts, so the second value falls
    // back to "".
    expect(templateQualifications({ receptQualifications: '电工证|焊工证', receptQualificationIds: 'ct01|ct99', receptQualificationValues: 'v1' })).toEqual([
      { text: '电工证', id: 'ct01', value: 'v1' },
      { text: '焊工证', id: 'ct99', value: '' },
    ]);
    // Splitting "" would give one empty part, hence a blank qualification, so empty text is
    // handled before the split.
    expect(templateQualifications({ receptQualifications: '', receptQualificationIds: '' })).toEqual([]);
  });
});
