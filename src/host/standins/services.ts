// Small stand-ins: payment, share, dialler, installed-app check, the iOS plug-in.
import type { AppCheck, Dialler, IosPlugin, Payment, PaymentChannel, Share } from '@platform/types';
import type { HostDialogs } from '../dialogs';
import { h, text } from '../dom';

/**
 * With 'ask' the payment sheet stays open until it reports or is dismissed. With 'success' the
 * same sheet opens but is asked to confirm by itself. 'cancel' and 'fail' settle without any
 * sheet.
 */
export type PaymentOutcome = 'success' | 'cancel' | 'fail' | 'ask';
export const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['success', 'cancel', 'fail', 'ask'];

/** What the channel list answers: WeChat ready, present but not installed, missing, or a failed lookup. */
export type PaymentChannelState = 'ready' | 'not-ready' | 'absent' | 'fail';
export const PAYMENT_CHANNEL_STATES: readonly PaymentChannelState[] = ['ready', 'not-ready', 'absent', 'fail'];

/** Where the stand-in tells the host its payment platform's origin. */
export const HOST_SETTINGS_PATH = '/__host/settings';
/** What the platform's sheet posts to the host's window. */
export const PAYMENT_OUTCOME_MESSAGE = 'payment-outcome';

export interface RequestedPayment {
  channel: string;
  order: string;
}

export interface SharedMessage {
  service: string;
  message: unknown;
}

/**
 * The share service as the phone has it: present or not, already authorised
 * or asking (and then granting or refusing), sending or failing to send.
 */
export interface ShareControl {
  weixin: boolean;
  authorised: boolean;
  authorise: 'grant' | 'refuse';
  sendFails: boolean;
}

export interface HostServices {
  payment: Payment;
  share: Share;
  dialler: Dialler;
  appCheck: AppCheck;
  iosPlugin: IosPlugin;
  setPaymentOutcome(outcome: PaymentOutcome): void;
  setPaymentChannel(state: PaymentChannelState, delayMs?: number, message?: string): void;
  payments(): RequestedPayment[];
  setShare(control: Partial<ShareControl>): void;
  setInstalledApps(apps: string[]): void;
  dialled(): string[];
  shared(): SharedMessage[];
  iosCalls(): { method: string; args: unknown[] }[];
}

const CANCEL = { code: -100, message: '用户取消支付' };
const FAIL = { code: -1, message: '支付失败' };
const LOOKUP_FAIL_MESSAGE = '支付服务暂不可用';

/**
 * A 'not-ready' state still lists wxpay, only with serviceReady false, while 'absent' lists
 * another channel in its place. 'fail' also yields an unready wxpay here: channels() rejects
 * before using it, but request() relies on it to refuse the payment.
 */
function channelsFor(state: PaymentChannelState): PaymentChannel[] {
  if (state === 'absent') return [{ id: 'alipay', description: '支付宝', serviceReady: true }];
  return [{ id: 'wxpay', description: '微信', serviceReady: state === 'ready' }];
}

/** The prepay an order statement names; none when it names none or is no JSON. */
function prepayidOf(order: string): string | null {
  try {
    const statement: unknown = JSON.parse(order);
    // JSON.parse can return null, whose typeof is also 'object', so the truthiness test has to
    // come before the property read. An order of "null" or "[]" thus gives no prepayid instead of
    // throwing.
    const id = statement && typeof statement === 'object' ? (statement as Record<string, unknown>).prepayid : undefined;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** The payment platform's origin, asked of the stand-in once it answers. */
function platformOrigin(): () => Promise<string | null> {
  // Only a found origin is remembered. After a failed lookup this stays null, so the next payment
  // asks again.
  let known: string | null = null;
  return async () => {
    if (known) return known;
    try {
      const res = await fetch(HOST_SETTINGS_PATH);
      const settings = (res.ok ? await res.json() : null) as { paymentOrigin?: unknown } | null;
      // Taking .origin drops any path or trailing slash, which lets paySheet compare the result
      // exactly with event.origin. A malformed URL throws here and ends as null through the catch.
      known = typeof settings?.paymentOrigin === 'string' ? new URL(settings.paymentOrigin).origin : null;
    } catch {
      known = null;
    }
    return known;
  };
}

/**
 * Gives back a deep copy, so later changes to the original don't alter what was recorded. Values
 * structuredClone refuses, such as objects holding functions, come back as the same reference.
 */
function copy<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/** An app known by its Android package and its iOS scheme: either names it on both OS. */
const KNOWN_APPS: readonly { pname: string; scheme: string }[] = [{ pname: 'com.tencent.mm', scheme: 'weixin' }];
/** A phone as a user has it: WeChat is there until a test removes it. */
const DEFAULT_INSTALLED = ['com.tencent.mm'];

/** "weixin://" and "weixin" are one scheme. */
const schemeName = (name: string): string => name.replace(/:\/\/$/, '');

function appNames(name: string): string[] {
  const app = KNOWN_APPS.find((a) => a.pname === name || a.scheme === schemeName(name));
  return app ? [app.pname, app.scheme] : [schemeName(name)];
}

/**
 * All state lives in this closure, so each call yields independent services with their own
 * settings and records. The setters change what later calls answer, and the readers at the end
 * hand out copies.
 */
export function createServices(dialogs: HostDialogs): HostServices {
  let outcome: PaymentOutcome = 'ask';
  let channelState: PaymentChannelState = 'ready';
  let channelDelayMs = 0;
  let lookupMessage = LOOKUP_FAIL_MESSAGE;
  let shareControl: ShareControl = { weixin: true, authorised: true, authorise: 'grant', sendFails: false };
  const payments: RequestedPayment[] = [];
  let installed: string[] = [...DEFAULT_INSTALLED];
  const dialled: string[] = [];
  const shared: SharedMessage[] = [];
  const iosCalls: { method: string; args: unknown[] }[] = [];

  const paymentOrigin = platformOrigin();

  // Anything but 'success' rejects, and everything except 'cancel' rejects as a failure. Callers
  // therefore resolve 'ask' to a definite outcome first. The spread makes a new error object each
  // time, so a caller that changes it leaves the shared constants intact.
  const settle = (how: PaymentOutcome, resolve: (v: { result: string }) => void, reject: (e: unknown) => void) => {
    if (how === 'success') resolve({ result: 'success' });
    else reject({ ...(how === 'cancel' ? CANCEL : FAIL) });
  };

  /**
   * The payment platform's sheet, on its own origin: only it can report the
   * prepay paid, and it tells this window the outcome. `auto` asks it to
   * confirm by itself, which it does only for a stand-in in test mode.
   */
  async function paySheet(order: string, auto: boolean, resolve: (v: { result: string }) => void, reject: (e: unknown) => void): Promise<void> {
    const prepayid = prepayidOf(order);
    // Without a prepay the origin isn't even looked up; either one missing ends the payment as
    // failed before a sheet is opened.
    const origin = prepayid ? await paymentOrigin() : null;
    if (!prepayid || !origin) {
      settle('fail', resolve, reject);
      return;
    }
    const src = `${origin}/pay?prepayid=${encodeURIComponent(prepayid)}${auto ? '&auto=1' : ''}`;
    const frame = h('iframe', { class: 'host-pay-frame', src, title: '微信支付' });
    let done = false;
    // A reported outcome and a dismissal can both arrive, and the first one wins. The flag is set
    // before the sheet closes, so a dismissal raised by that closing can't settle the payment
    // again.
    const finish = (how: PaymentOutcome) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      sheet.close();
      settle(how, resolve, reject);
    };
    const onMessage = (event: MessageEvent) => {
      // Both checks are needed: the origin ties the message to the payment platform, and the
      // source ties it to this very frame rather than another window of the same origin.
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const data = event.data as { type?: unknown; prepayid?: unknown; outcome?: unknown } | null;
      // The prepayid must match this order too. Messages that fail a check, or carry an outcome
      // other than the three below, are ignored and leave the sheet open.
      if (data?.type !== PAYMENT_OUTCOME_MESSAGE || data.prepayid !== prepayid) return;
      if (data.outcome === 'success' || data.outcome === 'cancel' || data.outcome === 'fail') finish(data.outcome);
    };
    // Listening starts before the frame is handed to the dialog, so an early report isn't missed.
    // Messages are delivered as later tasks, by which time `sheet` has been assigned for finish to
    // close.
    window.addEventListener('message', onMessage);
    const sheet = dialogs.modal({ role: 'dialog', label: '微信支付', sheet: true, content: [frame], actions: [], focus: frame, onDismiss: () => finish('cancel') });
  }

  return {
    payment: {
      channels() {
        // State and message are read at call time, so a setPaymentChannel during the delay affects
        // the next lookup, not the one already waiting.
        const state = channelState;
        const message = lookupMessage;
        return new Promise((resolve, reject) => {
          setTimeout(() => (state === 'fail' ? reject({ code: -1, message }) : resolve(channelsFor(state))), channelDelayMs);
        });
      },
      request(channel, order) {
        const orderText = text(order);
        // Recorded before any check, so payments() also lists requests that are then refused.
        payments.push({ channel: text(channel), order: orderText });
        return new Promise((resolve, reject) => {
          const ready = channelsFor(channelState).some((c) => c.id === channel && c.serviceReady);
          // The channel name is tested separately because in the 'absent' state the listed alipay
          // is ready, yet only wxpay can be paid here.
          if (channel !== 'wxpay' || !ready) {
            reject({ code: -2, message: '不支持的支付通道' });
            return;
          }
          if (outcome === 'cancel' || outcome === 'fail') {
            // The outcome is fixed now, so changing the setting before the timer fires doesn't
            // alter this payment.
            const how = outcome;
            setTimeout(() => settle(how, resolve, reject), 0);
            return;
          }
          // A success is the platform's to report: its sheet confirms (by itself for 'success').
          void paySheet(orderText, outcome === 'success', resolve, reject);
        });
      },
    },
    share: {
      async services() {
        return shareControl.weixin ? [{ id: 'weixin', authenticated: shareControl.authorised, nativeClient: true }] : [];
      },
      // A refusal leaves the state unauthorised, so a later call is asked again. A grant is
      // remembered, and from then on the call returns early whatever `authorise` says.
      async authorize(service) {
        if (text(service) !== 'weixin' || !shareControl.weixin) throw { code: -1, message: '无效的分享服务' };
        if (shareControl.authorised) return;
        if (shareControl.authorise === 'refuse') throw { code: -2, message: '用户拒绝授权' };
        shareControl.authorised = true;
      },
      async send(service, message) {
        // A failed send throws before the push, so shared() lists only messages that went out.
        if (shareControl.sendFails) throw { code: -1, message: '分享失败' };
        shared.push({ service: text(service), message: copy(message) });
      },
    },
    dialler: {
      dial(number, confirm) {
        const value = text(number);
        if (!confirm) {
          dialled.push(value);
          return;
        }
        // The number counts as dialled only for index 1, the '呼叫' button; any other answer records
        // nothing.
        dialogs.confirm(value, '拨打电话', ['取消', '呼叫'], ({ index }) => {
          if (index === 1) dialled.push(value);
        });
      },
    },
    appCheck: {
      isInstalled(target) {
        const names = [target?.pname, target?.action].filter((n): n is string => typeof n === 'string' && n !== '');
        const known = installed.flatMap(appNames);
        return names.some((n) => known.includes(schemeName(n)));
      },
    },
    iosPlugin: {
      call(method, args) {
        // Arguments that aren't an array are recorded as an empty list, so each record keeps the
        // same shape.
        iosCalls.push({ method: text(method), args: Array.isArray(args) ? copy([...args]) : [] });
        return undefined;
      },
    },
    setPaymentOutcome(next) {
      if (!PAYMENT_OUTCOMES.includes(next)) throw new Error(`unknown payment outcome: ${String(next)}`);
      outcome = next;
    },
    // Each call sets all three values: leaving out the delay or message restores 0 and the default
    // text instead of keeping earlier ones. Negative or NaN delays also become 0, since neither is
    // greater than 0.
    setPaymentChannel(state, delayMs = 0, message) {
      if (!PAYMENT_CHANNEL_STATES.includes(state)) throw new Error(`unknown payment channel state: ${String(state)}`);
      channelState = state;
      channelDelayMs = typeof delayMs === 'number' && delayMs > 0 ? delayMs : 0;
      lookupMessage = typeof message === 'string' && message !== '' ? message : LOOKUP_FAIL_MESSAGE;
    },
    // Merges field by field: a missing or wrongly typed field keeps its current value, so {
    // sendFails: true } leaves the authorisation untouched.
    setShare(next) {
      const n = next && typeof next === 'object' ? next : {};
      shareControl = {
        weixin: typeof n.weixin === 'boolean' ? n.weixin : shareControl.weixin,
        authorised: typeof n.authorised === 'boolean' ? n.authorised : shareControl.authorised,
        authorise: n.authorise === 'refuse' || n.authorise === 'grant' ? n.authorise : shareControl.authorise,
        sendFails: typeof n.sendFails === 'boolean' ? n.sendFails : shareControl.sendFails,
      };
    },
    payments: () => copy(payments),
    // Replaces the whole list, default included, so an empty array means a phone without WeChat.
    // Anything but an array empties it too.
    setInstalledApps(apps) {
      installed = Array.isArray(apps) ? apps.map((a) => text(a)) : [];
    },
    dialled: () => [...dialled],
    shared: () => copy(shared),
    iosCalls: () => copy(iosCalls),
  };
}
