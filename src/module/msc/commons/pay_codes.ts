// Payment codes shared by every payment and wallet request, the amount a hire
// charges, and amounts in exact fen. No page state here: the stand-in reads
// the same rules.
import { isAbsent } from '../../../core/text';
import { isCode } from '../../../core/codes';

export { yuanToFen } from '../../../core/money';

/** `serviceType` of a prepay and of the wallet records. */
export const PAY_SERVICE_TYPE = { WALLET: 1, DEPOSIT: 2, HIRE: 3, EXTRA_COST: 4 } as const;
export const PAY_USER_TYPE = { MERCHANT: 0, PROVIDER: 1 } as const;
/** `payType` of a prepay: the payment platform. */
export const PREPAY_PAY_TYPE = { WECHAT: 1, ALIPAY: 2 } as const;
/** `payType` of the hire and approval requests (and of the order record). */
export const PAY_TYPE = { WALLET: '0', WECHAT: '1', ALIPAY: '2' } as const;
export const TRADE_TYPE_APP = 'APP';
/** `type` of the SMS code for the pay password. */
export const SMS_TYPE_PAY_PASSWORD = 5;

/** The amount a quote costs: the bargained one unless it is missing, empty or 0, else the first one. */
export function hireAmount(offer: { offerMoney?: unknown; offerAfterMoney?: unknown }): unknown {
  const after = offer.offerAfterMoney;
  return isAbsent(after) || isCode(after, 0) ? offer.offerMoney : after;
}

/** Whole fen as yuan text with two decimals. */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
