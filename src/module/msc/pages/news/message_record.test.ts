import { describe, expect, it } from 'vitest';
import { MESSAGE_TYPES, messageDetail, messageRow, sendDate } from './message_record';

const [ORDER, WALLET, SYSTEM] = MESSAGE_TYPES as [typeof MESSAGE_TYPES[0], typeof MESSAGE_TYPES[0], typeof MESSAGE_TYPES[0]];

describe('message rows', () => {
  it.each([
    ['2019-09-20 10:09:35', '2019-09-20'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('sendTime %j shows as %j', (sendTime, date) => {
    expect(sendDate(sendTime)).toBe(date);
  });

  it('carry the type label, the unread mark, the date, the headline and, in the order list only, the order id', () => {
    const record = { id: 'm1', type: 0, mainTitle: '有新的报价', orderId: 'ord0001', isRead: 0, sendTime: '2019-09-20 10:09:35' };
    expect(messageRow(record, ORDER)).toEqual({ id: 'm1', orderId: 'ord0001', label: '订单消息', unread: true, date: '2019-09-20', title: '有新的报价' });
    expect(messageRow({ ...record, isRead: '1' }, WALLET)).toMatchObject({ orderId: null, label: '钱包消息', unread: false });
    expect(messageRow({ id: 'm2' }, SYSTEM)).toEqual({ id: 'm2', orderId: null, label: '系统消息', unread: true, date: '', title: '' });
  });

  it('have the empty-list texts of their types', () => {
    expect(MESSAGE_TYPES.map((t) => t.emptyText)).toEqual(['暂无订单消息', '暂无钱包消息', '暂无系统消息']);
  });
});

describe('message detail', () => {
  const base = { id: 'm1', mainTitle: '提现到账', remark: '<b>200</b> 元已到账', sendTime: '2019-09-20 10:09:35' };

  it.each([
    [0, '订单消息', true],
    [1, '钱包消息', false],
    [2, '系统消息', false],
    [3, '消息', false],
    [null, '消息', false],
  ])('type %j shows "%s", order button %s', (type, typeText, orderButton) => {
    expect(messageDetail({ ...base, type })).toMatchObject({ typeText, orderButton });
  });

  it('with a headline shows "Bulletin board" and the title block with the date', () => {
    expect(messageDetail({ ...base, type: 1 })).toEqual({
      typeText: '钱包消息',
      line: 'Bulletin board',
      titleShown: true,
      title: '提现到账',
      date: '2019-09-20',
      body: '<b>200</b> 元已到账',
      orderButton: false,
    });
  });

  it('without a headline shows the date under the type and no title block', () => {
    expect(messageDetail({ ...base, type: 0, mainTitle: '' })).toMatchObject({ line: '2019-09-20', titleShown: false });
    expect(messageDetail({ ...base, type: 0, mainTitle: null })).toMatchObject({ line: '2019-09-20', titleShown: false });
  });
});
