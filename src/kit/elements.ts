// Building page elements with server text always set as text.
/** An element with a class and, when given, its text (always as text). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: unknown): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined && text !== null) node.textContent = String(text);
  return node;
}

/** An amount with its currency sign or unit: "¥180.50", "120元", "100~300元". */
const AMOUNT = /¥\s?\d[\d,]*(?:\.\d+)?|\d[\d,]*(?:\.\d+)?(?:~\d[\d,]*(?:\.\d+)?)?元/g;

/**
 * The text as nodes in which every amount is one unbreakable run, so that a
 * line never ends between "120" and "元".
 */
export function amountRuns(doc: Document, text: string): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  let at = 0;
  for (const m of text.matchAll(AMOUNT)) {
    if (m.index > at) fragment.append(text.slice(at, m.index));
    const run = doc.createElement('span');
    run.className = 'kit-nowrap';
    run.textContent = m[0];
    fragment.append(run);
    at = m.index + m[0].length;
  }
  if (at < text.length) fragment.append(text.slice(at));
  return fragment;
}

export interface EmptyBlockOptions {
  className?: string;
  captionClass?: string;
  /** A list row by default; a block where the list is not a list. */
  tag?: 'li' | 'div';
  doc?: Document;
}

/** The empty-list block: a picture above a caption. */
export function emptyBlock(picture: string, caption: string, { className = '', captionClass = '', tag = 'li', doc = document }: EmptyBlockOptions = {}): HTMLElement {
  const block = doc.createElement(tag);
  block.className = `kit-empty ${className}`.trim();
  const img = doc.createElement('img');
  img.src = picture;
  img.alt = '';
  const text = doc.createElement('p');
  if (captionClass) text.className = captionClass;
  text.textContent = caption;
  block.append(img, text);
  return block;
}

/** Sets the text of the element with this id, when there is one. */
export function setText(id: string, value: unknown): void {
  const node = document.getElementById(id);
  if (node) node.textContent = value === null || value === undefined ? '' : String(value);
}
