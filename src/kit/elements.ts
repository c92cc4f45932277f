// Building page elements with server text always set as text.
/** An element with a class and, when given, its text (always as text). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: unknown): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined && text !== null) node.textContent = String(text);
  return node;
}

/** The empty-list block: a picture and a caption, as a list row. */
export function emptyBlock(picture: string, caption: string, className = ''): HTMLLIElement {
  const li = el('li', `kit-empty ${className}`.trim());
  const img = document.createElement('img');
  img.src = picture;
  img.alt = '';
  li.append(img, el('p', '', caption));
  return li;
}

/** Sets the text of the element with this id, when there is one. */
export function setText(id: string, value: unknown): void {
  const node = document.getElementById(id);
  if (node) node.textContent = value === null || value === undefined ? '' : String(value);
}
