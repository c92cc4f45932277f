// The template add and edit pages: name, months, deposit, qualification
// chips and requirement rows, saved by the rules of the order template.
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { isCode } from '@core/codes';
import { closeSoftKeyboard } from '@core/app';
import { readRecord } from '@core/signin_record';
import { nullToEmptyNum, nullToUnderline } from '@core/text';
import { tools, t_toast, inputCheck, inputCheckNew } from './trqx_tools';
import { fnGetTrqxActionUrl, GET_MSC_SYS_P_DICTIONARY, SAVE_ORDER_TEMPLATE, UPDATE_ORDER_TEMPLATE } from './trqx_action_config';
import { REQUIREMENT_BACK_EVENT, REQUIREMENTS_PAGE_ID, requirementExtra, requirementsFromAnswer } from './requirements';
import {
  buildAddTemplate,
  buildUpdateTemplate,
  DEFAULT_REQUIREMENTS_KEY,
  dictionaryChipItems,
  fnDoSetFreeAfterMonth,
  parseOrderTemplate,
  QUALIFICATION_KEY,
  qualificationChip,
  readChips,
  TEMPLATE_SAVED_EVENT,
  templateQualificationIds,
  templateQualifications,
  templateRequirements,
  toggleChip,
} from './order_template';
import type { TemplateInput, TemplateRecord } from './order_template';

/**
 * The same class draws a chip, selects the chips read on saving and finds the tapped chip, so all
 * three must keep using this constant.
 */
export const TEMPLATE_CHIP_CLASS = 'tpl-chip';
export const NO_RECORD_TEXT = '数据不存在';
const EDITOR_URL = '../order/add_requirements.html';

type Kind = 'add' | 'edit';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The rows as text, one per non-empty requirement. */
export function showRows(list: HTMLElement | null, rows: readonly string[]): void {
  // Replaces whatever was listed, so an empty array clears the list. A missing list element is
  // passed over.
  list?.replaceChildren(
    ...rows.map((row) => {
      const li = document.createElement('li');
      // Set as text, so markup in a row stays literal. Saving reads this text back from the list
      // items, so what is shown here is what gets sent.
      li.textContent = row;
      return li;
    }),
  );
}

/** A weak text in place of chips ("暂无资质", "无"). */
export function chipPlaceholder(box: HTMLElement | null, caption: string): void {
  // The span does not carry the chip class, so neither a tap nor the selector used for saving
  // matches it.
  const none = document.createElement('span');
  none.className = 'tpl-weak';
  none.textContent = caption;
  box?.replaceChildren(none);
}

export function createTemplateForm(kind: Kind) {
  // The rows handed to the requirement editor when it opens. It stays null until a dictionary
  // reply, the record or an editor answer supplies lines. Saving does not read it; it takes the
  // rows shown on the page.
  let DEFAULT_OBJS: string[] | null = null;
  /** The editor answered: a late default-requirements reply leaves its rows alone. */
  let ROWS_EDITED = false;
  // Set only on the edit page, in start(). It stays null on the add page.
  let RECORD: TemplateRecord | null = null;
  let SAVING = false;

  const chips = () => byId('qualificationChips');
  const rowsList = () => byId('requirementRows');

  function post(path: string, params: unknown, success: (reply: Reply) => void, error?: (failure: string) => void): void {
    tools.ajaxPost(fnGetTrqxActionUrl(path), JSON.stringify(params), success, error);
  }

  // Add page: every chip starts unselected.
  function fnCallBackInitReceptQualificationsjson(reply: Reply): void {
    const items = dictionaryChipItems(reply.objs);
    const box = chips();
    if (!items.length) chipPlaceholder(box, '暂无资质');
    else box?.replaceChildren(...items.map((item) => qualificationChip(document, item, false, TEMPLATE_CHIP_CLASS)));
  }

  function fnCallBackRequirement(reply: Reply): void {
    if (ROWS_EDITED) return;
    const items = dictionaryChipItems(reply.objs);
    if (!items.length) {
      showRows(rowsList(), []);
      return;
    }
    // Numbers start at 1 and become part of the text: items A and B give "1.A" and "2.B". These
    // strings are both shown and kept for the editor.
    DEFAULT_OBJS = items.map((item, i) => `${i + 1}.${item.text}`);
    showRows(rowsList(), DEFAULT_OBJS);
  }

  /** The edit page, once the dictionary has answered (items, or none). */
  function fnInitData(objs: unknown): void {
    const record = RECORD;
    if (!record) {
      t_toast(NO_RECORD_TEXT);
      return;
    }
    byId<HTMLInputElement>('templateName')!.value = text(nullToUnderline(record.templateName ?? null));
    byId<HTMLInputElement>('freeAfterMonth')!.value = text(nullToEmptyNum(record.freeAfterMonth ?? null));
    byId<HTMLInputElement>('sincerityMoney')!.value = text(nullToEmptyNum(record.sincerityMoney ?? null));
    const own = templateQualifications(record);
    // Only as many ids as there are qualifications on the record count as chosen: with three ids
    // and two qualifications, the third id is not preselected.
    const chosen = new Set(templateQualificationIds(record).slice(0, own.length));
    const items = dictionaryChipItems(objs);
    const box = chips();
    // With dictionary items, all of them are offered and the template's own are marked. Without
    // any, the record's own qualifications are drawn as selected chips, so they can still be read
    // back on saving.
    if (items.length) box?.replaceChildren(...items.map((item) => qualificationChip(document, item, chosen.has(item.id), TEMPLATE_CHIP_CLASS)));
    else box?.replaceChildren(...own.map((q) => qualificationChip(document, q, true, TEMPLATE_CHIP_CLASS)));
    // Looks at the box itself, so it covers the one case left: neither the dictionary nor the
    // record gave a chip.
    if (box && !box.children.length) chipPlaceholder(box, '无');
    DEFAULT_OBJS = templateRequirements(record);
    showRows(rowsList(), DEFAULT_OBJS);
  }

  // An answer that cannot be read changes nothing. Otherwise its rows are shown, while the rows
  // for the editor's next opening change only if the answer carries lines.
  function fnRequirementBack(detail: unknown): void {
    const answer = requirementsFromAnswer(detail);
    if (!answer) return;
    ROWS_EDITED = true;
    if (answer.lines) DEFAULT_OBJS = answer.lines;
    showRows(rowsList(), answer.rows);
  }

  // The page's elements are the source of truth for a save; nothing typed or tapped is mirrored in
  // variables. A missing input reads as empty text.
  function fnReadInput(): TemplateInput {
    const value = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';
    return {
      name: value('templateName'),
      months: value('freeAfterMonth'),
      deposit: value('sincerityMoney'),
      chips: readChips(chips(), `.${TEMPLATE_CHIP_CLASS}`),
      rows: Array.from(rowsList()?.querySelectorAll('li') ?? []).map((li) => li.textContent ?? ''),
    };
  }

  function fnDosaveOrderTemplateBtn(): void {
    if (SAVING) return;
    const input = fnReadInput();
    // The builder gives either a record to send or a message to show. A refused input returns
    // before SAVING is set, so the user can correct it and tap again.
    const built = kind === 'add' ? buildAddTemplate(input, readRecord('businessId') ?? '') : buildUpdateTemplate(input, RECORD?.id);
    if (!built.record) {
      t_toast(built.message);
      return;
    }
    SAVING = true;
    const p = platform();
    const waiting = tools.fnShowLineWaitingNew();
    post(
      kind === 'add' ? SAVE_ORDER_TEMPLATE : UPDATE_ORDER_TEMPLATE,
      built.record,
      (reply) => {
        // A refusal by the server releases SAVING and keeps the page open with its input. After a
        // success SAVING stays true, so another tap while the page is closing sends nothing.
        if (!isCode(reply.retCode, 1)) {
          SAVING = false;
          t_toast(reply.retMsg);
          tools.fnCloseWaitingNew(waiting);
          return;
        }
        t_toast(kind === 'add' ? '保存为模板成功' : '操作成功');
        const parentId = p.pages.current().extras.parentId;
        // The opener is told before this page goes back. Without a non-empty text id in the extras
        // no event is fired, but the page still closes.
        if (typeof parentId === 'string' && parentId !== '') p.pages.fire(parentId, TEMPLATE_SAVED_EVENT, {});
        tools.fnCloseWaitingNew(waiting);
        p.pages.back();
      },
      () => {
        SAVING = false;
        tools.fnCloseWaitingNew(waiting);
      },
    );
  }

  function fnBind(): void {
    const p = platform();
    byId('backBtn')?.addEventListener('click', () => p.pages.back());
    const months = byId<HTMLInputElement>('freeAfterMonth');
    for (const type of ['input', 'blur']) months?.addEventListener(type, () => inputCheck(months));
    byId('monthPlus')?.addEventListener('click', () => fnDoSetFreeAfterMonth(months, 1));
    byId('monthMinus')?.addEventListener('click', () => fnDoSetFreeAfterMonth(months, 0));
    const deposit = byId<HTMLInputElement>('sincerityMoney');
    deposit?.addEventListener('input', () => inputCheckNew(deposit, 6));
    // Bound to the container because the chips are drawn later and replaced as a whole; listeners
    // on single chips would be lost. A tap beside a chip finds none and is ignored.
    chips()?.addEventListener('click', (e) => {
      const chip = (e.target as Element | null)?.closest<HTMLElement>(`.${TEMPLATE_CHIP_CLASS}`);
      if (!chip) return;
      if (kind === 'add') closeSoftKeyboard();
      toggleChip(chip);
    });
    // DEFAULT_OBJS is read at the tap, so the editor gets the latest lines, not those present when
    // the button was bound.
    byId('setRequirementBtn')?.addEventListener('click', () =>
      tools.fnOpenWindow_1(EDITOR_URL, REQUIREMENTS_PAGE_ID, null, { parentId: p.pages.current().id, requirement: requirementExtra(DEFAULT_OBJS) }),
    );
    byId('saveBtn')?.addEventListener('click', fnDosaveOrderTemplateBtn);
    document.addEventListener(REQUIREMENT_BACK_EVENT, (e) => fnRequirementBack((e as CustomEvent).detail));
  }

  function start(): void {
    fnBind();
    if (kind === 'add') {
      post(GET_MSC_SYS_P_DICTIONARY, { dicPValue: QUALIFICATION_KEY }, fnCallBackInitReceptQualificationsjson);
      post(GET_MSC_SYS_P_DICTIONARY, { dicPValue: DEFAULT_REQUIREMENTS_KEY }, fnCallBackRequirement);
      return;
    }
    // Parsed before the request because fnInitData reads RECORD when the reply arrives.
    RECORD = parseOrderTemplate(platform().pages.current().extras.orderTemplateInfo);
    post(GET_MSC_SYS_P_DICTIONARY, { dicPValue: QUALIFICATION_KEY }, (reply) => fnInitData(reply.objs));
  }

  return { start, fnInitData, fnDosaveOrderTemplateBtn };
}
