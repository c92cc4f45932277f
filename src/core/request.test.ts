// The request layer against the stand-in, which recomputes token and check
// code with its own MD5: a signing fault on either side shows as a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory';
import type { HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import { SEED_ACCESS_TOKEN } from '@standin/seeds/seed';
import * as settings from '@settings';
import { FAIL_TEXT, getRandom, newActionKey, type Reply } from './request';
import { tools as shell } from '@main/common/tools';
import { tools as service } from '@msc/commons/trqx_tools';

const BASE = 'http://standin.test';
/**
 * Order counts, since the tests compare `Object.keys` with this list as an array.
 */
const ENVELOPE = ['appSign', 'device', 'appPackage', 'version', 'token', 'userId', 'roleId', 'shopId', 'versionCodeIn'];

let standin: ReturnType<typeof createStandinApp>;
let p: MemoryPlatform;
/** What went over the wire, as the stand-in saw it. */
let sent: { url: string; fields: URLSearchParams; headers: Record<string, string> }[];

/**
 * Turns a platform request into a fetch `Request` and notes it in `sent` before dispatch, so a
 * request that ends in a fault is recorded too.
 */
function toFetch(req: HttpRequest | UploadRequest): Promise<Response> {
  // Only the plain request type carries `method`. The throw happens inside the async `http`
  // handler below, so the request layer would see a rejected promise.
  if (!('method' in req)) throw new Error('no uploads here');
  // An absolute address ignores the base; a relative one is resolved against it. Only the path is
  // kept in `sent`.
  const url = new URL(req.url, BASE);
  const body = new URLSearchParams(req.fields);
  sent.push({ url: url.pathname, fields: body, headers: req.headers ?? {} });
  return Promise.resolve(standin.app.fetch(new Request(url, { method: 'POST', body, headers: req.headers ?? {} })));
}

async function fault(path: string, kind: string): Promise<void> {
  await standin.app.fetch(new Request(`${BASE}/__standin/fault`, { method: 'POST', body: JSON.stringify({ path, kind }), headers: { 'content-type': 'application/json' } }));
}

/** Posts and waits for whichever callback comes. */
function call(post: typeof service.ajaxPost, url: string, params: unknown): Promise<{ ok?: Reply; failure?: string }> {
  // The first resolve wins, so the late timer has no effect once a callback has come. An empty
  // object therefore means that neither callback came within 200 ms.
  return new Promise((resolve) => {
    // Undefined is passed on as it is, which makes the post one without parameters; anything else
    // travels as JSON text.
    post(url, params === undefined ? undefined : JSON.stringify(params), (ok) => resolve({ ok }), (failure) => resolve({ failure }));
    // Neither callback comes on a re-sign-in: settle after the exchange.
    setTimeout(() => resolve({}), 200);
  });
}

const ECHO = '/lgkvapi/msc/__standin/echo';

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the console test at the end reads
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Gets the same `appSign` as the code under test, because both sides must sign with equal input
  // for a post to be accepted.
  standin = createStandinApp({ testMode: true, quiet: true, appSign: settings.appSign });
  sent = [];
  p = createMemoryPlatform({
    pageId: 'some_page',
    launchId: 'KVQR',
    storage: { appId: 'KVQR', appVersion: '1.0.0', userId: '10001', shopId: '20001', trqxAccessToken: SEED_ACCESS_TOKEN },
    // An HTTP error status still resolves here with its status and text, so recognising it as a
    // failure is left to the request layer.
    http: async (req) => {
      const res = await toFetch(req);
      return { status: res.status, text: await res.text() };
    },
  });
  setPlatform(p);
});

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

describe('envelope', () => {
  // An empty string counts as no parameters: `in` and `checkCode` are then left out altogether
  // rather than sent empty.
  it.each([
    ['no parameters', undefined, ENVELOPE],
    ['empty parameters', '', ENVELOPE],
    ['parameters', '{"a":1}', [...ENVELOPE, 'in', 'checkCode']],
  ])('%s: fields in order', (_, inText, fields) => {
    expect(Object.keys(service.getParam(inText))).toEqual(fields);
  });

  it('fills the fields from storage, roleId always empty', () => {
    const env = shell.getParam('{"a":1}');
    expect(env).toMatchObject({ appSign: settings.appSign, device: 'Android', appPackage: 'KVQR', version: '1.0.0', userId: '10001', roleId: '', shopId: '20001', versionCodeIn: '1.0.0', in: '{"a":1}' });
  });

  // The two modules differ on purpose in this test: the shell reports the stored or runtime id,
  // the service module a constant.
  it('the service module reports its fixed package whatever the runtime says', () => {
    expect(service.getParam().appPackage).toBe('com.tarnwell.app.kvqr');
    expect(shell.getParam().appPackage).toBe('KVQR');
  });

  // The layout is 4 + 32 + 4 characters. The outer fours are one random draw used twice; the
  // middle 32 stay equal while the envelope's input does.
  it('tokens: 40 characters, the same four at both ends, only the ends change', () => {
    const a = service.getParam().token!;
    const b = service.getParam().token!;
    for (const t of [a, b]) {
      expect(t).toHaveLength(40);
      expect(t.slice(0, 4)).toBe(t.slice(36));
      expect(t).toMatch(/^[0-9A-Z]{40}$/);
    }
    expect(a.slice(4, 36)).toBe(b.slice(4, 36));
    expect(a.slice(0, 4) + a.slice(36)).not.toBe(b.slice(0, 4) + b.slice(36));
  });

  // The rows fit rounding r × 35 up to an index into 0-9A-Z: 0 stays at 0, 1e-9 goes up to 1, 17.5
  // becomes 18, which is I, and 34.99… becomes 35, which is Z.
  it.each([
    [0, '0'],
    [1e-9, '1'],
    [0.5, 'I'],
    [0.999999, 'Z'],
  ])('random draw %s gives %s', (r, ch) => {
    // Every draw gets the same value, so all four characters come out alike. `restoreAllMocks`
    // brings the real generator back after the test.
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(getRandom(4)).toBe(ch.repeat(4));
  });
});

describe('posting to the stand-in', () => {
  it.each([
    ['service plain post', () => service.ajaxPost],
    ['service filtering post', () => service.ajaxPost_encode],
    ['service post without header', () => service.ajaxPost_trqx],
    ['shell plain post', () => shell.ajaxPost],
    ['shell filtering post', () => shell.ajaxPost_encode],
  ])('%s is accepted, with and without parameters', async (_, post) => {
    // The Chinese name makes both sides hash non-ASCII text, so a difference in character encoding
    // would be refused here.
    expect((await call(post(), BASE + ECHO, { name: '张三' })).ok?.retCode).toBe(1);
    expect((await call(post(), BASE + ECHO, undefined)).ok?.retCode).toBe(1);
  });

  it('the ad-label post is accepted by the ad-label server', async () => {
    const r = await call(shell.ajaxPost_kv, `${BASE}/kvpc/__standin/echo`, { userName: 'a' });
    expect(r.ok?.retCode).toBe(1);
    // The ad-label envelope has its own shape: signature and package each appear under two names,
    // and user, role, shop and `versionCodeIn` are absent.
    expect(Object.keys(Object.fromEntries(sent[0]!.fields))).toEqual(['appSign', 'app_sign', 'device', 'appPackage', 'app_package', 'version', 'token', 'in', 'checkCode']);
  });

  // Acceptance proves the order of steps: were the check code computed before the emoji is
  // removed, it would not match the `in` that arrives.
  it('the filtering post drops emoji from `in` and signs what it sends', async () => {
    const r = await call(service.ajaxPost_encode, BASE + ECHO, { remark: '好😀的' });
    expect(r.ok?.retCode).toBe(1);
    expect(sent[0]!.fields.get('in')).toBe('{"remark":"好的"}');
    // The plain post sends it as given.
    await call(service.ajaxPost, BASE + ECHO, { remark: '好😀的' });
    expect(sent[1]!.fields.get('in')).toBe('{"remark":"好😀的"}');
  });

  it.each([
    ['service plain post', () => service.ajaxPost, 'trqxAccessToken'],
    ['service filtering post', () => service.ajaxPost_encode, 'trqxAccessToken'],
    ['shell filtering post', () => shell.ajaxPost_encode, 'mscAccessToken'],
    ['ad-label post', () => shell.ajaxPost_kv, 'kvAccessToken'],
  ])('%s sends the accessToken header from %s, "null" when nothing is stored', async (_, post, key) => {
    // Needed because `beforeEach` stores a token under one of these keys. With nothing stored the
    // header is still sent, holding the text "null".
    p.storage.removeItem(key);
    await call(post(), BASE + ECHO, { a: 1 });
    expect(sent[0]!.headers.accessToken).toBe('null');
    p.storage.setItem(key, 'TOKEN-X');
    await call(post(), BASE + ECHO, { a: 1 });
    expect(sent[1]!.headers.accessToken).toBe('TOKEN-X');
  });

  it('a money post carries its action key as the Idempotency-Key header; other posts carry none', async () => {
    const key = newActionKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(newActionKey()).not.toBe(key);
    // Called directly because `call` has no place for the options argument. `resolve` serves as
    // both callbacks, so the wait ends on success or failure alike, and the headers are then
    // judged from `sent`.
    await new Promise((resolve) => service.ajaxPost_encode(BASE + ECHO, '{"a":1}', resolve, resolve, { idempotencyKey: key }));
    await call(service.ajaxPost_encode, BASE + ECHO, { a: 1 });
    expect(sent.map((s) => s.headers['Idempotency-Key'])).toEqual([key, undefined]);
    expect(sent[0]!.headers.accessToken).toBe(SEED_ACCESS_TOKEN);
  });

  it('the post without header sends none', async () => {
    await call(service.ajaxPost_trqx, BASE + ECHO, { a: 1 });
    // `toFetch` records missing headers as an empty object, so this holds whether the post passes
    // none or an empty set.
    expect(sent[0]!.headers).toEqual({});
  });
});

describe('failures', () => {
  // A server error and an unreadable body look the same to a page: it gets one fixed text, with no
  // status or detail.
  it.each([['http500'], ['nonjson']])('%s reaches the error callback with the failure text only', async (kind) => {
    await fault(ECHO, kind);
    const r = await call(service.ajaxPost, BASE + ECHO, { a: 1 });
    expect(r).toEqual({ failure: FAIL_TEXT });
  });

  it('a transport failure or time-out too', async () => {
    p = createMemoryPlatform({ http: () => Promise.reject(new Error('timed out')) });
    setPlatform(p);
    expect(await call(service.ajaxPost_encode, BASE + ECHO, { a: 1 })).toEqual({ failure: FAIL_TEXT });
  });

  it('without an error callback a failure reaches the page not at all', async () => {
    await fault(ECHO, 'http500');
    const success = vi.fn();
    service.ajaxPost(BASE + ECHO, '{}', success);
    // No callback can signal the end here, so the test waits a fixed time before checking that
    // success was not called.
    await new Promise((r) => setTimeout(r, 50));
    expect(success).not.toHaveBeenCalled();
  });

  it('every post asks for the 30 s time-out', async () => {
    await call(service.ajaxPost, BASE + ECHO, { a: 1 });
    // Read from the platform's own record, since `sent` does not keep the time-out.
    expect((p.control.requests[0] as HttpRequest).timeout).toBe(30000);
  });
});

describe('sign-in no longer valid (retCode 2)', () => {
  // These posts treat retCode 2 as an ordinary reply: the success callback gets it and no page is
  // opened.
  it.each([['plain post', () => service.ajaxPost], ['post without header', () => service.ajaxPost_trqx]])('%s hands it to the page', async (_, post) => {
    await fault(ECHO, 'retcode2');
    expect((await call(post(), BASE + ECHO, { a: 1 })).ok?.retCode).toBe(2);
    expect(p.control.opened).toEqual([]);
  });

  it.each([
    ['service filtering post', () => service.ajaxPost_encode],
    ['shell filtering post', () => shell.ajaxPost_encode],
    ['ad-label post', () => shell.ajaxPost_kv],
  ])('%s sends the merchant back to sign-in and calls neither callback', async (_, post) => {
    // The fault is armed per path, so it has to match the one this post is sent to; the ad-label
    // post uses the `/kvpc` prefix.
    const path = post() === shell.ajaxPost_kv ? '/kvpc/__standin/echo' : ECHO;
    await fault(path, 'retcode2');
    // Set beforehand, as is the waiting indicator below, so that finding them cleared shows the
    // re-sign-in did it.
    p.storage.setItem('userPhone', '13800000001');
    p.dialogs.waiting('数据加载中...');
    const r = await call(post(), BASE + path, { a: 1 });
    expect(r).toEqual({});
    expect(p.control.toasts.length).toBe(1);
    // The user record is overwritten with the text "null", while phone and password become empty
    // strings; the keys are not removed.
    expect(p.storage.getItem('userInfo')).toBe('null');
    expect(p.storage.getItem('userPhone')).toBe('');
    expect(p.storage.getItem('passWord')).toBe('');
    expect(p.control.waiting).toEqual([]);
    expect(p.control.opened).toHaveLength(1);
    // The sign-in page opens under the launch id. Its `type` extra tells this opening from a
    // normal start, and no new waiting indicator is requested.
    expect(p.control.opened[0]).toMatchObject({
      id: 'KVQR',
      styles: { top: '0px', bottom: '0px' },
      extras: { type: 'resetCheckRole' },
      options: { show: true, waiting: false },
    });
    expect(p.control.opened[0]!.url).toMatch(/\/module\/main\/pages\/main_login\.html$/);
  });
});

describe('re-sign-in with the launch page still open beneath the shell', () => {
  it('brings it forward without reloading and closes the pages above it', async () => {
    // Seeds the stack from the bottom up: launch page, shell page, main page.
    p.pages.open('/module/main/pages/main_login.html', 'KVQR', {}, {}, {});
    p.pages.open('/module/main/pages/page_transfer.html', 'page_transfer', {}, {}, {});
    p.pages.open('/module/msc/pages/trqx_main.html', 'trqx_main', {}, {}, {});
    await fault(ECHO, 'retcode2');
    await call(service.ajaxPost_encode, BASE + ECHO, { a: 1 });
    expect([...p.control.pages.keys()]).toEqual(['KVQR']);
    // `opened` counts requests, not pages: one is the seeding above, the other comes from the
    // re-sign-in, which asks for the same id again.
    expect(p.control.opened.filter((o) => o.id === 'KVQR')).toHaveLength(2);
  });

  // The launch page is not seeded here, and that is the one difference from the test above: the
  // closing of other pages depends on whether that id was already open.
  it('a new launch page closes the others itself: nothing is closed here', async () => {
    p.pages.open('/module/main/pages/page_transfer.html', 'page_transfer', {}, {}, {});
    await fault(ECHO, 'retcode2');
    await call(service.ajaxPost_encode, BASE + ECHO, { a: 1 });
    expect(p.control.closed).toEqual([]);
  });
});

describe('console', () => {
  it('gets the endpoint address and nothing of the request', async () => {
    const log = vi.mocked(console.log);
    await call(service.ajaxPost_encode, BASE + ECHO, { oldUserPassword: 'SECRET-DIGEST' });
    // Joins all arguments of all calls into one text, so a value is found whichever call or
    // argument printed it.
    const printed = log.mock.calls.flat().map(String).join('\n');
    // Shows first that something was logged; without it the three negative checks would also pass
    // on an empty log.
    expect(printed).toContain(ECHO);
    expect(printed).not.toContain('SECRET-DIGEST');
    expect(printed).not.toContain(SEED_ACCESS_TOKEN);
    expect(printed).not.toContain(settings.appSign);
  });
});
