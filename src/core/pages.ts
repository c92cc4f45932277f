// Opening and closing pages, and the waiting indicator. Pages go through
// these rather than the page host so that every opening behaves alike.
import { platform } from '@platform';
import type { Extras, OpenOptions, PageRef, PageStyles, WaitingHandle } from '@platform';

export const WAITING_TEXT = '加载中...';

type Styles = PageStyles | null | undefined;
type MaybeExtras = Extras | null | undefined;

/** How both openings create a page: both flags default to true. */
function opening(autoShow: boolean | null | undefined, waiting: boolean | null | undefined): OpenOptions {
  return { show: autoShow !== false, waiting: waiting !== false, waitingTitle: WAITING_TEXT, animation: 'slide-in-right' };
}

/**
 * An open id is shown (slide-in-right) as it is: not reloaded, extras
 * unchanged, no waiting indicator. Otherwise the page is created with the
 * waiting indicator until it has loaded, then shown. Both flags default to true.
 */
export function fnOpenWindow_1(
  address: string,
  id: string,
  styles?: Styles,
  extras?: MaybeExtras,
  autoShow?: boolean | null,
  waiting?: boolean | null,
): PageRef {
  const pages = platform().pages;
  const options = opening(autoShow, waiting);
  const open = pages.getById(id);
  if (open) {
    if (options.show) open.show('slide-in-right');
    return open;
  }
  return pages.open(address, id, styles ?? null, extras ?? null, options);
}

/** As fnOpenWindow_1, but always a new page, even when the id is open. */
export function fnOpenWindow_1_createNew(
  address: string,
  id: string,
  styles?: Styles,
  extras?: MaybeExtras,
  autoShow?: boolean | null,
  waiting?: boolean | null,
): PageRef {
  return platform().pages.open(address, id, styles ?? null, extras ?? null, { ...opening(autoShow, waiting), createNew: true });
}

function namesPageFile(path: string): boolean {
  return /\.html?(?:[?#]|$)/.test(path);
}

/**
 * For a page file: fnOpenWindow_1 with both flags left out. Any other path
 * would name a configured page, and no page configuration exists here, so it
 * opens nothing.
 */
export function fnOpenWindow(path: string, id: string, styles?: Styles, extras?: MaybeExtras): PageRef | null {
  if (!namesPageFile(path)) {
    console.warn('fnOpenWindow: not a page file:', path);
    return null;
  }
  return fnOpenWindow_1(path, id, styles, extras);
}

/** Hides, then closes the page with this id; nothing when it is not open. */
export function fnCloseWebViewById(id: string): void {
  const page = platform().pages.getById(id);
  if (!page) return;
  page.hide();
  page.close();
}

export const closeWindow = fnCloseWebViewById;

/** Closes every open page but the one with this id, at once and without animation. */
export function fnCloseAllPages(id: string): void {
  for (const page of platform().pages.all()) {
    if (page.id !== id) page.close('none', 0);
  }
}

export function fnShowLineWaitingNew(text?: string | null): WaitingHandle {
  return platform().dialogs.waiting(text ? text : WAITING_TEXT);
}

export function fnCloseWaitingNew(handle?: WaitingHandle | null): void {
  if (handle && typeof handle.close === 'function') handle.close();
}

/** The `WAITING` slot of a tools object. */
export interface WaitingSlot {
  WAITING: WaitingHandle | null;
}

/** Opens an indicator into the slot, over any earlier one (which can then no longer be closed here). */
export function showLineWaitingInto(slot: WaitingSlot, text?: string | null): void {
  slot.WAITING = fnShowLineWaitingNew(text);
}

export function closeWaitingOf(slot: WaitingSlot): void {
  fnCloseWaitingNew(slot.WAITING);
  slot.WAITING = null;
}

// The shell keeps the launch page id as LOGINID; a manifest read by
// fnOpenLogin may name another one for later calls.
let loginIdOverride: string | null = null;

export function loginId(): string {
  return loginIdOverride ?? platform().pages.launchId();
}

export function setLoginId(id: string | null): void {
  loginIdOverride = id;
}

/** Opens the page address under LOGINID at once, then adopts the manifest's `id`, when it has one. */
export function fnOpenLogin(manifestAddress: string, pageAddress: string): void {
  fnOpenWindow_1(pageAddress, loginId());
  platform()
    .http.send({ method: 'GET', url: manifestAddress, fields: [] })
    .then((reply) => {
      const manifest = JSON.parse(reply.text) as { id?: unknown } | null;
      if (manifest && typeof manifest.id === 'string' && manifest.id !== '') setLoginId(manifest.id);
    })
    .catch(() => undefined);
}

/** Hides and closes the launch page, or, when none is open, the page under LOGINID. */
export function closeLogin(): void {
  const pages = platform().pages;
  const page = pages.getById(pages.launchId()) ?? pages.getById(loginId());
  if (!page) return;
  page.hide();
  page.close();
}

/**
 * Would fetch the role's page configuration, but no address for it exists,
 * so it fetches nothing and goes straight to the completion.
 */
export function fnPageConfig(completion?: (() => void) | null): void {
  completion?.();
}
