// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { loadPayPage } from '@msc/commons/pay_test_env';
import type { PayPage } from '@msc/commons/pay_test_env';
import { sentTo, settle } from '@main/common/signin_test_env';
import { FAIL_TEXT } from '@core/request';
import type { HttpReply } from '@platform';

const PAGE = 'account_set_pay_password';
const PHONE = '13800000001';
const SMS = '/app/msgCode/ext/sendSmsCode';
const SAVE = '/app/business/setPayPassword';
/**
 * Computed with Node's own crypto, so the page's digests are compared with an independent MD5 in
 * upper-case hex.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();

let page: PayPage;
/**
 * Loads the page with an opener that is open unless `options.open` says otherwise. `os` and `http`
 * are passed only when given, leaving the loader's defaults in force. The closing `settle` lets
 * the start-up phone request finish before a test acts.
 */
async function open(options: { extras?: Record<string, unknown>; open?: string[]; os?: 'ios' | 'android'; http?: () => Promise<HttpReply> } = {}): Promise<PayPage> {
  page = await loadPayPage({
    file: `src/module/msc/pages/mine/wallet/${PAGE}.html`,
    pageId: PAGE,
    extras: options.extras ?? { parentId: 'order_hire_servicer', backParentId: 'order_hire_servicer', backParentName: 'cancel_order', isWithdrawal: '1', openType: '1', operationType: '' },
    open: options.open ?? ['order_hire_servicer'],
    script: () => import('./account_set_pay_password'),
    ...(options.os ? { os: options.os } : {}),
    ...(options.http ? { http: options.http } : {}),
  });
  await settle();
  return page;
}
afterEach(() => {
  // Some tests fake the interval or timeout functions; the real ones must return before the next
  // page loads.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const button = () => document.getElementById('getCode') as HTMLButtonElement;
const click = (id: string) => (document.getElementById(id) as HTMLElement).click();
/**
 * Setting `value` from script fires no input or keyup event, so the digit filter does not run on
 * these entries.
 */
function fill(code: string, password: string, confirm: string): void {
  input('code').value = code;
  input('newPassword').value = password;
  input('confirmPassword').value = confirm;
}

describe('start-up', () => {
  it.each<['android' | 'ios']>([['android'], ['ios']])('shows the account phone masked (%s)', async (os) => {
    await open({ os });
    expect(input('phone').value).toBe('138****0001');
    expect(sentTo(page.mem, '/app/business/businessAccount')).toEqual([{ businessId: '40001' }]);
    expect(page.mem.control.waiting).toEqual([]);
  });

  // The replies take three different paths in `fnLoadPhone`: a refusal toasts its `retMsg`, a
  // success without `obj` silently yields an empty phone, and a failed request reaches the error
  // callback.
  it.each<[string, HttpReply, string[]]>([
    ['a refusal', { status: 200, text: JSON.stringify({ retCode: 0, retMsg: '商户不存在' }) }, ['商户不存在']],
    ['a reply without a record', { status: 200, text: JSON.stringify({ retCode: 1, retMsg: '查询成功' }) }, []],
    ['a network failure', { status: 500, text: '' }, [FAIL_TEXT]],
  ])('on %s the field stays empty and the code button sends nothing', async (_name, reply, toasts) => {
    await open({ http: async () => reply });
    expect(input('phone').value).toBe('');
    expect(page.mem.control.toasts).toEqual(toasts);
    // With the phone still empty, `fnGetVerificationCode` returns at its first guard.
    click('getCode');
    await settle();
    expect(sentTo(page.mem, SMS)).toEqual([]);
  });
});

describe('the code button', () => {
  it('sends a type-5 code to the account phone, then counts down: 获取验证码 for 1 s, 59 down to 0 at 60 s, 获取验证码 at 61 s', async () => {
    await open();
    // Faked before the tap, so that the countdown's interval is created on the clock the test
    // advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    click('getCode');
    await settle();
    expect(sentTo(page.mem, SMS)).toEqual([{ phone: PHONE, type: 5 }]);
    expect(page.mem.control.toasts).toEqual(['验证码已发送']);
    // The button is disabled at once, but its label changes only with the first tick, 1000 ms
    // later.
    expect([button().disabled, button().textContent]).toEqual([true, '获取验证码']);
    vi.advanceTimersByTime(999);
    expect(button().textContent).toBe('获取验证码');
    vi.advanceTimersByTime(1);
    expect(button().textContent).toBe('59秒后重新获取');
    // A tap during the countdown must not send a second code; the count of requests stays at one.
    click('getCode');
    await settle();
    expect(sentTo(page.mem, SMS)).toHaveLength(1);
    // 1 s has passed already, so this reaches 60 s, where the label reads 0 and the button is
    // still disabled. One more tick frees it.
    vi.advanceTimersByTime(59_000);
    expect([button().disabled, button().textContent]).toEqual([true, '0秒后重新获取']);
    vi.advanceTimersByTime(1000);
    expect([button().disabled, button().textContent]).toEqual([false, '获取验证码']);
  });

  it('a refusal shows "操作失败，请稍后重试" and leaves the button usable', async () => {
    await open();
    // The fault applies to one request. The page shows its own general text for a refused code,
    // not the server's `retMsg`, and starts no countdown.
    page.standin.faults.set({ path: `/lgkvapi/msc${SMS}`, kind: 'refuse', times: 1 });
    click('getCode');
    await settle();
    expect(page.mem.control.toasts).toEqual(['操作失败，请稍后重试']);
    expect(button().disabled).toBe(false);
  });
});

describe('"设置"', () => {
  // The rows follow the order of checks in `fnCheckSetForm`, each passing the earlier ones. In the
  // third, "12345" also differs from "123456", but the length check comes first, so only its
  // message appears.
  it.each<[string, [string, string, string], string]>([
    ['no code', ['', '123456', '123456'], '请输入验证码'],
    ['no new password', ['1234', '', '123456'], '请输入新密码'],
    ['a short new password', ['1234', '12345', '123456'], '请输入6位新密码'],
    ['no confirmation', ['1234', '123456', ''], '请输入确认密码'],
    ['a confirmation of five digits', ['1234', '123456', '12345'], '请输入6位确认密码'],
    ['two entries that differ', ['1234', '123456', '654321'], '两次密码输入不一致'],
  ])('%s: "%s", nothing sent', async (_name, [code, password, confirm], message) => {
    await open();
    fill(code, password, confirm);
    click('saveBtn');
    await settle();
    expect(page.mem.control.toasts).toEqual([message]);
    expect(sentTo(page.mem, SAVE)).toEqual([]);
  });

  it('the password fields take digits only', async () => {
    await open();
    input('newPassword').value = '12a3b4';
    // The filter runs on the event, not on the assignment above, and drops the letters: "12a3b4"
    // becomes "1234".
    input('newPassword').dispatchEvent(new KeyboardEvent('keyup'));
    expect(input('newPassword').value).toBe('1234');
  });

  it('saves the two digests with the code and phone, answers the opener, hides and closes 500 ms later; one request for two taps', async () => {
    // `saveObj` is text here and must come back to the opener unchanged as `pushObj`.
    await open({ extras: { parentId: 'order_hire_servicer', isWithdrawal: '1', saveObj: '{"a":1}' } });
    click('getCode');
    await settle();
    // The simulated server holds a code for this phone only after the request above, so the order
    // matters.
    const code = page.standin.state.payments.payCodes.get(PHONE)!;
    // Must precede the save, or the 500 ms closing timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fill(code, '246810', '246810');
    click('saveBtn');
    // `SAVING` is set during the first tap, before any reply, so this one returns before the form
    // check and the emptied fields raise no message.
    click('saveBtn');
    await settle();
    expect(sentTo(page.mem, SAVE)).toEqual([{ businessId: '40001', phone: PHONE, code, codeType: 5, newPassword: md5('246810'), confirmNewPassword: md5('246810') }]);
    expect(page.standin.state.payments.payPasswords.get('40001')).toBe(md5('246810'));
    expect(page.mem.control.toasts.at(-1)).toBe('设置成功');
    expect(page.mem.control.fired).toEqual([{ id: 'order_hire_servicer', name: 'setPayPasswordBack', detail: { isWithdrawal: '1', pushObj: '{"a":1}' }, delivered: true }]);
    expect([input('newPassword').value, input('confirmPassword').value]).toEqual(['', '']);
    // The page is hidden as soon as the opener has been answered; closing waits for the timer
    // advanced below.
    expect(page.mem.control.pages.get(PAGE)?.visible).toBe(false);
    vi.advanceTimersByTime(500);
    expect(page.mem.control.closed).toEqual([PAGE]);
  });

  it('a refused save shows retMsg and the page stays; with the opener closed a save leaves the page open', async () => {
    // The default `parentId` is still passed, but no such page is open, so `fnPageBack` returns
    // false without firing or closing.
    await open({ open: [] });
    // Any non-empty code passes the form check, so this one, sent before a code was requested, is
    // refused by the server.
    fill('000000', '246810', '246810');
    click('saveBtn');
    await settle();
    expect(page.mem.control.toasts).toEqual(['验证码错误']);
    click('getCode');
    await settle();
    // The first save emptied both password fields, so they are filled again. That the second save
    // goes out also shows that a refusal releases `SAVING`.
    fill(page.standin.state.payments.payCodes.get(PHONE)!, '246810', '246810');
    click('saveBtn');
    await settle();
    expect(page.mem.control.toasts.at(-1)).toBe('设置成功');
    expect(page.mem.control.fired).toEqual([]);
    expect(page.mem.control.closed).toEqual([]);
  });
});
