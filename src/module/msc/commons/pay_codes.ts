// Payment codes of every payment and wallet request (the protocol's, exported
// here for the pages), the amount a hire charges, and amounts in exact fen.
import { isAbsent } from '@core/text';
import { isCode } from '@core/codes';

export { yuanToFen } from '@core/money';
export { PAY_SERVICE_TYPE, PAY_USER_TYPE, PREPAY_PAY_TYPE, PAY_TYPE, TRADE_TYPE_APP, SMS_TYPE_PAY_PASSWORD } from '@protocol/codes';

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
