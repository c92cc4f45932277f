// The pages and the stand-in compute amounts each with their own code; these
// cases hold the two together.
import { describe, expect, it } from 'vitest';
import { hireAmount, yuanToFen } from '@msc/commons/pay_codes';
import { commissionPrice } from '@msc/commons/withdrawal_rules';
import { buildOrder, parseDiscount, totals } from '@asc/common/link_order';
import type { CardQty } from '@asc/common/link_order';
import { fenOf, MAX_FEN, quoteFen, withdrawalFeeFen } from '../records/money';
import { linkCount, linkOrderFen } from './marketing_links';
import { PACKAGE_ITEM, SINGLE_ITEM } from '../seeds/marketing_links';

describe('the pages and the stand-in agree', () => {
  // Compared with toBe, so a value one side turns away must give the identical result on the
  // other: null against undefined or NaN would fail. The list mixes plain amounts with padded
  // strings, exponents, half-written decimals, negatives and float sums such as 0.1 + 0.2.
  it.each<[unknown]>([
    [0], ['0'], [0.29], ['0.29'], ['12.5'], ['12.50'], [12888], ['12888.01'], [' 3 '], ['10000000.00'], [19.99],
    [1.005], [0.1 + 0.2], ['12.'], ['.5'], [-1], ['-1'], ['1e3'], [1e21], ['abc'], [''], [null], [undefined], [NaN], [true],
  ])('on yuan to fen of %j', (value) => {
    expect(fenOf(value)).toBe(yuanToFen(value));
  });

  // The cap is inclusive: 10000000.00 yuan, or 1 000 000 000 fen, still converts, while one fen
  // more is null here and MAX_FEN + 1 on the page.
  it('except that the stand-in takes no amount above 10 000 000.00', () => {
    expect(yuanToFen('10000000.01')).toBe(MAX_FEN + 1);
    expect(fenOf('10000000.01')).toBeNull();
    expect(fenOf(String(MAX_FEN / 100))).toBe(MAX_FEN);
  });

  it.each<[Record<string, unknown>]>([
    [{ offerMoney: 350, offerAfterMoney: null }],
    [{ offerMoney: 350, offerAfterMoney: 0 }],
    [{ offerMoney: 350, offerAfterMoney: '0' }],
    [{ offerMoney: 350, offerAfterMoney: '0.00' }],
    [{ offerMoney: 350, offerAfterMoney: '' }],
    [{ offerMoney: 350, offerAfterMoney: 'null' }],
    [{ offerMoney: 350, offerAfterMoney: false }],
    [{ offerMoney: 13000, offerAfterMoney: '12888.01' }],
    [{ offerMoney: '180.5', offerAfterMoney: 0 }],
    [{ offerMoney: 'abc', offerAfterMoney: null }],
    [{ offerAfterMoney: '99.999' }],
    [{}],
  ])('on the hire amount of %j', (offer) => {
    // hireAmount answers in yuan and quoteFen in fen, so the page's side is converted before the
    // two are compared.
    expect(quoteFen(offer)).toBe(yuanToFen(hireAmount(offer)));
  });

  // Several amounts land on or near half a fen, where float error could tip the rounding: 172.5 at
  // 0.006 is 1.035 yuan, or 103.5 fen. 0.3 at the same rate is only 0.18 fen.
  it.each<[string, unknown]>([
    ['10', 0.006], ['16', 0.006], ['17', 0.006], ['1000', 0.006], ['172.5', 0.006], ['167.5', 0.006], ['0.3', 0.006],
    ['20000', 0.006], ['19800', 0.006], ['12345.67', 0.0035], ['100', '0.01'], ['8888.88', 0.006],
  ])('on the withdrawal fee of %s at the rate %j', (amount, rate) => {
    expect(withdrawalFeeFen(fenOf(amount)!, rate)).toBe(yuanToFen(commissionPrice(amount, rate)));
  });

  const facts = { factoryId: 'f', companyId: 'c', userId: 'u', userName: 'n' };
  it.each<[number, number, unknown]>([
    [1, 0, null], [0, 1, null], [3, 2, 0.85], [1, 0, 0.85], [7, 0, 0.7], [0, 5, 0.7], [99, 99, 0.85], [1, 1, '0.333333'], [2, 3, 'abc'], [4, 1, 0],
  ])('on a purchase of %i single links and %i packages at the discount %j', (singles, packages, discount) => {
    const cards: CardQty[] = [
      { item: SINGLE_ITEM, qty: singles },
      { item: PACKAGE_ITEM, qty: packages },
    ].filter((c) => c.qty > 0);
    const page = buildOrder(cards, parseDiscount(discount), facts);
    // linkOrderFen discounts each line before summing, so a page that discounted the sum instead
    // could differ by a fen when both kinds are bought, as with 1 and 1 at 0.333333.
    expect(linkOrderFen(cards, discount)).toBe(totals(cards, parseDiscount(discount)).actualOrderMoney);
    expect(linkCount(cards)).toBe(page.synchroBuyAscLinkRecordMsg.linkNum);
  });
});
