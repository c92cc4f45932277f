// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BIND_PASSWORD_KEY } from '../common/partner_signin';
import { click, field, loadShellPage, sentTo, settle } from '../common/signin_test_env';
import { SEED_MERCHANT, SEED_PARTNERS } from '@standin/seeds/seed';
import { FAIL_TEXT } from '@core/request';
import type { MemoryPlatformOptions } from '@platform/memory';

/**
 * Two seeded partner accounts: lgkvNew drives the ad-label route and zqNew the cloud-merchant
 * route.
 */
const { lgkvNew, zqNew } = SEED_PARTNERS;
const SMS = '/app/loginInfo/sendSmsCode';
const KV_BIND = '/app/loginInfo/kvFirstBindPhone';
const ZQ_BIND = '/app/loginInfo/firstBindPhone';
const NEW_PHONE = '13612345678';

/**
 * Type 0 selects the ad-label binding. Its userId stays empty because that route signs in again
 * with phone and password and takes the id from the fresh record; type 1 sends the userId given
 * here as the id.
 */
const lgkvExtras = { parentId: 'zq_bind_detection', userId: '', phone: lgkvNew.userName, type: 0 };
const zqExtras = { parentId: 'zq_bind_detection', userId: zqNew.id, phone: zqNew.userName, type: 1 };

function open(extras: Record<string, unknown>, password: string, http?: MemoryPlatformOptions['http']) {
  return loadShellPage('zq_bind_phone', { extras, handOver: { [BIND_PASSWORD_KEY]: password }, ...(http ? { http } : {}) });
}

// Restores real timers even when the countdown test fails midway, so the later tests don't run on
// a frozen setInterval.
afterEach(() => {
  vi.useRealTimers();
});

describe('"绑定" checks its fields in order and sends nothing on a failure', () => {
  // The rows follow the order of the checks in fnSaveBind: phone present, phone format, code
  // present. '1361234567a' has the full eleven characters, so it is the letter and not the length
  // that must be refused.
  it.each([
    ['', '123456', '请输入手机号'],
    ['13612', '123456', '手机号格式不正确'],
    ['1361234567a', '123456', '手机号格式不正确'],
    [NEW_PHONE, '', '请输入验证码'],
  ])('phone %j, code %j: %s', async (phone, code, message) => {
    const { mem } = await open(lgkvExtras, lgkvNew.password);
    field('phone').value = phone;
    field('code').value = code;
    click('bindBtn');
    await settle();
    // Comparing the whole list also proves that the first failing check returns, as a second toast
    // would break it.
    expect(mem.control.toasts).toEqual([message]);
    expect(mem.control.requests).toEqual([]);
  });

  it('does nothing for a source other than 0 or 1', async () => {
    const { mem, standin } = await open({ ...lgkvExtras, type: 'x' }, lgkvNew.password);
    standin.state.smsCodes.set(NEW_PHONE, '123456');
    field('phone').value = NEW_PHONE;
    field('code').value = '123456';
    click('bindBtn');
    await settle();
    expect(mem.control.requests).toEqual([]);
  });

  // maxLength limits typing only. A value set by script, as in these tests, isn't cut, so the
  // checks on "绑定" are still needed.
  it('the code field takes at most six characters and the phone eleven', async () => {
    await open(lgkvExtras, lgkvNew.password);
    expect(field('code').maxLength).toBe(6);
    expect(field('phone').maxLength).toBe(11);
  });
});

describe('the code button', () => {
  it('asks for a code for the entered phone, then counts down from 59 and ignores taps until the 61st second', async () => {
    // Only the interval functions are faked: the countdown moves solely through
    // advanceTimersByTime, while settle() and the request's promises go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { mem, standin } = await open(lgkvExtras, lgkvNew.password);
    const button = document.getElementById('getCode') as HTMLButtonElement;

    // An empty phone returns before the waiting indicator, the request and the countdown, so the
    // button is still usable for the next tap.
    click('getCode');
    expect(mem.control.toasts).toEqual(['请输入手机号']);
    expect(mem.control.requests).toEqual([]);

    field('phone').value = '123'; // the format is not checked here
    click('getCode');
    await settle();
    expect(sentTo(mem, SMS)).toEqual([{ phone: '123', type: 6 }]);
    expect(standin.state.smsCodes.has('123')).toBe(true);
    expect(mem.control.toasts.at(-1)).toBe('验证码已发送');
    expect(mem.control.waiting).toEqual([]);
    // The countdown disables the button at once, but its text changes only at the first tick, one
    // second later.
    expect([button.disabled, button.textContent]).toEqual([true, '获取验证码']);

    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('59秒后重新获取');
    // A tap during the countdown must not send: the button is disabled, and fnGetVerificationCode
    // itself returns while COUNTING() is true.
    click('getCode');
    await settle();
    expect(sentTo(mem, SMS)).toHaveLength(1);

    // Tick n shows 60 - n: tick 1 gave 59, and 59 more seconds reach tick 60 with 0, still
    // disabled. Tick 61 restores the text and the button.
    vi.advanceTimersByTime(59_000);
    expect([button.disabled, button.textContent]).toEqual([true, '0秒后重新获取']);
    vi.advanceTimersByTime(1000);
    expect([button.disabled, button.textContent]).toEqual([false, '获取验证码']);

    // A second request shows that COUNTING() has turned false again too, not just that the button
    // looks usable.
    click('getCode');
    await settle();
    expect(sentTo(mem, SMS)).toHaveLength(2);
  });

  // For a refusal the page drops the server's retMsg and shows its own fixed text. For a failure
  // it shows the failure value as JSON, hence the stringified FAIL_TEXT.
  it.each([
    ['a refusal', { status: 200, text: JSON.stringify({ retCode: 0, retMsg: '发送太频繁' }) }, '操作失败，请稍后重试'],
    ['a network failure', { status: 500, text: '' }, JSON.stringify(FAIL_TEXT)],
  ])('on %s shows its message and starts no countdown', async (_name, reply, message) => {
    const { mem } = await open(lgkvExtras, lgkvNew.password, async () => reply);
    field('phone').value = NEW_PHONE;
    click('getCode');
    await settle();
    expect(mem.control.toasts).toEqual([message]);
    // Both the reply and the failure callback have to close the indicator, otherwise it would stay
    // over the page.
    expect(mem.control.waiting).toEqual([]);
    expect((document.getElementById('getCode') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('binding an entered phone with its code', () => {
  it('ad-label: sends the fresh user record with userPhone = the entered phone and the code; stores the pair of the sign-in', async () => {
    const { mem, standin } = await open(lgkvExtras, lgkvNew.password);
    standin.state.smsCodes.set(NEW_PHONE, '246810');
    field('phone').value = NEW_PHONE;
    field('code').value = '246810';
    click('bindBtn');
    await settle();

    const [sent] = sentTo(mem, KV_BIND);
    // The two phones must not be mixed up: lgkvUserPhone remains the sign-in name, and userPhone
    // is the number just entered.
    expect(sent).toMatchObject({ id: lgkvNew.id, lgkvUserPhone: lgkvNew.userName, userPhone: NEW_PHONE, yzCode: '246810', codeType: 6 });
    // The stored pair is the one that signs in, so NEW_PHONE must not show up among the
    // credentials.
    expect(Object.fromEntries(mem.control.credentials)).toEqual({ lgkvUserPhone: lgkvNew.userName, lgkvPassWord: lgkvNew.password });
    expect(mem.control.storage.get('businessId')).toBe(SEED_MERCHANT.businessId);
    expect(mem.control.storage.get('businessName')).toBe(SEED_MERCHANT.businessName);
    expect(mem.control.storage.get('shopName')).toBe(SEED_MERCHANT.businessName);
    expect(standin.state.tokens.has(mem.control.storage.get('trqxAccessToken') ?? '')).toBe(true);
    expect(mem.control.opened.map((o) => [o.id, o.extras.parentId])).toEqual([['page_transfer', 'zq_bind_phone']]);
    expect(mem.control.waiting).toEqual([]);
    expect(standin.state.partnerAccounts.find((a) => a.id === lgkvNew.id)?.isNew).toBe(false);
  });

  it('cloud-merchant, iOS: sends id, the entered phone, the code and reqUrl; writes the suffixed keys', async () => {
    // Calls loadShellPage directly because open() has no parameter for the os.
    const { mem, standin } = await loadShellPage('zq_bind_phone', {
      os: 'ios',
      extras: zqExtras,
      handOver: { [BIND_PASSWORD_KEY]: zqNew.password },
    });
    standin.state.smsCodes.set(NEW_PHONE, '135790');
    field('phone').value = NEW_PHONE;
    field('code').value = '135790';
    click('bindBtn');
    await settle();

    const [sent] = sentTo(mem, ZQ_BIND);
    // Comparing the key list fixes the order of the fields and rules out extra ones, which
    // toMatchObject below would let pass.
    expect(Object.keys(sent ?? {})).toEqual(['id', 'userPhone', 'yzCode', 'codeType', 'reqUrl']);
    expect(sent).toMatchObject({ id: zqNew.id, userPhone: NEW_PHONE, yzCode: '135790', codeType: 6 });
    expect(String(sent?.reqUrl)).toMatch(/\/kvdsk\/sys\/sysUserInfo\/kvqrSelectUserInfo$/);
    expect(Object.fromEntries(mem.control.credentials)).toEqual({ zqUserPhone: zqNew.userName, zqPassWord: zqNew.password });
    expect(mem.control.storage.get('businessId1')).toBe(SEED_MERCHANT.businessId);
    // The merchant goes under businessId1 here; the plain businessId that the ad-label route
    // writes must stay untouched.
    expect(mem.control.storage.has('businessId')).toBe(false);
  });

  it.each([
    ['ad-label', lgkvExtras, lgkvNew.password],
    ['cloud-merchant', zqExtras, zqNew.password],
  ])('%s, wrong code: the server\'s message, back one page, nothing stored', async (_name, extras, password) => {
    const { mem, standin } = await open(extras, password);
    standin.state.smsCodes.set(NEW_PHONE, '111111');
    field('phone').value = NEW_PHONE;
    field('code').value = '222222';
    click('bindBtn');
    await settle();
    expect(mem.control.toasts).toEqual(['验证码错误']);
    expect(mem.control.closed).toEqual(['zq_bind_phone']);
    expect(mem.control.credentials.size).toBe(0);
    expect(mem.control.storage.has('businessId')).toBe(false);
    expect(mem.control.waiting).toEqual([]);
  });

  // The code is right and only the handed-over password is wrong, so the chain ends before
  // KV_BIND. Unlike a wrong code, this leaves the page open.
  it('ad-label: a refused fresh sign-in shows the server\'s message and the page stays', async () => {
    const { mem, standin } = await open(lgkvExtras, 'not-the-password');
    standin.state.smsCodes.set(NEW_PHONE, '123456');
    field('phone').value = NEW_PHONE;
    field('code').value = '123456';
    click('bindBtn');
    await settle();
    expect(mem.control.toasts).toEqual(['用户名或密码错误']);
    expect(sentTo(mem, KV_BIND)).toEqual([]);
    expect(mem.control.closed).toEqual([]);
    expect(mem.control.waiting).toEqual([]);
  });
});

describe('requests', () => {
  it.each([
    ['the code request', lgkvExtras, lgkvNew.password, 'getCode'],
    ['the cloud-merchant binding', zqExtras, zqNew.password, 'bindBtn'],
    ['the ad-label fresh sign-in', lgkvExtras, lgkvNew.password, 'bindBtn'],
  ])('%s runs under the waiting indicator without a text', async (_name, extras, password, button) => {
    // The reply never settles, which freezes the page in mid-request so that the open indicator
    // can be examined. Exactly one request is expected, since no follow-up can start without a
    // reply.
    const { mem } = await open(extras, password, () => new Promise(() => undefined));
    field('phone').value = NEW_PHONE;
    field('code').value = '123456';
    click(button);
    await settle();
    expect(mem.control.requests).toHaveLength(1);
    expect(mem.control.waiting).toEqual(['']);
  });
});
