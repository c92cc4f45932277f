// The request layer: every call from a page to a server. It wraps the page's
// parameter text in the envelope, signs it, posts the form and hands the parsed
// reply to the page, or one fixed failure text to the error callback.
import { IDEMPOTENCY_HEADER } from '@protocol/headers';
import { md5 } from './md5';
import { platform } from '@platform';
import type { HttpRequest } from '@platform';
import { filterEm } from './filters';
import { fnCloseAllPages } from './pages';

export const FAIL_TEXT = '请求服务器失败，请确认网络链接！';
export const REQUEST_TIMEOUT = 30000;

export type Reply = Record<string, unknown> & { retCode?: unknown; retMsg?: unknown; obj?: unknown; objs?: unknown };
export type SuccessCallback = (reply: Reply) => void;
export type ErrorCallback = (failure: string) => void;
/** Per-request extras; a server that does not know the header ignores it. */
export interface PostOptions {
  /** Sent as the `Idempotency-Key` header: the same key for every retry of one confirmed action. */
  idempotencyKey?: string;
}
export type PostFn = (url: string, inText: string | null | undefined, success: SuccessCallback, error?: ErrorCallback, options?: PostOptions) => void;

/** A fresh key for one confirmed money action: 128 random bits as hex. */
export function newActionKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const RANDOM_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Upper-case hexadecimal MD5 of the text's UTF-8 bytes. */
export function MD5(text: string): string {
  return md5(text).toUpperCase();
}

/** Position ceil(35 r): "0" only for r exactly 0, so in practice 1-9 and A-Z. */
export function getRandom(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += RANDOM_ALPHABET.charAt(Math.ceil(35 * Math.random()));
  return out;
}

function stored(key: string): string {
  return platform().storage.getItem(key) ?? '';
}

export type Envelope = Record<string, string>;

export interface ModuleRequestConfig {
  appSign: string;
  device: string;
  /** Field `appPackage`: the stored app id (shell) or the fixed package (service). */
  packageName: () => string;
  /** Storage key whose value `ajaxPost_encode` sends as the accessToken header. */
  encodeHeaderKey: string;
}

export function getToken(env: Envelope): string {
  const r = getRandom(4);
  return r + MD5((env.appPackage ?? '') + (env.appSign ?? '') + (env.device ?? '') + (env.version ?? '')) + r;
}

export function checkCode(env: Envelope, inText: string): string {
  return MD5((env.appPackage ?? '') + (env.appSign ?? '') + (env.version ?? '') + (env.device ?? '') + inText);
}

/** The request envelope, built anew from what storage holds now. */
export function buildParam(cfg: ModuleRequestConfig, inText?: string | null): Envelope {
  const version = stored('appVersion');
  const env: Envelope = {
    appSign: cfg.appSign,
    device: cfg.device,
    appPackage: cfg.packageName(),
    version,
  };
  env.token = getToken(env);
  env.userId = stored('userId');
  env.roleId = stored('roleId');
  env.shopId = stored('shopId');
  env.versionCodeIn = version;
  if (inText) {
    env.in = inText;
    env.checkCode = checkCode(env, inText);
  }
  return env;
}

export interface SendOptions {
  method: 'GET' | 'POST';
  headerKey: string | null;
  timeout: number;
  idempotencyKey?: string | undefined;
}

function headerValue(key: string): string {
  // The header goes out even when nothing is stored, as the text "null".
  return platform().storage.getItem(key) ?? 'null';
}

/**
 * Replies to queries a page's first script sent before the page's own script
 * had loaded (see first_script.ts). That script carries its own copy of this
 * layer, so the replies wait on the page's global object, each for the page's
 * one query that matches it; a query that matches none is sent as usual.
 */
const AHEAD_REPLIES = '__aheadReplies';

export function aheadReplies(): Map<string, Promise<string>> {
  const scope = globalThis as unknown as Record<string, Map<string, Promise<string>> | undefined>;
  return (scope[AHEAD_REPLIES] ??= new Map());
}

/** What makes two sends the same query: all but the per-request random token. */
export function aheadKey(url: string, env: Envelope, opts: SendOptions): string {
  const { token: _token, ...rest } = env;
  return JSON.stringify([opts.method, url, opts.headerKey, opts.idempotencyKey ?? null, rest]);
}

export function exchange(url: string, env: Envelope, opts: SendOptions): Promise<string> {
  const replies = aheadReplies();
  const key = aheadKey(url, env, opts);
  const early = replies.get(key);
  if (early) {
    replies.delete(key);
    return early;
  }
  return transport(url, env, opts);
}

export async function transport(url: string, env: Envelope, opts: SendOptions): Promise<string> {
  const request: HttpRequest = {
    method: opts.method,
    url,
    fields: Object.entries(env),
    timeout: opts.timeout,
  };
  const headers: Record<string, string> = {};
  if (opts.headerKey) headers.accessToken = headerValue(opts.headerKey);
  if (opts.idempotencyKey) headers[IDEMPOTENCY_HEADER] = opts.idempotencyKey;
  if (Object.keys(headers).length > 0) request.headers = headers;
  const reply = await platform().http.send(request);
  if (reply.status < 200 || reply.status >= 300) throw new Error(`HTTP ${reply.status}`);
  return reply.text;
}

function parseReply(text: string): Reply {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('reply is not a record');
  return value as Reply;
}

/**
 * Sign-in no longer valid: back to the launch page, with no spinner left over
 * it. A launch page still open beneath the shell is only brought forward and
 * runs no start-up, so the pages above it are closed here as a new one would
 * close them; otherwise the next hand-over finds its hidden page and the old
 * shell still open and leaves the merchant on a blank page.
 */
export function reSignIn(reply: Reply): void {
  const p = platform();
  p.dialogs.toast(String(reply.retMsg ?? ''));
  p.storage.setItem('userInfo', 'null');
  p.storage.setItem('userPhone', '');
  p.storage.setItem('passWord', '');
  p.dialogs.closeAllWaiting();
  const launchId = p.pages.launchId();
  const wasOpen = p.pages.getById(launchId) !== null;
  p.pages.open('/' + p.app.launchPath.replace(/^\/+/, ''), launchId, { top: '0px', bottom: '0px' }, { type: 'resetCheckRole' }, {
    show: true,
    waiting: false,
    animation: 'slide-in-right',
  });
  if (wasOpen) fnCloseAllPages(launchId);
}

export function post(url: string, env: Envelope, opts: SendOptions & { resign: boolean }, success: SuccessCallback, error?: ErrorCallback): void {
  console.log(url);
  exchange(url, env, opts)
    .then(parseReply)
    .then(
      (reply) => {
        if (opts.resign && Number(reply.retCode) === 2) {
          reSignIn(reply);
          return;
        }
        success(reply);
      },
      () => {
        if (error) error(FAIL_TEXT);
      },
    );
}

/** For the developer's eyes only; never requested, and never logged by the layer. */
export function diagnosticUrl(url: string, appSign: string, device: string, appPackage: string, version: string): string {
  return `${url}?${new URLSearchParams({ appSign, device, appPackage, version }).toString()}`;
}

export interface RequestMembers {
  getParam(inText?: string | null): Envelope;
  getToken(env: Envelope): string;
  getRandom(count: number): string;
  MD5(text: string): string;
  getURL(url: string, inText?: string | null): string;
  /** Plain post with the trqxAccessToken header; every reply goes to the page. */
  ajaxPost: PostFn;
  /** Filtering post: emoji and the like removed from `in`, code 2 answered with a re-sign-in. */
  ajaxPost_encode: PostFn;
  ajaxGet: PostFn;
}

export type Variant = 'ajaxPost' | 'ajaxPost_encode';

/** How each post variant sends: the header it carries and whether it filters and re-signs in. */
export function variant(cfg: ModuleRequestConfig, name: Variant): { resign: boolean; headerKey: string } {
  return name === 'ajaxPost' ? { resign: false, headerKey: 'trqxAccessToken' } : { resign: true, headerKey: cfg.encodeHeaderKey };
}

export function prepare(cfg: ModuleRequestConfig, resign: boolean, inText: string | null | undefined): Envelope {
  return buildParam(cfg, resign && inText ? filterEm(inText) : inText);
}

export function createRequestMembers(cfg: ModuleRequestConfig): RequestMembers {
  const send = (resign: boolean, headerKey: string | null, method: 'GET' | 'POST' = 'POST'): PostFn =>
    (url, inText, success, error, options) => {
      post(url, prepare(cfg, resign, inText), { method, headerKey, timeout: REQUEST_TIMEOUT, resign, idempotencyKey: options?.idempotencyKey }, success, error);
    };
  const sendAs = (name: Variant): PostFn => {
    const { resign, headerKey } = variant(cfg, name);
    return send(resign, headerKey);
  };
  return {
    getParam: (inText) => buildParam(cfg, inText),
    getToken,
    getRandom,
    MD5,
    getURL: (url) => diagnosticUrl(url, cfg.appSign, cfg.device, cfg.packageName(), stored('appVersion')),
    ajaxPost: sendAs('ajaxPost'),
    ajaxPost_encode: sendAs('ajaxPost_encode'),
    ajaxGet: send(false, null, 'GET'),
  };
}

/** The plain post without header (service module: the module authorization). */
export function createTrqxPost(cfg: ModuleRequestConfig): PostFn {
  return (url, inText, success, error) =>
    post(url, buildParam(cfg, inText), { method: 'POST', headerKey: null, timeout: REQUEST_TIMEOUT, resign: false }, success, error);
}
