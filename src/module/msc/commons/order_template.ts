// The order template: a saved preset of an order's extra requirements
// (months, deposit, qualifications, construction requirements). Three pages
// build one (the dispatch form, template add, template edit) with slightly
// different rules; the list hands whole records on as JSON text.
import { asRecord, parseRecord } from '@core/json';
import { nullToEmptyNum, nullToUnderline } from '@core/text';

export const QUALIFICATION_KEY = 'certificate_type';
export const DEFAULT_REQUIREMENTS_KEY = 'recept_qualifications';
/** The qualification that limits the masters to those holding a deposit. */
export const HONESTY_CREDIT_VALUE = 'certificate_honesty_credit';
export const TEMPLATE_LIST_ID = 'order_template_list';
export const SELECT_TEMPLATE_EVENT = 'selectOrderTemplateCallBack';
export const TEMPLATE_SAVED_EVENT = 'initData';
const BAR = '|';

export type TemplateRecord = Record<string, unknown>;

/** One qualification chip as shown: its dictionary text, id and value. */
export interface QualificationChip {
  text: string;
  id: string;
  value: string;
  selected: boolean;
}

/** What a builder page shows at the moment of saving. */
export interface TemplateInput {
  name: string;
  months: string;
  deposit: string;
  /** Every chip in display order, selected or not. */
  chips: readonly QualificationChip[];
  /** The requirement rows' texts in display order. */
  rows: readonly string[];
}

export type BuildResult = { record: TemplateRecord; message?: undefined } | { record?: undefined; message: string };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The selected chips' texts, ids and values, in chip order, each joined by "|". */
export function joinQualifications(chips: readonly QualificationChip[]): {
  receptQualifications: string;
  receptQualificationIds: string;
  receptQualificationValues: string;
} {
  const chosen = chips.filter((c) => c.selected);
  return {
    receptQualifications: chosen.map((c) => c.text).join(BAR),
    receptQualificationIds: chosen.map((c) => c.id).join(BAR),
    receptQualificationValues: chosen.map((c) => c.value).join(BAR),
  };
}

function common(input: TemplateInput, emptyAs: '' | 0): TemplateRecord {
  const months = input.months.trim();
  const deposit = input.deposit.trim();
  return {
    freeAfterMonth: months === '' ? emptyAs : months,
    sincerityMoney: deposit === '' ? emptyAs : deposit,
    ...joinQualifications(input.chips),
    mscOrderTemplateRequirementBoList: input.rows.map((requirement) => ({ requirement })),
    templateName: input.name.trim(),
    requirementCount: input.rows.length,
  };
}

function createOnly(merchantId: string): TemplateRecord {
  return { businessId: merchantId, type: 1, createBusinessId: merchantId, state: 1 };
}

/** The dispatch form's "保存为模板": any one of months, deposit, qualifications or rows suffices. */
export function buildFormTemplate(input: TemplateInput, merchantId: string): BuildResult {
  if (input.name.trim() === '') return { message: '请输入模板名称' };
  const record = common(input, '');
  if (record.freeAfterMonth === '' && record.sincerityMoney === '' && record.receptQualifications === '' && input.rows.length === 0) {
    return { message: '质保月数，诚信金，资质要求，施工要求至少一项不能为空' };
  }
  return { record: { ...record, ...createOnly(merchantId) } };
}

function pageChecks(input: TemplateInput): string | null {
  if (input.name.trim() === '') return '请输入模板名称';
  if (!input.chips.some((c) => c.selected)) return '请选择接单资质';
  if (input.rows.length === 0) return '请输入实施要求';
  return null;
}

/** Template add: a qualification and a requirement are needed; empty months and deposit go as 0. */
export function buildAddTemplate(input: TemplateInput, merchantId: string): BuildResult {
  const message = pageChecks(input);
  return message ? { message } : { record: { ...common(input, 0), ...createOnly(merchantId) } };
}

/** Template edit: as add, with the record's id and without the create-only fields. */
export function buildUpdateTemplate(input: TemplateInput, id: unknown): BuildResult {
  const message = pageChecks(input);
  return message ? { message } : { record: { id: text(id), ...common(input, 0) } };
}

/**
 * The months after a "+" (1) or "-" (0) tap: an empty field counts as 0;
 * a field that is not a number, or below 0, becomes 0 without a step.
 */
export function stepMonths(shown: string, kind: 0 | 1): string {
  const t = shown.trim();
  const n = t === '' ? 0 : Number(t);
  if (Number.isNaN(n) || n < 0) return '0';
  return String(kind === 1 ? n + 1 : Math.max(0, n - 1));
}

export function fnDoSetFreeAfterMonth(field: HTMLInputElement | null, kind: 0 | 1): void {
  if (field) field.value = stepMonths(field.value, kind);
}

/** A template handed over as JSON text (or as a record); anything else is none. */
export function parseOrderTemplate(value: unknown): TemplateRecord | null {
  return parseRecord(value);
}

function parts(v: unknown): string[] {
  const t = text(v);
  return t === '' ? [] : t.split(BAR);
}

/** The record's qualifications, position by position, as many as it has texts. */
export function templateQualifications(record: TemplateRecord): { text: string; id: string; value: string }[] {
  const ids = parts(record.receptQualificationIds);
  const values = parts(record.receptQualificationValues);
  return parts(record.receptQualifications).map((t, i) => ({ text: t, id: ids[i] ?? '', value: values[i] ?? '' }));
}

/** The ids a template selects chips by (an empty text selects none). */
export function templateQualificationIds(record: TemplateRecord): string[] {
  return parts(record.receptQualificationIds);
}

export function templateRequirements(record: TemplateRecord): string[] {
  const list = record.mscOrderTemplateRequirementBoList;
  if (!Array.isArray(list)) return [];
  return list.map((row) => text(asRecord(row)?.requirement));
}

/** What a list card shows of a template. */
export function cardTexts(record: TemplateRecord): { name: string; months: string; deposit: string; qualifications: string; count: string } {
  const qualifications = parts(record.receptQualifications);
  return {
    name: text(record.templateName),
    months: text(nullToUnderline(record.freeAfterMonth ?? null)),
    deposit: text(nullToEmptyNum(record.sincerityMoney ?? null)),
    qualifications: qualifications.length ? qualifications.join('、') : '--',
    count: text(nullToEmptyNum(record.requirementCount ?? null)),
  };
}

// Qualification chips on the page

/** A chip that keeps its dictionary id and value; "active" marks it selected. */
export function qualificationChip(doc: Document, item: { text: string; id: string; value: string }, selected: boolean, className: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = item.text;
  b.dataset.id = item.id;
  b.dataset.value = item.value;
  setChip(b, selected);
  return b;
}

export function setChip(chip: HTMLElement, selected: boolean): void {
  chip.classList.toggle('active', selected);
  chip.setAttribute('aria-pressed', String(selected));
}

/** Flips a chip and answers its new state. */
export function toggleChip(chip: HTMLElement): boolean {
  const selected = !chip.classList.contains('active');
  setChip(chip, selected);
  return selected;
}

/** Dictionary items as chip items: the text, id and value they carry. */
export function dictionaryChipItems(objs: unknown): { text: string; id: string; value: string }[] {
  if (!Array.isArray(objs)) return [];
  return objs
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => r !== null)
    .map((r) => ({ text: text(r.dicText), id: text(r.id), value: text(r.dicValue) }));
}

/** The chips inside the box, in display order, as the builders read them. */
export function readChips(box: ParentNode | null, selector: string): QualificationChip[] {
  if (!box) return [];
  return Array.from(box.querySelectorAll<HTMLElement>(selector)).map((c) => ({
    text: c.textContent ?? '',
    id: c.dataset.id ?? '',
    value: c.dataset.value ?? '',
    selected: c.classList.contains('active'),
  }));
}
