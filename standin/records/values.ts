// Small value helpers every layer of the stand-in shares.
import { randomUUID } from 'node:crypto';

/** A value as text; none (null, undefined) is the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A new record id: 32 hex digits, or the prefix and the first `length` of them. */
export function newId(prefix = '', length = 32): string {
  return prefix + randomUUID().replace(/-/g, '').slice(0, length);
}
