// Text helpers and the placeholders pages show for absent values.

/**
 * Absent as the list and detail pages see it: null, undefined, the text
 * "null", the empty text, and everything that compares loosely equal to the
 * empty text (the number 0, false). A blank is not absent.
 */
export function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || value === 'null' || value === '' || value === 0 || value === false;
}

/** Missing in the narrow sense: null, undefined or the text "null". */
function isMissing(value: unknown): value is null | undefined | 'null' {
  return value === null || value === undefined || value === 'null';
}

export function nullToUnderline<T>(value: T): T | '--' {
  return isAbsent(value) ? '--' : value;
}

export function nullToZero<T>(value: T): T | '0' {
  return isAbsent(value) ? '0' : value;
}

/** The global of both tools files: the same results as `nullToZero`. */
export function nullToEmptyNum<T>(value: T): T | '0' {
  return isAbsent(value) ? '0' : value;
}

/** The shell tools member of the same name: only a missing value becomes "0"; the empty text stays. */
export function nullToEmptyNumKeepEmpty<T>(value: T): T | '0' {
  return isMissing(value) ? '0' : value;
}

export function nullToEmpty<T>(value: T): T | '' {
  return isMissing(value) || value === '' ? '' : value;
}

export const nullToNullStr = nullToEmpty;

/** A record's field, or the empty text when the record or the field is missing. */
export function nullToEmptyObj(record: Record<string, unknown> | null | undefined, field: string): unknown {
  if (!record) return '';
  const value = record[field];
  return isMissing(value) ? '' : value;
}

/** Every occurrence of find, taken literally, left to right; an empty find changes nothing. */
export function replaceAll(text: string, find: string, replacement: string): string {
  if (find === '') return text;
  return text.split(find).join(replacement);
}

/** Removes the element at index in place; false (list unchanged) when index is not a position in it. */
export function remove(list: unknown[], index: unknown): boolean {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= list.length) return false;
  list.splice(index, 1);
  return true;
}

export function getsubString(text: string | null | undefined, n: number): string {
  if (text === null || text === undefined || text === '') return '';
  const s = String(text);
  return s.length > n ? s.slice(0, n) + '...' : s;
}

/** Masks the middle of a phone number (11 characters: 4 hidden, 9 or 10: "***"). */
export function fnReplacePhone<T extends string | null | undefined>(phone: T): T | string {
  if (phone === null || phone === undefined || phone === '') return phone;
  const s = String(phone);
  if (s.length === 11) return s.slice(0, 3) + '****' + s.slice(-4);
  if (s.length === 9 || s.length === 10) return s.slice(0, 3) + '***' + s.slice(-4);
  return s;
}

/** A master is named only by the first character of the name and 师傅; absent or blank names give "--". */
export function fnStringFirstChar(name: unknown): string {
  if (isAbsent(name)) return '--';
  const first = Array.from(String(name).trim())[0];
  return first === undefined ? '--' : first + '师傅';
}

/**
 * The remark of a cancel application: each chosen reason followed by ";",
 * then the typed remark (trimmed). The detail page drops one trailing ";".
 */
export function fnReasonCheck(reasons: readonly unknown[] | null | undefined, remark: unknown): string {
  let out = '';
  for (const reason of reasons ?? []) {
    if (!isAbsent(reason) && String(reason).trim() !== '') out += String(reason).trim() + ';';
  }
  if (!isMissing(remark)) out += String(remark).trim();
  return out;
}

export function fnShowTime<T>(text: T, start: number, end?: number): T | string {
  if (text === null || text === undefined || (text as unknown) === '') return text;
  return String(text).substring(start, end);
}

export function getYYYYMMDD(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text).slice(0, 10);
}

/** The text without its line breaks. */
export function repalceTab(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n|\r|\n/g, '');
}

/** Digits only; the empty text passes. */
export function isNumber(value: unknown): boolean {
  return value !== null && value !== undefined && /^\d*$/.test(String(value));
}

/** Latin letters or "_" only (a missing value is not the text "null"). */
export function isLetter(value: unknown): boolean {
  return value !== null && value !== undefined && /^[A-Za-z_]+$/.test(String(value));
}

export function _isundf(value: unknown): boolean {
  return value === undefined;
}

/** An ascending ordering of records by one field. */
export function fnCompare(field: string): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
  return (a, b) => {
    const x = a[field] as string | number;
    const y = b[field] as string | number;
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  };
}
