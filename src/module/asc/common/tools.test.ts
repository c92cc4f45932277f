// The marketing request layer against the stand-in's own check of its
// envelope, and the module's value helpers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { HttpRequest, UploadRequest } from '@platform';
import { createStandinApp } from '@standin/http/app';
import * as settings from '@settings';
import { FAIL_TEXT } from '@core/request';
import type { Reply } from '@core/request';
import {
  ajaxPost_encode,
  fnShowTime,
  getPage,
  getParam,
  MD5,
  nullToEmptyMoney,
  nullToEmptyMoney2,
  nullToEmptyNum,
  nullToUnderline,
  retainedDecimalPlaces,
  toDecimal,
} from './tools';

const BASE = 'http://standin.test';
const ECHO = `${BASE}/lgkvapi/asc/app/__standin/echo`;
let standin: ReturnType<typeof createStandinApp>;
let sent: URLSearchParams[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The app gets the same `appSign` setting that `getParam` puts into the envelope, so both sides
  // agree whatever the setting holds.
  standin = createStandinApp({ testMode: true, quiet: true, appSign: settings.appSign });
  sent = [];
  setPlatform(
    createMemoryPlatform({
      http: async (req: HttpRequest | UploadRequest) => {
        // `method` tells the two kinds of request apart; past this check TypeScript treats `req`
        // as an `HttpRequest`, so `fields` can be read.
        if (!('method' in req)) throw new Error('no uploads here');
        const body = new URLSearchParams(req.fields);
        // Recorded before the request is passed on, so a body counts as sent even when the app
        // answers with a failure.
        sent.push(body);
        const res = await standin.app.fetch(new Request(req.url, { method: 'POST', body, headers: req.headers ?? {} }));
        return { status: res.status, text: await res.text() };
      },
    }),
  );
});

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Both callbacks resolve, so a failed request gives `{ failure }` instead of a rejection, and the
 * key shows which callback came first. If neither is called the promise stays pending and the test
 * times out.
 */
function call(url: string, params?: unknown): Promise<{ ok?: Reply; failure?: string }> {
  return new Promise((resolve) => ajaxPost_encode(url, params, (ok) => resolve({ ok }), (failure) => resolve({ failure })));
}

/**
 * Goes straight to the app and not through the platform, so it adds nothing to `sent`. The path is
 * given without the origin.
 */
async function fault(path: string, kind: string): Promise<void> {
  await standin.app.fetch(new Request(`${BASE}/__standin/fault`, { method: 'POST', body: JSON.stringify({ path, kind }), headers: { 'content-type': 'application/json' } }));
}

describe('envelope', () => {
  it('carries the identity texts in order, a 40-character token and no in without parameters', () => {
    // Undefined, null and the empty text all count as no parameters. Arrays are compared in order
    // and `Object.keys` follows insertion, so moving a field in the envelope fails this test.
    for (const params of [undefined, null, '']) {
      expect(Object.keys(getParam(params))).toEqual(['appPackage', 'appSign', 'device', 'version', 'markondb', 'token']);
    }
    const env = getParam({ factoryId: 'FA1001' });
    expect(Object.keys(env)).toEqual(['appPackage', 'appSign', 'device', 'version', 'markondb', 'token', 'in']);
    expect(env).toMatchObject({ appPackage: 'appPackage', appSign: settings.appSign, device: 'device', version: 'version', markondb: 'markondb' });
    expect(env.token).toHaveLength(40);
  });

  it('draws new ends for every request around the same digest', () => {
    const tokens = Array.from({ length: 8 }, () => getParam().token!);
    // The digest covers four identity texts joined without a separator; `markondb` is in the
    // envelope but not in the digest.
    const digest = MD5('appPackage' + settings.appSign + 'device' + 'version');
    for (const t of tokens) {
      // The token is 4 + 32 + 4 = 40 characters: the digest sits at 4 to 35, and the same four
      // characters stand before and after it.
      expect(t.slice(4, 36)).toBe(digest);
      expect(t.slice(0, 4)).toBe(t.slice(36));
      expect(t.slice(0, 4)).toMatch(/^[0-9A-Z]{4}$/);
    }
    // Asks for at least two different ends among the eight, not eight different ones, because
    // random draws may repeat.
    expect(new Set(tokens.map((t) => t.slice(0, 4))).size).toBeGreaterThan(1);
  });

  it('sends the record without emoji and tabs; Chinese, full-width signs and line breaks pass', async () => {
    // The emoji and the tab vanish without a space in their place, so "满减😀规则\t一" arrives as
    // "满减规则一", while the line break in the remark stays. The nested page comes back with its
    // numbers still numbers.
    const reply = await call(ECHO, { ruleName: '满减😀规则\t一', ruleRemark: '第一行，\n第二行！', page: getPage(2, 10) });
    expect(reply.ok).toEqual({ retCode: 1, obj: { in: { ruleName: '满减规则一', ruleRemark: '第一行，\n第二行！', page: { pageNum: 2, pageSize: 10 } } } });
  });

  it('a request without parameters goes without in and is accepted', async () => {
    expect((await call(ECHO)).ok).toEqual({ retCode: 1, obj: { in: null } });
    // The echo's `in: null` alone would not tell a missing field from an empty one, so the
    // recorded body is checked for the field itself.
    expect(sent[0]!.has('in')).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    ['an empty base (the path alone)', 'asc/app/ascLinkRecord/queryAscLinkRecordBosByPay'],
    ['a base on no server', '/lgkvapi/asc/app/ascLinkRecord/queryAscLinkRecordBosByPay'],
  ])('%s: the failure text and nothing sent', async (_, url) => {
    expect(await call(url, { factoryId: 'FA1001' })).toEqual({ failure: FAIL_TEXT });
    // The http function records a body before it builds its `Request`, so an empty list shows the
    // call failed before any post reached the platform.
    expect(sent).toEqual([]);
  });

  // A server error and a body that is not JSON end in the same text, so a page cannot tell them
  // apart.
  it.each(['http500', 'nonjson'])('%s: the failure text', async (kind) => {
    await fault('/lgkvapi/asc/app/__standin/echo', kind);
    expect(await call(ECHO, { a: 1 })).toEqual({ failure: FAIL_TEXT });
  });

  it('a refusal reaches the page like any reply', async () => {
    await fault('/lgkvapi/asc/app/__standin/echo', 'refuse');
    // A refusal arrives through the success callback with `retCode` 0, so callers have to look at
    // `retCode` themselves before using a reply.
    expect((await call(ECHO, { a: 1 })).ok).toEqual({ retCode: 0, retMsg: '操作失败' });
  });
});

describe('value helpers', () => {
  // Each row holds a function, not a result, so a helper that throws fails its own row and not the
  // whole table. Amounts go in as hundredths: 599 gives "5.99". 12.5 tells the two money helpers
  // apart, "0.12" against "0.13". 1.005 is stored slightly below its written value, so plain
  // `toFixed(2)` would give "1.00" where "1.01" is expected.
  it.each<[string, () => unknown, unknown]>([
    ['nullToEmptyMoney(599)', () => nullToEmptyMoney(599), '5.99'],
    ['nullToEmptyMoney("null")', () => nullToEmptyMoney('null'), '0.00'],
    ['nullToEmptyMoney(0)', () => nullToEmptyMoney(0), '0.00'],
    ['nullToEmptyMoney("")', () => nullToEmptyMoney(''), '0.00'],
    ['nullToEmptyMoney("abc")', () => nullToEmptyMoney('abc'), '0.00'],
    ['nullToEmptyMoney(12.5)', () => nullToEmptyMoney(12.5), '0.12'],
    ['nullToEmptyMoney(12000)', () => nullToEmptyMoney(12000), '120.00'],
    ['nullToEmptyMoney2(12.5)', () => nullToEmptyMoney2(12.5), '0.13'],
    ['nullToEmptyMoney2("")', () => nullToEmptyMoney2(''), '0.00'],
    ['nullToEmptyMoney2(100.5) rounds the exact decimal', () => nullToEmptyMoney2(100.5), '1.01'],
    ['toDecimal(2)', () => toDecimal(2), '2.00'],
    ['toDecimal(0.5)', () => toDecimal(0.5), '0.50'],
    ['toDecimal(3.14159)', () => toDecimal(3.14159), '3.14'],
    ['toDecimal("x")', () => toDecimal('x'), false],
    ['retainedDecimalPlaces(1234.5, 2)', () => retainedDecimalPlaces(1234.5, 2), '1,234.50'],
    ['retainedDecimalPlaces(-123456.555, 2, false)', () => retainedDecimalPlaces(-123456.555, 2, false), '-123,456.56'],
    ['retainedDecimalPlaces(-123456.555, 2, true)', () => retainedDecimalPlaces(-123456.555, 2, true), '123,456.56'],
    ['retainedDecimalPlaces(0.004, 2)', () => retainedDecimalPlaces(0.004, 2), '0.00'],
    ['retainedDecimalPlaces(12, 4)', () => retainedDecimalPlaces(12, 4), '12.0000'],
    ['retainedDecimalPlaces(1.005, 2) rounds the exact decimal', () => retainedDecimalPlaces(1.005, 2), '1.01'],
    ['nullToEmptyNum(undefined)', () => nullToEmptyNum(undefined), '0'],
    ['nullToEmptyNum("null")', () => nullToEmptyNum('null'), '0'],
    ['nullToEmptyNum(7)', () => nullToEmptyNum(7), 7],
    ['nullToUnderline("")', () => nullToUnderline(''), '--'],
    ['nullToUnderline(null)', () => nullToUnderline(null), '--'],
    ['nullToUnderline("a")', () => nullToUnderline('a'), 'a'],
    ['fnShowTime to the second', () => fnShowTime('2026-12-28 10:20:30.123', 0, 19), '2026-12-28 10:20:30'],
    ['fnShowTime("")', () => fnShowTime('', 0, 19), ''],
    ['getPage(3, 10)', () => getPage(3, 10), { pageNum: 3, pageSize: 10 }],
  ])('%s', (_, run, expected) => {
    // `toEqual` does not convert types, so the number 7 must come back as a number while a missing
    // value becomes the text "0".
    expect(run()).toEqual(expected);
  });
});
