// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../commons/order_record';
import {
  cancelOrderExtras,
  checkOrderExtras,
  delayBlock,
  fnHtmlAddExpense,
  fnHtmlCancelOrder,
  fnHtmlDelayOrder,
  fnHtmlDifferMoney,
  fnHtmlWaitEvaluation,
  fnHtmlWaitHire,
  fnServiceAddress,
  fnOrderDetailShowAndHide,
} from './wait_deal_rows';

/**
 * Shared by the tests, which spread it and override the fields they are about. Changing a value
 * here changes the expected texts wherever it is not overridden.
 */
const BASE: OrderRecord = {
  id: 'o1',
  orderType: 2,
  dealState: 1,
  payableMoney: 350,
  personType: 2,
  masterName: '王建国',
  serviceCategoryName: '室内',
  serviceClassifyName: '维修',
  provinceName: '广东省',
  cityName: '深圳市',
  regionName: '南山区',
  detailAddress: '科技园路1号',
  houseNumber: 'A栋101',
};

const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent ?? null;
/**
 * Joins the text of nested elements, so an expected line checks label and amount together, in the
 * order the row shows them.
 */
const lines = (row: Element) => Array.from(row.querySelectorAll('.trqx_proce_line')).map((l) => l.textContent);
/**
 * Gives "act:label" pairs. The labels end in a space that textContent keeps, so the expected
 * values carry it too.
 */
const buttons = (row: Element) => Array.from(row.querySelectorAll('button')).map((b) => `${b.dataset.act}:${b.textContent}`);

describe('row skeleton', () => {
  it('header, service type, money and address; missing parts show "--" and zero', () => {
    const row = fnHtmlWaitEvaluation(document, 1, { ...BASE, orderType: 6, payableMoney: null, personType: 1, companyName: '安居维修', houseNumber: null, cityName: '' });
    expect(text(row, '.trqx_proce_name')).toBe('安居维修');
    expect(row.querySelector('.trqx_orderDetail_zt')?.className).toBe('trqx_orderDetail_zt trqx_orderDetail_ycdd');
    expect(text(row, '.trqx_orderDetail_zt')).toBe('异常订单');
    expect(text(row, '.trqx_proce_service')).toBe('服务类型：室内-维修');
    expect(lines(row)).toEqual(['服务金额 ¥0.00', '完成时间 --', '维修地址 广东省--南山区 科技园路1号 --']);
    expect(row.dataset.orderId).toBe('o1');
  });

  // For personType 2 the first character of the name is followed by 师傅, so 王建国 reads 王师傅; type 1
  // shows the company name. The code may come as a number or a string, and without it a known name
  // is not shown.
  it.each([
    [{ personType: 2, masterName: '王建国' }, '王师傅'],
    [{ personType: '1', companyName: '安居维修服务有限公司' }, '安居维修服务有限公司'],
    [{ personType: 1, companyName: null }, '--'],
    [{ personType: null, masterName: '王建国' }, '--'],
  ])('the hired party of %o reads %s', (party, name) => {
    expect(text(fnHtmlWaitEvaluation(document, 1, { ...BASE, ...party }), '.trqx_proce_name')).toBe(name);
  });

  it('server text with markup stays text', () => {
    const row = fnHtmlWaitHire(document, 1, { ...BASE, serviceCategoryName: '<b>粗</b>', detailAddress: '<img src=x onerror=alert(1)>' });
    // The row has a picture of its own, so that one is excluded; another img, or a b element,
    // would mean the server text had been parsed as markup.
    expect(row.querySelector('b, img:not(.trqx_proce_pic)')).toBeNull();
    expect(text(row, '.trqx_proce_service')).toBe('服务类型：<b>粗</b>-维修');
    // Province, city and region are each missing and give "--" with nothing between them, hence
    // six dashes; the last "--" stands for the house number.
    expect(fnServiceAddress({ detailAddress: '<i>x</i>' })).toBe('------ <i>x</i> --');
  });
});

describe('cancel rows', () => {
  // States 0 and 1 show the appointed time, 3 the actual start, 2 and 4 the time the cancel was
  // finished. The dot needs an unread record and a decided state: 0 and 1 have none although
  // isRead is 0. In state 4 createrType picks the wording: 0 names the merchant, 1 and 2 the
  // provider.
  it.each([
    // cancelState, createrType, isRead: dot, time line, remark, buttons
    [0, 0, 0, false, '预计开工时间 2026-01-02 08:30', '取消订单  等待服务商审批', ['undo:撤销申请 ', 'edit:修改申请 ']],
    [1, 0, 0, false, '预计开工时间 2026-01-02 08:30', '取消订单  等待服务商审批', ['undo:撤销申请 ', 'edit:修改申请 ']],
    [2, 0, 0, true, '取消通过时间 2026-01-05 18:00', '取消订单  审核通过', []],
    [2, 0, 1, false, '取消通过时间 2026-01-05 18:00', '取消订单  审核通过', []],
    [3, 0, 0, true, '实际开工时间 2026-01-03 09:00', '取消订单  服务商驳回', ['undo:撤销申请 ', 'again:重新申请 ']],
    [4, 0, 1, false, '取消通过时间 2026-01-05 18:00', '取消订单  商家直接取消', []],
    ['4', 2, 1, false, '取消通过时间 2026-01-05 18:00', '取消订单  服务商直接取消', []],
    [4, 1, 0, true, '取消通过时间 2026-01-05 18:00', '取消订单  服务商直接取消', []],
  ])('state %s by %s, read %s', (cancelState, createrType, isRead, dot, timeLine, remark, bar) => {
    // The three times differ, so a line built from the wrong field fails. Their seconds are not
    // shown: 08:30:45 reads 08:30.
    const row = fnHtmlCancelOrder(document, 1, {
      ...BASE,
      cancelState,
      appointmentWorkTime: '2026-01-02 08:30:45',
      workTime: '2026-01-03 09:00:00',
      cancelFinishedTime: '2026-01-05 18:00:10',
      mscOrderCancelApplyBo: { createrType, isRead },
    });
    expect(row.querySelector('.trqx_proce_name')?.classList.contains('weidu_news')).toBe(dot);
    expect(lines(row)[1]).toBe(timeLine);
    expect(text(row, '.trqx_proce_remark')).toBe(remark);
    expect(buttons(row)).toEqual(bar);
    // Both ids are built from the order id, the outer one with cancel_div_ and the inner block
    // with cancel_.
    expect([row.id, row.querySelector('.trqx_proce_block')?.id]).toEqual(['cancel_div_o1', 'cancel_o1']);
  });

  it('a missing time shows "--", and a request without its record has no dot', () => {
    const row = fnHtmlCancelOrder(document, 1, { ...BASE, cancelState: 3, workTime: '' });
    expect(lines(row)[1]).toBe('实际开工时间 --');
    expect(row.querySelector('.weidu_news')).toBeNull();
  });
});

describe('difference rows', () => {
  // States 0 and 1 offer undo and edit, 3 offers undo and a new application, 2 and 4 offer
  // nothing. In state 2 the dot follows isRead: shown for 0, gone for 1.
  it.each([
    [1, 0, false, ['undo:撤销申请 ', 'edit:修改申请 ']],
    [0, 0, false, ['undo:撤销申请 ', 'edit:修改申请 ']],
    [2, 0, true, []],
    [2, 1, false, []],
    [4, 0, true, []],
    [3, 1, false, ['undo:撤销申请 ', 'again:重新申请 ']],
  ])('state %s read %s: dot %s', (differenceState, isRead, dot, bar) => {
    const row = fnHtmlDifferMoney(document, 1, { ...BASE, differenceState, actuallyMoney: 280.5, mscOrderDifferenceApplyBo: { isRead } });
    expect(row.querySelector('.trqx_proce_name')?.classList.contains('weidu_news')).toBe(dot);
    expect(buttons(row)).toEqual(bar);
    expect(lines(row)).toEqual(['服务金额 ¥350.00', '实付金额 ¥280.50', '维修地址 广东省深圳市南山区 科技园路1号 A栋101']);
    // Unlike a cancel row, a difference row has no remark element at all.
    expect(row.querySelector('.trqx_proce_remark')).toBeNull();
  });

  it('without an actual amount shows zero', () => {
    expect(lines(fnHtmlDifferMoney(document, 1, { ...BASE, differenceState: 3, actuallyMoney: null }))[1]).toBe('实付金额 ¥0.00');
  });
});

describe('the delay block', () => {
  // The delay keeps the larger units and drops the rest: from 12-30 18:00 to 01-02 09:30 is 2 days
  // 15.5 hours, shown as 2天15小时, and 59 seconds read 0分钟. The year is filled only when both times
  // exist and their years differ, and it is the expected one. Equal times give 0分钟, while a
  // missing time gives "--".
  it.each([
    ['2019-12-30 18:00:00', '2020-01-02 09:30:00', { hopeDay: '12月30日', hopeTime: ' 18:00', year: '2020', expectDay: '01月02日', expectTime: ' 09:30', delay: '2天15小时' }],
    ['2020-03-07 10:00:00', '2020-03-08 12:05:00', { hopeDay: '03月07日', year: '', expectDay: '03月08日', delay: '1天2小时' }],
    ['2020-05-01 09:00:00', '2020-05-01 09:00:00', { year: '', delay: '0分钟' }],
    ['2020-05-01 09:00:00', '2020-05-01 09:00:59', { delay: '0分钟' }],
    ['2020-05-01 09:00:00', '2020-05-02 10:10:00', { delay: '1天1小时' }],
    ['2020-05-01 09:00:00', '2020-05-01 09:40:30', { delay: '40分钟' }],
    [null, '2020-06-02 14:00:00', { hopeDay: '--', hopeTime: '--', year: '', expectDay: '06月02日', expectTime: ' 14:00', delay: '--' }],
    ['', '2021-06-02 14:00:00', { hopeDay: '--', year: '', delay: '--' }],
    ['2020-06-02 14:00:00', null, { expectDay: '--', expectTime: '--', year: '', delay: '--' }],
    // Expected before hoped: no delay to show.
    ['2020-07-10 12:00:00', '2020-07-09 12:00:00', { delay: '--' }],
    ['2020-12-31 12:00:00', '2021-01-01 12:00:00', { year: '2021', delay: '1天' }],
  ])('hoped %s, expected %s', (hopeDoneTime, expectFinishTime, expected) => {
    // toMatchObject compares just the fields a row names, so each row can list only those that
    // matter to its case.
    expect(delayBlock({ hopeDoneTime, expectFinishTime })).toMatchObject(expected);
  });

  it('a row is drawn expanded, flips on each toggle and has "去审批" only while pending', () => {
    const row = fnHtmlDelayOrder(document, 1, { ...BASE, orderType: 3, delayDeliverState: 1, hopeDoneTime: '2019-12-30 18:00:00', expectFinishTime: '2020-01-02 09:30:00' });
    // The parts follow each other without separators: after the delay comes the year 2020, then
    // 01月02日.
    expect(text(row, '.trqx_proce_dataMt')).toBe('12月30日 18:00预计延期2天15小时202001月02日 09:30');
    expect(text(row, '.trqx_proce_two')).toBe('期望完成时间预计完成时间');
    expect(buttons(row)).toEqual(['open:去审批 ']);
    const toggle = row.querySelector<HTMLElement>('.trqx_orderDetail_showBtn')!;
    // Collects, in order, the star attribute, the label, whether the time block is folded, whether
    // the captions are hidden, and whether the second icon is present. These have to change
    // together on each toggle.
    const state = () => [toggle.getAttribute('star'), toggle.textContent, row.querySelector('.trqx_proce_dataMt')!.classList.contains('trqx_proce_folded'), row.querySelector('.trqx_proce_two')!.classList.contains('kit-hidden'), !!toggle.querySelector('.trqx_orderDetail_showIcon02')];
    expect(state()).toEqual(['1', '收起', false, false, true]);
    fnOrderDetailShowAndHide(toggle);
    expect(state()).toEqual(['0', '展示完整信息', true, true, false]);
    fnOrderDetailShowAndHide(toggle);
    expect(state()).toEqual(['1', '收起', false, false, true]);
    // A star value that is neither "0" nor "1" is handled like an expanded row: the next toggle
    // folds it and writes "0".
    toggle.setAttribute('star', 'x');
    fnOrderDetailShowAndHide(toggle);
    expect(state()[0]).toBe('0');
    // Only delayDeliverState 1 was drawn with the approval button above; 2, 3 and a missing state
    // have none.
    for (const delayDeliverState of [2, 3, null]) expect(buttons(fnHtmlDelayOrder(document, 1, { ...BASE, delayDeliverState }))).toEqual([]);
  });
});

describe('hire, extra-expense and evaluation lines', () => {
  // The second row has no amounts, count or time: money and offers fall back to zero, while the
  // time shows "--" with 日完成 still attached.
  it.each([
    [{ dealState: 0, hopeMoney: 500, workerOfferCount: 3, lowestOffer: 200, hopeDoneTime: '2019-06-28 15:50:00' }, '已有3名师傅报价', ['服务预算金额 ¥500.00 最低报价¥200.00', '期望时间 2019-06-28 15:50日完成']],
    [{ dealState: 0, hopeMoney: null, workerOfferCount: null, lowestOffer: null, hopeDoneTime: '' }, '已有0名师傅报价', ['服务预算金额 ¥0.00 最低报价¥0.00', '期望时间 --日完成']],
  ])('hire row %#', (fields, title, expected) => {
    const row = fnHtmlWaitHire(document, 1, { ...BASE, orderType: 1, ...fields });
    expect(text(row, '.trqx_proce_name')).toBe(title);
    expect(row.querySelector('.trqx_proce_tpIcon')).not.toBeNull();
    // Compares the first two lines only; the address line is covered by the skeleton tests.
    expect(lines(row).slice(0, 2)).toEqual(expected);
    expect(buttons(row)).toEqual([]);
  });

  // The half cent checks the rounding: 0.125 is exact in binary, so it is a true tie, and it has
  // to go up to 0.13 both as a number and as a string.
  it.each([
    [120.5, '增项总额 ¥120.50'],
    [0.125, '增项总额 ¥0.13'],
    ['0.125', '增项总额 ¥0.13'],
    [null, '增项总额 ¥0.00'],
  ])('extra costs of %s', (orderIncreaseAll, expected) => {
    const row = fnHtmlAddExpense(document, 1, { ...BASE, orderIncreaseAll });
    expect(lines(row)[1]).toBe(expected);
    expect(buttons(row)).toEqual(['open:去审核 ']);
  });

  // An empty string and null both count as missing; a real time loses its seconds.
  it.each([
    ['2019-02-14 13:12:20', '完成时间 2019-02-14 13:12'],
    ['', '完成时间 --'],
    [null, '完成时间 --'],
  ])('finished %s', (achieveTime, expected) => {
    const row = fnHtmlWaitEvaluation(document, 1, { ...BASE, orderType: 5, achieveTime });
    expect(lines(row)[1]).toBe(expected);
    expect(buttons(row)).toEqual(['evaluate:去评价 ']);
  });
});

describe('extras handed to the after-sale forms', () => {
  // The actual amount wins whenever it is present, and 0 counts as present: 0 against 350 gives 0.
  // Only null or a missing field falls back to the payable amount, which is passed on unconverted,
  // so '350.5' stays a string.
  it.each([
    [{ actuallyMoney: 280, payableMoney: 350 }, 1, 280],
    [{ actuallyMoney: 0, payableMoney: 350 }, 1, 0],
    [{ actuallyMoney: null, payableMoney: 350 }, 0, 350],
    [{ payableMoney: '350.5' }, 0, '350.5'],
  ] as const)('cancel form from %o', (money, openType, payableMoney) => {
    // The openType handed in comes back unchanged in the extras; it is not derived from the
    // amounts.
    expect(cancelOrderExtras('wait_deal_with_order', { ...BASE, ...money }, openType)).toEqual({ parentId: 'wait_deal_with_order', orderId: 'o1', orderType: 2, payableMoney, openType });
  });

  it('the acceptance form always gets the payable amount and zeros', () => {
    // An actual amount of 280 is set here on purpose: unlike the cancel form, this one must still
    // get 350.
    expect(checkOrderExtras('p', { ...BASE, actuallyMoney: 280 }, 0)).toEqual({ parentId: 'p', orderId: 'o1', payableMoney: 350, personMoney: 0, materielMoney: 0, thirdPartyMoney: 0, initMoney: 0, openType: 0 });
  });
});
