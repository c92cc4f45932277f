// The tier rows of the rule form: "新增" appends a row, a row's remove icon
// takes it out while more than one is left, and the rows are numbered 1 to n.
import { onTap } from '@kit/dom';
import { inputCheckNew, inputLimit } from '@core/filters';
import type { OS } from '@platform';
import type { TierInput } from './storage_rule';
import { el } from './view';

export const START_MAX = 10;

export interface TierTable {
  /** Appends a row; a filled row (loaded from a saved rule) holds both fields to 10 characters. */
  add(values?: TierInput, filled?: boolean): HTMLElement;
  clear(): void;
  values(): TierInput[];
  rows(): HTMLElement[];
}

function amountField(os: OS, cls: string, phonePad: boolean): HTMLInputElement {
  const input = el('input', cls);
  // A browser number field drops "300." and the like, so iOS gets a decimal keypad on a text field.
  input.type = phonePad || os === 'android' ? 'tel' : 'text';
  if (input.type === 'text') input.inputMode = 'decimal';
  input.placeholder = '请输入金额';
  input.autocomplete = 'off';
  return input;
}

export function tierTable(container: HTMLElement, os: OS): TierTable {
  const rows = (): HTMLElement[] => Array.from(container.querySelectorAll<HTMLElement>('.asc-tier'));
  const renumber = (): void => {
    rows().forEach((row, i) => {
      const number = row.querySelector('.asc-tier-no');
      if (number) number.textContent = String(i + 1);
    });
  };

  const onKey = (event: Event): void => {
    const field = event.target as HTMLInputElement;
    if (field.tagName !== 'INPUT') return;
    inputCheckNew(field, 6);
    if (field.classList.contains('asc-tier-start')) inputLimit(field, START_MAX, 0, START_MAX);
  };
  container.addEventListener('keyup', onKey);
  container.addEventListener('input', onKey);
  onTap(container, '.asc-tier-remove', (button) => {
    if (rows().length > 1) button.closest('.asc-tier')?.remove();
    renumber();
  });

  return {
    add(values, filled = false) {
      const row = el('div', 'asc-tier');
      const start = amountField(os, 'asc-tier-start', false);
      const usable = amountField(os, 'asc-tier-usable', filled);
      start.setAttribute('aria-label', '下单金额');
      usable.setAttribute('aria-label', '可使用金额');
      if (filled) {
        start.maxLength = START_MAX;
        usable.maxLength = START_MAX;
      }
      if (values) {
        start.value = values.start;
        usable.value = values.usable;
      }
      const remove = el('button', 'asc-tier-remove');
      const cross = el('i', 'kit-icon kit-icon-close');
      cross.setAttribute('aria-hidden', 'true');
      remove.append(cross);
      remove.type = 'button';
      remove.setAttribute('aria-label', '删除此行');
      row.append(
        el('span', 'asc-tier-no', rows().length + 1),
        document.createTextNode('、客户下单满'),
        start,
        document.createTextNode('元'),
        el('span', 'asc-tier-gap'),
        document.createTextNode('可使用'),
        usable,
        document.createTextNode('元'),
        remove,
      );
      container.appendChild(row);
      return row;
    },
    clear() {
      container.replaceChildren();
    },
    values() {
      return rows().map((row) => ({
        start: row.querySelector<HTMLInputElement>('.asc-tier-start')?.value ?? '',
        usable: row.querySelector<HTMLInputElement>('.asc-tier-usable')?.value ?? '',
      }));
    },
    rows,
  };
}
