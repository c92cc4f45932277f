// Bottom list pickers (one or more linked levels) and the date-time picker.
import type { PickerItem, Pickers } from '@platform/types';
import type { HostDialogs } from './dialogs';
import { h, text } from './dom';

/**
 * Builds bottom-sheet pickers and returns a promise for each, settled by the dialog's buttons or
 * its dismissal. The list picker keeps linked selects in step by refilling the levels below a
 * changed one, and answers with the chosen items or null. The date picker moves the starting value
 * inside the given limits, fills number wheels from it and answers with a string. Limits and
 * picked values share one string format, which lets the check on confirming compare them directly.
 */
type DateKind = 'datetime' | 'date' | 'time';

const pad = (n: number) => String(n).padStart(2, '0');

/** Dates may come from a page's own realm, so no instanceof. */
function asDate(value: unknown): Date | null {
  // The tag check works across realms, where instanceof would test against a different Date
  // constructor. An invalid date gives null just as a non-date does, and a valid one is copied.
  if (Object.prototype.toString.call(value) !== '[object Date]') return null;
  const time = (value as Date).getTime();
  return Number.isNaN(time) ? null : new Date(time);
}

export function formatPicked(date: Date, kind: DateKind): string {
  // getMonth counts from 0, hence the added 1. Fields run from largest to smallest with padding,
  // so four-digit years sort correctly as strings.
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return kind === 'date' ? day : kind === 'time' ? clock : `${day} ${clock}`;
}

/** A page that gives no title gets the phone's own. */
const DATE_TITLES: Record<DateKind, string> = { datetime: '选择日期和时间', date: '选择日期', time: '选择时间' };
const YEARS_AROUND = 10;

function daysIn(year: number, month: number): number {
  // Month counts from 1 here but from 0 in Date, so this asks for day 0 of the following month,
  // the last day of the wanted one: daysIn(2024, 2) gives 29.
  return new Date(year, month, 0).getDate();
}

function fillWheel(select: HTMLSelectElement, from: number, to: number, at: number): void {
  const options: HTMLOptionElement[] = [];
  for (let n = from; n <= to; n++) options.push(h('option', { value: String(n) }, from >= 1000 ? String(n) : pad(n)));
  select.replaceChildren(...options);
  // Set after the options exist, since a select only takes a value it holds; out-of-range values
  // move to the nearest end.
  select.value = String(Math.min(to, Math.max(from, at)));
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
      // A missing, zero or non-numeric count falls back to the depth of the data. Clamping to 1 to
      // 5 gives even an empty list one select.
      const levels = Math.max(1, Math.min(Number(options.levels) || depth(roots), 5));
      const wanted = Array.isArray(options.selected) ? options.selected.map((v) => text(v)) : [];
      const selects = Array.from({ length: levels }, (_, i) => h('select', { class: 'host-select', 'aria-label': `第${i + 1}级` }));
      const shown: PickerItem[][] = [];

      // Fills a level from the choice above it, and the levels below in turn.
      const fill = (level: number, list: PickerItem[]) => {
        const select = selects[level];
        if (!select) return;
        // Kept so the change handler and the confirm button can turn a selected index back into
        // its item.
        shown[level] = list;
        select.replaceChildren(...list.map((item, i) => h('option', { value: String(i) }, text(item.text))));
        select.disabled = list.length === 0;
        const pre = list.findIndex((item) => text(item.value) === wanted[level]);
        // With no match findIndex gives -1, and the first item is taken instead; an empty list
        // selects nothing.
        select.selectedIndex = list.length ? Math.max(0, pre) : -1;
        const chosen = list[select.selectedIndex];
        // Passing an empty list on clears and disables the lower levels too; the recursion stops
        // at the first level without a select.
        fill(level + 1, chosen ? validItems(chosen.children) : []);
      };
      selects.forEach((select, level) =>
        select.addEventListener('change', () => {
          // The preselection only applies to the first fill. Once the user changes a level, those
          // below start at their first item.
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
                  // Empty levels are skipped, so the result can be shorter than the number of
                  // selects.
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
      // Applied after the lower limit, so the end wins if the two limits cross.
      if (end && start > end) start = end;
      // Formatting the limits drops what the wheels cannot show: a begin of 08:30:45 becomes 08:30
      // for a time picker, so picking 08:30 passes.
      const lower = begin ? formatPicked(begin, kind) : null;
      const upper = end ? formatPicked(end, kind) : null;

      // Wheels in the phone's order: year, month, day, then hour and minute.
      const fromYear = begin?.getFullYear() ?? start.getFullYear() - YEARS_AROUND;
      // Without an end the wheel runs ten years past the start: begin 2020 and start 2024 give
      // 2020 to 2034.
      const toYear = end?.getFullYear() ?? Math.max(start.getFullYear(), fromYear) + YEARS_AROUND;
      const wheel = (unit: string, from: number, to: number, at: number) => {
        const select = h('select', { class: 'host-select host-wheel', 'aria-label': unit });
        fillWheel(select, from, to, at);
        return { select, unit };
      };
      const year = wheel('年', fromYear, toYear, start.getFullYear());
      const month = wheel('月', 1, 12, start.getMonth() + 1);
      const day = wheel('日', 1, daysIn(start.getFullYear(), start.getMonth() + 1), start.getDate());
      const hour = wheel('时', 0, 23, start.getHours());
      const minute = wheel('分', 0, 59, start.getMinutes());
      const wheels = kind === 'date' ? [year, month, day] : kind === 'time' ? [hour, minute] : [year, month, day, hour, minute];
      const num = (w: { select: HTMLSelectElement }) => Number(w.select.value);
      // The days follow the month (and February the year).
      const fitDays = () => fillWheel(day.select, 1, daysIn(num(year), num(month)), Math.min(num(day), daysIn(num(year), num(month))));
      // Going from 31 January to February 2023 refills the wheel with 28 days and moves the day to
      // 28.
      year.select.addEventListener('change', fitDays);
      month.select.addEventListener('change', fitDays);
      const error = h('p', { class: 'host-error', role: 'alert' });

      const picked = () => {
        const date = `${num(year)}-${pad(num(month))}-${pad(num(day))}`;
        const clock = `${pad(num(hour))}:${pad(num(minute))}`;
        return kind === 'date' ? date : kind === 'time' ? clock : `${date} ${clock}`;
      };
      const valid = (): boolean => {
        const value = picked();
        // String order equals time order here because picked pads its fields as formatPicked does.
        // The wheels can reach values outside the limits, such as an earlier month in the first
        // year, so this check is needed.
        const problem = lower && value < lower ? `不能早于${lower}` : upper && value > upper ? `不能晚于${upper}` : '';
        error.textContent = problem;
        for (const w of wheels) {
          if (problem) w.select.setAttribute('aria-invalid', 'true');
          else w.select.removeAttribute('aria-invalid');
        }
        return problem === '';
      };
      const row = h('div', { class: 'host-picker-levels host-date-wheels' }, ...wheels.flatMap((w) => [w.select, h('span', { class: 'host-wheel-unit' }, w.unit)]));

      return new Promise((resolve) => {
        dialogs.modal({
          role: 'dialog',
          title: text(options.title) || DATE_TITLES[kind],
          sheet: true,
          content: [row, error],
          focus: wheels[0]!.select,
          actions: [
            { label: '取消', run: () => resolve(null) },
            { label: '确定', primary: true, check: valid, run: () => resolve(picked()) },
          ],
          // A promise settles once, so a dismissal reported after a button has run changes
          // nothing.
          onDismiss: () => resolve(null),
        });
      });
    },
  };
}
