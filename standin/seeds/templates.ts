// Twelve order templates of the seeded merchant (two list pages), newest
// first: one without months, one without qualifications, one naming a
// qualification the dictionary no longer has, one with markup in its name.
import type { OrderTemplateRecord } from '../records/state';

const CONTACT = '1.接单后请及时与现场联系人预约上门时间';
const CLEAN = '2.完工后清理现场并拍照上传';

interface Seed {
  name: string;
  months: string | number;
  deposit: string | number;
  /**
   * Each triple is name, id, value, the order in which seedTemplates takes them apart.
   */
  quals: [string, string, string][];
  rows: string[];
}

const ELECTRICIAN: [string, string, string] = ['电工证', 'ct01', 'certificate_electrician'];
const HEIGHT: [string, string, string] = ['高空作业证', 'ct02', 'certificate_height'];
const DEPOSIT: [string, string, string] = ['缴纳诚信金', 'ct03', 'certificate_honesty_credit'];
const GONE: [string, string, string] = ['焊工证', 'ct99', 'certificate_welder'];

/**
 * Position sets both id and age, so a new first row renumbers all the others. The first six rows
 * hold months and deposit as text, the last six as numbers; an empty string and a zero are
 * separate cases.
 */
const SEEDS: Seed[] = [
  { name: '空调维修标准', months: '6', deposit: '500', quals: [ELECTRICIAN, DEPOSIT], rows: [CONTACT, CLEAN] },
  { name: '无质保模板', months: '', deposit: '200', quals: [HEIGHT], rows: [CONTACT] },
  { name: '无资质要求', months: '3', deposit: '', quals: [], rows: ['自带梯子'] },
  { name: '旧资质模板', months: '12', deposit: '1000', quals: [ELECTRICIAN, GONE], rows: [CLEAN] },
  { name: '<b>加粗</b><img src=x onerror=alert(1)>', months: '1', deposit: '0', quals: [DEPOSIT], rows: ['<i>标记</i>'] },
  { name: '热水器安装', months: '24', deposit: '300', quals: [ELECTRICIAN], rows: [CONTACT, CLEAN, '3.试水确认无渗漏'] },
  { name: '灯具安装', months: 6, deposit: 0, quals: [ELECTRICIAN, HEIGHT], rows: [CONTACT] },
  { name: '管道疏通', months: 1, deposit: 100, quals: [DEPOSIT], rows: [CLEAN] },
  { name: '门锁更换', months: 12, deposit: 200, quals: [ELECTRICIAN], rows: [CONTACT] },
  { name: '外墙清洗', months: 3, deposit: 2000, quals: [HEIGHT, DEPOSIT], rows: [CONTACT, CLEAN] },
  { name: '冰箱维修', months: 6, deposit: 300, quals: [ELECTRICIAN], rows: [CONTACT] },
  { name: '洗衣机保养', months: 2, deposit: 50, quals: [DEPOSIT], rows: [CLEAN] },
];

/**
 * Local time, with getMonth raised by one because it counts from 0. Two minutes before 00:01:30
 * gives 23:59:30 of the previous day.
 */
function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function seedTemplates(businessId: string): OrderTemplateRecord[] {
  // The three joined strings run in parallel: the first template gets ct01|ct03, with names and
  // values in the same order, and no qualifications give empty strings. requirementCount is taken
  // from the rows, so it cannot differ from the list. Row i is stamped i + 1 minutes back, which
  // keeps the list newest first.
  return SEEDS.map((s, i) => ({
    id: `tpl${String(i + 1).padStart(4, '0')}`,
    templateName: s.name,
    freeAfterMonth: s.months,
    sincerityMoney: s.deposit,
    receptQualifications: s.quals.map((q) => q[0]).join('|'),
    receptQualificationIds: s.quals.map((q) => q[1]).join('|'),
    receptQualificationValues: s.quals.map((q) => q[2]).join('|'),
    mscOrderTemplateRequirementBoList: s.rows.map((requirement) => ({ requirement })),
    requirementCount: s.rows.length,
    type: 1,
    state: 1,
    businessId,
    createBusinessId: businessId,
    createTime: stamp(i + 1),
  }));
}
