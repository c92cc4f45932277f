/*
 * Runs the payment helper against an in-memory platform whose channel state, lookup delay and
 * payment outcome are set by the test. Each test installs that platform with phone(), sets the
 * helper up, asks for a payment and lets pending work finish before looking at callbacks, toasts
 * and recorded payments. The platform is shared through mem, which phone() replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform';
import { createMemoryPlatform } from '@platform/memory';
import type { MemoryControl, MemoryPlatform } from '@platform/memory';
import { NOT_INSTALLED, wx_pay_util } from './wx_pay_util';

let mem: MemoryPlatform;
function phone(channel: MemoryControl['paymentChannel'] = 'ready', delayMs = 0): MemoryPlatform {
  mem = createMemoryPlatform();
  mem.control.paymentChannel = channel;
  mem.control.paymentChannelDelayMs = delayMs;
  setPlatform(mem);
  return mem;
}
/**
 * Waits two timer turns, so that work queued during the first is done as well. It needs the real
 * clock: under fake timers it would not resolve by itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

const ORDER = { prepayid: 'wx1', sign: 'S' };

describe('wx_pay_util', () => {
  it('without callbacks shows "支付成功" after a payment and the message of a failed one', async () => {
    phone();
    const pay = new wx_pay_util();
    pay.initPayUtil();
    await settle();
    pay.requestPayment(ORDER);
    // The first payment has to be finished before the outcome is switched, or it could end as a
    // failure too.
    await settle();
    mem.control.paymentOutcome = 'fail';
    pay.requestPayment(ORDER);
    await settle();
    expect(mem.control.toasts).toEqual(['支付成功', '支付失败']);
    expect(mem.control.payments).toEqual([
      { channel: 'wxpay', order: JSON.stringify(ORDER) },
      { channel: 'wxpay', order: JSON.stringify(ORDER) },
    ]);
  });

  // The last column is the whole failure list after the payment, so it repeats what the lookup had
  // already reported. The cancel outcome matters only for the ready channel, since the others
  // never get as far as paying.
  it.each<[string, MemoryControl['paymentChannel'], unknown[], unknown[]]>([
    ['a ready channel, cancelled', 'ready', [], [{ code: -100, message: '用户取消支付' }]],
    ['WeChat not installed: once at the lookup, again at the payment', 'not-ready', [{ message: NOT_INSTALLED }], [{ message: NOT_INSTALLED }, { message: NOT_INSTALLED }]],
    ['no WeChat channel: silent at the lookup', 'absent', [], [{ message: NOT_INSTALLED }]],
    ['a failed lookup', 'fail', [{ code: -1, message: '获取支付通道失败' }], [{ code: -1, message: '获取支付通道失败' }, { message: NOT_INSTALLED }]],
  ])('%s', async (_name, channel, atLookup, afterPayment) => {
    phone(channel);
    mem.control.paymentOutcome = 'cancel';
    const failures: unknown[] = [];
    const successes: unknown[] = [];
    const pay = new wx_pay_util();
    pay.initPayUtil({ successCallBack: (r) => successes.push(r), failedCallBack: (e) => failures.push(e) });
    await settle();
    expect(failures).toEqual(atLookup);
    pay.requestPayment(ORDER);
    await settle();
    expect(failures).toEqual(afterPayment);
    expect(successes).toEqual([]);
    // With callbacks given, messages go to them and no toast may appear.
    expect(mem.control.toasts).toEqual([]);
    // Without a channel the runtime is never asked to pay.
    expect(mem.control.payments.length).toBe(channel === 'ready' ? 1 : 0);
  });

  it('a payment asked for before the channel list arrived waits for it', async () => {
    vi.useFakeTimers();
    phone('ready', 2000);
    const successes: unknown[] = [];
    const pay = new wx_pay_util();
    // A failure is pushed into the same array, so a wrong outcome would show up in the comparison.
    pay.initPayUtil({ successCallBack: (r) => successes.push(r), failedCallBack: () => successes.push('failed') });
    pay.requestPayment(ORDER);
    // The channel list is due at 2000 ms: at 1999 nothing may have been paid or reported, and one
    // millisecond later the waiting payment goes through once.
    await vi.advanceTimersByTimeAsync(1999);
    expect([successes, mem.control.payments]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(successes).toEqual([{ result: 'success' }]);
    expect(mem.control.payments).toHaveLength(1);
  });
});
