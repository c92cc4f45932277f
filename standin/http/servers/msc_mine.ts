// Service server, the mine pages: the account record and its change, the
// common problems, feedback, the merchant count, and the module authorization.
import { newId, text } from '../../records/values';
import { codeValue } from '../../records/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import type { Merchant, StandinState } from '../../records/state';
import { accountRecord, updateAccount } from '../../domain/account';
import { pagedReply } from '../../domain/paging';
import { timeText } from '../../records/clock';
import { issueAccessToken } from './usc';
import { msc } from './msc';

type Ctx = EndpointContext & { merchant: Merchant };

/** A businessId the request names must be the token's merchant's. */
function namesAnother(ctx: Ctx): boolean {
  // Leaving the businessId out is accepted and means the token's merchant; only an id that is
  // present and different is refused.
  const id = ctx.params?.businessId;
  return id !== undefined && String(id) !== ctx.merchant.businessId;
}

endpoint(msc, '/app/business/businessAccount', requireMerchant((ctx) => {
  if (namesAnother(ctx)) return fail('商户信息不匹配');
  return { retCode: 1, retMsg: '查询成功', obj: accountRecord(ctx.state, ctx.merchant) };
}));

// The id in the request is not compared here: updateAccount gets the token's merchant along with
// the raw params and has to refuse a foreign id itself.
endpoint(msc, '/app/business/updateBusiness', requireMerchant(({ params, merchant, state }) => updateAccount(state, merchant, params)));

endpoint(msc, '/app/msgQa/selectMscBaseQaPage', requireMerchant(({ params, state }) => {
  // A missing or unreadable state counts as 0.
  const wanted = codeValue(params?.state) ?? 0;
  const rows = state.commonProblems.filter((q) => q.state === wanted);
  // Filtering happens before paging, so the total and page count cover only the wanted rows. The
  // map then cuts each row down to three fields, which keeps the state out of the reply.
  return pagedReply(rows, params?.page, { map: ({ id, question, answer }) => ({ id, question, answer }) });
}));

const FEEDBACK_MAX = 100;
const CONTACT_MAX = 20;
const PICTURES_MAX = 6;

endpoint(msc, '/app/feedback/addFeedback', requireMerchant((ctx) => {
  const p = ctx.params ?? {};
  // Stricter than namesAnother: feedback without a businessId is refused too.
  if (String(p.businessId ?? '') !== ctx.merchant.businessId) return fail('商户信息不匹配');
  const content = typeof p.content === 'string' ? p.content : '';
  // Trimming serves only to detect blank content; the text is measured and stored as sent. 100
  // characters pass, 101 are refused.
  if (content.trim() === '' || content.length > FEEDBACK_MAX) return fail('请输入反馈内容,100字以内');
  const phone = typeof p.phone === 'string' ? p.phone : '';
  if (phone === '' || phone.length > CONTACT_MAX) return fail('请留下您的联系方式');
  const imgUrl = typeof p.imgUrl === 'string' ? p.imgUrl : '';
  // Splitting an empty text would give one empty path, which would then be looked up as a file, so
  // no pictures is handled apart.
  const paths = imgUrl === '' ? [] : imgUrl.split('|');
  if (paths.length > PICTURES_MAX || paths.some((path) => !ctx.state.files.has(path))) return fail('反馈图片不存在');
  // Reached only after every check has passed, so a refused request leaves no record. The pictures
  // are kept as the one joined text that was sent.
  ctx.state.feedback.push({
    id: newId(),
    businessId: ctx.merchant.businessId,
    userType: String(p.userType ?? '0'),
    imgUrl,
    content,
    phone,
    createTime: timeText(new Date()),
  });
  return { retCode: 1, retMsg: '感谢您的反馈' };
}));

endpoint(msc, '/app/diction/getTextByDicValue', requireMerchant(({ params, state }) => {
  const key = typeof params?.dicValue === 'string' ? params.dicValue : '';
  const fallback = params?.defaultString === undefined ? '' : String(params.defaultString);
  // Only the dictionary's own keys count, so a key like 'constructor' gives the fallback and not
  // an inherited function.
  return { retCode: 1, retMsg: '查询成功', obj: Object.hasOwn(state.dictionaryTexts, key) ? state.dictionaryTexts[key] : fallback };
}));

// Module authorization. The token's merchant only: a shop, company or phone of
// another account is refused, so a client cannot be handed another merchant's token.
function ownsShop(state: StandinState, m: Merchant, params: Record<string, unknown>): boolean {
  // The merchant's own shop comes first, then the partner accounts tied to it by merchantUserId.
  // Where a partner has a boundPhone, that replaces its userPhone in the list.
  const shops = [
    { shopId: m.shopId, companyId: m.companyId, userPhone: m.userPhone },
    ...state.partnerAccounts.filter((a) => a.merchantUserId === m.userId).map((a) => ({ shopId: a.shopId, companyId: a.companyId, userPhone: a.boundPhone ?? a.userPhone })),
  ];
  // The shop and company ids must come from the same entry, while the phone may belong to any
  // entry: a partner's shop with the merchant's own phone is accepted.
  return shops.some((s) => s.shopId === text(params.shopId) && s.companyId === text(params.companyId)) && [m.userPhone, ...shops.map((s) => s.userPhone)].includes(text(params.userPhone));
}

/**
 * Gives null when the request may go on. Both authorization endpoints call it first, before they
 * issue a token or change the merchant.
 */
function authorizationRefused(ctx: Ctx): Reply | null {
  const p = ctx.params ?? {};
  if (String(p.userType ?? '') !== '2') return fail('账号类型有误');
  return ownsShop(ctx.state, ctx.merchant, p) ? null : fail('商户信息不匹配');
}

/**
 * Every call issues an access token, so it is called only once the request has been accepted and
 * the service is open.
 */
function identity(ctx: Ctx): Reply {
  return { accessToken: issueAccessToken(ctx.state, ctx.merchant), obj: { id: ctx.merchant.businessId, factoryName: ctx.merchant.businessName } };
}

endpoint(msc, '/app/ext/serviceAuthorize/check', requireMerchant((ctx) => {
  const refused = authorizationRefused(ctx);
  if (refused) return refused;
  // The reply for an unopened service has no token and no ids; a client gets them only after
  // authorizing.
  if (!ctx.merchant.serviceOpened) return { retCode: 1, retMsg: '未开通', count: 0 };
  return { retCode: 1, retMsg: '已开通', count: 1, ...identity(ctx) };
}));

endpoint(msc, '/app/ext/serviceAuthorize/authorize', requireMerchant((ctx) => {
  const refused = authorizationRefused(ctx);
  if (refused) return refused;
  // Authorizing an already open service sets the same value again and succeeds with a token like
  // the first time.
  ctx.merchant.serviceOpened = true;
  return { retCode: 1, retMsg: '开通成功', ...identity(ctx) };
}));
