// Marketing server: the "asc/app/" paths and the payment path under "psc/app/".
// Its envelope names no user: every record says which factory it is about, so
// each endpoint checks that factory and that the records asked for are its own.
import { newId, text } from '../../records/values';
import { defineServer, endpoint } from '../endpoints';
import { fail } from '../../domain/calls';
import type { EndpointContext } from '../endpoints';
import type { Reply } from '../../domain/calls';
import { pagedReply } from '../../domain/paging';
import type { Params } from '../envelope';
import type { Factory, MarketingState, StorageRuleRecord } from '../../records/marketing';
import { ruleUse, withUse } from '../../domain/rule_use';
import { nowText } from '../../records/clock';

export const asc = defineServer('asc', '/lgkvapi/asc/app', 'marketing');
export const psc = defineServer('psc', '/lgkvapi/psc/app', 'marketing');


export function market(ctx: EndpointContext): MarketingState {
  return ctx.state.marketing;
}

export function factoryOf(ctx: EndpointContext, params: Params): Factory | null {
  const id = text(params.factoryId);
  return market(ctx).factories.find((f) => f.factoryId === id) ?? null;
}

/** One page of rows in the marketing paging: `page` {pageNum, pageSize} in, `obj.page` out. */
export function paged(rows: Record<string, unknown>[], params: Params, extra: Record<string, unknown> = {}): Reply {
  return pagedReply(rows, params.page, { obj: extra, maxPageSize: 100 });
}

export const NO_FACTORY = '工厂信息有误';
const NO_RULE = '储值使用规则不存在';

export function ruleById(ctx: EndpointContext, id: unknown): StorageRuleRecord | null {
  return market(ctx).storageRules.find((r) => r.id === text(id) && r.isDelete === 0) ?? null;
}

/** A list row: the rule without its tiers. */
function ruleRow(rule: StorageRuleRecord): Record<string, unknown> {
  const { ascLinkStorageRuleDetailBos: _a, bkStorageRuleDetailBos: _b, ...row } = rule;
  return row;
}

/** 0 or 1, as a number or its text; absent means every rule; anything else is no status. */
function statusFilter(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  return undefined;
}

endpoint(asc, '/ascLinkStorageRule/selectStorageRulePage', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory) return fail(NO_FACTORY);
  const status = statusFilter(p.ruleStatus);
  if (status === undefined) return fail('规则状态有误');
  const own = market(ctx).storageRules.filter((r) => r.factoryId === factory.factoryId && r.isDelete === 0);
  const validNum = own.filter((r) => r.ruleStatus === 0).length;
  const rows = own.filter((r) => status === null || r.ruleStatus === status).map((r) => ruleRow(withUse(market(ctx), r)));
  return paged(rows, p, { allNum: own.length, validNum, invalidNum: own.length - validNum });
});

function tierList(value: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(value)) return null;
  const rows = value.filter((t): t is Record<string, unknown> => t !== null && typeof t === 'object' && !Array.isArray(t));
  return rows.length === value.length ? rows : null;
}

/** What a save must hold, whoever builds it: a name, a validity of 1 to 999 days, a tier list. */
function saveProblem(p: Params): string | null {
  const name = text(p.ruleName);
  if (name === '' || name.length > 32) return '规则名称有误';
  if (!/^\d{1,3}$/.test(text(p.validDate)) || Number(p.validDate) <= 0) return '有效期有误';
  if (text(p.ruleRemark).length > 100) return '备注过长';
  const tiers = tierList(p.ascLinkStorageRuleDetailBos);
  if (!tiers) return '储值使用规则有误';
  // Tier amounts are yuan with at most two decimals.
  const amount = (v: unknown) => v === undefined || /^\d{1,12}(\.\d{1,2})?$/.test(text(v));
  if (!tiers.every((t) => t.startAmount !== undefined && t.storageAmount !== undefined && amount(t.startAmount) && amount(t.endAmount) && amount(t.storageAmount))) return '储值使用规则有误';
  return null;
}

endpoint(asc, '/ascLinkStorageRule/saveStorageRule', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory) return fail(NO_FACTORY);
  const problem = saveProblem(p);
  if (problem) return fail(problem);
  const tiers = tierList(p.ascLinkStorageRuleDetailBos)!;
  const fields = {
    ruleName: text(p.ruleName),
    validDate: text(p.validDate),
    ruleRemark: text(p.ruleRemark),
    ruleText: text(p.ruleText),
    ascLinkStorageRuleDetailBos: tiers,
    bkStorageRuleDetailBos: tiers,
  };
  if (p.id !== undefined) {
    const rule = ruleById(ctx, p.id);
    if (!rule || rule.factoryId !== factory.factoryId) return fail(NO_RULE);
    Object.assign(rule, fields);
    return { retCode: 1, retMsg: '修改成功' };
  }
  if (text(p.companyId) !== factory.companyId) return fail(NO_FACTORY);
  market(ctx).storageRules.unshift({
    id: newId('SR', 16),
    factoryId: factory.factoryId,
    companyId: factory.companyId,
    ruleStatus: 0,
    isDelete: 0,
    userId: text(p.userId),
    userName: text(p.userName),
    ...fields,
    createTime: nowText(),
  });
  return { retCode: 1, retMsg: '保存成功' };
});

endpoint(asc, '/ascLinkStorageRule/selectStorageRuleOne', (ctx) => {
  const rule = ruleById(ctx, ctx.params?.id);
  if (!rule) return fail(NO_RULE);
  return { retCode: 1, retMsg: '查询成功', obj: withUse(market(ctx), rule) };
});

endpoint(asc, '/ascLinkStorageRule/updateStorageRuleStatus', (ctx) => {
  const p = ctx.params ?? {};
  const rule = ruleById(ctx, p.id);
  if (!rule) return fail(NO_RULE);
  // Voiding or deleting a rule would change what the links and activities using it give.
  const deleting = p.isDelete === 1 || p.isDelete === '1';
  if ((deleting || p.ruleStatus === 1 || p.ruleStatus === '1') && ruleUse(market(ctx), rule.id).isUse === 1) {
    return fail(deleting ? '该规则已被关联，不可删除' : '该规则已被关联，不可作废');
  }
  if (deleting) {
    rule.isDelete = 1;
    return { retCode: 1, retMsg: '删除成功' };
  }
  const status = statusFilter(p.ruleStatus);
  if (status === null || status === undefined) return fail('规则状态有误');
  rule.ruleStatus = status;
  return { retCode: 1, retMsg: status === 1 ? '作废成功' : '恢复成功' };
});

endpoint(asc, '/ascLinkRecord/queryAscLinkRecordBosByPay', (ctx) => {
  const p = ctx.params ?? {};
  const factory = factoryOf(ctx, p);
  if (!factory) return fail(NO_FACTORY);
  const rows = market(ctx).linkRecords.filter((r) => r.factoryId === factory.factoryId && r.payStatus === 1);
  return paged(rows, p);
});
