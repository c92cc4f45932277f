/*
 * Exercises the pure rules behind the acceptance, difference, extra-cost and evaluation pages by
 * calling them with plain values and comparing the text, view or record they return. Nothing is
 * drawn or sent and no state is shared, so the cases do not depend on each other's order. State
 * codes appear both as numbers and as digit texts, because the rules normalise a code before they
 * choose a branch.
 */
import { describe, expect, it } from 'vitest';
import { checkKeyUp, evaluatedName, evaluationEvent, evaluationRecord, fnDifferenceType, increaseView, materialLineText, missingScore, reasonActuallyMoney } from './after_sale_forms';

// The sign of payable less typed amount decides the view: 100 less 99.99 leaves 0.01 and counts as
// lower, while 100 less 100.01 is negative and is refused with the difference reset to "0.00".
// Unreadable text gives the same neutral view as an equal amount, so a caller cannot tell "abc"
// from "100" by this result.
describe('the actual amount against a payable 100', () => {
  it.each([
    ['', { refused: false, lower: false, difference: '0.00' }],
    ['100', { refused: false, lower: false, difference: '0.00' }],
    ['￥100', { refused: false, lower: false, difference: '0.00' }],
    ['99.99', { refused: false, lower: true, difference: '0.01' }],
    ['￥50', { refused: false, lower: true, difference: '50.00' }],
    ['0', { refused: false, lower: true, difference: '100.00' }],
    ['100.01', { refused: true, lower: false, difference: '0.00' }],
    // A fraction of a fen is no amount; a trailing point is the whole amount.
    ['99.999', { refused: false, lower: false, difference: '0.00' }],
    ['99.', { refused: false, lower: true, difference: '1.00' }],
    ['abc', { refused: false, lower: false, difference: '0.00' }],
  ])('%j', (text, view) => {
    expect(checkKeyUp(text, 100)).toEqual(view);
  });

  it('the payable amount as text with decimals compares exactly', () => {
    expect(checkKeyUp('0.1', '0.3')).toEqual({ refused: false, lower: true, difference: '0.20' });
    // "0.30" and "0.3" leave a difference of zero, so a different spelling of the same amount does
    // not open the difference row.
    expect(checkKeyUp('0.30', '0.3').lower).toBe(false);
  });
});

describe('the actual amount handed to the reason page', () => {
  it.each([
    [100, '0.01', 99.99],
    ['100.00', '50.00', 50],
    [350, '350.00', 0],
    [0.3, '0.10', 0.2],
    [99.999, '0.00', 100],
  ])('payable %j less %s is %j', (payable, difference, actual) => {
    // The strict comparison also catches binary rounding: a plain 0.3 - 0.1 would give
    // 0.19999999999999998 instead of 0.2.
    expect(reasonActuallyMoney(payable, difference)).toBe(actual);
  });
});

// An empty list and null are different answers: 2 and 4 are known states with no action left,
// while 9 and null match no state at all.
describe('the difference banner', () => {
  it.each([
    [0, '等待服务商处理差额申请', ['edit', 'undo']],
    ['1', '等待服务商处理差额申请', ['edit', 'undo']],
    [2, '服务商同意了差额申请', []],
    [4, '服务商同意了差额申请', []],
    [3, '服务商拒绝了差额申请', ['again', 'undo']],
    [9, '', null],
    [null, '', null],
  ])('differenceState %j', (state, text, buttons) => {
    expect(fnDifferenceType(state)).toEqual({ text, buttons });
  });
});

// An unknown state falls back to the waiting banner of state 1 but offers no decisions.
describe('the extra-cost page by state', () => {
  it.each([
    [1, undefined, { banner: '等待商家审批', reason: null, current: true, buttons: ['reject', 'agree'] }],
    ['2', undefined, { banner: '商家已通过审批', reason: null, current: false, buttons: [] }],
    [3, '<b>价高</b>', { banner: '商家已驳回', reason: '驳回原因：<b>价高</b>', current: false, buttons: [] }],
    [3, null, { banner: '商家已驳回', reason: '驳回原因：--', current: false, buttons: [] }],
    [null, undefined, { banner: '等待商家审批', reason: null, current: true, buttons: [] }],
  ])('state %j', (state, remark, view) => {
    expect(increaseView(state, remark)).toEqual(view);
  });

  it('a material line shows its total as sent, not quantity times price', () => {
    expect(materialLineText({ materielName: '水管接头', num: 2, unit: '个', price: 30 })).toBe('水管接头 数量:2个 合计:¥30元');
    // A null unit adds nothing after the number, but a price of 0 must still be printed, since
    // only null and undefined turn blank.
    expect(materialLineText({ materielName: '铜管', num: '3', unit: null, price: 0 })).toBe('铜管 数量:3 合计:¥0元');
  });
});

describe('the evaluation', () => {
  it('checks the rows in order', () => {
    expect(missingScore([0, 0, 0])).toBe('请对服务质量做出评价');
    expect(missingScore([5, 0, 3])).toBe('请对服务态度做出评价');
    expect(missingScore([5, 2, 0])).toBe('请对服务速度做出评价');
    // One star is the lowest score that counts as rated.
    expect(missingScore([1, 1, 1])).toBeNull();
  });

  it('sends the scores as texts, and assessUrl only with photos', () => {
    const base = { orderId: 'o1', businessId: '40001', scores: [3, 3, 3], remark: '' };
    // Comparing entries rather than the object pins the field order too, which toEqual ignores on
    // plain objects.
    expect(Object.entries(evaluationRecord({ ...base, photos: '' }))).toEqual([
      ['orderId', 'o1'],
      ['businessId', '40001'],
      ['serviceQuality', '3'],
      ['serviceAttitude', '3'],
      ['serviceSpeed', '3'],
      ['remark', ''],
    ]);
    expect(evaluationRecord({ ...base, scores: [5, 2, 4], photos: 'a.jpg|b.jpg' })).toMatchObject({ serviceQuality: '5', serviceAttitude: '2', serviceSpeed: '4', assessUrl: 'a.jpg|b.jpg' });
  });

  // Only the start of the opener's id is compared, so a suffix after "order_detail" still matches,
  // while "my_order_detail" does not.
  it.each([
    ['order_detail', { name: 'searchClick', payload: { pushObj: 'o1' } }],
    ['order_detail3f2b9c1e-77aa-4c1d-9f00-123456789abc', { name: 'searchClick', payload: { pushObj: 'o1' } }],
    ['wait_deal_with_order', { name: 'refreshPage', payload: { refreshType: '5' } }],
    ['my_order_detail', { name: 'refreshPage', payload: { refreshType: '5' } }],
  ])('answers the opener %s', (opener, event) => {
    expect(evaluationEvent(opener, 'o1')).toEqual(event);
  });

  it('names a company with its master in parentheses, a master alone', () => {
    expect(evaluatedName(1, '安居公司', '孙立')).toBe('安居公司(孙师傅)');
    // The company name is passed here on purpose: a master's evaluation must ignore it.
    expect(evaluatedName('2', '安居公司', '张伟')).toBe('张师傅');
    expect(evaluatedName(2, null, null)).toBe('--');
  });
});
