// Repeated posts of one action: a client sends the same Idempotency-Key on
// every retry of one confirmed action, and the first reply is answered again
// without acting twice. Kept per merchant and path, the newest keys only.
import { IDEMPOTENCY_HEADER } from '@protocol/headers';

type Reply = Record<string, unknown>;

export const KEPT_KEYS = 1000;
/** Longer keys are not a key of ours: treated as absent. */
const MAX_KEY_LENGTH = 128;

export interface IdempotencyStore {
  /**
   * The reply of the first request with this key, or `act()`'s. A retry that
   * comes while the first is still running waits for the same reply.
   */
  once(scope: string, path: string, key: string, act: () => Promise<Reply>): Promise<Reply>;
  clear(): void;
  size(): number;
}

export function createIdempotencyStore(limit = KEPT_KEYS): IdempotencyStore {
  // A Map keeps insertion order: the first entries are the oldest.
  const replies = new Map<string, Promise<Reply>>();
  return {
    once(scope, path, key, act) {
      const id = JSON.stringify([scope, path, key]);
      const kept = replies.get(id);
      if (kept) return kept.then((reply) => structuredClone(reply));
      const running = act();
      replies.set(id, running);
      // A handler that threw gave no reply: the next try may act.
      running.catch(() => replies.delete(id));
      while (replies.size > limit) replies.delete(replies.keys().next().value!);
      return running.then((reply) => structuredClone(reply));
    },
    clear() {
      replies.clear();
    },
    size: () => replies.size,
  };
}

/** The key of a request, or null when it carries none we accept. */
export function idempotencyKey(headers: Headers): string | null {
  const key = headers.get(IDEMPOTENCY_HEADER)?.trim() ?? '';
  return key !== '' && key.length <= MAX_KEY_LENGTH ? key : null;
}
