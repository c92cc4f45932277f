// The stored-value rule: its tiers as the form holds them, the rule text
// built from them at each save, the checks before a save and the records a
// new or an edited rule is saved with. Tier amounts stay the yuan texts typed.
import { typedYuan, yuanToFen } from '@core/money';

import { amountRuns } from '@kit/elements';

export const RULE_PATHS = {
  page: 'asc/app/ascLinkStorageRule/selectStorageRulePage',
  save: 'asc/app/ascLinkStorageRule/saveStorageRule',
  one: 'asc/app/ascLinkStorageRule/selectStorageRuleOne',
  status: 'asc/app/ascLinkStorageRule/updateStorageRuleStatus',
} as const;

/** A tier row as the form holds it: the start and usable fields' texts. */
export interface TierInput {
  start: string;
  usable: string;
}

export interface RuleForm {
  ruleName: string;
  validDate: string;
  ruleRemark: string;
  tiers: TierInput[];
}

/** The factory facts of storage that every save carries. */
export interface FactoryFacts {
  factoryId: string;
  companyId: string;
  userId: string;
  userName: string;
}

export interface RuleTier {
  factoryId: string;
  companyId: string;
  startAmount: string;
  endAmount?: string;
  storageAmount: string;
  seqNo: number;
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/** A typed amount in its shortest form: 0300 → 300, 300.50 → 300.5, "300." → 300. */
export function ruleAmount(typed: string): string {
  const m = DECIMAL.exec(typed.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return String(Number(typed));
  const whole = (m[1] ?? '').replace(/^0+(?=\d)/, '') || '0';
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

/** One line per tier, each ending with the break tag; no tiers, no text. */
export function buildRuleText(tiers: readonly { startAmount: string; storageAmount: string }[]): string {
  return tiers
    .map((tier, i) => {
      const next = tiers[i + 1];
      const head = `${i + 1}、客户下单金额${ruleAmount(tier.startAmount)}`;
      return next
        ? `${head}~${ruleAmount(next.startAmount)}元可使用${ruleAmount(tier.storageAmount)}元；</br>`
        : `${head}元以上可使用${ruleAmount(tier.storageAmount)}元。</br>`;
    })
    .join('');
}

/** The first failing check's message, or null when the form may be saved. */
export function checkRule(form: RuleForm): string | null {
  if (form.ruleName === '') return '请输入规则名称';
  if (form.validDate === '') return '请输入有效期';
  if (!(Number(form.validDate) > 0)) return '有效期大于0天';
  for (let k = 1; k <= form.tiers.length; k++) {
    const tier = form.tiers[k - 1]!;
    if (typedYuan(tier.start) === null) return `请补全第${k}行储值规则`;
    if (typedYuan(tier.usable) === null) return '请输入抵消储值';
    const next = form.tiers[k];
    // A next start that is no amount is left to that row's own check.
    const nextFen = next ? yuanToFen(next.start) : null;
    if (nextFen !== null && !(nextFen > (yuanToFen(tier.start) ?? 0))) return `第${k + 1}行金额不可小于等于第${k}行金额`;
  }
  return null;
}

/** A tier amount as it is sent: "300." as "300". */
const sent = (typed: string): string => typedYuan(typed) ?? typed;

export function buildTiers(form: RuleForm, facts: Pick<FactoryFacts, 'factoryId' | 'companyId'>): RuleTier[] {
  return form.tiers.map((tier, i) => {
    // Members in the tier's order; the last tier has no endAmount member at all.
    const next = form.tiers[i + 1];
    return {
      factoryId: facts.factoryId,
      companyId: facts.companyId,
      startAmount: sent(tier.start),
      ...(next ? { endAmount: sent(next.start) } : {}),
      storageAmount: sent(tier.usable),
      seqNo: i + 1,
    };
  });
}

export function newRuleRecord(form: RuleForm, facts: FactoryFacts): Record<string, unknown> {
  const tiers = buildTiers(form, facts);
  return {
    factoryId: facts.factoryId,
    ruleName: form.ruleName,
    companyId: facts.companyId,
    ruleStatus: 0,
    isDelete: 0,
    userId: facts.userId,
    userName: facts.userName,
    validDate: form.validDate,
    ruleRemark: form.ruleRemark,
    bkStorageRuleDetailBos: tiers,
    ascLinkStorageRuleDetailBos: tiers,
    ruleText: buildRuleText(tiers),
  };
}

/** No creator, status or deletion fields: an edit changes the rule's content only. */
export function editedRuleRecord(form: RuleForm, id: string, facts: FactoryFacts): Record<string, unknown> {
  const tiers = buildTiers(form, facts);
  return {
    id,
    factoryId: facts.factoryId,
    ruleName: form.ruleName,
    validDate: form.validDate,
    ruleRemark: form.ruleRemark,
    bkStorageRuleDetailBos: tiers,
    ascLinkStorageRuleDetailBos: tiers,
    ruleText: buildRuleText(tiers),
  };
}

/** The rule text as text nodes, each break tag a line break; nothing becomes markup. */
export function ruleTextNodes(doc: Document, ruleText: unknown): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  const text = ruleText === null || ruleText === undefined ? '' : String(ruleText);
  text.split('</br>').forEach((line, i) => {
    if (i > 0) fragment.appendChild(doc.createElement('br'));
    if (line) fragment.appendChild(amountRuns(doc, line));
  });
  return fragment;
}
