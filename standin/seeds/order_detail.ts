// Seeded orders for what the order detail page shows: quotes of every
// bargaining state, work photos from start to finish, cost records in their
// three sub-states, material lines, an acceptance with and without its
// deferral, and both reminder banners. They are the merchant's oldest orders,
// so the lists' first pages stay as the order seeds make them.
import { emptySubLists, initialStateCodes } from '../domain/orders';
import { timeText } from '../records/clock';
import type { StoredOrder } from '../domain/orders';

/**
 * Milliseconds, because the offsets are added to Date.getTime().
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A seed states only what sets its case apart; the mapping at the end of detailSeedOrders fills in
 * the rest.
 */
type Seed = Partial<StoredOrder>;

/**
 * A single master: personType 2 goes with a filled master info and a null company info. Spreading
 * copies only the top level, so the orders built from this constant hold the same nested info
 * object.
 */
const MASTER_WANG = {
  personType: 2,
  masterName: '王建国',
  mscServerMasterInfo: { headPhotoUrl: null, realName: '王建国', serviceStar: 4, serviceCount: 88, phone: '136-0000-2222' },
  mscServerCompanyInfo: null,
};
/**
 * A company provider fills both infos, the company's own and that of the master it sends, where
 * MASTER_WANG has only one. The company name appears twice, in companyName and in realName, and
 * the two must agree.
 */
const COMPANY_ANJU = {
  personType: 1,
  companyName: '深圳市安居家电维修服务有限公司',
  masterName: '李强',
  mscServerCompanyInfo: { realName: '深圳市安居家电维修服务有限公司', serviceStar: 5, serviceCount: 120 },
  mscServerMasterInfo: { headPhotoUrl: 'upload/seed/master_li.jpg', realName: '李强', serviceStar: 4.5, serviceCount: 64, phone: '13600003333' },
};
/**
 * The two amounts differ, so code that reads the wrong one shows a different figure. Seeds spread
 * this before their own fields, which therefore win over it.
 */
const PAID = { dealState: 1, payableMoney: 350, initMoney: 300 };

/**
 * Marks the first `achieved` texts as met and the rest as not: four texts with 3 give 1, 1, 1, 0.
 * Without the second argument none is met.
 */
const requirements = (texts: string[], achieved = 0) => texts.map((requirement, i) => ({ requirement, isAchieve: i < achieved ? 1 : 0 }));

/**
 * Builds the orders in two steps: short seeds for the cases, then a mapping that adds the common
 * fields. Every relative time is counted from the one `now`, so times within an order keep their
 * distances, and a caller that passes a fixed date gets repeatable times.
 */
export function detailSeedOrders(businessId: string, now: Date = new Date()): StoredOrder[] {
  // A negative offset lies in the past, a positive one ahead: at(-DAY) is this time yesterday.
  const at = (offset: number): string => timeText(new Date(now.getTime() + offset));
  // The id is made of type and offset, so photo(1, -2 * HOUR) becomes wp1-7200000. Two entries
  // with the same type and offset would share an id, even in different orders; a new entry needs a
  // pair not yet used. Several paths end up in one workUrl string, separated by a bar.
  const photo = (type: number, offset: number, remark: string | null, ...paths: string[]) => ({
    id: `wp${type}${offset}`,
    type,
    createTime: at(offset),
    remark,
    workUrl: paths.map((p) => `upload/seed/${p}.jpg`).join('|'),
  });
  // moneyAll is passed in and not summed from the parts, so the caller must keep them in step:
  // inc0404 has 50.5 + 20 = 70.5. Parts that are left out stay absent instead of becoming 0. On
  // the order under way, orderIncreaseAll is 200.5, the sum of its two state 1 costs, 80 and
  // 120.5.
  const cost = (id: string, state: number, changeType: number | null, moneyAll: number, parts: Record<string, number | null> = {}) => ({
    id,
    state,
    changeType,
    moneyAll,
    createTime: at(-5 * HOUR),
    remark: '现场增加支架加固',
    imgUrl: null,
    ...parts,
  });
  const FOUR = ['按时上门', '穿戴工装', '完工清理现场', '保修一年'];

  // Position decides an order's id and age, so a seed inserted in the middle renumbers those after
  // it. Figures that summarise a list are written by hand: the first order's lowestOffer of 320 is
  // the third quote after bargaining, below the 350 of the first, and workerOfferCount must match
  // the three quotes. In the autoCheckTime values, the extra HOUR keeps the whole days left at 5
  // or 2 during the first hour after seeding.
  const seeds: Seed[] = [
    // Waiting for a hire: three quotes, first, awaited second and given second.
    {
      orderType: 1,
      hopeMoney: 400,
      workerOfferCount: 3,
      lowestOffer: 320,
      faultDescriptionVioce: 'upload/seed/fault_note.mp3',
      vioceDuration: 30,
      sincerityMoney: 100,
      freeAfterMonth: 3,
      receptQualificationsName: '电工证|高空作业证',
      mscOrderRequirementList: requirements(['按时上门', '穿戴工装', '完工清理现场']),
      mscOrderOfferList: [
        {
          id: 'off0101', serverId: 'srv2001', serverType: 2, serverName: '张伟', serverPhone: '13700001111', headPhotoUrl: null,
          idState: 2, guaranteeBalance: 200, guaranteeUsed: 50.5, cooperate: 2, serviceCount: 35, serviceStar: 4.6,
          dealState: 1, offerMoney: 350, offerAfterMoney: null, accountState: 0,
        },
        {
          id: 'off0102', serverId: 'srv1001', serverType: 1, serverName: '深圳市安居家电维修服务有限公司', serverPhone: '0755-1234-5678',
          headPhotoUrl: null, idState: 2, guaranteeBalance: 0, guaranteeUsed: 0, cooperate: null, serviceCount: 120, serviceStar: 5,
          dealState: 2, offerMoney: 380, offerAfterMoney: null, accountState: 1,
        },
        {
          id: 'off0103', serverId: 'srv2002', serverType: 2, serverName: '李强', serverPhone: '13600003333', headPhotoUrl: 'upload/seed/master_li.jpg',
          idState: 1, guaranteeBalance: 100, guaranteeUsed: null, cooperate: 1, serviceCount: 64, serviceStar: 3,
          dealState: 3, offerMoney: 360, offerAfterMoney: 320, accountState: 0,
        },
      ],
    },
    // Hired, work not started: start photos.
    {
      orderType: 2,
      ...MASTER_WANG,
      ...PAID,
      payType: 0,
      workState: 4,
      appointmentWorkTime: at(DAY),
      mscOrderRequirementList: requirements(['按时上门', '穿戴工装']),
      mscOrderWorkUrlList: [photo(1, -2 * HOUR, '已到场准备开工', 'start_1', 'start_2')],
    },
    // Under way with a company provider: a delivery delay waits, cost records of all three sub-states, materials.
    {
      orderType: 3,
      ...COMPANY_ANJU,
      ...PAID,
      payType: 1,
      workState: 5,
      workTime: at(-2 * DAY),
      deliverState: 2,
      delayDeliverState: 1,
      expectFinishTime: at(3 * DAY),
      orderIncreaseAll: 200.5,
      mscOrderRequirementList: requirements(['按时上门', '穿戴工装', '完工清理现场'], 1),
      mscOrderWorkUrlList: [photo(1, -2 * DAY, null, 'start_1'), photo(2, -DAY, '管线已拆除', 'work_1', 'work_2', 'work_3')],
      mscOrderIncreaseApplyAllList: [
        cost('inc0301', 1, 2, 80, { personMoney: 50, materielMoney: 30, thirdPartyMoney: 0 }),
        cost('inc0302', 1, null, 120.5, { personMoney: 120.5 }),
        cost('inc0303', 2, 2, 60, { personMoney: 60 }),
        cost('inc0304', 3, 2, 45, { materielMoney: 45 }),
      ],
      mscOrderMaterielInfoList: [
        { type: 1, materielName: '空调支架', materielSpec: '不锈钢 60cm', num: '2', unit: '副', price: 120 },
        { type: 2, materielName: '铜管', materielSpec: null, num: '3', unit: '米', price: 0 },
      ],
    },
    // To accept, deferrable; two costs wait, two passed.
    {
      orderType: 4,
      ...MASTER_WANG,
      ...PAID,
      payType: 0,
      deliverState: 1,
      deliverTime: at(-DAY),
      autoCheckTime: at(5 * DAY + HOUR),
      mscOrderRequirementList: requirements(FOUR, 3),
      mscOrderWorkUrlList: [photo(1, -4 * DAY, null, 'start_1'), photo(2, -3 * DAY, '施工中', 'work_1'), photo(3, -DAY, '已完工', 'done_1', 'done_2')],
      mscOrderIncreaseApplyAllList: [
        cost('inc0401', 1, 2, 30, { personMoney: 30 }),
        cost('inc0402', 1, 2, 40, { materielMoney: 40 }),
        cost('inc0403', 2, 2, 100, { personMoney: 100, materielMoney: null }),
        cost('inc0404', 2, 2, 70.5, { personMoney: 50.5, materielMoney: 20 }),
      ],
      mscOrderMaterielInfoList: [{ type: 2, materielName: '膨胀螺丝', materielSpec: 'M8', num: '12', unit: '个', price: 36 }],
    },
    // To accept, already deferred once.
    {
      orderType: 4,
      ...MASTER_WANG,
      ...PAID,
      deliverState: 1,
      checkState: 1,
      deliverTime: at(-3 * DAY),
      autoCheckTime: at(2 * DAY + HOUR),
      mscOrderWorkUrlList: [photo(3, -3 * DAY, null, 'done_1')],
    },
    // A difference waits while an earlier rework is done: both banners.
    {
      orderType: 4,
      ...COMPANY_ANJU,
      ...PAID,
      deliverState: 1,
      checkState: 2,
      differenceState: 1,
      waitingRepairState: 2,
      repairCount: 1,
      autoCheckTime: at(4 * DAY),
    },
    // Done, evaluable, with an earlier rework: only the second banner.
    {
      orderType: 5,
      ...MASTER_WANG,
      ...PAID,
      checkState: 3,
      actuallyMoney: 330,
      waitingRepairState: 0,
      repairCount: 2,
      achieveTime: at(-2 * DAY),
      mscOrderRequirementList: requirements(FOUR, 3),
      mscOrderWorkUrlList: [photo(3, -2 * DAY, '验收前照片', 'done_1', 'done_2')],
    },
  ];

  // Creation times run from 60 to 66 days back, earlier than any event the seeds set, the oldest
  // being a photo from four days ago.
  return seeds.map((seed, i) => {
    const n = String(i + 1).padStart(4, '0');
    // Later spreads win, so the seed must come last. It replaces defaults such as the null
    // vioceDuration, and its quote, photo and cost lists replace the empty ones; with
    // emptySubLists() after it those lists would be lost.
    return {
      ...initialStateCodes(),
      id: `odt${n}`,
      businessId,
      orderNo: `TQ2025D${n}`,
      createTime: at(-(60 + i) * DAY),
      serviceCategoryName: '家电维修',
      serviceClassifyName: '安装',
      prodUrl: 'upload/seed/site_1.jpg|upload/seed/site_2.jpg|upload/seed/site_3.jpg',
      faultDescriptionWords: '空调外机异响，需要检修并加固支架',
      faultDescriptionVioce: null,
      vioceDuration: null,
      toGroundDistance: 12,
      provinceId: '44',
      provinceName: '广东省',
      cityId: '4403',
      cityName: '深圳市',
      regionName: '福田区',
      detailAddress: '深南大道100号',
      houseNumber: 'B座1201',
      orderPersonName: '林小满',
      orderPersonPhone: '13800000001',
      custName: '周现场',
      custPhone: '139-0000-2001',
      hopeMoney: 400,
      hopeDoneTime: at(6 * DAY),
      sincerityMoney: 0,
      freeAfterMonth: 0,
      receptQualificationsName: null,
      ...emptySubLists(),
      ...seed,
    } as StoredOrder;
  });
}
