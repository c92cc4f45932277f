// The bench's verdicts, kept free of the browser so they can be unit tested.

/** Every page's JavaScript, its own module and the shared chunks it loads, gzipped. */
export const JS_BUDGET_BYTES = 25 * 1024;

/** What the median page should stay within. */
export const JS_MEDIAN_BYTES = 15 * 1024;

/** A page's first request should come within this many blank-page loads. */
export const FIRST_REQUEST_RATIO = 1.3;

/** A long list's last pages should render within this many times its early ones. */
export const LIST_GROWTH_RATIO = 1.15;

export interface PageSize {
  page: string;
  own: number;
  shared: number;
}

/** The pages over the JavaScript budget, largest first. */
export function overBudget(sizes: readonly PageSize[], budget = JS_BUDGET_BYTES): PageSize[] {
  return sizes.filter((s) => s.own + s.shared > budget).sort((a, b) => b.own + b.shared - (a.own + a.shared));
}

/** The message the bench fails with, or null when every page is within budget. */
export function budgetFailure(sizes: readonly PageSize[], budget = JS_BUDGET_BYTES): string | null {
  const over = overBudget(sizes, budget);
  if (over.length === 0) return null;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return `JavaScript over the ${kb(budget)} budget: ${over.map((s) => `${s.page} (${kb(s.own + s.shared)})`).join(', ')}`;
}

/** The median page's JavaScript, own and shared, in bytes (null with no pages). */
export function medianSize(sizes: readonly PageSize[]): number | null {
  return median(sizes.map((s) => s.own + s.shared));
}

/** Median of the measured values; runs that measured nothing are left out. */
export function median(values: readonly (number | null)[]): number | null {
  const sorted = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
