// A new stored-value rule: the form with one tier row to start; a save tells
// the rule list and goes back.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { t_toast } from '@core/dialogs';
import { ajaxPost_encode, getActionUrl } from '@asc/common/tools';
import { newRuleRecord, RULE_PATHS } from '@asc/common/storage_rule';
import { factoryFacts, failedSave, RULE_LIST_ID, ruleForm, savedText, saveGate } from '@asc/common/rule_form';

const p = platform();
/**
 * Stops a second tap from saving the rule twice while the first request is out.
 */
const GATE = saveGate();

p.ready(() => {
  const form = ruleForm(p.os);
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#saveRule')?.addEventListener('click', () => {
    const values = form.read();
    // The form is checked first, so a refused form never takes the gate. Once begin has succeeded,
    // both callbacks below must report back to it.
    if (!form.passes(values) || !GATE.begin()) return;
    ajaxPost_encode(
      getActionUrl(RULE_PATHS.save),
      newRuleRecord(values, factoryFacts()),
      (reply) => {
        if (Number(reply.retCode) !== 1) {
          GATE.failed();
          t_toast(failedSave(reply.retMsg));
          return;
        }
        GATE.succeeded();
        t_toast(savedText(reply.retMsg));
        // The empty detail holds no listData, which the rule list takes as the sign to reload
        // everything.
        p.pages.fire(RULE_LIST_ID, 'fnRefresh', {});
        p.pages.back();
      },
      (failure) => {
        GATE.failed();
        t_toast(failure);
      },
    );
  });
  // Gives the user one empty tier to fill in.
  form.table.add();
});
