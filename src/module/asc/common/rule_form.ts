// The rule form of the add and edit pages: its fields, the tier table and
// the one-save-per-tap gate. The pages say what a save sends and does next.
import { $ } from '@kit/dom';
import { inputCheck } from '@core/filters';
import { t_toast } from '@core/dialogs';
import type { OS } from '@platform';
import { checkRule } from './storage_rule';
import type { FactoryFacts, RuleForm } from './storage_rule';
import { tierTable } from './tier_table';
import type { TierTable } from './tier_table';
import { factoryFact } from './tools';
import { messageOr, records } from './view';

export const RULE_LIST_ID = 'bk_storage_rule_list';

export interface RuleFormView {
  table: TierTable;
  read(): RuleForm;
  /** A loaded rule into the fields; its tiers as filled rows (field values only). */
  fill(rule: Record<string, unknown>): void;
  /** The checks in their order; false (and the message shown) when one fails. */
  passes(form: RuleForm): boolean;
}

const field = <E extends HTMLInputElement | HTMLTextAreaElement>(id: string): E | null => $<E>(`#${id}`);

export function factoryFacts(): FactoryFacts {
  return { factoryId: factoryFact('factory_id'), companyId: factoryFact('company_id'), userId: factoryFact('user_id'), userName: factoryFact('user_name') };
}

export function ruleForm(os: OS): RuleFormView {
  const tiers = $('#tierRows');
  if (!tiers) throw new Error('the rule form lacks #tierRows');
  const table = tierTable(tiers, os);
  const valid = field<HTMLInputElement>('validDate');
  for (const type of ['keyup', 'input', 'change']) valid?.addEventListener(type, () => inputCheck(valid));
  $('#addTier')?.addEventListener('click', () => table.add());

  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
  return {
    table,
    read() {
      return {
        ruleName: field('ruleName')?.value ?? '',
        validDate: valid?.value ?? '',
        ruleRemark: field('ruleRemark')?.value ?? '',
        tiers: table.values(),
      };
    },
    fill(rule) {
      const set = (id: string, v: unknown) => {
        const f = field(id);
        if (f) f.value = text(v);
      };
      set('ruleName', rule.ruleName);
      set('validDate', rule.validDate);
      set('ruleRemark', rule.ruleRemark);
      table.clear();
      for (const tier of records(rule.ascLinkStorageRuleDetailBos)) table.add({ start: text(tier.startAmount), usable: text(tier.storageAmount) }, true);
    },
    passes(form) {
      const problem = checkRule(form);
      if (problem) t_toast(problem);
      return problem === null;
    },
  };
}

export const SAVED = '保存成功';

/** A refused save's message: the server's, or a plain one when it gave none. */
export function failedSave(retMsg: unknown): string {
  return messageOr(retMsg, '保存失败');
}

/** A saved rule's message: the server's, else "保存成功". */
export function savedText(retMsg: unknown): string {
  return messageOr(retMsg, SAVED);
}

/** One save per tap: nothing while one is under way, nothing once one has succeeded. */
export function saveGate() {
  let state: 'idle' | 'busy' | 'done' = 'idle';
  return {
    /** No save under way and none done. */
    idle(): boolean {
      return state === 'idle';
    },
    begin(): boolean {
      if (state !== 'idle') return false;
      state = 'busy';
      return true;
    },
    failed(): void {
      state = 'idle';
    },
    succeeded(): void {
      state = 'done';
    },
  };
}
