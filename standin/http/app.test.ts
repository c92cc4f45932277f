import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandinApp } from './app';
import { SEED_ACCESS_TOKEN, SEED_MERCHANT } from '../seeds/seed';
import { BASE, formPost, jsonPost, requestEnvelope, TEST_APP_SIGN } from '../testkit';

const SAVE_CLIENT_ID = '/lgkvapi/msc/app/ext/serviceAuthorize/businessSaveClientId';
/**
 * Yields [name, value] pairs, so a test can change one field with `map` or turn the whole envelope
 * into a query string. The businessId is the seeded merchant's, which has to agree with the
 * accessToken sent beside it.
 */
const registration = (clientId = 'cid-android-1') =>
  requestEnvelope(JSON.stringify({ businessId: SEED_MERCHANT.businessId, clientId, iosOrAndroid: 0 }));

/**
 * `app.fetch` may give a Response or a promise of one; awaiting first accepts both, so callers
 * pass the call straight in. The cast checks nothing about the body's shape.
 */
async function json(res: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await res).json()) as Record<string, unknown>;
}

describe('push registration and the accessToken header', () => {
  const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
  // Several cases below assert that `clientId` is null, which holds only if an earlier
  // registration has been undone.
  afterEach(() => s.reset());

  it('stores the client id on the merchant the header belongs to, until a reset', async () => {
    const reply = await json(s.app.fetch(formPost(SAVE_CLIENT_ID, registration(), { accessToken: SEED_ACCESS_TOKEN })));
    expect(reply).toEqual({ retCode: 1, retMsg: '操作成功' });
    expect(s.state.merchants[0]).toMatchObject({ clientId: 'cid-android-1', iosOrAndroid: 0 });
    // The reset refills the same state object, so `s.state` can still be read afterwards without
    // fetching it again.
    s.reset();
    expect(s.state.merchants[0]?.clientId).toBeNull();
  });

  // In these rows the envelope is valid and only the header varies. None of the headers leads to a
  // merchant, so the reply is retCode 2 and the seeded merchant stays untouched.
  it.each([
    ['the text "null"', { accessToken: 'null' }],
    ['an unknown token', { accessToken: 'NOT-ISSUED' }],
    ['no header', {}],
  ])('answers "sign in again" for %s', async (_name, headers: Record<string, string>) => {
    const reply = await json(s.app.fetch(formPost(SAVE_CLIENT_ID, registration(), headers)));
    expect(reply).toEqual({ retCode: 2, retMsg: '登录已失效，请重新登录' });
    expect(s.state.merchants[0]?.clientId).toBeNull();
  });

  // The token is good here and the body is at fault, so the answer is a plain refusal, retCode 0,
  // not the retCode 2 that would send the user back to sign in.
  it.each([
    ['another merchant\'s businessId', { businessId: '40002' }],
    ['the userId in place of the businessId', { businessId: SEED_MERCHANT.userId }],
    ['no businessId', {}],
  ])('refuses a registration with %s and stores nothing', async (_name, business: Record<string, unknown>) => {
    const fields = requestEnvelope(JSON.stringify({ ...business, clientId: 'cid-android-1', iosOrAndroid: 0 }));
    const reply = await json(s.app.fetch(formPost(SAVE_CLIENT_ID, fields, { accessToken: SEED_ACCESS_TOKEN })));
    expect(reply.retCode).toBe(0);
    expect(s.state.merchants[0]?.clientId).toBeNull();
  });

  it('checks the envelope before the header', async () => {
    // Swaps the value of `checkCode` alone and keeps the other fields and their order. With a
    // known token in the header, the -1 can come only from the envelope check.
    const fields = registration().map(([k, v]): [string, string] => [k, k === 'checkCode' ? 'X'.repeat(32) : v]);
    const reply = await json(s.app.fetch(formPost(SAVE_CLIENT_ID, fields, { accessToken: SEED_ACCESS_TOKEN })));
    expect(reply.retCode).toBe(-1);
    expect(s.state.merchants[0]?.clientId).toBeNull();
  });
});

describe('faults (test mode)', () => {
  const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
  const ECHO = '/lgkvapi/msc/__standin/echo';
  // The echo needs no merchant, so no accessToken is sent. Without a fault it answers status 200
  // and retCode 1, which makes any other result the fault's doing.
  const echo = () => s.app.fetch(formPost(ECHO, requestEnvelope('{"n":1}')));
  // Asserting the 200 here makes a mistyped fault fail at set-up, not later as a puzzling normal
  // echo.
  const setFault = async (fault: Record<string, unknown>) => {
    const res = await s.app.fetch(jsonPost('/__standin/fault', fault));
    expect(res.status).toBe(200);
  };
  // A fault set without `times` stays until cleared; left over, it would answer the next test's
  // echo.
  afterEach(() => s.reset());

  // Each row holds the fault kind, its extra fields and a check on the raw Response. The raw form
  // is needed because `http500` and `nonjson` have no JSON body to parse.
  it.each<[string, Record<string, unknown>, (res: Response) => Promise<void>]>([
    ['http500', {}, async (res) => expect(res.status).toBe(500)],
    ['nonjson', {}, async (res) => {
      // This fault sends HTML under a success status, so a client that looks at the status alone
      // would go on to parse it.
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['retcode2', {}, async (res) => expect(await res.json()).toMatchObject({ retCode: 2 })],
    ['refuse', { retMsg: '余额不足' }, async (res) => expect(await res.json()).toEqual({ retCode: 0, retMsg: '余额不足' })],
  ])('%s reaches the caller', async (kind, extra, expectReply) => {
    await setFault({ path: ECHO, kind, ...extra });
    await expectReply(await echo());
  });

  it('delay holds the reply back and then answers normally', async () => {
    await setFault({ path: ECHO, kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await json(echo());
    // The bound sits 10 ms under the requested 150, leaving room for timer and clock rounding. The
    // retCode 1 below shows that `applyFault` returned null after sleeping and the request ran on.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.retCode).toBe(1);
  });

  it('hits only its own path, `times` requests, and until cleared without `times`', async () => {
    await setFault({ path: ECHO, kind: 'http500', times: 2 });
    // The same echo on another server has a different full path. It passes untouched and uses up
    // none of the two counted hits: the next two calls still fail and the third succeeds.
    expect((await s.app.fetch(formPost('/lgkvapi/usc/__standin/echo', requestEnvelope()))).status).toBe(200);
    expect((await echo()).status).toBe(500);
    expect((await echo()).status).toBe(500);
    expect((await echo()).status).toBe(200);

    await setFault({ path: ECHO, kind: 'http500' });
    // Three failures in a row, one more than the counted fault above allowed, show that no hidden
    // limit applies before the clear.
    for (let i = 0; i < 3; i++) expect((await echo()).status).toBe(500);
    await s.app.fetch(new Request(BASE + '/__standin/faults/clear', { method: 'POST' }));
    expect((await echo()).status).toBe(200);
  });

  // The upload is a route of its own, added through `ServerDef.routes` and not the endpoint map,
  // so it does not get the fault step from `runEndpoint` by being registered.
  it('reaches the upload too, so a failed upload can be driven', async () => {
    await setFault({ path: '/lgkvapi/cfs/ext/upload/file/sample', kind: 'http500', times: 1 });
    const form = new FormData();
    form.append('in', new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }));
    expect((await s.app.fetch(new Request(BASE + '/lgkvapi/cfs/ext/upload/file/sample', { method: 'POST', body: form }))).status).toBe(500);
  });

  // The rows are an unknown kind, a missing path, a negative delay and a count of zero. The echo
  // afterwards proves that a 400 left no fault set.
  it.each([
    { kind: 'explode', path: ECHO },
    { kind: 'delay' },
    { kind: 'delay', path: ECHO, ms: -5 },
    { kind: 'http500', path: ECHO, times: 0 },
  ])('refuses a fault it cannot apply: %j', async (fault) => {
    expect((await s.app.fetch(jsonPost('/__standin/fault', fault))).status).toBe(400);
    expect((await echo()).status).toBe(200);
  });
});

describe('request log (test mode)', () => {
  // There is no reset in this block: the count of two below relies on this being its one test.
  const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });

  it('shows what the client sent, with passwords masked and no token values', async () => {
    const inText = JSON.stringify({ userPhone: '13800000001', passWord: 'ABCDEF0123456789ABCDEF0123456789', nested: { payPassword: '123456' } });
    await s.app.fetch(formPost('/lgkvapi/usc/__standin/echo', requestEnvelope(inText), { accessToken: SEED_ACCESS_TOKEN }));
    // Dropping the first pair removes `appSign`. The request still reaches the log, because
    // `noteRequest` runs before the envelope check and the reason is filled in afterwards.
    await s.app.fetch(formPost('/lgkvapi/usc/__standin/echo', requestEnvelope('{"a":1}').slice(1), { accessToken: 'null' }));
    const res = await s.app.fetch(new Request(`${BASE}/__standin/requests?path=${encodeURIComponent('/lgkvapi/usc/__standin/echo')}`));
    // The raw text is searched before parsing, so a password or token would be found in whatever
    // field of the log it turned up.
    const text = await res.text();
    expect(text).not.toContain('ABCDEF0123456789');
    // The closing quote ties the match to a JSON string ending in these digits, as the nested
    // password would if it were logged unmasked.
    expect(text).not.toContain('123456"');
    expect(text).not.toContain(SEED_ACCESS_TOKEN);
    const { requests } = JSON.parse(text) as { requests: Record<string, unknown>[] };
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      accessToken: 'known',
      envelope: 'ok',
      in: { userPhone: '13800000001', passWord: '***', nested: { payPassword: '***' } },
    });
    // `Headers` lower-cases names, so the `accessToken` sent above is listed as `accesstoken`.
    expect(requests[0]?.headerNames).toContain('accesstoken');
    expect(requests[1]).toMatchObject({ accessToken: 'null', envelope: 'missing field appSign' });
  });
});

describe('outside test mode', () => {
  const s = createStandinApp({ appSign: TEST_APP_SIGN, quiet: true });

  // The `/__standin` paths meet a catch-all that answers 404. The echo under a server base is
  // simply not mounted when `testMode` is off.
  it.each([
    ['POST', '/__standin/reset'],
    ['POST', '/__standin/fault'],
    ['POST', '/__standin/faults/clear'],
    ['GET', '/__standin/requests?path=/x'],
    ['POST', '/__standin/push'],
    ['POST', '/lgkvapi/msc/__standin/echo'],
  ])('%s %s answers 404', async (method, path) => {
    // A GET Request with a body throws on construction, so only the POST rows carry one. That body
    // is a well-formed fault, so the 404 is not owed to bad input.
    const res = await s.app.fetch(new Request(BASE + path, { method, headers: { 'content-type': 'application/json' }, ...(method === 'POST' ? { body: '{"path":"/x","kind":"http500"}' } : {}) }));
    expect(res.status).toBe(404);
  });

  it('writes one console line per request, method and path only', async () => {
    const loud = createStandinApp({ appSign: TEST_APP_SIGN });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Puts the whole envelope in the query. The exact match on the logged calls then fails if
      // any of it is printed after the path.
      const query = new URLSearchParams(registration()).toString();
      await loud.app.fetch(new Request(`${BASE}${SAVE_CLIENT_ID}?${query}`, { headers: { accessToken: SEED_ACCESS_TOKEN } }));
      expect(log.mock.calls).toEqual([[`GET ${SAVE_CLIENT_ID}`]]);
    } finally {
      // Restored in `finally`, since a failed assertion would otherwise leave `console.log` muted
      // for later tests.
      log.mockRestore();
    }
  });

  it('is silent in test mode', async () => {
    // `quiet` is left unset on purpose of the check: test mode by itself must turn the request
    // lines off.
    const quietInTests = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await quietInTests.app.fetch(formPost(SAVE_CLIENT_ID, registration()));
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('static pages', () => {
  let root: string;
  let s: ReturnType<typeof createStandinApp>;
  // The app is built here and not at the top of the block because `staticDir` needs the temporary
  // folder first. `get` reads `s` when called, so it may be declared before or after.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(root, 'dist/module/main/pages'), { recursive: true });
    mkdirSync(join(root, 'fixtures'));
    // Lies beside `dist` and `fixtures`, outside both served folders, so its text in any reply
    // means a path climbed out of its mount.
    writeFileSync(join(root, 'secret.txt'), 'SECRET');
    writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>host</title>');
    writeFileSync(join(root, 'dist/module/main/pages/main_login.html'), '<p>login</p>');
    for (const name of ['a.js', 'a.css', 'a.json', 'a.png', 'a.jpg', 'a.svg', 'a.mp3', 'a.wav']) writeFileSync(join(root, 'dist', name), 'x');
    writeFileSync(join(root, 'fixtures/page.html'), '<p>fixture</p>');
    mkdirSync(join(root, 'dist/assets'));
    mkdirSync(join(root, 'fixtures/assets'));
    writeFileSync(join(root, 'dist/assets/app-B1x2.js'), 'x');
    writeFileSync(join(root, 'fixtures/assets/child-C3y4.js'), 'x');
    s = createStandinApp({ staticDir: join(root, 'dist'), extraStatic: { '/test/': join(root, 'fixtures') }, quiet: true, appSign: TEST_APP_SIGN });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const get = (path: string) => s.app.fetch(new Request(BASE + path));

  it('serves index.html for "/", pages by path and the extra prefixes', async () => {
    const index = await get('/');
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>host</title>');
    expect(await (await get('/module/main/pages/main_login.html')).text()).toBe('<p>login</p>');
    expect(await (await get('/test/page.html')).text()).toBe('<p>fixture</p>');
  });

  it.each([
    ['/index.html', 'text/html'],
    ['/a.js', 'text/javascript'],
    ['/a.css', 'text/css'],
    ['/a.json', 'application/json'],
    ['/a.png', 'image/png'],
    ['/a.jpg', 'image/jpeg'],
    ['/a.svg', 'image/svg+xml'],
    ['/a.mp3', 'audio/mpeg'],
    ['/a.wav', 'audio/wav'],
  ])('%s is served as %s', async (path, type) => {
    // `toContain` leaves room for a charset after the media type.
    expect((await get(path)).headers.get('content-type')).toContain(type);
  });

  // Files in a mount's `assets/` folder may be cached for 31536000 seconds, which is 365 × 86400,
  // or one year. Pages and `/a.js`, which sits outside that folder, must be revalidated, so a
  // rebuilt page is picked up at once.
  it.each([
    ['/assets/app-B1x2.js', 'public, max-age=31536000, immutable'],
    ['/test/assets/child-C3y4.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/module/main/pages/main_login.html', 'no-cache'],
    ['/a.js', 'no-cache'],
  ])('%s is served with cache-control %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  // The last row is an unregistered server path: no endpoint takes it, so it falls through to the
  // static handler and must not come back as a page.
  it.each(['/module/main/pages/nothing.html', '/test/nothing.html', '/module/', '/lgkvapi/msc/app/no/such/endpoint'])('%s is a plain 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // The separators are percent-encoded because the URL parser would resolve a plain `../` before
  // the app saw it. Decoded, `/..%2fsecret.txt` under `dist` would point at `secret.txt` in the
  // folder above.
  it.each(['/..%2fsecret.txt', '/module/..%2f..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/test/..%2f..%2fsecret.txt', '/a.js%00.html'])(
    'refuses the traversal %s',
    async (path) => {
      const res = await get(path);
      // Any error status will do; what matters is the next check, that the file's text is absent.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(await res.text()).not.toContain('SECRET');
    },
  );
});

describe('file service upload', () => {
  const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
  const UPLOAD = '/lgkvapi/cfs/ext/upload/file/sample';
  // Holds bytes such as 0xff that are not valid UTF-8, so a file passed through text decoding on
  // the way would fail the comparison.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
  const upload = (form: FormData) => s.app.fetch(new Request(BASE + UPLOAD, { method: 'POST', body: form }));
  const photoForm = (extra: [string, string][] = []) => {
    const form = new FormData();
    form.append('uid', '53791246');
    form.append('in', new File([bytes], 'IMG_0001.jpg', { type: 'image/jpeg' }));
    for (const [k, v] of extra) form.append(k, v);
    return form;
  };

  it('stores the file and serves it from the backend root under the returned path', async () => {
    const reply = await json(upload(photoForm()));
    // The path has no leading slash, so the fetch below adds one. The 36 characters are the length
    // of a UUID with its hyphens.
    expect(reply).toMatchObject({ retCode: 1, obj: { filePath: expect.stringMatching(/^upload\/\d{4}\/\d{2}\/[0-9a-f-]{36}\.jpg$/) } });
    const filePath = (reply.obj as { filePath: string }).filePath;
    const served = await s.app.fetch(new Request(`${BASE}/${filePath}`));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    // Uploaded files go with the rest of the state, so a path handed out before a reset stops
    // resolving.
    s.reset();
    expect((await s.app.fetch(new Request(`${BASE}/${filePath}`))).status).toBe(404);
  });

  it('answers without a stored path when no file came', async () => {
    const form = new FormData();
    form.append('uid', '1');
    const reply = await json(upload(form));
    // Leaves the exact refusal code open; the rule is no success and no `obj` a client could take
    // a path from.
    expect(reply.retCode).not.toBe(1);
    expect(reply.obj).toBeUndefined();
  });

  // The tests above upload without an envelope and succeed. Once the form has one it must match:
  // the right `appSign` gives 1, a different one gives -1 even though the photo is the same.
  it('checks an envelope only when the form carries one', async () => {
    const signed = await json(upload(photoForm(requestEnvelope())));
    expect(signed.retCode).toBe(1);
    const missigned = await json(upload(photoForm(requestEnvelope(undefined, { appSign: 'OTHER1' }))));
    expect(missigned).toEqual({ retCode: -1, retMsg: '请求校验失败' });
  });
});

describe('push stream', () => {
  const s = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });

  // Returns the first event with a data line and skips frames without one. Anything read beyond
  // that event is dropped with the local buffer, so read one event before raising the next push.
  async function firstEvent(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<unknown> {
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended before an event');
      // `stream: true` holds back a multi-byte character split between two chunks, which matters
      // for the Chinese titles below.
      buffer += decoder.decode(value, { stream: true });
      const frames = buffer.split('\n\n');
      // The last piece has no blank line after it yet, so it waits for more: `data: 1\n\nda` gives
      // the frame `data: 1` and keeps `da`.
      buffer = frames.pop() ?? '';
      for (const frame of frames) {
        const data = frame.split('\n').find((line) => line.startsWith('data: '));
        if (data) return JSON.parse(data.slice(6));
      }
    }
  }

  it('delivers a raised push to its client id only, and drops the stream on abort', async () => {
    // Subscribing comes first: `delivered` counts the streams open at the time of the push.
    const res = await s.app.fetch(new Request(`${BASE}/__push/stream?clientid=cid-1`));
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();

    const other = await json(s.app.fetch(jsonPost('/__standin/push', { clientid: 'cid-2', payload: {} })));
    expect(other.delivered).toBe(0);
    const raised = await json(s.app.fetch(jsonPost('/__standin/push', { clientid: 'cid-1', title: '订单提醒', content: '师傅已报价', payload: { type: 0, orderId: '9001' } })));
    expect(raised.delivered).toBe(1);
    expect(await firstEvent(reader)).toEqual({ title: '订单提醒', content: '师傅已报价', payload: { type: 0, orderId: '9001' } });

    // A push for everyone reaches this stream as well.
    expect(s.push.send(null, { title: '', content: '', payload: '{"type":0}' })).toBe(1);
    expect(await firstEvent(reader)).toMatchObject({ payload: '{"type":0}' });

    // Cancelling the reader is how the client's departure is played in-process. The hub must then
    // forget the stream, or later pushes would count a listener that is gone.
    await reader.cancel();
    expect(s.push.subscribers('cid-1')).toBe(0);
  });

  // The stream request lacks its `clientid`, and the push has a client id and title but no
  // `payload`; both are turned away with 400.
  it('wants a client id and a payload', async () => {
    expect((await s.app.fetch(new Request(`${BASE}/__push/stream`))).status).toBe(400);
    expect((await s.app.fetch(jsonPost('/__standin/push', { clientid: 'cid-1', title: 'x' }))).status).toBe(400);
  });
});
