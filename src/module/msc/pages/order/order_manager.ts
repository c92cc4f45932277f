// The orders tab: the merchant's orders that can still be acted on, five
// tiles with count badges leading to the lists by state and the
// pending-actions page, and the search entry.
import './order_manager.css';
import { platform } from '@platform';
import { isCode } from '@core/codes';
import { asRecord } from '@core/json';
import { tools } from '../../commons/trqx_tools';
import { fnGetTrqxActionUrl, INIT_ALL_ORDER_NUM } from '../../commons/trqx_action_config';
import { TAB_COUNT_FIELDS } from '../../commons/order_record';
import {
  CAPTIONS_ORDERS_TAB,
  fnOpenOrderSearch,
  listPageCards,
  reloadOrderList,
  startOrderList,
} from '../../commons/order_cards';
import { writeCountBadge } from '../../commons/count_badge';
import type { OrderQuery } from '../../commons/order_cards';
import { fnBuildTabQuery } from '../../commons/order_query';
import { FN_RELOAD_PAGE, INIT_ALL_ORDER_NUM_EVENT, LOAD_ONE_DATA, onPageEvent, orderOfLoadOneData } from '../../commons/order_events';

const FULL_HEIGHT = { top: '0px', bottom: '0px' };

/** The list's query record; the list control writes its `page` into it. */
const SEL_OBJ: OrderQuery = {};

function selfId(): string {
  return platform().pages.current().id;
}

const CARDS = listPageCards(CAPTIONS_ORDERS_TAB);

function fnShowNumData(obj: unknown): void {
  const counts = asRecord(obj) ?? {};
  for (const field of TAB_COUNT_FIELDS) writeCountBadge(document.getElementById(field), counts[field]);
}

/** A failed count changes no badge and shows nothing. */
function fnInitAllOrderNum(): void {
  const waiting = tools.fnShowLineWaitingNew('数据加载中...');
  tools.ajaxPost(
    fnGetTrqxActionUrl(INIT_ALL_ORDER_NUM),
    JSON.stringify(SEL_OBJ),
    (reply) => {
      tools.fnCloseWaitingNew(waiting);
      if (isCode(reply.retCode, 1)) fnShowNumData(reply.obj);
    },
    () => tools.fnCloseWaitingNew(waiting),
  );
}

function fnGotoOtherListPage(listType: number): void {
  tools.fnOpenWindow_1('order_other_list.html', 'order_other_list', FULL_HEIGHT, { parentId: selfId(), listType }, true, true);
}

function fnGotoDclOrderPage(): void {
  tools.fnOpenWindow_1('wait_deal_with_order.html', 'wait_deal_with_order', FULL_HEIGHT, { parentId: selfId() }, true, true);
}

function fnInitAction(): void {
  document.getElementById('searchBtn')?.addEventListener('click', fnOpenOrderSearch);
  for (const tile of document.querySelectorAll<HTMLElement>('.order-tile[data-list-type]')) {
    tile.addEventListener('click', () => fnGotoOtherListPage(Number(tile.dataset.listType)));
  }
  document.getElementById('dclTile')?.addEventListener('click', fnGotoDclOrderPage);
}

function fnInitListeners(): void {
  onPageEvent(LOAD_ONE_DATA, (detail) => {
    fnInitAllOrderNum();
    CARDS.fnShowThisData(orderOfLoadOneData(detail));
  });
  onPageEvent(INIT_ALL_ORDER_NUM_EVENT, () => fnInitAllOrderNum());
  onPageEvent(FN_RELOAD_PAGE, () => {
    fnInitAllOrderNum();
    reloadOrderList(SEL_OBJ);
  });
}

function fnInitData(): void {
  fnBuildTabQuery(SEL_OBJ);
  // The counts go out before the list is built: the list asks for its first page only after this task.
  fnInitAllOrderNum();
  startOrderList({ query: SEL_OBJ, cards: CARDS, onReloaded: fnInitAllOrderNum });
}

platform().ready(() => {
  fnInitAction();
  fnInitListeners();
  fnInitData();
});
