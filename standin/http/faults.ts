// Test-mode faults: make one request path misbehave so the client's failure
// paths can be driven end to end.
// `lost`: the handler runs and acts, then the reply is lost (HTTP 500, no body).
export type FaultKind = 'delay' | 'http500' | 'nonjson' | 'retcode2' | 'refuse' | 'lost';

export interface Fault {
  /** Full request path, e.g. "/lgkvapi/msc/app/order/addOrder". */
  path: string;
  kind: FaultKind;
  /** Delay in milliseconds (kind "delay"). */
  ms?: number;
  /** The refusal text (kind "refuse": retCode 0 with this retMsg). */
  retMsg?: string;
  /** How many requests it hits; absent = until cleared. */
  times?: number;
}

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'nonjson', 'retcode2', 'refuse', 'lost'];

export interface Faults {
  set(fault: Fault): void;
  clear(): void;
  list(): Fault[];
  /** The fault for this request, counting it against `times`. */
  take(path: string): Fault | undefined;
}

export function createFaults(): Faults {
  const byPath = new Map<string, Fault>();
  return {
    set(fault) {
      byPath.set(fault.path, { ...fault });
    },
    clear() {
      byPath.clear();
    },
    list() {
      return [...byPath.values()].map((f) => ({ ...f }));
    },
    take(path) {
      const fault = byPath.get(path);
      if (!fault) return undefined;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) byPath.delete(path);
      }
      return { ...fault };
    },
  };
}

/** Validates the JSON body of POST /__standin/fault. */
export function parseFault(body: unknown): Fault | null {
  if (body === null || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return null;
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind)) return null;
  const fault: Fault = { path: b.path, kind: b.kind as FaultKind };
  if (b.ms !== undefined) {
    if (typeof b.ms !== 'number' || !(b.ms >= 0)) return null;
    fault.ms = b.ms;
  }
  if (b.retMsg !== undefined) {
    if (typeof b.retMsg !== 'string') return null;
    fault.retMsg = b.retMsg;
  }
  if (b.times !== undefined) {
    if (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1) return null;
    fault.times = b.times;
  }
  return fault;
}
