// The entries of the guide and report pages, relative to their folder. There
// is no SMS page: its entry opens the report page's file under "6a".
import { platform } from '@platform';

export interface PageEntry {
  url: string;
  page_id: string;
}

export const PAGE_INDEX = {
  page1: { url: 'buy/book_payment.html', page_id: 'book_payment' },
  page2: { url: 'storagerule/bk_storage_rule_list.html', page_id: 'bk_storage_rule_list' },
  page3: { url: 'lock/sk_share_lock_links.html', page_id: 'sk_share_lock_links' },
  page4: { url: 'expand/expand_active_info.html', page_id: 'expand_active_info' },
  page5: { url: 'auto/auto_active_info.html', page_id: 'auto_active_info' },
  page6: { url: '/module/asc/pages/linkshare/book_index_report.html', page_id: '6a' },
  index1: { url: 'book_index_help.html', page_id: 'book_index_help' },
  index2: { url: 'book_index_report.html', page_id: 'book_index_report' },
} as const satisfies Record<string, PageEntry>;

export type PageKey = keyof typeof PAGE_INDEX;

export function isPageKey(key: string | undefined): key is PageKey {
  return key !== undefined && Object.prototype.hasOwnProperty.call(PAGE_INDEX, key);
}

/**
 * Back on the guide or report page: the window that started the module (no
 * page opened it) quits the app; one a page opened on top ("6a") closes.
 */
export function quitOnBackAtStart(): void {
  const pages = platform().pages;
  if (pages.current().openerId === null) pages.onBack(() => pages.quit());
}
