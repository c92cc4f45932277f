// The common end of every sign-in path: register the push client, open the
// hand-over page, close the page that finished the sign-in 500 ms later.
import { platform } from '@platform';
import { tools } from './tools';
import { saveClientId } from '@msc/commons/push_client';

export const PAGE_TRANSFER_URL = '/module/main/pages/page_transfer.html';
export const HANDOVER_CLOSE_DELAY = 500;

/** Registers the push client id read from the push service now; the reply is ignored. */
export function fnSaveClientId(businessId: string): void {
  saveClientId(tools.ajaxPost, businessId);
}

export function fnMscGotoMainPage(): void {
  const self = platform().pages.current().id;
  tools.fnOpenWindow(PAGE_TRANSFER_URL, 'page_transfer', {}, { parentId: self });
  setTimeout(() => tools.fnCloseWebViewById(self), HANDOVER_CLOSE_DELAY);
}

export function signInHandOver(businessId: string): void {
  fnSaveClientId(businessId);
  fnMscGotoMainPage();
}
