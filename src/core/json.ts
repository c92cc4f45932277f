// Incoming JSON text (extras, event payloads, push payloads, stored messages)
// that does not parse is treated as absent.

export function parseJsonOrNull(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A record given either as a record or as its JSON text. */
export function parseRecord(value: unknown): Record<string, unknown> | null {
  return asRecord(typeof value === 'string' ? parseJsonOrNull(value) : value);
}

/** A list given either as a list or as its JSON text; anything else is empty. */
export function parseList(value: unknown): unknown[] {
  const v = typeof value === 'string' ? parseJsonOrNull(value) : value;
  return Array.isArray(v) ? v : [];
}
