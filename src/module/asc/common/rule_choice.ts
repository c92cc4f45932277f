// The stored-value rule block of a form: the first valid rule preset, the
// picker opened from "请选择储值使用规则>", the chosen rule's lines shown and
// its id kept in the hidden field.
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { HIDDEN } from '@kit/classes';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { ajaxPost_encode, fnOpenWindow_1, getActionUrl, getPage } from './tools';
import { RULE_PATHS, ruleTextNodes } from './storage_rule';
import { countText, recordOf, records } from './view';

const FULL = { top: '0px', bottom: '0px' };

/** The page's path to the picker, from the linkshare folders. */
export const RULE_PICKER = '../storagerule/bk_storage_rule_list_select.html';

/** The rule's name, text and validity into the block (the append form shows a loaded one this way). */
export function showRule(rule: Record<string, unknown> | null): void {
  const name = $('#storageRuleName');
  const valid = $('#storageValidDate');
  if (name) name.textContent = rule?.ruleName === null || rule?.ruleName === undefined ? '' : String(rule.ruleName);
  $('#storageRuleText')?.replaceChildren(ruleTextNodes(document, rule?.ruleText));
  if (valid) valid.textContent = countText(rule?.validDate);
}

function choose(rule: Record<string, unknown>): void {
  const id = $<HTMLInputElement>('#storageRuleId');
  if (id) id.value = rule.id === null || rule.id === undefined ? '' : String(rule.id);
  showRule(rule);
  $('#ruleBlock')?.classList.remove(HIDDEN);
}

/** The chosen rule's id; empty until one is preset or picked. */
export function chosenRuleId(): string {
  return $<HTMLInputElement>('#storageRuleId')?.value ?? '';
}

/** Binds the picker to the page `pageId` and presets the factory's first valid rule. */
export function startRuleChoice(pageId: string): void {
  $('#ruleLink')?.addEventListener('click', () => fnOpenWindow_1(RULE_PICKER, 'bk_storage_rule_list_select', FULL, { htmlId: pageId }));
  document.addEventListener('fnSetStorageRuleInfo', (e) => {
    const rule = recordOf(recordOf((e as CustomEvent).detail)?.ruleObj);
    if (rule) choose(rule);
  });
}

export function presetFirstRule(): void {
  const waiting = fnShowLineWaitingNew();
  ajaxPost_encode(
    getActionUrl(RULE_PATHS.page),
    { factoryId: platform().storage.getItem('factory_id'), ruleStatus: 0, page: getPage(1, 5) },
    (reply) => {
      fnCloseWaitingNew(waiting);
      const first = records(reply.objs)[0];
      // A rule picked meanwhile stays chosen.
      if (first && chosenRuleId() === '') choose(first);
    },
    () => fnCloseWaitingNew(waiting),
  );
}

