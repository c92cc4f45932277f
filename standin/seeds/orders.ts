// Seeded orders of the merchant, newest first: every state and sub-state the
// order cards tell apart, enough of them to page. Times are relative to the
// moment of seeding so that the time strips read the same whenever it runs.
import { emptySubLists, initialStateCodes } from '../domain/orders';
import { timeText } from '../records/clock';
import type { StoredOrder } from '../domain/orders';
import { detailSeedOrders } from './order_detail';
import { hireQuotes } from './payments';

/**
 * Milliseconds, each unit built from the one before, for use as offsets from `now`.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Only the fields in which an order differs from the defaults that seedOrders adds.
 */
type Seed = Partial<StoredOrder>;

/**
 * These three constants are spread into the seeds below, and a field written after the spread
 * overrides them. The order with workState 3 relies on this to replace COMPANY's masterName while
 * keeping its companyName.
 */
const MASTER = { personType: 2, masterName: '王建国' };
const COMPANY = { personType: 1, companyName: '安居维修服务有限公司', masterName: '李强' };
const PAID = { dealState: 1, payableMoney: 350 };

/** Directory providers quoting for seeded orders, in turn. */
const QUOTERS = [
  { serverId: 'srv2001', serverType: 2, serverName: '张伟', serverPhone: '13700001111', guaranteeBalance: 100, guaranteeUsed: 50.5, serviceCount: 88, serviceStar: 4.5 },
  { serverId: 'srv2002', serverType: 2, serverName: '李强', serverPhone: '13600003333', guaranteeBalance: 0, guaranteeUsed: 0, serviceCount: null, serviceStar: 3 },
  { serverId: 'srv1001', serverType: 1, serverName: '深圳市安居家电维修服务有限公司', serverPhone: '0755-1234-5678', guaranteeBalance: 500, guaranteeUsed: 0, serviceCount: 326, serviceStar: 5 },
];

/** First quotes (not bargained) of the amounts, for the order with this id. */
export function seedQuotes(orderId: string, amounts: number[]): Record<string, unknown>[] {
  // Providers repeat after the third amount: 260, 200 and 230.5 go to srv2001, srv2002 and
  // srv1001, and a fourth would go to srv2001 again. The id joins the order id and the position,
  // so ord0026 with one amount gives offord00261. An empty list of amounts gives no quotes.
  return amounts.map((offerMoney, i) => ({
    id: `off${orderId}${i + 1}`,
    ...QUOTERS[i % QUOTERS.length],
    headPhotoUrl: null,
    idState: 2,
    cooperate: 0,
    dealState: 1,
    offerMoney,
    offerAfterMoney: null,
    accountState: 0,
  }));
}

/** The seeded orders for a merchant; `now` fixes the present of the time strips. */
export function seedOrders(businessId: string, now: Date = new Date()): StoredOrder[] {
  // All offsets count from the same `now`, so the gaps between an order's times are exact:
  // negative is past, positive is ahead.
  const at = (offset: number): string => timeText(new Date(now.getTime() + offset));
  // Months count from 0, so this is 15 January of the following year at 10:00 local time. Whatever
  // the day of seeding, it falls in another calendar year than `now`, which a fixed offset in days
  // could not ensure.
  const nextYear = timeText(new Date(now.getFullYear() + 1, 0, 15, 10, 0, 0));

  // Ids follow position, and the 26th seed passes 'ord0026' to seedQuotes by hand, so inserting or
  // removing a seed before it means changing that text too. The offsets are chosen as pairs. For
  // example, the ninth order is overdue by 26 hours and 10 minutes, which is 1 day, 2 hours and 10
  // minutes; the eleventh was hoped for two hours ago and its expected time, 40 minutes later, has
  // passed as well; the fourteenth was delivered 46 hours ago against a hoped time 72 hours ago,
  // so 26 hours late.
  const seeds: Seed[] = [
    { orderType: 0, hopeMoney: 300, hopeDoneTime: at(3 * DAY), serviceCategoryName: '室内', serviceClassifyName: '维修' },
    { orderType: 0, hopeMoney: null, hopeDoneTime: null, serviceCategoryName: null, serviceClassifyName: '安装', provinceName: null, cityName: null, regionName: null },
    {
      orderType: 0,
      hopeMoney: 88.8,
      hopeDoneTime: at(4 * DAY),
      serviceCategoryName: '<b>加粗</b>',
      serviceClassifyName: '@serviceClassifyName@',
      detailAddress: '<img src=x onerror="window.__injected=1">@detailAddress@',
      houseNumber: '',
      custName: '<i>张</i>',
    },
    { orderType: 1, hopeMoney: 260, hopeDoneTime: at(5 * DAY), mscOrderOfferList: hireQuotes() },
    { orderType: 2, ...MASTER, ...PAID, workState: 1, hopeDoneTime: at(6 * DAY) },
    { orderType: 2, ...COMPANY, ...PAID, workState: 4, appointmentWorkTime: at(DAY), hopeDoneTime: at(6 * DAY), cancelState: 1 },
    { orderType: 2, ...COMPANY, masterName: '', ...PAID, workState: 3, hopeDoneTime: at(7 * DAY) },
    { orderType: 3, ...MASTER, ...PAID, deliverState: 0, workState: 5, workTime: at(-DAY), hopeDoneTime: nextYear },
    { orderType: 3, ...MASTER, ...PAID, deliverState: 0, workState: 5, workTime: at(-3 * DAY), hopeDoneTime: at(-(26 * HOUR + 10 * MINUTE)), cancelState: 2 },
    { orderType: 3, ...COMPANY, ...PAID, deliverState: 2, delayDeliverState: 2, workTime: at(-4 * DAY), hopeDoneTime: at(-DAY), alreadyFinishTime: at(2 * DAY + 3 * HOUR) },
    { orderType: 3, ...MASTER, ...PAID, deliverState: 2, delayDeliverState: 1, workTime: at(-2 * DAY), hopeDoneTime: at(-2 * HOUR), expectFinishTime: at(-2 * HOUR + 40 * MINUTE) },
    { orderType: 3, ...MASTER, ...PAID, deliverState: 0, delayDeliverState: 2, workTime: at(-8 * DAY), hopeDoneTime: at(-5 * DAY), alreadyFinishTime: at(2 * DAY) },
    { orderType: 4, ...MASTER, ...PAID, deliverState: 1, deliverTime: at(-DAY), hopeDoneTime: at(DAY), autoCheckTime: at(6 * DAY) },
    { orderType: 4, ...COMPANY, ...PAID, deliverState: 1, hopeDoneTime: at(-3 * DAY), deliverTime: at(-2 * DAY + 2 * HOUR) },
    { orderType: 4, ...MASTER, ...PAID, deliverState: 1, checkState: 2, differenceState: 1, deliverTime: at(-2 * DAY), hopeDoneTime: at(-DAY) },
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, actuallyMoney: 320, differenceState: 2, achieveTime: at(-2 * DAY) },
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, actuallyMoney: 350, waitingRepairState: 1, repairCount: 1, achieveTime: at(-3 * DAY) },
    { orderType: 5, ...COMPANY, ...PAID, checkState: 3, actuallyMoney: 350, waitingRepairState: 2, repairCount: 1, isEvaluate: 1, achieveTime: at(-4 * DAY) },
    { orderType: 6, unusualType: 0, ...MASTER, ...PAID, cancelState: 1, achieveTime: null },
    { orderType: 6, unusualType: 1, ...MASTER, ...PAID, checkState: 2, differenceState: 3, achieveTime: null },
    { orderType: 6, unusualType: 2, ...COMPANY, ...PAID, checkState: 3, actuallyMoney: 350, waitingRepairState: 1, repairCount: 2, achieveTime: at(-10 * DAY) },
    { orderType: 7, closeState: 1, closeTime: at(-DAY) },
    { orderType: 7, closeState: 1, ...COMPANY, ...PAID, cancelState: 2, cancelFinishedTime: at(-2 * DAY), closeTime: at(-2 * DAY) },
    {
      orderType: 3,
      ...MASTER,
      ...PAID,
      deliverState: 0,
      workTime: at(-DAY),
      hopeDoneTime: at(4 * DAY),
      orderIncreaseAll: 80,
      mscOrderIncreaseApplyAllList: [{ id: 'inc0001', state: 1, changeType: 2, moneyAll: 80, personMoney: 50, materielMoney: 30, thirdPartyMoney: 0, createTime: at(-HOUR) }],
    },
    { orderType: 2, ...MASTER, ...PAID, workState: 1, cancelState: 3, hopeDoneTime: at(8 * DAY) },
    { orderType: 1, hopeMoney: 500, hopeDoneTime: at(9 * DAY), serviceCategoryName: '室外', serviceClassifyName: '安装', mscOrderOfferList: seedQuotes('ord0026', [480]) },
    { orderType: 0, hopeMoney: 120, hopeDoneTime: at(10 * DAY) },
    { orderType: 0, hopeMoney: 150.25, hopeDoneTime: at(11 * DAY) },
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, actuallyMoney: 350, achieveTime: at(-20 * DAY) },
    { orderType: 5, ...COMPANY, ...PAID, checkState: 3, actuallyMoney: 350, achieveTime: at(-30 * DAY) },
  ];

  // Creation times step back an hour per order, from 1 to 30 hours ago, which is what puts the
  // newest first; no sorting happens here.
  const orders = seeds.map((seed, i) => {
    // Counts from 1 while i counts from 0, so the first order is ord0001 with the number
    // TQ202600011000.
    const n = String(i + 1).padStart(4, '0');
    // The seed is spread last so that it wins over the defaults and the empty lists. A null in a
    // seed counts as a value: the second order really has no hopeMoney, whereas one that leaves
    // the field out gets 200.
    return {
      ...initialStateCodes(),
      id: `ord${n}`,
      businessId,
      orderNo: `TQ2026${n}${String(1000 + i)}`,
      createTime: at(-(i + 1) * HOUR),
      serviceCategoryName: '室内',
      serviceClassifyName: '维修',
      prodUrl: null,
      faultDescriptionWords: '水龙头漏水，需要更换阀芯',
      provinceId: '44',
      provinceName: '广东省',
      cityId: '4403',
      cityName: '深圳市',
      regionName: '南山区',
      detailAddress: `科技园路${i + 1}号`,
      houseNumber: 'A栋101',
      orderPersonName: '林小满',
      orderPersonPhone: '13800000001',
      custName: '王建国',
      custPhone: `1390000${String(1000 + i)}`,
      hopeMoney: 200,
      hopeDoneTime: at(7 * DAY),
      ...emptySubLists(),
      ...seed,
    } as StoredOrder;
  });
  // Appending keeps the newest first, since the detail orders are at least 60 days old and those
  // above at most 30 hours. The same `now` is passed on so that both groups share one present, and
  // the prefixes ord and odt keep their ids apart.
  return [...orders, ...detailSeedOrders(businessId, now)];
}
