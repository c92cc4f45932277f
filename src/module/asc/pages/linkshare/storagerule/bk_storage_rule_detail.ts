// One rule, read-only: name, validity, the rule text and the remark.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { t_toast } from '@core/dialogs';
import { ajaxPost_encode, getActionUrl } from '@asc/common/tools';
import { RULE_PATHS, ruleTextNodes } from '@asc/common/storage_rule';
import { failedLoad, recordOf } from '@asc/common/view';

const p = platform();

/**
 * Fills the page from one rule. The three field ids double as the record's keys, so an input and
 * its value share one name; a field the page lacks is skipped.
 */
function fnShow(rule: Record<string, unknown>): void {
  // Null and undefined become an empty text, while 0 stays "0".
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
  for (const id of ['ruleName', 'validDate', 'ruleRemark']) {
    const field = $<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
    if (field) field.value = text(rule[id]);
  }
  $('#ruleText')?.replaceChildren(ruleTextNodes(document, rule.ruleText));
}

p.ready(() => {
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  // The opener passes the rule's id under this name; when absent, the request still goes out with
  // an empty id, and a reply without a rule is told as a failed load.
  const id = p.pages.current().extras.ruleDetaileId;
  // Opening is not the merchant's action: only a failure is told.
  ajaxPost_encode(
    getActionUrl(RULE_PATHS.one),
    { id: id === null || id === undefined ? '' : String(id) },
    (reply) => {
      const rule = recordOf(reply.obj);
      if (Number(reply.retCode) === 1 && rule) fnShow(rule);
      else t_toast(failedLoad(reply.retMsg));
    },
    (failure) => t_toast(failure),
  );
});
