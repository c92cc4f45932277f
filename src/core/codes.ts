// Server codes are small integers that may arrive as numbers or as their
// decimal text ("4"); pages compare them by value.

/** The code as a number; null for anything that is not a number or a numeric text. */
export function codeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** True when the value is the code, given as a number or as its text. */
export function isCode(value: unknown, code: number): boolean {
  return codeValue(value) === code;
}

/** True when the value is one of the codes. */
export function isOneOf(value: unknown, codes: readonly number[]): boolean {
  const n = codeValue(value);
  return n !== null && codes.includes(n);
}
