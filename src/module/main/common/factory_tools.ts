// Helpers inherited from the factory order-management app. No page of this app
// loads this module; loading it puts the members below on the shell tools.
// Factory storage keys that were never written here read as absent, and the
// server date is the device's clock.
import { platform } from '@platform';
import { getVersion } from '@core/app';
import { _getNowMonth3, _getNowYear, strToDate } from '@core/dates';
import { fnGetFactoryFunctionDataByRoleId, fnInitRoleFunction, getFunctionDataShowOfWhadmin } from '@core/legacy';
import { accDiv, nullToEmptyMoney, toDecimalPlaces } from '@core/money';
import { getsubString } from '@core/text';
import { tools } from './tools';

export { _getNowMonth3, _getNowYear, strToDate, nullToEmptyMoney, getsubString };

type Query = Record<string, unknown>;

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function absent(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'null';
}

function stored(key: string): string {
  return platform().storage.getItem(key) ?? '';
}

function store(key: string, value: unknown): void {
  platform().storage.setItem(key, typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value));
}

function checked(right: unknown): boolean {
  return right === true || right === 'true';
}

// Sign-in savers

const BUSINESS_SETTINGS = ['isMakeWord', 'isSpurt', 'isIdentifying', 'isSendWorker', 'isSendWorkerMax', 'pieceDetailCheck', 'isAutoPhContent', 'canCheckProcess'] as const;
const ACCOUNT_FLAGS = ['createUserIdsJson', 'is_default', 'cust_show', 'isCheckDz'] as const;
const STOREKEEPER_ROLE = '6';

/** Stores a factory account's settings, rights, lists and flags from its sign-in reply. */
export function zxSaveUserDataRight(reply: unknown): void {
  const obj = (reply && typeof reply === 'object' ? ((reply as Query).obj ?? reply) : {}) as Query;
  for (const key of BUSINESS_SETTINGS) store(key, text(obj[key]));
  store('controlShopSelect', '0');
  const rights = typeof obj.roleFunctionList === 'string' ? obj.roleFunctionList : JSON.stringify(obj.roleFunctionList ?? []);
  store('functionData', fnGetFactoryFunctionDataByRoleId(rights, stored('role_id')));
  store('whfunctionData', fnGetFactoryFunctionDataByRoleId(rights, STOREKEEPER_ROLE));
  store('userList', obj.userList ?? []);
  store('roleList', obj.roleList ?? []);
  store('dictionaries', obj.dictionaries ?? {});
  for (const key of ACCOUNT_FLAGS) store(key, obj[key] ?? '');
}

/** Stores a factory user record; a dealer account keeps its own dealer, company and shop. */
export function zxSaveUserData(user: Query): void {
  const dealer = Number(user.suClassify) === 2 && !absent(user.dealerId);
  for (const key of ['userId', 'userName', 'shopNo', 'shopName', 'userPhone', 'roleId', 'dealerName', 'isCustService', 'suClassify', 'suType', 'dataAuthority']) {
    store(key, text(user[key]));
  }
  store('dealerId', text(dealer ? user.dealerId : user.belongDealerId));
  store('companyId', text(dealer ? user.companyId : user.userCompanyId));
  store('shopId', text(dealer ? user.shopId : user.userShopId));
}

// Device savers

/** The push token, else the fallback, else the stored iOS payload. */
export function fnGetToken(fallback?: unknown): string {
  const token = platform().push.clientInfo().token;
  return token || text(fallback) || stored('payloadIosMsg');
}

/** The push client id, else the fallback, else the stored one. */
export function fnGetClient(fallback?: unknown): string {
  const id = platform().push.clientInfo().clientid;
  return id || text(fallback) || stored('clientId');
}

/** The device record the factory app saved; its endpoint does not exist here, so nothing is sent. */
export function zxSaveUserDevice(): Query {
  const ios = platform().os === 'ios';
  return { userId: stored('user_id'), userPhone: stored('user_phone'), clientId: fnGetClient(), deviceToken: ios ? fnGetToken() : '' };
}

// Department filters

function departmentUserIds(): string {
  let list: unknown;
  try {
    list = JSON.parse(stored('createUserIdsJson') || '[]');
  } catch {
    list = [];
  }
  return Array.isArray(list) ? list.map(text).join(',') : text(list);
}

export function fnGetCreateUserIdsList(query: Query): Query {
  const ids = departmentUserIds();
  // With the department control on, an empty list means the user alone.
  query.createUserIds = !ids && stored('controlShopSelect') === '1' ? stored('user_id') : ids;
  return query;
}

export function fnGetCreateUserIdsListByRoleId(query: Query): Query {
  if (['1', '8'].includes(stored('role_id'))) {
    query.createUserIds = '';
    return query;
  }
  return fnGetCreateUserIdsList(query);
}

// Role-based masking

function roleCode(code: unknown): string {
  const role = stored('role_id');
  const c = text(code);
  if (role === '4' && c === '00901') return '0090102';
  if (role === '4' && c === '00902') return '0090202';
  if (role === '2' && c === '00901') return '0090101';
  return c;
}

/** Whether a field may be shown: to the boss, to the record's creator, or by the right of its code. */
export function getFunctionByRoleInfo(code: unknown, createUserId?: unknown): boolean {
  if (stored('role_id') === '1') return true;
  if (!absent(createUserId) && text(createUserId) === stored('user_id')) return true;
  return checked(fnInitRoleFunction(roleCode(code)));
}

export function getFunctionByRoleInfoVal<T>(value: T, code: unknown, createUserId?: unknown): T | '**' {
  return getFunctionByRoleInfo(code, createUserId) ? value : '**';
}

export function getFunctionDetailData<T>(value: T, code: unknown, createUserId?: unknown): T | '***' {
  return getFunctionByRoleInfo(code, createUserId) ? value : '***';
}

export function getOrderFlowFunction(code: unknown): boolean {
  return stored('role_id') !== '3' || checked(fnInitRoleFunction(code));
}

// Warehouse and material rights

const STOCK_RIGHTS: Record<string, string> = {
  '00': '02501', '30': '02501', '01': '02502', '10': '02503', '11': '02504', '20': '02505', '21': '02506', '40': '02507', '41': '02508',
};

export function getFunctionByStockType(stockType: unknown): 1 | 0 {
  const right = STOCK_RIGHTS[text(stockType)];
  return right && checked(getFunctionDataShowOfWhadmin(right)) ? 1 : 0;
}

export function getMaterialAddSet(): { value: string; text: string }[] {
  const kinds: [string, string, string][] = [['0', '主材', '0201'], ['1', '辅材', '0202'], ['2', '工具设备', '0203']];
  return kinds.filter(([, , right]) => !checked(fnInitRoleFunction(right))).map(([value, name]) => ({ value, text: name }));
}

// Role names, product types and units

const ROLES: Record<string, string> = {
  '1': '老板', '2': '厂长', '3': '录单员', '4': '工人', '5': '司机', '6': '库管', '7': '计件员', '8': '财务', '9': '采购', '10': '股东', '11': '部门主管', '12': '部门助理',
};

export function fnRoleCH(code: unknown): string {
  return ROLES[text(code)] ?? '';
}

const PRODUCT_TYPES: [string, string, string][] = [['0', '精工字', 'isMakeWord'], ['1', '喷绘', 'isSpurt'], ['2', '标识标牌', 'isIdentifying']];

/** The industry options the factory makes, after the prompt. */
export function _fnGetProductTypeSelect(): { value: string; text: string }[] {
  return [{ value: '', text: '请选择行业分类' }, ...PRODUCT_TYPES.filter(([, , key]) => stored(key) === '1').map(([value, name]) => ({ value, text: name }))];
}

export function _fnGetProductTypeUse(): { isMakeWord: 0 | 1; isSpurt: 0 | 1; isIdentifying: 0 | 1 } {
  const flag = (key: string): 0 | 1 => (stored(key) === '1' ? 1 : 0);
  return { isMakeWord: flag('isMakeWord'), isSpurt: flag('isSpurt'), isIdentifying: flag('isIdentifying') };
}

export function fnGetPieceUnit(unit: unknown): string {
  return ({ 1: '米', 2: '平米', 3: '个', 4: '厘米' } as Record<string, string>)[text(unit)] ?? '平米';
}

// Dates

export function getDataTranslation(v: unknown): string {
  const s = text(v);
  return s.length === 1 ? '0' + s : s;
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${getDataTranslation(d.getMonth() + 1)}-${getDataTranslation(d.getDate())}`;
}

/** The date months back, on the same day or the month's last day when shorter. */
function monthsBefore(day: Date, months: number): Date {
  const first = new Date(day.getFullYear(), day.getMonth() - months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day.getDate(), last));
}

/** States 1 to 5: a month, three months, six months or a year before the day, or the day itself; anything else is a year. */
export function getlastmonth(state?: unknown, day: Date = new Date()): string {
  const back = ({ 1: 1, 2: 3, 3: 6, 5: 0 } as Record<string, number>)[text(state)] ?? 12;
  return ymd(monthsBefore(day, back));
}

/** The server date stands in for the device clock: the callback gets today. */
export function getServerDateCallBack(callback: (today: string) => void): void {
  callback(ymd(new Date()));
}

function range(state: unknown): [string, string] {
  const today = new Date();
  return [getlastmonth(state, today), ymd(today)];
}

function setValue(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLInputElement | null;
  if (el) el.value = value;
}

function setText(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
}

export function fnSetMonthDay(state: unknown, startId: string, endId: string): void {
  const [start, end] = range(state);
  setValue(startId, start);
  setValue(endId, end);
}

export function fnSetMonthDayHtml(state: unknown, startId: string, endId: string): void {
  const [start, end] = range(state);
  setText(startId, start);
  setText(endId, end);
}

export function fnSetMonthDay2(state: unknown, record: Query, startKey: string, endKey: string): Query {
  const [start, end] = range(state);
  record[startKey] = start;
  record[endKey] = end;
  return record;
}

export function fnSetMonthDayNewSelect(state: unknown, startId: string, endId: string): void {
  getServerDateCallBack(() => fnSetMonthDay(state, startId, endId));
}

export const setDataInfo = fnSetMonthDayNewSelect;

export function getlastmonthForSelect(state: unknown, callback: (start: string, end: string) => void): void {
  getServerDateCallBack(() => callback(...range(state)));
}

export function findWeek(now: Date = new Date()): { start: string; end: string } {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return { start: ymd(monday), end: ymd(now) };
}

export function findMonth(now: Date = new Date()): { start: string; end: string } {
  return { start: ymd(new Date(now.getFullYear(), now.getMonth(), 1)), end: ymd(now) };
}

export function findYear(now: Date = new Date()): { start: string; end: string } {
  return { start: `${now.getFullYear()}-01`, end: `${now.getFullYear()}-${getDataTranslation(now.getMonth() + 1)}` };
}

export function _getNowDay(offset = 0, now: Date = new Date()): string {
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

/** The month plus the offset with its year, as yyyy-MM. */
export function _getNowMonth(offset = 0, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${d.getFullYear()}-${getDataTranslation(d.getMonth() + 1)}`;
}

/** The month number plus the offset, without a leading zero. */
export function _getNowMonth2(offset = 0, now: Date = new Date()): number {
  return now.getMonth() + 1 + offset;
}

export function _getNowMonthLen(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}

/** -1, 0 or 1 as the first year-month-day text is before, on or after the second. */
export function fnCompareDate(a: string, b: string): -1 | 0 | 1 {
  const x = strToDate(a)?.getTime() ?? NaN;
  const y = strToDate(b)?.getTime() ?? NaN;
  return x < y ? -1 : x > y ? 1 : 0;
}

// Numbers

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const UNITS = ['', '十', '百', '千'];
const SECTIONS = ['', '万', '亿', '万亿', '亿亿'];

/** A section of up to four digits in Chinese numerals; skipped digits become one 零. */
export function fnSectionToChinese(section: number): string {
  let out = '';
  let zero = true;
  for (let pos = 0, n = Math.floor(section); n > 0; pos++, n = Math.floor(n / 10)) {
    const d = n % 10;
    if (d === 0) {
      if (!zero) out = DIGITS[0] + out;
      zero = true;
    } else {
      zero = false;
      out = DIGITS[d]! + UNITS[pos]! + out;
    }
  }
  return out;
}

export function fnNumberToChinese(value: unknown): string {
  let n = Number(value);
  if (!Number.isInteger(n) || n < 0) return '';
  if (n === 0) return DIGITS[0]!;
  let out = '';
  let needZero = false;
  for (let pos = 0; n > 0; pos++, n = Math.floor(n / 10000)) {
    const section = n % 10000;
    if (needZero) out = DIGITS[0] + out;
    out = (section ? fnSectionToChinese(section) + SECTIONS[pos] : '') + out;
    // A section below a thousand leaves its higher digits out: 零 before it.
    needZero = section > 0 && section < 1000;
  }
  return out;
}

/** With thousands separators and 2 (or 4) decimals; "0.00" for what is not a number. */
export function RetainedDecimalPlaces(value: unknown, places: 2 | 4 = 2): string {
  const fixed = toDecimalPlaces(value, places === 4 ? 4 : 2);
  if (fixed === false) return places === 4 ? '0.0000' : '0.00';
  const [whole, decimals] = fixed.split('.');
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

export function toDecimalThere(value: unknown): string | false {
  return toDecimalPlaces(value, 3);
}

export function toDecimalOne(value: unknown): string | false {
  return toDecimalPlaces(value, 1);
}

/** The factory app's number method, as a plain function: a divided by b, exactly. */
export function div(a: unknown, b: unknown): number {
  return accDiv(a, b);
}

const RANDOM_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz';

export function randomString(length = 32): string {
  const n = Number.isInteger(length) && length > 0 ? length : 32;
  const bytes = crypto.getRandomValues(new Uint32Array(n));
  return Array.from(bytes, (b) => RANDOM_CHARS[b % RANDOM_CHARS.length]).join('');
}

// Message types of the factory pushes: title, short text, style class, sound.

const MESSAGE_TYPES: Record<string, [string, string, string, string]> = {
  '0': ['新订单', '新单', 'new_bu_left01_pt', 'new_order.mp3'],
  '1': ['订单更新', '更新', 'new_bu_left01_pf', 'update_order.mp3'],
  '2': ['加急订单', '加急', 'new_bu_left01_sp', 'rush_order.mp3'],
  '3': ['订单作废', '作废', 'new_bu_left01_oc', 'discard_order.mp3'],
  '4': ['订单审核', '审核', 'new_bu_left01_rar', ''],
  '5': ['订单驳回', '驳回', 'new_bu_left01_rar', ''],
  '6': ['生产完成', '完工', 'new_bu_left01_pt', ''],
  '7': ['发货通知', '发货', 'new_bu_left01_pt', ''],
  '8': ['收款通知', '收款', 'new_bu_left01_pf', ''],
  '9': ['对账通知', '对账', 'new_bu_left01_pf', ''],
  '10': ['库存预警', '库存', 'new_bu_left01_sp', ''],
  '11': ['计件通知', '计件', 'new_bu_left01_pt', ''],
  '12': ['派工通知', '派工', 'new_bu_left01_pt', ''],
  '100': ['系统公告', '公告', 'new_bu_left01_rar', ''],
  '999': ['其他消息', '其他', 'new_bu_left01_rar', ''],
};

export function fnGetMsgType(type: unknown): string {
  return MESSAGE_TYPES[text(type)]?.[0] ?? '新消息';
}

export function getMsgTypeText(type: unknown): string {
  return MESSAGE_TYPES[text(type)]?.[1] ?? '';
}

export function getMsgTypeClass(type: unknown): string {
  return MESSAGE_TYPES[text(type)]?.[2] ?? 'new_bu_left01_rar';
}

export function fnGetMsgAudio(type: unknown): string {
  return MESSAGE_TYPES[text(type)]?.[3] ?? '';
}

// Images

/** The decoded size, in megabytes, of a base64 data address. */
export function showSize(dataUrl: string): number {
  const body = text(dataUrl).replace(/^data:[^,]*,/, '');
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  const bytes = Math.max(0, Math.floor((body.length * 3) / 4) - padding);
  return bytes / 1024 / 1024;
}

/** The picture as a PNG data address; over 2 MB it is drawn again with its longer side at 1000 px. */
export function getBase64ImageNew(img: HTMLImageElement): string {
  const draw = (w: number, h: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.drawImage(img, 0, 0, w, h);
    return canvas.toDataURL('image/png');
  };
  const w = img.naturalWidth || img.width;
  const h = img.naturalHeight || img.height;
  const first = draw(w, h);
  if (showSize(first) <= 2) return first;
  const k = 1000 / Math.max(w, h);
  return draw(Math.round(w * k), Math.round(h * k));
}

// Version

function withoutTwoPoints(version: string): string {
  return version.replace('.', '').replace('.', '');
}

/** True when the stored app version is below the server's (the app's digits padded to four). */
export function isBalanceVersion(serverVersion: unknown): boolean {
  let app = withoutTwoPoints(getVersion());
  if (app.length < 4) app += '0';
  return Number(app) < Number(withoutTwoPoints(text(serverVersion)));
}

// Address texts

export function fnGetAddressDetail(country: unknown, province: unknown, city: unknown, county: unknown, detail: unknown, separator = ''): string {
  return [country, province, city, county, detail].map((v) => (absent(v) ? '--' : text(v))).join(separator);
}

export function fnGetAreaStr(country: unknown, province: unknown, city: unknown, county: unknown, detail?: unknown): string {
  return [country, province, city, county, detail].filter((v) => !absent(v)).map(text).join(' ');
}

export function fnGetAreaIds(countryId: unknown, provinceId: unknown, cityId: unknown, countyId: unknown): string {
  return [absent(countryId) ? '1' : countryId, provinceId, cityId, countyId].filter((v) => !absent(v)).map(text).join('-');
}

// Page bits

/** Runs the callback and puts the page back where it was scrolled 1000 ms later. */
export function returnBefPos(callback?: () => void, scroller: Element | null = document.scrollingElement): void {
  const top = scroller?.scrollTop ?? 0;
  callback?.();
  setTimeout(() => {
    if (scroller) scroller.scrollTop = top;
  }, 1000);
}

const SORT = 'data-sort';

export function resertIcomImg(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll(`[${SORT}]`))) el.setAttribute(SORT, 'none');
}

export function setFirstSortIcon(header: Element | null, order: 'asc' | 'desc' = 'asc'): void {
  if (!header) return;
  resertIcomImg(header.parentElement ?? document);
  header.setAttribute(SORT, order);
}

export function compare(prop: string): (a: Query, b: Query) => number {
  return (a, b) => {
    const x = a?.[prop] as number | string;
    const y = b?.[prop] as number | string;
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

export function fnSort<T extends Query>(list: T[], prop: string): T[] {
  return list.sort(compare(prop));
}

export function matchReg(html: unknown): string {
  return text(html).replace(/<[^>]*>/g, '');
}

export function isNumberOrLetter(value: unknown): boolean {
  return /^[0-9a-zA-Z]+$/.test(text(value));
}

export function getsubStringNew(value: string | null | undefined, n: number): string {
  return absent(value) ? '' : String(value).slice(0, n);
}

export function nullToUnderlineWu<T>(value: T): T | '无' {
  return absent(value) || value === 0 ? '无' : value;
}

// Device

/** The device identifier; null when it cannot be read. */
export function getSbImei(): string | null {
  try {
    return platform().device.imei || null;
  } catch {
    return null;
  }
}

/** Android only: the device identifier into the page global sbImei. */
export function initSbImei(): void {
  if (platform().os !== 'android') return;
  (window as unknown as { sbImei?: string | null }).sbImei = getSbImei();
}

/** Probes the address book for a first row. */
export async function adc(): Promise<unknown> {
  try {
    const all = await platform().contacts.all();
    return Array.isArray(all) ? (all[0] ?? null) : null;
  } catch {
    return null;
  }
}

/** The members the shell tools object carries. */
export const FACTORY_MEMBERS = {
  fnGetCreateUserIdsListByRoleId,
  fnGetCreateUserIdsList,
  getFunctionByRoleInfo,
  getFunctionByRoleInfoVal,
  getFunctionDetailData,
  getOrderFlowFunction,
  getFunctionByStockType,
  _fnGetProductTypeSelect,
  _fnGetProductTypeUse,
  getlastmonth: (state?: unknown) => getlastmonth(state),
  fnSetMonthDay,
  fnSetMonthDayHtml,
  strToDate,
  fnSectionToChinese,
  fnNumberToChinese,
};

export const factoryTools = Object.assign(tools, FACTORY_MEMBERS);
