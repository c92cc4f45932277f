import { describe, expect, it } from 'vitest';
import { buildOrder, discounted, discountText, parseDiscount, qtyMinus, qtyPlus, qtyTyped, totals, unifiedOrder } from './link_order';
import type { LinkItem } from './link_order';
import { nullToEmptyMoney } from './tools';

const FACTS = { factoryId: 'FA1001', companyId: 'CA1001', userId: 'UA1001', userName: '周青岚' };
const SINGLE: LinkItem = { id: 'IT1', itemType: 1, itemName: '单条授信链接', itemPrice: 1200, itemActPrice: 1000 };
const PACKAGE: LinkItem = {
  id: 'IT2',
  itemType: 2,
  itemName: '10条链接套餐',
  itemPrice: 1000,
  itemActPrice: 800,
  ascServiceItemDetailBos: [{ id: 'IT2S', itemName: '套餐内链接', itemType: 1, itemNum: 10, itemPrice: 100, itemActPrice: 80 }],
};

describe('totals', () => {
  it.each([
    ['3 singles at 0.85', [{ item: SINGLE, qty: 3 }], '0.85', '30.00', '25.50'],
    ['the package, no discount', [{ item: PACKAGE, qty: 1 }], null, '8.00', '8.00'],
    ['both at 0.9', [{ item: SINGLE, qty: 2 }, { item: PACKAGE, qty: 3 }], '0.9', '44.00', '39.60'],
    ['empty fields count nothing', [{ item: SINGLE, qty: 0 }], '0.85', '0.00', '0.00'],
  ])('%s', (_name, cards, discount, order, actual) => {
    const t = totals(cards, parseDiscount(discount));
    expect([nullToEmptyMoney(t.orderMoney), nullToEmptyMoney(t.actualOrderMoney)]).toEqual([order, actual]);
  });

  it('rounds the exact decimal discount half up: 45 fen at 0.7 is 32', () => {
    expect(discounted(45, parseDiscount(0.7))).toBe(32);
    expect(discounted(45, parseDiscount('0.70'))).toBe(32);
    expect(discounted(1, parseDiscount(0.5))).toBe(1);
  });

  it.each([
    [0.85, '8.5折'],
    [0.9, '9折'],
    [null, ''],
    ['abc', ''],
    [0, ''],
  ])('discount %j reads %j', (value, text) => {
    expect(discountText(parseDiscount(value))).toBe(text);
  });
});

describe('quantity field', () => {
  it.each([
    ['plus on empty', () => qtyPlus(''), '1'],
    ['plus on 0', () => qtyPlus('0'), '1'],
    ['plus at 99 stays', () => qtyPlus('99'), '99'],
    ['minus at 0 does nothing', () => qtyMinus('0'), null],
    ['minus on empty does nothing', () => qtyMinus(''), null],
    ['minus 1 gives 0', () => qtyMinus('1'), '0'],
    ['typed 150', () => qtyTyped('150'), '99'],
    ['typed 0 empties', () => qtyTyped('0'), ''],
    ['typed 00 empties', () => qtyTyped('00'), ''],
    ['typed letters are dropped', () => qtyTyped('1a2'), '12'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('order records', () => {
  it('three singles at 0.85: order totals, a single line at list price, its JSON types', () => {
    const order = buildOrder([{ item: SINGLE, qty: 3 }, { item: PACKAGE, qty: 0 }], parseDiscount(0.85), FACTS);
    const info = order.synchroBuyAscLinkOrderInfoMsg;
    expect(info).toMatchObject({ orderMoney: 3000, actualOrderMoney: 2550, discountMoney: 450, itemName: '单条授信链接', shopId: 'FA1001', oldUserId: 'UA1001' });
    const [line] = info.ascOrderDetailBos as Record<string, unknown>[];
    expect(line).toEqual({
      itemId: 'IT1', itemName: '单条授信链接', serviceType: 'lnk', isVirtual: 1, itemType: 1, shopId: 'FA1001', companyId: 'CA1001', pacId: -1, isSub: 0,
      itemPrice: 1200, itemActPrice: 1000, buyMoney: 3600, buyNum: '3', actualBuyMoney: '2550', discountMoney: 1050,
    });
    expect(Object.keys(line!)).toEqual(['itemId', 'itemName', 'serviceType', 'isVirtual', 'itemType', 'shopId', 'companyId', 'pacId', 'isSub', 'itemPrice', 'itemActPrice', 'buyMoney', 'buyNum', 'actualBuyMoney', 'discountMoney']);
    expect(order.synchroBuyAscLinkRecordMsg).toEqual({ shopId: 'FA1001', companyId: 'CA1001', linkNum: 3, totalAmount: 2550 });
  });

  it('a package line carries text buyMoney, numeric buyNum and one sub-line; it brings itemNum links', () => {
    const order = buildOrder([{ item: PACKAGE, qty: 2 }], null, FACTS);
    const [line] = order.synchroBuyAscLinkOrderInfoMsg.ascOrderDetailBos as Record<string, unknown>[];
    expect(line).toMatchObject({ isSub: 1, itemPrice: 100, itemActPrice: 80, buyMoney: '2000', buyNum: 20, actualBuyMoney: '1600', discountMoney: 400 });
    const [sub] = line!.ascOrderDetailBos as Record<string, unknown>[];
    expect(Object.keys(sub!)).toEqual(['itemId', 'itemName', 'serviceType', 'isVirtual', 'shopId', 'companyId', 'isSub', 'itemPrice', 'itemActPrice', 'buyMoney', 'buyNum', 'itemType', 'actualBuyMoney', 'discountMoney']);
    expect(sub).toMatchObject({ itemId: 'IT2S', isSub: 0, buyMoney: '2000', buyNum: 20, actualBuyMoney: '1600' });
    expect(order.synchroBuyAscLinkRecordMsg.linkNum).toBe(20);
  });

  it('the unified order pays the discounted total and carries both records as text', () => {
    const order = buildOrder([{ item: SINGLE, qty: 1 }, { item: PACKAGE, qty: 1 }], parseDiscount(0.85), FACTS);
    const u = unifiedOrder(order, 'wx-app');
    expect(u).toEqual({ deviceInfo: 'WEB', body: '单条授信链接|10条链接套餐', totalFee: 1530, tradeType: 'APP', callBackParam: JSON.stringify(order), appId: 'wx-app', prodType: 'asc', methodType: 'buy_link' });
  });
});
