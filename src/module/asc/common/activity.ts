// Gift activities: what the creation, append and detail forms send and check,
// their quantity controls and amount filters, and the list's low-stock
// banner. Plain functions over texts, so both kinds share one implementation.
import { compareDate } from '@core/dates';
import { retainedDecimalPlaces, nullToEmptyMoney, yuanToFen } from '@core/money';
import { isAbsent } from '@core/text';

export type ActivityKind = 'auto' | 'expand';

export const NO_LINKS_TEXT = '无可用授信链接，请购买后重试';
export const END_DATE_PLACEHOLDER = '请选择活动结束时间';
export const AUTO_MAX_NUM = 9999;
/** The expand form's smallest gift, in yuan. */
export const EXPAND_MIN_YUAN = 300;

export const ACTIVITY_PATHS = {
  auto: {
    counts: 'asc/app/ascAutoShareRule/selectAutoAllCountInfoByH5',
    list: 'asc/app/ascAutoShareRule/selectAutoShareRuleByH5',
    save: 'asc/app/ascAutoShareRule/saveAutoShareRuleByH5',
    load: 'asc/app/ascAutoShareRule/selectAutoShareRuleDetailByH5',
    append: 'asc/app/ascAutoShareRule/addAutoShareRuleBookNum',
    void: 'asc/app/ascAutoShareRule/saveAutoShareRuleIsEffectByH5',
  },
  expand: {
    counts: 'asc/app/ascExpandShareRule/selectExpandAllCountInfoByH5',
    list: 'asc/app/ascExpandShareRule/selectExpandShareRuleByH5',
    save: 'asc/app/ascExpandShareRule/saveExpandShareRuleByH5',
    load: 'asc/app/ascExpandShareRule/selectExpandShareRuleDetailByH5',
    append: 'asc/app/ascExpandShareRule/addExpandShareRuleBookNum',
    recycle: 'asc/app/ascExpandShareRule/recoverExpandShareRuleBookNum',
  },
} as const;

/** The list page each kind's forms tell to reload. */
export const LIST_IDS: Record<ActivityKind, string> = { auto: 'auto_active_info', expand: 'expand_active_info' };

/** The storage facts of a save; null where the key is absent. */
export interface ActivityFacts {
  factoryId: string | null;
  factoryName: string | null;
  companyId: string | null;
  userName: string | null;
  userId: string | null;
}

// ---- quantity controls -----------------------------------------------------

export interface Quantity {
  value: string;
  /** A short message to show, when there is one. */
  message?: string;
}

const whole = (text: string): number => Math.trunc(Number(text));
const readsAsNumber = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text));
/** No links to give: the available count is empty or 0. */
const noLinks = (available: string): boolean => available.trim() === '' || !(Number(available) > 0);

/** "-": never below 1. */
export function subtractNum(value: string): string {
  if (!readsAsNumber(value) || Number(value) <= 0) return '1';
  if (Number(value) === 1) return '1';
  return String(whole(value) - 1);
}

/** "+": self-run up to 9999; expand up to the available links, none available gives 0 and the message. */
export function addNum(kind: ActivityKind, value: string, available: string): Quantity {
  if (kind === 'expand' && noLinks(available)) return { value: '0', message: NO_LINKS_TEXT };
  if (!readsAsNumber(value) || Number(value) < 0) return { value: '1' };
  const next = whole(value) + 1;
  if (kind === 'auto') return { value: String(Math.min(next, AUTO_MAX_NUM)) };
  return { value: String(next > Number(available) ? whole(available) : next) };
}

/** "最大" of the expand forms. */
export function maxNum(available: string): Quantity {
  return noLinks(available) ? { value: '0', message: NO_LINKS_TEXT } : { value: String(whole(available)) };
}

/** Typing: digits only; self-run at most 4 of them, expand bounded by the available links. */
export function typedNum(kind: ActivityKind, typed: string, available: string): string {
  const digits = typed.replace(/\D/g, '');
  if (kind === 'auto') return digits.slice(0, 4);
  if (digits !== '' && available.trim() !== '' && Number(digits) > Number(available)) return available.trim();
  return digits;
}

// ---- gift amount fields ----------------------------------------------------

/**
 * The self-run amount while it is typed: a text that cannot grow into an
 * amount clears, above 10000000000 it is capped. A prefix such as "0", "0."
 * or "0.5" stays; "0 or less" is a check of the finished value.
 */
export function autoAmountInput(value: string): string {
  if (value === '') return value;
  if (!/^\d*\.?\d*$/.test(value.trim())) return '';
  return Number(value) > 10000000000 ? '9999999999.99' : value;
}

/** The finished gift amount: whole fen above 0, or null when the text is none. */
export function giftFen(text: string): number | null {
  const fen = yuanToFen(text);
  return fen !== null && fen > 0 ? fen : null;
}

/** The expand form's own filter, after the money filter: two decimals, at most 7 whole digits. */
export function expandAmountFilter(value: string): string {
  let v = value.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  const at = v.indexOf('.');
  if (at >= 0) v = v.slice(0, at + 1) + v.slice(at + 1).replace(/\./g, '');
  v = v.replace(/^(\d+\.\d{2})\d+$/, '$1');
  if (v !== '' && !v.includes('.')) v = String(Number(v.slice(0, 7)));
  return v;
}

/** Fen as the forms and rows show it after "￥": 123456 gives 1,234.56, none gives 0.00. */
export function giftYuan(fen: unknown): string {
  return retainedDecimalPlaces(isAbsent(fen) ? '0.00' : nullToEmptyMoney(fen), 2);
}

// ---- creation --------------------------------------------------------------

export interface CreateForm {
  num: string;
  name: string;
  amount: string;
  /** The end-date row's text: the placeholder until a date is picked. */
  date: string;
  ruleId: string;
  agreed: boolean;
}

const CREATE_MESSAGES: Record<ActivityKind, string> = { auto: '请输入本次活动使用数量', expand: '请输入拓客链接数' };

export const AMOUNT_MESSAGE = '请输入赠送储值金额';

const emptyOrZero = (text: string): boolean => text.trim() === '' || Number(text) === 0;

/** The first failing check of a creation form, or null. */
export function checkCreate(kind: ActivityKind, form: CreateForm, now: Date = new Date()): string | null {
  if (emptyOrZero(form.num)) return CREATE_MESSAGES[kind];
  if (form.name === '') return '请输入活动名称';
  const fen = giftFen(form.amount);
  if (fen === null) return AMOUNT_MESSAGE;
  if (kind === 'expand' && fen < EXPAND_MIN_YUAN * 100) return '赠送储值金额设置不可小于300元';
  const date = form.date.trim();
  if (date === '' || date === END_DATE_PLACEHOLDER) return '请选择活动结束时间';
  if (kind === 'expand' && compareDate(now, `${date} 00:00:00`)) return '活动结束时间应大于当前时间';
  if (form.ruleId === '' || form.ruleId === '0') return '请选择储值使用规则';
  if (!form.agreed) return '请勾选协议';
  return null;
}

/** The create request: self-run names the factory by shopId alone and sends isUseLink 0. */
export function createRequest(kind: ActivityKind, form: CreateForm, facts: ActivityFacts): Record<string, unknown> {
  const record: Record<string, unknown> = {
    maxAuthorNum: form.num,
    ruleName: form.name,
    storageAmount: giftFen(form.amount),
    storageRuleId: form.ruleId,
    shopId: facts.factoryId,
  };
  if (kind === 'expand') record.factoryId = facts.factoryId;
  Object.assign(record, {
    factoryName: facts.factoryName,
    companyId: facts.companyId,
    userName: facts.userName,
    userId: facts.userId,
    endTime: form.date.trim() + (kind === 'auto' ? ' 00:00:00' : ' 23:59:59'),
    receiveNum: 0,
    isReceive: 0,
    isEffect: 1,
  });
  if (kind === 'auto') record.isUseLink = 0;
  return record;
}

// ---- appending -------------------------------------------------------------

export interface AppendForm {
  num: string;
  /** The shown activity name: empty when the record did not load. */
  name: string;
  agreed: boolean;
}

const APPEND_MESSAGES: Record<ActivityKind, [num: string, name: string]> = {
  auto: ['请填写本次活动使用数量', '请填写活动名称'],
  expand: ['请输入追加活动使用数量', '请输入活动名称'],
};

export const AUTO_RANGE_MESSAGE = `本次活动数量不可超过${AUTO_MAX_NUM}`;

/** `had` is the activity's quantity before the append; a self-run total stays within 9999. */
export function checkAppend(kind: ActivityKind, form: AppendForm, had: unknown = 0): string | null {
  const [num, name] = APPEND_MESSAGES[kind];
  if (emptyOrZero(form.num)) return num;
  if (kind === 'auto' && rowNum(had) + whole(form.num) > AUTO_MAX_NUM) return AUTO_RANGE_MESSAGE;
  if (form.name === '') return name;
  if (kind === 'expand' && !form.agreed) return '请勾选协议';
  return null;
}

/**
 * The append request. The gift and the rule come from the loaded record
 * itself (never from the shown texts); a record without them sends neither.
 */
export function appendRequest(kind: ActivityKind, num: string, record: Record<string, unknown>, facts: ActivityFacts): Record<string, unknown> {
  const out: Record<string, unknown> = { maxAuthorNum: num, ruleName: isAbsent(record.ruleName) ? '' : String(record.ruleName) };
  const fen = record.storageAmount;
  if ((typeof fen === 'number' || typeof fen === 'string') && /^\d+$/.test(String(fen))) out.storageAmount = Number(fen);
  if (!isAbsent(record.storageRuleId)) out.storageRuleId = String(record.storageRuleId);
  out.factoryId = facts.factoryId;
  if (kind === 'expand') out.shopId = facts.factoryId;
  Object.assign(out, { factoryName: facts.factoryName, companyId: facts.companyId, userName: facts.userName, userId: facts.userId, id: record.id });
  return out;
}

// ---- the list's low-stock banner ---------------------------------------------

/** The quantity of a row as shown: absent, null or empty as 0. */
export function rowNum(value: unknown): number {
  return isAbsent(value) ? 0 : Number(value) || 0;
}

/**
 * The banner after drawing these rows in turn: each row on the current tab
 * with fewer than 6 claims shows it with that number, any other row hides
 * it, so the last row decides. Null when the rows leave it hidden; no rows
 * leave it as it was (undefined).
 */
export function bannerAfter(rows: readonly Record<string, unknown>[], currentTab: boolean): number | null | undefined {
  const last = rows[rows.length - 1];
  if (!last) return undefined;
  const n = rowNum(last.maxAuthorNum);
  return currentTab && n < 6 ? n : null;
}
