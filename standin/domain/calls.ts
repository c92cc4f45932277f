// What a call hands the domain and what the domain answers it with. The
// HTTP side (http/endpoints) reads the calls off the wire and sends the replies.
import type { Merchant, StandinState } from '../records/state';

export type Reply = Record<string, unknown>;

/** A failed call. 0 is the usual failure code; cloud-merchant handlers pass their own, since 0 is success there. */
export function fail(retMsg: string, retCode = 0): Reply {
  return { retCode, retMsg };
}

/** The fields of a call a client may write, as sent (a field sent as undefined is null). */
export function picked(params: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (key in params) out[key] = params[key] ?? null;
  return out;
}

/** A signed-in merchant's call: its `in` record, the state and the merchant. */
export interface MerchantCall {
  params: Record<string, unknown> | null;
  state: StandinState;
  merchant: Merchant;
}

export interface PushMessage {
  title: string;
  content: string;
  payload: unknown;
}

/** Where a raised message goes out to the merchant's device. */
export interface PushSender {
  /** Delivers to one client identifier, or to everyone with null; answers how many streams got it. */
  send(clientid: string | null, message: PushMessage): number;
}
