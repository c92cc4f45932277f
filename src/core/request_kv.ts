// The shell's ad-label requests: an envelope of their own, and the order
// image post that reads its reply as text. Only the shell module sends them.
import { checkCode, exchange, FAIL_TEXT, getRandom, MD5, post, REQUEST_TIMEOUT, buildParam } from './request';
import type { Envelope, ErrorCallback, ModuleRequestConfig, PostFn } from './request';
import { filterEm } from './filters';

export interface KvEnvelopeConfig {
  appSign: string;
  device: string;
  appPackage: string;
  version: string;
}

export function getToken_kv(env: Envelope): string {
  const r = getRandom(4);
  return r + MD5((env.app_package ?? '') + (env.version ?? '') + (env.app_sign ?? '') + (env.device ?? '')) + r;
}

export function buildParamKv(kv: KvEnvelopeConfig, inText?: string | null): Envelope {
  const env: Envelope = {
    appSign: kv.appSign,
    app_sign: kv.appSign,
    device: kv.device,
    appPackage: kv.appPackage,
    app_package: kv.appPackage,
    version: kv.version,
  };
  env.token = getToken_kv(env);
  if (inText) {
    env.in = inText;
    env.checkCode = checkCode(env, inText);
  }
  return env;
}

/** The ad-label post: its own envelope, filtered `in`, code 2 answered with a re-sign-in. */
export function createKvPost(kv: KvEnvelopeConfig): PostFn {
  return (url, inText, success, error) => {
    const text = inText ? filterEm(inText) : inText;
    post(url, buildParamKv(kv, text), { method: 'POST', headerKey: 'kvAccessToken', timeout: REQUEST_TIMEOUT, resign: true }, success, error);
  };
}

/** Reply read as text, no time-out; both callbacks are required. */
export function createOrderImgPost(cfg: ModuleRequestConfig) {
  return (url: string, inText: string | null | undefined, success: (text: string) => void, error: ErrorCallback): void => {
    console.log(url);
    exchange(url, buildParam(cfg, inText), { method: 'POST', headerKey: null, timeout: 0 }).then(success, () => error(FAIL_TEXT));
  };
}
