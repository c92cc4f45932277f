// Amounts in yuan: two-decimal texts, money checks, and sums, differences and
// quotients that are exact in decimal.

const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL_TEXT.test(t) ? Number(t) : null;
  }
  return null;
}

/**
 * The amount with exactly two decimals, halves rounded up (towards +∞) after a
 * double-precision multiplication by 100, so 1.005 gives 1.00. false for
 * anything that is not a number or a decimal text.
 */
export function toDecimal(value: unknown): string | false {
  return toDecimalPlaces(value, 2);
}

/** As toDecimal, with the given number of decimals. */
export function toDecimalPlaces(value: unknown, places: number): string | false {
  const f = readNumber(value);
  if (f === null) return false;
  const k = 10 ** places;
  const v = Math.round(f * k) / k;
  let s = String(v);
  const point = s.indexOf('.');
  if (point < 0) return places > 0 ? s + '.' + '0'.repeat(places) : s;
  while (s.length - point - 1 < places) s += '0';
  return s;
}

/** A whole number from 1, or 0 or a whole number with one or two decimals (0 and 01 fail). */
export function fnCheckMoney(text: unknown): boolean {
  return /^(?:[1-9]\d*|(?:0|[1-9]\d*)\.\d{1,2})$/.test(String(text));
}

/** As fnCheckMoney, and a lone 0 passes. */
export function fnCheckMoneyZero(text: unknown): boolean {
  return String(text) === '0' || fnCheckMoney(text);
}

/** Digits, at most one ".", at most two digits after it. */
export function isMoneys(text: unknown): boolean {
  return /^\d+\.?\d{0,2}$/.test(String(text));
}

/**
 * Fen (the whole-number part of the value) as yuan with two decimals; a
 * missing value, the empty text or a non-number gives "0.00", never false.
 */
export function nullToEmptyMoney(value: unknown): string {
  if (value === null || value === undefined || value === 'null') return '0.00';
  return toDecimal(parseInt(String(value), 10) / 100) || '0.00';
}

// Exact decimal arithmetic: an operand is read as the decimal it is written
// as (a number by its shortest text, so 0.1 is one tenth), held as a scaled
// BigInt. An absent operand (null, undefined, "", "null") counts as 0, since
// provider records may lack one of the two guarantee amounts; any other
// operand that is not a decimal number makes the result NaN.

interface Scaled {
  units: bigint;
  scale: number;
}

function scaled(value: unknown): Scaled | null {
  if (value === null || value === undefined || value === '' || value === 'null') return { units: 0n, scale: 0 };
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = /^([-+]?)(\d*)(?:\.(\d*))?(?:[eE]([-+]?\d+))?$/.exec(text);
  if (!m) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return null;
  let units = BigInt(whole + fraction || '0');
  let scale = fraction.length - parseInt(exponent, 10);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function align(a: Scaled, b: Scaled): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

function writeUnits(units: bigint, places: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const body = places === 0 ? digits : digits.slice(0, -places) + '.' + digits.slice(-places);
  return (negative ? '-' : '') + body;
}

function toNumber(units: bigint, scale: number): number {
  return Number(writeUnits(units, scale));
}

export function accAdd(a: unknown, b: unknown): number {
  const x = scaled(a);
  const y = scaled(b);
  if (!x || !y) return NaN;
  const [p, q, scale] = align(x, y);
  return toNumber(p + q, scale);
}

/** a minus b. */
export function accSub(a: unknown, b: unknown): number {
  const x = scaled(a);
  const y = scaled(b);
  if (!x || !y) return NaN;
  const [p, q, scale] = align(x, y);
  return toNumber(p - q, scale);
}

const QUOTIENT_DIGITS = 20;

/**
 * a divided by b, as the number nearest to the exact quotient (4.2 / 0.6 is
 * 7; 1 / 3 is 0.3333333333333333). A quotient that does not end is cut far
 * below what a number can hold before it is read. Dividing by 0 gives what
 * plain division gives (Infinity, or NaN for 0 / 0).
 */
export function accDiv(a: unknown, b: unknown): number {
  const x = scaled(a);
  const y = scaled(b);
  if (!x || !y) return NaN;
  const [p, q] = align(x, y);
  if (q === 0n) return Number(p) / 0;
  const negative = p < 0n !== q < 0n && p !== 0n;
  const n = p < 0n ? -p : p;
  const d = q < 0n ? -q : q;
  // Even the smallest quotient, 1 / d, keeps 20 significant digits.
  const scale = QUOTIENT_DIGITS + d.toString().length;
  const units = (n * 10n ** BigInt(scale)) / d;
  return toNumber(negative ? -units : units, scale);
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return (a % b !== 0n) && (a < 0n) !== (b < 0n) ? q - 1n : q;
}

/** The value at `places` decimals, halves rounded towards +∞, exactly. */
function roundScaled(v: Scaled, places: number): bigint {
  if (v.scale <= places) return v.units * 10n ** BigInt(places - v.scale);
  const divisor = 10n ** BigInt(v.scale - places);
  return floorDiv(2n * v.units + divisor, 2n * divisor);
}


/** Fen read as a real number, so a fraction of a fen takes part in the rounding (12.5 gives 0.13). */
export function nullToEmptyMoney2(value: unknown): string {
  if (value === null || value === undefined || value === 'null' || value === '') return '0.00';
  const v = scaled(value);
  if (!v) return '0.00';
  return writeUnits(roundScaled({ units: v.units, scale: v.scale + 2 }, 2), 2);
}

/**
 * An amount with 2 or 4 decimals and "," between the thousands: the first
 * three (or four) decimals kept, brought to two decimals with halves up,
 * written with the places asked for; a minus sign dropped when asked.
 */
export function retainedDecimalPlaces(value: unknown, places: 2 | 4, dropSign?: boolean): string {
  const raw = String(value ?? '');
  const sign = !dropSign && raw.startsWith('-') ? '-' : '';
  let t = raw.replace(/[^\d.]/g, '').replace(/^0+/, '');
  if (!t.includes('.')) t += '.0000';
  if (t.startsWith('.')) t = '0' + t;
  t += '0000';
  const kept = new RegExp(`^(\\d+)\\.(\\d{${places === 4 ? 4 : 3}})`).exec(t);
  const whole = kept?.[1] ?? '0';
  const fraction = kept?.[2] ?? '';
  const rounded = roundScaled({ units: BigInt(whole + fraction), scale: fraction.length }, 2);
  const text = writeUnits(rounded * 10n ** BigInt(places - 2), places);
  const [int = '0', dec = ''] = text.split('.');
  return sign + int.replace(/\B(?=(\d{3})+$)/g, ',') + '.' + dec;
}

/** a times b, exact (0.007 × 100 is 0.7). */
export function accMul(a: unknown, b: unknown): number {
  const x = scaled(a);
  const y = scaled(b);
  if (!x || !y) return NaN;
  return toNumber(x.units * y.units, x.scale + y.scale);
}

/** The remainder of a by b, signed as a (0.3 by 0.1 is 0); NaN when b is 0. */
export function accMod(a: unknown, b: unknown): number {
  const x = scaled(a);
  const y = scaled(b);
  if (!x || !y) return NaN;
  const [p, q, scale] = align(x, y);
  if (q === 0n) return NaN;
  return toNumber(p % q, scale);
}

/** How many whole times b goes into a, cut towards 0 (0.3 by 0.1 is 3); NaN when b is 0. */
export function accIntDiv(a: unknown, b: unknown): number {
  const x = scaled(a);
  const y = scaled(b);
  if (!x || !y) return NaN;
  const [p, q] = align(x, y);
  if (q === 0n) return NaN;
  return Number(p / q);
}

/**
 * As toDecimal, but rounded on the exact decimal the value is written as, so
 * 1.035 gives 1.04 (toDecimal's binary product gives 1.03). Halves go up
 * (towards +∞); false for anything that is not a number or a decimal text.
 */
export function toDecimalExact(value: unknown): string | false {
  if (readNumber(value) === null) return false;
  const x = scaled(value);
  return x ? writeUnits(roundScaled(x, 2), 2) : false;
}

/**
 * Yuan (a number or its text, at most two decimals) as whole fen; null for
 * anything else. Every text the money filters let through converts: "300."
 * is 30000 and ".5" is 50.
 */
export function yuanToFen(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const fen = Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

/**
 * A typed amount as it is sent: the same amount, "300." as "300" and ".5" as
 * "0.5", the digits typed otherwise kept; null when yuanToFen reads none.
 */
export function typedYuan(value: unknown): string | null {
  if (yuanToFen(value) === null) return null;
  const text = String(value).trim().replace(/\.$/, '');
  return text.startsWith('.') ? '0' + text : text;
}
