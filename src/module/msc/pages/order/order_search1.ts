// The order search's input page: the header and the search field. The
// results are its sub-page below the field, which it tells each search by
// the event fnDoSearch.
import '@kit/kit.css';
import './order_state_badge.css';
import './order_list.css';
import './order_search.css';
import { platform } from '@platform';
import { FN_DO_SEARCH } from '../../commons/order_events';

const RESULT_PAGE_ID = 'order_search_sub';

function fnCreateResultPage(): void {
  const pages = platform().pages;
  const sub = pages.create('order_search_sub.html', RESULT_PAGE_ID, { top: '110px', bottom: '0px' });
  pages.current().append(sub);
  sub.show('none');
}

/** The field's text as typed, not trimmed, possibly empty. */
function fnDoSearch(): void {
  const input = document.getElementById('searchInput') as HTMLInputElement | null;
  platform().pages.fire(RESULT_PAGE_ID, FN_DO_SEARCH, { searchContent: input?.value ?? '' });
}

platform().ready(() => {
  fnCreateResultPage();
  document.getElementById('back')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('searchIcon')?.addEventListener('click', fnDoSearch);
  document.getElementById('searchInput')?.addEventListener('blur', fnDoSearch);
});
