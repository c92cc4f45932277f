// Service server, the message centre: lists by type, unread counts, the read
// mark and the detail, each of the token merchant's own messages only; in test
// mode POST /lgkvapi/msc/__standin/message raises new ones.
import { codeValue } from '../../records/codes';
import { endpoint, requireMerchant } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Merchant } from '../../records/state';
import { messagesOfType, ownMessage, raiseMessage, unreadCounts } from '../../domain/messages';
import { pagedReply } from '../../domain/paging';
import { msc } from './msc';

type Ctx = EndpointContext & { merchant: Merchant };

/**
 * A request without a businessId is refused as well: the missing value becomes an empty text,
 * which is then compared with the token merchant's id.
 */
function namesAnother(ctx: Ctx): boolean {
  return String(ctx.params?.businessId ?? '') !== ctx.merchant.businessId;
}

endpoint(msc, '/app/message/selectMessageInfoPage', requireMerchant((ctx) => {
  if (namesAnother(ctx)) return fail('商户信息不匹配');
  return pagedReply(messagesOfType(ctx.state, ctx.merchant, ctx.params?.type), ctx.params?.page);
}));

// The counts come from the token's merchant, not from the request, so the businessId sent can only
// cause a refusal and never picks whose counts are answered.
endpoint(msc, '/app/message/selectMessageNoReadCount', requireMerchant((ctx) => {
  if (namesAnother(ctx)) return fail('商户信息不匹配');
  return { retCode: 1, retMsg: '查询成功', obj: unreadCounts(ctx.state, ctx.merchant) };
}));

endpoint(msc, '/app/message/updateReadMessage', requireMerchant(({ params, merchant, state }) => {
  const record = ownMessage(state, merchant, params?.id);
  if (!record) return fail('消息不存在');
  // The mark is written straight onto the stored record, so the next unread count is one lower.
  // Marking a read message again changes nothing and still succeeds.
  record.isRead = 1;
  return { retCode: 1, retMsg: '操作成功' };
}));

endpoint(msc, '/app/message/selectMessageInfo', requireMerchant(({ params, merchant, state }) => {
  const record = ownMessage(state, merchant, params?.id);
  // Unlike the read mark, an unknown id is no failure here: the reply keeps retCode 1 and has an
  // empty list, so a caller has to look at objs.
  return record ? { retCode: 1, retMsg: '查询成功', objs: [record] } : { retCode: 1, retMsg: '消息不存在', objs: [] };
}));

/**
 * The error text further down spells out 1-500, so change both together.
 */
const RAISE_MAX = 500;

msc.routes.push((app, rt) => {
  if (!rt.testMode) return;
  // { type, orderId?, mainTitle?, remark?, count? } for the seeded merchant (or `businessId`).
  app.post('/__standin/message', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const type = codeValue(body?.type);
    const count = body?.count === undefined ? 1 : codeValue(body.count);
    // Without a businessId the first merchant in the state matches; with one, it is compared as
    // text, so 40001 and '40001' name the same merchant.
    const merchant = rt.state.merchants.find((m) => body?.businessId === undefined || m.businessId === String(body.businessId));
    // The count is checked before anything is raised: 0, 501 and 1.5 all answer 400 and leave no
    // message behind.
    if (!body || type === null || count === null || !Number.isInteger(count) || count < 1 || count > RAISE_MAX || !merchant) {
      return c.json({ ok: false, error: 'expected { type, orderId?, mainTitle?, remark?, count? (1-500), businessId? }' }, 400);
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    // Each turn raises a separate message with the same contents, so a count of 3 stores three and
    // answers three ids in the order they were raised.
    const raised = Array.from({ length: count }, () =>
      raiseMessage(rt.state, rt.push, merchant, { type, orderId: text(body.orderId) ?? null, mainTitle: text(body.mainTitle), remark: text(body.remark) }),
    );
    return c.json({ ok: true, ids: raised.map((m) => m.id) });
  });
});
