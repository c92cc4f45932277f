// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BIND_PASSWORD_KEY } from '../common/partner_signin';
import { click, loadShellPage, sentTo, settle } from '../common/signin_test_env';
import { SEED_MERCHANT, SEED_PARTNERS } from '@standin/seeds/seed';

const { lgkvNew, zqNew } = SEED_PARTNERS;

const open = (extras: Record<string, unknown>, password = 'secret-pw') =>
  loadShellPage('zq_bind_detection', { extras: { parentId: 'kv_login', ...extras }, handOver: { [BIND_PASSWORD_KEY]: password } });

afterEach(() => vi.restoreAllMocks());

describe('the detected phone', () => {
  it.each([
    ['13900000011', '139****0011'],
    ['1390000001', '139***0001'],
    ['13900001', '13900001'],
    ['', '--'],
    [undefined, '--'],
    [{ not: 'text' }, '--'],
  ])('%j shows as %j, as text', async (phone, shown) => {
    await open({ phone, type: 0 });
    expect(document.getElementById('detectedPhone')?.textContent).toBe(shown);
  });
});

describe('"立即绑定"', () => {
  it('cloud-merchant: sends id, the account unmasked and reqUrl, without a code; stores the pair and ends in the hand-over', async () => {
    const { mem } = await open({ userId: zqNew.id, phone: zqNew.userName, type: 1 }, zqNew.password);
    click('bindBtn');
    await settle();
    const [sent] = sentTo(mem, '/app/loginInfo/firstBindPhone');
    expect(Object.keys(sent ?? {})).toEqual(['id', 'userPhone', 'reqUrl']);
    expect(sent).toMatchObject({ id: zqNew.id, userPhone: zqNew.userName });
    expect(Object.fromEntries(mem.control.credentials)).toEqual({ zqUserPhone: zqNew.userName, zqPassWord: zqNew.password });
    expect(mem.control.storage.get('businessId')).toBe(SEED_MERCHANT.businessId);
    expect(mem.control.opened.map((o) => o.id)).toEqual(['page_transfer']);
  });

  it('ad-label: signs in afresh with the digest and binds the record with lgkvUserPhone = the detected phone', async () => {
    const { mem } = await open({ userId: '', phone: lgkvNew.userName, type: '0' }, lgkvNew.password);
    click('bindBtn');
    await settle();
    expect(sentTo(mem, '/outUser/login/getLoginInfo')).toEqual([{ userName: lgkvNew.userName, passWord: expect.stringMatching(/^[0-9A-F]{32}$/) }]);
    const [sent] = sentTo(mem, '/app/loginInfo/kvFirstBindPhone');
    expect(sent).toMatchObject({ id: lgkvNew.id, lgkvUserPhone: lgkvNew.userName });
    expect(sent).not.toHaveProperty('yzCode');
    expect(sent).not.toHaveProperty('codeType');
    expect(Object.fromEntries(mem.control.credentials)).toEqual({ lgkvUserPhone: lgkvNew.userName, lgkvPassWord: lgkvNew.password });
  });

  it('a refused binding shows the server\'s message and goes back; nothing is stored', async () => {
    const { mem } = await open({ userId: 'no-such-account', phone: zqNew.userName, type: 1 }, zqNew.password);
    click('bindBtn');
    await settle();
    expect(mem.control.toasts).toEqual(['账号不存在']);
    expect(mem.control.closed).toEqual(['zq_bind_detection']);
    expect(mem.control.credentials.size).toBe(0);
    expect(mem.control.waiting).toEqual([]);
  });

  it.each([[2], ['x'], [null], [undefined]])('source %j sends nothing', async (type) => {
    const { mem } = await open({ phone: zqNew.userName, type });
    click('bindBtn');
    await settle();
    expect(mem.control.requests).toEqual([]);
  });
});

describe('"更换手机号"', () => {
  it('opens the phone page with the four values; the password goes only through the hand-over, and again on a second tap', async () => {
    const { mem } = await open({ userId: zqNew.id, phone: zqNew.userName, type: 1 }, zqNew.password);
    click('changePhone');
    expect(mem.control.opened).toEqual([
      expect.objectContaining({ id: 'zq_bind_phone', extras: { parentId: 'zq_bind_detection', userId: zqNew.id, phone: zqNew.userName, type: 1 } }),
    ]);
    expect(mem.handOver.take(BIND_PASSWORD_KEY)).toBe(zqNew.password);
    mem.pages.getById('zq_bind_phone')?.close();
    click('changePhone');
    expect(mem.handOver.take(BIND_PASSWORD_KEY)).toBe(zqNew.password);
  });
});
