// The merchant's pay password, its SMS codes, the right-password checks that
// let a wallet payment through, and the prepays waiting for the payment
// platform's report. Amounts are whole fen; nothing of a client's amount is
// taken on trust.
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { isCode } from '../records/codes';
import { ORDER_TYPE, PAY_TYPE, PERSON_TYPE, SERVER_TYPE, WORK_STATE } from '@protocol/codes';
import type { Merchant, StandinState } from '../records/state';
import type { StoredOrder } from './orders';
import { BALANCE_OPT, charge } from '../records/ledger';
import { quoteFen } from '../records/money';
import { clock } from '../records/clock';
import type { PaymentState, Prepay } from '../records/records';

export type { PaymentState, Prepay } from '../records/records';

/** How long a right password lets one wallet payment through. */
export const PASSWORD_CHECK_TTL_MS = 5 * 60_000;
/** Wrong pay passwords in a row that lock the account's checks, and for how long. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const PASSWORD_LOCKED_MSG = '支付密码错误次数过多，请15分钟后再试';
/** Wrong tries that use up a pay-password SMS code. */
export const PAY_CODE_TRIES = 3;

export function seedPayments(): PaymentState {
  return { payPasswords: new Map(), payCodes: new Map(), passwordChecks: new Map(), passwordMisses: new Map(), payCodeMisses: new Map(), prepays: [], prepaySerial: 0 };
}

/** The wallet balance; the account record keeps it in fen. */
export function balanceFen(merchant: Merchant): number {
  return merchant.walletFen;
}

export const DIGEST = /^[0-9A-F]{32}$/;

export function hasPayPassword(state: StandinState, merchant: Merchant): boolean {
  return state.payments.payPasswords.has(merchant.businessId);
}

/**
 * Compares the digest; a right one is noted for the next wallet payment.
 * After PASSWORD_TRIES wrong ones in a row every check is refused ('locked')
 * for PASSWORD_LOCK_MS, the right password included.
 */
export function checkPayPassword(state: StandinState, merchant: Merchant, digest: unknown, now = clock.now()): boolean | 'locked' {
  const misses = state.payments.passwordMisses;
  const missed = misses.get(merchant.businessId);
  if (missed && missed.lockedUntil > now) return 'locked';
  const stored = state.payments.payPasswords.get(merchant.businessId);
  const right = stored !== undefined && typeof digest === 'string' && digest === stored;
  if (right) {
    misses.delete(merchant.businessId);
    notePasswordCheck(state, merchant, now);
    return true;
  }
  const count = (missed && missed.lockedUntil === 0 ? missed.count : 0) + 1;
  if (count < PASSWORD_TRIES) {
    misses.set(merchant.businessId, { count, lockedUntil: 0 });
    return false;
  }
  // Locked: a right check still waiting for its payment goes too.
  misses.set(merchant.businessId, { count: 0, lockedUntil: now + PASSWORD_LOCK_MS });
  state.payments.passwordChecks.delete(merchant.businessId);
  return false;
}

/** Notes a right check for the next wallet payment. */
export function notePasswordCheck(state: StandinState, merchant: Merchant, now = clock.now()): void {
  state.payments.passwordChecks.set(merchant.businessId, now);
}

/** Uses up the last right check; true when it was recent enough. */
export function takePasswordCheck(state: StandinState, merchant: Merchant, now = clock.now()): boolean {
  const at = state.payments.passwordChecks.get(merchant.businessId);
  state.payments.passwordChecks.delete(merchant.businessId);
  return at !== undefined && now - at <= PASSWORD_CHECK_TTL_MS;
}

/** No SMS leaves the stand-in: the code is printed on its console, as for the binding codes. */
export function newPayCode(state: StandinState, phone: string, print: (line: string) => void): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.payments.payCodes.set(phone, code);
  state.payments.payCodeMisses.delete(phone);
  print(`SMS code for ${phone}: ${code}`);
  return code;
}

/** True when the code is the last one sent to the phone; it is then used up, as it is after PAY_CODE_TRIES wrong ones. */
export function takePayCode(state: StandinState, phone: string, code: unknown): boolean {
  const { payCodes, payCodeMisses } = state.payments;
  const sent = payCodes.get(phone);
  if (sent === undefined) return false;
  if (typeof code === 'string' && code === sent) {
    payCodes.delete(phone);
    payCodeMisses.delete(phone);
    return true;
  }
  const misses = (payCodeMisses.get(phone) ?? 0) + 1;
  if (misses >= PAY_CODE_TRIES) {
    payCodes.delete(phone);
    payCodeMisses.delete(phone);
  } else payCodeMisses.set(phone, misses);
  return false;
}

export type Offer = Record<string, unknown>;

/** The offer's price in fen; null when the stored amount is unreadable. */
export function offerFen(offer: Offer): number | null {
  return quoteFen(offer);
}

/** The order turns to-start with the quoting provider as its hired party. */
export function hire(order: StoredOrder, offer: Offer, fen: number, payType: string): void {
  const company = isCode(offer.serverType, SERVER_TYPE.COMPANY);
  const name = offer.serverName ?? null;
  const party = { realName: name, headPhotoUrl: offer.headPhotoUrl ?? null, serviceStar: offer.serviceStar ?? null, serviceCount: offer.serviceCount ?? null, phone: offer.serverPhone ?? null };
  Object.assign(order, {
    orderType: ORDER_TYPE.TO_START,
    workState: WORK_STATE.UNBOOKED,
    dealState: 1,
    payType: Number(payType),
    serverId: offer.serverId ?? null,
    payableMoney: fen / 100,
    initMoney: fen / 100,
    personType: company ? PERSON_TYPE.COMPANY : PERSON_TYPE.MASTER,
    companyName: company ? name : null,
    masterName: company ? null : name,
    mscServerCompanyInfo: company ? { realName: name, serviceStar: offer.serviceStar ?? null, serviceCount: offer.serviceCount ?? null } : null,
    mscServerMasterInfo: company ? null : party,
  });
}

/** Charges the wallet and hires; false (nothing changed) when the balance is short. */
export function hireFromWallet(state: StandinState, merchant: Merchant, order: StoredOrder, offer: Offer, fen: number): boolean {
  if (!charge(state, merchant, BALANCE_OPT.ORDER_PAYMENT, fen)) return false;
  hire(order, offer, fen, PAY_TYPE.WALLET);
  return true;
}

/** Per-process key: the payment report must echo the signature of a prepay issued here. */
const SIGN_KEY = randomBytes(32);

function signOf(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase();
}

/** A WeChat payment order signed here; its report must echo prepayid and sign. */
export function signedWeChatOrder(appid: string): Record<string, string> {
  const fields: Record<string, string> = {
    appid,
    partnerid: '1900000109',
    prepayid: `wx${randomBytes(12).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  return { ...fields, sign: signOf(fields) };
}

/** A prepay for the hire, kept until the platform reports it paid. */
export function createHirePrepay(state: StandinState, merchant: Merchant, order: StoredOrder, offer: Offer, fen: number, appid: string): { id: string; weChatOrder: Record<string, string> } {
  return createPrepay(state, merchant, { kind: 'hire', orderId: String(order.id), offerId: String(offer.id) }, fen, appid);
}

/** A prepay for a top-up of the wallet. */
export function createTopUpPrepay(state: StandinState, merchant: Merchant, fen: number, appid: string): { id: string; weChatOrder: Record<string, string> } {
  return createPrepay(state, merchant, { kind: 'topup', orderId: '', offerId: '' }, fen, appid);
}

/** A prepay of an order's extra costs, into custody. */
export function createExtraPrepay(state: StandinState, merchant: Merchant, orderId: string, applyId: string, fen: number, appid: string): { id: string; weChatOrder: Record<string, string> } {
  return createPrepay(state, merchant, { kind: 'extra', orderId, offerId: applyId }, fen, appid);
}

function createPrepay(state: StandinState, merchant: Merchant, what: Pick<Prepay, 'kind' | 'orderId' | 'offerId'>, fen: number, appid: string): { id: string; weChatOrder: Record<string, string> } {
  state.payments.prepaySerial += 1;
  const id = `pay${String(state.payments.prepaySerial).padStart(6, '0')}`;
  const weChatOrder = signedWeChatOrder(appid);
  state.payments.prepays.push({
    ...what,
    id,
    businessId: merchant.businessId,
    fen,
    prepayid: weChatOrder.prepayid ?? '',
    sign: weChatOrder.sign ?? '',
    paid: false,
  });
  return { id, weChatOrder };
}

export function offersOf(order: StoredOrder): Offer[] {
  return Array.isArray(order.mscOrderOfferList) ? (order.mscOrderOfferList as Offer[]) : [];
}
