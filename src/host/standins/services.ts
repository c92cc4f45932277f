// Small stand-ins: payment, share, dialler, installed-app check, the iOS plug-in.
import type { AppCheck, Dialler, IosPlugin, Payment, Share } from '../../platform/types';
import type { HostDialogs } from '../dialogs';
import { text } from '../dom';

export type PaymentOutcome = 'success' | 'cancel' | 'fail' | 'ask';
export const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['success', 'cancel', 'fail', 'ask'];

export interface SharedMessage {
  service: string;
  message: unknown;
}

export interface HostServices {
  payment: Payment;
  share: Share;
  dialler: Dialler;
  appCheck: AppCheck;
  iosPlugin: IosPlugin;
  setPaymentOutcome(outcome: PaymentOutcome): void;
  setInstalledApps(apps: string[]): void;
  dialled(): string[];
  shared(): SharedMessage[];
  iosCalls(): { method: string; args: unknown[] }[];
}

const CANCEL = { code: -100, message: '用户取消支付' };
const FAIL = { code: -1, message: '支付失败' };

function copy<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

export function createServices(dialogs: HostDialogs): HostServices {
  let outcome: PaymentOutcome = 'ask';
  let installed: string[] = [];
  const dialled: string[] = [];
  const shared: SharedMessage[] = [];
  const iosCalls: { method: string; args: unknown[] }[] = [];

  const settle = (how: PaymentOutcome, resolve: (v: { result: string }) => void, reject: (e: unknown) => void) => {
    if (how === 'success') resolve({ result: 'success' });
    else reject({ ...(how === 'cancel' ? CANCEL : FAIL) });
  };

  return {
    payment: {
      async channels() {
        return [{ id: 'wxpay', description: '微信' }];
      },
      request(channel) {
        return new Promise((resolve, reject) => {
          if (channel !== 'wxpay') {
            reject({ code: -2, message: '不支持的支付通道' });
            return;
          }
          if (outcome !== 'ask') {
            setTimeout(() => settle(outcome, resolve, reject), 0);
            return;
          }
          // No outcome set: the payment sheet lets the person decide.
          dialogs.modal({
            role: 'dialog',
            title: '微信支付',
            message: '确认支付此订单？',
            sheet: true,
            actions: [
              { label: '取消', run: () => settle('cancel', resolve, reject) },
              { label: '支付失败', run: () => settle('fail', resolve, reject) },
              { label: '确认支付', primary: true, run: () => settle('success', resolve, reject) },
            ],
            onDismiss: () => settle('cancel', resolve, reject),
          });
        });
      },
    },
    share: {
      async services() {
        return [{ id: 'weixin', authenticated: true, nativeClient: true }];
      },
      async send(service, message) {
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
        dialogs.confirm(value, '拨打电话', ['取消', '呼叫'], ({ index }) => {
          if (index === 1) dialled.push(value);
        });
      },
    },
    appCheck: {
      isInstalled(target) {
        const names = [target?.pname, target?.action].filter((n): n is string => typeof n === 'string' && n !== '');
        return names.some((n) => installed.includes(n));
      },
    },
    iosPlugin: {
      call(method, args) {
        iosCalls.push({ method: text(method), args: Array.isArray(args) ? copy([...args]) : [] });
        return undefined;
      },
    },
    setPaymentOutcome(next) {
      if (!PAYMENT_OUTCOMES.includes(next)) throw new Error(`unknown payment outcome: ${String(next)}`);
      outcome = next;
    },
    setInstalledApps(apps) {
      installed = Array.isArray(apps) ? apps.map((a) => text(a)) : [];
    },
    dialled: () => [...dialled],
    shared: () => copy(shared),
    iosCalls: () => copy(iosCalls),
  };
}
