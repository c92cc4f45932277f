// The order search's results: all the merchant's orders (list type 80),
// narrowed by the text each fnDoSearch brings. A sub-page of order_search1.
import '@kit/kit.css';
import './order_state_badge.css';
import './order_list.css';
import './order_search.css';
import { platform } from '@platform';
import { asRecord } from '@core/json';
import { LIST_TYPE } from '../../commons/order_record';
import { CAPTIONS_SEARCH, fnBuildOrderQuery, listPageCards, reloadOrderList, startOrderList } from '../../commons/order_cards';
import type { OrderQuery } from '../../commons/order_cards';
import { FN_DO_SEARCH, onPageEvent } from '../../commons/order_events';

const SEL_OBJ: OrderQuery = {};
let STARTED = false;

const CARDS = listPageCards(CAPTIONS_SEARCH);

/** A payload without a text is no search. */
function fnDoSearch(detail: unknown): void {
  const text = asRecord(detail)?.searchContent;
  if (typeof text !== 'string') return;
  SEL_OBJ.searchContent = text;
  fnBuildOrderQuery(SEL_OBJ, LIST_TYPE.ALL);
  // Before start-up the text waits for the first load.
  if (STARTED) reloadOrderList(SEL_OBJ);
}

// Listening from load, ahead of start-up.
onPageEvent(FN_DO_SEARCH, fnDoSearch);

platform().ready(() => {
  fnBuildOrderQuery(SEL_OBJ, LIST_TYPE.ALL);
  startOrderList({ query: SEL_OBJ, cards: CARDS });
  STARTED = true;
});
