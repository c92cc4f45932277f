/*
 * Sends signed form and query fields straight into the app's fetch handler and checks which sets
 * the echo endpoints accept. Good envelopes come from the testkit or from the client's own
 * builders; refusal cases spoil one by replacing, dropping, adding or reordering fields, or by
 * signing other texts. Refusals also arrive with HTTP status 200, so the cases go by `retCode`: 1
 * with the parsed `in` echoed, -1 when refused. One app instance serves all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildParam } from '@core/request';
import { buildParamAsc } from '@core/request_asc';
import { buildParamKv } from '@core/request_kv';
import { setPlatform } from '@platform';
import type { Platform } from '@platform';
import { createStandinApp } from './app';
import { adLabelEnvelope, BASE, formPost, marketingEnvelope, requestEnvelope, setField, TEST_APP_SIGN } from '../testkit';

const { app } = createStandinApp({ testMode: true, appSign: TEST_APP_SIGN });
const ECHO = '/lgkvapi/msc/__standin/echo';
/**
 * Kept as text because the check code is taken over the exact characters of `in`: the same record
 * serialised with other spacing would need another code.
 */
const IN = JSON.stringify({ businessId: '40001', remark: '师傅请尽快上门，谢谢', page: { pageNum: 1, pageSize: 10 } });

async function call(req: Request): Promise<Record<string, unknown>> {
  const res = await app.fetch(req);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

describe('request envelope', () => {
  it.each([
    ['without in', undefined, null],
    ['with in (Chinese text, UTF-8 digest)', IN, JSON.parse(IN)],
  ])('is accepted %s', async (_name, inText, expected) => {
    const reply = await call(formPost(ECHO, requestEnvelope(inText)));
    expect(reply).toEqual({ retCode: 1, obj: { in: expected } });
  });

  // The Chinese text is percent-encoded as UTF-8 here and must decode to the same characters, or
  // the check code no longer matches.
  it('is accepted as the query of a GET', async () => {
    const query = new URLSearchParams(requestEnvelope(IN)).toString();
    const reply = await call(new Request(`${BASE}${ECHO}?${query}`));
    expect(reply.retCode).toBe(1);
  });

  it.each(['/lgkvapi/usc', '/kvdsk', '/lgkvapi/msc', '/lgkvapi/cfs'])('is what %s expects', async (base) => {
    expect((await call(formPost(`${base}/__standin/echo`, requestEnvelope(IN)))).retCode).toBe(1);
  });

  // Built while the suite is collected, since `it.each` needs its rows before a case runs.
  const good = requestEnvelope(IN);
  const tokenOf = (f: [string, string][]) => f.find(([k]) => k === 'token')?.[1] ?? '';
  const token = tokenOf(good);
  // A token is 40 characters: 4 for one end, 32 of digest, the same 4 again. Hence `slice(4, 36)`
  // lowers the digest alone, and `slice(1)` leaves 39 characters, which fail the shape.
  // `checkEnvelope` looks at field names first, then signature and device, token, check code and
  // last the JSON, so a row has to be right in what is checked before its own rule.
  it.each<[string, [string, string][]]>([
    ['another app signature, consistently signed', requestEnvelope(IN, { appSign: 'OTHER1' })],
    ['a signature the token does not cover', setField(good, 'appSign', 'OTHER1')],
    ['token ends that differ', requestEnvelope(IN, { ends: ['K7QZ', 'K7QY'] })],
    ['token ends outside 0-9A-Z', requestEnvelope(IN, { ends: ['k7qz', 'k7qz'] })],
    ['a token digest over other facts', setField(good, 'token', tokenOf(requestEnvelope(IN, { version: '9.9.9' })))],
    ['a lower-case token digest', setField(good, 'token', token.slice(0, 4) + token.slice(4, 36).toLowerCase() + token.slice(36))],
    ['a token one character short', setField(good, 'token', token.slice(1))],
    ['a check code that is off', setField(good, 'checkCode', '0'.repeat(32))],
    ['a check code over another in', setField(requestEnvelope('{"a":1}'), 'in', '{"a":2}')],
    ['in without checkCode', setField(good, 'checkCode', null)],
    ['checkCode without in', setField(good, 'in', null)],
    ['in that is not JSON', requestEnvelope('{businessId:1')],
    ['in that is JSON text of a string', requestEnvelope(JSON.stringify(IN))],
    ['a missing field', setField(good, 'roleId', null)],
    ['a field twice', [...good, ['userId', '10002']]],
    ['a field outside the envelope', [...good, ['businessId', '40001']]],
    ['a device other than Android', requestEnvelope(IN, { device: 'iOS' })],
    ['the ad-label envelope', adLabelEnvelope(IN)],
  ])('is refused with %s', async (_name, fields) => {
    // The reply is one fixed text whatever check refused, so the row's name, not this assertion,
    // tells which rule is meant.
    const reply = await call(formPost(ECHO, fields));
    expect(reply).toEqual({ retCode: -1, retMsg: '请求校验失败' });
  });
});

describe('ad-label envelope on /kvpc', () => {
  const KV_ECHO = '/kvpc/__standin/echo';

  it.each([
    ['without in', undefined],
    ['with in', IN],
  ])('is accepted %s', async (_name, inText) => {
    expect((await call(formPost(KV_ECHO, adLabelEnvelope(inText)))).retCode).toBe(1);
  });

  // This envelope carries package and signature twice, and the copies must agree; two rows change
  // just one copy. Its token digests package, version, signature, device, where the request token
  // digests package, signature, device, version.
  it.each<[string, [string, string][]]>([
    ['the request envelope', requestEnvelope(IN)],
    ['app_sign unlike appSign', setField(adLabelEnvelope(IN), 'app_sign', 'OTHER1')],
    ['app_package unlike appPackage', setField(adLabelEnvelope(IN), 'app_package', 'com.example.other')],
    // The request token's field order does not sign an ad-label envelope.
    ['a token in the request order', setField(adLabelEnvelope(IN), 'token', requestEnvelope(IN, { appPackage: 'com.tarnwell.app.markonnew', version: '2.3.1' }).find(([k]) => k === 'token')?.[1] ?? '')],
    ['a user field', [...adLabelEnvelope(IN), ['userId', '10001']]],
  ])('refuses %s', async (_name, fields) => {
    expect((await call(formPost(KV_ECHO, fields))).retCode).toBe(-1);
  });
});

describe('marketing envelope', () => {
  it.each([
    ['without in', '/lgkvapi/asc/app', undefined, null],
    ['with in', '/lgkvapi/asc/app', IN, JSON.parse(IN)],
    ['at the payment service', '/lgkvapi/psc/app', IN, JSON.parse(IN)],
  ])('is accepted %s', async (_name, base, inText, expected) => {
    expect(await call(formPost(`${base}/__standin/echo`, marketingEnvelope(inText)))).toEqual({ retCode: 1, obj: { in: expected } });
  });

  const ASC_ECHO = '/lgkvapi/asc/app/__standin/echo';
  // Six fixed fields in order, then `in`, so index 5 used below is the token. `checkMarketing`
  // compares the whole list of names, which makes a swap of the first two fields enough for a
  // refusal though no value changed.
  const good = marketingEnvelope(IN);
  // The database text is no part of the token digest, so a changed one is caught only by
  // comparison with the configured identity. A check code, which the request envelope needs beside
  // `in`, counts here as a surplus field.
  it.each<[string, [string, string][]]>([
    ['the request envelope', requestEnvelope(IN)],
    ['a check code', [...good, ['checkCode', '0'.repeat(32)]]],
    ['a user field', [...good, ['userId', 'UA1001']]],
    ['fields out of order', [good[1]!, good[0]!, ...good.slice(2)]],
    ['another database text, consistently signed', marketingEnvelope(IN, { markondb: 'other' })],
    ['another package text, consistently signed', marketingEnvelope(IN, { appPackage: 'com.example' })],
    ['another app signature', marketingEnvelope(IN, { appSign: 'OTHER1' })],
    ['token ends that differ', marketingEnvelope(IN, { ends: ['M4RK', 'M4RL'] })],
    ['a token over other texts', setField(good, 'token', marketingEnvelope(IN, { version: 'v2' })[5]![1])],
    ['in that is not JSON', marketingEnvelope('{factoryId:1')],
  ])('refuses %s', async (_name, fields) => {
    expect(await call(formPost(ASC_ECHO, fields))).toEqual({ retCode: -1, retMsg: '请求校验失败' });
  });

  it('is what the client request layer builds', async () => {
    // The identity values are literally these words and have to equal the configured ones. The
    // rule name goes in ending with a newline, an emoji and a tab, and is expected back ending at
    // the newline. `Object.entries` keeps the order in which the builder added its fields, and the
    // marketing check depends on that order.
    const env = buildParamAsc({ appPackage: 'appPackage', appSign: TEST_APP_SIGN, device: 'device', version: 'version', markondb: 'markondb' }, { ruleName: '满300可用\n😀\t', page: { pageNum: 1 } });
    expect(await call(formPost(ASC_ECHO, Object.entries(env)))).toEqual({ retCode: 1, obj: { in: { ruleName: '满300可用\n', page: { pageNum: 1 } } } });
  });
});

describe('a malformed request', () => {
  const junk = new Uint8Array([0xff, 0xfe, 0x00, 0x25, 0x25, 0x3d, 0x26, 0x80, 0x81]);
  // The rows set the content type against the body, for example a multipart type with no boundary
  // to split by. Even a body that cannot be parsed as a form has to end in the ordinary refusal,
  // as `call` insists on status 200.
  it.each<[string, RequestInit]>([
    ['binary junk as a form', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: junk }],
    ['junk under a multipart type', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=xyz' }, body: junk }],
    ['a multipart form without its boundary', { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'a=b' }],
    ['an empty body', { method: 'POST' }],
    ['JSON in place of a form', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"appSign":"TSIGN1"}' }],
  ])('(%s) is refused and the server goes on', async (_name, init) => {
    expect(await call(new Request(BASE + ECHO, init))).toEqual({ retCode: -1, retMsg: '请求校验失败' });
    // A good envelope to the same app instance shows that the bad body left nothing behind that
    // blocks later requests.
    expect((await call(formPost(ECHO, requestEnvelope(IN)))).retCode).toBe(1);
  });
});

describe('envelopes built by the client request layer', () => {
  const stored: Record<string, string> = { appVersion: '1.0.3', userId: '10001', shopId: '20001', appId: 'com.tarnwell.app.kvqr' };
  const cfg = { appSign: TEST_APP_SIGN, device: 'Android', packageName: () => 'com.tarnwell.app.kvqr', encodeHeaderKey: 'trqxAccessToken' };
  // The fake platform offers `storage.getItem` and nothing else; a key missing from `stored` reads
  // as null. It is set for the whole module, so `afterAll` takes it away again.
  beforeAll(() => setPlatform({ storage: { getItem: (k: string) => stored[k] ?? null } } as unknown as Platform));
  afterAll(() => setPlatform(null));

  // The rows hold functions, not finished envelopes: rows are evaluated at collection, before
  // `beforeAll` has set the platform.
  it.each([
    ['without in', '/lgkvapi/msc/__standin/echo', () => buildParam(cfg)],
    ['with Chinese in', '/lgkvapi/msc/__standin/echo', () => buildParam(cfg, IN)],
    ['ad-label, with in', '/kvpc/__standin/echo', () => buildParamKv({ appSign: TEST_APP_SIGN, device: 'Android', appPackage: 'com.tarnwell.app.markonnew', version: '2.3.1' }, IN)],
  ])('are accepted (%s)', async (_name, path, build) => {
    const reply = await call(formPost(path, Object.entries(build())));
    expect(reply.retCode).toBe(1);
  });
});
