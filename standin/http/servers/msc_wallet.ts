// Service server, the wallet: the receiving account, the cash rule, the
// withdrawal and both record lists. Each answers the token's merchant only;
// changing the account or withdrawing needs a right pay-password check of
// that merchant within five minutes, used once.
import { isCode } from '../../records/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant } from '../../records/state';
import { pagedReply } from '../../domain/paging';
import { takePasswordCheck } from '../../domain/payments';
import { accountReply, deleteReceivingAccount, fileWithdrawal, receivingAccount, saveReceivingAccount } from '../../domain/wallet';
import type { BalanceRecord, WithdrawalRecord } from '../../domain/wallet';
import { msc } from './msc';

type Ctx = EndpointContext & { merchant: Merchant };

/**
 * Extra fields are merged at the top level of the reply, so a payload has to be passed under its
 * own key, as in { obj: … }.
 */
const OK = (retMsg: string, extra: Record<string, unknown> = {}): Reply => ({ retCode: 1, retMsg, ...extra });
const NOT_YOURS = '商户信息不匹配';
const NO_CHECK = '请先验证支付密码';
const TEXT_MAX = 20;
/**
 * Digits only, 1 to 19 of them, with no spaces or dashes.
 */
const CARD_NO = /^\d{1,19}$/;

function own(ctx: Ctx): boolean {
  // Comparing as text lets an id sent as a number match; a missing one becomes empty text.
  return String(ctx.params?.businessId ?? '') === ctx.merchant.businessId;
}

/**
 * Does not convert: a card number sent as a JSON number gives null and is refused, whereas
 * converting it could change digits, as 19 digits exceed what a number holds exactly.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function getAccountInfo(ctx: Ctx): Reply {
  if (!own(ctx)) return fail(NOT_YOURS);
  const account = receivingAccount(ctx.state, ctx.merchant);
  // Having no account yet is a normal answer, a success with obj null.
  return OK('查询成功', { obj: account ? accountReply(account) : null });
}

export function setAccountInfo(ctx: Ctx): Reply {
  const p = ctx.params ?? {};
  if (!own(ctx)) return fail(NOT_YOURS);
  // The check is taken before the fields are looked at, so a save refused for a bad field has
  // spent it and the password must be checked again. A wrong businessId is refused earlier and
  // leaves the check alone.
  if (!takePasswordCheck(ctx.state, ctx.merchant)) return fail(NO_CHECK);
  const cardPerson = text(p.cardPerson);
  if (cardPerson === null || cardPerson.trim() === '' || cardPerson.length > TEXT_MAX) return fail('请输入持卡人');
  const cardNo = text(p.cardNo);
  if (cardNo === null || !CARD_NO.test(cardNo)) return fail('卡号有误');
  // Id and name must both agree with the same dictionary entry; if the dictionary is absent, every
  // bank is refused.
  const bank = (ctx.state.dictionaries.bankName ?? []).find((b) => b.dicValue === p.belongBankId);
  if (!bank || p.belongBankName !== bank.dicText) return fail('请选择银行');
  // The opening bank is optional: missing or null is stored as empty text, but a value of another
  // type becomes null and is refused on the next line.
  const openBank = p.openBank === undefined || p.openBank === null ? '' : text(p.openBank);
  if (openBank === null || openBank.length > TEXT_MAX) return fail('开户行有误');
  saveReceivingAccount(ctx.state, ctx.merchant, { cardPerson, cardNo, belongBankId: bank.dicValue, belongBankName: bank.dicText, openBank });
  return OK('保存成功');
}

export function deleteAccountInfo(ctx: Ctx): Reply {
  const account = receivingAccount(ctx.state, ctx.merchant);
  // The id is compared with the merchant's own account, which stands in for the businessId check.
  // It comes before the password check, so a wrong id does not spend that check.
  if (!account || String(ctx.params?.id ?? '') !== account.id) return fail('收款账户不存在');
  if (!takePasswordCheck(ctx.state, ctx.merchant)) return fail(NO_CHECK);
  deleteReceivingAccount(ctx.state, ctx.merchant);
  return OK('解绑成功');
}

export function getCashRuleInfo(ctx: Ctx): Reply {
  if (!own(ctx)) return fail(NOT_YOURS);
  // Sends a copy, so the reply does not share the rule object held in the state.
  return OK('查询成功', { obj: { ...ctx.state.wallet.cashRule } });
}

export function withdrawMoney(ctx: Ctx): Reply {
  if (!own(ctx)) return fail(NOT_YOURS);
  if (!takePasswordCheck(ctx.state, ctx.merchant)) return fail(NO_CHECK);
  // fileWithdrawal answers with text when it refuses, and that text goes to the user as it is; any
  // other result means the withdrawal was filed.
  const filed = fileWithdrawal(ctx.state, ctx.merchant, ctx.params ?? {});
  return typeof filed === 'string' ? fail(filed) : OK('提现申请已提交，请等待审核');
}

const balanceRow = ({ id, price, optType, createTime }: BalanceRecord) => ({ id, price, optType, createTime });
/**
 * Names the fields to send, so whatever else a record holds, such as its businessId, stays out of
 * the list.
 */
const withdrawalRow = ({ id, price, commissionPrice, cashState, rejectResion, createTime, belongBankName }: WithdrawalRecord) => ({
  id, price, commissionPrice, cashState, rejectResion, createTime, belongBankName,
});

export function balanceRecords(ctx: Ctx): Reply {
  if (!own(ctx)) return fail(NOT_YOURS);
  const rows = ctx.state.wallet.balanceRecords.filter((r) => r.businessId === ctx.merchant.businessId);
  return pagedReply(rows, ctx.params?.page, { map: balanceRow });
}

export function withdrawalRecords(ctx: Ctx): Reply {
  if (!own(ctx)) return fail(NOT_YOURS);
  // Unlike the balance list, this one insists on service type 1 and refuses the request otherwise.
  if (!isCode(ctx.params?.serviceType, 1)) return fail('业务类型错误');
  const rows = ctx.state.wallet.withdrawals.filter((r) => r.businessId === ctx.merchant.businessId);
  return pagedReply(rows, ctx.params?.page, { map: withdrawalRow });
}

endpoint(msc, '/app/account/getAccountInfo', requireMerchant(getAccountInfo));
endpoint(msc, '/app/account/setAccountInfo', requireMerchant(setAccountInfo));
endpoint(msc, '/app/account/deleteAccountInfo', requireMerchant(deleteAccountInfo));
endpoint(msc, '/app/accountReturn/getCashRuleInfo', requireMerchant(getCashRuleInfo));
endpoint(msc, '/app/accountReturn/withdrawMoney', requireMerchant(withdrawMoney));
endpoint(msc, '/app/account/getAccountInfoList', requireMerchant(balanceRecords));
endpoint(msc, '/app/accountReturn/selectWithdrawMoneyRecordPage', requireMerchant(withdrawalRecords));
