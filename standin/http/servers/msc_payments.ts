// Service server: the account flags, the pay password (its SMS code, check
// and setting), the WeChat prepay of a hire with the payment platform's
// report, and the hire itself. Every request is the token merchant's own.
import type { Hono } from 'hono';
import { loadClientSettings } from '@config/settings';
import { isCode } from '../../records/codes';
import { ORDER_TYPE, PAY_SERVICE_TYPE, PAY_TYPE, PAY_USER_TYPE, PREPAY_PAY_TYPE, SMS_TYPE_PAY_PASSWORD, TRADE_TYPE_APP } from '@protocol/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import { amountFen, fenOf } from '../../records/money';
import type { EndpointContext, Runtime } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant } from '../../records/state';
import { merchantOrders } from '../../domain/orders';
import type { StoredOrder } from '../../domain/orders';
import {
  checkPayPassword,
  createExtraPrepay,
  createHirePrepay,
  createTopUpPrepay,
  DIGEST,
  hasPayPassword,
  hireFromWallet,
  newPayCode,
  offerFen,
  offersOf,
  notePasswordCheck,
  PASSWORD_LOCKED_MSG,
  takePasswordCheck,
  takePayCode,
} from '../../domain/payments';
import type { Offer } from '../../domain/payments';
import { msc } from './msc';
import { receivingAccount } from '../../domain/wallet';
import { extraPrepayFen, findApplication } from '../../domain/increase';

type Ctx = EndpointContext & { merchant: Merchant };

const OK = (retMsg: string, extra: Record<string, unknown> = {}): Reply => ({ retCode: 1, retMsg, ...extra });
const WECHAT_APPID = loadClientSettings().wechatAppId;

function ownBusiness(ctx: Ctx): boolean {
  return String(ctx.params?.businessId ?? '') === ctx.merchant.businessId;
}

/** The token merchant's order waiting for a hire, and its offer picked by the field. */
function hireable(ctx: Ctx, orderId: unknown, pick: (offer: Offer) => boolean): { order: StoredOrder; offer: Offer } | { refused: Reply } {
  const order = typeof orderId === 'string' || typeof orderId === 'number' ? merchantOrders(ctx.state, ctx.merchant.businessId).find((o) => o.id === String(orderId)) : undefined;
  if (!order) return { refused: fail('订单不存在') };
  if (!isCode(order.orderType, ORDER_TYPE.WAIT_HIRE)) return { refused: fail('该订单不在待雇佣状态') };
  const offer = offersOf(order).find(pick);
  if (!offer) return { refused: fail('报价不存在') };
  return { order, offer };
}

const same = (value: unknown) => (field: unknown) => (typeof value === 'string' || typeof value === 'number') && String(field) === String(value);

export function accountInfo(ctx: Ctx): Reply {
  if (!ownBusiness(ctx)) return fail('商户信息不匹配');
  const isHaveAccount = receivingAccount(ctx.state, ctx.merchant) ? 1 : 0;
  return OK('查询成功', { obj: { isHavePayPassword: hasPayPassword(ctx.state, ctx.merchant) ? 1 : 0, isHaveAccount } });
}

export function checkPassword(ctx: Ctx): Reply {
  if (!ownBusiness(ctx)) return { ...fail('商户信息不匹配'), obj: false };
  const checked = checkPayPassword(ctx.state, ctx.merchant, ctx.params?.payPassword);
  if (checked === 'locked') return { ...fail(PASSWORD_LOCKED_MSG), obj: false };
  return OK('操作成功', { obj: checked });
}

/** Pay-password codes go only to the account's own phone. */
export function sendPayCode(ctx: Ctx): Reply {
  if (!isCode(ctx.params?.type, SMS_TYPE_PAY_PASSWORD)) return fail('短信类型错误');
  if (ctx.params?.phone !== ctx.merchant.userPhone) return fail('手机号与账户不符');
  newPayCode(ctx.state, ctx.merchant.userPhone, ctx.print);
  return OK('验证码已发送');
}

export function setPayPassword(ctx: Ctx): Reply {
  const p = ctx.params ?? {};
  if (!ownBusiness(ctx)) return fail('商户信息不匹配');
  if (p.phone !== ctx.merchant.userPhone) return fail('手机号与账户不符');
  if (!isCode(p.codeType, SMS_TYPE_PAY_PASSWORD)) return fail('验证码类型错误');
  const { newPassword, confirmNewPassword } = p;
  if (typeof newPassword !== 'string' || !DIGEST.test(newPassword) || newPassword !== confirmNewPassword) return fail('密码格式错误');
  if (!takePayCode(ctx.state, ctx.merchant.userPhone, p.code)) return fail('验证码错误');
  ctx.state.payments.payPasswords.set(ctx.merchant.businessId, newPassword);
  // The password just set with the phone's code counts as a right check: the
  // pages go on to the payment they were asked for without asking for it again.
  notePasswordCheck(ctx.state, ctx.merchant);
  return OK('设置成功');
}

/** A prepay of a hire, at the stored offer's price: a differing `price` is refused. */
export function wxchatRecharge(ctx: Ctx): Reply {
  const p = ctx.params ?? {};
  if (!ownBusiness(ctx)) return fail('商户信息不匹配');
  if (!isCode(p.userType, PAY_USER_TYPE.MERCHANT) || !isCode(p.payType, PREPAY_PAY_TYPE.WECHAT) || p.tradeType !== TRADE_TYPE_APP) return fail('支付参数错误');
  if (isCode(p.serviceType, PAY_SERVICE_TYPE.WALLET)) return topUpPrepay(ctx);
  if (isCode(p.serviceType, PAY_SERVICE_TYPE.EXTRA_COST)) return extraCostPrepay(ctx);
  if (!isCode(p.serviceType, PAY_SERVICE_TYPE.HIRE)) return fail('暂不支持该业务');
  const found = hireable(ctx, p.orderId, (o) => same(p.serverId)(o.serverId));
  if ('refused' in found) return found.refused;
  const fen = offerFen(found.offer);
  if (fen === null || fenOf(p.price) !== fen) return fail('支付金额与报价不符');
  return OK('操作成功', { obj: createHirePrepay(ctx.state, ctx.merchant, found.order, found.offer, fen, WECHAT_APPID) });
}

/** A prepay of a waiting extra-cost application of the merchant's order, at its stored total. */
function extraCostPrepay(ctx: Ctx): Reply {
  const p = ctx.params ?? {};
  const found = findApplication(ctx.state, ctx.merchant, p.oiaId, p.orderId);
  if (!found) return fail('申请不存在');
  const fen = extraPrepayFen(found.application, p.price);
  if (typeof fen === 'string') return fail(fen);
  return OK('操作成功', { obj: createExtraPrepay(ctx.state, ctx.merchant, String(found.order.id), String(found.application.id), fen, WECHAT_APPID) });
}

/** A top-up of the typed amount: any amount above 0 with at most two decimals (a trailing point is the field's). */
function topUpPrepay(ctx: Ctx): Reply {
  const price = ctx.params?.price;
  const fen = amountFen(typeof price === 'string' ? price.replace(/\.$/, '') : price);
  if (fen === null) return fail('充值金额有误');
  return OK('操作成功', { obj: createTopUpPrepay(ctx.state, ctx.merchant, fen, WECHAT_APPID) });
}

/** A wallet hire: after a right password of this merchant, at the stored offer's price. */
export function hireServicer(ctx: Ctx): Reply {
  const p = ctx.params ?? {};
  const found = hireable(ctx, p.orderId, (o) => same(p.id)(o.id));
  if ('refused' in found) return found.refused;
  if (String(p.payType ?? '') !== PAY_TYPE.WALLET) return fail('支付方式错误');
  if (!takePasswordCheck(ctx.state, ctx.merchant)) return fail('请先验证支付密码');
  const fen = offerFen(found.offer);
  if (fen === null) return fail('报价金额错误');
  if (!hireFromWallet(ctx.state, ctx.merchant, found.order, found.offer, fen)) return fail('账户余额不足');
  return OK('雇佣成功');
}

endpoint(msc, '/app/business/getBusinessAccountInfo', requireMerchant(accountInfo));
endpoint(msc, '/app/business/checkPayPassword', requireMerchant(checkPassword));
endpoint(msc, '/app/msgCode/ext/sendSmsCode', requireMerchant(sendPayCode));
endpoint(msc, '/app/business/setPayPassword', requireMerchant(setPayPassword));
endpoint(msc, '/app/account/wxchatRecharge', requireMerchant(wxchatRecharge));
endpoint(msc, '/app/order/offer/hire', requireMerchant(hireServicer));

msc.routes.push((app: Hono, rt: Runtime) => {
  // The last pay-password code sent to a phone, for tests.
  if (rt.testMode) app.get('/__standin/sms', (c) => c.json({ code: rt.state.payments.payCodes.get(c.req.query('phone') ?? '') ?? null }));
});
