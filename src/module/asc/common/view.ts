// Small builders for the module's pages: elements with text only, and the
// empty view of a list.
import emptyImage from '../images/no_data.svg';
import { PULL } from '@kit/classes';

export const EMPTY_TEXT = '当前没有数据';

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: unknown): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined && text !== null) node.textContent = String(text);
  return node;
}

/** A list row standing in for the rows: the picture and "当前没有数据". */
export function emptyRow(): HTMLElement {
  const li = el('li', 'kit-empty asc-empty');
  const img = el('img');
  img.src = emptyImage;
  img.alt = '';
  li.append(img, el('p', '', EMPTY_TEXT));
  return li;
}

/** A value or "0": the empty text and missing values count as none. */
export function countText(value: unknown): string {
  return value === null || value === undefined || value === '' || value === 'null' ? '0' : String(value);
}

/** The server's message, or the fallback when it sent none. */
export function messageOr(retMsg: unknown, fallback: string): string {
  return retMsg === null || retMsg === undefined || String(retMsg).trim() === '' ? fallback : String(retMsg);
}

export const LOAD_FAILED = '加载失败';

/** A refused load's message. */
export function failedLoad(retMsg: unknown): string {
  return messageOr(retMsg, LOAD_FAILED);
}

/** A figure from a reply; once set, a later failure leaves it shown. */
export function showFigure(node: Element | null, value: string): void {
  if (!node) return;
  node.textContent = value;
  node.setAttribute('data-received', '');
}

/** After a failed load: a figure that no reply gave reads "--", not a count. */
export function unknownFigures(...nodes: (Element | null)[]): void {
  for (const node of nodes) if (node && !node.hasAttribute('data-received')) node.textContent = '--';
}

export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];
}

export function recordOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The scroller of a pull list filling the host, and the list in it. */
export function pullList(host: HTMLElement): { scroller: HTMLElement; list: HTMLElement } {
  const scroller = el('div', 'asc-pull');
  const scroll = el('div', PULL.scroll);
  const list = el('ul', 'kit-list asc-list');
  scroll.appendChild(list);
  scroller.appendChild(scroll);
  host.replaceChildren(scroller);
  return { scroller, list };
}
