// The acceptance side of the seeded orders: every difference application in
// full (records by its state, photos, three on a pending one), proof photos,
// material lines and reasons on the extra-cost applications, and a few orders
// of their own: done ones of a company and a master to evaluate, extra costs
// above the seeded balance, a withdrawn difference.
import { codeValue, numberOf } from '../records/codes';
import { fenOf } from '../records/money';
import { emptySubLists, initialStateCodes } from '../domain/orders';
import { timeText } from '../records/clock';
import type { StoredOrder } from '../domain/orders';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Rec = Record<string, unknown>;

const MATERIAL = { materielName: '水管接头', num: '2', unit: '个', price: 30 };

function differenceRecords(state: number, at: (offset: number) => string, photos: string, differenceMoney: number): Rec[] {
  const created: Rec = { optType: 1, createTime: at(-3 * DAY), mainTitle: '商家发起了差额申请', remark: '部分墙面未清理', differenceMoney, differenceUrl: 'upload/seed/diff_1.jpg' };
  switch (state) {
    case 1:
      return [created, { optType: 4, createTime: at(-DAY), mainTitle: '商家修改了差额申请', remark: '部分墙面未清理，少装一个插座', differenceMoney, differenceUrl: photos }];
    case 2:
    case 4:
      return [created, { optType: 2, createTime: at(-2 * DAY), mainTitle: '服务商同意了差额申请', remark: null, differenceMoney: null, differenceUrl: null }];
    case 3:
      return [created, { optType: 3, createTime: at(-2 * DAY), mainTitle: '服务商驳回了差额申请', remark: '墙面已按约定清理', differenceMoney: null, differenceUrl: 'upload/seed/diff_reject.jpg' }];
    default:
      return [created];
  }
}

/** Gives every seeded difference its application in full, and the extra costs their details, in place. */
export function addAcceptanceRecords(orders: StoredOrder[], now: Date = new Date()): void {
  const at = (offset: number): string => timeText(new Date(now.getTime() + offset));
  let pendingPhotos = 'upload/seed/diff_2.jpg|upload/seed/diff_3.jpg|upload/seed/diff_4.jpg';
  for (const order of orders) {
    const state = codeValue(order.differenceState) ?? 0;
    const current = (order.mscOrderDifferenceApplyBo ?? null) as Rec | null;
    if ((state > 0 || current) && !Array.isArray(current?.mscOrderDifferenceRecordList)) {
      const photos = state === 1 ? pendingPhotos : 'upload/seed/diff_1.jpg';
      // Only the first pending one carries three photos; the others one.
      if (state === 1) pendingPhotos = 'upload/seed/diff_2.jpg';
      // The application's amounts are the order's: what it costs and what the merchant would pay.
      const payableFen = fenOf(order.payableMoney) ?? 35000;
      const actualFen = fenOf(order.actuallyMoney) ?? payableFen - 5000;
      if (state !== 3 && order.actuallyMoney == null) order.actuallyMoney = actualFen / 100;
      const differenceMoney = (payableFen - actualFen) / 100;
      order.mscOrderDifferenceApplyBo = {
        id: `da${String(order.id)}`,
        isRead: 1,
        remark: state === 1 ? '部分墙面未清理，少装一个插座' : '部分墙面未清理',
        differenceUrl: photos,
        createTime: at(-3 * DAY),
        companyName: order.companyName ?? null,
        masterName: order.masterName ?? null,
        ...current,
        payableMoney: payableFen / 100,
        actuallyMoney: actualFen / 100,
        differenceMoney,
        mscOrderDifferenceRecordList: differenceRecords(state, at, photos, differenceMoney),
      };
    }
    const costs = Array.isArray(order.mscOrderIncreaseApplyAllList) ? (order.mscOrderIncreaseApplyAllList as Rec[]) : [];
    costs.forEach((cost, i) => {
      const costState = codeValue(cost.state);
      if (cost.imgUrl === undefined || cost.imgUrl === null) cost.imgUrl = costState === 1 && i % 2 === 0 ? 'upload/seed/cost_1.jpg|upload/seed/cost_2.jpg' : 'upload/seed/cost_1.jpg';
      if (cost.mscOrderMaterielInfoList === undefined) cost.mscOrderMaterielInfoList = (numberOf(cost.materielMoney) ?? 0) > 0 ? [{ ...MATERIAL }] : [];
      // The rejection reason is the merchant's; a waiting or agreed one has none.
      if (costState === 3) cost.remark = '材料费用过高，请核实';
    });
  }
}

const MASTER = { personType: 2, masterName: '张伟', serverId: 'srv2001' };
const COMPANY = { personType: 1, companyName: '深圳市安居家电维修服务有限公司', masterName: '孙立', serverId: 'srv1001' };
const PAID = { dealState: 1, payableMoney: 350 };

/** The acceptance cases the other seeded orders lack; older than all of them. */
export function acceptanceSeedOrders(businessId: string, now: Date = new Date()): StoredOrder[] {
  const at = (offset: number): string => timeText(new Date(now.getTime() + offset));
  const seeds: Partial<StoredOrder>[] = [
    // Done, to evaluate: a master, and a company with pictures.
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, actuallyMoney: 350, achieveTime: at(-DAY) },
    { orderType: 5, ...COMPANY, ...PAID, checkState: 3, actuallyMoney: 350, achieveTime: at(-2 * DAY), prodUrl: 'upload/seed/site_1.jpg|upload/seed/site_2.jpg' },
    // Under way: extra costs above the seeded wallet balance.
    {
      orderType: 3,
      ...MASTER,
      ...PAID,
      workState: 5,
      deliverState: 0,
      orderIncreaseAll: 20000,
      mscOrderIncreaseApplyAllList: [
        { id: 'incbig1', state: 1, changeType: 2, moneyAll: 20000, personMoney: 19940, materielMoney: 60, thirdPartyMoney: 0, createTime: at(-HOUR), imgUrl: 'upload/seed/cost_1.jpg|upload/seed/cost_2.jpg', mscOrderMaterielInfoList: [{ ...MATERIAL }, { ...MATERIAL, materielName: '三通' }] },
      ],
    },
    // Done after the merchant withdrew a difference.
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, actuallyMoney: 350, isEvaluate: 1, differenceState: 0, achieveTime: at(-4 * DAY), mscOrderDifferenceApplyBo: { id: 'daw0001', isRead: 1 } },
  ];
  return seeds.map((seed, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      ...initialStateCodes(),
      id: `acs${n}`,
      businessId,
      orderNo: `TQ2024C${n}`,
      createTime: at(-(300 + i) * DAY),
      serviceCategoryName: '水电安装',
      serviceClassifyName: '电路',
      prodUrl: null,
      faultDescriptionWords: '插座不通电',
      provinceId: '44',
      provinceName: '广东省',
      cityId: '4403',
      cityName: '深圳市',
      regionName: '福田区',
      detailAddress: `华强北${i + 1}号`,
      houseNumber: '5楼',
      orderPersonName: '林小满',
      orderPersonPhone: '13800000001',
      custName: '周现场',
      custPhone: `1370000${String(4000 + i)}`,
      hopeMoney: 300,
      hopeDoneTime: at(5 * DAY),
      ...emptySubLists(),
      ...seed,
    } as StoredOrder;
  });
}
