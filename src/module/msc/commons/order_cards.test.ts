// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import { CAPTIONS_ORDERS_TAB, CAPTIONS_SEARCH, createOrderCards, deliverStripKind, fnBuildOrderQuery, gapText, yearLabel } from './order_cards';
import type { CardCaptions, OrderCards } from './order_cards';
import type { OrderRecord } from './order_record';
import { NO_ORDER_PIC } from './order_show';

/**
 * Months count from 0, so this is 10 June 2026, noon local time. The cards and strip kinds get it
 * as their clock, which keeps the expected gaps independent of the day the tests run.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);

/**
 * Writes a date in the text form the order records use. It reads local parts, as `NOW` is built
 * from local parts, so the time zone shifts nothing: `NOW` becomes '2026-06-10 12:00:00'.
 */
function t(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
/**
 * A record time at an offset from `NOW`, negative for the past: minus 26 hours 10 minutes gives
 * '2026-06-09 09:50:00'.
 */
const from = (ms: number) => t(new Date(NOW.getTime() + ms));
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the list query record', () => {
  afterEach(() => setPlatform(null));

  it.each([
    ['android', '40001'],
    ['ios', '40009'],
  ] as const)('on %s reads the merchant from its own key each time it is built', (os, businessId) => {
    // Both keys hold a value, and the values differ, so reading the wrong key for the system gives
    // a wrong merchant instead of an empty one.
    const mem = createMemoryPlatform({ os, storage: { businessId: '40001', businessId1: '40009' } });
    setPlatform(mem);
    const query: Record<string, unknown> = { page: { pageNum: 3 }, searchContent: 'x' };
    // The caller's own object is filled in and returned; its page and search text must survive.
    expect(fnBuildOrderQuery(query, 81)).toBe(query);
    expect(query).toEqual({ page: { pageNum: 3 }, searchContent: 'x', businessId, listType: 81 });
    // The query already carries the first merchant here, so the second build has to overwrite it
    // from storage rather than keep what it finds.
    mem.control.storage.set(os === 'ios' ? 'businessId1' : 'businessId', '50000');
    expect(fnBuildOrderQuery(query, 80)).toMatchObject({ businessId: '50000', listType: 80 });
  });
});

describe('time strips', () => {
  it('gap texts in whole days, hours, or minutes only when both are 0; "--" when a time is missing', () => {
    const hope = t(NOW);
    // 26 hours 10 minutes is 1 day 2 hours; the 10 minutes are dropped because days and hours are
    // not both 0.
    expect(gapText(hope, from(26 * HOUR + 10 * MIN))).toBe('1天2小时');
    // Seconds are cut off, not rounded: 40 minutes 59 seconds stays 40.
    expect(gapText(hope, from(40 * MIN + 59_000))).toBe('40分钟');
    expect(gapText(hope, from(2 * DAY))).toBe('2天');
    // Zero hours are left out, and the 59 minutes still do not show because there are whole days.
    expect(gapText(hope, from(2 * DAY + 59 * MIN))).toBe('2天');
    expect(gapText(hope, from(3 * HOUR + 5 * MIN))).toBe('3小时');
    expect(gapText(hope, from(30_000))).toBe('0分钟');
    expect(gapText(null, hope)).toBe('--');
    expect(gapText(hope, '')).toBe('--');
    // A date without a time of day still counts as present; only that some gap comes out is
    // checked, not which one.
    expect(gapText(hope, '2026-06-10')).not.toBe('--');
  });

  it('a year label only when the second year differs', () => {
    expect(yearLabel(NOW, '2027-01-15 10:00:00')).toBe('2027年');
    expect(yearLabel('2026-12-30 10:00:00', '2027-01-02 10:00:00')).toBe('2027年');
    // The last second of the same year still needs no label.
    expect(yearLabel(NOW, '2026-12-31 23:59:59')).toBe('');
    expect(yearLabel(NOW, null)).toBe('');
  });

  it('the to-deliver strip kind follows the delivery and delay codes', () => {
    // With delivery code 0 the wished time decides: ahead of `NOW` or missing gives 0, past gives
    // 1, but the row that also has `alreadyFinishTime` gives 2. With code 2 the delay code
    // decides: 1 gives 3, while 2 and 3 give 2. Other delivery codes have no strip kind. Codes may
    // come as numbers or as text.
    const cases: [OrderRecord, number | null][] = [
      [{ deliverState: 0, hopeDoneTime: from(DAY) }, 0],
      [{ deliverState: '0', hopeDoneTime: from(-1000) }, 1],
      [{ deliverState: 0, hopeDoneTime: null }, 0],
      [{ deliverState: 0, hopeDoneTime: from(-DAY), alreadyFinishTime: from(DAY) }, 2],
      [{ deliverState: 2, delayDeliverState: 1 }, 3],
      [{ deliverState: '2', delayDeliverState: '1' }, 3],
      [{ deliverState: 2, delayDeliverState: 2 }, 2],
      [{ deliverState: 2, delayDeliverState: 3 }, 2],
      [{ deliverState: 1 }, null],
      [{}, null],
    ];
    // The order's JSON is the failure message, since all rows share one test.
    for (const [order, kind] of cases) expect(deliverStripKind(order, NOW), JSON.stringify(order)).toBe(kind);
  });
});

describe('order cards', () => {
  let mem: MemoryPlatform;

  beforeEach(() => {
    // A fresh platform and page for each test, so neither drawn cards nor recorded page openings
    // carry over.
    mem = createMemoryPlatform({ pageId: 'order_manager', storage: { businessId: '40001' } });
    setPlatform(mem);
    document.body.innerHTML = '<div id="orderList"><ul id="contentUl"></ul></div>';
  });

  afterEach(() => {
    setPlatform(null);
    document.body.innerHTML = '';
  });

  // The cards find their elements through functions that look them up in the page set up above.
  // The fixed clock decides which strips are late, and the page id is what an opened detail
  // receives as its parent.
  function cardsWith(captions: CardCaptions = CAPTIONS_ORDERS_TAB): OrderCards {
    return createOrderCards({
      root: () => document.getElementById('orderList'),
      area: () => document.getElementById('contentUl'),
      captions,
      pageId: () => 'order_manager',
      now: () => NOW,
    });
  }

  // Queried anew at each call, in document order, so a test sees the cards as they are after the
  // latest draw or refresh.
  const cardEls = () => Array.from(document.querySelectorAll<HTMLElement>('.order-card'));
  // Gives null for an absent element and '' for an empty one, so the expectations can tell a
  // missing foot or fold row from a blank one.
  const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent ?? null;
  const texts = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent);

  // Spread into the rows first, so that each row states only what its case changes. The 350 is the
  // service amount shown when a row brings no `actuallyMoney`.
  const base: OrderRecord = {
    serviceCategoryName: '室内',
    serviceClassifyName: '维修',
    provinceName: '广东省',
    cityName: '深圳市',
    regionName: '南山区',
    detailAddress: '科技园路1号',
    houseNumber: 'A栋101',
    dealState: 1,
    payableMoney: 350,
    masterName: '王建国',
    personType: 2,
  };

  // One row for each order type from 0 to 7, with the type sometimes as text. Types 2, 3 and 4 get
  // a strip with a toggle and no foot; the others get a foot line and no strip.
  it('draws each state with its layout', () => {
    const rows: OrderRecord[] = [
      { ...base, id: 'a', orderType: 0, dealState: 0, hopeMoney: null, hopeDoneTime: '2019-05-03 14:07:09' },
      { ...base, id: 'b', orderType: '1', dealState: 0, hopeMoney: 260, workerOfferCount: 3, lowestOffer: 180.5, hopeDoneTime: null },
      { ...base, id: 'c', orderType: 2, workState: 1, cancelState: 1, hopeDoneTime: from(DAY) },
      { ...base, id: 'd', orderType: 3, deliverState: 0, workTime: from(-DAY), hopeDoneTime: from(-(26 * HOUR + 10 * MIN)), cancelState: 2 },
      { ...base, id: 'e', orderType: 4, cancelState: 0, differenceState: 1, deliverTime: from(-DAY), hopeDoneTime: from(DAY) },
      { ...base, id: 'f', orderType: 5, checkState: 3, actuallyMoney: 320, waitingRepairState: 1, achieveTime: '2026-06-01 08:05:00' },
      { ...base, id: 'g', orderType: 6, waitingRepairState: '0', achieveTime: null },
      { ...base, id: 'h', orderType: 7, personType: 1, companyName: '安居', masterName: '', closeTime: '2026-06-02 09:00:00' },
    ];
    const cards = cardsWith();
    cards.fnShowData(rows);
    const els = cardEls();
    expect(els).toHaveLength(8);

    // The second line's text includes whatever follows the amount, so `money` also covers the
    // lowest offer and marks such as 取消中.
    const summary = els.map((c) => ({
      party: text(c, '.order-card-party'),
      badge: c.querySelector('.trqx_orderDetail_zt')?.className,
      badgeText: text(c, '.trqx_orderDetail_zt'),
      money: texts(c, '.order-card-line')[1],
      foot: text(c, '.order-card-foot'),
      captions: texts(c, '.order-strip-caption'),
      fold: text(c, '.order-card-fold'),
    }));
    // Cancel code 1 reads 取消中 and 2 reads 已取消; code 0 leaves room for the difference mark. Repair
    // code 1 adds 返修中, while '0' adds nothing. Foot times lose their seconds, 14:07:09 becoming
    // 14:07, and a missing time shows as '--'.
    expect(summary).toEqual([
      { party: '暂无师傅报价', badge: 'trqx_orderDetail_zt trqx_orderDetail_dbj', badgeText: '待报价', money: '服务预算金额:¥0.00', foot: '期望完成时间:2019-05-03 14:07', captions: [], fold: null },
      { party: '当前3人等待雇佣', badge: 'trqx_orderDetail_zt trqx_orderDetail_dgy', badgeText: '待成交', money: '服务预算金额:¥260.00最低报价:¥180.50', foot: '期望完成时间:--', captions: [], fold: null },
      { party: '王师傅', badge: 'trqx_orderDetail_zt trqx_orderDetail_dkg', badgeText: '待开工', money: '服务金额:¥350.00取消中', foot: null, captions: ['预约开工时间', '期望完成时间'], fold: '收起' },
      { party: '王师傅', badge: 'trqx_orderDetail_zt trqx_orderDetail_djf', badgeText: '待交付', money: '服务金额:¥350.00已取消', foot: null, captions: ['实际开工时间', '期望完成时间'], fold: '收起' },
      { party: '王师傅', badge: 'trqx_orderDetail_zt trqx_orderDetail_dys', badgeText: '待验收', money: '服务金额:¥350.00差额处理中', foot: null, captions: ['实际交付时间', '期望完成时间'], fold: '收起' },
      { party: '王师傅', badge: 'trqx_orderDetail_zt trqx_orderDetail_ywc', badgeText: '已完成', money: '服务金额:¥320.00返修中', foot: '完工时间:2026-06-01 08:05', captions: [], fold: null },
      { party: '王师傅', badge: 'trqx_orderDetail_zt trqx_orderDetail_ycdd', badgeText: '异常订单', money: '服务金额:¥350.00', foot: '完工时间:--', captions: [], fold: null },
      { party: '安居(未指派师傅)暂无', badge: 'trqx_orderDetail_zt trqx_orderDetail_ygb', badgeText: '已关闭', money: '服务金额:¥350.00', foot: '关闭时间:2026-06-02 09:00', captions: [], fold: null },
    ]);

    // The address parts are joined without separators, from the province down to the house number.
    expect(texts(els[0]!, '.order-card-line')).toEqual(['服务类型:室内-维修', '服务预算金额:¥0.00', '维修地址:广东省深圳市南山区科技园路1号A栋101']);
    expect(els.map((c) => c.querySelector<HTMLElement>('.order-card-body')?.dataset.orderId)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(cards.ORDER_INDEX).toBe(8);
  });

  it('fills the strips: to start, late to deliver with its gap, to accept on time', () => {
    const cards = cardsWith();
    // The rows are read back by position below, so their order matters: two waiting to start,
    // three to deliver, two to accept.
    cards.fnShowData([
      { ...base, id: 's1', orderType: 2, workState: 4, appointmentWorkTime: '2026-06-11 09:30:00', hopeDoneTime: '2026-06-12 18:00:00' },
      { ...base, id: 's2', orderType: 2, workState: '3', hopeDoneTime: '2026-06-12 18:00:00' },
      { ...base, id: 's3', orderType: 3, deliverState: 0, workTime: '2026-06-08 08:00:00', hopeDoneTime: from(-(26 * HOUR + 10 * MIN)) },
      { ...base, id: 's4', orderType: 3, deliverState: 0, workTime: '2026-06-08 08:00:00', hopeDoneTime: '2027-01-15 10:00:00' },
      { ...base, id: 's5', orderType: 3, deliverState: 2, delayDeliverState: 1, hopeDoneTime: '2026-06-09 10:00:00', expectFinishTime: '2026-06-09 10:40:00' },
      { ...base, id: 's6', orderType: 4, deliverTime: '2026-06-09 10:00:00', hopeDoneTime: '2027-06-12 18:00:00' },
      { ...base, id: 's7', orderType: 4, deliverTime: '2026-06-11 12:00:00', hopeDoneTime: '2026-06-09 10:00:00' },
    ]);
    // The first box is the left time and the second the right one. A strip counts as late when it
    // has the red arrow.
    const strip = (i: number) => {
      const s = cardEls()[i]!.querySelector('.order-strip')!;
      return {
        left: texts(s, '.order-strip-box')[0],
        mid: text(s, '.order-strip-mid'),
        late: !!s.querySelector('.order-strip-arrow-red'),
        right: texts(s, '.order-strip-box')[1],
      };
    };
    expect(strip(0)).toEqual({ left: '06月11日 09:30', mid: '', late: false, right: '06月12日 18:00' });
    // This row has no appointment time, so the left box says so instead of showing a date.
    expect(strip(1).left).toBe('未预约');
    // Not delivered yet, so the delay runs from the wished time to the clock: 09:50 on the 9th to
    // noon on the 10th is 26 hours 10 minutes.
    expect(strip(2)).toEqual({ left: '06月08日 08:00', mid: '延期1天2小时', late: true, right: '06月09日 09:50' });
    // The wished time is still ahead, so there is no delay; its year differs from 2026 and is
    // therefore written out.
    expect(strip(3)).toEqual({ left: '06月08日 08:00', mid: '正常', late: false, right: '2027年01月15日 10:00' });
    // With an agreed delay the gap lies between the wished and the new expected time, 10:00 to
    // 10:40, and the right box shows the new one.
    expect(strip(4)).toEqual({ left: '06月09日 10:00', mid: '延期交付40分钟', late: true, right: '06月09日 10:40' });
    // In the accept strip the right time carries no year, even for 2027.
    expect(strip(5)).toEqual({ left: '06月09日 10:00', mid: '正常', late: false, right: '06月12日 18:00' });
    // Measured to the delivery time, not the clock: 10:00 on the 9th to noon on the 11th is 50
    // hours, or 2 days 2 hours. Up to `NOW` it would be only 1 day 2 hours.
    expect(strip(6)).toEqual({ left: '06月11日 12:00', mid: '延期2天2小时', late: true, right: '06月09日 10:00' });
  });

  it('shows server values with markup or placeholders as typed', () => {
    const cards = cardsWith(CAPTIONS_SEARCH);
    // Some values look like tags and some like template marks named after fields; a card that
    // parsed its values as HTML or filled marks in twice would change them.
    cards.fnShowData([
      {
        ...base,
        id: '<x>',
        orderType: 5,
        serviceCategoryName: '<b>加粗</b>',
        serviceClassifyName: '@serviceClassifyName@',
        detailAddress: '<img src=x onerror="alert(1)">@detailAddress@',
        houseNumber: '',
        masterName: '<script>',
      },
    ]);
    const card = cardEls()[0]!;
    expect(texts(card, '.order-card-line')).toEqual(['服务类型:<b>加粗</b>-@serviceClassifyName@', '服务金额:¥350.00', '维修地址:广东省深圳市南山区<img src=x onerror="alert(1)">@detailAddress@']);
    // The card's own picture is excluded; any other match would mean that a value had become an
    // element.
    expect(card.querySelectorAll('b, script, img:not(.order-card-pic)')).toHaveLength(0);
    // Only the first character of the master's name is shown before 师傅, here the opening bracket.
    expect(text(card, '.order-card-party')).toBe('<师傅');
    expect(card.querySelector<HTMLElement>('.order-card-body')?.dataset.orderId).toBe('<x>');
  });

  it('fills the missing parts of a card with placeholders and the no-picture image', () => {
    const cards = cardsWith();
    // In the first row both service names are missing, and '--', '-' and '--' join to five dashes;
    // its empty province turns the whole address into '--' despite the detail text. The second row
    // has a province, so its missing city and house number are simply left out.
    cards.fnShowData([
      { id: 'p1', orderType: 0, dealState: 0, prodUrl: '', serviceCategoryName: null, serviceClassifyName: 'null', provinceName: '', detailAddress: 'x' },
      { id: 'p2', orderType: 0, dealState: 0, prodUrl: 'upload/a.jpg|upload/b.jpg|upload/c.jpg', provinceName: '广东省', cityName: null, detailAddress: '1号', houseNumber: null },
    ]);
    const [first, second] = cardEls();
    expect(texts(first!, '.order-card-line')).toEqual(['服务类型:-----', '服务预算金额:¥0.00', '维修地址:--']);
    expect(first!.querySelector('img')!.getAttribute('src')).toBe(NO_ORDER_PIC);
    // Of several paths separated by '|', the first is the card's picture.
    expect(second!.querySelector('img')!.getAttribute('src')).toMatch(/\/upload\/a\.jpg$/);
    expect(text(second!, '.order-card-address')).toBe('广东省1号');
  });

  it('skips rows outside the state table but still counts them', () => {
    const cards = cardsWith();
    cards.fnShowData([{ id: 'x', orderType: 8 }, { id: 'y', orderType: 0 }, null, 'junk']);
    // The index is the row's position counted from 1, and the skipped first row takes up number 1.
    expect(cardEls().map((c) => c.dataset.index)).toEqual(['2']);
    expect(cards.ORDER_INDEX).toBe(4);
  });

  it('folds only its own strip, after several pages and after a refresh of an earlier card', () => {
    const cards = cardsWith();
    // Ten cards a page, all with a strip and a toggle, so toggle i belongs to card i across the
    // three pages.
    const page = (p: number) =>
      Array.from({ length: 10 }, (_, i) => ({ ...base, id: `o${p}-${i}`, orderType: 4, deliverTime: '2026-06-09 10:00:00', hopeDoneTime: '2026-06-12 18:00:00' }));
    cards.fnShowData(page(1));
    cards.fnShowData(page(2));
    cards.fnShowData(page(3));
    const folds = () => Array.from(document.querySelectorAll<HTMLElement>('.order-card-fold'));
    const hidden = () => cardEls().map((c) => c.querySelector('.order-strip')!.classList.contains('kit-hidden'));

    // The refreshed card moves from type 4 to type 3. Both have strips, so the toggles still line
    // up with the cards afterwards.
    expect(cards.fnShowThisData({ ...base, id: 'o1-1', orderType: 3, deliverState: 0, workTime: '2026-06-09 10:00:00', hopeDoneTime: from(DAY) })).toBe(true);
    folds()[2]!.click();
    // The result lists the positions of the folded cards; an index that restarted on each page
    // would fold a strip on another page instead.
    expect(hidden().map((h, i) => (h ? i : -1)).filter((i) => i >= 0)).toEqual([2]);
    expect(folds()[2]!.textContent).toBe('展示完整信息');
    // The refreshed card's own toggle must still work on its rebuilt strip, and leave the
    // neighbour folded.
    folds()[1]!.click();
    expect(hidden().map((h, i) => (h ? i : -1)).filter((i) => i >= 0)).toEqual([1, 2]);
    folds()[2]!.click();
    expect(folds()[2]!.textContent).toBe('收起');
    expect(hidden().map((h, i) => (h ? i : -1)).filter((i) => i >= 0)).toEqual([1]);
    // Taps on a toggle never open the detail.
    expect(mem.control.opened).toEqual([]);
  });

  it('a single-row refresh rebuilds the card in place for its new state, keeping its fold row', () => {
    const cards = cardsWith();
    cards.fnShowData([
      { ...base, id: 'a', orderType: 0, dealState: 0, hopeMoney: 10 },
      { ...base, id: 'b', orderType: 4, deliverTime: '2026-06-09 10:00:00', hopeDoneTime: '2026-06-12 18:00:00' },
      { ...base, id: 'c', orderType: 1, dealState: 0 },
    ]);
    // Kept from before the refresh, to show below that the same elements are refilled rather than
    // replaced, which also holds the card's place in the list.
    const before = cardEls()[1]!;
    const body = before.querySelector('.order-card-body')!;

    expect(cards.fnShowThisData({ ...base, id: 'b', orderType: '5', checkState: 3, actuallyMoney: 300, achieveTime: '2026-06-13 09:00:00' })).toBe(true);
    const after = cardEls();
    expect(after.map((c) => c.querySelector<HTMLElement>('.order-card-body')!.dataset.orderId)).toEqual(['a', 'b', 'c']);
    expect(after[1]).toBe(before);
    expect(after[1]!.querySelector('.order-card-body')).toBe(body);
    expect(text(before, '.trqx_orderDetail_zt')).toBe('已完成');
    expect(text(before, '.order-card-foot')).toBe('完工时间:2026-06-13 09:00');
    expect(text(before, '.order-card-money')).toBe('¥300.00');
    // A card first drawn as type 5 has no toggle; this one still has the toggle it was drawn with
    // as type 4.
    expect(text(before, '.order-card-fold')).toBe('收起');

    // A card of state 0 rebuilt for state 2 shows its strip without a toggle.
    cards.fnShowThisData({ ...base, id: 'a', orderType: 2, workState: 1, hopeDoneTime: '2026-06-12 18:00:00' });
    expect(cardEls()[0]!.querySelector('.order-strip')).not.toBeNull();
    expect(cardEls()[0]!.querySelector('.order-card-fold')).toBeNull();
    // The rebuilt strip carries the index the card got when it was first drawn, not a new one.
    expect(cardEls()[0]!.querySelector<HTMLElement>('.order-strip')!.dataset.index).toBe('1');

    // No card for that order, or no order at all: nothing changes.
    const html = document.body.innerHTML;
    // The false return tells the caller that no card was refreshed.
    expect(cards.fnShowThisData({ ...base, id: 'zz', orderType: 5 })).toBe(false);
    expect(cards.fnShowThisData(null)).toBe(false);
    expect(document.body.innerHTML).toBe(html);
    // Refreshes do not advance the counter: it still equals the three rows drawn at the start.
    expect(cards.ORDER_INDEX).toBe(3);
  });

  it('a tap on a card body opens the order detail for that order, with the page as parent', () => {
    const cards = cardsWith();
    // Drawn in two calls, so the tap below lands on a card from a later page.
    cards.fnShowData([{ ...base, id: 'a', orderType: 0 }]);
    cards.fnShowData([{ ...base, id: 'b', orderType: 7 }]);
    // Each card has three lines, so index 3 is the first line of the second card, order 'b'.
    document.querySelectorAll<HTMLElement>('.order-card-line')[3]!.click();
    // The whole list of openings is compared, so one tap must open exactly one page.
    expect(mem.control.opened.map((o) => [o.url, o.id, o.extras, o.styles])).toEqual([
      ['order_detail.html', 'order_detail', { parentId: 'order_manager', orderId: 'b' }, { top: '0px', bottom: '0px' }],
    ]);
  });
});
