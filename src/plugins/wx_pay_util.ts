// Pays a server-prepared order on the phone's WeChat Pay channel. The channel
// list is asked for once, at start; a payment asked for before it arrives
// waits for it rather than failing.
import { platform } from '@platform';
import type { PaymentChannel } from '@platform';
import { t_toast } from '@core/dialogs';

export const NOT_INSTALLED = '您未安装微信应用，无法进行支付！';

/** What the runtime rejects a payment with; code -100 is a payment the user cancelled. */
export interface PayError {
  code?: number;
  message?: string;
}

export const PAY_CANCELLED = -100;
export const CANCELLED = '用户取消支付';
export const PAY_FAILED = '支付失败';

/** What a paying page says when a payment it asked for ended without paying. */
export function payFailureText(error: PayError | undefined): string {
  if (error?.code === PAY_CANCELLED) return CANCELLED;
  return error?.message === NOT_INSTALLED ? NOT_INSTALLED : PAY_FAILED;
}

export class wx_pay_util {
  id = 'wxpay';
  service: PaymentChannel | undefined = undefined;
  successCallBack: (result: unknown) => void = () => t_toast('支付成功');
  failedCallBack: (error: PayError) => void = (error) => t_toast(error?.message);
  /** The channel lookup while it runs. */
  private lookup: Promise<void> | null = null;

  initPayUtil(param: { successCallBack?: (result: unknown) => void; failedCallBack?: (error: PayError) => void } = {}): void {
    this.initService();
    if (param.successCallBack) this.successCallBack = param.successCallBack;
    if (param.failedCallBack) this.failedCallBack = param.failedCallBack;
  }

  initService(): void {
    this.lookup = platform()
      .payment.channels()
      .then(
        (channels) => this.getWxPayChannel(channels),
        (error: unknown) => this.failedCallBack(asPayError(error)),
      )
      .finally(() => {
        this.lookup = null;
      });
  }

  getWxPayChannel(channels: PaymentChannel[]): void {
    const channel = (Array.isArray(channels) ? channels : []).find((c) => c?.id === this.id);
    if (!channel) return;
    if (!channel.serviceReady) {
      this.failedCallBack({ message: NOT_INSTALLED });
      return;
    }
    this.service = channel;
  }

  requestPayment(order: unknown): void {
    if (this.lookup) {
      void this.lookup.then(() => this.requestPayment(order));
      return;
    }
    if (!this.service) {
      this.failedCallBack({ message: NOT_INSTALLED });
      return;
    }
    platform()
      .payment.request(this.service.id, JSON.stringify(order))
      .then(
        (result) => this.successCallBack(result),
        (error: unknown) => this.failedCallBack(asPayError(error)),
      );
  }
}

function asPayError(error: unknown): PayError {
  return error && typeof error === 'object' ? (error as PayError) : { message: String(error ?? '') };
}
