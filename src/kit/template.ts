// Filling list templates: the one way server values enter markup. Every
// placeholder is replaced in a single pass, so a value that itself looks like
// a placeholder stays as typed.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const PLACEHOLDER = /@([A-Za-z_$][\w$]*)@/g;

/** Replaces each `@field@` by the escaped value of that field; a missing field gives the empty text. */
export function fillTemplate(html: string, record: Record<string, unknown> | null | undefined): string {
  const source = record ?? {};
  return html.replace(PLACEHOLDER, (_whole, name: string) =>
    Object.prototype.hasOwnProperty.call(source, name) ? escapeHtml(source[name]) : '',
  );
}
