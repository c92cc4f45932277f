// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryPlatform } from '@platform/memory';
import type { HttpReply, HttpRequest, UploadRequest } from '@platform';
import { sentTo, settle } from '@main/common/signin_test_env';
import { FAIL_TEXT } from '@core/request';

/**
 * Only the type is imported statically, which loads nothing at run time; the module itself is
 * imported anew before each test, because its flags (check under way, saved, awaiting the setting
 * page) live at module level.
 */
type Sheet = typeof import('./init_password_common');
let sheet: Sheet;
let mem: MemoryPlatform;
let fnLastSave: ReturnType<typeof vi.fn<() => void>>;
/** The check's replies wait until the test answers them. */
let pending: ((reply: HttpReply) => void)[];

const CHECK = '/app/business/checkPayPassword';
/**
 * Worked out with Node's own MD5 rather than the page's helper, so the request is compared with an
 * independent digest, in upper-case hex.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
const realPas = () => document.getElementById('realPas') as HTMLInputElement;
const boxes = () => Array.from(document.querySelectorAll<HTMLInputElement>('.pas_input')).map((b) => b.value);
const hidden = (id: string) => document.getElementById(id)!.classList.contains('kit-hidden');

/** As the keyboard does: the value changes (input), then the key comes up. */
function key(value: string): void {
  // Setting the value from script fires no event, so both are dispatched by hand. Input must come
  // first: it draws the boxes, and the keyup handler decides by the sixth box, which would still
  // be empty the other way round.
  realPas().value = value;
  realPas().dispatchEvent(new Event('input'));
  realPas().dispatchEvent(new KeyboardEvent('keyup'));
}
/**
 * One key per digit, each with the whole value so far: "123" gives "1", "12", "123".
 */
function type(digits: string): void {
  for (let i = 1; i <= digits.length; i += 1) key(digits.slice(0, i));
}
/**
 * Answers the oldest waiting request. Leaving obj undefined builds a refusal without words
 * (retCode 0); any other value comes with retCode 1. It throws when no request is waiting.
 */
const answer = (obj: unknown) => pending.shift()!({ status: 200, text: JSON.stringify(obj === undefined ? { retCode: 0 } : { retCode: 1, obj }) });

beforeEach(async () => {
  // The sheet's markup is only built when `srmmDiv` is absent, so the old elements, with listeners
  // of the previous module instance, have to go first.
  document.body.innerHTML = '';
  pending = [];
  mem = createMemoryPlatform({
    pageId: 'order_hire_servicer',
    storage: { businessId: '40001', trqxAccessToken: 'T' },
    // The promise stays open until a test calls its stored resolver, which keeps a check under way
    // for as long as the test needs.
    http: (_r: HttpRequest | UploadRequest) => new Promise((resolve) => pending.push(resolve)),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset comes before both imports, so that the platform set here belongs to the same fresh
  // module graph the sheet then loads.
  vi.resetModules();
  (await import('@platform')).setPlatform(mem);
  sheet = await import('./init_password_common');
  fnLastSave = vi.fn<() => void>();
  sheet.fnInitPasAction({ fnLastSave });
  sheet.fnShowPasswordSheet();
});
afterEach(() => vi.restoreAllMocks());

describe('input into the hidden field', () => {
  // The cut and emptied rows write the field without redrawing the boxes. For "12a" the last digit
  // is at index 1, so the field becomes "12" while the boxes keep what the earlier "12" drew.
  it.each<[string, string[], string, string[]]>([
    ['digits fill their boxes', ['1', '12', '123'], '123', ['1', '2', '3', '', '', '']],
    ['"12a" is cut after its last digit; the boxes stay', ['1', '12', '12a'], '12', ['1', '2', '', '', '', '']],
    ['"abc" is emptied', ['abc'], '', ['', '', '', '', '', '']],
    ['a deletion empties its box and those after it', ['1', '12', '123', '1234', '12'], '12', ['1', '2', '', '', '', '']],
  ])('%s', (_name, values, field, shown) => {
    for (const v of values) key(v);
    expect(realPas().value).toBe(field);
    expect(boxes()).toEqual(shown);
    // The sixth box is still empty in every row, so no key release may have sent a check.
    expect(pending).toEqual([]);
  });

  it('the cursor mark stands at the next box', () => {
    // Two digits typed put the mark at index 2, the third box.
    type('12');
    expect(document.querySelectorAll('.pas_input')[2]!.classList.contains('pas_cursor')).toBe(true);
    expect(document.querySelectorAll('.pas_cursor')).toHaveLength(1);
  });
});

describe('the check', () => {
  it('five digits send nothing; the sixth sends one check with the digest; keys during it send nothing', async () => {
    type('12345');
    expect(pending).toHaveLength(0);
    key('123456');
    // A repeated key release finds the sixth box filled again; only the check already under way
    // holds it back.
    key('123456');
    expect(pending).toHaveLength(1);
    expect(sentTo(mem, CHECK)).toEqual([{ businessId: '40001', payPassword: md5('123456') }]);
    expect(mem.control.waiting).toEqual(['加载中...']);
    answer(true);
    await settle();
    expect(fnLastSave).toHaveBeenCalledOnce();
    expect([hidden('srmmDiv'), realPas().value, boxes().join('')]).toEqual([true, '', '']);
    expect(mem.control.waiting).toEqual([]);
  });

  // Both the boolean and its text form count as right. In the last row the reply has neither obj
  // nor words, which leads to the wrong-password box.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['"true"', 'true', true],
    ['false', false, false],
    ['"false"', 'false', false],
    ['missing (a failure reply)', undefined, false],
  ])('obj %s', async (_name, obj, right) => {
    type('123456');
    answer(obj);
    await settle();
    expect(fnLastSave).toHaveBeenCalledTimes(right ? 1 : 0);
    expect(hidden('srmmDiv')).toBe(true);
    expect(hidden('trqx_setup_hideBox')).toBe(right);
    expect(boxes().join('')).toBe('');
  });

  it('fnLastSave runs at most once per opening', async () => {
    type('123456');
    answer(true);
    await settle();
    // A second right answer without a new opening (the field typed again behind the hidden sheet).
    type('123456');
    answer(true);
    await settle();
    expect(fnLastSave).toHaveBeenCalledOnce();
    // Opening the sheet clears the saved mark, so the next right password runs the save again.
    sheet.fnShowPasswordSheet();
    type('123456');
    answer(true);
    await settle();
    expect(fnLastSave).toHaveBeenCalledTimes(2);
  });

  // Unlike an answered check, a failed request does not hide the sheet, so the digits remain in
  // the boxes.
  it('a network failure shows the failure text as it is and leaves the sheet with its digits', async () => {
    type('123456');
    pending.shift()!({ status: 500, text: '' });
    await settle();
    expect(mem.control.toasts).toEqual([FAIL_TEXT]);
    expect([hidden('srmmDiv'), boxes().join('')]).toEqual([false, '123456']);
    expect(mem.control.waiting).toEqual([]);
  });
});

describe('the backdrop and the close icon', () => {
  it.each(['.pw-backdrop', '.pw-close'])('%s: a tap right after the opening (the second of a double tap) keeps the sheet; a later one hides it', (selector) => {
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(10_000);
    // Opened again under the mocked clock, since the opening in the setup took its time from the
    // real one.
    sheet.fnShowPasswordSheet();
    key('12');
    // With the opening at 10,000 and a limit of 500 ms, a tap at 10,499 is ignored and one at
    // 10,500 already hides the sheet.
    now.mockReturnValue(10_000 + sheet.OPENING_TAP_MS - 1);
    (document.querySelector(`#srmmDiv ${selector}`) as HTMLElement).click();
    expect([hidden('srmmDiv'), realPas().value]).toEqual([false, '12']);
    now.mockReturnValue(10_000 + sheet.OPENING_TAP_MS);
    (document.querySelector(`#srmmDiv ${selector}`) as HTMLElement).click();
    expect([hidden('srmmDiv'), realPas().value]).toEqual([true, '']);
  });
});

describe('a refused check', () => {
  // The wrong-password pattern must match the whole message: "支付密码错误" alone does, while the
  // lock-out text goes on after those words and is shown as a toast. With retCode 1 the message is
  // not looked at.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['a lock-out shows the server\'s words, no box', { retCode: 0, retMsg: '支付密码错误次数过多，请15分钟后再试', obj: false }, ['支付密码错误次数过多，请15分钟后再试'], false],
    ['another refusal shows its words', { retCode: 0, retMsg: '商户信息不匹配', obj: false }, ['商户信息不匹配'], false],
    ['a wrong password said by a refusal is the box', { retCode: 0, retMsg: '支付密码错误', obj: false }, [], true],
    ['a refusal without words is the box', { retCode: 0 }, [], true],
    ['retCode 1 with obj false is the box, whatever retMsg says', { retCode: 1, retMsg: '操作成功', obj: false }, [], true],
  ])('%s', async (_name, reply, toasts, box) => {
    type('123456');
    pending.shift()!({ status: 200, text: JSON.stringify(reply) });
    await settle();
    expect(mem.control.toasts).toEqual(toasts);
    expect(hidden('trqx_setup_hideBox')).toBe(!box);
    expect(fnLastSave).not.toHaveBeenCalled();
  });
});

describe('the wrong-password box', () => {
  // Runs after the outer setup, so each test here starts with the sheet hidden and the
  // wrong-password box showing.
  beforeEach(async () => {
    type('123456');
    answer(false);
    await settle();
  });

  it('"重试" shows the sheet again, empty, with the focus in the hidden field', () => {
    (document.getElementById('pwRetry') as HTMLButtonElement).click();
    expect([hidden('trqx_setup_hideBox'), hidden('srmmDiv'), boxes().join('')]).toEqual([true, false, '']);
    expect(document.activeElement).toBe(realPas());
  });

  it('its backdrop only closes it', () => {
    document.getElementById('trqx_setup_hideBg')!.click();
    expect([hidden('trqx_setup_hideBox'), hidden('srmmDiv')]).toEqual([true, true]);
    expect(mem.control.opened).toEqual([]);
  });

  it('"忘记密码" opens the setting page with its extras, and only then is setPayPasswordBack heard', () => {
    const heard = vi.fn();
    sheet.onSetPayPasswordBack(heard);
    // Delivered before the setting page was opened from here, so the handler must stay silent.
    mem.control.deliver('setPayPasswordBack', { isWithdrawal: '1', pushObj: null });
    expect(heard).not.toHaveBeenCalled();

    (document.getElementById('pwForgot') as HTMLButtonElement).click();
    expect([hidden('trqx_setup_hideBox'), hidden('srmmDiv')]).toEqual([true, true]);
    expect(mem.control.opened).toEqual([
      expect.objectContaining({
        url: '/module/msc/pages/mine/wallet/account_set_pay_password.html',
        id: 'account_set_pay_password',
        extras: { parentId: 'order_hire_servicer', backParentId: 'order_hire_servicer', backParentName: 'cancel_order', isWithdrawal: '1', openType: '1', operationType: '' },
      }),
    ]);
    mem.control.deliver('setPayPasswordBack', { isWithdrawal: '1', pushObj: null });
    // The first answer ends the waiting, so this second one is dropped and the handler has run
    // once.
    mem.control.deliver('setPayPasswordBack', { isWithdrawal: '1', pushObj: null });
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('the pay-password gate', () => {
  it.each<[unknown, 'sheet' | 'ask']>([
    ['1', 'sheet'],
    [1, 'sheet'],
    ['0', 'ask'],
    [0, 'ask'],
  ])('isHavePayPassword %j gives the %s', async (flag, outcome) => {
    // The setup has already opened the sheet; without hiding it, the "sheet" rows would pass even
    // if the gate did nothing.
    sheet.hidsFn();
    sheet.fnPayPasswordGate();
    // The gate's account request is the only one waiting, as no password was typed. The flag
    // counts alike as number or text.
    answer({ isHavePayPassword: flag });
    await settle();
    expect(hidden('srmmDiv')).toBe(outcome !== 'sheet');
    expect(document.body.textContent?.includes('未设置支付密码，前往设置')).toBe(outcome === 'ask');
  });
});
