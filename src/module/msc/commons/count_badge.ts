// Count badges of tabs and strips: nothing at 0, the count up to 99, "99+" above.
import { codeValue } from '@core/codes';

/** Empty for an absent count or 0 (also as text), the count from 1 to 99, "99+" (wide) above. */
export function countBadge(value: unknown): { text: string; wide: boolean } {
  const n = codeValue(value);
  if (n === null || n < 1) return { text: '', wide: false };
  if (n > 99) return { text: '99+', wide: true };
  return { text: String(Math.floor(n)), wide: false };
}

export const WIDE_BADGE_CLASS = 'order-badge-wide';

export function writeCountBadge(element: HTMLElement | null, value: unknown): void {
  if (!element) return;
  const badge = countBadge(value);
  element.textContent = badge.text;
  element.classList.toggle(WIDE_BADGE_CLASS, badge.wide);
}
