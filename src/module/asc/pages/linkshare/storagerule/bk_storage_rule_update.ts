// Editing a saved rule: the form filled from the server; a rule in use asks
// first; after the save the rule is read again and handed to the list.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { m_confirm, t_toast } from '@core/dialogs';
import { ajaxPost_encode, getActionUrl } from '@asc/common/tools';
import type { Reply } from '@asc/common/tools';
import { editedRuleRecord, RULE_PATHS } from '@asc/common/storage_rule';
import { factoryFacts, failedSave, RULE_LIST_ID, ruleForm, savedText, saveGate } from '@asc/common/rule_form';
import type { RuleFormView } from '@asc/common/rule_form';
import { failedLoad, recordOf } from '@asc/common/view';

const p = platform();
const GATE = saveGate();
let EDIT_ID = '';
/** The loaded rule's isUse; unset until the load succeeded. */
let IS_USE: unknown;

function saveButton(): HTMLButtonElement | null {
  return $<HTMLButtonElement>('#saveRule');
}

function fnLoadRule(form: RuleFormView): void {
  ajaxPost_encode(
    getActionUrl(RULE_PATHS.one),
    { id: EDIT_ID },
    (reply) => {
      const rule = recordOf(reply.obj);
      if (Number(reply.retCode) !== 1 || !rule) {
        t_toast(failedLoad(reply.retMsg));
        return;
      }
      IS_USE = rule.isUse;
      form.fill(rule);
      // Until now an empty form could have overwritten the stored rule.
      const save = saveButton();
      if (save) save.disabled = false;
    },
    (failure) => t_toast(failure),
  );
}

/** The saved rule read again for the list. */
function fnReRead(): void {
  ajaxPost_encode(
    getActionUrl(RULE_PATHS.one),
    { id: EDIT_ID },
    (reply: Reply) => {
      if (Number(reply.retCode) !== 1) {
        t_toast(failedLoad(reply.retMsg));
        GATE.failed();
        return;
      }
      GATE.succeeded();
      p.pages.fire(RULE_LIST_ID, 'fnRefresh', { listData: reply });
      p.pages.back();
    },
    (failure) => {
      GATE.failed();
      t_toast(failure);
    },
  );
}

function fnSave(form: RuleFormView): void {
  const values = form.read();
  if (!form.passes(values) || !GATE.begin()) return;
  ajaxPost_encode(
    getActionUrl(RULE_PATHS.save),
    editedRuleRecord(values, EDIT_ID, factoryFacts()),
    (reply) => {
      if (Number(reply.retCode) === 1) {
        t_toast(savedText(reply.retMsg));
        fnReRead();
        return;
      }
      GATE.failed();
      t_toast(failedSave(reply.retMsg));
    },
    (failure) => {
      GATE.failed();
      t_toast(failure);
    },
  );
}

p.ready(() => {
  const form = ruleForm(p.os);
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  const save = saveButton();
  if (save) save.disabled = true;
  save?.addEventListener('click', () => {
    if (!GATE.idle()) return;
    if (Number(IS_USE) === 1) {
      m_confirm('该储值使用规则已被关联，是否确认保存？', (e) => {
        if (e.index === 1) fnSave(form);
      });
    } else {
      fnSave(form);
    }
  });
  const editId = p.pages.current().extras.editId;
  EDIT_ID = editId === null || editId === undefined ? '' : String(editId);
  fnLoadRule(form);
});
