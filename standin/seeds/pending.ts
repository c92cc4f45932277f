// Seeded orders for the pending-actions queues: every row case of the cancel,
// difference, delay, evaluation, extra-cost and hire rows. They are the
// merchant's oldest orders, so the other lists' first pages stay as they were.
// The delay times are fixed dates: the rows show month, day and year labels.
import { emptySubLists, initialStateCodes } from '../domain/orders';
import { timeText } from '../records/clock';
import type { StoredOrder } from '../domain/orders';
import { seedQuotes } from './orders';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Seed = Partial<StoredOrder>;

const MASTER = { personType: 2, masterName: '赵师傅' };
const COMPANY = { personType: 1, companyName: '鹏城家电服务有限公司', masterName: '孙立' };
const PAID = { dealState: 1, payableMoney: 350 };

const cancelApply = (type: number, createrType: number, isRead: number) => ({ id: `ca${type}${createrType}${isRead}`, type, createrType, isRead, remark: '时间冲突;' });
// Its amounts come from the order (seeds/acceptance.ts).
const differenceApply = (isRead: number) => ({ isRead });
const increase = (n: number, moneyAll: number) => [{ id: `incp0${n}`, state: 1, changeType: 2, moneyAll, personMoney: moneyAll, createTime: '2026-01-05 09:00:00' }];

/** A delay waiting for the merchant, to deliver. */
const delay = (hopeDoneTime: string | null, expectFinishTime: string | null, delayDeliverState = 1): Seed => ({
  orderType: 3,
  ...MASTER,
  ...PAID,
  workState: 5,
  deliverState: 2,
  delayDeliverState,
  hopeDoneTime,
  expectFinishTime,
});

export function pendingSeedOrders(businessId: string, now: Date = new Date()): StoredOrder[] {
  const at = (offset: number): string => timeText(new Date(now.getTime() + offset));

  const seeds: Seed[] = [
    // Cancel requests: pending (with an actual amount of 0), passed unread, rejected, direct by the merchant and by a master.
    { orderType: 2, ...MASTER, ...PAID, actuallyMoney: 0, cancelState: 1, appointmentWorkTime: at(DAY), mscOrderCancelApplyBo: cancelApply(1, 0, 0) },
    { orderType: 7, ...COMPANY, ...PAID, cancelState: 2, cancelFinishedTime: at(-3 * DAY), mscOrderCancelApplyBo: cancelApply(2, 0, 0) },
    { orderType: 3, ...MASTER, ...PAID, cancelState: 3, workTime: at(-2 * DAY), mscOrderCancelApplyBo: cancelApply(3, 0, 1) },
    { orderType: 7, ...MASTER, ...PAID, cancelState: 4, cancelFinishedTime: at(-4 * DAY), mscOrderCancelApplyBo: cancelApply(4, 0, 1) },
    { orderType: 7, ...MASTER, ...PAID, cancelState: 4, cancelFinishedTime: at(-5 * DAY), mscOrderCancelApplyBo: cancelApply(4, 2, 0) },
    // Differences: pending, agreed read and unread, settled, rejected without an actual amount.
    { orderType: 4, ...MASTER, ...PAID, checkState: 2, differenceState: 1, actuallyMoney: 280, mscOrderDifferenceApplyBo: differenceApply(0) },
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, differenceState: 2, actuallyMoney: 300, mscOrderDifferenceApplyBo: differenceApply(1) },
    { orderType: 5, ...COMPANY, ...PAID, checkState: 3, differenceState: 2, actuallyMoney: 310.5, isEvaluate: 1, mscOrderDifferenceApplyBo: differenceApply(0) },
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, differenceState: 4, actuallyMoney: 320, isEvaluate: 1, mscOrderDifferenceApplyBo: differenceApply(1) },
    { orderType: 6, unusualType: 1, ...MASTER, ...PAID, checkState: 2, differenceState: 3, actuallyMoney: null, mscOrderDifferenceApplyBo: differenceApply(1) },
    // Delays: across a year end, within a year, equal times, no hoped time, expected before hoped, granted, rejected, and enough to page.
    delay('2019-12-30 18:00:00', '2020-01-02 09:30:00'),
    delay('2020-03-07 10:00:00', '2020-03-08 12:05:00'),
    delay('2020-05-01 09:00:00', '2020-05-01 09:00:00'),
    delay(null, '2020-06-02 14:00:00'),
    delay('2020-07-10 12:00:00', '2020-07-09 12:00:00'),
    delay('2020-08-01 08:00:00', '2020-08-03 08:00:00', 2),
    delay('2020-09-01 08:00:00', '2020-09-05 20:00:00', 3),
    ...Array.from({ length: 6 }, (_, i) => delay(`2021-0${i + 1}-10 10:00:00`, `2021-0${i + 1}-1${i} 16:30:00`)),
    // Orders to evaluate: a company provider with pictures, finished at a fixed time.
    { orderType: 5, ...COMPANY, ...PAID, checkState: 3, actuallyMoney: 350, achieveTime: '2019-02-14 13:12:20', prodUrl: 'upload/seed/site_1.jpg|upload/seed/site_2.jpg' },
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, actuallyMoney: 200, achieveTime: null },
    // Extra costs waiting: totals of 120.5, 0.125 and none.
    { orderType: 3, ...MASTER, ...PAID, workState: 5, deliverState: 0, orderIncreaseAll: 120.5, mscOrderIncreaseApplyAllList: increase(1, 120.5) },
    { orderType: 3, ...COMPANY, ...PAID, workState: 5, deliverState: 0, orderIncreaseAll: 0.125, mscOrderIncreaseApplyAllList: increase(2, 0.125) },
    { orderType: 3, ...MASTER, ...PAID, workState: 5, deliverState: 0, orderIncreaseAll: null, mscOrderIncreaseApplyAllList: increase(3, 10) },
    // Waiting for a hire: with a lowest quote, and without quotes or hoped time (texts with markup).
    { orderType: 1, dealState: 0, hopeMoney: 500, hopeDoneTime: '2019-06-28 15:50:00', mscOrderOfferList: seedQuotes('pnd0029', [260, 200, 230.5]) },
    {
      orderType: 1,
      dealState: 0,
      hopeMoney: null,
      workerOfferCount: null,
      lowestOffer: null,
      hopeDoneTime: null,
      serviceCategoryName: '<b>粗体</b>',
      detailAddress: '<img src=x onerror="window.__injected=1">',
    },
  ];

  return seeds.map((seed, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      ...initialStateCodes(),
      id: `pnd${n}`,
      businessId,
      orderNo: `TQ2024P${n}`,
      createTime: at(-(120 + i) * DAY),
      serviceCategoryName: '厨卫',
      serviceClassifyName: '维修',
      prodUrl: null,
      faultDescriptionWords: '燃气灶打不着火',
      provinceId: '44',
      provinceName: '广东省',
      cityId: '4403',
      cityName: '深圳市',
      regionName: '宝安区',
      detailAddress: `新安街道${i + 1}号`,
      houseNumber: 'C栋302',
      orderPersonName: '林小满',
      orderPersonPhone: '13800000001',
      custName: '钱现场',
      custPhone: `1370000${String(2000 + i)}`,
      hopeMoney: 300,
      hopeDoneTime: at(5 * DAY),
      ...emptySubLists(),
      ...seed,
    } as StoredOrder;
  });
}
