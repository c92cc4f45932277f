// The common end of every sign-in path: register the push client, open the
// hand-over page, close the page that finished the sign-in 500 ms later.
import { platform } from '../../../platform';
import { tools } from './tools';
import { fnGetTrqxActionUrl, BUSINESS_SAVE_CLIENTID } from '../../msc/commons/trqx_action_config';

export const PAGE_TRANSFER_URL = '/module/main/pages/page_transfer.html';
export const HANDOVER_CLOSE_DELAY = 500;

/** Registers the push client id read from the push service now; the reply is ignored. */
export function fnSaveClientId(businessId: string): void {
  const p = platform();
  const params = {
    businessId,
    clientId: p.push.clientInfo().clientid,
    iosOrAndroid: p.os === 'ios' ? 1 : 0,
  };
  tools.ajaxPost(fnGetTrqxActionUrl(BUSINESS_SAVE_CLIENTID), JSON.stringify(params), () => {}, () => {});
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
