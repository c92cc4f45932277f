// The dispatch form as the submission sees it: the checks, in their order,
// and the order creation record built from what the form shows.
import { _checkPhone } from '../../commons/trqx_tools';

export type PersonRange = 0 | 1 | 2;

export interface Chip {
  id: string;
  text: string;
}

/** Everything the submission reads, taken from the page at the moment of the tap. */
export interface DispatchForm {
  serviceCategoryId: string;
  serviceCategoryName: string;
  secondServiceCategoryId: string;
  secondServiceCategoryName: string;
  /** The chosen service-type chip; null when none can be chosen. */
  serviceType: Chip | null;
  /** The photo list ("|"-joined stored paths) and the number of thumbnails. */
  photoList: string;
  photoCount: number;
  atHeight: boolean;
  height: string;
  faultWords: string;
  /** The voice note with its own stored path; null when it has none. */
  voice: { path: string; length: number } | null;
  hopeDoneTime: string;
  hopeMoney: string;
  address: Record<string, unknown> | null;
  orderPersonName: string;
  orderPersonPhone: string;
  /** The construction-requirement rows, in row order. */
  requirements: string[];
  freeAfterMonth: string;
  sincerityMoney: string;
  /** The chosen qualification chips, in chip order. */
  qualifications: Chip[];
  personRange: PersonRange;
  /** The count the "我关注的" card shows. */
  followedNum: number;
  /** The designated masters; null when the form has no list. */
  designated: unknown[] | null;
  businessId: string;
}

/** The first failing check's message, or null when the form may be sent. */
export function fnCheckSaveOrder(f: DispatchForm): string | null {
  if (f.serviceCategoryId.trim() === '') return '请选择服务类目';
  if (!f.address) return '请选择服务地址';
  if (f.personRange === 1 && f.followedNum === 0) return '尚未关注任何师傅或已关注师傅休息中，请重新指定下单师傅';
  if (f.personRange === 2 && !f.designated?.length) return '请至少指定一位师傅';
  if (f.hopeDoneTime.trim() === '') return '请选择期望完成时间';
  const name = f.orderPersonName.trim();
  const phone = f.orderPersonPhone.trim();
  if (name === '') return '请输入派单联系人';
  if (phone === '') return '请输入派单联系人电话';
  if (!_checkPhone(phone)) return '派单联系人电话格式不正确';
  if (f.faultWords.trim() === '' && !f.voice?.path) return '请输入故障描述或语音描述故障';
  return null;
}

/** The picker's "yyyy-MM-dd HH:mm" as local time, in ms since the epoch; null when it does not read. */
export function hopeDoneTimeOf(text: string): number | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim().replace(/-/g, '/'));
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const time = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  return Number.isNaN(time) ? null : time;
}

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The designated masters' ids in list order, joined by ",". */
export function serverInfoIds(list: readonly unknown[]): string {
  return list
    .map((r) => (r !== null && typeof r === 'object' ? (r as Record<string, unknown>).id : undefined))
    .filter((id) => !isEmpty(id))
    .map(String)
    .join(',');
}

const ADDRESS_FIELDS = ['provinceId', 'provinceName', 'cityId', 'cityName', 'regionId', 'regionName', 'detailAddress', 'houseNumber', 'addressLongitude'] as const;

/** The order creation record, fields in the order the server documents them. */
export function buildOrderRecord(f: DispatchForm): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (!isEmpty(value)) r[key] = value;
  };
  put('serviceCategoryId', f.serviceCategoryId);
  put('serviceCategoryName', f.serviceCategoryName);
  put('secondServiceCategoryId', f.secondServiceCategoryId);
  put('secondServiceCategoryName', f.secondServiceCategoryName);
  put('serviceClassifyId', f.serviceType?.id);
  put('serviceClassifyName', f.serviceType?.text);
  put('prodUrl', f.photoList);
  r.prodNum = f.photoCount;
  if (f.atHeight) r.toGroundDistance = f.height.trim();
  put('faultDescriptionWords', f.faultWords.trim());
  if (f.voice?.path) {
    r.faultDescriptionVioce = f.voice.path;
    r.vioceDuration = String(f.voice.length);
  }
  put('hopeDoneTime', f.hopeDoneTime.trim() === '' ? null : hopeDoneTimeOf(f.hopeDoneTime));
  put('hopeMoney', f.hopeMoney.trim());
  const address = f.address ?? {};
  r.custName = address.custName;
  r.custPhone = address.custPhone;
  put('orderPersonName', f.orderPersonName.trim());
  put('orderPersonPhone', f.orderPersonPhone.trim());
  for (const key of ADDRESS_FIELDS) put(key, address[key]);
  if (f.requirements.length) r.mscOrderRequirementList = f.requirements.map((requirement) => ({ requirement }));
  put('freeAfterMonth', f.freeAfterMonth.trim());
  put('sincerityMoney', f.sincerityMoney.trim());
  if (f.qualifications.length) {
    r.receptQualificationsId = f.qualifications.map((q) => q.id).join('|');
    r.receptQualificationsName = f.qualifications.map((q) => q.text).join('|');
  }
  r.personRange = String(f.personRange);
  r.mscServerInfoIds = f.personRange === 2 ? serverInfoIds(f.designated ?? []) : null;
  r.businessId = f.businessId;
  return r;
}
