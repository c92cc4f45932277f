// The marketing module's requests: an envelope of its own and no sign-in handling.
import { FAIL_TEXT, getToken, post, REQUEST_TIMEOUT } from './request';
import type { Envelope, ErrorCallback, SuccessCallback } from './request';
import { filterEm } from './filters';

/** The marketing envelope's fixed identity texts. */
export interface AscIdentity {
  appPackage: string;
  appSign: string;
  device: string;
  version: string;
  markondb: string;
}

/**
 * The marketing envelope: five identity texts, the token over the first four,
 * and `in` (the record's JSON, filtered) only when there are parameters. No
 * user fields and no check code: the record names the factory itself.
 */
export function buildParamAsc(id: AscIdentity, params?: unknown): Envelope {
  const env: Envelope = {
    appPackage: id.appPackage,
    appSign: id.appSign,
    device: id.device,
    version: id.version,
    markondb: id.markondb,
  };
  env.token = getToken(env);
  if (params !== undefined && params !== null && params !== '') env.in = filterEm(JSON.stringify(params, filteredText));
  return env;
}

// JSON writes a tab or a control character as an escape that the text filter
// would let through; the record's texts are filtered before they are encoded.
function filteredText(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? filterEm(value) : value;
}

const ABSOLUTE_HTTP = /^https?:\/\//;

/**
 * The marketing post: no header, every parsed reply to the page. An address
 * that is not absolute (an unknown environment, an empty base) is never sent.
 */
export function createAscPost(identity: () => AscIdentity) {
  return (url: string, params: unknown, success: SuccessCallback, error?: ErrorCallback): void => {
    if (!ABSOLUTE_HTTP.test(url)) {
      if (error) queueMicrotask(() => error(FAIL_TEXT));
      return;
    }
    post(url, buildParamAsc(identity(), params), { method: 'POST', headerKey: null, timeout: REQUEST_TIMEOUT, resign: false }, success, error);
  };
}
