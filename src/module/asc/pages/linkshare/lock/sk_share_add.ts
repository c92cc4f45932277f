// A new lock share: how many of the links left it locks, the gift each
// claiming customer receives and the stored-value rule. Once saved, the list
// that opened the page refreshes and offers the share sheet for it.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { t_toast } from '@core/dialogs';
import { filterAllEm, inputCheckNew } from '@core/filters';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { ajaxPost_encode, factoryFact, getActionUrl } from '@asc/common/tools';
import { addNum, maxNum, subtractNum, typedNum } from '@asc/common/activity';
import type { Quantity } from '@asc/common/activity';
import { checkLockShare, LOCK_LIST_ID, LOCK_PATHS, lockShareRequest } from '@asc/common/lock_share';
import { chosenRuleId, presetFirstRule, startRuleChoice } from '@asc/common/rule_choice';
import { factoryFacts, failedSave, SAVED, saveGate } from '@asc/common/rule_form';
import { failedLoad, recordOf } from '@asc/common/view';

const p = platform();
const SELF_ID = 'sk_share_add';
/**
 * Keeps one save running at a time: begin is called just before the request, and each outcome
 * reports back through failed or succeeded.
 */
const GATE = saveGate();
/** The links left for locking as the statistics gave them; null until then. */
let AVAILABLE: number | null = null;
/**
 * The page told about a saved share; the htmlId extra replaces this default when it is a non-empty
 * text.
 */
let HTML_ID = LOCK_LIST_ID;

const field = (id: string): HTMLInputElement | null => $<HTMLInputElement>(`#${id}`);
/**
 * An unknown number gives an empty text and none left gives "0", so the quantity helpers can tell
 * the two apart.
 */
const availableText = (): string => (AVAILABLE === null ? '' : String(AVAILABLE));

/**
 * Takes either a plain text or a Quantity from the helpers. A message is told, and the value is
 * written all the same, so a corrected number shows up together with its reason.
 */
function setNum(q: Quantity | string): void {
  const next = typeof q === 'string' ? { value: q } : q;
  if (next.message) t_toast(next.message);
  const num = field('maxAuthorNum');
  if (num) num.value = next.value;
}

/**
 * Runs at the start and again after a refused save, so AVAILABLE may already hold a figure when a
 * request fails.
 */
function fnLoadLinks(): void {
  const shown = field('linkNum');
  ajaxPost_encode(
    getActionUrl(LOCK_PATHS.statistics),
    { factoryId: factoryFact('factory_id'), companyId: factoryFact('company_id') },
    (reply) => {
      const obj = recordOf(reply.obj);
      if (Number(reply.retCode) === 1 && obj) {
        // Brings the figure to a whole number from zero up: "12.7" becomes 12, -3 becomes 0, and a
        // missing or unreadable value becomes 0.
        AVAILABLE = Math.max(0, Math.trunc(Number(obj.linkNum) || 0));
        if (shown) shown.value = String(AVAILABLE);
        return;
      }
      // The dashes appear only while no figure was ever received; after a failed reload the
      // earlier figure stays in the field and in AVAILABLE.
      if (shown && AVAILABLE === null) shown.value = '--';
      t_toast(failedLoad(reply.retMsg));
    },
    (failure) => {
      if (shown && AVAILABLE === null) shown.value = '--';
      t_toast(failure);
    },
  );
}

function fnSave(): void {
  // Tested before the form is read, so a tap during a running save does nothing, not even a
  // message about the form.
  if (!GATE.idle()) return;
  // Comes before the fields are read, so that the form below holds the filtered texts.
  filterAllEm(document);
  const form = { num: field('maxAuthorNum')?.value ?? '', amount: field('storageAmount')?.value ?? '', ruleId: chosenRuleId() };
  const problem = checkLockShare(form, AVAILABLE);
  if (problem) {
    t_toast(problem);
    return;
  }
  // The gate is taken only after the check has passed; a form with a problem returns above without
  // ever closing it.
  if (!GATE.begin()) return;
  const facts = factoryFacts();
  const waiting = fnShowLineWaitingNew();
  ajaxPost_encode(
    getActionUrl(LOCK_PATHS.save),
    lockShareRequest(form, facts),
    (reply) => {
      fnCloseWaitingNew(waiting);
      if (Number(reply.retCode) !== 1) {
        GATE.failed();
        t_toast(failedSave(reply.retMsg));
        // The links left may have changed under the form.
        fnLoadLinks();
        return;
      }
      GATE.succeeded();
      t_toast(SAVED);
      // Lost when the list is gone; the page leaves all the same.
      p.pages.fire(HTML_ID, 'fnSK_share_lock_links', { share: recordOf(reply.obj) });
      // Only a successful save leaves the page. Both failures stay here with the form as entered,
      // so the user can try again.
      p.pages.back();
    },
    (failure) => {
      fnCloseWaitingNew(waiting);
      GATE.failed();
      t_toast(failure);
    },
  );
}

p.ready(() => {
  const htmlId = p.pages.current().extras.htmlId;
  if (typeof htmlId === 'string' && htmlId !== '') HTML_ID = htmlId;
  const num = field('maxAuthorNum');
  const amount = field('storageAmount');
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#subtract')?.addEventListener('click', () => setNum(subtractNum(num?.value ?? '')));
  $('#add')?.addEventListener('click', () => setNum(addNum('expand', num?.value ?? '', availableText())));
  $('#max')?.addEventListener('click', () => setNum(maxNum(availableText())));
  num?.addEventListener('input', () => setNum(typedNum('expand', num.value, availableText())));
  // Runs on each input event of the gift field, unlike the count, which goes through setNum.
  amount?.addEventListener('input', () => inputCheckNew(amount, 6));
  $('#saveBtn')?.addEventListener('click', fnSave);
  startRuleChoice(SELF_ID);
  fnLoadLinks();
  presetFirstRule();
});
