// The page stack: every page is an iframe in a wrapper inside the screen.
// Wrappers are never moved in the DOM (moving an iframe reloads it): sub-pages
// are siblings placed over their parent's area, stacking is by z-index.
import type { Animation, Extras, OpenOptions, PageRef, PageStyles } from '@platform/types';
import type { HostDialogs } from './dialogs';
import { h, safeCall } from './dom';
import { coversScreen } from '@platform/layout';

export const DEFAULT_DURATION = 200;
export const NO_PAGE_TEXT = '页面不存在';

export interface PageRecord {
  readonly serial: number;
  readonly id: string;
  /** Changes only when the page switches to another address in its frame. */
  url: string;
  /** Counts the documents the frame has held: each switch starts a new one. */
  generation: number;
  readonly extras: Extras;
  styles: PageStyles;
  parent: PageRecord | null;
  readonly openerId: string | null;
  readonly children: PageRecord[];
  /** Its own flag; it shows only when every parent shows too. */
  visible: boolean;
  /** Its document is parsed: events reach it from now on. */
  live: boolean;
  loaded: boolean;
  closed: boolean;
  /** Stacking among its siblings; raised when shown. */
  order: number;
  backHandler: (() => void) | null;
  /** Closes the newest overlay drawn in the page; set while one is open. */
  overlayBack: (() => void) | null;
  /** When overlayBack was last set: among pages, the newest overlay goes first. */
  overlayAt: number;
  /** Opened to be shown and still loading: the screen already belongs to it. */
  opening: boolean;
  readonly wrapper: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  /** A slide-out under way; the page stays drawn until it ends. */
  leaving: globalThis.Animation | null;
}

export interface PageStackHooks {
  /** A page has gone for good (its handlers are dropped). */
  closed(record: PageRecord): void;
  /** A page's frame has loaded its document. */
  loaded(record: PageRecord): void;
  /** A page left its document for another in the same frame (its handlers are dropped). */
  switched?(record: PageRecord): void;
}

/** Extras are the page's own copy: cloned in, and anything but a record is none. */
export function cloneExtras(value: unknown): Extras {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  try {
    return structuredClone(value) as Extras;
  } catch {
    try {
      const copy: unknown = JSON.parse(JSON.stringify(value));
      return copy && typeof copy === 'object' && !Array.isArray(copy) ? (copy as Extras) : {};
    } catch {
      return {};
    }
  }
}

const LENGTH = /^-?\d+(\.\d+)?(px|%)$/;
function length(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}px`;
  return typeof value === 'string' && LENGTH.test(value.trim()) ? value.trim() : null;
}

function cleanStyles(value: unknown): PageStyles {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const styles: PageStyles = {};
  for (const key of ['top', 'bottom', 'left', 'width', 'height'] as const) {
    const v = length((value as Record<string, unknown>)[key]);
    if (v) styles[key] = v;
  }
  return styles;
}

function keyframes(animation: Animation | undefined, showing: boolean): Keyframe[] | null {
  switch (animation) {
    case 'none':
      return null;
    case 'fade-in':
    case 'fade-out':
      return showing ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    case 'pop-in':
    case 'pop-out':
      return showing
        ? [{ transform: 'translateX(30%)', opacity: 0 }, { transform: 'none', opacity: 1 }]
        : [{ transform: 'none', opacity: 1 }, { transform: 'translateX(30%)', opacity: 0 }];
    default:
      return showing ? [{ transform: 'translateX(100%)' }, { transform: 'none' }] : [{ transform: 'none' }, { transform: 'translateX(100%)' }];
  }
}

/** The address resolved against the base when it is a page of the app itself, else the empty text. */
function ownAddress(url: unknown, base: string): string {
  try {
    const resolved = new URL(String(url ?? ''), base);
    // Only pages of the app itself can reach the host.
    return resolved.origin === location.origin && typeof url === 'string' && url !== '' ? resolved.href : '';
  } catch {
    return '';
  }
}

function durationOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_DURATION;
}

export class PageStack {
  private readonly records: PageRecord[] = [];
  private readonly refs = new WeakMap<object, PageRecord>();
  private serial = 0;
  private raise = 0;
  private overlays = 0;
  /** What an open call waits for: the page loaded, or it failed or closed first. */
  private readonly settling = new Map<PageRecord, (ok: boolean) => void>();

  constructor(
    private readonly screen: HTMLElement,
    private readonly dialogs: HostDialogs,
    private readonly hooks: PageStackHooks,
  ) {}

  /** Open pages in creation order. */
  all(): PageRecord[] {
    return this.records.filter((r) => !r.closed);
  }

  /** The newest open page with the id. */
  byId(id: unknown): PageRecord | null {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const r = this.records[i];
      if (r && !r.closed && r.id === id) return r;
    }
    return null;
  }

  byWindow(win: Window): PageRecord | null {
    return this.records.find((r) => !r.closed && r.frame.contentWindow === win) ?? null;
  }

  shows(record: PageRecord): boolean {
    for (let r: PageRecord | null = record; r; r = r.parent) if (r.closed || !r.visible) return false;
    return true;
  }

  /** The visible top-level page stacked highest. */
  top(): PageRecord | null {
    let best: PageRecord | null = null;
    for (const r of this.all()) if (!r.parent && r.visible && (!best || r.order > best.order)) best = r;
    return best;
  }

  open(url: unknown, id: unknown, styles: unknown, extras: unknown, options: OpenOptions | undefined, opener: PageRecord | null, base: string): PageRecord {
    const opts = options && typeof options === 'object' ? options : {};
    const existing = this.byId(id);
    // A fresh page takes the place of the open one: one page per id.
    if (existing && opts.createNew) this.close(existing, 'none', 0);
    else if (existing) {
      if (opts.show !== false) this.show(existing, opts.animation ?? 'slide-in-right', opts.duration);
      return existing;
    }
    const waiting = opts.waiting === false ? null : this.dialogs.waiting(opts.waitingTitle || '加载中...');
    const record = this.make(url, id, styles, extras, opener, base, (r, ok) => {
      r.opening = false;
      waiting?.close();
      if (ok && opts.show !== false) this.show(r, opts.animation ?? 'slide-in-right', opts.duration);
    });
    if (opts.show !== false && !record.closed) record.opening = true;
    return record;
  }

  create(url: unknown, id: unknown, styles: unknown, extras: unknown, opener: PageRecord | null, base: string): PageRecord {
    return this.byId(id) ?? this.make(url, id, styles, extras, opener, base, () => {});
  }

  private make(
    url: unknown,
    id: unknown,
    styles: unknown,
    extras: unknown,
    opener: PageRecord | null,
    base: string,
    done: (record: PageRecord, ok: boolean) => void,
  ): PageRecord {
    const href = ownAddress(url, base);
    const pageId = typeof id === 'string' ? id : String(id ?? '');
    const wrapper = h('div', { class: 'host-page', 'data-page-id': pageId });
    const frame = h('iframe', { class: 'host-frame', 'data-page-id': pageId, title: pageId });
    const record: PageRecord = {
      serial: ++this.serial,
      id: pageId,
      url: href || String(url ?? ''),
      generation: 0,
      extras: cloneExtras(extras),
      styles: cleanStyles(styles),
      parent: null,
      openerId: opener?.id ?? null,
      children: [],
      visible: false,
      live: false,
      loaded: false,
      closed: false,
      order: ++this.raise,
      backHandler: null,
      overlayBack: null,
      overlayAt: 0,
      opening: false,
      wrapper,
      frame,
      leaving: null,
    };
    this.records.push(record);
    this.settling.set(record, (ok) => done(record, ok));
    if (!href) {
      this.failed(record, `not an address of this app: ${record.url}`);
      return record;
    }
    frame.src = href;
    frame.addEventListener(
      'load',
      () => {
        void this.checkLoaded(record).then((problem) => {
          if (record.closed) return;
          if (problem) {
            this.failed(record, `no page at ${href} (${problem})`);
            return;
          }
          record.live = true;
          record.loaded = true;
          this.paint(record);
          this.hooks.loaded(record);
          this.settle(record, true);
        });
      },
      { once: true },
    );
    wrapper.append(frame);
    this.screen.append(wrapper);
    this.layout(record);
    this.restack();
    return record;
  }

  private settle(record: PageRecord, ok: boolean): void {
    const done = this.settling.get(record);
    this.settling.delete(record);
    done?.(ok);
  }

  /** Why the frame holds no page of the app, or null when it does. */
  private async checkLoaded(record: PageRecord): Promise<string | null> {
    let status: number | undefined;
    try {
      const doc = record.frame.contentDocument;
      if (!doc || doc.URL === 'about:blank') return 'not loaded';
      const nav = record.frame.contentWindow?.performance.getEntriesByType('navigation')[0] as
        | (PerformanceNavigationTiming & { responseStatus?: number })
        | undefined;
      status = nav?.responseStatus;
    } catch {
      return 'load failed';
    }
    if (status === undefined || status === 0) {
      try {
        status = (await fetch(record.url, { method: 'HEAD' })).status;
      } catch {
        return 'load failed';
      }
    }
    return status >= 400 ? `HTTP ${status}` : null;
  }

  private failed(record: PageRecord, why: string): void {
    console.error(`[host] cannot open page "${record.id}": ${why}`);
    this.dialogs.toast(NO_PAGE_TEXT);
    this.close(record, 'none', 0);
  }

  /**
   * Fires a DOM event at a page's document, made with that frame's own
   * constructor and a copy of the detail. Lost when the page is not open or
   * its document has not been parsed yet (no listener could exist).
   */
  fire(id: unknown, name: unknown, detail: unknown): void {
    if (typeof name !== 'string' || !name) return;
    const record = this.byId(id);
    const win = (record?.live ? record.frame.contentWindow : null) as (Window & typeof globalThis) | null;
    if (!win) return;
    let copy: unknown = null;
    try {
      copy = detail === undefined ? null : win.structuredClone(detail);
    } catch {
      console.warn(`[host] event "${name}": the detail cannot be copied and is left out`);
    }
    try {
      win.document.dispatchEvent(new win.CustomEvent(name, { detail: copy }));
    } catch (error) {
      console.error(`[host] event "${name}" could not be delivered:`, error);
    }
  }

  /**
   * The page loads another address in its own frame: same id, extras,
   * place and visibility; its back handler and listeners go with the old
   * document, and events wait until the new one is parsed.
   */
  switchTo(record: PageRecord, url: unknown): void {
    if (record.closed) return;
    const href = ownAddress(url, record.url);
    if (!href) {
      console.error(`[host] page "${record.id}" cannot switch to ${String(url)}: not an address of this app`);
      this.dialogs.toast(NO_PAGE_TEXT);
      return;
    }
    record.url = href;
    record.generation += 1;
    record.live = false;
    record.backHandler = null;
    record.overlayBack = null;
    this.hooks.switched?.(record);
    const generation = record.generation;
    record.frame.addEventListener(
      'load',
      () => {
        void this.checkLoaded(record).then((problem) => {
          if (record.closed || record.generation !== generation) return;
          if (problem) this.failed(record, `no page at ${href} (${problem})`);
          else record.live = true;
        });
      },
      { once: true },
    );
    record.frame.src = href;
  }

  /** Marks a page's document as parsed (its scripts have set their listeners). */
  markLive(record: PageRecord): void {
    if (!record.closed) record.live = true;
  }

  show(record: PageRecord, animation?: Animation, duration?: number): void {
    if (record.closed) return;
    const wasShowing = this.shows(record);
    record.visible = true;
    record.order = ++this.raise;
    this.restack();
    this.stopLeaving(record);
    this.paint(record);
    // A page still loading is drawn once it has loaded (open slides it in then).
    if (!wasShowing && record.loaded && this.shows(record)) {
      this.slide(record, animation ?? 'slide-in-right', duration, true, undefined, this.drawnTree(record));
    }
  }

  hide(record: PageRecord, animation?: Animation, duration?: number): void {
    if (record.closed || !record.visible) return;
    const wasShowing = this.shows(record);
    record.visible = false;
    if (wasShowing && record.loaded) this.slide(record, animation ?? 'slide-out-right', duration, false, () => this.paint(record), this.drawnTree(record));
    else this.paint(record);
  }

  close(record: PageRecord, animation?: Animation, duration?: number): void {
    if (record.closed) return;
    const showing = this.shows(record) && record.loaded;
    // Sub-pages go with their parent, drawn until its slide-out ends.
    const drawn = this.drawnTree(record);
    const hidden: PageRecord[] = [];
    const collect = (r: PageRecord) => {
      for (const c of r.children) {
        if (!drawn.includes(c)) hidden.push(c);
        collect(c);
      }
    };
    collect(record);
    this.detach(record);
    if (record.parent) {
      const at = record.parent.children.indexOf(record);
      if (at >= 0) record.parent.children.splice(at, 1);
    }
    for (const r of hidden) r.wrapper.remove();
    const remove = () => {
      record.wrapper.remove();
      for (const r of drawn) r.wrapper.remove();
    };
    if (showing) this.slide(record, animation ?? 'slide-out-right', duration, false, remove, drawn);
    else remove();
  }

  private detach(record: PageRecord): void {
    for (const child of record.children) this.detach(child);
    record.closed = true;
    record.live = false;
    record.backHandler = null;
    record.overlayBack = null;
    this.stopLeaving(record);
    // Only open pages carry the id; a closing frame may still slide out.
    record.wrapper.removeAttribute('data-page-id');
    record.frame.removeAttribute('data-page-id');
    const at = this.records.indexOf(record);
    if (at >= 0) this.records.splice(at, 1);
    // Closed before it loaded: its waiting indicator goes with it.
    this.settle(record, false);
    this.hooks.closed(record);
  }

  /** The visible sub-pages drawn over a page, at any depth. */
  private drawnTree(record: PageRecord): PageRecord[] {
    const out: PageRecord[] = [];
    const visit = (r: PageRecord) => {
      for (const c of r.children) {
        if (c.visible && c.loaded && !c.closed) {
          out.push(c);
          visit(c);
        }
      }
    };
    visit(record);
    return out;
  }

  setStyle(record: PageRecord, styles: unknown): void {
    if (record.closed) return;
    record.styles = { ...record.styles, ...cleanStyles(styles) };
    this.layout(record);
  }

  append(parent: PageRecord, child: PageRecord): void {
    if (parent.closed || child.closed || parent === child) return;
    for (let r: PageRecord | null = parent; r; r = r.parent) if (r === child) return;
    if (child.parent) {
      const at = child.parent.children.indexOf(child);
      if (at >= 0) child.parent.children.splice(at, 1);
    }
    child.parent = parent;
    parent.children.push(child);
    this.layout(child);
    this.restack();
    this.paint(child);
  }

  /**
   * Back key: it belongs to the topmost visible page that covers the screen
   * (its sub-pages and the pages laid over part of it go with it): the
   * newest overlay drawn in one of them closes, else that page's handler
   * runs, else that page closes.
   */
  back(): void {
    if (this.dialogs.dismissTop()) return;
    const owner = this.backOwner();
    if (!owner) return;
    const overlaid = this.overlaid(owner);
    if (overlaid?.overlayBack) {
      safeCall(overlaid.overlayBack);
      return;
    }
    if (owner.backHandler) {
      safeCall(owner.backHandler);
      return;
    }
    for (const r of this.laidOver(owner)) this.close(r, 'slide-out-right');
    this.close(owner, 'slide-out-right');
  }

  setOverlayBack(record: PageRecord, handler: (() => void) | null): void {
    if (record.closed) return;
    record.overlayBack = handler;
    if (handler) record.overlayAt = ++this.overlays;
  }

  /**
   * The page on screen with the newest open overlay: the back owner, the
   * pages laid over part of it, and their sub-pages.
   */
  private overlaid(owner: PageRecord): PageRecord | null {
    let best: PageRecord | null = null;
    for (const top of [owner, ...this.laidOver(owner)]) {
      for (const r of [top, ...this.drawnTree(top)]) {
        if (r.overlayBack && this.shows(r) && (!best || r.overlayAt > best.overlayAt)) best = r;
      }
    }
    return best;
  }

  private backOwner(): PageRecord | null {
    let best: PageRecord | null = null;
    // A page still loading on its way in takes the key: back cancels it.
    for (const r of this.all()) if (!r.parent && (r.visible || r.opening) && coversScreen(r.styles) && (!best || r.order > best.order)) best = r;
    return best ?? this.top();
  }

  /** Visible top-level pages over part of the screen, stacked above the page. */
  private laidOver(record: PageRecord): PageRecord[] {
    return this.all().filter((r) => r !== record && !r.parent && r.visible && !coversScreen(r.styles) && r.order > record.order);
  }

  closeAll(): void {
    for (const r of this.all().filter((r) => !r.parent)) this.close(r, 'none', 0);
  }

  private stopLeaving(record: PageRecord): void {
    const leaving = record.leaving;
    record.leaving = null;
    leaving?.cancel();
  }

  private slide(
    record: PageRecord,
    animation: Animation | undefined,
    duration: unknown,
    showing: boolean,
    after?: () => void,
    along: PageRecord[] = [],
  ): void {
    const frames = keyframes(animation, showing);
    const ms = durationOf(duration);
    if (!frames || ms === 0 || typeof record.wrapper.animate !== 'function') {
      after?.();
      return;
    }
    const timing: KeyframeAnimationOptions = { duration: ms, easing: 'ease-out' };
    const anim = record.wrapper.animate(frames, timing);
    for (const r of along) r.wrapper.animate(frames, timing);
    if (showing) return;
    // Hidden pages stay laid out (visibility, not display) so their size is real.
    this.stopLeaving(record);
    record.leaving = anim;
    record.wrapper.setAttribute('inert', '');
    anim.onfinish = () => {
      if (record.leaving !== anim) return;
      record.leaving = null;
      after?.();
    };
  }

  private paint(record: PageRecord): void {
    if (!record.leaving) {
      const on = this.shows(record) && record.loaded;
      record.wrapper.style.visibility = on ? 'visible' : 'hidden';
      record.wrapper.toggleAttribute('inert', !on);
    }
    for (const child of record.children) this.paint(child);
  }

  private layout(record: PageRecord): void {
    const s = record.wrapper.style;
    const edge = (r: PageRecord, side: 'top' | 'bottom' | 'left'): string => {
      const own = r.styles[side];
      const mine = typeof own === 'string' ? own : '0px';
      return r.parent ? `calc(${edge(r.parent, side)} + ${mine})` : mine;
    };
    s.top = edge(record, 'top');
    s.left = edge(record, 'left');
    const { width, height } = record.styles;
    s.width = typeof width === 'string' ? width : '';
    s.right = typeof width === 'string' ? '' : '0px';
    s.height = typeof height === 'string' ? height : '';
    s.bottom = typeof height === 'string' ? '' : edge(record, 'bottom');
    for (const child of record.children) this.layout(child);
  }

  private restack(): void {
    let z = 1;
    const visit = (list: PageRecord[]) => {
      for (const r of [...list].sort((a, b) => a.order - b.order)) {
        r.wrapper.style.zIndex = String(z++);
        visit(r.children);
      }
    };
    visit(this.all().filter((r) => !r.parent));
  }

  /** A handle for one caller; extras are cloned into the caller's realm on first read. */
  ref(record: PageRecord, viewer: Window | null): PageRef {
    const stack = this;
    let extras: Extras | null = null;
    const ref: PageRef = {
      id: record.id,
      get url() {
        return record.url;
      },
      get parentId() {
        return record.parent?.id ?? null;
      },
      openerId: record.openerId,
      get extras(): Extras {
        if (!extras) {
          try {
            extras = (viewer ? viewer.structuredClone(record.extras) : structuredClone(record.extras)) as Extras;
          } catch {
            extras = {};
          }
        }
        return extras;
      },
      isVisible: () => stack.shows(record),
      show: (animation, duration) => stack.show(record, animation, duration),
      hide: (animation, duration) => stack.hide(record, animation, duration),
      close: (animation, duration) => stack.close(record, animation, duration),
      setStyle: (styles) => stack.setStyle(record, styles),
      append: (child) => {
        const target = child && typeof child === 'object' ? stack.refs.get(child) : undefined;
        if (target) stack.append(record, target);
      },
      children: () => record.children.filter((c) => !c.closed).map((c) => stack.ref(c, viewer)),
    };
    this.refs.set(ref, record);
    return ref;
  }
}
