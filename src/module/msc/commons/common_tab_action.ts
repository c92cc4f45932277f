// The openers of an older page-per-tab footer. No footer calls them any more
// and no tab page loads this file: it would weigh on every tab start.
import { platform } from '@platform';
import { tools } from './trqx_tools';

const FULL = { top: '0px', bottom: '0px' };
const CLOSE_DELAY_MS = 500;
const PAGES = '/module/msc/pages';

export const TAB_PAGES = {
  fnGotoPaiDan: { id: 'distribution_order', url: `${PAGES}/order/distribution_order.html` },
  fnGotoZhaoShiFu: { id: 'server_info_list', url: `${PAGES}/serverInfo/server_info_list.html` },
  fnGotoOrderManager: { id: 'order_manager', url: `${PAGES}/order/order_manager.html` },
  fnGotoMessageList: { id: 'news_list', url: `${PAGES}/news/news_list.html` },
  fnGotoMine: { id: 'trqx_mine', url: `${PAGES}/mine/trqx_mine.html` },
} as const;

/** 500 ms later, hides and closes the page that is current now. */
export function fnCloseCurrentWebview(): void {
  const id = platform().pages.current().id;
  setTimeout(() => tools.fnCloseWebViewById(id), CLOSE_DELAY_MS);
}

function opener(page: { id: string; url: string }): () => void {
  return () => {
    tools.fnOpenWindow_1(page.url, page.id, FULL, { parentId: platform().pages.current().id }, true, true);
    fnCloseCurrentWebview();
  };
}

export const fnGotoPaiDan = opener(TAB_PAGES.fnGotoPaiDan);
export const fnGotoZhaoShiFu = opener(TAB_PAGES.fnGotoZhaoShiFu);
export const fnGotoOrderManager = opener(TAB_PAGES.fnGotoOrderManager);
export const fnGotoMessageList = opener(TAB_PAGES.fnGotoMessageList);
export const fnGotoMine = opener(TAB_PAGES.fnGotoMine);

/** Back to a `function_page`, when one is open; otherwise nothing. */
export function goBackMainPage(): void {
  const pages = platform().pages;
  if (!pages.getById('function_page')) return;
  const id = pages.current().id;
  pages.fire('function_page', 'fnTrqxBack');
  tools.fnCloseWebViewById('trqx_main');
  setTimeout(() => tools.fnCloseWebViewById(id), CLOSE_DELAY_MS);
}
