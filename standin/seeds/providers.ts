// The provider directory: companies and masters, most of them in 深圳 and a
// few in 北京, with what their detail tabs list: evaluations, finished work
// and certificates. Follows are kept per merchant on the provider.
import type { ProviderArea, ProviderState, StoredAssessment, StoredProvider } from '../records/providers';

const SHENZHEN: ProviderArea = { provinceId: '440000', cityId: '440300' };
const DONGGUAN: ProviderArea = { provinceId: '440000', cityId: '441900' };
const BEIJING: ProviderArea = { provinceId: '110000', cityId: '110100' };
const GUANGZHOU: ProviderArea = { provinceId: '440000', cityId: '440100' };

/**
 * Province and cities are split by "|", the cities by a full-width comma. Each region is one
 * object, referenced by every provider that lists it.
 */
const REGION_SZ = { detailInfo: '广东省|深圳市，东莞市' };
const REGION_GZ = { detailInfo: '广东省|广州市，佛山市' };
const REGION_HK = { detailInfo: '广东省|惠州市' };
const REGION_BJ = { detailInfo: '北京市|北京市' };

const LONG_INTRODUCTION =
  '本公司成立于二〇一二年，专注家电维修与水电安装十余年，拥有持证师傅三十余名，' +
  '服务覆盖深圳全市及东莞部分区域。承接空调、冰箱、洗衣机、热水器的维修保养，' +
  '以及水管、电路、灯具的安装改造。上门准时，报价透明，完工后清理现场，' +
  '所有维修提供三个月免费质保，欢迎各位商户长期合作。';

/**
 * Twelve surnames and ten given names: the pairs picked below repeat only after 60 steps, so the
 * 58 generated rows give no two masters the same name. Shortening either list can bring repeats.
 */
const SURNAMES = ['王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱'];
const GIVEN = ['志强', '海峰', '建华', '国庆', '明辉', '永军', '晓东', '德胜', '春生', '立新'];

/**
 * Fills a provider from defaults, with the seed spread last so that its values win, including an
 * explicit null. The four picked fields have no default and must be given. The array literals are
 * made anew on each call, so no two providers share a followers list.
 */
function provider(seed: Partial<StoredProvider> & Pick<StoredProvider, 'id' | 'type' | 'realName' | 'phone'>): StoredProvider {
  return {
    headPhotoUrl: null,
    guaranteeBalance: 0,
    guaranteeUsed: 0,
    serviceStar: 4,
    serviceCount: 10,
    workTogetherTimes: 0,
    acclaimRate: 90,
    mscServiceRegionInfoBoList: [REGION_SZ],
    state: 1,
    serviceIntroduce: '',
    areas: [SHENZHEN],
    followers: [],
    ...seed,
  };
}

/** The three providers the seeded quotes name, then ~60 more in 深圳 and a few in 北京. */
function seedProviderList(businessId: string): StoredProvider[] {
  // Hand-written edge cases. srv2001 must keep its id, since the evaluations, works and
  // certificates below point to it; its workTogetherTimes is the text 'null', while srv2002 has
  // real nulls. srv2003 carries markup in its name and introduction and has no region list.
  const named: StoredProvider[] = [
    provider({
      id: 'srv1001', type: 1, realName: '深圳市安居家电维修服务有限公司', phone: '0755-1234-5678',
      headPhotoUrl: 'upload/seed/company_anju.jpg', guaranteeBalance: 500, guaranteeUsed: 0, serviceStar: 5,
      serviceCount: 326, workTogetherTimes: 12, acclaimRate: 99.2, serviceIntroduce: LONG_INTRODUCTION,
      mscServiceRegionInfoBoList: [REGION_SZ, REGION_GZ, REGION_HK], areas: [SHENZHEN, DONGGUAN], followers: [businessId],
    }),
    provider({
      id: 'srv2001', type: 2, realName: '张伟', phone: '13700001111', headPhotoUrl: null,
      guaranteeBalance: 100, guaranteeUsed: 50.5, serviceStar: 4.5, serviceCount: 88, workTogetherTimes: 'null',
      acclaimRate: 96, serviceIntroduce: '十年空调维修经验，持制冷作业证。',
      mscServiceRegionInfoBoList: [REGION_SZ, REGION_GZ, REGION_HK],
    }),
    provider({
      id: 'srv2002', type: 2, realName: '李强', phone: '13600003333', headPhotoUrl: 'upload/seed/master_li.jpg',
      guaranteeBalance: 0, guaranteeUsed: 0, serviceStar: 3, serviceCount: null, workTogetherTimes: null,
      acclaimRate: null, serviceIntroduce: '', mscServiceRegionInfoBoList: [REGION_SZ, REGION_GZ],
    }),
    provider({
      id: 'srv2003', type: 2, realName: '<b>赵</b>师傅<img src=x onerror=alert(1)>', phone: '13500005555',
      serviceStar: 2, serviceCount: 5, acclaimRate: 80, mscServiceRegionInfoBoList: null,
      serviceIntroduce: '<script>alert(1)</script>只接周末单',
    }),
  ];
  const generated: StoredProvider[] = [];
  // No randomness: every field follows from i, so each seeding gives the same rows, srv3001 to
  // srv3058. Changing the bound adds or drops rows at the end without altering the others.
  for (let i = 0; i < 58; i += 1) {
    // Every fifth row is a company: 12 of the 58, the other 46 being masters.
    const company = i % 5 === 0;
    // Four digits, which the phone needs as well: 1380013 followed by 3001 makes eleven.
    const n = String(3001 + i);
    // For i = 1 the master is 刘 with given name 7, 德胜. Companies fall on multiples of five, so
    // they use only given names 0 and 5, and their names repeat after 30 rows: i = 0 and i = 30
    // read the same and differ by id and phone.
    const name = company ? `深圳市${GIVEN[i % GIVEN.length]}${['水电', '家电', '五金'][i % 3]}服务有限公司` : `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}`;
    // Differing moduli mix the cases. Row i = 1 gets star 3, count 20 + 37 = 57, the text 'null'
    // for workTogetherTimes, rate 83, two regions and a follower. Counts stay within 20 to 199 and
    // rates within 70 to 99, or are null. A guaranteeUsed of 50.5 needs a multiple of 8, which is
    // also one of 4, so the balance there is 200.
    generated.push(
      provider({
        id: `srv${n}`,
        type: company ? 1 : 2,
        realName: name,
        phone: `1380013${n}`,
        headPhotoUrl: i % 3 === 0 ? `upload/seed/provider_${n}.jpg` : null,
        guaranteeBalance: i % 4 === 0 ? 200 : 0,
        guaranteeUsed: i % 8 === 0 ? 50.5 : 0,
        serviceStar: [4.5, 3, 5, 0, null, 4][i % 6] ?? null,
        serviceCount: i % 9 === 4 ? null : 20 + ((i * 37) % 180),
        workTogetherTimes: i % 6 === 1 ? 'null' : i % 6 === 2 ? null : i % 5,
        acclaimRate: i % 10 === 7 ? null : 70 + ((i * 13) % 30),
        state: i % 7 === 3 ? 0 : 1,
        mscServiceRegionInfoBoList: [[REGION_SZ], [REGION_SZ, REGION_GZ], [REGION_SZ, REGION_GZ, REGION_HK], null][i % 4] ?? null,
        followers: i % 4 === 1 ? [businessId] : [],
        serviceIntroduce: i % 2 === 0 ? '上门及时，价格公道。' : '',
      }),
    );
  }
  // Both areas and regions are given, because the defaults would place these in 深圳. srv4003 is the
  // only provider with state 2.
  const beijing: StoredProvider[] = [
    provider({ id: 'srv4001', type: 1, realName: '北京京通家政维修有限公司', phone: '010-8888-6666', areas: [BEIJING], mscServiceRegionInfoBoList: [REGION_BJ], guaranteeBalance: 300 }),
    provider({ id: 'srv4002', type: 2, realName: '孟凡', phone: '13911112222', areas: [BEIJING], mscServiceRegionInfoBoList: [REGION_BJ], followers: [businessId] }),
    provider({ id: 'srv4003', type: 2, realName: '高远', phone: '13911113333', areas: [BEIJING], mscServiceRegionInfoBoList: [REGION_BJ], state: 2 }),
  ];
  // The ones quoting for the order to hire with the wallet (seeds/payments.ts), from 广州.
  const quoting: StoredProvider[] = [
    provider({ id: 'srv2011', type: 2, realName: '赵磊', phone: '13700004444', areas: [GUANGZHOU], mscServiceRegionInfoBoList: [REGION_GZ], guaranteeBalance: 500, serviceCount: 42, serviceStar: 4.9, workTogetherTimes: 3 }),
    provider({ id: 'srv1011', type: 1, realName: '广州市顺达机电工程有限公司', phone: '020-8888-6666', areas: [GUANGZHOU], mscServiceRegionInfoBoList: [REGION_GZ], guaranteeBalance: 1000, serviceCount: 210, serviceStar: 0 }),
    provider({ id: 'srv2012', type: 2, realName: '孙浩', phone: '13700005555', areas: [GUANGZHOU], mscServiceRegionInfoBoList: [REGION_GZ], serviceCount: 5, serviceStar: 3 }),
  ];
  // The id ranges must stay apart, as seed.test.ts expects unique provider ids.
  return [...named, ...generated, ...beijing, ...quoting];
}

const EVALUATORS = ['小满家居', '优家生活馆', '蓝湾便利店', '锦程物业'];

/** 13 evaluations of srv2001: five good, five middle, three bad; the oldest of 2019. */
function seedAssessments(): StoredAssessment[] {
  // Each triple is quality, attitude, speed. The position also picks the remark, photos, reply and
  // date below, so moving a triple changes what it is paired with.
  const scores: [number, number, number][] = [
    [5, 5, 5], [5, 4, 5], [4, 5, 5], [5, 5, 4], [5, 5, 5],
    [4, 4, 4], [3, 4, 4], [3, 3, 3], [4, 3, 4], [3, 4, 3],
    [2, 2, 2], [1, 2, 3], [2, 3, 2],
  ];
  // Rows run newest first: i = 0 is 2026-12-20, i = 2 is 2026-11-18, i = 11 is 2026-07-09, and the
  // last has a fixed date. The day is 20 - i, so a row at i = 20 would get day 00. The photo
  // number follows the same i % 4 as the evaluator's name.
  return scores.map((s, i) => ({
    id: `asv${String(i + 1).padStart(4, '0')}`,
    serverId: 'srv2001',
    orderId: `ord-eval-${i + 1}`,
    businessId: '40001',
    businessName: EVALUATORS[i % EVALUATORS.length] ?? '',
    headPhotoUrl: i % 3 === 0 ? `upload/seed/merchant_${(i % 4) + 1}.jpg` : null,
    createTime: i === 12 ? '2019-03-05 10:20:30' : `2026-${String(12 - Math.floor(i / 2)).padStart(2, '0')}-${String(20 - i).padStart(2, '0')} 09:30:00`,
    remark: ['师傅很专业，准时上门', '修得很快', '态度不错', '还行', '一般般', '价格略高', '拖了一天才来', '没修好又来一次', '沟通还可以', '清理现场不够', '迟到两小时', '修完又坏了', '态度差'][i] ?? '',
    assessUrl: i === 0 ? 'upload/seed/assess_1a.jpg|upload/seed/assess_1b.jpg|upload/seed/assess_1c.jpg|upload/seed/assess_1d.jpg' : i === 10 ? 'upload/seed/assess_11a.jpg' : null,
    serverReply: i === 0 ? '感谢支持！' : i === 10 ? '抱歉，路上堵车' : null,
    serviceQuality: s[0],
    serviceAttitude: s[1],
    serviceSpeed: s[2],
  }));
}

/**
 * The businessId goes only into followers. The keys must be those of the state, because seedState
 * spreads the result into it. Several photos share one string, split by "|", and wrk0002 has an
 * empty one.
 */
export function seedProviders(businessId: string): ProviderState {
  return {
    providers: seedProviderList(businessId),
    assessments: seedAssessments(),
    providerWorks: [
      { id: 'wrk0001', serverId: 'srv2001', workUrl: 'upload/seed/work_1a.jpg|upload/seed/work_1b.jpg|upload/seed/work_1c.jpg', serviceCategoryName: '家电维修', serviceClassifyName: '空调' },
      { id: 'wrk0002', serverId: 'srv2001', workUrl: '', serviceCategoryName: '水电安装', serviceClassifyName: '水管' },
    ],
    providerCertificates: [
      { id: 'cer0001', serverId: 'srv2001', certificateName: '制冷与空调作业证', certificatePhotoUrl: 'upload/seed/cert_1a.jpg|upload/seed/cert_1b.jpg' },
      { id: 'cer0002', serverId: 'srv2001', certificateName: '低压电工证', certificatePhotoUrl: 'upload/seed/cert_2a.jpg|upload/seed/cert_2b.jpg' },
    ],
  };
}
