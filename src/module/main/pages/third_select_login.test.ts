// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOOKUP_PASSWORD_KEY } from '../common/partner_signin';
import { click, loadShellPage, sentTo, settle } from '../common/signin_test_env';
import { SEED_MERCHANT, SEED_PARTNERS } from '@standin/seeds/seed';

const { zqRepeat, lgkvRepeat } = SEED_PARTNERS;
const text = (id: string) => document.getElementById(id)?.textContent;

function open(extras: Record<string, unknown>, password: string) {
  return loadShellPage('third_select_login', {
    pageId: 'third_select_login',
    extras: { parentId: 'KVQR', userId: 'kept', ...extras },
    handOver: { [LOOKUP_PASSWORD_KEY]: password },
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the screen by source', () => {
  it.each([
    [1, '使用KavioFenra登录', 'KavioFenra', 'avatar_zq'],
    ['1', '使用KavioFenra登录', 'KavioFenra', 'avatar_zq'],
    [2, '使用广告VelmarKavio登录', '广告VelmarKavio', 'avatar_lgkv'],
    [undefined, '使用广告VelmarKavio登录', '广告VelmarKavio', 'avatar_lgkv'],
  ])('loginType %j', async (loginType, title, name, avatar) => {
    await open({ loginType, shopName: '店' }, 'pw');
    expect([text('title'), text('sourceName')]).toEqual([title, name]);
    expect((document.getElementById('avatar') as HTMLImageElement).src).toContain(avatar);
  });

  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [undefined, '--'],
  ])('shop name %j is shown as the text %j', async (shopName, shown) => {
    await open({ loginType: 1, shopName }, 'pw');
    expect(text('shopName')).toBe(shown);
    expect(document.querySelector('#shopName img')).toBeNull();
  });
});

describe('"登录"', () => {
  it.each([
    [1, '/kvdsk/app/appUser/newLogin', zqRepeat, { userName: zqRepeat.userName, userPassword: zqRepeat.password }, 'zq'],
    ['1', '/kvdsk/app/appUser/newLogin', zqRepeat, { userName: zqRepeat.userName, userPassword: zqRepeat.password }, 'zq'],
    [2, '/kvpc/outUser/login/getLoginInfo', lgkvRepeat, { userName: lgkvRepeat.userName, passWord: expect.stringMatching(/^[0-9A-F]{32}$/) }, 'lgkv'],
  ])('loginType %j signs in at %s with the looked-up account; the pair stores it and the page closes after the hand-over', async (loginType, path, account, sent, source) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { mem } = await open({ loginType, userName: account.userName, shopName: account.userName }, account.password);
    click('loginBtn');
    await settle();
    expect(sentTo(mem, path)).toEqual([expect.objectContaining(sent)]);
    expect(Object.fromEntries(mem.control.credentials)).toEqual({ [`${source}UserPhone`]: account.userName, [`${source}PassWord`]: account.password });
    expect(mem.control.storage.get('businessId')).toBe(SEED_MERCHANT.businessId);
    expect(mem.control.opened.map((o) => [o.id, o.extras.parentId])).toEqual([['page_transfer', 'third_select_login']]);
    expect(mem.control.closed).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(mem.control.closed).toEqual(['third_select_login']);
    expect(mem.control.waiting).toEqual([]);
  });

  it('a refused sign-in shows the server\'s message and leaves the page as it was', async () => {
    const { mem } = await open({ loginType: 1, userName: zqRepeat.userName }, 'changed-since');
    click('loginBtn');
    await settle();
    expect(mem.control.toasts).toEqual(['用户名或密码错误']);
    expect(mem.control.opened).toEqual([]);
    expect(mem.control.closed).toEqual([]);
    expect(mem.control.credentials.size).toBe(0);
    expect(mem.control.waiting).toEqual([]);
  });
});

describe('"切换账号"', () => {
  it.each([
    [1, 'zq_login'],
    ['1', 'zq_login'],
    [2, 'kv_login'],
  ])('loginType %j opens %s above this page', async (loginType, id) => {
    const { mem } = await open({ loginType }, 'pw');
    click('switchAccount');
    expect(mem.control.opened.map((o) => [o.id, o.extras])).toEqual([[id, { parentId: 'third_select_login' }]]);
  });
});
