// One list type of the merchant's orders, under a title naming the list.
// A card the order detail reports changed is rebuilt in place, and the
// opener is asked to reload its counts.
import '@kit/kit.css';
import './order_state_badge.css';
import './order_list.css';
import { platform } from '@platform';
import { codeValue } from '@core/codes';
import { LIST_TYPE } from '../../commons/order_record';
import { CAPTIONS_STATE_LIST, fnBuildOrderQuery, fnOpenOrderSearch, listPageCards, startOrderList } from '../../commons/order_cards';
import type { OrderQuery } from '../../commons/order_cards';
import { listTypeOfExtras } from '../../commons/order_query';
import { fireInitAllOrderNum, LOAD_ONE_DATA, onPageEvent, orderOfLoadOneData } from '../../commons/order_events';

const TITLES: Record<number, string> = {
  [LIST_TYPE.ALL]: '全部派单',
  [LIST_TYPE.WAIT_QUOTE]: '待报价',
  [LIST_TYPE.IN_SERVICE]: '服务中',
  [LIST_TYPE.TO_ACCEPT]: '待验收',
};
const OTHER_TITLE = '售后管理';

let PARENT_ID = '';
/** The list type as a number; null when the extra does not read as one. */
let LIST_TYPE_EXTRA: number | null = null;
const SEL_OBJ: OrderQuery = {};

const CARDS = listPageCards(CAPTIONS_STATE_LIST);

function listTitle(listType: unknown): string {
  const n = codeValue(listType);
  return (n !== null ? TITLES[n] : undefined) ?? OTHER_TITLE;
}

function fnReadExtras(): void {
  const extras = platform().pages.current().extras;
  PARENT_ID = typeof extras.parentId === 'string' ? extras.parentId : '';
  LIST_TYPE_EXTRA = listTypeOfExtras(extras);
}

platform().ready(() => {
  fnReadExtras();
  const title = document.getElementById('title');
  if (title) title.textContent = listTitle(LIST_TYPE_EXTRA);

  document.getElementById('back')?.addEventListener('click', () => platform().pages.back());
  document.getElementById('searchBtn')?.addEventListener('click', fnOpenOrderSearch);

  onPageEvent(LOAD_ONE_DATA, (detail) => {
    CARDS.fnShowThisData(orderOfLoadOneData(detail));
    if (PARENT_ID) fireInitAllOrderNum(PARENT_ID);
  });

  fnBuildOrderQuery(SEL_OBJ, LIST_TYPE_EXTRA);
  startOrderList({ query: SEL_OBJ, cards: CARDS });
});
