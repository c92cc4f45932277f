// The service server's order templates: each merchant sees, changes and
// deletes only its own (the merchant of the access token).
import { fail, picked } from './calls';
import type { MerchantCall, Reply } from './calls';
import { pagedReply } from './paging';
import { nowText as now } from '../records/clock';
import { newId, text } from '../records/values';
import type { OrderTemplateRecord } from '../records/state';

type Ctx = MerchantCall;

/** What a client may write; id, owner and times are the server's. */
const WRITABLE = [
  'templateName',
  'freeAfterMonth',
  'sincerityMoney',
  'requirementCount',
  'receptQualifications',
  'receptQualificationIds',
  'receptQualificationValues',
  'mscOrderTemplateRequirementBoList',
] as const;

/**
 * Shared by add and update. The `in` test matters for updates: a request without requirement rows
 * must not gain an empty list that would overwrite the stored one.
 */
function writable(params: Record<string, unknown>): Record<string, unknown> {
  const out = picked(params, WRITABLE);
  // Rows are kept as {requirement} only, whatever else a client puts in them.
  if ('mscOrderTemplateRequirementBoList' in out) {
    // Anything but an array counts as no rows, so an update sending null here clears the stored
    // requirements.
    const rows = Array.isArray(out.mscOrderTemplateRequirementBoList) ? out.mscOrderTemplateRequirementBoList : [];
    out.mscOrderTemplateRequirementBoList = rows.map((r) => ({ requirement: text((r as Record<string, unknown> | null)?.requirement) }));
  }
  return out;
}

/**
 * The array is new but its records are the stored ones: sorting the result leaves the state's
 * order alone, while assigning to a record changes the state.
 */
function mine(ctx: Ctx): OrderTemplateRecord[] {
  return ctx.state.templates.filter((t) => t.businessId === ctx.merchant.businessId);
}

export function addTemplate(ctx: Ctx): Reply {
  const params = ctx.params ?? {};
  const owner = ctx.merchant.businessId;
  // Both ids must be sent and match the token's merchant; a missing one is refused too.
  if (text(params.businessId) !== owner || text(params.createBusinessId) !== owner) return fail('商户信息不匹配');
  if (text(params.templateName).trim() === '') return fail('请输入模板名称');
  // Added at the front so that, the page sort being stable, the later of two templates with equal
  // creation times still lists first. The owner fields come from the token's merchant, after the
  // spread.
  ctx.state.templates.unshift({
    id: newId(),
    ...writable(params),
    type: params.type ?? null,
    state: params.state ?? null,
    businessId: owner,
    createBusinessId: owner,
    createTime: now(),
  });
  return { retCode: 1, retMsg: '保存成功' };
}

/** Newest first; `searchContent` (trimmed) is looked for in the names. */
export function templatePage(ctx: Ctx): Reply {
  const params = ctx.params ?? {};
  if (text(params.createBusinessId) !== ctx.merchant.businessId) return fail('商户信息不匹配');
  const query = text(params.searchContent).trim();
  // An empty query keeps every row. The swapped operands of `localeCompare` give descending
  // creation time.
  const rows = mine(ctx)
    .filter((t) => query === '' || text(t.templateName).includes(query))
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)));
  return pagedReply(rows, params.page);
}

export function updateTemplate(ctx: Ctx): Reply {
  const params = ctx.params ?? {};
  // Searching only the merchant's own records makes another merchant's id end as not found.
  const record = mine(ctx).find((t) => t.id === text(params.id));
  if (!record) return fail('模板不存在');
  // The name is checked only when sent, so a partial update may omit it but can't blank it.
  if ('templateName' in params && text(params.templateName).trim() === '') return fail('请输入模板名称');
  // Changes the stored record in place; fields that weren't sent keep their values.
  Object.assign(record, writable(params), { updateTime: now() });
  return { retCode: 1, retMsg: '操作成功' };
}

export function deleteTemplate(ctx: Ctx): Reply {
  const id = text(ctx.params?.id);
  // Searches the full list rather than `mine`, because `splice` needs the position in the stored
  // array; an index into the filtered copy could remove another merchant's template.
  const index = ctx.state.templates.findIndex((t) => t.id === id && t.businessId === ctx.merchant.businessId);
  if (index < 0) return fail('模板不存在');
  ctx.state.templates.splice(index, 1);
  return { retCode: 1, retMsg: '操作成功' };
}
