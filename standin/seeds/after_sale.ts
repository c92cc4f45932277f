// The after-sale applications of the seeded orders in full: the cancel
// applications of the pending-actions orders with their histories, a delay
// application for every order that waits for or had a delivery delay, a
// rework application for every order with a rework, and a few orders of
// their own for the cases the others lack. The "cancel_reason" dictionary.
import { codeValue } from '../records/codes';
import { DELAY_OPT, DELAY_TYPE, REPAIR_APPLY_STATE, REPAIR_OPT } from '@protocol/codes';
import { emptySubLists, initialStateCodes } from '../domain/orders';
import { timeText } from '../records/clock';
import type { StoredOrder } from '../domain/orders';
import type { DictionaryItem } from '../records/dispatch';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export function seedCancelReasons(): Record<string, DictionaryItem[]> {
  return {
    cancel_reason: [
      { id: 'cr01', dicValue: 'cancel_time', dicText: '时间冲突' },
      { id: 'cr02', dicValue: 'cancel_price', dicText: '价格太高' },
      { id: 'cr03', dicValue: 'cancel_self', dicText: '已自行解决' },
      { id: 'cr04', dicValue: 'cancel_other_master', dicText: '找到其他师傅' },
    ],
  };
}

type Rec = Record<string, unknown>;

const cancelRecord = (optType: number, createrType: number, createTime: string, mainTitle: string, remark: string | null, extra: Rec = {}): Rec => ({
  optType,
  createrType,
  createTime,
  mainTitle,
  remark,
  cancelOrderMoney: null,
  cancelUrl: null,
  ...extra,
});

/** Full cancel histories of the pending-actions orders, by order id. */
function cancelHistories(at: (offset: number) => string): Record<string, { remark: string; records: Rec[] }> {
  return {
    // Waiting, changed once; the first entry carries photos.
    pnd0001: {
      remark: '时间冲突;临时有事；',
      records: [
        cancelRecord(1, 0, at(-2 * DAY), '商家发起了取消申请', '时间冲突;', { cancelUrl: 'upload/seed/cancel_1.jpg|upload/seed/cancel_2.jpg' }),
        cancelRecord(5, 0, at(-DAY), '商家修改了取消申请', '时间冲突;临时有事；'),
      ],
    },
    // Passed by a company; its entry says "null" for no photos.
    pnd0002: {
      remark: '已自行解决;',
      records: [
        cancelRecord(1, 0, at(-5 * DAY), '商家发起了取消申请', '已自行解决;'),
        cancelRecord(2, 1, at(-3 * DAY), '服务商同意了取消申请', null, { cancelUrl: 'null' }),
      ],
    },
    // Refused by the master, with a reason ending in "；".
    pnd0003: {
      remark: '价格太高;',
      records: [
        cancelRecord(1, 0, at(-3 * DAY), '商家发起了取消申请', '价格太高;'),
        cancelRecord(3, 2, at(-2 * DAY), '师傅驳回了取消申请', '材料已经采购，不同意取消；', { cancelUrl: 'upload/seed/receipt_1.jpg' }),
      ],
    },
    // Closed directly by the merchant: no compensation.
    pnd0004: {
      remark: '找到其他师傅;',
      records: [cancelRecord(4, 0, at(-4 * DAY), '商家直接取消了订单', '找到其他师傅;', { cancelOrderMoney: 0 })],
    },
    // Cancelled directly by the master, who pays compensation.
    pnd0005: {
      remark: '师傅临时有事，无法上门，',
      records: [cancelRecord(4, 2, at(-5 * DAY), '师傅直接取消了订单', '师傅临时有事，无法上门；', { cancelOrderMoney: 350 })],
    },
  };
}

function delayApplication(order: StoredOrder, createTime: string): Rec {
  const type = codeValue(order.delayDeliverState) ?? DELAY_TYPE.WAITING;
  const expect = order.expectFinishTime ?? order.alreadyFinishTime ?? null;
  const records: Rec[] = [
    { optType: DELAY_OPT.REQUESTED, createTime, mainTitle: '服务商申请延期交付', expectFinishTime: expect, remark: '材料未到货，需要延期，', delayUrl: 'upload/seed/delay_1.jpg|upload/seed/delay_2.jpg' },
  ];
  if (type === DELAY_TYPE.PASSED) records.push({ optType: DELAY_OPT.PASSED, createTime, mainTitle: '商家同意了延期申请', expectFinishTime: null, remark: null, delayUrl: null });
  if (type === DELAY_TYPE.REJECTED) {
    records.push({ optType: DELAY_OPT.REJECTED, createTime, mainTitle: '商家驳回了延期申请', expectFinishTime: null, remark: '工期不能再延，', delayUrl: 'upload/seed/delay_3.jpg' });
  }
  return {
    id: `dl${String(order.id)}`,
    orderId: order.id,
    orderNo: order.orderNo,
    type,
    expectFinishTime: expect,
    remark: '材料未到货，需要延期，',
    createTime,
    companyName: order.companyName ?? null,
    masterName: order.masterName ?? null,
    mscOrderDelayRecordList: records,
  };
}

function repairApplication(order: StoredOrder, createTime: string): Rec {
  const waiting = codeValue(order.waitingRepairState);
  const state = waiting === 1 ? REPAIR_APPLY_STATE.RUNNING : waiting === 2 ? REPAIR_APPLY_STATE.DONE : REPAIR_APPLY_STATE.WITHDRAWN;
  const id = String(order.id);
  const records: Rec[] = [{ id: `rr${id}1`, optType: REPAIR_OPT.CREATED, createTime, mainTitle: '商家申请了返修', remark: '接口处仍有渗水', repairUrl: 'upload/seed/rework_1.jpg|upload/seed/rework_2.jpg' }];
  if (state === REPAIR_APPLY_STATE.DONE) records.push({ id: `rr${id}2`, optType: REPAIR_OPT.DONE, createTime, mainTitle: '服务商已完成返修', remark: '已更换密封圈', repairUrl: 'upload/seed/rework_3.jpg' });
  if (state === REPAIR_APPLY_STATE.WITHDRAWN) records.push({ id: `rr${id}0`, optType: REPAIR_OPT.WITHDRAWN, createTime, mainTitle: '商家撤销了返修申请', remark: null, repairUrl: null });
  return {
    id: `ra${id}`,
    state,
    remark: '接口处仍有渗水',
    repairUrl: 'upload/seed/rework_1.jpg|upload/seed/rework_2.jpg',
    personType: order.personType ?? null,
    companyName: order.companyName ?? null,
    masterName: order.masterName ?? null,
    mscOrderRepairRecordList: records,
  };
}

/** Gives the seeded orders their applications in full, in place. */
export function addAfterSaleRecords(orders: StoredOrder[], now: Date = new Date()): void {
  const at = (offset: number): string => timeText(new Date(now.getTime() + offset));
  const histories = cancelHistories(at);
  for (const order of orders) {
    const history = histories[String(order.id)];
    const cancel = order.mscOrderCancelApplyBo as Rec | null | undefined;
    if (history && cancel) {
      Object.assign(cancel, {
        remark: history.remark,
        createTime: history.records[0]!.createTime,
        companyName: order.companyName ?? null,
        masterName: order.masterName ?? null,
        mscOrderCancelRecordList: history.records,
      });
    }
    if (codeValue(order.delayDeliverState) !== null && !order.mscOrderDelayApplyBo) order.mscOrderDelayApplyBo = delayApplication(order, at(-DAY));
    const reworked = [1, 2].includes(codeValue(order.waitingRepairState) ?? 0) || (codeValue(order.repairCount) ?? 0) > 0;
    if (reworked && !order.mscOrderRepairApplyBo) order.mscOrderRepairApplyBo = repairApplication(order, at(-3 * DAY));
  }
}

const COMPANY = { personType: 1, companyName: '鹏城家电服务有限公司', masterName: '孙立' };
const MASTER = { personType: 2, masterName: '赵师傅' };
const PAID = { dealState: 1, payableMoney: 350 };

/** The cases the other seeded orders lack. They are older still. */
export function afterSaleSeedOrders(businessId: string, now: Date = new Date()): StoredOrder[] {
  const at = (offset: number): string => timeText(new Date(now.getTime() + offset));
  const cancelApply = (id: string, type: number, isRead: number, remark: string, records: Rec[], party: Rec): Rec => ({
    id,
    type,
    createrType: 0,
    isRead,
    remark,
    createTime: records[0]!.createTime,
    ...party,
    mscOrderCancelRecordList: records,
  });
  const seeds: Partial<StoredOrder>[] = [
    // No cancellation any more: the merchant withdrew the last one.
    {
      orderType: 2,
      ...MASTER,
      ...PAID,
      cancelState: 0,
      mscOrderCancelApplyBo: cancelApply('caw001', 0, 1, '时间冲突;', [
        cancelRecord(1, 0, at(-3 * DAY), '商家发起了取消申请', '时间冲突;'),
        cancelRecord(0, 0, at(-2 * DAY), '商家撤销了取消申请', null),
      ], MASTER),
    },
    // The list still says waiting, but the company has passed it meanwhile.
    {
      orderType: 2,
      ...COMPANY,
      ...PAID,
      cancelState: 1,
      mscOrderCancelApplyBo: cancelApply('cap001', 2, 0, '价格太高;', [
        cancelRecord(1, 0, at(-2 * DAY), '商家发起了取消申请', '价格太高;'),
        cancelRecord(2, 1, at(-HOUR), '服务商同意了取消申请', null),
      ], COMPANY),
    },
    // Waiting, to accept (compensation), with markup in the texts.
    {
      orderType: 4,
      ...COMPANY,
      ...PAID,
      deliverState: 1,
      cancelState: 1,
      mscOrderCancelApplyBo: cancelApply('cam001', 1, 1, '<b>加急</b>取消;', [
        cancelRecord(1, 0, at(-DAY), '<i>商家</i>发起了取消申请', '<img src=x onerror="window.__injected=1">;'),
      ], COMPANY),
    },
    // A rework under way, the second one, with a company.
    { orderType: 6, unusualType: 2, ...COMPANY, ...PAID, checkState: 3, actuallyMoney: 350, waitingRepairState: 1, repairCount: 2, achieveTime: at(-6 * DAY) },
    // A second rework done by a master.
    { orderType: 5, ...MASTER, ...PAID, checkState: 3, actuallyMoney: 350, waitingRepairState: 2, repairCount: 2, isEvaluate: 1, achieveTime: at(-8 * DAY) },
  ];
  return seeds.map((seed, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      ...initialStateCodes(),
      id: `afs${n}`,
      businessId,
      orderNo: `TQ2024A${n}`,
      createTime: at(-(200 + i) * DAY),
      serviceCategoryName: '水电安装',
      serviceClassifyName: '水管',
      prodUrl: 'upload/seed/pipe_1.jpg',
      faultDescriptionWords: '厨房水管漏水',
      provinceId: '44',
      provinceName: '广东省',
      cityId: '4403',
      cityName: '深圳市',
      regionName: '南山区',
      detailAddress: `科技园${i + 1}号`,
      houseNumber: '2单元801',
      orderPersonName: '林小满',
      orderPersonPhone: '13800000001',
      custName: '吴现场',
      custPhone: `1370000${String(3000 + i)}`,
      hopeMoney: 300,
      hopeDoneTime: at(5 * DAY),
      ...emptySubLists(),
      ...seed,
    } as StoredOrder;
  });
}

