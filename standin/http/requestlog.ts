// Test mode keeps the last requests per path so a browser test can see what
// the client sent. Passwords and card numbers never stay here in clear.

export type AccessTokenSeen = 'absent' | 'null' | 'known' | 'unknown';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  headerNames: string[];
  accessToken: AccessTokenSeen;
  /** "ok", or why the envelope was refused; absent before the check ran. */
  envelope?: string;
  in: unknown;
}

const PER_PATH = 50;

/** Only the last four digits of a card number stay. */
function maskCardNo(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text === '' ? '' : `**** **** **** ${text.slice(-4)}`;
}
const PASSWORD_NAME = /pass(word|wd)?|pwd/i;

/** Copies the value with every field named like a password replaced by "***" and card numbers masked. */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = PASSWORD_NAME.test(k) ? '***' : k === 'cardNo' ? maskCardNo(v) : maskPasswords(v);
  return out;
}

export interface RequestLog {
  add(entry: Omit<LoggedRequest, 'at' | 'in'> & { in: unknown }): LoggedRequest;
  list(path?: string): LoggedRequest[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  const byPath = new Map<string, LoggedRequest[]>();
  return {
    add(entry) {
      const logged: LoggedRequest = { ...entry, at: Date.now(), in: maskPasswords(entry.in) };
      const list = byPath.get(entry.path) ?? [];
      list.push(logged);
      if (list.length > PER_PATH) list.shift();
      byPath.set(entry.path, list);
      return logged;
    },
    list(path) {
      if (path !== undefined) return [...(byPath.get(path) ?? [])];
      return [...byPath.values()].flat().sort((a, b) => a.at - b.at);
    },
    clear() {
      byPath.clear();
    },
  };
}
