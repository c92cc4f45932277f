// The stand-in's own money arithmetic, in whole fen. It shares no code with
// the pages: a fault in their arithmetic must not be repeated here.

/** The largest amount the stand-in takes: 10 000 000.00 yuan. */
export const MAX_FEN = 1_000_000_000;

/**
 * A yuan amount (number or text, at most two decimals, not negative, at most
 * MAX_FEN) in fen; null otherwise. Read from the text, never by multiplying a
 * double, so 0.29 is 29 fen.
 */
export function fenOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  // "12." and ".5" are amounts as typed: 12 and 0.5 yuan.
  const m = /^(\d{0,10})(?:\.(\d{0,2}))?$/.exec(String(value).trim());
  if (!m || (m[1] === '' && !m[2])) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen <= MAX_FEN ? fen : null;
}

/** An amount a client asks to move: as fenOf, and above 0. */
export function amountFen(value: unknown): number | null {
  const fen = fenOf(value);
  return fen !== null && fen > 0 ? fen : null;
}

/** Fen as the number of yuan the server's money fields carry. */
export function yuanOf(fen: number): number {
  return Math.round(fen) / 100;
}

/** Fen as yuan text with two decimals. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'null' || v === false;
const zero = (v: unknown): boolean => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 0;

/** A quote's price in fen: the bargained amount unless it is missing, empty or 0, else the first one. */
export function quoteFen(offer: { offerMoney?: unknown; offerAfterMoney?: unknown }): number | null {
  const after = offer.offerAfterMoney;
  const bargained = absent(after) || zero(after) ? null : after;
  return fenOf(bargained ?? offer.offerMoney);
}

/** A decimal rate as a fraction of whole numbers: "0.006" is 6 / 1000. */
function rateFraction(rate: unknown): { units: bigint; per: bigint } | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(rate ?? '').trim());
  if (!m) return null;
  const fraction = m[2] ?? '';
  return { units: BigInt(m[1]! + fraction), per: 10n ** BigInt(fraction.length) };
}

/** A discount factor as an exact fraction (0.85 is 85 / 100); null for none (0, or not a plain decimal of at most six places). */
export function discountOf(value: unknown): { units: bigint; per: bigint } | null {
  if (value === null || value === undefined) return null;
  const r = rateFraction(value);
  return r && r.units > 0n && r.per <= 1_000_000n ? r : null;
}

/** Fen times the discount, rounded half up to whole fen. */
export function discountedFen(fen: number, discount: { units: bigint; per: bigint } | null): number {
  if (!discount) return fen;
  return Number((BigInt(fen) * discount.units * 2n + discount.per) / (2n * discount.per));
}

/** The least withdrawal fee, 0.1 yuan. */
export const MIN_FEE_FEN = 10;

/** The withdrawal fee in fen: the amount times the rate rounded half up, at least 0.1 yuan. */
export function withdrawalFeeFen(fen: number, rate: unknown): number | null {
  const r = rateFraction(rate);
  if (!r) return null;
  const exact = BigInt(fen) * r.units;
  if (exact < BigInt(MIN_FEE_FEN) * r.per) return MIN_FEE_FEN;
  return Number((exact * 2n + r.per) / (2n * r.per));
}
