// Small DOM helpers for the page scripts: queries, delegated taps, named
// events that carry fields, and animated scrolling.

export function $<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(selector);
}

export function $$<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E[] {
  return Array.from(root.querySelectorAll<E>(selector));
}

/**
 * One click listener on root for every present and future element matching the
 * selector inside it. Returns the function that removes the listener.
 */
export function onTap<E extends Element = HTMLElement>(
  root: Element | Document,
  selector: string,
  handler: (element: E, event: MouseEvent) => void,
): () => void {
  const listener = (event: Event): void => {
    const target = event.target as Node | null;
    const start = target && target.nodeType === 1 ? (target as Element) : (target?.parentElement ?? null);
    const matched = start?.closest(selector) ?? null;
    if (!matched || matched === root || !root.contains(matched)) return;
    handler(matched as E, event as MouseEvent);
  };
  root.addEventListener('click', listener);
  return () => root.removeEventListener('click', listener);
}

/** A named event as its listeners receive it: the fields sit on the event itself and in `detail`. */
export type FieldEvent<F extends object = Record<string, unknown>> = CustomEvent<F> & Readonly<F> & { readonly namespace: string };

const namespacesOf = new WeakMap<Event, string[]>();

function splitName(name: string): { type: string; namespaces: string[] } {
  const [type = '', ...namespaces] = name.split('.');
  return { type, namespaces: namespaces.filter((n) => n !== '') };
}

/**
 * Fires "type.ns1.ns2" at the element; it bubbles. A fire without namespaces
 * reaches every listener of its type; one with namespaces reaches only the
 * listeners whose names hold all of them, in any order.
 */
export function emit<F extends object>(target: EventTarget, name: string, fields?: F): boolean {
  const { type, namespaces } = splitName(name);
  const view = (target as Node).ownerDocument?.defaultView ?? (target as Document).defaultView ?? globalThis;
  const Ctor = (view as typeof globalThis).CustomEvent ?? CustomEvent;
  const event = new Ctor(type, { bubbles: true, cancelable: true, detail: fields ?? {} });
  namespacesOf.set(event, namespaces);
  Object.defineProperty(event, 'namespace', { value: namespaces.join('.'), enumerable: true });
  for (const [key, value] of Object.entries(fields ?? {})) {
    // Fields never shadow what the event itself carries (type, target, ...).
    if (!(key in event)) Object.defineProperty(event, key, { value, enumerable: true });
  }
  return target.dispatchEvent(event);
}

/** Listens for a named event; returns the function that stops listening. */
export function on<F extends object = Record<string, unknown>>(
  target: EventTarget,
  name: string,
  handler: (event: FieldEvent<F>) => void,
): () => void {
  const { type, namespaces: wanted } = splitName(name);
  const listener = (event: Event): void => {
    const fired = namespacesOf.get(event) ?? [];
    // An event fired with namespaces reaches only listeners that name them all.
    if (fired.some((n) => !wanted.includes(n))) return;
    handler(event as FieldEvent<F>);
  };
  target.addEventListener(type, listener);
  return () => target.removeEventListener(type, listener);
}

const running = new WeakMap<Element, { cancelled: boolean }>();

/** Scrolls the element to y over ms milliseconds; a new scroll of the same element stops the earlier one. */
export function scrollToY(el: Element, y: number, ms = 300): Promise<void> {
  const previous = running.get(el);
  if (previous) previous.cancelled = true;
  const run = { cancelled: false };
  running.set(el, run);

  const target = Math.max(0, y);
  const from = el.scrollTop;
  const view = el.ownerDocument.defaultView;
  const frame = view?.requestAnimationFrame?.bind(view);
  if (ms <= 0 || !frame || from === target) {
    el.scrollTop = target;
    running.delete(el);
    return Promise.resolve();
  }
  const now = (): number => view?.performance?.now() ?? Date.now();
  const start = now();
  return new Promise((resolve) => {
    const step = (): void => {
      if (run.cancelled) return resolve();
      const t = Math.min(1, (now() - start) / ms);
      const eased = 1 - (1 - t) ** 3;
      el.scrollTop = from + (target - from) * eased;
      if (t < 1) {
        frame(step);
      } else {
        el.scrollTop = target;
        running.delete(el);
        resolve();
      }
    };
    frame(step);
  });
}

/**
 * Runs `measure` once, when the element is first laid out: a measurement
 * taken at start-up would force a layout of its own before the page's first
 * request. Without ResizeObserver it runs right away.
 */
export function onFirstLayout(element: Element, measure: () => void): void {
  if (typeof ResizeObserver === 'undefined') {
    measure();
    return;
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    measure();
  });
  observer.observe(element);
}
