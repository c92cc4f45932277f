// The activity forms of both kinds: the creation form, and the append form
// with its detail view. They share the quantity row, the consent row and the
// rule block; the configuration says which kind and which form.
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { HIDDEN } from '@kit/classes';
import { t_toast } from '@core/dialogs';
import { filterAllEm, inputCheckNew } from '@core/filters';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { ajaxPost_encode, fnOpenWindow_1, getActionUrl } from './tools';
import { chosenRuleId, presetFirstRule, showRule, startRuleChoice } from './rule_choice';
import { failedSave, SAVED, saveGate } from './rule_form';
import { recordOf } from './view';
import {
  ACTIVITY_PATHS,
  AMOUNT_MESSAGE,
  giftFen,
  addNum,
  appendRequest,
  autoAmountInput,
  checkAppend,
  checkCreate,
  createRequest,
  END_DATE_PLACEHOLDER,
  expandAmountFilter,
  giftYuan,
  LIST_IDS,
  maxNum,
  subtractNum,
  typedNum,
} from './activity';
import type { ActivityFacts, ActivityKind, Quantity } from './activity';

export interface ActivityFormConfig {
  kind: ActivityKind;
  /**
   * 'append' also covers the detail view; the page's pageType extra tells the two apart at start.
   */
  form: 'create' | 'append';
  pageId: string;
  /** The agreement page, relative to the form. */
  protocolPage: string;
  protocolId: string;
}

const FULL = { top: '0px', bottom: '0px' };

function stored(key: string): string | null {
  return platform().storage.getItem(key);
}

/**
 * Storage is read anew on each call, so a save sends the values held at that moment and not those
 * from when the form opened.
 */
export function activityFacts(): ActivityFacts {
  return { factoryId: stored('factory_id'), factoryName: stored('factory_name'), companyId: stored('company_id'), userName: stored('user_name'), userId: stored('user_id') };
}

/** Extras that do not read as a count are none. */
function extraText(value: unknown): string {
  // A number or a text of digits is kept, trimmed: 12 and " 12 " both give "12". Text such as
  // "1.5" or "abc", and a missing extra, give the empty text, which the expand quantity controls
  // treat as no links available.
  return typeof value === 'number' || (typeof value === 'string' && /^\d*$/.test(value.trim())) ? String(value).trim() : '';
}

const input = (id: string): HTMLInputElement | null => $<HTMLInputElement>(`#${id}`);

/**
 * Wires one form page. The nested functions share the gate, AVAILABLE and RECORD, so call it once
 * per page; nothing is bound or loaded until the platform reports ready. Quantity, amount and
 * check rules live in the activity module, and this code only moves texts between those rules and
 * the page.
 */
export function startActivityForm(config: ActivityFormConfig): void {
  const p = platform();
  const { kind } = config;
  const paths = ACTIVITY_PATHS[kind];
  const gate = saveGate();
  // The handlers read this when an event fires, not when they are bound, so zxInitAction may run
  // before fnInitSelData fills it.
  let AVAILABLE = '';
  // Stays null until the detail reply succeeds. The append save depends on it, because gift, rule
  // and id are taken from here and not from the page.
  let RECORD: Record<string, unknown> | null = null;

  const num = input('maxAuthorNum');
  const agree = input('agree');

  // Accepts a plain text from typing and "-", or a Quantity whose message is shown as well. For
  // expand with no links, "+" writes 0 and shows the message.
  const setNum = (q: Quantity | string): void => {
    const next = typeof q === 'string' ? { value: q } : q;
    if (next.message) t_toast(next.message);
    if (num) num.value = next.value;
  };

  function fnSubtractMaxAuthorNum(): void {
    setNum(subtractNum(num?.value ?? ''));
  }
  function fnAddMaxAuthorNum(): void {
    setNum(addNum(kind, num?.value ?? '', AVAILABLE));
  }

  function zxInitAction(): void {
    $('#backBtn')?.addEventListener('click', () => p.pages.back());
    $('#subtract')?.addEventListener('click', fnSubtractMaxAuthorNum);
    $('#add')?.addEventListener('click', fnAddMaxAuthorNum);
    $('#max')?.addEventListener('click', () => setNum(maxNum(AVAILABLE)));
    // Both keyup and input run the same filter. That is harmless, because filtering an already
    // filtered text changes nothing and setting value from script fires no further input event.
    num?.addEventListener('keyup', () => setNum(typedNum(kind, num.value, AVAILABLE)));
    num?.addEventListener('input', () => setNum(typedNum(kind, num.value, AVAILABLE)));
    $('#agreeText')?.addEventListener('click', () => {
      if (agree) agree.checked = !agree.checked;
    });
    $('#protocol')?.addEventListener('click', () => fnOpenWindow_1(config.protocolPage, config.protocolId, FULL, { htmlId: config.pageId }));
    // Confirming the agreement ticks the box; a ticked box stays ticked.
    document.addEventListener('fnProtocol', () => {
      if (agree) agree.checked = true;
    });
    if (config.form === 'create') {
      const amount = input('storageAmount');
      if (amount) {
        if (kind === 'auto') {
          amount.addEventListener('input', () => (amount.value = autoAmountInput(amount.value)));
          // "0 or less" is for the finished value, not for "0." on its way to "0.5".
          amount.addEventListener('change', () => {
            // change fires when the edit is committed, so "0." is judged only then: giftFen gives
            // null, the field is cleared and the message appears. An already empty field stays
            // quiet here; checkCreate reports it on save.
            if (amount.value === '' || giftFen(amount.value) !== null) return;
            amount.value = '';
            t_toast(AMOUNT_MESSAGE);
          });
        }
        amount.addEventListener('keyup', () => {
          // The expand filter works on whatever this call leaves in the field, so the order of the
          // two matters.
          inputCheckNew(amount, 6);
          if (kind === 'expand') amount.value = expandAmountFilter(amount.value);
        });
      }
      startRuleChoice(config.pageId);
      $('#saveBtn')?.addEventListener('click', fnAddExpandShareRule);
    } else {
      $('#saveBtn')?.addEventListener('click', fnAddExpandShareRule);
    }
    // Consent starts out ticked, so the consent message appears only after the user has unticked
    // the box.
    if (agree) agree.checked = true;
  }

  function fnInitDate(): void {
    const row = $('#endTime');
    row?.addEventListener('click', () => {
      // The soft keyboard closes before the picker opens.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Only the first ten characters are kept, as in "2026-12-29", because createRequest appends
      // the time of day itself. An empty result from the picker leaves the row's text, and so any
      // earlier choice, as it was.
      void p.pickers.dateTime({ type: 'date', title: '选择日期' }).then((date) => {
        if (date && row) row.textContent = date.slice(0, 10);
      });
    });
  }

  function fnInitSelData(): void {
    AVAILABLE = extraText(p.pages.current().extras.shareUrlNum);
    const field = input('shareUrlNum');
    if (field) field.value = AVAILABLE;
    if (config.form === 'create') presetFirstRule();
  }

  // Loads the activity into RECORD and the page. After a refused reply or one without a record,
  // RECORD stays null and the name is not filled in, so with an empty name field checkAppend stops
  // the save.
  function fnInitDetailInfo(): void {
    const id = p.pages.current().extras.ruleId;
    const query: Record<string, unknown> = { id: id === undefined ? null : id, factoryId: stored('factory_id') };
    // Expand queries carry the factory under both names, just as the expand requests do.
    if (kind === 'expand') query.shopId = stored('factory_id');
    ajaxPost_encode(getActionUrl(paths.load), query, (reply) => {
      const obj = recordOf(reply.obj);
      if (Number(reply.retCode) !== 1 || !obj) return;
      RECORD = obj;
      const name = input('ruleName');
      if (name) name.value = obj.ruleName === null || obj.ruleName === undefined ? '' : String(obj.ruleName);
      const amount = input('storageAmount');
      // This text is for reading only: 123456 fen shows as "￥1,234.56". The append request takes
      // the fen from RECORD, so the sign and the comma never need parsing.
      if (amount) amount.value = '￥' + giftYuan(obj.storageAmount);
      const count = $('#maxAuthorNumShown');
      if (count) count.textContent = obj.maxAuthorNum === null || obj.maxAuthorNum === undefined ? '' : String(obj.maxAuthorNum);
      const hidden = input('activityId');
      if (hidden) hidden.value = obj.id === null || obj.id === undefined ? '' : String(obj.id);
      showRule(recordOf(obj.ascLinkStorageRuleBo));
    });
  }

  // Only a pageType of 'detail' keeps the page as marked up. Any other value, including none,
  // turns it into the append form by revealing the append elements and hiding the count row.
  function fnInitPageType(): void {
    if (p.pages.current().extras.pageType === 'detail') return;
    for (const el of document.querySelectorAll('[data-append]')) el.classList.remove(HIDDEN);
    $('#countRow')?.classList.add(HIDDEN);
  }

  // Sends one request under the gate. Each outcome closes the waiting display and reports to the
  // gate, either failed or succeeded; a new exit path must do both, or the display stays open and
  // the gate is never told.
  function fnSave(request: Record<string, unknown>, path: string): void {
    // This comes before the waiting display opens, so a refused second save leaves no display
    // behind.
    if (!gate.begin()) return;
    const waiting = fnShowLineWaitingNew();
    ajaxPost_encode(
      getActionUrl(path),
      request,
      (reply) => {
        fnCloseWaitingNew(waiting);
        // One message per outcome: the success is "保存成功" alone.
        if (Number(reply.retCode) !== 1) {
          gate.failed();
          t_toast(failedSave(reply.retMsg));
          return;
        }
        gate.succeeded();
        t_toast(SAVED);
        // The list page of the same kind is told to reload before this page goes back. A refused
        // or failed save does neither, so the form stays open with its input.
        p.pages.fire(LIST_IDS[kind], 'fnResetInfoForupdate', {});
        p.pages.back();
      },
      (failure) => {
        fnCloseWaitingNew(waiting);
        gate.failed();
        t_toast(failure);
      },
    );
  }

  // Serves the save button of both forms and both kinds, despite its name. The order is fixed:
  // gate, field filters, checks, request, and the first failing check ends it with a message.
  function fnAddExpandShareRule(): void {
    if (!gate.idle()) return;
    // Runs before any field is read, so the checks and the request see the same filtered texts.
    filterAllEm(document);
    const n = num?.value ?? '';
    const agreed = agree?.checked === true;
    if (config.form === 'create') {
      const form = {
        num: n,
        name: input('ruleName')?.value ?? '',
        amount: input('storageAmount')?.value ?? '',
        date: $('#endTime')?.textContent ?? '',
        ruleId: chosenRuleId(),
        agreed,
      };
      // The same form object is checked and then sent. A form that passes has an amount giftFen
      // can read, so createRequest does not send a null storageAmount.
      const problem = checkCreate(kind, form);
      if (problem) {
        t_toast(problem);
        return;
      }
      fnSave(createRequest(kind, form, activityFacts()), paths.save);
    } else {
      const name = input('ruleName')?.value ?? '';
      // Before the record loads, the held quantity is undefined and counts as 0, so the 9999 limit
      // then sees only the typed number.
      const problem = checkAppend(kind, { num: n, name, agreed }, RECORD?.maxAuthorNum);
      if (problem) {
        t_toast(problem);
        return;
      }
      // The name shows only once the record has loaded.
      if (!RECORD) return;
      // The copy replaces just the name with the field's filtered text and leaves RECORD
      // unchanged. Id, gift and rule still come from the loaded record.
      fnSave(appendRequest(kind, n, { ...RECORD, ruleName: name }, activityFacts()), paths.append);
    }
  }

  p.ready(() => {
    const endTime = $('#endTime');
    // checkCreate compares the row's text with this same constant to recognise that no date was
    // picked, so the two must stay identical.
    if (endTime && endTime.textContent?.trim() === '') endTime.textContent = END_DATE_PLACEHOLDER;
    if (config.form === 'append') {
      fnInitDetailInfo();
      zxInitAction();
      fnInitSelData();
      fnInitPageType();
      return;
    }
    zxInitAction();
    if (kind === 'auto') {
      fnInitSelData();
      fnInitDate();
    } else {
      fnInitDate();
      fnInitSelData();
    }
  });
}
