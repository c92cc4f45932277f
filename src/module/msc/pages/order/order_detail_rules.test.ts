/*
 * Checks the rules that decide what the order detail page offers and reports: its buttons,
 * banners, countdown, requirement lines, cost sums and voice bubble width. Most blocks are tables
 * in which a row holds a small order record and the expected result, so a new case is one more
 * row. The records carry only the fields the rule in question needs. Codes appear as numbers and
 * as texts, because both must give the same answer.
 */
import { describe, expect, it } from 'vitest';
import { bannerPage, countdownOf, firstBannerText, hasSecondBanner, operationsOf, passedCostSums, requirementsView, voiceBubbleWidth } from './order_detail_rules';
import type { OrderRecord } from '../../commons/order_record';

/**
 * Builds n waiting applications, so WAIT(2) gives w0 and w1.
 */
const WAIT = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `w${i}`, state: 1 }));
/**
 * An order with nothing pending and nothing closed. Each row is spread over it, so a row names
 * only what differs.
 */
const open: OrderRecord = { cancelState: 0, differenceState: 0, waitingRepairState: 0, closeState: 0, isDelete: 0, isEvaluate: 0 };

describe('operations bar', () => {
  // The rows pin down how the codes combine. A waiting difference removes check but leaves cancel
  // and increase. A cancelState of 1, 2 or 4 empties the bar, and 3 brings the buttons back. On a
  // done order, a running rework removes repair until it reaches 2, and isEvaluate 1 removes
  // evaluate.
  it.each<[string, OrderRecord, string[]]>([
    ['waiting for quotes', { orderType: 0 }, ['cancel']],
    ['to accept with two costs waiting', { orderType: 4, mscOrderIncreaseApplyWaitCheckList: WAIT(2) }, ['cancel', 'check', 'increase']],
    ['to accept while a difference waits', { orderType: 4, differenceState: 1 }, ['cancel']],
    ['to accept, difference waiting, a cost waiting', { orderType: 4, differenceState: 1, mscOrderIncreaseApplyWaitCheckList: WAIT(1) }, ['cancel', 'increase']],
    ['under way, cost list missing', { orderType: 3, mscOrderIncreaseApplyWaitCheckList: null }, ['cancel']],
    ['cancel refused: the buttons come back', { orderType: 4, cancelState: 3 }, ['cancel', 'check']],
    ['cancel waiting', { orderType: 4, cancelState: 1, mscOrderIncreaseApplyWaitCheckList: WAIT(1) }, []],
    ['cancel approved', { orderType: 2, cancelState: 2 }, []],
    ['cancelled directly', { orderType: 3, cancelState: 4 }, []],
    ['closed', { orderType: 2, closeState: 1 }, []],
    ['deleted and done', { orderType: 5, isDelete: 1 }, []],
    ['done', { orderType: 5 }, ['repair', 'evaluate']],
    ['done, rework running', { orderType: 5, waitingRepairState: 1 }, ['evaluate']],
    ['done, rework running, evaluated', { orderType: 5, waitingRepairState: 1, isEvaluate: 1 }, []],
    ['done, rework done, evaluated', { orderType: 5, waitingRepairState: 2, isEvaluate: 1 }, ['repair']],
    ['abnormal', { orderType: 6 }, []],
    ['closed state', { orderType: 7 }, []],
    ['codes as texts', { orderType: '4', cancelState: '3', differenceState: '0', mscOrderIncreaseApplyWaitCheckList: WAIT(1) }, ['cancel', 'check', 'increase']],
    ['state outside the table', { orderType: 9 }, []],
  ])('%s', (_name, order, expected) => {
    // Compares the arrays element by element, so the sequence of the buttons is fixed as well as
    // their choice.
    expect(operationsOf({ ...open, ...order })).toEqual(expected);
  });
});

describe('reminder banners', () => {
  const DIFF = '该订单有一条待处理的差额记录';
  const REWORK = '该订单有一条待处理的返修记录';
  // Expected are the first banner's text, whether the second banner shows, and the page both open.
  // For the text a waiting difference comes before a rework. A rework shows in the second banner
  // once it is done or lies in the past, not while it is still running.
  it.each<[string, OrderRecord, string | null, boolean, string | null]>([
    ['difference and rework both waiting', { differenceState: 1, waitingRepairState: 1 }, DIFF, false, 'differ_order_detail'],
    ['difference waiting, rework done', { differenceState: 1, waitingRepairState: 2 }, DIFF, true, 'differ_order_detail'],
    ['rework running', { waitingRepairState: 1, repairCount: 1 }, REWORK, false, 'repair_order_detail'],
    ['an earlier rework only', { waitingRepairState: 0, repairCount: 2 }, null, true, 'repair_order_detail'],
    ['an earlier rework, count as text', { waitingRepairState: '0', repairCount: '1' }, null, true, 'repair_order_detail'],
    ['delay granted', { orderType: 3, deliverState: 2, delayDeliverState: 2 }, '该订单有一条延期交付的记录', false, 'delay_order_detail'],
    ['delay waiting', { orderType: 3, deliverState: 2, delayDeliverState: 1 }, '该订单有一条待处理的延期交付申请', false, 'delay_order_detail'],
    ['delay waiting, rework done: the rework page wins', { orderType: 3, deliverState: 2, delayDeliverState: 1, waitingRepairState: 2 }, '该订单有一条待处理的延期交付申请', true, 'repair_order_detail'],
    ['a delayed delivery outside state 3', { orderType: 4, deliverState: 2, delayDeliverState: 1 }, null, false, null],
    ['nothing to remind of', { orderType: 4, differenceState: 0, waitingRepairState: 0, repairCount: 0 }, null, false, null],
  ])('%s', (_name, order, first, second, page) => {
    // Checked as one triple, since a change to one rule can make the banner and its target
    // disagree.
    expect([firstBannerText(order), hasSecondBanner(order), bannerPage(order)]).toEqual([first, second, page]);
  });
});

describe('acceptance countdown', () => {
  // Months count from 0 here, so 5 is June. The time is fixed and passed in, which keeps the
  // results the same on any day.
  const now = new Date(2026, 5, 10, 12, 0, 0);
  // Only whole days count: from noon on the 10th to 13:00 on the 15th is five days and an hour,
  // giving 5, and to 11:00 on the 12th is an hour short of two days, giving 1. A time already past
  // gives 0 and not a negative number.
  it.each<[string, OrderRecord, { text: string; link: boolean } | null]>([
    ['deferrable', { orderType: 4, checkState: 0, autoCheckTime: '2026-06-15 13:00:00' }, { text: '5天后自动验收', link: true }],
    ['deferred once', { orderType: 4, checkState: 1, autoCheckTime: '2026-06-12 11:00:00' }, { text: '1天后自动验收', link: false }],
    ['already past', { orderType: 4, checkState: 0, autoCheckTime: '2026-06-01 00:00:00' }, { text: '0天后自动验收', link: true }],
    ['no time', { orderType: 4, checkState: 0, autoCheckTime: null }, { text: '--天后自动验收', link: true }],
    ['unreadable time', { orderType: '4', checkState: '1', autoCheckTime: 'soon' }, { text: '--天后自动验收', link: false }],
    ['difference in process', { orderType: 4, checkState: 2 }, null],
    ['not to accept', { orderType: 3, checkState: 0 }, null],
  ])('%s', (_name, order, expected) => {
    expect(countdownOf(order, now)).toEqual(expected);
  });
});

describe('construction requirements', () => {
  // The first argument lists the positions that are met: lines([1], 3) marks only r1.
  const lines = (achieved: number[], total: number) => Array.from({ length: total }, (_, i) => ({ requirement: `r${i}`, isAchieve: achieved.includes(i) ? 1 : 0 }));
  // The rate is a percentage rounded to two decimals, so two of three gives 66.67. An empty list
  // gives 0.00 instead of a division by zero, and below state 3 there is no rate at all.
  it.each<[string, OrderRecord, string | null, boolean[]]>([
    ['three of four at state 5', { orderType: 5, mscOrderRequirementList: lines([0, 1, 2], 4) }, '75.00', [true, true, true, false]],
    ['one of three at state 4', { orderType: 4, mscOrderRequirementList: lines([1], 3) }, '33.33', [false, true, false]],
    ['two of three at state 4', { orderType: 4, mscOrderRequirementList: lines([0, 1], 3) }, '66.67', [true, true, false]],
    ['state 3 counts nothing and shows no boxes', { orderType: 3, mscOrderRequirementList: lines([0, 1], 2) }, '0.00', [false, false]],
    ['no lines at state 4', { orderType: 4, mscOrderRequirementList: null }, '0.00', []],
    ['no rate below state 3', { orderType: 2, mscOrderRequirementList: lines([0], 1) }, null, [false]],
  ])('%s', (_name, order, rate, checked) => {
    const view = requirementsView(order);
    expect(view.rate).toBe(rate);
    expect(view.lines.map((l) => l.checked)).toEqual(checked);
    // The >= binds tighter than ===, so each checkbox flag is compared with whether the state is
    // at least 4. The row without lines passes this check trivially.
    expect(view.lines.every((l) => l.checkbox === Number(order.orderType) >= 4)).toBe(true);
  });
});

describe('amounts for the acceptance page', () => {
  it('sums each part exactly over the passed applications, a missing or unreadable part counting 0', () => {
    expect(
      passedCostSums({
        mscOrderIncreaseApplyPassedList: [
          { personMoney: 100, materielMoney: null },
          { personMoney: '50.5', materielMoney: 20, thirdPartyMoney: 'n/a' },
        ],
      }),
    ).toEqual({ personMoney: 150.5, materielMoney: 20, thirdPartyMoney: 0 });
    // Plain floating-point addition gives 0.30000000000000004 here, and toBe would refuse it.
    expect(passedCostSums({ mscOrderIncreaseApplyPassedList: [{ personMoney: 0.1 }, { personMoney: 0.2 }] }).personMoney).toBe(0.3);
    expect(passedCostSums({})).toEqual({ personMoney: 0, materielMoney: 0, thirdPartyMoney: 0 });
  });
});

describe('voice bubble width', () => {
  // 45 and 50 seconds both give 60%, so the width stops growing there. A missing duration gives
  // null, which lets the page clear the inline width.
  it.each<[unknown, string | null]>([
    [30, '45%'],
    [45, '60%'],
    [50, '60%'],
    ['30', '45%'],
    [null, null],
  ])('%s seconds: %s', (seconds, width) => {
    expect(voiceBubbleWidth(seconds)).toBe(width);
  });
});
