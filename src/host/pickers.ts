// Bottom list pickers (one or more linked levels) and the date-time picker.
import type { PickerItem, Pickers } from '../platform/types';
import type { HostDialogs } from './dialogs';
import { h, text } from './dom';

type DateKind = 'datetime' | 'date' | 'time';

const pad = (n: number) => String(n).padStart(2, '0');

/** Dates may come from a page's own realm, so no instanceof. */
function asDate(value: unknown): Date | null {
  if (Object.prototype.toString.call(value) !== '[object Date]') return null;
  const time = (value as Date).getTime();
  return Number.isNaN(time) ? null : new Date(time);
}

export function formatPicked(date: Date, kind: DateKind): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return kind === 'date' ? day : kind === 'time' ? clock : `${day} ${clock}`;
}

/** The input's own value format for a kind. */
function inputValue(date: Date, kind: DateKind): string {
  return kind === 'datetime' ? formatPicked(date, kind).replace(' ', 'T') : formatPicked(date, kind);
}

function validItems(value: unknown): PickerItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PickerItem => item !== null && typeof item === 'object' && 'value' in item);
}

function depth(items: PickerItem[]): number {
  let deepest = 0;
  for (const item of items) deepest = Math.max(deepest, 1 + depth(validItems(item.children)));
  return deepest;
}

export function createPickers(dialogs: HostDialogs): Pickers {
  return {
    list(items, options = {}) {
      const roots = validItems(items);
      const levels = Math.max(1, Math.min(Number(options.levels) || depth(roots), 5));
      const wanted = Array.isArray(options.selected) ? options.selected.map((v) => text(v)) : [];
      const selects = Array.from({ length: levels }, (_, i) => h('select', { class: 'host-select', 'aria-label': `第${i + 1}级` }));
      const shown: PickerItem[][] = [];

      // Fills a level from the choice above it, and the levels below in turn.
      const fill = (level: number, list: PickerItem[]) => {
        const select = selects[level];
        if (!select) return;
        shown[level] = list;
        select.replaceChildren(...list.map((item, i) => h('option', { value: String(i) }, text(item.text))));
        select.disabled = list.length === 0;
        const pre = list.findIndex((item) => text(item.value) === wanted[level]);
        select.selectedIndex = list.length ? Math.max(0, pre) : -1;
        const chosen = list[select.selectedIndex];
        fill(level + 1, chosen ? validItems(chosen.children) : []);
      };
      selects.forEach((select, level) =>
        select.addEventListener('change', () => {
          wanted.length = 0;
          const chosen = shown[level]?.[select.selectedIndex];
          fill(level + 1, chosen ? validItems(chosen.children) : []);
        }),
      );
      fill(0, roots);

      return new Promise((resolve) => {
        dialogs.modal({
          role: 'dialog',
          title: text(options.title),
          sheet: true,
          content: [h('div', { class: 'host-picker-levels' }, ...selects)],
          actions: [
            { label: '取消', run: () => resolve(null) },
            {
              label: '确定',
              primary: true,
              run: () => {
                const picked: PickerItem[] = [];
                selects.forEach((select, level) => {
                  const item = shown[level]?.[select.selectedIndex];
                  if (item) picked.push(item);
                });
                resolve(picked.length ? picked : null);
              },
            },
          ],
          onDismiss: () => resolve(null),
        });
      });
    },

    dateTime(options = {}) {
      const kind: DateKind = options.type === 'date' || options.type === 'time' ? options.type : 'datetime';
      const begin = asDate(options.begin);
      const end = asDate(options.end);
      let start = asDate(options.value) ?? new Date();
      if (begin && start < begin) start = begin;
      const input = h('input', {
        type: kind === 'datetime' ? 'datetime-local' : kind,
        class: 'host-input',
        'aria-label': text(options.title) || '时间',
        step: 60,
        min: begin ? inputValue(begin, kind) : null,
        max: end ? inputValue(end, kind) : null,
      });
      input.value = inputValue(start, kind);
      const error = h('p', { class: 'host-error', role: 'alert' });
      const lower = begin ? formatPicked(begin, kind) : null;
      const upper = end ? formatPicked(end, kind) : null;

      const picked = () => input.value.replace('T', ' ').slice(0, kind === 'date' ? 10 : kind === 'time' ? 5 : 16);
      const valid = (): boolean => {
        const value = picked();
        const problem = !value ? '请选择时间' : lower && value < lower ? `不能早于${lower}` : upper && value > upper ? `不能晚于${upper}` : '';
        error.textContent = problem;
        if (problem) input.setAttribute('aria-invalid', 'true');
        else input.removeAttribute('aria-invalid');
        return problem === '';
      };

      return new Promise((resolve) => {
        dialogs.modal({
          role: 'dialog',
          title: text(options.title),
          sheet: true,
          content: [input, error],
          focus: input,
          actions: [
            { label: '取消', run: () => resolve(null) },
            { label: '确定', primary: true, check: valid, run: () => resolve(picked()) },
          ],
          onDismiss: () => resolve(null),
        });
      });
    },
  };
}
