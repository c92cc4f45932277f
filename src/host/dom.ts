// Tiny DOM builder for the host's own chrome. Text always goes in as text.
type Attrs = Record<string, string | number | boolean | null | undefined>;
type Child = Node | string | null | undefined | false;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  return hIn(document, tag, attrs, ...children);
}

/** Builds in another document (map and video stand-ins draw inside a page). */
export function hIn<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
  return node;
}

/** Any value as display text; absent values become the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Runs a page's callback; a page's fault is its own and never the host's. */
export function safeCall<A extends unknown[]>(fn: unknown, ...args: A): void {
  if (typeof fn !== 'function') return;
  try {
    (fn as (...a: A) => unknown)(...args);
  } catch (error) {
    console.error('[host] a page callback threw:', error);
  }
}

let serial = 0;
export function uid(prefix: string): string {
  serial += 1;
  return `${prefix}-${serial}`;
}
