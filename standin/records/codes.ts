// How the stand-in reads the fields it is sent. A code is an integer, sent as
// a JSON number or as its digits in a form; a quantity or amount read as a
// plain number is any finite decimal. Its own reading, not the pages'.

const INTEGER_TEXT = /^-?\d+$/;
const DECIMAL_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The code as an integer; null for anything else. */
export function codeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return INTEGER_TEXT.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

export function isCode(value: unknown, code: number): boolean {
  return codeValue(value) === code;
}

export function isOneOf(value: unknown, codes: readonly number[]): boolean {
  const n = codeValue(value);
  return n !== null && codes.includes(n);
}

/** A decimal number as sent (a count, a time in ms, a seeded amount); null for anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : null;
}
