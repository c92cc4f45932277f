// The character filter, the phone checks and the per-field input filters.
// The filters only ever remove characters; they never reject an input.

// Works on UTF-16 code units (no "u" flag), so each half of a surrogate pair
// is judged, and removed, on its own.
const OUTSIDE_KEPT_SET =
  /[^\n\r\x20-\x7E\x80-\x9F\xA0-\xBE\u2000-\u201F\u2022\u2026\u20AC\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]/g;

/** The text without every code unit outside the kept set (emoji, accented letters, controls, ...). */
export function filterEm(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(OUTSIDE_KEPT_SET, '');
}

// U+1F300 to U+1F64F: pictographs and emoticons.
const EMOJI_TRIGGER = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/;

const installed = new WeakSet<Document>();

/**
 * Every input and text area of the document, present or added later: a value
 * that gets a character of the trigger blocks is replaced by its filterEm
 * form. Returns the function that removes the filter.
 */
export function installEmojiInputFilter(doc: Document): () => void {
  if (installed.has(doc)) return () => undefined;
  installed.add(doc);
  const listener = (event: Event): void => {
    const el = event.target as Element | null;
    if (!el || (el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA')) return;
    const field = el as HTMLInputElement | HTMLTextAreaElement;
    if (EMOJI_TRIGGER.test(field.value)) field.value = filterEm(field.value);
  };
  const body: HTMLElement = doc.body ?? doc.documentElement;
  body.addEventListener('input', listener);
  return () => {
    body.removeEventListener('input', listener);
    installed.delete(doc);
  };
}

/** Every text input (type text, also by default) and text area of the document through filterEm. */
export function filterAllEm(doc: Document = document): void {
  for (const el of Array.from(doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
    if (el.tagName === 'INPUT' && (el as HTMLInputElement).type !== 'text') continue;
    const clean = filterEm(el.value);
    if (clean !== el.value) el.value = clean;
  }
}

/** A mobile number (1, then 3-9, then nine digits), a fixed line with area code, or a 6-9 digit local number. */
export function _checkPhone(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false;
  const s = String(text);
  if (s.length === 11 && s.startsWith('1')) return /^1[3-9]\d{9}$/.test(s);
  if (s.length > 9) return /^0[1-9]\d{1,2}-?\d{5,10}$/.test(s);
  return /^[1-9]\d{5,8}$/.test(s);
}

/** True when the value is NOT a mobile number of the form 1, 3-9, nine digits. */
export function _checkPhoneNumber(value: unknown): boolean {
  return !/^1[3-9]\d{9}$/.test(String(value));
}

/** True when the value is NOT eleven digits of the form 1, 2-9, nine digits. */
export function checkUserName(value: unknown): boolean {
  return !/^1[2-9]\d{9}$/.test(String(value));
}

/** What an input filter needs of its element. */
export interface ValueField {
  value: string;
}

function rewrite(el: ValueField, next: string): void {
  // Writing an unchanged value would move the caret to the end.
  if (next !== el.value) el.value = next;
}

function keepFirst(text: string, char: string): string {
  const at = text.indexOf(char);
  if (at < 0) return text;
  return text.slice(0, at + 1) + text.slice(at + 1).split(char).join('');
}

export function inputCheck(el: ValueField): void {
  rewrite(el, el.value.replace(/\D/g, ''));
}

/**
 * Kind 3, phone fields: digits and the first "-" of a fixed-line number.
 * Kind 6, money fields: a non-negative amount with at most two decimals; a
 * leading point becomes "0.", and a leading 0 before another digit goes.
 * Other kinds leave the value alone. Lengths are left to the field's maxlength.
 */
export function inputCheckNew(el: ValueField, kind: number): void {
  if (kind === 3) {
    rewrite(el, keepFirst(el.value.replace(/[^\d-]/g, ''), '-'));
  } else if (kind === 6) {
    let v = keepFirst(el.value.replace(/[^\d.]/g, ''), '.');
    if (v.startsWith('.')) v = '0' + v;
    v = v.replace(/^0+(?=\d)/, '');
    v = v.replace(/^(\d+\.\d{2})\d+$/, '$1');
    rewrite(el, v);
  }
}

/** The new pay password: digits only, at most six of them. */
export function inputCheckDouble2(el: ValueField): void {
  rewrite(el, el.value.replace(/\D/g, '').slice(0, 6));
}

export function inputCheckUnSmh(el: ValueField): void {
  rewrite(el, el.value.replace(/[^a-zA-Z0-9_-]/g, ''));
}

export function inputCheckEmail(el: ValueField): void {
  rewrite(el, el.value.replace(/[^a-zA-Z0-9_\-@.]/g, ''));
}

/** When longer than max: the characters from `from` up to, not including, `to`. */
export function inputLimit(el: ValueField, max: number, from: number, to: number): void {
  if (el.value.length > max) rewrite(el, el.value.substring(from, to));
}

/** A non-negative decimal with at most three decimals. */
export function inputCheckDouble3(el: ValueField): void {
  let v = el.value.replace(/[^\d.]/g, '');
  v = v.replace(/^\./, '');
  v = v.replace(/\.{2,}/g, '.');
  v = keepFirst(v, '.');
  v = v.replace(/^(\d+\.\d{3})\d+$/, '$1');
  rewrite(el, v);
}

/** A decimal with at most one "-" (anywhere) and at most two decimals. */
export function inputCheckDouble4(el: ValueField): void {
  let v = el.value.replace(/[^\d.-]/g, '');
  v = v.replace(/^\./, '');
  v = v.replace(/\.{2,}/g, '.').replace(/-{2,}/g, '-');
  v = keepFirst(keepFirst(v, '.'), '-');
  v = v.replace(/^(-?\d+\.\d{2})\d+$/, '$1');
  rewrite(el, v);
}
