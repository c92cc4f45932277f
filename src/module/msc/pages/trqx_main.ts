// Service tab shell: five tab pages above a 50 px footer. Only the shown tab
// page stays alive past a switch's closing pass.
import { platform } from '@platform';
import type { PageRef } from '@platform';
import { tools } from '../commons/trqx_tools';
import { openedByHandOver, SHOW_TAB_AGAIN } from '../commons/shell_tabs';

export const TABS = [
  { id: 'distribution_order', url: 'order/distribution_order.html' },
  { id: 'server_info_list', url: 'serverInfo/server_info_list.html' },
  { id: 'order_manager', url: 'order/order_manager.html' },
  { id: 'news_list', url: 'news/news_list.html' },
  { id: 'trqx_mine', url: 'mine/trqx_mine.html' },
] as const;

export const TAB_STYLES = { top: '0px', bottom: '50px' };
const CLOSING_PASS_MS = 1000;

/** The tab page the last switch showed; not set at start. */
let SHOWWEBVIEW: PageRef | null = null;
let TARGET_ID = '';

function tabUrl(id: string): string {
  return TABS.find((t) => t.id === id)?.url ?? '';
}

export function initPageConfigs(): void {
  const pages = platform().pages;
  const self = pages.current();
  const first = pages.create(tabUrl('distribution_order'), 'distribution_order', TAB_STYLES, {
    groupId: 'distribution_order',
    parentId: self.id,
  });
  self.append(first);
  first.show('none');
  pages.onBack(() => pages.quit());
}

export function getSubInfoById(id: string, extras?: Record<string, unknown>): PageRef {
  return platform().pages.create(tabUrl(id), id, TAB_STYLES, extras ?? null);
}

/** Shows tab T, creating it when it is not open; returns whether it was open before. */
export function fnGotoTarget(extrasIfCreated?: Record<string, unknown>): boolean {
  const pages = platform().pages;
  const target = TARGET_ID;
  const open = pages.getById(target);
  if (open) {
    open.show('none');
    if (SHOWWEBVIEW && SHOWWEBVIEW.id !== target) {
      pages.fire(target, 'fnReloadPage', {});
      SHOWWEBVIEW.hide('none');
    }
    SHOWWEBVIEW = open;
  } else {
    const created = getSubInfoById(target, extrasIfCreated);
    created.show('none');
    pages.fire(target, 'fnReloadPage', {});
    SHOWWEBVIEW?.hide('none');
    SHOWWEBVIEW = created;
  }
  markTab(target);
  setTimeout(closingPass, CLOSING_PASS_MS);
  return Boolean(open);
}

function markTab(id: string): void {
  for (const tab of TABS) document.getElementById(tab.id)?.classList.toggle('active', tab.id === id);
}

/**
 * Decides what to close when it runs, so a later switch's page is never
 * closed. A page a hand-over opened under a tab's id stays; a tab page a
 * hand-over brought forward while the shown one left is the shown tab now.
 */
function closingPass(): void {
  const pages = platform().pages;
  for (const tab of TABS) {
    if (tab.id === SHOWWEBVIEW?.id) continue;
    const page = pages.getById(tab.id);
    if (!page || openedByHandOver(page.extras)) continue;
    if (page.isVisible() && !SHOWWEBVIEW?.isVisible()) {
      SHOWWEBVIEW = page;
      TARGET_ID = page.id;
      markTab(page.id);
      continue;
    }
    tools.fnCloseWebViewById(tab.id);
  }
}

/** Back from a page a hand-over opened over the shell: the highlighted tab comes back when its page has gone. */
export function fnShowTabAgain(): void {
  if (!TARGET_ID || (SHOWWEBVIEW && platform().pages.getById(SHOWWEBVIEW.id))) return;
  fnTab(TARGET_ID);
}

export function fnTab(id: string, extrasIfCreated?: Record<string, unknown>): boolean {
  TARGET_ID = id;
  return fnGotoTarget(extrasIfCreated);
}

/**
 * Chosen providers for the dispatch tab. A dispatch page created by this
 * switch gets them as extras, since an event fired before it starts is lost;
 * one that was already open gets the event.
 */
export function fnRelayProviders(detail: unknown): void {
  const d = detail !== null && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
  const list = d.selectedServerInfoList;
  const extras = list === undefined ? undefined : { selectedServerInfoList: list };
  const wasOpen = fnTab('distribution_order', extras);
  if (wasOpen) platform().pages.fire('distribution_order', 'distributionOrderInitData', { selectedServerInfoList: list });
}

export function fnInitAction(): void {
  for (const tab of TABS) {
    document.getElementById(tab.id)?.addEventListener('click', () => fnTab(tab.id));
  }
  document.addEventListener('distributionOrderInitData', (e) => fnRelayProviders((e as CustomEvent).detail));
  document.addEventListener(SHOW_TAB_AGAIN, fnShowTabAgain);
}

platform().ready(() => {
  platform().pages.getById('page_transfer')?.hide('none');
  initPageConfigs();
  fnInitAction();
});
