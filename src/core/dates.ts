// Server times are local "yyyy-MM-dd HH:mm:ss" texts; pages show them shorter
// and turn spans into day, hour or minute texts.

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

export type TimeInput = Date | string | null | undefined;

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Reads a time text as local time. A part the text lacks counts as 0 (so a
 * date alone is midnight); a part that is not a number gives an invalid date.
 */
export function strToDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const [datePart = '', timePart = ''] = String(text).split(' ');
  const [y = '', mo = '1', d = '1'] = datePart.split('-');
  const [h = '0', mi = '0', s = '0'] = timePart === '' ? [] : timePart.split(':');
  const date = new Date(0);
  date.setFullYear(parseInt(y, 10), parseInt(mo, 10) - 1, parseInt(d, 10));
  date.setHours(parseInt(h, 10), parseInt(mi, 10), parseInt(s, 10), 0);
  return date;
}

function toDate(value: TimeInput): Date | null {
  if (value instanceof Date) return value;
  return strToDate(value);
}

function valid(date: Date | null): date is Date {
  return date !== null && !Number.isNaN(date.getTime());
}

export function dateToString(date: Date | null | undefined | ''): string | null {
  if (!date) return null;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** yyyy-MM-dd HH:mm */
export function dateToStringNoSs(text: string | null | undefined): string | null {
  const d = strToDate(text);
  if (!d) return null;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** MM月dd日 */
export function dateToString_day(text: string | null | undefined): string | null {
  const d = strToDate(text);
  if (!d) return null;
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;
}

/** " HH:mm" — the leading blank belongs to the result. */
export function dateToString_hour(text: string | null | undefined): string | null {
  const d = strToDate(text);
  if (!d) return null;
  return ` ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * The span from the earlier to the later time as 2天3小时, 2天, 3小时 or
 * 45分钟 (seconds dropped). A first time after the second counts as no span
 * (0分钟). The third argument is accepted and ignored.
 */
export function fnTimeDifference(earlier: TimeInput, later: TimeInput, _unused?: unknown): string | null {
  const a = toDate(earlier);
  const b = toDate(later);
  if (!valid(a) || !valid(b)) return null;
  const d = Math.max(0, b.getTime() - a.getTime());
  const days = Math.floor(d / DAY);
  const r = d % DAY;
  const hours = Math.floor(r / HOUR);
  const minutes = Math.floor((r % HOUR) / MINUTE);
  let out = '';
  if (days !== 0) out += days + '天';
  if (hours !== 0) out += hours + '小时';
  if (days === 0 && hours === 0) out += minutes + '分钟';
  return out;
}

/** a minus b in milliseconds. */
export function fnTimeDifferenceNew(a: TimeInput, b: TimeInput): number | null {
  const x = toDate(a);
  const y = toDate(b);
  if (!valid(x) || !valid(y)) return null;
  return x.getTime() - y.getTime();
}

/** The year of b when it differs from the year of a; null otherwise and for an absent date. */
export function date_check_year(a: TimeInput, b: TimeInput): number | null {
  const x = toDate(a);
  const y = toDate(b);
  if (!valid(x) || !valid(y)) return null;
  return x.getFullYear() !== y.getFullYear() ? y.getFullYear() : null;
}

/**
 * Whole days from `from` to `to`, as a number without unit: a part day left
 * over is dropped (1 day 23 hours gives 1), and a `to` already past, or an
 * absent date, gives 0.
 */
export function diff(to: TimeInput, from: TimeInput): number {
  const a = toDate(to);
  const b = toDate(from);
  if (!valid(a) || !valid(b)) return 0;
  return Math.max(0, Math.floor((a.getTime() - b.getTime()) / DAY));
}

/** Today as y-M-d, month and day without leading zeros. */
export function fnGetNowDateStr(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The current month number plus the offset, with a leading "0" below 10. */
export function _getNowMonth3(offset = 0, now: Date = new Date()): string {
  const m = now.getMonth() + 1 + offset;
  return m < 10 ? '0' + m : String(m);
}

export function _getNowYear(offset = 0, now: Date = new Date()): number {
  return now.getFullYear() + offset;
}

/** True when the first time is not earlier than the second; an unreadable time gives false. */
export function compareDate(first: TimeInput, second: TimeInput): boolean {
  const a = toDate(first);
  const b = toDate(second);
  if (!valid(a) || !valid(b)) return false;
  return a.getTime() >= b.getTime();
}
