// Dispatch success: how many masters were told, and the ways on: a new tab
// shell to dispatch again, or the new order.
import '@kit/kit.css';
import './distribution_order_success.css';
import { platform } from '@platform';
import { parseRecord } from '@core/json';
import { tools } from '../../commons/trqx_tools';

const SHELL_ID = 'trqx_main';
const SHELL_URL = '../trqx_main.html';
const CLOSE_AFTER_MS = 500;

let NOTICE_MASTER_NUM = 0;
let ORDER_ID: unknown = null;
let LEAVING = false;

/** Hides and closes this page 500 ms after the call. */
export function fnCloseCurrentWebview(): void {
  const self = platform().pages.current();
  setTimeout(() => {
    self.hide();
    self.close();
  }, CLOSE_AFTER_MS);
}

export function fnContinue(): void {
  if (LEAVING) return;
  LEAVING = true;
  const pages = platform().pages;
  // A shell still open is the one the dispatch is about to close: start afresh.
  pages.getById(SHELL_ID)?.close('none', 0);
  tools.fnOpenWindow_1(SHELL_URL, SHELL_ID, { top: '0px', bottom: '0px' }, { openType: 'maintenance_service' }, true, false);
  fnCloseCurrentWebview();
}

export function fnSeeOrder(): void {
  if (LEAVING) return;
  LEAVING = true;
  tools.fnOpenWindow('order_detail.html', 'order_detail', null, { parentId: platform().pages.current().id, orderId: ORDER_ID });
  fnCloseCurrentWebview();
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  const n = Number(extras.noticeMasterNum);
  NOTICE_MASTER_NUM = Number.isFinite(n) ? n : 0;
  ORDER_ID = parseRecord(extras.orderInfo)?.id ?? null;
  const line = document.getElementById('noticeLine');
  if (NOTICE_MASTER_NUM === 0) line?.classList.add('kit-hidden');
  const count = document.getElementById('noticeMasterNum');
  if (count) count.textContent = String(NOTICE_MASTER_NUM);
  // Shell and form are gone: only the two buttons lead on from here.
  platform().pages.onBack(() => undefined);
  document.getElementById('continueBtn')?.addEventListener('click', fnContinue);
  document.getElementById('seeOrderBtn')?.addEventListener('click', fnSeeOrder);
});
