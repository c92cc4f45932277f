// @vitest-environment happy-dom
// The partner sign-in pages and the shared partner sign-in behind them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BIND_PASSWORD_KEY } from '../common/partner_signin';
import { click, envelopesTo, field, loadShellPage, sentTo, settle, standinHttp } from '../common/signin_test_env';
import { createStandinApp } from '@standin/http/app';
import { SEED_MERCHANT, SEED_PARTNERS } from '@standin/seeds/seed';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';

const { lgkvNew, lgkvRepeat, zqNew, zqRepeat } = SEED_PARTNERS;
const KV_CHECK = '/app/loginInfo/kvGetAuthorizationNumber';
const ZQ_CHECK = '/app/loginInfo/getAuthorizationNumber';

function signIn(account: string, password: string): void {
  field('userPhone').value = account;
  field('passWord').value = password;
  click('loginBtn');
}

function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

afterEach(() => vi.restoreAllMocks());

describe.each(['kv_login', 'zq_login'])('%s form', (page) => {
  it.each([
    ['', 'abcd', '账号不能为空'],
    ['acc', '', '密码不能为空'],
    ['acc', 'abc', '输入密码不可小于四位'],
  ])('account %j, password %j: %s, nothing sent', async (account, password, message) => {
    const { mem } = await loadShellPage(page);
    signIn(account, password);
    await settle();
    expect(mem.control.toasts).toEqual([message]);
    expect(mem.control.requests).toEqual([]);
  });

  it('removes "%" from the password as it is typed, not from the account', async () => {
    await loadShellPage(page);
    typeInto(field('userPhone'), 'a%b');
    typeInto(field('passWord'), '12%34');
    expect([field('userPhone').value, field('passWord').value]).toEqual(['a%b', '1234']);
    expect(field('passWord').maxLength).toBe(16);
  });
});

describe('ad-label sign-in', () => {
  it('a first sign-in writes the sign-in columns, checks with the new userId and the old shopId, and opens the binding', async () => {
    const { mem } = await loadShellPage('kv_login', { storage: { shopId: 'old-shop' } });
    signIn(lgkvNew.userName, lgkvNew.password);
    await settle();

    const [check] = envelopesTo(mem, KV_CHECK);
    expect([check?.userId, check?.shopId]).toEqual([lgkvNew.id, 'old-shop']);
    // The user centre gets the record exactly as the ad-label server gave it.
    expect(sentTo(mem, KV_CHECK)[0]).toMatchObject({ id: lgkvNew.id, lgkvUserPhone: lgkvNew.userName, lgkvShopName: expect.any(String), status: 1 });
    expect(mem.control.storage.get('shopId')).not.toBe('old-shop');
    expect(mem.control.storage.get('userPhone')).toBe(lgkvNew.userName);
    expect(mem.control.storage.has('trqxAccessToken')).toBe(false);
    expect(mem.control.credentials.size).toBe(0);

    expect(mem.control.opened).toEqual([
      expect.objectContaining({ id: 'zq_bind_detection', extras: { parentId: 'kv_login', userId: '', phone: lgkvNew.userName, type: 0 } }),
    ]);
    expect(mem.handOver.take(BIND_PASSWORD_KEY)).toBe(lgkvNew.password);
    expect(mem.control.waiting).toEqual([]);
  });

  it('a repeat sign-in stores the pair as typed and the service columns, then hands over', async () => {
    const { mem } = await loadShellPage('kv_login', { os: 'ios' });
    signIn(lgkvRepeat.userName, lgkvRepeat.password);
    await settle();
    expect(Object.fromEntries(mem.control.credentials)).toEqual({ lgkvUserPhone: lgkvRepeat.userName, lgkvPassWord: lgkvRepeat.password });
    expect(mem.control.storage.get('businessId1')).toBe(SEED_MERCHANT.businessId);
    expect(mem.control.storage.get('userPhone1')).toBe(lgkvRepeat.userName);
    expect(mem.control.storage.has('userPhone')).toBe(false);
    expect(mem.control.opened.map((o) => o.id)).toEqual(['page_transfer']);
  });
});

describe('cloud-merchant sign-in', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('on %s sends the password as typed, the stored push identifiers and deviceType %i, in order', async (os, deviceType) => {
    const { mem } = await loadShellPage('zq_login', { os, storage: { clientId: 'stored-cid', deviceToken: 'stored-token', shopId: 'old-shop' } });
    signIn(zqRepeat.userName, zqRepeat.password);
    await settle();
    const [sent] = sentTo(mem, '/app/appUser/newLogin');
    expect(Object.entries(sent ?? {})).toEqual([
      ['userName', zqRepeat.userName],
      ['userPassword', zqRepeat.password],
      ['changeRole', '0'],
      ['clientId', 'stored-cid'],
      ['deviceToken', 'stored-token'],
      ['deviceType', deviceType],
    ]);
    // The check goes out with the new userId before the sign-in columns are stored.
    const [check] = envelopesTo(mem, ZQ_CHECK);
    expect([check?.userId, check?.shopId]).toEqual([zqRepeat.id, 'old-shop']);
  });

  it('keeps the waiting indicator up until the first-time check answers, then opens the binding with the account id', async () => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    const answer = standinHttp(standin);
    let releaseCheck: () => void = () => undefined;
    const http = (req: HttpRequest | UploadRequest): Promise<HttpReply> =>
      req.url.endsWith(ZQ_CHECK) ? new Promise<void>((r) => (releaseCheck = r)).then(() => answer(req)) : answer(req);
    const { mem } = await loadShellPage('zq_login', { standin, http });
    signIn(zqNew.userName, zqNew.password);
    await settle();
    expect(sentTo(mem, '/app/appUser/newLogin')[0]).toMatchObject({ userName: zqNew.userName, userPassword: zqNew.password, changeRole: '0', deviceType: 1 });
    // The native indicator, without a text.
    expect(mem.control.waiting).toEqual(['']);
    expect(mem.control.storage.get('userId')).toBe(zqNew.id);

    releaseCheck();
    await settle();
    expect(mem.control.waiting).toEqual([]);
    expect(mem.control.opened).toEqual([
      expect.objectContaining({ id: 'zq_bind_detection', extras: { parentId: 'zq_login', userId: zqNew.id, phone: zqNew.userName, type: 1 } }),
    ]);
    expect(mem.control.credentials.size).toBe(0);
  });

  it.each([
    ['retCode 1 from the sign-in', { retCode: 1, retMsg: '用户名或密码错误' }, null, '用户名或密码错误'],
    ['a check reply without count 1 and without a record', null, { retCode: 0, retMsg: '账号已停用', count: 0 }, '账号已停用'],
  ])('%s is a failure: its message, nothing more stored, the indicator closed', async (_name, signInReply, checkReply, message) => {
    const standin = createStandinApp({ testMode: true, quiet: true });
    const answer = standinHttp(standin);
    const canned = (reply: unknown): Promise<HttpReply> => Promise.resolve({ status: 200, text: JSON.stringify(reply) });
    const http = (req: HttpRequest | UploadRequest): Promise<HttpReply> => {
      if (signInReply && req.url.endsWith('/app/appUser/newLogin')) return canned(signInReply);
      if (checkReply && req.url.endsWith(ZQ_CHECK)) return canned(checkReply);
      return answer(req);
    };
    const { mem } = await loadShellPage('zq_login', { standin, http });
    signIn(zqRepeat.userName, zqRepeat.password);
    await settle();
    expect(mem.control.toasts).toEqual([message]);
    expect(mem.control.credentials.size).toBe(0);
    expect(mem.control.storage.has('trqxAccessToken')).toBe(false);
    expect(mem.control.opened).toEqual([]);
    expect(mem.control.waiting).toEqual([]);
  });
});
