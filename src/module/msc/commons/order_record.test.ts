/*
 * Feeds literal order records and event payloads to lookup and formatting functions and compares
 * the exact text, style suffix or null that comes back. The tables mix numbers and numeric text
 * for one code, since both must select the same entry, and add values outside the table, which
 * must not slip into a neighbouring entry. No test leaves state for another, so their order is
 * free; only the picture cases lean on the surroundings, through the address that image paths
 * resolve against.
 */
import { describe, expect, it } from 'vitest';
import {
  abnormalBadge,
  asOrderRecord,
  changeTypeText,
  detailBadge,
  getOrderMoney,
  idStateText,
  listBadge,
  materialType,
  orderMoneyCaption,
  payTypeText,
  STATE_ARR,
  subList,
  workPhotoBadge,
} from './order_record';
import type { OrderRecord } from './order_record';
import { orderIdOfSearchClick, orderOfLoadOneData, refreshQueueOf } from './order_events';
import { fnServiceType, fnShowOrderImg, NO_ORDER_PIC } from './order_show';

// The deal state picks the field first: 0 reads hopeMoney, while another or missing value goes on
// to checkState, where 3 reads actuallyMoney and the rest read payableMoney. A chosen field that
// is missing or not a number gives null and never borrows from another: with dealState 0,
// hopeMoney null and payableMoney 9 the answer is null, not "9.00".
describe('getOrderMoney: the shown amount', () => {
  it.each<[string, OrderRecord, string | null, string]>([
    ['budget before the deal', { dealState: 0, hopeMoney: 2, payableMoney: 9 }, '2.00', '服务预算金额'],
    ['budget as text code', { dealState: '0', hopeMoney: '3.1' }, '3.10', '服务预算金额'],
    ['no budget: no amount', { dealState: 0, hopeMoney: null, payableMoney: 9 }, null, '服务预算金额'],
    ['accepted: actuallyMoney', { dealState: 1, checkState: 3, actuallyMoney: 320, payableMoney: 350 }, '320.00', '服务金额'],
    ['accepted as text code', { dealState: '1', checkState: '3', actuallyMoney: '12.345', payableMoney: 350 }, '12.35', '服务金额'],
    ['difference in process: payableMoney', { dealState: 1, checkState: 2, actuallyMoney: 320, payableMoney: 350 }, '350.00', '服务金额'],
    ['deferred: payableMoney', { dealState: 1, checkState: 1, payableMoney: 120.5 }, '120.50', '服务金额'],
    ['accepted but actuallyMoney missing', { dealState: 1, checkState: 3, payableMoney: 350 }, null, '服务金额'],
    ['payable not a number', { dealState: 2, checkState: 0, payableMoney: 'abc' }, null, '服务金额'],
    ['dealState missing counts as paid', { hopeMoney: 5, payableMoney: 7 }, '7.00', '服务金额'],
  ])('%s', (_name, order, amount, caption) => {
    // Null matters here: the order card puts "0.00" in its place with ??, which an empty text
    // would pass straight through, leaving a bare currency sign.
    expect(getOrderMoney(order)).toBe(amount);
    // The caption follows dealState alone, so rows without an amount still have one.
    expect(orderMoneyCaption(order)).toBe(caption);
  });
});

describe('card helpers of the after-sale pages', () => {
  // Without a page address (Node) the image base resolves against http://localhost/.
  it.each<[string, OrderRecord['prodUrl'], string]>([
    ['the first of three stored paths', 'upload/1.jpg|upload/2.jpg|upload/3.jpg', 'http://localhost/upload/1.jpg'],
    ['a first path from the root stays on the image origin', '/evil.example/a.jpg|upload/2.jpg', 'http://localhost/evil.example/a.jpg'],
    ['a first path on another host', 'https://evil.example/a.jpg|upload/2.jpg', NO_ORDER_PIC],
    ['a scheme-relative first path', '//evil.example/a.jpg', NO_ORDER_PIC],
    ['an empty first path', '|upload/2.jpg', NO_ORDER_PIC],
    ['an empty photo list', '', NO_ORDER_PIC],
    ['no photo list', undefined, NO_ORDER_PIC],
  ])('the picture: %s', (_name, prodUrl, expected) => {
    // Only the part before the first bar is tried. An empty or refused first path gives the
    // placeholder even when a usable second path follows. One leading slash stays on the image
    // origin, whereas two name another host.
    expect(fnShowOrderImg({ prodUrl })).toBe(expected);
  });

  it('the service line: category and type, the type alone without a category, "--" for a missing type', () => {
    expect(fnServiceType({ serviceCategoryName: '室外', serviceClassifyName: '维修' })).toBe('室外-维修');
    expect(fnServiceType({ serviceCategoryName: '', serviceClassifyName: '维修' })).toBe('维修');
    expect(fnServiceType({ serviceClassifyName: '维修' })).toBe('维修');
    // The three hyphens are the joining hyphen followed by the "--" of the missing type.
    expect(fnServiceType({ serviceCategoryName: '室外', serviceClassifyName: null })).toBe('室外---');
    // The text "null" counts as a missing value but not as an empty one: the category becomes "--"
    // and keeps its joining hyphen, whereas an empty category drops out along with it.
    expect(fnServiceType({ serviceCategoryName: 'null', serviceClassifyName: '安装' })).toBe('---安装');
  });
});

describe('code tables read codes by value (number or text)', () => {
  it('list badges of table A, with "异常订单" for state 6 and nothing outside the table', () => {
    // The empty text must not read as 0, as Number('') would, or a record without a state would
    // show the badge of state 0. Likewise "1.5" must not be cut down to 1.
    const cases: [unknown, string | null, string | null][] = [
      [0, '待报价', 'dbj'],
      ['1', '待成交', 'dgy'],
      [2, '待开工', 'dkg'],
      ['3', '待交付', 'djf'],
      ['4', '待验收', 'dys'],
      [5, '已完成', 'ywc'],
      ['6', '异常订单', 'ycdd'],
      [7, '已关闭', 'ygb'],
      [8, null, null],
      [-1, null, null],
      ['', null, null],
      [null, null, null],
      ['1.5', null, null],
    ];
    for (const [code, text, suffix] of cases) {
      const badge = listBadge(code);
      // A missing badge becomes a pair of nulls, so one comparison serves both outcomes; the code
      // is passed as the label of a failing row.
      expect([badge?.text ?? null, badge?.suffix ?? null], String(code)).toEqual([text, suffix]);
    }
  });

  it('detail badges: states 0 and 1 in their detail styles, state 6 split by table B', () => {
    expect(detailBadge({ orderType: '0' })).toMatchObject({ text: '待报价', suffix: 'dqd', color: '#fbb049' });
    expect(detailBadge({ orderType: 1 })).toMatchObject({ text: '待成交', suffix: 'dcj', color: '#53cbad' });
    // For state 6, unusualType chooses the field that is read: 0 cancelState, 1 differenceState, 2
    // waitingRepairState. Here "1" leads to differenceState "3".
    expect(detailBadge({ orderType: 6, unusualType: '1', differenceState: '3' })).toMatchObject({ text: '差额驳回', suffix: 'cebh' });
    expect(detailBadge({ orderType: '6', unusualType: 0, cancelState: 1 })).toMatchObject({ text: '取消中', suffix: 'qxz' });
    expect(detailBadge({ orderType: 6, unusualType: 2, waitingRepairState: '2' })).toMatchObject({ text: '返修完成', suffix: 'fxwc' });
    expect(detailBadge({ orderType: 9 })).toBeNull();
  });

  it('table B has no text for the two 4s, other values, or an unknown kind', () => {
    expect(abnormalBadge({ unusualType: 0, cancelState: 4 })).toBeNull();
    expect(abnormalBadge({ unusualType: '1', differenceState: '4' })).toBeNull();
    expect(abnormalBadge({ unusualType: 2, waitingRepairState: 3 })).toBeNull();
    // cancelState 1 has a text under kind 0, but an unknown kind reads no field at all.
    expect(abnormalBadge({ unusualType: 5, cancelState: 1 })).toBeNull();
  });

  it('tables C to E', () => {
    expect([0, '1', 2, 3, null].map(payTypeText)).toEqual(['钱包余额支付', '微信支付', '支付宝支付', '', '']);
    expect(idStateText(null, 2)).toBe('未认证');
    expect(idStateText('0', 1)).toBe('未认证');
    // The trailing space belongs to the expected text, as toBe compares exactly.
    expect(idStateText(1, 1)).toBe('审核中 ');
    // The second argument decides the wording only once the state is 2: 1 gives the company text,
    // 2 the personal one.
    expect(idStateText('2', '1')).toBe('企业认证');
    expect(idStateText(2, 2)).toBe('个人认证');
    expect(idStateText(3, 2)).toBe('认证失败');
    expect(idStateText(7, 2)).toBe('');
    expect(['1', 2, 3, 4].map((t) => workPhotoBadge(t)?.text ?? null)).toEqual(['开工图', '施工中', '完工图', null]);
    expect([null, 1, '2', 3].map(changeTypeText)).toEqual(['初始费用', '初始费用', '增项费用', '']);
    expect(materialType('2')).toEqual({ text: '师傅自采', classes: ['trqx_haocai_state', 'trqx_haocai_state_zeng'] });
  });
});

describe('include flags', () => {
  it('each page asks for its own positions', () => {
    expect(STATE_ARR.detail).toEqual([1, 1, 1, 1, 0, 0, 0, 0, 1, 0]);
    expect(STATE_ARR.cancel).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
    // toEqual compares length too, so this list must keep its nine entries.
    expect(STATE_ARR.check).toEqual([0, 0, 0, 1, 0, 0, 1, 0, 0]);
    expect(STATE_ARR.delay).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it('a missing sub-record list reads as an empty one', () => {
    expect(subList({}, 'mscOrderOfferList')).toEqual([]);
    expect(subList({ mscOrderOfferList: null }, 'mscOrderOfferList')).toEqual([]);
    expect(subList({ mscOrderOfferList: [{ id: 'a' }] }, 'mscOrderOfferList')).toEqual([{ id: 'a' }]);
  });
});

describe('refresh event payloads', () => {
  it('refreshType names a queue by value; anything else names none', () => {
    // The code is read as a number and turned back into text before the lookup, so " 2" becomes 2
    // and then "2".
    expect([2, '2', ' 2', '5', 0, '0'].map((t) => refreshQueueOf({ refreshType: t }))).toEqual(['2', '2', '2', '5', '0', '0']);
    expect([6, '6', -1, 'x', '', null, 1.5].map((t) => refreshQueueOf({ refreshType: t }))).toEqual([null, null, null, null, null, null, null]);
    expect(refreshQueueOf({})).toBeNull();
    expect(refreshQueueOf(undefined)).toBeNull();
    // The payload itself must already be a record; JSON text is parsed only inside pushObj.
    expect(refreshQueueOf('{"refreshType":2}')).toBeNull();
  });

  it('a loadOneData payload that does not parse holds no order', () => {
    expect(orderOfLoadOneData({ pushObj: JSON.stringify({ id: 'o1', orderType: 5 }) })).toEqual({ id: 'o1', orderType: 5 });
    // "[1]" and "null" are valid JSON but no records, so they count as absent just like the broken
    // text.
    for (const detail of [{ pushObj: '{bad' }, { pushObj: '[1]' }, { pushObj: 'null' }, {}, null, 'text']) {
      expect(orderOfLoadOneData(detail)).toBeNull();
    }
    expect(asOrderRecord('{"id":"x"}')).toEqual({ id: 'x' });
  });

  it('searchClick carries the order id as text', () => {
    expect(orderIdOfSearchClick({ pushObj: 'o1' })).toBe('o1');
    expect(orderIdOfSearchClick({ pushObj: 12 })).toBe('12');
    expect(orderIdOfSearchClick({ orderId: 'o1' })).toBeNull();
  });
});
